/*
 * Drives the meter classification, hierarchy and maintenance screens in a real browser against a
 * server that is reset before each test. Where a test needs a record or a count, it first asks the
 * API for it, then works through the screen and compares the result with those numbers. Changes
 * follow one pattern: open a dialog, preview or fill it in, confirm, wait for it to close, then
 * look at the card behind it. The last test takes a user without write rights, looks for the
 * absence of the buttons and then calls the API directly.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { API_URL, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { apiGet, apiLogin } from './support/api';
import { chooseOption, openDialog, shownDialog, visible, visitRoute } from './support/screen';
import { field, lastButton } from './support/controls';

const browser = useBrowser();

/**
 * The scope decides where the labelled field is looked up: the dialog tests pass their box, so a
 * field with the same label on the page behind is not taken, and the hierarchy test passes the
 * page itself.
 */
async function choose(scope: Page | Locator, page: Page, label: string, option: string): Promise<void> {
  await chooseOption(page, label, option, { within: scope });
}

/**
 * Values from the API stay unknown, so each use converts them with String or Number first.
 */
type Row = Record<string, unknown>;

describe('meter classification, hierarchy and maintenance', () => {
  // Reset before each test, not once, because the tests save classifications, links and
  // maintenance records that would change the starting counts of the next.
  beforeEach(async () => {
    await server.reset();
  });

  it('previews a classification, drops the preview when the usage changes, and applies what was previewed', async () => {
    // This token is for direct API calls beside the browser session: one to pick the meter, one to
    // read back what was saved.
    const token = await apiLogin('electricity_manager');
    const { meters } = await apiGet<{ meters: Row[] }>('admin_meters.php?action=classification_overview&meter_role=shared_area&classification_status=needs_review&per_page=100', token);
    const meter = meters[0];
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-classifications');
    await visible(page, 'إجمالي العدادات');
    await field(page, 'بحث').fill(String(meter.meter_number));
    await field(page, 'بحث').press('Enter');
    // The search narrows the list, but the card is taken by the meter's id, so another meter with
    // a similar number cannot be mistaken for it.
    const card = page.getByTestId(`classification-${String(meter.id)}`);
    await visible(card, 'الحالة: يحتاج مراجعة');
    await card.getByRole('button', { name: 'مراجعة التصنيف' }).click();

    const box = await shownDialog(page);
    await visible(box, `تصنيف العداد ${String(meter.meter_number)}`);
    await choose(box, page, 'التصنيف التشغيلي', 'عداد كهرباء السلالم');
    await field(box, 'اسم المنطقة الكهربائية المشتركة').fill('درج الجناح الشرقي');
    // With all fields filled but no preview yet, applying must still be impossible.
    expect(await lastButton(box, 'اعتماد التصنيف').isDisabled()).toBe(true);
    await lastButton(box, 'معاينة').click();
    await visible(box, 'المعاينة جاهزة للاعتماد.');
    // Polled because the button may become enabled slightly after the message appears.
    await expect.poll(() => lastButton(box, 'اعتماد التصنيف').isDisabled()).toBe(false);
    // Another usage drops the preview: what is applied is always what was previewed.
    await choose(box, page, 'التصنيف التشغيلي', 'عداد إنارة الطوارئ');
    await expect.poll(() => box.getByTestId('change-preview').count()).toBe(0);
    expect(await lastButton(box, 'اعتماد التصنيف').isDisabled()).toBe(true);
    await choose(box, page, 'التصنيف التشغيلي', 'عداد كهرباء السلالم');
    await lastButton(box, 'معاينة').click();
    await visible(box, 'المعاينة جاهزة للاعتماد.');
    // So does an edited area: the apply would otherwise send what nobody previewed.
    await field(box, 'اسم المنطقة الكهربائية المشتركة').fill('درج الجناح الشرقي ');
    // The edit only added a space at the end, and even that drops the preview.
    await expect.poll(() => box.getByTestId('change-preview').count()).toBe(0);
    // The floor is typed as an Arabic digit, before the last preview, so that preview covers it.
    // It must come back from the server as the number 3.
    await field(box, 'رقم الطابق اختياري').fill('٣');
    await lastButton(box, 'معاينة').click();
    await visible(box, 'المعاينة جاهزة للاعتماد.');
    await lastButton(box, 'اعتماد التصنيف').click();
    // The dialog closes once the change is accepted, so the card is read only after this.
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await visible(card, `${String(meter.meter_number)} • عداد كهرباء السلالم`);
    await visible(card, 'الحالة: مصنف');
    const after = await apiGet<{ meter: Row }>(`admin_meters.php?action=details&id=${String(meter.id)}`, token);
    // Read from the server rather than the screen. The area comes back without the trailing space
    // typed above, and the chosen stairs option is stored as "stairs".
    expect(after.meter).toMatchObject({ usage_type: 'stairs', service_area_label: 'درج الجناح الشرقي', service_floor: 3 });
    await shot(page, 'meter-classification-applied');
    await context.close();
  });

  it('links two chosen child meters, then every eligible one, under the building main input', async () => {
    const token = await apiLogin('electricity_manager');
    const { buildings } = await apiGet<{ buildings: Row[] }>('admin_meters.php?action=hierarchy_overview', token);
    // The building needs a main meter to link under and at least three unlinked children: two are
    // linked by hand, and one or more must remain for the second round.
    const building = buildings.find((b) => b.parent_meter_id !== null && Number(b.unlinked_child_count) >= 3)!;
    // Every later count is worked out from this starting number: with 5 unlinked, the card shows 3
    // after the first link and 0 after the second.
    const unlinked = Number(building.unlinked_child_count);
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-hierarchy');
    const card = page.getByTestId(`hierarchy-building-${String(building.building_id)}`);
    await visible(card, `المرتبطة: ${String(building.linked_child_count)} • غير المرتبطة: ${unlinked}`);
    await lastButton(card, 'عرض العدادات الفرعية').click();
    await visible(page, 'العدادات الفرعية للمبنى المحدد');
    // the section under all the building cards comes into view
    const heading = page.getByText('العدادات الفرعية للمبنى المحدد');
    // Polled because scrolling takes time; the heading must lie wholly inside the window, not just
    // touch it.
    await expect.poll(() => heading.evaluate((el) => { const r = el.getBoundingClientRect(); return r.top >= 0 && r.bottom <= window.innerHeight; }), { timeout: 20_000 }).toBe(true);
    await choose(page, page, 'حالة الربط', 'غير مرتبطة');
    const boxes = page.getByTestId('hierarchy-children').getByRole('checkbox');
    // Waiting for the filtered count ensures that the two boxes ticked next belong to unlinked
    // meters and not to the list before the filter.
    await expect.poll(() => boxes.count(), { timeout: 20_000 }).toBe(unlinked);
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    let box = await openDialog(page, lastButton(card, 'ربط العدادات'));
    await visible(box, 'العدادات المحددة: 2');
    await lastButton(box, 'معاينة').click();
    await visible(box, 'روابط جديدة: 2');
    await lastButton(box, 'اعتماد الربط').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    // The new count shows that the card has reloaded, which the next step depends on: opened
    // earlier, the dialog could still carry the two ticked meters.
    await visible(card, `غير المرتبطة: ${unlinked - 2}`);

    // The reload emptied the choice: the next link takes every eligible meter.
    await lastButton(card, 'ربط العدادات').click();
    box = await shownDialog(page);
    await visible(box, 'سيتم ربط جميع العدادات المؤهلة في المبنى.');
    await lastButton(box, 'معاينة').click();
    // The preview must count only the remaining meters; the two already linked are not new links.
    await visible(box, `روابط جديدة: ${unlinked - 2}`);
    await lastButton(box, 'اعتماد الربط').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await visible(card, 'غير المرتبطة: 0');
    await visible(card, 'الهيكل مكتمل');

    // The sync of all buildings asks first; cancelling it sends nothing.
    await lastButton(page, 'مزامنة جميع المباني').click();
    box = await shownDialog(page);
    await visible(box, 'تأكيد مزامنة هيكل العدادات');
    await lastButton(box, 'إلغاء').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await shot(page, 'meter-hierarchy-linked');
    await context.close();
  });

  it('schedules, starts and completes a maintenance record, and cancels another', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await visitRoute(page, '/admin-meter-maintenance');
    await visible(page, 'دون صيانة مسجلة');
    let box = await openDialog(page, lastButton(page, 'جدولة صيانة أو معايرة'));
    await visible(box, 'جدولة صيانة أو معايرة عداد');
    // A reason of one letter is refused and the dialog stays open, so the same box is filled again
    // below.
    await field(box, 'سبب وجدوى الصيانة').fill('ف');
    await lastButton(box, 'حفظ الجدولة').click();
    await visible(page, 'اكتب سبب الصيانة بصورة واضحة.');
    await field(box, 'سبب وجدوى الصيانة').fill('فحص العداد بعد شكوى الطالب');
    await lastButton(box, 'حفظ الجدولة').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await visible(page, 'تمت جدولة الصيانة بنجاح.');

    // A locator is looked up again at each use, so this relies on the new record staying first in
    // the list through start and completion. The reason checked next confirms it is the right one.
    const card = page.locator('[data-testid^="maintenance-"]').first();
    await visible(card, 'فحص العداد بعد شكوى الطالب');
    await lastButton(card, 'بدء').click();
    box = await shownDialog(page);
    // Optional in the form, filled here so that starting with a reading is covered.
    await field(box, 'قراءة العداد قبل الصيانة (اختياري)').fill('1234.5');
    await lastButton(box, 'بدء التنفيذ').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await visible(page, 'بدأ تنفيذ الصيانة وأصبح العداد تحت الصيانة.');
    await visible(card, 'قيد التنفيذ');

    await lastButton(card, 'إكمال').click();
    box = await shownDialog(page);
    await field(box, 'الأعمال والإجراءات المنفذة').fill('شد أطراف التوصيل وفحص الدقة');
    await lastButton(box, 'اعتماد الإكمال').click();
    await box.waitFor({ state: 'hidden', timeout: 20_000 });
    await visible(page, 'تم اعتماد إكمال الصيانة وتحديث حالة العداد.');
    // The test never chooses a result, so this also checks that completion counts as successful
    // unless told otherwise.
    await visible(card, 'النتيجة: ناجحة');

    // A record that the reset data already holds, still waiting to start, so cancelling is tried
    // on a different one from the record completed above.
    const scheduled = page.getByTestId('maintenance-1');
    await lastButton(scheduled, 'إلغاء').click();
    box = await shownDialog(page);
    await field(box, 'سبب الإلغاء').fill('تأجيل الفحص إلى الدورة القادمة');
    await lastButton(box, 'تأكيد الإلغاء').click();
    await visible(page, 'تم إلغاء سجل الصيانة مع حفظ الأثر في سجل التدقيق.');
    await visible(scheduled, 'ملغاة');
    // A cancelled record can no longer be started. The exact name matters, since a plain match
    // would also accept longer button names containing this word.
    await expect.poll(() => scheduled.getByRole('button', { name: 'بدء', exact: true }).count()).toBe(0);

    await lastButton(scheduled, 'التفاصيل').click();
    box = await shownDialog(page);
    await visible(box, 'سجل الأحداث');
    await visible(box, 'إلغاء السجل');
    // The reason typed when cancelling has to appear in the record's details, not just the fact
    // that it was cancelled.
    await visible(box, 'تأجيل الفحص إلى الدورة القادمة');
    await shot(page, 'meter-maintenance-details');
    await context.close();
  });

  it('shows a user who may only view meters no write action, and the server refuses a forced one', async () => {
    const { context, page } = await signedInPage(browser(), 'admin');
    await visitRoute(page, '/admin-meter-classifications');
    // Text of the loaded screen is awaited before counting, because a page not yet drawn has no
    // buttons either and the zero would prove nothing.
    await visible(page, 'إجمالي العدادات');
    expect(await page.getByRole('button', { name: 'مزامنة عدادات الغرف' }).count()).toBe(0);

    await visitRoute(page, '/admin-meter-hierarchy');
    await visible(page, 'عدادات غير مرتبطة');
    expect(await page.getByRole('button', { name: 'مزامنة جميع المباني' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'ربط العدادات' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'مزامنة المبنى' }).count()).toBe(0);

    await visitRoute(page, '/admin-meter-maintenance');
    await visible(page, 'دون صيانة مسجلة');
    for (const name of ['جدولة صيانة أو معايرة', 'تعديل', 'بدء', 'إكمال', 'إلغاء']) {
      // The name is passed as the message, so a failure tells which of the five buttons was found.
      expect(await page.getByRole('button', { name, exact: true }).count(), name).toBe(0);
    }
    await shot(page, 'meter-maintenance-view-only');

    const token = await apiLogin('admin');
    // Hidden buttons do not stop a direct request, so the same user sends one with a valid token
    // and a confirmed body.
    const forced = await fetch(`${API_URL}/admin_meters.php?action=hierarchy_sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ building_id: null, reason: 'محاولة مزامنة', confirm: true }),
    });
    // 403 rather than 401: the server knows the user and refuses for lack of permission, not for
    // lack of sign-in.
    expect(forced.status).toBe(403);
    await context.close();
  });
});
