/*
 * Checks the penalties screen in a real browser for two kinds of user: a branch manager who
 * changes, cancels, adds and scans for fines and edits the automatic settings, and an electricity
 * manager who can only look. Expected figures are not written into the tests where the data
 * decides them; records() reads them from the server's API and the screen is compared with them.
 * The tests change data, so each one resets the server first, and then takes its records before it
 * acts on the page, since later sums start from those earlier values.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { placeOf, shownAmount } from './support/figures';
import { chooseOption, loadsDone, openDialog, pullToRefresh, shownDialog, textField, visible, visitRoute } from './support/screen';
import { openTab } from './support/tabs';

const browser = useBrowser();
const ROUTE = '/admin-penalties';
const WAIT = { timeout: 20_000 };

/**
 * If no tab appears, a screenshot is kept and the same error is thrown again, so the test still
 * fails with its first cause. Waiting for the loads at the end lets callers read cards and tiles
 * straight away.
 */
async function openPenalties(page: Page): Promise<void> {
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor(WAIT).catch(async (error: unknown) => {
    await shot(page, 'penalties-failed');
    throw error;
  });
  await loadsDone(page);
}

/**
 * Cards that are in the document but hidden are left out, so a count means what the user can see.
 */
const shownCards = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * hasText matches part of the text, so this gives every visible fine of that place, not
 * necessarily one. Where a room may have both an active and a cancelled fine, the caller narrows
 * it further by status.
 */
const fine = (page: Page, place: string) => shownCards(page, 'penalty-card').filter({ hasText: place });
const room = (page: Page, place: string) => shownCards(page, 'penalty-candidate').filter({ hasText: place });
/**
 * A tile's label and figure can be separated by line breaks in innerText. Folding each run of
 * white space into one space gives strings that can be compared with those of tileTexts.
 */
