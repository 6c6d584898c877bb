// One payment under review: its overview, the duplicate check, the receipts, the decisions while
// it is pending, the receipt printout and the review log.
import PrintIcon from '@mui/icons-material/Print';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useHasPermission } from '@/core/design/screen-kit/use-has-permission';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { requireMapOf } from '@/core/network/resource-client';
import { SubmissionKey } from '../../data/staff/submission-key';
import { ADMIN_CASH, decisionRequest, PAYMENT_REVIEWS, readPaymentReviewDetails, type PaymentReviewDetails, type ReviewAction } from '../../data/staff/payment-reviews';
import { sendReviewDecision } from '../../data/staff/payment-reviews-api';
import { confirmDuplicateOverride, confirmFullApproval, confirmPartialApproval, decisionPermissions, needsReason, reasonTooShort, SHORT_REASON_TEXT } from './decisions';
import { askPartialAmount } from './PartialAmountDialog';
import { Notice } from './review-pieces';
import { DuplicatePanel, ReceiptImages, ReviewLog, ReviewOverview } from './review-sections';

/**
 * Loads the print code and prepares it ahead of the first click. A failed load is ignored here
 * because nobody has asked for a printout yet; the print action imports the module itself and
 * reports its own failure.
 */
const prepareReceipt = () => void import('./print-receipt').then((m) => m.preparePaymentReceipt(), () => undefined);

export function PaymentReviewDetailsScreen() {
  const id = useRouteId();
  // Without an id in the route the query stays disabled, and the fallback of 0 only fills the
  // parameter.
  const details = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'details', query: { id: id ?? 0 }, enabled: id !== null, read: (d) => readPaymentReviewDetails(requireMapOf(d, 'payment')) });
  const has = useHasPermission();
  // The order of the cases matters: a missing id comes first, since its disabled query would
  // otherwise look like endless loading. The error card needs both an error and no data, so when a
  // reload fails after a decision the review stays on screen with the typed note.
  let body;
  if (id === null) body = <Notice tone="danger" text="تعذر عرض الدفعة." />;
  else if (details.error != null && details.data === undefined) body = <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(details.error)} onRetry={() => void details.reload()} />;
  else if (details.data === undefined) body = <PageProgress />;
  else body = <ReviewBody details={details.data} reload={details.reload} has={has} />;
  return <ScreenPage kind="details" title="تفاصيل مراجعة الدفعة">{body}</ScreenPage>;
}

/**
 * Stays mounted while the details are reloaded, as it has no key tied to the version. The note and
 * the submission key therefore survive a reload, while the status, permissions and buttons follow
 * the new details.
 */
