/*
 * Checks sign-in and sign-out in a real browser: where each demo role lands, how refused,
 * suspended and must-change accounts are held back, and what is left after signing out or losing
 * the connection. Results are read from the path, the message dialog and the keys in the secure
 * store, where 'auth_session_bundle_v3' stands for a stored session. The server is reset before
 * every test, and the two special accounts are picked from the server's own fixtures.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { userFixtures } from '../server/fixtures/users';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { dialogText, secureStoreKeys } from './support/page-state';
import { DEMO_PASSWORD, DEMO_ROLES, openSignIn, pathOf, roleHome, signedInPage, submitSignIn } from './support/sign-in';
import { openPage, visitRouteLandingOn, waitForPath } from './support/screen';

const browser = useBrowser();

/**
 * The "!" only quiets the compiler: without such a fixture this is undefined, and the test reading
 * its phone fails.
 */
const suspended = userFixtures.find((user) => user.status === 'suspended')!;
/**
 * The first match counts. Its test expects "/meter-reader-dashboard" at the end, so a fixture of
 * another role placed earlier would break it.
 */
const mustChange = userFixtures.find((user) => user.forcePasswordChange)!;

/** Waits until the page's screen has loaded (its chunk), so the screenshot shows it. */
async function settled(page: Page): Promise<void> {
  // Passes at once if the loading text is not on the page. Text that stays longer than 20 seconds
  // fails the test.
  await expect
    .poll(async () => (await page.locator('body').innerText()).includes('جاري تحميل الشاشة...'), { timeout: 20_000 })
    .toBe(false);
}

describe('sign-in', () => {
  beforeEach(async () => {
    await server.reset();
  });

  // Runs once per role, with the role's name in the test title and in the screenshot's name.
  it.each(DEMO_ROLES)('the %s account lands on its home', async (role) => {
    const { context, page } = await signedInPage(browser(), role);
    expect(pathOf(page)).toBe(roleHome(role));
    // The path alone could be right without anything being saved, so the stored session is checked
    // as well.
    expect(await secureStoreKeys(page)).toContain('auth_session_bundle_v3');
    await settled(page);
    await shot(page, `auth-signin-home-${role}`);
    await context.close();
  });

  it('a wrong password shows the server message and keeps both fields as typed', async () => {
    const { context, page } = await newPage(browser());
    await submitSignIn(page, '771000005', 'not-the-password');
    const text = await dialogText(page);
    expect(text).toContain('فشل تسجيل الدخول');
    expect(text).toContain('رقم الهاتف أو كلمة المرور غير صحيحة.');
    expect(pathOf(page)).toBe('/login');
    await shot(page, 'auth-signin-wrong-password');
    await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    expect(await page.getByTestId('login-phone').inputValue()).toBe('771000005');
    expect(await page.getByTestId('login-password').inputValue()).toBe('not-the-password');
    await context.close();
  });

  it('a suspended account lands on "/account-suspended" and can only sign out', async () => {
    const { context, page } = await newPage(browser());
    await submitSignIn(page, suspended.phone, DEMO_PASSWORD);
    await waitForPath(page, '/account-suspended');
    // The account does have a session, so opening an ordinary route must lead back to the
    // suspended page and not to "/login".
    await visitRouteLandingOn(page, '/my-room', '/account-suspended');
    await page.getByTestId('suspended-sign-out').waitFor();
    await shot(page, 'auth-signin-suspended');
    await page.getByTestId('suspended-sign-out').click();
    await waitForPath(page, '/login');
    await context.close();
  });

  it('an account that must change its password opens nothing else until it is changed, also with blanks at its ends', async () => {
    const { context, page } = await newPage(browser());
    await submitSignIn(page, mustChange.phone, DEMO_PASSWORD);
    await waitForPath(page, '/first-login-change-password');
    // The list includes the account's own home, so even that stays closed until the password is
    // changed.
    for (const route of ['/meter-reader-dashboard', '/settings', '/notifications']) {
      await visitRouteLandingOn(page, route, '/first-login-change-password');
    }
    const newPassword = '  Neu-2026 ';
    await page.getByTestId('first-login-current').fill(DEMO_PASSWORD);
    await page.getByTestId('first-login-new').fill(newPassword);
    await page.getByTestId('first-login-confirm').fill(newPassword);
    await page.getByTestId('first-login-submit').click();
    await waitForPath(page, '/login');
    // Changing the password ends the session, so the stored bundle must be gone and the user signs
    // in anew.
    expect(await secureStoreKeys(page)).not.toContain('auth_session_bundle_v3');

    // The trimmed form is not the password; the password as typed is.
    await submitSignIn(page, mustChange.phone, newPassword.trim());
    expect(await dialogText(page)).toContain('فشل تسجيل الدخول');
    await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    // Only the password is filled again; the phone number is still in its field after the refusal.
    await page.getByTestId('login-password').fill(newPassword);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, '/meter-reader-dashboard');
    await settled(page);
    await shot(page, 'auth-signin-first-login-changed');
    await context.close();
  });

  it('sign-out asks first, then leaves only "/login" and no stored session', async () => {
    const { context, page } = await signedInPage(browser(), 'accountant');
    await page.goto(`${APP_URL}/settings`);
    await openPage(page, page.getByRole('button', { name: 'تسجيل الخروج' }).last(), '/logout');
    await page.getByTestId('logout-confirm').waitFor();
    expect(await page.locator('body').innerText()).toContain('هل تريد إنهاء الجلسة الحالية؟');
    // Opening "/logout" must not end anything yet; the session goes only after the confirmation.
    expect(await secureStoreKeys(page)).toContain('auth_session_bundle_v3');
    await page.getByTestId('logout-confirm').click();
    await waitForPath(page, '/login');
    // Polled because the path can change before the store is cleared.
    await expect.poll(() => secureStoreKeys(page)).not.toContain('auth_session_bundle_v3');
    expect(await secureStoreKeys(page)).not.toContain('auth_session_snapshot_v3');
    // The history may still hold signed-in pages, so going back must end at the sign-in form. A
    // failed navigation is ignored, as the checks after it decide.
    await page.goBack().catch(() => undefined);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe('/login');
    await shot(page, 'auth-signin-signed-out');
    await context.close();
  });

  it('with the network down the sign-in says so in Arabic and stays usable', async () => {
    const { context, page } = await newPage(browser());
    await openSignIn(page);
    // Chromium silently repeats a request once when a reused connection closes, so drop a few.
    await server.fail({ endpoint: 'auth.php?action=login', kind: 'drop', times: 3 });
    await submitSignIn(page, '771000005', DEMO_PASSWORD);
    const text = await dialogText(page);
    expect(text).toContain('فشل تسجيل الدخول');
    expect(text).toContain('تعذر الاتصال بالخادم');
    await shot(page, 'auth-signin-network-down');
    await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
    expect(await page.getByTestId('login-phone').inputValue()).toBe('771000005');
    // Fewer than the three drops may have been used, and a leftover one would break the retry
    // below.
    await server.control('fail/clear', {});
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, roleHome('accountant'));
    await context.close();
  });
});
