/*
 * Checks the application's navigation in a real browser at phone and wide window sizes, after
 * resetting the server before each test. The role test signs in twice per demo role, closing the
 * phone context before opening the wide one, and expects the two forms of navigation to exclude
 * each other. The drawer test follows one phone session from the menu button through to the logout
 * path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { DEMO_ROLES, signedInPage } from './support/sign-in';
import { settled, steady } from './support/screen';

const browser = useBrowser();

const sectionOrder = ['الطالب', 'الإدارة', 'الفوترة والمالية', 'التشغيل والخدمات', 'الحوكمة والأمان', 'الحساب والإعدادات'];

describe('application shell', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it.each(DEMO_ROLES)('%s: bottom bar on a phone, side panel on a wide window', async (role) => {
    const phone = await signedInPage(browser(), role, PHONE);
    const bar = phone.page.getByRole('navigation', { name: 'التنقل الرئيسي' });
    await bar.waitFor({ timeout: 20_000 });
    expect(await bar.getByRole('button').count()).toBeGreaterThan(0);
    expect(await phone.page.getByTestId('navigation-side-panel').count()).toBe(0);
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await shot(phone.page, `shell-${role}-phone`);
    await phone.context.close();

    const wide = await signedInPage(browser(), role, WIDE);
    const panel = wide.page.getByTestId('navigation-side-panel');
    await panel.waitFor({ timeout: 20_000 });
    expect(await wide.page.getByRole('navigation', { name: 'التنقل الرئيسي' }).count()).toBe(0);
    const sections = await panel.locator('nav').evaluateAll((navs) => navs.map((n) => n.getAttribute('aria-label') ?? ''));
    expect(sections.length).toBeGreaterThan(0);
    // A role may show just some sections, so their positions in sectionOrder are compared instead
    // of the names. Positions 0, 2, 5 equal their sorted copy and pass; 2, 0, 5 would sort
    // differently and fail. A label not in the list gives -1, which the next check refuses.
    const order = sections.map((s) => sectionOrder.indexOf(s));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // the panel stands on the start (right) side of a right-to-left page
    const box = await steady(panel, () => panel.boundingBox());
    expect(box.x + box.width).toBeGreaterThan(WIDE.width - 5);
    await shot(wide.page, `shell-${role}-wide`);
    await wide.context.close();
  });

  it('opens the drawer from the right edge with the menu and the sign-out tile', async () => {
    const { context, page } = await signedInPage(browser(), 'housing_supervisor', PHONE);
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await settled(drawer);
    const box = await drawer.boundingBox();
    expect(box && Math.round(box.x + box.width)).toBe(PHONE.width);
    expect(await drawer.getByText('مشرف السكن').count()).toBeGreaterThan(0);
    const signOut = drawer.getByText('تسجيل الخروج');
    await signOut.scrollIntoViewIfNeeded();
    await shot(page, 'shell-drawer-phone');
    await signOut.click();
    // The path changes some time after the click, so it is polled rather than read once.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/logout');
    await context.close();
  });
});
