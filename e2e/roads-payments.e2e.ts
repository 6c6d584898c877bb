// One room's month across the roles, the payments: the student pays part of the room's invoice by a
// receipt, the accountant approves it, the rest is taken in cash, and every screen that shows the
// room's dues, its ledger, the fund or the collections moves by the same amounts.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { amountFigure, pageShows, screenShows, textFigure } from './support/figures';
import { demoAccount } from './support/sign-in';
import { openPage, visitRoute } from './support/screen';
import { approveReceipt, collected, ledgerDue, mapOf, movedBy, pageAs, payByReceipt, roomOf, round2, staffInvoices, takeCash, type Row } from './support/roads';

const browser = useBrowser();

describeAtEachClock('the room paid by receipt and in cash', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('the student pays part by receipt, the accountant approves it, the rest is taken in cash: every screen moves by the amounts', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const studentToken = await apiLogin('student', 'e2e-road-student');
    const account = demoAccount('student');
    const room = await roomOf(1, '101', staff);
    const open = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    expect(open.length, 'the demo room owes on an invoice').toBeGreaterThan(0);
    const dues = round2(open.reduce((s, i) => s + Number(i.remaining_amount), 0));
    const current = mapOf(await apiGet('home.php?action=student_dashboard', studentToken), 'current_invoice');
    const currentRemaining = Number(current.room_remaining_amount);
    // at least the smallest part the pay screen takes, and less than the room owes
    const part = Math.ceil(currentRemaining * 0.8);
    const collectedBefore = await collected(staff);
    const ledgerBefore = await ledgerDue(Number(room.id), staff);

    const student = await pageAs(browser(), 'student');
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', dues)]);
    await payByReceipt(student, part);

    // the receipt sent is seen at once: in the receipts, the payments, the home and the status
    const { payments } = await apiGet<{ payments: Row[] }>('student_payments.php?action=list&status=all', studentToken);
    const receipt = payments.find((p) => Number(p.amount) === part && p.status === 'pending')!;
    expect(receipt, 'the receipt is in the student\'s receipts').toBeTruthy();
    const pendingCount = payments.filter((p) => p.status === 'pending').length;
    await screenShows(student, '/my-payment-receipts', [amountFigure('the receipt', null, part)]);
    await screenShows(student, '/my-room-payments', [amountFigure('the receipt', null, part)]);
    await screenShows(student, '/home', [textFigure('the receipts under review', null, `لديك ${pendingCount} سند قيد المراجعة`)]);
    await screenShows(student, '/electricity-status', [amountFigure('the receipt under review', null, part)]);

    // the accountant's review shows who paid, and approves it
    const accountant = await pageAs(browser(), 'accountant');
    const review = mapOf(await apiGet(`admin_payment_reviews.php?action=details&id=${String(receipt.id)}`, staff), 'payment');
    expect({ payer: review.payer_name, phone: review.payer_phone }).toEqual({ payer: account.name, phone: account.phone });
    await approveReceipt(accountant, Number(receipt.id));

    // the rest of an invoice in cash, after the receipt settled the oldest first
    const afterReceipt = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    const duesAfterReceipt = round2(afterReceipt.reduce((s, i) => s + Number(i.remaining_amount), 0));
    expect(duesAfterReceipt).toBe(round2(dues - part));
    // oldest first: the older invoices are paid before the one the receipt named
    const oldest = open[0]!;
    const oldestAfter = afterReceipt.find((i) => i.id === oldest.id);
    expect(Number(oldestAfter?.remaining_amount ?? 0)).toBe(round2(Math.max(0, Number(oldest.remaining_amount) - part)));
    // the newest invoice the desk takes cash for (one with a receipt still under review takes none)
    const cashInvoice = afterReceipt.filter((i) => i.can_collect_cash === true).at(-1)!;
    expect(cashInvoice, 'the desk takes cash for an invoice of the room').toBeTruthy();
    const cash = Number(cashInvoice.remaining_amount);
    // the desk's cash is recorded and approved at once by a manager who may approve it
    await takeCash(await pageAs(browser(), 'system_admin'), '101', Number(cashInvoice.id), cash);

    // the room owes what is left, on every screen; the ledger, the fund and the reports moved by both amounts
    const left = round2(dues - part - cash);
    expect(movedBy(collectedBefore, await collected(staff))).toEqual({ today: round2(part + cash), month: round2(part + cash), fund: round2(part + cash), report: round2(part + cash) });
    const ledgerAfter = await ledgerDue(Number(room.id), staff);
    expect(round2(ledgerBefore - ledgerAfter)).toBe(round2(part + cash));
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', left)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', left)]);
    await screenShows(student, '/my-room-payments', [amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    await screenShows(student, '/account-statement', [amountFigure('the balance', null, ledgerAfter), amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    const after = await collected(staff);
    await screenShows(accountant, '/admin-reports', [amountFigure('today\'s collections', 'تحصيل اليوم', after.today!)]);
    await screenShows(accountant, '/admin-electricity-finance', [amountFigure('the fund\'s collections', 'التحصيل', after.fund!)]);
    await screenShows(accountant, '/admin-reports-collections', [amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    await visitRoute(accountant, '/admin-financial-ledger');
    await accountant.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).fill('101');
    await accountant.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).press('Enter');
    await openPage(accountant, accountant.getByTestId('room-account').filter({ visible: true }).filter({ hasText: 'المبنى أ' }).filter({ hasText: '101' }).first(), '/admin-financial-statement');
    await pageShows(accountant, [amountFigure('the balance', null, ledgerAfter), amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)], 'the staff statement of the room');
    await shot(student, 'roads-room-paid');
  });
});
