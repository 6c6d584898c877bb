// What a screen-reader or keyboard user is told by the kit's pieces, read from the accessibility
// tree as they meet them: dropdowns, messages, pressable cards, fields in error and dialogs.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { axFacts, expectTold, focusedAxFacts, liveRegionTexts } from './support/ax-tree';
import { newPage, server, shot, useBrowser, WIDE } from './support/browser';
import { openSignIn, pathOf, signedInPage } from './support/sign-in';
import { openDialog, selectTab, settled, shownDialog, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const EVENTUALLY = { timeout: 20_000 };

// Found by its markup, not its role: while its list is open, the page under the list is out of the
// tree (the list is modal), and a role locator would no longer find the box.
const dropdown = (page: Page, label: string): Locator => page.locator(`[data-route]:not([hidden]) [role="combobox"][aria-label="${label}"]`).first();

/** A printable letter typed on the focused element, as a keyboard of its script sends it. */
async function pressLetter(page: Page, letter: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key: letter, text: letter, unmodifiedText: letter });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key: letter });
  await session.detach();
}

/**
 * Waits until the dropdown's list is open: a listbox named by the dropdown's label. The list is
 * modal, so the page under it, the box too, is out of the tree meanwhile.
 */
async function expectListOpen(page: Page, box: Locator, label: string, state: string): Promise<void> {
  await expectTold(state, () => axFacts(page.getByRole('listbox')), { role: 'listbox', name: label, hidden: false });
  await expectTold(`${state}: the box under it`, () => axFacts(box), { hidden: true });
}

async function shownDropdown(page: Page, label: string): Promise<Locator> {
  const box = dropdown(page, label);
  await box.waitFor({ state: 'visible', ...EVENTUALLY });
  await settled(box);
  return box;
}

