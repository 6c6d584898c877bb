/*
 * Measures what the browser really lays out, such as label positions, overflow, alignment and
 * layout time, which a check on text alone would not catch. Each test opens its own context and
 * closes it at the end, and three of the four use the /__design gallery. The label test pairs two
 * helpers: shrunkLabels proves that there are floating labels to look at, and outlineFaults lists
 * the ones out of place. Without the first, a page with no floating label would pass, because its
 * fault list is empty as well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { openSignIn, signInAs } from './support/sign-in';
import { steady, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();

/**
 * Every floating outlined label against its outline: the label's text must sit inside the notch
 * (at least 1 px from each end) and below the top of the nearest scrolling box.
 */
function outlineFaults(page: Page): Promise<string[]> {
  // Runs inside the page, so it can't use variables of this module, and it returns plain strings
  // that name the label and the measured numbers.
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const root of Array.from(document.querySelectorAll('.MuiOutlinedInput-root'))) {
      const label = root.parentElement?.querySelector(':scope > label.MuiInputLabel-shrink');
      const legend = root.querySelector('fieldset > legend');
      if (!label || !legend) continue;
      // A range around the contents measures the text itself; the label element's own box may be
      // wider than its letters.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const notch = legend.getBoundingClientRect();
      const name = label.textContent ?? '';
      // With a notch of 100..180, text at 100.5..170 is a fault, since 100.5 is less than 101.
      // Physical left and right are compared, so the check works in either text direction.
      if (text.left < notch.left + 1 || text.right > notch.right - 1) {
        faults.push(`${name}: text ${text.left.toFixed(1)}..${text.right.toFixed(1)}, notch ${notch.left.toFixed(1)}..${notch.right.toFixed(1)}`);
      }
      // Climbs to the nearest ancestor whose vertical overflow is not visible, the first box that
      // can cut the label, and stops there. Half a pixel is tolerated: with the box at 100, a
      // label at 99.6 passes and one at 99.4 is reported.
      for (let box = root.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        if (label.getBoundingClientRect().top < box.getBoundingClientRect().top - 0.5) faults.push(`${name}: cut at the top`);
        break;
      }
    }
    return faults;
  });
}

const shrunkLabels = (page: Page) => page.locator('label.MuiInputLabel-shrink').count();

describe('design details', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('keeps every floating label inside its outline: sign-in with errors, registration, a dialog', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    await page.getByTestId('login-phone').fill('77');
    await page.getByTestId('login-submit').click();
    await page.getByText('أدخل رقم هاتف صالح').waitFor();
    expect(await shrunkLabels(page)).toBeGreaterThan(0);
    // Polled because labels move into place with a transition, and a single early measurement
    // could catch one on the way.
    await expect.poll(() => outlineFaults(page), { timeout: 20_000 }).toEqual([]);

    await visitRoute(page, '/register');
    // Leaves out read-only and hidden inputs, which can't be filled. Filling the rest makes their
    // labels float, whatever the field is for.
    const inputs = page.locator('.MuiOutlinedInput-root input:not([readonly]):not([type=hidden]):visible');
    await inputs.first().waitFor({ timeout: 20_000 });
    for (const input of await inputs.all()) await input.fill('سالم');
    expect(await shrunkLabels(page)).toBeGreaterThan(2);
    await expect.poll(() => outlineFaults(page), { timeout: 20_000 }).toEqual([]);

    await page.goto(`${APP_URL}/__design`);
    await page.getByRole('button', { name: 'حوار بسبب' }).click();
    await page.getByTestId('gallery-reason').waitFor();
    await expect.poll(() => outlineFaults(page), { timeout: 20_000 }).toEqual([]);
    await shot(page, 'design-reason-dialog');
    await context.close();
  });

  it('heads the calendar with day names that fit their cells', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/__design`);
    await page.getByRole('button', { name: 'اختيار تاريخ القراءة' }).click();
    const heads = page.locator('[role=columnheader]');
    // Gives null until all seven heads exist. Seven distinct names are required next, so names cut
    // down to a shared first letter would fail.
    const names = await steady(heads.first(), async () => ((await heads.count()) < 7 ? null : heads.allInnerTexts()));
    expect(new Set(names).size).toBe(7);
    // Content wider than its cell shows as scrollWidth above clientWidth; one pixel is allowed for
    // rounding.
    const overflowing = await steady(heads.first(), () => heads.evaluateAll((cells) => cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent)));
    expect(overflowing).toEqual([]);
    await shot(page, 'design-calendar');
    await context.close();
  });

  it('shortens a name of 10,000 characters without a blank, lays it out in linear time and shows it whole on demand', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/__design`);
    const field = page.locator('[aria-label^="اسم طويل جدًا:"]');
    await field.waitFor({ timeout: 20_000 });
    const value = field.locator('.MuiTypography-root').last();
    const shown = await value.evaluate((el) => el.textContent ?? '');
    expect(shown.length).toBeLessThan(2_000);
    expect(shown.endsWith('…')).toBe(true);
    await value.hover();
    // The name is 4 letters repeated 2,500 times, 10,000 characters. The title holds it whole
    // while the visible text stays short.
    expect(await value.getAttribute('title')).toBe('مبنى'.repeat(2_500));
    // a long press (the context menu) opens it whole
    await value.click({ button: 'right' });
    await expect.poll(() => value.evaluate((el) => el.textContent)).toBe('مبنى'.repeat(2_500));
    // a fresh layout of the whole text at another width: quick, where a quadratic line breaker takes seconds
    const layoutMs = await value.evaluate((el) => {
      const box = el as HTMLElement;
      box.style.width = '251px';
      const start = performance.now();
      // Reading offsetHeight forces the layout to happen now. Without it the browser could put the
      // work off until after the second time is taken, and the measurement would be close to zero.
      void box.offsetHeight;
      return performance.now() - start;
    });
    expect(layoutMs).toBeLessThan(150);
    await shot(page, 'design-long-name');
    await context.close();
  });

  it('aligns the access-denied details to the start of the right-to-left page', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/login`);
    await signInAs(page, 'student');
    // Changes the route inside the running app instead of loading a new page. A student may not
    // open this one and must land on the access-denied page.
    await page.evaluate(() => (window as unknown as { __openRoute: (r: string) => void }).__openRoute('/admin-users'));
    await waitForPath(page, '/access-denied');
    const details = page.getByTestId('access-denied-details');
    await details.waitFor();
    // the distance from each line's text to the right edge of its box: 0 when aligned to the start
    const gaps = await details.evaluate((box) =>
      Array.from(box.querySelectorAll('p')).map((line) => {
        // A paragraph's box can be wider than its text, so the two right edges are compared: 900
        // and 899.6 round to a gap of 0, while left-aligned text leaves a large one.
        const range = document.createRange();
        range.selectNodeContents(line);
        return Math.round(line.getBoundingClientRect().right - range.getBoundingClientRect().right);
      }),
    );
    // every() is true for an empty list, so at least one line has to be found first.
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.every((gap) => gap <= 1)).toBe(true);
    await shot(page, 'design-access-denied');
    await context.close();
  });
});
