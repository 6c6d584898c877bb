// Creating and updating meters, their status, their assignment and the main input's designation.

import { ApiError, bumpVersion, checkVersion, ok, readInt, readTrimmed, requireReason, validationError, type AuthInfo, type RequestContext } from '../../core/kit';
import type { RoomFixture } from '../../model/buildings';
import type { MeterFixture, MeterRole, MeterStatus } from '../../model/meters/store';
import { ROLE_LABELS, STATUS_LABELS } from './labels';
import { mainInputOverview } from './lists';
import { findMeter, optionalText, readMeterValues, refuseDuplicateNumber, usageOfRoom } from './meter-values';
import { inService, isoDay, lookupOf, meterJson, parseDay, primaryInputOf, readPeriod } from './meter-views';

/**
 * Creates a meter and, for a room meter, its first room link. The checks that can refuse the body
 * run before the meter is built and added, so a refusal there leaves the store unchanged.
 */
export function createMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const reason = requireReason(body);
  // The cast proves nothing about the text sent; the label table on the next line is the real
  // check. The status below is handled the same way.
  const role = readTrimmed(body.meter_role) as MeterRole;
  if (!ROLE_LABELS[role]) throw validationError({}, 'دور العداد غير معروف.');
  const buildingId = readInt(body.building_id);
  const building = buildingId === undefined ? undefined : lookup.buildings.get(buildingId);
  if (!building) throw validationError({}, 'اختر مبنى موجودًا.');
  let room: RoomFixture | undefined;
  if (role === 'room') {
    const roomId = readInt(body.room_id);
    room = roomId === undefined ? undefined : lookup.rooms.get(roomId);
    // A room from another building is refused with the same message as an unknown one, so a meter
    // and its room share a building.
    if (!room || room.buildingId !== building.id) throw validationError({}, 'اختر غرفة من غرف المبنى.');
  }
  const values = readMeterValues(body, role);
  const status = (readTrimmed(body.status) || 'active') as MeterStatus;
  if (!STATUS_LABELS[status]) throw validationError({}, 'حالة العداد غير معروفة.');
  refuseDuplicateNumber(lookup, building.id, values.meterNumber, null);
  // A room may have one active primary link among meters in service. A shared link of another
  // meter does not block the new one, nor does a link that has ended.
  if (room && lookup.meters.some((m) => inService(m) && m.assignments.some((a) => a.roomId === room!.id && a.status === 'active' && a.role === 'primary'))) {
    throw new ApiError(409, 'room_already_metered', `الغرفة ${room.roomNumber} مرتبطة بعداد آخر نشط.`);
  }
  const now = ctx.now();
  // Looked up before the new meter exists, so it tells whether the building already has an
  // approved input. It decides both whether a new active input becomes the approved one and which
  // parent other meters receive.
  const primary = primaryInputOf(lookup, building.id);
  // The id is one above the highest in use, or 1 for an empty register. A room meter takes its
  // usage from the room's occupants instead of the body, and a shared area meter starts
  // unclassified.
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
    lastMaintenanceLabel: '',
    lastMaintenanceReason: '',
    nextMaintenanceDueDate: '',
    assignments: room
      ? [{ roomId: room.id, status: 'active', role: 'primary', startDate: values.installationDate ?? isoDay(now), endDate: '', reason }]
      : [],
    history: [{ type: 'created', reason, actorName: auth.user.name, at: now }],
    version: 1,
    createdAt: now,
    updatedAt: now,
  };
  lookup.meters.push(meter);
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم إنشاء العداد.' });
}

/**
 * Changes the descriptive values of a meter. The version is checked before any change and raised
 * afterwards, and a retired meter is refused.
 */
export function updateMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const meter = findMeter(lookup, ctx.body.id);
  checkVersion(meter, ctx.body.version);
  const reason = requireReason(ctx.body);
  if (meter.status === 'retired') throw new ApiError(409, 'meter_retired', 'لا يمكن تعديل عداد متقاعد.');
  // The stored role is passed, not one from the body, so the values are judged by the rules of the
  // meter as it is.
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
    // Must run before the new usage is stored on the next line, or the two would be equal.
    // Choosing a different usage counts as classifying the meter; saving the same one leaves the
    // flag as it was.
    if (meter.usageType !== values.usageType) meter.classified = true;
    Object.assign(meter, { serviceAreaLabel: values.serviceAreaLabel, serviceFloor: values.serviceFloor, usageType: values.usageType });
  }
  bumpVersion(meter);
  meter.updatedAt = ctx.now();
  meter.history.unshift({ type: 'updated', reason, actorName: auth.user.name, at: ctx.now() });
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم حفظ بيانات العداد.' });
}

