// Payments of rooms as every role sees them: a student's receipt, its review and cash taken at the
// desk are one record each. Readers of payments (finance, reports, dashboards, the ledger) go
// through these functions, never a store of their own. The writes here are the only way a payment
// reaches an invoice: `settleRoomPayment` changes an invoice's paid amount and status.

import { localStamp } from '../../core/clock';
import { wordOf } from '../words';
import type { FakeState } from '../../core/state';
import { buildingsStore } from '../buildings';
import { identityStore } from '../../core/identity';
import { residentPhone } from '../occupancy';
import { paymentsStore, STATUS_LABELS, type PaymentAllocationFixture, type PaymentRecordFixture, type PaymentStatus, type ReceiptUploadFixture } from './store';
import { invoicesStore, type InvoiceFixture } from '../invoices/store';
import { balanceMinor, OPEN_STATUSES, roomInvoices } from '../invoices/readers';
import { notifyReceiptReviewed } from '../notify';

type PaymentState = 'pending' | 'approved' | 'rejected' | 'needs_edit' | 'cancelled';

export interface PaymentView {
  id: number;
  number: string;
  roomId: number;
  buildingId: number;
  /** The invoice the payer named; what it settled is in `allocations`. */
  invoiceId: number | null;
  amountMinor: number;
  method: string;
  methodLabel: string;
  channel: 'receipt' | 'cash';
  status: PaymentState;
  payerUserId: number | null;
  payerName: string;
  payerPhone: string;
  reference: string;
  paidAt: number;
  createdAt: number;
  /** When it was approved (or rejected); a cash payment is approved when taken. */
  reviewedAt: number | null;
  reviewerName: string | null;
  rejectionReason: string | null;
  /** The invoices an approved payment settled, oldest first. */
  allocations: { invoiceId: number; amountMinor: number }[];
}

export const CASH_METHOD = 'admin_cash';

/** The names of the payment methods, for the reports' filters: the words their rows carry. */
export const METHOD_LABELS: Record<string, string> = Object.fromEntries(['jawali_wallet', 'bank_transfer', 'old_wallet', CASH_METHOD].map((code) => [code, wordOf(code, 'payment_method')]));
const CASH_LABEL = METHOD_LABELS[CASH_METHOD]!;

const STATE_OF: Record<PaymentStatus, PaymentState> = { pending: 'pending', confirmed: 'approved', rejected: 'rejected', needs_edit: 'needs_edit', cancelled: 'cancelled' };

/** A payment's state as the answers name it: a confirmed receipt reads as approved. */
export const paymentStateOf = (p: Pick<PaymentRecordFixture, 'status'>): PaymentState => STATE_OF[p.status];

/** A receipt's state in words, the same on every answer that names it. */
export const PAYMENT_STATE_LABELS: Record<PaymentState, string> = { pending: STATUS_LABELS.pending, approved: STATUS_LABELS.confirmed, rejected: STATUS_LABELS.rejected, needs_edit: STATUS_LABELS.needs_edit, cancelled: STATUS_LABELS.cancelled };

/** The records themselves, for the payment endpoints; seeded with the invoices they pay. */
export function paymentRecords(state: FakeState): PaymentRecordFixture[] {
  invoicesStore.of(state);
  return paymentsStore.of(state).payments;
}

export function methodLabelOf(state: FakeState, code: string): string {
  if (code === CASH_METHOD) return CASH_LABEL;
  const m = paymentsStore.of(state).methods.find((x) => x.code === code);
  return m ? m.point_name || m.display_name_ar : (METHOD_LABELS[code] ?? code);
}

export function allPayments(state: FakeState): PaymentView[] {
  return paymentRecords(state).map((r) => ({
    id: r.id,
    number: r.number,
    roomId: r.roomId,
    buildingId: r.buildingId,
    invoiceId: r.invoiceId,
    amountMinor: r.amountMinor,
    method: r.method,
    methodLabel: methodLabelOf(state, r.method),
    channel: r.method === CASH_METHOD ? 'cash' : 'receipt',
    status: paymentStateOf(r),
    payerUserId: r.studentId,
    payerName: r.payerName,
    payerPhone: r.payerPhone,
    reference: r.reference,
    paidAt: r.paidAt,
    createdAt: r.createdAt,
    reviewedAt: r.reviewedAt,
    reviewerName: r.reviewerName,
    rejectionReason: r.rejectionReason,
    allocations: r.allocations.map((a) => ({ ...a })),
  }));
}

