// "/admin_meters.php": the maintenance and calibration log. A record is scheduled, started (the meter
// goes under maintenance) and completed with its result, or cancelled; every step is an event.

import { kindChoices, kindWords } from '../model/words';
import { dayNumber, dayOf, localStamp, readDay } from '../core/clock';
import {
  ApiError,
  anyPermissionGranted,
  bumpVersion,
  findForWrite,
  findOr404,
  ok,
  readInt,
  readText,
  readTrimmed,
  requirePermission,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
  searchMatches,
} from '../core/kit';
import { identityStore } from '../core/identity';
import { maintenanceRecordNumber, maintenanceStore, unstartedWork, type MaintenanceFixture, type WorkLinkFixture } from '../model/meter-maintenance';
import type { MeterFixture } from '../model/meters/store';
import { inService, locationOf, lookupOf, type Lookup } from './meters';

const FILE = 'admin_meters.php';
/**
 * Milliseconds in a day. The due window is measured by subtracting dayNumber values and comparing
 * with multiples of this, so the two must stay in the same unit.
 */
const DAY = 24 * 3600 * 1000;
const VIEW = ['meters.view', 'meters.manage'];
/**
 * Guards the writing routes and also decides the can_* flags in recordJson, so the buttons a
 * client shows and the calls the server accepts follow one list.
 */
const MANAGE = ['meters.manage'];
const NOT_FOUND = 'سجل الصيانة المطلوب غير موجود.';

const TYPES = kindChoices('maintenance_type') as [string, string][];
const PRIORITIES = kindChoices('maintenance_priority') as [string, string][];
const STATUSES = kindChoices('maintenance_status') as [string, string][];
const RESULTS = kindChoices('maintenance_result') as [string, string][];
/**
 * Indexed by the strings dueStateOf returns: overdue, due_soon, on_time, no_next_due and closed. A
 * new state there needs a label here, or due_state_label comes out undefined.
 */
const DUE_LABELS = kindWords('maintenance_due') as Record<string, string>;
/**
 * Falls back to the code itself, so a record holding an unlisted code still displays something.
 * Input is checked with known below, which has no such fallback.
 */
const labelIn = (list: [string, string][], code: string): string => list.find(([c]) => c === code)?.[1] ?? code;
const known = (list: [string, string][], code: string): boolean => list.some(([c]) => c === code);

/** A day as a calendar number (see `dayNumber`), or null when the text is no day. */
function parseDay(text: string): number | null {
  const day = readDay(text);
  return day === null ? null : dayNumber(day);
}

/** A decimal number typed in a form; empty is none, anything else that is no number is refused. */
function strictNumber(value: unknown, message: string): number | null {
  // A JSON number skips the text pattern and only has to be finite. The sign is not checked here;
  // callers that need a reading of zero or more test that themselves.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw validationError({}, message);
    return value;
  }
  const text = readTrimmed(value);
  if (text === '') return null;
  // The pattern is stricter than Number(): "12", "12.", ".5" and "-3" pass, while "1e3" and
  // "0x10", which Number() would convert, are refused along with "12 kWh".
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) throw validationError({}, message);
  return Number(text);
}

/**
 * Returns the text as typed rather than the calendar number, because records store days as text.
 * An empty string means no day was given and passes; callers must test for it before comparing
 * dates.
 */
function optionalDay(value: unknown, message: string): string {
  const text = readTrimmed(value);
  if (text !== '' && parseDay(text) === null) throw validationError({}, message);
  return text;
}

/**
 * Which date counts depends on the status: a completed record is judged by its next due date, a
 * scheduled or running one by its scheduled date, and a cancelled one is closed whatever its dates
 * say.
 */
function dueStateOf(r: MaintenanceFixture, today: number): string {
  const within = (day: string) => {
    const at = parseDay(day);
    if (at === null) return 'no_next_due';
    // Today itself and the thirtieth day ahead both count as due_soon. With today at 1 June, 31
    // May is overdue, 1 June and 1 July are due_soon, and 2 July is on_time.
    return at < today ? 'overdue' : at - today <= 30 * DAY ? 'due_soon' : 'on_time';
  };
  if (r.status === 'cancelled') return 'closed';
  if (r.status === 'completed') return r.nextDueDate ? within(r.nextDueDate) : 'no_next_due';
  return within(r.scheduledDate);
}