/**
 * Retired is a final state: no status can follow it. A replaced meter can be brought back, but its
 * ended room links and its approval as main input do not return with it.
 */
export function changeStatus(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const meter = findMeter(lookup, ctx.body.id);
  checkVersion(meter, ctx.body.version);
  const status = readTrimmed(ctx.body.status) as MeterStatus;
  if (!STATUS_LABELS[status]) throw validationError({}, 'حالة العداد غير معروفة.');
  const reason = requireReason(ctx.body);
  if (meter.status === status) throw new ApiError(409, 'same_status', 'العداد في هذه الحالة بالفعل.');
  if (meter.status === 'retired') throw new ApiError(409, 'meter_retired', 'لا يمكن تغيير حالة عداد متقاعد.');
  const now = ctx.now();
  meter.status = status;
  meter.statusReason = reason;
  meter.statusChangedByName = auth.user.name;
  meter.statusChangedAt = now;
  // inService reads the status set just above, so this block has to come after that assignment.
  if (!inService(meter)) {
    for (const a of meter.assignments) if (a.status === 'active') Object.assign(a, { status: 'ended', endDate: isoDay(now) });
    // Without this a replaced input that returned to service would come back as approved, possibly
    // beside another meter approved in the meantime.
    if (meter.isPrimaryInput === 1) meter.isPrimaryInput = 0;
  }
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'status_changed', reason, actorName: auth.user.name, at: now });
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم تحديث حالة العداد.' });
}

/**
 * Takes the complete set of rooms the meter should serve, not a change to it. Active links to
 * rooms absent from the request are ended.
 */
export function assignMeter(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const meter = findMeter(lookup, body.id);
  checkVersion(meter, body.version);
  const reason = requireReason(body);
  if (meter.role === 'building_input') throw new ApiError(409, 'main_input_rooms', 'عداد الدخل الرئيسي يرتبط بالمبنى فقط ولا يرتبط بالغرف.');
  if (!inService(meter)) throw new ApiError(409, 'meter_retired', 'لا يمكن ربط عداد مستبدل أو متقاعد بالغرف.');
  if (readInt(body.building_id) !== meter.buildingId) throw validationError({}, 'المبنى المرسل لا يطابق مبنى العداد.');
  const roomOf = (value: unknown): RoomFixture => {
    const id = readInt(value);
    const room = id === undefined ? undefined : lookup.rooms.get(id);
    if (!room || room.buildingId !== meter.buildingId) throw validationError({}, 'اختر غرفًا من غرف مبنى العداد.');
    return room;
  };
  const primaryRoom = roomOf(body.primary_room_id);
  if (!Array.isArray(body.room_ids)) throw validationError({}, 'أرسل قائمة الغرف المرتبطة.');
  // Each entry is checked as a room of the meter's building and duplicates collapse: 5, 5, 7
  // becomes 5, 7. The primary room is added next when the list lacks it.
  const roomIds = [...new Set(body.room_ids.map((v) => roomOf(v).id))];
  if (!roomIds.includes(primaryRoom.id)) roomIds.push(primaryRoom.id);
  // Counted after the primary room was added, so a list holding just room 5 with primary room 7
  // makes two rooms and is refused for a single-room meter.
  if (meter.connectionMode === 'single_room' && roomIds.length > 1) {
    throw validationError({}, 'عداد الغرفة الواحدة يرتبط بغرفة واحدة فقط.');
  }
  const startText = optionalText(body.start_date);
  if (startText !== null && parseDay(startText) === null) throw validationError({}, 'اكتب تاريخ بداية الربط بالصيغة سنة-شهر-يوم.');
  // Just the primary room is tested for another primary meter; shared rooms may be served by
  // several meters.
  const other = lookup.meters.find(
    (m) => m.id !== meter.id && inService(m) && m.assignments.some((a) => a.roomId === primaryRoom.id && a.status === 'active' && a.role === 'primary'),
  );
  if (other) throw new ApiError(409, 'room_already_metered', `الغرفة ${primaryRoom.roomNumber} مرتبطة بعداد آخر نشط (${other.meterNumber}).`);
  const now = ctx.now();
  // One day serves as the end of the old links and the start of the new ones, so the record of
  // links shows no gap between them.
  const start = startText ?? isoDay(now);
  const touched = new Set<number>(meter.assignments.filter((a) => a.status === 'active').map((a) => a.roomId));
  for (const a of meter.assignments) {
    const role = a.roomId === primaryRoom.id ? 'primary' : 'shared';
    // A link whose role changes is ended rather than edited, which keeps the past readable. If
    // room 5 was primary and 7 shared, and 7 becomes primary, both links end here and the loop
    // below opens two new ones.
    if (a.status === 'active' && (!roomIds.includes(a.roomId) || a.role !== role)) Object.assign(a, { status: 'ended', endDate: start });
  }
  for (const roomId of roomIds) {
    const role = roomId === primaryRoom.id ? 'primary' : 'shared';
    // Relies on the loop above having ended outdated links first. A link that is still active is
    // correct in room and role, so it is kept with its original start date.
    if (!meter.assignments.some((a) => a.roomId === roomId && a.status === 'active')) {
      meter.assignments.push({ roomId, status: 'active', role, startDate: start, endDate: '', reason });
    }
    touched.add(roomId);
  }
  // A room meter carries the number of its room.
  if (meter.role === 'room' && meter.connectionMode === 'single_room' && meter.roomId !== primaryRoom.id) meter.meterNumber = primaryRoom.roomNumber;
  // Set after the line above, which compares the old room with the new one to decide whether the
  // meter number follows the room.
  meter.roomId = primaryRoom.id;
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'assignment_changed', reason, actorName: auth.user.name, at: now });
  return ok({ meter: meterJson(meter, lookup, readPeriod(ctx), auth, true) }, { message: 'تم تحديث ربط العداد بالغرف.' });
}