/** Approved payments: what was collected. */
export function approvedPayments(state: FakeState): PaymentView[] {
  return allPayments(state).filter((p) => p.status === 'approved');
}

/** Receipts waiting for the staff's review. */
export function pendingPayments(state: FakeState): PaymentView[] {
  return allPayments(state).filter((p) => p.status === 'pending');
}

export function roomPayments(state: FakeState, roomId: number): PaymentView[] {
  return allPayments(state).filter((p) => p.roomId === roomId);
}

// ---------- the settling rule ----------

const stillOpen = (inv: InvoiceFixture) => OPEN_STATUSES.has(inv.status) && inv.replacedBy === undefined && balanceMinor(inv) > 0;

/**
 * The invoices a payment settles, in order. A room payment settles the room's arrears from the
 * oldest to the newest, then the invoice it was made for; cash taken at the desk is recorded
 * against the one invoice the staff chose, and settles that invoice only.
 */
export function settleOrder(state: FakeState, p: Pick<PaymentRecordFixture, 'roomId' | 'invoiceId' | 'method'>): InvoiceFixture[] {
  const invoices = roomInvoices(state, p.roomId);
  const named = invoices.find((i) => i.id === p.invoiceId);
  const current = named && stillOpen(named) ? [named] : [];
  if (p.method === CASH_METHOD) return current;
  const arrears = invoices.filter((i) => i !== named && stillOpen(i) && (!named || i.createdAt < named.createdAt || (i.createdAt === named.createdAt && i.id < named.id)));
  return [...arrears, ...current];
}

/** What a payment may settle at most: the open balance of the invoices it settles. */
export function settleableMinor(state: FakeState, p: Pick<PaymentRecordFixture, 'roomId' | 'invoiceId' | 'method'>): number {
  return settleOrder(state, p).reduce((s, inv) => s + balanceMinor(inv), 0);
}

/**
 * Settles `amountMinor` of an approved payment over the invoices of `settleOrder`, records the
 * allocations on the payment and moves each invoice to "partially_paid" or "paid". The only
 * place an invoice's paid amount changes.
 */
function settleRoomPayment(state: FakeState, p: PaymentRecordFixture, amountMinor: number, actorName: string, at: number): PaymentAllocationFixture[] {
  let left = Math.max(0, Math.round(amountMinor));
  const made: PaymentAllocationFixture[] = [];
  for (const inv of settleOrder(state, p)) {
    if (left <= 0) break;
    const part = Math.min(left, balanceMinor(inv));
    if (part <= 0) continue;
    left -= part;
    inv.paidMinor += part;
    made.push({ invoiceId: inv.id, amountMinor: part });
    const to = balanceMinor(inv) === 0 ? 'paid' : 'partially_paid';
    if (inv.status !== to) {
      inv.history.push({ from: inv.status, to, reason: `سداد الدفعة ${p.number}`, actorName, at });
      inv.status = to;
      inv.version += 1;
    }
  }
  p.allocations.push(...made);
  const named = invoicesStore.of(state).invoices.find((i) => i.id === p.invoiceId);
  p.remainingAfterPaymentMinor = named ? balanceMinor(named) : 0;
  return made;
}

// ---------- the writes of a payment ----------

/** A receipt must pay at least this share of what remains on its invoice. */
export const RECEIPT_MIN_RATIO = 0.75;

/** Whether a student may send a receipt of `amountMinor` against `remainingMinor` still owed. */
export function receiptAmountAllowed(amountMinor: number, remainingMinor: number): boolean {
  return amountMinor > 0 && remainingMinor > 0 && amountMinor + 0.9 >= remainingMinor * RECEIPT_MIN_RATIO;
}

const nextPaymentId = (list: readonly PaymentRecordFixture[]) => list.reduce((m, x) => Math.max(m, x.id), 0) + 1;
const paymentNumber = (id: number) => `PAY-${String(id).padStart(5, '0')}`;

