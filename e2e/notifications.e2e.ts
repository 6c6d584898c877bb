/*
 * Checks what reaches a signed-in user as notices: push messages and their taps, the notification
 * list, the stored preferences, announcements and warnings. `studentPage` opens a phone-sized
 * touch page, grants the permissions and signs in, while `fake` reaches into that page to deliver
 * messages, list the shown ones and tap them. Failures are injected on the server for one endpoint
 * at a time, and the screen then has to report the error and recover. Each group resets the server
 * before each test, so the exact counts below are those of the seed.
 */
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, PHONE, networkQuiet, newPage, server, shot, useBrowser } from './support/browser';
import { expectPageFaults } from './support/page-faults';
import { pathOf, signInAs } from './support/sign-in';
import { openPage, pastDoubleTap, pullToRefresh, shown, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';
import { counted } from './support/requests';

const browser = useBrowser();
/**
 * An action is appended to this, as in `?action=archive`. The same text serves to count requests
 * and to make one fail.
 */
const N = 'notifications.php';
/**
 * For polls on things that depend on a server answer or on a message being handled; they may take
 * up to 20 seconds.
 */
const WAIT = { timeout: 20_000 };
/**
 * Only visible tiles count, since a list on a screen left behind would otherwise be added to the
 * number.
 */
const tiles = (page: Page) => page.getByTestId('notification-tile').filter({ visible: true });

/** A student's page; with `push`, the fake push provider stands in for the push service. */
async function studentPage(b: Browser, options: { push?: boolean; role?: string } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(b, PHONE, { hasTouch: true });
  // Granted before the sign-in, so no permission prompt can hold up the app. The clipboard rights
  // are for the test that reads back a copied announcement.
  await context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], { origin: APP_URL });
  // An init script runs before the page's own scripts, and again on each full load. It sets plain
  // `true` as a request for the fake; the helpers in `fake` later expect an object with methods
  // under the same name, so they work only once the app has put it there.
  if (options.push) await page.addInitScript(() => ((window as unknown as { __fakePushProvider: boolean }).__fakePushProvider = true));
  await signInAs(page, options.role ?? 'student');
  // Closing the context closes its page as well, so a test needs no more than the page and this
  // function.
  return { page, close: () => context.close() };
}

interface ShownNotification {
  title: string;
  options: { body?: string; tag?: string; dir?: string; lang?: string };
}

/**
 * These functions run inside the page, so only plain data can cross: a message goes in as an
 * argument, and a list of simple objects comes back. They need a page opened with `push`.
 */
const fake = {
  // `data` is blanked in the copy, so tests compare only the title and the options that affect
  // display.
  shown: (page: Page) =>
    page.evaluate(() => (window as unknown as { __fakePushProvider: { shown: ShownNotification[] } }).__fakePushProvider.shown.map((n) => ({ title: n.title, options: { ...n.options, data: undefined } }))),
  foreground: (page: Page, message: unknown) =>
    page.evaluate((m) => (window as unknown as { __fakePushProvider: { deliverForeground(m: unknown): void } }).__fakePushProvider.deliverForeground(m), message),
  // Hands over a message as already opened. Unlike `foreground`, it needs no shown notification
  // and no tap.
  opened: (page: Page, message: unknown) =>
    page.evaluate((m) => (window as unknown as { __fakePushProvider: { deliverOpened(m: unknown): void } }).__fakePushProvider.deliverOpened(m), message),
  // The tag selects which notification is tapped, so a test first reads it from `shown`.
  tap: (page: Page, tag: string) => page.evaluate((t) => (window as unknown as { __fakePushProvider: { tap(t: string): void } }).__fakePushProvider.tap(t), tag),
};

