/*
 * Follows a visitor's registration in the browser from the form through the emailed code, the
 * administration's answers and sign-in, on one device and on a second. The tests act on the
 * screens, while a control channel of the test server stands in for the outside world: it supplies
 * decisions, moves the clock and breaks connections. The applicant's phone number ties the two
 * sides together. After important steps the tests also read the device's secure store and local
 * storage, since the application's token and data must appear and disappear in step with what the
 * screen says. The server is reset before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, newPage, server, shot, useBrowser } from './support/browser';
import { dialogText, lastCode, secureStoreKeys } from './support/page-state';
import { roleHome } from './support/sign-in';
import { apiGet } from './support/api';
import { openPage, pastDoubleTap, waitForPath } from './support/screen';

const browser = useBrowser();

/**
 * One applicant shared by the tests. The phone number is also the key for finding codes and
 * applications on the server and for recovering and signing in, so a test that fills in another
 * phone has to restore this one before it submits for real.
 */
const STUDENT = {
  name: 'سالم أحمد باعلوي',
  phone: '775551234',
  email: 'salem.student@mail.test',
  password: 'Salem-2026',
};

type Json = Record<string, unknown>;

/** A room of a building that still has a free place, as the public list offers it. */
async function freeRoom(buildingId: number, skip: number[] = []): Promise<{ id: number; number: string }> {
  const rooms = (await apiGet(`public.php?action=rooms&building_id=${buildingId}`)).rooms as Json[];
  // Numbers may arrive as text, so they are converted before comparing. A room without a free
  // place is passed over, since the application would ask for a place that does not exist.
  const room = rooms.find((r) => Number(r.remaining_capacity) > 0 && !skip.includes(Number(r.id)));
  // Stops with a message that names the building, where a missing room would otherwise fail later,
  // inside the picker.
  if (!room) throw new Error(`no free room in building ${buildingId}`);
  return { id: Number(room.id), number: String(room.room_number) };
}

async function buildingName(id: number): Promise<string> {
  const buildings = (await apiGet('public.php?action=buildings')).buildings as Json[];
  // An id that is not in the list gives the text "undefined" and no error, so the comparison on
  // the screen is what fails.
  return String(buildings.find((b) => Number(b.id) === id)?.name_ar);
}

async function applicationOf(phone: string): Promise<Json> {
  const answer = (await server.control('registrations', undefined, 'GET')) as { applications: Json[] };
  const found = answer.applications.filter((a) => a.phone === phone);
  // Takes the last entry for the phone, because one number can have several applications, such as
  // a cancelled one and its successor. This relies on the server listing older ones first. With no
  // match the result is undefined.
  return found[found.length - 1]!;
}

function review(phone: string, status: string, note?: string) {
  // Plays the administration's part straight on the server. An open page learns of it when it next
  // asks, which is why the tests press refresh afterwards.
  return server.control('registration/review', { phone, status, note });
}

/** What the device keeps: the secure store's keys (IndexedDB) and the local storage's entries. */
async function deviceStorage(page: Page): Promise<{ secureKeys: string[]; local: Record<string, string> }> {
  // Runs inside the page, so it sees the storage of the app's own origin; the page must already
  // have the app loaded.
  const local = await page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
  // The two stores are read one after the other, not as one snapshot. While the app is still
  // clearing them, a caller has to poll.
  return { secureKeys: await secureStoreKeys(page), local };
}

async function closeDialog(page: Page): Promise<void> {
  await pastDoubleTap(page);
  await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
  // Waits until the dialog has left the document, so that the next dialogText can't pick up the
  // old message.
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout: 20_000 });
}

async function statusTitle(page: Page): Promise<string> {
  // Takes the last title in the document, in case an earlier status screen is still there
  // underneath.
  return page.getByTestId('registration-status-title').last().innerText();
}

