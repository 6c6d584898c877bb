import { describe, expect, it } from 'vitest';
import { APP_URL, API_URL, newPage, useBrowser } from './support/browser';
import { expectPageFaults, seenPageFaults, throwPageFaults } from './support/page-faults';

const browser = useBrowser();

// The rule of e2e/support/page-faults.ts, on the sign-in page: each case provokes one thing, and
// the test takes the failure from the watcher itself, as the check after each test would.
describe('a fault of the app in the browser fails its test', () => {
  it('a page error, an app warning and a missing app file are faults; an API refusal and a declared fault are not', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/login`);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    expectPageFaults(/declared on purpose/);
    await page.evaluate(async (api) => {
      setTimeout(() => {
        throw new Error('thrown by no one');
      });
      console.warn('Warning: a warning of the app');
      console.error('declared on purpose');
      const image = document.createElement('img');
      image.src = '/icons/no-such-icon.png';
      document.body.append(image);
      // The API refuses a request without a session: the browser notes it, the app handles it.
      await fetch(`${api}/admin_buildings.php?action=list`).catch(() => undefined);
    }, API_URL);
    const seen = () => seenPageFaults().join('\n');
    await expect.poll(seen).toMatch(/console\.error: Failed to load resource: .*404.*no-such-icon\.png/);
    await expect.poll(seen).toContain('page error: thrown by no one');
    expect(seen()).toContain('console.warning: Warning: a warning of the app');
    expect(seen()).not.toContain('declared on purpose');
    expect(seen()).not.toContain('admin_buildings.php');
    expect(() => throwPageFaults()).toThrow(/^The app reported \d+ fault\(s\) in the browser:/);
    await context.close();
  });
});
