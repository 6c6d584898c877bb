// A relief is not a payment: the relieved invoice keeps its total, its paid share is what was paid,
// and its state has the one word of the table on the student's list and in the accountant's review.
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

/**
 * The tests act through two signed-in accounts: the student's token reads the room's own invoices,
 * and the admin's token rejects receipts, grants the relief and reads the staff screens.
 */
const { server, tokens } = useTestServer({ signIn: { admin: '771000001', student: '771000013' } });

type Row = Record<string, unknown>;
const REVIEWS = 'admin_payment_reviews.php';
/**
 * Asks for status=all so that the invoice stays in the answer after the relief changes its state.
 * Each call is a new request, which lets a test hold one answer from before the relief and one
 * from after.
 */
const list = async () => (await server.get<{ invoices: Row[]; summary: Row }>('student_room_invoices.php?action=list&status=all', { token: tokens.student })).body.data;

describe('a relieved invoice', () => {
  it('is chipped, worded and shared as relieved, never as paid, and keeps its total in the review', async () => {
    const before = await list();
    // Takes the first invoice with something left to pay, since one already settled would leave a
    // relief nothing to take off. `inv` stays the picture from before the relief, and the later
    // checks compare against it.
    const [inv] = before.invoices.filter((i) => Number(i.room_remaining_amount) > 0);
    // Read before the relief and kept: the pending ones among these are rejected below, and the
    // first one's id opens the review at the end.
    const payments = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=all&per_page=100`, { token: tokens.admin })).body.data.payments.filter((p) => p.invoice_number === inv!.number);
    // a relief waits for the room's receipts under review: they are sent back first
    for (const p of payments.filter((x) => x.status === 'pending')) {
      // The review_version goes back as the list gave it, and the key carries the payment's id so
      // that two rejections never share one.
      const res = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `relief-reject-${String(p.id)}` }, { token: tokens.admin });
      expect(res.status, String(res.body.message)).toBe(200);
    }
    const cases = (await server.get<{ cases: Row[] }>('admin_electricity_delinquency.php?action=cases&status=all&per_page=100', { token: tokens.admin })).body.data.cases;
    const room = cases.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!.room_id;
    // A full relief is sent without an amount; the partial one in the later suite names its sum.
    const applied = await server.post('admin_electricity_delinquency.php?action=hardship_apply', { room_id: room, relief_mode: 'full', reason: 'حالة اجتماعية معتمدة من اللجنة' }, { token: tokens.admin });
    expect(applied.status, String(applied.body.message)).toBe(200);

    const after = await list();
    const relieved = after.invoices.find((i) => i.id === inv!.id)!;
    // The share is taken from the figures before the relief: 300 paid of 1200 gives 0.25, so the
    // progress must still read 25 once nothing remains. Progress worked out from the remaining
    // amount would jump to 100.
    const paidShare = Number(inv!.room_paid_amount) / Number(inv!.total_amount);
    expect({
      category: relieved.category,
      label: relieved.category_label,
      pill: relieved.invoice_status_label,
      total: relieved.total_amount,
      paid: relieved.room_paid_amount,
      remaining: relieved.room_remaining_amount,
    }).toEqual({ category: 'adjusted', label: 'مسوّاة', pill: 'مسوّاة', total: inv!.total_amount, paid: inv!.room_paid_amount, remaining: 0 });
    // Rounds the share to a percentage with one decimal: one third becomes 333 / 10 = 33.3. The
    // match allows a difference below 0.05.
    expect(Number(relieved.payment_progress)).toBeCloseTo(Math.round(paidShare * 1000) / 10, 1);
    // The relief must not move the invoice among the paid ones, neither in the summary's count nor
    // in the list filtered by status=paid.
    expect(after.summary.paid_count).toBe(before.summary.paid_count);
    expect((await server.get<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=paid', { token: tokens.student })).body.data.invoices.map((i) => i.id)).not.toContain(inv!.id);

    // the accountant's review of a receipt on the same invoice: its word and its total as billed
    expect(payments.length).toBeGreaterThan(0);
    {
      // Only the id comes from the earlier list. The details are requested again here, so the
      // label is the one shown after the relief.
      const review = (await server.get<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(payments[0]!.id)}`, { token: tokens.admin })).body.data.payment;
      expect({ label: review.invoice_status_label, total: review.invoice_total }).toEqual({ label: 'مسوّاة', total: inv!.total_amount });
    }
    // and the printed invoice states the same total, the relief beside it
    const printed = (await server.get<{ template: { amounts: Row } }>(`admin_room_invoices.php?action=template&invoice_id=${String(inv!.id)}`, { token: tokens.admin })).body.data.template;
    expect({ total: printed.amounts.total, current: printed.amounts.current_invoice_total }).toEqual({ total: inv!.total_amount, current: inv!.total_amount });
  });

  it.each([
    ['issued', 'صادرة'],
    ['partially_paid', 'مدفوعة جزئيًا'],
    ['paid', 'مدفوعة'],
    ['overdue', 'متأخرة'],
  ])('the review names a %s invoice as the invoice screens do: %s', async (status, word) => {
    const rows = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=all&per_page=100`, { token: tokens.admin })).body.data.payments.filter((p) => p.invoice_status === status);
    // Overdue is the one status allowed to have no receipts in the list; the other three need at
    // least one, or the loop below would pass without comparing a word.
    if (status !== 'overdue') expect(rows.length, status).toBeGreaterThan(0);
    for (const p of rows) expect(p.invoice_status_label, String(p.payment_number)).toBe(word);
  });
});

describe("a relief beside an invoice's total", () => {
  const ARCHIVE = 'admin_room_invoices.php?action=archive_list&per_page=100';
  /** The invoice's total on each staff list that names it (the archive, the unpaid report and its sheet), and its building's billed. */
  const totals = async (number: string) => {
    const archive = (await server.get<{ archives: Row[] }>(`${ARCHIVE}&search=${encodeURIComponent(number)}`, { token: tokens.admin })).body.data.archives;
    const unpaid = (await server.get<{ rows: Row[] }>(`admin_reports.php?action=unpaid_invoices&search=${encodeURIComponent(number)}&per_page=100`, { token: tokens.admin })).body.data.rows;
    // The search term travels in the request body here, so it is not URL-encoded as in the two
    // queries above.
    const sheet = (await server.post<{ dataset: { rows: Row[] } }>('admin_exports.php?action=report_dataset', { report_type: 'unpaid_invoices', filters: { search: number } }, { token: tokens.admin })).body.data.dataset.rows;
    const building = (await server.get<{ rows: Row[] }>('admin_reports.php?action=consumption_by_building&per_page=100', { token: tokens.admin })).body.data.rows.find((r) => r.building_name === 'المبنى أ');
    // Matches the whole invoice number, because a search may also return rows that merely resemble
    // it.
    const pick = (rows: Row[]) => rows.find((r) => r.invoice_number === number);
    // Invoice rows and the building row may name the billed sum differently, so total_amount is
    // tried first and billed_amount second. A missing row becomes null, which the test can assert
    // on instead of failing on a property read.
    const figures = (r: Row | undefined) => (r ? { total: Number(r.total_amount ?? r.billed_amount), remaining: Number(r.remaining_amount) } : null);
    return { archive: figures(pick(archive)), unpaid: figures(pick(unpaid)), sheet: figures(pick(sheet)), building: figures(building) };
  };

  it('leaves the total as billed on every list and takes the relief off what remains', async () => {
    const cases = (await server.get<{ cases: Row[] }>('admin_electricity_delinquency.php?action=cases&status=all&per_page=100', { token: tokens.admin })).body.data.cases;
    const room = cases.find((c) => c.building_name === 'المبنى أ' && c.room_number === '101')!.room_id;
    const pending = (await server.get<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, { token: tokens.admin })).body.data.payments.filter((p) => p.room_label === 'المبنى أ / غرفة 101');
    // These rejections come before the student's list is read, so the open invoices and their
    // remaining amounts are those the relief will meet.
    for (const p of pending) {
      const res = await server.post(`${REVIEWS}?action=reject`, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `totals-reject-${String(p.id)}` }, { token: tokens.admin });
      expect(res.status, String(res.body.message)).toBe(200);
    }
    // the room's oldest open invoice takes the relief first
    const student = (await list()).invoices.filter((i) => Number(i.room_remaining_amount) > 0).sort((a, b) => String(a.number).localeCompare(String(b.number)));
    // Age is judged by the invoice number compared as text, lowest first, among invoices that
    // still owe something.
    const oldest = String(student[0]!.number);
    const before = await totals(oldest);
    // The building's figures add up many invoices and cannot equal one invoice's total, so they
    // are set apart and only required to exist.
    const { building, ...lists } = before;
    expect(Object.values(lists).every((t) => t !== null && t.total === Number(student[0]!.total_amount))).toBe(true);
    expect(building).not.toBeNull();

    const applied = await server.post('admin_electricity_delinquency.php?action=hardship_apply', { room_id: room, relief_mode: 'partial', amount: 1000, reason: 'حالة اجتماعية معتمدة من اللجنة' }, { token: tokens.admin });
    expect(applied.status, String(applied.body.message)).toBe(200);
    const after = await totals(oldest);
    // The expectation is built from the earlier figures: same total, remaining less 1000, so
    // 4500.25 becomes 3500.25. The building must fall by the same 1000. A relief split over
    // several invoices would fail here, because the oldest one would then lose less than the full
    // sum.
    expect(after).toEqual(Object.fromEntries(Object.entries(before).map(([where, t]) => [where, { total: t!.total, remaining: Math.round((t!.remaining - 1000) * 100) / 100 }])));
  });
});