/**
 * What one request works with, gathered once by contextOf. Handlers change the records and meters
 * reached through it in place, so no separate save step follows. The single today value keeps all
 * date checks of a request on the same day.
 */
interface Context {
  lookup: Lookup;
  store: ReturnType<typeof maintenanceStore.of>;
  users: { id: number; name: string; roles: string[] }[];
  today: number;
}

function contextOf(ctx: RequestContext): Context {
  return {
    lookup: lookupOf(ctx),
    store: maintenanceStore.of(ctx.state),
    users: identityStore.of(ctx.state).users,
    today: dayNumber(dayOf(ctx.now())),
  };
}

/**
 * Builds the one record shape that the list, the details and every write return. Missing dates and
 * names become empty strings, while absent ids, readings and the error percentage stay null, so a
 * client can tell no reading from a reading of 0.
 */
function recordJson(r: MaintenanceFixture, c: Context, auth: AuthInfo) {
  const meter = c.lookup.meters.find((m) => m.id === r.meterId);
  // A user who may only view gets false for every can_* flag. For a manager the flags repeat the
  // states passed to refuseUnless in update, start, complete and cancel; change both sides
  // together.
  const may = anyPermissionGranted(auth.permissions, MANAGE);
  const due = dueStateOf(r, c.today);
  const fault = c.store.faultReports.find((f) => f.id === r.faultReportId);
  return {
    id: r.id,
    version: r.version,
    record_number: r.recordNumber,
    meter_id: r.meterId,
    meter_number: meter?.meterNumber ?? '',
    location_label: meter ? locationOf(meter, c.lookup) : '',
    maintenance_type: r.maintenanceType,
    maintenance_type_label: labelIn(TYPES, r.maintenanceType),
    priority: r.priority,
    priority_label: labelIn(PRIORITIES, r.priority),
    status: r.status,
    status_label: labelIn(STATUSES, r.status),
    due_state: due,
    due_state_label: DUE_LABELS[due],
    scheduled_date: r.scheduledDate,
    started_at: r.startedAt === null ? '' : localStamp(r.startedAt),
    completed_at: r.completedAt === null ? '' : localStamp(r.completedAt),
    next_due_date: r.nextDueDate,
    technician_user_id: r.technicianUserId,
    technician_name: c.users.find((u) => u.id === r.technicianUserId)?.name ?? '',
    reason: r.reason,
    diagnosis: r.diagnosis,
    actions_taken: r.actionsTaken,
    parts_used: r.partsUsed,
    recommendations: r.recommendations,
    result_status: r.resultStatus,
    result_status_label: r.resultStatus ? labelIn(RESULTS, r.resultStatus) : '',
    calibration_standard: r.calibrationStandard,
    calibration_certificate_number: r.calibrationCertificateNumber,
    certificate_date: r.certificateDate,
    calibration_error_percent: r.calibrationErrorPercent,
    seal_number_before: r.sealNumberBefore,
    seal_number_after: r.sealNumberAfter,
    reading_before_kwh: r.readingBeforeKwh,
    reading_after_kwh: r.readingAfterKwh,
    fault_report_id: r.faultReportId,
    fault_report_number: fault?.reportNumber ?? '',
    work_order_id: r.workOrderId,
    work_order_number: r.workOrderId === null ? '' : `WO-${r.workOrderId}`,
    cancellation_reason: r.cancellationReason,
    can_edit: may && r.status === 'scheduled',
    can_start: may && r.status === 'scheduled',
    can_complete: may && r.status === 'in_progress',
    can_cancel: may && (r.status === 'scheduled' || r.status === 'in_progress'),
    events: r.events.map((e) => ({ event_type: e.type, notes: e.notes, actor_name: e.actorName, created_at: localStamp(e.at) })),
  };
}

/**
 * Both the technician choices in options and the check in readSchedule go through this filter, so
 * a person offered in the form is also accepted on saving. Holding either role is enough.
 */
const technicianOf = (c: Context) => c.users.filter((u) => u.roles.includes('technician') || u.roles.includes('electricity_manager'));
/**
 * Fault reports and work orders share this shape. Each carries its meter_id, which lets a form
 * narrow the choices to the chosen meter, the same tie readSchedule enforces.
 */
const linkJson = (l: WorkLinkFixture) => ({
  id: l.id,
  meter_id: l.meterId,
  fault_report_id: l.faultReportId,
  technician_user_id: l.technicianUserId,
  report_number: l.reportNumber,
  title: l.title,
});

