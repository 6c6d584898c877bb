/*
 * Drives the app in a browser to check where a visitor ends up on opening a route: at sign-in, on
 * the not-found page, on the refusal page or back at the role home. The refusals expected for each
 * demo role are not listed by hand; they are computed with the app's own access policy from the
 * server's role fixtures and then compared with what the page shows. The tests share one server,
 * which is reset before each of them, and each test closes the browser contexts it opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { roleFixture } from '../server/core/roles';
import { parseAccessSnapshot } from '../src/core/session/access-snapshot';
import { evaluateRouteAccess, RouteAccessResult } from '../src/core/routing/route-access-policy';
import { APP_URL, newPage, PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { DEMO_ROLES, openSignIn, pathOf, roleHome, signedInPage, signInAs, submitSignIn, demoAccount, DEMO_PASSWORD } from './support/sign-in';
import { waitForPath } from './support/screen';

const browser = useBrowser();

// For each role, the first of these routes that its demo account may not open, and the policy's reason.
const candidates = ['/home', '/admin-backups', '/admin-users', '/admin-system-settings'];
/**
 * Runs the policy in the test process, without a browser, and stops at the first candidate it
 * refuses, so the order of the candidates decides which route a role is tested on. A role without
 * a fixture gets no permissions here.
 */
function deniedRouteOf(role: string): [route: string, reason: string] {
  const snapshot = parseAccessSnapshot({ roles: [role], permissions: roleFixture(role)?.permissions ?? [] });
  for (const route of candidates) {
    const decision = evaluateRouteAccess(snapshot, 'active', false, true, route);
    if (decision.result !== RouteAccessResult.allowed) return [route, decision.reason];
  }
  // The table of the last test is built while the file loads, so a role that may open all four
  // candidates stops the whole file there instead of failing one test.
  throw new Error(`every candidate route is open to ${role}`);
}

/**
 * Calls a hook the app puts on window, so the route changes inside the running app. A page.goto
 * would load the document anew and so lose the in-app state and history these tests depend on.
 */
const openRoute = (page: Page, route: string) =>
  page.evaluate((target) => (window as unknown as { __openRoute: (r: string) => void }).__openRoute(target), route);

describe('guarded routes', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('sends a signed-out visitor of a protected page to sign-in and back to it afterwards', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/admin-rooms`);
    await waitForPath(page, '/login');
    await shot(page, 'routing-protected-to-login');
    // The landing is the page first asked for, not the supervisor's home: this is the half of the
    // test that proves the route was remembered through sign-in.
    await signInAs(page, 'housing_supervisor', { landing: '/admin-rooms' });
    await context.close();
  });

  it('shows the not-found page for an unknown path', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    await openRoute(page, '/no-such-page');
    await page.getByText('الصفحة غير موجودة').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('not-found-path').innerText()).toBe('/no-such-page');
    await shot(page, 'routing-not-found');
    await context.close();
  });

  it('keeps the back action at the role home inside the app', async () => {
    const { context, page } = await newPage(browser());
    await page.goto(`${APP_URL}/login`);
    await signInAs(page, 'student');
    // Read from the page after sign-in, so the test holds whatever path the student's home has.
    const home = pathOf(page);
    await openRoute(page, '/settings');
    await expect.poll(() => pathOf(page)).toBe('/settings');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe(home);
    // at the home the back action leaves the app's stack only by leaving the app: never to sign-in
    await page.goBack().catch(() => undefined);
    // A wrong move to sign-in would come a little after the back action, and there is no event to
    // wait for when nothing happens, hence a fixed pause.
    await page.waitForTimeout(300);
    // Two ends are accepted: the blank page the tab started on, or still the home. A URL ending in
    // /login fails.
    expect(['about:blank', `${APP_URL}${home}`]).toContain(page.url());
    await context.close();
  });

  it('keeps the shell around the refusal, so a student sent away from a staff page moves on through the menu', async () => {
    const phone = await signedInPage(browser(), 'student', PHONE);
    await openRoute(phone.page, '/admin-buildings');
    await waitForPath(phone.page, '/access-denied');
    const main = phone.page.getByRole('main');
    await main.getByRole('heading', { level: 1, name: 'غير مصرح لك بالدخول' }).waitFor({ timeout: 20_000 });
    expect(await main.getByTestId('access-denied-details').innerText()).toContain('/admin-buildings');
    // The heading was looked for inside main, while the banner and the navigation are looked for
    // on the whole page, since they belong to the frame around it.
    await phone.page.getByRole('banner').waitFor();
    await phone.page.getByRole('navigation', { name: 'التنقل الرئيسي' }).waitFor();
    await shot(phone.page, 'routing-denied-in-frame-phone');
    await phone.page.getByRole('button', { name: 'فتح القائمة' }).click();
    const drawer = phone.page.getByRole('dialog', { name: 'القائمة' });
    await drawer.waitFor();
    await drawer.getByText('الفواتير', { exact: true }).click();
    await waitForPath(phone.page, '/invoices');
    await phone.context.close();

    const wide = await signedInPage(browser(), 'student', WIDE);
    await openRoute(wide.page, '/admin-buildings');
    await waitForPath(wide.page, '/access-denied');
    await wide.page.getByRole('heading', { level: 1, name: 'غير مصرح لك بالدخول' }).waitFor({ timeout: 20_000 });
    // from 480 wide the header names the application
    expect(await wide.page.getByRole('banner').innerText()).toContain('كهرباء السكن الطلابي');
    await wide.page.getByTestId('navigation-side-panel').filter({ visible: true }).waitFor();
    await shot(wide.page, 'routing-denied-in-frame-wide');
    await wide.context.close();
  });

  it.each(DEMO_ROLES.map((role) => [role, ...deniedRouteOf(role)] as const))(
    '%s opening %s sees access denied (%s)',
    async (role, route, reason) => {
      const { context, page } = await newPage(browser());
      const account = demoAccount(role);
      await openSignIn(page);
      await submitSignIn(page, account.phone, DEMO_PASSWORD);
      // The route is opened once the role home is reached; any earlier, the refusal could come
      // from a sign-in still under way.
      await waitForPath(page, roleHome(role));
      await openRoute(page, route);
      await waitForPath(page, '/access-denied');
      const details = page.getByTestId('access-denied-details');
      await expect.poll(() => details.innerText()).toContain(route);
      // A missing line becomes an empty string, which fails the pattern below, so a refusal that
      // gives no reason cannot pass.
      const reasonLine = (await details.innerText()).split('\n').find((line) => line.startsWith('سبب المنع: ')) ?? '';
      // the reason is told in Arabic words, never as the policy's code
      expect(reasonLine).toMatch(/^سبب المنع: [\u0600-\u06FF ]+$/);
      expect(reasonLine).not.toContain(reason);
      await shot(page, `routing-denied-${role}`);
      await context.close();
    },
  );
});
