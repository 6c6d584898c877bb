// Payments of rooms as every role sees them: a student's receipt, its review and cash taken at the
// desk are one record each. Readers of payments (finance, reports, dashboards, the ledger) go
// through these functions, never a store of their own.

import type { FakeState } from '../core/state';
import { paymentReceiptsStore } from '../fixtures/payment-receipts';

export type PaymentState = 'pending' | 'approved' | 'rejected' | 'needs_edit' | 'cancelled';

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

export function allPayments(state: FakeState): PaymentView[] {
  return paymentReceiptsStore.of(state).receipts.map((r) => ({
    id: r.id,
    number: r.number,
    roomId: r.roomId,
    buildingId: r.buildingId,
    invoiceId: r.invoiceId,
    amountMinor: r.amountMinor,
    method: r.method,
    methodLabel: r.methodLabel,
    channel: r.method === 'cash' ? 'cash' : 'receipt',
    status: r.status,
    payerUserId: r.payerUserId,
    payerName: r.payerName,
    payerPhone: r.payerPhone,
    reference: r.reference,
    paidAt: r.paidAt,
    createdAt: r.createdAt,
    reviewedAt: r.reviewedAt,
    reviewerName: r.reviewerName,
    rejectionReason: r.rejectionReason,
    allocations: r.status === 'approved' ? [{ invoiceId: r.invoiceId, amountMinor: r.amountMinor }] : [],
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
