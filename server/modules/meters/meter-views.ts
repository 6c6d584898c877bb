// A meter as the register shows it: the period asked for, the lookups, its figures and its json.

import { addDays, dayOf, dayStartInstant, localStamp, monthStartDay, readDay } from '../../core/clock';
import { anyPermissionGranted, readTrimmed, validationError, type AuthInfo, type RequestContext } from '../../core/kit';
import { buildingsStore, type BuildingFixture, type RoomFixture } from '../../model/buildings';
import { metersStore, type MeterFixture } from '../../model/meters/store';
import { readingsStore, type ReadingRecord } from '../../model/readings/store';
import { openFaults } from '../../model/faults/readers';
import { meterRoomIds } from '../../model/meters/readers';
import { ARABIC_MONTHS, ASSIGN, CONNECTION_LABELS, DAY, HIERARCHY_LABELS, PHASE_LABELS, READINESS_LABELS, READING_LABELS, ROLE_LABELS, STATUS_LABELS, TYPE_LABELS, UPDATE, USAGE_LABELS } from './labels';
import { followedCases, openCaseOf } from '../../model/arrears';
import { casePower, STAFF_POWER_TEXTS, type RoomPowerState } from '../../model/room-status';

/**
 * Both ends are inclusive instants, which figuresOf compares with reading times. The texts hold
 * the same limits as days for display and json.
 */
interface Period {
  from: number;
  /** The end of the last day of the period. */
  to: number;
  fromText: string;
  toText: string;
  label: string;
}

export const isoDay = dayOf;

/** The instant the organisation's day written "yyyy-mm-dd" begins, or null when the text is no day. */
export function parseDay(text: string): number | null {
  const day = readDay(text);
  return day === null ? null : dayStartInstant(day);
}

/**
 * Without dates the period runs from the first of the current month to today. Each end defaults
 * separately, so sending just an end date that lies before this month is refused, because the
 * start still falls on the first of this month.
 */
export function readPeriod(ctx: RequestContext): Period {
  const today = dayOf(ctx.now());
  const fromText = readTrimmed(ctx.query.date_from);
  const toText = readTrimmed(ctx.query.date_to);
  const fromDay = fromText ? readDay(fromText) : monthStartDay(today);
  const toDay = toText ? readDay(toText) : today;
  if (fromDay === null || toDay === null) throw validationError({}, 'أدخل تاريخي الفترة بالصيغة سنة-شهر-يوم.');
  // Days in year-month-day form sort as text in calendar order, so a plain string comparison is
  // enough. It must follow the null check above. Equal days pass and give a period of one day.
  if (toDay < fromDay) throw validationError({}, 'تاريخ نهاية الفترة يسبق تاريخ بدايتها.');
  // A period that starts on the first and ends in the same month is labelled with the month, even
  // when it is not complete: 1 to 17 March reads as March with its year, and 5 to 17 March shows
  // both days.
  const label =
    fromDay.slice(0, 7) === toDay.slice(0, 7) && fromDay.endsWith('-01')
      ? `${ARABIC_MONTHS[Number(fromDay.slice(5, 7)) - 1]} ${fromDay.slice(0, 4)}`
      : `${fromDay} إلى ${toDay}`;
  // The end is one less than the start of the following day, so a reading late on the last day
  // still counts and one at the next midnight does not.
  return { from: dayStartInstant(fromDay), to: dayStartInstant(addDays(toDay, 1)) - 1, fromText: fromDay, toText: toDay, label };
}

/**
 * Rounds to three decimals by default: 1.23456 becomes 1234.56, then 1235, then 1.235.
 */
export const round = (value: number, decimals = 3): number => Math.round(value * 10 ** decimals) / 10 ** decimals;
/**
 * The data one request works on. The meters array is the one taken from the store, not a copy made
 * here, which is why createMeter can add to it and the other writes can change its meters in
 * place.
 */
export interface Lookup {
  buildings: Map<number, BuildingFixture>;
  rooms: Map<number, RoomFixture>;
  meters: MeterFixture[];
  /** The meter's readings of the readings store, newest first. */
  readingsOf: (meterId: number) => ReadingRecord[];
  /** The open fault reports of the meter's rooms, and how many of them are urgent. */
  faultsOf: (meter: MeterFixture) => { open: number; urgent: number };
  /** The power of the rooms a room meter serves, by their arrears cases brought to their debt. */
  powerOf: (meter: MeterFixture) => RoomPowerState | null;
}

/**
 * Groups the readings by meter once, so that figures for a whole list need not scan all readings
 * again for each meter. The groups are a snapshot: readings added later need a new lookup.
 */
