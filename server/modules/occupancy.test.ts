/*
 * Exercises the endpoints that link residents to rooms: lists and choices first, then one link's
 * details, then assigning, transferring, correcting and ending. Users and rooms are mostly picked
 * from the server's own answers, while `DEMO_LINKS` names the seeded rooms with a special history.
 * The writes are repeated for every clock case and take the current day from the server.
 * Transfers, corrections and endings send the link's `version`, so a test must pass on the version
 * it last read, and reusing a spent one is expected to fail with 409.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_LINKS } from '../model/occupancy';
import { clockCases, useTestServer } from '../test-support';

/**
 * The auditor may read the list but is refused a correction further down; the manager makes all
 * the successful writes.
 */
const { server, tokens, standAt } = useTestServer({ signIn: { manager: '771000002', auditor: '771000011' } });

type Row = Record<string, unknown>;
const FILE = 'admin_occupancies.php';
/**
 * Long enough to pass the check on reasons, which refuses 'ab'.
 */
const REASON = 'تنفيذ إداري عبر التطبيق';

/**
 * The default token is evaluated on each call, so it is read after sign-in. The search is encoded
 * because names hold Arabic letters and spaces.
 */
async function options(token = tokens.manager, search = '') {
  const res = await server.get<{ users: Row[]; rooms: Row[]; occupancy_types: Row[]; billing_responsibilities: Row[] }>(
    `${FILE}?action=options${search ? `&search=${encodeURIComponent(search)}` : ''}`,
    { token },
  );
  return res.body.data;
}

async function details(id: unknown) {
  const res = await server.get<{ occupancy: Row & { timeline: Row[] } }>(`${FILE}?action=details&id=${String(id)}`, { token: tokens.manager });
  return res.body.data.occupancy;
}

/**
 * Picks the first resident without a room and the first room with a free bed. `all` is the picture
 * from before any write, which tests use to find further rooms or compare figures.
 */
async function waitingUserAndFreeRoom() {
  const o = await options();
  // The seed must leave someone waiting; otherwise `user` is undefined and the caller fails on
  // `user.user_id`.
  const user = o.users.find((u) => u.is_assigned === false)!;
  const room = o.rooms.find((r) => r.is_available === true && Number(r.available_beds) > 0)!;
  return { user, room, all: o };
}

/**
 * Comes from the server and not from `Date`, so it fits the moment the server's clock stands at.
 */
const today = () => server.today();

