/*
 * Checks the room records, the requests sent by `RoomsService` and the room number proposal
 * without a server. The fake client answers through a function given by the test and keeps what it
 * was asked in `calls`, so a test can look at the query or body afterwards. For request bodies and
 * the list query the order of the keys is compared too, not just their values.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoomListItem, RoomOccupant, RoomDeletePreview, parseRoomsPage, roomFormRequestBody, type RoomForm } from './room-records';
import { RoomsService } from './rooms-service';
import { collectBuildingRooms, proposeNextRoomNumber, MAX_ROOM_PROPOSAL_PAGES } from './room-number-proposal';
import { fakeClient, ok, refused } from './test-client';

// Vitest moves this call above the imports, so the replacement is in place before the service's
// modules load, although it is written after them.
vi.mock('@/core/config/server-connection-store', () => ({ apiBaseUrl: () => 'http://server.test/api/' }));

/**
 * Makes one room per argument with ids from 1. The arguments are unknown because a raw answer may
 * mix texts, numbers and null.
 */
const rooms = (...numbers: unknown[]) => numbers.map((n, i) => new RoomListItem({ id: i + 1, room_number: n }));

describe('room records', () => {
  // Each row holds a name, the raw JSON, a reader and the expected result. The reader may return
  // an array, which lets one row check a value together with its label.
  it.each([
    ['no status', {}, (r: RoomListItem) => [r.status, r.statusLabel], ['active', 'نشطة']],
    ['server label wins', { status: 'closed', status_label: 'مقفلة' }, (r: RoomListItem) => r.statusLabel, 'مقفلة'],
    ['unknown status', { status: 'frozen' }, (r: RoomListItem) => r.statusLabel, 'frozen'],
    ['capacity and version', {}, (r: RoomListItem) => [r.capacity, r.version], [4, 1]],
    ['empty floor', { floor_number: '' }, (r: RoomListItem) => r.floorNumber, null],
    ['text floor', { floor_number: '3' }, (r: RoomListItem) => r.floorNumber, 3],
    ['number floor', { floor_number: 3 }, (r: RoomListItem) => r.floorNumber, 3],
    ['no declared type', { management_profile: {} }, (r: RoomListItem) => [r.declaredRoomType, r.declaredTypeLabel], ['unrestricted', 'مرنة / غير محددة']],
  ])('%s', (_name, json, read, expected) => {
    expect(read(new RoomListItem(json))).toEqual(expected);
  });

  // Among these values only true, 1 and '1' set a flag; the text 'true' does not. Two record
  // classes are read so that both keep to the same rule.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(new RoomOccupant({ is_invoice_recipient: value }).isInvoiceRecipient).toBe(expected);
    expect(new RoomDeletePreview({ can_delete: value }).canDelete).toBe(expected);
  });

  it('takes the occupancy id only when the assignment id is null', () => {
    expect(new RoomOccupant({ assignment_id: null, occupancy_id: 9 }).assignmentId).toBe(9);
    // The case that guards the null check: with a truthiness test this would give 9.
    expect(new RoomOccupant({ assignment_id: 0, occupancy_id: 9 }).assignmentId).toBe(0);
    expect(new RoomOccupant({ student_name: 'علي' }).userName).toBe('علي');
    // An empty name counts as given, so the student's name must not replace it.
    expect(new RoomOccupant({ user_name: '', student_name: 'علي' }).userName).toBe('');
  });

  it('shows status history codes in Arabic', () => {
    // The entry holds codes only, so the labels have to come from the local status table.
    const [change] = new RoomListItem({ status_history: [{ old_status: 'active', new_status: 'maintenance' }] }).statusHistory;
    expect([change.oldStatusLabel, change.newStatusLabel]).toEqual(['نشطة', 'تحت الصيانة']);
  });

  it('reads a list answer without pagination as page 1 of 1 with 20 a page', () => {
    // The 20 is not passed in here; it is the default page size of the list reader.
    expect(parseRoomsPage({}).pagination).toMatchObject({ page: 1, perPage: 20, total: 0, lastPage: 1, hasNext: false });
  });

  it('builds the update body without status and with the id last', () => {
    // The version is set so that its key appears in the body; the null floor and null notes must
    // appear as keys as well.
    const form: RoomForm = {
      buildingId: 2,
      roomNumber: '101',
      floorNumber: null,
      capacity: 4,
      status: 'active',
      declaredRoomType: 'student',
      notes: null,
      version: 3,
    };
    // String keys like these keep their insertion order, so comparing the arrays checks order as
    // well as presence. Without options the status is included.
    expect(Object.keys(roomFormRequestBody(form, 'r'))).toEqual([
      'building_id',
      'room_number',
      'floor_number',
      'capacity',
      'status',
      'declared_room_type',
      'notes',
      'version',
      'reason',
    ]);
    // The answer needs a room object, otherwise `updateRoom` would reject before the body is
    // looked at.
    const client = fakeClient(() => ok({ room: { id: 5 } }));
    // Returning the promise makes Vitest wait for the check inside `then`. Compared with the list
    // above, `status` is gone and `id` comes last.
    return new RoomsService(client).updateRoom(5, form, 'r', 't').then(() => {
      expect(Object.keys(client.calls[0].body ?? {})).toEqual([
        'building_id',
        'room_number',
        'floor_number',
        'capacity',
        'declared_room_type',
        'notes',
        'version',
        'reason',
        'id',
      ]);
    });
  });
});

