/*
 * Checks the hardship relief screen as three roles use it: a supervisor who creates reliefs, a
 * manager who approves and reverses them, and an auditor who only reads. Each test resets the
 * server, reads the expected rooms, requests or report straight from its API, then works the
 * screen and compares the two. Room places and relief numbers from those records are what find the
 * cards on the page. The steps within a test build on each other, since a relief applied early
 * changes the lists and balances checked later.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiGet, apiLogin } from './support/api';
import { server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { placeOf, shownAmount } from './support/figures';
import { chooseOption, loadsDone, openDialog, shownDialog, textField, visible, visitRoute } from './support/screen';
import { openTab } from './support/tabs';

const browser = useBrowser();
const ROUTE = '/admin-hardship-relief';
const WAIT = { timeout: 20_000 };

/**
 * Opens the screen and returns once a tab is shown and the loads are done. If no tab appears in
 * time, a picture of the page is taken before the same error is thrown on, so the test still fails
 * with its first cause.
 */
async function openRelief(page: Page): Promise<void> {
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor(WAIT).catch(async (error: unknown) => {
    await shot(page, 'hardship-relief-failed');
    throw error;
  });
  await loadsDone(page);
}

/**
 * Finds a room's card by the place text it contains. Like the two locators below it is looked up
 * anew at each use, so it stays right after the list reloads.
 */
const candidate = (page: Page, place: string) => page.getByTestId('relief-candidate').filter({ hasText: place }).filter({ visible: true });
const request = (page: Page, number: string) => page.getByTestId('relief-request').filter({ hasText: number }).filter({ visible: true });
const candidates = (page: Page) => page.getByTestId('relief-candidate').filter({ visible: true });

/**
 * Confirms the open dialog. A null reason leaves its text field untouched, while a text replaces
 * what is in it. Waiting until the dialog is detached keeps the next step from finding this one
 * still closing.
 */
async function confirmReason(page: Page, reason: string | null): Promise<void> {
  const dialog = await shownDialog(page);
  if (reason !== null) await dialog.getByRole('textbox').fill(reason);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await dialog.waitFor({ state: 'detached', ...WAIT });
}

async function reliefForm(page: Page, room: Locator): Promise<Locator> {
  await room.getByRole('button', { name: 'إعفاء' }).click();
  return shownDialog(page);
}

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_delinquency.php';
/**
 * True for a room that has neither a payment under review nor an active relief request, so that
 * nothing stands in the way of a relief. Number() lets a count sent as the text "0" pass like the
 * number 0.
 */
const plain = (r: Row) => Number(r.pending_payment_count) === 0 && Number(r.active_relief_request_count) === 0;

/** The rooms open to a relief, the requests and the report, as the server holds them. */
async function records(query = '') {
  // The records are read as the branch manager whoever is signed in on the page, so the expected
  // values do not come from the screen under test. The query is added to all three calls and must
  // begin with "&", as in "&building_id=2".
  const token = await apiLogin('branch_manager');
  const { rooms } = await apiGet<{ rooms: Row[] }>(`${FILE}?action=hardship_candidates${query}`, token);
  const { reliefs } = await apiGet<{ reliefs: Row[] }>(`${FILE}?action=hardship_list&status=all${query}`, token);
  const report = await apiGet<{ summary: Row; reversed_summary: Row; by_building: Row[] }>(`${FILE}?action=hardship_report${query}`, token);
  return { rooms, reliefs, report };
}

async function reliefDetails(id: unknown): Promise<{ items: Row[] }> {
  return apiGet<{ items: Row[] }>(`${FILE}?action=hardship_details&id=${String(id)}`, await apiLogin('branch_manager'));
}

/**
 * Builds the line a relief's invoice shows: the balance before, the amount relieved and the
 * balance after. The spacing round the bullets is part of the text being matched.
 */
