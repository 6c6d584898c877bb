/*
 * Walks through what a student sees: the home, the room's invoices, the invoice details with the
 * payment coordinator, housing, roommates and profile, on a phone and on a wide window. Expected
 * numbers and amounts are taken from the demo data through demoRoomInvoices, so they follow that
 * data. Several cases count requests at the server; they reset the counter just before the step
 * they measure, so that earlier loads do not mix in. Failures are made either in the browser, by
 * intercepting a request, or at the server, and both are followed by a retry.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, PHONE, WIDE, newPage, server, shot, useBrowser } from './support/browser';
import { DEMO_PASSWORD, pathOf, signInAs, submitSignIn } from './support/sign-in';
import { seriousViolations } from './support/axe';
import { expectPageFaults } from './support/page-faults';
import { openPage, visible } from './support/screen';
import { button } from './support/controls';
import { counted } from './support/requests';
import { shownMoney } from './support/figures';
import { demoRoomInvoices } from './support/roads';

const browser = useBrowser();
/**
 * Shared by the route patterns, the request counts and the planned failure, so that they all mean
 * the same endpoint.
 */
const F = 'student_room_invoices.php';

/** A phone-sized page with touch, so a pull on the page can be made. */
async function studentPage(b: Browser, viewport = PHONE, phone?: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // through the shared page, so the page's clock stands with the server's
  const { context, page } = await newPage(b, viewport, { hasTouch: true, acceptDownloads: true });
  // A given phone number signs in that particular student with the demo password; without one the
  // default student role is used. The first way waits for the home path itself.
  if (phone) {
    await submitSignIn(page, phone, DEMO_PASSWORD);
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/home');
  } else {
    await signInAs(page, 'student');
  }
  return { page, close: () => context.close() };
}

