/*
 * Drives the expense register, its dialogs and the expense report in a browser against a test
 * server that is reset before each test. Reads are checked through filters, paging and totals, and
 * writes by losing the server's answer on purpose and showing that the repeat changes nothing
 * twice. The server's request log, which covers everything since the reset, shows how often a
 * write was sent and which data was asked for. Since search and menu helpers return before the
 * page has caught up, tests poll the pager or the rows before acting on a result.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { WIDE, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { signedInPage } from './support/sign-in';
import { chooseOption, openDialog, pastDoubleTap, shownDialog, steady, visible, visitRoute, visitRouteLandingOn } from './support/screen';
import { observePrints, printedSheets, printsMade, sheetName } from './support/print';
import { lastButton } from './support/controls';
import { closedDialogs } from './support/dialogs';

const browser = useBrowser();
const FILE = 'admin_electricity_finance.php';
const pager = (page: Page) => page.getByTestId('expense-pager');
const rows = (page: Page) => page.getByTestId('expense-row');
const requests = async () => (((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] }).requests ?? []);
/**
 * Counts attempts that reached the server, including those whose answer was dropped. It is
 * therefore a count of sends, not of expenses recorded or deleted.
 */
const posts = async (action: string) => (await requests()).filter((r) => r.method === 'POST' && r.search.includes(`action=${action}`)).length;

/** A write whose answer was lost: tried again from the same dialog until it closes (the pipeline may retry first). */
async function sendAgainUntilClosed(page: Page, dialog: Locator, label: string): Promise<void> {
  await lastButton(dialog, label).click();
  // Two outcomes end the wait: an alert in the dialog, when the failure reached the user, or no
  // dialog at all, when an automatic retry already succeeded.
  await expect.poll(async () => (await dialog.getByRole('alert').count()) > 0 || (await page.getByRole('dialog').count()) === 0, { timeout: 20_000 }).toBe(true);
  // Pressed again only if the dialog is still open. The fields are left untouched, so the second
  // send carries the same data as the first.
  if ((await page.getByRole('dialog').count()) > 0) await lastButton(dialog, label).click();
  await closedDialogs(page);
}

// A small valid PNG (one teal pixel row), so the picker and the server take it as an image.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGMQkdrPwMDAxMDAwMDAAAAK2QEjm7dWFgAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns once the button is clicked, so callers must wait for the rows or the pager to change. An
 * empty text removes the search.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'بحث بالبيان أو رقم السند' }).fill(text);
  await lastButton(page, 'بحث').click();
}

async function closeViewerAndDetails(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'سند المصروف' }).getByRole('button', { name: 'إغلاق' }).click();
  // The viewer lies over the details dialog. Waiting until one dialog is left makes sure that the
  // unnamed dialog lookup below finds the details and not the viewer on its way out.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
  // A tap right after the viewer left is taken for its double tap.
  await pastDoubleTap(page);
  await lastButton(page.getByRole('dialog'), 'إغلاق').click();
  await closedDialogs(page);
}