describe('push messages and notification taps', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('sign-in registers the device; a message shows, its tap opens its screen, a bad route lands on the notifications; sign-out unregisters', async () => {
    // Cleared before the sign-in, so that the registrations counted below belong to it.
    await server.resetCounts();
    const { page, close } = await studentPage(browser(), { push: true });
    // the sign-in and the refresh after it may both register before either has finished
    await expect.poll(() => counted(`${N}?action=register_device`, 'POST'), { timeout: 20_000 }).toBeGreaterThan(0);
    // A message before the app listens goes nowhere, and the app starts listening some time after the
    // registration: deliver the same message (a repeat replaces itself) until it shows.
    const welcome = { messageId: 'm-1', data: { title: 'تم حفظ إعداداتك', body: 'راجع إعدادات الإشعارات.', action_route: '/notification-settings' } };
    await expect
      .poll(async () => {
        // The list is read before the message is delivered, so a delivery is seen in the next
        // round at the earliest. Once something is shown nothing more is sent, and the list must
        // hold exactly the one title.
        const shown = (await fake.shown(page)).map((n) => n.title);
        if (shown.length === 0) await fake.foreground(page, welcome);
        return shown;
      }, WAIT)
      .toEqual(['تم حفظ إعداداتك']);
    const [first] = await fake.shown(page);
    expect(first!.options).toMatchObject({ body: 'راجع إعدادات الإشعارات.', dir: 'rtl', lang: 'ar' });
    await fake.tap(page, first!.options.tag!);
    await waitForPath(page, '/notification-settings');

    // a repeat replaces its notification; an absolute route opens the notifications instead
    await fake.foreground(page, { messageId: 'm-2', data: { title: 'رابط خارجي', action_route: 'https://evil.example/invoices' } });
    await fake.foreground(page, { messageId: 'm-2', data: { title: 'رابط خارجي', action_route: 'https://evil.example/invoices' } });
    // The welcome is still in the list, so the two deliveries of `m-2` must bring the total to 2;
    // 3 would mean that the repeat was added.
    await expect.poll(async () => (await fake.shown(page)).length, WAIT).toBe(2);
    const second = (await fake.shown(page)).find((n) => n.title === 'رابط خارجي')!;
    await fake.tap(page, second.options.tag!);
    await waitForPath(page, '/notifications');
    // The path alone could match on another site too, so the origin is compared to show that the
    // browser stayed in the app.
    expect(new URL(page.url()).origin).toBe(APP_URL);

    // a message the system showed itself, opened from outside: an unknown route also lands on the list
    await page.evaluate(() => (window as unknown as { __openRoute(r: string): void }).__openRoute('/home'));
    // Leaving the notifications first matters: the page already stood there, and the wait after
    // the next message would pass without the message doing anything.
    await waitForPath(page, '/home');
    await fake.opened(page, { data: { action_route: '/no-such-screen' }, notification: { title: 'x' } });
    await waitForPath(page, '/notifications');
    await shot(page, 'push-tap-fallback');

    // Counting starts afresh here, so the single unregister request expected below must come from
    // this sign-out.
    await server.resetCounts();
    // This is a full page load, unlike the moves before it. The session has to survive it, or
    // there would be no sign-out button to press.
    await page.goto(`${APP_URL}/settings`);
    await page.getByRole('button', { name: 'تسجيل الخروج' }).last().click();
    await page.getByTestId('logout-confirm').click();
    await waitForPath(page, '/login');
    await expect.poll(() => counted(`${N}?action=unregister_device`, 'POST'), { timeout: 20_000 }).toBe(1);
    await close();
  });
});

