/*
 * Works through notifications, templates and announcements as staff do in the browser, and follows
 * some of them to the student's own screens. Direct API calls stand beside the page to read what
 * the server stored, or to try a write that the page does not offer. Server data is reset before
 * each test, so the expected card counts rest on the same starting data. Each signed-in user has a
 * separate browser context, which the test ends through the returned close function.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { PHONE, WIDE, newPage, requestCount, server, shot, useBrowser } from './support/browser';
import { signInAs } from './support/sign-in';
import { chooseOption, openDialog, openPage, pastDoubleTap, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';

const browser = useBrowser();
/**
 * Shared by the direct API calls, the simulated failure and the request count, so that all of them
 * mean the same endpoint.
 */
const F = 'admin_notifications.php';
type Row = Record<string, unknown>;
/**
 * Counts only what the user can see. The locator is looked up anew at each use, so it can be
 * polled while the list changes.
 */
const cards = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Hands back close instead of the context, so a test can end its session without knowing how it
 * was made. Without a viewport the page has the phone size.
 */
async function staffPage(role: string, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser(), viewport);
  await signInAs(page, role);
  return { page, close: () => context.close() };
}

/** A date from the calendar's next month, then the clock as it opens: a time well ahead. */
async function pickNextMonth(page: Page, testId: string, day = 15): Promise<void> {
  const calendar = await openDialog(page, page.getByTestId(testId));
  await pastDoubleTap(page);
  await calendar.getByRole('button', { name: 'الشهر التالي' }).click();
  // The anchors make the whole cell text match: without them day 1 would also fit 10, 21 or 31.
  await calendar.locator('button[role="gridcell"]').filter({ hasText: new RegExp(`^${day}$`) }).first().click();
  // Confirming the date opens a second dialog with the clock, whose proposed time is accepted as
  // it stands.
  const clock = await openDialog(page, calendar.getByRole('button', { name: 'موافق' }));
  await pastDoubleTap(page);
  await clock.getByRole('button', { name: 'موافق' }).click();
  // Waits until neither the calendar nor the clock is left, so the next click reaches the form.
  await expect.poll(() => page.getByRole('dialog').count(), { timeout: 20_000 }).toBe(0);
}

/**
 * Asks the server as admin, whoever is signed in on the page. The search text holds Arabic letters
 * and spaces, so it is encoded for the address.
 */
async function sentRows(search: string): Promise<Row[]> {
  const token = await apiLogin('admin');
  return (await apiGet<{ notifications: Row[] }>(`${F}?action=list&search=${encodeURIComponent(search)}`, token)).notifications;
}

/**
 * Fills in the texts but does not send, since the tests still choose a target, a time or a failure
 * first.
 */
async function fillNotification(page: Page, title: string, body: string): Promise<void> {
  await textField(page, 'عنوان الإشعار').fill(title);
  await textField(page, 'نص الإشعار').fill(body);
}

