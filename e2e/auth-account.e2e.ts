/*
 * Drives the account screens in a real browser: password reset, password change, phone change and
 * the list of sessions. Every test starts from a reset server, works in a page of its own and
 * closes that context last, so only the browser and the server are shared. The helpers carry the
 * repeated paths: startReset brings a visitor to the code step, openRoute opens a signed-in
 * screen, and closeDialog clears the message before the next action. Outcomes are checked on
 * screen and by path, and where that proves too little, by signing in again or by calling the API
 * with a token.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { API_URL, APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { lastCode } from './support/page-state';
import { pastDoubleTap } from './support/screen';
import { DEMO_PASSWORD, pathOf, signedInPage, signInAs, submitSignIn } from './support/sign-in';

/**
 * A function, called inside each test and not here, so the browser is looked up when the test
 * runs.
 */
const browser = useBrowser();

/** Server answers and the splash take a moment. */
const EVENTUALLY = { timeout: 20_000 };
/**
 * Phone and e-mail must belong to one seeded account, the one the 'student' role signs in with:
 * the reset form takes the e-mail, while lastCode and the sign-ins after a password change take
 * the phone.
 */
const STUDENT = { phone: '771000013', email: 'student@housing.test' };

/** Closes the open message dialog after checking its title (and message). */
async function closeDialog(page: Page, title: string, message?: string): Promise<void> {
  // The locator is looked up afresh on each use, so it may be made before the dialog exists. The
  // poll on the title does the waiting; the message is then read once, as it belongs to the same
  // dialog.
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.innerText(), EVENTUALLY).toContain(title);
  if (message) expect(await dialog.innerText()).toContain(message);
  await dialog.getByRole('button', { name: 'موافق' }).click();
  // Without this wait the next click could hit the closing dialog, or a following closeDialog
  // could read the old text.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Needs a page without a session. It leaves the page on the code step with a code already issued
 * for the student, so callers can fetch it with lastCode.
 */
async function startReset(page: Page): Promise<void> {
  // Routes for visitors only open from the sign-in page once the app has started.
  await page.goto(`${APP_URL}/login`);
  await page.getByText('نسيت كلمة المرور؟').click();
  await page.getByTestId('reset-email').fill(STUDENT.email);
  await page.getByTestId('reset-send').click();
  await closeDialog(page, 'تم بدء الاستعادة');
  await page.getByTestId('reset-step-2').waitFor();
}

/** Opens a route of the signed-in user (after the splash) and waits for its title. */
async function openRoute(page: Page, route: string, title: string): Promise<void> {
  await page.goto(`${APP_URL}${route}`);
  // The exact match matters on "/change-phone": the administrator's title is contained in the
  // student's longer one, so a loose match would accept the wrong form.
  await page.getByRole('heading', { name: title, exact: true }).waitFor(EVENTUALLY);
  expect(pathOf(page)).toBe(route);
}

/** Lets a lazily loaded page finish loading before its screenshot. */
async function settle(page: Page): Promise<void> {
  // Resolves at once when the loading text is not there. A timeout is swallowed, so this wait can
  // delay a test by up to 20 seconds but not fail it.
  await page.getByText('جاري تحميل الشاشة').waitFor({ state: 'detached', timeout: 20_000 }).catch(() => undefined);
}

/** A refused sign-in shows the server's message in a dialog. */
async function expectSignInRefused(page: Page): Promise<void> {
  // Every text contains the empty title, so the poll ends as soon as a dialog is there, and the
  // message carries the real check.
  await closeDialog(page, '', 'رقم الهاتف أو كلمة المرور غير صحيحة');
  expect(pathOf(page)).toBe('/login');
}

