/*
 * Drives the account screens in a browser against a server whose data is reset before each test:
 * listing, details, creation, editing, roles, status, password and data scopes. Each test signs in
 * with a role, works in its own browser context and closes it at the end. Tests that change an
 * account usually submit bad input first, read the refusal, correct the same form and submit
 * again. A successful save is recognised by the path it leads to, followed by its message or by
 * the changed account. `openDetails` is the common way in and finds an account through the list's
 * own search.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser, WIDE } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { chooseOption, nextPage, openDialog, openPage, shown, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();

/** Opens an account's details from the list by searching its name. */
async function openDetails(page: Page, name: string): Promise<void> {
  await visitRoute(page, '/admin-users');
  await textField(page, 'بحث').fill(name);
  // Typing a name does not filter by itself; the search takes effect when applied.
  await page.getByRole('button', { name: 'تطبيق الفلاتر' }).click();
  // Waits for exactly one match, so the name must be unique among the accounts. Without this wait
  // the next click could fall on a list that is still changing.
  await visible(page, 'النتائج المطابقة: 1 مستخدم • الصفحة 1 من 1');
  await openPage(page, page.getByRole('button', { name: `التفاصيل: ${name}` }), '/admin-user-details');
  await visible(page, 'بيانات الحساب');
}

