/*
 * Exercises the building, room, occupancy, meter and public list endpoints through requests to a
 * test server, checking statuses, messages and returned rows against the seeded data. The suites
 * share one set of signed-in tokens, and the role behind a token decides whether a call may write
 * or see money. The longer write tests create or read a record first and hand its id and version
 * to the next call, so the order of calls inside them matters. The last suite repeats one test at
 * two instants to pin down where the reporting month turns over.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

/**
 * The names given to signIn are the keys of tokens. In the tests below manager performs the
 * writes, auditor can read money figures but gets 403 on a write, and supervisor reads a building
 * without its money figures.
 */
const { server, tokens, standAt } = useTestServer({ signIn: { manager: '771000002', auditor: '771000011', supervisor: '771000006' } });

type Row = Record<string, unknown>;

describe('buildings endpoints', () => {
  it('pages 26 buildings 20 at a time with a dashboard', async () => {
    const first = await server.get<{ buildings: Row[]; pagination: Row; dashboard: Row }>(
      'admin_buildings.php?action=list&per_page=20&page=1&sort=name&direction=asc',
      { token: tokens.manager },
    );
    expect(first.status).toBe(200);
    expect(first.body.data.buildings).toHaveLength(20);
    expect(first.body.data.pagination).toMatchObject({ total: 26, last_page: 2, has_next: true });
    expect(first.body.data.dashboard).toMatchObject({ total_count: 26 });
    // Leaves out sort and direction, which default to name and ascending, so this page continues
    // the order of the first request: 26 rows minus the 20 already seen leaves 6.
    const second = await server.get<{ buildings: Row[] }>('admin_buildings.php?action=list&per_page=20&page=2', { token: tokens.manager });
    expect(second.body.data.buildings).toHaveLength(6);
  });

  // Each row pairs a query string with the condition that the returned buildings must meet. The
  // query also fills the test title, so a failure names its filter.
  it.each([
    ['status=maintenance', (b: Row) => b.status === 'maintenance'],
    ['has_manager=no', (b: Row) => b.manager_user_id === null],
    ['has_rooms=yes', (b: Row) => Number(b.rooms_count) > 0],
    ['search=BLD-C', (b: Row) => String(b.code).includes('BLD-C')],
  ])('filters with %s', async (query, holds) => {
    const res = await server.get<{ buildings: Row[] }>(`admin_buildings.php?action=list&per_page=100&${query}`, { token: tokens.manager });
    // Needed because every is true for an empty array: without it, a filter that returned nothing
    // would pass the next check.
    expect(res.body.data.buildings.length).toBeGreaterThan(0);
    expect(res.body.data.buildings.every(holds)).toBe(true);
  });

  it('hides money figures from a user without billing or payments access', async () => {
    const res = await server.get<{ building: { electrical: Row } }>('admin_buildings.php?action=details&id=1', { token: tokens.supervisor });
    expect(res.body.data.building.electrical).not.toHaveProperty('collection_rate');
    const full = await server.get<{ building: { electrical: Row } }>('admin_buildings.php?action=details&id=1', { token: tokens.auditor });
    expect(full.body.data.building.electrical).toHaveProperty('collection_rate');
  });

  it('refuses writes to a view-only role with 403', async () => {
    const res = await server.post('admin_buildings.php?action=create', { code: 'X1', name_ar: 'س', floors_count: 2, reason: 'سبب' }, { token: tokens.auditor });
    expect(res.status).toBe(403);
    expect(res.body.error?.code).toBe('forbidden');
  });

  // One record goes through the whole version cycle. Creation gives version 1, the first update
  // sends 1 and gets 2 back, and sending the same body again still carries 1, which is refused
  // with 409.
  it('creates, updates with the version and refuses a stale version', async () => {
    const created = await server.post<{ building: Row }>(
      'admin_buildings.php?action=create',
      { code: 'NEW-1', name_ar: 'مبنى جديد', floors_count: 3, manager_user_id: null, notes: null, status: 'active', reason: 'تنفيذ إداري عبر التطبيق' },
      { token: tokens.manager },
    );
    expect(created.status).toBe(200);
    const { id, version } = created.body.data.building;
    const body = { id, code: 'NEW-1', name_ar: 'مبنى معدل', floors_count: 4, manager_user_id: null, notes: null, version, reason: 'تنفيذ إداري عبر التطبيق' };
    const updated = await server.post<{ building: Row }>('admin_buildings.php?action=update', body, { token: tokens.manager });
    expect(updated.body.data.building).toMatchObject({ name_ar: 'مبنى معدل', version: Number(version) + 1 });
    const stale = await server.post('admin_buildings.php?action=update', body, { token: tokens.manager });
    expect(stale.status).toBe(409);
    expect(stale.body.message).toContain('تم تعديل هذا السجل');
    const duplicate = await server.post('admin_buildings.php?action=create', { ...body, id: undefined, version: undefined }, { token: tokens.manager });
    expect(duplicate.status).toBe(409);
  });

  it('refuses to close a building with residents', async () => {
    const res = await server.post('admin_buildings.php?action=change_status', { id: 1, status: 'closed', reason: 'إغلاق' }, { token: tokens.manager });
    expect(res.status).toBe(409);
    // The message is checked because 409 alone would also fit a version conflict or a duplicate
    // code.
    expect(res.body.message).toContain('لا يمكن إغلاق المبنى');
  });
});

