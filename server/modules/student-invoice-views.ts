// The room invoices as the student's endpoints show them: the staff's invoice record, read through
// the student's occupancy periods, in riyals and with the student's words for its state.

import { kindWords } from '../model/words';
import type { FakeState } from '../core/state';
import { balanceMinor, invoicePeriod, invoiceTotalMinor, isOverdue, money, reliefMinorOf, residentInvoices } from '../model/invoices/readers';
import type { InvoiceFixture } from '../model/invoices/store';

type StudentInvoiceStatus = 'issued' | 'partially_paid' | 'overdue' | 'paid' | 'adjusted' | 'cancelled';

// the words of the one table of codes, the same the staff's screens give each state
export const STUDENT_INVOICE_LABELS = kindWords('invoice_status') as Readonly<Record<StudentInvoiceStatus, string>>;

export interface StudentInvoice {
  id: number;
  number: string;
  roomId: number;
  /** Month of the period, "2026-11". */
  month: string;
  periodStart: string;
  periodEnd: string;
  status: StudentInvoiceStatus;
  /** The invoice with its fines and their changes, in riyals; a relief is not taken off it. */
  totalAmount: number;
  /** What payments settled. */
  paidAmount: number;
  /** What reliefs took off (less what their reversals gave back). */
  reliefAmount: number;
  remaining: number;
  previousKwh: number;
  currentKwh: number;
  consumptionKwh: number;
  issueDate: string;
  dueDate: string;
  record: InvoiceFixture;
}

function statusOf(inv: InvoiceFixture): StudentInvoiceStatus {
  if (inv.status === 'cancelled') return 'cancelled';
  if (inv.status === 'adjusted') return balanceMinor(inv) > 0 ? 'issued' : 'adjusted';
  return inv.status as StudentInvoiceStatus;
}


export function studentInvoiceOf(state: FakeState, inv: InvoiceFixture): StudentInvoice {
  const { start, end } = invoicePeriod(state, inv);
  const relief = reliefMinorOf(inv);
  return {
    id: inv.id,
    number: inv.number,
    roomId: inv.roomId,
    month: start.slice(0, 7),
    periodStart: start,
    periodEnd: end,
    status: statusOf(inv),
    totalAmount: money(invoiceTotalMinor(inv)),
    paidAmount: money(inv.paidMinor),
    reliefAmount: money(relief),
    remaining: money(balanceMinor(inv)),
    previousKwh: inv.previousTenths / 10,
    currentKwh: inv.currentTenths / 10,
    consumptionKwh: inv.consumptionTenths / 10,
    issueDate: inv.issueDate ?? '',
    dueDate: inv.dueDate ?? '',
    record: inv,
  };
}

/** The student's invoices, newest first. */
export function studentInvoices(state: FakeState, userId: number): StudentInvoice[] {
  return residentInvoices(state, userId)
    .reverse()
    .map((inv) => studentInvoiceOf(state, inv));
}

/** Open and past its due day, or marked overdue (`today` is the organisation's day). */
export const studentOverdue = (inv: StudentInvoice, today: string): boolean => isOverdue(inv.record, today);
