// The student's transfer requests ("/student_transfer_requests.php"): the room options' reader and
// the draft a form hands to its preview. The requests are in student-transfers-api.ts.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';

export const STUDENT_TRANSFERS = 'student_transfer_requests.php';

export type TransferType = 'temporary' | 'permanent';

export interface TransferRoomOptions {
  currentOccupancy: JsonMap;
  rooms: JsonMap[];
}

export function readTransferRoomOptions(data: JsonMap): TransferRoomOptions {
  // A null or absent "rooms" falls back to "options", while an empty "rooms" list still wins: {
  // rooms: [], options: [a] } gives no rooms. If the chosen value is not an array the result is an
  // empty list, and entries that are not objects are dropped.
  const rooms = 'rooms' in data && data.rooms !== null && data.rooms !== undefined ? data.rooms : data.options;
  return {
    currentOccupancy: isJsonObject(data.current_occupancy) ? data.current_occupancy : {},
    rooms: Array.isArray(rooms) ? rooms.filter(isJsonObject).map((r) => ({ ...r })) : [],
  };
}

export interface TransferRequestDraft {
  transferType: TransferType;
  roomId: number;
  buildingName: string;
  roomNumber: string;
  startDate: string;
  /**
   * Null when there is no return date; createTransferRequest then leaves end_date out of the body
   * instead of sending null.
   */
  endDate: string | null;
  reason: string;
}

export function isTransferRequestDraft(value: unknown): value is TransferRequestDraft {
  if (!isJsonObject(value)) return false;
  return (value.transferType === 'temporary' || value.transferType === 'permanent') && typeof value.roomId === 'number' && typeof value.startDate === 'string' && typeof value.reason === 'string';
}
