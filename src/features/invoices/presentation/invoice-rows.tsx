/*
 * Draws the cards of the invoice lists: one while loading, one for an invoice with its lifecycle
 * and one for an invoice waiting for approval. Each row receives one typed record and an onOpen
 * callback, keeps no state of its own and makes the whole card the press target. Colours come from
 * the app theme, and the texts are passed with humanize off. Optional facts either drop their line
 * or show a dash, depending on the row.
 */
import BlockIcon from '@mui/icons-material/Block';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { ApprovalQueueItem, InvoiceLifecycleSummary } from '../data/invoice-records';
import { InvoiceStatusLabelPill } from './pieces';

/** The card shown while the centre's invoices load. */
export function InvoiceListLoadingCard() {
  // The box is a status region so assistive technology can announce the wait; the spinner is
  // hidden from it, leaving the text as the message.
  const { palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
        <CircularProgress size={22} thickness={5} aria-hidden />
        <AppText text="جاري تحميل الفواتير..." weight={800} color={palette.textSecondary} humanize={false} />
      </Box>
    </AppCard>
  );
}

/**
 * The three amounts are printed as the record gives them; the remainder is not worked out here
 * from total and paid. The due date and the transition count share one line, so a null dueDate
 * hides the count as well.
 */
export function InvoiceLifecycleRow({ invoice, onOpen }: { invoice: InvoiceLifecycleSummary; onOpen: () => void }) {
  const { palette } = useAppTheme();
  // The approver is nested inside the creator's test. Creator A with approver B gives both names,
  // A alone gives only the creator part, and a null creator gives null even when an approver is
  // known, which drops the line below.
  const people = invoice.creatorName !== null ? `المنشئ: ${invoice.creatorName}${invoice.approvedByName !== null ? ` • المعتمد: ${invoice.approvedByName}` : ''}` : null;
  return (
    <AppCard margin={0} onClick={onOpen} semanticLabel={`#${invoice.id} • ${invoice.displayNumber}`}>
      <Box sx={{ p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <ReceiptLongIcon aria-hidden />
          {/* sized by its text, so on a phone the pill wraps under the number instead of splitting it */}
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px 8px' }}>
            <AppText text={`#${invoice.id} • ${invoice.displayNumber}`} weight={900} humanize={false} sx={{ flex: '1 1 auto', minWidth: 0 }} />
            <InvoiceStatusLabelPill label={invoice.statusLabel} />
          </Box>
        </Box>
        <AppText text={`${invoice.cycleName} • ${invoice.location}`} step={13} color={palette.textSecondary} humanize={false} />
        {people ? <AppText text={people} step={13} humanize={false} /> : null}
        <AppText
          text={`الإجمالي ${formatMoney(invoice.totalAmount)} • المدفوع ${formatMoney(invoice.paidAmount)} • المتبقي ${formatMoney(invoice.remainingAmount)}`}
          step={13}
          weight={800}
          humanize={false}
        />
        {invoice.dueDate !== null ? <AppText text={`الاستحقاق: ${invoice.dueDate} • سجل الانتقالات: ${formatNumber(invoice.historyCount)}`} step={13} humanize={false} /> : null}
      </Box>
    </AppCard>
  );
}

/**
 * A blocked row still opens: selfApprovalBlocked changes only the colour, the icon and an added
 * warning line. A missing creator or sender becomes a dash here, so that line keeps its place.
 */
export function ApprovalQueueRow({ item, onOpen }: { item: ApprovalQueueItem; onOpen: () => void }) {
  const { scheme, palette } = useAppTheme();
  // One tone colours both border and icon, and incomplete proof does not affect it. Blocked with
  // incomplete proof gives the warning tone and both notes; incomplete proof alone keeps the
  // primary tone and adds only the error note.
  const tone = item.selfApprovalBlocked ? palette.warning : scheme.primary;
  return (
    <AppCard margin={0} onClick={onOpen} semanticLabel={item.displayNumber} sx={{ borderColor: tone }}>
      <Box sx={{ p: '12px 14px', display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box aria-hidden sx={{ color: tone, display: 'flex' }}>{item.selfApprovalBlocked ? <BlockIcon /> : <ChecklistIcon />}</Box>
          <AppText text={item.displayNumber} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
          <AppText text={formatMoney(item.totalAmount)} weight={800} humanize={false} />
        </Box>
        <AppText text={`${item.cycleName} • ${item.buildingName} / ${item.roomNumber}`} step={13} color={palette.textSecondary} humanize={false} />
        <AppText text={`المنشئ: ${item.creatorName ?? '—'} • المرسل: ${item.submittedByName ?? '—'}`} step={13} humanize={false} />
        {item.selfApprovalBlocked ? <AppText text="هذه الفاتورة أنشأها حسابك؛ يجب أن يعتمدها مستخدم آخر." step={13} color={palette.warning} humanize={false} /> : null}
        {!item.proofComplete ? <AppText text="أدلة الحساب أو التوزيع غير مكتملة." step={13} color={scheme.error} humanize={false} /> : null}
      </Box>
    </AppCard>
  );
}
