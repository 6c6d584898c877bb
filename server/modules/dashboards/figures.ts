// The figures behind the role dashboards, computed from the seeded stores each time they are asked.

import type { FakeState } from '../../core/state';
import { buildingsStore, type RoomFixture } from '../../fixtures/buildings';
import { metersStore } from '../../fixtures/meters';
import { allPayments } from '../../model/payments';
import { pendingReviewCount } from '../admin-payment-reviews';
import { readingsStore } from '../../fixtures/readings';
import { invoicesStore, type InvoiceFixture } from '../room-invoices/store';
import { inRange, orgDateTime, orgDay, type DayRange } from './org-day';
import { roomOpenFaultsCount } from '../../model/rooms';

const OPEN_STATUSES = new Set(['issued', 'overdue', 'partially_paid']);

export const money = (minor: number): number => Number((minor / 100).toFixed(2));
const round1 = (n: number): number => Math.round(n * 10) / 10;

export function balanceMinor(inv: InvoiceFixture): number {
  return inv.status === 'cancelled' ? 0 : inv.totalMinor + (inv.adjustmentMinor ?? 0) - inv.paidMinor;
}

/** Issued and not yet settled: the invoices that still ask for money. */
export function openInvoices(state: FakeState): InvoiceFixture[] {
  return invoicesStore.of(state).invoices.filter((inv) => OPEN_STATUSES.has(inv.status) && balanceMinor(inv) > 0);
}

/** Overdue by status, or open and past its due day. */
export function isOverdue(inv: InvoiceFixture, today: string): boolean {
  return inv.status === 'overdue' || (OPEN_STATUSES.has(inv.status) && inv.dueDate !== null && inv.dueDate < today);
}

export function studentsOf(room: RoomFixture): number {
  return room.occupants.filter((o) => o.category === 'student').length;
}

/** The answer's "report" of the reports dashboard for a range of days. */
export function reportsDashboard(state: FakeState, now: number, range: DayRange): Record<string, unknown> {
  const today = orgDay(now);
  const month = today.slice(0, 7);
  const invoices = invoicesStore.of(state).invoices;
  const open = openInvoices(state);
  const receipts = allPayments(state);
  const { buildings, rooms } = buildingsStore.of(state);
  const approved = receipts.filter((r) => r.status === 'approved' && r.reviewedAt !== null);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

  const daily = new Map<string, number>();
  for (const r of approved) {
    const day = orgDay(r.reviewedAt!);
    if (inRange(day, range)) daily.set(day, (daily.get(day) ?? 0) + r.amountMinor);
  }
  const dailyCollections = [...daily.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([day, minor]) => ({ report_date: day, amount: money(minor) }));

  const roomMeters = new Set(metersStore.of(state).meters.filter((m) => m.role === 'room').map((m) => m.id));
  const byBuilding = new Map<number, number>();
  for (const reading of readingsStore.of(state).readings) {
    if (!roomMeters.has(reading.meterId) || reading.consumptionKwh === null || !inRange(orgDay(reading.at), range)) continue;
    byBuilding.set(reading.buildingId, (byBuilding.get(reading.buildingId) ?? 0) + reading.consumptionKwh);
  }
  const buildingConsumption = [...byBuilding.entries()]
    .map(([id, kwh]) => ({ building_id: id, building_name: buildings.find((b) => b.id === id)?.nameAr ?? `مبنى ${id}`, consumption_kwh: round1(kwh) }))
    .sort((a, b) => b.consumption_kwh - a.consumption_kwh || a.building_id - b.building_id);

  const activeRooms = rooms.filter((r) => r.status === 'active');
  const capacity = sum(activeRooms.map((r) => r.capacity));
  const occupied = sum(activeRooms.map((r) => r.occupants.length));

  return {
    summary: {
      total_dues: money(sum(open.map(balanceMinor))),
      // the review list's pending count, which the accountant's summary shows too
      pending_receipts: pendingReviewCount(state),
      open_faults: sum(rooms.map((r) => roomOpenFaultsCount(state, r.id))),
      // No support requests are seeded yet.
      open_support: 0,
      open_invoices: open.length,
      today_collections: money(sum(approved.filter((r) => orgDay(r.reviewedAt!) === today).map((r) => r.amountMinor))),
      month_collections: money(sum(approved.filter((r) => orgDay(r.reviewedAt!).startsWith(month)).map((r) => r.amountMinor))),
      month_issued_invoices_total: money(sum(invoices.filter((i) => i.issueDate?.startsWith(month)).map((i) => i.totalMinor))),
      overdue_invoices: open.filter((i) => isOverdue(i, today)).length,
      rejected_payments: receipts.filter((r) => r.status === 'rejected' && r.reviewedAt !== null && inRange(orgDay(r.reviewedAt), range)).length,
      occupancy_rate: capacity > 0 ? round1((occupied * 100) / capacity) : 0,
    },
    period: { date_from: range.from, date_to: range.to },
    daily_collections: dailyCollections,
    building_consumption: buildingConsumption,
    monthly_collections: [],
    attention_items: [],
    last_updated: orgDateTime(now),
  };
}
