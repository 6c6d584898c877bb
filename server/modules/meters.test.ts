/*
 * Drives the meter register through its HTTP actions and checks filters, refusals, versions and
 * the approval of main input meters. Most writes start from roomMeterBody, a valid create body in
 * which a test replaces just the field it is about. Tests with several writes pass the version
 * from one answer on to the next, so their steps cannot be reordered. Rows are picked by their
 * properties where possible, while a few rooms and meters are addressed by fixed ids of the demo
 * data.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { manager: '771000003', reader: '771000007' } });

type Row = Record<string, unknown>;
/**
 * Every write action of the register asks for a reason of at least three characters after
 * trimming.
 */
const REASON = 'تنفيذ إداري عبر التطبيق';

/**
 * Gives a create body that passes as it stands; extra is spread last, so its fields win. Room 19
 * is the room with number 209, and the sent usage type is not what gets stored, since the server
 * derives it from the room's occupants.
 */
function roomMeterBody(extra: Row = {}): Row {
  return {
    building_id: 1,
    meter_role: 'room',
    usage_type: 'room_unspecified',
    room_id: 19,
    meter_number: '209',
    serial_number: null,
    meter_type: 'digital',
    phase_type: 'single',
    multiplier: 1,
    installation_date: null,
    notes: null,
    status: 'active',
    reason: REASON,
    ...extra,
  };
}

describe('meters list', () => {
  it('pages room meters 20 at a time with the dashboard of the period', async () => {
    const res = await server.get<{ meters: Row[]; pagination: Row; dashboard: Row }>(
      'admin_meters.php?action=list&meter_role=room&status=all&connection_mode=all&has_readings=all&sort=building&direction=asc&page=2&per_page=20',
      { token: tokens.manager },
    );
    expect(res.status).toBe(200);
    // A full second page needs at least 40 room meters in the demo data.
    expect(res.body.data.meters).toHaveLength(20);
    expect(res.body.data.meters.every((m) => m.meter_role === 'room')).toBe(true);
    expect(res.body.data.pagination).toMatchObject({ page: 2, per_page: 20, has_previous: true });
    const dashboard = res.body.data.dashboard;
    // The dashboard counts the filtered rows before they are cut into pages, hence the total and
    // not 20.
    expect(dashboard.total_count).toBe(res.body.data.pagination.total);
    // Not an equality: meters whose readiness is unavailable, such as inactive ones, are in the
    // total but in none of the three counts.
    expect(Number(dashboard.ready_count) + Number(dashboard.attention_count) + Number(dashboard.critical_count)).toBeLessThanOrEqual(Number(dashboard.total_count));
    // Without date_from the period starts on the first day of the current month.
    expect(dashboard.period).toMatchObject({ from: expect.stringMatching(/^\d{4}-\d{2}-01$/) });
  });

  // Each row pairs a query with the property that the returned meters must have. The last one
  // combines two parameters, which must both hold.
  it.each([
    ['meter_role=shared_area', (m: Row) => m.meter_role === 'shared_area'],
    ['status=maintenance', (m: Row) => m.status === 'maintenance'],
    ['hierarchy_status=unlinked', (m: Row) => m.hierarchy_status === 'unlinked'],
    ['reading_status=never', (m: Row) => m.reading_status === 'never' && m.readings_count === 0],
    ['fault_status=urgent', (m: Row) => Number(m.urgent_fault_count) > 0],
    ['classification_status=needs_review', (m: Row) => m.classification_status === 'needs_review'],
    ['building_id=2&search=SH', (m: Row) => m.building_id === 2 && String(m.meter_number).startsWith('SH')],
  ])('filters with %s', async (query, holds) => {
    const res = await server.get<{ meters: Row[] }>(`admin_meters.php?action=list&per_page=100&${query}`, { token: tokens.manager });
    // An empty answer would satisfy every() without testing anything, so at least one match is
    // required first.
    expect(res.body.data.meters.length).toBeGreaterThan(0);
    expect(res.body.data.meters.every(holds)).toBe(true);
  });

  it('refuses a period that runs backwards or a malformed date', async () => {
    // The first query has two real days in the wrong order. The second has the right form but
    // names a day that February does not have.
    for (const query of ['date_from=2026-05-10&date_to=2026-05-01', 'date_from=2026-02-30']) {
      const res = await server.get(`admin_meters.php?action=list&${query}`, { token: tokens.manager });
      expect(res.status).toBe(422);
    }
  });
});

