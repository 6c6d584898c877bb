// The rules of a reading: the checks a new reading passes, how it is kept, and the exception
// request that carries a reviewable one to a reviewer. They work on the readings store itself, so
// the endpoints and the seed enter readings the same way.

import type { MeterFixture } from '../meters/store';

// The records of readings: held in the readings store (store.ts).

export interface ReadingPhoto {
  dataUri: string;
  mime: string;
  name: string;
  sizeBytes: number;
  width: number;
  height: number;
}

export interface ReadingRecord {
  id: number;
  meterId: number;
  buildingId: number;
  roomId: number | null;
  readingKwh: number;
  previousKwh: number | null;
  consumptionKwh: number | null;
  /** Milliseconds since the epoch (UTC) of the reading's time. */
  at: number;
  readerUserId: number;
  readerName: string;
  source: string;
  notes: string;
  photo: ReadingPhoto | null;
  anomalyReason: string;
  exceptionRequestId: number | null;
  approvedByName: string;
  approvedAt: number | null;
  approvalReason: string;
  createdAt: number;
  version: number;
}

export interface ViolationRecord {
  code: string;
  message: string;
  reviewable: boolean;
  severity: string;
}

export interface ExceptionRecord {
  id: number;
  version: number;
  meterId: number;
  buildingId: number;
  roomId: number | null;
  readingKwh: number;
  previousKwh: number;
  calculatedKwh: number;
  approvedKwh: number | null;
  readingDate: string;
  notes: string;
  reason: string;
  requestedBy: number;
  requestedByName: string;
  status: 'pending' | 'approved' | 'rejected';
  reviewedByName: string;
  reviewedAt: number | null;
  reviewReason: string;
  violations: ViolationRecord[];
  photo: ReadingPhoto | null;
  createdAt: number;
}

export interface ReadingsStore {
  readings: ReadingRecord[];
  exceptions: ExceptionRecord[];
  /** Meter reader → the buildings in which the reader may enter readings. */
  scopes: Map<number, number[]>;
}

export const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** A reading as typed or sent, before it is checked. */
export interface ReadingEntry {
  meter: MeterFixture;
  buildingId: number;
  roomId: number | null;
  readingKwh: number;
  /** The wall-clock text sent, "YYYY-MM-DD HH:MM:SS". */
  readingDate: string;
  at: number;
  notes: string;
  source: string;
  photo: ReadingPhoto | null;
}

export interface EntryCheck {
  violations: ViolationRecord[];
  previous: ReadingRecord | undefined;
  consumption: number;
  average: number | null;
}

export interface Person {
  id: number;
  name: string;
}

/** Checks that flag consumption: the reasons a reading shows among the abnormal ones. */
const CONSUMPTION_CODES = new Set(['consumption_spike', 'reading_regression']);

/** A meter's readings, oldest first. */
export function historyOf(store: ReadingsStore, meterId: number): ReadingRecord[] {
  return store.readings.filter((r) => r.meterId === meterId).sort((a, b) => a.at - b.at || a.id - b.id);
}

export function lastOf(store: ReadingsStore, meterId: number): ReadingRecord | undefined {
  let last: ReadingRecord | undefined;
  for (const r of store.readings) if (r.meterId === meterId && (!last || r.at > last.at || (r.at === last.at && r.id > last.id))) last = r;
  return last;
}

/** The mean consumption of a meter's readings that have one; null before its second reading. */
function averageOf(store: ReadingsStore, meterId: number): number | null {
  const own = store.readings.filter((r) => r.meterId === meterId && r.consumptionKwh !== null);
  return own.length ? round3(own.reduce((s, r) => s + (r.consumptionKwh ?? 0), 0) / own.length) : null;
}

/** More than three times the meter's average: the one test of high consumption, at entry and on every label. */
export const isHighConsumption = (kwh: number | null, average: number | null): boolean => kwh !== null && average !== null && average > 0 && kwh > average * 3;

/** The checks of a new reading against the meter's history; `hard` are the refusals found while reading it. */
export function checkEntry(store: ReadingsStore, e: ReadingEntry, now: number, hard: ViolationRecord[] = []): EntryCheck {
  const previous = lastOf(store, e.meter.id);
  const violations = [...hard];
  const consumption = previous && Number.isFinite(e.readingKwh) ? round3(e.readingKwh - previous.readingKwh) : 0;
  const average = averageOf(store, e.meter.id);
  if (hard.length === 0) {
    if (e.at > now + 60 * 60 * 1000) violations.push({ code: 'future_date', message: 'تاريخ القراءة في المستقبل.', reviewable: false, severity: 'high' });
    if (previous && e.at <= previous.at) violations.push({ code: 'date_before_previous', message: 'تاريخ القراءة يسبق تاريخ القراءة السابقة أو يساويه.', reviewable: false, severity: 'high' });
    if (previous && consumption < 0) violations.push({ code: 'reading_regression', message: 'القراءة الحالية أقل من القراءة السابقة للعداد.', reviewable: true, severity: 'high' });
    if (previous && isHighConsumption(consumption, average)) {
      violations.push({ code: 'consumption_spike', message: 'الاستهلاك المحسوب أعلى من ثلاثة أضعاف متوسط العداد.', reviewable: true, severity: 'medium' });
    }
  }
  return { violations, previous, consumption, average };
}

/**
 * The checks a correction of a stored reading passes, the same as an entry's: not below the reading
 * before it, not above the one after it (whose consumption would turn negative), and neither step it
 * changes past three times the meter's average (taken over the readings it does not change).
 */