describe('the notifications list and details', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('filters by read state, opens one (read, the badge drops), its related screen, archives, survives a failed archive and marks all read', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/notifications');
    // the seed's notices: the welcome, his two invoices' issue and the approval he read; the rejection, the arrears warning, the work order and the office hours unread
    await expect.poll(() => tiles(page).count(), WAIT).toBe(8);
    // Of the 8 seeded notices 4 are unread. The filters below must split them 4 and 4, and the
    // badge has to start from the same 4.
    const unreadCount = await page.locator('[data-testid="notification-tile"][data-unread="true"]').filter({ visible: true }).count();
    expect(unreadCount).toBe(4);

    const filter = async (label: string) => {
      await page.getByRole('button', { name: 'تصفية الإشعارات' }).click();
      // `exact` is needed because the Arabic label for read is contained in the one for unread, so
      // a loose match would find both items.
      await page.getByRole('menuitem', { name: label, exact: true }).click();
    };
    await filter('غير المقروء');
    await expect.poll(() => tiles(page).count(), WAIT).toBe(4);
    await filter('المقروء');
    await expect.poll(() => tiles(page).count(), WAIT).toBe(4);
    await filter('الكل');
    await shot(page, 'notifications-list');

    // opening an unread one marks it read and the header's badge drops
    const badge = page.getByTestId('header-badge').filter({ visible: true }).first();
    // The badge must have settled at 4 before the notice is opened; only then does the fall to 3
    // show the effect of opening it.
    await expect.poll(() => badge.innerText(), WAIT).toBe('4');
    await openPage(page, tiles(page).filter({ hasText: 'تم رفض سند السداد' }), '/notification-details');
    await visible(page, 'تفاصيل الإشعار');
    await visible(page, 'payment_rejected');
    // If the badge cannot be read, the catch turns that into an empty text. This is not 3, so the
    // poll tries again instead of failing.
    await expect.poll(() => badge.innerText().catch(() => ''), WAIT).toBe('3');
    await shot(page, 'notification-details');
    // a receipt's notice opens that receipt
    await openPage(page, button(page, 'فتح التفاصيل المرتبطة'), '/payment-receipt');
    // Going back shows that the receipt was opened on top of the details, and the archive steps
    // below need that screen again.
    await page.goBack();
    await waitForPath(page, '/notification-details');

    // a failed archive keeps the screen; then it archives and leaves the list
    await server.fail({ endpoint: `${N}?action=archive`, kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    // The failure applies once, so this first press fails and the second one reaches the server
    // without the rule being cleared.
    await button(page, 'أرشفة الإشعار').click();
    await visible(page, 'تعذر أرشفة الإشعار.');
    // Read after the error text has appeared, so a screen that left in spite of the failure would
    // be caught here.
    expect(pathOf(page)).toBe('/notification-details');
    await button(page, 'أرشفة الإشعار').click();
    await visible(page, 'تمت أرشفة الإشعار.');
    await waitForPath(page, '/notifications');
    // One of 8 was archived, which leaves 7. The next check makes sure that the right one has
    // gone.
    await expect.poll(() => tiles(page).count(), WAIT).toBe(7);
    await expect.poll(() => shown(page, 'تم رفض سند السداد').count(), WAIT).toBe(0);

    // a failed "mark all read" says so and can be pressed again
    await server.fail({ endpoint: `${N}?action=mark_all_read`, kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await button(page, 'تحديد الكل كمقروء').click();
    await visible(page, /تعذر تحديد الإشعارات كمقروءة\./);
    await button(page, 'تحديد الكل كمقروء').click();
    await expect.poll(() => page.locator('[data-testid="notification-tile"][data-unread="true"]').filter({ visible: true }).count(), WAIT).toBe(0);
    // With nothing unread the badge has to disappear, not show a zero.
    await expect.poll(() => page.getByTestId('header-badge').filter({ visible: true }).count(), WAIT).toBe(0);
    await close();
  });

  it('a notification without a related route offers none, and a staff user without notifications sees the empty list', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/notifications');
    await openPage(page, tiles(page).filter({ hasText: 'مواعيد مكتب الصيانة' }), '/notification-details');
    await visible(page, 'يستقبل مكتب الصيانة البلاغات الطارئة على مدار الساعة.');
    // The body text above shows that the details have loaded, so one look is enough to say that
    // the button is absent.
    expect(await button(page, 'فتح التفاصيل المرتبطة').count()).toBe(0);
    await close();

    // The empty state depends on the seed holding no notices for this role.
    const guard = await studentPage(browser(), { role: 'guard' });
    await visitRoute(guard.page, '/notifications');
    await visible(guard.page, 'لا توجد إشعارات مطابقة حالياً');
    await shot(guard.page, 'notifications-staff-empty');
    await guard.close();
  });
});

describe('notification preferences', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('starts from the stored choices, refuses half-set quiet hours, saves, and shows a server error', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/notification-settings');
    // the stored quiet hours and switches, never all on
    await visible(page, 'البداية: 10:30 م');
    await visible(page, 'النهاية: 6:45 ص');
    const switchOf = (label: string) => page.getByRole('switch', { name: label });
    await expect.poll(() => switchOf('البريد الإلكتروني').isChecked(), WAIT).toBe(false);
    await expect.poll(() => switchOf('الدعم والبلاغات').isChecked(), WAIT).toBe(false);
    // One switch that is on shows that the screen does not simply draw them all off. It is read
    // once because the polls above have already waited for the loaded choices.
    expect(await switchOf('داخل التطبيق').isChecked()).toBe(true);
    await shot(page, 'notification-settings');

    // clearing, then setting only the start, is refused on the device
    await button(page, 'إلغاء ساعات الهدوء').click();
    await visible(page, 'البداية: غير محدد');
    await pastDoubleTap(page);
    // The button carries its current value as its name, so it is found by the unset text now and
    // would be found by its time afterwards.
    await button(page, 'البداية: غير محدد').click();
    const dialog = page.getByRole('dialog').last();
    await visible(dialog, 'بداية ساعات الهدوء');
    await pastDoubleTap(page);
    // Accepted unchanged, the picker gives 10:00 in the evening for the start, and further down
    // 7:00 in the morning for the end. These are its own opening values, not the stored 10:30 and
    // 6:45 that were cleared.
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await visible(page, 'البداية: 10:00 م');
    // Reset directly before the press, so a count of 0 proves that no save was sent while only the
    // start was set.
    await server.resetCounts();
    await page.getByTestId('save-notification-settings').click();
    await visible(page, 'حدد بداية ونهاية ساعات الهدوء معًا.');
    expect(await counted(`${N}?action=update_preferences`, 'POST')).toBe(0);

    await pastDoubleTap(page);
    await button(page, 'النهاية: غير محدد').click();
    await visible(page.getByRole('dialog').last(), 'نهاية ساعات الهدوء');
    await shot(page, 'notification-settings-end-picker');
    await pastDoubleTap(page);
    await page.getByRole('dialog').last().getByRole('button', { name: 'موافق' }).click();
    await visible(page, 'النهاية: 7:00 ص');
    // The stored choice was off, so this turns it on. The last part of the test expects to find it
    // on again.
    await switchOf('البريد الإلكتروني').click();
    await page.getByTestId('save-notification-settings').click();
    await visible(page, 'تم حفظ إعدادات الإشعارات.');
    // Set only after a save has succeeded, so the stored choices are already in place when the
    // next save fails. The text expected on the screen is the message given in this rule.
    await server.fail({ endpoint: `${N}?action=update_preferences`, kind: 'status', status: 500, message: 'تعذر حفظ التفضيلات في الخادم.', times: 1 });
    await page.getByTestId('save-notification-settings').click();
    await visible(page, 'تعذر حفظ التفضيلات في الخادم.');
    await close();

    // the next opening shows what the server stored
    const again = await studentPage(browser());
    // A new sign-in has to read the choices from the server. The 10:00 start and the email switch
    // can come only from the save that succeeded.
    await visitRoute(again.page, '/notification-settings');
    await visible(again.page, 'البداية: 10:00 م');
    await expect.poll(() => again.page.getByRole('switch', { name: 'البريد الإلكتروني' }).isChecked(), WAIT).toBe(true);
    await again.close();
  });

  it('a failed load of the stored choices offers a retry and no save', async () => {
    const { page, close } = await studentPage(browser());
    // The sign-in's own start-up load of the choices may still be on its way on a busy machine: the
    // two failures are for the loads after the reload below, so it goes first.
    await expect.poll(() => counted(`${N}?action=preferences`), WAIT).toBeGreaterThan(0);
    // Every load fails until the screen has said so: the start-up's load and the screen's may be
    // one request (identical reads share one), so how many there are is not the test's to count.
    await server.fail({ endpoint: `${N}?action=preferences`, kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 20 });
    // The start-up load of the choices fails first: the app says so in its log (with the stack, in
    // this development build) and goes on without them.
    expectPageFaults(/Optional app bootstrap load failed \[notification_preferences\]: خطأ داخلي في الخادم\./, /console\.warning: ApiException: خطأ داخلي في الخادم\./);
    await visitRoute(page, '/notification-settings');
    await visible(page, 'تعذر تحميل إعدادات الإشعارات');
    // Without loaded choices there must be nothing to save, as a save could replace the stored
    // ones with values the user never chose.
    expect(await page.getByTestId('save-notification-settings').count()).toBe(0);
    // Up to 20 failures were allowed, so some may be left. Without clearing them the retry could
    // fail as well.
    await server.control('fail/clear', {});
    await button(page, 'إعادة المحاولة').click();
    await visible(page, 'البداية: 10:30 م');
    await close();
  });
});

