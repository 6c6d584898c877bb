// Meters as every role sees them: one record in the meter register, one reading history in the
// readings store. A meter's open faults are the fault store's reports of its rooms (model/faults.ts).

import type { FakeState } from '../core/state';
import { metersStore, type MeterFixture } from '../fixtures/meters';
import { readingsStore, type ReadingRecord } from '../fixtures/readings';
import { averageOf, historyOf, lastOf } from '../modules/readings/rules';

export const METER_TYPE_LABELS: Record<MeterFixture['meterType'], string> = { analog: 'تناظري', digital: 'رقمي', smart: 'ذكي' };
export const PHASE_TYPE_LABELS: Record<MeterFixture['phaseType'], string> = { single: 'أحادي', three: 'ثلاثي' };

export const inService = (m: MeterFixture): boolean => m.status !== 'retired' && m.status !== 'replaced';

export function allMeters(state: FakeState): MeterFixture[] {
  return metersStore.of(state).meters;
}

export function meterById(state: FakeState, id: number): MeterFixture | undefined {
  return allMeters(state).find((m) => m.id === id);
}

/** The meter a room is read and billed by: its own room meter in service, else one that feeds it. */
export function roomMeterOf(state: FakeState, roomId: number): MeterFixture | null {
  const meters = allMeters(state);
  return (
    meters.find((m) => m.role === 'room' && m.roomId === roomId && inService(m)) ??
    meters.find((m) => m.role === 'room' && inService(m) && m.assignments.some((a) => a.roomId === roomId && a.status === 'active')) ??
    null
  );
}

/** A meter's readings, oldest first. */
export function meterReadings(state: FakeState, meterId: number): ReadingRecord[] {
  return historyOf(readingsStore.of(state), meterId);
}

export function lastMeterReading(state: FakeState, meterId: number): ReadingRecord | undefined {
  return lastOf(readingsStore.of(state), meterId);
}

/** The mean consumption per reading that the entry's spike check compares with. */
export function meterAverage(state: FakeState, meterId: number): number | null {
  return averageOf(readingsStore.of(state), meterId);
}

/** What the meter's readings of [from, to] used, counted with its multiplier. */
export function meterConsumption(state: FakeState, meter: MeterFixture, from: number, to: number): number {
  const used = meterReadings(state, meter.id)
    .filter((r) => r.at >= from && r.at <= to)
    .reduce((sum, r) => sum + (r.consumptionKwh ?? 0), 0);
  return Math.round(used * Math.max(1, meter.multiplier) * 1000) / 1000;
}

/** The rooms a meter serves now. */
export function meterRoomIds(meter: MeterFixture): number[] {
  const ids = new Set<number>();
  if (meter.role === 'room' && meter.roomId !== null) ids.add(meter.roomId);
  for (const a of meter.assignments) if (a.status === 'active') ids.add(a.roomId);
  return [...ids];
}
