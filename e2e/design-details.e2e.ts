import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { pathOf, signInAs } from './support/sign-in';

const browser = useBrowser();

describe('design details', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('aligns the access-denied details to the start of the right-to-left page', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/login`);
    await signInAs(page, 'student');
    await page.evaluate(() => (window as unknown as { __openRoute: (r: string) => void }).__openRoute('/admin-users'));
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe('/access-denied');
    const details = page.getByTestId('access-denied-details');
    await details.waitFor();
    // the distance from each line's text to the right edge of its box: 0 when aligned to the start
    const gaps = await details.evaluate((box) =>
      [...box.querySelectorAll('p')].map((line) => {
        const range = document.createRange();
        range.selectNodeContents(line);
        return Math.round(line.getBoundingClientRect().right - range.getBoundingClientRect().right);
      }),
    );
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.every((gap) => gap <= 1)).toBe(true);
    await shot(page, 'design-access-denied');
    await context.close();
  });
});