describe('what a screen reader is told', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('by a dropdown: its label as name and the chosen entry alone as value, closed, open and after a pick', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-meters');
    const box = await shownDropdown(page, 'حالة العداد');
    await expectTold('closed, "all" chosen', () => axFacts(box), { role: 'combobox', name: 'حالة العداد', value: 'كل الحالات', expanded: false, disabled: false });
    await box.focus();
    await page.keyboard.press('ArrowDown');
    await expectListOpen(page, box, 'حالة العداد', 'open');
    await expectTold('open: the chosen entry has the focus', () => focusedAxFacts(page), { role: 'option', name: 'كل الحالات', selected: true, focused: true });
    await page.keyboard.press('ArrowDown');
    const next = await focusedAxFacts(page);
    await page.keyboard.press('Enter');
    await expectTold('closed after a pick', () => axFacts(box), { name: 'حالة العداد', value: next.name, expanded: false, focused: true });
    await shot(page, 'screen-reader-dropdown-picked');
    await context.close();
  });

  it('by a dropdown with nothing chosen: no value, and a hint that nothing is chosen', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-cash-payments');
    const box = await shownDropdown(page, 'المبنى');
    await expectTold('nothing chosen', () => axFacts(box), { role: 'combobox', name: 'المبنى', value: '', description: 'لم يُختر شيء' });
    await context.close();
  });

  // the key pressed, and the entry it lands on, from the entries' names
  const lastLetter = (names: string[]) => [...names.at(-1)!][0]!;
  it.each([
    ['Home', () => 'Home', (names: string[]) => names[0]],
    ['End', () => 'End', (names: string[]) => names.at(-1)],
    ['a letter', lastLetter, (names: string[]) => names.find((n) => n.startsWith(lastLetter(names)))],

  ])('by a closed dropdown on %s: the list opens on the entry the key names', async (_, keyOf, landing) => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-expenses');
    const box = await shownDropdown(page, 'نوع المصروف');
    // the entries as the list names them
    await box.click();
    const options = page.getByRole('listbox').getByRole('option');
    await options.first().waitFor(EVENTUALLY);
    const names = (await options.allInnerTexts()).map((n) => n.trim());
    const key = keyOf(names);
    await page.keyboard.press('Escape');
    await expectTold('closed again', () => axFacts(box), { expanded: false, focused: true });
    if (key.length === 1) await pressLetter(page, key);
    else await page.keyboard.press(key);
    await expectListOpen(page, box, 'نوع المصروف', `after ${key}`);
    await expectTold(`focused after ${key}`, () => focusedAxFacts(page), { role: 'option', name: landing(names) });
    await context.close();
  });

  it('by a dropdown whose pick reloads the list: disabled meanwhile, the focus kept on it, Tab in its open list moving on', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-expenses');
    const box = await shownDropdown(page, 'نوع المصروف');
    // the reload is held, so that its time can be read
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/**', async (route) => {
      if (route.request().method() === 'GET' && /expense/i.test(route.request().url())) await held;
      await route.continue();
    });
    await box.focus();
    await page.keyboard.press('ArrowDown');
    await expectListOpen(page, box, 'نوع المصروف', 'open');
    await page.keyboard.press('ArrowDown');
    const picked = (await focusedAxFacts(page)).name;
    await page.keyboard.press('Enter');
    await expectTold('reloading', () => axFacts(box), { value: picked, disabled: true, focused: true });
    release();
    // the held request goes on from its own handler: wait for it, or the route is handled twice
    await page.unrouteAll({ behavior: 'wait' });
    await expectTold('reloaded', () => axFacts(box), { value: picked, disabled: false, focused: true });

    // Tab in the open list closes it and goes on to the next stop, not back to the box
    await page.keyboard.press('ArrowDown');
    await expectListOpen(page, box, 'نوع المصروف', 'open again');
    await page.keyboard.press('Tab');
    await expectTold('after Tab', () => axFacts(box), { expanded: false, focused: false, value: picked });
    const after = await focusedAxFacts(page);
    expect({ role: after.role, onPage: after.role !== 'RootWebArea' }).toEqual({ role: after.role, onPage: true });
    await context.close();
  });

  it.each([
    ['without a dialog', false, 'تصدير المصفوفة', 'تم نسخ مصفوفة الأدوار والصلاحيات كبيانات منظمة.'],
    ['over a dialog', true, 'حفظ', 'أكمل جميع الحقول المطلوبة بصورة صحيحة.'],
  ])('by a message %s: said once, in a live region the tree reads', async (_, overDialog, press, message) => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await visitRoute(page, '/admin-roles-permissions');
    let scope: Page | Locator = page;
    if (overDialog) {
      scope = await openDialog(page, page.getByRole('button', { name: 'إنشاء دور' }));
      await settled(scope);
    }
    // live regions that come into the page with their text already inside (often not heard)
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { e2eInsertedSaying: seen });
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of Array.from(change.addedNodes)) {
            if (!(node instanceof Element)) continue;
            const live = [node, ...Array.from(node.querySelectorAll('*'))].filter((el) => el.matches('[aria-live], [role="status"], [role="alert"]'));
            for (const region of live) if ((region.textContent ?? '').trim() !== '') seen.push((region.textContent ?? '').trim());
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await scope.getByRole('button', { name: press }).first().click();
    await visible(page, message);
    // said once: one region the tree reads holds it, one that was in the page before it came
    await expect.poll(async () => (await liveRegionTexts(page)).filter((r) => r.text.includes(message)).map(({ role, live, text }) => ({ role, live, text })), EVENTUALLY).toEqual([
      { role: 'status', live: 'polite', text: message },
    ]);
    const insertedSaying = await page.evaluate(() => (window as unknown as { e2eInsertedSaying: string[] }).e2eInsertedSaying);
    expect(insertedSaying.filter((text) => text.includes(message))).toEqual([]);
    await shot(page, `screen-reader-message-${overDialog ? 'over-dialog' : 'alone'}`);
    await context.close();
  });

  it('by a card that holds its own actions: a named group, and a button named by what it opens', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-occupancies');
    await selectTab(page, 'المرتبطون بالغرف');
    const start = page.getByRole('button', { name: 'بحث' }).filter({ visible: true }).first();
    if (await start.isVisible()) await start.click();
    const card = page.locator('[data-route]:not([hidden]) [data-layout="cards"] > [data-card-part="row"]').first();
    await card.waitFor({ state: 'visible', ...EVENTUALLY });
    const cardFacts = await axFacts(card);
    expect({ role: cardFacts.role, named: cardFacts.name !== '' }).toEqual({ role: 'group', named: true });
    // every stop of the card's that opens it is a button or a link, with a name
    const opener = card.getByRole('button', { name: /^تفاصيل الارتباط: / });
    await expectTold('its opener', () => axFacts(opener), { role: 'button', focused: false });
    expect((await axFacts(opener)).name).toMatch(/^تفاصيل الارتباط: .+/);
    await opener.focus();
    await expectTold('its opener focused', () => focusedAxFacts(page), { role: 'button', focused: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/admin-occupancy-details');
    await context.close();
  });

  it('by a table row that opens, at 1280 px: a button of its own named by its record, not a focusable row', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager', WIDE);
    await visitRoute(page, '/admin-buildings');
    await visible(page, /نتائج المباني \(\d+\)/);
    const row = page.locator('[data-route]:not([hidden]) [data-layout="table"] tbody tr').first();
    await row.waitFor({ state: 'visible', ...EVENTUALLY });
    // its first stop in the focus order, as Tab reaches it
    const stops = await row.evaluate((el) => {
      const all = [el, ...Array.from(el.querySelectorAll<HTMLElement>('*'))].filter((e) => (e as HTMLElement).tabIndex >= 0 && !(e as HTMLButtonElement).disabled);
      (all[0] as HTMLElement | undefined)?.focus();
      return all.length;
    });
    expect(stops).toBeGreaterThan(0);
    const stop = await focusedAxFacts(page);
    expect({ role: stop.role, named: stop.name.trim() !== '' }).toEqual({ role: 'button', named: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/admin-building-details');
    await context.close();
  });

  it('by a field in error: invalid, with its error as its description', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    await page.getByTestId('login-submit').click();
    const phone = page.getByTestId('login-phone');
    await expectTold('phone left empty', () => axFacts(phone), { role: 'textbox', invalid: true, focused: true });
    const facts = await axFacts(phone);
    // its error, as shown under it
    const shownError = (await page.locator(`[id="${await phone.getAttribute('aria-describedby')}"]`).innerText()).trim();
    expect({ named: facts.name !== '', description: facts.description }).toEqual({ named: true, description: shownError });
    expect(shownError).not.toBe('');
    await context.close();
  });

  it('by a dialog: named by its title, and the focus back on its opener when it closes', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-building-details?id=1');
    await visible(page, 'التشغيل الكهربائي للمبنى');
    const opener = page.getByRole('button', { name: 'تحويل إلى الصيانة' }).filter({ visible: true }).first();
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = await shownDialog(page);
    await settled(dialog);
    await expectTold('open', () => axFacts(dialog), { role: 'dialog', hidden: false });
    expect((await axFacts(dialog)).name).toMatch(/^تحويل إلى الصيانة/);
    await page.keyboard.press('Escape');
    await expectTold('closed', () => focusedAxFacts(page), { role: 'button', name: 'تحويل إلى الصيانة', focused: true });
    await context.close();
  });
});
