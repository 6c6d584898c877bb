// What an invoice is made of: the readings of every meter that read the room, each from the last
// one an invoice billed to its newest one within the cycle's period, the plan in force at the
// cycle's end and the open cycle's loss and charge. Every figure is kept in whole units (tenths of a
// kWh, minor units of money) so that totals never drift; the readings are the meters' own.

import { dayOf } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { buildingsStore, type RoomFixture } from '../buildings';
import type { MeterFixture } from '../meters/store';
import { meterReadings, roomMeterOf, roomMetersOf } from '../meters/readers';
import { invoicesStore, type BilledMeterFixture, type InvoiceFixture } from './store';
import { tariffsStore, type BillingCycleFixture, type TariffPlanFixture } from '../tariffs';
import { priceConsumption, roomPlanInForce } from './pricing';
import { fromCents, toCents } from '../money';

interface BillReading {
  id: number;
  at: number;
  readingKwh: number;
  approvedConsumptionKwh?: number | null;
}

interface RoomReadings {
  meter: MeterFixture | null;
  /** Oldest first. */
  readings: BillReading[];
}

function readingsOfMeter(state: FakeState, meter: MeterFixture): BillReading[] {
  // A reading let through by an approved exception carries the consumption the reviewer approved.
  return meterReadings(state, meter.id).map((r) => ({ id: r.id, at: r.at, readingKwh: r.readingKwh, approvedConsumptionKwh: r.exceptionRequestId === null ? null : r.consumptionKwh }));
}

/** The readings of the meter in service for the room, from the readings store. */
export function roomReadingsOf(state: FakeState, room: RoomFixture): RoomReadings {
  const meter = roomMeterOf(state, room.id);
  return { meter, readings: meter ? readingsOfMeter(state, meter) : [] };
}

/** The cycle invoices are issued in: the newest open or processing one. */
export function openCycleOf(state: FakeState): BillingCycleFixture | null {
  const cycles = tariffsStore.of(state).cycles.filter((c) => c.status === 'open' || c.status === 'processing');
  return cycles.sort((a, b) => b.periodStart.localeCompare(a.periodStart) || b.id - a.id)[0] ?? null;
}

const tenths = (kwh: number): number => Math.round(kwh * 10);
export const minor = toCents;
/** Minor units as the decimal the server sends (two places, never a float sum). */
export const money = fromCents;
export const kwhOf = (t: number): number => Number((t / 10).toFixed(1));

/** What a metered consumption costs under a plan and a cycle, step by step. */
export interface BillPrice {
  /** Read on the meters, their multipliers applied. */
  meteredTenths: number;
  /** The cycle's technical loss on it. */
  lossTenths: number;
  /** What the tariff prices: the metered consumption and its loss. */
  billableTenths: number;
  /** The tariff's slabs with its minimum, subsidy and own tax: everything but its service fee. */
  energyMinor: number;
  /** The tariff's service fee. */
  feeMinor: number;
  /** The cycle's additional charge. */
  chargeMinor: number;
  /** The tax on the additional charge, by the tariff's tax percent, when the cycle makes it taxable. */
  chargeTaxMinor: number;
  totalMinor: number;
}

/**
 * The one pricing of a bill, in the order the cycle states: the readings' difference and the
 * meter's multiplier (already in `meteredTenths`), the cycle's technical loss, the tariff (slabs,
 * service fee, minimum, subsidy), the cycle's additional charge, its tax when taxable, the rounding
 * to minor units. The preview, the generation, the invoice, its template and a correction use it.
 */
export function priceBill(plan: TariffPlanFixture, cycle: Pick<BillingCycleFixture, 'lossPercent' | 'chargeAmount' | 'chargeTaxable'> | undefined, meteredTenths: number): BillPrice {
  const lossPercent = cycle?.lossPercent ?? 0;
  const lossTenths = Math.round((meteredTenths * lossPercent) / 100);
  const billableTenths = meteredTenths + lossTenths;
  const calc = priceConsumption(plan, billableTenths / 10);
  const tariffMinor = minor(calc.total_amount);
  const feeMinor = minor(calc.fixed_fee);
  const chargeMinor = minor(cycle?.chargeAmount ?? 0);
  const chargeTaxMinor = cycle?.chargeTaxable ? Math.round((chargeMinor * plan.taxPercent) / 100) : 0;
  return {
    meteredTenths,
    lossTenths,
    billableTenths,
    energyMinor: tariffMinor - feeMinor,
    feeMinor,
    chargeMinor,
    chargeTaxMinor,
    totalMinor: tariffMinor + chargeMinor + chargeTaxMinor,
  };
}