export function lookupOf(ctx: RequestContext): Lookup {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const byMeter = new Map<number, ReadingRecord[]>();
  for (const r of readingsStore.of(ctx.state).readings) {
    const list = byMeter.get(r.meterId);
    if (list) list.push(r);
    else byMeter.set(r.meterId, [r]);
  }
  // Newest first, with the higher id first at equal times. Callers depend on this order when they
  // take index 0 as the last reading or the first 20 as the recent ones.
  for (const list of byMeter.values()) list.sort((a, b) => b.at - a.at || b.id - a.id);
  const state = ctx.state;
  let cases: ReturnType<typeof followedCases> | undefined;
  return {
    buildings: new Map(buildings.map((b) => [b.id, b])),
    rooms: new Map(rooms.map((r) => [r.id, r])),
    meters: metersStore.of(ctx.state).meters,
    readingsOf: (id) => byMeter.get(id) ?? [],
    // A room meter's faults are the open reports of the rooms it serves; other meters have none of their own.
    faultsOf: (meter) => {
      if (meter.role !== 'room') return { open: 0, urgent: 0 };
      const rooms = new Set(meterRoomIds(meter));
      const open = openFaults(state).filter((f) => f.roomId !== null && rooms.has(f.roomId));
      return { open: open.length, urgent: open.filter((f) => f.priority === 'urgent').length };
    },
    powerOf: (meter) => {
      if (meter.role !== 'room') return null;
      // The arrears cases are worked out on the first request for a room meter's power and then
      // reused for the life of this lookup, so a request that never asks for it does not pay for
      // it.
      cases ??= followedCases(state, ctx.now());
      // The first served room that has a power state decides for the whole meter; null means that
      // none of its rooms has one.
      for (const roomId of meterRoomIds(meter)) {
        const power = casePower(openCaseOf(cases, roomId)?.status);
        if (power) return power;
      }
      return null;
    },
  };
}

/**
 * Inactive meters and meters under maintenance still count as in service: they keep their number
 * and their room links. Only retired and replaced ones give these up.
 */
export const inService = (m: MeterFixture): boolean => m.status !== 'retired' && m.status !== 'replaced';

/**
 * The approved input is found by role, flag and service state, not by being active, so an approved
 * meter under maintenance remains the parent that others are checked against.
 */
export function primaryInputOf(lookup: Lookup, buildingId: number): MeterFixture | undefined {
  return lookup.meters.find((m) => m.buildingId === buildingId && m.role === 'building_input' && m.isPrimaryInput === 1 && inService(m));
}

interface Figures {
  periodReadings: ReadingRecord[];
  consumption: number;
  readingStatus: 'recorded' | 'missing_period' | 'never';
  hierarchy: string;
  parentLabel: string;
  classified: boolean;
  readiness: string;
  alerts: string[];
  faults: { open: number; urgent: number };
}

/**
 * The steps build on each other: reading status, faults and hierarchy feed the alerts, and
 * readiness is decided from the alerts last. An alert added after the readiness step would not
 * lower it.
 */
export function figuresOf(meter: MeterFixture, lookup: Lookup, period: Period): Figures {
  const readings = lookup.readingsOf(meter.id);
  const periodReadings = readings.filter((r) => r.at >= period.from && r.at <= period.to);
  // The multiplier applies to the sum and the result is rounded once. A reading without a
  // consumption counts as 0: with a multiplier of 40, readings of 10, none and 12.5 give 22.5
  // times 40, or 900.
  const consumption = round(periodReadings.reduce((sum, r) => sum + (r.consumptionKwh ?? 0), 0) * meter.multiplier);
  const readingStatus = periodReadings.length > 0 ? 'recorded' : readings.length > 0 ? 'missing_period' : 'never';
  const faults = lookup.faultsOf(meter);
  const primary = primaryInputOf(lookup, meter.buildingId);
  let hierarchy: string;
  // The order of the cases matters. Inputs and meters out of use need no parent, so they leave
  // before the link is judged. After that a missing approved input outranks a missing link,
  // because there is nothing yet to link to.
  if (meter.role === 'building_input') hierarchy = meter.isPrimaryInput === 1 ? 'root' : 'not_required';
  else if (!inService(meter) || meter.status === 'inactive') hierarchy = 'not_required';
  else if (!primary) hierarchy = 'parent_missing';
  else if (meter.parentMeterId === null) hierarchy = 'unlinked';
  else hierarchy = meter.parentMeterId === primary.id ? 'linked' : 'wrong_parent';
  const parent = meter.parentMeterId === null ? undefined : lookup.meters.find((m) => m.id === meter.parentMeterId);
  // What counts as classified depends on the role: a building input needs nothing, a room meter
  // needs a known usage, and a shared area meter relies on its stored flag.
  const classified = meter.role === 'building_input' || (meter.role === 'room' ? meter.usageType !== 'room_unspecified' : meter.classified);

  const alerts: string[] = [];
  // a room cut off for its arrears says so first
  const power = lookup.powerOf(meter);
  if (power) alerts.push(STAFF_POWER_TEXTS[power]);
  if (meter.status === 'maintenance') alerts.push('العداد تحت الصيانة ولا تعتمد قراءاته حتى إغلاق الصيانة.');
  // Just one fault alert appears. With 3 open faults of which 1 is urgent, the urgent text
  // replaces the count.
  if (faults.urgent > 0) alerts.push('يوجد عطل طارئ مفتوح على العداد.');
  else if (faults.open > 0) alerts.push(`يوجد ${faults.open} عطل مفتوح على العداد.`);
  // Reading alerts concern active meters alone; one that is inactive or under maintenance is not
  // expected to have readings.
  if (meter.status === 'active' && readingStatus === 'never') alerts.push('لم تسجل أي قراءة لهذا العداد.');
  else if (meter.status === 'active' && readingStatus === 'missing_period') alerts.push('لا توجد قراءة للعداد في الفترة المحددة.');
  if (hierarchy === 'unlinked') alerts.push('العداد غير مرتبط بعداد الدخل الرئيسي للمبنى.');
  if (hierarchy === 'wrong_parent') alerts.push('العداد مرتبط بعداد أب غير عداد الدخل المعتمد.');
  if (hierarchy === 'parent_missing') alerts.push('لا يوجد عداد دخل رئيسي معتمد للمبنى.');
  if (!classified) alerts.push('التصنيف التشغيلي للعداد يحتاج مراجعة.');
  if (meter.role === 'room' && meter.status === 'active' && !meter.assignments.some((a) => a.status === 'active')) alerts.push('العداد غير مرتبط بأي غرفة.');

  let readiness: string;
  // The first match wins. A retired meter with an urgent fault is unavailable, not critical. An
  // active meter without any reading is critical, while one that merely lacks a reading in the
  // period gets attention through its alert. A meter under maintenance has an alert, so it cannot
  // be ready.
  if (meter.status === 'inactive' || !inService(meter)) readiness = 'unavailable';
  else if (faults.urgent > 0 || (meter.status === 'active' && readingStatus === 'never')) readiness = 'critical';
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
    faults,
  };
}