describe('user accounts', () => {
  beforeEach(async () => {
    // The tests rely on fixed accounts, ids and page counts, and several of them create or change
    // accounts, so none may see what another left behind.
    await server.reset();
  });

  it('filters, sorts and pages the users and reads the counts', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-users');
    // The total is left open but the three pages are not: the paging steps below need a second
    // page to go to.
    await visible(page, /النتائج المطابقة: \d+ مستخدم • الصفحة 1 من 3/);
    await visible(page, 'إجمالي المستخدمين');
    await nextPage(page);
    await visible(page, /الصفحة 2 من 3/);

    // A choice is sent only when applied.
    await chooseOption(page, 'حالة الحساب', 'مؤرشف');
    // Still on page 2 after the choice, which shows that choosing alone did not reload the list.
    // Applying it then starts again from page 1.
    await visible(page, /الصفحة 2 من 3/);
    await page.getByRole('button', { name: 'تطبيق الفلاتر' }).click();
    // A single `\d` between the colon and the word accepts only a count below ten, so the
    // unfiltered total cannot pass for the filtered one.
    await visible(page, /النتائج المطابقة: \d مستخدم • الصفحة 1 من 1/);
    const archived = page.getByTestId(/^user-card-/);
    // Polled because the cards may be drawn after the count has changed.
    await expect.poll(async () => (await archived.allInnerTexts()).every((t) => t.includes('مؤرشف'))).toBe(true);

    // Clears the archived filter first; otherwise it would combine with the choices that follow.
    await page.getByRole('button', { name: 'مسح الفلاتر' }).click();
    await chooseOption(page, 'الفرز حسب', 'الاسم');
    await chooseOption(page, 'اتجاه الفرز', 'تنازلي');
    await chooseOption(page, 'نوع المستخدم', 'إداريون وموظفون');
    await page.getByRole('button', { name: 'تطبيق الفلاتر' }).click();
    // `1\d` accepts 10 to 19 matches, all on one page.
    await visible(page, /النتائج المطابقة: 1\d مستخدم • الصفحة 1 من 1/);
    const names = async () => (await page.getByTestId(/^user-card-/).locator('h3').allInnerTexts()).slice(0, 3);
    // The cards are drawn in slices: judge the order once the first three stand, by name descending.
    const descending = (list: string[]) => list.length === 3 && list.every((name, i) => i === 0 || list[i - 1].localeCompare(name, 'ar') >= 0);
    await expect.poll(async () => descending(await names())).toBe(true);
    await shot(page, 'users-list-filtered');
    await context.close();
  });

  it('shows an account with its sessions and history, and a reload keeps only its id in the address', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openDetails(page, 'ياسر قاسم الذبحاني');
    await visible(page, 'الأجهزة والجلسات');
    const sessions = page.getByTestId('user-sessions');
    await visible(sessions, 'نشطة');
    await visible(sessions, 'ملغاة');
    await visible(page, 'تغيير أدوار المستخدم');
    // The address must hold the id and nothing more, as it is all the page has to load the account
    // from after a reload.
    expect(new URL(page.url()).search).toMatch(/^\?user_id=7$/);
    await page.reload();
    await waitForPath(page, '/admin-user-details');
    await visible(page, 'ياسر قاسم الذبحاني');
    expect(new URL(page.url()).search).toBe('?user_id=7');
    // Looks through local storage and the history state for field names of the account's data.
    // Finding one would mean that the details were kept in the browser rather than fetched again.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify(history.state));
    expect(stored).not.toMatch(/sessions|last_ip_address|available_roles/);
    await shot(page, 'users-details');
    await context.close();
  });

  it('a failed load shows the error with a retry, and a bad id sends nothing', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    // Set before the page is opened, so its first details request meets the error. With `times: 1`
    // the failure is used up by that request and the retry gets the real account.
    await server.fail({ endpoint: 'admin_users.php', action: 'details', kind: 'status', status: 500, message: 'تعذر قراءة الحساب من الخادم.', times: 1 });
    await visitRoute(page, '/admin-user-details?user_id=7');
    await visible(page, 'تعذر قراءة الحساب من الخادم.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'ياسر قاسم الذبحاني');
    // An id that is not a number leads to the page's own message, which sends the user back to the
    // list.
    await visitRoute(page, '/admin-user-details?user_id=x');
    await visible(page, 'لم يُحدد المستخدم المطلوب. افتح المستخدم من قائمة المستخدمين.');
    await context.close();
  });

  it('creates a staff user with two roles and a reader scope, refusing bad input and keeping it', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-users');
    await openPage(page, page.getByRole('button', { name: 'إضافة مستخدم' }), '/admin-user-create');
    await textField(page, 'الاسم الكامل').fill('سهيل أحمد الكبسي');
    // Typed in Arabic digits; the field must turn them into 775123456.
    await textField(page, 'رقم الهاتف المستخدم لتسجيل الدخول').fill('٧٧٥١٢٣٤٥٦');
    await expect.poll(() => textField(page, 'رقم الهاتف المستخدم لتسجيل الدخول').inputValue()).toBe('775123456');
    await textField(page, 'البريد الإلكتروني اختياري').fill('a');
    // Three characters, one under the minimum of four. The email is wrong as well, and one save
    // must show both messages.
    await page.getByLabel('كلمة المرور المؤقتة').fill('abc');
    await page.getByLabel('تأكيد كلمة المرور').fill('abc');
    await page.getByTestId('save-user').click();
    await visible(page, 'البريد الإلكتروني غير صالح.');
    await visible(page, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
    // The email is optional, so an empty one passes. With "temp1" long enough too, the next save
    // gets as far as the missing role.
    await textField(page, 'البريد الإلكتروني اختياري').fill('');
    await page.getByLabel('كلمة المرور المؤقتة').fill('temp1');
    await page.getByLabel('تأكيد كلمة المرور').fill('temp1');
    await page.getByTestId('save-user').click();
    await visible(page, 'اختر دورًا واحدًا على الأقل.');
    // A refused save must leave what was typed in place; the rest of the test goes on with this
    // same form.
    await expect.poll(() => textField(page, 'الاسم الكامل').inputValue()).toBe('سهيل أحمد الكبسي');

    await page.getByRole('checkbox', { name: /^محاسب/ }).check();
    // This role brings a further condition: the save is refused until at least one building is
    // chosen for the reader.
    await page.getByRole('checkbox', { name: /^قارئ عدادات/ }).check();
    await page.getByTestId('save-user').click();
    await visible(page, 'حدد مبنى واحدًا على الأقل لنطاق قارئ العدادات.');
    await page.getByRole('group', { name: 'مباني نطاق قارئ العدادات' }).getByRole('checkbox').first().check();
    await visible(page, '1 مبنى');
    await shot(page, 'users-create-staff');
    await page.getByTestId('save-user').click();
    await waitForPath(page, '/admin-users');
    await visible(page, 'تم إنشاء المستخدم وربط بياناته التشغيلية بنجاح.');
    // Finding the new account through the list's search shows that it was stored, not just
    // announced.
    await openDetails(page, 'سهيل أحمد الكبسي');
    await visible(page, 'محاسب، قارئ عدادات');
    await context.close();
  });

  it('creates a student linked to a free room, then edits the account', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-users');
    await openPage(page, page.getByRole('button', { name: 'إضافة مستخدم' }), '/admin-user-create');
    await page.getByRole('button', { name: 'طالب', exact: true }).click();
    const studentRow = page.getByRole('checkbox', { name: /^طالب/ });
    // Choosing the student type ticks the student role and locks it, so this test picks no role by
    // hand.
    await expect.poll(() => studentRow.isChecked()).toBe(true);
    await expect.poll(() => studentRow.isDisabled()).toBe(true);
    await textField(page, 'الاسم الكامل').fill('زكريا فهد المحمدي');
    await textField(page, 'رقم الهاتف المستخدم لتسجيل الدخول').fill('775000111');
    await page.getByLabel('كلمة المرور المؤقتة').fill('temp1');
    await page.getByLabel('تأكيد كلمة المرور').fill('temp1');
    // Linking a room makes the building a required field, which the first save shows by its
    // refusal.
    await page.getByLabel(/ربط المستخدم بغرفة الآن/).check();
    await page.getByTestId('save-user').click();
    await visible(page, 'المبنى مطلوب.');
    await page.getByRole('combobox', { name: 'المبنى', exact: true }).click();
    await page.getByRole('option', { name: 'المبنى أ', exact: true }).click();
    await page.getByRole('combobox', { name: 'الغرفة المتاحة' }).click();
    // Takes whichever free room comes first, so the check on the details page names the building
    // and leaves the room number open.
    await page.getByRole('option').first().click();
    await page.getByTestId('save-user').click();
    await waitForPath(page, '/admin-users');
    await openDetails(page, 'زكريا فهد المحمدي');
    await visible(page, /المبنى أ • غرفة/);

    await openPage(page, page.getByRole('button', { name: 'تعديل البيانات' }), '/admin-user-edit');
    // Waits until the form holds the stored name; typing earlier could be overwritten when the
    // account arrives.
    await expect.poll(() => textField(page, 'الاسم الكامل').inputValue()).toBe('زكريا فهد المحمدي');
    await visible(page, 'نوع الحساب ثابت بعد الإنشاء لحماية السجلات المالية والتشغيلية.');
    await textField(page, 'الاسم الكامل').fill('زكريا فهد المحمدي الحداد');
    await page.getByTestId('save-user').click();
    await waitForPath(page, '/admin-user-details');
    await visible(page, 'زكريا فهد المحمدي الحداد');
    await context.close();
  });

  it('assigns roles with the student role locked, also for an account that never recorded it', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openDetails(page, 'طارق عادل العبسي');
    await openPage(page, page.getByRole('button', { name: 'تعيين الأدوار' }), '/admin-user-roles');
    const studentRow = page.getByRole('checkbox', { name: /^طالب/ });
    await expect.poll(() => studentRow.isChecked()).toBe(true);
    await expect.poll(() => studentRow.isDisabled()).toBe(true);
    // Spaces alone do not count as a reason: the save must answer as it would for an empty field.
    await textField(page, 'سبب تغيير الأدوار').fill('   ');
    await page.getByTestId('save-roles').click();
    await visible(page, 'سبب تغيير الأدوار مطلوب.');
    await shot(page, 'users-roles-refused');
    await textField(page, 'سبب تغيير الأدوار').fill('تصحيح دور الطالب');
    await page.getByTestId('save-roles').click();
    await waitForPath(page, '/admin-user-details');
    await visible(page, /تم حفظ الأدوار ونطاق قارئ العدادات/);
    // The reason typed in the form has to show on the details page, along with the message that
    // the roles were saved.
    await visible(page, 'تصحيح دور الطالب');
    await context.close();
  });

  it('suspends and reactivates an account with a reason, and resets a password', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openDetails(page, 'هدى محمد الحميري');
    await openPage(page, page.getByRole('button', { name: 'تغيير الحالة' }), '/admin-user-status');
    await visible(page, 'هدى محمد الحميري');
    // The blank reason is tried before any status is picked, and the page is expected to stay on
    // the form.
    await textField(page, 'سبب تغيير الحالة').fill(' ');
    await page.getByTestId('save-status').click();
    await visible(page, 'سبب تغيير الحالة مطلوب.');
    await chooseOption(page, 'الحالة الجديدة', 'موقوف');
    await textField(page, 'سبب تغيير الحالة').fill('إيقاف مؤقت للمراجعة');
    await page.getByTestId('save-status').click();
    await waitForPath(page, '/admin-user-details');
    await visible(page, 'تم تحديث حالة الحساب وإبطال الجلسات القديمة عند الحاجة.');
    await visible(page, 'إيقاف مؤقت للمراجعة');
    await openPage(page, page.getByRole('button', { name: 'تغيير الحالة' }), '/admin-user-status');
    await chooseOption(page, 'الحالة الجديدة', 'نشط');
    // No reason is typed this time, and the save must still go through and return to the details.
    await page.getByTestId('save-status').click();
    await waitForPath(page, '/admin-user-details');

    await openPage(page, page.getByRole('button', { name: 'إعادة تعيين كلمة المرور' }), '/admin-user-reset-password');
    await page.getByLabel('كلمة المرور الجديدة').fill('abc');
    await page.getByLabel('تأكيد كلمة المرور').fill('abc');
    await page.getByTestId('save-password').click();
    await visible(page, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
    await page.getByLabel('كلمة المرور الجديدة').fill('new-pass');
    // The trailing space is deliberate: the two entries must be compared as typed, so "new-pass "
    // does not match "new-pass".
    await page.getByLabel('تأكيد كلمة المرور').fill('new-pass ');
    await page.getByTestId('save-password').click();
    await visible(page, 'تأكيد كلمة المرور غير مطابق.');
    await shot(page, 'users-reset-refused');
    // The refusal keeps the new password in its field, so correcting the confirmation alone is
    // enough for the next save.
    await expect.poll(() => page.getByLabel('كلمة المرور الجديدة').inputValue()).toBe('new-pass');
    await page.getByLabel('تأكيد كلمة المرور').fill('new-pass');
    await page.getByTestId('save-password').click();
    await waitForPath(page, '/admin-user-details');
    await visible(page, 'تمت إعادة التعيين وإغلاق جميع جلسات المستخدم القديمة.');
    await visible(page, 'إعادة تعيين كلمة المرور');
    await context.close();
  });

  it('previews data scopes, applies a narrow change and files a wide one for approval', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await openDetails(page, 'منصور علي الصبري');
    await page.getByRole('button', { name: 'نطاقات البيانات' }).click();
    await visible(page, 'نطاقات بيانات المستخدم');
    const rooms = page.getByTestId('scope-module-rooms');
    await rooms.getByText('الغرف').first().click();
    await rooms.getByLabel(/تخصيص نطاق هذه الوحدة/).check();
    await rooms.getByRole('combobox', { name: 'نوع النطاق' }).click();
    await page.getByRole('option', { name: 'مبانٍ محددة' }).click();
    // Specific buildings are selected as the scope but none is picked yet, so the preview is
    // refused with a message that names the module.
    await page.getByTestId('preview-scopes').click();
    await visible(page, 'اختر مبنى واحدًا على الأقل لوحدة الغرف.');
    await rooms.getByRole('group', { name: 'المباني المسموح بها' }).getByRole('button').first().click();
    let dialog = await openDialog(page, page.getByTestId('preview-scopes'));
    // Limiting the rooms to one building is applied straight after sending; the dialog says so
    // before anything is sent.
    await visible(dialog, 'تطبيق تلقائي بعد الإرسال');
    await shot(page, 'users-scopes-preview');
    await dialog.getByRole('button', { name: 'إرسال التغيير' }).click();
    await visible(page, 'تم تطبيق التغيير وإبطال الجلسات القديمة بنجاح.');

    // Widening the same module to all records takes the other path: the dialog announces a
    // separate approval and the change is filed as a request. The earlier success message is
    // awaited first, so the two changes do not overlap.
    await rooms.getByRole('combobox', { name: 'نوع النطاق' }).click();
    await page.getByRole('option', { name: 'كل السجلات' }).click();
    await page.getByTestId('preview-scopes').click();
    dialog = await shownDialog(page);
    await visible(dialog, 'طلب اعتماد منفصل');
    await dialog.getByRole('button', { name: 'إرسال التغيير' }).click();
    await visible(page, 'تم إرسال طلب التغيير للاعتماد المنفصل بنجاح.');
    await shot(page, 'users-scopes-filed');
    // The system back closes the pushed page and leaves the details where they were.
    await page.goBack();
    await visible(page, 'بيانات الحساب');
    expect(pathOf(page)).toBe('/admin-user-details');
    await context.close();
  });

  it('a user with only the view permission sees no write control and is denied on the write routes', async () => {
    const { context, page } = await signedInPage(browser(), 'housing_supervisor');
    await visitRoute(page, '/admin-users');
    // `count()` does not wait, so the list must be there first; on a page still loading, zero
    // buttons would prove nothing.
    await visible(page, /النتائج المطابقة/);
    expect(await page.getByRole('button', { name: 'إضافة مستخدم' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^الحالة: / }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^الأدوار: / }).count()).toBe(0);
    await page.getByRole('button', { name: /^التفاصيل: / }).first().click();
    await visible(page, 'بيانات الحساب');
    for (const label of ['تعديل البيانات', 'تعيين الأدوار', 'تغيير الحالة', 'إعادة تعيين كلمة المرور', 'نطاقات البيانات']) {
      // The label is passed as the assertion's message, so a failure tells which button was found.
      expect(await page.getByRole('button', { name: label }).count(), label).toBe(0);
    }
    for (const route of ['/admin-user-status?user_id=9', '/admin-user-roles?user_id=9', '/admin-user-create']) {
      // Hands the route to a function on the page's window, so it is opened within the running
      // app. Hidden buttons alone are not enough: the route itself must end at the denied page.
      await page.evaluate((r) => (window as unknown as { __openRoute: (r: string) => void }).__openRoute(r), route);
      await waitForPath(page, '/access-denied');
    }
    await context.close();
  });

  it('one look at a wide window', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-users');
    await visible(page, /النتائج المطابقة/);
    // Waits for the totals as well as the results, so the picture shows both.
    await shown(page, 'إجمالي المستخدمين').waitFor();
    await shot(page, 'users-list-wide');
    await context.close();
  });
});
