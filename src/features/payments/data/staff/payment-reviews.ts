// The staff review of payments: the queue, one payment with its duplicate check, receipts and log,
// and what each decision sends (the decisions are sent from payment-reviews-api.ts).
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { asMapList, parseAmount, type JsonMap } from '@/core/network/json-values';
import { parseIntOrZero } from '@/core/design/finance-values';
import { firstPresent, mapOf, textOf, trimmedTextOrNone } from '../values';
import { parseFlag } from '@/core/network/loose-values';

export const PAYMENT_REVIEWS = 'admin_payment_reviews.php';
/**
 * Compared with a payment's method in decisionRequest: a full approval of such a payment goes out
 * under its own action with a smaller body.
 */
export const ADMIN_CASH = 'admin_cash';
/**
 * Slack for comparing amounts held as floating-point numbers, kept just below 0.01 so that a
 * difference of one hundredth still counts. With 1000 remaining, 1000.005 passes the upper limit
 * in partialAmountProblem and 1000.01 does not.
 */
export const TOLERANCE = 0.009;

export const REVIEW_STATUS_OPTIONS = codeChoices('payment_review_filter_status');

export const REVIEW_RISK_OPTIONS = codeChoices('payment_review_filter_risk');

/**
 * A queue row after reading. No field is optional or null: readReviewQueueItem fills what the
 * answer leaves out, so the functions below can trim and add without checking first.
 */
export interface ReviewQueueItem {
  id: number;
  invoiceId: number;
  invoiceNumber: string;
  payerName: string;
  payerPhone: string;
  amount: number;
  method: string;
  methodLabel: string;
  referenceNumber: string;
  status: string;
  statusLabel: string;
  paidAt: string;
  createdAt: string;
  receiptAvailable: boolean;
  receiptCount: number;
  paymentScope: string;
  roomLabel: string;
  rejectionReason: string;
  reviewVersion: number;
  riskLevel: string;
  riskScore: number;
  reviewerName: string;
  invoiceStatusLabel: string;
}

/** Without a count, a receipt the answer says is there (the value true, not a text) counts as one. */
function receiptCountOf(m: JsonMap): number {
  // A count that was sent wins, even 0 beside a true flag; only a missing or null count looks at
  // the flag.
  const count = m['receipt_count'];
  if (count === undefined || count === null) return m['receipt_available'] === true ? 1 : 0;
  return parseIntOrZero(count);
}

/**
 * A value that is no map is read as an empty one, so it gives a row of defaults. The defaults
 * differ in what triggers them: an empty scope or risk level becomes 'own' or 'none', while an
 * empty method label stays empty, because firstPresent passes over only null and undefined. A
 * missing version is 1, but a version sent as 0 stays 0.
 */
export function readReviewQueueItem(value: unknown): ReviewQueueItem {
  const m = mapOf(value);
  return {
    id: parseIntOrZero(m['id']),
    invoiceId: parseIntOrZero(m['invoice_id']),
    invoiceNumber: textOf(m['invoice_number']),
    payerName: textOf(m['payer_name']),
    payerPhone: textOf(m['payer_phone']),
    amount: parseAmount(m['amount']),
    method: textOf(m['method']),
    methodLabel: textOf(firstPresent(m, ['method_label', 'method'])),
    referenceNumber: textOf(m['reference_number']),
    status: textOf(m['status']),
    statusLabel: textOf(m['status_label']),
    paidAt: textOf(m['paid_at']),
    createdAt: textOf(m['created_at']),
    receiptAvailable: parseFlag(firstPresent(m, ['receipt_available', 'receiptAvailable'])),
    receiptCount: receiptCountOf(m),
    paymentScope: textOf(m['payment_scope']) || 'own',
    roomLabel: textOf(m['room_label']),
    rejectionReason: textOf(m['rejection_reason']),
    reviewVersion: m['review_version'] === undefined || m['review_version'] === null ? 1 : parseIntOrZero(m['review_version']),
    riskLevel: textOf(m['duplicate_risk_level']) || 'none',
    riskScore: parseIntOrZero(m['duplicate_risk_score']),
    reviewerName: textOf(m['reviewer_name']),
    invoiceStatusLabel: textOf(m['invoice_status_label']),
  };
}

