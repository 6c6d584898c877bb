/*
 * Exercises hardship relief and fines through requests to a test server and checks that the
 * screens reading the same debt agree afterwards. The usual path is to read a room, invoice or
 * fine, post a write under one role, then read again under another role and compare the
 * difference, so few assertions depend on fixed balances. Relief moves through apply, approve and
 * reverse; fines through create, update, cancel and scan. The order inside a test matters, because
 * later steps use ids and balances returned by earlier ones. The last group repeats the comparison
 * for fines written from the ledger screen and for receipts, cash and relief on one room.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

/**
 * The key is the role name the tests use and the value is the login it signs in with; `tokens` is
 * then read by the same role names.
 */
const { server, tokens } = useTestServer({
  signIn: { admin: '771000001', manager: '771000002', supervisor: '771000006', accountant: '771000005', auditor: '771000011', electricity: '771000003', student: '771000013' },
});

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
/**
 * The action is pasted straight into the query string, so callers may append further parameters to
 * it, as in `hardship_details&id=5`.
 */
const get = <T = Row>(action: string, token: string) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token: string) => server.post(`${FILE}?action=${action}`, body, { token });
const REASON = 'حالة اجتماعية معتمدة من الإدارة';

/**
 * Amounts arrive as numbers on some screens and as text such as '500.00' on others, so they are
 * converted before arithmetic.
 */
const money = (v: unknown) => Number(v);
/**
 * Reads one room's ledger. Sums over `entries` are complete only while the room's lines fit in the
 * 100 requested; the summary is returned beside them.
 */
const statement = async (roomId: unknown, token = tokens.manager) =>
  (await server.get<{ summary: Row; entries: Row[] }>(`admin_financial_ledger.php?action=statement&room_id=${roomId}&per_page=100`, { token })).body.data;

/**
 * Asks the server again on each call, so a call made after a write shows the new balances, while
 * an array kept from earlier still holds the old ones.
 */
async function candidates(): Promise<Row[]> {
  return (await get<{ rooms: Row[] }>('hardship_candidates', tokens.manager)).body.data.rooms;
}
/**
 * Gives undefined once the room is no longer a candidate, which the full relief test relies on;
 * elsewhere the `!` asserts that the room is still listed.
 */
const candidate = async (roomId: unknown) => (await candidates()).find((r) => r.room_id === roomId);

