/*
 * Pins down how loosely shaped public answers become building and room options, and how those are
 * ordered, described and fetched. The first group calls the pure functions directly with small
 * JSON maps. The second drives PublicCatalogApi through a stub `get`, which shows what is sent and
 * that list reading and sorting are applied to the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import {
  answerList,
  compareRoomOptions,
  isRoomFull,
  publicBuildingOptionFromJson,
  publicRoomOptionFromJson,
  roomSubtitle,
} from './public-catalog';
import { PublicCatalogApi } from './public-catalog-api';

/**
 * A valid room by default; the fields of `json` come last and override it.
 */
const room = (json: Record<string, unknown>) => publicRoomOptionFromJson({ id: 1, building_id: 2, room_number: '101', ...json });

describe('public options', () => {
  it('reads a building under its code when it has no name, and ids that are no whole number as 0', () => {
    expect(publicBuildingOptionFromJson({ id: '12.0', code: 'BLD-A' })).toEqual({ id: 0, code: 'BLD-A', name: 'BLD-A', nameEn: null, status: 'active' });
    // Each value here sits under the second key of its pair: room_id, number and students_count
    // are read because id, room_number and current_occupancy are absent.
    expect(publicRoomOptionFromJson({ room_id: '7', number: 12, students_count: '2' })).toMatchObject({
      id: 7,
      roomNumber: '12',
      currentOccupancy: 2,
      capacity: null,
      status: 'available',
    });
  });

  // In the third row the server's remaining count of 2 wins in the text, while fullness looks only
  // at 4 of 4. A capacity of 0 counts as unknown, so that room is never full.
  it.each([
    [{ capacity: 4, current_occupancy: 4 }, true, 'المتاح: 0 - السعة: 4/4'],
    [{ capacity: 4, current_occupancy: 3 }, false, 'المتاح: 1 - السعة: 3/4'],
    [{ capacity: 4, current_occupancy: 4, remaining_capacity: 2 }, true, 'المتاح: 2 - السعة: 4/4'],
    [{ capacity: 0, current_occupancy: 3 }, false, 'المتاح: غير محدد - السعة: 3/0'],
    [{ current_occupancy: 3 }, false, 'المتاح: غير محدد - السعة: 3/-'],
  ])('room %j: full %s, shown as "%s"', (json, full, subtitle) => {
    expect(isRoomFull(room(json))).toBe(full);
    expect(roomSubtitle(room(json))).toBe(subtitle);
  });

  it('orders numbered rooms by number, then the others by text, then by id', () => {
    // ' 2 ' and '2' both read as 2, so their raw texts decide, and a space sorts before a digit.
    // The ids follow the input positions, 1 to 5.
    const rooms = ['B', '10', 'A1', '2', ' 2 '].map((n, i) => room({ id: i + 1, room_number: n }));
    expect(rooms.sort(compareRoomOptions).map((r) => `${r.roomNumber}#${r.id}`)).toEqual([' 2 #5', '2#4', '10#2', 'A1#3', 'B#1']);
  });

  it.each([
    [{ _list: [{ id: 1 }] }],
    [{ buildings: [{ id: 1 }] }],
    [{ data: { buildings: [{ id: 1 }] } }],
    [{ data: [{ id: 1 }] }],
  ])('finds the list in %j', (data) => {
    expect(answerList(data, 'buildings')).toEqual([{ id: 1 }]);
  });

  // One bad element rejects the whole list; it is not silently dropped.
  it('refuses a list with an element that is no object', () => {
    expect(() => answerList({ buildings: [{ id: 1 }, 'x'] }, 'buildings')).toThrow();
  });
});

describe('PublicCatalogApi', () => {
  it('asks nothing for a building without a valid id, and sends the search and building without a session', async () => {
    // Room 10 is sent before room 2, so the ids 4, 3 below prove the sort.
    const get = vi.fn(async () => new ApiResponse({ success: true, data: { rooms: [{ id: 3, room_number: '10' }, { id: 4, room_number: '2' }] } }));
    const api = new PublicCatalogApi({ get });
    expect(await api.fetchPublicRooms(0, '')).toEqual([]);
    expect(get).not.toHaveBeenCalled();
    const rooms = await api.fetchPublicRooms(5, '1');
    expect(rooms.map((r) => r.id)).toEqual([4, 3]);
    expect(get).toHaveBeenCalledWith('/public.php?action=rooms', undefined, { building_id: 5, search: '1' });
  });

  it('fails on an unsuccessful answer so the picker shows its message', async () => {
    const api = new PublicCatalogApi({ get: async () => ApiResponse.failure('تعذر الاتصال بالخادم.', 'network_error') });
    await expect(api.fetchPublicBuildings('')).rejects.toThrow();
  });
});