describe('RoomsService', () => {
  it('sends the list query with its defaults in order', async () => {
    // Neither pagination nor dashboard is given, and the call must still succeed.
    const client = fakeClient(() => ok({ rooms: [] }));
    await new RoomsService(client).fetchRoomsPage('all', null, 1, 20, 'tok');
    const query = client.calls[0].query ?? {};
    expect(Object.keys(query)).toEqual([
      'status',
      'search',
      'building_id',
      'floor_number',
      'occupancy_state',
      'has_meter',
      'room_type',
      'meter_state',
      'invoice_state',
      'date_from',
      'date_to',
      'sort',
      'direction',
      'page',
      'per_page',
      'include_dashboard',
      'include_electrical',
    ]);
    // The include flag travels as the text 'true' and not as a boolean, and a missing building is
    // sent as null instead of being dropped.
    expect(query).toMatchObject({ sort: 'building', direction: 'asc', include_dashboard: 'true', building_id: null });
  });

  // The answer succeeds but is empty, so unwrapping it passes and the error comes from the later
  // check for a room object. Reading and writing have different messages.
  it.each([
    ['details', (s: RoomsService) => s.fetchRoomDetails(1, 't'), 'بيانات الغرفة غير مكتملة.'],
    ['a status change', (s: RoomsService) => s.changeRoomStatus(1, 1, 'closed', 'سبب', 't'), 'استجابة الغرفة غير مكتملة.'],
  ])('fails %s without a room object', async (_name, run, message) => {
    await expect(run(new RoomsService(fakeClient(() => ok({}))))).rejects.toThrow(message);
  });

  it('fails a refused delete with the server message', async () => {
    // Deleting returns no data, so this shows that a refused answer still becomes an error
    // carrying the server's text.
    const client = fakeClient(() => refused('رقم الغرفة غير مطابق.', 422, 'validation_error'));
    await expect(new RoomsService(client).deleteRoom(1, 2, '101', 'سبب', 't')).rejects.toThrow('رقم الغرفة غير مطابق.');
    expect(client.calls[0].body).toEqual({ id: 1, version: 2, confirm_room_number: '101', reason: 'سبب' });
  });
});

describe('room number proposal', () => {
  // When two numbers are equal the later one sets the width: '010' then '10' leaves width 2 and
  // gives '11', while the reverse order leaves width 3 and gives '011'. Texts with letters are
  // skipped, so 'A-12' and 'B' propose '1'. In the last row the twenty nines grow to 21 digits.
  it.each([
    [['101', '102', '110'], '111'],
    [['01', '02'], '03'],
    [['9', '10'], '11'],
    [[], '1'],
    [['A-12', 'B'], '1'],
    [['009'], '010'],
    [['010', '10'], '11'],
    [['10', '010'], '011'],
    [[' 7 ', 12, null], '13'],
    [['99999999999999999999'], '100000000000000000000'],
  ])('rooms %j propose %s', (numbers, expected) => {
    expect(proposeNextRoomNumber(rooms(...numbers))).toBe(expected);
  });

  // One room per page, numbered 100 plus the page, so page 2 holds '102' and the collected numbers
  // reveal which pages were read and in what order.
  const pageOf = (page: number, extra: Record<string, unknown>) =>
    ok({ rooms: [{ id: page, room_number: String(100 + page) }], pagination: { page, ...extra } });

  it('collects every page up to the last page the server reports', async () => {
    // The answer depends on the page asked for: `has_next` is true for pages 1 and 2 and false for
    // page 3, which ends the loop.
    const client = fakeClient((call) => {
      const page = Number(call.query?.page);
      return pageOf(page, { has_next: page < 3, last_page: 3 });
    });
    const all = await collectBuildingRooms(new RoomsService(client), 4, 't');
    expect(all.map((r) => r.roomNumber)).toEqual(['101', '102', '103']);
    expect(client.calls[0].query).toMatchObject({ building_id: 4, per_page: 100, include_dashboard: 'false' });
  });

  // In the first row `has_next` stays true and the reported last page stops the loop after 2
  // requests. In the second the last page is out of reach, so only the cap ends it. Each page
  // holds a room, so the stop on an empty page plays no part.
  it.each([
    ['a next page past the last page', { has_next: true, last_page: 2 }, 2],
    ['an endless next page', { has_next: true, last_page: 1_000_000 }, MAX_ROOM_PROPOSAL_PAGES],
  ])('stops on %s', async (_name, extra, requests) => {
    const client = fakeClient((call) => pageOf(Number(call.query?.page), extra));
    await collectBuildingRooms(new RoomsService(client), 4, 't');
    expect(client.calls).toHaveLength(requests);
  });
});