const itemText = (i: Row) => `قبل: ${shownAmount(i.balance_before)} ر.ي  •  إعفاء: ${shownAmount(i.relief_amount)} ر.ي  •  بعد: ${shownAmount(i.balance_after)} ر.ي`;

describe('hardship relief', () => {
  it('a creator filters the rooms, relieves one in full and one in part, is refused with the input kept, and moves requests', async () => {
    await server.reset();
    const { rooms, reliefs } = await records();
    const inB = (await records('&building_id=2')).rooms;
    // Three kinds of room are picked before the page is opened: one with an active request, one
    // with a payment under review but no active request, and two with neither. The last two must
    // owe at least 1, because the partial relief takes 0.50 and has to leave something owing.
    const busy = rooms.find((r) => Number(r.active_relief_request_count) > 0)!;
    const reviewing = rooms.find((r) => Number(r.pending_payment_count) > 0 && Number(r.active_relief_request_count) === 0)!;
    const [whole, part] = rooms.filter(plain).filter((r) => Number(r.outstanding_amount) >= 1);
    const { context, page } = await signedInPage(browser(), 'housing_supervisor');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء']);
    await visible(page, 'الإعفاء الاجتماعي متاح للإدارة فقط.');

    // an active request disables the relief; a payment under review only warns
    await visible(candidate(page, placeOf(busy)), 'يوجد طلب إعفاء نشط لهذه الغرفة.');
    expect(await candidate(page, placeOf(busy)).getByRole('button', { name: 'إعفاء' }).isDisabled()).toBe(true);
    await visible(candidate(page, placeOf(reviewing)), 'يوجد سند دفع قيد المراجعة؛ يجب حسمه قبل تطبيق الإعفاء.');
    expect(await candidate(page, placeOf(reviewing)).getByRole('button', { name: 'إعفاء' }).isEnabled()).toBe(true);

    await chooseOption(page, 'المبنى', 'المبنى ب');
    await loadsDone(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(inB.length);
    const number = String(inB[0]!.room_number);
    // The same building and search text are put to the server, so the number of cards is compared
    // with its answer and not with a fixed figure.
    const searched = (await records(`&building_id=2&search=${number}`)).rooms;
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').fill(number);
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').press('Enter');
    await loadsDone(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(searched.length);
    await visible(candidates(page).first(), `المبنى ب / غرفة ${number}`);
    // Both filters are undone before the rooms are used again, as the rooms picked at the start
    // may lie outside building 2. The count returning to the full list shows that the emptied
    // search took effect too.
    await textField(page, 'بحث بالغرفة أو المبنى أو رقم الطلب').fill('');
    await chooseOption(page, 'المبنى', 'كل المباني المسموحة');
    await loadsDone(page);
    await expect.poll(() => candidates(page).count(), WAIT).toBe(rooms.length);

    // full: the reason is checked before anything is sent
    const full = await reliefForm(page, candidate(page, placeOf(whole!)));
    await visible(full, `الرصيد المستحق الحالي: ${shownAmount(whole!.outstanding_amount)} ر.ي`);
    // This reason has four letters where ten are asked for, so the form itself refuses it and
    // stays open for the next try.
    await textField(full, 'سبب الإعفاء').fill('قصير');
    await full.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(full, 'سبب واضح لا يقل عن 10 أحرف مطلوب.');
    await textField(full, 'سبب الإعفاء').fill('حالة اجتماعية معتمدة من الإدارة');
    await full.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'تم تطبيق الإعفاء بنجاح كتسوية غير نقدية موثقة.');
    await loadsDone(page);
    // nothing left to relieve: the invoices are settled by the relief
    await expect.poll(() => candidate(page, placeOf(whole!)).count(), WAIT).toBe(0);

    // partial: above the balance and zero are refused under the field; Arabic-Indic digits read
    const partial = await reliefForm(page, candidate(page, placeOf(part!)));
    await chooseOption(page, 'نوع الإعفاء', 'إعفاء جزئي');
    await textField(partial, 'سبب الإعفاء').fill('دخل الأسرة منقطع منذ شهرين');
    // Rounding up and adding 1000 always lands above the balance: 1234.50 owed gives 1235, then
    // 2235 is typed.
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill(String(Math.ceil(Number(part!.outstanding_amount)) + 1000));
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(partial, 'المبلغ يتجاوز الرصيد المستحق.');
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill('0');
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(partial, 'أدخل مبلغًا صحيحًا أكبر من صفر.');
    // These are the Arabic-Indic digits for 0.5, with the Arabic decimal sign. A room that owed
    // 250 must then show 249.5 left, which is the sum worked out below from the balance read at
    // the start.
    await textField(partial, 'مبلغ الإعفاء الجزئي').fill('٠٫٥');
    await partial.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'تم تطبيق الإعفاء بنجاح كتسوية غير نقدية موثقة.');
    await loadsDone(page);
    await visible(candidate(page, placeOf(part!)), `المتبقي: ${shownAmount(Number(part!.outstanding_amount) - 0.5)} ر.ي`);

    // the server refuses a room with a payment under review: its message, and the form as typed
    const refused = await reliefForm(page, candidate(page, placeOf(reviewing)));
    // The reason is long enough to pass the form's own check, so the refusal that follows comes
    // from the server.
    await textField(refused, 'سبب الإعفاء').fill('حالة اجتماعية معتمدة من الإدارة');
    await refused.getByRole('button', { name: 'تأكيد وتطبيق الإعفاء' }).click();
    await visible(page, 'يوجد سند دفع قيد المراجعة لهذه الغرفة؛ يجب حسمه قبل تطبيق الإعفاء.');
    // The form must survive the refusal with its text, so the user can correct or cancel without
    // typing it again.
    expect(await textField(refused, 'سبب الإعفاء').inputValue()).toBe('حالة اجتماعية معتمدة من الإدارة');
    await shot(page, 'hardship-relief-refused');
    await refused.getByRole('button', { name: 'إلغاء' }).click();
    await refused.waitFor({ state: 'detached', ...WAIT });

    const draft = String(reliefs.find((r) => r.status === 'draft')!.relief_number);
    // Both requests are chosen from the records read at the start. The reliefs made since are for
    // other steps, and these two numbers still find their cards on the requests tab.
    const waiting = String(reliefs.filter((r) => r.status === 'pending_approval').at(-1)!.relief_number);
    await openTab(page, 'طلبات الإعفاء');
    await request(page, draft).getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await visible(page, 'تم إرسال الطلب للاعتماد.');
    await loadsDone(page);
    await visible(request(page, draft), 'الحالة: بانتظار الاعتماد');
    // approval is not the creator's; cancelling a waiting request is
    expect(await request(page, draft).getByRole('button', { name: 'اعتماد وتطبيق' }).count()).toBe(0);
    await request(page, waiting).getByRole('button', { name: 'إلغاء' }).click();
    await confirmReason(page, 'طلب مكرر لنفس الغرفة');
    await visible(page, 'تم إلغاء الطلب.');
    await loadsDone(page);
    await visible(request(page, waiting), 'الحالة: ملغى');

    // The records are read again because this test has applied reliefs since the first reading.
    // The partial one is found by its room, as its number was given by the server and is not known
    // here.
    const after = (await records()).reliefs;
    const applied = after.filter((r) => r.status === 'applied');
    const made = applied.find((r) => r.room_id === part!.room_id)!;
    await chooseOption(page, 'حالة الطلب', 'مطبق');
    await loadsDone(page);
    await expect.poll(() => page.getByTestId('relief-request').filter({ visible: true }).count(), WAIT).toBe(applied.length);
    // The half typed earlier in Arabic-Indic digits comes back as 0.50, both as the amount asked
    // for and as the amount applied.
    await visible(request(page, String(made.relief_number)), 'إعفاء جزئي  •  المطلوب: 0.50 ر.ي  •  المطبق: 0.50 ر.ي');
    // an applied relief offers its creator nothing
    expect(await page.getByTestId('relief-request').filter({ visible: true }).getByRole('button', { name: /عكس الإعفاء/ }).count()).toBe(0);
    await shot(page, 'hardship-relief-creator');
    await context.close();
  });

  it('an approver approves with and without a note, rejects, reads the details and reverses an applied relief', async () => {
    await server.reset();
    const { reliefs } = await records();
    // Sorting by number gives the three waiting requests a fixed order, whatever order the server
    // lists them in. Each takes its own path: approved without a note, approved with one, and
    // rejected. The test needs at least three of them after the reset.
    const [first, second, third] = reliefs.filter((r) => r.status === 'pending_approval').map((r) => String(r.relief_number)).sort();
    const seededApplied = reliefs.find((r) => r.status === 'applied')!;
    const { context, page } = await signedInPage(browser(), 'branch_manager');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء', 'التقرير']);
    await openTab(page, 'طلبات الإعفاء');

    // Buttons without text are left out, and the rest must match in order as well as in name. The
    // poll allows for the card being drawn after the tab opens.
    await expect.poll(async () => (await request(page, first!).getByRole('button').allInnerTexts()).filter((t) => t.trim() !== '')).toEqual(['اعتماد وتطبيق', 'رفض', 'إلغاء']);
    await request(page, first!).getByRole('button', { name: 'اعتماد وتطبيق' }).click();
    await confirmReason(page, null);
    await visible(page, 'تم اعتماد وتطبيق الإعفاء بنجاح.');
    await loadsDone(page);
    await visible(request(page, first!), 'الحالة: مطبق');

    await request(page, second!).getByRole('button', { name: 'اعتماد وتطبيق' }).click();
    await confirmReason(page, 'اعتماد بعد زيارة ميدانية');
    await visible(page, 'تم اعتماد وتطبيق الإعفاء بنجاح.');
    await loadsDone(page);

    const reject = await openDialog(page, request(page, third!).getByRole('button', { name: 'رفض' }));
    // Four letters between blanks are still short of the ten asked for, so the dialog refuses them
    // and stays open for a proper reason.
    await reject.getByRole('textbox').fill('  قصير  ');
    await reject.getByRole('button', { name: 'تأكيد' }).click();
    await visible(reject, 'سبب واضح لا يقل عن 10 أحرف مطلوب.');
    await reject.getByRole('textbox').fill('لا تنطبق شروط الإعفاء على الحالة');
    await reject.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم رفض طلب الإعفاء.');
    await loadsDone(page);
    await visible(request(page, third!), 'الحالة: مرفوض');

    // the details: what the approval took off each invoice, as the server holds it
    const secondId = (await records()).reliefs.find((r) => r.relief_number === second)!.id;
    // The items are read after the approval, when the balances before and after are settled. The
    // server's first item is compared with the first line of the dialog, so the two must list them
    // in the same order.
    const { items } = await reliefDetails(secondId);
    const details = await openDialog(page, request(page, second!).getByRole('button', { name: /التفاصيل والسجل/ }));
    await visible(details, `تفاصيل ${second!}`);
    await visible(details, 'اعتماد بعد زيارة ميدانية');
    await visible(details, 'سبب/ملاحظة الاعتماد');
    await visible(details.getByTestId('relief-item').first(), itemText(items[0]!));
    expect(await details.getByTestId('relief-event').count()).toBe(2);
    await details.getByRole('button', { name: 'إغلاق' }).click();
    await details.waitFor({ state: 'detached', ...WAIT });

    const number = String(seededApplied.relief_number);
    // The details are read before the reversal, so the invoice number expected afterwards comes
    // from the relief as it was applied. A reversed relief must still show the invoice it touched.
    const before = await reliefDetails(seededApplied.id);
    await request(page, number).getByRole('button', { name: 'عكس الإعفاء' }).click();
    await confirmReason(page, 'تبين وجود سداد سابق للفواتير');
    await visible(page, 'تم عكس الإعفاء محاسبيًا وإعادة المبلغ إلى الفاتورة.');
    await loadsDone(page);
    await visible(request(page, number), 'الحالة: معكوس');
    const reversed = await openDialog(page, request(page, number).getByRole('button', { name: /التفاصيل والسجل/ }));
    await visible(reversed, 'سبب العكس/الإلغاء');
    await visible(reversed.getByTestId('relief-item').first(), String(before.items[0]!.invoice_number_snapshot));
    await shot(page, 'hardship-relief-approver-details');
    await reversed.getByRole('button', { name: 'إغلاق' }).click();
    await context.close();
  });

  it('an auditor reads the report by building and sees the requests without actions', async () => {
    await server.reset();
    const { report, reliefs } = await records();
    const inB = (await records('&building_id=2')).report;
    const s = report.summary;
    const { context, page } = await signedInPage(browser(), 'auditor');
    await openRelief(page);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الغرف المرشحة', 'طلبات الإعفاء', 'التقرير']);
    // The auditor sees the rooms tab as the others do, but no room there may offer the button that
    // starts a relief.
    expect(await page.getByTestId('relief-candidate').filter({ visible: true }).getByRole('button', { name: 'إعفاء' }).count()).toBe(0);
    await openTab(page, 'التقرير');
    // Reads the visible figures afresh at each call and folds line breaks and runs of blanks into
    // one space, so a label and its number compare as a single text.
    const tiles = async () => (await page.getByTestId('relief-stat').filter({ visible: true }).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
    // The whole list is compared, so a missing, added or moved figure fails as well as a wrong
    // one.
    expect(await tiles()).toEqual([
      `طلبات مطبقة ${String(s.relief_count)}`,
      `غرف مستفيدة ${String(s.room_count)}`,
      `إجمالي الإعفاء ${shownAmount(s.relief_amount)} ر.ي`,
      `إعفاء كامل ${shownAmount(s.full_relief_amount)} ر.ي`,
      `إعفاء جزئي ${shownAmount(s.partial_relief_amount)} ر.ي`,
      `إعفاءات معكوسة ${shownAmount(report.reversed_summary.reversed_amount)} ر.ي`,
    ]);
    const building = report.by_building[0]!;
    await visible(page.getByTestId('relief-building').first(), `طلبات: ${String(building.relief_count)}  •  غرف: ${String(building.room_count)}`);
    // the report follows the building filter
    await chooseOption(page, 'المبنى', 'المبنى ب');
    await loadsDone(page);
    // The first figure, the number of applied requests, has to change to the one the server
    // reports for building 2 alone.
    expect((await tiles())[0]).toBe(`طلبات مطبقة ${String(inB.summary.relief_count)}`);
    expect(await page.getByTestId('relief-building').filter({ visible: true }).count()).toBe(inB.by_building.length);
    await shot(page, 'hardship-relief-report');

    // The filter is set back to all buildings before the tab changes, so that the reversed request
    // looked for next is not hidden when it belongs to another building.
    await chooseOption(page, 'المبنى', 'كل المباني المسموحة');
    await loadsDone(page);
    await openTab(page, 'طلبات الإعفاء');
    await visible(request(page, String(reliefs.find((r) => r.status === 'reversed')!.relief_number)), 'الحالة: معكوس');
    // The pattern names the actions that change a request: approve, reject, cancel, send and
    // reverse. The button for the details matches none of these words, so an auditor may still
    // have it.
    expect(await page.getByTestId('relief-request').filter({ visible: true }).getByRole('button', { name: /اعتماد|رفض|إلغاء|إرسال|عكس/ }).count()).toBe(0);
    await context.close();
  });
});
