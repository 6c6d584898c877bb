/*
 * Exercises the reports dashboard, the payment review summary, the guard's room list and the store
 * viewer's student lookup through the test server. Accounts with different roles are signed in
 * once, and their tokens decide what each request may see. Much of the checking compares answers
 * with each other, such as one day's report against the full one or the accountant's pending count
 * against the administrator's, so few seeded amounts are written out. The rest covers refusals and
 * keeping names and phone numbers out of the answers.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';
import { maskPhone } from './dashboards/store-students';
import { shiftDay } from './dashboards/org-day';

const { server, tokens } = useTestServer({
  signIn: { admin: '771000001', accountant: '771000005', guard: '771000010', stores: '771000012', reader: '771000007' },
});

type Row = Record<string, unknown>;
type Report = { summary: Row; daily_collections: Row[]; building_consumption: Row[]; last_updated: string; period: Row };

/**
 * Fetches the report as the administrator and checks the status first, so a refused request fails
 * here and not later on a missing field.
 */
const report = async (query = '') => {
  const res = await server.get<{ report: Report }>(`admin_reports.php?action=dashboard${query}`, { token: tokens.admin });
  expect(res.status).toBe(200);
  return res.body.data.report;
};

describe('reports dashboard figures', () => {
  it('keeps the daily collections and the consumption inside the range asked for, and the default is the last 30 days', async () => {
    const whole = await report();
    const today = server.today();
    expect(whole.period).toEqual({ date_from: shiftDay(today, -30), date_to: today });
    expect(whole.daily_collections.length).toBeGreaterThan(1);
    expect(whole.building_consumption.length).toBeGreaterThan(0);
    // Newest day first; amounts add up to what the month and today say where they overlap.
    const days = whole.daily_collections.map((r) => String(r.report_date));
    // Copies the list before sorting because sort works in place; sorting the original would make
    // the comparison meaningless. Text order is date order for year-month-day dates.
    expect([...days].sort().reverse()).toEqual(days);
    const todayRow = whole.daily_collections.find((r) => r.report_date === today);
    // A day without collections may have no row, which counts as 0 against the summary.
    expect(Number(todayRow?.amount ?? 0)).toBeCloseTo(Number(whole.summary.today_collections), 2);

    // days[1] is the second newest day and exists because more than one row was required above.
    // Its amount must not change when the range shrinks to that day.
    const oneDay = await report(`&date_from=${days[1]}&date_to=${days[1]}`);
    expect(oneDay.daily_collections.map((r) => r.report_date)).toEqual([days[1]]);
    expect(oneDay.daily_collections[0].amount).toEqual(whole.daily_collections[1].amount);

    // A range without any data gives empty lists and a zero count, not an error.
    const empty = await report('&date_from=2001-01-01&date_to=2001-01-31');
    expect(empty.daily_collections).toEqual([]);
    expect(empty.building_consumption).toEqual([]);
    expect(empty.summary.rejected_payments).toBe(0);
  });

  it('counts open invoices, dues and pending receipts consistently with the accountant and the guard', async () => {
    const { summary } = await report();
    expect(Number(summary.open_invoices)).toBeGreaterThan(0);
    expect(Number(summary.total_dues)).toBeGreaterThan(0);
    expect(Number(summary.occupancy_rate)).toBeGreaterThan(0);
    expect(Number(summary.occupancy_rate)).toBeLessThanOrEqual(100);
    const accountant = await server.get<{ summary: Row; recent_queue: Row[] }>('admin_payment_reviews.php?action=dashboard', { token: tokens.accountant });
    expect(accountant.status).toBe(200);
    // Two endpoints report the same pending receipts, so their counts must agree exactly.
    expect(accountant.body.data.summary.pending).toBe(summary.pending_receipts);
    const queue = accountant.body.data.recent_queue;
    expect(queue.length).toBeGreaterThan(0);
    expect(queue.every((q) => q.status === 'pending' && Number(q.amount) > 0 && q.invoice_number !== '')).toBe(true);
    const queued = queue.reduce((s, q) => s + Number(q.amount), 0);
    // The queue lists recent entries and may be shorter than the full backlog, so its sum is a
    // lower bound. The 0.01 absorbs floating-point error.
    expect(Number(accountant.body.data.summary.pending_amount)).toBeGreaterThanOrEqual(queued - 0.01);
  });

  // 30 February has the right form but does not exist, so the date must be refused and not rolled
  // over into March.
  it.each([
    ['a bad date', '&date_from=2025-02-30'],
    ['an end before the start', '&date_from=2025-03-10&date_to=2025-03-01'],
  ])('refuses %s with a validation error', async (_name, query) => {
    const res = await server.get(`admin_reports.php?action=dashboard${query}`, { token: tokens.admin });
    expect(res.status).toBe(422);
  });

  // Each account is signed in, so the expected 403 is about its permissions and not about a
  // missing login.
  it.each([
    ['the reports figures to a meter reader', 'admin_reports.php?action=dashboard', 'reader'],
    ['the review summary to a guard', 'admin_payment_reviews.php?action=dashboard', 'guard'],
    ['the guard list to the store viewer', 'guard.php?action=unpaid_students', 'stores'],
    ['the student lookup to the accountant', 'store_viewer.php?action=search', 'accountant'],
  ] as const)('refuses %s', async (_name, path, who) => {
    const res = await server.get(path, { token: tokens[who] });
    expect(res.status).toBe(403);
  });
});