/**
 * Supplies the choices for the form. Meters pass the same inService test that readSchedule
 * applies, so the list holds only meters that can be scheduled.
 */
function options(ctx: RequestContext) {
  const c = contextOf(ctx);
  const code = (list: [string, string][]) => list.map(([k, label]) => ({ code: k, label }));
  return ok({
    types: code(TYPES),
    priorities: code(PRIORITIES),
    statuses: code(STATUSES),
    results: code(RESULTS),
    meters: c.lookup.meters
      .filter(inService)
      .map((m) => ({
        id: m.id,
        meter_number: m.meterNumber,
        room_number: m.roomId === null ? '' : (c.lookup.rooms.get(m.roomId)?.roomNumber ?? ''),
        building_name: c.lookup.buildings.get(m.buildingId)?.nameAr ?? '',
        service_area_label: m.role === 'building_input' ? 'مدخل الكهرباء الرئيسي' : m.serviceAreaLabel,
      })),
    technicians: technicianOf(c).map((u) => ({ id: u.id, name: u.name })),
    fault_reports: c.store.faultReports.map(linkJson),
    work_orders: c.store.workOrders.map(linkJson),
  });
}

function list(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const q = ctx.query;
  // An absent or blank filter is read as 'all', which switches that filter off. Other values must
  // match the stored code exactly; an unknown code gives an empty list, not an error.
  const code = (key: string) => readTrimmed(q[key]) || 'all';
  const search = readTrimmed(q.search).toLowerCase();
  const meterId = readInt(q.meter_id);
  const buildingId = readInt(q.building_id);
  // All filters must hold at once. The filter produces a new array, so sorting it by descending
  // id, newest first, leaves the order of the stored records untouched.
  const rows = c.store.records
    .filter((r) => {
      const meter = c.lookup.meters.find((m) => m.id === r.meterId);
      if (code('status') !== 'all' && r.status !== code('status')) return false;
      if (code('maintenance_type') !== 'all' && r.maintenanceType !== code('maintenance_type')) return false;
      if (code('priority') !== 'all' && r.priority !== code('priority')) return false;
      if (code('due_state') !== 'all' && dueStateOf(r, c.today) !== code('due_state')) return false;
      if (meterId !== undefined && r.meterId !== meterId) return false;
      // A record whose meter cannot be found has no building here, so it drops out as soon as a
      // building filter is set, yet remains in an unfiltered list.
      if (buildingId !== undefined && meter?.buildingId !== buildingId) return false;
      if (search) {
        const tech = c.users.find((u) => u.id === r.technicianUserId)?.name ?? '';
        const building = meter ? (c.lookup.buildings.get(meter.buildingId)?.nameAr ?? '') : '';
        // The search covers the record number, meter number, building name and technician name.
        // Names are looked up now rather than stored on the record, so a renamed building or user
        // is found under the current name.
        if (!searchMatches(search, [r.recordNumber, meter?.meterNumber ?? '', building, tech])) return false;
      }
      return true;
    })
    .sort((a, b) => b.id - a.id);
  // Page size defaults to 25 and is held between 1 and 100, so a request for 500 gets 100.
  const perPage = Math.min(Math.max(readInt(q.per_page) ?? 25, 1), 100);
  // The page has a floor of 1 but no ceiling: asking for page 9 of 3 gives an empty record list
  // with has_next false and the totals still filled in.
  const page = Math.max(readInt(q.page) ?? 1, 1);
  // The dashboard counts are taken from the whole store, not from the filtered rows, so they stay
  // the same while a user narrows the list.
  const all = c.store.records;
  // Meters with at least one completed record, whatever its result; a failed maintenance counts
  // too. Scheduled, running and cancelled records do not make a meter maintained.
  const maintained = new Set(all.filter((r) => r.status === 'completed').map((r) => r.meterId));
  // The two overdue counts never share a record: one takes open work whose scheduled date has
  // passed, the other completed work whose next due date has passed. A meter counts as never
  // maintained only if it is in service, has no completed record and carries no last maintenance
  // label.
  const dashboard = {
    total_count: all.length,
    scheduled_count: all.filter((r) => r.status === 'scheduled').length,
    in_progress_count: all.filter((r) => r.status === 'in_progress').length,
    completed_count: all.filter((r) => r.status === 'completed').length,
    overdue_schedule_count: all.filter((r) => r.status !== 'completed' && r.status !== 'cancelled' && dueStateOf(r, c.today) === 'overdue').length,
    overdue_next_due_count: all.filter((r) => r.status === 'completed' && dueStateOf(r, c.today) === 'overdue').length,
    never_maintained_count: c.lookup.meters.filter((m) => inService(m) && !maintained.has(m.id) && m.lastMaintenanceLabel === '').length,
  };
  const total = rows.length;
  // An empty result still has one page. With 51 rows at 25 a page there are 3 pages, and page 2
  // takes the rows at indexes 25 to 49.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return ok({
    records: rows.slice((page - 1) * perPage, page * perPage).map((r) => recordJson(r, c, auth)),
    dashboard,
    pagination: { page, per_page: perPage, total, last_page: lastPage, has_previous: page > 1, has_next: page < lastPage },
  });
}

