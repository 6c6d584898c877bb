// One room's month across the roles, the payments: the desk takes part of the room's dues in cash,
// the student pays by a receipt, the accountant approves it, and every screen that shows the room's
// dues, its ledger, the fund or the collections moves by the same amounts.
import { beforeEach, expect, it } from 'vitest';
import { describeAtEachClock, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { amountFigure, pageShows, screenShows, textFigure } from './support/figures';
import { demoAccount } from './support/sign-in';
import { openPage, textField, visitRoute } from './support/screen';
import { button } from './support/controls';
import { approveReceipt, collected, ledgerDue, mapOf, movedBy, pageAs, payByReceipt, roomOf, round2, staffInvoices, takeCash, type Row } from './support/roads';

const browser = useBrowser();

describeAtEachClock('the room paid by receipt and in cash', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('part of the room\'s dues taken in cash, the student pays by receipt, the accountant approves it: every screen moves by the amounts', async () => {
    const staff = await apiLogin('system_admin', 'e2e-road-staff');
    const studentToken = await apiLogin('student', 'e2e-road-student');
    const account = demoAccount('student');
    const room = await roomOf(1, '101', staff);
    const open = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    expect(open.length, 'the demo room owes on an invoice').toBeGreaterThan(0);
    const dues = round2(open.reduce((s, i) => s + Number(i.remaining_amount), 0));
    const collectedBefore = await collected(staff);
    const ledgerBefore = await ledgerDue(Number(room.id), staff);
    const student = await pageAs(browser(), 'student');
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', dues)]);

    // the desk takes half of the oldest invoice it takes cash for (one with a receipt under review takes none)
    const oldest = open.find((i) => i.can_collect_cash === true)!;
    expect(oldest, 'the desk takes cash for an invoice of the room').toBeTruthy();
    const cash = Math.ceil(Number(oldest.remaining_amount) / 2);
    // recorded and approved at once by a manager who may approve cash
    await takeCash(await pageAs(browser(), 'system_admin'), '101', Number(oldest.id), cash);
    const cashPaid = await apiGet<{ payments: Row[] }>(`admin_payment_reviews.php?action=list&status=all&duplicate_risk=all&search=${encodeURIComponent(String(oldest.display_number))}&per_page=100`, staff);
    const cashPaymentId = Number(cashPaid.payments.filter((p) => Number(p.amount) === cash).map((p) => Number(p.id)).sort((a, b) => b - a)[0]);

    // the student pays most of his current invoice by a receipt, from his home
    const current = mapOf(await apiGet('home.php?action=student_dashboard', studentToken), 'current_invoice');
    // at least the smallest part the pay screen takes
    const part = Math.ceil(Number(current.room_remaining_amount) * 0.8);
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

    // the accountant's review shows who paid, and approves it: it settles the oldest invoice first
    const accountant = await pageAs(browser(), 'accountant');
    const review = mapOf(await apiGet(`admin_payment_reviews.php?action=details&id=${String(receipt.id)}`, staff), 'payment');
    expect({ payer: review.payer_name, phone: review.payer_phone }).toEqual({ payer: account.name, phone: account.phone });
    await approveReceipt(accountant, Number(receipt.id));
    const after = (await staffInvoices(Number(room.id), staff)).filter((i) => Number(i.remaining_amount) > 0);
    expect(round2(after.reduce((s, i) => s + Number(i.remaining_amount), 0))).toBe(round2(dues - cash - part));
    const oldestLeft = Number(after.find((i) => i.id === open[0]!.id)?.remaining_amount ?? 0);
    const firstOpen = Number(open[0]!.remaining_amount) - (open[0]!.id === oldest.id ? cash : 0);
    expect(oldestLeft).toBe(round2(Math.max(0, firstOpen - part)));

    // the room owes what is left, on every screen; the ledger, the fund and the reports moved by both amounts
    const left = round2(dues - part - cash);
    expect(movedBy(collectedBefore, await collected(staff))).toEqual({ today: round2(part + cash), month: round2(part + cash), fund: round2(part + cash), report: round2(part + cash) });
    const ledgerAfter = await ledgerDue(Number(room.id), staff);
    expect(round2(ledgerBefore - ledgerAfter)).toBe(round2(part + cash));
    await screenShows(student, '/home', [amountFigure('the room owes', 'المتبقي على الغرفة:', left)]);
    await screenShows(student, '/electricity-status', [amountFigure('the room owes', 'إجمالي المتبقي على الغرفة', left)]);
    await screenShows(student, '/my-room-payments', [amountFigure('the receipt', null, part), amountFigure('the cash', null, cash)]);
    // the statement credits each payment to the invoices it settled: every such line, on both statements
    const { entries } = await apiGet<{ entries: Row[] }>(`admin_financial_ledger.php?action=statement&room_id=${String(room.id)}&per_page=100`, staff);
    const credited = entries.filter((e) => Number(e.credit_amount) > 0 && [Number(receipt.id), cashPaymentId].includes(Number(e.payment_id)));
    expect(round2(credited.reduce((sum, e) => sum + Number(e.credit_amount), 0))).toBe(round2(part + cash));
    const statementLines = [amountFigure('the balance', null, ledgerAfter), ...credited.map((e) => amountFigure(`the credit of ${String(e.reference_number)}`, null, Number(e.credit_amount)))];
    await screenShows(student, '/account-statement', statementLines);
    const collectedAfter = await collected(staff);
    // the staff's figures as the system manager reads them on his screens
    const admin = await pageAs(browser(), 'system_admin');
    await screenShows(admin, '/admin-reports', [amountFigure('today\'s collections', 'تحصيل اليوم', collectedAfter.today!)]);
    await screenShows(admin, '/admin-electricity-finance', [amountFigure('the fund\'s collections', 'التحصيل', collectedAfter.fund!)]);
    // the collections report holds both payments: the receipt by its reference, the cash by its invoice
    await visitRoute(admin, '/admin-reports-collections');
    for (const [search, figure] of [
      ['JW-ROAD-1', amountFigure('the receipt', null, part)],
      [String(oldest.display_number), amountFigure('the cash', null, cash)],
    ] as const) {
      await textField(admin, 'بحث داخل التقرير').fill(search);
      await button(admin, 'تطبيق').click();
      await pageShows(admin, [figure], `the collections report searched for ${search}`);
    }
    await visitRoute(admin, '/admin-financial-ledger');
    await admin.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).fill('101');
    await admin.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' }).press('Enter');
    await openPage(admin, admin.getByTestId('room-account').filter({ visible: true }).filter({ hasText: 'المبنى أ' }).filter({ hasText: '101' }).first(), '/admin-financial-statement');
    await pageShows(admin, statementLines, 'the staff statement of the room');
    await shot(student, 'roads-room-paid');
  });
});