describe('meter writes', () => {
  it('creates a room meter, refuses the same number again, assigns, changes status with the version', async () => {
    const created = await server.post<{ meter: Row }>('admin_meters.php?action=create', roomMeterBody(), { token: tokens.manager });
    // Creating a meter answers 200, unlike entering a reading, which answers 201.
    expect(created.status).toBe(200);
    const meter = created.body.data.meter;
    expect(meter).toMatchObject({ meter_number: '209', room_id: 19, version: 1, location_label: expect.stringContaining('غرفة 209') });
    expect(meter.assignments).toEqual([expect.objectContaining({ room_id: 19, status: 'active', assignment_role: 'primary' })]);

    // Sent for another room of the same building, so the number is the one thing the two meters
    // share.
    const duplicate = await server.post('admin_meters.php?action=create', roomMeterBody({ room_id: 30, meter_number: '209' }), { token: tokens.manager });
    expect(duplicate.status).toBe(409);
    // Tells the two conflicts apart: a refusal because room 30 already has a meter would name room
    // 310, not 209.
    expect(duplicate.body.message).toContain('209');

    // Still version 1, because the refused create did not touch this meter.
    const assigned = await server.post<{ meter: Row }>(
      'admin_meters.php?action=assign',
      { id: meter.id, version: 1, building_id: 1, primary_room_id: 30, room_ids: [30], reason: REASON },
      { token: tokens.manager },
    );
    expect(assigned.status).toBe(200);
    // Moving the meter to room 30 gives it that room's number, so 209 turns into 310, and the
    // write raises the version to 2.
    expect(assigned.body.data.meter).toMatchObject({ room_id: 30, meter_number: '310', version: 2 });
    const links = assigned.body.data.meter.assignments as Row[];
    expect(links.filter((a) => a.status === 'active').map((a) => a.room_id)).toEqual([30]);
    // The old link stays in the list as ended, which keeps the history of the rooms the meter
    // served.
    expect(links.find((a) => a.room_id === 19)).toMatchObject({ status: 'ended' });

    // The assignment above raised the version to 2, so a client still holding 1 must be refused
    // before anything changes.
    const stale = await server.post('admin_meters.php?action=change_status', { id: meter.id, version: 1, status: 'inactive', reason: 'صيانة' }, { token: tokens.manager });
    expect(stale.status).toBe(409);
    const changed = await server.post<{ meter: Row }>(
      'admin_meters.php?action=change_status',
      { id: meter.id, version: 2, status: 'maintenance', reason: 'فحص الشاشة' },
      { token: tokens.manager },
    );
    expect(changed.body.data.meter).toMatchObject({ status: 'maintenance', status_reason: 'فحص الشاشة', version: 3 });
    // The history has the newest entry first.
    expect((changed.body.data.meter.change_history as Row[])[0]).toMatchObject({ change_type: 'status_changed' });
  });

  it('keeps a single-room meter to one room and a main input meter away from rooms', async () => {
    const created = await server.post<{ meter: Row }>('admin_meters.php?action=create', roomMeterBody(), { token: tokens.manager });
    const { id } = created.body.data.meter;
    // Both rooms belong to the building and the version is current, so what remains to refuse is
    // the second room on a single-room meter.
    const many = await server.post('admin_meters.php?action=assign', { id, version: 1, building_id: 1, primary_room_id: 19, room_ids: [19, 30], reason: REASON }, { token: tokens.manager });
    expect(many.status).toBe(422);
    // The version is checked before the role and a stale one also answers 409, so meter 1 must
    // still be at version 1 for this to exercise the role rule.
    const input = await server.post('admin_meters.php?action=assign', { id: 1, version: 1, building_id: 1, primary_room_id: 19, room_ids: [19], reason: REASON }, { token: tokens.manager });
    expect(input.status).toBe(409);
  });

  // Each case spoils one field of an otherwise valid body. The short reason has four characters as
  // sent but two after trimming, which is below the minimum.
  it.each([
    ['a multiplier of zero', { multiplier: 0 }],
    ['a text multiplier', { multiplier: '12a' }],
    ['a room of another building', { room_id: 300 }],
    ['a short reason', { reason: ' ab ' }],
    ['a malformed installation date', { installation_date: '2026-13-01' }],
  ])('refuses %s', async (_name, extra) => {
    const res = await server.post('admin_meters.php?action=create', roomMeterBody(extra), { token: tokens.manager });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.success).toBe(false);
  });

  it('refuses writes to a reader who may only view meters', async () => {
    const res = await server.post('admin_meters.php?action=create', roomMeterBody(), { token: tokens.reader });
    expect(res.status).toBe(403);
    // The same token may read the list, so the 403 above comes from the missing permission and not
    // from the sign-in.
    const list = await server.get('admin_meters.php?action=list', { token: tokens.reader });
    expect(list.status).toBe(200);
  });
});