/**
 * The checked outcome of readSchedule. It holds the meter object rather than its id, so create can
 * also take the meter's current status from it.
 */
interface ScheduleValues {
  meter: MeterFixture;
  maintenanceType: string;
  priority: string;
  scheduledDate: string;
  technicianUserId: number | null;
  faultReportId: number | null;
  workOrderId: number | null;
  reason: string;
  diagnosis: string;
  recommendations: string;
}

/**
 * Separates no link from a bad link: null, undefined and blank text give null, which clears the
 * field, while text that is no integer is refused instead of being silently dropped.
 */
function optionalId(value: unknown): number | null {
  if (value === null || value === undefined || readTrimmed(value) === '') return null;
  const id = readInt(value);
  if (id === undefined) throw validationError({}, 'معرف مرتبط غير صالح.');
  return id;
}

/**
 * Checks the fields shared by create and update, and throws at the first failure before anything
 * is changed. The meter id is a separate argument because create takes it from the body and update
 * from the record. The meter is resolved first, since the link checks compare against it.
 */
function readSchedule(body: Record<string, unknown>, c: Context, meterId: unknown): ScheduleValues {
  const id = readInt(meterId);
  const meter = c.lookup.meters.find((m) => m.id === id);
  // This applies to updates as well: a scheduled record cannot be edited once its meter has left
  // service.
  if (!meter || !inService(meter)) throw validationError({}, 'اختر عدادًا في الخدمة.');
  const maintenanceType = readTrimmed(body.maintenance_type);
  if (!known(TYPES, maintenanceType)) throw validationError({}, 'نوع العملية غير معروف.');
  const priority = readTrimmed(body.priority);
  if (!known(PRIORITIES, priority)) throw validationError({}, 'الأولوية غير معروفة.');
  const scheduledDate = readTrimmed(body.scheduled_date);
  if (parseDay(scheduledDate) === null) throw validationError({}, 'اكتب تاريخ الجدولة بالصيغة سنة-شهر-يوم.');
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, 'اكتب سبب الصيانة بصورة واضحة.');
  const technicianUserId = optionalId(body.technician_user_id);
  if (technicianUserId !== null && !technicianOf(c).some((u) => u.id === technicianUserId)) throw validationError({}, 'الفني المختار غير موجود.');
  const faultReportId = optionalId(body.fault_report_id);
  // The report must exist and belong to the same meter; either failure gives the same message.
  if (faultReportId !== null && !c.store.faultReports.some((f) => f.id === faultReportId && f.meterId === meter.id)) {
    throw validationError({}, 'بلاغ العطل المختار لا يخص هذا العداد.');
  }
  const workOrderId = optionalId(body.work_order_id);
  if (workOrderId !== null) {
    const order = c.store.workOrders.find((w) => w.id === workOrderId);
    if (!order || order.meterId !== meter.id) throw validationError({}, 'أمر العمل المختار لا يخص هذا العداد.');
    // The two links must agree only when both name a fault report. A work order tied to report 4
    // is refused alongside report 7, but accepted with report 4 or with none; an order tied to no
    // report goes with any report of the meter.
    if (faultReportId !== null && order.faultReportId !== null && order.faultReportId !== faultReportId) {
      throw validationError({}, 'أمر العمل المختار لا يتبع بلاغ العطل المختار.');
    }
  }
  return {
    meter,
    maintenanceType,
    priority,
    scheduledDate,
    technicianUserId,
    faultReportId,
    workOrderId,
    reason,
    diagnosis: readTrimmed(body.diagnosis),
    recommendations: readTrimmed(body.recommendations),
  };
}

