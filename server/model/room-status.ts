// A room's electricity status, the one rule behind the student's home and "/electricity-status":
// a receipt refused or sent back for an edit comes first, then a receipt waiting for review, then
// an overdue invoice, then any debt.

import type { FakeState } from '../core/state';
import { codeWordsOf } from '../../src/core/config/code-words';
import { unsettledFineCount } from '../modules/penalties';
import { balanceMinor, isOverdue, OPEN_STATUSES, roomInvoices } from './invoices';
import { ledgerTotals, roomLedger } from './ledger';
import { roomPayments, type PaymentView } from './payments';
import type { InvoiceFixture } from '../modules/room-invoices/store';

export type RoomElectricityStatus = 'regular' | 'pending_payment' | 'rejected_payment' | 'overdue' | 'has_due';

// the words of the one table of codes, as every screen says them
export const ROOM_STATUS_LABELS = codeWordsOf('room_status') as Readonly<Record<RoomElectricityStatus, string>>;

export interface RoomStatusFigures {
  status: RoomElectricityStatus;
  label: string;
  /** What the room owes: its ledger's balance, invoices, fines and reliefs together. */
  remaining: number;
  openInvoices: InvoiceFixture[];
  openFines: number;
  pending: PaymentView[];
  /** Refused receipts and those sent back for an edit, of invoices still open: both wait for the student. */
  refused: PaymentView[];
  overdue: boolean;
}

/** A receipt the student still has to act on: refused, or sent back to be edited. */
export const awaitsStudent = (p: Pick<PaymentView, 'status'>): boolean => p.status === 'rejected' || p.status === 'needs_edit';

export function roomStatusFigures(state: FakeState, roomId: number, today: string): RoomStatusFigures {
  const open = roomInvoices(state, roomId).filter((i) => OPEN_STATUSES.has(i.status) && i.replacedBy === undefined && balanceMinor(i) > 0);
  const payments = roomPayments(state, roomId);
  const pending = payments.filter((p) => p.status === 'pending');
  // A refused receipt waits for the student while the invoice it named is still open.
  const stillOpen = new Set(open.map((i) => i.id));
  const refused = payments.filter((p) => awaitsStudent(p) && (p.invoiceId === null || stillOpen.has(p.invoiceId)));
  const remaining = ledgerTotals(roomLedger(state, roomId)).due;
  const overdue = open.some((i) => isOverdue(i, today));
  const status: RoomElectricityStatus = refused.length ? 'rejected_payment' : pending.length ? 'pending_payment' : overdue ? 'overdue' : remaining > 0 ? 'has_due' : 'regular';
  return { status, label: ROOM_STATUS_LABELS[status], remaining, openInvoices: open, openFines: unsettledFineCount(state, roomId), pending, refused, overdue };
}
