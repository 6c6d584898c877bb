import type { RoomListItem } from './room-records';
import type { RoomsService } from './rooms-service';
import { jsonText } from '@/core/network/json-values';

/** Pages of 100 rooms read at most while collecting one building's rooms. */
export const MAX_ROOM_PROPOSAL_PAGES = 50;

/**
 * The next free room number: the largest purely numeric room number plus one,
 * padded to the width of that number when it has two digits or more.
 */
export function proposeNextRoomNumber(rooms: readonly RoomListItem[]): string {
  let largest = 0n;
  let width = 0;
  for (const room of rooms) {
    const text = jsonText(room.json.room_number).trim();
    if (!/^[0-9]+$/.test(text)) continue;
    const value = BigInt(text);
    if (value >= largest) {
      largest = value;
      width = text.length;
    }
  }
  const next = (largest + 1n).toString();
  return width >= 2 ? next.padStart(width, '0') : next;
}

/**
 * Every room of a building, page by page; stops at the last page the server
 * reports and at a hard cap, so an answer that always claims a next page ends.
 */
export async function collectBuildingRooms(
  service: Pick<RoomsService, 'fetchRoomsPage'>,
  buildingId: number,
  token: string,
): Promise<RoomListItem[]> {
  const rooms: RoomListItem[] = [];
  for (let page = 1; page <= MAX_ROOM_PROPOSAL_PAGES; page += 1) {
    const result = await service.fetchRoomsPage('all', buildingId, page, 100, token, {
      includeDashboard: false,
      includeElectrical: false,
    });
    rooms.push(...result.rooms);
    const { hasNext, lastPage } = result.pagination;
    if (!hasNext || page >= lastPage || result.rooms.length === 0) break;
  }
  return rooms;
}
