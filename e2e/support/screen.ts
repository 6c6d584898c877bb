// Finding and waiting for what the app shows. Pages below the top one stay in the document,
// hidden, so a text counts only where it is shown.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { APP_URL } from './browser';
import { pathOf } from './sign-in';
import { pastStartScreen } from './start-screen';

/** Loads a route of the app (a full load: the session comes back from storage) and waits until it is the path. */
export async function visitRoute(page: Page, route: string): Promise<void> {
  await visitRouteLandingOn(page, route, route.split('?')[0]!);
}

/**
 * Loads a route that the app turns away from (one the user may not open: a full load takes them home)
 * and waits until it is the path the app opened instead. The turned-away path may never be seen.
 */
export async function visitRouteLandingOn(page: Page, route: string, landing: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  await Promise.all([waitForPath(page, landing), pastStartScreen(page)]);
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(path);
}

/** The first shown element with this text. */
export function shown(scope: Page | Locator, value: string | RegExp): Locator {
  return scope.getByText(value).filter({ visible: true }).first();
}

/** Waits until the text is shown. */
export async function visible(scope: Page | Locator, value: string | RegExp, timeout = 20_000): Promise<void> {
  await shown(scope, value).waitFor({ state: 'visible', timeout });
}

/** Waits until nothing on the page is loading: no progress bar is left. */
export async function loadsDone(page: Page): Promise<void> {
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
}

/**
 * Waits until the element has come to rest: no transition or finite animation runs on it, on what
 * holds it or on what it holds (a drawer slid in, a dialog faded in). Spinners that turn for ever
 * do not count.
 */
export async function settled(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 20_000 });
  const moving = () =>
    target.evaluate(
      (el) =>
        new Promise<number>((resolve) =>
          // after a frame, so that a transition set in this one has started
          requestAnimationFrame(() =>
            resolve(
              document.getAnimations().filter((a) => {
                const on = (a.effect as KeyframeEffect | null)?.target;
                return a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity && on instanceof Element && (on.contains(el) || el.contains(on));
              }).length,
            ),
          ),
        ),
    );
  await expect.poll(moving, { timeout: 20_000 }).toBe(0);
}

/**
 * A dialog takes the next press on its opener's spot within half a second for the second tap of a
 * double tap and ignores it; a deliberate press there waits that out first.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(600);
}

/** The top dialog, once it is shown. */
export async function shownDialog(page: Page): Promise<Locator> {
  const box = page.getByRole('dialog').last();
  await box.waitFor({ state: 'visible', timeout: 20_000 });
  return box;
}

/**
 * Taps what opens a dialog and returns the dialog it opened. A tap that a busy machine lost (the page
 * was still drawing or moving under it) is tapped again; a dialog already on its way is waited for,
 * so none opens twice. Dialogs shown before the tap (the one holding the opener) do not count.
 */
export async function openDialog(page: Page, opener: Locator): Promise<Locator> {
  await page.evaluate(() => document.querySelectorAll('[role="dialog"]').forEach((d) => d.setAttribute('data-e2e-before', '')));
  const opened = page.locator('[role="dialog"]:not([data-e2e-before])').filter({ visible: true });
  for (let tap = 1; tap <= 3; tap += 1) {
    if ((await opened.count()) > 0) break;
    // the tap itself may wait on a page that is still moving, not on a dialog that came meanwhile
    await opener.click({ timeout: tap === 1 ? undefined : 10_000 }).catch((error: unknown) => {
      if (tap === 1) throw error;
    });
    if (await opened.first().waitFor({ state: 'visible', timeout: 10_000 }).then(() => true, () => false)) break;
  }
  return shownDialog(page);
}

/**
 * Taps what opens another page and waits until that page is the one shown. A tap that a busy machine
 * lost (the page was still drawing under it) is tapped again, but only while the address is still
 * the one before the tap and the page has handled what it was given, so no page opens twice.
 */
export async function openPage(page: Page, opener: Locator, path: string): Promise<void> {
  const before = page.url();
  const moved = () => page.url() !== before;
  for (let tap = 1; tap <= 3; tap += 1) {
    await opener.click({ timeout: tap === 1 ? undefined : 10_000 }).catch((error: unknown) => {
      if (tap === 1) throw error;
    });
    if (await expect.poll(moved, { timeout: 10_000 }).toBe(true).then(() => true, () => false)) break;
    // a page whose main thread is still busy handles the first tap late: let it, then look again
    await page.evaluate(() => undefined);
    if (moved()) break;
  }
  await waitForPath(page, path);
}

interface ChooseScope {
  /** where the dropdown stands (a dialog, a card); its menu opens on the page */
  readonly within?: Page | Locator;
  /** a text option matches its whole name (the default) or any option whose name holds it */
  readonly exact?: boolean;
}

/**
 * Picks an option of the dropdown with this label (the last one shown, when a covered page holds one
 * too); without an option, the first one.
 */
