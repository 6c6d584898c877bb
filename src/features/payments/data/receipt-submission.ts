// The checks of the receipt step before its payment is sent.
import { formatMoney } from '@/core/design/formatters';
import { isIsoDay, parseLocalizedAmount, paymentDateFormText, type ReceiptSubmissionArgs } from './room-payment';

export const PAY_STEP_ROUTES: readonly string[] = ['/pay-invoice', '/payment-review-before-upload', '/upload-receipt'];

export interface SlotValues {
  studentId: number;
  walletCode: string;
  amount: string;
  receipt: { uploadToken: string } | null;
}

export const slotsTotal = (slots: readonly Pick<SlotValues, 'amount'>[]): number =>
  slots.reduce((sum, s) => sum + (parseLocalizedAmount(s.amount) ?? 0), 0);

/** What is wrong with the payment's date, as its field says it; null when it is a day. */
export function paymentDateProblem(date: string): string | null {
  if (date.trim() === '') return 'تاريخ الدفع إلزامي.';
  return isIsoDay(date) ? null : paymentDateFormText;
}

/** The first rule the form breaks, as its message; null when it may be sent. */
export function validatePaymentForm({ args, slots, date, currentError }: { args: ReceiptSubmissionArgs; slots: readonly SlotValues[]; date: string; currentError: string | null }): string | null {
  if (currentError && (args.invoiceId === null || args.shareIds.length === 0 || args.previewToken === '')) return currentError;
  const dateProblem = paymentDateProblem(date);
  if (dateProblem) return dateProblem;
  if (args.receiptRequired) {
    if (slots.length !== 1) return 'يجب رفع صورة سند واحدة فقط.';
    for (const [i, slot] of slots.entries()) {
      const n = i + 1;
      if (slot.studentId < 1) return 'تعذر تحديد مسؤول سداد الغرفة.';
      if (!((parseLocalizedAmount(slot.amount) ?? 0) > 0)) return `أدخل مبلغًا صحيحًا للسند رقم ${n}.`;
      if (slot.walletCode.trim() === '' || !args.walletPoints.some((p) => p.code === slot.walletCode && p.isActive)) return `حدد نقطة الدفع المستخدمة في السند رقم ${n}.`;
      if (!slot.receipt) return `ارفع لقطة شاشة إتمام التحويل للسند رقم ${n}.`;
    }
    const total = slotsTotal(slots);
    if (Math.abs(total - args.amount) > 0.009) return `مبلغ السند (${formatMoney(total)}) يجب أن يساوي مبلغ طلب الدفع (${formatMoney(args.amount)}).`;
  }
  return null;
}