/** A route may name a status in the student's words; the queue filters by the staff's. */
export const staffReviewStatus = (status: string) => (status === 'confirmed' ? 'approved' : status === 'needs_edit' ? 'edit_requested' : status);

/**
 * The status goes out as given, so a word from a student route has to pass through
 * staffReviewStatus before it gets here. The page number is passed on unchanged too.
 */
export function reviewQueueQuery(status: string, risk: string, search: string, page: number) {
  return { status, search: search.trim(), duplicate_risk: risk, page, per_page: 25 };
}

/** A likely duplicate: the level says so, or the score reaches 70 whatever the level. */
export const isHighDuplicateRisk = (r: Pick<ReviewQueueItem, 'riskLevel' | 'riskScore'>) => r.riskLevel === 'high' || r.riskLevel === 'confirmed' || r.riskScore >= 70;

/**
 * Receipts and total are running sums that reviewRoomGroups raises with each row it adds, so they
 * have to change together with rows.
 */
interface RoomGroup {
  label: string;
  rows: ReviewQueueItem[];
  receipts: number;
  total: number;
}

/** The rows of a page by room, in the order their first rows come. */
export function reviewRoomGroups(rows: readonly ReviewQueueItem[]): RoomGroup[] {
  // A Map gives its values back in insertion order, which is what keeps the rooms in first-seen
  // order without a sort.
  const groups = new Map<string, RoomGroup>();
  for (const row of rows) {
    // The trimmed label is the key, so 'A' and 'A ' share a group, and all rows with a blank label
    // meet under one fallback name.
    const label = row.roomLabel.trim() || 'غرفة غير محددة';
    let group = groups.get(label);
    // The new group is stored and assigned in one step; the lines below then change the same
    // object the map holds.
    if (!group) groups.set(label, (group = { label, rows: [], receipts: 0, total: 0 }));
    group.rows.push(row);
    // A row without a count still weighs one: two rows of a room with counts 0 and 3 give 1 + 3 =
    // 4.
    group.receipts += row.receiptCount > 0 ? row.receiptCount : 1;
    // The sum covers only the rows passed in, so a room spread over two pages gets a separate
    // total on each.
    group.total += row.amount;
  }
  return [...groups.values()];
}

interface ShareLine {
  studentName: string;
  amount: number;
  shareStatusLabel: string;
}

/**
 * The nullable fields are null for blank text as well as for missing text, which lets
 * reviewLogLines leave out a line with a simple test.
 */
interface StatusChange {
  oldStatus: string | null;
  newStatus: string;
  oldStatusLabel: string;
  newStatusLabel: string;
  reviewerName: string | null;
  reason: string | null;
  notes: string | null;
  createdAt: string;
}

/**
 * Read from the nested duplicate_assessment. The row's own riskLevel and riskScore come from other
 * keys of the record, and nothing here makes the two agree.
 */
interface DuplicateAssessment {
  riskLevel: string;
  score: number;
  blocksApproval: boolean;
  reasons: string[];
  matches: { paymentNumber: string; amount: number; paymentDate: string; matchType: string }[];
}

/**
 * The three can-flags are taken from the answer's review_policy; they are not worked out from the
 * status or the duplicate assessment.
 */
export interface PaymentReviewDetails extends ReviewQueueItem {
  invoiceTotal: number;
  invoicePaidAmount: number;
  invoiceRemainingAmount: number;
  issueDate: string;
  dueDate: string;
  shares: ShareLine[];
  history: StatusChange[];
  /** Whether each recorded decision overrode a duplicate warning. */
  overrides: boolean[];
  duplicate: DuplicateAssessment;
  canApprove: boolean;
  canReject: boolean;
  canRequestEdit: boolean;
}