/**
 * Replaces the whole schedule at once. An optional field left out of an update body arrives as
 * null or an empty string and so erases the earlier value. Status, version and events are left to
 * the callers.
 */
function assignSchedule(r: MaintenanceFixture, v: ScheduleValues): void {
  Object.assign(r, {
    meterId: v.meter.id,
    maintenanceType: v.maintenanceType,
    priority: v.priority,
    scheduledDate: v.scheduledDate,
    technicianUserId: v.technicianUserId,
    faultReportId: v.faultReportId,
    workOrderId: v.workOrderId,
    reason: v.reason,
    diagnosis: v.diagnosis,
    recommendations: v.recommendations,
  });
}

function create(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const v = readSchedule(ctx.body, c, ctx.body.meter_id);
  // The next id is the highest existing one plus one, starting at 1 in an empty store: ids 1, 2
  // and 5 give 6. Counting the records instead would give 4 and could clash once there are gaps.
  const id = c.store.records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  // The blank schedule fields only satisfy the type; assignSchedule fills them before the record
  // is stored. The meter status noted here is provisional, because start takes it again when work
  // begins.
  const record: MaintenanceFixture = {
    id,
    recordNumber: maintenanceRecordNumber(ctx.now(), id),
    meterId: v.meter.id,
    maintenanceType: '',
    priority: '',
    status: 'scheduled',
    scheduledDate: '',
    technicianUserId: null,
    reason: '',
    ...unstartedWork,
    meterStatusBefore: v.meter.status,
    events: [{ type: 'created', notes: v.reason, actorName: auth.user.name, at: ctx.now() }],
    version: 1,
  };
  assignSchedule(record, v);
  c.store.records.push(record);
  return ok({ record: recordJson(record, c, auth) }, { message: 'تمت جدولة الصيانة.' });
}

/**
 * Guards the life cycle: scheduled leads to in_progress and then completed, and either open state
 * can be cancelled. A wrong state answers 409 instead of a validation error, since the input may
 * be fine while the record has moved on. Handlers call it before reading the rest of the body.
 */
function refuseUnless(r: MaintenanceFixture, allowed: readonly string[], message: string): void {
  if (!allowed.includes(r.status)) throw new ApiError(409, 'invalid_state', message);
}

function update(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const r = findForWrite(c.store.records, ctx.body, NOT_FOUND);
  refuseUnless(r, ['scheduled'], 'لا يعدل إلا سجل مجدول لم يبدأ تنفيذه.');
  // The meter of a record never changes.
  const v = readSchedule(ctx.body, c, r.meterId);
  // Reached only after the state and all values were accepted, so a refused update leaves the
  // record, its version and its events as they were.
  assignSchedule(r, v);
  bumpVersion(r);
  r.events.push({ type: 'updated', notes: v.reason, actorName: auth.user.name, at: ctx.now() });
  return ok({ record: recordJson(r, c, auth) }, { message: 'تم تحديث جدول الصيانة.' });
}

/**
 * start and complete call this before changing the record, so a missing meter answers 404 and
 * leaves the record as it was.
 */
function meterOf(c: Context, r: MaintenanceFixture): MeterFixture {
  return findOr404(c.lookup.meters, r.meterId, 'العداد المطلوب غير موجود.');
}

/**
 * Carries the effect of a record's step over to its meter. The meter has its own version and
 * history, apart from those of the record, so one step can raise both versions.
 */
function setMeterStatus(meter: MeterFixture, status: MeterFixture['status'], reason: string, ctx: RequestContext, auth: AuthInfo): void {
  // With no change of status, the meter's reason, version and history stay untouched, for example
  // when work starts on a meter that is already under maintenance.
  if (meter.status === status) return;
  meter.status = status;
  meter.statusReason = reason;
  meter.statusChangedByName = auth.user.name;
  meter.statusChangedAt = ctx.now();
  bumpVersion(meter);
  meter.updatedAt = ctx.now();
  // Meter history is kept newest first, whereas the events of a maintenance record are appended,
  // oldest first.
  meter.history.unshift({ type: 'status_changed', reason, actorName: auth.user.name, at: ctx.now() });
}

