// Meter records as the server sends them, read with fixed fallbacks so a missing key never fails a screen.

import { codeText } from '@/core/config/code-words';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { intOf, isJsonObject, parseOptionalNumber, type JsonMap } from '@/core/network/json-values';
import { labelOf, METER_STATUS_LABELS, meterUsageLabel } from './meter-codes';

/**
 * The fallback is a required argument here, so a code field cannot be declared without the value
 * it takes when the key is missing.
 */
const code = (key: string, fallback: string) => field.text(key, fallback);
/** A label of the server, else the client's own for the code. */
const labelled = (labelKey: string, codeKey: string, fallbackCode: string, fallback: (code: string) => string) =>
  field.derived((json) => field.text(labelKey).read(json) || fallback(field.text(codeKey, fallbackCode).read(json)));
/**
 * Strict comparison: 1, "true" and a missing key all read as false, so a permission read this way
 * is granted by a real JSON `true` alone.
 */
const jsonTrue = (key: string) => field.derived((json) => json[key] === true);

/**
 * Any role other than the two named ones gets the room wording, so an unknown role is labelled as
 * a room meter. This differs from the status label, which shows an unknown code as it is.
 */
function roleLabel(role: string): string {
  return codeText(role === 'building_input' || role === 'shared_area' ? role : 'room', 'meter_role');
}

/** A building's main input: flagged so, or its approved building_input meter. */
function isMainInputOf(json: JsonMap): boolean {
  // The explicit flag decides first and works for any role. A value such as 1 does not pass here
  // and falls through to the role check below.
  if (json.is_main_input === true) return true;
  // Both halves are needed: a room meter with `is_primary_input` 1 is not a main input, and
  // neither is a `building_input` meter with 0. A missing role counts as `room`.
  return field.text('meter_role', 'room').read(json) === 'building_input' && intOf(json.is_primary_input) === 1;
}

/**
 * `field.many` turns each server key into a camelCase field with the same reader, so
 * `building_name` becomes `buildingName`. Renaming a key in the list therefore renames the field
 * that screens use.
 */
export const readMeterAssignment = defineRecord({
  roomId: field.int('room_id'),
  ...field.many(field.text, ['status', 'assignment_role', 'building_name', 'room_number', 'start_date', 'end_date', 'reason']),
});
export type MeterAssignment = RecordOf<typeof readMeterAssignment>;

export const readMeterReadingRow = defineRecord({
  readAt: field.text('read_at'),
  readingKwh: field.number('reading_kwh'),
  consumptionKwh: field.number('consumption_kwh'),
  readerName: field.text('reader_name'),
});
export const readMeterChangeRow = defineRecord({
  ...field.many(field.text, ['change_type', 'reason', 'actor_name', 'created_at']),
});

/** "label", else "from — to" when both are there, else empty. */
export function periodText(value: unknown): string {
  // Anything that is not a map is treated as an empty one, so a missing or malformed period gives
  // an empty text instead of failing.
  const p = isJsonObject(value) ? value : {};
  const label = field.text('label').read(p);
  if (label) return label;
  const from = field.text('from').read(p);
  const to = field.text('to').read(p);
  // A single end is not shown as half a range: with just `from` set to 2026-01-01 the result is
  // empty.
  return from && to ? `${from} — ${to}` : '';
}

/**
 * The full meter record, used for list rows as well as for single answers. Each code and its label
 * read the same server key with the same fallback, given twice, so change both together: if
 * `status` fell back to another code while `statusLabel` kept 'active', an empty answer would show
 * a label that contradicts its code. `canEdit` works the opposite way to the other permissions and
 * is lost only on an explicit false.
 */
