// The records of the readings endpoint and the value rules of the readings screens.

import { codeWordsOf } from '@/core/config/code-words';
import type { NumberKind } from '@/core/design/number-reader';
import { isJsonObject, jsonText, parseOptionalNumber, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';

export const READINGS = 'admin_meter_readings.php';

/**
 * Missing or blank text reads as null, so screens need only one check for "nothing there": "  "
 * trims to "", and the `||` turns that into null. Any other text comes back trimmed.
 */
const optionalText = (key: string) => field.derived((json) => jsonText(json[key]).trim() || null);

const readViolation = defineRecord({
  message: field.text('message'),
  reviewable: field.flag('reviewable'),
  code: field.text('code'),
});

/**
 * `field.many` reads several keys with one reader and names each result in camel case, so
 * `is_valid` becomes `isValid`. The tests expect "1", 1 and true to count as set, while the text
 * "true" or a missing key reads as false.
 */
export const readValidation = defineRecord({
  ...field.many(field.flag, ['is_valid', 'can_request_exception', 'is_initial_reading']),
  violations: field.list('violations', readViolation),
});
export type ReadingValidation = RecordOf<typeof readValidation>;

/**
 * The current figure and the two optional ones treat bad input differently. An unreadable
 * `reading_kwh` becomes 0, while a blank `previous_reading_kwh` becomes null, so "no earlier
 * reading" stays distinct from a real 0. The offset falls back to 180 minutes when the answer has
 * none.
 */
export const readMeterReading = defineRecord({
  id: field.int('id'),
  meterId: field.int('meter_id'),
  ...field.many(field.text, ['meter_number', 'building_name', 'reader_name']),
  roomNumber: optionalText('room_number'),
  readingKwh: field.number('reading_kwh'),
  previousReadingKwh: field.optionalNumber('previous_reading_kwh'),
  consumptionKwh: field.optionalNumber('consumption_kwh'),
  hasImage: field.flag('has_image'),
  imageOriginalName: optionalText('image_original_name'),
  notes: optionalText('notes'),
  readAt: field.derived((json) => jsonText(json['read_at'])),
  anomalyReason: optionalText('anomaly_reason'),
  utcOffsetMinutes: field.int('utc_offset_minutes', 180),
});
export type MeterReading = RecordOf<typeof readMeterReading>;

/**
 * `previousReadingKwh` is a plain number here, and unreadable text gives 0, so check
 * `hasPreviousReading` before treating a 0 as a measured value.
 */
export const readPreviousReading = defineRecord({
  locationLabel: field.text('location_label'),
  hasPreviousReading: field.flag('has_previous_reading'),
  previousReadingKwh: field.number('previous_reading_kwh'),
  previousReadAt: optionalText('previous_read_at'),
  /** Said when the room's supply is cut, so the reader sees it beside the reading. */
  supplyNote: optionalText('supply_note'),
});
export type PreviousReading = Pick<RecordOf<typeof readPreviousReading>, 'locationLabel' | 'hasPreviousReading' | 'previousReadingKwh' | 'previousReadAt'> & {
  /**
   * Optional here although the reader itself fills it, so an object built by hand may leave the
   * note out.
   */
  supplyNote?: string | null;
};

export const readScopedBuilding = defineRecord({
  id: field.int('id'),
  code: field.text('code'),
  buildingName: field.text('building_name'),
  remainingToday: field.int('remaining_today_count'),
});
export type ScopedBuilding = RecordOf<typeof readScopedBuilding>;

/**
 * The status label has its own default text, so a room whose answer carries no label still shows
 * one. `buildingId` is what `fetchReaderRooms` filters on, and `roomId` is its last sort key.
 */
export const readReaderRoom = defineRecord({
  ...field.many(field.int, ['room_id', 'building_id', 'meter_id']),
  ...field.many(field.text, ['room_number', 'building_name', 'meter_number']),
  hasPreviousReading: field.flag('has_previous_reading'),
  previousReadingKwh: field.number('previous_reading_kwh'),
  previousReadAt: optionalText('previous_read_at'),
  canCreateReading: field.flag('can_create_reading'),
  readingStatusLabel: field.text('reading_status_label', 'جاهزة لإدخال قراءة'),
  supplyNote: optionalText('supply_note'),
});
export type ReaderRoom = RecordOf<typeof readReaderRoom>;

/**
 * `id` and `version` go back to the server when a request is approved or rejected, with version 1
 * assumed if the answer has none. `buildingId` and `roomId` are passed on unconverted, so their
 * type is whatever the JSON held, or null.
 */
export const readExceptionRequest = defineRecord({
  id: field.int('id'),
  version: field.int('version', 1),
  meterId: field.int('meter_id'),
  ...field.many(field.text, ['meter_number', 'room_number', 'building_name', 'status', 'exception_reason']),
  buildingId: field.derived((json) => json['building_id'] ?? null),
  roomId: field.derived((json) => json['room_id'] ?? null),
  readingDate: field.derived((json) => jsonText(json['reading_date'])),
  ...field.many(field.number, ['reading_kwh', 'previous_reading_kwh', 'calculated_consumption_kwh']),
  approvedConsumptionKwh: field.optionalNumber('approved_consumption_kwh'),
  requester: field.text('requested_by_name_snapshot'),
  reviewer: optionalText('reviewed_by_name_snapshot'),
  reviewedAt: optionalText('reviewed_at'),
  reviewReason: optionalText('review_reason'),
  hasImage: field.flag('has_image'),
  validationCodes: field.derived((json) => (Array.isArray(json['validation_codes']) ? json['validation_codes'].map((v) => jsonText(v)) : [])),
  violations: field.derived((json) => {
    // The violations sit one level down, inside the snapshot. A snapshot that is not an object, or
    // one without a violations array, gives an empty list, and entries that are not objects are
    // dropped before `readViolation` sees them.
    const snapshot = json['validation_snapshot'];
    const list = isJsonObject(snapshot) && Array.isArray(snapshot['violations']) ? snapshot['violations'] : [];
    return list.filter(isJsonObject).map((v) => readViolation(v));
  }),
});
export type ReadingExceptionRequest = RecordOf<typeof readExceptionRequest>;

/**
 * Decided by the validation codes alone; the violations of the snapshot play no part.
 */
export const isRegression = (request: ReadingExceptionRequest) => request.validationCodes.includes('reading_regression');

const BULK_ROLE_LABELS: Record<string, string> = codeWordsOf('reading_bulk_role');
/**
 * Lower ranks come first. `compareBulkMeterRows` gives a role that is not in this table rank 9,
 * which puts it after the rooms.
 */
const ROLE_RANK: Record<string, number> = { building_input: 0, shared_area: 1, room: 2 };

/**
 * A row without a role counts as "room", so it is ranked 2 and sorted among the rooms rather than
 * after them.
 */
export const readBulkMeterRow = defineRecord({
  meterId: field.int('meter_id'),
  ...field.many(field.text, ['meter_number', 'room_number', 'location_label', 'usage_type_label']),
  meterRole: field.text('meter_role', 'room'),
  roomId: field.optionalInt('room_id'),
  hasPreviousReading: field.flag('has_previous_reading'),
  previousReadingKwh: field.number('previous_reading_kwh'),
  previousReadAt: optionalText('previous_read_at'),
  todayHasReading: field.flag('today_has_reading'),
  supplyNote: optionalText('supply_note'),
});
export type BulkMeterRow = RecordOf<typeof readBulkMeterRow>;

export function bulkRowTitle(row: BulkMeterRow): string {
  // The location label wins over the usage type. When both are empty the title ends after the
  // meter number, without a dangling bullet.
  const suffix = row.locationLabel || row.usageTypeLabel;
  return `${BULK_ROLE_LABELS[row.meterRole] ?? 'عداد غرفة'} رقم ${row.meterNumber}${suffix ? ` • ${suffix}` : ''}`;
}

/** Room 9 before room 10, B2 before B10; otherwise the lower-case texts. */
export function compareNumberAwareText(a: string, b: string): number {
  const x = a.trim();
  const y = b.trim();
  // Only the first run of digits counts: "B2-10" is compared as 2.
  const nx = /\d+/.exec(x);
  const ny = /\d+/.exec(y);
  // Both texts need a number for this step. Equal numbers, or a number on one side only, fall
  // through to the text comparison: "B10" and "room 10" tie at 10, then "b10" sorts before "room
  // 10".
  if (nx && ny) {
    const d = Number(nx[0]) - Number(ny[0]);
    if (d !== 0) return d;
  }
  const lx = x.toLowerCase();
  const ly = y.toLowerCase();
  return lx < ly ? -1 : lx > ly ? 1 : 0;
}

export function compareBulkMeterRows(a: BulkMeterRow, b: BulkMeterRow): number {
  // Each `||` moves on to the next key only when the one before gave 0, so the role decides first,
  // then the room, then the meter number.
  return (
    (ROLE_RANK[a.meterRole] ?? 9) - (ROLE_RANK[b.meterRole] ?? 9) ||
    compareNumberAwareText(a.roomNumber, b.roomNumber) ||
    compareNumberAwareText(a.meterNumber, b.meterNumber)
  );
}

/** A meter reading or a consumption as typed: a decimal without sign, read by the one number reader. */
export const READING_NUMBER: NumberKind = { places: null };

/** A plain decimal text with at least one digit after the point: 100 → "100.0", 120.5 → "120.5". */
export function plainDecimal(value: number): string {
  const text = String(value);
  // The test for "e" keeps exponent forms whole: 1e21 prints as "1e+21", and adding ".0" to that
  // would no longer be a number.
  return /[.e]/.test(text) ? text : `${text}.0`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05 08:07:00": the local date and time as the readings endpoint takes it. */
export function formatReadingDateTime(date: Date): string {
  // `getMonth` counts from 0, hence the + 1: March is 2 and prints as "03".
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "image/png" for .png, "image/webp" for .webp, "image/jpeg" for anything else. */
export function imageTypeOf(fileName: string): string {
  const parts = fileName.split('.');
  // Only the part after the last dot counts, in lower case: "meter.PNG" gives "png". A name
  // without a dot has no extension and ends up as JPEG.
  const ext = parts.length > 1 ? parts[parts.length - 1]!.toLowerCase() : '';
  return ext === 'png' ? 'image/png' : ext === 'webp' ? 'image/webp' : 'image/jpeg';
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, so they go
  // in slices of 32768. An image of 70000 bytes takes three calls: 32768, 32768 and 4464. The
  // pieces are joined before `btoa`, because encoding them one by one could put padding in the
  // middle of the result.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

interface ReadingBodyInput {
  meterId: number;
  buildingId: number | null;
  roomId: number | null;
  readingKwh: number;
  readingDate: string;
  imageData: string | null;
  imageName: string | null;
  notes: string;
  source: 'manual' | 'desktop';
}

/** The reading as sent: always all ten keys, in this order, absent values as null. */
export function readingCreateBody(input: ReadingBodyInput): JsonMap {
  // JSON has no NaN or Infinity and would write them as null, so such a value is stopped here
  // instead of being sent as an absent reading.
  if (!Number.isFinite(input.readingKwh)) throw new Error('reading must be finite');
  return Object.freeze({
    meter_id: input.meterId,
    building_id: input.buildingId,
    room_id: input.roomId,
    reading_kwh: input.readingKwh,
    reading_date: input.readingDate,
    image_data: input.imageData,
    image_original_name: input.imageName,
    notes: input.notes.trim() || null,
    timezone_name: 'Asia/Aden',
    reading_source: input.source,
  });
}

/** The validation a refusal carries under its error details, or null. */
export function validationOfDetails(details: Readonly<Record<string, unknown>> | undefined): ReadingValidation | null {
  const value = details?.['validation'];
  return isJsonObject(value) ? readValidation(value) : null;
}

/** Lenient figure of the correction answers: numbers as they are, texts parsed, else 0. */
export function figureOf(map: unknown, key: string): number {
  // Takes `unknown` so that callers can pass a nested part of an answer without checking it first;
  // anything but an object gives 0.
  if (!isJsonObject(map)) return 0;
  return parseOptionalNumber(map[key]) ?? 0;
}