/** A finger pulled down from the top of the page's content. */
async function pullDown(page: Page): Promise<void> {
  // The touches are sent over the Chrome DevTools Protocol, so this helper works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = 180;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Six moves, at 220, 260, 300, 340, 380 and 420, carry the finger 220 pixels down from its start
  // at 200. Sent in steps, they make a drag and not a jump.
  for (let y = 220; y <= 420; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  // A touch end lists the fingers still down, and here none is left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function savedFile(page: Page, press: () => Promise<void>): Promise<{ name: string; head: string }> {
  // The wait starts before the press and is awaited after it. Begun later, it could miss a
  // download that starts at once.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await press();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  // Five characters are enough to tell the file type: a PDF begins with "%PDF-". The name is the
  // one the browser would suggest for saving.
  return { name: file.suggestedFilename(), head: Buffer.concat(chunks).subarray(0, 5).toString('latin1') };
}

describe('student portal', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('the home shows the room from the cached data, refreshes on a pull and carries the bottom bar', async () => {
    const { current } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser());
    const greeting = page.getByTestId('home-greeting');
    await visible(greeting, 'مرحباً، محمد عبدالكريم الوصابي');
    await visible(greeting, 'يوجد سند مرفوض');
    await visible(greeting, 'لديك 1 سند قيد المراجعة.');
    const invoice = page.getByTestId('home-current-invoice');
    // The expected text goes through the shownMoney helper, so the check is on the amount as the
    // page displays it and not on the raw number.
    await visible(invoice, shownMoney(current.total_amount));
    await visible(invoice, 'صادرة');
    await visible(page.getByTestId('home-pending-receipt'), 'أنت وزملاء الغرفة');
    await visible(page, 'تنبيه: لديك فاتورة كهرباء متأخرة السداد، يرجى السداد لتجنب فصل الخدمة.');
    const nav = page.getByRole('navigation', { name: 'التنقل الرئيسي' });
    await nav.waitFor();
    await shot(page, 'student-home-phone');

    // A pull asks the controller for the student data again.
    await server.resetCounts();
    // The counter was just cleared, so the one dashboard request expected next comes from the pull
    // and not from the load at sign-in.
    await pullDown(page);
    await expect.poll(() => counted('home.php?action=student_dashboard'), { timeout: 20_000 }).toBe(1);

    // A quick service opens its screen; the bar's invoices entry leads to the list too.
    await openPage(page, button(page, 'فواتيري'), '/invoices');
    await visible(page, String(current.number));
    await close();
  });

  it.each([
    ['a server error', (route: Route) => route.fulfill({ status: 500, json: { success: false, message: 'خطأ داخلي في الخادم.', error: { code: 'server_error' }, meta: {}, data: null } })],
    ['a dropped connection', (route: Route) => route.abort('internetdisconnected')],
    ['a success without data', (route: Route) => route.fulfill({ status: 200, json: { success: true, message: null, error: null, meta: {}, data: null } })],
  ])('after %s on the first dashboard load the home says so with its retry, never "no dues" or 0', async (_case, fail) => {
    // The loads of the sign-in fail the way a user meets it; the retry reaches the server.
    expectPageFaults(/Optional app bootstrap load failed \[student_dashboard/, /console\.warning: (ApiException|TypeError)\b/, /the API answered 500 to GET .*home\.php/);
    const { context, page } = await newPage(browser(), PHONE, { hasTouch: true });
    // The handler is kept under a name because the same function has to be passed again when the
    // interception is taken off.
    const failing = (route: Route) => fail(route);
    // Set before the sign-in, since the first dashboard load follows from it and is the one that
    // has to fail.
    await page.route('**/home.php?action=student_dashboard*', failing);
    await signInAs(page, 'student');
    const greeting = page.getByTestId('home-greeting');
    await visible(greeting, 'تعذر تحميل حالة الكهرباء والمبالغ المستحقة.');
    // The texts must match exactly, otherwise the zero amount would also be found inside a larger
    // figure that ends the same way. They are looked for only after the error text is visible, so
    // the home has been drawn by then.
    for (const allClear of ['لا توجد مستحقات', '0 ر.ي', 'لا توجد سندات قيد المراجعة حالياً.']) expect(await page.getByText(allClear, { exact: true }).count()).toBe(0);
    await shot(page, 'student-home-load-failed');

    // The interception goes before the retry button is pressed, so this request reaches the server
    // and the real figures replace the error.
    await page.unroute('**/home.php?action=student_dashboard*', failing);
    await button(greeting, 'إعادة المحاولة').click();
    await visible(greeting, 'يوجد سند مرفوض');
    await visible(page.getByTestId('home-current-invoice'), shownMoney((await demoRoomInvoices()).current.total_amount));
    expect(await greeting.getByText('تعذر تحميل حالة الكهرباء والمبالغ المستحقة.').count()).toBe(0);
    await context.close();
  });

  it('the home of a student without a room says so, never an invoice to pay or a warning', async () => {
    // This phone number belongs to a demo student without a room, so the home has nothing to
    // charge and nothing to warn about.
    const { page, close } = await studentPage(browser(), PHONE, '771000017');
    const greeting = page.getByTestId('home-greeting');
    await visible(greeting, 'مرحباً، عمر ناصر الحميري');
    await visible(greeting, 'لا توجد غرفة مرتبطة');
    await visible(greeting, 'لا توجد سندات قيد المراجعة حالياً.');
    const invoice = page.getByTestId('home-current-invoice');
    await visible(invoice, 'لا توجد فاتورة');
    // These absences are read once. The two texts awaited above, no room and no invoice, show that
    // the home has settled before they are checked.
    expect(await invoice.getByText('غير مسددة').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'دفع الآن  ▰' }).count()).toBe(0);
    expect(await page.getByTestId('home-pending-receipt').count()).toBe(0);
    expect(await page.getByRole('alert').filter({ hasText: 'تنبيه' }).count()).toBe(0);
    await shot(page, 'student-home-no-room');

    await page.goto(`${APP_URL}/invoices`);
    await visible(page, 'لا توجد فواتير');
    await page.goto(`${APP_URL}/roommates`);
    // Without a room the list is not empty: it still holds the student's own name.
    await visible(page.getByTestId('roommates-list'), 'عمر ناصر الحميري');
    await close();
  });

  it('lists the room invoices by chip, search and page, and refreshes them quietly every 12 s', async () => {
    const { current, overdue, overdueCount } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser());
    // The room holds two invoices: asked one a page, the list pages through them.
    await page.route(`**/${F}?action=list*`, (route) => route.continue({ url: route.request().url().replace(/per_page=\d+/, 'per_page=1') }));
    await page.goto(`${APP_URL}/invoices`);
    await visible(page, String(current.number));
    await visible(page, 'المتبقي على الغرفة');
    // Two invoices at one to a page give two pages; the rewritten page size makes the pager appear
    // with so little data.
    await visible(page, 'صفحة 1 من 2 • 2 فاتورة');

    await button(page, 'الصفحة التالية').click();
    await visible(page, 'صفحة 2 من 2 • 2 فاتورة');
    await visible(page, String(overdue.number));
    await button(page, 'الصفحة السابقة').click();
    await visible(page, 'صفحة 1 من 2 • 2 فاتورة');
    // From here on the list is asked for with the page size the app itself sends, so the chips and
    // the search see complete results.
    await page.unroute(`**/${F}?action=list*`);

    await button(page, 'المتأخرة').click();
    await visible(page.getByTestId(`student-invoice-${String(overdue.id)}`), 'متأخرة');
    // The prefix matches any invoice card, whatever its id. The count is polled because cards of
    // the earlier list may still stand until the filtered one arrives.
    await expect.poll(() => page.locator('[data-testid^="student-invoice-"]').count()).toBe(overdueCount);
    await button(page, 'الملغاة').click();
    await visible(page, 'لا توجد فواتير ملغاة');
    // The chip already chosen asks nothing again.
    await server.resetCounts();
    await button(page, 'الملغاة').click();
    // A request that should not happen cannot be waited for, so the test allows 600 ms for one to
    // turn up and then expects a count of zero.
    await page.waitForTimeout(600);
    expect(await counted(`${F}?action=list`)).toBe(0);

    // Three quick keys make one request, after the typing stops.
    await button(page, 'الكل').click();
    await visible(page, String(current.number));
    await server.resetCounts();
    // The keys come 60 ms apart, close enough to count as one burst of typing, so a single list
    // request is expected for the three of them.
    await page.getByRole('searchbox').filter({ visible: true }).first().pressSequentially('202', { delay: 60 });
    await expect.poll(() => counted(`${F}?action=list`)).toBe(1);
    await visible(page, String(current.number));
    await page.getByRole('searchbox').filter({ visible: true }).first().fill('لا-يوجد');
    await visible(page, 'لا توجد فاتورة مطابقة لبحثك');
    // Clearing the search has to bring the invoice back, which shows that the empty result came
    // from the search text and not from lost data.
    await button(page, 'مسح البحث').click();
    await visible(page, String(current.number));
    await shot(page, 'student-invoices-phone');
    expect(await seriousViolations(page)).toEqual([]);

    // Left open, the page asks again by itself (every 12 s) with no progress shown.
    await server.resetCounts();
    // The 40 seconds leave room for three rounds, at about 12, 24 and 36 seconds, so a slow start
    // does not fail the check.
    await expect.poll(() => counted(`${F}?action=list`), { timeout: 40_000 }).toBeGreaterThanOrEqual(1);
    expect(await page.getByRole('progressbar', { name: 'جاري التحديث' }).count()).toBe(0);
    await close();
  });

  it('a failed invoice list says so in Arabic and loads on retry', async () => {
    const { current } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser());
    // The controller's own load of the invoice rows is done before the list is asked for.
    await visible(page.getByTestId('home-greeting'), 'يوجد سند مرفوض');
    // Sign-in itself also loads the invoice list. If that were still on its way, it could use up
    // the single failure planned next, and the screen would then open without an error.
    await expect.poll(() => counted(`${F}?action=list`), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    // The failure is good for one request only, so the retry button further down gets a normal
    // answer without any clean-up.
    await server.fail({ endpoint: F, action: 'list', kind: 'status', status: 500, message: 'تعذر قراءة الفواتير من الخادم.', times: 1 });
    await button(page, 'فواتيري').click();
    await visible(page, 'تعذر تحميل الفواتير');
    await visible(page, 'تعذر قراءة الفواتير من الخادم.');
    // A failed load must not pass for an empty list: the student would read it as having no
    // invoices.
    expect(await page.getByText('لا توجد فواتير').count()).toBe(0);
    await shot(page, 'student-invoices-failed');
    await button(page, 'إعادة المحاولة').click();
    await visible(page, String(current.number));
    await close();
  });

  it('saves an invoice file from the list and from the details, and takes and gives up the coordinator role', async () => {
    const { current } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser());
    await page.goto(`${APP_URL}/invoices`);
    const card = page.getByTestId(`student-invoice-${String(current.id)}`);
    await card.waitFor({ timeout: 20_000 });
    // The press is handed over as a function because savedFile has to be listening before the
    // click is made.
    const fromList = await savedFile(page, () => card.getByTestId(`invoice-download-${String(current.id)}`).click());
    expect(fromList).toEqual({ name: `فاتورة_الكهرباء_${String(current.number)}.pdf`, head: '%PDF-' });
    await visible(page, 'تم تنزيل ملف قابل للطباعة في مجلد التنزيلات.');

    await openPage(page, card.getByRole('button', { name: 'التفاصيل' }), '/invoice-details');
    await page.getByTestId('printable-invoice-preview').waitFor({ timeout: 20_000 });
    const coordinator = page.getByTestId('room-payment-coordinator');
    await visible(coordinator, 'أنت مسؤول السداد الحالي للغرفة، ويمكنك سداد الفاتورة كاملة عن جميع الساكنين.');
    await visible(coordinator, 'سداد فاتورة الغرفة');
    await shot(page, 'student-invoice-details-phone');
    expect(await seriousViolations(page)).toEqual([]);

    const bar = page.getByTestId('invoice-mobile-download');
    // The download button may be visible but still disabled at first, so the test waits until it
    // is enabled before pressing it.
    await expect.poll(() => bar.isEnabled(), { timeout: 20_000 }).toBe(true);
    const fromDetails = await savedFile(page, () => bar.click());
    expect(fromDetails).toEqual({ name: `فاتورة_الكهرباء_${String(current.number)}.pdf`, head: '%PDF-' });

    await coordinator.getByRole('button', { name: 'إلغاء مسؤوليتي' }).click();
    await visible(page, 'تم إلغاء مسؤولية السداد عنك.');
    await visible(coordinator, 'لم يختر أي طالب نفسه مسؤولًا للسداد حتى الآن.');
    // The payment button belongs to the coordinator role. It was there at the start and must be
    // gone once the student has given the role up.
    expect(await coordinator.getByRole('button', { name: 'سداد فاتورة الغرفة' }).count()).toBe(0);
    await coordinator.getByRole('button', { name: 'اختيار نفسي مسؤول السداد' }).click();
    await visible(page, 'تم اختيارك مسؤولًا لسداد فاتورة الغرفة.');
    await visible(coordinator, 'أنت مسؤول السداد الحالي للغرفة، ويمكنك سداد الفاتورة كاملة عن جميع الساكنين.');
    // Two changes of role, one giving it up and one taking it back, are expected to add up to
    // exactly two POST requests.
    expect(await counted(`${F}?action=payment_preview`, 'POST')).toBe(2);
    await close();
  });

  it('housing, the room with its last invoice, the roommates and the profile', async () => {
    const { current } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser());
    await page.goto(`${APP_URL}/profile`);
    await visible(page, 'الملف الشخصي');
    await visible(page, 'student@housing.test');
    await visible(page, 'طلب تعديل رقم الهاتف');
    await shot(page, 'student-profile-phone');
    expect(await seriousViolations(page)).toEqual([]);
    await openPage(page, button(page, 'بيانات الغرفة الكهربائية والغرفة'), '/housing-info');
    await visible(page, 'بيانات الغرفة الكهربائية');
    await visible(page, 'عداد رقمي');
    await visible(page, 'ملخص الكهرباء');
    await openPage(page, button(page, 'عرض بيانات الغرفة'), '/room-info');
    await visible(page, 'أنت - محمد عبدالكريم الوصابي');
    await visible(page, 'فهد حسن السقاف');
    await visible(page, shownMoney(current.total_amount));
    // Names only: no roommate's phone reaches the page.
    expect(await page.getByText('7710010').count()).toBe(0);
    await shot(page, 'student-room-info-phone');
    expect(await seriousViolations(page)).toEqual([]);

    // The last invoice opens by its id, never an empty details page.
    await openPage(page, page.getByTestId('room-last-invoice'), '/invoice-details');
    await page.getByTestId('printable-invoice-preview').waitFor({ timeout: 20_000 });
    await visible(page, String(current.number));
    await page.goBack();
    // Going back must lead to the room page again, because the roommates button pressed next is
    // taken from there.
    await expect.poll(() => pathOf(page)).toBe('/room-info');
    await openPage(page, button(page, 'زملاء الغرفة'), '/roommates');
    const list = page.getByTestId('roommates-list');
    await visible(list, 'أنت - محمد عبدالكريم الوصابي');
    await visible(list, 'موجود في الغرفة');
    await shot(page, 'student-roommates-phone');
    await close();
  });

  it('at a wide window the home stands beside the menu and the invoice offers the print desk', async () => {
    const { current } = await demoRoomInvoices();
    const { page, close } = await studentPage(browser(), WIDE);
    await visible(page.getByTestId('home-greeting'), 'يوجد سند مرفوض');
    await shot(page, 'student-home-wide');
    // The details are opened straight from an address with the invoice id, without passing through
    // the list.
    await page.goto(`${APP_URL}/invoice-details?id=${String(current.id)}`);
    // The print card is expected at this width, where the phone case above used the mobile
    // download bar for the same invoice.
    await page.getByTestId('invoice-desktop-print-card').waitFor({ timeout: 20_000 });
    await page.getByTestId('printable-invoice-preview').waitFor();
    await shot(page, 'student-invoice-details-wide');
    await close();
  });
});
