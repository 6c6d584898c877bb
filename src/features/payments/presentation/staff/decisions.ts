// The decision steps of a review: the reason rule, the duplicate warning, the confirmations and
// the partial amount dialog, then one request with the key of this submission.
import { showConfirmDialog } from '@/core/design/components/dialogs/show-dialogs';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { formatMoney } from '@/core/design/formatters';
import { ADMIN_CASH, type PaymentReviewDetails, type ReviewAction } from '../../data/staff/payment-reviews';

export const SHORT_REASON_TEXT = 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.';

/** A reason (or an override's justification) must say something: 10 characters after trimming. */
export const reasonTooShort = (note: string) => note.trim().length < 10;

/**
 * These three actions turn a payment away or send it back, so they need a written reason. Other
 * actions return false here.
 */
export const needsReason = (action: ReviewAction) => action === 'reject' || action === 'edit' || action === 'cancel';

/**
 * Shows the score and the number of matches before a risky approval. The justification itself is
 * not collected here; the dialog only tells the reviewer that one is needed.
 */
export const confirmDuplicateOverride = (d: PaymentReviewDetails) =>
  showConfirmDialog({
    title: 'تحذير من تكرار محتمل',
    message: `درجة التكرار ${d.duplicate.score}%. توجد ${d.duplicate.matches.length} مطابقة محتملة. اعتماد السند يتطلب مسؤوليتك عن مراجعة المطابقات وكتابة مبرر واضح.`,
    confirmLabel: 'تجاوز بعد المراجعة',
    cancelLabel: 'العودة للمراجعة',
    confirmVariant: AppButtonVariant.danger,
  });

/**
 * The figure shown is the amount recorded on the payment, not the invoice's remainder, because the
 * two may differ.
 */
export const confirmFullApproval = (d: PaymentReviewDetails) =>
  showConfirmDialog({
    title: 'تأكيد الاعتماد الكلي',
    message: `سيتم اعتماد الدفعة وإغلاق الفاتورة إذا غطى المبلغ كامل المتبقي. المبلغ المسجل في السند: ${formatMoney(d.amount)}. لا يمكن اعتماد نسخة قديمة بعد تحديث الطالب للسند.`,
    confirmLabel: 'اعتماد كلي وإغلاق الفاتورة',
  });

/**
 * The remainder after approval is held at zero. With 2000 open, approving 500 shows 1500 left,
 * while 2500 shows 0 and not -500.
 */
export const confirmPartialApproval = (d: PaymentReviewDetails, amount: number) =>
  showConfirmDialog({
    title: 'تأكيد الاعتماد الجزئي',
    message: `سيتم تسجيل ${formatMoney(amount)} فقط كدفعة معتمدة، وتبقى على الفاتورة ${formatMoney(Math.max(d.invoiceRemainingAmount - amount, 0))}. تأكد أن المبلغ مطابق لصورة سند التحويل.`,
    confirmLabel: 'اعتماد جزئي',
    cancelLabel: 'مراجعة المبلغ',
  });

interface DecisionPermissions {
  approve: boolean;
  reject: boolean;
  edit: boolean;
  cancel: boolean;
}

/**
 * Approval depends on the method: a payment recorded as ADMIN_CASH needs
 * 'payments.manual_approve', any other 'payments.approve', and neither key stands in for the
 * other. 'payments.manage' grants all four decisions.
 */
export function decisionPermissions(d: PaymentReviewDetails, has: (key: string) => boolean): DecisionPermissions {
  return {
    approve: has(d.method === ADMIN_CASH ? 'payments.manual_approve' : 'payments.approve') || has('payments.manage'),
    reject: has('payments.reject') || has('payments.manage'),
    edit: has('payments.request_edit') || has('payments.manage'),
    cancel: has('payments.cancel') || has('payments.manage'),
  };
}