/**
 * Makes one active input the approved main meter of its building and returns the refreshed
 * overview of all buildings instead of the single meter.
 */
export function designateMainInput(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const body = ctx.body;
  const meter = findMeter(lookup, body.meter_id);
  checkVersion(meter, body.version);
  const reason = requireReason(body);
  if (readInt(body.building_id) !== meter.buildingId) throw validationError({}, 'العداد لا يتبع هذا المبنى.');
  if (meter.role !== 'building_input') throw new ApiError(409, 'not_building_input', 'يعتمد عداد دخل المبنى فقط كعداد رئيسي.');
  if (meter.status !== 'active') throw new ApiError(409, 'meter_not_active', 'يجب أن يكون العداد نشطًا قبل اعتماده.');
  const current = primaryInputOf(lookup, meter.buildingId);
  // Replacing another approved meter takes an explicit boolean true; the text "true" is not
  // enough. Approving the current meter again passes without it.
  if (current && current.id !== meter.id && body.replace_existing !== true) {
    throw new ApiError(409, 'main_input_exists', `للمبنى عداد دخل رئيسي معتمد (${current.meterNumber}).`);
  }
  const now = ctx.now();
  // The former meter loses its flag before the new one gains it, so the building keeps a single
  // approved input. It gets its own version and history entry because its record changes too.
  if (current && current.id !== meter.id) {
    current.isPrimaryInput = 0;
    bumpVersion(current);
    current.history.unshift({ type: 'updated', reason, actorName: auth.user.name, at: now });
  }
  meter.isPrimaryInput = 1;
  bumpVersion(meter);
  meter.updatedAt = now;
  meter.history.unshift({ type: 'updated', reason: `اعتماد كعداد دخل رئيسي: ${reason}`, actorName: auth.user.name, at: now });
  // Adopts just the meters without a parent. Those linked to the former input keep that link, and
  // figuresOf then reports them as wrong_parent.
  for (const m of lookup.meters) if (m.buildingId === meter.buildingId && m.role !== 'building_input' && m.parentMeterId === null) m.parentMeterId = meter.id;
  return ok(mainInputOverview(ctx, auth), { message: 'تم اعتماد عداد الدخل الرئيسي.' });
}