describe('announcements, warnings and financial alerts', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('lists announcements by category, opens one and copies it for sharing; a failed pull says so and keeps the list', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/announcements');
    // One locator serves all the tabs: it is looked up again at each count and so follows whatever
    // is visible at that moment.
    const cards = page.getByTestId('announcement-card').filter({ visible: true });
    await expect.poll(() => cards.count(), WAIT).toBe(8);
    await page.getByRole('tab', { name: 'الصيانة' }).click();
    // Waiting for the count first shows that the filter has taken effect. The title checked next
    // could already be seen in the full list.
    await expect.poll(() => cards.count(), WAIT).toBe(1);
    await visible(page, 'صيانة المحول الرئيسي');
    await page.getByRole('tab', { name: 'الانقطاعات' }).click();
    await visible(page, 'انقطاع مجدول للكهرباء');
    await page.getByRole('tab', { name: 'إعلانات الكهرباء' }).click();
    await visible(page, 'خدمة الإشعارات الجديدة');
    await page.getByRole('tab', { name: 'الكل' }).click();
    await expect.poll(() => cards.count(), WAIT).toBe(8);
    await visible(page, 'ترشيد');
    await shot(page, 'announcements');

    await server.fail({ endpoint: `${N}?action=announcements`, kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await pullToRefresh(page);
    await visible(page, /تعذر تحديث الإعلانات\./);
    // Read after the error text, so this is the list as the failed refresh left it: still all 8
    // cards.
    expect(await cards.count()).toBe(8);

    await openPage(page, cards.filter({ hasText: 'السلامة الكهربائية' }), '/announcement-details');
    await visible(page, 'تفاصيل الإعلان');
    await visible(page, 'لا تحمّل المقابس فوق طاقتها');
    await visible(page, 'سلامة');
    await button(page, 'نسخ للمشاركة').click();
    await visible(page, 'تم نسخ الإعلان للمشاركة.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is the title, an empty line and then the body, with nothing else around it.
    expect(copied).toBe('السلامة الكهربائية\n\nلا تحمّل المقابس فوق طاقتها');
    await shot(page, 'announcement-details');
    await close();
  });

  it('groups warnings by severity, lists the financial alerts and opens a warning', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/warnings');
    const cards = page.getByTestId('alert-card').filter({ visible: true });
    // The three tabs must divide these 6 without remainder: 2 urgent, 1 important and 3 normal.
    await expect.poll(() => cards.count(), WAIT).toBe(6);
    await page.getByRole('tab', { name: 'عاجل' }).click();
    await expect.poll(() => cards.count(), WAIT).toBe(2);
    await visible(page, 'عطل في عداد الغرفة');
    await page.getByRole('tab', { name: 'مهم' }).click();
    await expect.poll(() => cards.count(), WAIT).toBe(1);
    await page.getByRole('tab', { name: 'عادي' }).click();
    await expect.poll(() => cards.count(), WAIT).toBe(3);
    await visible(page, 'تم الاطلاع');
    await shot(page, 'warnings');

    await visitRoute(page, '/financial-alerts');
    // The financial alerts use the same card test id as the warnings, so the locator made above
    // serves for this screen too.
    await expect.poll(() => cards.count(), WAIT).toBe(6);
    // the page's own session loads read the alerts too: the failure waits until they are in
    await networkQuiet(page);
    await server.fail({ endpoint: 'alerts.php', kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await pullToRefresh(page);
    await visible(page, /تعذر تحديث التنبيهات المالية\./);
    expect(await cards.count()).toBe(6);
    // An alert from the financial list must open on the same details route as a warning.
    await openPage(page, cards.filter({ hasText: 'تأخر سداد الفاتورة' }), '/warning-details');
    await close();
  });
});
