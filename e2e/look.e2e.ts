// The look a user meets first: every menu screen of the seven roles shows words, not codes, amounts
// with their currency and times without seconds, at a phone and a wide window.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildNavigationMenu, type MenuAccess } from '../src/core/routing/navigation-menu';
import { isRouteAllowed } from '../src/core/routing/route-access-policy';
import { APP_URL, PHONE, server, useBrowser, WIDE } from './support/browser';
import { settle, snapshotOf } from './support/route-sweep';
import { waitForPath } from './support/screen';
import { signedInPage } from './support/sign-in';
import { pastStartScreen } from './support/start-screen';
import { shownPageText, textFaults, type TextFault } from './support/visible-text';

const browser = useBrowser();

const ROLES = ['system_admin', 'electricity_manager', 'accountant', 'meter_reader', 'technician', 'guard', 'student'] as const;

/** The routes of a role's menu, as the app builds it from the role's permissions. */
function menuRoutesOf(role: string): string[] {
  // The snapshot answers each permission question the menu builder asks, so the sweep follows the
  // app's own rules and no second list of routes has to be kept here.
  const snapshot = snapshotOf(role);
  const access: MenuAccess = {
    signedIn: true,
    permissions: snapshot.permissions,
    hasRole: (code) => snapshot.hasRole(code),
    hasAnyRole: (codes) => snapshot.hasAnyRole(codes),
    hasPermission: (key) => snapshot.permissionGranted(key),
    hasAnyPermission: (keys) => snapshot.hasAnyPermission(keys),
    isRouteAllowed: (route) => isRouteAllowed(snapshot, 'active', false, true, route),
    homeRoute: () => '',
  };
  // Entries may share a route, and the Set leaves one visit for each. The logout route is dropped
  // because the sweep needs its signed-in session for the remaining routes.
  return [...new Set(buildNavigationMenu(access).map((entry) => entry.route))].filter((route) => route !== '/logout');
}

/**
 * Loads the route afresh, then waits for the path and the start screen together, since neither is
 * assumed to finish first. Settling comes last, so callers read the page only after all three
 * waits.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await Promise.all([waitForPath(page, route), pastStartScreen(page)]);
  await settle(page);
}

/** Every menu screen of a role at one window size, with what its text shows wrong. */
async function faultsOfRole(b: Browser, role: string, viewport: typeof PHONE): Promise<string[]> {
  // One session serves the role's whole menu, so the routes are opened one after another on the
  // same page.
  const { context, page } = await signedInPage(b, role, viewport);
  const out: string[] = [];
  for (const route of menuRoutesOf(role)) {
    await open(page, route);
    // Each fault becomes one line naming route, role and width, such as /fines (student, 360):
    // latin word "pending", followed by the text around it. A screen without faults adds nothing.
    out.push(...textFaults(await shownPageText(page)).map((f) => `${route} (${role}, ${viewport.width}): ${f.kind} "${f.found}" in "${f.around}"`));
  }
  await context.close();
  return out;
}