async function pickBuilding(page: Page, id: number): Promise<void> {
  await page.getByTestId('building-select').click();
  await page.getByTestId(`building-option-${id}`).click();
  // The picker must be gone before the next step, or it could still cover the form.
  await page.getByTestId('building-picker').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Opens the room picker, searches for the room's number and picks it. */
async function pickRoom(page: Page, room: { id: number; number: string }, shotName?: string): Promise<void> {
  await page.getByTestId('room-select').click();
  // Typing the number narrows a long list, so the wanted option gets drawn and can be tapped.
  await page.getByTestId('room-picker').locator('input').fill(room.number);
  // The search goes out after a pause in typing; then only matching rooms are listed.
  const options = page.getByTestId('room-picker').locator('[data-testid^="room-option-"]');
  await expect.poll(async () => (await options.allInnerTexts()).every((text) => text.includes(room.number)), { timeout: 20_000 }).toBe(true);
  // The check above is also true for an empty list, as it is while results are loading, so the
  // wanted room itself is awaited before the tap.
  await page.getByTestId(`room-option-${room.id}`).waitFor();
  if (shotName) await shot(page, shotName);
  await page.getByTestId(`room-option-${room.id}`).click();
  await page.getByTestId('room-picker').waitFor({ state: 'detached', timeout: 20_000 });
}

async function fillForm(page: Page, values: Partial<typeof STUDENT & { confirmation: string }> = {}): Promise<void> {
  // Later entries win. The confirmation follows a changed password unless it is given itself:
  // passing just confirmation "Salem-2027" leaves the password at "Salem-2026" and makes the two
  // differ. Fields that are not passed return to the applicant's own values, so a second call also
  // repairs what the first one spoiled.
  const v = { ...STUDENT, confirmation: values.password ?? STUDENT.password, ...values };
  await page.getByTestId('register-full-name').fill(v.name);
  await page.getByTestId('register-phone').fill(v.phone);
  await page.getByTestId('register-email').fill(v.email);
  await page.getByTestId('register-password').fill(v.password);
  await page.getByTestId('register-confirmation').fill(v.confirmation);
}

async function openRegistration(page: Page): Promise<void> {
  // A full page load, so the app starts afresh and nothing typed earlier is left in memory.
  await page.goto(`${APP_URL}/login`);
  await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
  await openPage(page, page.getByText('إنشاء حساب جديد'), '/register');
  await page.getByTestId('register-full-name').waitFor();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('verification-code').fill(code);
  await page.getByTestId('verification-confirm').click();
}

describe('student self-registration', () => {
  beforeEach(async () => {
    // Without it, the phone number would still belong to the application made by the test before.
    await server.reset();
  });

  it('a visitor applies, verifies, corrects the room, is approved and signs in; another device recovers the application', async () => {
    const { context, page } = await newPage(browser());
    await openRegistration(page);
    // Asked of the server at this moment, because which rooms have a free place depends on its
    // data.
    const firstRoom = await freeRoom(1);
    await fillForm(page);
    await pickBuilding(page, 1);
    await pickRoom(page, firstRoom, 'registration-room-picker');
    await page.getByTestId('register-consent').click();
    await page.getByTestId('register-submit').click();

    await waitForPath(page, '/registration-status');
    await expect.poll(() => statusTitle(page)).toBe('بانتظار التحقق من البريد الإلكتروني');
    const stored = await deviceStorage(page);
    expect(stored.secureKeys).toContain('pending_registration_token');
    expect(stored.local['pending_registration_token']).toBeUndefined();
    // The token lives in the secure store only, never in readable storage.
    expect(Object.values(stored.local).join('\n')).not.toMatch(/app_[A-Za-z0-9_-]{20,}/);
    // The plain copy may hold the form's details but not the token. The check also needs the entry
    // to exist, as it fails on undefined.
    expect(stored.local['pending_registration_data']).not.toContain('application_token');

    await page.getByTestId('status-verify').click();
    await waitForPath(page, '/registration-verification');
    await expect.poll(() => page.locator('body').innerText(), { timeout: 20_000 }).toContain('أرسلنا رمزًا مكونًا من 6 أرقام إلى s***');

    // A wrong code, then the right one after it expired: each says so, the code stays typed.
    const code = await lastCode(STUDENT.phone, 'registration');
    // Guards against the rare case that the real code is 000000: then 111111 is typed, so the
    // wrong code is wrong whatever the server issued.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    expect(await dialogText(page)).toContain('رمز التحقق غير صحيح أو انتهت صلاحيته.');
    await closeDialog(page);
    expect(await page.getByTestId('verification-code').inputValue()).toBe(wrong);
    // Moves the server's clock and not the browser's. At 601 seconds, just over ten minutes, the
    // right code is no longer accepted.
    await server.control('clock', { advance_seconds: 601 });
    await enterCode(page, code);
    expect(await dialogText(page)).toContain('تعذر التحقق');
    await closeDialog(page);

    // A fresh start of the app finds the application again, and a new code may be asked for.
    await page.goto(`${APP_URL}/login`);
    await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
    // This device holds an application, so the link goes straight to its status; the second device
    // below is sent to the recovery form by the same link.
    await openPage(page, page.getByText('متابعة طلب التسجيل'), '/registration-status');
    await expect.poll(() => statusTitle(page), { timeout: 20_000 }).toBe('بانتظار التحقق من البريد الإلكتروني');
    await page.getByTestId('status-verify').click();
    await waitForPath(page, '/registration-verification');
    // The exact label shows that the button offers a new code again and carries no other text.
    await expect.poll(() => page.getByTestId('verification-resend').innerText()).toBe('إعادة إرسال الرمز');
    await page.getByTestId('verification-resend').click();
    await page.getByText('تم إرسال رمز تحقق جديد.').waitFor({ timeout: 20_000 });
    // The code is fetched after the message that a new one was sent. Fetched earlier, it could be
    // the expired one.
    await enterCode(page, await lastCode(STUDENT.phone, 'registration'));
    await waitForPath(page, '/registration-status');
    await expect.poll(() => statusTitle(page)).toBe('قيد مراجعة الإدارة');

    // A second device finds the application by phone number and password.
    const other = await newPage(browser());
    await other.page.goto(`${APP_URL}/login`);
    await other.page.getByText('متابعة طلب التسجيل').click();
    // With nothing stored here, the link asks for phone and password where the first device went
    // directly to the status.
    await waitForPath(other.page, '/registration-recover');
    await other.page.getByTestId('recover-phone').fill(STUDENT.phone);
    await other.page.getByTestId('recover-password').fill('wrong-password');
    await other.page.getByTestId('recover-submit').click();
    expect(await dialogText(other.page)).toContain('تعذر استعادة طلب التسجيل بهذه البيانات.');
    await closeDialog(other.page);
    await other.page.getByTestId('recover-password').fill(STUDENT.password);
    await other.page.getByTestId('recover-submit').click();
    await waitForPath(other.page, '/registration-status');
    await expect.poll(() => statusTitle(other.page)).toBe('قيد مراجعة الإدارة');
    expect(await other.page.locator('body').innerText()).toContain(STUDENT.name);
    await shot(other.page, 'registration-recovered-on-second-device');
    // Back to sign-in: the application stays on this device.
    await other.page.getByTestId('status-back-to-login').click();
    await waitForPath(other.page, '/login');
    // Leaving for the sign-in screen is no cancellation, so the token stays. The last part of the
    // test depends on it still being here.
    expect((await deviceStorage(other.page)).secureKeys).toContain('pending_registration_token');

    // The administration returns the application; the student picks another building and room.
    await review(STUDENT.phone, 'changes_requested', 'الغرفة المطلوبة محجوزة. اختر غرفة في مبنى آخر.');
    await page.getByTestId('status-refresh').click();
    await expect.poll(() => statusTitle(page)).toBe('مطلوب تعديل البيانات');
    expect(await page.locator('body').innerText()).toContain('الغرفة المطلوبة محجوزة. اختر غرفة في مبنى آخر.');
    await openPage(page, page.getByTestId('status-edit'), '/registration-edit');
    // The edit form opens with the earlier choice filled in, and this is checked before it is
    // changed.
    await expect.poll(() => page.getByTestId('building-select').innerText()).toContain(await buildingName(1));
    await expect.poll(() => page.getByTestId('room-select').innerText()).toContain(firstRoom.number);
    const secondRoom = await freeRoom(2);
    await pickBuilding(page, 2);
    // The old room belongs to the first building, so changing the building has to empty the room
    // box. Otherwise a room of building 1 could be sent along with building 2.
    expect(await page.getByTestId('room-select').innerText()).toContain('اختر رقم الغرفة');
    await pickRoom(page, secondRoom);
    await page.getByTestId('edit-save').click();
    await waitForPath(page, '/registration-status');
    await expect.poll(() => statusTitle(page)).toBe('قيد مراجعة الإدارة');
    // Looks at the server's record, since the status title alone would not show whether the new
    // building and room were saved together.
    expect(await applicationOf(STUDENT.phone)).toMatchObject({ requested_building_id: 2, requested_room_id: secondRoom.id });

    // Approved: the status leads to sign-in, and the new account signs in.
    await review(STUDENT.phone, 'approved');
    await page.getByTestId('status-refresh').click();
    await expect.poll(() => statusTitle(page)).toBe('تم اعتماد الطلب');
    await openPage(page, page.getByTestId('status-sign-in'), '/login');
    await page.getByTestId('login-phone').fill(STUDENT.phone);
    await page.getByTestId('login-password').fill(STUDENT.password);
    await page.getByTestId('login-submit').click();
    await waitForPath(page, roleHome('student'));
    // The path changes before the home screen has loaded, so the storage is read after the loading
    // text has gone.
    await expect.poll(() => page.locator('body').innerText(), { timeout: 20_000 }).not.toContain('جاري تحميل الشاشة');
    const afterSignIn = await deviceStorage(page);
    // The session takes the application's place: its bundle is in the secure store, while the
    // token and the local details are both gone.
    expect(afterSignIn.secureKeys).toContain('auth_session_bundle_v3');
    expect(afterSignIn.secureKeys).not.toContain('pending_registration_token');
    expect(afterSignIn.local['pending_registration_data']).toBeUndefined();
    await shot(page, 'registration-approved-signed-in');

    // The second device still held the application; signing in there clears it too.
    expect((await deviceStorage(other.page)).local['pending_registration_data']).toBeDefined();
    await other.page.getByTestId('login-phone').fill(STUDENT.phone);
    await other.page.getByTestId('login-password').fill(STUDENT.password);
    await other.page.getByTestId('login-submit').click();
    await waitForPath(other.page, roleHome('student'));
    await expect.poll(() => other.page.locator('body').innerText(), { timeout: 20_000 }).not.toContain('جاري تحميل الشاشة');
    // Polled, because the clean-up may still be running when the home screen shows. Once the token
    // is gone, the local entry is read without waiting.
    await expect.poll(async () => (await deviceStorage(other.page)).secureKeys).not.toContain('pending_registration_token');
    expect((await deviceStorage(other.page)).local['pending_registration_data']).toBeUndefined();
    await shot(other.page, 'registration-second-device-signed-in');
    await other.context.close();
    await context.close();
  });

  it('bad input keeps the form with an Arabic message each, and a dropped connection loses nothing typed', async () => {
    const { context, page } = await newPage(browser());
    await openRegistration(page);

    // Nine digits, as the message demands, so it is the beginning of the number that gets it
    // refused and not its length.
    await fillForm(page, { phone: '721234567' });
    await page.getByTestId('register-submit').click();
    await expect.poll(() => page.locator('body').innerText()).toContain('رقم الهاتف يجب أن يكون يمنياً من 9 أرقام');

    // This call puts the valid phone back as well, leaving the confirmation as the one wrong
    // field. That is why the phone message must have disappeared below.
    await fillForm(page, { confirmation: 'Salem-2027' });
    await page.getByTestId('register-submit').click();
    await expect.poll(() => page.locator('body').innerText()).toContain('كلمة المرور غير متطابقة');
    expect(await page.locator('body').innerText()).not.toContain('رقم الهاتف يجب أن يكون يمنياً من 9 أرقام');

    await fillForm(page);
    // A building without a room: the text fields now pass, and the missing choice is reported in a
    // dialog, not in the form.
    await pickBuilding(page, 1);
    await page.getByTestId('register-consent').click();
    await page.getByTestId('register-submit').click();
    expect(await dialogText(page)).toContain('اختر الغرفة من القائمة');
    await closeDialog(page);

    // The room is chosen after the refusal on the same form, so the building picked before must
    // still be set.
    const room = await freeRoom(1);
    await pickRoom(page, room);
    // The browser repeats a request once by itself when a kept-alive connection closes: drop both.
    await server.fail({ endpoint: 'auth.php?action=register', kind: 'drop', times: 2 });
    await page.getByTestId('register-submit').click();
    expect(await dialogText(page)).toContain('تعذر الاتصال بالخادم');
    // Two drops were armed, but the browser may have used just one. A leftover would break the
    // second submission further down.
    await server.control('fail/clear', {});
    await shot(page, 'registration-network-dropped');
    await closeDialog(page);
    // The passwords are checked along with the rest, as a form rebuilt after the error would most
    // easily lose those.
    for (const [id, value] of [
      ['register-full-name', STUDENT.name],
      ['register-phone', STUDENT.phone],
      ['register-email', STUDENT.email],
      ['register-password', STUDENT.password],
      ['register-confirmation', STUDENT.password],
    ]) {
      expect(await page.getByTestId(id!).inputValue()).toBe(value);
    }
    expect(await page.getByTestId('room-select').innerText()).toContain(room.number);
    // The box was ticked before the first submission and is not tapped again, since another tap
    // would untick it.
    expect(await page.getByTestId('register-consent').getAttribute('aria-checked')).toBe('true');

    // The same form goes through once the connection is back; one application only.
    await page.getByTestId('register-submit').click();
    await waitForPath(page, '/registration-status');
    await expect.poll(() => statusTitle(page)).toBe('بانتظار التحقق من البريد الإلكتروني');

    // An unwanted application is cancelled and the visitor starts again.
    await page.getByTestId('status-cancel').click();
    // Searched for inside the dialog, so the confirming button is pressed and not the one on the
    // screen behind it.
    await page.getByRole('dialog').getByRole('button', { name: 'إلغاء الطلب' }).click();
    await waitForPath(page, '/register');
    // The application stays on the server marked as cancelled, while this device forgets its
    // token.
    expect((await applicationOf(STUDENT.phone)).status).toBe('cancelled');
    expect((await deviceStorage(page)).secureKeys).not.toContain('pending_registration_token');
    await shot(page, 'registration-bad-input-and-cancel');
    await context.close();
  });

  it("the picker's search field shows one clear button, not the browser's own as well", async () => {
    const { context, page } = await newPage(browser());
    await openRegistration(page);
    await page.getByTestId('building-select').click();
    const input = page.getByTestId('building-picker').locator('input');
    // The field needs some text, since a clear button is of use only then; whether a building
    // matches does not matter.
    await input.fill('BLD');
    await expect(page.getByTestId('building-picker').getByRole('button', { name: 'مسح البحث' }).count()).resolves.toBe(1);
    // The browser draws its clear button for a search input unless a rule hides it.
    const hidden = await input.evaluate((el) =>
      Array.from(document.styleSheets).some((sheet) =>
        Array.from(sheet.cssRules).some((rule) => {
          // Only plain style rules at the top level of a sheet are looked at. One nested in a
          // media block would not count.
          if (!(rule instanceof CSSStyleRule) || !rule.selectorText.includes('::-webkit-search-cancel-button')) return false;
          // matches() can't be asked about a pseudo-element, so that part is cut off:
          // "input::-webkit-search-cancel-button" leaves "input", which tells whether the rule
          // applies to this field.
          const base = rule.selectorText.replace(/::-webkit-search-cancel-button/g, '');
          // Both parts are needed: the rule must reach this very field and must hide the button,
          // not just restyle it.
          return el.matches(base) && rule.style.display === 'none';
        }),
      ),
    );
    expect(hidden).toBe(true);
    await shot(page, 'registration-building-picker-search');
    await context.close();
  });
});
