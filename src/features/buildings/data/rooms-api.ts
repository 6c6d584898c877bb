// Requests of "/admin_rooms.php" that the area sends itself: every room of a building, read in
// pages, and a room's deletion with its preview.
import { resourceClient } from '@/core/network/resource-client';
import { readRoomDeletePreview, readRoomsPage, ROOMS, roomsListQuery, type Room, type RoomDeletePreview } from './rooms';

/** Pages of 100 rooms read at most while collecting one building's rooms. */
export const MAX_ROOM_PROPOSAL_PAGES = 50;

/**
 * Every room of a building, page by page; stops at the last page the server reports and at a
 * hard cap, so an answer that always claims a next page ends.
 */
export async function collectBuildingRooms(buildingId: number): Promise<Room[]> {
  const rooms: Room[] = [];
  for (let page = 1; page <= MAX_ROOM_PROPOSAL_PAGES; page += 1) {
    const query = roomsListQuery({ buildingId, page, perPage: 100, includeDashboard: false, includeElectrical: false });
    const result = readRoomsPage(await resourceClient.get(ROOMS, 'list', query), 100);
    rooms.push(...result.rows);
    const { hasNext, lastPage } = result.pagination;
    if (!hasNext || page >= lastPage || result.rows.length === 0) break;
  }
  return rooms;
}

/** What deleting the room would take with it; the server decides whether it may go. */
export async function fetchRoomDeletePreview(roomId: number): Promise<RoomDeletePreview> {
  return readRoomDeletePreview((await resourceClient.get(ROOMS, 'delete_preview', { id: roomId })).preview);
}

/** A final deletion, confirmed by the room's number as typed and a reason. */
export async function requestRoomDeletion(room: Pick<Room, 'id' | 'version'>, confirmRoomNumber: string, reason: string): Promise<void> {
  await resourceClient.post(ROOMS, 'delete', { id: room.id, version: room.version, confirm_room_number: confirmRoomNumber, reason });
}
