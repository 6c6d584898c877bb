// "/admin_rooms.php": the list with its dashboard, details, the writes, deletion and the room coordinator.

import { ApiError, validationError } from '../../core/api-error';
import { requirePermission, type AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { byNumber, byValue, byYesNo, compareText, readList, type ListFilter } from '../../core/listing';
import { requireReason } from '../../core/reasons';
import { findForWrite, findOr404 } from '../../core/records';
import type { Router } from '../../core/router';
import { bumpVersion } from '../../core/versions';
import { readInt, readText, readTrimmed } from '../../core/values';
import { buildingsStore, type BuildingsStore, type DeclaredRoomType, type RoomFixture, type RoomStatus } from '../../model/buildings';
import type { FakeState } from '../../core/state';
import { roomInvoices } from '../../model/invoices/readers';
import { roomMeter } from '../../model/rooms';
import { DECLARED_TYPES, meterStateOf, occupancyState, roomFigures, roomView, type RoomFigures } from './room-views';
import { buildingOf, readPeriod, round } from './shared';

const ROOMS = 'admin_rooms.php';
const ROOM_STATUSES: RoomStatus[] = ['active', 'inactive', 'maintenance', 'closed'];
const NOT_FOUND = 'الغرفة المطلوبة غير موجودة.';

/**
 * Checks permission, then lets readList filter, sort and page the rooms. The dashboard is built
 * from list.matched rather than from the page's rows, so its totals follow the filters but not the
 * page number.
 */
function listRooms(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.view', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const period = readPeriod(ctx);
  const now = ctx.now();
  // Each room's figures once per request: the filters, the rows and the dashboard share them.
  const figures = new Map<number, RoomFigures>();
  // Works a room's figures out on first use and keeps them under the room id. The period and the
  // instant are captured once above, so the filters and the dashboard judge a room by the same
  // moment.
  const figuresOf = (room: RoomFixture) => {
    let f = figures.get(room.id);
    if (!f) figures.set(room.id, (f = roomFigures(ctx.state, room, period, now)));
    return f;
  };
  // "available" is not an occupancy state but a test of its own: active with at least one free
  // bed. An active room with 3 of 4 beds taken passes; an empty room under maintenance does not.
  // Other values are compared with occupancyState.
  const occupancy: ListFilter<RoomFixture> = (value) =>
    value === 'available'
      ? (room) => room.status === 'active' && room.occupants.length < room.capacity
      : (room) => occupancyState(room) === value;
  // "active" looks at the meter's own state, while other values are compared with the code
  // meterStateOf derives from the figures.
  const meterState: ListFilter<RoomFixture> = (value) => (room) =>
    value === 'active' ? figuresOf(room).meter.state === 'active' : meterStateOf(figuresOf(room)).code === value;
  // Falls back to empty text when the building id matches nothing, so sorting and searching still
  // have a string to work on.
  const buildingName = (room: RoomFixture) => buildingOf(store, room.buildingId)?.nameAr ?? '';

  const list = readList(store.rooms, ctx.query, {
    filters: {
      status: byValue((room) => room.status),
      building_id: byNumber((room) => room.buildingId),
      floor_number: byNumber((room) => room.floorNumber),
      occupancy_state: occupancy,
      has_meter: byYesNo((room) => figuresOf(room).meter.state === 'active'),
      room_type: byValue((room) => figuresOf(room).operationalType),
      meter_state: meterState,
      invoice_state: byValue((room) => figuresOf(room).invoiceState),
    },
    search: (room) => [room.roomNumber, buildingName(room), buildingOf(store, room.buildingId)?.code ?? '', figuresOf(room).meter.number],
    sorts: {
      // Rooms of the same building are ordered by room number, which keeps the order stable across
      // pages.
      building: (a, b) => compareText(buildingName(a), buildingName(b)) || compareText(a.roomNumber, b.roomNumber),
      // Numeric collation puts room "2" before room "10"; plain text order would put "10" first.
      room_number: (a, b) => a.roomNumber.localeCompare(b.roomNumber, 'en', { numeric: true }),
      // A room without a floor sorts as floor 0.
      floor: (a, b) => (a.floorNumber ?? 0) - (b.floorNumber ?? 0),
      capacity: (a, b) => a.capacity - b.capacity,
      occupancy: (a, b) => a.occupants.length - b.occupants.length,
      // Free beds stop at zero: a room of 2 beds with 3 occupants counts as 0 free, not -1, and so
      // ties with a full room.
      available_beds: (a, b) => Math.max(0, a.capacity - a.occupants.length) - Math.max(0, b.capacity - b.occupants.length),
      status: (a, b) => compareText(a.status, b.status),
      updated_at: (a, b) => a.updatedAt - b.updatedAt,
    },
    page: { defaultPerPage: 20 },
  });
  // This switch and the dashboard one below are on unless the query says exactly "false"; leaving
  // the parameter out keeps the section.
  const electrical = readTrimmed(ctx.query.include_electrical) !== 'false';
  const data = list.data('rooms', (room) => roomView(ctx.state, store, room, period, auth, now, { electrical }));
  if (readTrimmed(ctx.query.include_dashboard) === 'false') return ok(data);

  const all = list.matched.map((room) => ({ room, figures: figuresOf(room) }));
  // The counts may overlap, as one room can be overdue and need attention too. A room with no
  // meter is counted as missing one but not as lacking a reading, because that count asks for an
  // active meter. Consumption is summed first and rounded once: three rooms of 0.0004 give 0.001,
  // where rounding each would give 0.
  data.dashboard = {
    total_count: all.length,
    electrical: {
      period: { label: period.label, date_from: period.fromText, date_to: period.toText },
      student_rooms_count: all.filter((x) => x.figures.operationalType === 'student').length,
      administrative_rooms_count: all.filter((x) => x.figures.operationalType === 'administrative').length,
      period_consumption_kwh: round(all.reduce((s, x) => s + x.figures.consumption, 0)),
      rooms_missing_meter_count: all.filter((x) => x.figures.meter.state === 'none').length,
      rooms_without_reading_count: all.filter((x) => x.figures.meter.state === 'active' && !x.figures.hasReading).length,
      rooms_with_overdue_invoice_count: all.filter((x) => x.figures.invoiceState === 'overdue').length,
      rooms_needing_attention_count: all.filter((x) => x.figures.alerts.length > 0).length,
    },
  };
  return ok(data);
}

/**
 * Reads the period from the query as the list does, so a bad date is refused here too.
 */
function roomDetails(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.view', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const room = findOr404(store.rooms, ctx.query.id, NOT_FOUND);
  return ok({ room: roomView(ctx.state, store, room, readPeriod(ctx), auth, ctx.now(), { details: true }) });
}

// ---------- writes ----------

function roomAnswer(ctx: RequestContext, room: RoomFixture, auth: AuthInfo, message: string) {
  const store = buildingsStore.of(ctx.state);
  // The query is emptied before the period is read, so the answer's figures cover this month up to
  // today. Callers have already changed the store by now; a malformed date in the address would
  // otherwise raise an error after the write had taken effect.
  return ok(
    { room: roomView(ctx.state, store, room, readPeriod({ ...ctx, query: {} }), auth, ctx.now(), { details: true }) },
    { message },
  );
}

/**
 * The keys match those of RoomFixture because creation spreads this object into the new room and
 * the update assigns it over the old one. A field added here is therefore written by both. Status
 * is left out, so an update cannot change it.
 */
interface RoomInput {
  buildingId: number;
  roomNumber: string;
  floorNumber: number | null;
  capacity: number;
  declaredRoomType: DeclaredRoomType;
  notes: string;
}

/**
 * Validates the form for both creation and update, and throws at the first problem without
 * touching the store. exceptId is the room being edited, or null for a new one.
 */
function readRoomInput(ctx: RequestContext, store: BuildingsStore, exceptId: number | null): RoomInput {
  const body = ctx.body;
  const buildingId = readInt(body.building_id);
  const building = buildingId === undefined ? undefined : buildingOf(store, buildingId);
  if (!building) throw validationError({}, 'المبنى المحدد غير موجود.');
  const roomNumber = readTrimmed(body.room_number);
  if (!roomNumber) throw validationError({}, 'رقم الغرفة مطلوب.');
  if (roomNumber.length > 30) throw validationError({}, 'رقم الغرفة أطول من المسموح.');
  const capacity = readInt(body.capacity);
  if (capacity === undefined || capacity < 1 || capacity > 100) throw validationError({}, 'السعة يجب أن تكون من 1 إلى 100.');
  const floorText = readTrimmed(body.floor_number);
  // Three outcomes: blank text means no floor and gives null, "0" is non-blank and gives floor 0,
  // and text that is no whole number gives undefined, which the next line refuses.
  const floorNumber = floorText ? readInt(floorText) : null;
  if (floorNumber === undefined) throw validationError({}, 'رقم الدور غير صالح.');
  // A blank type means "unrestricted". The cast proves nothing by itself; the lookup in
  // DECLARED_TYPES below is the actual check.
  const type = (readTrimmed(body.declared_room_type) || 'unrestricted') as DeclaredRoomType;
  if (!(type in DECLARED_TYPES)) throw validationError({}, 'نوع الغرفة المعتمد غير معروف.');
  // Room numbers are unique within a building, not across them, so "101" may exist in two
  // buildings. Skipping exceptId lets an edited room keep its own number.
  if (store.rooms.some((r) => r.id !== exceptId && r.buildingId === building.id && r.roomNumber === roomNumber)) {
    throw new ApiError(409, 'duplicate_room_number', `رقم الغرفة ${roomNumber} مستخدم في ${building.nameAr}.`);
  }
  return { buildingId: building.id, roomNumber, floorNumber, capacity, declaredRoomType: type, notes: readText(body.notes).trim() };
}

/**
 * Every check comes before the push, so a refused request leaves neither a room nor an activity
 * entry behind.
 */
function createRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.create', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const input = readRoomInput(ctx, store, null);
  // The assertion holds because readRoomInput has just found a building with this id and throws
  // otherwise.
  const building = buildingOf(store, input.buildingId)!;
  if (building.status === 'closed') throw new ApiError(409, 'building_closed', 'لا يمكن إضافة غرف إلى مبنى مغلق.');
  const status = (readTrimmed(ctx.body.status) || 'active') as RoomStatus;
  if (!ROOM_STATUSES.includes(status)) throw validationError({}, 'حالة الغرفة غير معروفة.');
  const reason = requireReason(ctx.body);
  const now = ctx.now();
  // The id is one above the highest in the store, or 1 when it is empty. A room that starts out
  // active has blank status details; one created in another status records the reason, the actor
  // and the time. The history starts empty either way, so creation alone does not block a later
  // deletion.
  const room: RoomFixture = {
    id: store.rooms.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    ...input,
    status,
    version: 1,
    createdAt: now,
    updatedAt: now,
    statusReason: status === 'active' ? '' : reason,
    statusChangedByName: status === 'active' ? '' : auth.user.name,
    statusChangedAt: status === 'active' ? null : now,
    statusHistory: [],
    occupants: [],
    coordinator: null,
  };
  store.rooms.push(room);
  // The entry goes to the building's activity, so it outlives the room if that is deleted later.
  building.activity.push({ action: `إضافة الغرفة ${room.roomNumber}`, actorName: auth.user.name, createdAt: now, reason });
  return roomAnswer(ctx, room, auth, 'تم إنشاء الغرفة.');
}

function updateRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.update', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const room = findForWrite(store.rooms, ctx.body, NOT_FOUND);
  const input = readRoomInput(ctx, store, room.id);
  // The new capacity may equal the number of occupants but not fall below it: with 3 occupants, 3
  // is accepted and 2 is refused.
  if (input.capacity < room.occupants.length) {
    throw new ApiError(409, 'capacity_below_occupants', `لا يمكن جعل السعة أقل من عدد السكان الحاليين (${room.occupants.length}).`);
  }
  // Has to run before the assignment below, so that a missing reason leaves the room unchanged.
  requireReason(ctx.body);
  // Changes the stored room in place. Its id, status, occupants, coordinator and history are not
  // part of the input and stay as they are.
  Object.assign(room, input);
  room.updatedAt = ctx.now();
  bumpVersion(room);
  return roomAnswer(ctx, room, auth, 'تم تحديث بيانات الغرفة.');
}

/**
 * The one rule for deletion, used by both the preview and the deletion itself; an empty list means
 * the room may go. Each entry carries a label and a count for display.
 */
function deleteBlockers(state: FakeState, room: RoomFixture): { label: string; count: number }[] {
  const blockers: { label: string; count: number }[] = [];
  if (room.occupants.length > 0) blockers.push({ label: 'مستخدمون مرتبطون بالغرفة', count: room.occupants.length });
  // Any state other than "none" blocks, so a linked meter that is not active counts as well.
  if (roomMeter(state, room.id).state !== 'none') blockers.push({ label: 'عداد مربوط بالغرفة', count: 1 });
  const invoices = roomInvoices(state, room.id).length;
  if (invoices > 0) blockers.push({ label: 'فواتير مسجلة للغرفة', count: invoices });
  if (room.statusHistory.length > 0) blockers.push({ label: 'سجل تغييرات حالة', count: room.statusHistory.length });
  return blockers;
}