describe('occupancy list and options', () => {
  it('lists active links 20 a page with the billing share and room figures', async () => {
    const res = await server.get<{ assignments: Row[]; pagination: Row }>(`${FILE}?action=list&status=active&page=1&per_page=20`, { token: tokens.auditor });
    expect(res.status).toBe(200);
    // A full page, so the seed needs at least 20 active links.
    expect(res.body.data.assignments).toHaveLength(20);
    expect(res.body.data.pagination).toMatchObject({ page: 1, per_page: 20 });
    const row = res.body.data.assignments[0];
    expect(row).toMatchObject({ is_active: true, status: 'active', end_date: null });
    // The room of an active link holds at least this one resident, so zero would mean the figure
    // is not worked out from the links.
    expect(Number(row.room_current_occupancy)).toBeGreaterThan(0);
    expect(typeof row.billing_responsibility_label).toBe('string');
  });

  it('filters by room and search, and keeps ended links apart', async () => {
    const byRoom = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${String(DEMO_LINKS.transferredRoomId)}`, { token: tokens.manager });
    // `every` is true for an empty list, so the length is checked first; the same goes for the
    // ended links below.
    expect(byRoom.body.data.assignments.length).toBeGreaterThan(0);
    expect(byRoom.body.data.assignments.every((a) => a.room_id === DEMO_LINKS.transferredRoomId)).toBe(true);
    const name = String(byRoom.body.data.assignments[0].user_name);
    const bySearch = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&search=${encodeURIComponent(name)}`, { token: tokens.manager });
    // Only asks that the name is among the results, as a search may match other links too.
    expect(bySearch.body.data.assignments.map((a) => a.user_name)).toContain(name);
    const ended = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&status=ended&per_page=100`, { token: tokens.manager });
    expect(ended.body.data.assignments.length).toBeGreaterThan(0);
    expect(ended.body.data.assignments.every((a) => a.is_active === false && typeof a.end_date === 'string')).toBe(true);
  });

  it('offers waiting residents first, every room with its free beds, and the choices', async () => {
    const o = await options();
    // Shows the order: someone without a room comes first, and the next line finds assigned users
    // in the same list.
    expect(o.users[0]).toMatchObject({ is_assigned: false, current_assignment_id: null });
    expect(o.users.some((u) => u.is_assigned === true && typeof u.current_assignment_id === 'number')).toBe(true);
    // Full rooms are offered as well and only marked as unavailable, which the test with a past
    // link depends on.
    expect(o.rooms.some((r) => r.is_available === false)).toBe(true);
    // Compared as a list, so the order of the choices is fixed too, not just the values.
    expect(o.occupancy_types.map((t) => t.value)).toEqual(['initial', 'administrative', 'transfer', 'temporary_transfer', 'return']);
    expect(o.billing_responsibilities.map((t) => t.value)).toEqual(['full', 'percentage', 'fixed', 'above_allowance']);
    const searched = await options(tokens.manager, String(o.users[1].user_name));
    expect(searched.users.map((u) => u.user_id)).toContain(o.users[1].user_id);
  });

  it('finds a user however the letters of the name are written', async () => {
    // `sort()` compares the ids as text, which is enough here because all the lists compared are
    // sorted in the same way.
    const ids = async (search: string) => (await options(tokens.manager, search)).users.map((u) => u.user_id).sort();
    const written = await ids('أحمد');
    // Without a match, three empty lists would be equal and prove nothing.
    expect(written.length).toBeGreaterThan(0);
    // The same name with a bare alef in place of the one with a hamza.
    expect(await ids('احمد')).toEqual(written);
    // Adds spaces around the name and a vowel mark on the first letter, both of which the search
    // has to ignore.
    expect(await ids('  اَحمد ')).toEqual(written);
  });

  it('refuses a user without the occupancy view right', async () => {
    // Signs in another account with its own device id, as neither shared token lacks the view
    // right.
    const reader = (await server.login('771000007', undefined, 'device-test-0009')).access;
    const res = await server.get(`${FILE}?action=list`, { token: reader });
    expect(res.status).toBe(403);
  });
});

describe('occupancy details', () => {
  it('shows a transferred link with its earlier room and the history of the user', async () => {
    const list = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${String(DEMO_LINKS.transferredRoomId)}`, { token: tokens.manager });
    // The room may hold other links, so the transferred one is found by its type.
    const moved = list.body.data.assignments.find((a) => a.assignment_type === 'transfer')!;
    const d = await details(moved.id);
    expect(d).toMatchObject({ previous_room_id: DEMO_LINKS.transferredFromRoomId, assignment_type_label: 'نقل دائم' });
    expect(d.previous_room_number).not.toBe('');
    // The timeline follows the user, not the room: the present link first, then the ended one in
    // the earlier room.
    expect(d.timeline).toHaveLength(2);
    expect(d.timeline[0]).toMatchObject({ id: moved.id, is_active: true });
    expect(d.timeline[1]).toMatchObject({ room_id: DEMO_LINKS.transferredFromRoomId, is_active: false });
    // The label of an ended period shows both of its dates.
    expect(String(d.timeline[1].period_label)).toMatch(/^من \d{4}-\d{2}-\d{2} إلى \d{4}-\d{2}-\d{2}$/);
  });

  it('answers 404 for an unknown id', async () => {
    const res = await server.get(`${FILE}?action=details&id=999999`, { token: tokens.manager });
    expect(res.status).toBe(404);
  });
});