function ReviewBody({ details: d, reload, has }: { details: PaymentReviewDetails; reload: () => Promise<void>; has: (key: string) => boolean }) {
  const [note, setNote] = useState('');
  const task = useScreenTask();
  const say = useShowSnack();
  // Only the first instance is kept, so one SubmissionKey serves every decision made while this
  // body is mounted. A new one per render would forget the earlier attempts.
  const key = useRef(new SubmissionKey('review-')).current;
  const may = decisionPermissions(d, has);
  const canPrint = has('payments.print') || has('payments.manage');
  const canSeeReceipts = has('payments.receipts_view') || has('payments.review') || has('payments.manage');

  // Runs one decision from click to answer: reason, partial amount, duplicate check, final
  // confirmation, then the request. Each early return before the request sends nothing and leaves
  // the note as it was.
  const decide = async (action: ReviewAction) => {
    // The full approval button keeps its handler while a task runs, unlike the other decision
    // buttons, so the check is needed here as well.
    if (task.busy) return;
    let amount: number | null = null;
    // A required reason is checked before any dialog opens, so the user does not go through
    // questions only to be turned back.
    if (needsReason(action) && reasonTooShort(note)) return say(SHORT_REASON_TEXT, true);
    if (action === 'approve_partial') {
      if (d.method === ADMIN_CASH) return say('الاعتماد الجزئي لهذا المسار غير متاح؛ استخدم مسار السداد اليدوي الإداري الحالي.', true);
      const asked = await askPartialAmount(d);
      // Undefined means the amount dialog was cancelled, which ends the decision without a
      // message.
      if (asked === undefined) return;
      amount = asked;
    }
    // Stays false unless the payment is a blocking duplicate and the user has accepted that. A
    // full approval normally goes through without a reason, but with blocksApproval set, a note
    // that is too short stops it even after the duplicate dialog was confirmed.
    let override = false;
    if ((action === 'approve' || action === 'approve_partial') && d.duplicate.blocksApproval) {
      if (!(await confirmDuplicateOverride(d))) return;
      // Taking responsibility for a likely duplicate needs a written justification.
      if (reasonTooShort(note)) return say(SHORT_REASON_TEXT, true);
      override = true;
    }
    // The last question comes after the duplicate check, so a partial approval of a blocked
    // payment asks for the amount, then the duplicate, then the final consent.
    if (action === 'approve' && !(await confirmFullApproval(d))) return;
    // The amount is certain to be set here, because the partial branch above either assigned it or
    // returned.
    if (action === 'approve_partial' && !(await confirmPartialApproval(d, amount!))) return;
    const request = decisionRequest(d, action, note, override, amount);
    // The key is asked for with the payment id, the full request and the review version, so a
    // changed note, amount or version counts as different content. Anything new that alters the
    // decision should go into the request to be covered too.
    const sentKey = key.keyFor(d.id, [request, d.reviewVersion]);
    await task.run(() => sendReviewDecision(d, sentKey, request), {
      done: (answer) => {
        // Each attempt is settled exactly once: without an argument after success, with the error
        // after a failure, so the key object knows how it ended. The note is cleared only on
        // success, which leaves the reason in place for another try.
        key.settle();
        setNote('');
        say(answer.message);
        void reload();
      },
      failed: (error) => {
        key.settle(error);
        say(errorMessageOf(error), true);
        // A refusal (a newer version, a closed review) shows the payment as it is now.
        void reload();
      },
    });
  };

  // Preparation is limited to those who can print, so others do not load the print code.
  useIdleWork(canPrint, prepareReceipt);
  // Printing shares its task with the decisions, so while one runs the buttons of the other are
  // busy or without a handler. The import sits inside the task so that a failure to load the print
  // code is shown like any other error.
  const print = () =>
    void task.run(async () => (await import('./print-receipt')).printPaymentReceipt(d), { failed: (e) => say(errorMessageOf(e), true) });

  // The decision panel exists only while the status is pending. A decision that is not possible
  // keeps its button but gets no handler. Partial approval asks for more than full approval: the
  // method must not be admin cash and something must remain on the invoice, so with 0 remaining
  // only the full one can be offered. Cancelling depends on permission alone.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <ReviewOverview details={d} />
      {canPrint ? <AppButton label="طباعة إيصال الدفعة" icon={<PrintIcon />} variant={AppButtonVariant.secondary} busy={task.busy} busyKeepsLabel onClick={print} /> : null}
      <DuplicatePanel details={d} />
      {canSeeReceipts ? <ReceiptImages details={d} /> : <Notice title="صورة السند محمية" text="لا يملك هذا الحساب صلاحية عرض صور السندات وبياناتها." />}
      {d.status === 'pending' ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="decision-panel">
          <TextField label="ملاحظة الاعتماد (اختيارية) أو سبب الرفض/طلب التعديل" value={note} onChange={(e) => setNote(e.target.value)} multiline minRows={2} maxRows={4} disabled={task.busy} />
          {!may.approve && !may.reject && !may.edit && !may.cancel ? (
            <AppText component="div" text="لديك صلاحية عرض فقط؛ قرارات المراجعة غير متاحة لهذا الحساب." humanize={false} />
          ) : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <AppButton label="اعتماد كلي وإغلاق الفاتورة" busy={task.busy} onClick={d.canApprove && may.approve ? () => void decide('approve') : undefined} />
            <AppButton
              label="اعتماد جزئي"
              variant={AppButtonVariant.secondary}
              onClick={d.canApprove && may.approve && d.method !== ADMIN_CASH && d.invoiceRemainingAmount > 0 && !task.busy ? () => void decide('approve_partial') : undefined}
            />
            <AppButton label="طلب تعديل" variant={AppButtonVariant.outline} onClick={d.canRequestEdit && may.edit && !task.busy ? () => void decide('edit') : undefined} />
            <AppButton label="رفض مع سبب" variant={AppButtonVariant.danger} onClick={d.canReject && may.reject && !task.busy ? () => void decide('reject') : undefined} />
            <AppButton label="إلغاء الطلب قبل الاعتماد" variant={AppButtonVariant.ghost} onClick={may.cancel && !task.busy ? () => void decide('cancel') : undefined} />
          </Box>
        </Box>
      ) : (
        <Notice
          title="تم إغلاق المراجعة"
          text={`الحالة الحالية: ${d.statusLabel}. أي إعادة تقديم من الطالب تنشئ إصدار مراجعة أحدث قبل السماح بقرار جديد.`}
        />
      )}
      <ReviewLog details={d} />
    </Box>
  );
}
