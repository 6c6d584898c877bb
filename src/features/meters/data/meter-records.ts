// Meter records as the server sends them, read with fixed fallbacks so a missing key never fails a screen.

import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { intOf, isJsonObject, parseOptionalNumber, type JsonMap } from '@/core/network/json-values';
import { labelOf, METER_STATUS_LABELS, meterUsageLabel } from './meter-codes';

const code = (key: string, fallback: string) => field.text(key, fallback);
/** A label of the server, else the client's own for the code. */
const labelled = (labelKey: string, codeKey: string, fallbackCode: string, fallback: (code: string) => string) =>
  field.derived((json) => field.text(labelKey).read(json) || fallback(field.text(codeKey, fallbackCode).read(json)));
const jsonTrue = (key: string) => field.derived((json) => json[key] === true);

function roleLabel(role: string): string {
  return role === 'building_input' ? 'عداد دخل رئيسي للمبنى' : role === 'shared_area' ? 'عداد منطقة مشتركة' : 'عداد غرفة';
}

/** A building's main input: flagged so, or its approved building_input meter. */
function isMainInputOf(json: JsonMap): boolean {
  if (json.is_main_input === true) return true;
  return field.text('meter_role', 'room').read(json) === 'building_input' && intOf(json.is_primary_input) === 1;
}

export const readMeterAssignment = defineRecord({
  roomId: field.int('room_id'),
  status: field.text('status'),
  assignmentRole: field.text('assignment_role'),
  buildingName: field.text('building_name'),
  roomNumber: field.text('room_number'),
  startDate: field.text('start_date'),
  endDate: field.text('end_date'),
  reason: field.text('reason'),
});
export type MeterAssignment = RecordOf<typeof readMeterAssignment>;

export const readMeterReadingRow = defineRecord({
  readAt: field.text('read_at'),
  readingKwh: field.number('reading_kwh'),
  consumptionKwh: field.number('consumption_kwh'),
  readerName: field.text('reader_name'),
});
export const readMeterChangeRow = defineRecord({
  changeType: field.text('change_type'),
  reason: field.text('reason'),
  actorName: field.text('actor_name'),
  createdAt: field.text('created_at'),
});

/** "label", else "from — to" when both are there, else empty. */
export function periodText(value: unknown): string {
  const p = isJsonObject(value) ? value : {};
  const label = field.text('label').read(p);
  if (label) return label;
  const from = field.text('from').read(p);
  const to = field.text('to').read(p);
  return from && to ? `${from} — ${to}` : '';
}

