/*
 * Sends requests to the admin_users.php endpoints through a test server, using tokens from
 * signed-in accounts, and judges them by status code and response body. The admin token carries
 * out the writes, the auditor token stands for a caller who is refused one, and the reader token
 * is the session that a password reset has to end. The reset, data scope and create tests follow a
 * write with a later read, so they look at stored state as well as the reply. The last group runs
 * under a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

/**
 * The reader has to be account 7: the reset test below changes user_id 7 and then expects this
 * very token to be refused.
 */
const { server, tokens, standAt } = useTestServer({ signIn: { admin: '771000001', auditor: '771000011', reader: '771000007' } });

type Row = Record<string, unknown>;
const REASON = 'تنفيذ إداري عبر التطبيق';

describe('user accounts endpoints', () => {
  it('pages the accounts 20 at a time and filters them', async () => {
    const first = await server.get<{ users: Row[]; pagination: Row }>('admin_users.php?action=list&page=1&per_page=20', { token: tokens.admin });
    expect(first.body.data.users).toHaveLength(20);
    expect(Number(first.body.data.pagination.last_page)).toBeGreaterThan(1);
    // Each pair holds a query and the condition that the returned rows must meet, so a new filter
    // can be covered by adding one line.
    for (const [query, holds] of [
      ['status=archived', (u: Row) => u.status === 'archived'],
      ['user_type=student&has_room=no', (u: Row) => u.is_student === true && u.room_id === null],
      ['has_roles=no', (u: Row) => u.has_roles === false],
      ['role=meter_reader', (u: Row) => (u.roles as string[]).includes('meter_reader')],
    ] as const) {
      const res = await server.get<{ users: Row[] }>(`admin_users.php?action=list&per_page=100&${query}`, { token: tokens.admin });
      // An empty result would satisfy every() on the next line, so the filter must first be shown
      // to match something. The query is passed as the message to tell which pair failed.
      expect(res.body.data.users.length, query).toBeGreaterThan(0);
      expect(res.body.data.users.every(holds), query).toBe(true);
    }
  });

  it('keeps writes to those who hold the permission, and asks for a reason', async () => {
    // The body is valid, so the 403 can come from the missing permission alone.
    const denied = await server.post('admin_users.php?action=change_status', { user_id: 9, status: 'suspended', reason: REASON }, { token: tokens.auditor });
    expect(denied.status).toBe(403);
    // Two spaces are trimmed to an empty reason, which is refused like a missing one.
    const noReason = await server.post('admin_users.php?action=change_status', { user_id: 9, status: 'suspended', reason: '  ' }, { token: tokens.admin });
    expect(noReason.status).toBe(422);
  });

  it('a password reset forces a change and ends the sessions, so the user is signed out', async () => {
    const before = await server.get('admin_meter_readings.php?action=reader_buildings', { token: tokens.reader });
    // Only a 401 would mean signed out. Whether the reader may see this data is beside the point
    // here.
    expect(before.status).not.toBe(401);
    // Three characters fall one short of the minimum of four.
    const short = await server.post('admin_users.php?action=reset_password', { user_id: 7, password: 'abc', password_confirmation: 'abc', reason: REASON }, { token: tokens.admin });
    expect(short.status).toBe(422);
    const done = await server.post('admin_users.php?action=reset_password', { user_id: 7, password: 'new-pass', password_confirmation: 'new-pass', reason: REASON }, { token: tokens.admin });
    expect(done.status).toBe(200);
    expect(JSON.stringify(done.body)).not.toContain('new-pass');
    const after = await server.get('admin_meter_readings.php?action=reader_buildings', { token: tokens.reader });
    expect(after.status).toBe(401);
    const details = await server.get<{ user: Row }>('admin_users.php?action=details&user_id=7', { token: tokens.admin });
    expect(details.body.data.user.force_password_change).toBe(true);
    expect(JSON.stringify(details.body.data.user)).not.toMatch(/password_hash|new-pass/);
  });

  it('a change that opens a whole module is filed for approval; a narrow one is applied', async () => {
    // Building ids are sent just for selected_buildings, because the mode 'all' has no list to
    // carry.
    const rule = (mode: string) => [{ module_code: 'rooms', scope_mode: mode, is_active: true, building_ids: mode === 'selected_buildings' ? [1] : [] }];
    const wide = await server.post<{ preview: Row }>('admin_users.php?action=preview_data_scopes', { user_id: 6, rules: rule('all') }, { token: tokens.admin });
    expect(wide.body.data.preview).toMatchObject({ requires_separate_approval: true, high_risk_count: 1, can_apply: true });
    const filed = await server.post<Row>('admin_users.php?action=submit_data_scope_change', { user_id: 6, rules: rule('all'), reason: REASON }, { token: tokens.admin });
    expect(filed.body.data.applied).toBe(false);
    const applied = await server.post<Row>('admin_users.php?action=submit_data_scope_change', { user_id: 6, rules: rule('selected_buildings'), reason: REASON }, { token: tokens.admin });
    expect(applied.body.data.applied).toBe(true);
    const scopes = await server.get<{ data_scopes: { rules: Row[] } }>('admin_users.php?action=data_scope_details&user_id=6', { token: tokens.admin });
    // The list holds the narrow rule alone, which shows that the wide one filed before it left the
    // active rules untouched.
    expect(scopes.body.data.data_scopes.rules).toEqual([expect.objectContaining({ module_code: 'rooms', scope_mode: 'selected_buildings', source: 'explicit' })]);
  });
});

describe('a student account made as the organisation\'s year begins', () => {
  // 00:30 on 1 January in the organisation, still 31 December by UTC
  standAt('2026-12-31T21:30:00Z');

  it('numbers the student with the organisation\'s year, not a year written into the server', async () => {
    const { roles } = (await server.get<{ roles: Row[] }>('admin_users.php?action=roles', { token: tokens.admin })).body.data;
    // The create action takes role ids, not codes, so the id is looked up first.
    const student = roles.find((r) => r.code === 'student')!;
    const made = await server.post<{ user: Row }>(
      'admin_users.php?action=create',
      { user_type: 'student', name: 'طالب جديد', phone: '771999123', password: 'pass1234', password_confirmation: 'pass1234', role_ids: [student.id], reason: REASON },
      { token: tokens.admin },
    );
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    // Accepts the account either nested under user or directly in data.
    const id = Number((made.body.data.user ?? made.body.data).id);
    const details = await server.get<{ user: Row }>(`admin_users.php?action=details&user_id=${id}`, { token: tokens.admin });
    expect(String(details.body.data.user.student_id)).toMatch(/^2027\d{5}$/);
  });
});
