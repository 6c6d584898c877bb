// The money figures more than one screen shows, worked out from the records each time they are
// asked for: what was collected (approved payments, on the day they were approved or taken), what
// was issued (issued invoices only, never drafts or the approval queue), what is still owed. Open
// faults are counted by model/faults/readers.ts.

import { dayOf } from '../core/clock';
import type { FakeState } from '../core/state';
import { ISSUED_STATUSES, allInvoices, balanceMinor, isOverdue, openInvoices } from './invoices/readers';
import { approvedPayments, type PaymentView } from './payments/settling';

export interface DayRange {
  from: string;
  to: string;
}

const within = (day: string, range: DayRange | undefined): boolean => !range || (day >= range.from && day <= range.to);
const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

/** The organisation's day a payment counts as collected: its approval, or when cash was taken. */
export function collectionDay(p: Pick<PaymentView, 'reviewedAt' | 'paidAt'>): string {
  return dayOf(p.reviewedAt ?? p.paidAt);
}

/** Approved payments collected within the days (all of them without a range), oldest first. */
export function collections(state: FakeState, range?: DayRange): PaymentView[] {
  return approvedPayments(state)
    .filter((p) => within(collectionDay(p), range))
    .sort((a, b) => (a.reviewedAt ?? a.paidAt) - (b.reviewedAt ?? b.paidAt) || a.id - b.id);
}

export function collectedMinor(state: FakeState, range?: DayRange): number {
  return sum(collections(state, range).map((p) => p.amountMinor));
}

/** Collected per day within the range, newest day first. */
export function collectionsByDay(state: FakeState, range: DayRange): { day: string; amountMinor: number }[] {
  const byDay = new Map<string, number>();
  for (const p of collections(state, range)) byDay.set(collectionDay(p), (byDay.get(collectionDay(p)) ?? 0) + p.amountMinor);
  return [...byDay.entries()].sort(([a], [b]) => (a < b ? 1 : -1)).map(([day, amountMinor]) => ({ day, amountMinor }));
}

/** Collected on the organisation's day of `now`, and in its month. */
export function todayCollectedMinor(state: FakeState, now: number): number {
  const today = dayOf(now);
  return collectedMinor(state, { from: today, to: today });
}

export function monthCollectedMinor(state: FakeState, now: number): number {
  const today = dayOf(now);
  return collectedMinor(state, { from: `${today.slice(0, 8)}01`, to: today });
}

/** Invoices issued to their rooms within the days: issued and after, a cancelled one no longer counts. */
export function issuedInvoices(state: FakeState, range?: DayRange) {
  return allInvoices(state).filter((inv) => ISSUED_STATUSES.has(inv.status) && inv.status !== 'cancelled' && inv.issueDate !== null && within(inv.issueDate, range));
}

/** Issued with an issue day in the month of `now` (an invoice may carry its cycle's issue day). */
export function monthIssuedMinor(state: FakeState, now: number): number {
  const month = dayOf(now).slice(0, 7);
  return sum(issuedInvoices(state, { from: `${month}-01`, to: `${month}-31` }).map((inv) => inv.totalMinor));
}

/** What the rooms still owe over their open invoices. */
export function totalDuesMinor(state: FakeState): number {
  return sum(openInvoices(state).map(balanceMinor));
}

export function overdueInvoices(state: FakeState, now: number) {
  const today = dayOf(now);
  return openInvoices(state).filter((inv) => isOverdue(inv, today));
}
