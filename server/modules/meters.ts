// The meter register: "/admin_meters.php" with list, details, create, update, change_status, assign,
// main_input_overview and designate_main_input. Figures of a period are computed from the readings.

import { addDays, dayOf, dayStartInstant, localStamp, monthStartDay, readDay } from '../core/clock';
import {
  ApiError,
  anyPermissionGranted,
  bumpVersion,
  checkVersion,
  notFound,
  ok,
  paginate,
  readInt,
  readTrimmed,
  requirePermission,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
  searchMatches,
} from '../core/kit';
import { buildingsStore, type BuildingFixture, type RoomFixture } from '../fixtures/buildings';
import { metersStore, type MeterFixture, type MeterRole, type MeterStatus } from '../fixtures/meters';

const FILE = 'admin_meters.php';
/**
 * One day in milliseconds, used for the maintenance due label in meterJson.
 */
const DAY = 24 * 3600 * 1000;

/**
 * Each of these lists pairs one narrow permission with "meters.manage". The routes at the end pass
 * them to requirePermission, and meterJson reuses UPDATE and ASSIGN for its can_edit and
 * can_assign flags, so a change here moves the check and the flag together.
 */
const VIEW = ['meters.view', 'meters.manage'];
const CREATE = ['meters.create', 'meters.manage'];
const UPDATE = ['meters.update', 'meters.manage'];
const ASSIGN = ['meters.assign', 'meters.manage'];
/**
 * Guards both change_status and designate_main_input; the update permission is not in this list.
 */
const APPROVE = ['meters.approve', 'meters.manage'];

/**
 * Doubles as the check in createMeter: a role without a label here is refused.
 */
const ROLE_LABELS: Record<MeterRole, string> = {
  building_input: 'عداد دخل رئيسي للمبنى',
  room: 'عداد غرفة',
  shared_area: 'عداد منطقة مشتركة',
};
/**
 * meterJson shows the bare code when a usage type has no entry here.
 */
const USAGE_LABELS: Record<string, string> = {
  building_input: 'عداد دخل رئيسي للمبنى',
  student_room: 'عداد غرفة طلابية',
  administrative_room: 'عداد غرفة إدارية',
  mixed_room: 'عداد غرفة مختلطة',
  room_unspecified: 'عداد غرفة يحتاج مراجعة',
  corridor: 'عداد الطواريد والممرات',
  bathroom: 'عداد كهرباء الحمامات',
  stairs: 'عداد كهرباء السلالم',
  emergency_lighting: 'عداد إنارة الطوارئ',
  shared_load: 'عداد حمل كهربائي مشترك',
};
/**
 * What readMeterValues accepts as usage_type for a room meter; the next list does the same for a
 * shared area.
 */
const ROOM_USAGES = ['student_room', 'administrative_room', 'mixed_room', 'room_unspecified'];
const SHARED_USAGES = ['corridor', 'bathroom', 'stairs', 'emergency_lighting', 'shared_load'];
/**
 * Also decides which status texts createMeter and changeStatus accept, so a new status needs its
 * label here first.
 */
const STATUS_LABELS: Record<MeterStatus, string> = {
  active: 'نشط',
  inactive: 'متوقف',
  maintenance: 'تحت الصيانة',
  replaced: 'مستبدل',
  retired: 'متقاعد',
};
/**
 * This table and the phase labels are also what readMeterValues checks the sent codes against.
 */
const TYPE_LABELS: Record<string, string> = { analog: 'تناظري', digital: 'رقمي', smart: 'ذكي' };
const PHASE_LABELS: Record<string, string> = { single: 'أحادي', three: 'ثلاثي' };
const CONNECTION_LABELS: Record<string, string> = { single_room: 'غرفة واحدة', shared_building: 'مدخل المبنى الرئيسي' };
const READING_LABELS: Record<string, string> = {
  recorded: 'قراءة مسجلة في الفترة',
  missing_period: 'لا توجد قراءة في الفترة',
  never: 'لم يسجل أي قراءة',
};
/**
 * The keys are the values figuresOf can put into hierarchy. A new outcome there needs a label
 * here, or the answer goes out without one.
 */
const HIERARCHY_LABELS: Record<string, string> = {
  root: 'جذر المبنى',
  linked: 'مرتبط بالعداد الرئيسي',
  unlinked: 'غير مرتبط',
  wrong_parent: 'مرتبط بعداد أب خاطئ',
  parent_missing: 'لا يوجد عداد دخل معتمد',
  not_required: 'لا يتطلب ربطًا نشطًا',
};
const READINESS_LABELS: Record<string, string> = {
  ready: 'جاهز للتشغيل',
  attention: 'يحتاج متابعة',
  critical: 'حالة حرجة',
  unavailable: 'غير متاح',
};
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

// ---------- periods ----------

interface Period {
  /**
   * First instant of the first day. Both bounds are inclusive, so a reading taken exactly at
   * either of them counts.
   */
  from: number;
  /** The end of the last day of the period. */
  to: number;
  /**
   * The day texts are sent back to the client, also when they were filled in by default.
   */
  fromText: string;
  toText: string;
  label: string;
}

const isoDay = dayOf;

/** The instant the organisation's day written "yyyy-mm-dd" begins, or null when the text is no day. */
function parseDay(text: string): number | null {
  const day = readDay(text);
  // A text that has the right form but is no calendar day, such as 2026-02-30, gives null here
  // too.
  return day === null ? null : dayStartInstant(day);
}

/**
 * A missing start means the first day of the current month and a missing end means today. Each
 * default is applied on its own, so a date_to in an earlier month without a date_from is refused
 * as running backwards.
 */
function readPeriod(ctx: RequestContext): Period {
  const today = dayOf(ctx.now());
  const fromText = readTrimmed(ctx.query.date_from);
  const toText = readTrimmed(ctx.query.date_to);
  const fromDay = fromText ? readDay(fromText) : monthStartDay(today);
  const toDay = toText ? readDay(toText) : today;
  if (fromDay === null || toDay === null) throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  // Comparing the texts is enough, because days written yyyy-mm-dd sort in calendar order.
  if (toDay < fromDay) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  // A period that starts on the 1st and ends in the same month is named after the month, even if
  // it stops midway: 2026-05-01 to 2026-05-12 has month index 5 - 1 = 4 and reads "مايو 2026".
  // Other periods show both days.
  const label =
    fromDay.slice(0, 7) === toDay.slice(0, 7) && fromDay.endsWith('-01')
      ? `${ARABIC_MONTHS[Number(fromDay.slice(5, 7)) - 1]} ${fromDay.slice(0, 4)}`
      : `${fromDay} إلى ${toDay}`;
  // The end is the start of the following day minus one millisecond, so readings late on the last
  // day are still inside. Going through the next day's start avoids assuming here that a day has
  // 24 hours.
  return { from: dayStartInstant(fromDay), to: dayStartInstant(addDays(toDay, 1)) - 1, fromText: fromDay, toText: toDay, label };
}

