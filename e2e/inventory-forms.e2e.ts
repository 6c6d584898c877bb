/*
 * Drives the dialogs of the inventory screen in a browser and checks what they refuse, what they
 * save and what the cards show afterwards. Each test starts from a reset server, signs in with a
 * role and a viewport, opens the route on one tab and then works through dialogs with the small
 * helpers below. Order matters inside a test, because later steps use records saved by earlier
 * ones: a new category is picked for a new item, and a saved draft is carried on to posting. The
 * last test signs in with a role that must find no create or edit buttons.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { chooseOption, loadsDone, openDialog, pastDoubleTap, selectTab, shownDialog, textField, visible } from './support/screen';
import { openTabbedRoute } from './support/tabs';

const browser = useBrowser();
const ROUTE = '/admin-electrical-inventory';

/**
 * The route is opened first and the tab chosen second. The name is the Arabic label on the tab, so
 * a reworded tab stops a test here, before it touches a dialog.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await openTabbedRoute(page, ROUTE);
  await selectTab(page, name);
}

/** Picks an option of the dropdown with this label inside the dialog. */
async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await chooseOption(page, label, option, { within: scope });
}

/** Presses a button of the dialog and waits for the message, the dialog still open. */
async function refused(page: Page, dialog: Locator, button: string, message: string): Promise<void> {
  // The exact match keeps a short label such as حفظ from also matching a longer button name that
  // contains it. Two matches would make Playwright's click throw.
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The message is looked for on the whole page, so it is found wherever the screen draws it,
  // inside the dialog or outside.
  await visible(page, message);
  // isVisible reads the state once and does not wait. It has to follow the message, which shows
  // that the screen has already answered the press.
  expect(await dialog.isVisible()).toBe(true);
}

/**
 * Runs one workflow action from a card: the button opens a dialog, a reason is typed, confirm is
 * pressed, and the success text marks the result. The reason is built from the label, so إرسال is
 * sent with «سبب إرسال». The dialog must hold a single textbox, since fill throws when its locator
 * matches several.
 */
async function step(page: Page, card: Locator, label: string, done: string): Promise<void> {
  const dialog = await openDialog(page, card.getByRole('button', { name: label, exact: true }));
  await dialog.getByRole('textbox').fill(`سبب ${label}`);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await visible(page, done);
  // Callers read the card's new status or press its next button straight after this, so the reload
  // has to be over before the helper returns.
  await loadsDone(page);
}

