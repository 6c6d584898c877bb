import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { visible } from './support/screen';

const browser = useBrowser();

describe('a link the app is opened with', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('opens a public page or the not-found page after the splash, as inside the app', async () => {
    const { context, page } = await newPage(browser());
    // Noted by the page itself: a busy machine may run the test only after the splash has gone. The
    // splash screen counts, not the page's own splash drawn before the app starts.
    // Past the splash once it has been shown and has gone again: the splash screen may be drawn a
    // moment before the address says "/splash".
    await page.addInitScript(() => {
      const shown = () => (document.documentElement.textContent?.includes('جاري التحميل...') ?? false) && !document.getElementById('boot-splash');
      const w = window as unknown as { splashSeen?: boolean; splashGone?: boolean };
      const watch = new MutationObserver(() => {
        if (!w.splashSeen) w.splashSeen = shown();
        else if (!shown()) {
          w.splashGone = true;
          watch.disconnect();
        }
      });
      watch.observe(document, { childList: true, subtree: true, characterData: true });
    });
    for (const route of ['/register', '/forgot-password', '/registration-recover', '/contact-admin', '/offline']) {
      await page.goto(`${APP_URL}${route}`);
      // the splash comes first, whatever the link, then the page moves on
      const pastSplash = async () => (await page.evaluate(() => (window as unknown as { splashGone?: boolean }).splashGone === true)) && pathOf(page) !== '/splash';
      await expect.poll(pastSplash, { timeout: 20_000, message: `the splash, then ${route}` }).toBe(true);
      await page.waitForTimeout(300);
      expect(pathOf(page), route).toBe(route);
    }
    await page.goto(`${APP_URL}/no-such-page`);
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('not-found-path').innerText()).toBe('/no-such-page');
    await shot(page, 'cold-start-unknown-link');
    await context.close();
  });

  // Every details route of the table whose screen is built, with its own words for a missing record.
  const detailsRoutes: readonly (readonly [route: string, answer: string])[] = [
    ['/admin-building-details', 'معرف المبنى غير صالح.'],
    ['/admin-room-details', 'معرف الغرفة غير صالح.'],
    ['/admin-occupancy-details', 'معرف الإشغال غير صالح.'],
    ['/admin-transfer-request-details', 'تعذر العثور على طلب النقل.'],
    ['/admin-registration-details', 'تعذر تحديد طلب التسجيل أو انتهت الجلسة.'],
    ['/admin-meter-details', 'معرف العداد غير صالح.'],
    ['/admin-tariff-details', 'لم يتم العثور على خطة التعرفة.'],
    ['/admin-billing-cycle-details', 'لم يتم العثور على دورة الفوترة.'],
    ['/admin-invoice-lifecycle-details', 'تعذر عرض الفاتورة. أعد تحميل الصفحة أو تحقق من صلاحية العرض.'],
  ];

  it("opens a details page without its id, or with a bad one, on that page's own error, never on another page", async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    for (const [route, answer] of detailsRoutes) {
      for (const link of [route, `${route}?id=abc`]) {
        await page.goto(`${APP_URL}${link}`);
        await expect.poll(() => pathOf(page), { timeout: 20_000 }).not.toBe('/splash');
        expect(pathOf(page), link).toBe(route);
        await visible(page, answer);
        expect(await page.getByText('هذه الشاشة غير متاحة بعد.').filter({ visible: true }).count(), link).toBe(0);
      }
    }
    await shot(page, 'cold-start-details-without-id');
    await context.close();
  });
});
