/*
 * Drives the app in a browser and checks what keyboard and screen reader users depend on: axe
 * findings, focus after errors and closed dialogs, larger text, values kept on one line and page
 * titles. The helpers bring a page to a known state and wait for it to settle, and the tests then
 * measure that state. Server data is reset before each test, and each test opens and closes its
 * own browser contexts. The state name handed to the checks goes into the compared objects, so a
 * failure says which screen it is about.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from './support/axe';
import { newPage, PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { openSignIn, pathOf, signedInPage, signInAs } from './support/sign-in';
import { openPage, settled, visible, visitRoute } from './support/screen';

const browser = useBrowser();

/**
 * Picks the last dialog in document order, so that with one dialog over another the later one is
 * used.
 */
async function topDialog(page: Page): Promise<Locator> {
  const box = page.getByRole('dialog').last();
  // the opening transition ends before axe reads colours
  await settled(box);
  return box;
}

// Elements a screen still draws in colours of its own, left out of the check until mended (none now).
const knownInScreens: Record<string, readonly string[]> = {};

/** Runs axe on the state as shown and fails with the rule, the element and the reason. */
async function expectNoSeriousViolation(page: Page, state: string): Promise<void> {
  // the page on top has one main landmark and one h1 (waited for: a screen's code may still be loading)
  const outline = () =>
    page.evaluate(() => {
      // The filter on hidden keeps pages that are still in the document but not shown out of the
      // count.
      const top = document.querySelector('[data-route]:not([hidden])');
      // With no page shown yet both counts are 0, which does not match, so the poll simply tries
      // again.
      return { main: top?.querySelectorAll('main').length ?? 0, h1: top?.querySelectorAll('h1').length ?? 0 };
    });
  // The counts must be exactly 1: a second h1 fails just as a missing one does.
  await expect.poll(async () => ({ state, outline: await outline() }), { timeout: 20_000 }).toEqual({ state, outline: { main: 1, h1: 1 } });
  // a fading page would be measured half transparent (endless spinners are not waited for)
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 20_000 },
  );
  // A state without an entry in knownInScreens passes an empty list, so nothing is left out of its
  // check.
  const found = await seriousViolations(page, knownInScreens[state] ?? []);
  // Comparing the findings with an empty list, not their number with 0, prints the findings
  // themselves when it fails.
  expect({ state, found }).toEqual({ state, found: [] });
}

/** Opens a form through its list's add button (form routes are not opened from an address). */
async function openForm(page: Page, list: string, add: string, firstField: string): Promise<Locator> {
  await visitRoute(page, list);
  // Visibility is applied before first(), so a hidden button of the same name cannot be the one
  // clicked.
  await page.getByRole('button', { name: add }).locator('visible=true').first().click();
  const first = page.getByRole('textbox', { name: firstField, exact: true }).locator('visible=true');
  // The form counts as open once its first field shows. The field is returned so that callers can
  // check its focus and attributes or measure it.
  await first.waitFor({ timeout: 20_000 });
  return first;
}

/**
 * Goes through the list on purpose: the details page then has the list behind it in the history,
 * which the test of the back button relies on.
 */
async function openFirstBuilding(page: Page): Promise<void> {
  await visitRoute(page, '/admin-buildings');
  // The heading shows its result count in brackets, and that has to be there before a row is
  // looked for.
  await visible(page, /نتائج المباني \(\d+\)/);
  // The two selectors cover both layouts: elements with the button role, and the rows of a table.
  await openPage(page, page.locator('[data-layout] [role="button"], [data-layout] tbody tr').locator('visible=true').first(), '/admin-building-details');
  await visible(page, 'التشغيل الكهربائي للمبنى');
}

/**
 * The values shown on the page on top that a line break cuts (a date, time, code, or amount with its
 * currency drawn over two lines): each found in the text as the user reads it, its own boxes
 * measured, so only a break inside the value counts, never one before or after it.
 */
