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
