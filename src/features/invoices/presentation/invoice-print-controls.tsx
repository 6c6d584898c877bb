// The two controls beside the on-screen invoice: the print desk's card on wide windows and the
// download/share bar on phones.
import DesktopWindowsIcon from '@mui/icons-material/DesktopWindows';
import DownloadIcon from '@mui/icons-material/Download';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { useState, type ReactNode } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppProgress } from '@/core/design/components/AppProgress';
import { useSnackClearance } from '@/core/design/screen-kit/snack';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useWindowSizeInfo } from '@/core/design/components/window-size';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { radiusCss } from '@/core/design/theme/theme-tokens';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useOptionalAppController } from '@/core/session/app-scope';
import type { InvoiceDocument } from '../data/invoice-document';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import type { InvoiceMobileAction } from '../data/invoice-print-settings';
import { saveInvoicePdf, shareInvoicePdf } from './invoice-pdf-actions';

/** The narrowest window that gets the print desk card. */
export const desktopPrintMinWidth = 900;
/** Windows below this width get the phone's action bar. */
const mobileActionsMaxWidth = 600;

/**
 * Each label serves as visible text and as aria-label, so a button keeps its name while a spinner
 * replaces the text.
 */
const downloadLabel = 'تنزيل الملف القابل للطباعة';
const shareLabel = 'مشاركة الملف القابل للطباعة';

/**
 * A window from 600 to 899 wide gets neither control: the phone bar ends below 600 and this card
 * begins at 900.
 */