describe('the text of every menu screen', () => {
  // One reset is enough for this block: its tests open and read screens, and the code planted
  // further down lives only in the page.
  beforeAll(async () => {
    await server.reset();
  });

  it('finds a code, an amount without its currency and a time with seconds in a text', () => {
    // Drops the surrounding text of a fault, so the expectations compare just its kind and the
    // piece found.
    const kinds = (text: string) => textFaults(text).map((f: TextFault) => `${f.kind}: ${f.found}`);
    expect(kinds('الحالة: pending')).toEqual(['latin word: pending']);
    // An underscore or a dot does not split a code: each is reported whole, while the bullet
    // separates the two.
    expect(kinds('الطريقة: jawali_wallet • payment.reject')).toEqual(['latin word: jawali_wallet', 'latin word: payment.reject']);
    // Each amount needs its own currency: 9,810.50 has one after it and passes, and that does not
    // cover 330075.50 earlier in the same sentence.
    expect(kinds('المتبقي 330075.50 من 9,810.50 ر.ي')).toEqual(['amount without currency: 330075.50']);
    // Only the time is reported; the numeric date beside it is no fault.
    expect(kinds('أُرسل 12:49:34 2026-12-31')).toEqual(['time with seconds: 12:49:34']);
    // record numbers, the brand, an amount and a time as the app writes them
    expect(kinds('Volterix • INV-2026-12-0001 • SH-G-1 • A-12 • 9,810.50 ر.ي • 13,500.50 ك.و.س • 31 ديسمبر 2026، 12:49 م')).toEqual([]);
  });

  it.each([
    ['360', PHONE],
    ['1280', WIDE],
  ] as const)('at %s px shows no code, no amount without its currency and no time with seconds', async (size, viewport) => {
    // Faults of all roles are gathered before anything is asserted, so one run lists every bad
    // screen instead of stopping at the first.
    const found: string[] = [];
    for (const role of ROLES) found.push(...(await faultsOfRole(browser(), role, viewport)));
    mkdirSync('test-results', { recursive: true });
    // Written before the expectation, so the list is on disk when the test fails too. The size in
    // the name keeps the two windows from overwriting each other.
    writeFileSync(`test-results/look-text-${size}.txt`, found.join('\n'));
    expect(found).toEqual([]);
  }, 1_500_000);

  it('fails a screen that shows a raw code', async () => {
    const { context, page } = await signedInPage(browser(), 'student', PHONE);
    await open(page, '/invoices');
    // The untouched screen has to be free of faults first; otherwise the finding below could not
    // be put down to the planted text.
    expect(textFaults(await shownPageText(page))).toEqual([]);
    // a code planted in the page, as a screen that forgot its word would show it
    await page.evaluate(() => document.querySelector('[data-route]:not([hidden]) main')?.append(Object.assign(document.createElement('p'), { textContent: 'الحالة: pending_review' })));
    // Also proves the planting worked: had no shown main region been found, nothing would be
    // appended and this list would be empty.
    expect(textFaults(await shownPageText(page)).map((f) => f.found)).toEqual(['pending_review']);
    await context.close();
  });
});

