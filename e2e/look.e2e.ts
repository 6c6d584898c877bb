// The look a user meets first, at a phone and a wide window.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, it } from 'vitest';
import { APP_URL, PHONE, server, useBrowser, WIDE } from './support/browser';
import { signedInPage } from './support/sign-in';
import { waitForPath } from './support/screen';
import { settle } from './support/route-sweep';

const browser = useBrowser();

/** Screens whose pictures are kept side by side in test-results/look-before-after. */
const PICTURED: readonly (readonly [role: string, route: string])[] = [
  ['system_admin', '/admin-phone-change-requests'],
  ['system_admin', '/admin-payment-methods'],
  ['meter_reader', '/meter-reader-financial'],
  ['student', '/fines'],
  ['student', '/invoices'],
];

describe('the look of the first screens', () => {
  beforeAll(async () => {
    await server.reset();
  });

  it.each([
    ['360', PHONE],
    ['1280', WIDE],
  ] as const)('pictures five screens at %s px', async (size, viewport) => {
    const tag = process.env.LOOK_SHOT_TAG ?? 'after';
    mkdirSync('test-results/look-before-after', { recursive: true });
    for (const [role, route] of PICTURED) {
      const { context, page } = await signedInPage(browser(), role, viewport);
      await page.goto(`${APP_URL}${route}`);
      await waitForPath(page, route);
      await settle(page);
      await page.screenshot({ path: `test-results/look-before-after/${route.slice(1)}-${size}-${tag}.png`, fullPage: false });
      await context.close();
    }
  });
});