/**
 * Clears floating point noise from sums, for example 0.30000000000000004 becomes 0.3.
 */
const round = (value: number, decimals = 3): number => Math.round(value * 10 ** decimals) / 10 ** decimals;

// ---------- the register ----------

interface Lookup {
  /**
   * Keyed by id, so that the per-meter work below does not search the building and room lists
   * again and again.
   */
  buildings: Map<number, BuildingFixture>;
  rooms: Map<number, RoomFixture>;
  meters: MeterFixture[];
}

/**
 * Called at the start of each request. The maps are new, but they hold the store's own objects and
 * the meters array is passed on as it is: createMeter pushes into it and syncRoomMeter writes to
 * the rooms, so copies made here would lose those changes.
 */
function lookupOf(ctx: RequestContext): Lookup {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  return {
    buildings: new Map(buildings.map((b) => [b.id, b])),
    rooms: new Map(rooms.map((r) => [r.id, r])),
    meters: metersStore.of(ctx.state).meters,
  };
}

/**
 * Inactive meters and those under maintenance still count as in service. They keep their number,
 * their room links and, for an input meter, the approval.
 */
const inService = (m: MeterFixture): boolean => m.status !== 'retired' && m.status !== 'replaced';

/**
 * The approved meter may be inactive or under maintenance; callers that need an active one check
 * the status themselves. It takes the first match, so the writes have to keep no more than one
 * approved input per building.
 */
function primaryInputOf(lookup: Lookup, buildingId: number): MeterFixture | undefined {
  return lookup.meters.find((m) => m.buildingId === buildingId && m.role === 'building_input' && m.isPrimaryInput === 1 && inService(m));
}

/**
 * Worked out per meter and request and not stored, because most of it depends on the period asked
 * for or on other meters of the building.
 */
interface Figures {
  periodReadings: MeterFixture['readings'];
  consumption: number;
  readingStatus: 'recorded' | 'missing_period' | 'never';
  hierarchy: string;
  parentLabel: string;
  classified: boolean;
  readiness: string;
  /**
   * Ready-made Arabic sentences. Their number is sent as alert_count, and a single one is enough
   * to rule out the readiness "ready".
   */
  alerts: string[];
}

/**
 * Changes nothing and is used by the list, the details and the main input overview, which keeps
 * their figures alike. The order matters: the alerts need the reading status and the hierarchy,
 * and the readiness needs the finished alerts.
 */
function figuresOf(meter: MeterFixture, lookup: Lookup, period: Period): Figures {
  const periodReadings = meter.readings.filter((r) => r.at >= period.from && r.at <= period.to);
  // The multiplier is applied once to the sum: entries of 12.5 and 7.5 with a multiplier of 40
  // give 800. The recent_readings of the details show the single entries without it.
  const consumption = round(periodReadings.reduce((sum, r) => sum + r.consumptionKwh, 0) * meter.multiplier);
  // A meter with readings that all lie outside the period is missing_period; "never" is kept for
  // one with no reading whatsoever.
  const readingStatus = periodReadings.length > 0 ? 'recorded' : meter.readings.length > 0 ? 'missing_period' : 'never';
  const primary = primaryInputOf(lookup, meter.buildingId);
  let hierarchy: string;
  // The first matching case wins. An inactive, replaced or retired meter needs no parent, while
  // one under maintenance still does. With no approved input the result is parent_missing even if
  // a parent id is stored. If the approved input is meter 9, a parent of 9 is linked, a parent of
  // 5 is wrong_parent and null is unlinked.
  if (meter.role === 'building_input') hierarchy = meter.isPrimaryInput === 1 ? 'root' : 'not_required';
  else if (!inService(meter) || meter.status === 'inactive') hierarchy = 'not_required';
  else if (!primary) hierarchy = 'parent_missing';
  else if (meter.parentMeterId === null) hierarchy = 'unlinked';
  else hierarchy = meter.parentMeterId === primary.id ? 'linked' : 'wrong_parent';
  // Looked up in the whole register, so the label also names a parent that is not the approved
  // input.
  const parent = meter.parentMeterId === null ? undefined : lookup.meters.find((m) => m.id === meter.parentMeterId);
  // An input meter needs no classification, a room meter has it once its usage is more than
  // room_unspecified, and a shared area relies on its stored flag.
  const classified = meter.role === 'building_input' || (meter.role === 'room' ? meter.usageType !== 'room_unspecified' : meter.classified);

  const alerts: string[] = [];
  if (meter.status === 'maintenance') alerts.push('العداد تحت الصيانة ولا تعتمد قراءاته حتى إغلاق الصيانة.');
  // An urgent fault replaces the sentence about open faults, so a meter has at most one fault
  // alert.
  if (meter.urgentFaultCount > 0) alerts.push('يوجد عطل طارئ مفتوح على العداد.');
  else if (meter.openFaultCount > 0) alerts.push(`يوجد ${meter.openFaultCount} عطل مفتوح على العداد.`);
  // Missing readings are reported for active meters only; one that is inactive or under
  // maintenance is not expected to have them.
  if (meter.status === 'active' && readingStatus === 'never') alerts.push('لم تسجل أي قراءة لهذا العداد.');
  else if (meter.status === 'active' && readingStatus === 'missing_period') alerts.push('لا توجد قراءة للعداد في الفترة المحددة.');
  if (hierarchy === 'unlinked') alerts.push('العداد غير مرتبط بعداد الدخل الرئيسي للمبنى.');
  if (hierarchy === 'wrong_parent') alerts.push('العداد مرتبط بعداد أب غير عداد الدخل المعتمد.');
  if (hierarchy === 'parent_missing') alerts.push('لا يوجد عداد دخل رئيسي معتمد للمبنى.');
  if (!classified) alerts.push('التصنيف التشغيلي للعداد يحتاج مراجعة.');
  // Looks at the live links and not at roomId, since a meter can keep its room id after its links
  // have ended.
  if (meter.role === 'room' && meter.status === 'active' && !meter.assignments.some((a) => a.status === 'active')) alerts.push('العداد غير مرتبط بأي غرفة.');

  let readiness: string;
  // Unavailable comes first, so faults on a meter out of use do not make it critical. Then an
  // urgent fault, or an active meter that was never read, is critical. Any remaining alert gives
  // attention: an active meter with readings, a correct parent and one ordinary open fault ends
  // there.
  if (meter.status === 'inactive' || !inService(meter)) readiness = 'unavailable';
  else if (meter.urgentFaultCount > 0 || (meter.status === 'active' && readingStatus === 'never')) readiness = 'critical';
  else if (alerts.length > 0) readiness = 'attention';
  else readiness = 'ready';
  return {
    periodReadings,
    consumption,
    readingStatus,
    hierarchy,
    parentLabel: parent ? parent.meterNumber : '',
    classified,
    readiness,
    alerts,
  };
}

/**
 * A building that cannot be found gives an empty name and not an error. A room meter whose room is
 * null or unknown is shown as being without a room.
 */
