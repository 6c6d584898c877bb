// Every full load of the app opens on its start-up screen, which holds for a fixed time before it
// moves on. A test that loads a page to read it, not to watch the start-up, ends that hold at once
// instead of waiting it out: every page keeps the timers the start-up screen sets for its hold (and
// only those), and `pastStartScreen` runs them early. Every other timer runs as the page set it.
import type { BrowserContext, Page } from 'playwright-core';

/** How long the start-up screen holds before it moves on. */
const START_SCREEN_HOLD_MS = 2_000;

/** Keeps, on every page of the context, the hold timers set while the start-up screen is on top. */
export async function keepStartScreenHolds(context: BrowserContext): Promise<void> {
  await context.addInitScript((hold: number) => {
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    const held = new Map<number, () => void>();
    const onStartScreen = () => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route') === '/splash';
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (delay !== hold || typeof handler !== 'function' || !onStartScreen()) return set(handler, delay, ...args);
      const id: number = set(() => {
        held.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      }, delay);
      held.set(id, () => {
        held.delete(id);
        (handler as (...a: unknown[]) => void)(...args);
      });
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id?: number) => {
      if (id !== undefined) held.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    // runs the kept holds now, each in a task of its own as its timer would; gives how many
    Object.defineProperty(window, '__endStartScreenHold', {
      value: () => {
        const runs = [...held.entries()];
        for (const [id, run] of runs) {
          clear(id);
          set(run, 0);
        }
        return runs.length;
      },
    });
  }, START_SCREEN_HOLD_MS);
}

/** The route drawn on top: the start-up screen is "/splash"; null while the app has drawn none. */
const topRoute = () => document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route') ?? null;

/**
 * After a full load: waits until the app draws its first route and, while that is the start-up
 * screen, ends its hold as soon as the screen has set it. A page that has moved on is left alone.
 */
export async function pastStartScreen(page: Page): Promise<void> {
  const first = await page
    .waitForFunction(topRoute, undefined, { timeout: 20_000, polling: 50 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
  if (first !== '/splash') return;
  await page
    .waitForFunction(
      () => {
        if (document.querySelector('[data-route]:not([hidden])')?.getAttribute('data-route') !== '/splash') return true;
        const end = (window as unknown as { __endStartScreenHold?: () => number }).__endStartScreenHold;
        return end ? end() > 0 : true;
      },
      undefined,
      { timeout: 5_000, polling: 50 },
    )
    .catch(() => undefined);
}
