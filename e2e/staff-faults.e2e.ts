/*
 * Drives fault reports through the browser as student, admin, technician and auditor, starting
 * from a reset server. The long first test keeps three sessions open together: a report created by
 * the student is classified and assigned by the admin and worked on by the technician, and a page
 * left open is reloaded before it is expected to show another role's change. The remaining tests
 * cover refused input, a classification answer with its data emptied, list filtering and paging,
 * and access by role.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { newPage, PHONE, server, shot, useBrowser, WIDE } from './support/browser';
import { signInAs } from './support/sign-in';
import { openDialog, openPage, pastDoubleTap, shown, shownDialog, steady, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';

const browser = useBrowser();

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The tag byte appended to the shared image makes two files differ in content as well as in name:
 * tags 1 and 2 give the same bytes except for the last.
 */
const png = (name: string, tag: number) => ({ name, buffer: Buffer.concat([PNG, Buffer.from([tag])]), mimeType: 'image/png' });

/**
 * Opens a separate context for the role, so several users can be signed in at once without sharing
 * a session. The caller owns it and must call close; the viewport is phone size unless another is
 * passed.
 */
async function pageAs(b: Browser, role: string, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(b, viewport);
  await signInAs(page, role);
  return { page, close: () => context.close() };
}
const card = (page: Page, title: string) => page.getByTestId('staff-fault-card').filter({ visible: true }).filter({ hasText: title });

/**
 * The combobox is looked up inside scope, which may be a dialog, but the option on the whole page,
 * because an opened list can be rendered outside the dialog that holds its field. The first match
 * is taken in both lookups, so a label shared by two visible fields picks the earlier one.
 */
async function pick(scope: Page | Locator, page: Page, label: string, option: string | RegExp): Promise<void> {
  await scope.getByRole('combobox', { name: label }).filter({ visible: true }).first().click();
  await page.getByRole('option', { name: option }).first().click();
}

/**
 * Reaches the details through the list card, as a user would, and returns once the status log
 * heading is visible, so callers find the details on screen before they press an action.
 */
async function openAdminReport(page: Page, title: string): Promise<void> {
  await visitRoute(page, '/admin-fault-reports');
  await openPage(page, card(page, title), '/admin-fault-report-details');
  await visible(page, 'سجل الحالة والتدقيق');
}

