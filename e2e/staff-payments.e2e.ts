/*
 * Tests the staff side of payments: reviewing receipts, taking cash and managing payment methods.
 * The tests act through the browser, while listOf and direct API calls find suitable seeded rows
 * beforehand and afterwards ask the server what was recorded. API calls also stand in for a second
 * desk, changing a payment or an invoice behind an open page to provoke a refusal. Since the
 * server is reset before each test, payment ids are looked up anew and no decision carries over to
 * the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser, WIDE } from './support/browser';
import { api, apiGet, apiLogin } from './support/api';
import { catchPrints, printed } from './support/print';
import { signedInPage } from './support/sign-in';
import { nextPage, openDialog, pastDoubleTap, pullToRefresh, shownDialog, textField, visible, visitRoute } from './support/screen';
import { button } from './support/controls';

const browser = useBrowser();
/**
 * Label of the one note field shared by the decisions: optional when a payment is approved
 * plainly, but checked for length when it is rejected, sent back for edits, cancelled or approved
 * over a duplicate warning.
 */
const NOTE = 'ملاحظة الاعتماد (اختيارية) أو سبب الرفض/طلب التعديل';
type Row = Record<string, unknown>;

/**
 * Asks the server directly, with a fresh system_admin login, so the answer does not depend on what
 * the page shows or who is signed in there. One page of up to 100 rows is returned, and callers
 * that search or count rows rely on the matches fitting in it. Text passed as extra is appended to
 * the query as it stands, so it must start with an ampersand.
 */
async function listOf(status: string, extra = ''): Promise<{ payments: Row[]; pagination: Row }> {
  const token = await apiLogin('system_admin');
  return apiGet(`/admin_payment_reviews.php?action=list&status=${status}&per_page=100${extra}`, token);
}

/**
 * The seeded queue, one receipt a room: the likely duplicate of an approved payment, the other
 * receipts for a whole invoice and those for part of one.
 */
async function seededQueue(): Promise<{ suspect: number; whole: number[]; part: Row[] }> {
  const { payments } = await listOf('pending');
  const suspect = Number(payments.find((p) => p.duplicate_risk_level === 'high')!.id);
  const others = payments.filter((p) => p.id !== suspect && p.room_label !== 'المبنى أ / غرفة 101');
  // Sorting by id makes whole[0], whole[1] and whole[2] the same payments whatever order the
  // server lists them in. The comparison function is needed because the default sort compares
  // numbers as text and puts 10 before 9.
  const ids = (rows: Row[]) => rows.map((p) => Number(p.id)).sort((a, b) => a - b);
  return { suspect, whole: ids(others.filter((p) => p.payment_scope === 'room_full')), part: others.filter((p) => p.payment_scope === 'own') };
}

