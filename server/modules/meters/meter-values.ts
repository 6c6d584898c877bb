// What the meter writes read and check: the meter, its number, its values, its room's meter link.

import { ApiError, notFound, readInt, readTrimmed, validationError } from '../../core/kit';
import type { RoomFixture } from '../../model/buildings';
import type { MeterFixture, MeterRole } from '../../model/meters/store';
import { PHASE_LABELS, ROOM_USAGES, SHARED_USAGES, TYPE_LABELS } from './labels';
import { type Lookup, inService, parseDay } from './meter-views';

/**
 * Takes the raw id from a request body. An id that readInt cannot read and an id that matches no
 * meter end in the same not-found error, so callers can use the result without a null check.
 */
export function findMeter(lookup: Lookup, id: unknown): MeterFixture {
  const meterId = readInt(id);
  const meter = meterId === undefined ? undefined : lookup.meters.find((m) => m.id === meterId);
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  return meter;
}

/**
 * A number has to be unique within one building among meters in service, ignoring case: "A-12"
 * clashes with "a-12", but not with a retired meter or one in another building. exceptId leaves
 * out the meter being updated, which would otherwise clash with itself; a new meter passes null.
 */
export function refuseDuplicateNumber(lookup: Lookup, buildingId: number, meterNumber: string, exceptId: number | null): void {
  const taken = lookup.meters.find(
    (m) => m.id !== exceptId && m.buildingId === buildingId && inService(m) && m.meterNumber.toLowerCase() === meterNumber.toLowerCase(),
  );
  if (taken) {
    throw new ApiError(409, 'duplicate_meter_number', `رقم العداد «${meterNumber}» مسجل لعداد آخر في هذا المبنى.`, {}, { existing_meter_id: taken.id });
  }
}

/** A decimal number of the body; only finite numbers (or their texts) pass. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  // The pattern is needed because Number alone is too lenient: it turns "" into 0 and "0x10" into
  // 16. Here "2.5", "+3", ".5" and "4." pass, while "1e3" and "1,5" give null.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

export function optionalText(value: unknown): string | null {
  const text = readTrimmed(value);
  return text === '' ? null : text;
}

/**
 * One occupant of a category is enough to count it. A room with neither staff nor students gives
 * room_unspecified, which figuresOf treats as a room meter still to be classified.
 */
export function usageOfRoom(room: RoomFixture): string {
  const staff = room.occupants.some((o) => o.category === 'staff');
  const students = room.occupants.some((o) => o.category === 'student');
  return staff && students ? 'mixed_room' : staff ? 'administrative_room' : students ? 'student_room' : 'room_unspecified';
}

/**
 * The values after checking, with multiplier above zero. The service area fields stay empty and
 * null unless the role is shared_area, and usageType may be an empty text for a room meter.
 */
interface MeterValues {
  meterNumber: string;
  serialNumber: string | null;
  meterType: MeterFixture['meterType'];
  phaseType: MeterFixture['phaseType'];
  multiplier: number;
  installationDate: string | null;
  notes: string;
  serviceAreaLabel: string;
  serviceFloor: number | null;
  usageType: string;
}

/** The editable values of a create or update body, checked; field errors in Arabic. */
export function readMeterValues(body: Record<string, unknown>, role: MeterRole): MeterValues {
  // Errors are collected rather than thrown one at a time, so the user sees the problems of the
  // whole form in one message, a line for each field.
  const errors: Record<string, string> = {};
  const meterNumber = readTrimmed(body.meter_number);
  if (meterNumber === '') errors.meter_number = 'أدخل رقم العداد.';
  const meterType = readTrimmed(body.meter_type) || 'digital';
  if (!TYPE_LABELS[meterType]) errors.meter_type = 'نوع العداد غير معروف.';
  const phaseType = readTrimmed(body.phase_type) || 'single';
  if (!PHASE_LABELS[phaseType]) errors.phase_type = 'نوع الطور غير معروف.';
  // Leaving the multiplier out means 1, but a blank text does not: readNumber returns null for it
  // and the check below refuses it, as it refuses 0.
  const multiplier = body.multiplier === undefined || body.multiplier === null ? 1 : readNumber(body.multiplier);
  if (multiplier === null || multiplier <= 0) errors.multiplier = 'أدخل معاملًا أكبر من صفر.';
  const installationDate = optionalText(body.installation_date);
  if (installationDate !== null && parseDay(installationDate) === null) errors.installation_date = 'اكتب تاريخ التركيب بالصيغة سنة-شهر-يوم.';
  // The role decides what a usage type may be. A shared area defaults to shared_load and needs a
  // name, a building input has a fixed type whatever was sent, and a room meter may leave it
  // blank.
  let usageType = readTrimmed(body.usage_type);
  let serviceAreaLabel = '';
  let serviceFloor: number | null = null;
  if (role === 'shared_area') {
    usageType = usageType || 'shared_load';
    if (!SHARED_USAGES.includes(usageType)) errors.usage_type = 'نوع الاستخدام لا يناسب عداد منطقة مشتركة.';
    serviceAreaLabel = readTrimmed(body.service_area_label);
    if (serviceAreaLabel === '') errors.service_area_label = 'أدخل اسم المنطقة المشتركة.';
    if (body.service_floor !== undefined && body.service_floor !== null) {
      const floor = readInt(body.service_floor);
      // The ground floor 0 is valid; negative floors and values that are no integer are refused.
      if (floor === undefined || floor < 0) errors.service_floor = 'رقم الطابق غير صالح.';
      else serviceFloor = floor;
    }
  } else if (role === 'building_input') {
    usageType = 'building_input';
  } else if (usageType !== '' && !ROOM_USAGES.includes(usageType)) {
    errors.usage_type = 'نوع الاستخدام لا يناسب عداد غرفة.';
  }
  const messages = Object.values(errors);
  // The casts in the returned object rely on this throw: past it the multiplier is a positive
  // number and both type codes are known to the label tables.
  if (messages.length > 0) throw validationError({}, messages.join('\n'));
  return {
    meterNumber,
    serialNumber: optionalText(body.serial_number),
    meterType: meterType as MeterFixture['meterType'],
    phaseType: phaseType as MeterFixture['phaseType'],
    multiplier: multiplier as number,
    installationDate,
    notes: readTrimmed(body.notes),
    serviceAreaLabel,
    serviceFloor,
    usageType,
  };
}