describe('main input meters', () => {
  it('designates the candidate of a building without one, and leaves it in place when it is designated again', async () => {
    const before = await server.get<{ buildings: Row[]; summary: Row }>('admin_meters.php?action=main_input_overview', { token: tokens.manager });
    // Needs a building with no approved input meter but at least one active candidate; it is
    // looked up by these properties and not by id.
    const missing = before.body.data.buildings.find((b) => b.meter_id === null && Number(b.input_candidate_count) > 0)!;
    expect(missing.governance_status_label).toBe('دون عداد معتمد');
    const candidates = await server.get<{ meters: Row[] }>(
      `admin_meters.php?action=list&building_id=${missing.building_id}&meter_role=building_input&status=active&page=1&per_page=100`,
      { token: tokens.manager },
    );
    const candidate = candidates.body.data.meters.find((m) => m.is_primary_input === 0)!;
    // The version comes from the list row. With replace_existing false the call passes because
    // there is no approved meter to replace.
    const body = { meter_id: candidate.id, building_id: missing.building_id, version: candidate.version, reason: 'اعتماد بعد التحقق', replace_existing: false, date_from: null, date_to: null };
    const designated = await server.post<{ buildings: Row[]; summary: Row }>('admin_meters.php?action=designate_main_input', body, { token: tokens.manager });
    expect(designated.status).toBe(200);
    const row = designated.body.data.buildings.find((b) => b.building_id === missing.building_id)!;
    expect(row.meter_id).toBe(candidate.id);
    // Compared with the count before, so other buildings without an approved meter do not matter.
    expect(Number(designated.body.data.summary.missing_count)).toBe(Number(before.body.data.summary.missing_count) - 1);

    const details = await server.get<{ meter: Row }>(`admin_meters.php?action=details&id=${candidate.id}`, { token: tokens.manager });
    expect(details.body.data.meter).toMatchObject({ is_main_input: true, hierarchy_status: 'root' });
    // The first approval raised the version, so the repeat sends the current one. It passes with
    // replace_existing false because the approved meter is this same meter.
    const again = await server.post('admin_meters.php?action=designate_main_input', { ...body, version: details.body.data.meter.version }, { token: tokens.manager });
    expect(again.status).toBe(200);
  });

  it('gives a details answer with every section of the page', async () => {
    const res = await server.get<{ meter: Row }>('admin_meters.php?action=details&id=40', { token: tokens.manager });
    // Checks that the sections exist with the right type; an empty array passes, so a meter
    // without alerts is fine.
    expect(res.body.data.meter).toEqual(
      expect.objectContaining({
        period: expect.objectContaining({ from: expect.any(String), to: expect.any(String) }),
        assignments: expect.any(Array),
        recent_readings: expect.any(Array),
        change_history: expect.any(Array),
        alerts: expect.any(Array),
      }),
    );
    const missing = await server.get('admin_meters.php?action=details&id=99999', { token: tokens.manager });
    expect(missing.status).toBe(404);
  });
});