export async function chooseOption(page: Page, label: string, option?: string | RegExp, { within = page, exact = true }: ChooseScope = {}): Promise<void> {
  const options = page.getByRole('listbox').getByRole('option');
  const choice = option === undefined ? options.first() : page.getByRole('option', { name: option, exact: typeof option === 'string' && exact }).first();
  // A tap that lands while a busy machine is still drawing the page may not open the menu: tap again.
  for (let tap = 1; tap <= 3; tap += 1) {
    if (!(await page.getByRole('listbox').isVisible())) await within.getByRole('combobox', { name: label }).last().click();
    if (await choice.waitFor({ timeout: 10_000 }).then(() => true, () => tap === 3)) break;
  }
  await choice.click();
}

/** Opens the tab with this name. A tap while the tab strip still slides to the last tab lands elsewhere: tap until it is chosen. */
export async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name, exact: true });
  await expect
    .poll(
      async () => {
        if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
        return tab.getAttribute('aria-selected');
      },
      { interval: 1000, timeout: 30_000 },
    )
    .toBe('true');
}

/**
 * Turns a paged list to its next page. The pager's number moves once that page has come; a tap a busy
 * machine lost is tapped again, and a tap again on the same page asks for the same next page.
 */
export async function nextPage(page: Page): Promise<void> {
  // A pager shows its page as a number between its arrows, or (with captioned buttons) in its line.
  const number = page.getByTestId(/^pager-(page|summary)$/).filter({ visible: true }).first();
  const next = page.getByRole('button', { name: /^(الصفحة التالية|التالي)$/ }).filter({ visible: true }).first();
  const shownPage = async () => Number(/\d+/.exec(await number.innerText())?.[0] ?? NaN);
  const before = await shownPage();
  await expect
    .poll(
      async () => {
        if ((await shownPage()) === before) await next.click();
        return shownPage();
      },
      { interval: 3000, timeout: 30_000 },
    )
    .toBe(before + 1);
}

/** The one text field with exactly this label. */
export function textField(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('textbox', { name: label, exact: true });
}

/** Opens the read-only date field with this label and picks a day of the month its calendar opens on. */
export async function pickDay(page: Page, label: string, day: number): Promise<string> {
  await textField(page, label).click();
  const calendar = await shownDialog(page);
  // the day may stand where the field was
  await pastDoubleTap(page);
  await calendar.locator('button[role="gridcell"]').filter({ hasText: new RegExp(`^${day}$`) }).first().click();
  await calendar.getByRole('button', { name: 'موافق' }).click();
  await calendar.waitFor({ state: 'detached', timeout: 20_000 });
  return textField(page, label).inputValue();
}

/** Pulls the shown page down from its top as a finger would, far enough to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const fire = (type: string, y: number) =>
    page.evaluate(
      ([kind, at]) => {
        // The page's own heading, below the shell's header.
        const target = Array.from(document.querySelectorAll('h1')).filter((h) => h.getClientRects().length > 0).pop() ?? document.body;
        const touch = new Touch({ identifier: 1, target, clientX: 120, clientY: at });
        const touches = kind === 'touchend' ? [] : [touch];
        target.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }));
      },
      [type, y] as const,
    );
  await fire('touchstart', 120);
  await fire('touchmove', 180);
  await fire('touchmove', 260);
  await page.waitForTimeout(50);
  await fire('touchend', 260);
}

/** Drags a finger across `target` by (dx, dy) pixels from its middle, as a swipe. */
export async function swipe(target: Locator, dx: number, dy = 0): Promise<void> {
  await target.evaluate(
    (el, [x, y]) => {
      const box = el.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + Math.min(box.height / 2, 200);
      const fire = (kind: string, step: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: cx + x * step, clientY: cy + y * step });
        const touches = kind === 'touchend' ? [] : [touch];
        el.dispatchEvent(new TouchEvent(kind, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [touch] }));
      };
      fire('touchstart', 0);
      fire('touchmove', 0.5);
      fire('touchmove', 1);
      fire('touchend', 1);
    },
    [dx, dy] as const,
  );
}

/**
 * A reading of what an element shows (a text's lines, a box, a count), taken once it holds still:
 * the element is shown and at rest, and two reads a little apart agree. Read the moment the element
 * appears, its text node, its fonts or its neighbours may still be on their way. `read` gives null
 * (or fails) while what it reads is not there yet.
 */
export async function steady<T>(target: Locator, read: () => Promise<T | null | undefined>, timeout = 20_000): Promise<T> {
  await settled(target);
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        const now = await read().catch(() => null);
        if (now === null || now === undefined) {
          last = undefined;
          return false;
        }
        const key = JSON.stringify(now);
        const same = key === last;
        last = key;
        value = now;
        return same;
      },
      { timeout, interval: 100 },
    )
    .toBe(true);
  return value as T;
}