export const readMeter = defineRecord({
  ...field.many(field.int, ['id', 'building_id', 'alert_count', 'period_reading_count', 'readings_count', 'open_fault_count', 'urgent_fault_count']),
  ...field.many(field.text, ['building_name', 'building_code', 'room_number', 'meter_number', 'installation_date']),
  ...field.many(field.text, ['notes', 'status_reason', 'status_changed_by_name', 'status_changed_at', 'service_area_label']),
  ...field.many(field.text, ['operational_readiness_label', 'hierarchy_status_label', 'parent_meter_label', 'reading_status_label', 'last_reading_at']),
  ...field.many(field.text, ['last_maintenance_label', 'last_maintenance_reason', 'maintenance_due_status_label', 'next_maintenance_due_date']),
  roomId: field.optionalInt('room_id'),
  /** Empty when the meter has none. */
  serialNumber: field.text('serial_number'),
  meterRole: code('meter_role', 'room'),
  meterRoleLabel: labelled('meter_role_label', 'meter_role', 'room', roleLabel),
  usageType: code('usage_type', 'room_unspecified'),
  usageTypeLabel: labelled('usage_type_label', 'usage_type', 'room_unspecified', meterUsageLabel),
  isMainInput: field.derived(isMainInputOf),
  isPrimaryInput: field.derived((json) => intOf(json.is_primary_input) === 1),
  meterType: code('meter_type', 'digital'),
  meterTypeLabel: labelled('meter_type_label', 'meter_type', 'digital', (c) => codeText(c === 'analog' || c === 'smart' ? c : 'digital', 'meter_type')),
  phaseType: code('phase_type', 'single'),
  phaseTypeLabel: labelled('phase_type_label', 'phase_type', 'single', (c) => codeText(c === 'three' ? c : 'single', 'phase_type')),
  multiplier: field.number('multiplier', 1),
  status: code('status', 'active'),
  statusLabel: labelled('status_label', 'status', 'active', (c) => labelOf(METER_STATUS_LABELS, c)),
  version: field.int('version', 1),
  connectionMode: code('connection_mode', 'single_room'),
  connectionModeLabel: labelled('connection_mode_label', 'connection_mode', 'single_room', (c) =>
    codeText(c === 'shared_building' ? c : 'single_room', 'meter_connection_mode'),
  ),
  serviceFloor: field.optionalInt('service_floor'),
  classificationStatus: code('classification_status', 'needs_review'),
  operationalReadiness: code('operational_readiness', 'attention'),
  alerts: field.texts('alerts'),
  hierarchyStatus: code('hierarchy_status', 'not_required'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
  lastReadingKwh: field.number('last_reading_kwh'),
  canAssign: jsonTrue('can_assign'),
  canEdit: field.derived((json) => json.can_edit !== false),
  canRecordReading: jsonTrue('can_record_reading'),
  assignments: field.list('assignments', readMeterAssignment),
  period: field.derived((json) => periodText(json.period)),
  recentReadings: field.list('recent_readings', readMeterReadingRow),
  changeHistory: field.list('change_history', readMeterChangeRow),
});
export type MeterListItem = RecordOf<typeof readMeter>;

/** Where the meter sits: the server's label, else the building with its entrance or room. */
export function meterLocationLabel(meter: MeterListItem): string {
  // `location_label` is not a declared field of the record, so it is read from the raw map that
  // the record keeps as `json`.
  const label = field.text('location_label').read(meter.json);
  if (label) return label;
  // The main input is tested before the room, because such a meter may have no room number and
  // would otherwise get a room label with nothing after it.
  if (meter.isMainInput) return `${meter.buildingName} • مدخل الكهرباء الرئيسي`;
  return `${meter.buildingName} • غرفة ${meter.roomNumber}`;
}

/**
 * Reading `undefined` is allowed and gives zero counts, so a list answer without a dashboard still
 * yields a complete record.
 */
export const readMetersDashboard = defineRecord({
  ...field.many(field.int, ['total_count', 'ready_count', 'attention_count', 'critical_count', 'period_reading_count']),
  ...field.many(field.int, ['missing_period_reading_count', 'never_reading_count', 'hierarchy_linked_count', 'hierarchy_unlinked_count', 'open_fault_count']),
  ...field.many(field.int, ['urgent_fault_count', 'maintenance_count', 'needs_classification_count', 'rooms_without_active_primary_meter_count']),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
  period: field.derived((json) => periodText(json.period)),
});
export type MetersDashboard = RecordOf<typeof readMetersDashboard>;

/**
 * `meterId` is the one nullable number here: null means the building has no approved meter, and
 * the card chooses its buttons by it. The counts read as plain integers.
 */
export const readMainInputRow = defineRecord({
  ...field.many(field.int, ['building_id', 'active_room_assignment_count', 'input_candidate_count', 'period_reading_count']),
  ...field.many(field.text, ['building_name', 'building_code', 'governance_status_label', 'meter_number', 'meter_status', 'location_label', 'last_reading_at']),
  meterId: field.optionalInt('meter_id'),
  canRecordReading: jsonTrue('can_record_reading'),
  warnings: field.texts('warnings'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
});
export type MainInputBuildingRow = RecordOf<typeof readMainInputRow>;

export const readMainInputSummary = defineRecord({
  ...field.many(field.int, ['building_count', 'ready_count', 'missing_count', 'reading_missing_count', 'period_reading_count']),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
});

export interface MainInputOverview {
  readonly buildings: readonly MainInputBuildingRow[];
  readonly summary: RecordOf<typeof readMainInputSummary>;
}

/**
 * A bad part does not spoil the other. With `buildings` set to "no" the rows are an empty list,
 * and with `summary` set to "bad" the figures are zero.
 */
export function parseMainInputOverview(data: JsonMap): MainInputOverview {
  return {
    buildings: field.list('buildings', readMainInputRow).read(data),
    summary: readMainInputSummary(data.summary),
  };
}

/** The multiplier as the form shows it: "1", "1.5". */
export function multiplierText(meter: MeterListItem): string {
  // Works from the raw value and not from `meter.multiplier`. The `??` replaces just null or
  // undefined, so a parsed 0 is shown as "0" and is not turned into "1".
  const n = parseOptionalNumber(meter.json.multiplier);
  return String(n ?? 1);
}