export const readMeter = defineRecord({
  id: field.int('id'),
  buildingId: field.int('building_id'),
  buildingName: field.text('building_name'),
  buildingCode: field.text('building_code'),
  roomId: field.optionalInt('room_id'),
  roomNumber: field.text('room_number'),
  meterNumber: field.text('meter_number'),
  /** Empty when the meter has none. */
  serialNumber: field.text('serial_number'),
  meterRole: code('meter_role', 'room'),
  meterRoleLabel: labelled('meter_role_label', 'meter_role', 'room', roleLabel),
  usageType: code('usage_type', 'room_unspecified'),
  usageTypeLabel: labelled('usage_type_label', 'usage_type', 'room_unspecified', meterUsageLabel),
  isMainInput: field.derived(isMainInputOf),
  isPrimaryInput: field.derived((json) => intOf(json.is_primary_input) === 1),
  meterType: code('meter_type', 'digital'),
  meterTypeLabel: labelled('meter_type_label', 'meter_type', 'digital', (c) => (c === 'analog' ? 'تناظري' : c === 'smart' ? 'ذكي' : 'رقمي')),
  phaseType: code('phase_type', 'single'),
  phaseTypeLabel: labelled('phase_type_label', 'phase_type', 'single', (c) => (c === 'three' ? 'ثلاثي' : 'أحادي')),
  multiplier: field.number('multiplier', 1),
  installationDate: field.text('installation_date'),
  notes: field.text('notes'),
  status: code('status', 'active'),
  statusLabel: labelled('status_label', 'status', 'active', (c) => labelOf(METER_STATUS_LABELS, c)),
  statusReason: field.text('status_reason'),
  statusChangedByName: field.text('status_changed_by_name'),
  statusChangedAt: field.text('status_changed_at'),
  version: field.int('version', 1),
  connectionMode: code('connection_mode', 'single_room'),
  connectionModeLabel: labelled('connection_mode_label', 'connection_mode', 'single_room', (c) =>
    c === 'shared_building' ? 'مدخل المبنى الرئيسي' : 'غرفة واحدة',
  ),
  serviceAreaLabel: field.text('service_area_label'),
  serviceFloor: field.optionalInt('service_floor'),
  classificationStatus: code('classification_status', 'needs_review'),
  operationalReadiness: code('operational_readiness', 'attention'),
  operationalReadinessLabel: field.text('operational_readiness_label'),
  alertCount: field.int('alert_count'),
  alerts: field.texts('alerts'),
  hierarchyStatus: code('hierarchy_status', 'not_required'),
  hierarchyStatusLabel: field.text('hierarchy_status_label'),
  parentMeterLabel: field.text('parent_meter_label'),
  readingStatusLabel: field.text('reading_status_label'),
  periodReadingCount: field.int('period_reading_count'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
  readingsCount: field.int('readings_count'),
  lastReadingKwh: field.number('last_reading_kwh'),
  lastReadingAt: field.text('last_reading_at'),
  openFaultCount: field.int('open_fault_count'),
  urgentFaultCount: field.int('urgent_fault_count'),
  canAssign: jsonTrue('can_assign'),
  canEdit: field.derived((json) => json.can_edit !== false),
  canRecordReading: jsonTrue('can_record_reading'),
  assignments: field.list('assignments', readMeterAssignment),
  period: field.derived((json) => periodText(json.period)),
  recentReadings: field.list('recent_readings', readMeterReadingRow),
  changeHistory: field.list('change_history', readMeterChangeRow),
  lastMaintenanceLabel: field.text('last_maintenance_label'),
  lastMaintenanceReason: field.text('last_maintenance_reason'),
  maintenanceDueStatusLabel: field.text('maintenance_due_status_label'),
  nextMaintenanceDueDate: field.text('next_maintenance_due_date'),
});
export type MeterListItem = RecordOf<typeof readMeter>;

/** Where the meter sits: the server's label, else the building with its entrance or room. */
export function meterLocationLabel(meter: MeterListItem): string {
  const label = field.text('location_label').read(meter.json);
  if (label) return label;
  if (meter.isMainInput) return `${meter.buildingName} • مدخل الكهرباء الرئيسي`;
  return `${meter.buildingName} • غرفة ${meter.roomNumber}`;
}

export const readMetersDashboard = defineRecord({
  totalCount: field.int('total_count'),
  readyCount: field.int('ready_count'),
  attentionCount: field.int('attention_count'),
  criticalCount: field.int('critical_count'),
  periodReadingCount: field.int('period_reading_count'),
  missingPeriodReadingCount: field.int('missing_period_reading_count'),
  neverReadingCount: field.int('never_reading_count'),
  hierarchyLinkedCount: field.int('hierarchy_linked_count'),
  hierarchyUnlinkedCount: field.int('hierarchy_unlinked_count'),
  openFaultCount: field.int('open_fault_count'),
  urgentFaultCount: field.int('urgent_fault_count'),
  maintenanceCount: field.int('maintenance_count'),
  needsClassificationCount: field.int('needs_classification_count'),
  roomsWithoutActivePrimaryMeterCount: field.int('rooms_without_active_primary_meter_count'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
  period: field.derived((json) => periodText(json.period)),
});
export type MetersDashboard = RecordOf<typeof readMetersDashboard>;

export const readMainInputRow = defineRecord({
  buildingId: field.int('building_id'),
  buildingName: field.text('building_name'),
  buildingCode: field.text('building_code'),
  governanceStatusLabel: field.text('governance_status_label'),
  meterId: field.optionalInt('meter_id'),
  meterNumber: field.text('meter_number'),
  meterStatus: field.text('meter_status'),
  locationLabel: field.text('location_label'),
  canRecordReading: jsonTrue('can_record_reading'),
  warnings: field.texts('warnings'),
  activeRoomAssignmentCount: field.int('active_room_assignment_count'),
  inputCandidateCount: field.int('input_candidate_count'),
  lastReadingAt: field.text('last_reading_at'),
  periodReadingCount: field.int('period_reading_count'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
});
export type MainInputBuildingRow = RecordOf<typeof readMainInputRow>;

export const readMainInputSummary = defineRecord({
  buildingCount: field.int('building_count'),
  readyCount: field.int('ready_count'),
  missingCount: field.int('missing_count'),
  readingMissingCount: field.int('reading_missing_count'),
  periodReadingCount: field.int('period_reading_count'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
});

export interface MainInputOverview {
  readonly buildings: readonly MainInputBuildingRow[];
  readonly summary: RecordOf<typeof readMainInputSummary>;
}

export function parseMainInputOverview(data: JsonMap): MainInputOverview {
  return {
    buildings: field.list('buildings', readMainInputRow).read(data),
    summary: readMainInputSummary(data.summary),
  };
}

/** The multiplier as the form shows it: "1", "1.5". */
export function multiplierText(meter: MeterListItem): string {
  const n = parseOptionalNumber(meter.json.multiplier);
  return String(n ?? 1);
}
