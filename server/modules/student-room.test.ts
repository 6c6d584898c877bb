/*
 * Checks the student's room, meter and finance endpoints through HTTP calls to a test server,
 * using three accounts: a student with a room, a student without one and a member of staff. The
 * paging and statement cases compare the rows with the totals and balances sent beside them. The
 * appeal case changes stored state, so its refused attempts come before the one that succeeds, and
 * the repeat comes last.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { student: '771000013', noRoom: '771000017', accountant: '771000005' } });

type Row = Record<string, unknown>;

describe('student room endpoints', () => {
  it('pages the room readings and keeps the server total', async () => {
    const first = await server.get<{ items: Row[]; pagination: Row }>('my_room.php?action=readings&page=1&per_page=25', { token: tokens.student });
    expect(first.body.data.items).toHaveLength(25);
    // With 26 readings and 25 to a page, the first page is full and the second holds the one left
    // over; total counts all rows, not those on the page.
    expect(first.body.data.pagination).toMatchObject({ page: 1, total: 26, has_next: true });
    const second = await server.get<{ items: Row[]; pagination: Row }>('my_room.php?action=readings&page=2&per_page=25', { token: tokens.student });
    expect(second.body.data.items).toHaveLength(1);
    expect(second.body.data.pagination).toMatchObject({ page: 2, has_next: false });
  });

  it('takes an appeal once, with a reason of five letters or more, on the student own case only', async () => {
    const dash = await server.get<{ delinquency_case: Row }>('my_room.php?action=dashboard', { token: tokens.student });
    const id = dash.body.data.delinquency_case.id;
    // The reason is six characters as sent but four once trimmed, one short of the minimum.
    expect((await server.post('my_room.php?action=delinquency_appeal', { case_id: id, reason: ' abcd ' }, { token: tokens.student })).status).toBe(422);
    // The reason is valid here, so the 404 comes from the case id alone.
    expect((await server.post('my_room.php?action=delinquency_appeal', { case_id: 999, reason: 'سبب واضح للتظلم' }, { token: tokens.student })).status).toBe(404);
    const done = await server.post<{ case: Row }>('my_room.php?action=delinquency_appeal', { case_id: id, reason: 'سبب واضح للتظلم' }, { token: tokens.student });
    expect(done.body.data.case).toMatchObject({ status: 'appeal_pending' });
    // Identical to the accepted request; it is refused because the case is now appeal_pending.
    expect((await server.post('my_room.php?action=delinquency_appeal', { case_id: id, reason: 'سبب واضح للتظلم' }, { token: tokens.student })).status).toBe(422);
  });

  it('filters, sorts and pages the statement, with a running balance in date order', async () => {
    const all = await server.get<{ entries: Row[]; pagination: Row; summary: Row }>('finance.php?action=statement&type=all&sort=asc&page=1&per_page=100', { token: tokens.student });
    const entries = all.body.data.entries;
    // Equal counts show that this one page holds the whole statement, which the balance check
    // below needs in order to start from 0.
    expect(entries.length).toBe(all.body.data.pagination.total);
    let balance = 0;
    for (const e of entries) {
      // Debits raise what is owed and credits lower it: a debit of 100 followed by a credit of 40
      // gives balances of 100 and 60. The comparison allows for floating-point error in the sum.
      balance += Number(e.debit_amount) - Number(e.credit_amount);
      expect(e.balance_after).toBeCloseTo(balance, 2);
    }
    const fines = await server.get<{ entries: Row[] }>('finance.php?action=statement&type=fine&page=1', { token: tokens.student });
    expect(fines.body.data.entries.every((e) => e.event_type === 'fine')).toBe(true);
    const page2 = await server.get<{ pagination: Row }>('finance.php?action=statement&type=all&page=2&per_page=2', { token: tokens.student });
    expect(page2.body.data.pagination).toMatchObject({ page: 2, has_previous: true });
  });

  // The const assertion keeps the account names as literals, so tokens[who] type-checks.
  it.each([
    ['the meter of a student without a room', 'noRoom', 'student_meter.php?action=details', 404],
    ['a member of staff', 'accountant', 'my_room.php?action=dashboard', 403],
    ['a member of staff', 'accountant', 'finance.php?action=statement', 403],
  ] as const)('refuses %s', async (_case, who, path, status) => {
    expect((await server.get(path, { token: tokens[who] })).status).toBe(status);
  });

  // Having no room is a normal answer for these three calls, unlike the meter details above, which
  // give 404.
  it('a student without a room has no room, no readings and a regular status', async () => {
    expect((await server.get<Row>('my_room.php?action=dashboard', { token: tokens.noRoom })).body.data).toMatchObject({ has_room: false });
    expect((await server.get<Row>('student_meter.php?action=readings', { token: tokens.noRoom })).body.data).toEqual({ readings: [] });
    expect((await server.get<{ entries: Row[] }>('finance.php?action=statement', { token: tokens.noRoom })).body.data.entries).toEqual([]);
  });
});