/**
 * The record goes through readReviewQueueItem first, so the shared fields get the same defaults
 * here as in the queue. A missing assessment or policy is read as an empty map, and missing lists
 * become empty ones.
 */
export function readPaymentReviewDetails(value: unknown): PaymentReviewDetails {
  const m = mapOf(value);
  const d = mapOf(m['duplicate_assessment']);
  const policy = mapOf(m['review_policy']);
  return {
    ...readReviewQueueItem(m),
    invoiceTotal: parseAmount(m['invoice_total']),
    invoicePaidAmount: parseAmount(m['invoice_paid_amount']),
    invoiceRemainingAmount: parseAmount(m['invoice_remaining_amount']),
    issueDate: textOf(m['issue_date']),
    dueDate: textOf(m['due_date']),
    shares: asMapList(m['items']).map((s) => ({ studentName: textOf(s['student_name']), amount: parseAmount(s['amount']), shareStatusLabel: textOf(s['share_status_label']) })),
    history: asMapList(m['history']).map((h) => ({
      oldStatus: trimmedTextOrNone(h['old_status']),
      newStatus: textOf(h['new_status']),
      oldStatusLabel: textOf(h['old_status_label']),
      newStatusLabel: textOf(h['new_status_label']),
      reviewerName: trimmedTextOrNone(h['reviewer_name']),
      reason: trimmedTextOrNone(h['reason']),
      notes: trimmedTextOrNone(h['notes']),
      createdAt: textOf(h['created_at']),
    })),
    overrides: asMapList(m['decisions']).map((x) => parseFlag(x['duplicate_override'])),
    duplicate: {
      riskLevel: textOf(d['risk_level']) || 'none',
      score: parseIntOrZero(d['score']),
      blocksApproval: parseFlag(d['blocks_approval']),
      reasons: Array.isArray(d['reasons']) ? d['reasons'].map((r) => textOf(r)) : [],
      matches: asMapList(d['matches']).map((x) => ({ paymentNumber: textOf(x['payment_number']), amount: parseAmount(x['amount']), paymentDate: textOf(x['payment_date']), matchType: textOf(x['match_type']) })),
    },
    canApprove: parseFlag(policy['can_approve']),
    canReject: parseFlag(policy['can_reject']),
    canRequestEdit: parseFlag(policy['can_request_edit']),
  };
}

/**
 * These words serve match types too: duplicateMatchLine looks its matchType up through
 * duplicateReasonLabel.
 */
const REASON_LABELS = codeWordsOf('duplicate_reason');

/** A duplicate indicator's words; a code we do not know is shown as it came. */
export const duplicateReasonLabel = (code: string) => REASON_LABELS[code] ?? code;

/**
 * The caller supplies the formatter, so currency and decimals are decided outside these text
 * builders.
 */
type Money = (n: number) => string;

export const duplicateMatchLine = (m: DuplicateAssessment['matches'][number], money: Money) =>
  `• ${m.paymentNumber} — ${money(m.amount)} — ${m.paymentDate || '-'} — ${duplicateReasonLabel(m.matchType)}`;

/** The facts a reviewer checks first, as the header card shows them. */
export function reviewHeader(d: PaymentReviewDetails, money: Money): { title: string; lines: string[] } {
  // Only the phone, the reference and the payment time get a replacement when empty; the room,
  // method and invoice status are shown as read. The reference is trimmed first, so one made of
  // spaces counts as not entered.
  return {
    title: `${d.payerName} • ${money(d.amount)}`,
    lines: [
      `الهاتف: ${d.payerPhone || '-'}`,
      `الفاتورة: ${d.invoiceNumber} (${d.invoiceStatusLabel})`,
      `الغرفة: ${d.roomLabel}`,
      `طريقة الدفع: ${d.methodLabel}`,
      `رقم المرجع: ${d.referenceNumber.trim() || 'غير مدخل'}`,
      `تاريخ العملية: ${d.paidAt || '-'}`,
      `إجمالي الفاتورة: ${money(d.invoiceTotal)} • المتبقي قبل القرار: ${money(d.invoiceRemainingAmount)}`,
      `إصدار المراجعة: ${d.reviewVersion}`,
    ],
  };
}