describe('account screens', () => {
  beforeEach(async () => {
    // The tests change the password, phone and sessions of the same seeded accounts, so one
    // without a reset would inherit the state of the one before.
    await server.reset();
  });

  it('resets a forgotten password with the e-mailed code, then signs in with the new one', async () => {
    const { context, page } = await newPage(browser());
    await startReset(page);
    // The countdown changes every second, so the check matches its form with any number of digits
    // and not one value.
    await expect.poll(() => page.getByTestId('reset-resend').innerText(), EVENTUALLY).toMatch(/إعادة الإرسال بعد \d+ ثانية/);

    const code = await lastCode(STUDENT.phone, 'password_reset');
    // Gives a code that is sure to be wrong: for 482913 it is 000000, and only when the real code
    // is 000000 does it become 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('reset-code').fill(wrong);
    await page.getByTestId('reset-verify').click();
    await closeDialog(page, 'رمز التحقق غير مقبول', 'رمز التحقق غير صحيح.');
    expect(await page.getByTestId('reset-code').inputValue()).toBe(wrong);

    // One wrong try must not use up the code: the same code is still accepted here without a new
    // request.
    await page.getByTestId('reset-code').fill(code);
    await page.getByTestId('reset-verify').click();
    await page.getByTestId('reset-step-3').waitFor();
    // Blanks at the ends belong to the password.
    const fresh = ' New pass 7 ';
    await page.getByTestId('reset-new-password').fill(fresh);
    await page.getByTestId('reset-confirmation').fill(fresh);
    await page.getByTestId('reset-save').click();
    await closeDialog(page, 'تمت استعادة الحساب');
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/login');

    // The trimmed form goes first. If the blanks had been cut while saving, this sign-in would
    // succeed and the refusal check would fail.
    await submitSignIn(page, STUDENT.phone, fresh.trim());
    await expectSignInRefused(page);
    await submitSignIn(page, STUDENT.phone, fresh);
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/home');
    await settle(page);
    await shot(page, 'account-reset-done');
    await context.close();
  });

  it('shows the Arabic message of an expired code and stays on the code step', async () => {
    const { context, page } = await newPage(browser());
    await startReset(page);
    // Moves the server's clock 660 seconds ahead instead of waiting. The code has to be issued
    // before this, in startReset, or it would still be fresh.
    await server.control('clock', { advance_seconds: 11 * 60 });
    // This is the right code, so only its age can explain the refusal.
    await page.getByTestId('reset-code').fill(await lastCode(STUDENT.phone, 'password_reset'));
    await page.getByTestId('reset-verify').click();
    await closeDialog(page, 'رمز التحقق غير مقبول', 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.');
    await page.getByTestId('reset-step-2').waitFor();
    await shot(page, 'account-reset-expired-code');
    await context.close();
  });

  it('changes the password, which signs every device out, and signs in with the new one', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await openRoute(page, '/change-password', 'تغيير كلمة المرور');
    await page.getByTestId('current-password').fill(DEMO_PASSWORD);
    // The leading blank is there on purpose: unlike the reset above, this screen drops it.
    await page.getByTestId('new-password').fill(' changed 42');
    await page.getByTestId('new-password-confirmation').fill(' changed 42');
    await page.getByTestId('change-password-save').click();
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/login');

    // The old password is tried first, since a new password that works would not prove that the
    // old one stopped working.
    await submitSignIn(page, STUDENT.phone, DEMO_PASSWORD);
    await expectSignInRefused(page);
    // The change trims what was typed, so the password is the trimmed text.
    await submitSignIn(page, STUDENT.phone, 'changed 42');
    await expect.poll(() => pathOf(page), EVENTUALLY).toBe('/home');
    await settle(page);
    await shot(page, 'account-change-password-done');
    await context.close();
  });

  it('keeps the form after a wrong current password', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await openRoute(page, '/change-password', 'تغيير كلمة المرور');
    await page.getByTestId('current-password').fill('wrong-one');
    await page.getByTestId('new-password').fill('abcd1');
    await page.getByTestId('new-password-confirmation').fill('abcd1');
    await page.getByTestId('change-password-save').click();
    await expect.poll(() => page.getByTestId('change-password-message').innerText(), EVENTUALLY).toContain('تعذر تغيير كلمة المرور');
    // A refusal leaves the typed text in place, so the user can correct it instead of starting
    // over.
    expect(await page.getByTestId('current-password').inputValue()).toBe('wrong-one');
    expect(pathOf(page)).toBe('/change-password');
    await shot(page, 'account-change-password-refused');
    await context.close();
  });

  it('files a student’s phone change as a request for the administration', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await openRoute(page, '/change-phone', 'طلب تعديل رقم الهاتف');
    await page.getByTestId('new-phone').fill('779876543');
    await page.getByTestId('change-reason').fill('فقدت الشريحة القديمة');
    await page.getByTestId('phone-change-submit').click();
    await expect.poll(() => page.getByTestId('phone-change-message').innerText(), EVENTUALLY).toContain('تم إرسال الطلب');
    // An emptied field marks an accepted request; the refused one below keeps its number.
    expect(await page.getByTestId('new-phone').inputValue()).toBe('');

    // A second request while the first is open is refused with the server's text.
    await page.getByTestId('new-phone').fill('779876544');
    await page.getByTestId('change-reason').fill('رقم آخر للتواصل');
    await page.getByTestId('phone-change-submit').click();
    await expect.poll(() => page.getByTestId('phone-change-message').innerText(), EVENTUALLY).toContain('لديك طلب تعديل رقم مفتوح');
    expect(await page.getByTestId('new-phone').inputValue()).toBe('779876544');
    await shot(page, 'account-phone-change-request');
    await context.close();
  });

  it('changes the system administrator’s phone number at once', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openRoute(page, '/change-phone', 'تعديل رقم الهاتف');
    // The administrator's change needs no approval, so there is no reason to fill in. A single
    // read is enough because openRoute has already waited for the heading.
    expect(await page.getByTestId('change-reason').count()).toBe(0);
    await page.getByTestId('new-phone').fill('779990001');
    await page.getByTestId('phone-change-submit').click();
    await expect.poll(() => page.getByTestId('phone-change-message').innerText(), EVENTUALLY).toContain('تم تعديل رقم هاتف حسابك مباشرة.');
    // The current number on the same screen must follow the change without a reload.
    await expect.poll(() => page.getByRole('group', { name: /رقم الهاتف الحالي/ }).innerText(), EVENTUALLY).toContain('779990001');
    await shot(page, 'account-phone-change-direct');
    await context.close();
  });

  it('ends another session of this device, which leaves the list', async () => {
    // Starts from newPage and not signedInPage, because the listener below has to be attached
    // before the sign-in request goes out.
    const { context, page } = await newPage(browser());
    let deviceId = '';
    page.on('request', (request) => {
      // Takes the device id the app itself sends. A request without a body parses as an empty
      // object and leaves the id empty, which the check after the sign-in catches.
      if (request.url().includes('action=login')) deviceId = String(JSON.parse(request.postData() ?? '{}').device_id ?? '');
    });
    await signInAs(page, 'student');
    expect(deviceId).not.toBe('');

    // A second sign-in of the same device, as another browser of the phone would make.
    const second = await fetch(`${API_URL}/auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: STUDENT.phone, password: DEMO_PASSWORD, device_id: deviceId, device_name: 'متصفح ثانٍ', platform: 'web' }),
    });
    const secondToken = String(((await second.json()) as { data: { access_token: string } }).data.access_token);

    await openRoute(page, '/active-sessions', 'الأجهزة والجلسات');
    const cards = page.getByTestId('session-card');
    // Both sign-ins carry the same device id, yet each must have its own card.
    await expect.poll(() => cards.count(), EVENTUALLY).toBe(2);
    const other = cards.filter({ hasText: 'متصفح ثانٍ' });
    await other.getByTestId('session-end').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText(), EVENTUALLY).toContain('إنهاء جلسة على هذا الجهاز');
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'إنهاء الجلسة' }).click();
    await expect.poll(() => cards.count(), EVENTUALLY).toBe(1);
    expect(await cards.first().innerText()).toContain('هذا الجهاز');

    // A card that disappears proves only what the list shows; the 401 for the second token proves
    // that the server ended that session.
    const refused = await fetch(`${API_URL}/auth.php?action=session`, { headers: { Authorization: `Bearer ${secondToken}` } });
    expect(refused.status).toBe(401);
    await shot(page, 'account-sessions-revoked');
    await context.close();
  });

  it('shows a failed sessions request as an error with a retry, never as "no session"', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    // Set after the sign-in and before the screen opens. It fails one request only, so the retry
    // below gets a real answer.
    await server.fail({ endpoint: 'auth.php?action=sessions', kind: 'status', status: 500, message: 'تعذر قراءة الجلسات من الخادم.', times: 1 });
    await openRoute(page, '/active-sessions', 'الأجهزة والجلسات');
    const message = page.getByTestId('sessions-message');
    await expect.poll(() => message.innerText(), EVENTUALLY).toContain('تعذر قراءة الجلسات من الخادم.');
    expect(await message.innerText()).not.toContain('لا توجد جلسة نشطة');
    await shot(page, 'account-sessions-failed');
    await page.getByTestId('sessions-retry').click();
    await expect.poll(() => page.getByTestId('session-card').count(), EVENTUALLY).toBe(1);
    await shot(page, 'account-sessions-retried');
    await context.close();
  });
});
