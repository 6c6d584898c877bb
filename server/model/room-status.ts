// A room's electricity status, the one rule behind the student's home and "/electricity-status":
// its power by its arrears case comes first (a disconnection approved, carried out, a reconnection
// waiting), then a receipt refused or sent back for an edit, then a receipt waiting for review,
// then an overdue invoice, then any debt.

import { kindWords } from './words';
import { dayOf } from '../core/clock';
import type { FakeState } from '../core/state';
import { followedCases, openCaseOf } from './arrears';
import { unsettledFineCount } from './fines';
import { balanceMinor, isOverdue, OPEN_STATUSES, roomInvoices } from './invoices/readers';
import { ledgerTotals, roomLedger } from './ledger/room-ledger';
import { roomPayments, type PaymentView } from './payments/settling';
import type { InvoiceFixture } from './invoices/store';

/** The room's power as its arrears case holds it, once the case follows the room's debt of now. */
export type RoomPowerState = 'disconnect_approved' | 'disconnected' | 'reconnect_pending';

type RoomElectricityStatus = RoomPowerState | 'regular' | 'pending_payment' | 'rejected_payment' | 'overdue' | 'has_due';

const POWER_OF_CASE: Readonly<Record<string, RoomPowerState>> = {
  disconnect_approved: 'disconnect_approved',
  disconnected: 'disconnected',
  pending_reconnect: 'reconnect_pending',
  reconnect_approved: 'reconnect_pending',
};

/** What the room's students are told of their power while its case holds it. */
export const POWER_MESSAGES: Readonly<Record<RoomPowerState, string>> = {
  disconnect_approved: 'تنبيه: اعتُمد فصل الكهرباء عن غرفتك وهو بانتظار التنفيذ. سدد المتأخرات لتجنب الفصل.',
  disconnected: 'فُصلت الكهرباء عن غرفتك لتأخر السداد. سدد المتأخرات لتُعاد الكهرباء إليها.',
  reconnect_pending: 'سُددت متأخرات غرفتك، وإعادة توصيل الكهرباء إليها بانتظار التنفيذ.',
};

/** What the staff are told of a room's power, on its room and meter screens, while its case holds it. */
export const STAFF_POWER_TEXTS: Readonly<Record<RoomPowerState, string>> = {
  disconnect_approved: 'اعتُمد فصل كهرباء الغرفة لتأخر السداد، وأمر الفصل بانتظار التنفيذ.',
  disconnected: 'كهرباء الغرفة مفصولة لتأخر السداد حتى تُعاد بأمر تشغيل.',
  reconnect_pending: 'سُددت متأخرات الغرفة، وإعادة توصيل الكهرباء إليها بانتظار التنفيذ.',
};

/** The power a case in `status` holds its room at; null while the power is on as usual. */
export const casePower = (status: string | undefined): RoomPowerState | null => (status !== undefined ? POWER_OF_CASE[status] : undefined) ?? null;

/** The room's power by its open arrears case, brought to the room's debt first; null while it is on as usual. */
export function roomPowerState(state: FakeState, roomId: number, now: number): RoomPowerState | null {
  return casePower(openCaseOf(followedCases(state, now), roomId)?.status);
}

// the words of the one table of codes, as every screen says them
export const ROOM_STATUS_LABELS = kindWords('room_status') as Readonly<Record<RoomElectricityStatus | 'no_room', string>>;

interface RoomStatusFigures {
  status: RoomElectricityStatus;
  label: string;
  power: RoomPowerState | null;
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
const awaitsStudent = (p: Pick<PaymentView, 'status'>): boolean => p.status === 'rejected' || p.status === 'needs_edit';

export function roomStatusFigures(state: FakeState, roomId: number, now: number): RoomStatusFigures {
  const today = dayOf(now);
  const power = roomPowerState(state, roomId, now);
  const open = roomInvoices(state, roomId).filter((i) => OPEN_STATUSES.has(i.status) && i.replacedBy === undefined && balanceMinor(i) > 0);
  const payments = roomPayments(state, roomId);
  const pending = payments.filter((p) => p.status === 'pending');
  // A refused receipt waits for the student while the invoice it named is still open.
  const stillOpen = new Set(open.map((i) => i.id));
  const refused = payments.filter((p) => awaitsStudent(p) && (p.invoiceId === null || stillOpen.has(p.invoiceId)));
  const remaining = ledgerTotals(roomLedger(state, roomId)).due;
  const overdue = open.some((i) => isOverdue(i, today));
  const status: RoomElectricityStatus = power ?? (refused.length ? 'rejected_payment' : pending.length ? 'pending_payment' : overdue ? 'overdue' : remaining > 0 ? 'has_due' : 'regular');
  return { status, label: ROOM_STATUS_LABELS[status], power, remaining, openInvoices: open, openFines: unsettledFineCount(state, roomId), pending, refused, overdue };
}
