// Assigning, transferring, correcting and ending room links; an ended link is kept.

import { addDays } from '../../core/clock';
import { ApiError, validationError } from '../../core/api-error';
import { requirePermission, type AuthInfo } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { requireReason } from '../../core/reasons';
import { bumpVersion, checkVersion } from '../../core/versions';
import { readInt, readTrimmed } from '../../core/values';
import { buildingsStore, type BuildingsStore, type EndedOccupancy, type OccupancyType, type OccupantFixture, type RoomFixture } from '../../model/buildings';
import { ASSIGN_TYPES, OCCUPANCY_TYPE_LABELS, TRANSFER_TYPES, occupancyTexts } from './labels';
import { type Link, findLink, isoDay, readDay, readOptionalDay, roomIsActive } from './links';
import { people } from './people';
import { linkView } from './views';
import { findRoom, readBilling, readType, requireNoOverlap, requireRoomWithBed, touch } from './write-rules';

/**
 * Runs all checks before it takes an assignment id or changes a room, so a refused request leaves
 * the store as it was.
 */
export function assignOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.create', 'occupancies.assign', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  // Searching people limits links to linked users, residents and active student accounts; other
  // accounts are refused as unknown.
  const person = people(ctx.state).find((p) => p.userId === readInt(body.user_id));
  if (!person) throw validationError({}, 'المستخدم المحدد غير موجود.');
  const room = findRoom(store, body.room_id);
  const start = readDay(body.start_date, 'تاريخ الدخول غير صالح.');
  const end = readOptionalDay(body.end_date, 'تاريخ الخروج غير صالح.');
  // Equal days pass: a stay may begin and end on the same day.
  if (end !== null && end < start) throw validationError({}, occupancyTexts.endBeforeStart);
  const type = readType(body.occupancy_type, ASSIGN_TYPES, 'administrative');
  const reason = requireReason(body, occupancyTexts.reason);
  const billing = readBilling(body);
  // Covers the user's ended links too, so a past period cannot be entered twice.
  requireNoOverlap(store, person.userId, start, end);
  const today = isoDay(ctx.now());
  // A link that ended in the past is history: it takes no bed now.
  const historical = end !== null && end < today;
  // A past stay may be entered for a room that is full now, but the room and its building must
  // still be active.
  if (historical) {
    if (!roomIsActive(store, room)) throw new ApiError(409, 'room_inactive', occupancyTexts.roomInactive);
  } else {
    requireRoomWithBed(store, room);
  }
  // The billing fields are spread in from readBilling, and the numbering starts at version 1, the
  // value a later write has to send back.
  const occupant: OccupantFixture = {
    assignmentId: store.nextAssignmentId++,
    userId: person.userId,
    userName: person.name,
    category: person.category,
    startDate: start,
    ...billing,
    version: 1,
    assignmentType: type,
    assignmentReason: reason,
    previousRoomId: null,
    responsibleName: auth.user.name,
  };
  let link: Link;
  if (historical) {
    // Goes straight to the ended list and never enters room.occupants, so the room's free beds
    // stay the same.
    const ended: EndedOccupancy = { ...occupant, roomId: room.id, endDate: end, reason: '' };
    store.endedOccupancies.push(ended);
    link = { occupant: ended, room, ended };
  } else {
    room.occupants.push(occupant);
    link = { occupant, room, ended: null };
  }
  touch(room, ctx.now());
  return ok({ occupancy: linkView(ctx.state, link, ctx.now()) }, { message: 'تم ربط المستخدم بالغرفة.' });
}

/**
 * Finds a link that can still be moved or ended. An id that exists but has ended gives a conflict,
 * not a not-found error. The room test also lets callers use link.room without checking it again.
 */
function activeLink(store: BuildingsStore, id: unknown): Link & { room: RoomFixture } {
  const link = findLink(store, id);
  if (link.ended || !link.room) throw new ApiError(409, 'occupancy_ended', occupancyTexts.ended);
  return link as Link & { room: RoomFixture };
}

/**
 * Moves a link from its room to the ended list. It does not touch the room's version or check the
 * day, so callers do both. The old occupant object is left unchanged, and transferOccupancy still
 * reads from it afterwards.
 */
