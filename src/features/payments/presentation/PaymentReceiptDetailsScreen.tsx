// One payment of the student: its status, figures, receipt image and review history. It asks
// again quietly every 12 s, so the accountant's decision shows up on the open screen.
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { SafeImage } from '@/core/design/components/SafeImage';
import { formatMoney } from '@/core/design/formatters';
import { useReloadCurrentPage } from '@/core/design/screen-kit/screen-actions';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { BackHeader, DetailRowsList, DetailsCard, SectionCard } from '@/core/design/portal/portal-kit';
import { coerceEntityId } from '@/core/network/loose-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { isFullSettlement, paymentStatusColor, receiptImageData, type MyPaymentDetails, type ReceiptImage } from '../data/payment-records';
import { fetchMyPaymentDetails, fetchStudentReceipt } from '../data/student-payments-api';
import { STUDENT_PAYMENTS } from '../data/receipt-upload';
import { CentredProgress, CentredText, useSignedIn } from './pay-pieces';
import { RECEIPTS_REFRESH_MS } from './MyPaymentReceiptsScreen';
import { StatusIcon } from './payment-receipt-card';

/**
 * Reads a payment id from the route, loads that payment and lays out its status, figures,
 * settlement text and history. The receipt image has a query of its own, without the refresh
 * interval, and is mounted only when the payment reports a receipt. Its progress and errors
 * therefore stay inside the status card while the rest of the page remains readable. Both queries
 * wrap their value in an object, and both depend on the sign-in state before they ask for
 * anything.
 */
function ReceiptImageView({ paymentId }: { paymentId: number }) {
  const signedIn = useSignedIn();
  const reloadPage = useReloadCurrentPage();
  // The wrapper keeps two cases apart: undefined data means no result yet, while an object holding
  // null means the load finished without a receipt. A bare null would blur them for the reader.
  const receipt = useResourceQuery<{ receipt: ReceiptImage | null }>({
    resource: STUDENT_PAYMENTS,
    action: 'receipt',
    query: { id: paymentId },
    load: async () => ({ receipt: signedIn ? await fetchStudentReceipt(paymentId) : null }),
  });
  // The error check comes before the progress check, because after a failed first load the data is
  // undefined too and progress would hide the error.
  if (receipt.error != null && receipt.data === undefined) return <AppErrorStateView compact title="تعذر جلب البيانات" error={receipt.error} onRetry={reloadPage} />;
  if (receipt.data === undefined) return <CentredProgress />;
  const image = receiptImageData(receipt.data.receipt);
  // One element for two failures: no usable image data, and bytes that SafeImage falls back on.
  const failed = <CentredText text="تعذر تحميل صورة السند الآن." testId="receipt-image-failed" />;
  if (!image) return failed;
  return (
    <Box data-testid="receipt-image" sx={{ '& img': { borderRadius: '12px', maxWidth: '100%', maxHeight: 420, mx: 'auto' } }}>
      <Box component="h3" sx={{ m: 0, mb: '8px', fontWeight: 900 }}>صورة سند الدفع</Box>
      <SafeImage bytes={image.bytes} alt="صورة سند الدفع" fallback={failed} />
    </Box>
  );
}

