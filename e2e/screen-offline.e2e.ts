// A screen whose code or style sheet does not come (the connection dropped after the app started)
// says so with its retry, and opens once the connection is back.
import { beforeEach, describe, it } from 'vitest';
import { newPage, server, shot, useBrowser } from './support/browser';
import { expectPageFaults } from './support/page-faults';
import { signInAs } from './support/sign-in';
import { shownDialog, visible, waitForPath } from './support/screen';

const browser = useBrowser();

describe('a screen that cannot load', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('whose style sheet does not come says to check the connection, and opens on a retry once it is back', async () => {
    const { context, page } = await newPage(browser());
    // the filter card's sheet, which the rooms screen needs: it never comes, from the start
    const sheet = '**/assets/FilterCard-*.css';
    await context.route(sheet, (route) => route.abort('internetdisconnected'));
    expectPageFaults(/Failed to load resource/, /preload CSS/);
    await signInAs(page, 'system_admin');
    await page.getByRole('button', { name: 'فتح القائمة' }).filter({ visible: true }).first().click();
    const drawer = await shownDialog(page);
    await drawer.getByText('الغرف', { exact: true }).first().click();
    await waitForPath(page, '/admin-rooms');
    await visible(page, 'تعذر تحميل الشاشة. تحقق من الاتصال ثم حاول مرة أخرى.');
    await shot(page, 'screen-offline-style-sheet');
    await context.unroute(sheet);
    await page.getByRole('button', { name: 'إعادة المحاولة' }).filter({ visible: true }).first().click();
    await visible(page, /^نتائج الغرف \(\d+\)$/);
    await context.close();
  });
});