/** One change of the review as the log writes it: when, who, from and to, then why. */
export function reviewLogLines(h: StatusChange): string[] {
  // An empty label falls through to the raw status because of ||. The old status can be missing
  // altogether, hence the final dash.
  const moved = `${h.reviewerName ?? 'النظام'} • ${h.oldStatusLabel || h.oldStatus || '-'} → ${h.newStatusLabel || h.newStatus}`;
  // Absent parts are null and filtered out, so the result has one to three lines and the first is
  // always the change itself.
  return [h.createdAt ? `${h.createdAt} • ${moved}` : moved, h.reason ? `السبب: ${h.reason}` : null, h.notes ? `الملاحظة: ${h.notes}` : null].filter((l): l is string => l !== null);
}

export type ReviewAction = 'approve' | 'approve_partial' | 'reject' | 'edit' | 'cancel';

/** The endpoint action and the keys after payment id, version and key. */
export function decisionRequest(details: PaymentReviewDetails, action: ReviewAction, note: string, override: boolean, amount: number | null): { action: string; body: JsonMap } {
  // A note of only spaces counts as no note in each branch below.
  const reason = note.trim();
  // This test has to come before the general approval, which would also match. It takes full
  // approvals only: a partial approval of a cash payment goes on to the next branch. A blank note
  // leaves the key out here, while the general branch sends it as empty text.
  if (action === 'approve' && details.method === ADMIN_CASH) return { action: 'cash_approve', body: reason ? { notes: reason } : {} };
  if (action === 'approve' || action === 'approve_partial') {
    // A full approval sends null and ignores any amount passed in; a partial one sends the amount
    // unchecked, so partialAmountProblem has to be asked beforehand.
    return { action: 'approve', body: { notes: reason, duplicate_override: override, approved_amount: action === 'approve' ? null : amount, completion_mode: action === 'approve' ? 'complete' : 'partial' } };
  }
  // Reject and cancel keep their names and only edit is renamed. The override and the amount play
  // no part here.
  return { action: action === 'edit' ? 'request_edit' : action, body: { reason } };
}

/** The checks of a partial amount, in order; null when it may be approved partly. */
export function partialAmountProblem(amount: number | null, details: Pick<PaymentReviewDetails, 'amount' | 'invoiceRemainingAmount' | 'paymentScope'>, money: (n: number) => string): string | null {
  const r = details.invoiceRemainingAmount;
  if (amount === null || amount <= 0) return 'أدخل مبلغًا صحيحًا أكبر من صفر.';
  // Tested before the upper limit: otherwise 10 against a remainder of 0 would be reported as
  // exceeding 0.
  if (r <= 0) return 'الفاتورة لا تحتوي على مبلغ متبقٍ.';
  if (amount > r + TOLERANCE) return `المبلغ لا يمكن أن يتجاوز المتبقي ${money(r)}.`;
  if (amount > details.amount + TOLERANCE) return `المبلغ لا يمكن أن يتجاوز مبلغ طلب السداد ${money(details.amount)}.`;
  // With 1000 remaining the floor is 750: 700 is refused, while 749.995 passes because the
  // tolerance lifts it to 750.004.
  if (details.paymentScope === 'room_full' && amount + TOLERANCE < r * 0.75) return `الاعتماد الجزئي لفاتورة الغرفة يجب ألا يقل عن 75% من المتبقي (${money(r * 0.75)}).`;
  // An amount that close to the remainder is a full payment and is turned away here. With 500
  // remaining, 499.995 is refused and 499.99 is accepted.
  if (amount + TOLERANCE >= r) return 'هذا المبلغ يغطي كامل المتبقي؛ استخدم اعتماد كلي وإغلاق الفاتورة.';
  return null;
}