export function PaymentReceiptDetailsScreen() {
  const navigation = useNavigation();
  const signedIn = useSignedIn();
  const args = useRouteArguments<unknown>();
  // Taken once from the arguments, where the id may sit under one of three keys; the open screen
  // then stays with that payment.
  const [id] = useState(() => coerceEntityId(args, ['payment_id', 'entity_id', 'id']));
  const details = useResourceQuery<{ payment: MyPaymentDetails | null }>({
    resource: STUDENT_PAYMENTS,
    action: 'details',
    query: { id, signed: signedIn ? 1 : 0 },
    // Signed out, or with an id of 0 or less, no request is made and the payment is null, which
    // leads to the not-found text below. The sign-in flag is also part of the query, beside the
    // id.
    load: async () => ({ payment: signedIn && id > 0 ? await fetchMyPaymentDetails(id) : null }),
    silentRefreshMs: RECEIPTS_REFRESH_MS,
  });
  const title = <BackHeader title="تفاصيل السند" />;
  // Counts only while no result is held: if a later refresh fails with the payment still in hand,
  // the page goes on showing it. The retry reloads this query and not the whole page.
  if (details.error != null && details.data === undefined) {
    return (
      <PortalPage>
        {title}
        <AppErrorStateView title="تعذر جلب البيانات" error={details.error} onRetry={() => void details.reload()} />
      </PortalPage>
    );
  }
  // Only missing data brings up the progress; the loading flag is not consulted here, so a refresh
  // does not blank a payment that is already shown.
  if (details.data === undefined) {
    return (
      <PortalPage>
        <CentredProgress />
      </PortalPage>
    );
  }
  // A finished load without a payment, as opposed to the unfinished one above.
  if (details.data.payment === null) {
    return (
      <PortalPage>
        {title}
        <CentredText text="لم يتم العثور على السند" />
      </PortalPage>
    );
  }
  // The earlier returns have ruled out undefined and null, so the rest can read the payment's
  // fields directly.
  const p = details.data.payment;
  // Decides the heading and the sentence under it together, so they cannot disagree; only the
  // partial wording quotes what remains after the payment.
  const full = isFullSettlement(p);
  const color = paymentStatusColor(p.status);
  // A history entry with a reason and a date reads "reason - date"; with one of them it reads
  // without the dash, and with neither it becomes a single space, so the value is not an empty
  // string. The rejection reason, the history and the edit button appear only when the payment
  // carries them, and the way back to the list is always offered.
  return (
    <PortalPage>
      {title}
      <SectionCard testId="payment-status-card">
        <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', mb: '10px' }}>
          <StatusIcon status={p.status} />
          <Box>
            <Box sx={{ fontWeight: 900 }}>{`سند رقم ${p.id}`}</Box>
            <Box data-testid="payment-status" sx={{ fontWeight: 900, color }}>{p.statusLabel}</Box>
          </Box>
        </Box>
        <DetailRowsList
          pairs={[
            ['رقم الفاتورة:', p.invoiceNumber],
            ['الغرفة:', p.roomLabel],
            ['نوع الدفع:', 'فاتورة الغرفة'],
            ['المبلغ:', formatMoney(p.amount)],
            ['طريقة الدفع:', p.methodLabel],
            ['رقم العملية:', p.referenceNumber ?? ''],
            ['تاريخ الدفع:', p.paidAt ?? ''],
          ]}
        />
        {p.receiptAvailable ? <ReceiptImageView paymentId={p.id} /> : <CentredText text="لا توجد صورة مرفقة بهذا السند." testId="receipt-image-none" />}
        {p.rejectionReason ? <DetailRowsList pairs={[['سبب الرفض/التعديل:', p.rejectionReason]]} /> : null}
      </SectionCard>
      <SectionCard>
        <Box component="h2" sx={{ m: 0, fontSize: '1.1rem', fontWeight: 900 }}>{full ? 'سداد فاتورة الغرفة' : 'سداد جزئي لفاتورة الغرفة'}</Box>
        <Box component="p" sx={{ m: 0, mt: '6px' }}>
          {full
            ? `تم إرسال سند واحد بمبلغ ${formatMoney(p.amount)} لتسديد كامل المتبقي على فاتورة الغرفة.`
            : `تم إرسال سند واحد بمبلغ ${formatMoney(p.amount)} كدفعة جزئية عن فاتورة الغرفة، والمتبقي بعد الدفعة ${formatMoney(p.remainingAfterPayment)} ويمكن استكماله لاحقًا.`}
        </Box>
      </SectionCard>
      {p.history.length > 0 ? (
        <DetailsCard title="سجل مراجعة السند" icon={<HistoryIcon />} pairs={p.history.map((h) => [h.statusLabel, [h.reason, h.createdAt].filter(Boolean).join(' - ') || ' '] as const)} />
      ) : null}
      {p.canEdit ? <AppButton label="تعديل وإعادة رفع السند" onClick={() => void navigation.navigateGuarded('/edit-rejected-payment', { arguments: { payment_id: p.id } })} data-testid="edit-receipt" /> : null}
      <AppButton label="رجوع إلى سنداتي" variant={AppButtonVariant.outline} onClick={() => void navigation.navigateGuarded('/my-payment-receipts')} />
    </PortalPage>
  );
}
