// What an invoice is made of: a room's two latest readings, the plan in force at the cycle's end
// and the open billing cycle. Every figure is kept in whole units (tenths of a kWh, minor units of
// money) so that totals never drift; the readings are the meter's own, from the readings store.

import type { FakeState } from '../../core/state';
import { buildingsStore, type RoomFixture } from '../../fixtures/buildings';
import type { MeterFixture } from '../../fixtures/meters';
import { meterReadings, roomMeterOf } from '../../model/meters';
import { tariffsStore, type BillingCycleFixture, type TariffPlanFixture } from '../../fixtures/tariffs';
import { priceConsumption, roomPlanInForce } from '../tariffs';

export interface RoomReadings {
  meter: MeterFixture | null;
  /** Oldest first; only the last two are billed. */
  readings: { at: number; readingKwh: number; approvedConsumptionKwh?: number | null }[];
}

/** The readings of the meter that reads the room, from the readings store. */
export function roomReadingsOf(state: FakeState, room: RoomFixture): RoomReadings {
  const meter = roomMeterOf(state, room.id);
  // A reading let through by an approved exception carries the consumption the reviewer approved.
  const readings = meter
    ? meterReadings(state, meter.id).map((r) => ({ at: r.at, readingKwh: r.readingKwh, approvedConsumptionKwh: r.exceptionRequestId === null ? null : r.consumptionKwh }))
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
  noReading: 'لا توجد قراءتان معتمدتان للعداد في هذه الفترة.',
  refused: 'القراءة الأخيرة مرفوضة لأن العداد متوقف أو تحت الصيانة.',
  noTariff: 'لا توجد تعرفة سارية للغرفة ضمن دورة الفوترة المفتوحة.',
  negative: 'القراءة الحالية أقل من السابقة؛ راجع القراءة قبل الإصدار.',
} as const;

/**
 * Whether a room can be billed in the cycle, and its bill when it can: its two latest readings, or
 * for an earlier cycle the two before the `back` latest ones.
 */
export function billRoom(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, back = 0): Readiness {
  const { meter, readings: all } = roomReadingsOf(state, room);
  const readings = back > 0 ? all.slice(0, -back) : all;
  if (!meter || readings.length < 2) return { ready: false, reason: notReadyReasons.noReading };
  if (meter.status !== 'active') return { ready: false, reason: notReadyReasons.refused };
  // The tariff is fixed per building when the cycle opens; a building outside it has none.
  const plan = cycle.buildingIds.includes(room.buildingId) ? roomPlanInForce(tariffsStore.of(state), room, cycle.periodEnd) : null;
  if (!plan) return { ready: false, reason: notReadyReasons.noTariff };
  const previousTenths = tenths(readings[readings.length - 2].readingKwh);
  const currentTenths = tenths(readings[readings.length - 1].readingKwh);
  const approved = readings[readings.length - 1].approvedConsumptionKwh;
  const consumptionTenths = (approved === null || approved === undefined ? currentTenths - previousTenths : tenths(approved)) * Math.max(1, meter.multiplier);
  if (consumptionTenths < 0) return { ready: false, reason: notReadyReasons.negative };
  const calc = priceConsumption(plan, consumptionTenths / 10);
  const totalMinor = minor(calc.total_amount);
  const feeMinor = minor(calc.fixed_fee);
  return {
    ready: true,
    bill: {
      room,
      meterNumber: meter.meterNumber,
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
