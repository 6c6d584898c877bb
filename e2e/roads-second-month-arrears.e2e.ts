// One room of the second month through the arrears: it pays its older invoice and its case leaves the
// queue; its next invoice left unpaid past its due date makes it a candidate again, owing what is
// overdue that day; the scan opens its case with that debt, the first warning tells the student the
// amount, a fine from the room statement lands on the invoice and the case, a full relief clears the
// room and its case leaves the queue. The student's screens are read at each step.
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { addDays, dayStartInstant } from '../server/core/clock';
import { clockInstant, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { amountFigure, screenShows, shownMoney, textFigure } from './support/figures';
import { signInAs } from './support/sign-in';
import { selectTab, visible, visitRoute } from './support/screen';
import { button } from './support/controls';
import { ledgerDue, mapOf, roomOf, round2, rowsOf, staffInvoices, type Row } from './support/roads';

const browser = useBrowser();
const HUB = 'admin_electricity_delinquency.php';

async function activeCases(token: string): Promise<Row[]> {
  return rowsOf(await apiGet(`${HUB}?action=cases&status=active&per_page=100`, token), 'cases');
}

const caseOfRoom = async (roomId: unknown, token: string) => (await activeCases(token)).find((c) => c.room_id === roomId);

/** A page whose clock stands at `at`, as the fake server's does. */
async function pageAt(at: number): Promise<Page> {
  const { context, page } = await newPage(browser());
  if (clockInstant() === undefined) await context.clock.install({ time: at });
  else await context.clock.setSystemTime(at);
  return page;
}

const studentInvoices = async (token: string) => rowsOf(await apiGet('student_room_invoices.php?action=list&status=all&per_page=100', token), 'invoices');

describeAtEachClock('the second month: a room unpaid past its due date through arrears to relief', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('a candidate, its case with the debt of the day, the warning with its amount, a fine, a relief to zero and the case out of the queue', async () => {
    let staff = await apiLogin('system_admin', 'e2e-arrears2-staff');
    const room = await roomOf(1, '101', staff);
    const place = `المبنى أ — غرفة 101`;
    // The room pays its older invoice in cash: its case, opened for it, owes nothing and leaves the queue.
    const seeded = (await caseOfRoom(room.id, staff))!;
    expect(seeded, 'the seeded case of the room').toBeDefined();
    const [older, current] = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0).sort((a, b) => String(a.due_date).localeCompare(String(b.due_date)));
    expect(current, 'an invoice not yet due').toBeDefined();
    const cash = await api(`admin_payment_reviews.php?action=cash_create`, staff, { invoice_id: older!.id, amount: Number(older!.remaining_amount), approve_now: true, notes: 'دفعة نقدية في المكتب', duplicate_override: true, idempotency_key: 'e2e-arrears2-cash' });
    expect(cash.status, cash.message).toBe(200);
    expect(await caseOfRoom(room.id, staff)).toBeUndefined();

    // A month on, past its due date and the building's grace days, the current invoice is unpaid.
    const policy = rowsOf(await apiGet(`${HUB}?action=policies`, staff), 'policies').find((p) => p.building_id === room.building_id)!;
    const later = dayStartInstant(addDays(String(current!.due_date), Number(policy.grace_days) + 5)) + 30 * 60_000;
    await server.control('clock', { now: new Date(later).toISOString() });
    const manager = await pageAt(later);
    const student = await pageAt(later);
    // the sessions taken before the clock moved have run out
    staff = await apiLogin('system_admin', 'e2e-arrears2-later');
    const mine = await apiLogin('student', 'e2e-arrears2-student');
    await signInAs(manager, 'system_admin');
    await signInAs(student, 'student');
    const owed = Number(current!.remaining_amount);

    // a candidate again, owing what is overdue today; the student sees the same debt
    await visitRoute(manager, '/admin-electricity-delinquency');
    await selectTab(manager, 'المرشحون والفحص');
    const candidate = manager.getByTestId('candidate-row').filter({ hasText: place });
    await candidate.first().waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await candidate.first().innerText()).replace(/[\u2066-\u2069]/g, '')).toContain(shownMoney(owed));
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', owed)]);

    // the scan opens its case with that debt
    await button(manager, 'تشغيل الفحص').click();
    await visible(manager, 'تم فحص المتأخرات وإنشاء أو تحديث الحالات.');
    const opened = (await caseOfRoom(room.id, staff))!;
    expect(opened, 'the new case of the room').toBeDefined();
    expect({ number: opened.case_number === seeded.case_number, owed: Number(opened.outstanding_amount), invoices: opened.invoice_count }).toEqual({ number: false, owed, invoices: 1 });
    const number = String(opened.case_number);
    const card = () => manager.getByTestId('case-card').filter({ hasText: number }).filter({ visible: true });
    await selectTab(manager, 'الحالات');
    await visible(card(), `المتبقي ${shownMoney(owed)}`);

    // the first warning, and its notice to the student with the amount
    await card().getByRole('button', { name: `الإجراءات: الحالة ${number}` }).click();
    await manager.getByRole('menuitem', { name: 'إرسال الإنذار الأول', exact: true }).click();
    await visible(manager, 'تم تنفيذ الإجراء بنجاح.');
    await visible(card(), 'إنذار أول');
    await screenShows(student, '/notifications', [textFigure('the warning', null, 'على غرفتك متأخرات كهرباء بمبلغ'), amountFigure('the amount warned', 'بمبلغ', owed)]);

    // a fine from the room statement: on the invoice, the case and the student's fines
    const fined = await api<Row>('admin_financial_ledger.php?action=post_manual', staff, {
      room_id: room.id, event_type: 'fine', amount: 500, reason: 'توصيل سلك خارجي دون إذن الإدارة', title: 'غرامة توصيل غير نظامي',
      effective_date: String(mapOf(await apiGet(`${HUB}?action=room_payment_status&state=all`, staff), 'payment_period').period_end), reference_number: null, idempotency_key: 'e2e-arrears2-fine',
    });
    expect(fined.status, fined.message).toBe(200);
    expect(fined.data.invoice_number).toBe(current!.display_number);
    const withFine = round2(owed + 500);
    expect(Number((await caseOfRoom(room.id, staff))!.outstanding_amount)).toBe(withFine);
    await screenShows(student, '/fines', [textFigure('the fine', null, 'غرامة توصيل غير نظامي'), amountFigure('the fine', null, 500)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', withFine)]);

    // the student's receipt under review is sent back; then a full relief clears the room
    for (const p of rowsOf(await apiGet('admin_payment_reviews.php?action=list&status=pending&per_page=100', staff), 'payments').filter((x) => x.room_label === 'المبنى أ / غرفة 101')) {
      const back = await api('admin_payment_reviews.php?action=reject', staff, { payment_id: p.id, review_version: p.review_version, reason: 'صورة السند غير واضحة وتحتاج إعادة', idempotency_key: `e2e-arrears2-reject-${String(p.id)}` });
      expect(back.status, back.message).toBe(200);
    }
    const relief = await api<Row>(`${HUB}?action=hardship_apply`, staff, { room_id: room.id, relief_mode: 'full', reason: 'حالة اجتماعية معتمدة من لجنة الإعفاء' });
    expect(relief.status, relief.message).toBe(200);
    expect(await ledgerDue(Number(room.id), staff)).toBe(0);

    // the case leaves the queue, and a warning for a room that owes nothing is refused with a clear text
    expect(await caseOfRoom(room.id, staff)).toBeUndefined();
    await visitRoute(manager, '/admin-electricity-delinquency');
    await selectTab(manager, 'الحالات');
    await manager.getByTestId('case-card').first().waitFor({ timeout: 30_000 });
    await expect.poll(() => card().count()).toBe(0);
    const again = await api(`${HUB}?action=send_final`, staff, { id: opened.id });
    expect([again.status, again.message]).toEqual([422, 'لا توجد على الغرفة متأخرات مستحقة الآن، فلا يمكن تنفيذ هذا الإجراء.']);

    // the student: nothing owed, no fine left to pay, the invoice's own total and what was paid
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', 0), textFigure('no unpaid fine', 'الغرامات غير المدفوعة', '0')]);
    const shown = (await studentInvoices(mine)).find((i) => i.number === current!.display_number)!;
    expect({ total: Number(shown.total_amount), paid: Number(shown.room_paid_amount), left: Number(shown.room_remaining_amount) }).toEqual({
      total: round2(Number(current!.total_amount) + 500),
      paid: Number(current!.paid_amount),
      left: 0,
    });
    expect(shown.invoice_status_label).not.toBe('مدفوعة');
    await screenShows(student, '/invoices', [amountFigure('the invoice with its fine', 'إجمالي فاتورة الغرفة', Number(shown.total_amount))]);
    await shot(student, 'roads-second-month-arrears-student');
    await shot(manager, 'roads-second-month-arrears-hub');
  });
});
