// The accountant's review summary and the payment receipts waiting in the review queue.

import { asMapList, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';

export const PAYMENT_REVIEWS = 'admin_payment_reviews.php';

/** A payment receipt under review, as the review endpoints send it. */
export const readPaymentReviewQueueItem = defineRecord({
  id: field.int('id'),
  invoiceId: field.int('invoice_id'),
  invoiceNumber: field.sentText('invoice_number'),
  payerName: field.sentText('payer_name'),
  payerPhone: field.optionalSentText('payer_phone'),
  amount: field.amount('amount'),
  method: field.sentText('method'),
  methodLabel: field.derived((json) => field.sentText(['method_label', 'method']).read(json)),
  referenceNumber: field.optionalSentText('reference_number'),
  status: field.sentText('status'),
  statusLabel: field.sentText('status_label'),
  paidAt: field.optionalSentText('paid_at'),
  createdAt: field.optionalSentText('created_at'),
  receiptAvailable: field.derived((json) => receiptAvailableOf(json)),
  paymentScope: field.sentText('payment_scope', 'own'),
  selectedShareCount: field.int(['selected_share_count', 'shares_count']),
  roomLabel: field.sentText('room_label'),
  rejectionReason: field.optionalSentText('rejection_reason'),
  reviewVersion: field.derived((json) => (json.review_version === undefined || json.review_version === null ? 1 : field.int('review_version').read(json))),
  duplicateRiskLevel: field.sentText('duplicate_risk_level', 'none'),
  duplicateRiskScore: field.int('duplicate_risk_score'),
  reviewerName: field.optionalSentText('reviewer_name'),
  invoiceStatus: field.sentText('invoice_status'),
  invoiceStatusLabel: field.sentText('invoice_status_label'),
  receiptCount: field.derived((json) =>
    json.receipt_count === undefined || json.receipt_count === null ? (json.receipt_available === true ? 1 : 0) : field.int('receipt_count').read(json),
  ),
});

/**
 * Derived from the reader, so a field added to or removed from the definition changes this type as
 * well.
 */
export type PaymentReviewQueueItem = RecordOf<typeof readPaymentReviewQueueItem>;

/** True for true, 1, "1" and "true"; every other value (TRUE, yes) is false. */
function parseFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

function receiptAvailableOf(json: JsonMap): boolean {
  // The first key that holds a value decides, even when that value means false: with
  // receipt_available 0 and receiptAvailable true the result is false. Null counts as absent, so
  // the second key is then tried.
  for (const key of ['receipt_available', 'receiptAvailable']) {
    if (json[key] !== undefined && json[key] !== null) return parseFlag(json[key]);
  }
  // Neither key holds a value, which counts as no receipt.
  return false;
}

/**
 * The counts and the two amounts at the head of the dashboard, read from the "summary" object of
 * the answer.
 */
const readSummary = defineRecord({
  pending: field.int('pending'),
  approvedToday: field.int('approved_today'),
  highRiskOpen: field.int('high_risk_open'),
  pendingAmount: field.amount('pending_amount'),
  approvedThisMonth: field.amount('approved_this_month'),
});

/**
 * Both parts are present in every result, so a screen needs no check for a missing summary or
 * queue.
 */
interface AccountantDashboardData {
  readonly summary: RecordOf<typeof readSummary>;
  readonly recentQueue: readonly PaymentReviewQueueItem[];
}

/**
 * A summary that is missing or isn't an object is read as an empty one, so the field readers
 * decide what each absent value becomes. The queue items go through the same reader as the review
 * endpoints' receipts and keep the order in which asMapList returns them.
 */
export function readAccountantDashboard(data: JsonMap): AccountantDashboardData {
  return {
    summary: readSummary(isJsonObject(data.summary) ? data.summary : {}),
    recentQueue: asMapList(data.recent_queue).map((item) => readPaymentReviewQueueItem(item)),
  };
}