export interface RoomBill {
  room: RoomFixture;
  /** The meter in service, whose readings the invoice shows; the others billed are in `meters`. */
  meterNumber: string;
  /** The reading billed up to: the next invoice of the meter starts from it. */
  readingId: number;
  previousTenths: number;
  currentTenths: number;
  /** Every meter's span, its multiplier applied, summed. */
  consumptionTenths: number;
  /** Each meter that read the room in the period, the replaced ones first. */
  meters: BilledMeterFixture[];
  plan: TariffPlanFixture;
  lossTenths: number;
  energyMinor: number;
  feeMinor: number;
  chargeMinor: number;
  chargeTaxMinor: number;
  totalMinor: number;
}

type Readiness = { ready: true; bill: RoomBill } | { ready: false; reason: string };

const notReadyReasons = {
  noReading: 'لا توجد قراءة جديدة للعداد في فترة الدورة بعد آخر قراءة مفوترة.',
  refused: 'القراءة الأخيرة مرفوضة لأن العداد متوقف أو تحت الصيانة.',
  noTariff: 'لا توجد تعرفة سارية للغرفة ضمن دورة الفوترة المفتوحة.',
  negative: 'القراءة الحالية أقل من السابقة؛ راجع القراءة قبل الإصدار.',
} as const;

/** The room's invoices of cycles before this one (cancelled ones aside), oldest first. */
function earlierInvoices(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture): InvoiceFixture[] {
  const { cycles } = tariffsStore.of(state);
  const startOf = (inv: InvoiceFixture) => cycles.find((c) => c.id === inv.cycleId)?.periodStart ?? '';
  return invoicesStore
    .of(state)
    .invoices.filter((i) => i.roomId === room.id && i.status !== 'cancelled' && i.cycleId !== cycle.id && startOf(i) < cycle.periodStart)
    .sort((a, b) => startOf(a).localeCompare(startOf(b)) || a.createdAt - b.createdAt || a.id - b.id);
}

/** The readings an invoice billed up to, on every meter it billed. */
function billedReadingIds(inv: InvoiceFixture): number[] {
  const ids = (inv.meters ?? []).map((m) => m.readingId);
  if (inv.readingId !== undefined) ids.push(inv.readingId);
  return ids;
}

/**
 * The room's latest invoice of an earlier cycle that billed this meter: what it billed up to is
 * where the meter's next span starts. The reading it named decides, never the meter's number, which
 * a replacement may keep or change; an invoice that names none is matched by its meter number.
 */
function lastBilledInvoice(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, meter: MeterFixture): InvoiceFixture | undefined {
  const own = new Set(meterReadings(state, meter.id).map((r) => r.id));
  return earlierInvoices(state, cycle, room)
    .filter((i) => (billedReadingIds(i).length ? billedReadingIds(i).some((id) => own.has(id)) : i.meterNumber === meter.meterNumber))
    .pop();
}

type Span = { ready: true; billed: BilledMeterFixture; readingId: number } | { ready: false; reason: 'none' | 'negative' };

/**
 * One meter's span in the cycle: from the reading its last invoice billed (for a meter never billed,
 * its newest reading before the period, else its first one, the opening reading) to its newest
 * reading within the period taken by `asOf`.
 */