describe('hardship relief on the arrears file', () => {
  it("applies a creator's relief at once as credit notes on the oldest invoices, and the room's ledger and report show it", async () => {
    const rooms = await candidates();
    // A room with a waiting receipt or an active relief request would be refused, as the next test
    // shows, so both counts must be zero here.
    const plain = rooms.find((r) => r.pending_payment_count === 0 && r.active_relief_request_count === 0)!;
    // Half the balance rounded to two decimals, capped at 100: 120.50 gives round(6025) / 100 =
    // 60.25, while 300 gives 150 and is cut to 100. Taking only part keeps the room among the
    // candidates for the check after the relief.
    const amount = Math.min(100, Math.round(money(plain.outstanding_amount) * 50) / 100);
    // Taken before the relief is posted; the ledger checks below compare against this snapshot.
    const opening = await statement(plain.room_id);
    const open = opening.summary;
    // Adds up only the credit side of write-off lines. Subtracting the earlier sum from the later
    // one isolates this relief from write-offs the room already had.
    const writeoffs = (entries: Row[]) => entries.filter((e) => e.event_type === 'writeoff').reduce((t, e) => t + money(e.credit_amount), 0);
    const reportBefore = (await get<{ summary: Row }>('hardship_report', tokens.auditor)).body.data.summary;
    const res = await post('hardship_apply', { room_id: plain.room_id, relief_mode: 'partial', amount, reason: REASON }, tokens.supervisor);
    expect(res.status).toBe(200);
    expect((res.body.data as Row).status).toBe('applied');
    expect(money((await candidate(plain.room_id))!.outstanding_amount)).toBeCloseTo(money(plain.outstanding_amount) - amount, 2);
    const id = (res.body.data as Row).id;
    const details = (await get<{ items: Row[] }>(`hardship_details&id=${id}`, tokens.auditor)).body.data;
    const [first] = details.items;
    // The first invoice absorbs as much as it owes. With a relief of 100 and 60 owing, it takes 60
    // and drops to 0, and the other 40 must appear on later items for the sum below to reach 100.
    expect(money(first!.relief_amount)).toBeCloseTo(Math.min(amount, money(first!.balance_before)), 2);
    expect(money(first!.balance_after)).toBeCloseTo(money(first!.balance_before) - money(first!.relief_amount), 2);
    expect(details.items.reduce((t, i) => t + money(i.relief_amount), 0)).toBeCloseTo(amount, 2);
    // The room's ledger carries it as a write-off, and its balance fell by the same amount.
    const after = await statement(plain.room_id);
    expect(writeoffs(after.entries) - writeoffs(opening.entries)).toBeCloseTo(amount, 2);
    expect(money(after.summary.balance_due)).toBeCloseTo(money(open.balance_due) - amount, 2);
    const report = (await get<{ summary: Row }>('hardship_report', tokens.auditor)).body.data.summary;
    // The report is compared with its own earlier reading, since it may already count other
    // reliefs.
    expect(report.relief_count).toBe(Number(reportBefore.relief_count) + 1);
    expect(money(report.relief_amount)).toBeCloseTo(money(reportBefore.relief_amount) + amount, 2);
  });

  it('refuses a relief above the balance, on a payment under review, on an active request, and without a clear reason', async () => {
    const rooms = await candidates();
    // The three rooms differ in one condition at a time, so each refusal can be traced to its own
    // cause: nothing blocking, only a waiting receipt, or only an active request.
    const plain = rooms.find((r) => r.pending_payment_count === 0 && r.active_relief_request_count === 0)!;
    const reviewing = rooms.find((r) => Number(r.pending_payment_count) > 0 && r.active_relief_request_count === 0)!;
    const active = rooms.find((r) => r.pending_payment_count === 0 && Number(r.active_relief_request_count) > 0)!;
    // The amounts are one hundredth above the balance and a number sent as text, which is refused
    // even though '100' reads as a valid figure. The padded reason is 11 characters long but 9
    // once trimmed, below the minimum of 10, so surrounding spaces do not count.
    const cases: [Row, string][] = [
      [{ room_id: plain.room_id, relief_mode: 'partial', amount: money(plain.outstanding_amount) + 0.01, reason: REASON }, 'مبلغ الإعفاء يتجاوز الرصيد المستحق للغرفة.'],
      [{ room_id: plain.room_id, relief_mode: 'partial', amount: '100', reason: REASON }, 'أدخل مبلغًا صحيحًا أكبر من صفر.'],
      [{ room_id: plain.room_id, relief_mode: 'full', reason: ' 123456789 ' }, 'سبب واضح لا يقل عن 10 أحرف مطلوب.'],
      [{ room_id: reviewing.room_id, relief_mode: 'full', reason: REASON }, 'يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.'],
      [{ room_id: active.room_id, relief_mode: 'full', reason: REASON }, 'يوجد طلب إعفاء نشط لهذه الغرفة.'],
    ];
    // The exact message is compared as well as the status, because all five refusals share 422 and
    // the status alone would not tell which rule fired.
    for (const [body, message] of cases) {
      const res = await post('hardship_apply', body, tokens.supervisor);
      expect(res.status, message).toBe(422);
      expect(res.body.message).toBe(message);
    }
    // The same kind of request from the auditor stops at 403 instead of 422: this role can read
    // reliefs but not apply them.
    expect((await post('hardship_apply', { room_id: plain.room_id, relief_mode: 'full', reason: REASON }, tokens.auditor)).status).toBe(403);
    // Compared without rounding, to show that none of the refused requests moved the balance.
    expect((await candidate(plain.room_id))!.outstanding_amount).toBe(plain.outstanding_amount);
  });

  it('keeps approval and reversal to the approver; a full relief settles the invoices and its reversal opens them again', async () => {
    const reliefs = (await get<{ reliefs: Row[] }>('hardship_list&status=pending_approval', tokens.manager)).body.data.reliefs;
    // Picked by the ending of its number, so the test depends on a pending request with that
    // suffix being present in the data.
    const pending = reliefs.find((r) => String(r.relief_number).endsWith('-0002'))!;
    // The balance is read before approval because a pending request has not reduced it yet; both
    // the drop and the later restoration are measured from this figure.
    const owed = money((await candidate(pending.room_id))!.outstanding_amount);
    expect((await post('hardship_approve', { id: pending.id }, tokens.supervisor)).status).toBe(403);
    expect((await post('hardship_approve', { id: pending.id }, tokens.manager)).status).toBe(200);
    // Approving twice is refused, so the same relief cannot be taken off the balance a second
    // time.
    expect((await post('hardship_approve', { id: pending.id }, tokens.manager)).body.message).toBe('يعتمد طلب بانتظار الاعتماد فقط.');
    const relieved = money(pending.requested_amount);
    // If the requested amount covers the whole balance the room drops out of the list, so a
    // missing room is read as 0 owing.
    const left = (await candidate(pending.room_id))?.outstanding_amount;
    expect(money(left ?? 0)).toBeCloseTo(owed - relieved, 2);
    // The reason has four characters. The refusal must leave the relief applied, or the valid
    // reversal that follows would not succeed.
    expect((await post('hardship_reverse', { id: pending.id, reason: 'قصير' }, tokens.manager)).status).toBe(422);
    expect((await post('hardship_reverse', { id: pending.id, reason: 'تبين سداد الفاتورة نقدًا' }, tokens.manager)).status).toBe(200);
    expect(money((await candidate(pending.room_id))!.outstanding_amount)).toBeCloseTo(owed, 2);

    // A full relief leaves nothing open: the room leaves the candidates; reversed, it is back.
    const full = (await candidates()).find((r) => r.pending_payment_count === 0 && r.active_relief_request_count === 0)!;
    const applied = await post('hardship_apply', { room_id: full.room_id, relief_mode: 'full', reason: REASON }, tokens.supervisor);
    expect(applied.status).toBe(200);
    expect(await candidate(full.room_id)).toBeUndefined();
    // Leaving the candidate list is not proof enough by itself, so the ledger must also reach
    // exactly zero.
    expect(money((await statement(full.room_id)).summary.balance_due)).toBe(0);
    expect((await post('hardship_reverse', { id: (applied.body.data as Row).id, reason: 'تبين سداد الفاتورة نقدًا' }, tokens.manager)).status).toBe(200);
    expect((await candidate(full.room_id))!.outstanding_amount).toBe(full.outstanding_amount);
  });
});