const tiles = async (page: Page) => (await shownCards(page, 'penalty-tile').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * The button is sought inside the card, but the entry on the whole page, so the menu need not be
 * drawn within the card.
 */
async function fineMenu(page: Page, place: string, entry: string): Promise<void> {
  await fine(page, place).getByRole('button', { name: `إجراءات الغرامة: ${place}` }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Values stay unknown because the rows come straight from JSON; each use turns them into a number
 * or a string itself.
 */
type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
/** An amount as typed into a field: two places. */
const money = (v: unknown) => Number(v).toFixed(2);

/** The fines, the rooms open to a fine and the summary, as the server holds them. */
async function records(query = '') {
  // The figures are always read as the branch manager, also when the page under test belongs to
  // another user. query is appended as it is, so it must be empty or begin with "&", as in
  // "&building_id=1", and it applies to all three requests so that they describe the same
  // selection.
  const token = await apiLogin('branch_manager');
  const { penalties } = await apiGet<{ penalties: Row[] }>(`${FILE}?action=penalty_list&status=all&source=all${query}`, token);
  const { rooms } = await apiGet<{ rooms: Row[] }>(`${FILE}?action=penalty_candidates${query}`, token);
  const { summary } = await apiGet<{ summary: Row }>(`${FILE}?action=penalty_dashboard${query}`, token);
  return { penalties, rooms, summary };
}

/**
 * The order matters: a test compares this whole list with the tiles as they stand on the screen.
 */
const tileTexts = (summary: Row) => [
  `الغرامات النشطة ${String(summary.active_count)}`,
  `التلقائية ${String(summary.automatic_count)}`,
  `اليدوية ${String(summary.manual_count)}`,
  `المرشحة تلقائيًا ${String(summary.eligible_automatic_count)}`,
  `إجمالي النشط ${shownAmount(summary.active_amount)} ر.ي`,
];

/** The room whose open invoice sits under the year-end close: the one that refuses a fine. Leaves the seed as it was. */
async function lockedRoom(): Promise<Row> {
  const token = await apiLogin('branch_manager');
  const { rooms } = await apiGet<{ rooms: Row[] }>(`${FILE}?action=penalty_candidates`, token);
  let locked: Row | undefined;
  // The list does not tell which room is locked, so a fine of 1 is tried on each and the refusal
  // is read. The status alone is not enough, as a room may be refused for another reason; the
  // message must also speak of a closed invoice. If several match, the last one is kept.
  for (const r of rooms) {
    const res = await api(`${FILE}?action=penalty_create`, token, { room_id: r.room_id, amount: 1, title: 'فحص', reason: 'فحص إقفال الفاتورة قبل الاختبار' });
    if (res.status !== 200 && /مقفلة/.test(res.message)) locked = r;
  }
  // The rooms that did accept the trial have a real fine by now, so the server is reset. That also
  // wipes anything done before the call, so lockedRoom has to run before a test reads its records
  // or changes data.
  await server.reset();
  return locked!;
}

/**
 * Searching inside the dialog keeps a button of similar name on the page behind it from being
 * pressed.
 */
async function press(dialog: Locator, name: string): Promise<void> {
  await dialog.getByRole('button', { name }).click();
}

describe('penalties', () => {
  it('a manager filters the fines, changes an amount, is refused with the input kept, cancels a fine and adds one to a room', async () => {
    await server.reset();
    const locked = await lockedRoom();
    const { penalties, rooms, summary } = await records();
    const active = penalties.filter((f) => f.status === 'active');
    const auto = active.find((f) => f.source === 'automatic')!;
    const manual = active.find((f) => f.source === 'manual')!;
    const cancelled = penalties.find((f) => f.status === 'cancelled')!;
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await openPenalties(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['كل الغرامات', 'إضافة على غرفة', 'الإعدادات التلقائية']);
    await visible(page, 'كل غرامة لها سجل مستقل');
    expect(await tiles(page)).toEqual(tileTexts(summary));
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(penalties.length);

    await chooseOption(page, 'الحالة', 'نشطة');
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(active.length);
    await chooseOption(page, 'المصدر', 'تلقائية');
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(active.filter((f) => f.source === 'automatic').length);
    await visible(fine(page, placeOf(auto)), `الفاتورة: ${String(auto.invoice_number)}`);
    await visible(fine(page, placeOf(auto)), 'المصدر: تلقائي');
    // The source is cleared before the status changes; otherwise the count below would cover only
    // the automatic ones among the cancelled fines.
    await chooseOption(page, 'المصدر', 'كل المصادر');
    await chooseOption(page, 'الحالة', 'ملغاة');
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(penalties.filter((f) => f.status === 'cancelled').length);
    await visible(fine(page, placeOf(cancelled)), 'الحالة: ملغاة');
    // a cancelled fine offers nothing, even to a manager
    expect(await fine(page, placeOf(cancelled)).getByRole('button').count()).toBe(0);
    await chooseOption(page, 'الحالة', 'كل الحالات');
    await chooseOption(page, 'المصدر', 'كل المصادر');
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(penalties.length);

    // the change: the amount starts at the fine's, "1,000" is refused under the field, a short reason keeps the dialog
    const manualCard = () => fine(page, placeOf(manual)).filter({ hasText: 'الحالة: نشطة' });
    await manualCard().getByRole('button', { name: `إجراءات الغرامة: ${placeOf(manual)}` }).click();
    await page.getByRole('menuitem', { name: 'تعديل المبلغ' }).click();
    const change = await shownDialog(page);
    expect(await textField(change, 'المبلغ الجديد').inputValue()).toBe(money(manual.amount));
    // The reason typed next is long enough, so the amount is the only thing that can be refused.
    // The second attempt turns this round: 300 in Arabic-Indic digits is a good amount, and the
    // reason has only four letters between its spaces.
    await textField(change, 'المبلغ الجديد').fill('1.000,5');
    await textField(change, 'سبب التعديل - 10 أحرف على الأقل').fill('تصحيح مبلغ الغرامة حسب المحضر');
    await press(change, 'حفظ التعديل');
    await visible(change, 'أدخل مبلغًا صحيحًا بالأرقام.');
    await textField(change, 'المبلغ الجديد').fill('٣٠٠');
    await textField(change, 'سبب التعديل - 10 أحرف على الأقل').fill(' قصير ');
    await press(change, 'حفظ التعديل');
    await visible(change, 'اكتب سببًا لا يقل عن 10 أحرف.');
    await textField(change, 'سبب التعديل - 10 أحرف على الأقل').fill('تصحيح مبلغ الغرامة حسب المحضر');
    await press(change, 'حفظ التعديل');
    await visible(page, 'تم تعديل الغرامة وتحديث الفاتورة محاسبيًا.');
    await loadsDone(page);
    // The invoice moves by the difference, not by the new amount: a fine of 250 on an invoice with
    // 1,000 remaining would leave 1,000 + 300 - 250 = 1,050.
    await visible(manualCard(), `${String(manual.title)} • 300 ر.ي`);
    // the difference went onto the invoice as a note
    await visible(manualCard(), `متبقي الفاتورة حاليًا: ${shownAmount(Number(manual.invoice_remaining) + 300 - Number(manual.amount))} ر.ي`);

    // the server refuses an amount above its limit: its message, and the dialog as typed
    await fineMenu(page, placeOf(auto), 'تعديل المبلغ');
    const refused = await shownDialog(page);
    // 20000 is a well-formed number, so it passes the form's own check and reaches the server,
    // whose limit is 10000.
    await textField(refused, 'المبلغ الجديد').fill('20000');
    await textField(refused, 'سبب التعديل - 10 أحرف على الأقل').fill('مخالفة متكررة خلال الشهر');
    await press(refused, 'حفظ التعديل');
    await visible(page, 'مبلغ الغرامة يتجاوز الحد الأعلى 10000.00 ر.ي.');
    expect(await textField(refused, 'المبلغ الجديد').inputValue()).toBe('20000');
    expect(await textField(refused, 'سبب التعديل - 10 أحرف على الأقل').inputValue()).toBe('مخالفة متكررة خلال الشهر');
    await press(refused, 'إلغاء');
    // The old dialog must be gone before the next one opens, or shownDialog could pick up the one
    // that is closing.
    await refused.waitFor({ state: 'detached', ...WAIT });

    await fineMenu(page, placeOf(auto), 'إلغاء الغرامة');
    const cancel = await shownDialog(page);
    // Nine characters, one short of the minimum, to test the very edge of the rule.
    await cancel.getByRole('textbox').fill('123456789');
    await press(cancel, 'تأكيد');
    await visible(cancel, 'اكتب سببًا لا يقل عن 10 أحرف.');
    await cancel.getByRole('textbox').fill('  سداد الفاتورة قبل المهلة  ');
    await press(cancel, 'تأكيد');
    await visible(page, 'تم إلغاء الغرامة وإصدار الإشعار الدائن على الفاتورة.');
    await loadsDone(page);
    await visible(fine(page, placeOf(auto)), 'الحالة: ملغاة');
    await visible(fine(page, placeOf(auto)), 'السبب: سداد الفاتورة قبل المهلة');
    // Changing an amount leaves the number of active fines alone; only the cancellation lowers it,
    // hence exactly one less than at the start.
    expect(await tiles(page)).toContain(`الغرامات النشطة ${Number(summary.active_count) - 1}`);

    await openTab(page, 'إضافة على غرفة');
    const reviewing = rooms.find((r) => Number(r.pending_payments) > 0)!;
    await visible(room(page, placeOf(reviewing)), 'يوجد سند دفع قيد المراجعة.');
    // The room must have no receipt under review and an open invoice, or the fine would be
    // refused. The rooms of the two fines handled above are left out as well, because their
    // invoices have changed since records() ran and remaining_amount would no longer hold.
    const target = rooms.find((r) => Number(r.pending_payments) === 0 && r.room_id !== locked.room_id && r.room_id !== manual.room_id && r.room_id !== auto.room_id)!;
    const add = await openDialog(page, room(page, placeOf(target)).getByRole('button', { name: /إضافة غرامة/ }));
    expect(await textField(add, 'مبلغ الغرامة').inputValue()).toBe('100');
    expect(await textField(add, 'عنوان الغرامة').inputValue()).toBe('غرامة مالية على الغرفة');
    await visible(add, `ستضاف الغرامة إلى الفاتورة ${String(target.invoice_number)}`);
    await press(add, 'إضافة الغرامة');
    await visible(add, 'اكتب سببًا لا يقل عن 10 أحرف.');
    // This is 75.5 in Arabic-Indic digits with the Arabic decimal mark. A remainder of 1,000 would
    // become 1,075.50, and the fine itself is later listed as 75.50.
    await textField(add, 'مبلغ الغرامة').fill('٧٥٫٥');
    await textField(add, 'سبب الغرامة').fill('توصيل سخان غير مصرح به');
    await press(add, 'إضافة الغرامة');
    await visible(page, 'تمت إضافة الغرامة إلى آخر فاتورة مستحقة.');
    await loadsDone(page);
    await visible(room(page, placeOf(target)), `المتبقي: ${shownAmount(Number(target.remaining_amount) + 75.5)} ر.ي`);

    // a closed invoice refuses the debit note; the form stays as typed
    const closed = await openDialog(page, room(page, placeOf(locked)).getByRole('button', { name: /إضافة غرامة/ }));
    // The amount and title keep their defaults, so the reason is all that is missing and the
    // refusal can only be about the invoice.
    await textField(closed, 'سبب الغرامة').fill('توصيل سخان غير مصرح به');
    await press(closed, 'إضافة الغرامة');
    await visible(page, new RegExp(`الفاتورة ${String(locked.invoice_number)} مقفلة`));
    expect(await textField(closed, 'سبب الغرامة').inputValue()).toBe('توصيل سخان غير مصرح به');
    await press(closed, 'إلغاء');
    await closed.waitFor({ state: 'detached', ...WAIT });
    await openTab(page, 'كل الغرامات');
    await visible(fine(page, placeOf(target)).filter({ hasText: 'الحالة: نشطة' }), 'غرامة مالية على الغرفة • 75.50 ر.ي');
    await shot(page, 'penalties-manager');
    await context.close();
  });

  it('a manager scans for automatic fines and saves the settings with a reason; bad numbers are refused under their fields', async () => {
    await server.reset();
    const { summary } = await records();
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await openPenalties(page);
    // the screen tells the counts the server's scan answered
    const answer = page.waitForResponse((r) => r.url().includes('action=penalty_scan'));
    // The wait for the response is set up before the click; started afterwards, it could miss a
    // quick answer and run into its timeout.
    await page.getByRole('button', { name: 'فحص الغرامات الآن' }).click();
    const scan = ((await (await answer).json()) as { data: { applied: number; skipped: number; failed: number } }).data;
    // Each room eligible before the scan must end up in one of the three counts. With 4 eligible,
    // 2 applied, 1 skipped and 1 failed add up, and the active tile rises by the 2 applied alone.
    expect(scan.applied + scan.skipped + scan.failed).toBe(Number(summary.eligible_automatic_count));
    await visible(page, `الفحص اكتمل: أضيف ${scan.applied}، تخطى ${scan.skipped}، أخفق ${scan.failed}.`);
    await loadsDone(page);
    expect(await tiles(page)).toContain(`الغرامات النشطة ${Number(summary.active_count) + scan.applied}`);

    await openTab(page, 'الإعدادات التلقائية');
    const settings = page.getByTestId('penalty-settings');
    expect(await settings.getByLabel('تفعيل الغرامات التلقائية').isChecked()).toBe(true);
    expect(await textField(settings, 'مبلغ الغرامة التلقائية').inputValue()).toBe('100.00');
    expect(await textField(settings, 'أيام السماح الاحتياطية').inputValue()).toBe('3');
    await visible(page.getByTestId('penalty-policy').first(), 'أيام السماح: 7 • إيقاف عند وجود سند قيد المراجعة: نعم');
    await visible(page, 'تُشغَّل مهمة فحص الغرامات المجدولة على الخادم مرة كل ساعة أو مرة يوميًا.');

    // Each pair has a single bad value. The last one has a good amount, so the error there must
    // come from the days of grace.
    for (const [amount, grace] of [
      ['abc', '3'],
      ['-5', '3'],
      ['1.000,5', '3'],
      ['100', 'abc'],
    ] as const) {
      await textField(settings, 'مبلغ الغرامة التلقائية').fill(amount);
      await textField(settings, 'أيام السماح الاحتياطية').fill(grace);
      await settings.getByRole('button', { name: 'حفظ الإعدادات' }).click();
      await expect.poll(() => settings.locator('.Mui-error').count(), WAIT).toBeGreaterThan(0);
      // Saving asks for a reason in a dialog first, so no dialog means the bad values went no
      // further than the form.
      expect(await page.getByRole('dialog').count()).toBe(0);
    }

    await settings.getByLabel('تفعيل الغرامات التلقائية').click();
    // 150.5 and 7 in Arabic-Indic digits. After saving, the fields show them as "150.50" and "7",
    // and the switch, which was on at the start, is off.
    await textField(settings, 'مبلغ الغرامة التلقائية').fill('١٥٠٫٥');
    await textField(settings, 'أيام السماح الاحتياطية').fill('٧');
    const reason = await openDialog(page, settings.getByRole('button', { name: 'حفظ الإعدادات' }));
    await visible(reason, 'حفظ إعدادات الغرامات');
    await reason.getByRole('textbox').fill('اعتماد لائحة الغرامات الجديدة');
    await press(reason, 'تأكيد');
    await visible(page, 'تم حفظ إعدادات الغرامات.');
    await loadsDone(page);
    await openTab(page, 'الإعدادات التلقائية');
    expect(await textField(page.getByTestId('penalty-settings'), 'مبلغ الغرامة التلقائية').inputValue()).toBe('150.50');
    expect(await textField(page.getByTestId('penalty-settings'), 'أيام السماح الاحتياطية').inputValue()).toBe('7');
    expect(await page.getByTestId('penalty-settings').getByLabel('تفعيل الغرامات التلقائية').isChecked()).toBe(false);
    await shot(page, 'penalties-settings');

    // automatic fines off: the scan adds nothing
    await page.getByRole('button', { name: 'فحص الغرامات الآن' }).click();
    // The skipped count is 0 too: with automatic fines off, rooms are not even considered, rather
    // than looked at and passed over.
    await visible(page, 'الفحص اكتمل: أضيف 0، تخطى 0، أخفق 0.');
    await context.close();
  });

  it('a user without manage or settings sees the fines and rooms with no controls', async () => {
    await server.reset();
    const all = await records();
    const inA = await records('&building_id=1');
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await openPenalties(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['كل الغرامات', 'إضافة على غرفة']);
    expect(await page.getByRole('button', { name: 'فحص الغرامات الآن' }).count()).toBe(0);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(all.penalties.length);
    // count() does not wait, so it follows the check that the cards are there; on an empty list it
    // would pass without proving anything.
    expect(await shownCards(page, 'penalty-card').getByRole('button').count()).toBe(0);
    await chooseOption(page, 'المبنى', 'المبنى أ');
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(inA.penalties.length);
    expect(await tiles(page)).toContain(`الغرامات النشطة ${String(inA.summary.active_count)}`);
    // typed, not submitted: the pull's load takes the text
    const number = String(inA.penalties[0]!.room_number);
    // The server is asked with the same search, because the number may also occur in other rooms,
    // invoices or reasons and the result need not be a single fine.
    const found = await records(`&building_id=1&search=${number}`);
    await textField(page, 'بحث بالغرفة أو الفاتورة أو السبب').fill(number);
    await pullToRefresh(page);
    await loadsDone(page);
    await expect.poll(() => shownCards(page, 'penalty-card').count(), WAIT).toBe(found.penalties.length);
    // The search is emptied and submitted before changing tab, since the rooms expected there are
    // those of the building with no search applied.
    await textField(page, 'بحث بالغرفة أو الفاتورة أو السبب').fill('');
    await textField(page, 'بحث بالغرفة أو الفاتورة أو السبب').press('Enter');
    await loadsDone(page);
    await openTab(page, 'إضافة على غرفة');
    await expect.poll(() => shownCards(page, 'penalty-candidate').count(), WAIT).toBe(inA.rooms.length);
    expect(await shownCards(page, 'penalty-candidate').getByRole('button').count()).toBe(0);
    await shot(page, 'penalties-viewer');
    await context.close();
  });
});
