// The student's room and roommates, as "/housing.php" answers them.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { HOUSING, type RoomAnswer } from './housing-values';
import type { TextMap } from './portal-values';

/**
 * Roommates are split off before flattening because `flatten` yields texts only; they travel on
 * unchecked as `unknown`, and `roommateRows` copes with a non-list.
 */
export async function fetchMyRoom(flatten: (map: JsonMap) => TextMap): Promise<RoomAnswer> {
  const room = requireMapOf(await resourceClient.get(HOUSING, 'room_details'), 'room', 'لم يُرجع الخادم بيانات room بالشكل المتوقع.');
  const { roommates, ...rest } = room;
  return { room: flatten(rest), roommates };
}

/**
 * Entries that are not JSON objects are dropped instead of failing the load; the shallow copies
 * keep a caller's field changes off the parsed answer.
 */
export async function fetchRoommates(): Promise<JsonMap[]> {
  const list = requireListOf(await resourceClient.get(HOUSING, 'roommates'), 'roommates', 'لم يُرجع الخادم قائمة roommates بالشكل المتوقع.');
  return list.filter(isJsonObject).map((item) => ({ ...item }));
}
