/*
 * Sends receipts and cash through the test server's endpoints, then reads the same records back,
 * often with another role's token, and compares them. The helpers form a chain: a preview yields
 * one token and an upload another, the submit spends both and gives a payment, and the approval
 * needs the version that a fresh read of that payment returns. Tests about settling note the
 * invoice figures first, act, and then compare the change. A module counter feeds the idempotency
 * keys and the receipt references.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../core/clock';
import { receiptPng } from '../model/payments/store';
import { clockCases, takeReadingNow, useTestServer } from '../test-support';

// One room's invoices and payments as every role reads them: the student's screens, the staff's
// invoice details, the review queue and the cash screens show the same records.
const { server, tokens, standAt } = useTestServer({
  signIn: { student: '771000013', admin: '771000001', accountant: '771000005', manager: '771000003' },
});

type Row = Record<string, unknown>;
const INV = 'student_room_invoices.php';
const REVIEWS = 'admin_payment_reviews.php';
const STAFF = 'admin_room_invoices.php';
let keys = 0;
/**
 * Gives each approval, rejection and cash entry a key of its own; the first call returns
 * test-key-1. A fixed key would make two different requests look like a repeat of one.
 */
const key = () => `test-key-${++keys}`;

const studentInvoices = async () => (await server.get<{ invoices: Row[] }>(`${INV}?action=list&status=all&per_page=50`, { token: tokens.student })).body.data.invoices;
const staffInvoice = async (id: unknown) => (await server.get<{ invoice: Row }>(`${STAFF}?action=details&invoice_id=${String(id)}`, { token: tokens.admin })).body.data.invoice;
const review = async (id: unknown) => (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(id)}`, { token: tokens.admin })).body.data.payment;

/**
 * The demo room's two open invoices, oldest first: the overdue one and last month's, which is the
 * current one until its due day and overdue as well after it.
 */
async function demoInvoices(): Promise<{ older: Row; current: Row }> {
  const open = (await studentInvoices()).filter((i) => i.category === 'overdue' || i.category === 'current').sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)));
  // The two non-null assertions below rest on this count. It also means the helper must run while
  // both invoices are still open, so tests call it before they settle anything or end the
  // occupancy.
  expect(open, 'the demo room owes two months').toHaveLength(2);
  return { older: open[0]!, current: open[1]! };
}

/**
 * Posts the image as multipart form data with fetch itself. No Content-Type is set by hand, since
 * fetch writes it together with the boundary that separates the form's parts. The returned token
 * stands for the file in payment_submit.
 */
async function uploadReceipt(): Promise<string> {
  const form = new FormData();
  form.append('receipt_file', new Blob([new Uint8Array(receiptPng(200, 260))], { type: 'image/png' }), 'r.png');
  const res = await fetch(`${server.apiUrl}my_room.php?action=payment_upload_receipt`, { method: 'POST', headers: { Authorization: `Bearer ${tokens.student}` }, body: form });
  return String(((await res.json()) as { data: Row }).data.upload_token);
}

/** The student sends a receipt for `amount` on an invoice of his room, through the my-room road. */
async function sendReceipt(invoiceId: unknown, amount: number): Promise<Row> {
  // The amount, method and reference are given only here; the submit below refers to them through
  // preview_token. The reference reads the counter without moving it: after one key() call it is
  // JW-901.
  const preview = await server.post<{ preview: Row }>('my_room.php?action=payment_preview', { invoice_id: invoiceId, amount, method: 'jawali_wallet', reference_number: `JW-${keys + 900}` }, { token: tokens.student });
  expect(preview.status, JSON.stringify(preview.body)).toBe(200);
  const sent = await server.post<{ payment: Row }>('my_room.php?action=payment_submit', { invoice_id: invoiceId, preview_token: preview.body.data.preview.preview_token, receipt_upload_token: await uploadReceipt(), notes: '' }, { token: tokens.student });
  expect(sent.status, JSON.stringify(sent.body)).toBe(200);
  return sent.body.data.payment;
}

/** The reviewer approves the whole receipt, or only `partOf` it. */
async function approve(paymentId: unknown, partOf?: number): Promise<void> {
  const p = await review(paymentId);
  // Leaving partOf out sends a null amount with mode complete. The check is for undefined, not for
  // a falsy value, so a given 0 would still go out as a partial approval.
  const mode = partOf === undefined ? { approved_amount: null, completion_mode: 'complete' } : { approved_amount: partOf, completion_mode: 'partial' };
  const res = await server.post(`${REVIEWS}?action=approve`, { payment_id: paymentId, review_version: p.review_version, idempotency_key: key(), notes: '', duplicate_override: false, ...mode }, { token: tokens.accountant });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
}

async function cash(invoiceId: unknown, amount: number): Promise<Row> {
  // approve_now makes entry and approval a single request, so no call to approve() follows. The
  // answer names the payment payment_id, where a submitted receipt has id.
  const res = await server.post<Row>(`${REVIEWS}?action=cash_create`, { invoice_id: invoiceId, amount, approve_now: true, notes: '', duplicate_override: false, idempotency_key: key() }, { token: tokens.admin });
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  return res.body.data;
}

/** Clears the demo room's seeded pending receipt, so cash and new receipts are taken. */
async function rejectPending(): Promise<void> {
  // The list comes from the student's side and the version from the staff's details, read afresh
  // for each payment. With nothing pending the loop does not run, so a test can call this whether
  // or not a receipt waits.
  const mine = (await server.get<{ payments: Row[] }>('student_payments.php?action=list&status=pending', { token: tokens.student })).body.data.payments;
  for (const p of mine) {
    const d = await review(p.id);
    await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: d.review_version, idempotency_key: key(), reason: 'المبلغ لا يطابق صورة السند.' }, { token: tokens.accountant });
  }
}

describe('an invoice is one record for the staff and the student', () => {
  it("shows each of the student's invoices with the staff's own number and figures", async () => {
    const list = await studentInvoices();
    expect(list.length).toBeGreaterThan(0);
    for (const inv of list) {
      const staff = await staffInvoice(inv.id);
      // The two sides name the figures differently: the student's room_paid_amount stands against
      // the staff's paid_amount, and number against invoice_number. Values are compared raw, so a
      // figure sent as text on one side and as a number on the other fails.
      expect([inv.number, inv.total_amount, inv.room_paid_amount, inv.room_remaining_amount, inv.due_date]).toEqual([staff.invoice_number, staff.total_amount, staff.paid_amount, staff.remaining_amount, staff.due_date]);
    }
  });

  it('an invoice generated and issued by the staff reaches the student on every screen', async () => {
    const room = (await server.get<{ room: Row }>('housing.php?action=room_details', { token: tokens.student })).body.data.room;
    const rooms = (await server.get<{ rooms: Row[] }>(`${STAFF}?action=rooms&building_id=1`, { token: tokens.admin })).body.data.rooms;
    const roomId = rooms.find((r) => r.room_number === room.room_number)!.id;
    // early in a month the newest reading is last month's: the reader takes this month's first
    const month = server.today().slice(0, 7);
    const readings = (await server.get<{ readings: Row[] }>(`admin_meter_readings.php?action=list&building_id=1&search=${String(room.room_number)}&per_page=100`, { token: tokens.admin })).body.data.readings;
    // The search may return other rooms, hence the exact match on the number. A reading counts
    // when its date starts with the current year and month; if one does, no second reading is
    // taken.
    if (!readings.some((r) => r.room_number === room.room_number && String(r.reading_date).startsWith(month))) await takeReadingNow(server, (await server.login('771000007')).access, 1, (r) => r.room_number === room.room_number);
    const made = await server.post<{ result: { created: Row[] } }>(`${STAFF}?action=generate_auto`, { building_id: 1, room_id: roomId, batch_size: 15 }, { token: tokens.admin });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const created = made.body.data.result.created[0]!;
    // Awaiting approval, it is not the student's yet.
    expect((await studentInvoices()).map((i) => i.id)).not.toContain(created.id);
    const staff = await staffInvoice(created.id);
    const issued = await server.post(`${STAFF}?action=approve_invoice`, { invoice_id: created.id, version: staff.status_version, reason: 'اعتماد الفاتورة بعد المراجعة' }, { token: tokens.manager });
    expect(issued.status, JSON.stringify(issued.body)).toBe(200);

    const seen = (await studentInvoices()).find((i) => i.id === created.id);
    expect(seen).toMatchObject({ number: created.number, total_amount: created.total_amount, category: 'current' });
    const home = (await server.get<Row>('home.php?action=student_dashboard', { token: tokens.student })).body.data;
    expect(home.current_invoice).toMatchObject({ id: created.id, total_amount: created.total_amount });
    const mine = (await server.get<{ items: Row[] }>('my_room.php?action=invoices', { token: tokens.student })).body.data.items;
    expect(mine.map((i) => i.invoice_number)).toContain(created.number);
  });
});

describe("a resident's invoices follow his time in the room", () => {
  it('a student who moved out keeps the invoices of his time there, and not the later ones', async () => {
    const { older, current } = await demoInvoices();
    const links = (await server.get<{ assignments: Row[] }>('admin_occupancies.php?action=list&search=771000013', { token: tokens.admin })).body.data.assignments;
    const link = links.find((o) => o.user_id === 13 && !o.end_date)!;
    // He left the day before the current invoice's period began.
    const records = (await server.get<{ items: Row[] }>('my_room.php?action=invoices', { token: tokens.student })).body.data.items;
    // The period start is taken before the occupancy ends, because the invoice is expected to
    // leave the student's list afterwards. Both lists use the same ids, so the invoice found by
    // demoInvoices() can be looked up here.
    const periodStart = String(records.find((r) => r.id === current.id)!.period_start);
    // A period starting on the 1st gives an end date on the last day of the month before, so the
    // stay and the current invoice's period share no day.
    const ended = await server.post('admin_occupancies.php?action=end', { id: link.id, version: link.version, end_date: addDays(periodStart, -1), reason: 'انتقال الطالب إلى سكن خارجي' }, { token: tokens.admin });
    expect(ended.status, JSON.stringify(ended.body)).toBe(200);
    expect((await studentInvoices()).map((i) => i.id)).toEqual([older.id]);
  });
});

describe('the settling rule', () => {
  it.each([
    // [case, how the money comes, amount as a share of the older invoice's balance, older paid after, current paid after]
    ['a receipt approved for less than the arrears settles the oldest invoice only', 'receipt', 0.5, 'part', 'none'],
    ['a receipt above the arrears settles the oldest, then the current invoice', 'receipt', 1.2, 'all', 'part'],
    ['cash is taken against the invoice the staff chose, and settles only it', 'cash', 0.5, 'none', 'part'],
  ] as const)('%s', async (_case, how, share, olderAfter, currentAfter) => {
    await rejectPending();
    const { older, current } = await demoInvoices();
    const olderDue = Number(older.room_remaining_amount);
    const currentDue = Number(current.room_remaining_amount);
    // With made-up balances of 8000 on the older and 10000 on the current invoice, a share of 0.5
    // gives 4000 and 1.2 gives 9600. The share is of the older balance even for cash, which is
    // paid against the current one.
    const amount = Math.round(olderDue * share);
    let paymentId: unknown;
    if (how === 'receipt') {
      // A receipt is at least 75% of the invoice it is sent for; less is approved in part.
      paymentId = (await sendReceipt(current.id, Math.max(amount, Math.ceil(currentDue * 0.75)))).id;
      // On those balances the floor is 7500. For 4000 the student sends 7500 and the reviewer
      // approves 4000 of it; for 9600 the receipt is already above the floor and is approved
      // whole.
      await approve(paymentId, amount < currentDue * 0.75 ? amount : undefined);
    } else {
      paymentId = (await cash(current.id, amount)).payment_id;
    }
    // Read back from the record after approval, because the expectations must follow the amount
    // that was approved, not the larger one the receipt may have been sent for.
    const paid = Number((await review(paymentId)).amount);
    const olderNow = await staffInvoice(older.id);
    const currentNow = await staffInvoice(current.id);
    const expectedOlder = olderAfter === 'none' ? 0 : Math.min(paid, olderDue);
    // Cash goes wholly to the chosen invoice; a receipt leaves the current one only what exceeds
    // the arrears. On the balances above, 9600 puts 8000 on the older and 1600 on the current,
    // while 4000 stops at the older.
    const expectedCurrent = currentAfter === 'none' ? 0 : how === 'cash' ? paid : paid - olderDue;
    expect(Number(olderNow.paid_amount) - Number(older.room_paid_amount)).toBeCloseTo(expectedOlder, 2);
    expect(Number(currentNow.paid_amount) - Number(current.room_paid_amount)).toBeCloseTo(expectedCurrent, 2);
    // The payment keeps what it settled, in the order it settled it.
    const settled = ((await review(paymentId)).allocations as Row[]).map((a) => [a.invoice_id, Number(a.amount)]);
    // An invoice that received nothing must have no allocation row, so zero parts are left out of
    // the expected list. The 9600 receipt expects two rows, 8000 for the older and then 1600 for
    // the current, each within half a hundredth.
    expect(settled).toEqual([...(expectedOlder > 0 ? [[older.id, expectedOlder]] : []), ...(expectedCurrent > 0 ? [[current.id, expectedCurrent]] : [])].map(([id, a]) => [id, expect.closeTo(Number(a), 2)]));
    if (olderAfter === 'all') expect(olderNow.status).toBe('paid');
    if (currentAfter === 'part') expect(currentNow.status).toBe('partially_paid');
  });

  it('a payment settles nothing until it is approved', async () => {
    const { older, current } = await demoInvoices();
    const before = [await staffInvoice(older.id), await staffInvoice(current.id)].map((i) => i.paid_amount);
    await sendReceipt(current.id, Number(current.room_remaining_amount));
    const after = [await staffInvoice(older.id), await staffInvoice(current.id)].map((i) => i.paid_amount);
    expect(after).toEqual(before);
  });
});

describe('a payment is one record on every screen', () => {
  it('a receipt just sent shows on the home, the receipts, the payments, the electricity status, my room and the review queue', async () => {
    await rejectPending();
    const { current } = await demoInvoices();
    const sent = await sendReceipt(current.id, Number(current.room_remaining_amount));
    const id = sent.id;
    const home = (await server.get<Row>('home.php?action=student_dashboard', { token: tokens.student })).body.data;
    expect(home.electricity_status).toMatchObject({ pending_payments_count: 1 });
    expect(home.pending_payment).toMatchObject({ id });
    // Each pair is a screen's name and its rows; the name becomes the failure message. Two of the
    // endpoints are asked without a status, so pending rows are filtered here, and the staff queue
    // is narrowed by payment number because it covers other rooms as well.
    const shown: [string, Row[]][] = [
      ['receipts', (await server.get<{ payments: Row[] }>('student_payments.php?action=list&status=pending', { token: tokens.student })).body.data.payments],
      ['payments', (await server.get<{ payments: Row[] }>('payments.php', { token: tokens.student })).body.data.payments.filter((p) => p.status === 'pending')],
      ['my room', (await server.get<{ items: Row[] }>('my_room.php?action=payments', { token: tokens.student })).body.data.items.filter((p) => p.status === 'pending')],
      ['review queue', (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&search=${String(sent.payment_number)}`, { token: tokens.admin })).body.data.payments],
    ];
    for (const [where, rows] of shown) expect(rows.map((r) => [r.id, r.payment_number, Number(r.amount)]), where).toEqual([[id, sent.payment_number, Number(sent.amount)]]);
    const status = (await server.get<{ electricity_status: Row }>('finance.php?action=electricity_status', { token: tokens.student })).body.data;
    expect(JSON.stringify(status)).toContain(String(sent.payment_number));
  });

  it("my room's payments are the room's recorded payments, each one the staff's record", async () => {
    await rejectPending();
    const { current } = await demoInvoices();
    await cash(current.id, 1000);
    const rows = (await server.get<{ items: Row[] }>('my_room.php?action=payments&per_page=100', { token: tokens.student })).body.data.items;
    expect(rows.some((r) => r.method_label === 'تسديد نقدي إداري' && Number(r.amount) === 1000)).toBe(true);
    for (const r of rows) {
      const staff = await review(r.id);
      expect([staff.payment_number, Number(staff.amount), staff.invoice_number]).toEqual([r.payment_number, Number(r.amount), r.invoice_number]);
      expect(String(r.payment_date) <= server.today()).toBe(true);
    }
  });

  it('the payer of a receipt the student sent is the student, with his name and phone', async () => {
    const { current } = await demoInvoices();
    const sent = await sendReceipt(current.id, Number(current.room_remaining_amount));
    const me = (await server.get<{ student: Row }>('student.php?action=profile', { token: tokens.student })).body.data.student;
    const staff = await review(sent.id);
    expect([staff.payer_name, staff.payer_phone]).toEqual([me.name, '771000013']);
  });
});