function locationOf(meter: MeterFixture, lookup: Lookup): string {
  const building = lookup.buildings.get(meter.buildingId)?.nameAr ?? '';
  if (meter.role === 'building_input') return `${building} • مدخل الكهرباء الرئيسي`;
  if (meter.role === 'shared_area') return `${building} • ${meter.serviceAreaLabel || 'منطقة مشتركة'}`;
  const room = meter.roomId === null ? undefined : lookup.rooms.get(meter.roomId);
  return room ? `${building} • غرفة ${room.roomNumber}` : `${building} • دون غرفة`;
}

/**
 * One row of the list, or the whole details answer when full is true. The permissions of auth
 * affect the can_ flags alone; the figures are the same for each viewer.
 */
function meterJson(meter: MeterFixture, lookup: Lookup, period: Period, auth: AuthInfo, full: boolean): Record<string, unknown> {
  const building = lookup.buildings.get(meter.buildingId);
  const room = meter.roomId === null ? undefined : lookup.rooms.get(meter.roomId);
  const f = figuresOf(meter, lookup, period);
  // Readings are kept newest first, so the first entry is the latest one regardless of the period.
  const last = meter.readings[0];
  // A meter without readings reports 0 as its last reading together with an empty last_reading_at,
  // so a client tells it from a real zero by the time or by reading_status. The can_edit and
  // can_assign flags follow the refusals of updateMeter and assignMeter: retired for the first,
  // input meters and those out of service for the second.
  const json: Record<string, unknown> = {
    id: meter.id,
    building_id: meter.buildingId,
    building_name: building?.nameAr ?? '',
    building_code: building?.code ?? '',
    room_id: meter.roomId,
    room_number: room?.roomNumber ?? '',
    meter_number: meter.meterNumber,
    serial_number: meter.serialNumber,
    meter_role: meter.role,
    meter_role_label: ROLE_LABELS[meter.role],
    usage_type: meter.usageType,
    usage_type_label: USAGE_LABELS[meter.usageType] ?? meter.usageType,
    is_primary_input: meter.isPrimaryInput,
    is_main_input: meter.role === 'building_input' && meter.isPrimaryInput === 1,
    location_label: locationOf(meter, lookup),
    meter_type: meter.meterType,
    meter_type_label: TYPE_LABELS[meter.meterType],
    phase_type: meter.phaseType,
    phase_type_label: PHASE_LABELS[meter.phaseType],
    multiplier: meter.multiplier,
    installation_date: meter.installationDate,
    notes: meter.notes,
    status: meter.status,
    status_label: STATUS_LABELS[meter.status],
    status_reason: meter.statusReason,
    status_changed_by_name: meter.statusChangedByName,
    status_changed_at: meter.statusChangedAt === null ? '' : localStamp(meter.statusChangedAt),
    version: meter.version,
    connection_mode: meter.connectionMode,
    connection_mode_label: CONNECTION_LABELS[meter.connectionMode],
    service_area_label: meter.serviceAreaLabel,
    service_floor: meter.serviceFloor,
    classification_status: f.classified ? 'classified' : 'needs_review',
    classification_status_label: f.classified ? 'مصنف' : 'يحتاج مراجعة',
    operational_readiness: f.readiness,
    operational_readiness_label: READINESS_LABELS[f.readiness],
    alert_count: f.alerts.length,
    alerts: f.alerts,
    hierarchy_status: f.hierarchy,
    hierarchy_status_label: HIERARCHY_LABELS[f.hierarchy],
    parent_meter_label: f.parentLabel,
    reading_status: f.readingStatus,
    reading_status_label: READING_LABELS[f.readingStatus],
    period_reading_count: f.periodReadings.length,
    period_consumption_kwh: f.consumption,
    readings_count: meter.readings.length,
    last_reading_kwh: last ? last.readingKwh : 0,
    last_reading_at: last ? localStamp(last.at) : '',
    open_fault_count: meter.openFaultCount,
    urgent_fault_count: meter.urgentFaultCount,
    can_edit: meter.status !== 'retired' && anyPermissionGranted(auth.permissions, UPDATE),
    can_assign: meter.role !== 'building_input' && inService(meter) && anyPermissionGranted(auth.permissions, ASSIGN),
    can_record_reading: meter.status === 'active' && anyPermissionGranted(auth.permissions, ['readings.create']),
    updated_at: localStamp(meter.updatedAt),
  };
  if (full) {
    // Null when no due date is stored or it is no day; the label below is then empty.
    const dueAt = meter.nextMaintenanceDueDate ? parseDay(meter.nextMaintenanceDueDate) : null;
    json.period = { label: period.label, from: period.fromText, to: period.toText };
    // Ended links are included with their dates, so the page can show which rooms the meter served
    // before.
    json.assignments = meter.assignments.map((a) => ({
      room_id: a.roomId,
      building_name: building?.nameAr ?? '',
      room_number: lookup.rooms.get(a.roomId)?.roomNumber ?? '',
      assignment_role: a.role,
      status: a.status,
      start_date: a.startDate,
      end_date: a.endDate,
      reason: a.reason,
    }));
    // Cut to the newest 20; readings_count above still gives the full number.
    json.recent_readings = meter.readings.slice(0, 20).map((r) => ({
      read_at: localStamp(r.at),
      reading_kwh: r.readingKwh,
      consumption_kwh: r.consumptionKwh,
      reader_name: r.readerName,
    }));
    json.change_history = meter.history.map((h) => ({ change_type: h.type, reason: h.reason, actor_name: h.actorName, created_at: localStamp(h.at) }));
    json.last_maintenance_label = meter.lastMaintenanceLabel;
    json.last_maintenance_reason = meter.lastMaintenanceReason;
    json.next_maintenance_due_date = meter.nextMaintenanceDueDate;
    // Measured against the end of the period, not against now. For a period ending on 31 May, a
    // due date of 30 May is overdue, while 31 May is due soon. 30 June lies 29 days and a
    // millisecond after the end and is still due soon; 1 July lies 30 days and a millisecond after
    // it and counts as on time.
    json.maintenance_due_status_label =
      dueAt === null ? '' : dueAt < period.to - DAY + 1 ? 'متأخرة عن موعدها' : dueAt - period.to < 30 * DAY ? 'مستحقة قريبًا' : 'في موعدها';
  } else {
    // A list row carries its live links so that an assignment screen opened from it starts right.
    json.assignments = meter.assignments.filter((a) => a.status === 'active').map((a) => ({ room_id: a.roomId, status: a.status, assignment_role: a.role }));
  }
  return json;
}

// The classification, hierarchy and maintenance endpoints read meters the same way.
export { figuresOf, inService, locationOf, lookupOf, meterJson, primaryInputOf, readPeriod, ROOM_USAGES, SHARED_USAGES, USAGE_LABELS, type Lookup };

// ---------- list ----------