describe('the shell and the wide window', () => {
  it("lights no item of the student's bar on a page that is none of its entries, and marks the current one", async () => {
    const { context, page } = await signedInPage(browser(), 'student', PHONE);
    const bar = page.getByRole('navigation', { name: 'التنقل الرئيسي' });
    // A function rather than a value, so each poll reads the bar again while the page is still
    // changing.
    const current = () => bar.locator('[aria-current="page"]').allTextContents();
    await expect.poll(current).toEqual(['الرئيسية']);
    await open(page, '/fines');
    await expect.poll(current).toEqual([]);
    // The selected class of Material UI is checked apart from aria-current, because an item could
    // look lit without being announced as current.
    expect(await bar.locator('.Mui-selected').count()).toBe(0);
    await open(page, '/invoices');
    await expect.poll(current).toEqual(['الفواتير']);
    await context.close();
  });

  it('keeps the header bar and the side panel around every menu screen of the staff at 1280 px', async () => {
    const missing: string[] = [];
    for (const role of ['system_admin', 'accountant', 'meter_reader', 'technician']) {
      const { context, page } = await signedInPage(browser(), role, WIDE);
      for (const route of menuRoutesOf(role)) {
        await open(page, route);
        const shell = await page.evaluate(() => {
          // Counting inside the route container that is not hidden keeps bars and headings of
          // hidden ones out of the result.
          const shown = document.querySelector('[data-route]:not([hidden])');
          // Gives -1 when no container is shown, which tells that case apart from a shown screen
          // lacking the element, which gives 0.
          const count = (selector: string) => shown?.querySelectorAll(selector).length ?? -1;
          return {
            panel: count('[data-testid="navigation-side-panel"]'),
            // the header bar: a header outside the page's main region
            bar: Array.from(shown?.querySelectorAll('header') ?? []).filter((h) => !h.closest('main')).length,
            main: count('main'),
            h1: count('h1'),
          };
        });
        // Exactly one of each is required, so a doubled panel or heading is reported like a
        // missing one, with all four counts in the message.
        if (shell.panel !== 1 || shell.bar !== 1 || shell.main !== 1 || shell.h1 !== 1) missing.push(`${route} (${role}): ${JSON.stringify(shell)}`);
      }
      await context.close();
    }
    expect(missing).toEqual([]);
  }, 900_000);

  it("draws the settings menu's title larger than the rows under it", async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', PHONE);
    await open(page, '/settings');
    const shown = page.locator('[data-route]:not([hidden])');
    // The rows are read below with evaluateAll, which does not wait for elements, so the menu must
    // be drawn by then.
    await shown.getByRole('button', { name: 'الملف الشخصي' }).waitFor();
    // Runs inside the browser, so it may use only its argument and browser globals, nothing from
    // this module.
    const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
    const title = await shown.locator('h1').evaluate(size);
    // A row counts by its largest span, so a smaller second line in it cannot make the row seem
    // smaller than it looks.
    const rows = await shown.getByRole('button').filter({ hasText: /الملف الشخصي|إعدادات الإشعارات|تسجيل الخروج/ }).evaluateAll((els) =>
      els.map((el) => Math.max(...Array.from(el.querySelectorAll('span')).map((s) => parseFloat(getComputedStyle(s).fontSize)))),
    );
    expect(rows.length).toBe(3);
    // The title must be at least 1.2 times the largest row: rows of 16 px need a title of 19.2 px
    // or more.
    expect(Math.max(...rows) * 1.2).toBeLessThanOrEqual(title);
    await context.close();
  });

  it.each([
    ['system_admin', '/admin-payment-methods'],
    ['system_admin', '/admin-notifications'],
  ])('keeps each label beside its value at 1280 px (%s, %s)', async (role, route) => {
    const { context, page } = await signedInPage(browser(), role, WIDE);
    await open(page, route);
    await page.locator('[data-route]:not([hidden]) [data-testid="data-field-label"]').first().waitFor({ state: 'visible', timeout: 20_000 });
    // Measures the empty space between each label and its value: label text starting at 900 and
    // value text ending at 880 give 20. A value that is not to the left of its label gives a
    // negative number and passes.
    const gaps = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-route]:not([hidden]) [data-testid="data-field-label"]')).map((label) => {
        const value = label.nextElementSibling;
        if (!value) return 0;
        // the drawn text of each, not their cells: a value pushed to the far side of a wide cell counts
        const drawn = (el: Element) => {
          // A range around the contents measures the text itself, where the element's own box
          // could span the whole cell.
          const range = document.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        };
        // right to left: the label on the right, its value to its left
        return Math.round(drawn(label).left - drawn(value).right);
      }),
    );
    // Checked first because the maximum of an empty list is -Infinity, which would pass the limit
    // below without a single label.
    expect(gaps.length).toBeGreaterThan(0);
    expect(Math.max(...gaps)).toBeLessThan(320);
    await context.close();
  });
});

/** Screens whose pictures are kept side by side in test-results/look-before-after. */
const PICTURED: readonly (readonly [role: string, route: string])[] = [
  ['system_admin', '/admin-phone-change-requests'],
  ['system_admin', '/admin-payment-methods'],
  ['meter_reader', '/meter-reader-financial'],
  ['student', '/fines'],
  ['student', '/invoices'],
];

describe('the look of the first screens', () => {
  it.each([
    ['360', PHONE],
    ['1280', WIDE],
  ] as const)('pictures five screens at %s px', async (size, viewport) => {
    // The tag ends the file name, so a run tagged "before" and a later one without a tag leave
    // both pictures, such as fines-360-before.png and fines-360-after.png.
    const tag = process.env.LOOK_SHOT_TAG ?? 'after';
    mkdirSync('test-results/look-before-after', { recursive: true });
    // Nothing is compared here: the test fails only when a screen cannot be opened or pictured.
    for (const [role, route] of PICTURED) {
      const { context, page } = await signedInPage(browser(), role, viewport);
      await open(page, route);
      // Takes just the part inside the window, which is what a user sees before scrolling.
      await page.screenshot({ path: `test-results/look-before-after/${route.slice(1)}-${size}-${tag}.png`, fullPage: false });
      await context.close();
    }
  });
});