// The whole flow runs at both sizes. The name is also part of the titles that are sent, so the
// rows and screenshots of one run can be told from those of the other.
describe.each([
  ['phone', PHONE],
  ['wide', WIDE],
])('the notification centre (%s)', (name, viewport) => {
  beforeEach(async () => {
    await server.reset();
  });

  it('lists and filters, sends to all and to a building, schedules with an expiry, refuses with the input kept', async () => {
    const { page, close } = await staffPage('admin', viewport);
    await visitRoute(page, '/admin-notifications');
    await visible(page, 'محرك الاتصالات الموحد');
    // The starting data holds two notifications, one of which is scheduled; the filter below has
    // to bring the count down to 1.
    await expect.poll(() => cards(page, 'admin-notification-card').count(), { timeout: 20_000 }).toBe(2);
    await chooseOption(page, 'الحالة', 'مجدول');
    await expect.poll(() => cards(page, 'admin-notification-card').count(), { timeout: 20_000 }).toBe(1);
    await visible(page, 'صيانة مجدولة للمحول');
    // Put back to all, so that the search which follows looks through both notifications and not
    // just the scheduled one.
    await chooseOption(page, 'الحالة', 'الكل');
    const search = page.getByRole('searchbox', { name: 'بحث في العنوان أو النص' }).filter({ visible: true }).first();
    await search.fill('تذكير');
    await page.keyboard.press('Enter');
    await expect.poll(() => cards(page, 'admin-notification-card').count(), { timeout: 20_000 }).toBe(1);
    await visible(page, 'تذكير بموعد السداد');
    // The search is emptied too, or the notification sent next would be filtered out of the list
    // where it is looked for.
    await search.fill('');
    await page.keyboard.press('Enter');

    // to everyone, now
    await openPage(page, page.getByTestId('centre-tile').filter({ hasText: 'إرسال إشعار' }), '/admin-notification-send');
    await button(page, 'إرسال الإشعار الآن').click();
    await visible(page, 'العنوان والنص مطلوبان.');
    await fillNotification(page, `للجميع ${name}`, 'انقطاع قصير للكهرباء مساء اليوم.');
    // Both channels are on when the form opens, so these two clicks leave none, which is the case
    // refused below. Turning one on again is enough for the send to go through.
    await page.getByRole('button', { name: 'داخل التطبيق' }).click();
    await page.getByRole('button', { name: 'Push' }).click();
    await button(page, 'إرسال الإشعار الآن').click();
    await visible(page, 'اختر قناة إرسال واحدة على الأقل.');
    await page.getByRole('button', { name: 'داخل التطبيق' }).click();
    await button(page, 'إرسال الإشعار الآن').click();
    // The number of recipients depends on the data, so the pattern asks only that one is given.
    await visible(page, /^تم الإرسال إلى \d+ مستلم\.$/);
    await waitForPath(page, '/admin-notifications');
    await visible(page, `للجميع ${name}`);

    // to a building: the target is asked for and what was typed stays
    await openPage(page, page.getByTestId('centre-tile').filter({ hasText: 'إرسال إشعار' }), '/admin-notification-send');
    await fillNotification(page, `للمبنى ${name}`, 'صيانة لوحة المبنى.');
    await chooseOption(page, 'المستهدفون', 'مبنى محدد');
    await button(page, 'إرسال الإشعار الآن').click();
    await visible(page, 'أدخل رقم الجهة المستهدفة.');
    expect(await textField(page, 'عنوان الإشعار').inputValue()).toBe(`للمبنى ${name}`);
    await textField(page, 'رقم المبنى').fill('1');
    await button(page, 'إرسال الإشعار الآن').click();
    await visible(page, /^تم الإرسال إلى \d+ مستلم\.$/);
    await waitForPath(page, '/admin-notifications');
    // The message on the page does not show which audience was stored, so the row is read from the
    // server.
    const [building] = await sentRows(`للمبنى ${name}`);
    expect(building).toMatchObject({ audience_type: 'building', status: 'published' });

    // scheduled, with an expiry
    await openPage(page, page.getByTestId('centre-tile').filter({ hasText: 'إرسال إشعار' }), '/admin-notification-send');
    await fillNotification(page, `مجدول ${name}`, 'تذكير بقراءة العدادات.');
    // Switching this on changes the name of the submit button from sending now to scheduling,
    // which is why another button is clicked next.
    await page.getByLabel(/جدولة الإرسال لاحقًا/).first().click();
    await button(page, 'جدولة الإشعار').click();
    await visible(page, 'اختر تاريخ ووقت الإرسال المجدول.');
    // The two days differ so that each button can be checked for its own date, and the expiry
    // falls after the sending time within the same month.
    await pickNextMonth(page, 'pick-scheduled', 15);
    await pickNextMonth(page, 'pick-expiry', 20);
    // The marks around the date keep it left to right inside the Arabic label. They are part of
    // the button's text, so the pattern has to hold them. Only the day is fixed, as the month
    // depends on when the test runs.
    await expect.poll(() => page.getByTestId('pick-scheduled').textContent()).toMatch(/^مجدول: \u2066\d{4}-\d{2}-15 \d{2}:\d{2}\u2069$/);
    await expect.poll(() => page.getByTestId('pick-expiry').textContent()).toMatch(/^ينتهي: \u2066\d{4}-\d{2}-20 \d{2}:\d{2}\u2069$/);
    await shot(page, `admin-notification-send-${name}`);
    await button(page, 'جدولة الإشعار').click();
    await visible(page, /^تمت الجدولة إلى \d+ مستلم\.$/);
    await waitForPath(page, '/admin-notifications');
    const [scheduled] = await sentRows(`مجدول ${name}`);
    expect(scheduled).toMatchObject({ status: 'scheduled' });
    // The button shows hours and minutes; the stored time has seconds as well, which must be 00.
    expect(String(scheduled!.scheduled_at)).toMatch(/^\d{4}-\d{2}-15 \d{2}:\d{2}:00$/);
    await shot(page, `admin-notifications-${name}`);
    await close();
  });
});

