// The public lists of buildings and rooms that a visitor chooses from, without a session.

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

const PUBLIC_BUILDINGS_PATH = '/public.php?action=buildings';
const PUBLIC_ROOMS_PATH = '/public.php?action=rooms';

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

interface CatalogClient {
  get(url: string, headers?: Record<string, string>, query?: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
}

/** The public lists; stateless, no session. */
export class PublicCatalogApi {
  constructor(private readonly api: CatalogClient = ApiClient) {}

  async fetchPublicBuildings(search: string): Promise<PublicBuildingOption[]> {
    const response = await this.api.get(PUBLIC_BUILDINGS_PATH, undefined, { search });
    return answerList(response.requireData(), 'buildings').map(publicBuildingOptionFromJson);
  }

  async fetchPublicRooms(buildingId: number, search: string): Promise<PublicRoomOption[]> {
    if (buildingId < 1) return [];
    const response = await this.api.get(PUBLIC_ROOMS_PATH, undefined, { building_id: buildingId, search });
    return answerList(response.requireData(), 'rooms').map(publicRoomOptionFromJson).sort(compareRoomOptions);
  }
}

export const publicCatalogApi = new PublicCatalogApi();
