// "/admin_occupancies.php": the two actions the room details screen uses (an occupancy's details, ending it).

import { ApiError, notFound, validationError } from '../../core/api-error';
import { requirePermission } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import type { Router } from '../../core/router';
import { bumpVersion, checkVersion } from '../../core/versions';
import { readInt, readTrimmed } from '../../core/values';
import { buildingsStore, type BuildingsStore, type EndedOccupancy, type OccupantFixture, type RoomFixture } from '../../fixtures/buildings';
import { occupantView } from './room-views';
import { buildingOf, parseDay, requireReason } from './shared';

/**
 * Shows one occupancy and ends an active one. Active occupancies live inside their room's
 * occupants, ended ones in the store's endedOccupancies, and findOccupancy searches both. Ending
 * moves the record from the first place to the second, and occupancyView gives both kinds the same
 * shape.
 */
const OCCUPANCIES = 'admin_occupancies.php';

/**
 * Active records are searched first. The room can be undefined only for an ended record whose room
 * is no longer in the store; an id found in neither place is a 404.
 */
function findOccupancy(store: BuildingsStore, id: number | undefined): { room: RoomFixture | undefined; occupant: OccupantFixture | EndedOccupancy } {
  for (const room of store.rooms) {
    const occupant = room.occupants.find((o) => o.assignmentId === id);
    if (occupant) return { room, occupant };
  }
  const ended = store.endedOccupancies.find((o) => o.assignmentId === id);
  if (!ended) throw notFound('سجل الإشغال المطلوب غير موجود.');
  return { room: store.rooms.find((r) => r.id === ended.roomId), occupant: ended };
}

function occupancyView(store: BuildingsStore, room: RoomFixture | undefined, occupant: OccupantFixture | EndedOccupancy) {
  // The presence of endDate is what tells the two kinds apart, here and in endOccupancy.
  const ended = 'endDate' in occupant;
  const building = room ? buildingOf(store, room.buildingId) : undefined;
  return {
    ...occupantView(occupant),
    id: occupant.assignmentId,
    version: occupant.version,
    room_id: room?.id ?? (ended ? occupant.roomId : 0),
    room_number: room?.roomNumber ?? '',
    building_id: room?.buildingId ?? 0,
    building_name: building?.nameAr ?? '',
    end_date: ended ? occupant.endDate : null,
    status: ended ? 'ended' : 'active',
    status_label: ended ? 'منتهي' : 'نشط',
  };
}

function occupancyDetails(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const { room, occupant } = findOccupancy(store, readInt(ctx.query.id));
  return ok({ occupancy: occupancyView(store, room, occupant) });
}

/**
 * All checks come before the move, so a refused request leaves the occupant in the room.
 */
function endOccupancy(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.update', 'occupancies.end', 'occupancies.manage']);
  const store = buildingsStore.of(ctx.state);
  const { room, occupant } = findOccupancy(store, readInt(ctx.body.id));
  if ('endDate' in occupant || !room) throw new ApiError(409, 'occupancy_ended', 'هذا الإشغال منتهٍ بالفعل.');
  checkVersion(occupant, ctx.body.version);
  const endDate = readTrimmed(ctx.body.end_date);
  if (parseDay(endDate) === null) throw validationError({}, 'تاريخ الإنهاء غير صالح.');
  // Compared as text, which orders days correctly only while both dates are written year first
  // with padded zeros. Ending on the start day itself is allowed.
  if (endDate < occupant.startDate) throw validationError({}, 'تاريخ الإنهاء يسبق تاريخ بداية الإشغال.');
  const reason = requireReason(ctx.body);
  room.occupants = room.occupants.filter((o) => o.assignmentId !== occupant.assignmentId);
  // The ended copy gets the next version, so a record at version 3 is stored as 4.
  const ended: EndedOccupancy = { ...occupant, version: occupant.version + 1, roomId: room.id, endDate, reason };
  store.endedOccupancies.push(ended);
  // The room is marked as changed too, because its list of occupants is part of what it shows.
  room.updatedAt = ctx.now();
  bumpVersion(room);
  return ok({ occupancy: occupancyView(store, room, ended) }, { message: 'تم إنهاء الإشغال.' });
}

export function registerRoomOccupancies(router: Router): void {
  router.get(OCCUPANCIES, 'details', occupancyDetails);
  router.post(OCCUPANCIES, 'end', endOccupancy);
}