describe('the notification centre', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('a send whose answer was lost is sent once on the retry, and the student then sees it', async () => {
    const { page, close } = await staffPage('admin');
    await visitRoute(page, '/admin-notifications');
    await openPage(page, page.getByTestId('centre-tile').filter({ hasText: 'إرسال إشعار' }), '/admin-notification-send');
    await fillNotification(page, 'إشعار بعد انقطاع', 'وصل بعد إعادة المحاولة.');
    // Cleared after the form has opened, so that the count below starts with the send itself.
    await server.resetCounts();
    // the browser itself may send a POST again when its connection closes without an answer
    await server.fail({ endpoint: F, action: 'send', method: 'POST', kind: 'drop_after_handling', times: 10 });
    // The server handles this request and then closes the connection, so the notification is
    // stored while the page gets no answer.
    await button(page, 'إرسال الإشعار الآن').click();
    // At least one and not exactly one, since the browser may have repeated the request by itself.
    await expect.poll(async () => requestCount(await server.counts(), `${F}?action=send`, 'POST'), { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    await page.getByRole('alert').filter({ visible: true }).first().waitFor({ timeout: 20_000 });
    // Up to ten failures were set, and some may be left over. They are cleared so that the retry
    // gets its answer.
    await server.control('fail/clear', {});
    await waitForPath(page, '/admin-notification-send');
    // The form has to keep its texts, because the second click sends them again without any
    // typing.
    expect(await textField(page, 'عنوان الإشعار').inputValue()).toBe('إشعار بعد انقطاع');
    await button(page, 'إرسال الإشعار الآن').click();
    await visible(page, /^تم الإرسال إلى \d+ مستلم\.$/);
    await waitForPath(page, '/admin-notifications');
    // The send reached the server at least twice, yet one row must exist: the retry has to be
    // recognised as the same send.
    expect(await sentRows('إشعار بعد انقطاع')).toHaveLength(1);
    await close();

    const student = await staffPage('student');
    await visitRoute(student.page, '/notifications');
    await visible(student.page, 'إشعار بعد انقطاع');
    await shot(student.page, 'admin-notifications-student-sees');
    await student.close();
  });

  it('adds and edits templates, keeping the e-mail channel and the typed texts of a refused save', async () => {
    const { page, close } = await staffPage('admin', WIDE);
    await visitRoute(page, '/admin-notification-templates');
    await expect.poll(() => cards(page, 'template-card').count(), { timeout: 20_000 }).toBe(2);
    let dialog = await openDialog(page, button(page, 'إضافة قالب'));
    // This code already belongs to a template in the starting data, so the first save is refused
    // and the dialog stays open with its texts.
    await textField(dialog, 'الكود').fill('invoice_due');
    await textField(dialog, 'العنوان').fill('قالب جديد');
    await textField(dialog, 'النص').fill('نص القالب الجديد.');
    await button(dialog, 'حفظ').click();
    await visible(dialog, 'كود القالب مستخدم في قالب آخر.');
    expect(await textField(dialog, 'العنوان').inputValue()).toBe('قالب جديد');
    // Only the code is changed; the title and text left from the refused save are stored with it.
    await textField(dialog, 'الكود').fill('meter_visit');
    await button(dialog, 'حفظ').click();
    await visible(page, 'تم حفظ القالب.');
    await expect.poll(() => cards(page, 'template-card').count(), { timeout: 20_000 }).toBe(3);

    await cards(page, 'template-card').filter({ hasText: 'استحقاق فاتورة' }).getByRole('button', { name: 'تعديل القالب' }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'العنوان').fill('استحقاق فاتورة الغرفة');
    await button(dialog, 'حفظ').click();
    await visible(page, 'تم حفظ القالب.');
    await visible(page, 'استحقاق فاتورة الغرفة');
    const token = await apiLogin('admin');
    const { templates } = await apiGet<{ templates: Row[] }>(`${F}?action=templates`, token);
    // Looked up by its code, as the title has just been changed.
    const edited = templates.find((t) => t.code === 'invoice_due')!;
    // The channels are stored as JSON text and are parsed before the comparison, which also holds
    // their order. The dialog changed only the title, so the e-mail channel, the route and the
    // active flag must come through the save untouched.
    expect(JSON.parse(String(edited.channels_json))).toEqual(['in_app', 'push', 'email']);
    expect(edited).toMatchObject({ title: 'استحقاق فاتورة الغرفة', action_route: '/invoices', is_active: 1 });
    await shot(page, 'admin-notification-templates');
    await close();
  });

  it('creates, edits, schedules, publishes, archives and publishes again an announcement the student sees', async () => {
    const { page, close } = await staffPage('admin');
    await visitRoute(page, '/admin-announcements');
    await openPage(page, button(page, 'إنشاء إعلان'), '/admin-announcement-form');
    await visible(page, 'إنشاء إعلان');
    await button(page, 'حفظ الإعلان').click();
    await visible(page, 'أدخل عنوان الإعلان ومحتواه.');
    await textField(page, 'عنوان الإعلان').fill('فحص العدادات الذكية');
    await textField(page, 'محتوى الإعلان').fill('يمر الفني على الغرف لفحص العدادات.');
    await chooseOption(page, 'الجمهور', 'مبنى محدد');
    await button(page, 'حفظ الإعلان').click();
    await visible(page, 'أدخل رقم الجهة المستهدفة.');
    // Everyone needs no target number, so with this choice the same form can be saved.
    await chooseOption(page, 'الجمهور', 'الجميع');
    await button(page, 'حفظ الإعلان').click();
    await visible(page, 'تم حفظ الإعلان.');
    await waitForPath(page, '/admin-announcements');

    // The text searched for is the part that the title keeps through the edit, so one lookup finds
    // the card from the first save to the last.
    const card = () => cards(page, 'announcement-admin-card').filter({ hasText: 'فحص العدادات' });
    // The line gives the status, the audience and then the rest, parted by dots. No status was
    // chosen in the form, so a new announcement starts as a draft.
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^draft • all • /);
    await openPage(page, card().getByRole('button', { name: 'تعديل' }), '/admin-announcement-form');
    await visible(page, 'تعديل الإعلان');
    await textField(page, 'عنوان الإعلان').fill('فحص العدادات الذكية في السكن');
    await chooseOption(page, 'حالة الحفظ', 'مجدول');
    await button(page, 'حفظ الإعلان').click();
    await visible(page, 'حدد وقت نشر الإعلان المجدول.');
    // Day 10 is chosen instead of the default 15, and the line on the card has to show it.
    await pickNextMonth(page, 'pick-publish', 10);
    await shot(page, 'admin-announcement-form');
    await button(page, 'حفظ الإعلان').click();
    await visible(page, 'تم حفظ الإعلان.');
    await waitForPath(page, '/admin-announcements');
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^scheduled • all • \d{4}-\d{2}-10/);

    // Publishing by hand does not wait for the scheduled day, although that lies in the next
    // month.
    await card().getByRole('button', { name: 'نشر' }).click();
    await visible(page, 'تم تنفيذ العملية.');
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^published/);
    // This count is read once, without polling, so it must come after the line has changed to
    // published.
    expect(await card().getByRole('button', { name: 'نشر' }).count()).toBe(0);
    await card().getByRole('button', { name: 'أرشفة' }).click();
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^archived/);

    // an archived one keeps its status when edited without choosing another
    await openPage(page, card().getByRole('button', { name: 'تعديل' }), '/admin-announcement-form');
    // Waits for the stored status to show in the form. Saving earlier could send whatever the
    // field held before that.
    await expect.poll(() => page.getByRole('combobox', { name: 'حالة الحفظ' }).textContent()).toBe('مؤرشف');
    await button(page, 'حفظ الإعلان').click();
    await waitForPath(page, '/admin-announcements');
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^archived/);
    await card().getByRole('button', { name: 'نشر' }).click();
    await expect.poll(() => card().getByTestId('announcement-line').textContent(), { timeout: 20_000 }).toMatch(/^published/);
    await shot(page, 'admin-announcements');
    await close();

    // The student must see the edited title, which shows that the last publishing took effect for
    // readers too.
    const student = await staffPage('student');
    await visitRoute(student.page, '/announcements');
    await visible(student.page, 'فحص العدادات الذكية في السكن');
    await student.close();
  });

  it('a delivery report says how many events it leaves out', async () => {
    const { page, close } = await staffPage('admin', WIDE);
    await visitRoute(page, '/admin-notifications');
    await openPage(page, cards(page, 'admin-notification-card').filter({ hasText: 'تذكير بموعد السداد' }).getByRole('button', { name: 'تقرير التسليم' }), '/admin-notification-delivery');
    await visible(page, 'آخر أحداث التسليم');
    // The page stops at 100 events and names the 20 it leaves out, so this notification has 120 in
    // all.
    expect(await cards(page, 'delivery-event').count()).toBe(100);
    await visible(page, 'تُعرض أحدث 100 حدث، وهناك 20 حدثًا آخر لم تُعرض.');
    expect(await cards(page, 'delivery-summary').count()).toBeGreaterThan(0);
    await shot(page, 'admin-notification-delivery');
    await close();
  });

  it('a user who may only view sees no send tile, no publish or archive, and is denied the send page', async () => {
    // The rights are set before signing in, so the session starts with these two alone.
    await server.control('role-permissions', { role: 'support_agent', permissions: ['dashboard.view', 'notifications.view'] });
    const { page, close } = await staffPage('support_agent');
    await visitRoute(page, '/admin-notifications');
    // The full list is compared, order included, so both a send tile and any other extra tile
    // would fail here.
    await expect.poll(() => page.getByTestId('centre-tile').filter({ visible: true }).allTextContents(), { timeout: 20_000 }).toEqual(['إعلانات الكهرباء', 'القوالب']);
    await openPage(page, page.getByTestId('centre-tile').filter({ hasText: 'إعلانات الكهرباء' }), '/admin-announcements');
    // There must be cards first: on an empty list the missing buttons below would prove nothing.
    await expect.poll(() => cards(page, 'announcement-admin-card').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // The exact match keeps a longer name that contains one of these words from being counted.
    for (const name of ['نشر', 'أرشفة', 'تعديل', 'إنشاء إعلان']) expect(await page.getByRole('button', { name, exact: true }).filter({ visible: true }).count()).toBe(0);
    // There is no tile to click, so the route is opened through a function on the window object,
    // and the app itself has to turn the user away.
    await page.evaluate(() => (window as unknown as { __openRoute: (r: string) => void }).__openRoute('/admin-notification-send'));
    await waitForPath(page, '/access-denied');
    // the server refuses the write as well
    const token = await apiLogin('support_agent');
    // Leaving out a button does not stop a direct request, so the same action is tried with this
    // user's own token and has to be answered with 403.
    const refused = await api(`${F}?action=publish_announcement`, token, { id: 1 });
    expect(refused.status).toBe(403);
    await shot(page, 'admin-notifications-view-only');
    await close();
  });
});