const SORTS: Record<string, (a: MeterFixture, b: MeterFixture, lookup: Lookup) => number> = {
  // Within a building the rooms go by number, and meters without a room follow them.
  building: (a, b, l) => (l.buildings.get(a.buildingId)?.nameAr ?? '').localeCompare(l.buildings.get(b.buildingId)?.nameAr ?? '', 'ar') || roomKey(a, l) - roomKey(b, l),
  // Meters without a room share one key, so the area label puts them in order.
  room: (a, b, l) => roomKey(a, l) - roomKey(b, l) || a.serviceAreaLabel.localeCompare(b.serviceAreaLabel, 'ar'),
  // Numeric comparison puts 9 before 10, which plain text order would not.
  meter_number: (a, b) => a.meterNumber.localeCompare(b.meterNumber, 'en', { numeric: true }),
  serial_number: (a, b) => (a.serialNumber ?? '').localeCompare(b.serialNumber ?? ''),
  status: (a, b) => a.status.localeCompare(b.status),
  // A meter without readings counts as time 0 and so comes first in ascending order.
  last_reading: (a, b) => (a.readings[0]?.at ?? 0) - (b.readings[0]?.at ?? 0),
  updated_at: (a, b) => a.updatedAt - b.updatedAt,
};

/**
 * Gives the number to sort by: room "101" gives 101 and a meter without a room gives 100000, which
 * puts it last as long as room numbers stay below that. A room number that is not numeric becomes
 * 0, because NaN would make the comparison meaningless.
 */
function roomKey(m: MeterFixture, lookup: Lookup): number {
  const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
  return room ? Number(room.roomNumber) || 0 : 100000;
}

/**
 * A missing or blank parameter means the same as "all", so the filters below have one value to
 * test for.
 */
function filterCode(q: Record<string, string>, key: string): string {
  return readTrimmed(q[key]) || 'all';
}

/**
 * Figures are computed for every meter before filtering, because several filters and the whole
 * dashboard depend on them. Then the rows are filtered, sorted and cut into a page, and meterJson
 * runs for that page alone.
 */
function listMeters(ctx: RequestContext, auth: AuthInfo) {
  const q = ctx.query;
  const lookup = lookupOf(ctx);
  const period = readPeriod(ctx);
  const search = readTrimmed(q.search).toLowerCase();
  const buildingId = readInt(q.building_id);
  const roomId = readInt(q.room_id);
  const codes = {
    status: filterCode(q, 'status'),
    meter_type: filterCode(q, 'meter_type'),
    meter_role: filterCode(q, 'meter_role'),
    usage_type: filterCode(q, 'usage_type'),
    classification_status: filterCode(q, 'classification_status'),
    phase_type: filterCode(q, 'phase_type'),
    connection_mode: filterCode(q, 'connection_mode'),
    has_readings: filterCode(q, 'has_readings'),
    reading_status: filterCode(q, 'reading_status'),
    hierarchy_status: filterCode(q, 'hierarchy_status'),
    readiness: filterCode(q, 'readiness'),
    fault_status: filterCode(q, 'fault_status'),
  };
  const rows = lookup.meters
    .map((meter) => ({ meter, f: figuresOf(meter, lookup, period) }))
    .filter(({ meter: m, f }) => {
      // An id of 0 or below means no filter, like a missing one.
      if (buildingId !== undefined && buildingId > 0 && m.buildingId !== buildingId) return false;
      // Matches live links of either kind, so a meter that serves the room as a shared one is
      // found as well.
      if (roomId !== undefined && roomId > 0 && !m.assignments.some((a) => a.roomId === roomId && a.status === 'active')) return false;
      if (codes.status !== 'all' && m.status !== codes.status) return false;
      if (codes.meter_type !== 'all' && m.meterType !== codes.meter_type) return false;
      if (codes.meter_role !== 'all' && m.role !== codes.meter_role) return false;
      if (codes.usage_type !== 'all' && m.usageType !== codes.usage_type) return false;
      if (codes.classification_status !== 'all' && (f.classified ? 'classified' : 'needs_review') !== codes.classification_status) return false;
      if (codes.phase_type !== 'all' && m.phaseType !== codes.phase_type) return false;
      if (codes.connection_mode !== 'all' && m.connectionMode !== codes.connection_mode) return false;
      // The comparison with 0 is evaluated before the !==, so two booleans are compared. With
      // "yes" and no readings, true differs from false and the meter is dropped. A code other than
      // "yes" or "all" asks for meters without readings.
      if (codes.has_readings !== 'all' && (codes.has_readings === 'yes') !== m.readings.length > 0) return false;
      if (codes.reading_status !== 'all' && f.readingStatus !== codes.reading_status) return false;
      if (codes.hierarchy_status !== 'all' && f.hierarchy !== codes.hierarchy_status) return false;
      if (codes.readiness !== 'all' && f.readiness !== codes.readiness) return false;
      // These three codes overlap: a meter with an urgent fault can also match "open". Any other
      // code leaves the rows as they are, unlike the equality filters above, where an unknown code
      // matches nothing.
      if (codes.fault_status === 'open' && m.openFaultCount === 0) return false;
      if (codes.fault_status === 'urgent' && m.urgentFaultCount === 0) return false;
      if (codes.fault_status === 'none' && m.openFaultCount > 0) return false;
      if (search) {
        const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
        // Serial number and room may be missing and are then searched as empty texts. The building
        // name is included, so searching for a building finds its meters.
        const hay = [m.meterNumber, m.serialNumber ?? '', room?.roomNumber ?? '', m.serviceAreaLabel, lookup.buildings.get(m.buildingId)?.nameAr ?? ''];
        if (!searchMatches(search, hay)) return false;
      }
      return true;
    });
  // An unknown or missing sort key falls back to the building order.
  const sort = SORTS[readTrimmed(q.sort)] ?? SORTS.building;
  const desc = readTrimmed(q.direction) === 'desc';
  // The id breaks ties, so equal rows keep a fixed order and do not move between pages. Sorting in
  // place is harmless to the store, because rows is a new array.
  rows.sort((a, b) => (desc ? -1 : 1) * (sort(a.meter, b.meter, lookup) || a.meter.id - b.meter.id));
  const page = paginate(rows, q, { defaultPerPage: 20 });

  // Follows the building filter and ignores the others, because the count of rooms without a meter
  // is about the building and not about the rows shown.
  const scopeRooms = [...lookup.rooms.values()].filter((r) => buildingId === undefined || buildingId <= 0 || r.buildingId === buildingId);
  // Built from the whole register and not from the filtered rows; otherwise a filter such as a
  // status would make metered rooms look unserved. A meter under maintenance does not count as
  // serving its room here.
  const servedRooms = new Set(
    lookup.meters.filter((m) => m.status === 'active').flatMap((m) => m.assignments.filter((a) => a.status === 'active' && a.role === 'primary').map((a) => a.roomId)),
  );
  const count = (test: (x: (typeof rows)[number]) => boolean) => rows.filter(test).length;
  // All meter counts cover the filtered rows and not just the page. Unavailable meters are in
  // total_count without a readiness count of their own, and meters that need no parent are in
  // neither hierarchy count.
  const dashboard = {
    total_count: rows.length,
    ready_count: count((x) => x.f.readiness === 'ready'),
    attention_count: count((x) => x.f.readiness === 'attention'),
    critical_count: count((x) => x.f.readiness === 'critical'),
    period_reading_count: rows.reduce((sum, x) => sum + x.f.periodReadings.length, 0),
    missing_period_reading_count: count((x) => x.f.readingStatus === 'missing_period'),
    never_reading_count: count((x) => x.f.readingStatus === 'never'),
    hierarchy_linked_count: count((x) => x.f.hierarchy === 'linked' || x.f.hierarchy === 'root'),
    hierarchy_unlinked_count: count((x) => ['unlinked', 'wrong_parent', 'parent_missing'].includes(x.f.hierarchy)),
    open_fault_count: rows.reduce((sum, x) => sum + x.meter.openFaultCount, 0),
    urgent_fault_count: rows.reduce((sum, x) => sum + x.meter.urgentFaultCount, 0),
    maintenance_count: count((x) => x.meter.status === 'maintenance'),
    needs_classification_count: count((x) => !x.f.classified),
    rooms_without_active_primary_meter_count: scopeRooms.filter((r) => r.status !== 'closed' && !servedRooms.has(r.id)).length,
    period_consumption_kwh: round(rows.reduce((sum, x) => sum + x.f.consumption, 0)),
    period: { label: period.label, from: period.fromText, to: period.toText },
  };
  return ok({
    meters: page.rows.map((x) => meterJson(x.meter, lookup, period, auth, false)),
    pagination: page.pagination,
    dashboard,
    period: dashboard.period,
  });
}

