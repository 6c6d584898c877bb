// The sections of the student's home, each drawn from the home's view of the cached data.
import BoltIcon from '@mui/icons-material/Bolt';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DescriptionIcon from '@mui/icons-material/Description';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { shownNode } from '@/core/design/components/whole-values';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { HOME_LOAD_FAILED_TEXT, type HomeInvoice, type HomeReceipt, type HomeView } from '../data/home-values';
import { PrimaryActionButton, SectionCard } from '@/core/design/portal/portal-kit';
import * as colours from '@/core/design/theme/colours';

/**
 * How a section asks for another page. The sections get this from their caller and do no
 * navigation themselves; args is left out for pages that need none.
 */
type Open = (route: string, args?: Record<string, unknown>) => void;

// the greeting (the page's h1) wraps, so a long name is read whole; a section heading stays on one line
function Heading({ icon, text, size = 24, level = 'h2' }: { icon: ReactNode; text: string; size?: number; level?: 'h1' | 'h2' }) {
  // The colour set on the outer box reaches the icon, while the heading inside sets its own text
  // colour, so only the icon is tinted.
  const { scheme } = useAppTheme();
  // minWidth 0 lets the greeting shrink below its longest word inside the flex row, and
  // overflowWrap then breaks that word; without both, a long name could push the card wider. Sizes
  // are given in pixels and turned into rem, with 3 taken off on the narrowest windows: 24 becomes
  // 1.3125rem there and 1.5rem above.
  const line = level === 'h1' ? ({ overflowWrap: 'anywhere', minWidth: 0 } as const) : ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', color: scheme.primaryText, '& svg': { fontSize: 38, flex: 'none' } }}>
      {icon}
      <Box component={level} sx={{ m: 0, fontSize: { xs: `${(size - 3) / 16}rem`, sm: `${size / 16}rem` }, fontWeight: 900, ...line, color: 'text.primary' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * Takes an equal share of the row through flex 1, so two of these stay balanced on either side of
 * the divider.
 */
function HomeLabeledValue({ label, value }: { label: string; value: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ flex: 1, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: '8px', justifyContent: 'center' }}>
      <AppText text={label} weight={700} humanize={false} />
      <AppText text={value} weight={900} humanize={false} sx={{ color: scheme.primaryText }} />
    </Box>
  );
}

/** The dashboard could not be loaded: said so with its retry, and no figure in its place. The message stays until the retry ends. */
function HomeLoadFailed({ onRetry }: { onRetry: () => Promise<unknown> }) {
  // The busy state is kept here rather than taken from the view, so the button can show a running
  // retry while this message is still on screen.
  const [busy, setBusy] = useState(false);
  const retry = () => {
    // A second click during a retry is dropped, so only one runs at a time from this button.
    if (busy) return;
    setBusy(true);
    // finally clears the flag whether the retry worked or not. If it were cleared on success only,
    // a failed retry would leave the guard above blocking every later click.
    void onRetry().finally(() => setBusy(false));
  };
  // The alert role has screen readers announce the failure when it appears, without the focus
  // having to move.
  return (
    <Box role="alert" data-testid="home-load-failed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
      <CloudOffIcon sx={{ fontSize: 40 }} color="error" />
      <AppText component="p" text={HOME_LOAD_FAILED_TEXT} weight={800} humanize={false} sx={{ m: 0 }} />
      <AppButton label="إعادة المحاولة" icon={<RefreshIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={retry} />
    </Box>
  );
}

/**
 * The greeting and the button to the electricity page are drawn in every state; only the middle
 * part changes. Loading is tested before failure, so a view with both set shows the progress, and
 * the figures appear only when neither is set.
 */
export function HomeGreetingCard({ view, open, onRetry }: { view: HomeView; open: Open; onRetry: () => Promise<unknown> }) {
  return (
    <SectionCard highlighted testId="home-greeting">
      {/* The greeting is the page's heading. */}
      <Heading icon={<BoltIcon />} text={`مرحباً، ${view.name}`} level="h1" />
      <Divider sx={{ my: '12px' }} />
      {view.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
          <AppProgress label="جاري التحميل" />
        </Box>
      ) : view.failed ? (
        <HomeLoadFailed onRetry={onRetry} />
      ) : (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px', alignItems: 'stretch' }}>
            <HomeLabeledValue label="حالة الكهرباء:" value={view.status} />
            <Divider orientation="vertical" flexItem sx={{ minHeight: 82, mx: '8px' }} />
            <HomeLabeledValue label="المتبقي على الغرفة:" value={view.remaining} />
          </Box>
          <AppText component="p" text={view.receiptsLine} weight={800} humanize={false} sx={{ m: 0, mt: '8px', textAlign: 'center', fontSize: '1rem' }} />
        </>
      )}
      <Box sx={{ mt: '16px' }}>
        <PrimaryActionButton label="عرض حالة الكهرباء" onClick={() => open('/electricity-status')} />
      </Box>
    </SectionCard>
  );
}

/**
 * The invoice has three forms with three results: null draws nothing, 'none' draws a card saying
 * there is no invoice, and an object draws its figures.
 */
export function HomeCurrentInvoiceCard({ invoice, open }: { invoice: HomeInvoice | 'none' | null; open: Open }) {
  const label = { fontSize: '1.1875rem', fontWeight: 700 } as const;
  // Must come before the other cases: it removes null, so the code below can read the invoice's
  // fields once 'none' has been dealt with too.
  if (!invoice) return null;
  // The card keeps the heading and test id of the full one, so the section stays recognisable with
  // or without an invoice.
  if (invoice === 'none') {
    return (
      <SectionCard highlighted testId="home-current-invoice">
        <Heading icon={<DescriptionIcon />} text="الفاتورة الحالية" />
        <Divider sx={{ my: '12px' }} />
        <AppText component="p" text="لا توجد فاتورة" weight={800} humanize={false} sx={{ m: 0, textAlign: 'center' }} />
      </SectionCard>
    );
  }
  // The badge is drawn only when it has text, though its label stays. The pay button depends on
  // payable alone: with a payId of 12 it would open the page with { invoice_id: 12 }, and without
  // one it opens the same page with no arguments.
  return (
    <SectionCard highlighted testId="home-current-invoice">
      <Heading icon={<DescriptionIcon />} text="الفاتورة الحالية" />
      <Divider sx={{ my: '12px' }} />
      {/* each label with its value on a line, the value at the line's end or, too wide beside it, on a line of its own */}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', '& > div': { display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: '12px' } }}>
        <div>
          <Box sx={label}>المبلغ:</Box>
          <Box sx={{ marginInlineStart: 'auto', fontSize: '1.75rem', fontWeight: 900, color: colours.paidAmount, textAlign: 'end' }} data-testid="home-invoice-amount">
            {shownNode(invoice.amount)}
          </Box>
        </div>
        <div>
          <Box sx={label}>المتبقي:</Box>
          <Box sx={{ marginInlineStart: 'auto', fontSize: '1.25rem', fontWeight: 800, textAlign: 'end' }} data-testid="home-invoice-remaining">
            {shownNode(invoice.remaining)}
          </Box>
        </div>
        <div>
          <Box sx={label}>تاريخ الاستحقاق:</Box>
          <Box sx={{ marginInlineStart: 'auto', fontSize: '1.25rem', fontWeight: 800 }}>{shownNode(invoice.dueDate)}</Box>
        </div>
        <div>
          <Box sx={label}>الحالة:</Box>
          <Box sx={{ marginInlineStart: 'auto' }}>{invoice.badge ? <AppStatusBadge label={invoice.badge} tone={invoice.badgeTone} /> : null}</Box>
        </div>
      </Box>
      {invoice.payable ? (
        <Box sx={{ mt: '22px' }}>
          <PrimaryActionButton label="دفع الآن  ▰" onClick={() => open('/pay-invoice', invoice.payId ? { invoice_id: invoice.payId } : undefined)} />
        </Box>
      ) : null}
    </SectionCard>
  );
}

/**
 * Each entry is icon, label and route, and the order here is the order of the tiles. The route
 * also serves as the tile's React key, so two entries must not share one. Adding a service takes
 * only a new line in this list.
 */
const SERVICES: readonly (readonly [ReactNode, string, string])[] = [
  [<DescriptionIcon key="i" />, 'فواتيري', '/invoices'],
  [<CloudUploadIcon key="u" />, 'رفع سند', '/upload-receipt'],
  [<NotificationsIcon key="n" />, 'الإشعارات', '/notifications'],
  [<BoltIcon key="b" />, 'حالة الكهرباء', '/electricity-status'],
  [<ElectricalServicesIcon key="e" />, 'بلاغ كهرباء', '/create-fault-report'],
];

/**
 * Draws the fixed list of services as tiles. A click passes on just the route, so a page that
 * needs arguments does not fit in this list as it stands.
 */
export function HomeQuickServices({ open }: { open: Open }) {
  const compact = useIsCompactWindow();
  const { scheme, palette } = useAppTheme();
  // The 36px in the grid formula are the three 12px gaps between four columns. At 800px a quarter
  // is (800 - 36) / 4 = 191px, so four tiles fit and the fifth wraps. At 500px it would be 116px,
  // so the 135px minimum takes over and three fit. If the gap changes, the 36 has to change with
  // it. On a phone, minmax(0, 1fr) keeps both columns equal even when a label is long.
  return (
    <Box component="section" aria-label="خدمات سريعة" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: scheme.primaryText, '& svg': { fontSize: 28 } }}>
        <BoltIcon />
        <Box component="h2" sx={{ m: 0, fontSize: '1.25rem', fontWeight: 900, color: 'text.primary', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          خدمات سريعة
        </Box>
      </Box>
      <Box
        sx={{
          display: 'grid',
          gap: '12px',
          // Two columns on a phone; wider windows fit as many 135 px tiles as they can, up to four.
          gridTemplateColumns: compact ? 'repeat(2, minmax(0, 1fr))' : 'repeat(auto-fill, minmax(max(135px, calc((100% - 36px) / 4)), 1fr))',
        }}
      >
        {SERVICES.map(([icon, label, route]) => (
          <ButtonBase
            key={route}
            onClick={() => open(route)}
            sx={{ flexDirection: 'column', gap: '8px', p: '14px 10px', borderRadius: '18px', border: `1px solid ${palette.border}`, bgcolor: palette.surface }}
          >
            <Box sx={{ width: 46, height: 46, borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.14), color: scheme.primaryText }}>{icon}</Box>
            <Box component="span" sx={{ fontWeight: 800, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Summarises a single receipt and leads to the page with all of them. With no receipt the section
 * takes no room at all.
 */
export function HomePendingReceiptCard({ receipt, open }: { receipt: HomeReceipt | null; open: Open }) {
  if (!receipt) return null;
  // A small helper, so the three rows share one tone and none of them draws a divider; the card
  // already has its own under the heading.
  const row = (label: string, value: string) => <AppDataField label={label} value={value} tone={AppDataFieldTone.primary} divider={false} />;
  return (
    <SectionCard testId="home-pending-receipt">
      <Heading icon={<HourglassTopIcon />} text="سند قيد المراجعة" size={22} />
      <Divider sx={{ my: '12px' }} />
      {row('المبلغ', receipt.amount)}
      {row('يشمل', receipt.covers)}
      {row('الحالة', receipt.status)}
      <Box sx={{ mt: '12px' }}>
        <PrimaryActionButton label="عرض سنداتي" onClick={() => open('/my-payment-receipts')} />
      </Box>
    </SectionCard>
  );
}

/**
 * The caller decides whether there is something to warn about by passing text or null.
 */
export function HomeWarningBanner({ text }: { text: string | null }) {
  // Only null hides the banner. An empty string would still draw the coloured box with its icon,
  // so "no warning" has to be passed as null.
  if (text === null) return null;
  // The icon keeps its size and the text takes the remaining width, so a long warning wraps beside
  // the icon instead of squeezing it.
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '14px', p: '18px', borderRadius: '18px', bgcolor: colours.alertFill, border: `1.2px solid ${colours.alertBorder}`, color: colours.dangerText }}>
      <WarningAmberIcon sx={{ fontSize: 38, color: colours.alertIcon, flex: 'none' }} />
      <Box sx={{ flex: 1, textAlign: 'center', fontSize: '1.125rem', fontWeight: 900 }}>{text}</Box>
    </Box>
  );
}

/**
 * Its title is an h1, the level that the greeting card also uses, so the two are alternatives:
 * drawn together they would give the page two main headings. What signing in means is left to the
 * caller through onSignIn.
 */
export function SessionEndedCard({ onSignIn }: { onSignIn: () => void }) {
  return (
    <SectionCard testId="session-ended">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
        <ReceiptLongIcon sx={{ fontSize: 40 }} />
        <AppText component="h1" text="انتهت جلسة الدخول." step={7} weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text="سجّل الدخول مرة أخرى لعرض حالة الكهرباء وفواتير غرفتك." humanize={false} sx={{ m: 0 }} />
        <PrimaryActionButton label="تسجيل الدخول" onClick={onSignIn} />
      </Box>
    </SectionCard>
  );
}
