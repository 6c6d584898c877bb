/*
 * Drives the electricity budget screen in a browser through its tabs, plan workflow, plan form,
 * alerts and audit. The screen's reads are checked as a sorted list of actions and years taken
 * from the server's request log. The tab and route helpers clear that log before they act, so the
 * list covers the latest move alone, and a test that counts something else has to reset it first.
 * Workflow steps go through a confirmation and then wait for the reload, because the buttons on a
 * plan card follow from its status.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { organisationToday, requestCount, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { loadsDone, openDialog, pastDoubleTap, pullToRefresh, selectTab, shownDialog, textField, visible, visitRoute } from './support/screen';

/** An amount as the screen writes it ("12,345.50 ر.ي") read back as a number. */
const amountOf = (text: string) => Number(text.replace(/[\u2066-\u2069]/g, '').replace(' ر.ي', '').replace(/,/g, ''));
const browser = useBrowser();
const ROUTE = '/admin-electricity-budget';
/**
 * Used as the end of a path in `gets` and joined with "?action=..." for counting and failing one
 * action.
 */
const FILE = 'admin_electricity_budgets.php';

/**
 * Turns each logged read into "action:year", or the action alone when no year was sent:
 * `action=plans&year=2030` gives "plans:2030" and `action=options` gives "options". POST requests
 * are left out, so a workflow step shows up here just through the reloads it causes. Sorting makes
 * the result independent of the order in which parallel requests arrive.
 */
const gets = async () =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] }).requests ?? [])
    .filter((r) => r.method === 'GET' && r.path.endsWith(FILE))
    .map((r) => new URLSearchParams(r.search))
    .map((q) => [q.get('action'), q.get('year')].filter(Boolean).join(':'))
    .sort();

/**
 * The log is cleared before the visit, so the first load can be checked right after this returns.
 * The wait for a tab comes before `loadsDone`, which could otherwise look at a page that has not
 * begun to load.
 */
async function openBudget(page: Page): Promise<void> {
  await server.resetCounts();
  await visitRoute(page, ROUTE);
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await loadsDone(page);
}

/**
 * Clears the log first, so `gets` afterwards lists what this tab alone asked for; anything counted
 * earlier is lost.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await server.resetCounts();
  await selectTab(page, name);
  await loadsDone(page);
}

/**
 * The name is matched as part of the card's text, so a name that begins like another plan's finds
 * both cards. Hidden cards are left out.
 */
const planCard = (page: Page, name: string) => page.getByTestId('budget-plan-card').filter({ hasText: name }).filter({ visible: true });

/**
 * Confirms a step with the reason field left as the dialog shows it. The pause keeps the tap that
 * opened the dialog and the tap that confirms it from being taken for one double tap.
 */
async function confirmReason(page: Page): Promise<void> {
  const dialog = await shownDialog(page);
  await pastDoubleTap(page);
  await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
  await visible(page, 'تم تنفيذ العملية بنجاح.');
  await loadsDone(page);
}