// ---------- main input overview ----------

function mainInputOverview(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const period = readPeriod(ctx);
  // Computed once, since the permission is the same for each building; the meter's own status is
  // added per row.
  const mayRead = anyPermissionGranted(auth.permissions, ['readings.create']);
  // Each building gets a row, also one without any input meter, so that the gaps can be seen.
  const rows = [...lookup.buildings.values()].map((building) => {
    const inputs = lookup.meters.filter((m) => m.buildingId === building.id && m.role === 'building_input' && inService(m));
    const primary = inputs.find((m) => m.isPrimaryInput === 1);
    // Meters that could be approved right away. They must be active because designateMainInput
    // refuses others.
    const candidates = inputs.filter((m) => m.isPrimaryInput !== 1 && m.status === 'active');
    const warnings: string[] = [];
    let governance: string;
    let periodReadings: MeterFixture['readings'] = [];
    let consumption = 0;
    // Without an approved meter the figures stay empty and zero, even if a candidate has readings.
    if (!primary) {
      governance = 'دون عداد معتمد';
      warnings.push('لا يوجد عداد دخل رئيسي معتمد للمبنى.');
      if (candidates.length > 0) warnings.push(`يوجد ${candidates.length} عداد دخل نشط يمكن اعتماده.`);
    } else {
      const f = figuresOf(primary, lookup, period);
      periodReadings = f.periodReadings;
      consumption = f.consumption;
      // The label depends on the readings of the period alone. That the approved meter is inactive
      // or under maintenance shows up as a warning below.
      governance = periodReadings.length > 0 ? 'جاهز' : 'دون قراءة في الفترة';
      if (periodReadings.length === 0) warnings.push('لا توجد قراءة لعداد الدخل ضمن الفترة المختارة.');
      if (primary.status !== 'active') warnings.push('عداد الدخل المعتمد غير نشط.');
      if (candidates.length > 0) warnings.push('يوجد عداد دخل آخر نشط غير معتمد في المبنى؛ راجع سبب وجوده.');
      if (primary.assignments.some((a) => a.status === 'active')) warnings.push('عداد الدخل مرتبط بغرف ويجب أن يكون مستقلًا عنها.');
    }
    // A null meter_id marks a building without an approved meter; the summary below counts by it.
    return {
      building_id: building.id,
      building_name: building.nameAr,
      building_code: building.code,
      meter_id: primary ? primary.id : null,
      meter_number: primary?.meterNumber ?? '',
      meter_status: primary ? STATUS_LABELS[primary.status] : '',
      location_label: primary ? locationOf(primary, lookup) : '',
      governance_status_label: governance,
      can_record_reading: Boolean(primary && primary.status === 'active' && mayRead),
      warnings,
      active_room_assignment_count: primary ? primary.assignments.filter((a) => a.status === 'active').length : 0,
      input_candidate_count: candidates.length,
      last_reading_at: primary?.readings[0] ? localStamp(primary.readings[0].at) : '',
      period_reading_count: periodReadings.length,
      period_consumption_kwh: consumption,
    };
  });
  // Each building falls into exactly one of ready, missing and reading_missing, so these three add
  // up to building_count.
  const summary = {
    building_count: rows.length,
    ready_count: rows.filter((r) => r.meter_id !== null && r.period_reading_count > 0).length,
    missing_count: rows.filter((r) => r.meter_id === null).length,
    reading_missing_count: rows.filter((r) => r.meter_id !== null && r.period_reading_count === 0).length,
    period_reading_count: rows.reduce((sum, r) => sum + r.period_reading_count, 0),
    period_consumption_kwh: round(rows.reduce((sum, r) => sum + r.period_consumption_kwh, 0)),
  };
  // Returned without ok(), because designateMainInput wraps the same data with a message of its
  // own.
  return { buildings: rows, summary, period: { label: period.label, from: period.fromText, to: period.toText } };
}

// ---------- writes ----------

function requireReason(body: Record<string, unknown>): string {
  // Trimmed before measuring, so " ab " counts as two characters and is refused.
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).');
  return reason;
}

/**
 * Shared by the details and the writes other than create. An id that cannot be read is answered in
 * the same way as an unknown one, with notFound.
 */
function findMeter(lookup: Lookup, id: unknown): MeterFixture {
  const meterId = readInt(id);
  const meter = meterId === undefined ? undefined : lookup.meters.find((m) => m.id === meterId);
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  return meter;
}

/**
 * The number has to be unique within a building among meters in service, ignoring case. The number
 * of a replaced or retired meter is therefore free again, and another building may use the same
 * one. An update passes its own id as exceptId, since it would otherwise collide with itself; a
 * create passes null.
 */
function refuseDuplicateNumber(lookup: Lookup, buildingId: number, meterNumber: string, exceptId: number | null): void {
  const taken = lookup.meters.find(
    (m) => m.id !== exceptId && m.buildingId === buildingId && inService(m) && m.meterNumber.toLowerCase() === meterNumber.toLowerCase(),
  );
  if (taken) {
    // The id of the other meter goes along with the error, so a client can lead the user to it.
    throw new ApiError(409, 'duplicate_meter_number', `رقم العداد «${meterNumber}» مسجل لعداد آخر في هذا المبنى.`, {}, { existing_meter_id: taken.id });
  }
}