function start(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const r = findForWrite(c.store.records, ctx.body, NOT_FOUND);
  refuseUnless(r, ['scheduled'], 'لا يبدأ إلا سجل مجدول.');
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 3) throw validationError({}, 'اكتب سبب بدء التنفيذ.');
  // The reading is optional: blank gives null and is stored as no reading, while 0 is a valid
  // reading.
  const reading = strictNumber(ctx.body.reading_before_kwh, 'قراءة العداد قبل الصيانة يجب أن تكون رقمًا.');
  if (reading !== null && reading < 0) throw validationError({}, 'قراءة العداد لا تكون سالبة.');
  const meter = meterOf(c, r);
  // Has to be taken before setMeterStatus below overwrites the status with 'maintenance'; cancel
  // uses it to put the meter back.
  r.meterStatusBefore = meter.status;
  r.status = 'in_progress';
  r.startedAt = ctx.now();
  r.readingBeforeKwh = reading;
  bumpVersion(r);
  r.events.push({ type: 'started', notes: reason, actorName: auth.user.name, at: ctx.now() });
  setMeterStatus(meter, 'maintenance', `صيانة ${r.recordNumber}: ${reason}`, ctx, auth);
  return ok({ record: recordJson(r, c, auth) }, { message: 'بدأ تنفيذ الصيانة.' });
}

/**
 * Runs every check before the first change, so a refused completion leaves both record and meter
 * as they were. Afterwards the record is closed first and its outcome is then copied to the meter.
 */
function complete(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const body = ctx.body;
  const r = findForWrite(c.store.records, body, NOT_FOUND);
  refuseUnless(r, ['in_progress'], 'لا يكتمل إلا سجل قيد التنفيذ.');
  const result = readTrimmed(body.result_status);
  if (!known(RESULTS, result)) throw validationError({}, 'نتيجة الصيانة غير معروفة.');
  const back = readTrimmed(body.return_meter_status);
  // The user decides whether the meter returns to work or stays off; no other status is accepted,
  // so a completed record cannot leave its meter under maintenance.
  if (back !== 'active' && back !== 'inactive') throw validationError({}, 'حالة العداد بعد الصيانة غير معروفة.');
  // Combined with the check above, a failed result leaves 'inactive' as the only possible choice.
  if (result === 'failed' && back === 'active') throw validationError({}, 'لا يعاد عداد فشلت صيانته إلى الخدمة.');
  const actions = readTrimmed(body.actions_taken);
  if (actions.length < 3) throw validationError({}, 'سجل الأعمال المنفذة قبل الإكمال.');
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, 'اكتب مبرر الإغلاق.');
  const readingAfter = strictNumber(body.reading_after_kwh, 'قراءة العداد بعد الصيانة يجب أن تكون رقمًا.');
  if (readingAfter !== null && readingAfter < 0) throw validationError({}, 'قراءة العداد لا تكون سالبة.');
  const nextDue = optionalDay(body.next_due_date, 'اكتب موعد الصيانة التالية بالصيغة سنة-شهر-يوم.');
  // A next due date of today is allowed. The fallback to 0 only satisfies the type, because
  // optionalDay has already refused text that is no day.
  if (nextDue && (parseDay(nextDue) ?? 0) < c.today) throw validationError({}, 'موعد الصيانة التالية لا يسبق اليوم.');
  // Governs the certificate requirement and which values are kept. For other maintenance types the
  // calibration date and error percentage are still checked for form, but the stored calibration
  // fields are blanked.
  const calibration = r.maintenanceType === 'calibration';
  const certificateDate = optionalDay(body.certificate_date, 'اكتب تاريخ الشهادة بالصيغة سنة-شهر-يوم.');
  const errorPercent = strictNumber(body.calibration_error_percent, 'نسبة خطأ المعايرة يجب أن تكون رقمًا.');
  const certificate = readTrimmed(body.calibration_certificate_number);
  // A failed calibration may be closed without a certificate number; any other calibration result
  // needs one.
  if (calibration && result !== 'failed' && certificate === '') throw validationError({}, 'أدخل رقم شهادة المعايرة.');
  if (certificateDate && (parseDay(certificateDate) ?? 0) > c.today) throw validationError({}, 'تاريخ الشهادة لا يكون بعد اليوم.');
  const meter = meterOf(c, r);
  // Diagnosis and recommendations replace those entered at scheduling, even when the body leaves
  // them blank, so a client must send the earlier text back to keep it.
  Object.assign(r, {
    status: 'completed',
    completedAt: ctx.now(),
    resultStatus: result,
    actionsTaken: actions,
    diagnosis: readTrimmed(body.diagnosis),
    recommendations: readTrimmed(body.recommendations),
    partsUsed: readTrimmed(body.parts_used),
    readingAfterKwh: readingAfter,
    nextDueDate: nextDue,
    calibrationStandard: calibration ? readTrimmed(body.calibration_standard) : '',
    calibrationCertificateNumber: calibration ? certificate : '',
    certificateDate: calibration ? certificateDate : '',
    calibrationErrorPercent: calibration ? errorPercent : null,
    sealNumberBefore: readTrimmed(body.seal_number_before),
    sealNumberAfter: readTrimmed(body.seal_number_after),
  });
  bumpVersion(r);
  r.events.push({ type: 'completed', notes: reason, actorName: auth.user.name, at: ctx.now() });
  setMeterStatus(meter, back, `إكمال صيانة ${r.recordNumber}: ${reason}`, ctx, auth);
  // A non-empty label also takes the meter out of the never-maintained count in list.
  meter.lastMaintenanceLabel = `${labelIn(TYPES, r.maintenanceType)} • ${dayOf(ctx.now())}`;
  // This is the reason the work was scheduled for, not the closing reason, which goes into the
  // completion event and the meter's status history.
  meter.lastMaintenanceReason = r.reason;
  // An empty next due date is copied too, so completing without one clears the date the meter held
  // from earlier work.
  meter.nextMaintenanceDueDate = nextDue;
  return ok({ record: recordJson(r, c, auth) }, { message: 'تم إكمال الصيانة.' });
}