export function locationOf(meter: MeterFixture, lookup: Lookup): string {
  const building = lookup.buildings.get(meter.buildingId)?.nameAr ?? '';
  if (meter.role === 'building_input') return `${building} • مدخل الكهرباء الرئيسي`;
  if (meter.role === 'shared_area') return `${building} • ${meter.serviceAreaLabel || 'منطقة مشتركة'}`;
  const room = meter.roomId === null ? undefined : lookup.rooms.get(meter.roomId);
  return room ? `${building} • غرفة ${room.roomNumber}` : `${building} • دون غرفة`;
}

/**
 * Used for list rows and for a single meter. With full set it adds the history, recent readings
 * and maintenance state; without it the assignments shrink to the active ones.
 */
export function meterJson(meter: MeterFixture, lookup: Lookup, period: Period, auth: AuthInfo, full: boolean): Record<string, unknown> {
  const building = lookup.buildings.get(meter.buildingId);
  const room = meter.roomId === null ? undefined : lookup.rooms.get(meter.roomId);
  const f = figuresOf(meter, lookup, period);
  const readings = lookup.readingsOf(meter.id);
  const last = readings[0];
  // The three permissions flags follow different states: a replaced meter can still be edited but
  // not assigned, and a reading needs an active meter. updateMeter and assignMeter enforce the
  // same states, so change both sides together.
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
    readings_count: readings.length,
    last_reading_kwh: last ? last.readingKwh : 0,
    last_reading_at: last ? localStamp(last.at) : '',
    open_fault_count: f.faults.open,
    urgent_fault_count: f.faults.urgent,
    can_edit: meter.status !== 'retired' && anyPermissionGranted(auth.permissions, UPDATE),
    can_assign: meter.role !== 'building_input' && inService(meter) && anyPermissionGranted(auth.permissions, ASSIGN),
    can_record_reading: meter.status === 'active' && anyPermissionGranted(auth.permissions, ['readings.create']),
    updated_at: localStamp(meter.updatedAt),
  };
  if (full) {
    const dueAt = meter.nextMaintenanceDueDate ? parseDay(meter.nextMaintenanceDueDate) : null;
    json.period = { label: period.label, from: period.fromText, to: period.toText };
    // Ended links are included as the meter's past. The building name is the meter's own, since
    // assignMeter accepts rooms of that building only.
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
    json.recent_readings = readings.slice(0, 20).map((r) => ({
      read_at: localStamp(r.at),
      reading_kwh: r.readingKwh,
      consumption_kwh: r.consumptionKwh,
      reader_name: r.readerName,
    }));
    json.change_history = meter.history.map((h) => ({ change_type: h.type, reason: h.reason, actor_name: h.actorName, created_at: localStamp(h.at) }));
    json.last_maintenance_label = meter.lastMaintenanceLabel;
    json.last_maintenance_reason = meter.lastMaintenanceReason;
    json.next_maintenance_due_date = meter.nextMaintenanceDueDate;
    // Lateness is measured against the last day of the chosen period, not against today. For a
    // period ending on the 31st, a due date of the 30th is overdue and one of the 31st is due
    // soon; from 30 days ahead it counts as on schedule.
    json.maintenance_due_status_label =
      dueAt === null ? '' : dueAt < period.to - DAY + 1 ? 'متأخرة عن موعدها' : dueAt - period.to < 30 * DAY ? 'مستحقة قريبًا' : 'في موعدها';
  } else {
    // A list row carries its live links so that an assignment screen opened from it starts right.
    json.assignments = meter.assignments.filter((a) => a.status === 'active').map((a) => ({ room_id: a.roomId, status: a.status, assignment_role: a.role }));
  }
  return json;
}