async function rowMenu(page: Page, row: Locator, entry: string): Promise<void> {
  await row.getByRole('button', { name: 'خيارات المصروف' }).click();
  // The entry is looked up on the page and not in the row, so only one menu may be open at a time.
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('simple expenses', () => {
  beforeEach(async () => {
    // The figures below, such as 23 expenses, hold only for the reset data; one test adds an
    // expense and deletes it.
    await server.reset();
  });

  // Runs the same scenario at two sizes. An undefined viewport leaves the size to signedInPage,
  // and the name keeps test titles and screenshots apart.
  for (const [name, viewport] of [['phone', undefined], ['wide', WIDE]] as const) {
    it(`the register with totals, building, type, search, the deleted view and paging (${name})`, async () => {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await visitRoute(page, '/admin-expenses');
      await visible(page, '86,255.50 ريال');
      // What the fund holds follows its movements and the collections posted to it: asked of the server.
      const { summary } = await apiGet<{ summary: { available_balance: string } }>(`${FILE}?action=simple_expense_dashboard`, await apiLogin('system_admin'));
      // Formats the server's amount the way the page writes it, with grouping and exactly two
      // decimals: 1234.5 becomes "1,234.50".
      const available = Number(summary.available_balance).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
      await visible(page, `المتاح في الصندوق: ${available} ريال`);
      // At ten rows a page, 23 expenses make three pages of 10, 10 and 3, which is why the last
      // page shows three rows and disables the next button.
      await expect.poll(() => pager(page).innerText()).toBe('1 / 3 • 23 مصروف');
      await expect.poll(() => rows(page).count()).toBe(10);
      await lastButton(page, 'التالي').click();
      // Page two must be showing before the next click, so that each click moves on from a page
      // that has settled.
      await expect.poll(() => pager(page).innerText()).toBe('2 / 3 • 23 مصروف');
      await lastButton(page, 'التالي').click();
      await expect.poll(() => rows(page).count()).toBe(3);
      await expect(lastButton(page, 'التالي').isDisabled()).resolves.toBe(true);

      // Chosen while the register is on page three: the expected "1 / 1" shows that a new filter
      // also goes back to the first page.
      await chooseOption(page, 'المبنى', 'المبنى أ');
      await expect.poll(() => pager(page).innerText()).toBe('1 / 1 • 8 مصروف');
      // Each filter is cleared before the next is tried, so that the 8 and the 4 each come from
      // one filter alone.
      await chooseOption(page, 'المبنى', 'كل المباني والمصروفات العامة');
      await chooseOption(page, 'نوع المصروف', 'نقل ومواصلات');
      await expect.poll(() => pager(page).innerText()).toBe('1 / 1 • 4 مصروف');
      await chooseOption(page, 'نوع المصروف', 'جميع الأنواع');
      await search(page, 'V-505');
      await expect.poll(() => rows(page).count()).toBe(1);
      await visible(rows(page).first(), 'السند: V-505');
      await search(page, 'لا يوجد مثل هذا');
      await visible(page, 'لا توجد مصروفات تطابق البحث.');
      // The search must be empty before the deleted view opens, or its three rows would be
      // narrowed by the last text.
      await search(page, '');

      await page.getByLabel('عرض المحذوفات').check();
      await expect.poll(() => pager(page).innerText()).toBe('1 / 1 • 3 مصروف');
      // The deleted view is for reading only: the report cannot be printed from it, and a row's
      // menu offers nothing but the details.
      await expect(lastButton(page, 'طباعة تقرير المصروفات').isDisabled()).resolves.toBe(true);
      await rows(page).first().getByRole('button', { name: 'خيارات المصروف' }).click();
      await expect.poll(() => page.getByRole('menuitem').allInnerTexts()).toEqual(['عرض التفاصيل']);
      await page.keyboard.press('Escape');
      // Shows that the deleted rows were asked of the server by status and not picked out of rows
      // already loaded.
      await expect.poll(async () => (await requests()).some((r) => r.search.includes('status=cancelled'))).toBe(true);
      await shot(page, `expenses-register-${name}`);
      await context.close();
    });
  }

  it('records an expense with a voucher and Arabic digits once across a lost answer, corrects it and deletes it with one key', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-expenses');
    await expect.poll(() => pager(page).innerText()).toBe('1 / 3 • 23 مصروف');

    let dialog = await openDialog(page, lastButton(page, 'إضافة مصروف'));
    await visible(dialog, 'إضافة مصروف');
    // Saving the untouched form must report both required fields at once, not one per attempt.
    await lastButton(dialog, 'حفظ').click();
    await visible(dialog, 'أدخل مبلغاً صحيحاً أكبر من صفر، بمنزلتين عشريتين كحد أقصى.');
    await visible(dialog, 'اكتب بيان المصروف.');
    // Arabic-Indic digits with the Arabic decimal separator, meaning 1500.5. The row later shows
    // it as 1,500.50, and the edit form as 1500.50.
    await dialog.getByRole('textbox', { name: 'المبلغ' }).fill('١٥٠٠٫٥');
    await dialog.getByRole('textbox', { name: 'بيان المصروف' }).fill('صيانة قواطع الدور الثاني');
    await dialog.getByRole('textbox', { name: 'رقم السند (اختياري)' }).fill('V-900');
    // A general expense offers the general cost centres only; a building adds its own.
    await dialog.getByRole('combobox', { name: 'مركز التكلفة' }).click();
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['تلقائي — مركز تكلفة عام', 'الشبكة الرئيسية']);
    // Closes only the list of options; the dialog and the values typed so far must stay.
    await page.keyboard.press('Escape');
    await chooseOption(page, 'تخصيص المصروف', 'المبنى أ');
    await dialog.getByRole('combobox', { name: 'مركز التكلفة' }).click();
    // Choosing a building changes the automatic entry's wording and adds that building's centre to
    // the general one.
    await expect.poll(() => page.getByRole('option').allInnerTexts()).toEqual(['تلقائي — حسب المبنى ونوع المصروف', 'الشبكة الرئيسية', 'كهرباء المبنى أ']);
    await page.getByRole('option', { name: 'كهرباء المبنى أ' }).click();

    // A file whose bytes are not what its name says is refused.
    let chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is started before this click, because the event fires once and
    // a wait begun afterwards could miss it.
    await dialog.getByTestId('expense-attach').click();
    // Name and type both claim PNG while the content starts like a PDF, so only a look at the
    // bytes can refuse it.
    await (await chooser).setFiles({ name: 'scan.png', mimeType: 'image/png', buffer: Buffer.from('%PDF-1.4 not an image') });
    await visible(dialog, 'صيغة المرفق غير مدعومة أو لا تطابق محتواه.');
    chooser = page.waitForEvent('filechooser');
    await dialog.getByTestId('expense-attach').click();
    // The upper-case extension is part of the check: the same name with real image bytes is
    // accepted.
    await (await chooser).setFiles({ name: 'scan.PNG', mimeType: 'image/png', buffer: PNG });
    await visible(dialog, 'scan.PNG');

    // The write is done but its answer is lost: the retry with the same fields records nothing new.
    await server.fail({ endpoint: `${FILE}?action=simple_expense_record`, kind: 'drop_after_handling', times: 1 });
    await sendAgainUntilClosed(page, dialog, 'حفظ');
    // At least two and not exactly two, because an automatic retry may come before the button is
    // pressed again. That one expense was recorded is shown by the total going from 23 to 24.
    expect(await posts('simple_expense_record')).toBeGreaterThanOrEqual(2);
    await visible(page, 'تم حفظ المصروف وتحديث الحسابات.');
    await expect.poll(() => pager(page).innerText()).toBe('1 / 3 • 24 مصروف');
    // A locator is evaluated again on each use, so this one follows the row through the correction
    // and finds nothing once it is deleted. It relies on the description staying the same.
    const made = rows(page).filter({ hasText: 'صيانة قواطع الدور الثاني' });
    await visible(made, '1,500.50 ريال');
    await visible(made, 'المبنى: المبنى أ');

    await pastDoubleTap(page);
    await rowMenu(page, made, 'تعديل');
    dialog = await shownDialog(page);
    await visible(dialog, 'تعديل المصروف');
    // The offer to replace the attachment, not to add one, shows that the voucher was stored with
    // the expense.
    await visible(dialog, 'استبدال المرفق');
    await expect(dialog.getByRole('textbox', { name: 'المبلغ' }).inputValue()).resolves.toBe('1500.50');
    await dialog.getByRole('textbox', { name: 'المبلغ' }).fill('1600');
    await lastButton(dialog, 'حفظ').click();
    await closedDialogs(page);
    await visible(made, '1,600.00 ريال');
    // Still 24: the correction changes the expense in place and leaves no second row.
    await expect.poll(() => pager(page).innerText()).toBe('1 / 3 • 24 مصروف');

    await pastDoubleTap(page);
    await rowMenu(page, made, 'حذف');
    dialog = await shownDialog(page);
    await visible(dialog, 'حذف المصروف؟');
    await visible(dialog, 'سيُحدّث الرصيد والملخص تلقائياً، مع حفظ المصروف في سجل المحذوفات.');
    await server.fail({ endpoint: `${FILE}?action=simple_expense_delete`, kind: 'drop_after_handling', times: 1 });
    // A second key would be refused as already deleted: the same key gets the first answer.
    await sendAgainUntilClosed(page, dialog, 'حذف');
    expect(await posts('simple_expense_delete')).toBe(2);
    await expect.poll(() => pager(page).innerText()).toBe('1 / 3 • 23 مصروف');
    // The row is gone from the normal view and the total is back at 23, although the delete was
    // sent twice.
    await expect.poll(() => made.count()).toBe(0);
    await shot(page, 'expenses-recorded-corrected-deleted');
    await context.close();
  });

  it('shows the details with a PDF and an image voucher and the change log, and prints the report', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-expenses');
    await search(page, 'V-501');
    // Waits until the search has taken effect; otherwise first() could open a row of the
    // unfiltered list.
    await expect.poll(() => rows(page).count()).toBe(1);
    let dialog = await openDialog(page, rows(page).first());
    await visible(dialog, 'تفاصيل المصروف');
    await visible(dialog, 'مركز التكلفة: الشبكة الرئيسية');
    await expect.poll(() => dialog.getByTestId('expense-event').allInnerTexts()).toHaveLength(2);
    // The second entry is the correction. It must carry the amount before and after, 900.00 and
    // 1,000.00, and who made it.
    const corrected = dialog.getByTestId('expense-event').nth(1);
    await visible(corrected, 'تعديل المصروف');
    await visible(corrected, /قبل: 900\.00 ريال/);
    await visible(corrected, /بعد: 1,000\.00 ريال/);
    await visible(corrected, 'المدير');
    await lastButton(dialog, 'عرض السند').click();
    await visible(page, 'سند المصروف');
    await expect.poll(() => page.getByTestId('voucher-pdf').locator('canvas').count(), { timeout: 20_000 }).toBe(1);
    // The PDF is drawn on a canvas by the page itself, so no embedded browser viewer may be
    // present.
    await expect(page.locator('iframe, object, embed').count()).resolves.toBe(0);
    await shot(page, 'expenses-voucher-pdf');
    await closeViewerAndDetails(page);

    await search(page, 'V-502');
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().click();
    dialog = await shownDialog(page);
    await lastButton(dialog, 'عرض السند').click();
    const image = page.getByTestId('voucher-image');
    await image.waitFor();
    // The img element can exist before its picture does. naturalWidth stays 0 until the image has
    // loaded, and also when it cannot be decoded.
    await expect.poll(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    // A blob address means the picture is shown from data the page already holds, not from a
    // server address placed in src.
    await expect(image.getAttribute('src')).resolves.toMatch(/^blob:/);
    await shot(page, 'expenses-voucher-image');
    await closeViewerAndDetails(page);

    await search(page, '');
    // Observation starts before the click, so that the print it triggers is recorded.
    const prints = await observePrints(page);
    await lastButton(page, 'طباعة تقرير المصروفات').click();
    const made = await printsMade(page, prints, 1);
    expect(made).toHaveLength(1);
    expect(made[0]).toBeGreaterThan(0);
    // The landscape report prints on landscape sheets, one a page, not shrunk onto portrait ones.
    const sheets = await printedSheets(page);
    // The recorded print gives its number of pages, and the printed output must have as many
    // sheets, each landscape A4. With two pages, the expected list is two such names.
    expect(sheets.map(sheetName)).toEqual(Array.from({ length: made[0]! }, () => 'landscape A4'));
    await expect.poll(async () => (await requests()).some((r) => r.path.endsWith(FILE) && r.search.includes('action=simple_expense_report'))).toBe(true);
    await context.close();
  });

  for (const [name, viewport] of [['phone', undefined], ['wide', WIDE]] as const) {
    it(`the expense report from the reports centre, printed and saved (${name})`, async () => {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      await visitRoute(page, '/admin-reports-room-accounts');
      await page.getByTestId('expense-reports-tile').click();
      await page.getByRole('heading', { name: 'تقارير المصروفات', level: 1 }).waitFor();
      await visible(page, 'نطاق التقرير');
      await visible(page, 'السجل التفصيلي للمصروفات');
      const detail = page.getByTestId('expense-report-table').last();
      // the table keeps its minimum width of 1100 and scrolls sideways in its box exactly when the
      // box is narrower (on a phone, and beside the side panel at 1280)
      const [scrolls, narrower] = await steady(detail, () => detail.evaluate((node) => [node.scrollWidth > node.clientWidth, node.clientWidth < 1100]));
      // Compares both ways: a narrow box must scroll, and a box of at least 1100 must not.
      expect(scrolls).toBe(narrower);
      // On a phone the box has to be the narrow case, so two false values cannot pass there.
      if (name === 'phone') expect(scrolls).toBe(true);
      const prints = await observePrints(page);
      await lastButton(page, 'طباعة التقرير').click();
      expect(await printsMade(page, prints, 1)).toHaveLength(1);
      // The download wait is also begun before its click. Its longer limit leaves time for the PDF
      // to be produced.
      const download = page.waitForEvent('download', { timeout: 30_000 });
      await lastButton(page, 'حفظ PDF').click();
      // The name carries the report, the choice of all buildings and the first and last day of the
      // range, so saved reports can be told apart.
      expect((await download).suggestedFilename()).toMatch(/^تقرير_المصروفات_كل_المباني_\d{4}-\d{2}-\d{2}_إلى_\d{4}-\d{2}-\d{2}\.pdf$/);
      await visible(page, 'تم حفظ تقرير المصروفات بصيغة PDF بنجاح.');
      await shot(page, `expense-report-${name}`);
      // Back returns to the centre under it.
      await page.goBack();
      await page.getByTestId('expense-reports-tile').waitFor();
      await context.close();
    });
  }

  it('a user without the exact "system.*" entry gets nothing of the expenses', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    // a kept link the user may not open lands on their home
    await visitRouteLandingOn(page, '/admin-expenses', '/admin-dashboard');
    await visitRoute(page, '/admin-reports-room-accounts');
    // The page's own text must be visible first; a missing tile on a page still loading would
    // prove nothing.
    await visible(page, 'فترة حسابات الغرف');
    expect(await page.getByTestId('expense-reports-tile').count()).toBe(0);
    // The log reaches back to the reset, so it covers sign-in, the redirect and the reports page.
    // Hiding the tile is not enough: expense data must not even be requested for this user.
    expect((await requests()).filter((r) => /simple_expense|expense_details/.test(r.search))).toEqual([]);
    await shot(page, 'expenses-denied');
    await context.close();
  });
});
