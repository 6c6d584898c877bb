// The three steps of paying a room invoice: the room's payable shares, the server's preview of a
// payment with its token, and the submission with the receipt items. The client computes no
// allocation: the split over the shares is the server's. The requests are in room-payment-api.ts.
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { formatNumber } from '@/core/design/formatters';
import { parseIsoDate } from '@/core/config/organisation-time';
import type { JsonMap } from '@/core/network/json-values';
import type { RoomPaymentContext } from '@/features/student-portal';
import { parseAmount, parseFlag, parseIntOrZero } from '@/core/network/loose-values';
import { paymentMethodLabel, readPaymentMethod, type PaymentMethod } from './payment-methods';
import { firstPresent, intOrNone, mapOf, positiveIdsOf, textOf } from './values';

/** An amount the student types: Latin, Arabic-Indic or Persian digits, "٬" groups, "٫" decimals, a sign. */
export const AMOUNT_KIND: NumberKind = { ...NumberKinds.money, signed: true };

/** The typed amount, or null when it does not read as one number (the field says why). */
export function parseLocalizedAmount(text: string | null | undefined): number | null {
  // Null and undefined are read like an empty field.
  const reading = readTypedNumber(text ?? '', AMOUNT_KIND);
  // A typed zero is a valid reading, so callers must compare with null and not test for
  // truthiness. The reason for a failed reading is dropped here.
  return reading.ok ? reading.value : null;
}

/** 12500 → "12500.00": two decimals, no grouping. */
export const amountFieldText = (n: number): string => formatNumber(n, { decimals: 2, grouping: false });

/** A calendar day written yyyy-mm-dd. */
export const isIsoDay = (text: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) && parseIsoDate(text.trim()) !== undefined;
/**
 * Shown for a date that is filled in but that isIsoDay refuses; an empty date has its own message
 * in receipt-submission.ts.
 */
export const paymentDateFormText = 'اكتب تاريخ الدفع بالصيغة سنة-شهر-يوم، مثل 2026-07-14.';

/**
 * One student's part of the room invoice. Whether it can be paid depends on canPay and
 * remainingAmount together, as isPayableShare tests them.
 */
export interface InvoiceShare {
  id: number;
  studentName: string;
  isMe: boolean;
  remainingAmount: number;
  canPay: boolean;
}

/**
 * Takes any value: mapOf comes first, so each field is then read by key with a lenient parser.
 */
export function readInvoiceShare(value: unknown): InvoiceShare {
  const m = mapOf(value);
  return {
    id: parseIntOrZero(m['id']),
    studentName: textOf(m['student_name']),
    isMe: parseFlag(m['is_me']),
    remainingAmount: parseAmount(m['remaining_amount']),
    canPay: parseFlag(m['can_pay']),
  };
}

/**
 * Both conditions must hold: a share marked payable with 0 remaining is left out, and so is one
 * with 300 remaining that is not marked payable.
 */
export const isPayableShare = (s: InvoiceShare): boolean => s.canPay && s.remainingAmount > 0;

/**
 * The shares are kept complete here, including those that cannot be paid; paymentReviewArguments
 * does the filtering.
 */
export interface PayInvoiceContext {
  context: RoomPaymentContext;
  shares: InvoiceShare[];
}

/** The arguments of the review step, built from the loaded context. */
export function paymentReviewArguments(ctx: PayInvoiceContext, invoiceId: number): JsonMap {
  // These keys must stay in step with readPaymentReviewArgs, which reads them back. Of shares 4
  // (payable, 300 left), 5 (payable, 0 left) and 6 (not payable, 200 left), only id 4 is passed
  // on. The suggested amount is the account's due amount from the context, not a sum over the
  // chosen shares.
  return {
    invoice_id: invoiceId,
    selected_share_ids: ctx.shares.filter(isPayableShare).map((s) => s.id),
    mode: 'room_full',
    coordinator_student_id: ctx.context.coordinator?.studentId ?? null,
    suggested_amount: ctx.context.accountDueAmount,
  };
}

/**
 * The review step's arguments after reading. invoiceId and coordinatorStudentId may be null, so a
 * user of this record must handle both.
 */