/**
 * This text describes the conditions in deleteBlockers and has to be changed together with them.
 */
const DELETE_POLICY =
  'يُسمح بالحذف النهائي فقط لغرفة لم تُستخدم: بلا مستخدمين مرتبطين ولا عداد ولا فواتير ولا سجل حالات. أغلق الغرفة بدل حذفها عند وجود سجل تشغيلي.';

/**
 * Changes nothing. can_delete holds for this moment only, which is why deleteRoom works the
 * blockers out again.
 */
function deletePreview(ctx: RequestContext) {
  requirePermission(ctx, ['rooms.manage', 'rooms.delete']);
  const room = findOr404(buildingsStore.of(ctx.state).rooms, ctx.query.id, NOT_FOUND);
  const blockers = deleteBlockers(ctx.state, room);
  return ok({ preview: { room_id: room.id, can_delete: blockers.length === 0, policy: DELETE_POLICY, blockers } });
}

function deleteRoom(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'rooms.delete']);
  const store = buildingsStore.of(ctx.state);
  const room = findForWrite(store.rooms, ctx.body, NOT_FOUND);
  // The caller must retype the room number, and it must match exactly once trimmed. This catches a
  // request that carries the id of a different room than the one intended.
  if (readTrimmed(ctx.body.confirm_room_number) !== room.roomNumber) {
    throw validationError({}, 'رقم الغرفة المكتوب لا يطابق رقم الغرفة.');
  }
  const reason = requireReason(ctx.body);
  if (deleteBlockers(ctx.state, room).length > 0) throw new ApiError(409, 'room_in_use', 'لا يمكن حذف غرفة لها سجل تشغيلي.');
  // Puts a new array in the store instead of splicing the old one, so code must read store.rooms
  // again to see the change.
  store.rooms = store.rooms.filter((r) => r.id !== room.id);
  // When the building cannot be found the entry is skipped and the deletion still succeeds.
  buildingOf(store, room.buildingId)?.activity.push({
    action: `حذف الغرفة ${room.roomNumber}`,
    actorName: auth.user.name,
    createdAt: ctx.now(),
    reason,
  });
  return ok({ deleted: true, id: room.id }, { message: 'تم حذف الغرفة نهائيًا.' });
}

function changeRoomStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.approve', 'rooms.manage']);
  const store = buildingsStore.of(ctx.state);
  const room = findForWrite(store.rooms, ctx.body, NOT_FOUND);
  const status = readTrimmed(ctx.body.status) as RoomStatus;
  if (!ROOM_STATUSES.includes(status)) throw validationError({}, 'حالة الغرفة المطلوبة غير معروفة.');
  // Refusing the current status keeps empty changes out of the history, where even one entry
  // blocks deletion.
  if (status === room.status) throw validationError({}, 'الغرفة في هذه الحالة بالفعل.');
  const reason = requireReason(ctx.body);
  // Residents must leave before a room becomes inactive or closed. Maintenance is allowed while
  // they are still there.
  if ((status === 'inactive' || status === 'closed') && room.occupants.length > 0) {
    throw new ApiError(409, 'room_has_residents', 'لا يمكن تعطيل غرفة فيها سكان نشطون.');
  }
  const now = ctx.now();
  // Must come before the assignment below, since it reads room.status as the old value; afterwards
  // both sides of the entry would show the new status.
  room.statusHistory.push({ oldStatus: room.status, newStatus: status, reason, changedByName: auth.user.name, changedAt: now });
  room.status = status;
  room.statusReason = reason;
  room.statusChangedByName = auth.user.name;
  room.statusChangedAt = now;
  room.updatedAt = now;
  bumpVersion(room);
  return roomAnswer(ctx, room, auth, 'تم تحديث حالة الغرفة.');
}