describe('rooms endpoints', () => {
  it('lists 320 rooms, 20 a page, with a dashboard', async () => {
    const res = await server.get<{ rooms: Row[]; pagination: Row; dashboard: Row }>('admin_rooms.php?action=list&per_page=20', { token: tokens.manager });
    expect(res.body.data.rooms).toHaveLength(20);
    expect(res.body.data.pagination).toMatchObject({ total: 320, last_page: 16 });
    expect(res.body.data.dashboard).toMatchObject({ total_count: 320 });
  });

  // The steps depend on each other: the second create needs the first room to exist, and the wrong
  // confirmation number 998 must leave room 999 in place at version 1, or the final delete would
  // fail.
  it('creates a room, refuses a duplicate number, deletes an unused room after its preview', async () => {
    const body = { building_id: 2, room_number: '999', floor_number: 9, capacity: 4, status: 'active', declared_room_type: 'student', notes: null, reason: 'تنفيذ إداري عبر التطبيق' };
    const created = await server.post<{ room: Row }>('admin_rooms.php?action=create', body, { token: tokens.manager });
    expect(created.status).toBe(200);
    const duplicate = await server.post('admin_rooms.php?action=create', body, { token: tokens.manager });
    expect(duplicate.status).toBe(409);
    const id = created.body.data.room.id;
    const preview = await server.get<{ preview: Row }>(`admin_rooms.php?action=delete_preview&id=${String(id)}`, { token: tokens.manager });
    expect(preview.body.data.preview).toMatchObject({ can_delete: true });
    const wrong = await server.post('admin_rooms.php?action=delete', { id, version: 1, confirm_room_number: '998', reason: 'حذف' }, { token: tokens.manager });
    expect(wrong.status).toBe(422);
    const deleted = await server.post('admin_rooms.php?action=delete', { id, version: 1, confirm_room_number: '999', reason: 'حذف' }, { token: tokens.manager });
    expect(deleted.status).toBe(200);
  });

  it('blocks deleting a used room and disabling an occupied one', async () => {
    const list = await server.get<{ rooms: Row[] }>('admin_rooms.php?action=list&per_page=100&occupancy_state=full', { token: tokens.manager });
    const room = list.body.data.rooms[0];
    const preview = await server.get<{ preview: { can_delete: boolean; blockers: unknown[] } }>(
      `admin_rooms.php?action=delete_preview&id=${String(room.id)}`,
      { token: tokens.manager },
    );
    expect(preview.body.data.preview.can_delete).toBe(false);
    expect(preview.body.data.preview.blockers.length).toBeGreaterThan(0);
    // Sends the version just read from the list, so that the 409 is caused by the occupants and
    // not by a stale version.
    const disable = await server.post('admin_rooms.php?action=change_status', { id: room.id, version: room.version, status: 'inactive', reason: 'إيقاف' }, { token: tokens.manager });
    expect(disable.status).toBe(409);
  });

  it('ends an occupancy by its version and removes the occupant from the room', async () => {
    const details = await server.get<{ room: { occupants: Row[] } }>('admin_rooms.php?action=details&id=1', { token: tokens.manager });
    const occupant = details.body.data.room.occupants[0];
    // The room lists its occupants by assignment_id, while ending one needs the id and version
    // held by the occupancy endpoint, hence this extra read.
    const occupancy = await server.get<{ occupancy: Row }>(`admin_occupancies.php?action=details&id=${String(occupant.assignment_id)}`, { token: tokens.manager });
    const ended = await server.post(
      'admin_occupancies.php?action=end',
      { id: occupancy.body.data.occupancy.id, end_date: '2099-01-01', reason: 'إنهاء', version: occupancy.body.data.occupancy.version },
      { token: tokens.manager },
    );
    expect(ended.status).toBe(200);
    const after = await server.get<{ room: { occupants: Row[] } }>('admin_rooms.php?action=details&id=1', { token: tokens.manager });
    expect(after.body.data.room.occupants.map((o) => o.assignment_id)).not.toContain(occupant.assignment_id);
  });

  it('serves the public lists without a session', async () => {
    const buildings = await server.get<{ buildings: Row[] }>('public.php?action=buildings');
    expect(buildings.body.data.buildings.length).toBeGreaterThan(0);
    const rooms = await server.get<{ rooms: Row[] }>(`public.php?action=rooms&building_id=${String(buildings.body.data.buildings[0].id)}`);
    expect(rooms.body.data.rooms[0]).toHaveProperty('remaining_capacity');
  });
});

// The two instants are 31 minutes apart and both fall on 31 December in UTC, yet the second must
// already report January. There the period is a single day, with both ends on 2027-01-01.
describe.each([
  ['2026-12-31T20:59:00Z', 'ديسمبر 2026', '2026-12-01', '2026-12-31'],
  ['2026-12-31T21:30:00Z', 'يناير 2027', '2027-01-01', '2027-01-01'],
])('the report period at %s', (instant, label, from, to) => {
  standAt(instant);

  it(`is ${label} from its first day to the organisation's today, for buildings and meters alike`, async () => {
    const buildings = await server.get<{ dashboard: { electrical: { period: Row } } }>('admin_buildings.php?action=list&per_page=1', { token: tokens.manager });
    expect(buildings.body.data.dashboard.electrical.period).toEqual({ label, date_from: from, date_to: to });
    const meters = await server.get<{ period: Row }>('admin_meters.php?action=list&per_page=1', { token: tokens.manager });
    // The same period as for buildings, but under the keys from and to instead of date_from and
    // date_to.
    expect(meters.body.data.period).toEqual({ label, from, to });
  });
});