export function checkCorrection(store: ReadingsStore, reading: ReadingRecord, value: number): ViolationRecord[] {
  const history = historyOf(store, reading.meterId);
  const at = history.findIndex((r) => r.id === reading.id);
  const previous = at > 0 ? history[at - 1] : undefined;
  const next = at >= 0 && at < history.length - 1 ? history[at + 1] : undefined;
  const others = history.filter((r) => r.id !== reading.id && r.id !== next?.id && r.consumptionKwh !== null);
  const average = others.length ? round3(others.reduce((s, r) => s + (r.consumptionKwh ?? 0), 0) / others.length) : null;
  const out: ViolationRecord[] = [];
  const floor = previous?.readingKwh ?? reading.previousKwh;
  if (floor !== null && floor !== undefined && value < floor) {
    out.push({ code: 'reading_regression', message: 'القراءة الصحيحة أقل من القراءة السابقة للعداد.', reviewable: false, severity: 'high' });
  }
  if (next && value > next.readingKwh) {
    out.push({ code: 'next_reading_regression', message: 'القراءة الصحيحة أعلى من القراءة التالية للعداد، فيصبح استهلاكها سالبًا.', reviewable: false, severity: 'high' });
  }
  if (out.length === 0 && average !== null && average > 0) {
    const steps = [floor !== null && floor !== undefined ? value - floor : 0, next ? next.readingKwh - value : 0];
    if (steps.some((step) => step > average * 3)) {
      out.push({ code: 'consumption_spike', message: 'الاستهلاك بعد التصحيح أعلى من ثلاثة أضعاف متوسط العداد.', reviewable: false, severity: 'medium' });
    }
  }
  return out;
}

/** Why a kept reading is abnormal: the consumption checks it was let through with, or nothing. */
function anomalyOf(violations: readonly ViolationRecord[]): string {
  return violations
    .filter((v) => CONSUMPTION_CODES.has(v.code))
    .map((v) => v.message)
    .join(' ');
}

/** Keeps a reading as the meter's newest; `extra` carries an approved exception's fields. */
function saveReading(store: ReadingsStore, e: ReadingEntry, reader: Person, consumption: number | null, now: number, extra: Partial<ReadingRecord> = {}): ReadingRecord {
  const previous = lastOf(store, e.meter.id);
  const reading: ReadingRecord = {
    id: store.readings.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    meterId: e.meter.id,
    buildingId: e.buildingId,
    roomId: e.roomId,
    readingKwh: e.readingKwh,
    previousKwh: previous?.readingKwh ?? null,
    consumptionKwh: previous ? consumption : null,
    at: e.at,
    readerUserId: reader.id,
    readerName: reader.name,
    source: e.source,
    notes: e.notes,
    photo: e.photo,
    anomalyReason: '',
    exceptionRequestId: null,
    approvedByName: '',
    approvedAt: null,
    approvalReason: '',
    createdAt: now,
    version: 1,
    ...extra,
  };
  store.readings.push(reading);
  return reading;
}

type EntryOutcome = { kind: 'saved'; reading: ReadingRecord; check: EntryCheck } | { kind: 'refused'; check: EntryCheck };

/** A new reading: kept when every check passes, refused (with the checks) otherwise. */
export function enterReading(store: ReadingsStore, e: ReadingEntry, reader: Person, now: number): EntryOutcome {
  const check = checkEntry(store, e, now);
  if (check.violations.length) return { kind: 'refused', check };
  return { kind: 'saved', reading: saveReading(store, e, reader, check.consumption, now), check };
}

/** A refused reading whose every violation is reviewable, sent to a reviewer with the reader's reason. */
export function fileException(store: ReadingsStore, e: ReadingEntry, check: EntryCheck, reason: string, requester: Person, now: number): ExceptionRecord {
  const exception: ExceptionRecord = {
    id: store.exceptions.reduce((max, x) => Math.max(max, x.id), 0) + 1,
    version: 1,
    meterId: e.meter.id,
    buildingId: e.buildingId,
    roomId: e.roomId,
    readingKwh: e.readingKwh,
    previousKwh: check.previous?.readingKwh ?? 0,
    calculatedKwh: check.consumption,
    approvedKwh: null,
    readingDate: e.readingDate,
    notes: e.notes,
    reason: reason.slice(0, 2000),
    requestedBy: requester.id,
    requestedByName: requester.name,
    status: 'pending',
    reviewedByName: '',
    reviewedAt: null,
    reviewReason: '',
    violations: check.violations,
    photo: e.photo,
    createdAt: now,
  };
  store.exceptions.unshift(exception);
  return exception;
}

/** Approval makes the official reading, flagged with the consumption checks it was let through with. */
export function approveExceptionRecord(store: ReadingsStore, ex: ExceptionRecord, e: ReadingEntry, approver: Person, reason: string, approvedKwh: number | null, now: number): ReadingRecord {
  const consumption = approvedKwh ?? ex.calculatedKwh;
  const reading = saveReading(store, e, { id: ex.requestedBy, name: ex.requestedByName }, consumption, now, {
    anomalyReason: anomalyOf(ex.violations),
    exceptionRequestId: ex.id,
    approvedByName: approver.name,
    approvedAt: now,
    approvalReason: reason,
  });
  Object.assign(ex, { status: 'approved', version: ex.version + 1, reviewedByName: approver.name, reviewedAt: now, reviewReason: reason, approvedKwh });
  return reading;
}

export function rejectExceptionRecord(ex: ExceptionRecord, reviewer: Person, reason: string, now: number): void {
  Object.assign(ex, { status: 'rejected', version: ex.version + 1, reviewedByName: reviewer.name, reviewedAt: now, reviewReason: reason });
}
