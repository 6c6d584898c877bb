/*
 * Makes writes through the server's endpoints and checks that the screens' figures follow them.
 * The tests share one pattern: read the figures, write with the token of a signed-in role, read
 * again and compare the change with what was written, so they do not depend on the amounts the
 * server starts with. collectedFigures gathers one day's collections from several endpoints, while
 * approvePending and takeCash make the payments and return their details, from which the expected
 * change is worked out. The order matters: a reading taken after the write has nothing left to
 * compare.
 */
import { describe, expect, it } from 'vitest';
import { clockCases, takeReadingNow, useTestServer } from '../test-support';
import { addDays } from '../core/clock';

// The money figures every screen shows of one write: a receipt approved and cash taken move the
// fund, the reports and the dashboards by the same amounts; an invoice counts as issued only once
// it is issued.
const { server, tokens, standAt } = useTestServer({
  signIn: { admin: '771000001', accountant: '771000005', manager: '771000003' },
});

/**
 * Values are unknown, so a figure goes through n before it is added or compared, whether it
 * arrives as a number or as numeric text.
 */
type Row = Record<string, unknown>;
const REVIEWS = 'admin_payment_reviews.php';
const FUND = 'admin_electricity_finance.php';
const STAFF = 'admin_room_invoices.php';
/**
 * Counts up for the whole file: figures-key-1, then figures-key-2. No write here can pass for a
 * repeat of an earlier one.
 */
let keys = 0;
const key = () => `figures-key-${++keys}`;
/**
 * A missing field becomes NaN and not 0, while null and an empty string do become 0.
 */
const n = (v: unknown) => Number(v);

/** Every figure of collected money, read through each endpoint that shows one, for today. */
async function collectedFigures() {
  // The day comes from the server and not from the machine running the tests, because the clock
  // cases stand the server at chosen instants.
  const today = server.today();
  // Both ends are the same day, so the endpoints that take a period can be compared with the
  // dashboard's figure for today.
  const day = `&date_from=${today}&date_to=${today}`;
  // No dates are sent here: the dashboard decides for itself what today is. It supplies two of the
  // compared figures, the day's total and that day's row in the daily list.
  const dashboard = (await server.get<{ report: { summary: Row; daily_collections: Row[] } }>('admin_reports.php?action=dashboard', { token: tokens.admin })).body.data.report;
  // The total is added up from the rows below, so the page must be large enough to hold the whole
  // day; a row on a second page would be missing from the sum.
  const list = (await server.get<{ rows: Row[]; summary: Row }>(`admin_reports.php?action=collections&per_page=500${day}`, { token: tokens.admin })).body.data;
  const executive = (await server.get<{ report: { summary: Row } }>(`admin_reports.php?action=executive_dashboard${day}`, { token: tokens.admin })).body.data.report.summary;
  const billing = (await server.get<{ report: { summary: Row } }>(`admin_reports.php?action=billing_collection${day}`, { token: tokens.admin })).body.data.report.summary;
  const fund = (await server.get<{ period: Row; fund_account: Row; unposted_approved_payments: number }>(`${FUND}?action=dashboard${day}`, { token: tokens.admin })).body.data;
  const printable = (await server.post<{ dataset: { summary: Row } }>('admin_exports.php?action=report_dataset', { report_type: 'collections', filters: { date_from: today, date_to: today } }, { token: tokens.admin })).body.data.dataset.summary;
  // Under figures stand the values that must equal each other. The month, the unposted count and
  // the fund balance stay apart because they cover another span or move at another moment. A day
  // without a row in the daily list reads as 0.
  return {
    numbers: list.rows.map((r) => r.payment_number),
    figures: {
      'reports dashboard: today': n(dashboard.summary.today_collections),
      'reports dashboard: daily list': n(dashboard.daily_collections.find((r) => r.report_date === today)?.amount ?? 0),
      'collections report': n(list.rows.reduce((s, r) => s + n(r.amount), 0)),
      'printable collections': n(printable.total_amount),
      'reports centre: executive': n(executive.collections_amount),
      'reports centre: billing and collection': n(billing.collections_amount),
      'fund: period collections': n(fund.period.collections),
    },
    month: n(dashboard.summary.month_collections),
    unposted: n(fund.unposted_approved_payments),
    balance: n(fund.fund_account.current_balance),
  };
}

