import { beforeAll, describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { steady, visitRoute } from './support/screen';

const browser = useBrowser();

// Details screens laid out in two panes from 900 wide: the record, and a 360-wide column of its actions.
const TWO_PANES = [
  ['/admin-building-details?id=1', 'building'],
  ['/admin-room-details?id=1', 'room'],
  ['/admin-meter-details?id=1', 'meter'],
  ['/admin-occupancy-details?id=1', 'occupancy'],
] as const;

describe('wide details layouts', () => {
  beforeAll(async () => {
    await server.reset();
  });

  it.each([
    [1280, 800],
    [1600, 1000],
  ])('at %i×%i the details stand beside a 360-wide actions column', async (width, height) => {
    const { context, page } = await signedInPage(browser(), 'branch_manager', { width, height });
    const seen: Record<string, unknown> = {};
    for (const [address, name] of TWO_PANES) {
      await visitRoute(page, address);
      const top = page.locator('[data-route]:not([hidden])');
      const side = top.locator('[data-pane="side"]').first();
      const main = top.locator('[data-pane="main"]').first();
      // both panes once they hold still: the main one may still be coming in when the side one shows
      const [s, m] = await steady(side, async () => {
        const boxes = [await side.boundingBox(), await main.boundingBox()];
        return boxes.every(Boolean) ? boxes : null;
      });
      // right to left: the record on the right, the actions to its left, side by side
      seen[name] = { sideWidth: Math.round(s!.width), beside: s!.x + s!.width <= m!.x + 1, sameTop: Math.abs(s!.y - m!.y) < 2 };
      await shot(page, `wide-details-${name}-${width}`);
    }
    const expected = Object.fromEntries(TWO_PANES.map(([, name]) => [name, { sideWidth: 360, beside: true, sameTop: true }]));
    expect(seen).toEqual(expected);
    await context.close();
  });
});