// Runs the whole group once for each clock case, with the server standing at that instant. Dates
// near the present must therefore come from `today()`.
describe.each(clockCases())('occupancy writes %s', (_clock, instant) => {
  standAt(instant);

  it('assigns a waiting resident with a percentage share and counts the bed', async () => {
    // Chosen afresh in each test, since assigning changes who is waiting and which beds are free.
    const { user, room } = await waitingUserAndFreeRoom();
    const res = await server.post<{ occupancy: Row }>(
      `${FILE}?action=assign`,
      {
        user_id: user.user_id,
        room_id: room.room_id,
        start_date: today(),
        occupancy_type: 'initial',
        reason: REASON,
        billing_responsibility: 'percentage',
        billing_percentage: 40.0,
        is_invoice_recipient: false,
        billing_notes: 'x',
      },
      { token: tokens.manager },
    );
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('تم ربط المستخدم بالغرفة.');
    // A new link starts at version 1, the number later writes have to send back.
    expect(res.body.data.occupancy).toMatchObject({ user_id: user.user_id, billing_percentage: 40, billing_notes: 'x', version: 1, is_active: true });
    const after = await options();
    // The user stays among the choices after the assignment and is only marked as assigned.
    expect(after.users.find((u) => u.user_id === user.user_id)).toMatchObject({ is_assigned: true });
    // Compared with the figure read before the write: a room with 2 residents must now show 3.
    expect(after.rooms.find((r) => r.room_id === room.room_id)?.current_occupancy).toBe(Number(room.current_occupancy) + 1);
  });

  // Each row replaces part of a valid request, so the refusal can only come from that change.
  // 100.5 lies just past the limit, and 2024-02-30 has the right shape but is no real day.
  it.each([
    ['end before start', { end_date: '2020-01-01', start_date: '2020-02-01' }, 422],
    ['a percentage above 100', { billing_responsibility: 'percentage', billing_percentage: 100.5 }, 422],
    ['a negative fixed amount', { billing_responsibility: 'fixed', fixed_amount: -1 }, 422],
    ['a short reason', { reason: 'ab' }, 422],
    ['an unknown billing responsibility', { billing_responsibility: 'exempt' }, 422],
    ['a malformed date', { start_date: '2024-02-30' }, 422],
  ])('refuses an assignment with %s', async (_name, change, status) => {
    const { user, room } = await waitingUserAndFreeRoom();
    const res = await server.post(
      `${FILE}?action=assign`,
      { user_id: user.user_id, room_id: room.room_id, start_date: today(), occupancy_type: 'initial', reason: REASON, billing_responsibility: 'full', ...change },
      { token: tokens.manager },
    );
    expect(res.status).toBe(status);
  });

  it('refuses a full room and an overlapping second link, and lets a past link into a full room', async () => {
    const { user, all } = await waitingUserAndFreeRoom();
    // Room and building must both be active, so the refusal below is about beds and not about a
    // closed room.
    const full = all.rooms.find((r) => r.status === 'active' && r.building_status === 'active' && r.available_beds === 0)!;
    const base = { user_id: user.user_id, occupancy_type: 'initial', reason: REASON, billing_responsibility: 'full' };
    const refused = await server.post(`${FILE}?action=assign`, { ...base, room_id: full.room_id, start_date: today() }, { token: tokens.manager });
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('الغرفة ممتلئة ولا يوجد فيها سرير متاح.');
    // The period is already over and takes no bed today, so the same full room accepts it. It also
    // gives the user the earlier link that the next request runs into.
    const past = await server.post(`${FILE}?action=assign`, { ...base, room_id: full.room_id, start_date: '2021-01-01', end_date: '2021-06-30' }, { token: tokens.manager });
    expect(past.status).toBe(200);
    // March to April 2021 lies inside January to June 2021. A past period was just accepted in
    // this room, so the refusal is due to the user's other link, as the message confirms.
    const overlapping = await server.post(`${FILE}?action=assign`, { ...base, room_id: full.room_id, start_date: '2021-03-01', end_date: '2021-04-01' }, { token: tokens.manager });
    expect(overlapping.status).toBe(409);
    expect(overlapping.body.message).toBe('للمستخدم ارتباط غرفة آخر يتداخل مع هذه الفترة.');
  });

  it('transfers by version: the old link ends the day before and the new one remembers it', async () => {
    const { user, room, all } = await waitingUserAndFreeRoom();
    // Well before the transfer, so the old link can end the day before it and still have a valid
    // period.
    const start = '2025-01-01';
    const assigned = await server.post<{ occupancy: Row }>(
      `${FILE}?action=assign`,
      { user_id: user.user_id, room_id: room.room_id, start_date: start, occupancy_type: 'initial', reason: REASON, billing_responsibility: 'fixed', fixed_amount: 0.0 },
      { token: tokens.manager },
    );
    const current = assigned.body.data.occupancy;
    // Must differ from the room just assigned, because `all` was read earlier and may still show
    // that one as free.
    const target = all.rooms.find((r) => r.is_available === true && r.room_id !== room.room_id)!;
    const body = {
      user_id: current.user_id,
      current_assignment_id: current.id,
      version: current.version,
      to_room_id: target.room_id,
      transfer_date: today(),
      occupancy_type: 'transfer',
      reason: REASON,
    };
    // A version the link does not have is refused and changes nothing, so the same body with the
    // real version works next.
    const stale = await server.post(`${FILE}?action=transfer`, { ...body, version: Number(current.version) + 5 }, { token: tokens.manager });
    expect(stale.status).toBe(409);
    const moved = await server.post<{ occupancy: Row }>(`${FILE}?action=transfer`, body, { token: tokens.manager });
    expect(moved.status).toBe(200);
    // The transfer sent no billing terms, so these were carried over from the old link. An amount
    // of 0 has to survive as a real value and not be taken for a missing one.
    expect(moved.body.data.occupancy).toMatchObject({ room_id: target.room_id, previous_room_id: room.room_id, billing_responsibility: 'fixed', fixed_amount: 0 });
    const old = await details(current.id);
    // The new link starts today and the old one ends yesterday, so no day belongs to both.
    const dayBefore = server.today(-1);
    expect(old).toMatchObject({ is_active: false, end_date: dayBefore });
    expect((await details(moved.body.data.occupancy.id)).timeline).toHaveLength(2);
    // Repeating the successful request fails, because the link it names has already ended.
    const again = await server.post(`${FILE}?action=transfer`, body, { token: tokens.manager });
    expect(again.status).toBe(409);
  });

  it('lets a temporary transfer end only by the return', async () => {
    const list = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${String(DEMO_LINKS.temporaryRoomId)}`, { token: tokens.manager });
    const away = list.body.data.assignments.find((a) => a.assignment_type === 'temporary_transfer')!;
    // The server tells clients in advance that an ordinary transfer is not possible from here.
    expect(away.can_transfer).toBe(false);
    // Shared by both attempts: the refused one leaves the version as it was, so the return can
    // still use it.
    const base = { user_id: away.user_id, current_assignment_id: away.id, version: away.version, transfer_date: today(), reason: REASON };
    // Same room and same date as the return below; only the type differs, so the type alone
    // decides the refusal.
    const permanent = await server.post(`${FILE}?action=transfer`, { ...base, to_room_id: away.previous_room_id, occupancy_type: 'transfer' }, { token: tokens.manager });
    expect(permanent.status).toBe(409);
    const back = await server.post<{ occupancy: Row }>(`${FILE}?action=transfer`, { ...base, to_room_id: away.previous_room_id, occupancy_type: 'return' }, { token: tokens.manager });
    expect(back.status).toBe(200);
    expect(back.body.data.occupancy).toMatchObject({ room_id: DEMO_LINKS.temporaryFromRoomId, assignment_type: 'return' });
  });

  it('corrects a link by version and raises it; only the approve right may', async () => {
    const list = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${String(DEMO_LINKS.fixedRoomId)}`, { token: tokens.manager });
    const link = list.body.data.assignments[0];
    // `reason` and `move_reason` differ on purpose: the second is the one expected back as
    // `assignment_reason`.
    const body = {
      id: link.id,
      room_id: link.room_id,
      start_date: link.start_date,
      occupancy_type: 'administrative',
      reason: REASON,
      move_reason: 'سبب مصحح',
      billing_responsibility: 'above_allowance',
      free_allowance_kwh: 30.0,
      is_invoice_recipient: true,
      version: link.version,
    };
    // Sent first, with a body that is otherwise valid. It must change nothing, or the manager's
    // request below would fail on the version.
    const denied = await server.post(`${FILE}?action=correct`, body, { token: tokens.auditor });
    expect(denied.status).toBe(403);
    const fixed = await server.post<{ occupancy: Row }>(`${FILE}?action=correct`, body, { token: tokens.manager });
    expect(fixed.status).toBe(200);
    // A correction keeps the same link and raises its version by one, so version 1 becomes 2.
    expect(fixed.body.data.occupancy).toMatchObject({
      assignment_type: 'administrative',
      assignment_reason: 'سبب مصحح',
      billing_responsibility: 'above_allowance',
      free_allowance_kwh: 30,
      version: Number(link.version) + 1,
    });
    // The very same body is now out of date, since its version was used up by the correction.
    const stale = await server.post(`${FILE}?action=correct`, body, { token: tokens.manager });
    expect(stale.status).toBe(409);
    // Carries the raised version, so the refusal comes from the end date lying before the start
    // and not from a stale version.
    const backwards = await server.post(`${FILE}?action=correct`, { ...body, version: Number(link.version) + 1, end_date: '2000-01-01' }, { token: tokens.manager });
    expect(backwards.status).toBe(422);
  });

  it('ends a link, keeps it in the history and frees the bed', async () => {
    const list = await server.get<{ assignments: Row[] }>(`${FILE}?action=list&room_id=${String(DEMO_LINKS.fixedRoomId)}`, { token: tokens.manager });
    const link = list.body.data.assignments[0];
    // Refused because the end lies before the link's start. The link stays as it was, so
    // `link.version` is still good for the real ending.
    const early = await server.post(`${FILE}?action=end`, { id: link.id, end_date: '2000-01-01', reason: REASON, version: link.version }, { token: tokens.manager });
    expect(early.status).toBe(422);
    const res = await server.post<{ occupancy: Row }>(`${FILE}?action=end`, { id: link.id, end_date: today(), reason: REASON, version: link.version }, { token: tokens.manager });
    expect(res.status).toBe(200);
    // The reason given for ending is kept apart as `exit_reason`, and the link allows neither a
    // transfer nor a second ending.
    expect(res.body.data.occupancy).toMatchObject({ is_active: false, end_date: today(), exit_reason: REASON, can_end: false, can_transfer: false });
    // An ended link can still be opened by its id, and this read gives the version it has now.
    const d = await details(link.id);
    expect(d.is_active).toBe(false);
    // Uses the fresh version, so the 409 means the link has already ended and not that the version
    // is old.
    const twice = await server.post(`${FILE}?action=end`, { id: link.id, end_date: today(), reason: REASON, version: d.version }, { token: tokens.manager });
    expect(twice.status).toBe(409);
  });
});