describe('guard rooms', () => {
  it("lists only rooms of the guard's buildings that owe money, without any name", async () => {
    const res = await server.get<{ summary: Row; rooms: Row[] }>('guard.php?action=unpaid_students', { token: tokens.guard });
    expect(res.status).toBe(200);
    const { rooms, summary } = res.body.data;
    expect(rooms.length).toBeGreaterThan(0);
    // Comparing sets ignores order and repeats, yet fails if either building is absent or a third
    // one appears.
    expect(new Set(rooms.map((r) => r.building_name))).toEqual(new Set(['المبنى أ', 'المبنى ب']));
    expect(rooms.every((r) => Number(r.outstanding_amount) > 0 && Number(r.open_invoices_count) > 0)).toBe(true);
    expect(summary.rooms_count).toBe(rooms.length);
    expect(summary.overdue_rooms_count).toBe(rooms.filter((r) => r.has_overdue === 1).length);
    const text = JSON.stringify(res.body.data);
    // Fails on any key ending in "name" whose text value does not begin with the word for
    // building, so a building_name passes while a person's name under such a key would not.
    expect(text).not.toMatch(/name"\s*:\s*"(?!المبنى)/);
    expect(text).not.toContain('payer');
  });
});

describe('store viewer lookup', () => {
  it('finds students by building and gives the same record, phone masked, in the details', async () => {
    const found = await server.get<{ students: Row[] }>(`store_viewer.php?action=search&search=${encodeURIComponent('المبنى ب')}`, { token: tokens.stores });
    expect(found.status).toBe(200);
    const students = found.body.data.students;
    expect(students.length).toBeGreaterThan(0);
    expect(students.every((s) => String(s.room_label).startsWith('المبنى ب - غرفة '))).toBe(true);
    const first = students[0];
    expect(String(first.masked_phone)).toMatch(/^\d{3}\*+\d{2}$/);
    const details = await server.get<{ student: Row }>(`store_viewer.php?action=details&student_id=${String(first.id)}`, { token: tokens.stores });
    // The whole record is compared, so the details may neither add a field to the search result
    // nor lose one.
    expect(details.body.data.student).toEqual(first);
    // The full phone finds the student but is never sent.
    const demo = await server.get<{ students: Row[] }>('store_viewer.php?action=search&search=771000013', { token: tokens.stores });
    // Searching by the full number finds exactly one student, and the number comes back masked.
    expect(demo.body.data.students.map((s) => s.masked_phone)).toEqual(['771****13']);
    expect(JSON.stringify(demo.body.data)).not.toContain('771000013');
  });

  // An id that is missing or not a number is a bad request; a well-formed id that matches nobody
  // is not found.
  it.each([
    ['no id', '', 422],
    ['a word for an id', '&student_id=abc', 422],
    ['an unknown id', '&student_id=999999', 404],
  ])('answers %s with an error', async (_name, query, status) => {
    const res = await server.get(`store_viewer.php?action=details${query}`, { token: tokens.stores });
    expect(res.status).toBe(status);
  });

  // The first three and last two digits stay. The second number has 12 digits once the plus sign
  // and spaces are gone, so 7 stars stand between them. For a five-digit number those would be all
  // its digits, so it is hidden completely behind four stars.
  it.each([
    ['771000013', '771****13'],
    ['+967 771 000 013', '967*******13'],
    ['12345', '****'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
