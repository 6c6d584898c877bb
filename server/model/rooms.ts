// A room's figures as every role sees them, worked out from the records when asked: its meter and
// that meter's last reading, its latest invoice, its open faults and the tariff that prices it.

import { dayOf } from '../core/clock';
import type { FakeState } from '../core/state';
import { buildingsStore, type RoomFixture } from './buildings';
import type { MeterFixture } from './meters/store';
import { tariffsStore, type TariffPlanFixture } from './tariffs';
import type { InvoiceFixture } from './invoices/store';
import { roomPlanInForce } from './invoices/pricing';
import { openFaults } from './faults/readers';
import { ISSUED_STATUSES, balanceMinor, isOverdue, roomInvoices } from './invoices/readers';
import { METER_TYPE_LABELS, lastMeterReading, meterReadings, roomMeterOf } from './meters/readers';

/** The state of a room's latest issued invoice, as the room screens label it. */
type RoomInvoiceState = 'issued' | 'partially_paid' | 'paid' | 'overdue' | 'none';

export function roomById(state: FakeState, roomId: number): RoomFixture | undefined {
  return buildingsStore.of(state).rooms.find((r) => r.id === roomId);
}

/** The room's meter: its number ('' without one) and whether it takes readings. */
export interface RoomMeter {
  meter: MeterFixture | null;
  number: string;
  state: 'active' | 'inactive' | 'none';
  typeLabel: string;
}

export function roomMeter(state: FakeState, roomId: number): RoomMeter {
  const meter = roomMeterOf(state, roomId);
  if (!meter) return { meter: null, number: '', state: 'none', typeLabel: '' };
  return { meter, number: meter.meterNumber, state: meter.status === 'active' ? 'active' : 'inactive', typeLabel: METER_TYPE_LABELS[meter.meterType] };
}

/** The room's meter number, '' when the room has none. */
export const roomMeterNumber = (state: FakeState, roomId: number): string => roomMeter(state, roomId).number;

/** The room's newest invoice that was issued to it (drafts, the approval queue and cancelled ones left out), as of `day`. */
export function latestIssuedInvoice(state: FakeState, roomId: number, day?: string): InvoiceFixture | undefined {
  const issued = roomInvoices(state, roomId).filter(
    (inv) => ISSUED_STATUSES.has(inv.status) && inv.status !== 'cancelled' && (day === undefined || (inv.issueDate ?? '') <= day),
  );
  return issued[issued.length - 1];
}

export function invoiceStateOf(inv: InvoiceFixture | undefined, today: string): RoomInvoiceState {
  if (!inv) return 'none';
  if (isOverdue(inv, today)) return 'overdue';
  if (balanceMinor(inv) === 0) return 'paid';
  return inv.paidMinor > 0 ? 'partially_paid' : 'issued';
}

export const roomOpenFaultsCount = (state: FakeState, roomId: number): number => openFaults(state, roomId).length;

/** The plan that prices the room today, with its kind as the room screens name it. */
export function roomTariff(state: FakeState, room: RoomFixture, now: number): { plan: TariffPlanFixture | null; name: string; typeLabel: string } {
  const plan = roomPlanInForce(tariffsStore.of(state), room, dayOf(now));
  if (!plan) return { plan: null, name: '', typeLabel: '' };
  return { plan, name: plan.nameAr, typeLabel: plan.calculationType === 'slabbed' ? 'شرائح' : 'ثابتة' };
}

/** Whether the room meter's newest reading is past the one the room's invoices (cancelled ones aside) billed up to. */
export function lastReadingUnbilled(state: FakeState, roomId: number): boolean {
  const meter = roomMeterOf(state, roomId);
  const last = meter ? lastMeterReading(state, meter.id) : undefined;
  if (!meter || !last || last.previousKwh === null) return false;
  const readings = new Map(meterReadings(state, meter.id).map((r) => [r.id, r]));
  const named = (i: InvoiceFixture) => [...(i.meters ?? []).map((m) => m.readingId), ...(i.readingId === undefined ? [] : [i.readingId])];
  const live = roomInvoices(state, roomId).filter((i) => i.status !== 'cancelled');
  // An invoice names the readings it billed up to, on whichever meter; one naming none, by its meter number and value.
  const upTo = live.reduce((latest, i) => Math.max(latest, ...named(i).map((id) => readings.get(id)?.at ?? -1)), -1);
  if (upTo >= 0) return last.at > upTo;
  const byNumber = live.filter((i) => named(i).length === 0 && i.meterNumber === meter.meterNumber);
  return Math.round(last.readingKwh * 10) > byNumber.reduce((max, i) => Math.max(max, i.currentTenths), -1);
}
