// One room invoice of the student, and who pays it for the room: the readers of the invoice and
// of its payment context. The requests are in student-invoices-api.ts.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { parseAmount, parseFlag, parseIntOrZero } from '@/core/network/loose-values';

/**
 * A value that is not a JSON object reads as an empty map, so the readers below can index keys
 * without a check of their own.
 */
const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});
/**
 * Numbers are taken beside strings, so an invoice number sent as 1024 reads "1024"; null, booleans
 * and objects give "".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export interface StudentInvoiceDetails {
  id: number;
  number: string;
  period: string;
  status: string;
  statusLabel: string;
  roomLabel: string;
  totalAmount: number;
  paidAmount: number;
  remainingAmount: number;
  dueDate: string;
}

/**
 * The three amounts are read as sent. The remaining amount is not worked out from the total and
 * the paid one, so nothing here makes them agree.
 */
export function readStudentInvoiceDetails(value: unknown): StudentInvoiceDetails {
  const m = mapOf(value);
  return {
    id: parseIntOrZero(m['id']),
    number: textOf(m['number']),
    period: textOf(m['period']),
    status: textOf(m['status']),
    statusLabel: textOf(m['status_label']),
    roomLabel: textOf(m['room_label']),
    totalAmount: parseAmount(m['total_amount']),
    paidAmount: parseAmount(m['paid_amount']),
    remainingAmount: parseAmount(m['remaining_amount']),
    dueDate: textOf(m['due_date']),
  };
}

export interface RoomStudentRef {
  studentId: number;
  name: string;
}

/**
 * Each field has a second key, tried only when the first is null or missing: a student_id of 0 is
 * kept and id is not looked at.
 */
export function readRoomStudentRef(value: unknown): RoomStudentRef {
  const m = mapOf(value);
  return {
    studentId: parseIntOrZero(m['student_id'] ?? m['id']),
    name: textOf(m['name'] ?? m['student_name']),
  };
}

export interface RoomPaymentContext {
  invoice: StudentInvoiceDetails;
  shareIds: number[];
  policyMessage: string;
  minimumPaymentAmount: number;
  roomCreditBalance: number;
  isCurrentUserCoordinator: boolean;
  minimumPaymentRatio: number;
  currentStudentId: number;
  canClaimCoordinator: boolean;
  accountDueAmount: number;
  arrearsAmount: number;
  coordinator: RoomStudentRef | null;
}

/**
 * This text names 75%, which matches the 0.75 ratio used below when none is sent; change both
 * together. An empty policy message from the server is still a string, so it is kept and this text
 * is not shown.
 */
const defaultPolicy = 'السداد متاح لمسؤول الغرفة بدفعة كاملة أو جزئية لا تقل عن 75% من المتبقي وبعد مراجعة الإدارة.';

/**
 * The coordinator, the current student and the room credit come from the nested
 * room_payment_context, while the invoice, shares, minimums and policy sit at the top level. The
 * invoice is read first because its remaining amount stands in for the account's due amount when
 * account_summary is no object.
 */
export function readRoomPaymentContext(data: JsonMap): RoomPaymentContext {
  const context = mapOf(data['room_payment_context']);
  const invoice = readStudentInvoiceDetails(data['invoice']);
  const shares = Array.isArray(data['shares']) ? data['shares'] : [];
  const summary = data['account_summary'];
  // Null and missing both take the default, but a 0 that was sent counts as present: a minimum
  // amount of 0 is parsed and does not turn into 0.01.
  const has = (key: string) => data[key] !== undefined && data[key] !== null;
  return {
    invoice,
    // Only real shares (an id of 1 or more) are sent with a coordinator request.
    shareIds: shares.map((s) => parseIntOrZero(mapOf(s)['id'])).filter((id) => id >= 1),
    policyMessage: typeof data['policy_message'] === 'string' ? data['policy_message'] : defaultPolicy,
    minimumPaymentAmount: has('minimum_payment_amount') ? parseAmount(data['minimum_payment_amount']) : 0.01,
    roomCreditBalance: parseAmount(mapOf(context['invoice'])['room_credit_balance']),
    isCurrentUserCoordinator: parseFlag(context['is_current_user_coordinator']),
    minimumPaymentRatio: has('minimum_payment_ratio') ? parseAmount(data['minimum_payment_ratio']) : 0.75,
    currentStudentId: parseIntOrZero(context['current_student_id']),
    canClaimCoordinator: parseFlag(data['can_claim_room_payment_coordinator']),
    accountDueAmount: isJsonObject(summary) ? parseAmount(summary['account_due_amount']) : invoice.remainingAmount,
    arrearsAmount: isJsonObject(summary) ? parseAmount(summary['arrears_amount']) : 0,
    coordinator: isJsonObject(context['coordinator']) ? readRoomStudentRef(context['coordinator']) : null,
  };
}

type CoordinatorView = 'none' | 'self' | 'other';

/** Who pays the room's invoice, as the coordinator card shows it. */
export function coordinatorViewOf(context: RoomPaymentContext): CoordinatorView {
  // The coordinator is checked before the flag, so a context with the flag true but no coordinator
  // object still gives 'none'.
  if (!context.coordinator) return 'none';
  return context.isCurrentUserCoordinator ? 'self' : 'other';
}
