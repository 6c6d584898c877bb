import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { pathOf } from './support/sign-in';

const browser = useBrowser();

describe('a link the app is opened with', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('opens a public page or the not-found page after the splash, as inside the app', async () => {
    const { context, page } = await newPage(browser());
    for (const route of ['/register', '/forgot-password', '/registration-recover', '/contact-admin', '/offline']) {
      await page.goto(`${APP_URL}${route}`);
      // the splash comes first, whatever the link
      await page.getByText('جاري التحميل...').first().waitFor({ timeout: 20_000 });
      await expect.poll(() => pathOf(page), { timeout: 20_000 }).not.toBe('/splash');
      await page.waitForTimeout(300);
      expect(pathOf(page), route).toBe(route);
    }
    await page.goto(`${APP_URL}/no-such-page`);
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('not-found-path').innerText()).toBe('/no-such-page');
    await shot(page, 'cold-start-unknown-link');
    await context.close();
  });
});
