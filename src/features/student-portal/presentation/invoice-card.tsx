// One invoice of the student's list, the room's totals above the list and its pager.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import { ltrIsolate } from '@/core/design/ltr-isolates';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress, { linearProgressClasses } from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { PaginationInfo } from '@/core/network/pagination';
import type { InvoiceFileAction } from '../data/invoice-files';
import { categoryColor, invoiceStatusColor, type StudentInvoiceListItem, type StudentInvoicesSummary } from '../data/student-invoices';
import { PrimaryActionButton, SectionCard, StatusPill, TileButton } from '@/core/design/portal/portal-kit';
import * as colours from '@/core/design/theme/colours';

/**
 * Turns the room's totals into four label and value cards. It keeps no state and fetches nothing:
 * the figures are formatted here and only laid out below, so a changed summary simply redraws the
 * tiles.
 */
export function InvoiceSummaryTiles({ summary }: { summary: StudentInvoicesSummary }) {
  // Both members of a pair are finished text. The label also serves as the React key when the
  // tiles are mapped, so two tiles must not share one.
  const tiles: [string, string][] = [
    ['المتبقي على الغرفة', formatMoney(summary.totalOutstandingAmount)],
    ['الحالية', formatNumber(summary.currentCount)],
    ['المتأخرة', formatNumber(summary.overdueCount)],
    ['المدفوعة', formatNumber(summary.paidCount)],
  ];
  // The outer box exists only to be the query container: an element cannot be styled by a query on
  // itself, so the grid has to be its child. The column count follows the width given to this
  // block, not the window.
  return (
    // One column below 460 px of width, two from 460, four from 780.
    <Box sx={{ containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: '1fr', '@container (min-width: 460px)': { gridTemplateColumns: 'repeat(2, 1fr)' }, '@container (min-width: 780px)': { gridTemplateColumns: 'repeat(4, 1fr)' } }}>
        {tiles.map(([label, value]) => (
          <SectionCard key={label}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', justifyContent: 'space-between', columnGap: '8px' }}>
              <AppText component="p" text={label} step={11} weight={700} humanize={false} sx={{ m: 0 }} />
              <AppText component="p" text={value} step={6} weight={900} humanize={false} sx={{ m: 0 }} />
            </Box>
          </SectionCard>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A whole percentage asks for no decimals and any other for one: 50 is formatted with 0 decimals,
 * 33.33 with 1.
 */
const progressText = (p: number) => formatNumber(p, { decimals: Number.isInteger(p) ? 0 : 1, trimZeros: true });
/** Keeps a date or a figure in its own left-to-right order inside an Arabic line. */

interface StudentInvoiceCardProps {
  item: StudentInvoiceListItem;
  /** The export running on this card, if any. */
  running: InvoiceFileAction | null;
  /** True while another card's export runs. */
  locked: boolean;
  /**
   * The callbacks carry no invoice id, so the parent has to bind each one to the item it passes
   * in.
   */
  onDetails: () => void;
  onPay: () => void;
  /**
   * Called with 'download' or 'share'. The card does not record the choice; its label changes only
   * once the parent passes the same action back as running.
   */
  onFile: (action: InvoiceFileAction) => void;
}

/**
 * Draws one invoice from its props alone. Optional facts leave no gap: an empty meter number, a
 * consumption of zero or less and a null due date each drop their line, and canPay and
 * canDownloadPdf decide which buttons exist at all.
 */
export function StudentInvoiceCard({ item, running, locked, onDetails, onPay, onFile }: StudentInvoiceCardProps) {
  const { scheme, palette } = useAppTheme();
  // The colour comes from the raw status while the pill's text comes from invoiceStatusLabel, so
  // rewording a label does not change its colour.
  const statusColor = invoiceStatusColor(item.invoiceStatus);
  // A plain function that returns an element, called inside the JSX rather than used as a
  // component. Without a colour the line takes the normal text colour; the due date passes its
  // own, red when overdue and muted otherwise.
  const line = (text: string, color?: string) => <AppText component="p" text={text} step={11} humanize={false} sx={{ m: 0, color: color ?? 'text.primary' }} />;
  // The automatic start margin keeps the figure at the end of the line even after it has wrapped
  // below its label. The primary row, used for what remains on the room, is heavier and takes the
  // theme's primary text colour.
  const amount = (label: string, value: number, primary = false) => (
    // the amount stays whole with its currency: too wide beside its label, it takes a line of its own
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: '8px', fontWeight: primary ? 900 : 700, color: primary ? scheme.primaryText : 'text.primary', '& > :last-child': { whiteSpace: 'nowrap', marginInlineStart: 'auto' } }}>
      <span>{label}</span>
      <span>{formatMoney(value)}</span>
    </Box>
  );
  // One export at a time: this card's own or another card's makes both file buttons busy. With
  // running 'download' both are busy, but only the download button changes its label; with locked
  // alone both keep their usual labels. Details and pay do not depend on it.
  const busy = running !== null || locked;
  // The progress bar expects a value from 0 to 100 and gets paymentProgress as it is; at 100 or
  // more it changes to the paid colour. The button grid has two columns only when canPay is true,
  // so that details fills the row when it stands alone. The percentage is isolated together with
  // its sign so that the Arabic sentence cannot reorder them.
  return (
    <SectionCard testId={`student-invoice-${item.id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
          <AppText component="h2" text={item.number} step={8} weight={900} humanize={false} sx={{ m: 0 }} />
          <StatusPill text={item.categoryLabel} color={categoryColor(item)} />
        </Box>
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          <StatusPill text={`الفاتورة: ${item.invoiceStatusLabel}`} color={statusColor} />
          {item.canDownloadPdf ? <StatusPill text="ملف مؤرشف قابل للطباعة" color={colours.confirmedText} /> : null}
        </Box>
        {line(`الغرفة: ${item.roomLabel}`)}
        {line(`الفترة: ${item.period}`)}
        {item.meterNumber !== '' ? line(`رقم العداد: ${item.meterNumber}`) : null}
        {item.consumptionKwh > 0 ? line(`فرق القراءة: ${formatNumber(item.consumptionKwh, { decimals: 2, trimZeros: true })} ك.و.س`) : null}
        {item.dueDate !== null ? line(`تاريخ الاستحقاق: ${ltrIsolate(item.dueDate)}`, item.isOverdue ? colours.dangerText : palette.textMuted) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', maxWidth: 520 }}>
          {amount('إجمالي فاتورة الغرفة', item.totalAmount)}
          {amount('المدفوع', item.roomPaidAmount)}
          {amount('المتبقي على الغرفة', item.roomRemainingAmount, true)}
        </Box>
        <LinearProgress
          variant="determinate"
          value={item.paymentProgress}
          aria-label="نسبة سداد الفاتورة"
          sx={{ height: 8, borderRadius: 999, [`& .${linearProgressClasses.bar}`]: { borderRadius: 999, bgcolor: item.paymentProgress >= 100 ? colours.paidMark : scheme.primary } }}
        />
        {line(`نسبة سداد الفاتورة: ${ltrIsolate(`${progressText(item.paymentProgress)}%`)}`)}
        <Box sx={{ display: 'grid', gridTemplateColumns: item.canPay ? '1fr 1fr' : '1fr', gap: '8px', alignItems: 'center' }}>
          <TileButton label="التفاصيل" icon={<InfoOutlinedIcon />} onClick={onDetails} />
          {item.canPay ? <PrimaryActionButton label="دفع" onClick={onPay} /> : null}
        </Box>
        {item.canDownloadPdf ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))', gap: '8px' }}>
            <TileButton
              label={running === 'download' ? 'جارٍ التنزيل...' : 'تنزيل الملف القابل للطباعة'}
              icon={<DownloadIcon />}
              busy={busy}
              onClick={() => onFile('download')}
              testId={`invoice-download-${item.id}`}
            />
            <TileButton label={running === 'share' ? 'جارٍ المشاركة...' : 'مشاركة'} icon={<ShareIcon />} busy={busy} onClick={() => onFile('share')} testId={`invoice-share-${item.id}`} />
          </Box>
        ) : null}
      </Box>
    </SectionCard>
  );
}

/**
 * Asks for a neighbouring page through onPage and keeps no page number itself: on page 3 the
 * buttons send 2 and 4. The limits come from hasPrevious and hasNext, not from comparing page with
 * lastPage, and disabled blocks both directions, whatever the limits say.
 */
export function InvoiceListPager({ pagination, onPage, disabled }: { pagination: PaginationInfo; onPage: (page: number) => void; disabled: boolean }) {
  const p = pagination;
  // Each button sits in a span because a disabled button fires no pointer events, and the tooltip
  // needs an element that does. The chevrons follow right-to-left reading: previous points right
  // and next points left.
  return (
    <SectionCard>
      <Box component="nav" aria-label="التنقل بين صفحات الفواتير" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Tooltip title="الصفحة السابقة">
          <span>
            <IconButton aria-label="الصفحة السابقة" disabled={disabled || !p.hasPrevious} onClick={() => onPage(p.page - 1)}>
              <ChevronRightIcon />
            </IconButton>
          </span>
        </Tooltip>
        <Box sx={{ flex: 1, textAlign: 'center', fontWeight: 900 }} data-testid="invoice-pager-text">
          {`صفحة ${p.page} من ${p.lastPage} • ${p.total} فاتورة`}
        </Box>
        <Tooltip title="الصفحة التالية">
          <span>
            <IconButton aria-label="الصفحة التالية" disabled={disabled || !p.hasNext} onClick={() => onPage(p.page + 1)}>
              <ChevronLeftIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </SectionCard>
  );
}
