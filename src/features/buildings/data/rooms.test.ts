/*
 * Checks how raw room JSON becomes records, how the list query and write body are laid out, and
 * how the next room number is proposed. The first group calls the readers and builders directly
 * with small JSON objects, so it needs no server. In the second group, the paging tests run
 * collectBuildingRooms against a fake server whose answers depend on the page asked for. Key order
 * is compared as arrays from Object.keys, so moving a field in a builder fails here.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, signInRequests } from '@/testing';
import { SERVER_FLAG_CASES } from '@/testing';
import {
  proposeNextRoomNumber,
  readRoom,
  readRoomDeletePreview,
  readRoomOccupant,
  readRoomsPage,
  roomFormRequestBody,
  roomsListQuery,
  type Room,
  type RoomForm,
} from './rooms';
import { MAX_ROOM_PROPOSAL_PAGES, collectBuildingRooms } from './rooms-api';

/**
 * Numbers are typed unknown so a case can mix texts, a plain number and null. They go through
 * readRoom because proposeNextRoomNumber works on the raw json kept on each record. Ids are just
 * position plus one.
 */
const rooms = (...numbers: unknown[]) => numbers.map((n, i) => readRoom({ id: i + 1, room_number: n }));

describe('room records', () => {
  it.each([
    ['no status', {}, (r: Room) => [r.status, r.statusLabel], ['active', 'نشطة']],
    ['server label wins', { status: 'closed', status_label: 'مقفلة' }, (r: Room) => r.statusLabel, 'مقفلة'],
    ['unknown status', { status: 'frozen' }, (r: Room) => r.statusLabel, 'frozen'],
    ['capacity and version', {}, (r: Room) => [r.capacity, r.version], [4, 1]],
    ['empty floor', { floor_number: '' }, (r: Room) => r.floorNumber, null],
    ['text floor', { floor_number: '3' }, (r: Room) => r.floorNumber, 3],
    ['number floor', { floor_number: 3 }, (r: Room) => r.floorNumber, 3],
    ['no declared type', { management_profile: {} }, (r: Room) => [r.declaredRoomType, r.declaredTypeLabel], ['unrestricted', 'مرنة / غير محددة']],
    ['notes sent as an object', { notes: { text: 'x' } }, (r: Room) => r.notes, ''],
  ])('%s', (_name, json, read, expected) => {
    expect(read(readRoom(json))).toEqual(expected);
  });

  it.each(SERVER_FLAG_CASES)('reads the flag %j as %s', (value, expected) => {
    expect(readRoomOccupant({ is_invoice_recipient: value }).isInvoiceRecipient).toBe(expected);
    expect(readRoomDeletePreview({ can_delete: value }).canDelete).toBe(expected);
  });

  // A 0 counts as sent, so it must not fall through to the occupancy id 9. The names follow the
  // same rule: an empty user_name still beats student_name, which a plain || fallback would break.
  it('takes the occupancy id only when the assignment id is null', () => {
    expect(readRoomOccupant({ assignment_id: null, occupancy_id: 9 }).assignmentId).toBe(9);
    expect(readRoomOccupant({ assignment_id: 0, occupancy_id: 9 }).assignmentId).toBe(0);
    expect(readRoomOccupant({ student_name: 'علي' }).userName).toBe('علي');
    expect(readRoomOccupant({ user_name: '', student_name: 'علي' }).userName).toBe('');
  });

  it('shows status history codes in Arabic', () => {
    const [change] = readRoom({ status_history: [{ old_status: 'active', new_status: 'maintenance' }] }).statusHistory;
    expect([change.oldStatusLabel, change.newStatusLabel]).toEqual(['نشطة', 'تحت الصيانة']);
  });

  it('reads a list answer without pagination as page 1 of 1 with 20 a page, and without a rooms list as no rooms', () => {
    expect(readRoomsPage({ rooms: [] }).pagination).toMatchObject({ page: 1, perPage: 20, total: 0, lastPage: 1, hasNext: false });
    expect(readRoomsPage({}).rows).toEqual([]);
    expect(readRoomsPage({ rooms: 'x' }).rows).toEqual([]);
  });

  // The version is passed both times, so the id alone decides the difference: without it status
  // follows capacity, with it status is gone and id closes the body.
  it('builds the create body with the status and the update body without it, the id last', () => {
    const form: RoomForm = { buildingId: 2, roomNumber: '101', floorNumber: null, capacity: 4, status: 'active', declaredRoomType: 'student', notes: null };
    expect(Object.keys(roomFormRequestBody(form, 'r', { version: 3 }))).toEqual([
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
    expect(Object.keys(roomFormRequestBody(form, 'r', { id: 5, version: 3 }))).toEqual([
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

  // Filters left out still appear as keys, with 'all', an empty text or null.
  it('sends the list query with its defaults in order', () => {
    const query = roomsListQuery({ page: 1, perPage: 20 });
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
    expect(query).toMatchObject({ sort: 'building', direction: 'asc', include_dashboard: 'true', building_id: null });
  });
});

describe('room number proposal', () => {
  // The width comes from the largest number: '009' is 9 with width 3, so 10 is padded to '010'. On
  // equal values the later room sets the width, which is why '010' then '10' gives '11' and the
  // reverse gives '011'. The twenty-digit case needs BigInt, as a Number would lose digits.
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

  // Each page holds one room numbered 100 plus the page, so the collected numbers show which pages
  // were read and in what order.
  const pageOf = (page: number, extra: Record<string, unknown>) =>
    ok({ rooms: [{ id: page, room_number: String(100 + page) }], pagination: { page, ...extra } });

  it('collects every page up to the last page the server reports', async () => {
    const server = fakeServer({
      'admin_rooms.php?action=list': (call) => {
        const page = Number(call.query.page);
        return pageOf(page, { has_next: page < 3, last_page: 3, total: 3, per_page: 1 });
      },
    });
    signInRequests();
    const all = await collectBuildingRooms(4);
    expect(all.map((r) => r.roomNumber)).toEqual(['101', '102', '103']);
    // The fake server records query values as text, hence '4' and '100'.
    expect(server.calls[0].query).toMatchObject({ building_id: '4', per_page: '100', include_dashboard: 'false' });
  });

  // has_next stays true on every page here, so only a limit can end the loop: the reported last
  // page 2, or MAX_ROOM_PROPOSAL_PAGES when the server reports a million.
  it.each([
    ['a next page past the last page', { has_next: true, last_page: 2 }, 2],
    ['an endless next page', { has_next: true, last_page: 1_000_000 }, MAX_ROOM_PROPOSAL_PAGES],
  ])('stops on %s', async (_name, extra, requests) => {
    const server = fakeServer({ 'admin_rooms.php?action=list': (call) => pageOf(Number(call.query.page), extra) });
    signInRequests();
    await collectBuildingRooms(4);
    expect(server.calls).toHaveLength(requests);
  });
});