describe('the seed is made by the rules', () => {
  for (const [label, instant] of clockCases()) {
    describe(label, () => {
      standAt(instant);
      it('every paid amount of an invoice comes from approved payments, and the demo student holds every state', async () => {
        const queue = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=approved&per_page=100`, { token: tokens.admin })).body.data.payments;
        const paidBy = new Map<number, number>();
        // Invoice ids are turned into numbers here and in the lookup below, as a Map treats 7 and
        // '7' as different keys. Payments on one invoice add up: 300 and 200 on invoice 7 leave
        // 500 under key 7.
        for (const p of queue) paidBy.set(Number(p.invoice_id), (paidBy.get(Number(p.invoice_id)) ?? 0) + Number(p.amount));
        const invoices = (await server.get<{ invoices: Row[] }>(`${STAFF}?action=list&per_page=100`, { token: tokens.admin })).body.data.invoices;
        // Makes sure the seed has both fully and partly paid invoices, otherwise the loop after it
        // could pass with nothing to check.
        expect(invoices.some((i) => i.status === 'paid') && invoices.some((i) => i.status === 'partially_paid')).toBe(true);
        for (const inv of invoices.filter((i) => Number(i.paid_amount) > 0)) expect(paidBy.has(Number(inv.id)), String(inv.number)).toBe(true);

        const mine = (await server.get<{ payments: Row[] }>('student_payments.php?action=list&status=all', { token: tokens.student })).body.data.payments;
        expect(new Set(mine.map((p) => p.status))).toEqual(new Set(['pending', 'confirmed', 'rejected']));
        const { older, current } = await demoInvoices();
        // invoice_status is a separate field from the category demoInvoices() filters by: the
        // newer invoice must be issued at each instant, whichever of the two categories it is in.
        expect([older.invoice_status, Number(older.room_paid_amount) > 0, current.invoice_status]).toEqual(['overdue', true, 'issued']);
        for (const p of mine) expect(String(p.paid_at) <= server.today(), String(p.payment_number)).toBe(true);
      });
    });
  }
});
