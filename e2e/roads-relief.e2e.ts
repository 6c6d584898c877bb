// One room relieved in full: its invoices are relieved, never paid. The student's invoice keeps its
// total, its paid share is what was paid and its state is "مسوّاة" on the chip and the pill; the
// accountant's review and the printed receipt give the same total and the same state.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser, WIDE } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { moneyForms, shownText } from './support/figures';
import { catchPrints, printed } from './support/print';
import { signedInPage } from './support/sign-in';
import { visitRoute } from './support/screen';
import { button } from './support/controls';
import { pageAs, roomOf, type Row } from './support/roads';

const browser = useBrowser();
const REVIEWS = 'admin_payment_reviews.php';

describeAtEachClock('the room relieved in full', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it("a relieved invoice is relieved on the student's list, in the review and on the printed receipt, its total unchanged", async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-relief-staff');
    const studentToken = await apiLogin('student', 'e2e-road-relief-student');
    const room = await roomOf(1, '101', staff);
    const before = (await apiGet<{ invoices: Row[] }>('student_room_invoices.php?action=list&status=all', studentToken)).invoices;
    // a receipt the room's students had approved on an invoice it still owes on
    const approved = (await apiGet<{ payments: Row[] }>(`${REVIEWS}?action=list&status=approved&per_page=100&search=JW-55120`, staff)).payments[0]!;
    const invoice = before.find((i) => i.number === approved.invoice_number)!;
    expect(Number(invoice.room_remaining_amount), 'the invoice is still owed on').toBeGreaterThan(0);

    // a relief waits for the receipts under review: they are sent back, then the room is relieved in full
    const waiting = (await apiGet<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, staff)).payments.filter((p) => before.some((i) => i.number === p.invoice_number));
    for (const p of waiting) {
      const res = await api(`${REVIEWS}?action=reject`, staff, { payment_id: p.id, review_version: p.review_version, reason: 'السند غير واضح ويحتاج إعادة', idempotency_key: `e2e-relief-reject-${String(p.id)}` });
      expect(res.status, res.message).toBe(200);
    }
    const relief = await api('admin_electricity_delinquency.php?action=hardship_apply', staff, { room_id: room.id, relief_mode: 'full', reason: 'حالة اجتماعية معتمدة من لجنة الإعفاء' });
    expect(relief.status, relief.message).toBe(200);

    // the student's list: the card says relieved, shares what was paid, and the paid chip leaves it out
    const student = await pageAs(browser(), 'student');
    await visitRoute(student, '/invoices');
    const card = student.getByTestId(`student-invoice-${String(invoice.id)}`);
    const share = Math.round((Number(invoice.room_paid_amount) / Number(invoice.total_amount)) * 1000) / 10;
    await expect.poll(async () => (await card.innerText()).replace(/[\u2066-\u2069]/g, ''), { timeout: 30_000 }).toContain('الفاتورة: مسوّاة');
    const text = (await card.innerText()).replace(/[\u2066-\u2069]/g, '');
    expect(text).toContain(`نسبة سداد الفاتورة: ${String(share)}%`);
    expect(text).not.toContain('مدفوعة');
    expect(moneyForms(Number(invoice.total_amount)).some((f) => text.includes(f)), 'the total as it was').toBe(true);
    await button(student, 'المدفوعة').click();
    await expect.poll(async () => (await shownText(student)).includes(String(invoice.number)), { timeout: 30_000 }).toBe(false);
    await shot(student, 'roads-relief-student-invoices');

    // the accountant's review of the approved receipt and its printed copy: the invoice's total and its state
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await catchPrints(page);
    await visitRoute(page, '/admin-payments-approved');
    await page.getByRole('searchbox', { name: 'اسم الطالب أو المرجع أو الفاتورة' }).fill('JW-55120');
    await button(page, 'بحث').click();
    await page.getByTestId(`review-row-${String(approved.id)}`).click();
    await expect.poll(async () => (await shownText(page)).includes('مسوّاة'), { timeout: 30_000 }).toBe(true);
    const review = (await apiGet<{ payment: Row }>(`${REVIEWS}?action=details&id=${String(approved.id)}`, staff)).payment;
    expect({ state: review.invoice_status_label, total: Number(review.invoice_total) }).toEqual({ state: 'مسوّاة', total: Number(invoice.total_amount) });
    await button(page, 'طباعة إيصال الدفعة').click();
    const receipt = await printed(page);
    // pdftotext gives the shadda back as a piece of its own: the state is read without it
    const lines = receipt.lines.map((l) => l.replace(/\u0651/g, '').trim()).filter((l) => l !== '');
    expect(lines[lines.indexOf('حالة الفاتورة') + 1]).toBe('مسواة');
    const total = lines[lines.indexOf('إجمالي الفاتورة') + 1] ?? '';
    expect(moneyForms(Number(invoice.total_amount)).some((f) => total.includes(f)), `the printed total: ${total}`).toBe(true);
    await shot(page, 'roads-relief-review-printed');
  });
});