export function InvoiceDesktopPrintCard({ onOpen, busy = false }: { onOpen: () => void; busy?: boolean }) {
  const { size } = useWindowSizeInfo();
  const { scheme } = useAppTheme();
  // Returns only after the hooks have run, so their order stays the same when the window is
  // resized across the limit.
  if (size.width < desktopPrintMinWidth) return null;
  return (
    <AppCard margin={0} data-testid="invoice-desktop-print-card">
      <Box sx={{ p: '14px', display: 'flex', alignItems: 'center' }}>
        <DesktopWindowsIcon aria-hidden sx={{ color: scheme.primary, flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0, ml: '10px', mr: '12px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <AppText component="div" text="نسخة الكمبيوتر والطباعة" weight={900} humanize={false} />
          <AppText component="div" text="معاينة احترافية بنص عربي مضمّن، ورمز مرئي للتحقق، مع اختيار الطابعة وحفظ الملف." step={13} lineHeight={1.4} humanize={false} />
        </Box>
        <AppButton label="معاينة وطباعة" icon={<PrintIcon />} busy={busy} fullWidth={false} onClick={onOpen} data-testid="invoice-desktop-open-print-preview" />
      </Box>
    </AppCard>
  );
}

/**
 * useInvoiceMobileActions returns this same shape, so a host can spread its result straight onto
 * the bar.
 */
interface InvoiceMobileActionBarProps {
  /** The printable document has loaded. */
  ready: boolean;
  /**
   * The action now running, or 'none'. It decides which button spins and also whether both are
   * off.
   */
  action: InvoiceMobileAction;
  onDownload: () => void;
  onShare: () => void;
}

/**
 * Lays out the two buttons side by side, or stacked when the window is under 320 wide or the text
 * is large. At 400 wide, a text scale of 1.25 gives 17.5 and keeps the row, while 1.3 gives 18.2
 * and stacks.
 */
export function InvoiceMobileActionBar({ ready, action, onDownload, onShare }: InvoiceMobileActionBarProps) {
  const { size, textScale } = useWindowSizeInfo();
  const bar = useSnackClearance<HTMLDivElement>();
  // From 600 up nothing is drawn, and the ref then has no element to point at.
  if (size.width >= mobileActionsMaxWidth) return null;
  // Large text (14 pt drawn above 18) no longer fits the two buttons side by side.
  const stacked = size.width < 320 || 14 * textScale > 18;
  // One running action switches off both buttons: during a download, share is disabled too, though
  // only download shows as busy.
  const enabled = ready && action === 'none';
  // Both buttons are built once and only their order depends on the layout. The keys let React
  // move the same buttons when the layout flips, instead of handing one button's props to the
  // other.
  const download = (
    <InvoiceMobileActionButton key="download" label={downloadLabel} icon={<DownloadIcon />} filled={false} busy={action === 'download'} enabled={enabled} onClick={onDownload} testId="invoice-mobile-download" />
  );
  const share = <InvoiceMobileActionButton key="share" label={shareLabel} icon={<ShareIcon />} filled busy={action === 'share'} enabled={enabled} onClick={onShare} testId="invoice-mobile-share" />;
  // The bar sticks to the bottom while the page scrolls, and its lower padding grows by the
  // device's safe-area inset, taken as 0 where there is none, so the buttons stay clear of the
  // screen's edge.
  return (
    <Paper
      ref={bar}
      elevation={8}
      square
      data-testid="invoice-mobile-action-bar"
      data-layout={stacked ? 'stacked' : 'row'}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        pt: '10px',
        pb: 'calc(10px + env(safe-area-inset-bottom, 0px))',
        px: size.width < 320 ? '6px' : '10px',
      }}
    >
      <Box sx={stacked ? { display: 'flex', flexDirection: 'column', gap: '8px' } : { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        {stacked ? [share, download] : [download, share]}
      </Box>
    </Paper>
  );
}

/**
 * One button of the bar. Its height is fixed at 48, so swapping the label for the spinner does not
 * move the layout, and a long label is cut after two lines.
 */
function InvoiceMobileActionButton({ label, icon, filled, busy, enabled, onClick, testId }: {
  label: string;
  icon: ReactNode;
  /**
   * Also picks the spinner's colour, which has to stand out against a filled or an empty
   * background.
   */
  filled: boolean;
  /**
   * When false, aria-busy and data-busy are left out entirely, not set to "false".
   */
  busy: boolean;
  /**
   * False for the busy button as well, so it spins and is disabled at once; the click handler is
   * then dropped too.
   */
  enabled: boolean;
  onClick: () => void;
  testId: string;
}) {
  const { scheme, tokens } = useAppTheme();
  return (
    <Button
      variant={filled ? 'contained' : 'outlined'}
      disabled={!enabled}
      onClick={enabled ? onClick : undefined}
      aria-label={label}
      aria-busy={busy || undefined}
      data-busy={busy ? 'true' : undefined}
      data-testid={testId}
      fullWidth
      sx={{
        height: 48,
        minHeight: 48,
        px: '8px',
        borderRadius: radiusCss(tokens.controlRadius),
        ...(filled ? { backgroundColor: scheme.primary, color: scheme.onPrimary, '&:hover': { backgroundColor: scheme.primary } } : {}),
      }}
    >
      {busy ? (
        <AppProgress compact color={filled ? scheme.onPrimary : scheme.primary} />
      ) : (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <Box component="span" sx={{ display: 'inline-flex', flex: 'none', '& svg': { fontSize: 20 } }}>
            {icon}
          </Box>
          <Box
            component="span"
            sx={{ fontSize: 12.5, fontWeight: 900, lineHeight: 1.25, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
          >
            {label}
          </Box>
        </Box>
      )}
    </Button>
  );
}

/**
 * The file work behind the two buttons, kept apart from the hook so that a host can pass its own.
 * The method names must match the kinds used in start, which picks the method by that name.
 */
export interface InvoiceFileActions {
  /** Each resolves with the message to show ('' for nothing), or fails with an Arabic message. */
  download(document: InvoiceDocument, profile: InvoicePdfProfile | null): Promise<string>;
  /**
   * A share the user cancels is not a failure: it resolves with ''.
   */
  share(document: InvoiceDocument, profile: InvoicePdfProfile | null): Promise<string>;
}

/**
 * No print settings are passed, so the PDF is built with the default ones.
 */
const invoiceFileActions: InvoiceFileActions = {
  download: (document, profile) => saveInvoicePdf({ document, profile }),
  share: (document, profile) => shareInvoicePdf({ document, profile }),
};

/**
 * The host's side of the action bar: one action at a time from the first tap, its outcome as a
 * snack while the screen is shown, a failure as an error snack.
 */
export function useInvoiceMobileActions(template: InvoiceDocument | null, actions: InvoiceFileActions = invoiceFileActions) {
  // The action state changes only with the next render, so it cannot stop a second tap that comes
  // before the redraw. That is left to this task, which is why the whole action runs inside it.
  const task = useScreenTask();
  // The signed-in user's organisation fills in a logo and footer the invoice lacks.
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  const [action, setAction] = useState<InvoiceMobileAction>('none');
  // The kind is both the method to call and the value shown as running.
  const start = (kind: 'download' | 'share') => {
    // The buttons are off without a document, but the returned handlers can still be called
    // directly; they then do nothing.
    if (template == null) return;
    void task.run(
      async () => {
        // Set inside the task and not before it, so a tap that is turned away never changes which
        // button spins.
        setAction(kind);
        try {
          // The await matters: returning the bare promise would run the finally block at once and
          // free the bar while the file is still being made.
          return await actions[kind](template, profile);
        } finally {
          setAction('none');
        }
      },
      {
        // A closed share sheet brings '' here, for which no snack may appear.
        done: (message) => showSnack(message),
        failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
      },
    );
  };
  // satisfies checks the result against the bar's props, so a new required prop that is not
  // supplied here fails type checking.
  return {
    ready: template != null,
    action,
    onDownload: () => start('download'),
    onShare: () => start('share'),
  } satisfies InvoiceMobileActionBarProps;
}