export interface NewPayment {
  invoice: InvoiceFixture;
  /** The account that sends it; null for cash of a room without a coordinator. */
  payer: { id: number; name: string; phone: string } | null;
  amountMinor: number;
  method: string;
  reference: string;
  paidAt: number;
  notes: string;
  upload: ReceiptUploadFixture | null;
  at: number;
  historyReason?: string | null;
}

/** A payment sent for review: a student's receipt or cash recorded by staff. */
export function addPayment(state: FakeState, input: NewPayment): PaymentRecordFixture {
  const list = paymentRecords(state);
  const id = nextPaymentId(list);
  const remaining = settleableMinor(state, { roomId: input.invoice.roomId, invoiceId: input.invoice.id, method: input.method });
  const record: PaymentRecordFixture = {
    id,
    number: paymentNumber(id),
    roomId: input.invoice.roomId,
    buildingId: input.invoice.buildingId,
    invoiceId: input.invoice.id,
    studentId: input.payer?.id ?? null,
    payerName: input.payer?.name ?? '',
    payerPhone: input.payer?.phone ?? '',
    amountMinor: input.amountMinor,
    method: input.method,
    reference: input.reference,
    status: 'pending',
    paidAt: input.paidAt,
    createdAt: input.at,
    reviewedAt: null,
    reviewerName: null,
    notes: input.notes,
    rejectionReason: null,
    paymentType: input.amountMinor >= remaining ? 'full' : 'partial',
    remainingAfterPaymentMinor: Math.max(remaining - input.amountMinor, 0),
    receiptUploadId: input.upload?.id ?? null,
    history: [{ new_status: 'pending', new_status_label: STATUS_LABELS.pending, reason: input.historyReason ?? null, created_at: localStamp(input.at) }],
    allocations: [],
  };
  if (input.upload) input.upload.paymentId = record.id;
  list.push(record);
  return record;
}

/** The payer of a student's receipt: the account it was sent from, with its name and phone. */
export function payerOf(state: FakeState, userId: number): { id: number; name: string; phone: string } {
  const user = identityStore.of(state).users.find((u) => u.id === userId);
  if (user) return { id: userId, name: user.name, phone: user.phone };
  // A resident known to the rooms only: the name the room holds and the resident's phone.
  const occupant = buildingsStore.of(state).rooms.flatMap((r) => r.occupants).find((o) => o.userId === userId);
  return { id: userId, name: occupant?.userName ?? '', phone: residentPhone(userId) };
}

/** Cash of a room is paid by its coordinator when it has one. */
export function cashPayerOf(state: FakeState, roomId: number): { id: number; name: string; phone: string } | null {
  const c = buildingsStore.of(state).rooms.find((r) => r.id === roomId)?.coordinator;
  return c ? { ...payerOf(state, c.studentId), name: c.name } : null;
}

interface Decision {
  status: PaymentStatus;
  reviewerName: string;
  reason: string | null;
  notes?: string | null;
  at: number;
  /** For an approval: the amount approved, at most what the payment settles. */
  approvedMinor?: number;
}

/** A review decision on a payment; an approval settles the room's invoices. */
export function decidePayment(state: FakeState, p: PaymentRecordFixture, d: Decision): void {
  p.status = d.status;
  p.reviewerName = d.reviewerName;
  p.reviewedAt = d.at;
  p.rejectionReason = d.status === 'rejected' || d.status === 'needs_edit' ? d.reason : null;
  p.history.push({ new_status: d.status, new_status_label: STATUS_LABELS[d.status], reason: d.reason, notes: d.notes ?? null, reviewer_name: d.reviewerName, created_at: localStamp(d.at) });
  // cash taken at the desk was no one's receipt to review
  if (p.method !== CASH_METHOD) notifyReceiptReviewed(state, d.at, p, invoicesStore.of(state).invoices.find((i) => i.id === p.invoiceId)?.number ?? '', d.approvedMinor ?? p.amountMinor);
  if (d.status !== 'confirmed') return;
  const amount = Math.min(d.approvedMinor ?? p.amountMinor, settleableMinor(state, p));
  if (d.approvedMinor !== undefined) p.amountMinor = d.approvedMinor;
  settleRoomPayment(state, p, amount, d.reviewerName, d.at);
}
