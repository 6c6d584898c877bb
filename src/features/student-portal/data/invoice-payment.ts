// One room invoice of the student, and who pays it for the room: the payment context of the
// invoice with the coordinator requests.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { mapShapeText, requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { parseAmount, parseFlag, parseIntOrZero } from '@/core/network/loose-values';
import { STUDENT_INVOICES } from './student-invoices';

const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});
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

function readStudentInvoiceDetails(value: unknown): StudentInvoiceDetails {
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

function readRoomStudentRef(value: unknown): RoomStudentRef {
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

const defaultPolicy = 'السداد متاح لمسؤول الغرفة بدفعة كاملة أو جزئية لا تقل عن 75% من المتبقي وبعد مراجعة الإدارة.';

export function readRoomPaymentContext(data: JsonMap): RoomPaymentContext {
  const context = mapOf(data['room_payment_context']);
  const invoice = readStudentInvoiceDetails(data['invoice']);
  const shares = Array.isArray(data['shares']) ? data['shares'] : [];
  const summary = data['account_summary'];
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

/** Lists of the details answer's invoice that the screens do not show, yet a malformed one fails the reading. */
const DETAIL_LISTS = ['calculation_lines', 'lifecycle_history', 'payment_history', 'occupancy_segments'] as const;

export async function fetchStudentInvoiceDetails(invoiceId: number): Promise<StudentInvoiceDetails> {
  const data = await resourceClient.get(STUDENT_INVOICES, 'details', { id: invoiceId });
  const invoice = requireMapOf(data, 'invoice', mapShapeText('invoice'));
  for (const key of DETAIL_LISTS) {
    if (invoice[key] !== undefined && invoice[key] !== null) requireListOf(invoice, key);
  }
  return readStudentInvoiceDetails(invoice);
}

export async function fetchRoomPaymentContext(invoiceId: number): Promise<RoomPaymentContext> {
  return readRoomPaymentContext(await resourceClient.get(STUDENT_INVOICES, 'payment_options', { id: invoiceId }));
}

const noShareToClaimText = 'لا توجد حصة مرتبطة بالفاتورة لتحديث مسؤول السداد.';
const noShareToReleaseText = 'لا توجد حصص مرتبطة بالفاتورة.';

export async function claimRoomPaymentCoordinator(invoiceId: number, studentId: number, shareIds: readonly number[]): Promise<RoomStudentRef> {
  if (shareIds.length === 0) throw new Error(noShareToClaimText);
  const data = await resourceClient.post(STUDENT_INVOICES, 'payment_preview', {
    invoice_id: invoiceId,
    share_ids: [shareIds[0]],
    amount: 1,
    method: 'coordinator_only',
    room_payment_mode: 'coordinator_only',
    coordinator_student_id: studentId,
  });
  return readRoomStudentRef(requireMapOf(data, 'coordinator', 'لم يُرجع الخادم بيانات coordinator بالشكل المتوقع.'));
}

export async function releaseRoomPaymentCoordinator(invoiceId: number, shareIds: readonly number[]): Promise<void> {
  if (shareIds.length === 0) throw new Error(noShareToReleaseText);
  await resourceClient.post(STUDENT_INVOICES, 'payment_preview', {
    invoice_id: invoiceId,
    share_ids: [shareIds[0]],
    amount: 1,
    method: 'coordinator_only',
    room_payment_mode: 'coordinator_release',
  });
}

type CoordinatorView = 'none' | 'self' | 'other';

/** Who pays the room's invoice, as the coordinator card shows it. */
export function coordinatorViewOf(context: RoomPaymentContext): CoordinatorView {
  if (!context.coordinator) return 'none';
  return context.isCurrentUserCoordinator ? 'self' : 'other';
}