async function brokenValues(page: Page): Promise<{ seen: number; broken: string[] }> {
  // The function is sent to the browser and runs there, so it can use nothing from the scope
  // around it and hands back plain data only.
  return page.evaluate(() => {
    // At each position the first alternative that fits wins, so the specific shapes come before
    // the plain number. 2024-05-01 10:30 is taken whole as a date with its time; with the number
    // first it would fall apart into 2024, -05, -01 and so on. The u flag is needed for the letter
    // class, which keeps the first letter of a following word from being read as the morning or
    // evening mark.
    const value = new RegExp(
      [
        String.raw`\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?`,
        String.raw`\d{1,2}:\d{2}(?::\d{2})?(?: [صم](?![\p{L}]))?`,
        String.raw`[A-Za-z0-9]+(?:-[A-Za-z0-9]+)+`,
        String.raw`-?\d[\d,]*(?:\.\d+)?(?: (?:ر\.ي|ريال|ك\.و\.س))?`,
      ].join('|'),
      'gu',
    );
    const top = document.querySelector('[data-route]:not([hidden])');
    // A missing page is reported as a fault with its own message, not as a page that happens to
    // show no values.
    if (!top) return { seen: 0, broken: ['no page on top'] };
    const broken: string[] = [];
    let seen = 0;
    // Text nodes are walked, not elements, because the ranges below need a node and offsets inside
    // it. A value is thus looked for within one text node at a time.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const owner = node.parentElement;
      // An element without boxes is not drawn, for example under display: none. Text hidden from
      // assistive technology and text inside drawings is passed over too.
      if (!owner || owner.getClientRects().length === 0 || owner.closest('[aria-hidden="true"], svg')) continue;
      for (const m of text.matchAll(value)) {
        // a bare number of one or two digits cannot break
        if (m[0].replace(/\D/g, '').length < 3 && !/\s/.test(m[0])) continue;
        // Counted after the skip above: a bare 45 is not counted, while 450 is, and so is a single
        // digit followed by its currency, because of the space between them.
        seen++;
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        // The range gives boxes for the matched characters alone. Slivers of half a pixel or less
        // are dropped, as they could pass for one more line.
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
        // boxes of one line overlap vertically; a box wholly below another starts a new line
        const lines: DOMRect[] = [];
        // A box belongs to a known line if the two overlap by more than 2 px. Beside a line from
        // 100 to 120, a box from 98 to 118 joins it, while one from 119 to 139 starts a new line
        // although the two touch.
        for (const box of boxes) if (!lines.some((l) => box.top < l.bottom - 2 && box.bottom > l.top + 2)) lines.push(box);
        if (lines.length > 1) broken.push(`${m[0]} in "${text.trim().slice(0, 60)}" on ${lines.length} lines`);
      }
    }
    return { seen, broken };
  });
}

