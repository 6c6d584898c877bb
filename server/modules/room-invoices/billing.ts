// What an invoice is made of: the room meter's readings from the last one an invoice billed to the
// newest one within the cycle's period, the plan in force at the cycle's end and the open cycle.
// Every figure is kept in whole units (tenths of a kWh, minor units of money) so that totals never
// drift; the readings are the meter's own, from the readings store.

import { dayOf } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { buildingsStore, type RoomFixture } from '../../fixtures/buildings';
import type { MeterFixture } from '../../fixtures/meters';
import { meterReadings, roomMeterOf } from '../../model/meters';
import { invoicesStore, type InvoiceFixture } from './store';
import { tariffsStore, type BillingCycleFixture, type TariffPlanFixture } from '../../fixtures/tariffs';
import { priceConsumption, roomPlanInForce } from '../tariffs';

export interface RoomReadings {
  meter: MeterFixture | null;
  /** Oldest first. */
  readings: { id: number; at: number; readingKwh: number; approvedConsumptionKwh?: number | null }[];
}

/** The readings of the meter that reads the room, from the readings store. */
export function roomReadingsOf(state: FakeState, room: RoomFixture): RoomReadings {
  const meter = roomMeterOf(state, room.id);
  // A reading let through by an approved exception carries the consumption the reviewer approved.
  const readings = meter
    ? meterReadings(state, meter.id).map((r) => ({ id: r.id, at: r.at, readingKwh: r.readingKwh, approvedConsumptionKwh: r.exceptionRequestId === null ? null : r.consumptionKwh }))
    : [];
  return { meter, readings };
}

/** The cycle invoices are issued in: the newest open or processing one. */
export function openCycleOf(state: FakeState): BillingCycleFixture | null {
  const cycles = tariffsStore.of(state).cycles.filter((c) => c.status === 'open' || c.status === 'processing');
  return cycles.sort((a, b) => b.periodStart.localeCompare(a.periodStart) || b.id - a.id)[0] ?? null;
}

export const tenths = (kwh: number): number => Math.round(kwh * 10);
export const minor = (amount: number): number => Math.round(amount * 100);
/** Minor units as the decimal the server sends (two places, never a float sum). */
export const money = (units: number): number => Number((units / 100).toFixed(2));
export const kwhOf = (t: number): number => Number((t / 10).toFixed(1));

export interface RoomBill {
  room: RoomFixture;
  meterNumber: string;
  /** The reading billed up to: the next invoice of the meter starts from it. */
  readingId: number;
  previousTenths: number;
  currentTenths: number;
  consumptionTenths: number;
  plan: TariffPlanFixture;
  energyMinor: number;
  feeMinor: number;
  totalMinor: number;
}

export type Readiness = { ready: true; bill: RoomBill } | { ready: false; reason: string };

export const notReadyReasons = {
  noReading: 'لا توجد قراءة جديدة للعداد في فترة الدورة بعد آخر قراءة مفوترة.',
  refused: 'القراءة الأخيرة مرفوضة لأن العداد متوقف أو تحت الصيانة.',
  noTariff: 'لا توجد تعرفة سارية للغرفة ضمن دورة الفوترة المفتوحة.',
  negative: 'القراءة الحالية أقل من السابقة؛ راجع القراءة قبل الإصدار.',
} as const;

/**
 * The room's latest invoice on this meter from an earlier cycle (cancelled ones aside): what it
 * billed up to is where the next invoice starts. A later cycle's invoice never moves an earlier one.
 */
export function lastBilledInvoice(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, meter: MeterFixture): InvoiceFixture | undefined {
  const { cycles } = tariffsStore.of(state);
  const startOf = (inv: InvoiceFixture) => cycles.find((c) => c.id === inv.cycleId)?.periodStart ?? '';
  return invoicesStore
    .of(state)
    .invoices.filter((i) => i.roomId === room.id && i.meterNumber === meter.meterNumber && i.status !== 'cancelled' && i.cycleId !== cycle.id && startOf(i) < cycle.periodStart)
    .sort((a, b) => startOf(a).localeCompare(startOf(b)) || a.createdAt - b.createdAt || a.id - b.id)
    .pop();
}

