/*
 * Drives the audit log and restore requests over HTTP against a test server, signed in as four
 * accounts with different permissions. The audit tests check who may call which action, how the
 * list is filtered, and that an altered entry is found by the chain check. The restore tests
 * follow a request from its refusals through filing to approval by a second person. Steps inside a
 * test share the server's state, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { sys: '771000001', admin: '771000004', auditor: '771000011', accountant: '771000005' } });

type Row = Record<string, unknown>;
const AUDIT = 'admin_audit.php';
const BACKUPS = 'admin_backups.php';
const REQUEST_PHRASE = 'طلب استعادة النسخة';
const APPROVAL_PHRASE = 'اعتماد الاستعادة نهائيا';

/**
 * Runs the check through the verify action, which itself adds a log entry, so each call lengthens
 * the chain by one.
 */
async function integrity() {
  return (await server.post<{ integrity: Row }>(`${AUDIT}?action=verify`, { reason: 'فحص' }, { token: tokens.auditor })).body.data.integrity;
}

describe('audit log', () => {
  it('answers each action only to the holders of its permission', async () => {
    // The admin may read the log but is refused the chain check and the export; the auditor may
    // export. The status goes into the assertion's message, so a failing row names itself.
    const cases: [string, 'GET' | 'POST', string, number][] = [
      ['logs', 'GET', tokens.admin, 200],
      ['logs', 'GET', tokens.accountant, 403],
      ['integrity', 'GET', tokens.admin, 403],
      ['verify', 'POST', tokens.admin, 403],
      ['export', 'POST', tokens.admin, 403],
      ['export', 'POST', tokens.auditor, 200],
    ];
    for (const [action, method, token, status] of cases) {
      const res = method === 'GET' ? await server.get(`${AUDIT}?action=${action}`, { token }) : await server.post(`${AUDIT}?action=${action}`, {}, { token });
      expect(res.status, `${action} ${status}`).toBe(status);
    }
  });

  it('filters by the action code under its own key, never by the endpoint action', async () => {
    const all = await server.get<{ logs: Row[]; pagination: Row }>(`${AUDIT}?action=logs&per_page=25`, { token: tokens.admin });
    expect(all.body.data.logs).toHaveLength(25);
    expect(all.body.data.pagination).toMatchObject({ page: 1, has_next: true, has_previous: false });
    // The query already uses "action" to pick the endpoint, so the code filter travels as
    // action_code.
    const coded = await server.get<{ logs: Row[] }>(`${AUDIT}?action=logs&action_code=backup.create`, { token: tokens.admin });
    expect(coded.body.data.logs.length).toBeGreaterThan(0);
    expect(coded.body.data.logs.every((e) => e.action === 'backup.create')).toBe(true);
  });

  it('finds a tampered entry, and keeps no secret in what it records', async () => {
    const sound = await integrity();
    expect(sound).toMatchObject({ valid: true, first_broken_id: null });
    // The check's own entry is part of the chain it reports.
    expect(sound.checked_records).toBe(sound.head_sequence);
    // The first check has to come before this step, since the altered entry stays broken for later
    // checks.
    await server.control('audit/break-chain', { id: 12 });
    expect(await integrity()).toMatchObject({ valid: false, first_broken_id: 12 });
    const entry = (await server.get<{ log: Row }>(`${AUDIT}?action=details&id=12`, { token: tokens.admin })).body.data.log;
    expect(entry.integrity_valid).toBe(false);
    const text = JSON.stringify(entry);
    expect(text).not.toContain('كلمة-قديمة');
    expect(text).not.toContain('abc.def');
  });
});

describe('restore requests', () => {
  it('refuses a short reason and a wrong phrase, then files the request', async () => {
    // One case for each refusal: a reason under 12 characters, a phrase differing by one letter, a
    // backup that is not ready, and an id that does not exist. The last two carry a valid reason
    // and phrase, because those are checked before the backup is looked up.
    const cases: [Row, number][] = [
      [{ backup_id: 2, reason: 'قصير', confirm_text: REQUEST_PHRASE }, 422],
      [{ backup_id: 2, reason: 'سبب مفصل بما يكفي للطلب', confirm_text: 'طلب استعاده النسخة' }, 422],
      [{ backup_id: 3, reason: 'سبب مفصل بما يكفي للطلب', confirm_text: REQUEST_PHRASE }, 409],
      [{ backup_id: 99, reason: 'سبب مفصل بما يكفي للطلب', confirm_text: REQUEST_PHRASE }, 404],
    ];
    for (const [body, status] of cases) expect((await server.post(`${BACKUPS}?action=restore_request`, body, { token: tokens.admin })).status).toBe(status);
    const filed = await server.post<{ restore_request: Row }>(`${BACKUPS}?action=restore_request`, { backup_id: 2, reason: 'سبب مفصل بما يكفي للطلب', confirm_text: REQUEST_PHRASE }, { token: tokens.sys });
    expect(filed.status).toBe(200);
  });

  it('lets another system administrator approve with the approval phrase, never the requester', async () => {
    const mine = await server.post<{ restore_request: Row }>(`${BACKUPS}?action=restore_request`, { backup_id: 4, reason: 'سبب مفصل بما يكفي للطلب', confirm_text: REQUEST_PHRASE }, { token: tokens.sys });
    // The answer carries the id only inside its reference, so "RR-7" gives 7.
    const ownId = Number(String(mine.body.data.restore_request.reference).replace('RR-', ''));
    const approve = (request_id: number, confirm_text: string, token: string) => server.post(`${BACKUPS}?action=restore_approve`, { request_id, confirm_text }, { token });
    // The order walks through the checks: the requester is refused even with the right phrase,
    // then an account without the approval permission. The wrong phrase leaves request 2 pending,
    // so the next call can approve it, and repeating that approval is a conflict.
    expect((await approve(ownId, APPROVAL_PHRASE, tokens.sys)).status).toBe(403);
    expect((await approve(2, APPROVAL_PHRASE, tokens.admin)).status).toBe(403);
    expect((await approve(2, REQUEST_PHRASE, tokens.sys)).status).toBe(422);
    expect((await approve(2, APPROVAL_PHRASE, tokens.sys)).status).toBe(200);
    expect((await approve(2, APPROVAL_PHRASE, tokens.sys)).status).toBe(409);
    const list = (await server.get<{ requests: Row[] }>(`${BACKUPS}?action=restore_requests`, { token: tokens.admin })).body.data.requests;
    expect(list.find((r) => r.id === 2)?.status).toBe('approved');
    expect(list.find((r) => r.id === ownId)?.status).toBe('pending');
    expect(JSON.stringify(list)).not.toMatch(/uploads|backend\//);
  });
});