export interface PaymentReviewArgs {
  invoiceId: number | null;
  shareIds: number[];
  mode: string;
  coordinatorStudentId: number | null;
  suggestedAmount: number;
}

/**
 * The counterpart of paymentReviewArguments. The value is typed unknown and read defensively, so
 * the arguments need not have been built by that function. A missing or null mode means
 * "room_full".
 */
export function readPaymentReviewArgs(value: unknown): PaymentReviewArgs {
  const m = mapOf(value);
  return {
    invoiceId: intOrNone(m['invoice_id']),
    shareIds: positiveIdsOf(m['selected_share_ids']),
    mode: m['mode'] === undefined || m['mode'] === null ? 'room_full' : textOf(m['mode']),
    coordinatorStudentId: intOrNone(m['coordinator_student_id']),
    suggestedAmount: parseAmount(m['suggested_amount']),
  };
}

/**
 * The server's answer to a proposed payment. Its amounts and token are what
 * receiptSubmissionArguments carries into the receipt step, so the later submission rests on these
 * figures and not on what was typed.
 */
export interface PaymentPreview {
  invoiceId: number;
  invoiceNumber: string;
  amount: number;
  selectedDueAmount: number;
  remainingAfterPayment: number;
  mode: string;
  paymentType: string;
  isFullPayment: boolean;
  distributionSha256: string;
  contextSha256: string;
  method: PaymentMethod;
  referenceNumber: string;
  receiptRequired: boolean;
  canContinue: boolean;
  /**
   * Sent back by submitRoomPayment along with the payment. It is an empty text when the answer has
   * none.
   */
  previewToken: string;
  expiresIn: number;
  message: string;
}

/**
 * The two amounts share total_amount as their second source: an answer holding only total_amount
 * 500 gives 500 for both amount and selectedDueAmount. A missing or null preview_expires_in
 * becomes 900, but an explicit 0 stays 0.
 */
export function readPaymentPreview(value: unknown): PaymentPreview {
  const m = mapOf(value);
  // Null counts as missing, so both get the fallback; an empty text that is present is kept.
  const t = (key: string, fallback = '') => (m[key] === undefined || m[key] === null ? fallback : textOf(m[key]));
  return {
    invoiceId: parseIntOrZero(m['invoice_id']),
    invoiceNumber: t('invoice_number'),
    amount: parseAmount(firstPresent(m, ['entered_amount', 'total_amount'])),
    selectedDueAmount: parseAmount(firstPresent(m, ['selected_due_amount', 'total_amount'])),
    remainingAfterPayment: parseAmount(m['remaining_after_payment']),
    mode: t('mode', 'own'),
    paymentType: t('payment_type', 'full'),
    isFullPayment: parseFlag(m['is_full_payment']),
    distributionSha256: t('distribution_sha256'),
    contextSha256: t('preview_context_sha256'),
    method: readPaymentMethod(m['payment_method']),
    referenceNumber: t('reference_number'),
    receiptRequired: parseFlag(m['receipt_required']),
    canContinue: parseFlag(m['can_continue']),
    previewToken: t('preview_token'),
    expiresIn: m['preview_expires_in'] === undefined || m['preview_expires_in'] === null ? 900 : parseIntOrZero(m['preview_expires_in']),
    message: t('message'),
  };
}

/**
 * What previewRoomPayment needs. The share ids are readonly, which is why the request copies them
 * into a new array.
 */
export interface PreviewRequest {
  invoiceId: number;
  shareIds: readonly number[];
  amount: number;
  method: string;
  referenceNumber: string;
  coordinatorStudentId: number | null;
}

