/*
 * Exercises the arrears endpoint through its answers alone: requests go out under several roles,
 * and the cases, orders and candidates are then read back from the same server. Seeded cases are
 * found by status, building or room, and are moved on in the order the endpoint accepts. The
 * unpaid invoices report, the payment reviews and the ledger supply independent figures that the
 * cases must agree with. Where a debt has to age, the test advances the server's clock and signs
 * in again before it goes on. The second group follows what payments and reliefs do to a case
 * already open.
 */
import { describe, expect, it } from 'vitest';
import { issueInvoiceNow, useTestServer } from '../test-support';

/**
 * Tests that advance the clock sign the admin in again and pass that token along, instead of using
 * the one held here.
 */
const { server, tokens } = useTestServer({ signIn: { admin: '771000001', accountant: '771000005', reader: '771000007', auditor: '771000011', student: '771000013' } });

/**
 * Values stay unknown, so the tests convert with Number or String before they calculate or compare
 * as text.
 */
type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
/**
 * The action is pasted into the address as it is, so it can carry further parameters, as in
 * "cases&status=all&per_page=100". A value with special characters must be encoded by the caller.
 */
const get = <T = Row>(action: string, token: string) => server.get<T>(`${FILE}?action=${action}`, { token });
/**
 * Leaving out the token posts as the admin signed in at the start. After a clock change the new
 * token has to be passed explicitly.
 */
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });

/**
 * Picks from a policy row the fields that are sent when saving, so a test can post a policy back
 * with one of them changed and the rest as they were.
 */
const policyBody = (p: Row) => ({
  building_id: p.building_id,
  is_enabled: p.is_enabled,
  grace_days: p.grace_days,
  warning_days_after_due: p.warning_days_after_due,
  final_notice_days_after_due: p.final_notice_days_after_due,
  disconnect_days_after_due: p.disconnect_days_after_due,
  minimum_outstanding_amount: p.minimum_outstanding_amount,
  max_installments: p.max_installments,
  settlement_enabled: p.settlement_enabled,
});

/**
 * Takes the first match among at most a hundred cases. The assertion names the status the seed
 * lacks, and it also makes the non-null return hold.
 */
async function caseIn(status: string): Promise<Row> {
  const res = await get<{ cases: Row[] }>('cases&status=all&per_page=100', tokens.admin);
  const found = res.body.data.cases.find((c) => c.status === status);
  expect(found, `a seeded case in "${status}"`).toBeDefined();
  return found!;
}

/** Bills the first ready room of these now and issues its invoice. */
const issueNow = async (rooms: Row[]) => issueInvoiceNow(server, rooms as { id: unknown; building_id: unknown }[], { biller: tokens.admin, approver: (await server.login('771000003')).access });

