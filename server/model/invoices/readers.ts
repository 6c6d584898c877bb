// Invoices as every role sees them: one record in the invoice store, its open balance computed.

import { dayOf } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { buildingsStore } from '../buildings';
import { tariffsStore } from '../tariffs';
import { invoicesStore, type InvoiceFixture, type InvoiceStatus } from './store';
import { fromCents } from '../money';

/** Issued and not settled: the states that still ask the room for money. */
export const OPEN_STATUSES: ReadonlySet<InvoiceStatus> = new Set(['issued', 'overdue', 'partially_paid']);
/** The states a resident sees: the invoice was issued to the room (drafts and the approval queue are staff-only). */
export const ISSUED_STATUSES: ReadonlySet<InvoiceStatus> = new Set(['issued', 'overdue', 'partially_paid', 'paid', 'adjusted', 'cancelled']);

export const money = fromCents;

/** What the invoice still asks for, in minor units (notes included; nothing on a cancelled one). */
export function balanceMinor(inv: InvoiceFixture): number {
  return inv.status === 'cancelled' ? 0 : Math.max(0, inv.totalMinor + (inv.adjustmentMinor ?? 0) - inv.paidMinor);
}

/** The number a relief's note carries on the invoice. */
export const RELIEF_NOTE = 'HR-';

/** What the invoice's reliefs took off (less what their reversals gave back), in minor units. */
export const reliefMinorOf = (inv: InvoiceFixture): number => -(inv.documents ?? []).filter((d) => d.number.startsWith(RELIEF_NOTE)).reduce((t, d) => t + d.signedMinor, 0);

/**
 * The invoice's total as every screen and document states it: what it billed with its fines and
 * corrections; a relief stands beside it, never taken off it.
 */
export const invoiceTotalMinor = (inv: InvoiceFixture): number => inv.totalMinor + (inv.adjustmentMinor ?? 0) + reliefMinorOf(inv);

export function allInvoices(state: FakeState): InvoiceFixture[] {
  return invoicesStore.of(state).invoices;
}

/** A room's invoices, oldest period first. */
export function roomInvoices(state: FakeState, roomId: number): InvoiceFixture[] {
  return allInvoices(state)
    .filter((inv) => inv.roomId === roomId)
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}

/** Issued and not yet settled: the invoices that still ask for money. */
export function openInvoices(state: FakeState): InvoiceFixture[] {
  return allInvoices(state).filter((inv) => OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0);
}

/** Overdue by status, or open and past its due day (`today` is the organisation's day). */
export function isOverdue(inv: InvoiceFixture, today: string): boolean {
  return inv.status === 'overdue' || (OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0 && inv.dueDate !== null && inv.dueDate < today);
}

/** A stretch of time a resident was linked to a room (`to` null while it lasts). */
interface OccupancyPeriod {
  roomId: number;
  from: string;
  to: string | null;
}

/** The resident's room links, the current ones and the ended ones. */
function occupancyPeriodsOf(state: FakeState, userId: number): OccupancyPeriod[] {
  const { rooms, endedOccupancies } = buildingsStore.of(state);
  const current = rooms.flatMap((r) => r.occupants.filter((o) => o.userId === userId).map((o) => ({ roomId: r.id, from: o.startDate, to: null })));
  const ended = endedOccupancies.filter((o) => o.userId === userId).map((o) => ({ roomId: o.roomId, from: o.startDate, to: o.endDate }));
  return [...current, ...ended];
}

/** The days an invoice bills: its cycle's period. */
export function invoicePeriod(state: FakeState, inv: InvoiceFixture): { start: string; end: string } {
  const cycle = tariffsStore.of(state).cycles.find((c) => c.id === inv.cycleId);
  const day = inv.issueDate ?? dayOf(inv.createdAt);
  return { start: cycle?.periodStart ?? day, end: cycle?.periodEnd ?? day };
}

/**
 * A resident's invoices: his rooms' invoices whose period falls within his time in the room, in
 * the states a resident sees, oldest first.
 */
export function residentInvoices(state: FakeState, userId: number): InvoiceFixture[] {
  const periods = occupancyPeriodsOf(state, userId);
  return allInvoices(state)
    .filter((inv) => ISSUED_STATUSES.has(inv.status))
    .filter((inv) => {
      const { start, end } = invoicePeriod(state, inv);
      return periods.some((p) => p.roomId === inv.roomId && p.from <= end && (p.to === null || p.to >= start));
    })
    .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
}