/**
 * Whether a room can be billed in the cycle, and its bill when it can: from the reading the meter's
 * last invoice billed (for a meter never billed, the newest reading before the period, else its
 * first one in the period) to its newest reading within the cycle's period taken by `asOf`. Every
 * kWh is billed once: a room without a new reading in the period is not ready.
 */
export function billRoom(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, asOf = Number.POSITIVE_INFINITY): Readiness {
  const { meter, readings } = roomReadingsOf(state, room);
  if (!meter) return { ready: false, reason: notReadyReasons.noReading };
  if (meter.status !== 'active') return { ready: false, reason: notReadyReasons.refused };
  const inPeriod = (at: number) => {
    const day = dayOf(at);
    return day >= cycle.periodStart && day <= cycle.periodEnd && at <= asOf;
  };
  let currentIndex = -1;
  for (let k = readings.length - 1; k >= 0; k -= 1) {
    if (inPeriod(readings[k].at)) {
      currentIndex = k;
      break;
    }
  }
  const billed = lastBilledInvoice(state, cycle, room, meter);
  let startIndex: number;
  let previousTenths: number;
  if (billed) {
    const byId = billed.readingId === undefined ? -1 : readings.findIndex((r) => r.id === billed.readingId);
    startIndex = byId >= 0 ? byId : readings.findLastIndex((r) => r.at <= billed.createdAt && tenths(r.readingKwh) === billed.currentTenths);
    if (startIndex < 0) startIndex = readings.findLastIndex((r) => r.at <= billed.createdAt);
    previousTenths = billed.currentTenths;
  } else {
    startIndex = readings.findLastIndex((r) => dayOf(r.at) < cycle.periodStart);
    if (startIndex < 0) startIndex = readings.findIndex((r) => inPeriod(r.at));
    previousTenths = startIndex < 0 ? 0 : tenths(readings[startIndex].readingKwh);
  }
  if (currentIndex < 0 || startIndex < 0 || currentIndex <= startIndex) return { ready: false, reason: notReadyReasons.noReading };
  // The tariff is fixed per building when the cycle opens; a building outside it has none.
  const plan = cycle.buildingIds.includes(room.buildingId) ? roomPlanInForce(tariffsStore.of(state), room, cycle.periodEnd) : null;
  if (!plan) return { ready: false, reason: notReadyReasons.noTariff };
  const current = readings[currentIndex];
  const currentTenths = tenths(current.readingKwh);
  // Each reading in between adds its own step; one let through by an exception, what the reviewer approved.
  let used = 0;
  let from = previousTenths;
  for (let k = startIndex + 1; k <= currentIndex; k += 1) {
    const r = readings[k];
    const approved = r.approvedConsumptionKwh;
    used += approved === null || approved === undefined ? tenths(r.readingKwh) - from : tenths(approved);
    from = tenths(r.readingKwh);
  }
  const consumptionTenths = used * Math.max(1, meter.multiplier);
  if (consumptionTenths < 0) return { ready: false, reason: notReadyReasons.negative };
  const calc = priceConsumption(plan, consumptionTenths / 10);
  const totalMinor = minor(calc.total_amount);
  const feeMinor = minor(calc.fixed_fee);
  return {
    ready: true,
    bill: {
      room,
      meterNumber: meter.meterNumber,
      readingId: current.id,
      previousTenths,
      currentTenths,
      consumptionTenths,
      plan,
      energyMinor: totalMinor - feeMinor,
      feeMinor,
      totalMinor,
    },
  };
}

/** The rooms a scope covers, in building then room-number order; closed rooms are never billed. */
export function roomsInScope(state: FakeState, buildingId: number | null, roomId: number | null): RoomFixture[] {
  const { rooms } = buildingsStore.of(state);
  return rooms
    .filter((r) => r.status !== 'closed')
    .filter((r) => buildingId === null || r.buildingId === buildingId)
    .filter((r) => roomId === null || r.id === roomId)
    .sort((a, b) => a.buildingId - b.buildingId || a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true }) || a.id - b.id);
}