/** A decimal number of the body; only finite numbers (or their texts) pass. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  // Number() alone would read an empty text as 0 and accept forms such as "1e3" or "0x10". The
  // pattern refuses those and "12a", but allows "12.", ".5" and a sign.
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/**
 * Blank and missing both become null, so an optional field has one way of being empty.
 */
function optionalText(value: unknown): string | null {
  const text = readTrimmed(value);
  return text === '' ? null : text;
}

/**
 * Derives the usage from who lives in the room now. Staff and students together give mixed_room,
 * and a room with neither gives room_unspecified. figuresOf counts that as unclassified, so the
 * new meter gets an alert until its usage is set.
 */
function usageOfRoom(room: RoomFixture): string {
  const staff = room.occupants.some((o) => o.category === 'staff');
  const students = room.occupants.some((o) => o.category === 'student');
  return staff && students ? 'mixed_room' : staff ? 'administrative_room' : students ? 'student_room' : 'room_unspecified';
}

interface MeterValues {
  meterNumber: string;
  serialNumber: string | null;
  meterType: MeterFixture['meterType'];
  phaseType: MeterFixture['phaseType'];
  /**
   * Greater than zero once readMeterValues has returned.
   */
  multiplier: number;
  installationDate: string | null;
  notes: string;
  serviceAreaLabel: string;
  serviceFloor: number | null;
  /**
   * May be an empty text for a room meter. That does no harm, because createMeter derives the
   * usage from the room and updateMeter leaves it alone.
   */
  usageType: string;
}

/** The editable values of a create or update body, checked; field errors in Arabic. */
function readMeterValues(body: Record<string, unknown>, role: MeterRole): MeterValues {
  // Collected instead of thrown one by one, so the user sees all problems of the form in one
  // message.
  const errors: Record<string, string> = {};
  const meterNumber = readTrimmed(body.meter_number);
  if (meterNumber === '') errors.meter_number = 'أدخل رقم العداد.';
  const meterType = readTrimmed(body.meter_type) || 'digital';
  if (!TYPE_LABELS[meterType]) errors.meter_type = 'نوع العداد غير معروف.';
  const phaseType = readTrimmed(body.phase_type) || 'single';
  if (!PHASE_LABELS[phaseType]) errors.phase_type = 'نوع الطور غير معروف.';
  // A missing or null multiplier means 1, but an empty text is an error, since readNumber gives
  // null for it.
  const multiplier = body.multiplier === undefined || body.multiplier === null ? 1 : readNumber(body.multiplier);
  // Zero is refused as well: it would turn each consumption figure of the meter into 0.
  if (multiplier === null || multiplier <= 0) errors.multiplier = 'أدخل معاملًا أكبر من صفر.';
  const installationDate = optionalText(body.installation_date);
  if (installationDate !== null && parseDay(installationDate) === null) errors.installation_date = 'اكتب تاريخ التركيب بالصيغة سنة-شهر-يوم.';
  let usageType = readTrimmed(body.usage_type);
  let serviceAreaLabel = '';
  let serviceFloor: number | null = null;
  // Only a shared area has a label and a floor of its own; for the other roles both stay empty
  // whatever the body says.
  if (role === 'shared_area') {
    usageType = usageType || 'shared_load';
    if (!SHARED_USAGES.includes(usageType)) errors.usage_type = 'نوع الاستخدام لا يناسب عداد منطقة مشتركة.';
    serviceAreaLabel = readTrimmed(body.service_area_label);
    if (serviceAreaLabel === '') errors.service_area_label = 'أدخل اسم المنطقة المشتركة.';
    if (body.service_floor !== undefined && body.service_floor !== null) {
      const floor = readInt(body.service_floor);
      // Floor 0 is valid, and a missing floor stays null.
      if (floor === undefined || floor < 0) errors.service_floor = 'رقم الطابق غير صالح.';
      else serviceFloor = floor;
    }
  } else if (role === 'building_input') {
    // Fixed by the role, so a usage type sent for an input meter is ignored.
    usageType = 'building_input';
  } else if (usageType !== '' && !ROOM_USAGES.includes(usageType)) {
    errors.usage_type = 'نوع الاستخدام لا يناسب عداد غرفة.';
  }
  // Past this point each value has been checked, which is what the casts in the returned object
  // rely on.
  const messages = Object.values(errors);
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

/** Keeps the room records' meter columns in step with the register. */
function syncRoomMeter(lookup: Lookup, roomId: number): void {
  // Has to run after the links, the number or the status of a meter have changed, because it works
  // the room's columns out again from the register as it stands then.
  const room = lookup.rooms.get(roomId);
  if (!room) return;
  // Only a live primary link of a meter in service counts; a room that is merely shared gets no
  // number from that meter.
  const meter = lookup.meters.find((m) => inService(m) && m.assignments.some((a) => a.roomId === roomId && a.status === 'active' && a.role === 'primary'));
  room.meterNumber = meter ? meter.meterNumber : '';
  // A room has three states: "none" without a meter, "active" with an active one, and "inactive"
  // when its meter is stopped or under maintenance.
  room.meterStatus = meter ? (meter.status === 'active' ? 'active' : 'inactive') : 'none';
}

/**
 * All checks come before the push, so a refused request leaves the register as it was.
 */
function createMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const reason = requireReason(body);
  const role = readTrimmed(body.meter_role) as MeterRole;
  if (!ROLE_LABELS[role]) throw validationError({}, 'دور العداد غير معروف.');
  const buildingId = readInt(body.building_id);
  const building = buildingId === undefined ? undefined : lookup.buildings.get(buildingId);
  if (!building) throw validationError({}, 'اختر مبنى موجودًا.');
  let room: RoomFixture | undefined;
  // For the other roles a sent room_id is ignored and the meter starts without a room.
  if (role === 'room') {
    const roomId = readInt(body.room_id);
    room = roomId === undefined ? undefined : lookup.rooms.get(roomId);
    if (!room || room.buildingId !== building.id) throw validationError({}, 'اختر غرفة من غرف المبنى.');
  }
  const values = readMeterValues(body, role);
  const status = (readTrimmed(body.status) || 'active') as MeterStatus;
  if (!STATUS_LABELS[status]) throw validationError({}, 'حالة العداد غير معروفة.');
  // Runs before the check of the room, so when both conflicts apply the client hears about the
  // number.
  refuseDuplicateNumber(lookup, building.id, values.meterNumber, null);
  // A room has at most one meter in service as its primary one. An inactive meter still holds the
  // room; one that was replaced or retired does not, because its links end with the status change.
  if (room && lookup.meters.some((m) => inService(m) && m.assignments.some((a) => a.roomId === room!.id && a.status === 'active' && a.role === 'primary'))) {
    throw new ApiError(409, 'room_already_metered', `الغرفة ${room.roomNumber} مرتبطة بعداد آخر نشط.`);
  }
  const now = ctx.now();
  const primary = primaryInputOf(lookup, building.id);
  // The id is one above the highest in use, so an empty register starts at 1. The room link starts
  // on the installation date, or today without one. Without an approved input the parent stays
  // null until designateMainInput fills it in. A shared area starts unclassified.
  const meter: MeterFixture = {
    id: lookup.meters.reduce((max, m) => Math.max(max, m.id), 0) + 1,
    buildingId: building.id,
    roomId: room ? room.id : null,
    meterNumber: values.meterNumber,
    serialNumber: values.serialNumber,
    role,
    usageType: role === 'room' ? (room ? usageOfRoom(room) : 'room_unspecified') : values.usageType,
    meterType: values.meterType,
    phaseType: values.phaseType,
    multiplier: values.multiplier,
    installationDate: values.installationDate,
    notes: values.notes,
    status,
    statusReason: '',
    statusChangedByName: '',
    statusChangedAt: null,
    connectionMode: role === 'building_input' ? 'shared_building' : 'single_room',
    // A building without an approved input meter takes its first one as the approved one.
    isPrimaryInput: role === 'building_input' && !primary && status === 'active' ? 1 : 0,
    serviceAreaLabel: values.serviceAreaLabel,
    serviceFloor: values.serviceFloor,
    classified: role !== 'shared_area',
    parentMeterId: role === 'building_input' ? null : primary ? primary.id : null,
    openFaultCount: 0,
    urgentFaultCount: 0,
    lastMaintenanceLabel: '',
    lastMaintenanceReason: '',
    nextMaintenanceDueDate: '',
    assignments: room
      ? [{ roomId: room.id, status: 'active', role: 'primary', startDate: values.installationDate ?? isoDay(now), endDate: '', reason }]
      : [],
    readings: [],
    history: [{ type: 'created', reason, actorName: auth.user.name, at: now }],
    version: 1,
    createdAt: now,
    updatedAt: now,
  };
  // The meter must be in the register before syncRoomMeter runs, because that function looks for
  // it there.
  lookup.meters.push(meter);
  if (room) syncRoomMeter(lookup, room.id);
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم إنشاء العداد.' });
}

function updateMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const meter = findMeter(lookup, ctx.body.id);
  // Comes before the other checks and any change, so a client with outdated data is refused
  // without having altered anything.
  checkVersion(meter, ctx.body.version);
  const reason = requireReason(ctx.body);
  if (meter.status === 'retired') throw new ApiError(409, 'meter_retired', 'لا يمكن تعديل عداد متقاعد.');
  // The checks follow the role of the stored meter; a role sent in the body has no effect.
  const values = readMeterValues(ctx.body, meter.role);
  refuseDuplicateNumber(lookup, meter.buildingId, values.meterNumber, meter.id);
  // The role, building and room stay; room links change through "assign".
  Object.assign(meter, {
    meterNumber: values.meterNumber,
    serialNumber: values.serialNumber,
    meterType: values.meterType,
    phaseType: values.phaseType,
    multiplier: values.multiplier,
    installationDate: values.installationDate,
    notes: values.notes,
  });
  if (meter.role === 'shared_area') {
    // Choosing another usage type counts as classifying the area. This has to be compared before
    // the next line overwrites the stored value.
    if (meter.usageType !== values.usageType) meter.classified = true;
    Object.assign(meter, { serviceAreaLabel: values.serviceAreaLabel, serviceFloor: values.serviceFloor, usageType: values.usageType });
  }
  // Makes the version held by other clients outdated, so their next write is refused and cannot
  // overwrite this one unseen.
  bumpVersion(meter);
  meter.updatedAt = ctx.now();
  // Added at the front, since the history is sent out as stored with the newest entry first.
  meter.history.unshift({ type: 'updated', reason, actorName: auth.user.name, at: ctx.now() });
  // The number may have changed, and the room record holds its own copy of it.
  if (meter.roomId !== null) syncRoomMeter(lookup, meter.roomId);
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم حفظ بيانات العداد.' });
}

function changeStatus(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const meter = findMeter(lookup, ctx.body.id);
  checkVersion(meter, ctx.body.version);
  const status = readTrimmed(ctx.body.status) as MeterStatus;
  if (!STATUS_LABELS[status]) throw validationError({}, 'حالة العداد غير معروفة.');
  const reason = requireReason(ctx.body);
  // Tested before the retired check, so retiring a retired meter is answered as the same status.
  if (meter.status === status) throw new ApiError(409, 'same_status', 'العداد في هذه الحالة بالفعل.');
  // Retired is final. A replaced meter is not stopped here and may change its status again.
  if (meter.status === 'retired') throw new ApiError(409, 'meter_retired', 'لا يمكن تغيير حالة عداد متقاعد.');
  const now = ctx.now();
  meter.status = status;
  meter.statusReason = reason;
  meter.statusChangedByName = auth.user.name;
  meter.statusChangedAt = now;
  // The new status is already set, so this asks whether the meter has just left service. If so,
  // its live links end today and an input meter loses its approval. Nothing here restores either
  // if a replaced meter is made active again later.
  if (!inService(meter)) {
    for (const a of meter.assignments) if (a.status === 'active') Object.assign(a, { status: 'ended', endDate: isoDay(now) });
    if (meter.isPrimaryInput === 1) meter.isPrimaryInput = 0;
  }
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'status_changed', reason, actorName: auth.user.name, at: now });
  // Goes through ended links too, because the rooms released just above are the ones whose columns
  // must be cleared. A room that another meter serves by now keeps that meter's values, since the
  // search covers the whole register.
  for (const a of meter.assignments) syncRoomMeter(lookup, a.roomId);
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم تحديث حالة العداد.' });
}

/**
 * Brings the links in line with the wanted rooms: those no longer wanted are ended, missing ones
 * are added and unchanged ones stay. The checks are finished before the first link is touched.
 */
function assignMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const meter = findMeter(lookup, body.id);
  checkVersion(meter, body.version);
  const reason = requireReason(body);
  if (meter.role === 'building_input') throw new ApiError(409, 'main_input_rooms', 'عداد الدخل الرئيسي يرتبط بالمبنى فقط ولا يرتبط بالغرف.');
  if (!inService(meter)) throw new ApiError(409, 'meter_retired', 'لا يمكن ربط عداد مستبدل أو متقاعد بالغرف.');
  if (readInt(body.building_id) !== meter.buildingId) throw validationError({}, 'المبنى المرسل لا يطابق مبنى العداد.');
  // Used for the primary room and for each entry of the list, so a single unknown or foreign room
  // refuses the whole request.
  const roomOf = (value: unknown): RoomFixture => {
    const id = readInt(value);
    const room = id === undefined ? undefined : lookup.rooms.get(id);
    if (!room || room.buildingId !== meter.buildingId) throw validationError({}, 'اختر غرفًا من غرف مبنى العداد.');
    return room;
  };
  const primaryRoom = roomOf(body.primary_room_id);
  if (!Array.isArray(body.room_ids)) throw validationError({}, 'أرسل قائمة الغرف المرتبطة.');
  // Duplicates are removed before the rooms are counted below, so [19, 19] passes as one room.
  const roomIds = [...new Set(body.room_ids.map((v) => roomOf(v).id))];
  // The primary room belongs to the set even if the list leaves it out. Sending [19] with primary
  // room 30 therefore makes two rooms, which a single-room meter refuses.
  if (!roomIds.includes(primaryRoom.id)) roomIds.push(primaryRoom.id);
  if (meter.connectionMode === 'single_room' && roomIds.length > 1) {
    throw validationError({}, 'عداد الغرفة الواحدة يرتبط بغرفة واحدة فقط.');
  }
  const startText = optionalText(body.start_date);
  if (startText !== null && parseDay(startText) === null) throw validationError({}, 'اكتب تاريخ بداية الربط بالصيغة سنة-شهر-يوم.');
  // Only the primary room must be free of another meter; the other rooms are linked as shared and
  // may have a primary meter of their own.
  const other = lookup.meters.find(
    (m) => m.id !== meter.id && inService(m) && m.assignments.some((a) => a.roomId === primaryRoom.id && a.status === 'active' && a.role === 'primary'),
  );
  if (other) throw new ApiError(409, 'room_already_metered', `الغرفة ${primaryRoom.roomNumber} مرتبطة بعداد آخر نشط (${other.meterNumber}).`);
  const now = ctx.now();
  const start = startText ?? isoDay(now);
  // The rooms linked so far must be noted before the loop ends their links; otherwise a released
  // room would not be refreshed and would keep showing this meter.
  const touched = new Set<number>(meter.assignments.filter((a) => a.status === 'active').map((a) => a.roomId));
  for (const a of meter.assignments) {
    const role = a.roomId === primaryRoom.id ? 'primary' : 'shared';
    // A link whose role changes is ended as well and opened anew below, so the history shows from
    // when the room was primary or shared.
    if (a.status === 'active' && (!roomIds.includes(a.roomId) || a.role !== role)) Object.assign(a, { status: 'ended', endDate: start });
  }
  for (const roomId of roomIds) {
    const role = roomId === primaryRoom.id ? 'primary' : 'shared';
    // A link that survived the loop above keeps its original start date and reason.
    if (!meter.assignments.some((a) => a.roomId === roomId && a.status === 'active')) {
      meter.assignments.push({ roomId, status: 'active', role, startDate: start, endDate: '', reason });
    }
    touched.add(roomId);
  }
  // A room meter carries the number of its room.
  if (meter.role === 'room' && meter.connectionMode === 'single_room' && meter.roomId !== primaryRoom.id) meter.meterNumber = primaryRoom.roomNumber;
  // Set after the number rule above, which compares the old room with the new one. Moving from
  // room 209 to room 310 changes both; saving the same room again leaves the number alone.
  meter.roomId = primaryRoom.id;
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'assignment_changed', reason, actorName: auth.user.name, at: now });
  // Runs once everything is in place. After a move from room 19 to room 30 both are in the set:
  // the first loses the number and the second receives it.
  for (const roomId of touched) syncRoomMeter(lookup, roomId);
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم تحديث ربط العداد بالغرف.' });
}

/**
 * Approves one active input meter for its building and withdraws the approval of the previous one,
 * if there is one. Approving the meter that already holds the place passes too, and still raises
 * the version and adds a history entry.
 */
function designateMainInput(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const meter = findMeter(lookup, body.meter_id);
  checkVersion(meter, body.version);
  const reason = requireReason(body);
  if (readInt(body.building_id) !== meter.buildingId) throw validationError({}, 'العداد لا يتبع هذا المبنى.');
  if (meter.role !== 'building_input') throw new ApiError(409, 'not_building_input', 'يعتمد عداد دخل المبنى فقط كعداد رئيسي.');
  if (meter.status !== 'active') throw new ApiError(409, 'meter_not_active', 'يجب أن يكون العداد نشطًا قبل اعتماده.');
  const current = primaryInputOf(lookup, meter.buildingId);
  // Replacing another meter needs the literal true; a text such as "true" is refused like a
  // missing value.
  if (current && current.id !== meter.id && body.replace_existing !== true) {
    throw new ApiError(409, 'main_input_exists', `للمبنى عداد دخل رئيسي معتمد (${current.meterNumber}).`);
  }
  const now = ctx.now();
  // The former meter stays in service and only loses its approval. This must happen with the
  // switch, since primaryInputOf takes the first approved meter it finds. Its version goes up as
  // well, so a form still open on it becomes outdated.
  if (current && current.id !== meter.id) {
    current.isPrimaryInput = 0;
    bumpVersion(current);
    current.history.unshift({ type: 'updated', reason, actorName: auth.user.name, at: now });
  }
  meter.isPrimaryInput = 1;
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'updated', reason: `اعتماد كعداد دخل رئيسي: ${reason}`, actorName: auth.user.name, at: now });
  // Adopts the meters of the building that have no parent yet. One that already has a parent keeps
  // it, and figuresOf reports it as wrong_parent if that is not the approved meter.
  for (const m of lookup.meters) if (m.buildingId === meter.buildingId && m.role !== 'building_input' && m.parentMeterId === null) m.parentMeterId = meter.id;
  // Read after the changes, so the caller gets the new state of all buildings and need not ask for
  // the overview again.
  return ok(mainInputOverview(ctx, auth), { message: 'تم اعتماد عداد الدخل الرئيسي.' });
}

export const metersModule: FakeModule = {
  name: 'meters',
  // In each route requirePermission is evaluated before the handler's own work, so a caller
  // without the permission is refused before the body is checked.
  register(router) {
    router.get(FILE, 'list', (ctx) => listMeters(ctx, requirePermission(ctx, VIEW)));
    router.get(FILE, 'details', (ctx) => {
      // Checked before the meter is looked up, so a caller without the permission does not learn
      // whether the id exists.
      const auth = requirePermission(ctx, VIEW);
      const lookup = lookupOf(ctx);
      return ok({ meter: meterJson(findMeter(lookup, ctx.query.id), lookup, readPeriod(ctx), auth, true) });
    });
    router.get(FILE, 'main_input_overview', (ctx) => ok(mainInputOverview(ctx, requirePermission(ctx, VIEW))));
    router.post(FILE, 'create', (ctx) => createMeter(ctx, requirePermission(ctx, CREATE)));
    router.post(FILE, 'update', (ctx) => updateMeter(ctx, requirePermission(ctx, UPDATE)));
    router.post(FILE, 'change_status', (ctx) => changeStatus(ctx, requirePermission(ctx, APPROVE)));
    router.post(FILE, 'assign', (ctx) => assignMeter(ctx, requirePermission(ctx, ASSIGN)));
    router.post(FILE, 'designate_main_input', (ctx) => designateMainInput(ctx, requirePermission(ctx, APPROVE)));
  },
};
