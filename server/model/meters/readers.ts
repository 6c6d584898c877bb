// Meters as every role sees them: one record in the meter register, one reading history in the
// readings store. A meter's open faults are the fault store's reports of its rooms (model/faults/readers.ts).

import { kindWords } from '../words';
import type { FakeState } from '../../core/state';
import { metersStore, type MeterFixture } from './store';
import { readingsStore, type ReadingRecord } from '../readings/store';
import { historyOf, isHighConsumption, lastOf, round3 } from '../readings/rules';

export const METER_TYPE_LABELS = kindWords('meter_type') as Record<MeterFixture['meterType'], string>;
export const PHASE_TYPE_LABELS = kindWords('phase_type') as Record<MeterFixture['phaseType'], string>;

export const inService = (m: MeterFixture): boolean => m.status !== 'retired' && m.status !== 'replaced';

export function allMeters(state: FakeState): MeterFixture[] {
  return metersStore.of(state).meters;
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

/**
 * Every room meter that has read the room, in service or replaced: the one in service last. A room's
 * bill runs over all of them, so a replaced meter's last readings are billed once like any other.
 */
export function roomMetersOf(state: FakeState, roomId: number): MeterFixture[] {
  const current = roomMeterOf(state, roomId);
  const ever = allMeters(state).filter((m) => m.role === 'room' && (m.roomId === roomId || m.assignments.some((a) => a.roomId === roomId)));
  const others = ever.filter((m) => m !== current && !inService(m)).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  return current ? [...others, current] : others;
}

/** A meter's readings, oldest first. */
export function meterReadings(state: FakeState, meterId: number): ReadingRecord[] {
  return historyOf(readingsStore.of(state), meterId);
}

export function lastMeterReading(state: FakeState, meterId: number): ReadingRecord | undefined {
  return lastOf(readingsStore.of(state), meterId);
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

export type MainInputStatus = 'ready' | 'reading_missing' | 'multiple' | 'missing';

interface MainInput {
  status: MainInputStatus;
  /** The approved input meter (is_primary_input 1), if any. */
  primary: MeterFixture | null;
  /** The building's input meters in service, approved or not. */
  inputs: MeterFixture[];
  /** The approved meter's newest reading within [from, to]. */
  lastReadingAt: number | null;
}

/** Where a building's main input stands over [from, to]: none approved, more than one in use, unread, or ready. */
export function mainInputOf(state: FakeState, buildingId: number, from: number, to: number): MainInput {
  const inputs = allMeters(state).filter((m) => m.buildingId === buildingId && m.role === 'building_input' && inService(m));
  const primary = inputs.find((m) => m.isPrimaryInput === 1) ?? null;
  const read = primary ? meterReadings(state, primary.id).filter((r) => r.at >= from && r.at <= to) : [];
  const lastReadingAt = read.length ? read[read.length - 1].at : null;
  let status: MainInputStatus;
  if (!primary) status = 'missing';
  else if (inputs.filter((m) => m.status === 'active').length > 1) status = 'multiple';
  else if (lastReadingAt === null) status = 'reading_missing';
  else status = 'ready';
  return { status, primary, inputs, lastReadingAt };
}

/**
 * How a reading's consumption reads beside the meter's other readings: by the consumption it was
 * kept with (the corrected one of an approved exception), never by the checks it once raised.
 */
export function consumptionStateLabel(state: FakeState, reading: ReadingRecord | undefined): string {
  if (!reading || !reading.consumptionKwh) return 'لا يوجد استهلاك';
  const others = meterReadings(state, reading.meterId).filter((r) => r.id !== reading.id && r.consumptionKwh !== null);
  const average = others.length ? round3(others.reduce((s, r) => s + (r.consumptionKwh ?? 0), 0) / others.length) : null;
  return isHighConsumption(reading.consumptionKwh, average) ? 'استهلاك مرتفع' : 'ضمن المعدل';
}