describe('fines on the arrears file', () => {
  // Reads as the electricity role, which may list fines although the next test shows it may not
  // change them. The default query includes cancelled and automatic fines.
  const list = async (query = 'status=all&source=all') => (await get<{ penalties: Row[] }>(`penalty_list&${query}`, tokens.electricity)).body.data.penalties;

  it('keeps every write to "penalties.manage" and the settings to "penalties.settings"', async () => {
    const active = (await list('status=active&source=all'))[0]!;
    // A real fine id goes with the update and the cancellation, so the 403 is about the role and
    // not about a fine that does not exist.
    for (const [action, body] of [
      ['penalty_update', { id: active.id, amount: 120, reason: 'تصحيح مبلغ الغرامة' }],
      ['penalty_cancel', { id: active.id, reason: 'تصحيح مبلغ الغرامة' }],
      ['penalty_scan', { limit: 500 }],
      ['penalty_settings', { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 3, reason: 'تصحيح مبلغ الغرامة' }],
    ] as const) {
      expect((await post(action, body, tokens.electricity)).status, action).toBe(403);
    }
  });

  it('moves the invoice with a change and a cancellation, and refuses a cancelled fine, a bad amount and a closed invoice', async () => {
    const fines = await list();
    const fine = fines.find((f) => f.status === 'active' && f.source === 'manual')!;
    const cancelled = fines.find((f) => f.status === 'cancelled')!;
    const amount = money(fine.amount);
    expect((await post('penalty_update', { id: fine.id, amount: amount + 50, reason: 'تصحيح مبلغ الغرامة' }, tokens.manager)).status).toBe(200);
    // The list returns the invoice balance as text with two decimals, hence `toFixed(2)`: '400.00'
    // before the change must read '450.00' after it.
    expect((await list()).find((f) => f.id === fine.id)!.invoice_remaining).toBe((money(fine.invoice_remaining) + 50).toFixed(2));
    // By now the fine stands at `amount + 50`, so the third body asks for the amount it already
    // has and is refused as no change. The others are a zero amount, a number sent as text, and a
    // fine already cancelled.
    for (const [body, status] of [
      [{ id: fine.id, amount: 0, reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: fine.id, amount: String(amount), reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: fine.id, amount: amount + 50, reason: 'تصحيح مبلغ الغرامة' }, 422],
      [{ id: cancelled.id, amount: 200, reason: 'تصحيح مبلغ الغرامة' }, 422],
    ] as const) {
      expect((await post('penalty_update', body, tokens.manager)).status, JSON.stringify(body)).toBe(status);
    }
    expect((await post('penalty_cancel', { id: fine.id, reason: 'سداد الفاتورة قبل المهلة' }, tokens.manager)).status).toBe(200);
    // Cancelling removes the fine at its current size. With a fine of 100 on an invoice owing 400,
    // the change gives 450 and the cancellation takes off 150, leaving 300, which is the original
    // 400 minus the original 100.
    expect((await list()).find((f) => f.id === fine.id)!.invoice_remaining).toBe((money(fine.invoice_remaining) - amount).toFixed(2));
    // The one invoice under the year-end close takes no fine.
    const rooms = (await get<{ rooms: Row[] }>('penalty_candidates', tokens.manager)).body.data.rooms;
    const refusals = [];
    // A small fine is tried on each candidate room and only the refusals are kept, so the test
    // finds the closed invoice without knowing its room beforehand.
    for (const r of rooms) {
      const res = await post('penalty_create', { room_id: r.room_id, amount: 1, title: 'غرامة', reason: 'توصيل سخان غير مصرح به' }, tokens.manager);
      if (res.status !== 200) refusals.push(res.body.message);
    }
    expect(refusals).toHaveLength(1);
    // With a string argument `toMatch` looks for a substring, so only the word for closed has to
    // appear in the message.
    expect(refusals[0]).toMatch('مقفلة');
  });

  it('scans with the settings: every eligible invoice applied, skipped or failed once, and nothing once automatic fines are off', async () => {
    const dashboard = async () => (await get<{ summary: Row }>('penalty_dashboard', tokens.manager)).body.data.summary;
    // The seeded late fine cancelled: its invoice, past its grace days, is eligible again.
    const late = (await list('status=active&source=automatic'))[0]!;
    expect((await post('penalty_cancel', { id: late.id, reason: 'إعادة احتساب غرامات التأخير' }, tokens.manager)).status).toBe(200);
    // Counted after the cancellation and before the scan; the scan's three outcomes must add up to
    // exactly this number.
    const eligible = Number((await dashboard()).eligible_automatic_count);
    expect(eligible).toBeGreaterThan(0);
    const first = (await post('penalty_scan', { limit: 500 }, tokens.manager)).body.data as Row;
    expect(Number(first.applied) + Number(first.skipped) + Number(first.failed)).toBe(eligible);
    // This equality holds only if the cancelled fine was the last active automatic one; another
    // left standing would make the list longer than `applied`.
    expect((await list('status=active&source=automatic')).length).toBe(Number(first.applied));
    // A second scan must not fine the same invoices again. Skipped and failed ones stay eligible,
    // so they are counted again with the same figures.
    expect((await post('penalty_scan', { limit: 500 }, tokens.manager)).body.data).toEqual({ applied: 0, skipped: first.skipped, failed: first.failed });
    const saved = await post('penalty_settings', { automatic_enabled: false, automatic_amount: 150.5, fallback_grace_days: 7, reason: 'اعتماد لائحة الغرامات' }, tokens.manager);
    expect(saved.status).toBe(200);
    // The amount sent as 150.5 comes back as the text '150.50', while the days remain a number.
    expect((await get<{ settings: Row }>('penalty_options', tokens.manager)).body.data.settings).toEqual({ automatic_enabled: false, automatic_amount: '150.50', fallback_grace_days: 7 });
    // With automatic fines off even the skipped and failed counts are 0, unlike the repeat scan
    // above, so invoices are not considered at all.
    expect((await post('penalty_scan', { building_id: 1, limit: 500 }, tokens.manager)).body.data).toMatchObject({ applied: 0, skipped: 0, failed: 0 });
    // Each body breaks one rule: a zero amount while automatic fines are on, a fraction of a day,
    // and a reason of four characters.
    for (const body of [
      { automatic_enabled: true, automatic_amount: 0, fallback_grace_days: 3, reason: 'اعتماد لائحة الغرامات' },
      { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 2.5, reason: 'اعتماد لائحة الغرامات' },
      { automatic_enabled: true, automatic_amount: 100, fallback_grace_days: 3, reason: 'قصير' },
    ]) {
      expect((await post('penalty_settings', body, tokens.manager)).status, JSON.stringify(body)).toBe(422);
    }
  });

  it("a fine on the student's room is his fine, on his statement and the staff's, with the same totals", async () => {
    // The student's fines are counted first, because he may already have some and the new one must
    // add exactly one.
    const home = (await server.get<{ fines: Row[] }>('fines.php', { token: tokens.student })).body.data.fines;
    const rooms = (await get<{ rooms: Row[] }>('penalty_candidates', tokens.manager)).body.data.rooms;
    const demo = rooms.find((r) => r.room_number === '101' && r.building_name === 'المبنى أ')!;
    const created = await post('penalty_create', { room_id: demo.room_id, amount: 75, title: 'غرامة عبث بالعداد', reason: 'عبث بغطاء العداد دون إذن' }, tokens.manager);
    expect(created.status).toBe(200);
    const fines = (await server.get<{ fines: Row[] }>('fines.php', { token: tokens.student })).body.data.fines;
    expect(fines).toHaveLength(home.length + 1);
    // The new fine is expected at index 0, so this also fixes the order of the student's list:
    // latest first.
    expect(fines[0]).toMatchObject({ id: (created.body.data as Row).id, title: 'غرامة عبث بالعداد', amount: 75, invoice_number: demo.invoice_number });
    // Unpaid, or under review while a receipt of the room waits.
    expect(['unpaid', 'under_review']).toContain(fines[0]!.status);
    const staff = await statement(demo.room_id);
    const own = (await server.get<{ summary: Row; entries: Row[] }>('finance.php?action=statement&per_page=100', { token: tokens.student })).body.data;
    // The two screens name the balance differently, `remaining` for the student and `balance_due`
    // for staff. `toBe` also demands the same type, so text on one side and a number on the other
    // would fail.
    expect(own.summary.total_fines).toBe(staff.summary.total_fines);
    expect(own.summary.remaining).toBe(staff.summary.balance_due);
    // Type, debit and credit are compared line by line, so the order of the entries has to match
    // too, not only their totals.
    expect(own.entries.map((e) => [e.event_type, e.debit_amount, e.credit_amount])).toEqual(staff.entries.map((e) => [e.event_type, e.debit_amount, e.credit_amount]));
    expect(own.entries.some((e) => e.event_type === 'fine' && e.debit_amount === 75)).toBe(true);
  });
});

