// The maintenance and calibration log: records, options, the list with its counts, the form values
// that depend on one another and the bodies of the five actions. The requests are in
// meter-maintenance-api.ts.

import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { ApiException } from '@/core/network/api-exception';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import type { CodeOptions } from './meter-codes';

const MAINTENANCE_INCOMPLETE = 'بيانات سجل الصيانة غير مكتملة.';

/** None when absent or null; a value that is there but no number reads as 0. */
const optionalId = (key: string) =>
  field.derived((json) => (json[key] === undefined || json[key] === null ? null : (parseWholeNumber(json[key]) ?? 0)));

const readMaintenanceEvent = defineRecord({
  ...field.many(field.text, ['event_type', 'notes', 'actor_name', 'created_at']),
});

const EVENT_LABELS: Readonly<Record<string, string>> = codeWordsOf('maintenance_event');
export function maintenanceEventLabel(type: string): string {
  // Object.hasOwn keeps inherited names such as 'toString' from being taken for labels. A type
  // without a label is shown as it came, so 'moved' stays 'moved'.
  return Object.hasOwn(EVENT_LABELS, type) ? EVENT_LABELS[type] : type;
}

/**
 * Missing texts read as '' and a missing version as 1, so a change can be sent even for a record
 * that came without one. The optional ids stay null when absent. What may be done with a record
 * comes from the server's four can_ flags and is not worked out from its status here. Properties
 * whose names differ from their keys, such as resultLabel, are written singly because field.many
 * derives the name from the key.
 */
export const readMaintenanceRecord = defineRecord({
  id: field.int('id'),
  version: field.int('version', 1),
  ...field.many(field.text, ['record_number', 'meter_number', 'location_label', 'maintenance_type', 'maintenance_type_label', 'priority', 'priority_label']),
  ...field.many(field.text, ['status', 'status_label', 'due_state', 'due_state_label', 'scheduled_date', 'started_at', 'completed_at']),
  ...field.many(field.text, ['next_due_date', 'technician_name', 'reason', 'diagnosis', 'actions_taken', 'parts_used', 'recommendations']),
  ...field.many(field.text, ['calibration_standard', 'fault_report_number', 'work_order_number', 'cancellation_reason']),
  meterId: field.int('meter_id'),
  technicianUserId: optionalId('technician_user_id'),
  resultLabel: field.text('result_status_label'),
  certificateNumber: field.text('calibration_certificate_number'),
  calibrationErrorPercent: field.optionalNumber('calibration_error_percent'),
  faultReportId: optionalId('fault_report_id'),
  workOrderId: optionalId('work_order_id'),
  ...field.many(field.flag, ['can_edit', 'can_start', 'can_complete', 'can_cancel']),
  events: field.list('events', readMaintenanceEvent),
});
export type MaintenanceRecord = RecordOf<typeof readMaintenanceRecord>;

export const isCalibrationRecord = (r: MaintenanceRecord): boolean => r.maintenanceType === 'calibration';

/** Emphasised: running, overdue or urgent. */
export const isEmphasised = (r: MaintenanceRecord): boolean => r.status === 'in_progress' || r.dueState === 'overdue' || r.priority === 'urgent';

