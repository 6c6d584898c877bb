/*
 * Takes buildings and rooms through their screens: searching, creating, editing, changing status,
 * deleting, and the refusals along the way. Most tests work as a branch manager; one uses an
 * auditor to check that reading is allowed and writing is not. Counts and proposed room numbers
 * are exact, so they depend on the seeded data and on the server reset before every test. Direct
 * API calls play the parts the screen cannot: a write the screen does not offer, and a second user
 * saving the same building.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { api, apiLogin } from './support/api';
import { chooseOption, nextPage, openDialog, openPage, shown, textField, visible, visitRoute, waitForPath } from './support/screen';

const browser = useBrowser();

describe('buildings and rooms', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('filters, sorts and pages the buildings list, 20 a page', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-buildings');
    // The seed has 26 buildings, so at 20 a page the second page holds the remaining 6.
    await visible(page, 'نتائج المباني (26)');
    await visible(page, 'الصفحة 1 من 2 • 26 سجل');
    await nextPage(page);
    await visible(page, 'الصفحة 2 من 2 • 26 سجل');

    await chooseOption(page, 'الحالة', 'تحت الصيانة');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'نتائج المباني (3)');
    // The filter was applied from page 2. Three records fit on one page, so the list must go back
    // to page 1 and not stay on a page that no longer exists.
    await visible(page, 'الصفحة 1 من 1 • 3 سجل');

    // Clearing the filters reloads the list by itself, without the search button.
    await page.getByRole('button', { name: 'مسح الفلاتر' }).click();
    await visible(page, 'نتائج المباني (26)');
    await chooseOption(page, 'الفرز', 'الرمز');
    // The button shows the current direction and pressing it turns it round, so ascending becomes
    // descending and BLD-Z comes first.
    await page.getByRole('button', { name: 'تصاعدي' }).click();
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'نتائج المباني (26)');
    // the total is the same before and after: wait for the new order itself
    await expect
      .poll(async () => (await page.getByText(/^BLD-[A-Z]$/).allInnerTexts()).slice(0, 3), { timeout: 20_000 })
      .toEqual(['BLD-Z', 'BLD-Y', 'BLD-X']);

    await textField(page, 'بحث باسم المبنى أو الرمز أو المسؤول').fill('BLD-C');
    // Enter has to start the search just as the button does.
    await textField(page, 'بحث باسم المبنى أو الرمز أو المسؤول').press('Enter');
    await visible(page, 'نتائج المباني (1)');
    await shot(page, 'buildings-list-filtered');
    await context.close();
  });

  it('draws the buildings list without moving what was drawn before it (a full load at 360 px)', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    // An init script runs before the page's own scripts on the next load, so it has to be added
    // before visitRoute; added later, it would miss the first shifts.
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        // Shifts shortly after user input are left out, since they answer an action and not the
        // loading.
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.shifts.push(e.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await visitRoute(page, '/admin-buildings');
    await visible(page, 'نتائج المباني (26)');
    // The count can be visible while parts below it are still being drawn, so late shifts get time
    // to be recorded.
    await page.waitForTimeout(1500);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    // The sum counts, not the single shift: 0.04 and 0.05 pass together, 0.06 and 0.05 do not.
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.1);
    await context.close();
  });

  it('creates a building, edits it and changes its status with a reason', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-buildings');
    await visible(page, 'نتائج المباني (26)');
    await openPage(page, page.getByRole('button', { name: 'إضافة مبنى' }), '/admin-building-create');
    await textField(page, 'رمز المبنى').fill('E2E-1');
    await textField(page, 'اسم المبنى').fill('مبنى الاختبار');
    // Typed with an Arabic digit; the successful save below shows that the form takes it as a
    // number.
    await textField(page, 'عدد الأدوار').fill('٣');
    await page.getByTestId('save-building').click();
    await waitForPath(page, '/admin-buildings');
    await visible(page, 'تم إنشاء المبنى بنجاح.');
    // One more than the 26 seeded buildings.
    await visible(page, 'نتائج المباني (27)');

    // With 27 buildings on two pages the new one may not be on the first, so it is searched for
    // before it is clicked.
    await textField(page, 'بحث باسم المبنى أو الرمز أو المسؤول').fill('E2E-1');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'نتائج المباني (1)');
    await openPage(page, shown(page, 'مبنى الاختبار'), '/admin-building-details');
    await visible(page, 'التشغيل الكهربائي للمبنى');

    await openPage(page, page.getByRole('button', { name: 'تعديل بيانات المبنى' }), '/admin-building-edit');
    // Waits until the record has filled the form; typing sooner could be overwritten when the data
    // arrives.
    await expect.poll(() => textField(page, 'اسم المبنى').inputValue()).toBe('مبنى الاختبار');
    await textField(page, 'اسم المبنى').fill('مبنى الاختبار المعدل');
    await page.getByTestId('save-building').click();
    await waitForPath(page, '/admin-building-details');
    await visible(page, 'مبنى الاختبار المعدل');

    // Later lookups go through this dialog, so its button and field are not confused with those of
    // the page behind it.
    const ask = await openDialog(page, page.getByRole('button', { name: 'تحويل إلى الصيانة' }));
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    // Confirming without a reason is refused and the dialog stays open, so the reason can be typed
    // into the same one.
    await visible(page, 'سبب تغيير الحالة مطلوب.');
    await textField(ask, 'سبب تغيير الحالة').fill('صيانة لوحة التوزيع الرئيسية');
    await ask.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تحديث حالة المبنى بنجاح.');
    await visible(page, 'صيانة لوحة التوزيع الرئيسية');
    // The actions offered follow the status: a building under maintenance can be activated but not
    // sent to maintenance again. Both are polled because the buttons are redrawn after the save.
    await expect.poll(() => page.getByRole('button', { name: 'تفعيل المبنى' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'تحويل إلى الصيانة' }).count()).toBe(0);
    await shot(page, 'building-created-edited-status');
    await context.close();
  });

  it('creates a room with the proposed number, edits it, changes its status and deletes another through its preview', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-rooms');
    await visible(page, 'نتائج الغرف (320)');
    await openPage(page, page.getByRole('button', { name: 'إضافة غرفة' }), '/admin-room-create');
    // The first building (المبنى أ) has rooms up to 410.
    await expect.poll(() => textField(page, 'رقم الغرفة').inputValue(), { timeout: 20_000 }).toBe('411');
    await textField(page, 'رقم الدور - اختياري').fill('4');
    await page.getByTestId('save-room').click();
    await waitForPath(page, '/admin-rooms');
    await visible(page, 'تم إنشاء الغرفة بنجاح.');
    await visible(page, 'نتائج الغرف (321)');

    await textField(page, 'بحث').fill('411');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'نتائج الغرف (1)');
    await openPage(page, shown(page, 'غرفة 411'), '/admin-room-details');
    await visible(page, 'إجراءات الغرفة');

    await openPage(page, page.getByRole('button', { name: 'تعديل البيانات' }), '/admin-room-edit');
    // The capacity was not typed when the room was created, so 4 is the value the form had
    // proposed.
    await expect.poll(() => textField(page, 'السعة').inputValue()).toBe('4');
    await textField(page, 'السعة').fill('6');
    await page.getByTestId('save-room').click();
    await waitForPath(page, '/admin-room-details');
    await visible(page, 'تم تحديث بيانات الغرفة بنجاح.');
    // Nobody lives in the new room, so it shows 0 of the new capacity of 6.
    await visible(page, '0/6');

    const ask = await openDialog(page, page.getByRole('button', { name: 'تحويل للصيانة' }));
    await textField(ask, 'سبب تغيير الحالة').fill('فحص التمديدات');
    await ask.getByRole('button', { name: 'تأكيد التغيير' }).click();
    await visible(page, 'تم تحديث حالة الغرفة.');
    // This history entry, from active to maintenance, is also what blocks the deletion below.
    await visible(page, 'نشطة ← تحت الصيانة');
    await shot(page, 'room-created-edited-status');

    // A room with a status history may not be deleted: the preview says why.
    const blocked = await openDialog(page, page.getByRole('button', { name: 'حذف الغرفة' }));
    await expect.poll(() => blocked.innerText()).toContain('الحذف النهائي غير متاح');
    // The single status change above is the one counted here.
    await expect.poll(() => blocked.innerText()).toContain('• سجل تغييرات حالة: 1');
    // Room 411 therefore stays, which is why the next proposal is 412.
    await blocked.getByRole('button', { name: 'موافق' }).click();

    await openPage(page, page.getByRole('button', { name: 'رجوع' }), '/admin-rooms');
    await page.getByRole('button', { name: 'إضافة غرفة' }).click();
    await expect.poll(() => textField(page, 'رقم الغرفة').inputValue(), { timeout: 20_000 }).toBe('412');
    await page.getByTestId('save-room').click();
    await waitForPath(page, '/admin-rooms');
    await textField(page, 'بحث').fill('412');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'نتائج الغرف (1)');
    await shown(page, 'غرفة 412').click();
    await visible(page, 'إجراءات الغرفة');
    const confirm = await openDialog(page, page.getByRole('button', { name: 'حذف الغرفة' }));
    // The confirmation must match the number as written: the same number in Arabic digits is
    // refused, although other fields accept them. The dialog stays open and keeps the reason, so
    // only the number is typed again.
    await textField(confirm, 'تأكيد رقم الغرفة').fill('٤١٢');
    await textField(confirm, 'سبب الحذف').fill('أضيفت بالخطأ');
    await confirm.getByRole('button', { name: 'حذف نهائي' }).click();
    await visible(page, 'رقم الغرفة المكتوب لا يطابق رقم الغرفة.');
    await textField(confirm, 'تأكيد رقم الغرفة').fill('412');
    await confirm.getByRole('button', { name: 'حذف نهائي' }).click();
    await waitForPath(page, '/admin-rooms');
    await visible(page, 'تم حذف الغرفة نهائيًا.');
    // The search for 412 is still set after the deletion, so the list is empty; without it there
    // would be 321 rooms.
    await visible(page, 'نتائج الغرف (0)');
    await shot(page, 'room-deleted');
    await context.close();
  });

  it('shows a view-only role no write actions, and the server refuses a forced write', async () => {
    const { context, page } = await signedInPage(browser(), 'auditor');
    await visitRoute(page, '/admin-buildings');
    await visible(page, 'نتائج المباني (26)');
    // The absence is checked only after the list is shown, as a page still loading would have no
    // button either.
    expect(await page.getByRole('button', { name: 'إضافة مبنى' }).count()).toBe(0);
    await shown(page, 'المبنى ب').click();
    await visible(page, 'الإجراءات الإدارية');
    // Two forms of refusal are expected: the edit button is shown but disabled, while the status
    // buttons below are not drawn at all.
    await expect.poll(() => page.getByRole('button', { name: 'تعديل بيانات المبنى' }).isDisabled()).toBe(true);
    for (const label of ['تفعيل المبنى', 'تحويل إلى الصيانة', 'إيقاف المبنى', 'إغلاق المبنى نهائيًا']) {
      expect(await page.getByRole('button', { name: label }).count()).toBe(0);
    }

    await visitRoute(page, '/admin-room-details?id=1');
    await visible(page, 'إجراءات الغرفة');
    // On the room screen the status button is the one shown disabled, while deleting and linking a
    // user are missing.
    await expect.poll(() => page.getByRole('button', { name: 'إيقاف الغرفة' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'حذف الغرفة' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'ربط مستخدم' }).count()).toBe(0);

    // Goes round the screen with the auditor's own token: hidden buttons protect nothing unless
    // the server refuses the write too.
    const token = await apiLogin('auditor');
    const forced = await api('admin_buildings.php?action=create', token, {
      code: 'HACK-1',
      name_ar: 'مبنى',
      floors_count: 2,
      status: 'active',
      reason: 'تنفيذ إداري عبر التطبيق',
    });
    expect(forced.status).toBe(403);
    const forcedRoom = await api('admin_rooms.php?action=change_status', token, { id: 1, version: 1, status: 'closed', reason: 'إغلاق' });
    expect(forcedRoom.status).toBe(403);
    await visitRoute(page, '/admin-buildings');
    // Still 26, so the refused create left nothing behind.
    await visible(page, 'نتائج المباني (26)');
    await shot(page, 'buildings-view-only');
    await context.close();
  });

  it('shows the Arabic validation messages with the input kept', async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-buildings');
    await page.getByRole('button', { name: 'إضافة مبنى' }).click();
    // One bad input for each of the three messages: a code with a single letter, a name left
    // empty, and 201 floors, one above the limit.
    await textField(page, 'رمز المبنى').fill('-A');
    await textField(page, 'عدد الأدوار').fill('201');
    await page.getByTestId('save-building').click();
    await visible(page, 'استخدم حرفين إنجليزيين أو رقمين على الأقل، ويمكن استعمال . _ -');
    await visible(page, 'هذا الحقل مطلوب.');
    await visible(page, 'أدخل عددًا بين 1 و200.');
    expect(await textField(page, 'رمز المبنى').inputValue()).toBe('-A');
    expect(await textField(page, 'عدد الأدوار').inputValue()).toBe('201');

    // A code already taken: the server's message, and the form keeps what was typed.
    await textField(page, 'رمز المبنى').fill('BLD-A');
    await textField(page, 'اسم المبنى').fill('نسخة');
    // All fields now pass the form's own checks, so the refusal has to come from the server.
    await textField(page, 'عدد الأدوار').fill('2');
    await page.getByTestId('save-building').click();
    await expect.poll(() => page.getByRole('alert').first().innerText()).toContain('رمز المبنى مستخدم لمبنى آخر.');
    expect(await textField(page, 'اسم المبنى').inputValue()).toBe('نسخة');
    await shot(page, 'building-form-validation');
    // Leaving a form with typed changes asks first; this test leaves.
    page.on('dialog', (ask) => void ask.accept());

    await visitRoute(page, '/admin-rooms');
    await page.getByRole('button', { name: 'إضافة غرفة' }).click();
    // The number is cleared only after the proposal has arrived; otherwise a late proposal could
    // fill the field again and hide the missing number.
    await expect.poll(() => textField(page, 'رقم الغرفة').inputValue(), { timeout: 20_000 }).toBe('411');
    await textField(page, 'السعة').fill('0');
    await textField(page, 'رقم الغرفة').fill('');
    await page.getByTestId('save-room').click();
    await visible(page, 'السعة من 1 إلى 100');
    await visible(page, 'رقم الغرفة مطلوب');

    await visitRoute(page, '/admin-rooms');
    await visible(page, 'نتائج الغرف (320)');
    // The shape is right but there is no month 13, so a check of the digits alone would let it
    // through.
    await textField(page, 'بداية الفترة').fill('2026-13-01');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'أدخل التاريخ بالصيغة سنة-شهر-يوم، مثل 2025-03-01.');
    // The start, typed in Arabic digits, is February 10 and the end February 1. The order can be
    // compared only if those digits are understood.
    await textField(page, 'بداية الفترة').fill('٢٠٢٦-٠٢-١٠');
    await textField(page, 'نهاية الفترة').fill('2026-02-01');
    await page.getByRole('button', { name: 'تطبيق البحث' }).click();
    await visible(page, 'تاريخ النهاية يجب ألا يسبق تاريخ البداية.');
    // The field now shows the same date in Western digits and keeps it after the refusal.
    expect(await textField(page, 'بداية الفترة').inputValue()).toBe('2026-02-10');
    await shot(page, 'rooms-date-validation');
    await context.close();
  });

  it("shows the server's message for a stale version, keeps every typed value and saves the next try", async () => {
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await visitRoute(page, '/admin-building-details?id=2');
    await visible(page, 'التشغيل الكهربائي للمبنى');
    await openPage(page, page.getByRole('button', { name: 'تعديل بيانات المبنى' }), '/admin-building-edit');
    // The form must hold the old version before the other user saves; if it loaded later it would
    // get the new version and no conflict would arise.
    await expect.poll(() => textField(page, 'اسم المبنى').inputValue()).toBe('المبنى ب');

    // Someone else saves the building meanwhile.
    const token = await apiLogin('admin');
    const current = await api('admin_buildings.php?action=details&id=2', token);
    const building = (current.body.data as { building: Record<string, unknown> }).building;
    // Sends the version just read, so this save is accepted and the one held by the open form
    // becomes stale. Code, floors and manager go back unchanged.
    const saved = await api('admin_buildings.php?action=update', token, {
      id: 2,
      code: building.code,
      name_ar: 'المبنى ب (محدّث)',
      floors_count: building.floors_count,
      manager_user_id: building.manager_user_id,
      notes: null,
      version: building.version,
      reason: 'تنفيذ إداري عبر التطبيق',
    });
    // If this save failed, the form's version would still be current and the rest would test
    // nothing.
    expect(saved.status).toBe(200);

    await textField(page, 'اسم المبنى').fill('اسمي الجديد');
    await textField(page, 'عدد الأدوار').fill('٧');
    await textField(page, 'ملاحظات المبنى').fill('ملاحظة كتبتها');
    await page.getByTestId('save-building').click();
    await expect.poll(() => page.getByRole('alert').first().innerText()).toContain('تم تعديل هذا السجل من مستخدم آخر');
    await shot(page, 'building-stale-version');
    // Every typed value stays; nothing is overwritten by the newer copy.
    expect(await textField(page, 'اسم المبنى').inputValue()).toBe('اسمي الجديد');
    // The Arabic digit typed above reads back as 7, so the field converts it and the conflict does
    // not undo that.
    expect(await textField(page, 'عدد الأدوار').inputValue()).toBe('7');
    expect(await textField(page, 'ملاحظات المبنى').inputValue()).toBe('ملاحظة كتبتها');
    expect(pathOf(page)).toBe('/admin-building-edit');

    // The next try carries the version read meanwhile and is saved.
    await page.getByTestId('save-building').click();
    await waitForPath(page, '/admin-building-details');
    await visible(page, 'تم تحديث بيانات المبنى بنجاح.');
    // The user's name replaces the one the other user saved: after the warning, a second save goes
    // through on purpose.
    await visible(page, 'اسمي الجديد');

    // Reloading the browser on the edit route loads the record again instead of a create form.
    await openPage(page, page.getByRole('button', { name: 'تعديل بيانات المبنى' }), '/admin-building-edit');
    await page.reload();
    // The longer wait covers the whole app starting again after the reload.
    await expect.poll(() => textField(page, 'اسم المبنى').inputValue(), { timeout: 20_000 }).toBe('اسمي الجديد');
    await visible(page, 'تعديل بيانات المبنى');
    await textField(page, 'اسم المبنى').fill('المبنى ب');
    // Saving once more shows that the reloaded form carries the id and a current version, and not
    // just the visible text.
    await page.getByTestId('save-building').click();
    await waitForPath(page, '/admin-building-details');
    await visible(page, 'تم تحديث بيانات المبنى بنجاح.');
    await visible(page, 'التشغيل الكهربائي للمبنى');
    await shot(page, 'building-reloaded-after-stale');
    await context.close();
  });
});
