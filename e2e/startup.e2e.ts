/*
 * Checks what a user meets before signing in or while storage is limited: the Arabic right-to-left
 * start, the list of configuration errors, and a session kept out of local storage. Each case
 * opens its own context after a server reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, BAD_CONFIG_URL, newPage, requestCount, server, shot, useBrowser } from './support/browser';
import { signInAs } from './support/sign-in';

const browser = useBrowser();

describe('start-up', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('starts right to left in Arabic and reads the connection settings', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/`);
    await expect.poll(async () => requestCount(await server.counts(), 'public.php?action=mobile_bootstrap', 'GET')).toBeGreaterThan(0);
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await expect.poll(() => page.locator('body').innerText()).toMatch(/[\u0600-\u06FF]/);
    await shot(page, 'startup-splash');
    await context.close();
  });

  it('shows one error listing every configuration problem', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${BAD_CONFIG_URL}/`);
    const text = await page.locator('pre').innerText();
    expect(text.startsWith('Invalid application configuration:\n- ')).toBe(true);
    // The heading is the first piece of the split, so more than three pieces means at least three
    // listed problems.
    expect(text.split('\n- ').length).toBeGreaterThan(3);
    await shot(page, 'startup-bad-configuration');
    await context.close();
  });

  it('keeps the session in memory only, and says so, when the browser has no IndexedDB', async () => {
    const { context, page } = await newPage(browser());
    // Init scripts run before the page's own scripts, so this has to be registered before the
    // sign-in loads the app.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
    await signInAs(page, 'student');
    await page.getByText('لا يدعم هذا المتصفح التخزين الآمن').waitFor({ timeout: 20_000 });
    // Spreading copies the stored entries into a plain object, so the pattern below is tried on
    // key names as well as values.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toMatch(/token|access|refresh/i);
    await shot(page, 'startup-memory-only-session');
    await context.close();
  });
});
