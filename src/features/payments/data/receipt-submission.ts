// The checks of the receipt step before its payment is sent.
import { formatMoney } from '@/core/design/formatters';
import { isIsoDay, parseLocalizedAmount, paymentDateFormText, type ReceiptSubmissionArgs } from './room-payment';

export const PAY_STEP_ROUTES: readonly string[] = ['/pay-invoice', '/payment-review-before-upload', '/upload-receipt'];

interface SlotValues {
  studentId: number;
  walletCode: string;
  amount: string;
  receipt: { uploadToken: string } | null;
}

export const slotsTotal = (slots: readonly Pick<SlotValues, 'amount'>[]): number =>
  slots.reduce((sum, s) => sum + (parseLocalizedAmount(s.amount) ?? 0), 0);

/** What is wrong with the payment's date, as its field says it; null when it is a day. */
function paymentDateProblem(date: string): string | null {
  if (date.trim() === '') return 'تاريخ الدفع إلزامي.';
  return isIsoDay(date) ? null : paymentDateFormText;
}

/** A rule a field breaks: the field's name and what it says under it. */
export interface FieldProblem {
  field: string;
  text: string;
}

/** The names of a receipt slot's fields, numbered from 1. */
export const slotFieldNames = (n: number) => ({ point: `slot_${n}_point`, amount: `slot_${n}_amount`, receipt: `slot_${n}_receipt` });

/**
 * Every rule the form breaks: those of a field on that field, in the order the fields are drawn,
 * and the one rule of the whole form (no preview, no coordinator, more slots than one) apart.
 */
export function paymentFormProblems({ args, slots, date, currentError }: { args: ReceiptSubmissionArgs; slots: readonly SlotValues[]; date: string; currentError: string | null }): { form: string | null; fields: FieldProblem[] } {
  if (currentError && (args.invoiceId === null || args.shareIds.length === 0 || args.previewToken === '')) return { form: currentError, fields: [] };
  const fields: FieldProblem[] = [];
  const dateProblem = paymentDateProblem(date);
  if (dateProblem) fields.push({ field: 'payment_date', text: dateProblem });
  if (!args.receiptRequired) return { form: null, fields };
  if (slots.length !== 1) return { form: 'يجب رفع صورة سند واحدة فقط.', fields };
  for (const [i, slot] of slots.entries()) {
    const n = i + 1;
    if (slot.studentId < 1) return { form: 'تعذر تحديد مسؤول سداد الغرفة.', fields };
    const names = slotFieldNames(n);
    const point = slotPointProblem(args, slot, n);
    if (point) fields.push({ field: names.point, text: point });
    const amount = slotAmountProblem(args, slots, slot, n);
    if (amount) fields.push({ field: names.amount, text: amount });
    if (!slot.receipt) fields.push({ field: names.receipt, text: `ارفع لقطة شاشة إتمام التحويل للسند رقم ${n}.` });
  }
  return { form: null, fields };
}

function slotPointProblem(args: ReceiptSubmissionArgs, slot: SlotValues, n: number): string | null {
  return slot.walletCode.trim() === '' || !args.walletPoints.some((p) => p.code === slot.walletCode && p.isActive) ? `حدد نقطة الدفع المستخدمة في السند رقم ${n}.` : null;
}

function slotAmountProblem(args: ReceiptSubmissionArgs, slots: readonly SlotValues[], slot: SlotValues, n: number): string | null {
  if (!((parseLocalizedAmount(slot.amount) ?? 0) > 0)) return `أدخل مبلغًا صحيحًا للسند رقم ${n}.`;
  const total = slotsTotal(slots);
  return Math.abs(total - args.amount) > 0.009 ? `مبلغ السند (${formatMoney(total)}) يجب أن يساوي مبلغ طلب الدفع (${formatMoney(args.amount)}).` : null;
}

/** The first rule the form breaks, as its message; null when it may be sent. */
export function validatePaymentForm(input: { args: ReceiptSubmissionArgs; slots: readonly SlotValues[]; date: string; currentError: string | null }): string | null {
  const { form, fields } = paymentFormProblems(input);
  return fields[0]?.text ?? form;
}