/** The arguments of the receipt step. */
export function receiptSubmissionArguments(preview: PaymentPreview, shareIds: readonly number[], coordinatorStudentId: number | null, methods: readonly PaymentMethod[], toMap: (m: PaymentMethod) => JsonMap): JsonMap {
  // The invoice and the amounts come from the preview, not from the form. Both mode and
  // room_payment_mode are written, and readReceiptSubmissionArgs looks at room_payment_mode first,
  // so a preview whose mode is "own" still leads to "room_full". The allocations are left empty
  // because the split belongs to the server.
  return {
    invoice_id: preview.invoiceId,
    invoice_number: preview.invoiceNumber,
    selected_share_ids: [...shareIds],
    amount: preview.amount,
    selected_due_amount: preview.selectedDueAmount,
    remaining_after_payment: preview.remainingAfterPayment,
    mode: preview.mode,
    room_payment_mode: 'room_full',
    set_as_room_payment_coordinator: false,
    coordinator_student_id: coordinatorStudentId,
    payment_type: preview.paymentType,
    method: preview.method.code,
    method_label: paymentMethodLabel(preview.method),
    reference_number: preview.referenceNumber,
    receipt_required: preview.receiptRequired,
    preview_token: preview.previewToken,
    distribution_sha256: preview.distributionSha256,
    preview_context_sha256: preview.contextSha256,
    wallet_points: methods.map(toMap),
    allocations: [],
  };
}

/**
 * Everything the receipt step knows about the payment it completes. paymentFormProblems checks the
 * form against these values, so a change in how a field is read also changes which forms pass.
 */
export interface ReceiptSubmissionArgs {
  invoiceId: number | null;
  invoiceNumber: string;
  shareIds: number[];
  allocations: JsonMap[];
  /**
   * Holds active points only, as the reader filters out the rest. A slot's wallet code must match
   * one of them.
   */
  walletPoints: PaymentMethod[];
  /**
   * The receipt slots must add up to this amount with a difference of at most 0.009: against 500,
   * a slot of 500.005 passes and one of 499.98 does not.
   */
  amount: number;
  dueAmount: number;
  remainingAfterPayment: number;
  paymentType: string;
  method: string;
  methodLabel: string;
  referenceNumber: string;
  /**
   * When false, paymentFormProblems stops after the date and applies no rule to the receipt slots.
   */
  receiptRequired: boolean;
  roomPaymentMode: string;
  coordinatorFlag: boolean;
  coordinatorStudentId: number | null;
  previewToken: string;
}

/**
 * Reads back what receiptSubmissionArguments wrote. The reference number and the preview token are
 * trimmed here, so a token of blanks counts as empty in the form's checks.
 */
export function readReceiptSubmissionArgs(value: unknown): ReceiptSubmissionArgs {
  const m = mapOf(value);
  const t = (key: string, fallback = '') => (m[key] === undefined || m[key] === null ? fallback : textOf(m[key]));
  // Read ahead of the record because the method's label falls back to this code when none was
  // passed.
  const method = t('method');
  // For roomPaymentMode the || also replaces an empty text with "room_full", whereas the defaults
  // given to t apply only to null or missing values.
  return {
    invoiceId: intOrNone(m['invoice_id']),
    invoiceNumber: t('invoice_number'),
    shareIds: positiveIdsOf(m['selected_share_ids']),
    allocations: Array.isArray(m['allocations']) ? m['allocations'].map(mapOf) : [],
    walletPoints: Array.isArray(m['wallet_points']) ? m['wallet_points'].map(readPaymentMethod).filter((p) => p.isActive) : [],
    amount: parseAmount(m['amount']),
    dueAmount: parseAmount(m['selected_due_amount']),
    remainingAfterPayment: parseAmount(m['remaining_after_payment']),
    paymentType: t('payment_type', 'full'),
    method,
    methodLabel: t('method_label', method),
    referenceNumber: t('reference_number').trim(),
    receiptRequired: parseFlag(m['receipt_required']),
    roomPaymentMode: textOf(firstPresent(m, ['room_payment_mode', 'mode'])) || 'room_full',
    coordinatorFlag: parseFlag(m['set_as_room_payment_coordinator']),
    coordinatorStudentId: intOrNone(m['coordinator_student_id']),
    previewToken: t('preview_token').trim(),
  };
}

/**
 * One receipt item of a submission. It refers to an image uploaded beforehand by its upload token;
 * the image bytes are not part of it.
 */
export interface ReceiptSubmission {
  uploadToken: string;
  studentId: number;
  amount: number;
  walletCode: string;
  referenceNumber: string;
}

export function receiptSubmissionMap(item: ReceiptSubmission): JsonMap {
  const map: JsonMap = { upload_token: item.uploadToken, student_id: item.studentId, amount: item.amount, wallet_code: item.walletCode };
  // The key is present only when there is a reference, so an empty text is never sent as one.
  if (item.referenceNumber !== '') map['reference_number'] = item.referenceNumber;
  return map;
}