describe('arrears endpoint', () => {
  it('checks each section permission', async () => {
    // Accountant, auditor and reader each appear with both a 200 and a 403, which shows that the
    // refusals come from the section's permission and not from a failed sign-in.
    const cases: [string, string, number][] = [
      ['dashboard', tokens.accountant, 200],
      ['reports', tokens.accountant, 403],
      ['reports', tokens.auditor, 200],
      ['policies', tokens.auditor, 403],
      ['options', tokens.reader, 403],
      ['candidates', tokens.reader, 403],
      ['room_payment_status', tokens.reader, 200],
    ];
    // The action is passed as the assertion's message, so a failure tells which row of the table
    // broke.
    for (const [action, token, status] of cases) expect((await get(action, token)).status, action).toBe(status);
  });

  it('carries a case through warning, final notice, disconnection with its order, and refuses moves out of turn', async () => {
    const c = await caseIn('active');
    // Tries to skip the first warning. The refusal must leave the case as it was, because the loop
    // below starts its regular course from the same case.
    const refused = await post('send_final', { id: c.id });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('يرسل الإنذار النهائي بعد الإنذار الأول فقط.');
    // Each pair holds a move and the status the case must have right after it. The order matters,
    // since every move starts from the status the one before it left.
    for (const [action, status] of [['send_warning', 'warning'], ['send_final', 'final_notice'], ['submit_disconnect', 'pending_disconnect'], ['approve_disconnect', 'disconnect_approved']]) {
      const res = await post(action!, { id: c.id });
      expect(res.status, action).toBe(200);
      expect((res.body.data as { case: Row }).case.status).toBe(status);
    }
    const orders = await get<{ orders: Row[] }>('switching_orders&status=all', tokens.admin);
    // Approval must leave exactly one pending order. Filtering by case keeps the seed's own orders
    // out of the count.
    expect(orders.body.data.orders.filter((o) => o.case_id === c.id && o.status === 'pending')).toHaveLength(1);
    // The 403 marks a missing permission, unlike the 422 that answered the move out of turn above.
    expect((await post('send_warning', { id: c.id }, tokens.accountant)).status).toBe(403);
  });

  it('holds only with a reason and resumes to the stage it held', async () => {
    const c = await caseIn('active');
    // The case is moved to warning first, so that resuming has a stage to return to other than the
    // one it started in. A resume that simply reset the case to active would fail at the end.
    expect((await post('send_warning', { id: c.id })).status).toBe(200);
    // Two spaces count as no reason. The refusal must not hold the case, or the proper hold on the
    // next line would be turned down as a second one.
    expect((await post('hold', { id: c.id, reason: '  ' })).status).toBe(422);
    expect((await post('hold', { id: c.id, reason: 'مراجعة إدارية' })).status).toBe(200);
    // This reason is acceptable, so the message shows that the refusal is due to the hold already
    // in place.
    expect((await post('hold', { id: c.id, reason: 'مرة أخرى' })).body.message).toBe('الحالة موقوفة مؤقتًا بالفعل.');
    const res = await post('resume', { id: c.id });
    expect((res.body.data as { case: Row }).case.status).toBe('warning');
  });

  it('reconnects a disconnected room by an order the reader runs, and closes the case', async () => {
    const c = await caseIn('disconnected');
    expect((await post('request_reconnect', { id: c.id })).status).toBe(200);
    expect((await post('approve_reconnect', { id: c.id })).status).toBe(200);
    // The case also has the completed order of its disconnection, so the pending status is what
    // singles out the new one. Its action code is then checked to be the reconnection.
    const order = (await get<{ orders: Row[] }>('switching_orders&status=all', tokens.admin)).body.data.orders.find((o) => o.case_id === c.id && o.status === 'pending')!;
    expect(order.action_code).toBe('reconnect');
    // User 7 is the reader signed in above, as the list the reader gets next confirms. The order
    // must be assigned before the reader can start it.
    expect((await post('assign_switching', { id: order.id, assigned_to: 7 })).status).toBe(200);
    const orders = (await get<{ orders: Row[] }>('switching_orders&status=all', tokens.reader)).body.data.orders;
    // An empty list would satisfy the check on every order below, so the length is asserted first.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => o.assigned_to === 7)).toBe(true);
    expect((await post('start_switching', { id: order.id }, tokens.reader)).status).toBe(200);
    // Without the safety confirmation the order stays started, which is why the same request with
    // the confirmation set succeeds on the next line.
    expect((await post('complete_switching', { id: order.id, safety_confirmation: false, result_notes: 'تم' }, tokens.reader)).status).toBe(422);
    expect((await post('complete_switching', { id: order.id, safety_confirmation: true, result_notes: 'تم' }, tokens.reader)).status).toBe(200);
    // A completed order cannot be started again, even by the reader it was assigned to.
    expect((await post('start_switching', { id: order.id }, tokens.reader)).body.message).toBe('يبدأ التنفيذ لأمر مسند فقط.');
    // The reader carries orders out but may not hand them out, not even to himself.
    expect((await post('assign_switching', { id: order.id, assigned_to: 7 }, tokens.reader)).status).toBe(403);
    // This filter covers the open cases at whatever stage, not just those whose own status is
    // "active". Absence from it is therefore what shows the case closed.
    const active = (await get<{ cases: Row[] }>('cases&status=active&per_page=100', tokens.admin)).body.data.cases;
    expect(active.some((x) => x.id === c.id)).toBe(false);
  });

  it('saves a policy for a building without one, and keeps settlement plans within its rules', async () => {
    const before = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies;
    // Relies on the seed leaving at least one building without a saved policy.
    const missing = before.find((p) => p.is_configured === false)!;
    // The days rise from 3 to 10 to 15, which is the order the save demands of warning, final
    // notice and disconnection.
    const body = { building_id: missing.building_id, is_enabled: true, grace_days: 7, warning_days_after_due: 3, final_notice_days_after_due: 10, disconnect_days_after_due: 15, minimum_outstanding_amount: 0, max_installments: 2 };
    // Moving the final notice to day 20 puts it after the disconnection on day 15, so the whole
    // policy is refused. The unchanged body is then accepted.
    expect((await post('save_policy', { ...body, final_notice_days_after_due: 20 })).body.message).toBe('يجب أن تكون أيام الإنذار الأول ثم النهائي ثم الفصل متصاعدة.');
    expect((await post('save_policy', body)).status).toBe(200);
    const after = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies.find((p) => p.building_id === missing.building_id)!;
    expect(after).toMatchObject({ is_configured: true, is_enabled: true, max_installments: 2 });

    const c = await caseIn('active');
    const policy = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies.find((p) => p.building_id === c.building_id);
    // Falls back to 6 when the case's building has no policy row to read the limit from.
    const max = Number(policy?.max_installments ?? 6);
    // A plan can only be tried where settlements are switched on. If the building's policy has
    // them off, it is saved again with them on and with the same installment limit.
    if (policy?.settlement_enabled === false) expect((await post('save_policy', { ...body, building_id: c.building_id, max_installments: max, settlement_enabled: true })).status).toBe(200);
    // One installment too many is the only thing wrong with this plan, as its start is tomorrow: a
    // limit of 6 is tested with 7.
    const plan = { case_id: c.id, installment_count: max + 1, start_date: server.today(1), notes: '' };
    expect((await post('save_settlement', plan)).body.message).toBe(`أقصى عدد أقساط في سياسة المبنى ${max}.`);
    // The count drops to a permitted 2, so yesterday's start date is the one fault left and its
    // message must be the one returned.
    expect((await post('save_settlement', { ...plan, installment_count: 2, start_date: server.today(-1) })).body.message).toBe('تاريخ أول قسط لا يكون قبل اليوم.');
    const saved = await post('save_settlement', { ...plan, installment_count: 2 });
    expect(saved.status).toBe(200);
    // The plan is for what the case's invoices still ask for.
    const details = (await get<{ settlement_plans: Row[]; case: Row }>(`details&id=${c.id}`, tokens.admin)).body.data;
    // The request carried no amount, so the server sets it from the case. The plan just saved is
    // expected last in the list.
    expect(details.settlement_plans.at(-1)!.amount).toBe(Number(details.case.outstanding_amount));
  });

  it('opens the seeded cases by the rules, on real rooms and their real overdue invoices', async () => {
    const cases = (await get<{ cases: Row[] }>('cases&status=all&per_page=100', tokens.admin)).body.data.cases;
    for (const status of ['disconnected', 'exempted', 'active']) expect(cases.map((c) => c.status), status).toContain(status);
    // The report serves as a second source, so the cases are not checked against their own figures
    // alone.
    const unpaid = (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&per_page=500', { token: tokens.admin })).body.data.rows;
    for (const c of cases) {
      const details = (await get<{ invoices: Row[] }>(`details&id=${c.id}`, tokens.admin)).body.data;
      // A case must keep its invoices in every status, the exempted one included, although nothing
      // is owed there any more.
      expect(details.invoices.length, String(c.case_number)).toBeGreaterThan(0);
      // Each invoice is the room's own, and what the case says it owes is what those invoices still ask for.
      for (const inv of details.invoices) {
        const row = unpaid.find((r) => r.invoice_number === inv.invoice_number_snapshot);
        // Only an invoice with money left has to be in the unpaid report. One that is settled or
        // relieved may be missing from it, so it is not looked at.
        if (Number(inv.current_remaining_amount) > 0) expect(row, String(inv.invoice_number_snapshot)).toMatchObject({ room_number: c.room_number, building_name: c.building_name, remaining_amount: inv.current_remaining_amount });
      }
      const owed = details.invoices.reduce((t, i) => t + Number(i.current_remaining_amount), 0);
      // Compared to two decimals, since adding fractions can leave a tiny floating point
      // difference.
      expect(Number(c.outstanding_amount)).toBeCloseTo(owed, 2);
    }
    // The disconnected room's order was completed; the exempted room is no candidate again.
    const disconnected = cases.find((c) => c.status === 'disconnected')!;
    const orders = (await get<{ orders: Row[] }>('switching_orders&status=all', tokens.admin)).body.data.orders;
    // The seeded disconnection must have an order behind it that was carried out, not merely a
    // status on the case.
    expect(orders.some((o) => o.case_id === disconnected.id && o.action_code === 'disconnect' && o.status === 'completed')).toBe(true);
    const candidates = (await get<{ candidates: Row[] }>('candidates', tokens.admin)).body.data.candidates;
    const exempted = cases.find((c) => c.status === 'exempted')!;
    expect(candidates.some((c) => c.room_id === exempted.room_id)).toBe(false);
  });

  it('makes a room a candidate once its invoice is overdue past the grace days, and the scan opens its case', async () => {
    const policies = (await get<{ policies: Row[] }>('policies', tokens.admin)).body.data.policies;
    // Maps a building id to its policy, for enabled policies only, so a lookup answers both
    // whether the building is scanned and by which limits.
    const enabled = new Map(policies.filter((p) => p.is_enabled === true).map((p) => [p.building_id, p]));
    const cases = (await get<{ cases: Row[] }>('cases&status=active&per_page=100', tokens.admin)).body.data.cases;
    // Rooms that already have an open case are kept out, because they would not be offered as
    // candidates again.
    const followed = new Set(cases.map((c) => c.room_id));
    const unpaid = (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&overdue=false&per_page=500', { token: tokens.admin })).body.data.rows;
    const rooms = (await server.get<{ rooms: Row[] }>('admin_reports.php?action=options', { token: tokens.admin })).body.data.rooms;
    const roomOf = (r: Row) => rooms.find((x) => x.room_number === r.room_number && enabled.has(x.building_id));
    // A debt under the policy's minimum would not make the room a candidate however late it is, so
    // such an invoice is no use for this test.
    const enough = (r: Row, room: Row) => Number(r.remaining_amount) >= Number(enabled.get(room.building_id)!.minimum_outstanding_amount);
    let fresh = unpaid.find((r) => roomOf(r) && !followed.has(roomOf(r)!.id) && enough(r, roomOf(r)!));
    let room = fresh && roomOf(fresh);
    // From the day last month's invoices fall due to the month's end none is left: one is billed now and issued.
    if (!fresh) {
      // The same conditions apply to the room billed here: an enabled policy and no open case. The
      // result may be missing, which the steps below allow for.
      const made = await issueNow(rooms.filter((x) => enabled.has(x.building_id) && !followed.has(x.id)));
      const now = (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&overdue=false&per_page=500', { token: tokens.admin })).body.data.rows;
      fresh = made && now.find((x) => x.invoice_number === made.number && enough(x, made.room));
      room = made?.room;
    }
    // If neither the seed nor the billing gave a usable invoice, the test stops here with a clear
    // message.
    expect(fresh, 'an open invoice not yet overdue').toBeDefined();
    fresh = fresh!;
    room = room!;
    const before = (await get<{ candidates: Row[] }>('candidates', tokens.admin)).body.data.candidates;
    // The room must be absent before the clock moves, so that its later presence can only come
    // from the days that passed.
    expect(before.some((c) => c.room_id === room.id)).toBe(false);

    // Past its due day and the grace days, the room is a candidate.
    const grace = Number(enabled.get(room.building_id)!.grace_days);
    // Both dates are days, so the difference is a whole number. An invoice due in 10 days with 7
    // grace days gives 10 + 7 + 1 = 18, which leaves it 8 days overdue and just past the grace.
    const days = Math.ceil((Date.parse(String(fresh.due_date)) - Date.parse(server.today())) / 86_400_000) + grace + 1;
    await server.control('clock', { advance_seconds: days * 86_400 });
    const admin = (await server.login('771000001')).access;
    const after = (await get<{ candidates: Row[] }>('candidates', admin)).body.data.candidates;
    const candidate = after.find((c) => c.room_id === room.id)!;
    expect(candidate).toMatchObject({ building_id: room.building_id, room_number: room.room_number });
    expect(Number(candidate.overdue_days)).toBeGreaterThan(grace);
    // At least, not exactly: other invoices of the room may have fallen overdue in the same days
    // and add to the sum.
    expect(Number(candidate.outstanding_amount)).toBeGreaterThanOrEqual(Number(fresh.remaining_amount));

    expect((await post('scan', { building_id: room.building_id }, admin)).status).toBe(200);
    const opened = (await get<{ cases: Row[] }>('cases&status=active&per_page=100', admin)).body.data.cases.find((c) => c.room_id === room.id)!;
    expect(opened.status).toBe('active');
    const details = (await get<{ invoices: Row[] }>(`details&id=${opened.id}`, admin)).body.data;
    expect(details.invoices.map((i) => i.invoice_number_snapshot)).toContain(fresh.invoice_number);
    // Once the scan has opened the case, the room must leave the candidates, or a second scan
    // could open another.
    expect((await get<{ candidates: Row[] }>('candidates', admin)).body.data.candidates.some((c) => c.room_id === room.id)).toBe(false);
  });

  it('scans only buildings whose policy is enabled', async () => {
    // Late in a month the seed's overdue rooms all have their cases: a room of each of two enabled
    // buildings is billed now, to be a candidate once overdue.
    const seeded = (await get<{ candidates: Row[] }>('candidates', tokens.admin)).body.data.candidates;
    const unbilled = (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&overdue=false&per_page=500', { token: tokens.admin })).body.data.rows;
    // Billing is needed only when there are neither candidates now nor open invoices that the
    // clock could turn into some.
    if (seeded.length === 0 && unbilled.length === 0) {
      // Rooms with an open case are left out, since a new debt there would join that case and give
      // no candidate.
      const followed = new Set((await get<{ cases: Row[] }>('cases&status=active&per_page=100', tokens.admin)).body.data.cases.map((c) => c.room_id));
      const rooms = (await server.get<{ rooms: Row[] }>('admin_reports.php?action=options', { token: tokens.admin })).body.data.rooms.filter((r) => !followed.has(r.id));
      // Two buildings are needed so that one can be stopped while the other is still scanned.
      for (const building of [1, 2]) expect(await issueNow(rooms.filter((r) => r.building_id === building)), `a room of building ${building} billed`).toBeDefined();
    }
    // Every open invoice overdue: the stopped building's rooms stay candidates after the scan.
    await server.control('clock', { advance_seconds: 60 * 86_400 });
    const admin = (await server.login('771000001')).access;
    const before = (await get<{ candidates: Row[] }>('candidates', admin)).body.data.candidates;
    // Taking the building from an actual candidate makes sure that stopping it leaves something
    // behind to be seen.
    const building = before[0]!.building_id;
    const policy = (await get<{ policies: Row[] }>('policies', admin)).body.data.policies.find((p) => p.building_id === building)!;
    // The policy goes back as it was read except for the switch, so nothing else can explain why
    // its rooms are not scanned.
    expect((await post('save_policy', { ...policyBody(policy), is_enabled: false }, admin)).status).toBe(200);
    expect(before.every((c) => ['warning', 'final_notice', 'disconnect'].includes(String(c.eligible_stage)))).toBe(true);
    // A null building asks for a scan of all buildings, which leaves the policy as the only thing
    // that can hold one back.
    expect((await post('scan', { building_id: null }, admin)).status).toBe(200);
    const after = (await get<{ candidates: Row[] }>('candidates', admin)).body.data.candidates;
    expect(after.length).toBeGreaterThan(0);
    // Fails either way round: a scan that ignored the switch would empty the list, and one that
    // missed an enabled building would leave its rooms here.
    expect(after.every((c) => c.building_id === building)).toBe(true);
  });

  it("shows the student his room's case as the hub holds it, and his appeal reaches the hub", async () => {
    // The student's own page gives the case id, and the admin's details are then fetched by it.
    // Both sides must describe one record.
    const dash = (await server.get<{ delinquency_case: Row }>('my_room.php?action=dashboard', { token: tokens.student })).body.data.delinquency_case;
    const hub = (await get<{ case: Row }>(`details&id=${dash.id}`, tokens.admin)).body.data.case;
    expect(hub).toMatchObject({ case_number: dash.case_number, status: dash.status, room_number: '101', building_name: 'المبنى أ' });
    expect(Number(dash.outstanding_amount)).toBe(Number(hub.outstanding_amount));
    // The appeal is sent through the student's endpoint and read back through the arrears one, so
    // the test covers the link between the two.
    expect((await server.post('my_room.php?action=delinquency_appeal', { case_id: dash.id, reason: 'سددت جزءًا نقدًا' }, { token: tokens.student })).status).toBe(200);
    // The array must match in length too, so exactly one appeal is expected, still pending, beside
    // the changed status of the case.
    expect((await get<{ case: Row; appeals: Row[] }>(`details&id=${dash.id}`, tokens.admin)).body.data).toMatchObject({ case: { status: 'appeal_pending' }, appeals: [expect.objectContaining({ status: 'pending' })] });
  });

  it("limits a reader's rooms to the reader's buildings and filters them by state and search", async () => {
    const all = (await get<{ rooms: Row[] }>('room_payment_status&state=all', tokens.reader)).body.data.rooms;
    // Comparing sets demands that each of the four states occurs at least once and that no other
    // does.
    expect(new Set(all.map((r) => r.payment_state))).toEqual(new Set(['paid', 'partial', 'unpaid', 'no_invoice']));
    const paid = (await get<{ rooms: Row[] }>('room_payment_status&state=paid', tokens.reader)).body.data.rooms;
    expect(paid.length).toBeGreaterThan(0);
    expect(paid.every((r) => r.payment_state === 'paid')).toBe(true);
    // The meter number is encoded because it goes straight into the address. The room it belongs
    // to must be among the results, though others may match as well.
    const found = (await get<{ rooms: Row[] }>(`room_payment_status&state=all&search=${encodeURIComponent(String(all[0]!.meter_number))}`, tokens.reader)).body.data.rooms;
    expect(found.map((r) => r.room_id)).toContain(all[0]!.room_id);
  });
});

describe("arrears cases by the room's debt of the day", () => {
  const REVIEWS = 'admin_payment_reviews.php';
  const NO_DEBT = 'لا توجد على الغرفة متأخرات مستحقة الآن، فلا يمكن تنفيذ هذا الإجراء.';
  // Gives each payment or rejection its own idempotency key. With a repeated key a new request
  // could be taken for a replay of an earlier one.
  let keys = 0;
  // "active" returns the open cases at any stage, while "all" includes those that are paid or
  // closed.
  const cases = async (status: string, token = tokens.admin) => (await get<{ cases: Row[] }>(`cases&status=${status}&per_page=100`, token)).body.data.cases;
  // Searches all statuses, so a case can still be found after payment has taken it out of the open
  // ones.
  const caseOf = async (building: string, room: string, token = tokens.admin) => (await cases('all', token)).find((c) => c.building_name === building && c.room_number === room)!;
  const linked = async (id: unknown, token = tokens.admin) => (await get<{ invoices: Row[] }>(`details&id=${String(id)}`, token)).body.data.invoices;
  /** Sends back the receipts waiting on these invoices. */
  const rejectWaiting = async (invoiceIds: unknown[], token: string) => {
    // Pending receipts of other invoices are left alone, so the test changes nothing beyond the
    // debt it is about.
    const waiting = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token })).body.data.payments.filter((p) => invoiceIds.includes(p.invoice_id));
    for (const p of waiting) {
      // Each rejection sends back the review version it has just read, which ties the decision to
      // that state of the receipt.
      const rejected = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `arrears-reject-${++keys}` }, { token });
      expect(rejected.status, String(rejected.body.message)).toBe(200);
    }
  };
  const payCash = async (invoice: Row, token = tokens.admin) => {
    // A receipt waiting on the invoice is sent back first: cash is taken on an invoice with none.
    await rejectWaiting([invoice.invoice_id], token);
    // Pays all that the invoice still asks for and approves it in the same request, so the debt is
    // already gone when the next call reads the case.
    const res = await server.post(`${REVIEWS}?action=cash_create`, { invoice_id: invoice.invoice_id, amount: Number(invoice.current_remaining_amount), approve_now: true, notes: 'دفعة نقدية مستلمة في المكتب', duplicate_override: true, idempotency_key: `arrears-cash-${++keys}` }, { token });
    expect(res.status, String(res.body.message)).toBe(200);
  };
  const relieve = async (roomId: unknown, token = tokens.admin) => {
    // A relief waits for the room's receipts under review: whichever the seed left waiting is sent back first.
    const open = (await server.get<{ invoices: Row[] }>(`${REVIEWS}?action=cash_invoices&room_id=${String(roomId)}`, { token })).body.data.invoices;
    // The rejections have to come before the relief request, which would otherwise meet receipts
    // still under review.
    await rejectWaiting(open.map((i) => i.id), token);
    // and one request at a time: a request the seed left open on the room is cancelled
    const reliefs = (await get<{ reliefs: Row[] }>('hardship_list&status=all', token)).body.data.reliefs;
    // Only drafts and requests awaiting approval are cancelled. Reliefs in other states stay as
    // they are.
    for (const r of reliefs.filter((x) => x.room_id === roomId && ['draft', 'pending_approval'].includes(String(x.status)))) {
      const cancelled = await post('hardship_cancel', { id: r.id, reason: 'يستبدل بإعفاء كامل معتمد من اللجنة' }, token);
      expect(cancelled.status, String(cancelled.body.message)).toBe(200);
    }
    const res = await post('hardship_apply', { room_id: roomId, relief_mode: 'full', reason: 'حالة اجتماعية معتمدة من اللجنة' }, token);
    expect(res.status, String(res.body.message)).toBe(200);
  };
  /** The room's invoices past their due day, from the unpaid invoices report. */
  const overdueOf = async (c: Row, token: string, today: string) =>
    (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&per_page=500', { token })).body.data.rows.filter(
      (r) => r.building_name === c.building_name && r.room_number === c.room_number && Number(r.remaining_amount) > 0 && String(r.due_date) < today,
    );

  it('owes what the room owes overdue today, a paid invoice of its opening leaves it, and a new overdue one joins it', async () => {
    // Six weeks on, the month billed after the cases were opened is overdue as well.
    await server.control('clock', { advance_seconds: 45 * 86_400 });
    const admin = (await server.login('771000001')).access;
    const today = server.today();
    const open = await cases('active', admin);
    // For every open case, the amount and the number of invoices are worked out again from the
    // report as of the new day, not from what the case held when it opened.
    for (const c of open) {
      const owed = await overdueOf(c, admin, today);
      expect(Number(c.outstanding_amount), String(c.case_number)).toBeCloseTo(owed.reduce((t, r) => t + Number(r.remaining_amount), 0), 2);
      expect(c.invoice_count, String(c.case_number)).toBe(owed.length);
    }
    const demo = open.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!;
    // Sorted by due day, which works as text, on a copy of the list. The first two entries are
    // taken, and the next check makes sure there is a second.
    const [oldest, newer] = [...(await linked(demo.id, admin))].sort((a, b) => String(a.due_date_snapshot).localeCompare(String(b.due_date_snapshot)));
    expect(newer, 'two overdue invoices').toBeDefined();
    await payCash(oldest!, admin);
    const after = (await cases('active', admin)).find((c) => c.id === demo.id)!;
    // With the oldest invoice paid, the case must owe just the newer one, and the list of linked
    // invoices must shrink to that one as well.
    expect(Number(after.outstanding_amount)).toBeCloseTo(Number(newer!.current_remaining_amount), 2);
    expect((await linked(demo.id, admin)).map((i) => i.invoice_number_snapshot)).toEqual([newer!.invoice_number_snapshot]);
    // Paying a part does not restart the case: a final notice is accepted only after a first
    // warning, so that stage must have survived the payment.
    expect((await post('send_final', { id: demo.id }, admin)).status).toBe(200);

    // Candidates and cases never hold one room twice, and no room with an open case is a candidate.
    const candidates = (await get<{ candidates: Row[] }>('candidates', admin)).body.data.candidates;
    const followed = (await cases('active', admin)).map((c) => c.room_id);
    // A set drops repeats, so equal sizes prove that no room has two open cases. The candidates
    // are checked in the same way.
    expect(new Set(followed).size).toBe(followed.length);
    expect(new Set(candidates.map((c) => c.room_id)).size).toBe(candidates.length);
    expect(candidates.filter((c) => followed.includes(c.room_id))).toEqual([]);
  });

  it('refuses warnings and disconnection once the debt is cleared, and the cleared case leaves the queues', async () => {
    // How many rooms are overdue, and which stage each takes, follows the day the seed is made on:
    // a month on and scanned, the next month's rooms are cases too, taken by their stage, never by
    // a room's number. [the case, the move then refused]
    await server.control('clock', { advance_seconds: 35 * 86_400 });
    const admin = (await server.login('771000001')).access;
    expect((await post('scan', { building_id: null }, admin)).status).toBe(200);
    // The status is filtered once more because the list holds open cases at every stage. The demo
    // room is set aside for the approved disconnection further down.
    const open = (await cases('active', admin)).filter((c) => c.status === 'active' && !(c.building_name === 'المبنى أ' && c.room_number === '101'));
    expect(open.length, 'two active cases besides the demo room').toBeGreaterThanOrEqual(2);
    for (const [c, refused] of [[open[0]!, 'submit_disconnect'], [open[1]!, 'send_warning']] as const) {
      const [building, room] = [String(c.building_name), String(c.room_number)];
      // Paying each linked invoice in full clears the debt. The list is read once, before the
      // first payment changes it.
      for (const inv of await linked(c.id, admin)) await payCash(inv, admin);
      const res = await post(refused, { id: c.id }, admin);
      // Status and message are compared together, so a refusal for some other reason does not
      // pass.
      expect([res.status, res.body.message], `${building} ${room}`).toEqual([422, NO_DEBT]);
      // The case is looked up among all statuses, as a paid one is no longer in the open list,
      // which the next line confirms.
      expect((await caseOf(building, room, admin)).status, `${building} ${room}`).toBe('paid');
      expect((await cases('active', admin)).some((x) => x.id === c.id), `${building} ${room}`).toBe(false);
    }

    // A disconnection approved and waiting for its order: paid in full, the order is stopped.
    const waiting = await caseOf('المبنى أ', '101', admin);
    // Begins at the final notice because the seed's case for this room has already had its first
    // warning.
    for (const action of ['send_final', 'submit_disconnect', 'approve_disconnect']) expect((await post(action, { id: waiting.id }, admin)).status, action).toBe(200);
    // The summary is read before and after the payment, so the queue's change is measured and not
    // a fixed count.
    const before = (await get<{ summary: Row }>('dashboard', admin)).body.data.summary;
    for (const inv of await linked(waiting.id, admin)) await payCash(inv, admin);
    const after = (await get<{ summary: Row }>('dashboard', admin)).body.data.summary;
    expect(Number(after.pending_disconnect)).toBe(Number(before.pending_disconnect) - 1);
    const orders = (await get<{ orders: Row[] }>('switching_orders&status=all', admin)).body.data.orders.filter((o) => o.case_id === waiting.id);
    // Comparing the whole list shows that the case had one order and that it was cancelled, not
    // left pending or replaced.
    expect(orders.map((o) => o.status)).toEqual(['cancelled']);
    expect([(await caseOf('المبنى أ', '101', admin)).status, (await post('approve_disconnect', { id: waiting.id }, admin)).body.message]).toEqual(['paid', NO_DEBT]);

    // A disconnected room relieved in full asks for its reconnection.
    const cut = (await cases('all', admin)).find((c) => c.status === 'disconnected')!;
    expect(cut, 'a disconnected room').toBeDefined();
    await relieve(cut.room_id, admin);
    expect((await cases('all', admin)).find((c) => c.id === cut.id)!.status).toBe('pending_reconnect');
    // Measured against the summary taken after the payments but before the relief, so the one
    // added reconnection comes from the relief alone.
    expect(Number((await get<{ summary: Row }>('dashboard', admin)).body.data.summary.pending_reconnect)).toBe(Number(after.pending_reconnect) + 1);
  });

  it("relieves the seed's exempted room by a relief: its statement owes nothing and the relief is on the list", async () => {
    const exempted = (await cases('all')).find((c) => c.status === 'exempted')!;
    const reliefs = (await get<{ reliefs: Row[] }>('hardship_list&status=applied', tokens.admin)).body.data.reliefs;
    // The exemption must rest on an applied full relief of the same room, not just on the status
    // of the case.
    expect(reliefs.some((r) => r.room_id === exempted.room_id && r.relief_mode === 'full')).toBe(true);
    const statement = (await server.get<{ summary: Row }>(`admin_financial_ledger.php?action=statement&room_id=${String(exempted.room_id)}`, { token: tokens.admin })).body.data.summary;
    // The ledger and the case are asked separately, and both must come to zero.
    expect(Number(statement.remaining)).toBe(0);
    expect(Number(exempted.outstanding_amount)).toBe(0);
  });
});
