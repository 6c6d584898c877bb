/*
 * Drives the meter administration screens in a browser as an electricity manager: the list with
 * its filters, the create and edit forms, room assignment, status changes and the main input meter
 * of a building. Each test reads its expected names, numbers or totals from the API with its own
 * token, signs in on a page, and then compares the screens with those values. The server is reset
 * before each test, so one test may change meters without affecting the next. Within a test the
 * order matters, because later steps work on the meter and the screen that earlier steps left
 * behind.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { apiGet, apiLogin } from './support/api';
import { chooseOption, nextPage, openDialog, openPage, visible, visitRoute, waitForPath } from './support/screen';
import { field, lastButton } from './support/controls';

const browser = useBrowser();

/**
 * Takes the first match in document order. A text may occur several times on a screen, and
 * Playwright refuses to click a locator that matches more than one element.
 */
function text(page: Page | Locator, value: string | RegExp): Locator {
  return page.getByText(value).first();
}

/**
 * Values are unknown, so a test must convert a field with String or Number, or compare it
 * strictly, before relying on its type.
 */
type Row = Record<string, unknown>;

describe('meters', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('lists room meters of this month 20 a page, applies filters only on demand and clears them', async () => {
    const token = await apiLogin('electricity_manager');
    const rooms = await apiGet<{ pagination: { total: number; last_page: number } }>('admin_meters.php?action=list&meter_role=room&per_page=20', token);
    const shared = await apiGet<{ pagination: { total: number } }>('admin_meters.php?action=list&meter_role=shared_area&per_page=20', token);
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meters');
    // No filter has been applied yet, so matching the total of the `meter_role=room` request shows
    // that the list opens on room meters and not on all meters.
    await visible(page, `نتائج العدادات (${rooms.pagination.total})`);
    await visible(page, 'فترة مؤشرات العدادات');
    await visible(page, `الصفحة 1 من ${rooms.pagination.last_page} • ${rooms.pagination.total} سجل`);
    await nextPage(page);
    await visible(page, `الصفحة 2 من ${rooms.pagination.last_page} • ${rooms.pagination.total} سجل`);

    // The list stands on page 2 here, so a choice that was sent at once would show itself as
    // another total or as a return to page 1.
    await chooseOption(page, 'الدور الهيكلي', 'عدادات المناطق المشتركة');
    // A choice alone sends nothing.
    await page.waitForTimeout(400);
    // Checked right after the choice, the old text would still be there even if a request had
    // started. The pause before this line gives such a request time to change the page.
    await visible(page, `الصفحة 2 من ${rooms.pagination.last_page}`);
    await lastButton(page, 'تطبيق الفلاتر').click();
    await visible(page, `نتائج العدادات (${shared.pagination.total})`);
    // Applying the filters starts again at page 1. The 2 is fixed, so at 20 a page the seed must
    // hold 21 to 40 shared-area meters.
    await visible(page, `الصفحة 1 من 2 • ${shared.pagination.total} سجل`);

    await field(page, 'بحث').fill('SH-A');
    await field(page, 'بحث').press('Enter');
    // Anchored, with a single digit from 1 to 4: neither 0 nor 12 matches, so the search must
    // narrow the list and still find something.
    await visible(page, /^نتائج العدادات \([1-4]\)$/);
    await shot(page, 'meters-list-filtered');

    await lastButton(page, 'مسح الفلاتر').click();
    await visible(page, `نتائج العدادات (${rooms.pagination.total})`);
    // Clearing has to empty the typed search as well as bring back the room total. The total alone
    // would not show that the box was emptied.
    await expect.poll(() => field(page, 'بحث').inputValue()).toBe('');
    await context.close();
  });

  // One meter is followed all the way through: created for room 209, found by its serial number,
  // moved to room 310 and then stopped.
  it('creates a room meter, assigns it to another room, shows every section and changes its status with a reason', async () => {
    const token = await apiLogin('electricity_manager');
    const building = (await apiGet<{ building: Row }>('admin_buildings.php?action=details&id=1', token)).building;
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meters');
    await visible(page, /^نتائج العدادات \(\d+\)$/);
    await openPage(page, lastButton(page, 'إضافة عداد'), '/admin-meter-create');
    await visible(page, 'رقم العداد يحتسب تلقائيًا');
    await chooseOption(page, 'المبنى *', String(building.name_ar));
    await chooseOption(page, 'الغرفة الأساسية *', 'غرفة 209');
    // The list is searched by this serial number below and must give exactly one result, so no
    // seeded meter may carry it.
    await field(page, 'الرقم التسلسلي').fill('SN-E2E-1');
    await lastButton(page, 'إنشاء العداد').click();
    await waitForPath(page, '/admin-meters');
    await visible(page, 'تم حفظ بيانات العداد بنجاح.');

    // Without the asterisk this label names the filter of the list; the required field of the form
    // is the one with the asterisk.
    await chooseOption(page, 'المبنى', String(building.name_ar));
    await field(page, 'بحث').fill('SN-E2E-1');
    await lastButton(page, 'تطبيق الفلاتر').click();
    await visible(page, 'نتائج العدادات (1)');
    await openPage(page, text(page, 'SN-E2E-1'), '/admin-meter-details');
    // No number was typed. Room 209 gives meter 209, and after the move to room 310 the same meter
    // is expected as 310, so the number follows the primary room.
    await visible(page, 'العداد 209');
    for (const section of ['الجاهزية والتشغيل الكهربائي', 'تنبيهات العداد', 'سجل ربط الغرف', 'آخر القراءات', 'سجل التغييرات', 'إجراءات العداد']) {
      await visible(page, section);
    }
    // A meter just created has no readings, yet its change history already holds the creation.
    await visible(page, 'لم تسجل أي قراءة لهذا العداد.');
    await visible(page, 'لا توجد قراءات للعداد حتى الآن.');
    await visible(page, 'إنشاء العداد');
    await expect.poll(() => page.locator('[data-badge="readiness"]').first().innerText()).toBe('حالة حرجة');
    await expect.poll(() => lastButton(page, 'تفعيل العداد').isDisabled()).toBe(true);

    await openPage(page, lastButton(page, 'تغيير ربط الغرف'), '/admin-meter-assign');
    await visible(page, 'إسناد العداد للغرف');
    await visible(page, 'غرفة 209 (أساسية)');
    await chooseOption(page, 'الغرفة الأساسية *', 'غرفة 310');
    // A single-room meter sends its new primary room alone.
    await visible(page, 'غرفة 310 (أساسية)');
    // Only the list of rooms to be sent is searched, as room 209 may still be named elsewhere on
    // the screen. The count includes hidden elements, so the old room has to leave the list and
    // not just be hidden.
    await expect.poll(() => page.getByTestId('rooms-to-send').getByText('غرفة 209').count()).toBe(0);
    await shot(page, 'meter-assign');
    await lastButton(page, 'حفظ الإسناد').click();
    await waitForPath(page, '/admin-meter-details');
    await visible(page, 'تم تحديث ربط العداد بالغرف.');
    await visible(page, 'العداد 310');
    await visible(page, 'تغيير الربط');

    const ask = await openDialog(page, lastButton(page, 'إيقاف العداد'));
    // Typed, this is 4 characters, but only 2 without the spaces around it. The refusal shows that
    // the minimum of 3 applies to the trimmed reason.
    await field(ask, 'السبب *').fill(' ab ');
    await lastButton(ask, 'تأكيد').click();
    await visible(ask, 'اكتب سببًا واضحًا من 3 أحرف على الأقل.');
    // The same dialog is used again, so a refused reason must leave it open.
    await field(ask, 'السبب *').fill('فحص شاشة العداد');
    await lastButton(ask, 'تأكيد').click();
    await visible(page, 'تم تحديث حالة العداد.');
    await visible(page, 'فحص شاشة العداد');
    await expect.poll(() => page.locator('[data-badge="status"]').first().innerText()).toBe('متوقف');
    // Once the badge says the meter is stopped, the button that stops it must be disabled.
    await expect.poll(() => lastButton(page, 'إيقاف العداد').isDisabled()).toBe(true);
    await shot(page, 'meter-details-after-status');
    await context.close();
  });

  it('designates an existing input meter as the main input of a building without one', async () => {
    const token = await apiLogin('electricity_manager');
    const overview = await apiGet<{ buildings: Row[] }>('admin_meters.php?action=main_input_overview', token);
    // The building must have no main input meter and at least one candidate, or the dialog would
    // have nothing to designate. The `!` relies on the seed holding such a building.
    const target = overview.buildings.find((b) => b.meter_id === null && Number(b.input_candidate_count) > 0)!;
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-main-input-meters');
    await visible(page, 'يجب أن يكون لكل مبنى عداد رئيسي واحد معتمد، مستقلًا عن الغرف، وله قراءة ضمن الفترة المختارة.');
    // The two escapes are the Unicode marks that isolate left-to-right text, which keep the date
    // in order inside an Arabic sentence. The pattern needs both, and the period must begin on day
    // 01.
    await visible(page, /^من \u2066\d{4}-\d{2}-01\u2069$/);
    await visible(page, 'الطاقة الداخلة');
    // Later checks stay inside this card, because cards of other buildings can carry the same
    // labels and buttons.
    const card = page.getByTestId(`main-input-${target.building_id}`);
    await card.scrollIntoViewIfNeeded();
    await visible(card, 'غير معتمد');
    const box = await openDialog(page, lastButton(card, 'اعتماد عداد موجود'));
    await visible(box, `اعتماد عداد موجود — ${String(target.building_name)}`);
    // Nothing is chosen in the dialog by the test, so a candidate must be preselected before the
    // confirm button is pressed.
    await expect.poll(() => box.getByRole('combobox', { name: 'العداد المراد اعتماده' }).innerText()).toMatch(/^IN-/);
    await lastButton(box, 'اعتماد العداد').click();
    await visible(page, 'تم اعتماد عداد الدخل الرئيسي بنجاح.');
    // Up to 20 seconds are allowed for the card to show the saved designation. The old label is
    // looked for only afterwards, when the card has already changed.
    await expect.poll(() => lastButton(card, 'تفاصيل العداد').count(), { timeout: 20_000 }).toBe(1);
    await expect.poll(() => card.getByText('غير معتمد').count()).toBe(0);
    await shot(page, 'main-input-designated');
    await openPage(page, lastButton(card, 'تفاصيل العداد'), '/admin-meter-details');
    await visible(page, 'عداد دخل رئيسي للمبنى');
    // A main input meter has no room links.
    await expect.poll(() => page.getByText('سجل ربط الغرف').count()).toBe(0);
    await context.close();
  });

  it('shows the validation texts with the form kept, and keeps every value when the server refuses a taken number', async () => {
    const token = await apiLogin('electricity_manager');
    const building = (await apiGet<{ building: Row }>('admin_buildings.php?action=details&id=1', token)).building;
    // Drops the first four characters of the building code, so a code `ABC-X` would give `SH-X-1`.
    // The result has to be the number of a shared meter already in that building, or the server
    // would have nothing to refuse.
    const taken = `SH-${String(building.code).slice(4)}-1`;
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meters');
    await openPage(page, lastButton(page, 'إضافة عداد'), '/admin-meter-create');
    // The role comes first, because the shared meter number and the area name asked for below
    // belong to this role.
    await chooseOption(page, 'دور العداد', 'عداد منطقة كهربائية مشتركة');
    await chooseOption(page, 'المبنى *', String(building.name_ar));
    await field(page, 'الرقم التسلسلي').fill('SN-KEEP');
    await field(page, 'معامل العداد *').fill('');
    await lastButton(page, 'إنشاء العداد').click();
    await visible(page, 'أدخل رقم العداد');
    await visible(page, 'أدخل اسم المنطقة المشتركة');
    await visible(page, 'أدخل معاملًا أكبر من صفر');
    // A typed multiplier stays as typed: letters and a sign are refused under the field, never dropped.
    await field(page, 'معامل العداد *').pressSequentially('-1.5x');
    await expect.poll(() => field(page, 'معامل العداد *').inputValue()).toBe('-1.5x');
    await visible(page, 'أدخل معاملًا أكبر من صفر');
    await field(page, 'معامل العداد *').fill('');
    // Arabic digits and the Arabic decimal mark must turn into 1.5 in the field itself. Keys are
    // sent one at a time, so the conversion also has to cope with the unfinished number in
    // between.
    await field(page, 'معامل العداد *').pressSequentially('١٫٥');
    await expect.poll(() => field(page, 'معامل العداد *').inputValue()).toBe('1.5');
    await expect.poll(() => field(page, 'الرقم التسلسلي').inputValue()).toBe('SN-KEEP');

    // With these fields filled the form passes its own checks, and the taken number is left for
    // the server to refuse.
    await field(page, 'رقم العداد المشترك *').fill(taken);
    await field(page, 'اسم المنطقة الكهربائية المشتركة *').fill('ممر الجناح الشرقي');
    await field(page, 'رقم الطابق اختياري').fill('2');
    await chooseOption(page, 'نوع الاستخدام الكهربائي', 'الطواريد والممرات');
    await field(page, 'الملاحظات').fill('ملاحظة للاختبار');
    await lastButton(page, 'إنشاء العداد').click();
    await visible(page, `رقم العداد «${taken}» مسجل لعداد آخر في هذا المبنى.`);
    expect(pathOf(page)).toBe('/admin-meter-create');
    // Values are compared as the fields hold them, so the multiplier is expected as 1.5 and not in
    // the Arabic digits that were typed.
    for (const [label, value] of [
      ['رقم العداد المشترك *', taken],
      ['الرقم التسلسلي', 'SN-KEEP'],
      ['اسم المنطقة الكهربائية المشتركة *', 'ممر الجناح الشرقي'],
      ['رقم الطابق اختياري', '2'],
      ['معامل العداد *', '1.5'],
      ['الملاحظات', 'ملاحظة للاختبار'],
    ]) {
      await expect.poll(() => field(page, label).inputValue()).toBe(value);
    }
    await shot(page, 'meter-form-duplicate');
    await context.close();
  });

  it('edits a meter from its details and adds a central meter from a building card', async () => {
    const token = await apiLogin('electricity_manager');
    const overview = await apiGet<{ buildings: Row[] }>('admin_meters.php?action=main_input_overview', token);
    // Two different buildings are needed: this one receives a new main input meter, and the next
    // one supplies the meter to edit.
    const bare = overview.buildings.find((b) => b.meter_id === null)!;
    const withMeter = overview.buildings.find((b) => b.meter_id !== null)!;
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, `/admin-meter-details?id=${String(withMeter.meter_id)}`);
    await visible(page, `العداد ${String(withMeter.meter_number)}`);
    await openPage(page, lastButton(page, 'تعديل بيانات العداد'), '/admin-meter-edit');
    // The button on the details screen has the same words, so the heading role tells the edit
    // screen apart from it.
    await page.getByRole('heading', { name: 'تعديل بيانات العداد' }).last().waitFor({ state: 'visible', timeout: 20_000 });
    // Waiting for the stored number means that the note below is typed into a form that has
    // finished loading.
    await expect.poll(() => field(page, 'رقم عداد الدخل الرئيسي *').inputValue()).toBe(String(withMeter.meter_number));
    // An edit keeps the role and the building and does not offer an initial status.
    await expect.poll(() => page.getByRole('combobox', { name: 'المبنى *' }).last().getAttribute('aria-disabled')).toBe('true');
    // Read once without polling, which works because the checks above have already waited for the
    // loaded form.
    expect(await page.getByRole('combobox', { name: 'الحالة الابتدائية' }).count()).toBe(0);
    await field(page, 'الملاحظات').fill('لوحة القياس مستبدلة');
    await lastButton(page, 'حفظ التعديلات').click();
    await waitForPath(page, '/admin-meter-details');
    await visible(page, 'تم حفظ بيانات العداد بنجاح.');
    await visible(page, 'لوحة القياس مستبدلة');
    await visible(page, 'تعديل البيانات');

    await visitRoute(page, '/admin-main-input-meters');
    const card = page.getByTestId(`main-input-${String(bare.building_id)}`);
    await card.scrollIntoViewIfNeeded();
    await openPage(page, lastButton(card, 'إضافة عداد مركزي للمبنى'), '/admin-meter-create');
    await visible(page, 'عداد مستقل عن الغرف');
    // The list is opened only to prove that a card allows a single role. Escape closes it again so
    // that it does not cover the form.
    await page.getByRole('combobox', { name: 'دور العداد' }).last().click();
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['عداد دخل رئيسي للمبنى']);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('combobox', { name: 'المبنى *' }).last().innerText()).toBe(String(bare.building_name));
    // The building id makes the number recognisable: building 7 gets `IN-NEW-7`, which is then
    // looked for in its card.
    await field(page, 'رقم عداد الدخل الرئيسي *').fill(`IN-NEW-${String(bare.building_id)}`);
    await lastButton(page, 'إنشاء العداد').click();
    // Saving leads back to the screen from which the form was opened, here the main input meters
    // and not the meter list.
    await waitForPath(page, '/admin-main-input-meters');
    await visible(page, 'تم حفظ بيانات العداد بنجاح.');
    // `card` is a locator and is looked up again at each use, so it still works after leaving this
    // screen and coming back.
    await expect.poll(() => card.getByText(`IN-NEW-${String(bare.building_id)}`).count(), { timeout: 20_000 }).toBe(1);
    await shot(page, 'main-input-central-meter-added');
    await context.close();
  });
});
