// How a building is answered: its rooms' totals, the electrical summary, floors and activity.

import { kindWords } from '../../model/words';
import { localStamp } from '../../core/clock';
import type { AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import type { BuildingFixture, BuildingStatus, BuildingsStore, RoomFixture } from '../../model/buildings';
import { identityStore } from '../../core/identity';
import type { FakeState } from '../../core/state';
import { allMeters, inService, mainInputOf, meterConsumption, type MainInputStatus } from '../../model/meters/readers';
import { roomMeter } from '../../model/rooms';
import { roomFigures } from './room-views';
import { DAY, round, seesMoney, type Period } from './shared';

/**
 * The cast only asserts that the word list covers each BuildingStatus, so the compiler will not
 * notice a status that has no label there.
 */
export const BUILDING_STATUS_LABELS = kindWords('building_status') as Record<BuildingStatus, string>;
/**
 * Looked up by ElectricalTotals.mainStatus in buildingView, so a new main input status needs its
 * own entry here.
 */
const MAIN_METER_LABELS = {
  ready: 'عداد الدخل معتمد وله قراءة في الفترة.',
  reading_missing: 'لا توجد قراءة لعداد الدخل في الفترة.',
  multiple: 'أكثر من عداد دخل رئيسي مسجل للمبنى.',
  missing: 'لا يوجد عداد دخل رئيسي مربوط بالمبنى.',
} as const;

/**
 * Working sums for one building over one period, filled by buildingTotals and turned into response
 * keys by electricalView. Invoice counts and amounts come from the rooms, and the area figures
 * come from shared meters.
 */
export interface ElectricalTotals {
  invoiceCount: number;
  issued: number;
  partial: number;
  paid: number;
  overdue: number;
  invoiced: number;
  outstanding: number;
  roomKwh: number;
  billedKwh: number;
  mainKwh: number;
  corridor: number;
  bathroom: number;
  stairs: number;
  emergency: number;
  other: number;
  /**
   * What the main input measured beyond the rooms and the counted shared areas. It never goes
   * below zero.
   */
  unallocated: number;
  lossKwh: number;
  /**
   * Null means that no room has a reading, and buildingView then answers an empty string.
   */
  lastRoomReading: number | null;
  mainStatus: MainInputStatus;
  mainLastReading: number | null;
}

/**
 * Returns a fresh object on each call, because buildingTotals adds into it in place.
 */
export function emptyTotals(): ElectricalTotals {
  return {
    invoiceCount: 0, issued: 0, partial: 0, paid: 0, overdue: 0, invoiced: 0, outstanding: 0,
    roomKwh: 0, billedKwh: 0, mainKwh: 0, corridor: 0, bathroom: 0, stairs: 0, emergency: 0, other: 0,
    unallocated: 0, lossKwh: 0, lastRoomReading: null, mainStatus: 'missing', mainLastReading: null,
  };
}

/**
 * Adds up the room figures first, then reads the main input and shared meters, and finally derives
 * the unallocated and loss values from all three. The caller passes the building's own rooms; they
 * are not filtered here.
 */
export function buildingTotals(state: FakeState, building: BuildingFixture, rooms: RoomFixture[], period: Period, now: number): ElectricalTotals {
  const t = emptyTotals();
  for (const room of rooms) {
    const f = roomFigures(state, room, period, now);
    t.roomKwh += f.consumption;
    // Consumption above counts for each room, but a room without an invoice adds nothing to the
    // invoice counts or amounts.
    if (f.invoiceState !== 'none') {
      t.invoiceCount += 1;
      t.invoiced += f.invoiceAmount;
      t.outstanding += f.remaining;
      // The invoice stores consumption in tenths, so 1234 becomes 123.4.
      t.billedKwh += (f.invoice?.consumptionTenths ?? 0) / 10;
      if (f.invoiceState === 'issued') t.issued += 1;
      if (f.invoiceState === 'partially_paid') t.partial += 1;
      if (f.invoiceState === 'paid') t.paid += 1;
      if (f.invoiceState === 'overdue') t.overdue += 1;
    }
    // Keeps the latest reading among the rooms, skipping rooms that have none.
    if (f.lastReadingAt !== null && (t.lastRoomReading === null || f.lastReadingAt > t.lastRoomReading)) {
      t.lastRoomReading = f.lastReadingAt;
    }
  }
  // period.to marks the start of the last day, so adding DAY - 1 stretches the range to that day's
  // final instant and includes its readings.
  const main = mainInputOf(state, building.id, period.from, period.to + DAY - 1);
  t.mainStatus = main.status;
  t.mainLastReading = main.lastReadingAt;
  // The common areas and the input are what their meters read in the period; nothing is estimated.
  const end = period.to + DAY - 1;
  const areas = allMeters(state).filter((m) => m.buildingId === building.id && m.role === 'shared_area' && inService(m));
  // Rounds once after summing, so small errors per meter do not build up.
  const used = (usages: string[]) => round(areas.filter((m) => usages.includes(m.usageType)).reduce((sum, m) => sum + meterConsumption(state, m, period.from, end), 0));
  t.corridor = used(['corridor']);
  t.bathroom = used(['bathroom']);
  t.stairs = used(['stairs']);
  t.emergency = used(['emergency_lighting']);
  // Takes all shared meters minus the four named usages, so a meter with an unlisted usage type
  // lands here instead of dropping out. With 120 in total and 50, 30, 20 and 10 named, other is
  // 10.
  t.other = round(areas.reduce((sum, m) => sum + meterConsumption(state, m, period.from, end), 0) - t.corridor - t.bathroom - t.stairs - t.emergency);
  const shared = t.corridor + t.bathroom + t.stairs + t.emergency + t.other;
  // With several main inputs only the primary one is measured. In the remaining states mainKwh
  // stays 0, which also brings unallocated to 0 below.
  if ((main.status === 'ready' || main.status === 'multiple') && main.primary) {
    t.mainKwh = meterConsumption(state, main.primary, period.from, end);
  }
  // Until the shared meters are classified, corridor and bathroom use is left inside the
  // unallocated part. With main 1000, rooms 700, corridor 50, bathroom 30 and the other areas 70,
  // unallocated is 150 when classified and 230 when not.
  const classifiedShared = building.sharedClassified ? shared : t.stairs + t.emergency + t.other;
  t.unallocated = round(Math.max(0, t.mainKwh - t.roomKwh - classifiedShared));
  // The remainder counts as loss only with exactly the ready status and classified shared meters;
  // otherwise it may still contain known use.
  t.lossKwh = main.status === 'ready' && building.sharedClassified ? t.unallocated : 0;
  // Rounded only now, so the subtraction above worked with the full room sum.
  t.roomKwh = round(t.roomKwh);
  t.billedKwh = round(t.billedKwh);
  return t;
}

/**
 * Scores from 100 downwards. The main input statuses exclude each other, so at most one of their
 * deductions applies.
 */
function completenessOf(state: FakeState, building: BuildingFixture, rooms: RoomFixture[], main: MainInputStatus): number {
  let score = 100;
  if (main === 'missing') score -= 35;
  if (main === 'multiple') score -= 20;
  if (main === 'reading_missing') score -= 15;
  if (!building.sharedClassified) score -= 15;
  const withoutMeter = rooms.filter((r) => roomMeter(state, r.id).state !== 'active').length;
  // Rooms without an active meter cost up to 30 points by their share: 3 of 10 rooms cost 9, so a
  // ready but unclassified building scores 100 - 15 - 9 = 76.
  if (rooms.length > 0) score -= Math.round((withoutMeter / rooms.length) * 30);
  // A building without rooms loses a flat 40 instead, and the check above avoids dividing by zero.
  if (rooms.length === 0) score -= 40;
  return Math.max(0, score);
}

/**
 * Without the money flag the amount keys are absent, not zero, while invoice counts remain. Keys
 * in extra are spread last and win over equal names.
 */
export function electricalView(totals: ElectricalTotals, period: Period, money: boolean, extra: Record<string, unknown>): Record<string, unknown> {
  // Collected is derived, not stored: 800 invoiced with 200 outstanding gives 600, a rate of 75.
  const collected = totals.invoiced - totals.outstanding;
  const sharedTotal = totals.corridor + totals.bathroom + totals.stairs + totals.emergency + totals.other;
  return {
    invoice_count: totals.invoiceCount,
    issued_invoice_count: totals.issued,
    partially_paid_invoice_count: totals.partial,
    paid_invoice_count: totals.paid,
    overdue_invoice_count: totals.overdue,
    ...(money
      ? {
          invoiced_amount: totals.invoiced,
          collected_amount: collected,
          outstanding_amount: totals.outstanding,
          collection_rate: totals.invoiced > 0 ? round((collected / totals.invoiced) * 100, 1) : 0,
        }
      : {}),
    room_meter_consumption_kwh: totals.roomKwh,
    main_input_consumption_kwh: totals.mainKwh,
    incoming_consumption_kwh: totals.mainKwh,
    billed_consumption_kwh: totals.billedKwh,
    unallocated_consumption_kwh: totals.unallocated,
    stairs_consumption_kwh: totals.stairs,
    emergency_lighting_consumption_kwh: totals.emergency,
    other_shared_consumption_kwh: totals.other,
    shared_consumption_kwh: round(sharedTotal),
    period: { label: period.label, date_from: period.fromText, date_to: period.toText },
    ...extra,
  };
}

/**
 * The electrical block is included unless options.electrical is false, whereas floors and activity
 * appear only when options.details is set.
 */
export function buildingView(
  ctx: RequestContext,
  store: BuildingsStore,
  building: BuildingFixture,
  period: Period,
  auth: AuthInfo,
  options: { electrical?: boolean; details?: boolean } = {},
): Record<string, unknown> {
  const identity = identityStore.of(ctx.state);
  const manager = identity.users.find((u) => u.id === building.managerUserId);
  const rooms = store.rooms.filter((r) => r.buildingId === building.id);
  const occupants = rooms.reduce((sum, r) => sum + r.occupants.length, 0);
  const activeRooms = rooms.filter((r) => r.status === 'active');
  const capacity = rooms.reduce((sum, r) => sum + r.capacity, 0);
  // Free beds count active rooms only, while the occupancy rate uses all rooms. With 15 of 20
  // places taken in active rooms and 5 of 5 in maintenance, 5 beds are available and the rate is
  // 80.
  const activeCapacity = activeRooms.reduce((sum, r) => sum + r.capacity, 0);
  const activeOccupants = activeRooms.reduce((sum, r) => sum + r.occupants.length, 0);
  const inputs = mainInputOf(ctx.state, building.id, period.from, period.to + DAY - 1).inputs;
  const mainMeters = inputs.length;
  const meterStates = rooms.map((r) => roomMeter(ctx.state, r.id).state);
  // Counts rooms with a meter in whatever state; active_meters_count below is the narrower figure.
  const roomMeters = meterStates.filter((m) => m !== 'none').length;
  const view: Record<string, unknown> = {
    id: building.id,
    code: building.code,
    name_ar: building.nameAr,
    status: building.status,
    status_label: BUILDING_STATUS_LABELS[building.status],
    floors_count: building.floorsCount,
    manager_user_id: building.managerUserId,
    manager_name: manager?.name ?? '',
    manager_phone: manager?.phone ?? '',
    manager_email: manager?.email ?? '',
    rooms_count: rooms.length,
    students_count: occupants,
    meters_count: roomMeters + mainMeters,
    active_rooms_count: activeRooms.length,
    maintenance_rooms_count: rooms.filter((r) => r.status === 'maintenance').length,
    total_capacity: capacity,
    available_beds: Math.max(0, activeCapacity - activeOccupants),
    occupancy_rate: capacity > 0 ? round((occupants / capacity) * 100, 1) : 0,
    active_meters_count: meterStates.filter((m) => m === 'active').length + inputs.filter((m) => m.status === 'active').length,
    notes: building.notes,
    updated_at: localStamp(building.updatedAt),
    version: building.version,
    status_reason: building.statusReason,
    status_changed_by_name: building.statusChangedByName,
    status_changed_at: building.statusChangedAt === null ? '' : localStamp(building.statusChangedAt),
  };
  if (options.electrical !== false) {
    const totals = buildingTotals(ctx.state, building, rooms, period, ctx.now());
    const completeness = completenessOf(ctx.state, building, rooms, totals.mainStatus);
    const mainReady = totals.mainStatus === 'ready';
    // Corridor, bathroom and loss keys are left out when their conditions fail, so a client reads
    // loss_ready before expecting loss_kwh. The readiness label changes at 85 and 50 and is empty
    // below 50.
    view.electrical = electricalView(totals, period, seesMoney(auth), {
      ...(building.sharedClassified
        ? { corridor_consumption_kwh: totals.corridor, bathroom_consumption_kwh: totals.bathroom }
        : {}),
      loss_ready: mainReady && building.sharedClassified,
      ...(mainReady && building.sharedClassified ? { loss_kwh: totals.lossKwh } : {}),
      main_meter_status: totals.mainStatus,
      main_meter_status_label: MAIN_METER_LABELS[totals.mainStatus],
      main_input_meter_count: mainMeters,
      electrical_data_completeness_percent: completeness,
      operational_readiness_label:
        completeness >= 85 ? 'بيانات المبنى الكهربائية مكتملة وجاهزة للفوترة.' : completeness >= 50 ? 'بيانات المبنى تحتاج استكمالًا قبل الفوترة.' : '',
      main_input_last_reading_at: totals.mainLastReading === null ? '' : localStamp(totals.mainLastReading),
      room_meter_last_reading_at: totals.lastRoomReading === null ? '' : localStamp(totals.lastRoomReading),
      shared_meter_classification_label: building.sharedClassified ? 'العدادات المشتركة مصنفة.' : '',
    });
  }
  if (options.details) {
    const floors = new Map<number, { rooms: number; capacity: number; students: number }>();
    for (const room of rooms) {
      // Rooms without a floor number are grouped under floor 0, together with rooms really
      // numbered 0.
      const key = room.floorNumber ?? 0;
      const entry = floors.get(key) ?? { rooms: 0, capacity: 0, students: 0 };
      entry.rooms += 1;
      entry.capacity += room.capacity;
      entry.students += room.occupants.length;
      floors.set(key, entry);
    }
    view.floors = [...floors.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([floor, e]) => ({ floor_number: floor, rooms_count: e.rooms, capacity: e.capacity, students_count: e.students }));
    // Copied before sorting because sort works in place and would reorder the stored activity. The
    // ten newest entries are kept.
    view.recent_activity = [...building.activity]
      .sort((a, b) => b.createdAt - a.createdAt)
      .slice(0, 10)
      .map((a) => ({ action: a.action, actor_name: a.actorName, created_at: localStamp(a.createdAt), reason: a.reason }));
  }
  return view;
}