/** "0.5", "2.0": plain decimals with at least one digit after the point. */
export function calibrationErrorText(value: number): string {
  // Only whole numbers go through toFixed(1); used on other values it would round 0.25 to one
  // decimal, where String keeps both.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const readCode = defineRecord({ code: field.text('code'), label: field.text('label') });
const readMeterOption = defineRecord({
  id: field.int('id'),
  ...field.many(field.text, ['meter_number', 'room_number', 'building_name', 'service_area_label']),
});
type MaintenanceMeterOption = RecordOf<typeof readMeterOption>;
const readTechnician = defineRecord({ id: field.int('id'), name: field.text('name') });
/**
 * Fault reports and work orders share this reader, and nothing in the result says which list an
 * entry came from. The fault report id is null when the entry names none.
 */
const readLink = defineRecord({
  id: field.int('id'),
  meterId: field.int('meter_id'),
  faultReportId: optionalId('fault_report_id'),
  technicianUserId: optionalId('technician_user_id'),
  reportNumber: field.text('report_number'),
  title: field.text('title'),
});
type MaintenanceLinkOption = RecordOf<typeof readLink>;

export function maintenanceMeterOptionLabel(m: MaintenanceMeterOption): string {
  // A room number takes precedence over the area label, and the fixed text stands in when the
  // meter has neither: meter 'SH-1' in building 'أ' becomes 'SH-1 • أ • منطقة كهربائية'.
  const place = m.roomNumber ? `${m.buildingName} • غرفة ${m.roomNumber}` : `${m.buildingName} • ${m.serviceAreaLabel || 'منطقة كهربائية'}`;
  return `${m.meterNumber} • ${place}`;
}

export function maintenanceLinkOptionLabel(l: MaintenanceLinkOption): string {
  // The fault report id selects the form of the label: entry 70 with report 5 gives 'WO-70 • F5 •
  // فحص', and an entry with null gives 'F5 • أ'. Only null is tested, so an id that read as 0
  // still gets the prefix.
  return l.faultReportId === null ? `${l.reportNumber} • ${l.title}` : `WO-${l.id} • ${l.reportNumber} • ${l.title}`;
}

/**
 * A list missing from the answer reads as empty, so code that takes the first entry needs a
 * fallback, as initialSchedule and initialCompletion have.
 */
export const readMaintenanceOptions = defineRecord({
  types: field.list('types', readCode),
  priorities: field.list('priorities', readCode),
  statuses: field.list('statuses', readCode),
  results: field.list('results', readCode),
  meters: field.list('meters', readMeterOption),
  technicians: field.list('technicians', readTechnician),
  faultReports: field.list('fault_reports', readLink),
  workOrders: field.list('work_orders', readLink),
});
export type MaintenanceOptions = RecordOf<typeof readMaintenanceOptions>;

/**
 * Turns the records into code and label pairs, code first, in the order the server gave.
 */
export const codeOptionsOf = (list: readonly { code: string; label: string }[]): CodeOptions => list.map((o) => [o.code, o.label] as const);

const readMaintenanceDashboard = defineRecord({
  ...field.many(field.int, ['total_count', 'scheduled_count', 'in_progress_count', 'completed_count']),
  ...field.many(field.int, ['overdue_schedule_count', 'overdue_next_due_count', 'never_maintained_count']),
});

interface MaintenanceLogData {
  readonly options: MaintenanceOptions;
  readonly records: readonly MaintenanceRecord[];
  readonly dashboard: RecordOf<typeof readMaintenanceDashboard>;
}

export const DUE_FILTER_OPTIONS: CodeOptions = codeChoices('maintenance_filter_due');

export interface MaintenanceFilters {
  readonly search: string;
  readonly status: string;
  readonly maintenanceType: string;
  readonly dueState: string;
}

export function maintenanceListQuery(f: MaintenanceFilters): Record<string, unknown> {
  // The priority is fixed at 'all', which is why MaintenanceFilters has no field for it. Only the
  // first page of 100 records is asked for, whatever the filters.
  return { search: f.search.trim(), status: f.status, maintenance_type: f.maintenanceType, priority: 'all', due_state: f.dueState, page: 1, per_page: 100 };
}

export function parseMaintenanceLog(data: JsonMap): MaintenanceLogData {
  // The input is the pair of options and list that loadMaintenanceLog puts together, not one
  // server answer; the records and the dashboard both stand under the list.
  const list = isJsonObject(data.list) ? data.list : {};
  // A dashboard that is an array or missing is replaced by an empty object, which makes its seven
  // counts 0.
  return {
    options: readMaintenanceOptions(data.options),
    records: field.list('records', readMaintenanceRecord).read(list),
    dashboard: readMaintenanceDashboard(isJsonObject(list.dashboard) ? list.dashboard : {}),
  };
}

/** The "record" of an answer; one without it is incomplete. */
export function readMaintenanceAnswer(data: JsonMap): MaintenanceRecord {
  // Reading on without this check would turn an empty answer into a record with id 0 and version
  // 1, which a caller could not tell from a real one.
  if (!isJsonObject(data.record)) throw new ApiException(MAINTENANCE_INCOMPLETE, undefined, 'invalid_response_shape');
  return readMaintenanceRecord(data.record);
}

// ---------- the schedule form ----------

export interface ScheduleValues {
  /**
   * 0 when a new form opens and the options hold no meter.
   */
  meterId: number;
  maintenanceType: string;
  priority: string;
  scheduledDate: string;
  technicianUserId: number | null;
  /**
   * The two links depend on the meter and on each other, so they are changed through chooseMeter,
   * chooseFaultReport and chooseWorkOrder; setting one directly can leave a pair that does not
   * belong together.
   */
  faultReportId: number | null;
  workOrderId: number | null;
  reason: string;
  diagnosis: string;
  recommendations: string;
}

/** What the form opens with: the record's values, else the first options, else the fixed defaults. */
export function initialSchedule(options: MaintenanceOptions, current: MaintenanceRecord | null): ScheduleValues {
  // The codes and the date use || because the readers give '' for a missing text, which ?? would
  // keep. The meter is decided by whether a record exists: an existing record keeps its own meter
  // id, even 0, and is not moved to the first meter in the options.
  return {
    meterId: current ? current.meterId : (options.meters[0]?.id ?? 0),
    maintenanceType: current?.maintenanceType || options.types[0]?.code || 'inspection',
    priority: current?.priority || options.priorities[0]?.code || 'normal',
    scheduledDate: current?.scheduledDate || formatIsoDate(todayDate()),
    technicianUserId: current?.technicianUserId ?? null,
    faultReportId: current?.faultReportId ?? null,
    workOrderId: current?.workOrderId ?? null,
    reason: current?.reason ?? '',
    diagnosis: current?.diagnosis ?? '',
    recommendations: current?.recommendations ?? '',
  };
}

export function faultReportChoices(options: MaintenanceOptions, v: ScheduleValues): readonly MaintenanceLinkOption[] {
  // Reports of other meters are left out, which is why chooseMeter has to clear the old choice.
  return options.faultReports.filter((f) => f.meterId === v.meterId);
}

export function workOrderChoices(options: MaintenanceOptions, v: ScheduleValues): readonly MaintenanceLinkOption[] {
  // Without a fault report each order of the meter is offered. With report 5 chosen, order 70
  // stays and order 71 of report 6 goes. chooseFaultReport drops an order by the same comparison,
  // so a chosen order does not vanish from its own list.
  return options.workOrders.filter((w) => w.meterId === v.meterId && (v.faultReportId === null || w.faultReportId === v.faultReportId));
}

/** Another meter drops the links of the old one; the technician stays. */
export function chooseMeter(v: ScheduleValues, meterId: number): ScheduleValues {
  // Both links go at once because both lists are filtered by meter: keeping report 5 of meter 1
  // after a change to meter 2 would leave a value that the list does not offer.
  return { ...v, meterId, faultReportId: null, workOrderId: null };
}

/** A work order that serves another fault report goes with the old choice. */
export function chooseFaultReport(options: MaintenanceOptions, v: ScheduleValues, faultReportId: number | null): ScheduleValues {
  let workOrderId = v.workOrderId;
  if (workOrderId !== null) {
    const order = options.workOrders.find((w) => w.id === workOrderId);
    // An order that is not in the options counts as one without a fault report, so it survives
    // only when the report is cleared. Clearing the report also drops an order that has one: order
    // 70 serves 5, which is not null.
    if ((order?.faultReportId ?? null) !== faultReportId) workOrderId = null;
  }
  return { ...v, faultReportId, workOrderId };
}

/** A work order brings its fault report and its technician with it. */
export function chooseWorkOrder(options: MaintenanceOptions, v: ScheduleValues, workOrderId: number | null): ScheduleValues {
  // Clearing the order leaves the fault report and the technician it brought, since the form does
  // not record where they came from.
  if (workOrderId === null) return { ...v, workOrderId: null };
  const order = options.workOrders.find((w) => w.id === workOrderId);
  // What the order does not name stays as it was: order 71 sets the fault report to 6 but has no
  // technician, so technician 3 remains. An id that is not in the options is still taken over and
  // changes nothing else.
  return {
    ...v,
    workOrderId,
    faultReportId: order?.faultReportId ?? v.faultReportId,
    technicianUserId: order?.technicianUserId ?? v.technicianUserId,
  };
}

export function scheduleBody(v: ScheduleValues, current: MaintenanceRecord | null): JsonMap {
  // A new record has no id or version key at all, rather than null ones. For a change, the version
  // is the one the record was loaded with, so the body must be built from the record the form was
  // opened on.
  return {
    ...(current ? { id: current.id, version: current.version } : {}),
    meter_id: v.meterId,
    maintenance_type: v.maintenanceType,
    priority: v.priority,
    scheduled_date: v.scheduledDate,
    technician_user_id: v.technicianUserId,
    fault_report_id: v.faultReportId,
    work_order_id: v.workOrderId,
    reason: v.reason.trim(),
    diagnosis: v.diagnosis.trim(),
    recommendations: v.recommendations.trim(),
  };
}

// ---------- the completion form ----------

export interface CompletionValues {
  resultStatus: string;
  /**
   * chooseResult sets this to 'inactive' for a failed result, so a change of result should go
   * through it and not be written to resultStatus alone.
   */
  returnMeterStatus: 'active' | 'inactive';
  actionsTaken: string;
  reason: string;
  diagnosis: string;
  recommendations: string;
  partsUsed: string;
  /**
   * Kept as typed, like the calibration error below, so that the message about a bad number can
   * quote the user's own text; completionBody converts it.
   */
  readingAfterKwh: string;
  nextDueDate: string;
  /**
   * The calibration fields exist for each type of record and simply stay empty when the form does
   * not show them.
   */
  calibrationStandard: string;
  certificateNumber: string;
  certificateDate: string;
  calibrationErrorPercent: string;
  sealNumberBefore: string;
  sealNumberAfter: string;
}

export function initialCompletion(options: MaintenanceOptions): CompletionValues {
  // Without results from the server the form opens on 'passed'. The reason is filled in beforehand
  // and is sent as it stands unless the user changes it.
  return {
    resultStatus: options.results[0]?.code || 'passed',
    returnMeterStatus: 'active',
    actionsTaken: '',
    reason: 'إغلاق الصيانة بعد التحقق الفني',
    diagnosis: '',
    recommendations: '',
    partsUsed: '',
    readingAfterKwh: '',
    nextDueDate: '',
    calibrationStandard: '',
    certificateNumber: '',
    certificateDate: '',
    calibrationErrorPercent: '',
    sealNumberBefore: '',
    sealNumberAfter: '',
  };
}

/** A meter reading typed in a maintenance step, and the calibration error (a signed percentage). */
export const MAINTENANCE_READING: NumberKind = { places: null };
/**
 * The sign is the difference from a reading: it lets '-0,5' read as -0.5.
 */
export const CALIBRATION_ERROR: NumberKind = { places: null, signed: true };

/** A typed number as the server takes it: its plain text ("12,5" is "12.5"), "" when blank. */
export function maintenanceNumberText(text: string, kind: NumberKind): string {
  const reading = readTypedNumber(text, kind);
  // A text that does not read gives '' just like a blank one, so maintenanceNumberError has to be
  // asked first; otherwise '12a' would be sent as if nothing had been typed.
  return reading.ok ? String(reading.value) : '';
}

/** The message of the first typed number that does not read (a blank one is left out), or null. */
export function maintenanceNumberError(entries: readonly (readonly [label: string, text: string, kind: NumberKind])[]): string | null {
  // The order of the entries decides which problem is named, since the loop ends at the first one.
  for (const [label, text, kind] of entries) {
    const reading = readTypedNumber(text, kind);
    // The label goes in front because the reader's message does not say which field it means. With
    // a blank reading and '12a' as the calibration error, the message begins with the label of the
    // second.
    if (!reading.ok && reading.problem !== 'empty') return `${label}: ${reading.message}`;
  }
  return null;
}

/** The typed numbers of a completion, with their labels. */
export const completionNumbers = (v: CompletionValues) =>
  [
    ['قراءة العداد بعد الصيانة', v.readingAfterKwh, MAINTENANCE_READING],
    ['نسبة خطأ المعايرة', v.calibrationErrorPercent, CALIBRATION_ERROR],
  ] as const;

/** A failed result keeps the meter out of service. */
export function chooseResult(v: CompletionValues, resultStatus: string): CompletionValues {
  // This works in one direction only: after 'failed', a change to 'passed' keeps 'inactive', and
  // the user has to choose 'active' again.
  return { ...v, resultStatus, returnMeterStatus: resultStatus === 'failed' ? 'inactive' : v.returnMeterStatus };
}

/** Every text is sent trimmed, the calibration keys too (empty when the form did not show them); numbers as read. */
export function completionBody(record: MaintenanceRecord, v: CompletionValues): JsonMap {
  // Nothing is checked here, so the typed numbers must have passed maintenanceNumberError before.
  // An inspection sends the same 17 keys as a calibration. A reading of '١٢٫٥' leaves as '12.5',
  // text and not a JSON number, which lets a blank one be sent as ''.
  return {
    id: record.id,
    version: record.version,
    result_status: v.resultStatus,
    return_meter_status: v.returnMeterStatus,
    actions_taken: v.actionsTaken.trim(),
    reason: v.reason.trim(),
    diagnosis: v.diagnosis.trim(),
    recommendations: v.recommendations.trim(),
    parts_used: v.partsUsed.trim(),
    reading_after_kwh: maintenanceNumberText(v.readingAfterKwh, MAINTENANCE_READING),
    next_due_date: v.nextDueDate.trim(),
    calibration_standard: v.calibrationStandard.trim(),
    calibration_certificate_number: v.certificateNumber.trim(),
    certificate_date: v.certificateDate.trim(),
    calibration_error_percent: maintenanceNumberText(v.calibrationErrorPercent, CALIBRATION_ERROR),
    seal_number_before: v.sealNumberBefore.trim(),
    seal_number_after: v.sealNumberAfter.trim(),
  };
}