describe('electricity budget', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('opens on the current year, loads each tab alone, and reloads the tab on a year change', async () => {
    // The year comes from the organisation's date, not from the clock of the machine that runs the
    // test.
    const year = Number(organisationToday().slice(0, 4));
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openBudget(page);
    await visible(page, `المؤشرات السنوية — ${year}`);
    await visible(page, 'ميزانية الكهرباء الأساسية');
    expect(await page.getByTestId('stat-tile').count()).toBe(8);
    expect(await gets()).toEqual([`dashboard:${year}`, 'options']);
    await shot(page, 'budget-summary');

    // Each tab is paired with the one request it may send. Alerts and audit are not tied to a
    // year, so theirs carries none. The summary comes last with null: its dashboard was loaded on
    // opening and is not asked for again.
    for (const [tab, request] of [['الخطط', `plans:${year}`], ['التنبيهات', 'alerts'], ['التقارير', `reports:${year}`], ['التدقيق', 'audit'], ['الملخص', null]] as const) {
      await openTab(page, tab);
      expect(await gets(), tab).toEqual(request ? [request] : []);
    }

    // The open tab chosen again loads nothing; a pull reloads options, dashboard and the tab.
    await openTab(page, 'الخطط');
    // The second call clears the log again, so the empty list below belongs to the repeated tap.
    await openTab(page, 'الخطط');
    expect(await gets()).toEqual([]);
    await pullToRefresh(page);
    // Polled because the reload begins some time after the gesture ends.
    await expect.poll(gets).toEqual([`dashboard:${year}`, 'options', `plans:${year}`].sort());
    await loadsDone(page);

    await server.resetCounts();
    await page.getByRole('combobox', { name: 'السنة المالية' }).click();
    await page.getByRole('option', { name: String(year + 1), exact: true }).click();
    await visible(page, `خطط ميزانية سنة ${year + 1}`);
    await loadsDone(page);
    // A year change asks for the same three as a pull, with the new year in the two that depend on
    // it.
    expect(await gets()).toEqual([`dashboard:${year + 1}`, 'options', `plans:${year + 1}`].sort());
    await visible(page, 'مسودة السنة القادمة');
    // This plan belongs to the current year, so it must be gone once the next year's list is
    // shown.
    expect(await page.getByText('ميزانية التحفظ').count()).toBe(0);
  });

  it('carries plans through the workflow with buttons by status, then compares plan and actual', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openBudget(page);
    await openTab(page, 'الخطط');
    const draft = planCard(page, 'ميزانية التحفظ');
    // The plan's name is itself a button and so leads each of these lists. The rest are the steps
    // its status allows: a draft can be edited, submitted or cancelled.
    await expect.poll(() => draft.getByRole('button').allInnerTexts()).toEqual(['ميزانية التحفظ', 'تعديل وإعادة احتساب', 'إرسال', 'إلغاء الخطة']);

    await draft.getByRole('button', { name: 'إرسال', exact: true }).click();
    await confirmReason(page);
    // Once submitted, the plan can no longer be edited; approving and rejecting take the place of
    // editing and submitting.
    await expect.poll(() => planCard(page, 'ميزانية التحفظ').getByRole('button').allInnerTexts()).toEqual(['ميزانية التحفظ', 'اعتماد', 'رفض', 'إلغاء الخطة']);

    await planCard(page, 'ميزانية التحفظ').getByRole('button', { name: 'رفض', exact: true }).click();
    await confirmReason(page);
    await visible(planCard(page, 'ميزانية التحفظ'), 'مرفوضة للتصحيح');

    // Another plan, already waiting for approval, is used here, since the first one has just been
    // rejected.
    await planCard(page, 'ميزانية المراجعة').getByRole('button', { name: 'اعتماد', exact: true }).click();
    await confirmReason(page);
    await expect.poll(() => planCard(page, 'ميزانية المراجعة').getByRole('button').allInnerTexts()).toEqual(['ميزانية المراجعة', 'تحديث الفعلي', 'قفل']);

    await planCard(page, 'ميزانية مرفوضة').getByRole('button', { name: 'إلغاء الخطة', exact: true }).click();
    await confirmReason(page);
    // On failure a picture of the screen is taken and the error is thrown again, so the test still
    // fails with its original cause.
    await visible(planCard(page, 'ميزانية مرفوضة'), 'ملغاة').catch(async (e: unknown) => {
      await shot(page, 'budget-cancel-failed');
      throw e;
    });
    // only its name, which opens it, is left
    await expect.poll(() => planCard(page, 'ميزانية مرفوضة').getByRole('button').allInnerTexts()).toEqual(['ميزانية مرفوضة']);

    await openTab(page, 'التقارير');
    // At this point no actual results exist, so the report asks for them. This is the state before
    // the update below.
    await visible(page, 'اعتمد خطة ثم حدّث النتائج الفعلية.');
    await openTab(page, 'الخطط');
    // Updating the actuals runs at once and opens no dialog, so `confirmReason` is not used for
    // it.
    await planCard(page, 'ميزانية الكهرباء الأساسية').getByRole('button', { name: 'تحديث الفعلي', exact: true }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await loadsDone(page);
    // Locking comes after the actuals are in. It replaces both earlier buttons with a single one
    // for updating the execution.
    await planCard(page, 'ميزانية الكهرباء الأساسية').getByRole('button', { name: 'قفل', exact: true }).click();
    await confirmReason(page);
    await expect.poll(() => planCard(page, 'ميزانية الكهرباء الأساسية').getByRole('button').allInnerTexts()).toEqual(['ميزانية الكهرباء الأساسية', 'تحديث التنفيذ']);

    await openTab(page, 'التقارير');
    // The comparison has one row for each month of the year.
    await expect.poll(() => page.getByTestId('plan-actual-month').count()).toBe(12);
    expect(await page.getByTestId('building-budget').count()).toBeGreaterThan(0);
    await shot(page, 'budget-reports');

    await openTab(page, 'الخطط');
    // The dialog is opened by tapping the name. The plan was rejected earlier in this test, yet
    // its twelve months are still there to read.
    const details = await openDialog(page, planCard(page, 'ميزانية التحفظ').getByText('ميزانية التحفظ'));
    expect(await details.getByTestId('budget-month').count()).toBe(12);
    await visible(details, 'عجز متوقع:');
  });

  it('creates a plan, keeps the form through a refusal, then edits and recalculates it', async () => {
    const year = Number(organisationToday().slice(0, 4));
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openBudget(page);
    const form = await openDialog(page, page.getByRole('button', { name: 'ميزانية جديدة' }));
    await visible(form, 'إنشاء ميزانية كهرباء');
    // The form proposes next year for the plan and takes the current year as its baseline, so a
    // plan can be made without touching the dates.
    expect(await textField(form, 'السنة المالية').inputValue()).toBe(String(year + 1));
    expect(await textField(form, 'اسم الخطة').inputValue()).toBe(`ميزانية الكهرباء ${year + 1}`);
    expect(await textField(form, 'بداية فترة الأساس (سنة-شهر-يوم)').inputValue()).toBe(`${year}-01-01`);
    expect(await textField(form, 'نسبة التحصيل المتوقعة %').inputValue()).toBe('85');

    // Clears the log so that the count of create requests starts with the attempts below.
    await server.resetCounts();
    // The name and the reason are needed; a number that does not read stays under its field.
    await textField(form, 'اسم الخطة').fill('   ');
    await pastDoubleTap(page);
    await form.getByRole('button', { name: 'إنشاء', exact: true }).click();
    await visible(page, 'اسم الخطة وسبب الإنشاء مطلوبان.');
    await textField(form, 'اسم الخطة').fill('خطة التوسعة');
    await textField(form, 'الرصيد الافتتاحي').fill('خمسة');
    await form.getByRole('button', { name: 'إنشاء', exact: true }).click();
    await visible(form, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.');
    // Arabic digits and the Arabic decimal sign are converted: these two entries are read back
    // further down as 15000 and 90.5.
    await textField(form, 'الرصيد الافتتاحي').fill('١٥٠٠٠');
    await textField(form, 'نسبة التحصيل المتوقعة %').fill('٩٠٫٥');
    // A baseline ending before it starts is the server's to refuse; everything typed stays.
    await textField(form, 'نهاية فترة الأساس (سنة-شهر-يوم)').fill(`${year - 1}-12-31`);
    await form.getByRole('button', { name: 'إنشاء', exact: true }).click();
    await visible(page, 'نهاية فترة الأساس تسبق بدايتها.');
    // Three attempts were made, but the blank name and the unreadable amount were stopped in the
    // form. Just the third reached the server.
    expect(requestCount(await server.counts(), `${FILE}?action=create`, 'POST')).toBe(1);
    expect(await textField(form, 'اسم الخطة').inputValue()).toBe('خطة التوسعة');
    expect(await textField(form, 'الرصيد الافتتاحي').inputValue()).toBe('15000');
    expect(await textField(form, 'نسبة التحصيل المتوقعة %').inputValue()).toBe('90.5');
    await shot(page, 'budget-create-refused');

    // The end date alone is corrected, so the success also depends on the other fields having
    // survived the refusal.
    await textField(form, 'نهاية فترة الأساس (سنة-شهر-يوم)').fill(`${year}-12-31`);
    await form.getByRole('button', { name: 'إنشاء', exact: true }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await loadsDone(page);

    await openTab(page, 'الخطط');
    // The new plan is for next year while the screen still shows the current one, so its card
    // appears after the year is changed.
    await page.getByRole('combobox', { name: 'السنة المالية' }).click();
    await page.getByRole('option', { name: String(year + 1), exact: true }).click();
    await visible(page, `خطط ميزانية سنة ${year + 1}`);
    await loadsDone(page);
    const card = planCard(page, 'خطة التوسعة');
    await expect.poll(() => card.getByRole('button').allInnerTexts()).toEqual(['خطة التوسعة', 'تعديل وإعادة احتساب', 'إرسال', 'إلغاء الخطة']);
    // Takes the first text on the card that is nothing but an amount. The anchors in the pattern
    // skip longer sentences that merely contain a sum.
    const stationBefore = amountOf(await card.getByText(/^[\d,]+(\.\d\d)? ر\.ي$/).first().innerText());

    const edit = await openDialog(page, card.getByRole('button', { name: 'تعديل وإعادة احتساب' }));
    await visible(edit, 'تعديل وإعادة احتساب الخطة');
    await visible(edit, String(year + 1));
    // The year cannot be changed on an existing plan: it is shown as text, with no field for it.
    expect(await textField(edit, 'السنة المالية').count()).toBe(0);
    expect(await textField(edit, 'الرصيد الافتتاحي').inputValue()).toBe('15000');
    expect(await textField(edit, 'نسبة التحصيل المتوقعة %').inputValue()).toBe('90.5');
    // The form holds the monthly cost and the card the yearly one: 120,000 on the card means
    // 10,000 here. Two decimals allow for the rounding of the division.
    expect(Number(await textField(edit, 'تكلفة المحطة الشهرية').inputValue())).toBeCloseTo(stationBefore / 12, 2);
    await textField(edit, 'اسم الخطة').fill('خطة التوسعة المعدلة');
    await textField(edit, 'نمو تكلفة المحطة %').fill('10');
    await pastDoubleTap(page);
    await edit.getByRole('button', { name: 'حفظ وإعادة احتساب' }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await loadsDone(page);
    const edited = planCard(page, 'خطة التوسعة المعدلة');
    await edited.waitFor({ timeout: 20_000 });
    const stationAfter = amountOf(await edited.getByText(/^[\d,]+(\.\d\d)? ر\.ي$/).first().innerText());
    // Growth of 10 percent must raise the yearly figure by a tenth, for example from 120,000 to
    // 132,000. One decimal of precision leaves room for rounding in the months.
    expect(stationAfter).toBeCloseTo(stationBefore * 1.1, 1);
    await shot(page, 'budget-recalculated');
  });

  it('shows a refused step in the server\'s words and reloads nothing', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openBudget(page);
    await openTab(page, 'الخطط');
    // Set after the tab has loaded, and for the submit action alone, so the reads of the screen
    // still work.
    await server.fail({ endpoint: `${FILE}?action=submit`, kind: 'status', status: 422, message: 'لا يمكن إرسال الخطة في حالتها الحالية.' });
    await server.resetCounts();
    const dialog = await openDialog(page, planCard(page, 'ميزانية التحفظ').getByRole('button', { name: 'إرسال', exact: true }));
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await visible(page, 'لا يمكن إرسال الخطة في حالتها الحالية.');
    // The text of an internal exception must not appear beside or instead of the server's message.
    expect(await page.getByText('Bad state:', { exact: false }).count()).toBe(0);
    // The refused POST is not part of this list, so an empty one means that no read followed it.
    expect(await gets()).toEqual([]);
  });

  it('acknowledges and resolves alerts with notes', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openBudget(page);
    await openTab(page, 'التنبيهات');
    const alert = (title: string) => page.getByTestId('budget-alert').filter({ hasText: title });
    // The three alerts stand for the three statuses: a new one can be acknowledged or resolved, an
    // acknowledged one just resolved, and a resolved one has no buttons.
    await expect.poll(() => alert('عجز نقدي متوقع').getByRole('button').allInnerTexts()).toEqual(['استلام', 'معالجة']);
    await expect.poll(() => alert('تحصيل أقل من المخطط').getByRole('button').allInnerTexts()).toEqual(['معالجة']);
    expect(await alert('ارتفاع تكلفة المحطة').getByRole('button').count()).toBe(0);

    // Acknowledging needs no note and goes out at once; resolving, further down, opens a dialog
    // for one.
    await alert('عجز نقدي متوقع').getByRole('button', { name: 'استلام' }).click();
    await visible(page, 'تم تنفيذ العملية بنجاح.');
    await loadsDone(page);
    await expect.poll(() => alert('عجز نقدي متوقع').getByRole('button').allInnerTexts()).toEqual(['معالجة']);

    const dialog = await openDialog(page, alert('عجز نقدي متوقع').getByRole('button', { name: 'معالجة' }));
    await dialog.getByRole('textbox').fill('تمت زيادة التحصيل');
    await pastDoubleTap(page);
    // The button in the dialog has a name of its own, different from the one on the card that
    // opened it.
    await dialog.getByRole('button', { name: 'إغلاق التنبيه' }).click();
    await loadsDone(page);
    await visible(alert('عجز نقدي متوقع'), 'تمت المعالجة');
  });

  it('shows the audit to an auditor and the denied text, with no request, without the permission', async () => {
    const { page, context } = await signedInPage(browser(), 'auditor');
    await openBudget(page);
    await openTab(page, 'التدقيق');
    await visible(page, 'سلامة السجل التاريخي');
    await visible(page, 'يحتاج مراجعة');
    expect(await page.getByTestId('budget-event').count()).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: 'إرسال', exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'ميزانية جديدة' }).count()).toBe(0);
    await context.close();

    const other = await signedInPage(browser(), 'electricity_manager');
    await openBudget(other.page);
    await openTab(other.page, 'التدقيق');
    await visible(other.page, 'لا تملك صلاحية تدقيق خطط الميزانية.');
    // `openTab` cleared the log before the tab was chosen, so the denial was decided on the screen
    // without asking the server.
    expect(await gets()).toEqual([]);
  });
});