function cancel(ctx: RequestContext, auth: AuthInfo) {
  const c = contextOf(ctx);
  const r = findForWrite(c.store.records, ctx.body, NOT_FOUND);
  refuseUnless(r, ['scheduled', 'in_progress'], 'لا يلغى سجل مكتمل أو ملغى.');
  const reason = readText(ctx.body.reason).trim();
  if (reason.length < 3) throw validationError({}, 'اكتب سبب الإلغاء بثلاثة أحرف على الأقل.');
  // Must be read before the status is overwritten below, since afterwards nothing in the status
  // tells whether work had begun.
  const wasRunning = r.status === 'in_progress';
  r.status = 'cancelled';
  r.cancellationReason = reason;
  bumpVersion(r);
  r.events.push({ type: 'cancelled', notes: reason, actorName: auth.user.name, at: ctx.now() });
  // Only start puts a meter under maintenance, so cancelling a record that was merely scheduled
  // leaves the meter's status alone.
  if (wasRunning) {
    // A meter that was 'inactive' at the start goes back to 'inactive'. One that was already under
    // maintenance becomes 'active' instead, as restoring its old status would leave it in
    // maintenance after the cancellation.
    const before = r.meterStatusBefore === 'maintenance' ? 'active' : (r.meterStatusBefore as MeterFixture['status']);
    setMeterStatus(meterOf(c, r), before, `إلغاء صيانة ${r.recordNumber}: ${reason}`, ctx, auth);
  }
  return ok({ record: recordJson(r, c, auth) }, { message: 'تم إلغاء سجل الصيانة.' });
}

export const meterMaintenanceModule: FakeModule = {
  name: 'meter-maintenance',
  // In each route requirePermission runs before the handler, because arguments are evaluated
  // first; when it throws, nothing has been read or changed. The AuthInfo it returns supplies the
  // actor name for events and the permissions behind the can_* flags.
  register(router) {
    // The result of the permission check is dropped here because the choices are the same for
    // every permitted user.
    router.get(FILE, 'maintenance_options', (ctx) => {
      requirePermission(ctx, VIEW);
      return options(ctx);
    });
    router.get(FILE, 'maintenance_list', (ctx) => list(ctx, requirePermission(ctx, VIEW)));
    // Reads the id from the query string and answers 404 when no record has it. The record comes
    // back in the same shape as a list row, events included.
    router.get(FILE, 'maintenance_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const c = contextOf(ctx);
      return ok({ record: recordJson(findOr404(c.store.records, ctx.query.id, NOT_FOUND), c, auth) });
    });
    router.post(FILE, 'maintenance_create', (ctx) => create(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'maintenance_update', (ctx) => update(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'maintenance_start', (ctx) => start(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'maintenance_complete', (ctx) => complete(ctx, requirePermission(ctx, MANAGE)));
    router.post(FILE, 'maintenance_cancel', (ctx) => cancel(ctx, requirePermission(ctx, MANAGE)));
  },
};
