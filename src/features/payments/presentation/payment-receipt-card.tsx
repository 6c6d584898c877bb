// One receipt of the student's list, and the status-coloured icon both receipt screens show.
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { shownNode } from '@/core/design/components/whole-values';
import { formatMoney } from '@/core/design/formatters';
import { DetailRowsList, SectionCard, StatusPill } from '@/core/design/portal/portal-kit';
import { isFullSettlement, paymentStatusColor, type MyPaymentSummary } from '../data/payment-records';

/**
 * One colour gives both the tile, at a quarter of its strength, and the icon, which inherits it
 * through `color`. MUI's alpha throws on a format it cannot parse, such as a colour name, so
 * paymentStatusColor has to return a hex, rgb or similar value.
 */
export function StatusIcon({ status }: { status: string }) {
  const color = paymentStatusColor(status);
  return (
    <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: '14px', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.25), color }}>
      <ReceiptLongIcon />
    </Box>
  );
}

/**
 * memo compares the props shallowly, so a card skips a render only while the parent passes the
 * same payment object and the same callbacks. The callbacks take the id, which lets one stable
 * function serve a whole list.
 */
export const PaymentReceiptCard = memo(function PaymentReceiptCard({ payment, onOpen, onEdit }: { payment: MyPaymentSummary; onOpen: (id: number) => void; onEdit: (id: number) => void }) {
  // Decides the wording of the payment and whether the remaining amount is listed. A full
  // settlement without a rejection reason shows three rows; a part payment with one shows five.
  // The edit button follows payment.canEdit and is not worked out from the status here.
  const full = isFullSettlement(payment);
  return (
    <SectionCard testId={`receipt-${payment.id}`}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', mb: '10px' }}>
        <StatusIcon status={payment.status} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 900 }}>{`سند رقم ${payment.id}`}</Box>
          <Box sx={{ fontSize: '0.9rem' }}>{shownNode(`فاتورة: ${payment.invoiceNumber}`)}</Box>
        </Box>
        <StatusPill text={payment.statusLabel} color={paymentStatusColor(payment.status)} />
      </Box>
      <DetailRowsList
        pairs={[
          ['المبلغ:', formatMoney(payment.amount)],
          ['نوع الدفع:', 'فاتورة الغرفة'],
          ['حالة مبلغ السداد:', full ? 'سداد المتبقي' : 'دفعة جزئية من فاتورة الغرفة'],
          ...(full ? [] : [['المتبقي بعد الدفعة:', formatMoney(payment.remainingAfterPayment)] as const]),
          ...(payment.rejectionReason ? [['سبب المراجعة:', payment.rejectionReason] as const] : []),
        ]}
      />
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px', flexWrap: 'wrap' }}>
        <AppButton label="التفاصيل" size={AppButtonSize.dense} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => onOpen(payment.id)} />
        {payment.canEdit ? <AppButton label="تعديل السند" size={AppButtonSize.dense} fullWidth={false} onClick={() => onEdit(payment.id)} /> : null}
      </Box>
    </SectionCard>
  );
});