/**
 * The outcome of a submission, with the payment method already flattened to a code and a label.
 */
export interface PaymentSubmitResult {
  paymentId: number;
  invoiceId: number;
  invoiceNumber: string;
  amount: number;
  selectedDueAmount: number;
  remainingAfterPayment: number;
  paymentType: string;
  status: string;
  statusLabel: string;
  message: string;
  method: string;
  methodLabel: string;
}

/**
 * The amounts are taken from the first key present: { total_amount: 300, amount: 250 } gives 300
 * for amount, and 300 for selectedDueAmount too when selected_due_amount is missing. An answer
 * without a status is treated as pending, with matching default texts.
 */
export function readPaymentSubmitResult(value: unknown): PaymentSubmitResult {
  const m = mapOf(value);
  // Unlike the helpers of the same name above, this one takes a list of keys in order of priority,
  // and the fallback applies only when firstPresent gives undefined.
  const t = (keys: readonly string[], fallback: string) => {
    const v = firstPresent(m, keys);
    return v === undefined ? fallback : textOf(v);
  };
  const pm = m['payment_method'];
  // The method may come as a map or as plain top-level fields. Null and arrays are ruled out by
  // hand because typeof reports "object" for them as well. Once a map is found, code and label are
  // taken from it alone and the top-level fields are not consulted.
  const methodMap = pm !== null && typeof pm === 'object' && !Array.isArray(pm) ? (pm as JsonMap) : null;
  return {
    paymentId: parseIntOrZero(firstPresent(m, ['payment_id', 'id'])),
    invoiceId: parseIntOrZero(m['invoice_id']),
    invoiceNumber: t(['invoice_number'], ''),
    amount: parseAmount(firstPresent(m, ['total_amount', 'amount'])),
    selectedDueAmount: parseAmount(firstPresent(m, ['selected_due_amount', 'total_amount', 'amount'])),
    remainingAfterPayment: parseAmount(m['remaining_after_payment']),
    paymentType: t(['payment_type'], 'full'),
    status: t(['status'], 'pending'),
    statusLabel: t(['status_label'], 'قيد المراجعة'),
    message: t(['message'], 'تم إرسال الدفع بنجاح وهو قيد مراجعة المحاسب.'),
    method: methodMap ? textOf(methodMap['code']) : t(['method'], ''),
    methodLabel: methodMap ? textOf(firstPresent(methodMap, ['display_name_ar', 'display_name'])) : t(['method_label'], ''),
  };
}

export function receiptStatusArguments(r: PaymentSubmitResult): JsonMap {
  // The keys are ones that readPaymentSubmitResult accepts, so the map can be read back into an
  // equivalent result: amount is found as the second choice after total_amount, and the method
  // through the top-level fields, as no payment_method is written.
  return {
    payment_id: r.paymentId,
    invoice_id: r.invoiceId,
    invoice_number: r.invoiceNumber,
    amount: r.amount,
    selected_due_amount: r.selectedDueAmount,
    remaining_after_payment: r.remainingAfterPayment,
    payment_type: r.paymentType,
    status: r.status,
    status_label: r.statusLabel,
    message: r.message,
    method: r.method,
    method_label: r.methodLabel,
  };
}

/**
 * The input of submitRoomPayment. Its invoiceId cannot be null, unlike the one in
 * ReceiptSubmissionArgs, so the caller has to settle that case before building the request.
 */
export interface SubmitRequest {
  invoiceId: number;
  shareIds: readonly number[];
  amount: number;
  /**
   * The token from the preview of this same payment, passed on unchanged.
   */
  previewToken: string;
  method: string;
  referenceNumber: string;
  /**
   * Trimmed when the request is built, as isIsoDay also accepts a day with blanks around it.
   */
  paymentDate: string;
  /**
   * May be empty, for a payment that needs no receipt; the request then carries no receipt_items
   * key.
   */
  receiptItems: readonly ReceiptSubmission[];
  roomPaymentMode: string;
  coordinatorFlag: boolean;
  coordinatorStudentId: number | null;
  notes: string;
}