/**
 * Tries the pending receipts in the order listed until one approval answers 200; a refused one is
 * passed over. The details returned were read before the approval, and the caller needs their
 * amount and payment number. When none can be approved it throws, so the test stops here and not
 * at a puzzling difference in the figures.
 */
async function approvePending(): Promise<Row> {
  const pending = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=50`, { token: tokens.accountant })).body.data.payments;
  for (const p of pending) {
    // The approval sends back the review_version found in these details, so they are read for each
    // receipt just before it is approved.
    const details = (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(p.id)}`, { token: tokens.accountant })).body.data.payment;
    // No other amount is named, and the caller expects the figures to move by the receipt's own
    // amount.
    const res = await server.post(`${REVIEWS}?action=approve`, { payment_id: p.id, review_version: details.review_version, idempotency_key: key(), notes: 'مراجعة السند ومطابقته مع الحساب', duplicate_override: true, approved_amount: null, completion_mode: 'complete' }, { token: tokens.accountant });
    if (res.status === 200) return details;
  }
  throw new Error('no pending receipt could be approved');
}

/**
 * Two lists are needed: the unpaid report knows what remains on an invoice, the invoice list knows
 * the id that the cash request asks for. They are joined by invoice number.
 */
async function takeCash(amount: number): Promise<Row> {
  const open = (await server.get<{ rows: Row[] }>('admin_reports.php?action=unpaid_invoices&per_page=500', { token: tokens.admin })).body.data.rows;
  const invoices = (await server.get<{ invoices: Row[] }>(`${STAFF}?action=list&per_page=200&status=all`, { token: tokens.admin })).body.data.invoices;
  // An invoice must have room for the whole sum: for 120, one with 119 remaining is left out and
  // one with exactly 120 is tried.
  for (const row of open.filter((r) => n(r.remaining_amount) >= amount)) {
    const inv = invoices.find((i) => i.invoice_number === row.invoice_number);
    // The invoice list is read up to 200 rows and the unpaid report up to 500, so an unpaid row
    // may have no partner here.
    if (!inv) continue;
    // With approve_now the cash needs no separate approval, so it counts in the figures read
    // straight afterwards.
    const res = await server.post<Row>(`${REVIEWS}?action=cash_create`, { invoice_id: inv.id, amount, approve_now: true, notes: 'دفعة نقدية مستلمة في مكتب الكهرباء', duplicate_override: true, idempotency_key: key() }, { token: tokens.admin });
    // The payment is read again by its id because callers look for its payment_number.
    if (res.status === 200) return (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(res.body.data.payment_id)}`, { token: tokens.admin })).body.data.payment;
  }
  throw new Error('no open invoice took the cash');
}

describe('collected money on every screen', () => {
  for (const [label, instant] of clockCases()) {
    describe(label, () => {
      standAt(instant);

      it('a receipt approved and cash taken move every collection figure by their amounts, and the fund once synced', async () => {
        // May already hold collections from earlier today. The check below compares the values as
        // text with two decimals, so 50 and 50.001 both become 50.00 and count as one.
        const before = await collectedFigures();
        // Every screen of today's collections shows one figure.
        expect(new Set(Object.values(before.figures).map((v) => v.toFixed(2))).size, JSON.stringify(before.figures)).toBe(1);

        const receipt = await approvePending();
        await takeCash(120);
        // With a receipt of 300 this is 420, and each compared figure must rise by exactly that.
        // The 120 must stay equal to the cash taken on the line above.
        const moved = n(receipt.amount) + 120;
        const after = await collectedFigures();
        for (const [screen, value] of Object.entries(after.figures)) expect(value, screen).toBeCloseTo(before.figures[screen as keyof typeof before.figures] + moved, 2);
        expect(after.month).toBeCloseTo(before.month + moved, 2);
        expect(after.numbers).toContain(receipt.payment_number);

        // Approved, not yet in the fund's balance: two more wait for the sync, which posts them.
        expect(after.unposted).toBe(before.unposted + 2);
        // The period's collections have moved already, but the balance waits for the sync.
        expect(after.balance).toBeCloseTo(before.balance, 2);
        // The limit must be at least the number of unposted payments, or some would stay behind
        // and the checks on the count and on 0 would fail.
        const sync = await server.post<{ created_count: number }>(`${FUND}?action=sync_collections`, { limit: 500 }, { token: tokens.admin });
        expect(sync.body.data.created_count).toBe(after.unposted);
        const synced = await collectedFigures();
        expect(synced.unposted).toBe(0);
        // Posting to the fund must not count the same collection a second time.
        expect(synced.figures['fund: period collections']).toBeCloseTo(after.figures['fund: period collections'], 2);
        // At least, and not exactly: the sync also posts payments that were waiting before this
        // test, so the balance may rise by more than moved. The 0.01 allows for rounding.
        expect(synced.balance).toBeGreaterThanOrEqual(before.balance + moved - 0.01);
      });
    });
  }

  it("the cash shows in the room's ledger as the payment's credit, the same on the accounts list and the statement", async () => {
    const payment = await takeCash(75);
    // Read after the cash was taken, so these totals already contain the 75 and can be compared
    // with the statements below.
    const accounts = (await server.get<{ accounts: Row[] }>('admin_financial_ledger.php?action=accounts&per_page=500', { token: tokens.admin })).body.data.accounts;
    const found = [];
    // takeCash chooses the invoice, so the room is not known here and the statements of the
    // accounts with entries are searched.
    for (const a of accounts.filter((x) => n(x.entry_count) > 0)) {
      const st = (await server.get<{ entries: Row[]; summary: Row; account: Row | null }>(`admin_financial_ledger.php?action=statement&room_id=${String(a.account_id)}&per_page=100`, { token: tokens.admin })).body.data;
      // The reference number alone is not enough: the entry must also be the allocation that
      // credits the payment.
      const entry = st.entries.find((e) => e.reference_number === payment.payment_number && e.event_type === 'payment_allocation');
      if (!entry) continue;
      found.push(entry);
      expect(n(entry.credit_amount)).toBeCloseTo(75, 2);
      expect(n(st.summary.balance_due)).toBeCloseTo(n(a.balance_due), 2);
      expect(n(st.summary.total_credits)).toBeCloseTo(n(a.credit_total), 2);
    }
    // Exactly one room carries the credit. This also fails when no statement matched, in which
    // case the checks inside the loop never ran.
    expect(found).toHaveLength(1);
  });
});

describe('issued invoices', () => {
  it('an invoice awaiting approval counts nowhere as issued; once approved, the month and the reports count it', async () => {
    const issuedFigures = async () => {
      const today = server.today();
      const dashboard = (await server.get<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', { token: tokens.admin })).body.data.report.summary;
      // the month's last day: a February or a thirty-day month has no 31st
      const monthEnd = addDays(`${addDays(`${today.slice(0, 8)}28`, 4).slice(0, 8)}01`, -1);
      // monthEnd steps from the 28th into the next month and back: 2024-02-28 plus 4 days is
      // 2024-03-03, its first is 2024-03-01, and a day earlier is 2024-02-29. The whole month is
      // asked for, so that billed can be compared with the dashboard's month figure.
      const executive = (await server.get<{ report: { summary: Row } }>(`admin_reports.php?action=executive_dashboard&date_from=${today.slice(0, 8)}01&date_to=${monthEnd}`, { token: tokens.admin })).body.data.report.summary;
      return { month: n(dashboard.month_issued_invoices_total), billed: n(executive.billed_amount) };
    };
    const before = await issuedFigures();
    expect(before.month).toBeCloseTo(before.billed, 2);
    const rooms = (await server.get<{ rooms: Row[] }>(`${STAFF}?action=rooms&building_id=1`, { token: tokens.admin })).body.data.rooms;
    let created: Row | undefined;
    // Rooms are tried one at a time and the loop stops at the first invoice made, so a single new
    // invoice explains any change. An answer of 200 with an empty list counts as no invoice.
    for (const room of rooms) {
      const made = await server.post<{ result: { created: Row[] } }>(`${STAFF}?action=generate_auto`, { building_id: 1, room_id: room.id, batch_size: 15 }, { token: tokens.admin });
      created = made.status === 200 ? made.body.data.result.created[0] : undefined;
      if (created) break;
    }
    if (!created) {
      // on a month's first day no room has a reading in it yet: one is read now
      const read = await takeReadingNow(server, (await server.login('771000007')).access, 1);
      const made = await server.post<{ result: { created: Row[] } }>(`${STAFF}?action=generate_auto`, { building_id: 1, room_id: read.room_id, batch_size: 15 }, { token: tokens.admin });
      created = made.status === 200 ? made.body.data.result.created[0] : undefined;
    }
    expect(created, 'a room ready for an invoice').toBeDefined();
    // The invoice exists now but is not approved, so both figures must be exactly as before.
    expect(await issuedFigures()).toEqual(before);

    const staff = (await server.get<{ invoice: Row }>(`${STAFF}?action=details&invoice_id=${String(created!.id)}`, { token: tokens.admin })).body.data.invoice;
    // The version comes from the details read just above, after the invoice was made.
    const issued = await server.post(`${STAFF}?action=approve_invoice`, { invoice_id: created!.id, version: staff.status_version, reason: 'اعتماد الفاتورة بعد المراجعة' }, { token: tokens.manager });
    expect(issued.status, JSON.stringify(issued.body)).toBe(200);
    const after = await issuedFigures();
    const details = (await server.get<{ invoice: Row }>(`${STAFF}?action=details&invoice_id=${String(created!.id)}`, { token: tokens.admin })).body.data.invoice;
    // Only an issue date in the current month adds to the figures. With 2024-03-31 on the invoice
    // and today 2024-04-01, 2024-03 differs from 2024-04 and the expected change is 0; a missing
    // date gives 0 as well.
    const counted = String(details.issue_date ?? '').slice(0, 7) === server.today().slice(0, 7) ? n(details.total_amount) : 0;
    expect(after.month).toBeCloseTo(before.month + counted, 2);
    expect(after.billed).toBeCloseTo(before.billed + counted, 2);
  });

  it("counts the admin home's open faults from the fault reports, a new one included", async () => {
    const openFaults = async () => n((await server.get<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', { token: tokens.admin })).body.data.report.summary.open_faults);
    const listed = async () => (await server.get<{ rows: Row[] }>('admin_reports.php?action=faults&per_page=500', { token: tokens.admin })).body.data.rows;
    const before = await openFaults();
    // Open means any status other than these three, so a status not named here counts as open.
    const open = (await listed()).filter((r) => !['resolved', 'closed', 'rejected'].includes(String(r.status)));
    expect(before).toBe(open.length);
    const student = (await server.login('771000013')).access;
    const made = await server.post('student_fault_reports.php?action=create', { title: 'انقطاع الكهرباء عن مقبس الغرفة', description: 'لا يعمل المقبس القريب من النافذة منذ الصباح.', category: 'power_outage', priority: 'high' }, { token: student });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    expect(await openFaults()).toBe(before + 1);
  });
});
