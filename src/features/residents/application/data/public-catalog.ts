// The public buildings and rooms that a visitor chooses from: their records, the lists of an
// answer and the rooms' order (the requests are in public-catalog-api.ts).

import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

export interface PublicBuildingOption {
  id: number;
  code: string;
  name: string;
  nameEn: string | null;
  status: string;
}

export interface PublicRoomOption {
  id: number;
  buildingId: number;
  roomNumber: string;
  floorNumber: number | null;
  capacity: number | null;
  currentOccupancy: number;
  remainingCapacity: number | null;
  status: string;
}

function present(json: JsonMap, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

/** The first key whose value reads as a whole number; 0 when none does. */
function firstWhole(json: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    if (!present(json, key)) continue;
    const parsed = parseWholeNumber(json[key]);
    if (parsed !== null) return parsed;
  }
  return 0;
}

function optionalWhole(json: JsonMap, key: string): number | null {
  return present(json, key) ? parseWholeNumber(json[key]) : null;
}

/** The first key with a value that is not blank, as text; empty when none. */
function firstText(json: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    if (!present(json, key)) continue;
    const text = jsonText(json[key]);
    if (text.trim() !== '') return text;
  }
  return fallback;
}

export function publicBuildingOptionFromJson(json: JsonMap): PublicBuildingOption {
  return {
    id: firstWhole(json, ['id']),
    code: present(json, 'code') ? jsonText(json['code']) : '',
    name: firstText(json, ['name_ar', 'name', 'code']),
    nameEn: present(json, 'name_en') ? jsonText(json['name_en']) : null,
    status: firstText(json, ['status'], 'active'),
  };
}

export function publicRoomOptionFromJson(json: JsonMap): PublicRoomOption {
  return {
    id: firstWhole(json, ['id', 'room_id']),
    buildingId: firstWhole(json, ['building_id']),
    roomNumber: firstText(json, ['room_number', 'number']),
    floorNumber: optionalWhole(json, 'floor_number'),
    capacity: optionalWhole(json, 'capacity'),
    currentOccupancy: firstWhole(json, ['current_occupancy', 'students_count']),
    remainingCapacity: optionalWhole(json, 'remaining_capacity'),
    status: firstText(json, ['status', 'room_status'], 'available'),
  };
}

/**
 * The list of an answer: "_list", else the entry under `key`, else that entry
 * inside "data", else "data" itself; empty otherwise. Every element must be an object.
 */
export function answerList(data: JsonMap, key: string): JsonMap[] {
  const inner = data['data'];
  const candidates: unknown[] = [data['_list'], data[key], isJsonObject(inner) ? inner[key] : undefined, inner];
  const list = candidates.find((candidate): candidate is unknown[] => Array.isArray(candidate)) ?? [];
  return list.map((item) => {
    if (!isJsonObject(item)) {
      throw new ApiException('استجابة الخادم لا تطابق البنية المعتمدة.', undefined, 'invalid_response_shape');
    }
    return item;
  });
}

/** Full when the capacity is known, at least 1, and taken up; rooms without a capacity never are. */
export function isRoomFull(room: PublicRoomOption): boolean {
  return room.capacity !== null && room.capacity >= 1 && room.currentOccupancy >= room.capacity;
}

function wholeOrNull(text: string): number | null {
  return parseWholeNumber(text.trim());
}

/** Numbered rooms first in number order, then the others by their text, then by id. */
export function compareRoomOptions(a: PublicRoomOption, b: PublicRoomOption): number {
  const left = wholeOrNull(a.roomNumber);
  const right = wholeOrNull(b.roomNumber);
  if (left !== null && right !== null) {
    if (left !== right) return left - right;
  } else if (left !== null) {
    return -1;
  } else if (right !== null) {
    return 1;
  }
  if (a.roomNumber !== b.roomNumber) return a.roomNumber < b.roomNumber ? -1 : 1;
  return a.id - b.id;
}

/** The free places of a room as text: the server's count, else capacity minus occupancy, else "غير محدد". */
function roomAvailabilityText(room: PublicRoomOption): string {
  if (room.remainingCapacity !== null) return String(room.remainingCapacity);
  if (room.capacity !== null && room.capacity > 0) return String(Math.max(0, room.capacity - room.currentOccupancy));
  return 'غير محدد';
}

/** The subtitle of a room in the picker. */
export function roomSubtitle(room: PublicRoomOption): string {
  const capacity = room.capacity === null ? '-' : String(room.capacity);
  return `المتاح: ${roomAvailabilityText(room)} - السعة: ${room.currentOccupancy}/${capacity}`;
}
