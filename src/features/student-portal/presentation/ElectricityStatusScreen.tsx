// "/electricity-status": whether the room's electricity account is in order, with the lists
// behind its counts and the quick actions. Without a session it says so, never "منتظم".
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import {
  electricityIcon,
  electricityMessage,
  electricityTone,
  FINANCE,
  statusItemSubtitle,
  statusItemTitle,
  type ElectricityStatus,
  type ElectricityStatusItem,
  type StatusIcon,
  type StatusTone,
} from '../data/room-finance';
import { fetchElectricityStatus } from '../data/room-finance-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { InfoTile } from '@/core/design/portal/portal-cards';
import { BackHeader, DetailRowsList, PrimaryActionButton, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';
import * as colours from '@/core/design/theme/colours';

/**
 * Typed over every StatusTone, so a tone added to the type without a colour here fails the type
 * check.
 */
const TONE_COLORS: Record<StatusTone, string> = { red: colours.dangerText, orange: colours.cautionText, green: colours.successText };
/**
 * The elements carry no size or colour of their own; the status card's wrapper sets both through
 * its svg rule and inherited colour.
 */
const ICONS: Record<StatusIcon, ReactNode> = { verified: <VerifiedIcon />, hourglass: <HourglassTopIcon />, error: <ErrorIcon />, bolt: <BoltIcon /> };

/**
 * An empty list keeps its section and title and shows emptyText, so the reader can tell "none"
 * from something not displayed. Rows are keyed by position, which suits tiles that are given
 * everything through their props; a row with its own state would need a stable key.
 */
function StatusItemsSection({ title, items, emptyText, icon, color }: { title: string; items: readonly ElectricityStatusItem[]; emptyText: string; icon: ReactNode; color: string }) {
  return (
    <SectionCard>
      <AppText component="h2" text={title} step={8} weight={900} humanize={false} sx={{ m: 0, mb: '14px' }} />
      {items.length === 0 ? (
        <AppText text={emptyText} step={10} humanize={false} />
      ) : (
        <Stack gap={8}>
          {items.map((item, i) => (
            <InfoTile key={i} title={statusItemTitle(item)} subtitle={statusItemSubtitle(item)} color={color} icon={icon} />
          ))}
        </Stack>
      )}
    </SectionCard>
  );
}

/**
 * Draws everything from one loaded status, so the headline, counts, actions and lists belong to
 * the same answer. The counts and the lists are separate fields of it: a number in the rows is not
 * worked out from the length of the list below.
 */
function ElectricityStatusPanel({ s }: { s: ElectricityStatus }) {
  const navigation = useNavigation();
  const { palette } = useAppTheme();
  // One tone colours both the icon and the label, so the two cannot disagree: orange gives
  // cautionText for each. The icon's shape is chosen separately by electricityIcon from the same
  // status.
  const color = TONE_COLORS[electricityTone(s)];
  // Returns a handler instead of navigating at once, so that open('/invoices') can be written in
  // the markup and moves only when pressed.
  const open = (route: string) => () => void navigation.navigateGuarded(route);
  // The pay button depends on the amount remaining and the correction tile on the count of
  // rejected receipts, independently of each other. With 120 remaining and 0 rejected, the pay
  // button is drawn with the two permanent tiles and no correction tile; with 0 remaining and 1
  // rejected it is the other way round. An empty last update is shown as a dash.
  return (
    <>
      <SectionCard highlighted testId="electricity-status-card">
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', mb: '18px' }}>
          <Box sx={{ color, display: 'flex', '& svg': { fontSize: 48 } }} data-tone={electricityTone(s)} data-testid="electricity-status-icon" data-icon={electricityIcon(s)}>
            {ICONS[electricityIcon(s)]}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <AppText component="h2" text={s.label} step={6} weight={900} humanize={false} sx={{ m: 0, color }} />
            <AppText component="p" text={electricityMessage(s)} step={11} humanize={false} sx={{ m: 0 }} />
          </Box>
        </Box>
        <DetailRowsList
          pairs={[
            ['إجمالي المتبقي على الغرفة', formatMoney(s.remaining)],
            ['الفواتير غير المدفوعة', String(s.openInvoices)],
            ['الغرامات غير المدفوعة', String(s.openFines)],
            ['سندات قيد المراجعة', String(s.pendingPayments)],
            ['سندات مرفوضة / تحتاج تعديل', String(s.rejectedPayments)],
            ['آخر تحديث', s.lastUpdated === '' ? '—' : s.lastUpdated],
          ]}
        />
      </SectionCard>
      <SectionCard>
        <AppText component="h2" text="إجراءات سريعة" step={8} weight={900} humanize={false} sx={{ m: 0, mb: '14px' }} />
        <Stack gap={12}>
          {s.remaining > 0 ? <PrimaryActionButton label="دفع المستحقات" onClick={open('/invoices')} /> : null}
          {s.rejectedPayments > 0 ? <TileButton label="تعديل سند مرفوض" icon={<EditDocumentIcon />} onClick={open('/my-payment-receipts')} /> : null}
          <TileButton label="عرض سنداتي" icon={<ReceiptIcon />} onClick={open('/my-payment-receipts')} />
          <TileButton label="كشف حساب الغرفة" icon={<AccountBalanceWalletIcon />} onClick={open('/account-statement')} />
        </Stack>
      </SectionCard>
      <StatusItemsSection title="الفواتير غير المدفوعة" items={s.unpaidInvoices} emptyText="لا توجد فواتير مفتوحة على الغرفة حالياً" icon={<ReceiptLongIcon />} color={colours.infoText} />
      <StatusItemsSection title="السندات قيد المراجعة" items={s.pendingPaymentItems} emptyText="لا توجد سندات قيد المراجعة" icon={<HourglassTopIcon />} color={colours.cautionText} />
      <StatusItemsSection title="السندات المرفوضة أو المطلوب تعديلها" items={s.rejectedPaymentItems} emptyText="لا توجد سندات مرفوضة أو تحتاج تعديل" icon={<ErrorIcon />} color={colours.dangerText} />
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', p: '12px', borderRadius: '14px', bgcolor: palette.surface, border: `1px solid ${palette.border}` }}>
        <PrivacyTipIcon sx={{ color: colours.cautionText }} />
        <AppText text="هذه الصفحة تخص حالة كهرباء غرفتك فقط. تظهر الفاتورة نفسها لجميع ساكني الغرفة، ولا تظهر بيانات سند الدفع إلا لمن قام برفعه." step={11} humanize={false} />
      </Box>
    </>
  );
}

/**
 * Loads the status and draws one of three states: progress, an error with retry, or the panel. The
 * back header comes with the last two only.
 */
export function ElectricityStatusScreen() {
  const status = useResourceQuery({ resource: FINANCE, action: 'electricity_status', load: fetchElectricityStatus });
  // The loose comparison treats both null and undefined as no error.
  const failed = status.error != null;
  // Progress is drawn only when there is neither data nor an error. Past that test, a status that
  // did not fail must have data, which is what the non-null assertion on the panel relies on;
  // changing the first condition would break it. A failure takes precedence over data already
  // held. It also removes the page's own refresh, leaving the retry in the error view as the way
  // to load again.
  return (
    <PortalPage onRefresh={failed ? undefined : status.reload}>
      {status.data === undefined && !failed ? (
        <AppProgress />
      ) : (
        <>
          <BackHeader title="حالة الكهرباء" />
          {failed ? <AppErrorStateView error={status.error} onRetry={() => void status.reload()} /> : <ElectricityStatusPanel s={status.data!} />}
        </>
      )}
    </PortalPage>
  );
}
