/*
 * Calls the financial ledger's endpoints as three roles and checks manual fines, permissions, the
 * sync, the accounts list and the chain check. Requests to post a fine are built by fine, which
 * gives a valid body that a test spoils in one place. The ledger remembers its answer to each
 * idempotency key, refusals included, so the key a test sends decides whether it gets a new answer
 * or an old one.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any;

const { server, tokens } = useTestServer({ signIn: { manager: '771000002', auditor: '771000011', admin: '771000004' } });
const FILE = 'admin_financial_ledger.php';

/**
 * The patch is spread last and overrides the valid defaults, so a refusal can be traced to the one
 * field changed.
 */
const fine = (key: string, patch: Record<string, unknown> = {}) => ({
  room_id: 2, event_type: 'fine', amount: 120, reason: 'تشغيل سخان غير مصرح', title: null, effective_date: server.today(), reference_number: null, idempotency_key: key, ...patch,
});

describe('the financial ledger file', () => {
  it('books a fine once per key: a repeat gets the first answer', async () => {
    const before = await server.get<Data>(`${FILE}?action=statement&room_id=2`, { token: tokens.admin });
    const first = await server.post(`${FILE}?action=post_manual`, fine('k1'), { token: tokens.admin });
    const again = await server.post(`${FILE}?action=post_manual`, fine('k1'), { token: tokens.admin });
    expect(first.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    const after = await server.get<Data>(`${FILE}?action=statement&room_id=2`, { token: tokens.admin });
    // Two requests, one more entry: equal answers alone would not show that the repeat booked
    // nothing.
    expect(after.body.data.pagination.total).toBe(before.body.data.pagination.total + 1);
  });

  it.each([
    ['an amount of 0', { amount: 0 }, 'أدخل مبلغًا أكبر من صفر.'],
    ['a short reason', { reason: 'قصير' }, 'اكتب سبب الغرامة في 10 أحرف على الأقل.'],
    ['an unknown type', { event_type: 'invoice' }, 'نوع المطالبة غير معروف.'],
    ['a day after today', { effective_date: '2999-01-01' }, 'تاريخ الغرامة غير صالح.'],
  ])('refuses %s with its message', async (_case, patch, message) => {
    // The cases share the key k2. A stored refusal is answered again for its key, so each case
    // needs a state in which k2 has not been used.
    const res = await server.post(`${FILE}?action=post_manual`, fine('k2', patch), { token: tokens.admin });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('checks the keys of each action', async () => {
    // The auditor may read but not post, and the admin may post but not sync.
    expect((await server.post(`${FILE}?action=post_manual`, fine('k3'), { token: tokens.auditor })).status).toBe(403);
    expect((await server.post(`${FILE}?action=backfill`, { limit: 200 }, { token: tokens.admin })).status).toBe(403);
    expect((await server.get(`${FILE}?action=accounts`, { token: tokens.auditor })).status).toBe(200);
    // The rooms not yet synced get their account row; the count is the entries they brought in.
    const statementOf = async (roomId: number) => (await server.get<Data>(`${FILE}?action=statement&room_id=${roomId}`, { token: tokens.manager })).body.data;
    // Collected before the sync, which empties the pending list. Pending rooms already show an
    // entry_count here, because it is counted from the room's ledger.
    const pending = (await server.get<Data>(`${FILE}?action=accounts&per_page=500`, { token: tokens.manager })).body.data.accounts.filter((a: Data) => a.backfill_status === 'pending');
    expect(pending.length).toBeGreaterThan(0);
    expect((await statementOf(pending[0].room_id)).account).toBeNull();
    // The limit counts rooms; it must cover the pending ones for the sum below to match.
    const sync = await server.post<Data>(`${FILE}?action=backfill`, { limit: 200 }, { token: tokens.manager });
    expect(sync.body.data.processed).toBe(String(pending.reduce((n: number, a: Data) => n + a.entry_count, 0)));
    expect((await statementOf(pending[0].room_id)).account).not.toBeNull();
  });

  it('filters accounts by balance and pages 25 at a time', async () => {
    // One account per room of the complex.
    const rooms: Data = (await server.get<Data>('admin_rooms.php?action=list&per_page=1', { token: tokens.manager })).body;
    // A full second page needs at least 50 rooms.
    const all = await server.get<Data>(`${FILE}?action=accounts&balance=all&page=2&per_page=25`, { token: tokens.manager });
    expect(all.body.data.accounts).toHaveLength(25);
    // The count covers the whole complex and not the 25 rows of the page.
    expect(all.body.data.summary.accounts_count).toBe(rooms.data?.pagination?.total ?? rooms.meta?.pagination?.total);
    const credit = await server.get<Data>(`${FILE}?action=accounts&balance=credit`, { token: tokens.manager });
    expect(credit.body.data.accounts.every((a: { balance_status: string }) => a.balance_status === 'credit')).toBe(true);
  });

  it('verifies a broken room with its failures', async () => {
    const res = await server.get<Data>(`${FILE}?action=verify&room_id=3`, { token: tokens.manager });
    expect(res.body.data.integrity).toMatchObject({ valid: false });
    expect(res.body.data.integrity.failures).toHaveLength(2);
  });
});
