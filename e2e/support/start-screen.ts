// Every full load of the app opens on its start-up screen, which holds for a fixed time before it
// moves on. A test that loads a page to read it, not to watch the start-up, moves the page's clock
// past that hold (every context runs on Playwright's clock, see newPage) instead of waiting it out.
import type { Page } from 'playwright-core';

/** How long the start-up screen holds before it moves on. */
export const START_SCREEN_HOLD_MS = 2_000;

/** The route drawn on top: the start-up screen is "/splash"; null while the app has drawn none. */
const topRoute = (page: Page) => page.evaluate(() => document.querySelector('.app-route:not([hidden])')?.getAttribute('data-route') ?? null);

/**
 * After a full load: waits until the app draws its first route and, while that is the start-up
 * screen, moves the page's clock past its hold. A page that has already moved on is left alone.
 */
export async function pastStartScreen(page: Page): Promise<void> {
  const first = await page
    .waitForFunction(() => document.querySelector('.app-route:not([hidden])')?.getAttribute('data-route') ?? false, undefined, { timeout: 20_000, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<string>)
    .catch(() => null);
  if (first !== '/splash') return;
  // the screen starts its hold as it mounts: a frame and a task later it has
  for (let attempt = 0; attempt < 3 && (await topRoute(page).catch(() => null)) === '/splash'; attempt++) {
    await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))).catch(() => undefined);
    await page.clock.fastForward(START_SCREEN_HOLD_MS).catch(() => undefined);
    await page
      .waitForFunction(() => document.querySelector('.app-route:not([hidden])')?.getAttribute('data-route') !== '/splash', undefined, { timeout: 1_000, polling: 50 })
      .catch(() => undefined);
  }
}