function setCoordinator(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'occupancies.manage']);
  const room = findOr404(buildingsStore.of(ctx.state).rooms, ctx.body.id, NOT_FOUND);
  const studentId = readInt(ctx.body.student_id);
  // The coordinator must be a current occupant of this very room and a student. An unreadable
  // student id becomes undefined and ends in the same refusal.
  const student = room.occupants.find((o) => o.category === 'student' && o.userId === studentId);
  if (!student) throw validationError({}, 'الطالب المحدد ليس مقيمًا في هذه الغرفة.');
  requireReason(ctx.body);
  // Replaces whoever held the role, so no release is needed first.
  room.coordinator = {
    studentId: student.userId,
    name: student.userName,
    assignedAt: ctx.now(),
    source: 'admin',
    assignedByName: auth.user.name,
    pendingPaymentsCount: 0,
  };
  room.updatedAt = ctx.now();
  return roomAnswer(ctx, room, auth, 'تم تعيين مسؤول الغرفة.');
}

function releaseCoordinator(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['rooms.manage', 'occupancies.manage']);
  const room = findOr404(buildingsStore.of(ctx.state).rooms, ctx.body.id, NOT_FOUND);
  // A second release in a row is answered with a conflict instead of passing silently.
  if (!room.coordinator) throw new ApiError(409, 'no_coordinator', 'لا يوجد مسؤول محدد لهذه الغرفة.');
  requireReason(ctx.body);
  room.coordinator = null;
  room.updatedAt = ctx.now();
  return roomAnswer(ctx, room, auth, 'تم إلغاء مسؤول الغرفة.');
}

/**
 * Handlers registered with get take their input from the query, those with post from the body. The
 * deletion preview is a get because it writes nothing.
 */
export function registerRooms(router: Router): void {
  router.get(ROOMS, 'list', listRooms);
  router.get(ROOMS, 'details', roomDetails);
  router.post(ROOMS, 'create', createRoom);
  router.post(ROOMS, 'update', updateRoom);
  router.get(ROOMS, 'delete_preview', deletePreview);
  router.post(ROOMS, 'delete', deleteRoom);
  router.post(ROOMS, 'change_status', changeRoomStatus);
  router.post(ROOMS, 'set_coordinator', setCoordinator);
  router.post(ROOMS, 'release_coordinator', releaseCoordinator);
}
