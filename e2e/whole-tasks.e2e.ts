// Whole tasks done as a screen-reader user does them: moving to what the accessibility tree names,
// pressing keys, and at each step reading from the tree where the focus is, what was said and the
// state of the fields. The focus never falls to the page, every refusal and result is said once,
// a field in error says so itself.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { receiptPng } from '../server/model/payments/store';
import { axFacts, expectHeard, expectTold, focusedAxFacts, liveRegionTexts } from './support/ax-tree';
import { apiGet, apiLogin } from './support/api';
import { organisationToday, server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { chooseOption, openPage, shownDialog, visible, visitRoute, waitForPath } from './support/screen';
import { onTop } from './support/controls';

const browser = useBrowser();
type Row = Record<string, unknown>;

const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** Presses a control from the keyboard: the focus put on it, then Enter. */
async function press(target: Locator, key = 'Enter'): Promise<void> {
  await target.focus();
  await target.page().keyboard.press(key);
}

/** The focus is on something the page holds, never the page itself. */
async function expectFocusOnAControl(page: Page, state: string): Promise<void> {
  await expect.poll(async () => ({ state, role: (await focusedAxFacts(page)).role }), { timeout: 20_000 }).not.toEqual({ state, role: 'RootWebArea' });
}

const LATIN = /[A-Za-z]/;

describe('whole tasks by keyboard and screen reader', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('the student sends a receipt and the accountant approves it', async () => {
    const { context, page } = await signedInPage(browser(), 'student');
    await openPage(page, button(page, 'دفع الآن  ▰'), '/pay-invoice');
    await openPage(page, button(page, 'سداد فاتورة الغرفة'), '/payment-review-before-upload');
    await page.getByTestId('method-jawali_wallet').click();
    await page.getByTestId('pay-reference').fill('JW-5512');
    await button(page, 'معاينة الدفع').click();
    await page.getByTestId('payment-preview').waitFor();
    await openPage(page, button(page, 'تأكيد والمتابعة لإرفاق السند'), '/upload-receipt');

    // Sent without a date or a receipt: the date field takes the focus and says what is wrong with it.
    const send = button(page, 'إرسال السند والدفع للمراجعة');
    await press(send);
    const date = page.getByTestId('pay-date');
    await expectTold('sent without a date: on the date', () => focusedAxFacts(page), { role: 'textbox', name: 'تاريخ الدفع (مثال: 2026-07-14)', invalid: true, description: 'تاريخ الدفع إلزامي.' });
    // the receipt is missing too: two fields said
    await expectHeard(page, 'sent without a date', 'يحتاج حقلان إلى تصحيح.');
    // typed, the date is mended: the field is valid again and nothing says it is missing
    await page.keyboard.type(organisationToday());
    await expectTold('the date typed', () => axFacts(date), { invalid: false, description: '' });
    expect(await onTop(page).getByRole('alert').count()).toBe(0);

    // Sent without its receipt: the picker takes the focus and says what it lacks.
    await press(send);
    const picker = { role: 'group', name: 'صورة سند الدفع — إلزامية', description: 'ارفع لقطة شاشة إتمام التحويل للسند رقم 1.' };
    await expectTold('sent without a receipt: on the picker', () => focusedAxFacts(page), picker);
    await expectHeard(page, 'sent without a receipt', 'يحتاج حقل واحد إلى تصحيح.');

    // The picker's file input and the crop dialog speak Arabic.
    const gallery = page.getByTestId('receipt-gallery-input').last();
    const input = await axFacts(gallery);
    expect({ name: input.name, latin: LATIN.test(`${input.name} ${input.value} ${input.description}`) }).toEqual({ name: input.name, latin: false });
    await gallery.setInputFiles({ name: 'photo.png', mimeType: 'image/png', buffer: receiptPng(1200, 1600) });
    const crop = await shownDialog(page);
    await crop.getByTestId('receipt-crop').locator('img').waitFor();
    await expectTold('the crop dialog', () => axFacts(crop), { role: 'dialog', name: 'قص وتدوير صورة السند' });
    const area = await axFacts(crop.locator('.ReactCrop__crop-selection'));
    expect(area.name).toBe('منطقة القص. استخدم مفاتيح الأسهم لتحريكها.');
    const handles: string[] = [];
    // one at a time: the reader marks the element it reads
    for (const handle of await crop.locator('.ReactCrop__drag-handle').all()) handles.push((await axFacts(handle)).name);
    expect({ count: handles.length, english: handles.filter((n) => n === '' || LATIN.test(n)) }).toEqual({ count: 8, english: [] });
    await press(crop.getByTestId('crop-confirm'));
    await page.getByTestId('receipt-uploaded').waitFor({ timeout: 30_000 });
    await expectFocusOnAControl(page, 'after the crop');
    // uploaded, the picker's error is gone
    await expectTold('the receipt uploaded', () => axFacts(onTop(page).getByRole('group', { name: picker.name })), { description: '' });

    await press(send);
    await waitForPath(page, '/payment-receipt-status');
    await visible(page.getByTestId('payment-status'), 'قيد المراجعة');
    await shot(page, 'task-receipt-sent');
    await context.close();

    // The accountant opens it from the queue and approves it, from the keyboard.
    const token = await apiLogin('accountant', 'e2e-task-accountant');
    const { payments } = await apiGet<{ payments: Row[] }>('/admin_payment_reviews.php?action=list&status=pending&per_page=100', token);
    const sent = payments.map((p) => Number(p.id)).sort((a, b) => b - a)[0]!;
    const staff = await signedInPage(browser(), 'accountant');
    await visitRoute(staff.page, '/admin-payment-reviews');
    const row = staff.page.getByTestId(`review-row-${sent}`);
    await row.waitFor({ timeout: 20_000 });
    await press(row);
    await staff.page.getByTestId('decision-panel').waitFor({ timeout: 20_000 });
    const approve = button(staff.page, 'اعتماد كلي وإغلاق الفاتورة');
    await press(approve);
    const dialog = await shownDialog(staff.page);
    await expectTold('the confirmation', () => axFacts(dialog), { role: 'dialog', hidden: false });
    expect((await axFacts(dialog)).name).not.toBe('');
    await staff.page.waitForTimeout(600);
    await press(button(dialog, 'اعتماد كلي وإغلاق الفاتورة'));
    await expectHeard(staff.page, 'approved', 'تم اعتماد الدفعة وتحديث الفاتورة.');
    await expectFocusOnAControl(staff.page, 'approved');
    await shot(staff.page, 'task-receipt-approved');
    await staff.context.close();
  });

  it('the meter reader enters a reading with an error, then one with a fault, then a valid one', async () => {
    const token = await apiLogin('meter_reader', 'e2e-task-reader');
    const { rooms } = await apiGet<{ rooms: Row[] }>('/admin_meter_readings.php?action=reader_rooms&building_id=1', token);
    const room = rooms.find((r) => r.can_create_reading === true && r.has_previous_reading === 1)!;
    const previous = Number(room.previous_reading_kwh);
    const { context, page } = await signedInPage(browser(), 'meter_reader');
    await visitRoute(page, '/admin-meter-readings');
    await openPage(page, button(page, 'قراءة'), '/admin-meter-reading-create');
    await chooseOption(page, 'اختيار المبنى المسموح', /^المبنى أ - الغرف المتبقية/, { exact: false });
    await chooseOption(page, 'اختيار الغرفة - رقم العداد نفس رقم الغرفة', new RegExp(`^غرفة ${String(room.room_number)} - `), { exact: false });
    await visible(page, /^القراءة السابقة: /);
    const reading = page.getByRole('textbox', { name: 'قيمة القراءة الحالية بالكيلووات' }).last();

    // Letters for a reading: the save is refused on the field, which takes the focus, and says so.
    await reading.fill('abc');
    const save = button(page, 'حفظ القراءة الرسمية');
    await press(save);
    await expectTold('"abc" refused: on the reading', () => focusedAxFacts(page), { role: 'textbox', name: 'قيمة القراءة الحالية بالكيلووات', invalid: true, description: 'أدخل قراءة صحيحة' });
    await expectHeard(page, '"abc" refused', 'يحتاج حقل واحد إلى تصحيح.');

    // Under the previous reading: while the check runs its button keeps the focus, said busy; its
    // faults are then said and the focus is on the first of them.
    await reading.fill(String(previous - 4));
    await expectTold('mended', () => axFacts(reading), { invalid: false });
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/admin_meter_readings.php?action=validate*', async (route) => {
      await held;
      await route.continue();
    });
    const check = button(page, 'فحص القراءة قبل الحفظ');
    await press(check);
    await expectTold('checking', () => focusedAxFacts(page), { role: 'button', name: 'فحص القراءة قبل الحفظ', disabled: true, focused: true });
    expect((await focusedAxFacts(page)).description).toBe('جاري التنفيذ');
    release();
    await page.unrouteAll({ behavior: 'wait' });
    await expectHeard(page, 'a fault found', 'تم اكتشاف 1 مخالفة. راجع التفاصيل أدناه.');
    await expect.poll(async () => (await focusedAxFacts(page)).text, { timeout: 20_000 }).toBe('القراءة الحالية أقل من القراءة السابقة للعداد. — قابلة لطلب استثناء');

    // A valid reading: checked, then saved.
    await reading.fill(String(previous + 5));
    await press(check);
    await expectHeard(page, 'checked', 'اجتازت القراءة جميع قواعد التحقق ويمكن حفظها.');
    await expectTold('checked: the focus stays on the check', () => focusedAxFacts(page), { role: 'button', name: 'فحص القراءة قبل الحفظ', disabled: false });
    await press(save);
    await waitForPath(page, '/admin-meter-readings');
    await expectHeard(page, 'saved', 'تم حفظ القراءة والاستهلاك بنجاح.');
    await shot(page, 'task-reading-saved');
    await context.close();
  });

  it('the administrator filters the rooms and turns their pages, each result said once', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-rooms');
    const heading = onTop(page).getByText(/^نتائج الغرف \(\d+\)$/);
    await heading.waitFor({ timeout: 20_000 });
    const all = Number(/\((\d+)\)/.exec(await heading.innerText())![1]);

    // Status pills are text read in their row, not live regions: none of the rows drawn holds one.
    await onTop(page).getByText('معتمدة ونشطة', { exact: false }).first().waitFor();
    expect((await liveRegionTexts(page)).filter((r) => r.text.includes('الحالة') || r.text.includes('معتمدة ونشطة'))).toEqual([]);
    const pill = onTop(page).locator('[data-status-pill]').first();
    expect((await axFacts(pill)).text).toMatch(/^الحالة: \S/);

    // A search: its count said, the focus kept on the button pressed.
    const search = onTop(page).getByRole('searchbox').or(onTop(page).getByRole('textbox', { name: 'بحث' })).first();
    await search.fill('101');
    const apply = button(page, 'تطبيق البحث');
    await press(apply);
    await expect.poll(async () => Number(/\((\d+)\)/.exec(await heading.innerText())![1]), { timeout: 20_000 }).toBeLessThan(all);
    const found = Number(/\((\d+)\)/.exec(await heading.innerText())![1]);
    await expectHeard(page, 'searched', `نتائج الغرف (${found})`);
    await expectTold('searched: the focus on the apply button', () => focusedAxFacts(page), { role: 'button', name: 'تطبيق البحث', focused: true });

    // The filters back, then the next page: the page reached is said, the focus on the pager.
    await search.fill('');
    await press(apply);
    await expectHeard(page, 'all again', `نتائج الغرف (${all})`);
    const next = onTop(page).getByRole('button', { name: 'الصفحة التالية' }).last();
    await press(next);
    await expectHeard(page, 'next page', `الصفحة 2 من ${Math.ceil(all / 20)}.`);
    await expectFocusOnAControl(page, 'next page');
    expect(pathOf(page)).toBe('/admin-rooms');
    await shot(page, 'task-rooms-paged');
    await context.close();
  });
});