function endLink(store: BuildingsStore, link: Link & { room: RoomFixture }, endDate: string, reason: string, actor: string): EndedOccupancy {
  // Replaces the array on the same room object, so other references to the room see the freed bed.
  link.room.occupants = link.room.occupants.filter((o) => o.assignmentId !== link.occupant.assignmentId);
  // Copies the link under its old assignment id. The raised version makes a form loaded before the
  // end out of date, and the responsible name becomes that of the person who ended it.
  const ended: EndedOccupancy = {
    ...link.occupant,
    version: link.occupant.version + 1,
    roomId: link.room.id,
    endDate,
    reason,
    responsibleName: actor,
  };
  store.endedOccupancies.push(ended);
  return ended;
}

/**
 * Ends the open link and starts a new one with its own id in the target room. All checks come
 * before endLink: a refusal after it would leave the resident without a room.
 */
export function transferOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.assign', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  const current = activeLink(store, body.current_assignment_id);
  const sentUser = readInt(body.user_id);
  // The user id is optional, but if sent it must match the link, which catches a form whose user
  // and link differ.
  if (sentUser !== undefined && sentUser !== current.occupant.userId) throw validationError({}, 'المستخدم لا يطابق سجل الإشغال الحالي.');
  checkVersion(current.occupant, body.version);
  const target = findRoom(store, body.to_room_id);
  if (target.id === current.room.id) throw validationError({}, occupancyTexts.sameRoom);
  const date = readDay(body.transfer_date, 'تاريخ النقل غير صالح.');
  // The day must be strictly later because the old link ends the day before. Moving on the 6th
  // closes the old link on the 5th, so a link started on the 5th keeps one day; one started on the
  // 6th would end before it began.
  if (date <= current.occupant.startDate) throw validationError({}, occupancyTexts.transferDate);
  const type = readType(body.occupancy_type, TRANSFER_TYPES, 'transfer');
  // The type defaults to 'transfer', so leaving a temporary room needs 'return' to be sent
  // explicitly.
  if (current.occupant.assignmentType === 'temporary_transfer' && type !== 'return') {
    throw new ApiError(409, 'temporary_transfer', occupancyTexts.temporaryEndsByReturn);
  }
  const reason = requireReason(body, occupancyTexts.reason);
  // The current link is the fallback, so billing fields that are not sent carry over to the new
  // room.
  const billing = readBilling(body, current.occupant);
  requireRoomWithBed(store, target);
  const oldRoom = current.room;
  // Ending one day earlier keeps the two periods apart, since requireNoOverlap counts a shared day
  // as a clash.
  endLink(store, current, addDays(date, -1), reason, auth.user.name);
  // A new link with version 1; previousRoomId keeps the way back that the views show.
  const occupant: OccupantFixture = {
    assignmentId: store.nextAssignmentId++,
    userId: current.occupant.userId,
    userName: current.occupant.userName,
    category: current.occupant.category,
    startDate: date,
    ...billing,
    version: 1,
    assignmentType: type,
    assignmentReason: reason,
    previousRoomId: oldRoom.id,
    responsibleName: auth.user.name,
  };
  target.occupants.push(occupant);
  // Both rooms changed their occupants, so both versions rise.
  touch(oldRoom, ctx.now());
  touch(target, ctx.now());
  return ok({ occupancy: linkView(ctx.state, { occupant, room: target, ended: null }, ctx.now()) }, { message: 'تم نقل المستخدم إلى الغرفة الجديدة.' });
}

/**
 * Changes a link in place under the same id, where a transfer would start a new one. Open and
 * ended links are both accepted, and three outcomes follow: an ended link is rewritten, an open
 * one is closed, or an open one stays open and may change rooms.
 */
