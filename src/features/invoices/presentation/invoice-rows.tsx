import BlockIcon from '@mui/icons-material/Block';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RepeatIcon from '@mui/icons-material/Repeat';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { memo } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useIsCompactWindow } from '@/core/design/components/window-size';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { IconText } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { ApprovalQueueItem, InvoiceLifecycleSummary } from '../data/invoice-records';
import { InvoiceStatusLabelPill, StatusPill, useRowColors } from './pieces';
import { formatArabicWhen } from '@/core/design/display-when';

/** The card shown while the centre's invoices load. */
export function InvoiceListLoadingCard() {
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

/** One invoice of the centre; drawn again only when its record changes (give it a stable `onOpen`). */
export const InvoiceCenterRow = memo(function InvoiceCenterRow({ invoice, onOpen: openInvoice }: { invoice: InvoiceLifecycleSummary; onOpen: (id: number) => void }) {
  const onOpen = () => openInvoice(invoice.id);
  const { scheme } = useAppTheme();
  const colors = useRowColors(invoice.status);
  const compact = useIsCompactWindow();
  const title = invoice.displayNumber === '' ? `فاتورة #${invoice.id}` : invoice.displayNumber;
  return (
    <AppCard margin={0} onClick={onOpen} controlsInside>
      <Box sx={{ p: '12px', display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
        <Box aria-hidden sx={{ width: 44, height: 44, borderRadius: '12px', flex: 'none', display: 'grid', placeItems: 'center', backgroundColor: colors.background, color: colors.foreground }}>
          <ReceiptLongIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
            {/* sized by its text, so on a phone the pill wraps under the number instead of squeezing it */}
            <AppText text={title} weight={900} maxLines={2} overflow="ellipsis" humanize={false} sx={{ flex: '1 1 auto', minWidth: 0 }} />
            <StatusPill label={invoice.statusLabel} background={colors.background} foreground={colors.foreground} />
          </Box>
          <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
            <IconText icon={<MeetingRoomIcon />} text={invoice.location} size="caption" inline />
            {invoice.cycleName !== '' ? <IconText icon={<RepeatIcon />} text={invoice.cycleName} size="caption" inline /> : null}
            {invoice.dueDate !== null && invoice.dueDate.trim() !== '' ? <IconText icon={<CalendarMonthIcon />} text={`الاستحقاق ${formatArabicWhen(invoice.dueDate)}`} size="caption" inline /> : null}
          </Box>
          <Box sx={{ display: 'flex', gap: '14px', flexWrap: 'wrap' }}>
            <AppText text={`الإجمالي: ${formatMoney(invoice.totalAmount)}`} step={13} humanize={false} />
            <AppText text={`المدفوع: ${formatMoney(invoice.paidAmount)}`} step={13} humanize={false} />
            <AppText text={`المتبقي: ${formatMoney(invoice.remainingAmount)}`} step={13} weight={900} color={scheme.primaryText} humanize={false} />
          </Box>
        </Box>
        {compact ? (
          <Tooltip title="عرض وتحكم">
            <IconButton aria-label={`عرض وتحكم: ${title}`} onClick={(e) => { e.stopPropagation(); onOpen(); }}>
              <ChevronLeftIcon />
            </IconButton>
          </Tooltip>
        ) : (
          <Button variant="outlined" startIcon={<TuneIcon />} aria-label={`عرض وتحكم: ${title}`} onClick={(e) => { e.stopPropagation(); onOpen(); }} sx={{ flex: 'none' }}>
            عرض وتحكم
          </Button>
        )}
      </Box>
    </AppCard>
  );
});

export function InvoiceLifecycleRow({ invoice, onOpen }: { invoice: InvoiceLifecycleSummary; onOpen: () => void }) {
  const { palette } = useAppTheme();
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

export function ApprovalQueueRow({ item, onOpen }: { item: ApprovalQueueItem; onOpen: () => void }) {
  const { scheme, palette } = useAppTheme();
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