describe('accessibility', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('axe finds no serious or critical violation on the signed-out screens', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    await expectNoSeriousViolation(page, 'sign-in');
    await openPage(page, page.getByText('إنشاء حساب جديد'), '/register');
    await page.getByTestId('register-full-name').waitFor({ timeout: 20_000 });
    await expectNoSeriousViolation(page, 'registration form');
    await page.getByTestId('building-select').click();
    await page.getByTestId('building-picker').waitFor({ timeout: 20_000 });
    await topDialog(page);
    await expectNoSeriousViolation(page, 'registration building picker');
    await page.keyboard.press('Escape');
    // The dialog must have left the page before the test moves on, or the next state could be
    // measured with it still there.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await visitRoute(page, '/forgot-password');
    await visible(page, /كلمة المرور/);
    await expectNoSeriousViolation(page, 'password reset');
    await context.close();
  });

  it('axe finds no serious or critical violation on the buildings and rooms screens, dialogs and the drawer', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await expectNoSeriousViolation(page, 'home');

    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await topDialog(page);
    await expectNoSeriousViolation(page, 'drawer');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await visitRoute(page, '/admin-buildings');
    await visible(page, /نتائج المباني \(\d+\)/);
    await expectNoSeriousViolation(page, 'buildings list');
    await page.getByRole('button', { name: /بداية الفترة/ }).locator('visible=true').first().click();
    await topDialog(page);
    await expectNoSeriousViolation(page, 'date picker dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await openFirstBuilding(page);
    await expectNoSeriousViolation(page, 'building details');
    // The label of the status button varies, so the pattern accepts each of three actions and
    // takes the first button found.
    await page.getByRole('button', { name: /تحويل إلى الصيانة|تفعيل المبنى|إيقاف/ }).first().click();
    await topDialog(page);
    await expectNoSeriousViolation(page, 'building status reason dialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    await openForm(page, '/admin-buildings', 'إضافة مبنى', 'رمز المبنى');
    await expectNoSeriousViolation(page, 'building form');
    // Saving the untouched form brings out the required-field errors, so axe reads the error texts
    // and colours as well.
    await page.getByTestId('save-building').click();
    await visible(page, 'هذا الحقل مطلوب.');
    await expectNoSeriousViolation(page, 'building form with errors');

    await visitRoute(page, '/admin-rooms');
    await visible(page, /نتائج الغرف \(\d+\)/);
    await expectNoSeriousViolation(page, 'rooms list');
    await openPage(page, page.locator('[data-layout] [role="button"]').locator('visible=true').first(), '/admin-room-details');
    await visible(page, 'إجراءات الغرفة');
    await expectNoSeriousViolation(page, 'room details');

    await openForm(page, '/admin-rooms', 'إضافة غرفة', 'رقم الغرفة');
    await expectNoSeriousViolation(page, 'room form');
    await context.close();

    // The lists are checked a second time in a wide window, where they are drawn as tables. The
    // viewport is set when the context is made, hence the new sign-in.
    const wide = await signedInPage(browser(), 'branch_manager', WIDE);
    await visitRoute(wide.page, '/admin-buildings');
    await visible(wide.page, /نتائج المباني \(\d+\)/);
    await expectNoSeriousViolation(wide.page, 'buildings table at 1280');
    await visitRoute(wide.page, '/admin-rooms');
    await visible(wide.page, /نتائج الغرف \(\d+\)/);
    await expectNoSeriousViolation(wide.page, 'rooms table at 1280');
    await wide.context.close();
  });

  // Runs once for each role. The role is part of the state name, so a failure tells the two apart.
  it.each(['student', 'accountant'])('axe finds no serious or critical violation on the home and settings of %s', async (role) => {
    const { context, page } = await signedInPage(browser(), role);
    // Lets the requests of the home page finish, so axe reads the loaded content and not a
    // half-filled page.
    await page.waitForLoadState('networkidle');
    await expectNoSeriousViolation(page, `${role} home`);
    await visitRoute(page, '/settings');
    await visible(page, 'الإعدادات');
    await expectNoSeriousViolation(page, `${role} settings`);
    await context.close();
  });

  it('closes a dialog with Escape and with the browser back, leaving the page under it', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // Kept to show below that going back closed the drawer without also leaving the page.
    const home = pathOf(page);
    // the drawer on the home page: back closes it and keeps the page
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    await page.getByRole('dialog', { name: 'القائمة' }).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // An unwanted navigation could come just after the dialog has gone. Read at once, the path
    // might still be the old one and the check would pass too early.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(home);

    await openFirstBuilding(page);
    // A locator is looked up anew at each use, so this one serves for both rounds, the one with
    // Escape and the one with back.
    const opener = page.getByRole('button', { name: /تحويل إلى الصيانة|تفعيل المبنى|إيقاف/ }).first();
    // Read before the dialog opens, to be compared with the label of the focused element once it
    // has closed.
    const openerName = await opener.getAttribute('aria-label');

    await opener.click();
    const ask = await topDialog(page);
    expect(await ask.getAttribute('aria-labelledby')).toBeTruthy();
    // The pattern needs at least one character, so the dialog is counted only if it has an
    // accessible name. The attribute alone could point at an id that does not exist.
    expect(await page.getByRole('dialog', { name: /./ }).count()).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(pathOf(page)).toBe('/admin-building-details');
    // the focus is back on the button that opened it
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(openerName);

    await opener.click();
    await topDialog(page);
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.waitForTimeout(300);
    // The dialog used up the back step: the path is unchanged, and the next line checks that the
    // page's content is still drawn.
    expect(pathOf(page)).toBe('/admin-building-details');
    await visible(page, 'التشغيل الكهربائي للمبنى');
    // the next back leaves the page as usual
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/admin-buildings');
    await shot(page, 'a11y-dialog-back');
    await context.close();
  });

  it('moves the focus to the first invalid field of the building form and ties its error to it', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // openForm returns the code field, the first of the form, so one locator serves for the focus
    // and for the error attributes.
    const code = await openForm(page, '/admin-buildings', 'إضافة مبنى', 'رمز المبنى');
    await page.getByTestId('save-building').click();
    // Compared inside the browser, where the two are the same element or not. It is polled because
    // the focus may move a moment after the click.
    await expect.poll(() => code.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await code.getAttribute('aria-invalid')).toBe('true');
    // The attribute may list several ids, so the texts of all are joined and the message is found
    // whichever id carries it. An id without an element adds no text, and the check below then
    // fails instead of throwing.
    const description = await code.evaluate((el) =>
      (el.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(description).toContain('رمز المبنى مطلوب.');
    await shot(page, 'a11y-invalid-building-form');
    await context.close();
  });

  it('after a refused sign-in or registration moves the focus to the first field in error', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    // Falls back to the tag name, so that focus left on the page itself reads as BODY in a
    // failure.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);
    // With both fields empty the phone takes the focus; once it is filled, the password does. This
    // shows that the focus follows the errors and does not go to one fixed field.
    await page.getByTestId('login-submit').click();
    await expect.poll(focused).toBe('login-phone');
    await page.getByTestId('login-phone').fill('771000005');
    await page.getByTestId('login-submit').click();
    await expect.poll(focused).toBe('login-password');
    expect(await page.getByTestId('login-password').getAttribute('aria-invalid')).toBe('true');
    await openPage(page, page.getByText('إنشاء حساب جديد'), '/register');
    await page.getByTestId('register-full-name').waitFor({ timeout: 20_000 });
    await page.getByTestId('register-submit').click();
    await expect.poll(focused).toBe('register-full-name');
    await context.close();
  });

  it('opens a building row from the keyboard at 1280 px', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager', WIDE);
    await visitRoute(page, '/admin-buildings');
    await visible(page, /نتائج المباني \(\d+\)/);
    // the row's own open button takes the focus, and the row shows it
    const row = page.locator('[data-layout="table"] tbody tr').first();
    // Focused without a click, so that only the key press below can open the page.
    await row.getByRole('button').first().focus();
    // Read from the row, not from the focused button: the row itself has to show where the focus
    // is.
    const outline = await row.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/admin-building-details');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/admin-buildings');
    // Now the second row and the space bar, as a button has to answer to both keys. The lookup is
    // limited to the page on top.
    const again = page.locator('[data-route]:not([hidden]) [data-layout="table"] tbody tr').nth(1);
    await again.getByRole('button').first().focus();
    await page.keyboard.press(' ');
    await expect.poll(() => pathOf(page)).toBe('/admin-building-details');
    await context.close();
  });

  it('at a browser text size of 130 % shows larger text with nothing clipped at 360 px', async () => {
    // Sizes by state, in the order of the scales: first the one at 1, then the one at 1.3. The
    // comparison at the end depends on this order.
    const sizes: Record<string, number[]> = {};
    for (const scale of [1, 1.3]) {
      const { context, page } = await newPage(browser(), PHONE);
      const cdp = await context.newCDPSession(page);
      // Changes the browser's own font setting, not the zoom, and does so before the app is
      // opened. At 1.3 the standard size is 20.8, rounded to 21, and the fixed one 16.9, rounded
      // to 17.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
      await openSignIn(page);
      const measure = async (state: string, probe: Locator) => {
        await probe.waitFor({ timeout: 20_000 });
        const size = await probe.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        (sizes[state] ??= []).push(size);
        // no sideways scroll, and no control whose text is cut off
        const clipped = await page.evaluate(() => {
          const out: string[] = [];
          // One pixel of slack keeps rounding from counting as sideways scroll.
          if (document.documentElement.scrollWidth > window.innerWidth + 1) out.push(`page ${document.documentElement.scrollWidth}`);
          for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-route]:not([hidden]) button, [data-route]:not([hidden]) label, [data-route]:not([hidden]) h1'))) {
            const style = getComputedStyle(el);
            if (style.textOverflow === 'ellipsis' || style.display === 'none') continue;
            // Content more than 2 px wider than its box counts as cut off only when the overflow
            // is not visible; otherwise the text runs past the box but can still be read.
            if (el.scrollWidth > el.clientWidth + 2 && style.overflowX !== 'visible') out.push(`${el.tagName} ${el.textContent?.slice(0, 30)}`);
          }
          return out;
        });
        expect({ state, scale, clipped }).toEqual({ state, scale, clipped: [] });
        await shot(page, `a11y-text-${state}-${scale}`);
      };
      await measure('sign-in', page.getByRole('button', { name: 'دخول' }).first());
      await signInAs(page, 'branch_manager');
      await visitRoute(page, '/admin-buildings');
      await visible(page, /نتائج المباني \(\d+\)/);
      await measure('buildings', page.locator('[data-route]:not([hidden]) h1').first());
      // openForm returns the first field, so here the size measured is that of the text in an
      // input.
      await measure('room form', await openForm(page, '/admin-rooms', 'إضافة غرفة', 'رقم الغرفة'));
      await context.close();
    }
    for (const [state, [normal, large]] of Object.entries(sizes)) {
      // A text of 16 px has to come out above 19.2 px. The bar is 1.2 and not 1.3 to leave room
      // for rounding.
      expect({ state, grows: large > normal * 1.2 }).toEqual({ state, grows: true });
    }
  });

  it('at 320 px with 130 % text keeps every date, time, code and amount whole on the student and staff money screens', async () => {
    const narrow = { width: 320, height: 800 };
    // The keys are the roles to sign in as. Each role gets one context and goes through its routes
    // in order.
    const screens: Record<string, readonly string[]> = {
      student: ['/home', '/account-statement'],
      branch_manager: ['/admin-financial-ledger', '/admin-financial-statement?room_id=1', '/admin-reports-room-accounts'],
    };
    const found: Record<string, { seen: number; broken: string[]; scroll: number }> = {};
    for (const [role, routes] of Object.entries(screens)) {
      const { context, page } = await newPage(browser(), narrow);
      const cdp = await context.newCDPSession(page);
      // The rounded sizes for 130 %, set before signing in so that the first screen already uses
      // them.
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21, fixed: 17 } });
      await signInAs(page, role);
      for (const route of routes) {
        // The page that signing in has opened is not visited a second time.
        if (route !== pathOf(page)) await visitRoute(page, route);
        await page.waitForLoadState('networkidle');
        // A spinner that never goes away does not fail the test here; what the screen shows is
        // judged from the values read below.
        await page.locator('[data-route]:not([hidden]) [role="progressbar"]').first().waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined);
        // a screen's figures may come in after its first view: read them once they are there
        await expect.poll(async () => (await brokenValues(page)).seen, { timeout: 20_000 }).toBeGreaterThan(3).catch(() => undefined);
        // The poll above may have run out of time without an error. Reading again gives the final
        // count, and a low one is reported with the other faults.
        const { seen, broken } = await brokenValues(page);
        const scroll = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        // A difference below zero is kept as 0, so any other number means that the page is too
        // wide.
        found[route] = { seen, broken, scroll: Math.max(0, scroll) };
        // Runs of other characters become one dash, so /admin-financial-statement?room_id=1 gives
        // -admin-financial-statement-room-id- in the file name.
        await shot(page, `a11y-values-320-${route.replace(/[^a-z]+/g, '-')}`);
      }
      await context.close();
    }
    // every screen showed its figures, none cut by a line break, and nothing wider than the window
    const faults = Object.entries(found).flatMap(([route, { seen, broken, scroll }]) => [
      ...(seen > 3 ? [] : [`${route}: only ${seen} values shown`]),
      ...broken.map((b) => `${route}: ${b}`),
      ...(scroll ? [`${route}: ${scroll} px wider than the window`] : []),
    ]);
    // The faults of all screens are gathered first, so one run reports them together instead of
    // stopping at the first.
    expect(faults).toEqual([]);
  });

  it('names the page and the organisation in document.title, changing with the route', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-buildings');
    await visible(page, /نتائج المباني \(\d+\)/);
    await expect.poll(() => page.title()).toMatch(/^إدارة المباني — .+/);
    const buildings = await page.title();
    await visitRoute(page, '/admin-rooms');
    await visible(page, /نتائج الغرف \(\d+\)/);
    // The title may follow the content a little later, so the old one has to be gone before the
    // new one is read.
    await expect.poll(() => page.title()).not.toBe(buildings);
    const rooms = await page.title();
    // The part after the dash names the organisation and must stay the same, while the part before
    // it follows the route.
    expect(rooms.split(' — ')[1]).toBe(buildings.split(' — ')[1]);
    await context.close();
  });
});