export function correctOccupancy(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['occupancies.approve', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const body = ctx.body;
  const link = findLink(store, body.id);
  checkVersion(link.occupant, body.version);
  const room = findRoom(store, body.room_id);
  const start = readDay(body.start_date, 'تاريخ الدخول غير صالح.');
  const end = readOptionalDay(body.end_date, 'تاريخ الخروج غير صالح.');
  if (end !== null && end < start) throw validationError({}, occupancyTexts.endBeforeStart);
  // Clearing the end day would reopen the link without giving it a bed, so it is refused.
  if (link.ended && end === null) throw validationError({}, 'سجل الإشغال المنتهي يحتاج تاريخ خروج.');
  const type = readType(body.occupancy_type, Object.keys(OCCUPANCY_TYPE_LABELS) as OccupancyType[], link.occupant.assignmentType ?? 'initial');
  requireReason(body, occupancyTexts.reason);
  const billing = readBilling(body, link.occupant);
  // Passing its own id keeps the link from clashing with the period it is about to replace.
  requireNoOverlap(store, link.occupant.userId, start, end, link.occupant.assignmentId);
  const stays = !link.ended && end === null;
  // A bed is needed only when an open link moves to another room. Staying put must not be tested:
  // in a room of 2 with 2 occupants, one of them this link, the check would refuse a simple change
  // of date.
  if (stays && link.room?.id !== room.id) requireRoomWithBed(store, room);
  // This is the stored object itself, for ended links as well, so the assignment below changes the
  // store. Nothing after this point may refuse the request.
  const o = link.occupant;
  Object.assign(o, billing, {
    startDate: start,
    assignmentType: type,
    responsibleName: auth.user.name,
  });
  // A blank move_reason keeps the reason already stored.
  if (readTrimmed(body.move_reason)) o.assignmentReason = readTrimmed(body.move_reason);
  bumpVersion(o);
  const exitReason = readTrimmed(body.exit_reason);
  let result: Link;
  if (link.ended) {
    // The end cannot be null here, as that was refused above; the fallback satisfies the type.
    link.ended.endDate = end ?? link.ended.endDate;
    link.ended.roomId = room.id;
    if (exitReason) link.ended.reason = exitReason;
    result = { occupant: link.ended, room, ended: link.ended };
  } else if (end !== null) {
    // An end date on an open link closes it: the correction records when the resident left.
    const ended = endLink(store, link as Link & { room: RoomFixture }, end, exitReason, auth.user.name);
    // endLink adds 1 to a version that bumpVersion has already raised. Taking o.version back makes
    // the correction count as one change.
    ended.version = o.version;
    // endLink records the room the link was in; the corrected room replaces it.
    ended.roomId = room.id;
    result = { occupant: ended, room, ended };
  } else {
    // Moves the same object, so the id and history of the link stay. The old room is touched here
    // and the new one below; when the room stays the same, only the touch below runs.
    if (link.room && link.room.id !== room.id) {
      link.room.occupants = link.room.occupants.filter((x) => x.assignmentId !== o.assignmentId);
      room.occupants.push(o);
      touch(link.room, ctx.now());
    }
    result = { occupant: o, room, ended: null };
  }
  touch(room, ctx.now());
  return ok({ occupancy: linkView(ctx.state, result, ctx.now()) }, { message: 'تم حفظ تصحيح سجل الإشغال.' });
}

/**
 * Closes an open link without starting another; a temporary move can be ended this way as well.
 */
export function endOccupancy(ctx: RequestContext) {
  const auth: AuthInfo = requirePermission(ctx, ['occupancies.update', 'occupancies.end', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const link = activeLink(store, ctx.body.id);
  checkVersion(link.occupant, ctx.body.version);
  const endDate = readDay(ctx.body.end_date, 'تاريخ الإنهاء غير صالح.');
  // The start day itself is allowed and gives a stay of one day.
  if (endDate < link.occupant.startDate) throw validationError({}, 'تاريخ الإنهاء يسبق تاريخ بداية الإشغال.');
  const reason = requireReason(ctx.body, occupancyTexts.reason);
  const room = link.room;
  const ended = endLink(store, link, endDate, reason, auth.user.name);
  touch(room, ctx.now());
  // The view is built after the link has left the room, so room_current_occupancy no longer counts
  // this resident.
  return ok({ occupancy: linkView(ctx.state, { occupant: ended, room, ended }, ctx.now()) }, { message: 'تم إنهاء الإشغال.' });
}
