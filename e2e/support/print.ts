import type { Page } from 'playwright-core';

/**
 * Watches the print dialogs the app opens without opening them: each print of a frame the app adds
 * records how many page images the frame held. The returned function reads what was printed so far.
 */
export async function observePrints(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: number[] };
    w.printed = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLIFrameElement && node.contentWindow) {
            const frame = node;
            Object.assign(node.contentWindow, { print: () => w.printed.push(frame.contentDocument?.images.length ?? 0) });
          }
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { printed: number[] }).printed);
}

/** Whether the page shows work in progress: a busy control or a progress indicator. */
const showsProgress = (page: Page) =>
  page
    .locator('[aria-busy="true"], [role="progressbar"]')
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);

/**
 * The prints read by `printed` once there are `count` of them. Drawing the pages takes as long as
 * the machine needs, so the wait goes on while the page shows its progress (the pressed button
 * busy, a spinner, a progress bar); it gives up once the page has shown none for `idleMs`, and
 * then hands back the prints made so far for the test to fail on.
 */
export async function printsMade(page: Page, printed: () => Promise<number[]>, count: number, idleMs = 20_000): Promise<number[]> {
  let lastBusy = Date.now();
  for (;;) {
    const now = await printed();
    if (now.length >= count || Date.now() - lastBusy > idleMs) return now;
    if (await showsProgress(page)) lastBusy = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