describe('fault reports on the staff side', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('a student’s report is classified, assigned, started, updated with photos, completed, closed and rated', async () => {
    const student = await pageAs(browser(), 'student');
    await visitRoute(student.page, '/create-fault-report');
    await textField(student.page, 'عنوان البلاغ').fill('مروحة السقف متوقفة');
    await textField(student.page, 'وصف المشكلة ومكانها بالتفصيل').fill('مروحة السقف لا تدور ويصدر منها طنين.');
    await button(student.page, 'إرسال البلاغ').click();
    await waitForPath(student.page, '/fault-report-details');

    const admin = await pageAs(browser(), 'admin');
    await openAdminReport(admin.page, 'مروحة السقف متوقفة');
    await button(admin.page, 'تصنيف وأولوية').click();
    let dialog = await shownDialog(admin.page);
    await pick(dialog, admin.page, 'الأولوية', 'عالية');
    await textField(dialog, 'ملاحظات التصنيف').fill('تحقق من المكثف');
    await button(dialog, 'حفظ التصنيف').click();
    await visible(admin.page, 'تم تصنيف البلاغ');
    await visible(admin.page, 'تحقق من المكثف');

    await pastDoubleTap(admin.page);
    await button(admin.page, 'إسناد فني').click();
    dialog = await shownDialog(admin.page);
    await dialog.getByRole('combobox', { name: 'الفني' }).click();
    // each technician with his load, the rated ones with their average
    await visible(admin.page.getByRole('listbox'), /مراد ناصر البعداني • \d+ مهام نشطة/);
    await visible(admin.page.getByRole('listbox'), 'عادل سالم الريمي • 1 مهام نشطة • 5.0/5');
    await admin.page.getByRole('option', { name: /مراد ناصر البعداني/ }).click();
    await textField(dialog, 'المدة التقديرية بالدقائق').fill('45');
    await textField(dialog, 'تعليمات وملاحظات للفني').fill('افصل التيار قبل الفحص');
    await shot(admin.page, 'staff-fault-assign-phone');
    await button(dialog, 'إسناد').click();
    await visible(admin.page, 'تم إسناد أمر العمل للفني');
    await visible(admin.page, '45 دقيقة');

    const tech = await pageAs(browser(), 'technician');
    await visitRoute(tech.page, '/technician-tasks');
    await visible(card(tech.page, 'مروحة السقف متوقفة'), 'جاهز لبدء العمل');
    await card(tech.page, 'مروحة السقف متوقفة').click();
    await waitForPath(tech.page, '/technician-work-order-details');
    await button(tech.page, 'بدء العمل').click();
    dialog = await shownDialog(tech.page);
    await button(dialog, 'بدء الآن').click();
    await visible(tech.page, 'تم بدء العمل');
    // The student's page has stood open since the report was sent; the reload fetches the status
    // that the technician's start has just changed.
    await student.page.reload();
    await visible(student.page, 'قيد التنفيذ');

    await pastDoubleTap(tech.page);
    await button(tech.page, 'ملاحظة أو صورة').click();
    dialog = await shownDialog(tech.page);
    await pastDoubleTap(tech.page);
    await button(dialog, 'حفظ التحديث').click();
    await visible(dialog, 'أضف ملاحظة أو صورة واحدة على الأقل.');
    await dialog.getByTestId('update-photos-gallery').setInputFiles([png('a.png', 1), png('b.png', 2)]);
    await visible(dialog, 'صور تقدم العمل (2/5)');
    await button(dialog, 'حفظ التحديث').click();
    await visible(tech.page, 'تمت إضافة تحديث العمل');
    // The success message can appear before the new pictures do, so the count is polled until both
    // are there.
    await expect.poll(() => tech.page.getByTestId('work-order-updates').filter({ visible: true }).getByRole('img').count()).toBe(2);

    await pastDoubleTap(tech.page);
    await button(tech.page, 'إكمال العمل').click();
    dialog = await shownDialog(tech.page);
    await pastDoubleTap(tech.page);
    // Two letters are too short for a summary while 40 is an acceptable duration, so the refusal
    // is down to the summary alone. Later just the summary is filled again, and the completion
    // goes out with the 40 kept from the refused attempt.
    await textField(dialog, 'ملخص العمل المنجز').fill('تم');
    await textField(dialog, 'مدة العمل الفعلية بالدقائق').fill('40');
    await button(dialog, 'إكمال العمل').click();
    await visible(dialog, 'اكتب ملخصًا واضحًا وحدد مدة العمل الفعلية.');
    // the refusal keeps what was typed
    expect(await textField(dialog, 'مدة العمل الفعلية بالدقائق').inputValue()).toBe('40');
    await textField(dialog, 'ملخص العمل المنجز').fill('تم استبدال مكثف المروحة');
    await button(dialog, 'إكمال العمل').click();
    await visible(tech.page, 'تم إكمال أمر العمل وإشعار الطالب');
    await visible(tech.page, 'تم الحل');
    await shot(tech.page, 'staff-fault-work-order-phone');

    await admin.page.reload();
    await visible(admin.page, 'تم الحل');
    await button(admin.page, 'إغلاق بعد الحل').click();
    dialog = await shownDialog(admin.page);
    await button(dialog, 'إغلاق').click();
    await visible(admin.page, 'تم إغلاق البلاغ');

    await student.page.reload();
    await visible(student.page, 'مغلق');
    await button(student.page, 'تقييم الفني').click();
    dialog = await shownDialog(student.page);
    await dialog.getByRole('radio', { name: '5 من 5' }).click();
    await button(dialog, 'حفظ التقييم').click();
    await visible(student.page, 'تقييمك الحالي: 5/5');
    await admin.page.reload();
    await visible(admin.page, 'تقييم الطالب');
    await visible(admin.page, '5/5');
    await shot(admin.page, 'staff-fault-details-phone');
    await Promise.all([student.close(), admin.close(), tech.close()]);
  });

  it('a rejection needs a reason of three letters, and an applied action with an incomplete answer is a success', async () => {
    const { page, close } = await pageAs(browser(), 'admin');
    await openAdminReport(page, 'إنارة الممر ضعيفة');
    // the held category "other" is not one the classification offers: it stays the choice
    let dialog = await openDialog(page, button(page, 'تصنيف وأولوية'));
    await expect.poll(() => dialog.getByRole('combobox', { name: 'التصنيف' }).textContent()).toBe('أخرى');
    // The request really reaches the server through route.fetch, so the classification is stored;
    // just the data of the answer is emptied on the way back. The page must still report success
    // and show the new status, without relying on fields in that answer.
    await page.route('**/admin_fault_reports.php?action=classify*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      body.data = {};
      await route.fulfill({ response, json: body });
    });
    // Listening starts before the click and is awaited after it. Awaiting first would block the
    // click, and starting afterwards could miss the request.
    const sent = page.waitForRequest('**/admin_fault_reports.php?action=classify*');
    await button(dialog, 'حفظ التصنيف').click();
    expect((await sent).postDataJSON()).toMatchObject({ report_id: 2, category: 'other', priority: 'normal' });
    await visible(page, 'تم تصنيف البلاغ');
    await visible(page, 'قيد التصنيف');

    await pastDoubleTap(page);
    await button(page, 'رفض').click();
    dialog = await shownDialog(page);
    await textField(dialog, 'سبب الرفض الإلزامي').fill('لا');
    await button(dialog, 'رفض البلاغ').click();
    await visible(dialog, 'اكتب سببًا واضحًا قبل المتابعة.');
    expect(await textField(dialog, 'سبب الرفض الإلزامي').inputValue()).toBe('لا');
    await textField(dialog, 'سبب الرفض الإلزامي').fill('مكرر');
    await button(dialog, 'رفض البلاغ').click();
    await visible(page, 'تم رفض البلاغ');
    await visible(page, 'مرفوض');
    await close();
  });

  it('a technician sees only his own orders; the list filters side by side on a wide window', async () => {
    const tech = await pageAs(browser(), 'technician');
    await visitRoute(tech.page, '/technician-tasks');
    await visible(tech.page, 'رائحة احتراق من المفتاح');
    await visible(tech.page, 'هذه الشاشة تستخدم صلاحية الفني فقط.', 5000).catch(() => undefined);
    expect(await shown(tech.page, /faults\.technician/).count()).toBe(0);
    expect(await card(tech.page, 'شاشة العداد مطفأة').count()).toBe(0);
    expect(await card(tech.page, 'إنارة الطوارئ لا تضيء').count()).toBe(0);
    // Absence from the list does not prove that access is refused, so an order is also opened
    // directly by its id.
    await visitRoute(tech.page, '/technician-work-order-details?id=6');
    await visible(tech.page, 'أمر العمل غير موجود أو غير مسند إليك.');
    await tech.close();

    const admin = await pageAs(browser(), 'admin', WIDE);
    await visitRoute(admin.page, '/admin-fault-reports');
    await pick(admin.page, admin.page, 'الحالة', 'معاد فتحه');
    await visible(admin.page, 'مقبس المطبخ لا يعمل');
    await expect.poll(() => card(admin.page, '').count()).toBe(1);
    const boxOf = (l: string) => admin.page.getByRole('combobox', { name: l }).filter({ visible: true });
    // Both boxes are measured in one pass and null is given while either is missing, so the
    // comparison uses positions taken together.
    const [status, priority] = await steady(boxOf('الحالة'), async () => {
      const boxes = await Promise.all(['الحالة', 'الأولوية'].map((l) => boxOf(l).boundingBox()));
      return boxes.every(Boolean) ? boxes : null;
    });
    // Tops less than two pixels apart count as one row; fields stacked above each other would
    // differ by at least a field's height.
    expect(Math.abs((status?.y ?? 0) - (priority?.y ?? 1))).toBeLessThan(2);
    await shot(admin.page, 'staff-fault-list-wide');

    // a list cut at its first page says how many match and offers the next pages
    await admin.page.route('**/admin_fault_reports.php?action=list*', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { data: Record<string, unknown> };
      // 120 records at 50 a page make 2.4, so three pages. The rows themselves stay as the server
      // sent them.
      body.data.pagination = { page: 1, per_page: 50, total: 120, last_page: 3 };
      await route.fulfill({ response, json: body });
    });
    // The route was added after the list had loaded, so the filter is changed to cause a new
    // request that passes through it.
    await pick(admin.page, admin.page, 'الحالة', 'الكل');
    await visible(admin.page, 'الصفحة 1 من 3 • 120 سجل');
    await admin.close();
  });

  it('users without the fault permission are denied', async () => {
    const { page, close } = await pageAs(browser(), 'auditor');
    for (const route of ['/admin-fault-reports', '/admin-fault-report-details', '/technician-tasks']) {
      // The callback runs inside the page and cannot see the test's variables, so the route is
      // handed over as an argument.
      await page.evaluate((r) => (window as unknown as { __openRoute: (r: string) => void }).__openRoute(r), route);
      await waitForPath(page, '/access-denied');
      // From the second round on the path is already /access-denied, so waiting for it can succeed
      // at once on the old screen. Finding the requested route in the details proves that this
      // attempt was the one denied.
      await expect.poll(() => page.getByTestId('access-denied-details').filter({ visible: true }).innerText()).toContain(route);
    }
    await close();
  });
});
