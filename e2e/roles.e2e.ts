/*
 * Drives the role, permission, access-history and phone-change screens in a real browser and
 * checks what each shows, for full, view-only and protected cases. The server is reset before each
 * test, and a test then signs in through its own browser context and walks one screen in order,
 * each step resting on what the last one left. Small helpers open a role's menu, give a reason in
 * a dialog, wait for a searched request and measure overlap. Absence is tested with counts that do
 * not wait, so a visible text usually comes first to show that the screen has loaded.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, requestCount, server, shot, useBrowser, WIDE } from './support/browser';
import { DEMO_PASSWORD, pathOf, signedInPage, submitSignIn } from './support/sign-in';
import { chooseOption, nextPage, openDialog, pastDoubleTap, shown, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
/**
 * Passed to expect.poll where a change waits on the server or a redraw; the poll's own default of
 * one second is too short for that.
 */
const EVENTUALLY = { timeout: 20_000 };

/**
 * A string name matches as a substring, and a click fails when two buttons match. The label's
 * prefix keeps "نسخة من موظف العدادات الأول" apart from "موظف العدادات الأول", because the copy's
 * own name starts differently right after the colon.
 */
async function roleMenu(page: Page, name: string, entry: string) {
  await page.getByRole('button', { name: `خيارات الدور: ${name}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Fills the dialog's single textbox, so it suits dialogs that ask for a reason and nothing else; a
 * dialog with more fields would make the textbox lookup ambiguous and fail.
 */
async function giveReason(page: Page, reason = 'سبب إداري للتجربة') {
  const dialog = await shownDialog(page);
  await pastDoubleTap(page);
  await dialog.getByRole('textbox').fill(reason);
  await dialog.getByRole('button', { name: 'متابعة' }).click();
  // Waiting for the dialog to leave the page keeps the caller's next step from finding this old
  // dialog or clicking behind it.
  await dialog.waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Waits until the phone-change list shows the one request of the searched number. The list keeps
 * the previous answer's rows until the new one lands, so a count alone may be the old search's.
 */
async function onlyRequestShown(page: Page, phone: string) {
  const rows = page.getByTestId(/^phone-change-/);
  // Each row becomes true or false, and the whole list must equal [true]. Two old rows give
  // something like [false, true] and an empty list gives [], so both keep the poll waiting until
  // one row with this number stands alone.
  await expect.poll(async () => (await rows.allInnerTexts()).map((text) => text.includes(`الرقم المقترح: ${phone}`)), EVENTUALLY).toEqual([true]);
}

/** The height in px by which two boxes overlap on the screen (0 when they do not). */
async function overlapOf(a: Locator, b: Locator): Promise<number> {
  // Boxes are in pixels relative to the viewport. An element that is missing from view has no box
  // and gives -1, which differs from 0, so a poll for 0 cannot pass merely because the message is
  // not there yet.
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) return -1;
  const across = Math.min(boxA.x + boxA.width, boxB.x + boxB.width) - Math.max(boxA.x, boxB.x);
  // The lower of the two bottoms minus the higher of the two tops. A box from 600 to 648 and one
  // from 640 to 680 give 648 - 640 = 8; boxes that are apart give a negative number, which ends as
  // 0.
  const down = Math.min(boxA.y + boxA.height, boxB.y + boxB.height) - Math.max(boxA.y, boxB.y);
  return across > 0 && down > 0 ? Math.round(down) : 0;
}

describe('roles and permissions', () => {
  // The tests create, archive and re-grant roles and also expect exact starting figures, such as 2
  // selected permissions or snapshot 1, so none may inherit the changes of another.
  beforeEach(async () => {
    await server.reset();
  });

  it('counts and searches the roles; the system administrator role is protected; the matrix is copied', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    // The test reads the clipboard from inside the page later on, which the browser may refuse
    // without this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await visitRoute(page, '/admin-roles-permissions');
    await visible(page, 'مستخدمون دون دور');
    await visible(page, 'مراجع الفواتير');
    const admin = page.getByTestId('role-card-system_admin');
    await visible(admin, 'محمي');
    await page.getByRole('button', { name: 'خيارات الدور: مدير النظام' }).click();
    await visible(page, 'فتح مصفوفة الصلاحيات');
    // A count is taken at once, without waiting. The entry seen just above proves that the menu is
    // open, so zero here means the entry is withheld and not that the menu is still on its way.
    expect(await page.getByRole('menuitem', { name: 'نسخ الدور' }).count()).toBe(0);
    expect(await page.getByRole('menuitem', { name: 'أرشفة الدور' }).count()).toBe(0);
    await page.keyboard.press('Escape');

    // The code is searched too, whatever its case, and the query is trimmed.
    await textField(page, 'بحث في الأدوار').fill('SYSTEM_ADMIN ');
    await expect.poll(() => page.getByTestId(/^role-card-/).count(), EVENTUALLY).toBe(1);
    await textField(page, 'بحث في الأدوار').fill('مشغل');
    await visible(page, 'غير نشط');
    await page.getByLabel('النشطة فقط').check();
    // The role found by this search is inactive, so adding the active-only filter empties the
    // list: the two filters apply together.
    await visible(page, 'لا توجد أدوار مطابقة.');
    await textField(page, 'بحث في الأدوار').fill('');
    await page.getByLabel('النشطة فقط').uncheck();

    await page.getByRole('button', { name: 'تصدير المصفوفة' }).click();
    // The message is awaited before the clipboard is read, since the read itself would not wait
    // for the copy to finish.
    await visible(page, 'تم نسخ مصفوفة الأدوار والصلاحيات كبيانات منظمة.');
    const copied = JSON.parse(await page.evaluate(() => navigator.clipboard.readText())) as { roles: { code: string }[] };
    expect(copied.roles.map((r) => r.code)).toContain('billing_reviewer');
    await shot(page, 'roles-matrix-wide');
    await context.close();
  });

  it('creates a role with its reason and opens its matrix, then edits, clones, switches off and on, and archives', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-roles-permissions');
    let dialog = await openDialog(page, page.getByRole('button', { name: 'إنشاء دور' }));
    await visible(dialog, 'يُنشأ الدور دون صلاحيات، ثم تختار صلاحياته من شاشة المصفوفة.');
    // The administrative reason is mandatory but comes prefilled, which is why the test never
    // types one in this dialog.
    expect(await textField(dialog, 'السبب الإداري الإلزامي').inputValue()).toBe('تنفيذ إداري عبر التطبيق');
    await textField(dialog, 'رمز الدور').fill('meters_clerk');
    await textField(dialog, 'اسم الدور').fill('موظف العدادات');
    // A priority with letters is refused on the device, the typed values kept.
    await textField(dialog, 'الأولوية من 1 إلى 99').fill('5x');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'أكمل جميع الحقول المطلوبة بصورة صحيحة.');
    await textField(dialog, 'وصف مسؤوليات الدور').fill('تسجيل العدادات الجديدة');
    await textField(dialog, 'الأولوية من 1 إلى 99').fill('150');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    // The server's range rule speaks; the dialog stays with what was typed.
    await visible(page, 'الأولوية يجب أن تكون بين 1 و99.');
    expect(await textField(dialog, 'اسم الدور').inputValue()).toBe('موظف العدادات');
    await textField(dialog, 'الأولوية من 1 إلى 99').fill('40');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    // Saving a new role leads straight to its matrix, with 0 permissions selected; the test has to
    // go back to reach the list again.
    await visible(page, 'صلاحيات الدور: موظف العدادات');
    await visible(page, '0 محددة حاليًا');
    await page.goBack();
    await visible(page, 'موظف العدادات');

    await roleMenu(page, 'موظف العدادات', 'تعديل بيانات الدور');
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    // The code is fixed once the role exists. The card's test id carries that code, so
    // role-card-meters_clerk still finds the role after its name changes.
    expect(await textField(dialog, 'رمز الدور').isDisabled()).toBe(true);
    await textField(dialog, 'اسم الدور').fill('موظف العدادات الأول');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ الدور بنجاح.');
    await visible(page, 'موظف العدادات الأول');

    await roleMenu(page, 'موظف العدادات الأول', 'نسخ الدور');
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    expect(await textField(dialog, 'رمز الدور').inputValue()).toBe('meters_clerk_copy');
    // The copy is proposed with the source's code plus "_copy" and a priority one lower: the role
    // was saved with 40, so 39 is offered.
    expect(await textField(dialog, 'الأولوية من 1 إلى 99').inputValue()).toBe('39');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'صلاحيات الدور: نسخة من موظف العدادات الأول');
    await page.goBack();

    await roleMenu(page, 'موظف العدادات الأول', 'تعطيل الدور');
    await giveReason(page);
    await visible(page, 'تم تحديث حالة الدور وإبطال الجلسات المتأثرة.');
    const card = page.getByTestId('role-card-meters_clerk');
    await visible(card, 'غير نشط');
    await page.getByRole('button', { name: 'خيارات الدور: موظف العدادات الأول' }).click();
    const activate = page.getByRole('menuitem', { name: 'تفعيل الدور' });
    await activate.waitFor({ timeout: 20_000 });
    // An inactive role offers activation but no archiving, so the test must switch the role on
    // again before it can archive it. The wait for the activate entry makes this zero count
    // meaningful.
    expect(await page.getByRole('menuitem', { name: 'أرشفة الدور' }).count()).toBe(0);
    await activate.click();
    await giveReason(page);
    // The card is polled until the inactive label goes, so the menu opened next belongs to a role
    // already shown as active and offers the archive entry.
    await expect.poll(() => card.getByText('غير نشط').count(), EVENTUALLY).toBe(0);
    await roleMenu(page, 'موظف العدادات الأول', 'أرشفة الدور');
    await giveReason(page);
    await visible(page, 'تمت أرشفة الدور.');
    // Archiving takes the card out of the list, and the list may redraw after the message appears,
    // hence the poll.
    await expect.poll(() => card.count(), EVENTUALLY).toBe(0);
    await shot(page, 'roles-after-archive');
    await context.close();
  });

  it('a role’s matrix follows the view rule, refuses a preview that cannot apply, saves one that can and restores a snapshot', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-roles-permissions');
    await roleMenu(page, 'مراجع الفواتير', 'فتح مصفوفة الصلاحيات');
    await visible(page, 'صلاحيات الدور: مراجع الفواتير');
    // The starting figure for the sums below: 2 selected here, plus the two additions saved later,
    // gives the 4 expected after the save.
    await visible(page, '2 محددة حاليًا');

    // Ticking "create" of users brings its "view"; unticking "view" drops the module.
    await page.getByRole('checkbox', { name: 'إضافة المستخدمين' }).check();
    await expect.poll(() => page.getByRole('checkbox', { name: 'عرض المستخدمين' }).isChecked(), EVENTUALLY).toBe(true);
    await visible(page, '2 إضافة');
    await page.getByRole('checkbox', { name: 'عرض المستخدمين' }).uncheck();
    await visible(page, '0 إضافة');
    await expect.poll(() => page.getByRole('checkbox', { name: 'إضافة المستخدمين' }).isChecked(), EVENTUALLY).toBe(false);

    // Select the visible high-risk ones: no view keys come along, so the server refuses to apply.
    await chooseOption(page, 'الخطورة', 'عالية');
    // Both filters must be set before selecting what is visible, because that button ticks just
    // the rows left on screen. High risk within the users module leaves one new permission, hence
    // "1 إضافة".
    await chooseOption(page, 'الوحدة', 'المستخدمون');
    await page.getByRole('button', { name: 'تحديد الظاهر' }).click();
    await visible(page, '1 إضافة');
    let dialog = await openDialog(page, page.getByRole('button', { name: 'حفظ مصفوفة الصلاحيات' }));
    await visible(dialog, 'لا يمكن التطبيق قبل إضافة صلاحيات العرض المطلوبة.');
    expect(await dialog.getByRole('button', { name: 'اعتماد وحفظ' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'رجوع للتصحيح' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Going back from the refused preview discards nothing: the one pending addition is still
    // ticked and can be completed.
    await visible(page, '1 إضافة');

    // The risk filter is lifted so that the users' view permission, which the high-risk selection
    // did not include, can be reached and ticked.
    await chooseOption(page, 'الخطورة', 'كل المستويات');
    await page.getByRole('checkbox', { name: 'عرض المستخدمين' }).check();
    await page.getByRole('button', { name: 'حفظ مصفوفة الصلاحيات' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'التغييرات التفصيلية');
    await dialog.getByRole('button', { name: 'اعتماد وحفظ' }).click();
    await visible(page, 'تم حفظ المصفوفة وإبطال جلسات المستخدمين المتأثرين.');
    await visible(page, '4 محددة حاليًا');
    // Saving raises the matrix version, and version 1 stays on offer as a snapshot to restore in
    // the next step.
    await visible(page, 'النسخة 2');

    await page.getByRole('button', { name: 'استعادة النسخة 1' }).click();
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await dialog.getByRole('textbox').fill('العودة إلى البداية');
    await dialog.getByRole('button', { name: 'استعادة' }).click();
    await visible(page, 'تمت استعادة الصلاحيات وإبطال الجلسات المتأثرة.');
    // The restore ends at 1 selected permission, not at the 2 seen when the matrix was opened, so
    // snapshot 1 is not the same as the role's state at the start of this test.
    await visible(page, '1 محددة حاليًا');
    await shot(page, 'role-permissions-restored');
    await context.close();
  });

  it('the system administrator role’s matrix is read-only', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-role-permissions?role_id=1');
    await visible(page, 'محمي بالكامل');
    // The save button is absent altogether, while the checkboxes and the select-visible button
    // remain on the page but disabled; the two cases need different checks.
    expect(await page.getByRole('button', { name: 'حفظ مصفوفة الصلاحيات' }).count()).toBe(0);
    expect(await page.getByRole('checkbox', { name: 'عرض المستخدمين' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'تحديد الظاهر' }).isDisabled()).toBe(true);
    await context.close();
  });

  it('a user with the view right only sees no write control', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-roles-permissions');
    await visible(page, 'مراجع الفواتير');
    expect(await page.getByRole('button', { name: 'إنشاء دور' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'تصدير المصفوفة' }).count()).toBe(0);
    await page.getByRole('button', { name: 'خيارات الدور: مراجع الفواتير' }).click();
    // Comparing the full list of entries also catches a write entry that nobody thought to name
    // here, which separate zero counts would miss.
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['فتح مصفوفة الصلاحيات']);
    await page.getByRole('menuitem', { name: 'فتح مصفوفة الصلاحيات' }).click();
    await visible(page, 'صلاحيات الدور: مراجع الفواتير');
    expect(await page.getByRole('button', { name: 'حفظ مصفوفة الصلاحيات' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'استعادة النسخة 1' }).count()).toBe(0);

    await visitRoute(page, '/admin-user-permissions?user_id=9');
    await visible(page, 'عرض الصلاحيات فقط؛ لا تملك صلاحية اعتماد تغيير مباشر.');
    expect(await textField(page, 'سبب تغيير الصلاحيات (إجباري)').count()).toBe(0);
    await context.close();
  });

  it('direct grants: an inherited grant stays, a short reason is refused, a save reaches the server', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-user-permissions?user_id=5');
    await visible(page, 'نبيل حسن الأغبري • 771000005 • الحالة: نشط');
    await visible(page, '0 مباشرة');
    await chooseOption(page, 'المجموعة', 'الفواتير والفوترة');
    await page.getByRole('button', { name: /الفواتير والفوترة/ }).click();
    await visible(page, /billing\.view • موروثة من دور/);
    // A checkbox stands for a direct grant. The user already holds this permission through a role,
    // yet the box stays unticked, so inherited and direct grants are not mixed up.
    expect(await page.getByRole('checkbox', { name: 'عرض الفواتير' }).isChecked()).toBe(false);
    await textField(page, 'بحث في الصلاحيات').fill('zzz');
    await visible(page, 'لا توجد صلاحيات مطابقة للبحث.');
    await textField(page, 'بحث في الصلاحيات').fill('');

    await chooseOption(page, 'المجموعة', 'المستخدمون');
    await page.getByRole('button', { name: /^المستخدمون/ }).click();
    await page.getByRole('checkbox', { name: 'عرض المستخدمين' }).check();
    // The count follows the tick at once, before anything has been saved.
    await visible(page, '1 مباشرة');
    const reason = textField(page, 'سبب تغيير الصلاحيات (إجباري)');
    // The surrounding spaces matter: the text is 11 characters as typed but 8 once trimmed. A
    // refusal under the minimum of 10 therefore shows that the spaces are not counted.
    await reason.fill('  قصير جدا ');
    await page.getByRole('button', { name: 'حفظ الصلاحيات المباشرة' }).click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // The message stands above the save button at the page's foot, so the button stays within
    // reach, and the pointer left on the button does not hold the message.
    const saveButton = page.getByRole('button', { name: 'حفظ الصلاحيات المباشرة' });
    // Polled because the message may still be moving into place. A result of -1, for a message not
    // yet on the page, does not count as clear of the button.
    await expect.poll(() => overlapOf(page.locator('.MuiSnackbar-root'), saveButton)).toBe(0);
    await shot(page, 'user-direct-permissions-message-above-save');
    // A trial click runs the checks of a real click, including that nothing covers the button,
    // without pressing it. No save is sent by this step.
    await saveButton.click({ trial: true, timeout: 2_000 });
    await shown(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.').waitFor({ state: 'hidden', timeout: 10_000 });
    await saveButton.click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // A pointer resting on the message itself does not hold it past its time either.
    await page.locator('.MuiSnackbar-root').hover();
    await shown(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.').waitFor({ state: 'hidden', timeout: 10_000 });
    // Refused, then corrected at once: the save's message replaces the refusal as soon as it is
    // known, so a saved change never reads as refused for the refusal's remaining seconds.
    await saveButton.click();
    await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
    // Counting restarts after the refused attempts, so the single POST expected below belongs to
    // the corrected save.
    await server.resetCounts();
    await reason.fill('تكليف بمراجعة الحسابات');
    await page.getByRole('button', { name: 'حفظ الصلاحيات المباشرة' }).click();
    // The short limit is the point of this check: a success message queued behind the refusal
    // until that timed out could arrive too late to pass.
    await shown(page, 'تم تحديث صلاحيات المستخدم المباشرة وتطبيقها على الخادم.').waitFor({ timeout: 2_500 });
    expect(await shown(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.').count()).toBe(0);
    await visible(page, /users\.view • ممنوحة مباشرة/);
    // The reason is emptied after a successful save, so a later change needs a reason of its own.
    expect(await reason.inputValue()).toBe('');
    expect(requestCount(await server.counts(), 'admin_users.php?action=update_user_permissions', 'POST')).toBe(1);
    await shot(page, 'user-direct-permissions');
    await context.close();
  });

  it('the access history is searched by text and kind and paged', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-access-history');
    await visible(page, 'إنشاء مستخدم');
    await expect.poll(() => page.getByTestId('history-entry').count(), EVENTUALLY).toBe(25);
    await nextPage(page);
    await visible(page, /الصفحة 2/);

    // A kind picked is sent only with the apply button.
    await server.resetCounts();
    await chooseOption(page, 'نوع العملية', 'تغيير الحالة');
    // Picking a kind must send nothing by itself; the counts were cleared just before, so a
    // request made on selection would show up here.
    expect(requestCount(await server.counts(), 'admin_users.php?action=history', 'GET')).toBe(0);
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, /قبل: status=active/);
    // Rows of the previous answer can linger, so the headings are polled until all of them are of
    // the chosen kind. An empty list would pass this test too, which is why a matching entry is
    // awaited first.
    await expect.poll(async () => (await page.getByTestId('history-entry').locator('h3').allInnerTexts()).every((t) => t === 'تغيير حالة الحساب'), EVENTUALLY).toBe(true);
    await visible(page, 'عنوان الاتصال: 10.20.1.14');

    await textField(page, 'بحث بالمستخدم أو المنفذ أو السبب').fill('لا يوجد مثل هذا');
    // Enter submits the search as well, without the apply button used above.
    await textField(page, 'بحث بالمستخدم أو المنفذ أو السبب').press('Enter');
    await visible(page, 'لا توجد عمليات مطابقة.');
    await shot(page, 'access-history');
    await context.close();
  });

  it('phone-change requests are filtered, opened, approved and rejected with a note; the student signs in with the new phone', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-phone-change-requests');
    await visible(page, 'الرقم المقترح: 772000017');
    await page.getByRole('button', { name: 'مرفوض' }).click();
    // The list opens with this request in it; it has to disappear under the rejected filter before
    // the rejected one is looked for, which shows that the filter replaced the rows.
    await expect.poll(() => shown(page, 'الرقم المقترح: 772000017').count(), EVENTUALLY).toBe(0);
    await visible(page, 'الرقم المقترح: 773000017');
    await page.getByRole('button', { name: 'الكل' }).click();
    await page.getByRole('searchbox').first().fill('772000014');
    await page.getByRole('searchbox').first().press('Enter');
    // The next click matches the view button of whichever request is listed, so it must wait until
    // this one is alone; otherwise it could open another request or fail on several matches.
    await onlyRequestShown(page, '772000014');

    await page.getByRole('button', { name: /^عرض طلب/ }).click();
    await visible(page, 'تفاصيل طلب تغيير الهاتف');
    const dialog = await openDialog(page, page.getByRole('button', { name: 'رفض' }));
    await pastDoubleTap(page);
    await dialog.getByRole('textbox').fill('الرقم غير مسجل باسم الطالب');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم الرفض');
    await visible(page, 'ملاحظة المراجعة:');
    // Once rejected, the request can no longer be approved. The review note seen just above shows
    // that the page has already taken in the decision.
    expect(await page.getByRole('button', { name: 'اعتماد' }).count()).toBe(0);
    await page.goBack();
    await visible(page, 'طلبات تعديل رقم الهاتف');

    await page.getByRole('searchbox').first().fill('772000017');
    await page.getByRole('searchbox').first().press('Enter');
    await onlyRequestShown(page, '772000017');
    await page.getByRole('button', { name: /^عرض طلب/ }).click();
    // Approval goes through on this one click, whereas the rejection above asked for a note in a
    // dialog first.
    await page.getByRole('button', { name: 'اعتماد' }).click();
    await visible(page, 'تم الاعتماد');
    await visible(page, 'الرقم الحالي:');
    await visible(page, /772000017/);
    await shot(page, 'phone-change-approved');
    await context.close();

    // The student now signs in with the approved number.
    const student = await newPage(browser());
    await submitSignIn(student.page, '772000017', DEMO_PASSWORD);
    await expect.poll(() => pathOf(student.page), EVENTUALLY).not.toBe('/login');
    await student.context.close();
  });
});
