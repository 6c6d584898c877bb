// The figures behind the role dashboards, computed from the records each time they are asked.

import type { FakeState } from '../../core/state';
import { buildingsStore, type RoomFixture } from '../../model/buildings';
import { metersStore } from '../../model/meters/store';
import { pendingReviewCount } from '../admin-payment-reviews';
import { readingsStore } from '../../model/readings/store';
import { allPayments } from '../../model/payments/settling';
import { collectionsByDay, monthCollectedMinor, monthIssuedMinor, overdueInvoices, todayCollectedMinor, totalDuesMinor } from '../../model/finance';
import { money, openInvoices } from '../../model/invoices/readers';
import { inRange, orgDateTime, orgDay, type DayRange } from './org-day';
import { openFaultCount } from '../../model/faults/readers';
import { openSupportCount } from '../../model/support';

export { balanceMinor, isOverdue, money, openInvoices } from '../../model/invoices/readers';

/**
 * Rounds to one decimal place by way of tenths: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round1 = (n: number): number => Math.round(n * 10) / 10;

/**
 * Occupants of other categories are left out here, while the occupancy rate below counts each
 * occupant of an active room.
 */
export function studentsOf(room: RoomFixture): number {
  return room.occupants.filter((o) => o.category === 'student').length;
}

/** The answer's "report" of the reports dashboard for a range of days. */
export function reportsDashboard(state: FakeState, now: number, range: DayRange): Record<string, unknown> {
  const open = openInvoices(state);
  const payments = allPayments(state);
  const { buildings, rooms } = buildingsStore.of(state);
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const dailyCollections = collectionsByDay(state, range).map((d) => ({ report_date: d.day, amount: money(d.amountMinor) }));

  // What the rooms' meters read in the range, each reading times its meter's multiplier.
  const roomMeters = new Map(metersStore.of(state).meters.filter((m) => m.role === 'room').map((m) => [m.id, Math.max(1, m.multiplier)]));
  // Kilowatt-hours add up under the building id written on the reading itself, not one looked up
  // through the meter.
  const byBuilding = new Map<number, number>();
  for (const reading of readingsStore.of(state).readings) {
    const multiplier = roomMeters.get(reading.meterId);
    // A missing multiplier means the meter is not a room's, so its reading is skipped. A reading
    // with null consumption adds nothing, and the range is tested on the organisation's calendar
    // day with both ends included.
    if (multiplier === undefined || reading.consumptionKwh === null || !inRange(orgDay(reading.at), range)) continue;
    // A reading of 12.5 on a meter with multiplier 40 adds 500. Multipliers below 1 were raised to
    // 1 above, so a stored 0 still counts the reading once.
    byBuilding.set(reading.buildingId, (byBuilding.get(reading.buildingId) ?? 0) + reading.consumptionKwh * multiplier);
  }
  // Rounding waits until the building's sum is complete, so small readings are not lost one by
  // one. The sort compares the rounded figures, and equal ones fall back to the building id to
  // keep the order stable.
  const buildingConsumption = [...byBuilding.entries()]
    .map(([id, kwh]) => ({ building_id: id, building_name: buildings.find((b) => b.id === id)?.nameAr ?? `مبنى ${id}`, consumption_kwh: round1(kwh) }))
    .sort((a, b) => b.consumption_kwh - a.consumption_kwh || a.building_id - b.building_id);

  // Capacity and occupants come from the same active rooms: 7 people in 9 places give 77.8, and no
  // places at all give 0 instead of a division by zero.
  const activeRooms = rooms.filter((r) => r.status === 'active');
  const capacity = sum(activeRooms.map((r) => r.capacity));
  const occupied = sum(activeRooms.map((r) => r.occupants.length));

  // The range shapes the daily collections, the building consumption and the rejected payments,
  // which count by the day of their review. The other summary figures take no range.
  return {
    summary: {
      total_dues: money(totalDuesMinor(state)),
      // the review list's pending count, which the accountant's summary shows too
      pending_receipts: pendingReviewCount(state),
      open_faults: openFaultCount(state),
      open_support: openSupportCount(state),
      open_invoices: open.length,
      today_collections: money(todayCollectedMinor(state, now)),
      month_collections: money(monthCollectedMinor(state, now)),
      month_issued_invoices_total: money(monthIssuedMinor(state, now)),
      overdue_invoices: overdueInvoices(state, now).length,
      rejected_payments: payments.filter((r) => r.status === 'rejected' && r.reviewedAt !== null && inRange(orgDay(r.reviewedAt), range)).length,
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