describe('a fine is a fine on every screen, whichever screen writes it', () => {
  const REVIEWS = 'admin_payment_reviews.php';
  // One counter serves all kinds of request, giving keys such as `fines-reject-1` and then
  // `fines-cash-2`. A repeated idempotency key would mark a new request as a retry of an old one.
  let keys = 0;
  const key = (what: string) => `fines-${what}-${++keys}`;
  const penalties = async (token: string) => (await server.get<{ penalties: Row[] }>(`${FILE}?action=penalty_list&status=all&source=all`, { token })).body.data.penalties;
  const studentFines = async (token: string) => (await server.get<{ fines: Row[] }>('fines.php', { token })).body.data.fines;
  const demoCase = async (token: string) => (await server.get<{ cases: Row[] }>(`${FILE}?action=cases&status=active&per_page=100`, { token })).body.data.cases.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!;
  // Gives undefined when the report has no row for that invoice number, which the caller uses to
  // tell whether the invoice is still owing.
  const unpaid = async (number: unknown, token: string) => (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&per_page=500', { token })).body.data.rows.find((r) => r.invoice_number === number);
  const myInvoices = async (token: string) => (await server.get<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all&per_page=100', { token })).body.data.invoices;
  /** The demo room's receipts under review sent back, so cash and relief may be taken. */
  async function rejectWaiting(token: string) {
    // The list covers more than one room, so receipts are narrowed by the combined building and
    // room label. The `review_version` just read is sent back with each rejection.
    const waiting = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token })).body.data.payments.filter((p) => p.room_label === 'المبنى أ / غرفة 101');
    for (const p of waiting) {
      const res = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: key('reject') }, { token });
      expect(res.status, String(res.body.message)).toBe(200);
    }
  }
  // `approve` decides whether the cash counts at once or waits like a receipt; the last two tests
  // each need one of these. The duplicate override is always sent.
  const cash = (invoiceId: unknown, amount: number, approve: boolean, token: string) =>
    server.post(`${REVIEWS}?action=cash_create`, { invoice_id: invoiceId, amount, approve_now: approve, notes: 'دفعة نقدية في المكتب', duplicate_override: true, idempotency_key: key('cash') }, { token });

  it("one from the room statement counts on the fines list, the student's fines, the invoice it is added to and the case", async () => {
    // Six weeks on, the room's latest invoice is overdue and followed by its case.
    await server.control('clock', { advance_seconds: 45 * 86_400 });
    // Both sign-ins happen after the clock has moved, and the rest of this test uses them in place
    // of `tokens`.
    const admin = (await server.login('771000001')).access;
    const student = (await server.login('771000013')).access;
    // The fine is posted to the case's room while the statement is read for room 1, so the totals
    // below rise by 500 only if the two are the same room.
    const before = { case: await demoCase(admin), list: await penalties(admin), mine: await studentFines(student), statement: (await statement(1, admin)).summary };
    const res = await server.post(
      'admin_financial_ledger.php?action=post_manual',
      { room_id: before.case.room_id, event_type: 'fine', amount: 500, reason: 'توصيل سلك خارجي دون إذن الإدارة', title: 'غرامة توصيل غير نظامي', effective_date: server.today(), reference_number: null, idempotency_key: key('manual') },
      { token: admin },
    );
    expect(res.status).toBe(200);
    const invoice = (res.body.data as Row).invoice_number;
    // Read after the fine was posted despite its name: a row here shows that the invoice carrying
    // the fine is listed as unpaid.
    const invoiceBefore = await unpaid(invoice, admin);
    expect(invoiceBefore, 'the invoice it was added to').toBeDefined();

    // New fines are found by ids absent from the earlier list. The one-element comparison then
    // fails if the post created none or created two.
    const listed = (await penalties(admin)).filter((f) => !before.list.some((b) => b.id === f.id));
    expect(listed).toEqual([expect.objectContaining({ status: 'active', title: 'غرامة توصيل غير نظامي', amount: '500.00', invoice_number: invoice })]);
    const mine = (await studentFines(student)).filter((f) => !before.mine.some((b) => b.id === f.id));
    // The same fine is the number 500 for the student and the text '500.00' for staff.
    expect(mine).toEqual([expect.objectContaining({ amount: 500, invoice_number: invoice })]);
    expect(Number((await demoCase(admin)).outstanding_amount)).toBeCloseTo(Number(before.case.outstanding_amount) + 500, 2);
    const after = (await statement(1, admin)).summary;
    expect(Number(after.total_fines)).toBeCloseTo(Number(before.statement.total_fines) + 500, 2);
    expect(Number(after.remaining)).toBeCloseTo(Number(before.statement.remaining) + 500, 2);
  });

  it("one on a room with no open invoice is the ledger's manual entry, on the fines list all the same, and its cancellation clears it", async () => {
    // Asks again on each call, so the same helper gives the balance before the penalty, with it,
    // and after its cancellation.
    const owed = async () => Number((await statement(2, tokens.admin)).summary.remaining);
    const before = { list: await penalties(tokens.admin), owed: await owed() };
    const res = await server.post(
      'admin_financial_ledger.php?action=post_manual',
      { room_id: 2, event_type: 'penalty', amount: 80, reason: 'عبث بلوحة العدادات في الممر', title: 'جزاء عبث', effective_date: server.today(), reference_number: null, idempotency_key: key('manual') },
      { token: tokens.admin },
    );
    expect(res.status).toBe(200);
    const listed = (await penalties(tokens.admin)).filter((f) => !before.list.some((b) => b.id === f.id));
    // No invoice number is expected here, unlike the fine in the test above, because the room has
    // no open invoice to carry it.
    expect(listed).toEqual([expect.objectContaining({ status: 'active', title: 'جزاء عبث', amount: '80.00' })]);
    expect(await owed()).toBeCloseTo(before.owed + 80, 2);
    expect((await statement(2, tokens.admin)).entries.some((e) => e.event_type === 'penalty' && Number(e.debit_amount) === 80)).toBe(true);
    // The id comes from the fines list, so a penalty written on the ledger screen can be cancelled
    // by the same action as one created on the arrears screen.
    expect((await post('penalty_cancel', { id: listed[0]!.id, reason: 'تسجيل خاطئ على الغرفة' }, tokens.manager)).status).toBe(200);
    expect(await owed()).toBeCloseTo(before.owed, 2);
    // The cancellation is a line of its own with the penalty's title in its description, which
    // offsets the 80 and brings the balance back.
    expect((await statement(2, tokens.admin)).entries.some((e) => e.event_type === 'fine_settlement' && String(e.description).startsWith('إلغاء الجزاء: جزاء عبث'))).toBe(true);
  });

  it('a cancelled or reduced fine shows on the statement as its cancellation or reduction', async () => {
    const rooms = (await get<{ rooms: Row[] }>('penalty_candidates', tokens.manager)).body.data.rooms;
    const demo = rooms.find((r) => r.room_number === '101' && r.building_name === 'المبنى أ')!;
    // Both changes appear as `fine_settlement` lines, so only the start of the description
    // separates a reduction, here from 75 to 40, from a cancellation.
    const cases: [action: string, body: Row, description: string][] = [
      ['penalty_update', { amount: 40, reason: 'تخفيض بعد مراجعة اللجنة' }, 'تخفيض الغرامة: غرامة عبث بالعداد'],
      ['penalty_cancel', { reason: 'تسجيل خاطئ على الغرفة' }, 'إلغاء الغرامة: غرامة عبث بالعداد'],
    ];
    for (const [action, body, description] of cases) {
      // A fresh fine is created for each case, so the cancellation does not act on the fine that
      // was already reduced.
      const created = await post('penalty_create', { room_id: demo.room_id, amount: 75, title: 'غرامة عبث بالعداد', reason: 'عبث بغطاء العداد دون إذن' }, tokens.manager);
      expect((await post(action, { id: (created.body.data as Row).id, ...body }, tokens.manager)).status, action).toBe(200);
      const lines = (await statement(demo.room_id)).entries.filter((e) => e.event_type === 'fine_settlement').map((e) => String(e.description));
      // Exactly one line must carry the text; a second would mean the change was shown twice.
      expect(lines.filter((d) => d.startsWith(description)), action).toHaveLength(1);
    }
  });

  it('is under review only while a receipt that settles it waits', async () => {
    // Receipts already waiting could cover the new fine as well and turn it to under review, so
    // they are cleared before the cash is entered.
    await rejectWaiting(tokens.admin);
    const invoices = await myInvoices(tokens.student);
    // Due dates are compared as text, which gives date order while they are written year first;
    // the oldest open invoice comes out at index 0.
    const open = invoices.filter((i) => Number(i.room_remaining_amount) > 0).sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)));
    expect(open.length, 'two open invoices').toBeGreaterThan(1);
    // Cash waiting for approval settles only the older invoice; the fine goes on the latest.
    expect((await cash(open[0]!.id, Number(open[0]!.room_remaining_amount), false, tokens.admin)).status).toBe(200);
    const created = await post('penalty_create', { room_id: 1, amount: 60, title: 'غرامة عبث بالعداد', reason: 'عبث بغطاء العداد دون إذن' }, tokens.manager);
    expect(created.status).toBe(200);
    expect((await studentFines(tokens.student)).find((f) => f.id === (created.body.data as Row).id)!.status).toBe('unpaid');
  });

  it("after a full relief the student's invoice shows its total, what was paid and the relief, and no fine is left to pay", async () => {
    // A waiting receipt blocks relief, as the refusal test above shows, so the room has to be
    // cleared before the full relief is posted.
    await rejectWaiting(tokens.admin);
    // The sort is reversed compared with the previous test, so index 0 is the latest open invoice,
    // the one the fine is expected to go on.
    const latest = (await myInvoices(tokens.student)).filter((i) => Number(i.room_remaining_amount) > 0).sort((a, b) => String(b.due_date).localeCompare(String(a.due_date)))[0]!;
    // Approved at once, because cash left waiting would block the relief below just as a receipt
    // does.
    expect((await cash(latest.id, 1000, true, tokens.admin)).status).toBe(200);
    const fine = await post('penalty_create', { room_id: 1, amount: 300, title: 'غرامة تشغيل سخان', reason: 'تشغيل سخان كهربائي غير مصرح به' }, tokens.manager);
    expect(fine.status).toBe(200);
    const relief = await post('hardship_apply', { room_id: 1, relief_mode: 'full', reason: REASON }, tokens.admin);
    expect(relief.status, String(relief.body.message)).toBe(200);

    const after = (await myInvoices(tokens.student)).find((i) => i.id === latest.id)!;
    // The relief does not shrink the total or count as paid. For an invoice of 5000 with nothing
    // paid, the total becomes 5300, paid becomes 1000, and the relief covers the remaining 4300.
    expect(Number(after.total_amount)).toBeCloseTo(Number(latest.total_amount) + 300, 2);
    expect(Number(after.room_paid_amount)).toBeCloseTo(Number(latest.room_paid_amount) + 1000, 2);
    expect(Number(after.room_remaining_amount)).toBe(0);
    expect(after.invoice_status).toBe('adjusted');
    // The label is checked apart from the status, since a zero balance reached through relief must
    // not be shown to the student as paid.
    expect(after.invoice_status_label).not.toBe('مدفوعة');
    const status = (await server.get<{ electricity_status: Row }>('finance.php?action=electricity_status', { token: tokens.student })).body.data.electricity_status;
    expect([status.open_fines, status.remaining_amount]).toEqual([0, 0]);
    // The fine stays on the student's list as waived, so a relieved fine can be told from one he
    // paid.
    expect((await studentFines(tokens.student)).find((f) => f.id === (fine.body.data as Row).id)!.status).toBe('waived');
  });
});