describe('staff payments', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('lists the queue by status with room groups and paging, opens a payment with its duplicate panel and receipt', async () => {
    const { page } = await signedInPage(browser(), 'accountant', WIDE);
    const { suspect } = await seededQueue();
    // Two decimals and grouped thousands, as the receipt prints it later: an amount of 1300
    // becomes 1,300.00.
    const suspectAmount = ((await listOf('pending')).payments.find((p) => p.id === suspect)!.amount as number).toLocaleString('en-US', { minimumFractionDigits: 2 });
    await catchPrints(page);
    const requests: string[] = [];
    // Attached before the first visit so that the opening request is caught too. The URLs show
    // which filters the page asked the server for, whatever rows come back.
    page.on('request', (r) => {
      if (r.url().includes('admin_payment_reviews.php?action=list')) requests.push(r.url());
    });
    // Each route starts from its own status filter.
    await visitRoute(page, '/admin-payments-rejected');
    await expect.poll(() => requests.some((u) => u.includes('status=rejected') && u.includes('duplicate_risk=all')), { timeout: 20_000 }).toBe(true);
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId('review-room-group').first().waitFor();
    expect(await page.getByTestId('review-room-group').count()).toBeGreaterThanOrEqual(2);
    await shot(page, 'payment-review-queue-wide');
    // The waiting receipts fit one page; every status together runs to a second.
    const status = async (name: string) => {
      await page.getByRole('combobox', { name: 'الحالة' }).click();
      // exact is needed because a plain name matches by substring and could hit a longer option.
      await page.getByRole('option', { name, exact: true }).click();
    };
    await status('الكل');
    await visible(page, 'الصفحة 1 من 2');
    await nextPage(page);
    await expect.poll(() => requests.some((u) => u.includes('page=2') && u.includes('status=all')), { timeout: 20_000 }).toBe(true);
    await page.getByRole('button', { name: 'الصفحة السابقة' }).click();
    await status('قيد المراجعة');

    await page.getByTestId(`review-row-${suspect}`).click();
    await page.getByTestId('duplicate-panel').waitFor();
    await visible(page, 'فحص التكرار: 85% • high');
    await visible(page, 'المؤشرات: رقم المرجع مطابق، نفس الفاتورة والمبلغ');
    await visible(page, /^• PAY-\d+ — .+ — رقم المرجع مطابق$/);
    await page.getByTestId('review-receipts').locator('img').waitFor();
    await visible(page, /سندات الدفع المرفوعة \(1\)/);

    // Approving a likely duplicate needs a written justification.
    const warn = await openDialog(page, button(page, 'اعتماد كلي وإغلاق الفاتورة'));
    await pastDoubleTap(page);
    await button(warn, 'تجاوز بعد المراجعة').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // The server is asked as well, since the message alone would not prove that nothing was
    // approved.
    expect((await listOf('approved')).payments.some((p) => p.id === suspect)).toBe(false);
    // With the justification written the override goes through, and the log keeps it.
    await textField(page, NOTE).fill('راجعت المطابقة: المرجع أعيد استخدامه بخطأ من البنك.');
    await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
    await pastDoubleTap(page);
    await button(await shownDialog(page), 'تجاوز بعد المراجعة').click();
    await pastDoubleTap(page);
    // Overriding the warning does not approve by itself: it leads to a second dialog that confirms
    // the approval, so shownDialog is called again.
    await button(await shownDialog(page), 'اعتماد كلي وإغلاق الفاتورة').click();
    await visible(page, 'تم اعتماد الدفعة وتحديث الفاتورة.');
    await visible(page, 'تم إغلاق المراجعة');
    await visible(page, 'يتضمن السجل قرارًا تم فيه تجاوز تحذير تكرار مع حفظ المبرر والبصمات.');

    // The receipt of the approved payment, printed.
    const token = await apiLogin('accountant');
    const paid = ((await apiGet(`/admin_payment_reviews.php?action=details&id=${suspect}`, token)) as { payment: Row }).payment;
    await button(page, 'طباعة إيصال الدفعة').click();
    const receipt = await printed(page);
    expect(receipt.job).toBe(`إيصال_دفعة_${suspect}_فاتورة_${String(paid.invoice_number)}.pdf`);
    const text = receipt.lines.join('\n');
    // The sections come in reading order, each heading as written.
    const headings = ['إيصال وتفاصيل دفعة', 'بيانات العملية', 'حالة الفاتورة بعد آخر تحديث', 'توزيع الدفعة على حسابات الغرفة', 'هذه النسخة مطبوعة من السجل المالي الإلكتروني'];
    // indexOf gives -1 for a missing heading. Presence has to be checked separately, because -1,
    // 40, 90 is already in ascending order and would pass the order check. Comparing objects keyed
    // by heading makes a failure name the missing one.
    const order = headings.map((t) => text.indexOf(t));
    expect(Object.fromEntries(headings.map((t, i) => [t, order[i]! >= 0]))).toEqual(Object.fromEntries(headings.map((t) => [t, true])));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // Each label is followed by its value, as a reader goes right to left through the row.
    expect(receipt.lines).toEqual(expect.arrayContaining(['رقم العملية', `#${suspect}`, 'راجع/اعتمد بواسطة', String(paid.payer_name)]));
    // arrayContaining accepts the lines in any position, so the value is also looked for directly
    // after its label.
    expect(receipt.lines[receipt.lines.indexOf('رقم العملية') + 1]).toBe(`#${suspect}`);
    expect(receipt.lines[receipt.lines.indexOf('من سدد عن الغرفة') + 1]).toBe(String(paid.payer_name));
    expect(text).toContain(`${suspectAmount} ر.ي`);
    // The total is taken from the footers found: with two of them the first must read as page 1 of
    // 2. Without a footer pages[0] is undefined and the check fails.
    const pages = receipt.lines.filter((l) => /^صفحة \d+ من \d+$/.test(l));
    expect(pages[0]).toBe(`صفحة 1 من ${pages.length}`);
    await shot(page, 'payment-review-printed-wide');
  });

  it('approves fully and partly by the 75 % rule, rejects and requests edits with reasons, and a stale version reloads', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const { whole, part } = await seededQueue();
    const [small, full] = [whole[0]!, whole[1]!];
    const partial = Number(part[0]!.id);
    const partAmount = part[0]!.amount as number;
    const typed = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 2 });
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId(`review-row-${small}`).click();
    await page.getByTestId('decision-panel').waitFor();
    await button(page, 'رفض مع سبب').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // Twelve characters as typed but eight once trimmed, so the spaces must not count towards the
    // ten.
    await textField(page, NOTE).fill('  قصير جدا  ');
    await button(page, 'رفض مع سبب').click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // A decision made elsewhere meanwhile: this page still shows the older version.
    const token = await apiLogin('system_admin');
    const before = ((await apiGet(`/admin_payment_reviews.php?action=details&id=${small}`, token)) as { payment: Row }).payment;
    // review_version was read just before and is sent along, so this request counts as up to date
    // and moves the payment on. The open page keeps the version it loaded earlier.
    await api('/admin_payment_reviews.php?action=request_edit', token, { payment_id: small, review_version: before.review_version, idempotency_key: 'other-desk-1', reason: 'المرجع غير مقروء في الصورة.' });
    // This reason is long enough, so the refusal that follows comes from the outdated version and
    // not from the length rule.
    await textField(page, NOTE).fill('صورة السند غير واضحة إطلاقًا.');
    await button(page, 'رفض مع سبب').click();
    await visible(page, /تم تحديث السند أو مراجعته بعد فتحه/);
    await visible(page, 'تم إغلاق المراجعة');

    // Partial approval of a room-wide payment: the amount may not exceed the payment itself.
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId(`review-row-${partial}`).click();
    let dialog = await openDialog(page, button(page, 'اعتماد جزئي'));
    // Marks out of place are refused under the field, in the dialog's words, before any rule of the amount.
    await textField(dialog, 'المبلغ المسدد فعليًا').fill('1.300,5');
    await button(dialog, 'اعتماد المبلغ').click();
    await visible(dialog, 'أدخل مبلغًا صحيحًا أكبر من صفر.');
    // Typed as the app shows amounts, "4,874" is 4874: here a hundred more than the receipt.
    await textField(dialog, 'المبلغ المسدد فعليًا').fill(typed(Math.floor(partAmount) + 100));
    await button(dialog, 'اعتماد المبلغ').click();
    await visible(page, /لا يمكن أن يتجاوز مبلغ طلب السداد/);
    // Half the receipt rounded down to a whole hundred: 4774 / 200 is 23.87, floored to 23, giving
    // 2300, typed as 2,300.00. The receipt must be at least 200, or the result would be zero.
    const approvedPart = Math.floor(partAmount / 200) * 100;
    await textField(dialog, 'المبلغ المسدد فعليًا').fill(`${typed(approvedPart)}.00`);
    await button(dialog, 'اعتماد المبلغ').click();
    dialog = await shownDialog(page);
    await visible(dialog, 'تأكيد الاعتماد الجزئي');
    await pastDoubleTap(page);
    await button(dialog, 'اعتماد جزئي').click();
    await visible(page, 'تم اعتماد المبلغ جزئيًا.');
    await visible(page, 'تم إغلاق المراجعة');
    const approved = await listOf('approved');
    expect(approved.payments.find((p) => p.id === partial)).toMatchObject({ amount: approvedPart, status: 'approved' });

    // Full approval of the room's own invoice amount.
    await visitRoute(page, '/admin-payment-reviews');
    await page.getByTestId(`review-row-${full}`).click();
    await button(page, 'اعتماد كلي وإغلاق الفاتورة').click();
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await button(dialog, 'اعتماد كلي وإغلاق الفاتورة').click();
    await visible(page, 'تم اعتماد الدفعة وتحديث الفاتورة.');
    await shot(page, 'payment-review-approved-phone');
  });

  it('requests an edit and cancels a request, each only with a reason of at least 10 characters', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const { whole, part } = await seededQueue();
    // Each entry holds the payment id, the button to press, the resulting status and the message
    // expected. as const keeps them as tuples, so each position has its own type when it is taken
    // apart. The seeded queue must hold at least three whole receipts and two partial ones.
    for (const [id, press, status, said] of [
      [whole[2]!, 'طلب تعديل', 'edit_requested', 'تم طلب تعديل السند من الطالب.'],
      [Number(part[1]!.id), 'إلغاء الطلب قبل الاعتماد', 'cancelled', 'تم إلغاء طلب التسديد.'],
    ] as const) {
      await visitRoute(page, '/admin-payment-reviews');
      await page.getByTestId(`review-row-${id}`).click();
      await page.getByTestId('decision-panel').waitFor();
      // Nine characters once trimmed are not a reason.
      await textField(page, NOTE).fill('  تسعة أحرف  ');
      await button(page, press).click();
      await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
      // Checked before the valid attempt as well, so that finding the payment under this status
      // afterwards can be put down to the second press.
      expect((await listOf(status)).payments.some((p) => p.id === id)).toBe(false);
      await textField(page, NOTE).fill('رقم المرجع لا يطابق السند.');
      await button(page, press).click();
      await visible(page, said);
      await visible(page, 'تم إغلاق المراجعة');
      expect((await listOf(status)).payments.find((p) => p.id === id)).toMatchObject({ status });
    }
    await shot(page, 'payment-review-cancelled-phone');
  });

  it('records cash once when the answer is lost and the save is pressed again, and records with approval', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const token = await apiLogin('system_admin');
    const buildings = ((await apiGet('/admin_payment_reviews.php?action=cash_options', token)) as { buildings: Row[] }).buildings;
    let found: { b: Row; room: Row; open: Row } | null = null;
    for (const b of buildings) {
      const rooms = ((await apiGet(`/admin_payment_reviews.php?action=cash_rooms&building_id=${String(b.id)}`, token)) as { rooms: Row[] }).rooms;
      for (const room of rooms) {
        const invoices = ((await apiGet(`/admin_payment_reviews.php?action=cash_invoices&room_id=${String(room.id)}`, token)) as { invoices: Row[] }).invoices;
        // A room with two invoices that take cash.
        const collectable = invoices.filter((i) => i.can_collect_cash === true && (i.remaining_amount as number) > 500);
        // The first matching room is kept although the loops run on. More than 500 must remain on
        // the invoice because 500 is collected from it below.
        if (collectable.length >= 2 && !found) found = { b, room, open: collectable[0]! };
      }
    }
    const { b: building, room, open } = found!;
    const before = (await listOf('all')).payments.length;

    let invoiceLoads = 0;
    // Counts just the requests the page sends; apiGet calls made by the test are not page requests
    // and leave the counter alone.
    page.on('request', (r) => {
      if (r.url().includes('action=cash_invoices')) invoiceLoads += 1;
    });
    await visitRoute(page, '/admin-cash-payments');
    await page.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').filter({ hasText: String(building.name) }).first().click();
    await textField(page, 'رقم الغرفة').fill(String(room.room_number));
    await button(page, 'بحث').click();
    await page.getByTestId(`cash-invoice-${String(open.id)}`).waitFor();
    const dialog = await openDialog(page, page.getByTestId(`cash-invoice-${String(open.id)}`).getByRole('button', { name: 'تسجيل تسديد' }));
    await dialog.getByTestId('cash-amount').fill('500');
    // With the box cleared the dialog offers to save and send for approval; left as it is in the
    // later dialogs, the button records and approves at once.
    await dialog.locator('input[type="checkbox"]').uncheck();
    // The first answer never arrives, though the server recorded the cash.
    let dropped = false;
    const keys: string[] = [];
    await page.route('**/admin_payment_reviews.php?action=cash_create*', async (route) => {
      keys.push(String((route.request().postDataJSON() as Row).idempotency_key));
      if (dropped) return route.continue();
      // Set before the first await, so a further request arriving meanwhile takes the branch above
      // and passes through. route.fetch is awaited before the abort, which means the server has
      // already answered when the page sees a broken connection.
      dropped = true;
      await route.fetch();
      await route.abort('connectionreset');
    });
    await pastDoubleTap(page);
    await button(dialog, 'حفظ وإرسال للاعتماد').click();
    await expect.poll(() => keys.length).toBe(1);
    await dialog.getByTestId('cash-amount').waitFor();
    await button(dialog, 'حفظ وإرسال للاعتماد').click();
    await visible(page, 'تم تسجيل المبلغ وإرساله إلى قائمة الاعتماد.');
    // The same key marks both requests as one payment, so the total grows by one row instead of
    // two.
    expect(keys[1]).toBe(keys[0]);
    expect((await listOf('all')).payments.length).toBe(before + 1);
    await page.unroute('**/admin_payment_reviews.php?action=cash_create*');

    // The recorded amount waits for approval, so that invoice takes no more cash meanwhile.
    const card = page.getByTestId(`cash-invoice-${String(open.id)}`);
    await visible(card, /توجد دفعة معلقة على هذه الفاتورة/);
    expect(await card.getByRole('button', { name: 'تسجيل تسديد' }).isDisabled()).toBe(true);

    // Another invoice of the room, recorded and approved in one step.
    const roomInvoices = async () => ((await apiGet(`/admin_payment_reviews.php?action=cash_invoices&room_id=${String(room.id)}`, token)) as { invoices: Row[] }).invoices;
    const other = (await roomInvoices()).find((i) => i.id !== open.id && i.can_collect_cash === true)!;
    const second = await openDialog(page, page.getByTestId(`cash-invoice-${String(other.id)}`).getByRole('button', { name: 'تسجيل تسديد' }));
    // The remainder is the first amount offered.
    expect(await second.getByTestId('cash-amount').inputValue()).toBe(String(other.remaining_amount));
    // More than is owed is sent as typed, but the cashier is told first.
    await second.getByTestId('cash-amount').fill(String((other.remaining_amount as number) + 1));
    await visible(second, 'المبلغ أكبر من المتبقي على الفاتورة؛ سيرفضه الخادم.');
    await second.getByTestId('cash-amount').fill('750');
    await visible(second, 'الحالة بعد الاعتماد: مسددة جزئيًا');
    await pastDoubleTap(page);
    await button(second, 'تسجيل واعتماد الآن').click();
    await visible(page, 'تم تسجيل المبلغ واعتماده وتحديث الفاتورة.');
    const after = (await roomInvoices()).find((i) => i.id === other.id)!;
    // The expected figures are worked out from the invoice as it was before the recording: with
    // 2000 remaining and 300 paid, 750 in cash leaves 1250 remaining and 1050 paid.
    expect(after).toMatchObject({ paid_amount: (other.paid_amount as number) + 750, remaining_amount: (other.remaining_amount as number) - 750, status: 'partially_paid' });
    const approvedCash = (await listOf('approved')).payments.filter((p) => p.method === 'admin_cash' && p.invoice_id === other.id);
    expect(approvedCash.map((p) => p.amount)).toEqual([750]);

    // Another desk takes cash on the same invoice while this dialog is open: the refusal reads the
    // invoice again, so the dialog shows what remains now, with the typed amount kept.
    const left = (other.remaining_amount as number) - 750;
    const third = await openDialog(page, page.getByTestId(`cash-invoice-${String(other.id)}`).getByRole('button', { name: 'تسجيل تسديد' }));
    // Writes amounts the way the dialog is expected to: 1250 becomes 1,250 and 1250.5 becomes
    // 1,250.50. Rounding to hundredths comes first, so that a tiny floating-point remainder does
    // not turn a whole amount into one with decimals.
    const amountShown = (n: number) => {
      const cents = Math.round(n * 100) / 100;
      return `${cents.toLocaleString('en-US', { minimumFractionDigits: Number.isInteger(cents) ? 0 : 2, maximumFractionDigits: 2 })} ر.ي`;
    };
    await expect.poll(() => third.getByTestId('cash-remaining').innerText()).toContain(amountShown(left));
    // The field opens with the remainder filled in. If 1250 is left and the other desk takes 100,
    // 1150 remains, so the untouched 1250 is refused as too much.
    const typed = await third.getByTestId('cash-amount').inputValue();
    // approve_now lowers the remainder at once; a payment left waiting would block further cash on
    // the invoice instead. The separate key keeps it from being taken for a repeat of an earlier
    // payment.
    const desk = await api('admin_payment_reviews.php?action=cash_create', token, { invoice_id: other.id, amount: 100, approve_now: true, notes: '', duplicate_override: false, idempotency_key: 'e2e-second-desk' });
    expect(desk.status).toBe(200);
    await pastDoubleTap(page);
    await button(third, 'تسجيل واعتماد الآن').click();
    await visible(third, 'المبلغ: أكبر من المتبقي.');
    await expect.poll(() => third.getByTestId('cash-remaining').innerText()).toContain(amountShown(left - 100));
    expect(await third.getByTestId('cash-amount').inputValue()).toBe(typed);
    await shot(page, 'cash-refused-reread');
    await button(third, 'إلغاء').click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // Pulling the page down asks again for the invoices of the room on show.
    const loads = invoiceLoads;
    // A pull starts only from the top of the page.
    await page.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollTop > 0 && el.scrollTo({ top: 0 })));
    // Scrolling may finish later than the call, so the pull waits until every element really
    // stands at the top.
    await page.waitForFunction(() => Array.from(document.querySelectorAll('*')).every((el) => el.scrollTop === 0));
    await pullToRefresh(page);
    await expect.poll(() => invoiceLoads, { timeout: 20_000 }).toBeGreaterThan(loads);
    await page.getByTestId(`cash-invoice-${String(other.id)}`).waitFor();
    await shot(page, 'cash-payments-phone');
  });

  it('manages payment methods, and the student sees the change; reviewers may not change methods', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-payment-methods');
    await page.getByTestId('method-bank_transfer').waitFor();
    await page.getByTestId('method-bank_transfer').getByRole('button', { name: 'تعطيل' }).click();
    await visible(page, 'تم تعطيل طريقة الدفع ولن تظهر للطلاب.');
    const student = await apiLogin('student');
    // Logs in once as the student but asks the server anew at each call, so the same helper serves
    // after the disabling and after the adding.
    const shownToStudent = async () => ((await apiGet('/payment_methods.php?action=list', student)) as { payment_methods: Row[] }).payment_methods.filter((m) => m.is_active === true).map((m) => m.code);
    expect(await shownToStudent()).not.toContain('bank_transfer');

    await button(page, 'إضافة طريقة دفع').click();
    await textField(page, 'اسم طريقة الدفع كما يظهر للطلاب *').fill('محفظة جيب للسكن');
    // The account number is left out at first. The refusal must keep the form open, since the next
    // lines fill in the rest and save again without retyping the name.
    await button(page, 'حفظ طريقة الدفع').click();
    await visible(page, 'رقم الحساب أو المحفظة مطلوب عند تفعيل هذه الطريقة.');
    await textField(page, 'رقم الحساب أو المحفظة *').fill('770111222');
    // This code comes back twice: in the test id of the new entry and in the list the student
    // receives.
    await textField(page, 'رمز داخلي اختياري بالإنجليزية').fill('jeeb_housing');
    await button(page, 'حفظ طريقة الدفع').click();
    await page.getByTestId('method-jeeb_housing').waitFor();
    await shot(page, 'payment-methods-wide');
    expect(await shownToStudent()).toContain('jeeb_housing');

    // A reviewer reads the methods but the server refuses any change.
    const accountant = await apiLogin('accountant');
    // The current version goes with the request, so the 403 is due to the accountant's role and
    // not to an outdated copy.
    const m = ((await apiGet('/admin_payment_methods.php?action=list', accountant)) as { payment_methods: Row[] }).payment_methods[0]!;
    const refused = await api('/admin_payment_methods.php?action=set_status', accountant, { id: m.id, is_active: false, version: m.version });
    expect(refused.status).toBe(403);
  });
});
