// "/student_meter.php": the meter of the student's current room and its approved readings, as read
// from the answers. The requests are in student-meter-api.ts.
import { formatKwh } from '@/core/design/formatters';
import { isJsonObject, jsonText, parseOptionalNumber, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

export const STUDENT_METER = 'student_meter.php';

/**
 * The nullable fields tell "not given" from a real value; the plain ones fall back to an empty
 * text or zero, so a zero lastReadingKwh may also mean that no reading was sent.
 */
export interface StudentMeterDetails {
  meterNumber: string;
  meterType: string;
  statusLabel: string;
  lastReadingKwh: number;
  lastReadAt: string | null;
  lastConsumptionKwh: number | null;
  roomNumber: string;
  buildingName: string;
  currentOccupancy: number;
  capacity: number | null;
  openFaultReports: number;
  privacyNote: string;
}

const textOf = (value: unknown) => (value === null || value === undefined ? '' : jsonText(value));
/**
 * The ?? replaces only null and undefined, so a real 0 passes through unchanged and an absent
 * value becomes 0 as well.
 */
const decimalOrZero = (value: unknown) => parseOptionalNumber(value) ?? 0;
const intOrZero = (value: unknown) => parseWholeNumber(value) ?? 0;

/**
 * Room and building are optional parts of the meter. When either is not an object, an empty one
 * stands in, so its fields take their defaults: with no room, roomNumber is '', currentOccupancy 0
 * and capacity null.
 */
export function readStudentMeterDetails(meter: JsonMap): StudentMeterDetails {
  const room = isJsonObject(meter.room) ? meter.room : {};
  const building = isJsonObject(meter.building) ? meter.building : {};
  // The code in "status" is used only when the label is null or absent; an empty label counts as
  // given and is kept.
  const status = meter.status_label ?? meter.status;
  // The explicit null checks keep absence visible: a missing last_consumption_kwh stays null,
  // whereas one that is present but cannot be parsed goes through decimalOrZero and becomes 0.
  return {
    meterNumber: textOf(meter.meter_number),
    meterType: textOf(meter.meter_type),
    statusLabel: textOf(status),
    lastReadingKwh: decimalOrZero(meter.last_reading_kwh),
    lastReadAt: meter.last_read_at === null || meter.last_read_at === undefined ? null : jsonText(meter.last_read_at),
    lastConsumptionKwh: meter.last_consumption_kwh === null || meter.last_consumption_kwh === undefined ? null : decimalOrZero(meter.last_consumption_kwh),
    roomNumber: textOf(room.room_number),
    buildingName: textOf(building.name),
    currentOccupancy: intOrZero(room.current_occupancy),
    capacity: room.capacity === null || room.capacity === undefined ? null : parseWholeNumber(room.capacity),
    openFaultReports: intOrZero(meter.open_fault_reports),
    privacyNote: textOf(meter.privacy_note),
  };
}

export interface StudentMeterReading {
  previousReadingKwh: number | null;
  readingKwh: number;
  consumptionKwh: number | null;
  imagePath: string | null;
  notes: string | null;
  readAt: string;
  invoiceNumber: string | null;
  statusLabel: string;
}

/**
 * Unlike decimalOrZero, this keeps a missing value as null, so a first reading without a
 * predecessor is not shown as starting from 0.
 */
const optionalDecimal = (value: unknown) => (value === null || value === undefined ? null : parseOptionalNumber(value));
const optionalText = (value: unknown) => (value === null || value === undefined ? null : jsonText(value));

/**
 * readingKwh is the one figure here that falls back to 0; the previous reading and the consumption
 * stay null. The invoice number needs an "invoice" object, and a reading without a status label is
 * worded as approved.
 */
export function readStudentMeterReading(json: JsonMap): StudentMeterReading {
  const invoice = isJsonObject(json.invoice) ? json.invoice : null;
  return {
    previousReadingKwh: optionalDecimal(json.previous_reading_kwh),
    readingKwh: optionalDecimal(json.reading_kwh) ?? 0,
    consumptionKwh: optionalDecimal(json.consumption_kwh),
    imagePath: optionalText(json.image_path),
    notes: optionalText(json.notes),
    readAt: textOf(json.read_at),
    invoiceNumber: invoice ? optionalText(invoice.number) : null,
    statusLabel: json.status_label === null || json.status_label === undefined ? 'معتمدة' : jsonText(json.status_label),
  };
}

export const meterKwh = (value: number) => formatKwh(value, { decimals: 2 });

/** "3 / 4" when the capacity is known, else the occupancy alone. */
export const occupancyText = (d: StudentMeterDetails) => (d.capacity === null ? String(d.currentOccupancy) : `${d.currentOccupancy} / ${d.capacity}`);