function meterSpan(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, meter: MeterFixture, asOf: number): Span {
  const readings = readingsOfMeter(state, meter);
  const inPeriod = (at: number) => {
    const day = dayOf(at);
    return day >= cycle.periodStart && day <= cycle.periodEnd && at <= asOf;
  };
  const currentIndex = readings.findLastIndex((r) => inPeriod(r.at));
  const billed = lastBilledInvoice(state, cycle, room, meter);
  let startIndex: number;
  let previousTenths: number;
  if (billed) {
    const ids = new Set(billedReadingIds(billed));
    const byId = readings.findIndex((r) => ids.has(r.id));
    const segment = billed.meters?.find((m) => m.meterId === meter.id);
    const billedTenths = segment?.currentTenths ?? billed.currentTenths;
    startIndex = byId >= 0 ? byId : readings.findLastIndex((r) => r.at <= billed.createdAt && tenths(r.readingKwh) === billedTenths);
    if (startIndex < 0) startIndex = readings.findLastIndex((r) => r.at <= billed.createdAt);
    // A later month starts from what the earlier one billed, whatever the reading reads since.
    previousTenths = billedTenths;
  } else {
    startIndex = readings.findLastIndex((r) => dayOf(r.at) < cycle.periodStart);
    if (startIndex < 0) startIndex = readings.findIndex((r) => inPeriod(r.at));
    previousTenths = startIndex < 0 ? 0 : tenths(readings[startIndex].readingKwh);
  }
  if (currentIndex < 0 || startIndex < 0 || currentIndex <= startIndex) return { ready: false, reason: 'none' };
  const current = readings[currentIndex];
  // Each reading in between adds its own step; one let through by an exception, what the reviewer approved.
  let used = 0;
  let from = previousTenths;
  for (let k = startIndex + 1; k <= currentIndex; k += 1) {
    const r = readings[k];
    const approved = r.approvedConsumptionKwh;
    used += approved === null || approved === undefined ? tenths(r.readingKwh) - from : tenths(approved);
    from = tenths(r.readingKwh);
  }
  if (used < 0) return { ready: false, reason: 'negative' };
  const multiplier = Math.max(1, meter.multiplier);
  return {
    ready: true,
    readingId: current.id,
    billed: {
      meterId: meter.id,
      meterNumber: meter.meterNumber,
      multiplier,
      fromReadingId: readings[startIndex].id,
      readingId: current.id,
      previousTenths,
      currentTenths: tenths(current.readingKwh),
      consumptionTenths: used * multiplier,
    },
  };
}

/**
 * Whether a room can be billed in the cycle, and its bill when it can: every meter that read the
 * room in the period adds its own span (a replaced meter's last billed reading to its last one, the
 * new meter's opening reading to its newest), priced once by `priceBill`. Every kWh is billed once:
 * a room without a new reading in the period is not ready.
 */
export function billRoom(state: FakeState, cycle: BillingCycleFixture, room: RoomFixture, asOf = Number.POSITIVE_INFINITY): Readiness {
  const current = roomMeterOf(state, room.id);
  if (current && current.status !== 'active') return { ready: false, reason: notReadyReasons.refused };
  const meters = roomMetersOf(state, room.id);
  if (meters.length === 0) return { ready: false, reason: notReadyReasons.noReading };
  const spans: BilledMeterFixture[] = [];
  for (const meter of meters) {
    const span = meterSpan(state, cycle, room, meter, asOf);
    if (span.ready) spans.push(span.billed);
    else if (span.reason === 'negative') return { ready: false, reason: notReadyReasons.negative };
  }
  if (spans.length === 0) return { ready: false, reason: notReadyReasons.noReading };
  // The tariff is fixed per building when the cycle opens; a building outside it has none.
  const plan = cycle.buildingIds.includes(room.buildingId) ? roomPlanInForce(tariffsStore.of(state), room, cycle.periodEnd) : null;
  if (!plan) return { ready: false, reason: notReadyReasons.noTariff };
  // The invoice shows the newest meter's readings; the meters before it are listed beside them.
  const shown = spans[spans.length - 1];
  const consumptionTenths = spans.reduce((s, m) => s + m.consumptionTenths, 0);
  const price = priceBill(plan, cycle, consumptionTenths);
  return {
    ready: true,
    bill: {
      room,
      meterNumber: shown.meterNumber,
      readingId: shown.readingId,
      previousTenths: shown.previousTenths,
      currentTenths: shown.currentTenths,
      consumptionTenths,
      meters: spans,
      plan,
      lossTenths: price.lossTenths,
      energyMinor: price.energyMinor,
      feeMinor: price.feeMinor,
      chargeMinor: price.chargeMinor,
      chargeTaxMinor: price.chargeTaxMinor,
      totalMinor: price.totalMinor,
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
