// The meter form's values, checks and request body, and the room ids of an assignment.

import { numberFieldError, typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { usageForRole } from './meter-codes';
import { multiplierText, type MeterListItem } from './meter-records';

import { adminActionReason as ADMIN_REASON } from '@/core/design/screen-kit/screen-defaults';
export { ADMIN_REASON };
export const MAIN_INPUT_CREATE_REASON = 'إضافة عداد الدخل المركزي للمبنى من صفحة العدادات الرئيسية';

export type MeterFormValues = {
  role: string;
  usageType: string;
  buildingId: number | null;
  roomId: number | null;
  meterNumber: string;
  serialNumber: string;
  serviceAreaLabel: string;
  serviceFloor: string;
  meterType: string;
  phaseType: string;
  multiplier: string;
  installationDate: string;
  notes: string;
  status: string;
};

interface MeterFormStart {
  values: MeterFormValues;
  /** Only the main input role is offered. */
  mainInputOnly: boolean;
  reason: string;
  /** The meter edited, none for a creation. */
  meter: MeterListItem | null;
}

export const EMPTY_METER_FORM: MeterFormValues = {
  role: 'room',
  usageType: 'room_unspecified',
  buildingId: null,
  roomId: null,
  meterNumber: '',
  serialNumber: '',
  serviceAreaLabel: '',
  serviceFloor: '',
  meterType: 'digital',
  phaseType: 'single',
  multiplier: '1',
  installationDate: '',
  notes: '',
  status: 'active',
};

const ROLES = ['room', 'building_input', 'shared_area'];

/** The form of an edit. */
export function meterFormFromMeter(meter: MeterListItem): MeterFormStart {
  return {
    meter,
    mainInputOnly: meter.meterRole === 'building_input',
    reason: ADMIN_REASON,
    values: {
      role: meter.meterRole,
      usageType: meter.usageType,
      buildingId: meter.buildingId > 0 ? meter.buildingId : null,
      roomId: meter.roomId,
      meterNumber: meter.meterNumber,
      serialNumber: meter.serialNumber,
      serviceAreaLabel: meter.serviceAreaLabel,
      serviceFloor: meter.serviceFloor === null ? '' : String(meter.serviceFloor),
      meterType: meter.meterType,
      phaseType: meter.phaseType,
      multiplier: multiplierText(meter),
      installationDate: meter.installationDate,
      notes: meter.notes,
      status: meter.status,
    },
  };
}

/** The form of a creation, with the presets of an opening map ({building_id, meter_role, meter_number, reason}). */
export function meterFormFromPresets(presets: unknown): MeterFormStart {
  const values = { ...EMPTY_METER_FORM };
  let mainInputOnly = false;
  let reason = ADMIN_REASON;
  if (isJsonObject(presets)) {
    const buildingId = parseWholeNumber(presets.building_id);
    if (buildingId !== null && buildingId > 0) values.buildingId = buildingId;
    const role = typeof presets.meter_role === 'string' ? presets.meter_role.trim() : '';
    if (role === 'building_input') mainInputOnly = true;
    if (ROLES.includes(role)) {
      values.role = role;
      values.usageType = usageForRole(role);
    }
    const number = typeof presets.meter_number === 'string' ? presets.meter_number.trim() : '';
    if (number) values.meterNumber = number;
    const presetReason = typeof presets.reason === 'string' ? presets.reason.trim() : '';
    if (presetReason) reason = presetReason;
  }
  return { meter: null, mainInputOnly, reason, values };
}

type MeterFormErrors = Partial<Record<'meterNumber' | 'serviceAreaLabel' | 'multiplier' | 'serviceFloor' | 'roomId' | 'buildingId', string>>;

/** The meter's multiplier (a decimal without sign) and the floor of a shared area, as typed. */
export const MULTIPLIER_NUMBER: NumberKind = { places: null };
export const SERVICE_FLOOR_NUMBER: NumberKind = { places: 0 };

export function validateMeterForm(values: MeterFormValues): MeterFormErrors {
  const errors: MeterFormErrors = {};
  if (values.role !== 'room' && values.meterNumber.trim() === '') errors.meterNumber = 'أدخل رقم العداد';
  if (values.role === 'shared_area' && values.serviceAreaLabel.trim() === '') errors.serviceAreaLabel = 'أدخل اسم المنطقة المشتركة';
  // A typed floor that is not a whole number is refused rather than dropped without a word.
  if (values.role === 'shared_area' && values.serviceFloor.trim() !== '' && typedNumberOrNull(values.serviceFloor, SERVICE_FLOOR_NUMBER) === null) {
    errors.serviceFloor = 'أدخل رقم طابق صحيحًا أو اترك الحقل فارغًا';
  }
  const multiplier = numberFieldError(values.multiplier, MULTIPLIER_NUMBER, 'أدخل معاملًا أكبر من صفر');
  if (multiplier) errors.multiplier = multiplier;
  else if (typedNumberOrNull(values.multiplier, MULTIPLIER_NUMBER)! <= 0) errors.multiplier = 'أدخل معاملًا أكبر من صفر';
  return errors;
}

const textOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The body of a create or update. The number of a room meter is its room's number in a creation
 * and the meter's own known number in an edit; it is never guessed.
 */
export function meterRequestBody(
  values: MeterFormValues,
  options: { reason: string; roomNumber: string | null; version: number | null },
): JsonMap {
  const shared = values.role === 'shared_area';
  const meterNumber = values.role === 'room' ? (options.roomNumber ?? '') : values.meterNumber;
  const body: JsonMap = {
    building_id: values.buildingId,
    meter_role: values.role,
    usage_type: values.usageType,
  };
  if (values.role === 'room' && values.roomId !== null) body.room_id = values.roomId;
  if (shared && values.serviceAreaLabel.trim() !== '') body.service_area_label = values.serviceAreaLabel.trim();
  const floor = shared ? typedNumberOrNull(values.serviceFloor, SERVICE_FLOOR_NUMBER) : null;
  if (floor !== null) body.service_floor = floor;
  Object.assign(body, {
    meter_number: meterNumber.trim(),
    serial_number: textOrNull(values.serialNumber),
    meter_type: values.meterType,
    phase_type: values.phaseType,
    multiplier: typedNumberOrNull(values.multiplier, MULTIPLIER_NUMBER) ?? 1,
    installation_date: textOrNull(values.installationDate),
    notes: textOrNull(values.notes),
    status: values.status,
  });
  if (options.version !== null) body.version = options.version;
  body.reason = options.reason.trim();
  return body;
}

// ---------- assignment ----------

interface AssignStart {
  primaryRoomId: number | null;
  roomIds: number[];
}

/** The primary room and the live links of a meter, or its own room when it has none. */
export function assignStartOf(meter: MeterListItem): AssignStart {
  const roomIds: number[] = [];
  for (const a of meter.assignments) if (a.status === 'active' && a.roomId > 0 && !roomIds.includes(a.roomId)) roomIds.push(a.roomId);
  if (roomIds.length === 0 && meter.roomId !== null) roomIds.push(meter.roomId);
  return { primaryRoomId: meter.roomId, roomIds };
}

/** A single-room meter serves its primary room alone; a building-entrance meter its chosen rooms and the primary. */
export function assignRoomIds(meter: MeterListItem, primaryRoomId: number, chosen: readonly number[]): number[] {
  if (meter.connectionMode === 'single_room') return [primaryRoomId];
  const ids = [...new Set(chosen)];
  if (!ids.includes(primaryRoomId)) ids.push(primaryRoomId);
  return ids;
}

export function assignRequestBody(meter: MeterListItem, primaryRoomId: number, chosen: readonly number[], startDate: string, reason: string): JsonMap {
  const body: JsonMap = {
    building_id: meter.buildingId,
    primary_room_id: primaryRoomId,
    room_ids: assignRoomIds(meter, primaryRoomId, chosen),
  };
  if (startDate.trim() !== '') body.start_date = startDate.trim();
  body.reason = reason.trim();
  return body;
}

/** A route argument read as a meter id: an integer, or a text of one. */
export function meterIdOf(argument: unknown): number | null {
  if (isJsonObject(argument) && 'id' in argument) return meterIdOf(argument.id);
  const id = parseWholeNumber(argument);
  return id !== null && id > 0 ? id : null;
}

