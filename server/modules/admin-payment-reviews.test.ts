/*
 * Drives the payment review and payment method endpoints over HTTP as three signed-in users: an
 * admin, an accountant and a student. Identifiers and versions are read from the server's own
 * answers first, and the writes are then sent with those values. The tests cover repeated
 * idempotency keys, stale review versions, the justification for a likely duplicate, write
 * permissions on methods, and what a student sees of a review.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', accountant: '771000005', student: '771000013' } });

type Row = Record<string, unknown>;
const REVIEWS = 'admin_payment_reviews.php';
const METHODS = 'admin_payment_methods.php';

const details = async (id: number) => (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${id}`, { token: tokens.admin })).body.data.payment;
/**
 * 100 is the largest page the list endpoint grants, so comparing lengths works only while all
 * payments fit on one page.
 */
const allPayments = async () => (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=all&per_page=100`, { token: tokens.admin })).body.data.payments;

/**
 * Walks buildings, then rooms, then invoices, and returns the first invoice without a pending
 * payment. Throwing when none is found makes the test fail here, not later on an undefined id.
 */
async function collectableInvoice(): Promise<Row> {
  const { buildings } = (await server.get<{ buildings: Row[] }>(`${REVIEWS}?action=cash_options`, { token: tokens.admin })).body.data;
  for (const b of buildings) {
    const { rooms } = (await server.get<{ rooms: Row[] }>(`${REVIEWS}?action=cash_rooms&building_id=${String(b.id)}`, { token: tokens.admin })).body.data;
    for (const room of rooms) {
      const { invoices } = (await server.get<{ invoices: Row[] }>(`${REVIEWS}?action=cash_invoices&room_id=${String(room.id)}`, { token: tokens.admin })).body.data;
      const open = invoices.find((i) => i.can_collect_cash === true);
      if (open) return open;
    }
  }
  throw new Error('no invoice takes cash in the seed');
}

describe('staff payment review', () => {
  it('answers a repeated key with its first answer and records the cash once', async () => {
    const inv = await collectableInvoice();
    const before = (await allPayments()).length;
    const body = { invoice_id: inv.id, amount: 400, approve_now: false, notes: '', duplicate_override: false, idempotency_key: 'admin-cash-1-1-00000001' };
    const first = await server.post<{ payment_id: number }>(`${REVIEWS}?action=cash_create`, body, { token: tokens.admin });
    // The first call left a pending payment on the invoice, so running the work a second time
    // would end in a conflict. Equal answers therefore show that the stored one was returned.
    const again = await server.post<{ payment_id: number }>(`${REVIEWS}?action=cash_create`, body, { token: tokens.admin });
    expect(first.status).toBe(200);
    expect([again.body.data, again.body.message]).toEqual([first.body.data, first.body.message]);
    expect((await allPayments()).length).toBe(before + 1);
  });

  it('refuses a decision on an older review version, and a likely duplicate without a written justification', async () => {
    const suspect = (await allPayments()).find((r) => r.duplicate_risk_level === 'high')!;
    const id = Number(suspect.id);
    const p = await details(id);
    expect(p.duplicate_assessment).toMatchObject({ blocks_approval: true, reasons: ['reference_number_match', 'same_invoice_amount'] });
    // The review version stays the one read above for each attempt, while the key changes. Reusing
    // the key of an approval that succeeded would return its stored answer and skip the checks.
    const approve = (key: string, extra: Row) =>
      server.post(`${REVIEWS}?action=approve`, { payment_id: id, review_version: p.review_version, idempotency_key: key, notes: '', duplicate_override: false, approved_amount: null, completion_mode: 'complete', ...extra }, { token: tokens.admin });
    expect((await approve('k1', {})).status).toBe(409);
    // With its spaces this note is 10 characters long, but trimmed it is 6, so it falls short of
    // the minimum of 10.
    const short = await approve('k2', { duplicate_override: true, notes: '  مراجعة  ' });
    expect(short.status).toBe(422);
    expect(short.body.message).toBe('اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // The two refused attempts added no history entry, so the version read at the start is still
    // current here.
    expect((await approve('k3', { duplicate_override: true, notes: 'راجعت المطابقات كلها.' })).status).toBe(200);
    const after = await details(id);
    expect(after.decisions).toEqual([expect.objectContaining({ duplicate_override: true })]);
    expect((after.history as Row[]).at(-1)).toMatchObject({ notes: 'راجعت المطابقات كلها.', reviewer_name: expect.any(String), reason: null });
    // The same decision again, on the version it was made on, is now stale.
    const stale = await approve('k4', { duplicate_override: true, notes: 'راجعت المطابقات كلها.' });
    expect(stale.status).toBe(409);
    // The payment is also no longer pending by now. Matching this text proves that the version
    // check answers before the status check.
    expect(stale.body.message).toMatch(/تم تحديث السند أو مراجعته بعد فتحه/);
  });

  it('lets reviewers read the payment methods but not change them', async () => {
    const { payment_methods: methods } = (await server.get<{ payment_methods: Row[] }>(`${METHODS}?action=list`, { token: tokens.accountant })).body.data;
    const m = methods[0]!;
    for (const [action, body] of [
      ['update', { id: m.id, version: m.version, method_type: m.method_type, display_name_ar: 'اسم آخر', is_active: true, account_number: '7700' }],
      ['set_status', { id: m.id, version: m.version, is_active: false }],
      ['delete', { id: m.id, version: m.version }],
      ['create', { method_type: 'cash', display_name_ar: 'صندوق', is_active: true }],
    ] as const) {
      // The bodies carry a current id and version, so 403 can come only from the permission check.
      expect((await server.post(`${METHODS}?action=${action}`, body, { token: tokens.accountant })).status, action).toBe(403);
    }
    const changed = await server.post(`${METHODS}?action=set_status`, { id: m.id, version: m.version, is_active: false }, { token: tokens.admin });
    expect(changed.status).toBe(200);
  });

  it("keeps the reviewer's name and notes out of the student's own receipt history", async () => {
    const mine = (await server.get<{ payments: Row[] }>('student_payments.php?action=list&status=all', { token: tokens.student })).body.data.payments;
    const id = Number(mine[0]!.id);
    const shown = (await server.get<{ payment: Row }>(`student_payments.php?action=details&id=${id}`, { token: tokens.student })).body.data.payment;
    // Comparing the full sorted key list makes the test fail on any added field, not only on the
    // reviewer's name or notes.
    for (const h of shown.history as Row[]) expect(Object.keys(h).sort()).toEqual(['created_at', 'new_status', 'new_status_label', 'reason']);
  });
});