describe('inventory forms', () => {
  beforeEach(async () => {
    // The tests create, edit and post records, and they rely on exact counts and on which card
    // comes first. Both hold only from a known starting state.
    await server.reset();
  });

  it('adds and edits warehouses under the code and building-store rules', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', PHONE);
    await openTab(page, 'المخازن والأصناف');
    await visible(page, 'المخازن ودليل الأصناف');
    const dialog = await openDialog(page, page.getByRole('button', { name: 'إضافة مخزن' }));
    await visible(dialog, 'إضافة مخزن كهربائي');
    const code = textField(dialog, 'رمز المخزن');
    // A new warehouse opens with a proposed code of WH- and exactly thirteen digits, for example
    // WH-1234567890123. The steps below overwrite it.
    expect(await code.inputValue()).toMatch(/^WH-\d{13}$/);
    // Two blanks count as no code at all, so the answer is the message for a missing code and not
    // the one about its characters.
    await code.fill('  ');
    await refused(page, dialog, 'حفظ', 'اكتب رمز المخزن.');
    // This value has Arabic letters and an inner space, and is refused for its characters.
    await code.fill('مخزن 1');
    await refused(page, dialog, 'حفظ', 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.');
    // The outer blanks, the dot and the underscore are all accepted, so the complaint moves on to
    // the missing name. The saved card later shows WH-B.2_x, without the blanks.
    await code.fill(' WH-B.2_x ');
    await refused(page, dialog, 'حفظ', 'اكتب اسم المخزن.');
    await textField(dialog, 'اسم المخزن').fill('مخزن المبنى الثاني');
    // Code and name are filled in by now, so the refusal that follows comes from the building
    // rule, which applies to this type of warehouse.
    await choose(page, dialog, 'نوع المخزن', 'مخزن مبنى');
    await refused(page, dialog, 'حفظ', 'حدد المبنى عند إنشاء مخزن مبنى.');
    // No particular building is needed, so the first one is taken. The options are looked up on
    // the page because the opened list is not searched for inside the dialog.
    await dialog.getByRole('combobox', { name: 'المبنى' }).click();
    await page.getByRole('option').first().click();
    await choose(page, dialog, 'أمين المخزن', 'عمر فؤاد الجبري');
    // This save should succeed, so refused cannot be used here: it expects the dialog to stay
    // open.
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ المخزن');
    // Once the dialog has left the DOM, its fields and texts can no longer be matched by the
    // page-wide lookups that follow.
    await dialog.waitFor({ state: 'detached' });
    await loadsDone(page);
    const card = page.getByTestId('warehouse-card').filter({ hasText: 'WH-B.2_x' });
    await visible(card, 'مخزن المبنى الثاني — WH-B.2_x');

    // An edit keeps its code and sends it.
    const edit = await openDialog(page, page.getByTestId('warehouse-card').filter({ hasText: 'WH-MNT' }).getByRole('button', { name: 'تعديل المخزن' }));
    await visible(edit, 'تعديل مخزن كهربائي');
    // getAttribute returns null when the attribute is absent and an empty string when it is set
    // without a value. Not null is therefore the sign of a locked code.
    expect(await textField(edit, 'رمز المخزن').getAttribute('readonly')).not.toBeNull();
    await textField(edit, 'اسم المخزن').fill('مخزن الصيانة الرئيسي');
    await choose(page, edit, 'الحالة', 'متوقف');
    await edit.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم تعديل المخزن');
    await loadsDone(page);
    // The card is found again by its code, which the edit left alone. The old name would no longer
    // match.
    const stopped = page.getByTestId('warehouse-card').filter({ hasText: 'WH-MNT' });
    await visible(stopped, 'مخزن الصيانة الرئيسي — WH-MNT');
    await visible(stopped, 'متوقف');
    await shot(page, 'inventory-warehouse-form');
  });

  it('adds and edits categories and items under their checks, keeps a refused save, and shows item details', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openTab(page, 'المخازن والأصناف');
    const category = await openDialog(page, page.getByRole('button', { name: 'إضافة تصنيف' }));
    // One press brings both messages, so this form reports its empty fields together. The item
    // form below is walked through one message per press.
    await category.getByRole('button', { name: 'حفظ', exact: true }).click();
    // Said under the fields, the dialog still open.
    await visible(category, 'أدخل رمز التصنيف.');
    await visible(category, 'أدخل اسم التصنيف.');
    await textField(category, 'الرمز').fill('LMP');
    await textField(category, 'اسم التصنيف').fill('المصابيح');
    await category.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ التصنيف');
    await loadsDone(page);
    // A fresh category is active and counts 0 items. It has to exist before the next dialog, where
    // the new item is filed under it.
    await visible(page.getByTestId('category-card').filter({ hasText: 'LMP' }), 'عدد الأصناف: 0 • الحالة: نشط');

    const item = await openDialog(page, page.getByRole('button', { name: 'إضافة صنف' }));
    await visible(item, 'إضافة صنف كهربائي');
    // The checks answer in a fixed order: category, SKU, name, then numbers. Each field is filled
    // only after its own message has been seen, so moving a fill further up would skip a refusal.
    await refused(page, item, 'حفظ', 'اختر تصنيف الصنف.');
    await choose(page, item, 'التصنيف', 'المصابيح');
    await refused(page, item, 'حفظ', 'أدخل رمز الصنف.');
    // This SKU already belongs to another item. It passes the form's own checks and serves the
    // server's refusal further down.
    await textField(item, 'رمز الصنف SKU').fill('BRK-32');
    await refused(page, item, 'حفظ', 'أدخل اسم الصنف.');
    await textField(item, 'اسم الصنف').fill('مصباح طوارئ LED');
    await choose(page, item, 'نوع الصنف', 'إنارة طوارئ');
    // An empty minimum is not read as zero. It fails the number check, and 2.5 then shows that
    // fractions are allowed.
    await textField(item, 'الحد الأدنى').fill('');
    await refused(page, item, 'حفظ', 'تحقق من القيم الرقمية للصنف.');
    await textField(item, 'الحد الأدنى').fill('2.5');
    // The Arabic-Indic five typed here is read back below as 5, so the field holds Latin digits
    // whichever kind was typed.
    await textField(item, 'كمية إعادة الطلب').fill('٥');
    expect(await textField(item, 'الحد الأدنى').getAttribute('inputmode')).toBe('decimal');
    // The server refuses a used SKU: the dialog stays with everything typed.
    await refused(page, item, 'حفظ', 'رمز الصنف مستخدم لصنف آخر.');
    expect(await textField(item, 'اسم الصنف').inputValue()).toBe('مصباح طوارئ LED');
    expect(await textField(item, 'كمية إعادة الطلب').inputValue()).toBe('5');
    // Changing the SKU alone is enough for the same dialog to save, which shows that the refusal
    // left the form usable.
    await textField(item, 'رمز الصنف SKU').fill('LMP-EM');
    await item.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ الصنف');
    await item.waitFor({ state: 'detached' });
    await loadsDone(page);
    const added = page.getByTestId('item-card').filter({ hasText: 'LMP-EM' });
    // A new item has no stock. The quantity is written with three decimals, 0.000, and the amount
    // beside it as a plain 0.
    await visible(added, 'إنارة طوارئ • 0.000 حبة • 0 ر.ي');

    // This takes the second edit button on the page and so depends on the order of the items. The
    // SKU is checked before anything is changed, to prove that the intended item was opened.
    const edit = await openDialog(page, page.getByRole('button', { name: 'تعديل الصنف' }).nth(1));
    await visible(edit, 'تعديل صنف كهربائي');
    expect(await textField(edit, 'رمز الصنف SKU').inputValue()).toBe('BRK-32');
    // A maximum of 1 lies below this item's minimum, so the pair is refused. The field is
    // optional, and emptying it again lets the save through.
    await textField(edit, 'الحد الأعلى الاختياري').fill('1');
    await refused(page, edit, 'حفظ', 'الحد الأعلى أقل من الحد الأدنى للصنف.');
    await textField(edit, 'الحد الأعلى الاختياري').fill('');
    await textField(edit, 'اسم الصنف').fill('قاطع 32 أمبير ثنائي');
    await edit.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم تعديل الصنف');
    await loadsDone(page);
    await visible(page.getByTestId('item-card').filter({ hasText: 'BRK-32' }), 'قاطع 32 أمبير ثنائي — BRK-32');

    // The serial-tracked meter: its balances and serials.
    const details = await openDialog(page, page.getByRole('button', { name: /^عداد أحادي الطور — / }));
    await visible(details, 'الأرصدة حسب المخزن');
    // The average must be 45, while quantity and value are checked by shape. The value needs its
    // thousands commas: 1,350 matches and 1350 does not.
    await visible(details, /^الكمية \d+\.\d{3} • المتوسط 45 ر\.ي • القيمة \d{1,3}(?:,\d{3})* ر\.ي$/);
    await visible(details, 'الأرقام التسلسلية');
    await visible(details, 'SN-0001');
    await shot(page, 'inventory-item-details');
    await details.getByRole('button', { name: 'إغلاق' }).click();
  });

  it('creates documents of several types with lines under the four checks, keeps a refused one, and carries one through to posting', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', PHONE);
    await openTab(page, 'المستندات');
    await visible(page, 'مستندات حركة المخزون');
    const dialog = await openDialog(page, page.getByRole('button', { name: 'إنشاء مستند مخزون' }));
    // A locator is resolved anew at each use, so this one constant can show the button disabled
    // now, enabled after the first line, and be pressed at the end.
    const save = dialog.getByRole('button', { name: 'حفظ المسودة' });
    expect(await save.isDisabled()).toBe(true);
    await visible(dialog, 'لم تتم إضافة أصناف بعد.');
    // Nothing is chosen here, and the next attempt has an item with quantity 0. Both bring the
    // same message, so an item without a positive quantity is refused as well.
    await refused(page, dialog, 'إضافة الصنف إلى المستند', 'اختر الصنف وأدخل كمية أكبر من صفر.');
    await choose(page, dialog, 'الصنف', 'كابل 6 مم');
    await textField(dialog, 'الكمية').fill('0');
    await refused(page, dialog, 'إضافة الصنف إلى المستند', 'اختر الصنف وأدخل كمية أكبر من صفر.');
    await textField(dialog, 'الكمية').fill('12.5');
    await textField(dialog, 'تكلفة الوحدة').fill('1.5');
    await dialog.getByRole('button', { name: 'إضافة الصنف إلى المستند' }).click();
    // The same item again: one line, with the later values.
    await choose(page, dialog, 'الصنف', 'كابل 6 مم');
    await textField(dialog, 'الكمية').fill('20.125');
    await dialog.getByRole('button', { name: 'إضافة الصنف إلى المستند' }).click();
    const lines = dialog.getByTestId('document-line');
    expect(await lines.count()).toBe(1);
    // The first add was 12.5 at a cost of 1.5, the second 20.125 with no cost typed. The line
    // shows 20.125 and 0, so the later entry replaces the earlier one: quantities are not summed
    // to 32.625, and the cost of 1.5 is not carried over.
    await visible(lines.first(), 'الكمية 20.125 • التكلفة 0');
    // One line is enough to enable saving. The rules for type and stores are answered only when
    // the button is pressed.
    expect(await save.isDisabled()).toBe(false);

    // The four checks, each by its type.
    await choose(page, dialog, 'نوع المستند', 'تحويل');
    // A transfer is checked for the issuing store, then for the receiving store, then for the two
    // being different. Each choice moves the answer on by one message.
    await refused(page, dialog, 'حفظ المسودة', 'حدد مخزن الصرف.');
    await choose(page, dialog, 'مخزن الصرف', 'المخزن المركزي');
    await refused(page, dialog, 'حفظ المسودة', 'حدد مخزن الاستلام.');
    await choose(page, dialog, 'مخزن الاستلام', 'المخزن المركزي');
    await refused(page, dialog, 'حفظ المسودة', 'يجب أن يختلف مخزن الصرف عن مخزن الاستلام.');
    // Changing the type takes the issuing store out of the form and brings in the approved expense
    // request. The receiving store picked for the transfer is not chosen again before the final
    // save.
    await choose(page, dialog, 'نوع المستند', 'استلام مشتريات');
    expect(await dialog.getByRole('combobox', { name: 'مخزن الصرف' }).count()).toBe(0);
    await refused(page, dialog, 'حفظ المسودة', 'استلام المشتريات يتطلب اختيار طلب مصروف معتمد ماليًا.');
    await choose(page, dialog, 'طلب المصروف المعتمد (إلزامي)', 'EXP-0004');

    // A serial-tracked meter without its serials: the server refuses, and nothing entered is lost.
    await choose(page, dialog, 'الصنف', 'عداد أحادي الطور');
    // Two meters without serials still go in as a line and pass the form's own checks. The refusal
    // comes on saving and names the item and the number of serials it needs, 2.
    await textField(dialog, 'الكمية').fill('2');
    await dialog.getByRole('button', { name: 'إضافة الصنف إلى المستند' }).click();
    expect(await lines.count()).toBe(2);
    await refused(page, dialog, 'حفظ المسودة', 'الصنف «عداد أحادي الطور» يتتبع الأرقام التسلسلية: أدخل رقمًا تسلسليًا لكل قطعة (2).');
    expect(await lines.count()).toBe(2);
    // Only the meter's line is removed, picked out by its name, and then entered again with
    // serials. The cable line stays for the details check below.
    await lines.filter({ hasText: 'عداد أحادي الطور' }).getByRole('button', { name: 'حذف السطر' }).click();
    await choose(page, dialog, 'الصنف', 'عداد أحادي الطور');
    await textField(dialog, 'الكمية').fill('2');
    // Splitting this text at its commas gives three parts, the middle one empty. The save succeeds
    // with quantity 2, so blanks are trimmed and the empty part is not counted as a serial.
    await textField(dialog, 'الأرقام التسلسلية مفصولة بفاصلة').fill(' SN-1001 ,, SN-1002 ');
    await dialog.getByRole('button', { name: 'إضافة الصنف إلى المستند' }).click();
    await textField(dialog, 'ملاحظة المستند (اختيارية)').fill('توريد الربع الأول');
    await shot(page, 'inventory-document-form');
    await save.click();
    await visible(page, 'تم حفظ مستند المخزون');
    await dialog.waitFor({ state: 'detached' });
    await loadsDone(page);

    // Document cards can be in the DOM without being shown, so hidden ones are filtered out. The
    // new document is expected first, and it must stay first through the steps below, because the
    // locator is resolved again each time.
    const card = page.getByTestId('document-card').filter({ visible: true }).first();
    await visible(card, 'استلام مشتريات');
    await visible(card, 'مسودة');
    const details = await openDialog(page, card.getByRole('button', { name: 'التفاصيل' }));
    await visible(details, 'كابل 6 مم — CBL-6');
    await visible(details, 'الكمية 20.125 • التكلفة 0 ر.ي');
    await visible(details, 'السجل الزمني');
    await details.getByRole('button', { name: 'إغلاق' }).click();
    await details.waitFor({ state: 'detached' });
    await pastDoubleTap(page);
    // Each step presses a button that belongs to the status left by the step before, from draft to
    // sent, approved and posted. The order cannot be changed.
    await step(page, card, 'إرسال', 'تم إرسال المستند');
    await step(page, card, 'اعتماد', 'تم اعتماد المستند');
    await step(page, card, 'ترحيل', 'تم ترحيل المستند');
    await visible(card, 'مرحّل');
    await shot(page, 'inventory-document-posted');

    // An issue of the posted cable from the central store, with a work order.
    const issue = await openDialog(page, page.getByRole('button', { name: 'إنشاء مستند مخزون' }));
    await choose(page, issue, 'نوع المستند', 'صرف');
    await choose(page, issue, 'مخزن الصرف', 'المخزن المركزي');
    // Any work order will do, so the first option is taken, again looked up on the page.
    await issue.getByRole('combobox', { name: 'أمر العمل' }).click();
    await page.getByRole('option').first().click();
    // The line is a single breaker. The document is saved as a draft and not carried on to
    // posting.
    await choose(page, issue, 'الصنف', 'قاطع 32 أمبير');
    await textField(issue, 'الكمية').fill('1');
    await issue.getByRole('button', { name: 'إضافة الصنف إلى المستند' }).click();
    await issue.getByRole('button', { name: 'حفظ المسودة' }).click();
    await visible(page, 'تم حفظ مستند المخزون');
    await loadsDone(page);
    await visible(page.getByTestId('document-card').filter({ visible: true }).first(), 'صرف');
  });

  it('creates a stocktake, counts it while counting, then submits, approves and posts it', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openTab(page, 'الجرد');
    await visible(page, 'الجرد الفعلي للمخزون');
    // A submitted stocktake opens its counts read-only.
    let dialog = await openDialog(page, page.getByTestId('stocktake-card').filter({ hasText: 'ST-301' }).getByRole('button', { name: 'التفاصيل' }));
    // The lines are awaited first because the count of save buttons below does not wait. On a
    // dialog still loading, a count of 0 would prove nothing.
    await dialog.getByTestId('count-line').first().waitFor();
    expect(await dialog.getByRole('textbox').first().isDisabled()).toBe(true);
    expect(await dialog.getByRole('button', { name: 'حفظ العد' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'إنشاء جرد جديد' }).click();
    dialog = await shownDialog(page);
    const create = dialog.getByRole('button', { name: 'إنشاء', exact: true });
    // A stocktake needs a warehouse, and the button stays disabled until one is chosen.
    expect(await create.isDisabled()).toBe(true);
    await choose(page, dialog, 'المخزن', 'مخزن السيارة المتنقلة');
    await create.click();
    await visible(page, 'تم إنشاء الجرد');
    await loadsDone(page);
    const card = page.getByTestId('stocktake-card').first();
    await visible(card, 'مخزن السيارة المتنقلة');
    // The chosen store brings three lines, none of them counted yet. The three fields filled
    // further down match this number.
    await visible(card, 'تم عد 0 من 3');
    await pastDoubleTap(page);
    // Starting puts the stocktake into its counting status. In that status the details dialog is
    // expected to take quantities and offer the save button, unlike the submitted one opened
    // above.
    await step(page, card, 'بدء', 'تم بدء الجرد');
    await visible(card, 'قيد العد');

    await card.getByRole('button', { name: 'التفاصيل' }).click();
    dialog = await shownDialog(page);
    const fields = dialog.getByRole('textbox');
    await fields.first().waitFor();
    expect(await fields.first().getAttribute('inputmode')).toBe('decimal');
    // All three lines are filled, since the card has to go from 0 of 3 to 3 of 3.
    await fields.nth(0).fill('3');
    await fields.nth(1).fill('12.5');
    // These are Arabic-Indic digits with the Arabic decimal mark, meaning 10.25. The reopened
    // dialog shows 10.250, so the entry was understood as a number and written back with three
    // decimals.
    await fields.nth(2).fill('١٠٫٢٥');
    await dialog.getByRole('button', { name: 'حفظ العد' }).click();
    await visible(page, 'تم حفظ نتائج الجرد');
    await loadsDone(page);
    await visible(card, 'تم عد 3 من 3');
    // The dialog is opened again so that the value read below comes from the saved count and not
    // from what was typed.
    await card.getByRole('button', { name: 'التفاصيل' }).click();
    dialog = await shownDialog(page);
    await dialog.getByRole('textbox').first().waitFor();
    expect(await dialog.getByRole('textbox').nth(2).inputValue()).toBe('10.250');
    await dialog.getByRole('button', { name: 'إغلاق' }).click();
    await dialog.waitFor({ state: 'detached' });
    await pastDoubleTap(page);

    await step(page, card, 'إرسال', 'تم إرسال الجرد');
    await step(page, card, 'اعتماد', 'تم اعتماد الجرد');
    await step(page, card, 'ترحيل', 'تم ترحيل الجرد');
    await visible(card, 'مرحّل');
    // allInnerTexts does not wait, and the buttons may change slightly later than the status text.
    // Polling repeats the read until only the details button is left.
    await expect.poll(() => card.getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    await shot(page, 'inventory-stocktake-posted');
  });

  it('shows a user without flags no create or edit buttons', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager', PHONE);
    await openTab(page, 'المخازن والأصناف');
    await visible(page, 'المخازن ودليل الأصناف');
    // The counts below do not wait. Without a drawn item card first, they would give 0 on a page
    // that has not loaded yet.
    await page.getByTestId('item-card').first().waitFor();
    // These names match as substrings, so a longer label containing one of them would be caught
    // too. The name given to expect tells which button turned up.
    for (const name of ['إضافة مخزن', 'إضافة تصنيف', 'إضافة صنف', 'تعديل المخزن', 'تعديل التصنيف', 'تعديل الصنف']) {
      expect(await page.getByRole('button', { name }).count(), name).toBe(0);
    }
    // The item cards still open their details.
    const details = await openDialog(page, page.getByRole('button', { name: /^قاطع 32 أمبير — / }));
    await visible(details, 'الأرصدة حسب المخزن');
    // The close button stands where the card was tapped.
    await pastDoubleTap(page);
    await details.getByRole('button', { name: 'إغلاق' }).click();
    await details.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'المستندات', exact: true }).click();
    await page.getByTestId('document-card').filter({ visible: true }).first().waitFor();
    expect(await page.getByRole('button', { name: 'إنشاء مستند مخزون' }).count()).toBe(0);
    // For this role the first document offers its details and no workflow action.
    await expect.poll(() => page.getByTestId('document-card').filter({ visible: true }).first().getByRole('button').allInnerTexts()).toEqual(['التفاصيل']);
    await page.getByRole('tab', { name: 'الجرد', exact: true }).click();
    await page.getByTestId('stocktake-card').first().waitFor();
    expect(await page.getByRole('button', { name: 'إنشاء جرد جديد' }).count()).toBe(0);
    await shot(page, 'inventory-no-flags');
  });
});
