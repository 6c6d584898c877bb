/*
 * Drives the tabbed electrical assets screen in a browser and checks two things together: what the
 * cards and dialogs show, and which requests the screen sends to its server file. A test signs in
 * with a role, opens the route, moves to a tab and acts on cards found by their code, number or
 * name. The small helpers below wait for the success message and for the loads to end, so that the
 * next lookup reads the card in its new status. The request log lives on the server and is shared
 * by a whole test, so it is reset just before the action whose requests are to be counted.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, describeAtEachClock, organisationToday, requestCount, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { chooseOption, loadsDone, openDialog, shownDialog, steady, textField, visible } from './support/screen';
import { openTab, openTabbedRoute } from './support/tabs';
import { card } from './support/controls';
import { postedBodies } from './support/requests';

/** The seed numbers its records by the organisation's year, as one made today. */
const seedYear = () => organisationToday().slice(0, 4);

const browser = useBrowser();
const ROUTE = '/admin-electrical-assets';
/**
 * Matched as the end of a request path in `askedActions`, and joined with "?action=..." where one
 * action is counted or made to fail. It therefore carries no leading slash and no query.
 */
const FILE = 'admin_electrical_assets.php';

/** The actions of the assets file the server was asked for since the last count reset, in order. */
async function askedActions(): Promise<string[]> {
  // The control call returns untyped data, so the cast states just the fields that are read here.
  const log = (await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] };
  // The method is not filtered, so a POST would be listed beside the reads. A request without an
  // action becomes '' instead of being dropped, which makes an unexpected call break the equality
  // checks too.
  return log.requests.filter((r) => r.path.endsWith(FILE)).map((r) => new URLSearchParams(r.search).get('action') ?? '');
}

/** Opens an asset card of the shown list (its closed row is a button). */
async function expandAsset(page: Page, name: string): Promise<Locator> {
  // A locator is resolved again on each use, so the returned one can still be read after the list
  // is redrawn, as long as the name still matches the card.
  const c = card(page, 'asset-card', name);
  // Matching on the collapsed state means the click looks for a closed row. On a card that is
  // already open, with no other collapsed button in it, this would wait until it times out rather
  // than close the card.
  await c.getByRole('button', { expanded: false }).first().click();
  return c;
}

/** A workflow button that asks for a reason: a short one is kept back, then the reason goes. */
async function stepWithReason(page: Page, row: Locator, button: string, reason: string, done: string): Promise<void> {
  // The exact name matters, because the default match also accepts a longer button name that
  // contains this one.
  const dialog = await openDialog(page, row.getByRole('button', { name: button, exact: true }));
  // Two letters, one below the minimum of three named in the message that follows. The dialog has
  // to stay open after this attempt, since the second reason is typed into the same field.
  await textField(dialog, 'السبب أو الملاحظات').fill('لا');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await visible(dialog, 'اكتب السبب أو الملاحظات في 3 أحرف على الأقل.');
  await textField(dialog, 'السبب أو الملاحظات').fill(reason);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // The success message is looked for on the page and not in the dialog, which has done its work
  // by then.
  await visible(page, done);
  await loadsDone(page);
}

/**
 * For workflow buttons that act at once, with no dialog in between. `done` is the message that
 * proves the step went through; the wait for the loads afterwards keeps the caller from reading
 * the card in its former status.
 */
async function step(page: Page, row: Locator, button: string, done: string): Promise<void> {
  await row.getByRole('button', { name: button, exact: true }).click();
  await visible(page, done);
  await loadsDone(page);
}

/**
 * Picks from a select field inside `scope`, while the list of options is awaited on the whole
 * page. Without that wait a list that is still closing could be in the way of the next click in
 * the dialog. `option` may be left out where the test does not depend on which one is taken.
 */
async function choose(scope: Page | Locator, page: Page, label: string, option?: string): Promise<void> {
  await chooseOption(page, label, option, { within: scope });
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

describe('assets centre', () => {
  // The tests add records and move others through their statuses. Starting again from the seed
  // keeps fixed numbers such as 0001, the counts and the permit id 5 valid whatever ran before.
  beforeEach(async () => {
    await server.reset();
  });

  it('shows the overview figures and the due assets on a phone and wide; a tab change asks only its tab', async () => {
    // `perRow` is the number of stat tiles expected side by side: one on the phone, and all four
    // in the wide view.
    for (const [viewport, name, perRow] of [[PHONE, 'phone', 1], [WIDE, 'wide', 4]] as const) {
      const { context, page } = await signedInPage(browser(), 'system_admin', viewport);
      // Counting starts after the sign-in, so the check below covers what opening the route asks
      // for.
      await server.resetCounts();
      await openTabbedRoute(page, ROUTE);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الملخص', 'الأصول', 'الوقائية', 'الفحوص', 'المخاطر', 'التصاريح', 'التقارير']);
      await visible(page, 'الأصول والسلامة والصيانة الوقائية');
      // Sorted because the two requests may reach the server in either order.
      expect((await askedActions()).sort()).toEqual(['dashboard', 'options']);
      const tiles = page.getByTestId('stat-tile');
      expect(await tiles.count()).toBe(4);
      await visible(tiles.filter({ hasText: 'الأصول النشطة' }), '8');
      await visible(tiles.filter({ hasText: 'حالة ضعيفة أو حرجة' }), '3');
      await visible(tiles.filter({ hasText: 'مخاطر حرجة' }), '1');
      // Tiles in one row share the same top edge, so counting those level with the first gives the
      // length of the first row: tops of 120, 210, 300 and 390 give 1, and four times 120 gives 4.
      // Rounding removes differences of a fraction of a pixel.
      const tops = await steady(tiles.first(), () => tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))));
      expect(tops.filter((t) => t === tops[0]).length).toBe(perRow);
      await visible(page, 'الفحوص المستحقة والقريبة');
      // Overdue first, then the ones due within 30 days; nothing further off.
      expect(await page.getByTestId('asset-card').allInnerTexts().then((t) => t.map((x) => x.split('\n')[0]!.replace(/[\u2066-\u2069]/g, '')))).toEqual([
        'محول المبنى أ — TR-A-01',
        'قاطع المضخات — BR-B-02',
        'اللوحة الرئيسية أ — MP-A-01',
        'نظام تأريض المبنى أ — EA-A-03',
        'لوحة توزيع الدور الثاني — DP-B-01',
      ]);
      const due = await expandAsset(page, 'TR-A-01');
      await visible(due, 'الأهمية: حرجة');
      // The date may follow an invisible left-to-right isolate mark (U+2066), so the pattern
      // accepts it with or without one.
      await visible(due, /الفحص القادم: \u2066?\d{4}-\d{2}-\d{2}/);
      await visible(due, 'ملاحظات مفتوحة: 1');
      await shot(page, `assets-overview-${name}`);

      await server.resetCounts();
      await openTab(page, 'الفحوص');
      await visible(page, 'الفحوص والاعتمادات');
      // The exact list also proves that the dashboard and the options are not asked for a second
      // time.
      expect(await askedActions()).toEqual(['inspections']);
      await server.resetCounts();
      await openTab(page, 'الوقائية');
      // This tab is filled by two requests, one for the due plans and one for the full list of
      // plans, hence the two kinds of card counted below.
      expect((await askedActions()).sort()).toEqual(['due_inspections', 'plans']);
      await visible(page, 'المستحق الآن');
      expect(await page.getByTestId('due-plan-card').count()).toBe(3);
      // A negative number of days means that the date has passed: -3 is three days overdue.
      await visible(card(page, 'due-plan-card', 'فحص المحول الشهري'), '-3 يوم');
      expect(await page.getByTestId('plan-card').count()).toBe(4);
      await server.resetCounts();
      await openTab(page, 'الملخص');
      // The summary was loaded when the route opened, so going back to it shows what is already
      // held and asks for nothing.
      expect(await askedActions()).toEqual([]);
      await server.resetCounts();
      await openTab(page, 'التقارير');
      // The audit is a request of its own beside the reports. It is sent for this role, but not
      // for the branch manager in the last test of this group.
      expect((await askedActions()).sort()).toEqual(['audit', 'reports']);
      await visible(page.getByTestId('audit-section'), 'آخر أحداث التدقيق');
      expect(await page.getByTestId('audit-event').count()).toBe(4);
      expect(await page.getByTestId('building-report').count()).toBe(3);
      await shot(page, `assets-reports-${name}`);
      // The next pass signs in again with another viewport, so this context is closed first.
      await context.close();
    }
  });

  it('adds an asset with its required fields marked, keeps a refused one open, and edits it', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openTabbedRoute(page, ROUTE);
    await openTab(page, 'الأصول');
    // Declared with `let` because the edit further down opens a second dialog, which takes over
    // the same variable.
    let dialog = await openDialog(page, page.getByRole('button', { name: 'إضافة أصل كهربائي' }));
    // Saving the empty form must bring up all three messages at once; the check does not stop at
    // the first missing field.
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(dialog, 'أدخل رمز الأصل.');
    await visible(dialog, 'أدخل اسم الأصل بالعربية.');
    await visible(dialog, 'اختر المبنى.');
    // The mark on the field itself is what a screen reader announces, so it is checked apart from
    // the visible text.
    await expect.poll(() => textField(dialog, 'رمز الأصل').getAttribute('aria-invalid')).toBe('true');
    // A code already in use: the server's refusal, and the dialog keeps what was typed.
    await textField(dialog, 'رمز الأصل').fill('TR-A-01');
    await textField(dialog, 'اسم الأصل بالعربية').fill('محول المختبر');
    // No building is named, as nothing later in the test reads which one the asset belongs to.
    await choose(dialog, page, 'المبنى');
    await choose(dialog, page, 'نوع الأصل', 'محول');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'رمز الأصل مستخدم لأصل آخر.');
    expect(await textField(dialog, 'اسم الأصل بالعربية').inputValue()).toBe('محول المختبر');
    // Just the code is changed before the second save. Its success therefore also shows that the
    // building and the type chosen before the refusal were kept.
    await textField(dialog, 'رمز الأصل').fill('TR-L-09');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ الأصل الكهربائي');
    // The dialog has to be gone before the register is used again, or it would still lie over the
    // card that is opened next.
    await dialog.waitFor({ state: 'detached' });
    await loadsDone(page);
    const added = await expandAsset(page, 'TR-L-09');
    await visible(added, 'محول المختبر');
    await added.getByRole('button', { name: 'تعديل' }).click();
    // The edit button was clicked directly, so the new dialog is picked up here; the variable
    // still pointed to the one that has closed.
    dialog = await shownDialog(page);
    expect(await textField(dialog, 'رمز الأصل').inputValue()).toBe('TR-L-09');
    await textField(dialog, 'اسم الأصل بالعربية').fill('محول مختبر القياس');
    await choose(dialog, page, 'الحالة الفنية', 'ضعيفة');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ الأصل الكهربائي');
    await loadsDone(page);
    // The card is found by its code, which the edit left alone, because the name is the very thing
    // that changed.
    await visible(card(page, 'asset-card', 'TR-L-09'), 'محول مختبر القياس');
    await visible(card(page, 'asset-card', 'TR-L-09'), 'ضعيفة');
    await shot(page, 'assets-register');
  });

  it('starts an inspection once on a double tap, saves its results per item, submits and approves it, and rejects another', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    // Has to be set up before the first action, since it gathers the bodies the page posts from
    // here on.
    const posted = postedBodies(page, FILE);
    await openTabbedRoute(page, ROUTE);
    await openTab(page, 'الفحوص');
    await server.resetCounts();
    // The number stays the same while the status and the buttons change, so one lookup serves the
    // whole workflow.
    const first = () => card(page, 'inspection-card', `INS-${seedYear()}-0001`);
    // Two quick clicks on the same button. The count after the loads must be exactly one POST; a
    // second one would mean that the inspection was started twice.
    await first().getByRole('button', { name: 'بدء', exact: true }).dblclick();
    await visible(page, 'بدأ الفحص');
    await loadsDone(page);
    expect(requestCount(await server.counts(), `${FILE}?action=start_inspection`, 'POST')).toBe(1);
    await visible(first(), 'قيد التنفيذ');

    const dialog = await openDialog(page, first().getByRole('button', { name: 'النتائج', exact: true }));
    await choose(dialog, page, 'النتيجة العامة', 'مطابق بشروط');
    // At this point the first item reads as failed and the second as passed. Changing the second
    // alone lets the posted body show one value left as it was and one chosen by hand.
    await expect.poll(() => dialog.getByRole('combobox', { name: 'نتيجة البند الأول' }).innerText()).toBe('غير مطابق');
    await expect.poll(() => dialog.getByRole('combobox', { name: 'نتيجة البند الثاني' }).innerText()).toBe('مطابق');
    await choose(dialog, page, 'نتيجة البند الثاني', 'غير مطابق');
    await dialog.getByRole('button', { name: 'حفظ النتائج' }).click();
    await visible(page, 'تم حفظ نتائج الفحص');
    // Both results go out as the server's word `fail`, not as the Arabic label, and in the order
    // of the items on the form.
    expect(posted.of('save_inspection_results')?.items).toEqual([
      { item_code: 'VIS-1', title_ar: 'فحص بصري عام', result: 'fail' },
      { item_code: 'VIS-2', title_ar: 'سلامة التوصيلات والحماية', result: 'fail' },
    ]);
    await loadsDone(page);
    await visible(first(), 'النتيجة: مطابق بشروط');
    // The order is fixed by the workflow: the inspection is submitted with its results saved, and
    // approval follows the submission.
    await step(page, first(), 'إرسال', 'أُرسل الفحص للاعتماد');
    await step(page, first(), 'اعتماد', 'تم اعتماد الفحص');
    await visible(first(), 'معتمد');
    // Approval is an end state, so no button may be left, not even the one for the results.
    expect(await first().getByRole('button').count()).toBe(0);

    // A second inspection is used, because the first one is approved by now and has no buttons.
    await stepWithReason(page, card(page, 'inspection-card', `INS-${seedYear()}-0004`), 'رفض', 'القراءات ناقصة', 'تم رفض الفحص');
    const rejected = card(page, 'inspection-card', `INS-${seedYear()}-0004`);
    await visible(rejected, 'مرفوض');
    // Unlike an approved inspection, a rejected one still offers its results. The check polls
    // because the buttons are redrawn after the reload.
    await expect.poll(() => rejected.getByRole('button').allInnerTexts()).toEqual(['النتائج']);
    await shot(page, 'assets-inspections');
  });

  it('starts, resolves and verifies a finding', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    await openTabbedRoute(page, ROUTE);
    await openTab(page, 'المخاطر');
    const finding = () => card(page, 'finding-card', `SF-${seedYear()}-0001`);
    // An open finding can be resolved straight away as well as started, so both buttons are
    // expected. Starting it takes away the first and leaves the second.
    await expect.poll(() => finding().getByRole('button').allInnerTexts()).toEqual(['بدء', 'معالجة']);
    await step(page, finding(), 'بدء', 'بدأت المعالجة');
    await visible(finding(), 'الحالة: in_progress');
    await expect.poll(() => finding().getByRole('button').allInnerTexts()).toEqual(['معالجة']);
    await stepWithReason(page, finding(), 'معالجة', 'خفض الحمل وتبريد المحول', 'تم تسجيل المعالجة');
    await visible(finding(), 'الحالة: resolved');
    // Verifying closes the finding: the status goes from resolved to closed, with no separate
    // verified status in between.
    await stepWithReason(page, finding(), 'تحقق', 'تم القياس بعد المعالجة', 'تم التحقق والإغلاق');
    await visible(finding(), 'الحالة: closed');
    await shot(page, 'assets-findings');
  });

  it('submits, approves and rejects permits, activates one only after the four ticks, closes it, and shows a refused step', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    const posted = postedBodies(page, FILE);
    await openTabbedRoute(page, ROUTE);
    await openTab(page, 'التصاريح');
    // Submitting, approving and rejecting are tried on three different permits, each already in
    // the status its step needs, so none of these steps relies on the one before.
    await step(page, card(page, 'permit-card', `PTW-${seedYear()}-0001`), 'إرسال', 'أُرسل التصريح للاعتماد');
    await visible(card(page, 'permit-card', `PTW-${seedYear()}-0001`), 'pending_approval');
    await step(page, card(page, 'permit-card', `PTW-${seedYear()}-0003`), 'اعتماد', 'تم اعتماد التصريح');
    await stepWithReason(page, card(page, 'permit-card', `PTW-${seedYear()}-0004`), 'رفض', 'نقاط العزل ناقصة', 'تم رفض التصريح');
    await visible(card(page, 'permit-card', `PTW-${seedYear()}-0004`), 'rejected');

    const approved = () => card(page, 'permit-card', `PTW-${seedYear()}-0005`);
    // An approved permit offers activation and nothing else; closing it becomes possible once it
    // is active.
    await expect.poll(() => approved().getByRole('button').allInnerTexts()).toEqual(['تفعيل آمن']);
    const dialog = await openDialog(page, approved().getByRole('button', { name: 'تفعيل آمن' }));
    const ticks = dialog.getByRole('checkbox');
    expect(await ticks.count()).toBe(4);
    // Stops one tick short of the four, to show that three are not enough.
    for (let i = 0; i < 3; i += 1) await ticks.nth(i).check();
    await dialog.getByRole('button', { name: 'تفعيل' }).click();
    await visible(dialog, 'أكّد خطوات السلامة الأربع قبل التفعيل.');
    // No body was posted, so the refusal came from the dialog itself and not from the server.
    expect(posted.of('activate_permit')).toBeUndefined();
    // The first three ticks survive the refusal, so adding the fourth completes the set.
    await ticks.nth(3).check();
    await dialog.getByRole('button', { name: 'تفعيل' }).click();
    await visible(page, 'تم تفعيل التصريح بعد تأكيد العزل والقفل ومعدات الوقاية والاختبار قبل اللمس');
    // Each tick travels as a flag of its own. `toEqual` also fails on an additional field, so this
    // fixes the whole body.
    expect(posted.of('activate_permit')).toEqual({ id: 5, isolation_confirmed: true, loto_applied: true, ppe_confirmed: true, test_before_touch: true });
    await loadsDone(page);
    await visible(approved(), 'active');
    await stepWithReason(page, approved(), 'إغلاق', 'انتهى العمل وأعيدت التغذية', 'تم إغلاق التصريح');
    await visible(approved(), 'closed');

    // A window that has ended: the server's own sentence, and the permit stays a draft.
    await card(page, 'permit-card', `PTW-${seedYear()}-0007`).getByRole('button', { name: 'إرسال' }).click();
    await visible(page, 'انتهت نافذة هذا التصريح. أنشئ تصريحًا جديدًا.');
    await visible(card(page, 'permit-card', `PTW-${seedYear()}-0007`), 'draft');
    await shot(page, 'assets-permits');
  });

  it('turns a failed tab load into the error page under its own title, and the retry loads the centre and the tab again', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openTabbedRoute(page, ROUTE);
    // Set after the route has opened, so the centre itself loads normally and just the tab fails.
    // `times: 1` uses the failure up on that request, which lets the retry succeed.
    await server.fail({ endpoint: `${FILE}?action=inspections`, kind: 'status', status: 503, message: 'خدمة الفحوص متوقفة مؤقتًا.', times: 1 });
    await page.getByRole('tab', { name: 'الفحوص', exact: true }).click();
    await visible(page, 'خدمة الفحوص متوقفة مؤقتًا.');
    // The heading of the error page differs from the heading of the loaded centre, which is
    // checked again after the retry.
    await visible(page.getByRole('heading', { level: 1 }), 'الأصول والسلامة الكهربائية');
    await server.resetCounts();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'الفحوص والاعتمادات');
    await loadsDone(page);
    // The retry starts over with the dashboard and the options and then loads the failed tab, so
    // three requests are expected where a tab change sends one.
    expect((await askedActions()).sort()).toEqual(['dashboard', 'inspections', 'options']);
    await visible(page.getByRole('heading', { level: 1 }), 'الأصول والسلامة والصيانة الوقائية');
    await shot(page, 'assets-retry');
  });

  it('shows no buttons to a user without flags, and the audit section without its request for a flag of "1"', async () => {
    const { context, page } = await signedInPage(browser(), 'electricity_manager');
    await openTabbedRoute(page, ROUTE);
    const overview = await expandAsset(page, 'TR-A-01');
    await visible(overview, 'الأهمية: حرجة');
    expect(await overview.getByRole('button').count()).toBe(1); // the card's own row
    for (const tab of ['الأصول', 'الفحوص', 'المخاطر', 'التصاريح']) {
      await openTab(page, tab);
      // The closed rows of the cards are buttons too, and their names hold a dash, as in "name —
      // code". Leaving those out means that anything counted is an action. The second argument
      // names the tab in the failure message.
      expect(await page.getByRole('tabpanel').getByRole('button').filter({ hasNotText: /—/ }).count(), tab).toBe(0);
    }
    await openTab(page, 'التقارير');
    await visible(page, 'التقارير والتدقيق');
    // Without the flag the whole section is absent, not merely empty as it is for the branch
    // manager below.
    expect(await page.getByTestId('audit-section').count()).toBe(0);
    await shot(page, 'assets-no-flags');
    await context.close();

    const branch = await signedInPage(browser(), 'branch_manager', WIDE);
    await openTabbedRoute(branch.page, ROUTE);
    await server.resetCounts();
    await openTab(branch.page, 'التقارير');
    // The section is drawn for this role, yet its request is not sent, so the list has nothing to
    // show and gives its empty text.
    expect(await askedActions()).toEqual(['reports']);
    await visible(branch.page.getByTestId('audit-section'), 'لا توجد أحداث');
    await shot(branch.page, 'assets-audit-flag-text');
    await branch.context.close();
  });
});

// The expected dates come from `organisationToday`, not from fixed values, so the same checks hold
// whichever clock the group runs under.
describeAtEachClock('assets centre dates', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('opens a plan, an inspection, a finding and a permit from an asset card, and shows them on their tabs', async () => {
    const { page } = await signedInPage(browser(), 'system_admin', WIDE);
    const posted = postedBodies(page, FILE);
    await openTabbedRoute(page, ROUTE);
    await openTab(page, 'الأصول');
    let asset = await expandAsset(page, 'DP-B-01');

    let dialog = await openDialog(page, asset.getByRole('button', { name: 'خطة وقائية' }));
    await textField(dialog, 'اسم الخطة').fill('فحص لوحة الدور الثاني');
    // Arabic digits are accepted and turned into 45, while the other field gets the number as a
    // word, which cannot be read. The save is refused for the second field and the first keeps its
    // converted value.
    await textField(dialog, 'التكرار بالأيام').fill('٤٥');
    await textField(dialog, 'التنبيه قبل الموعد بالأيام').fill('سبعة');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(dialog, 'أدخل عدد أيام بالأرقام.');
    expect(await textField(dialog, 'التكرار بالأيام').inputValue()).toBe('45');
    await textField(dialog, 'التنبيه قبل الموعد بالأيام').fill('٧');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ خطة الفحص الوقائي');
    // The due date was not typed: the form offers 180 days from today, even with an interval of
    // 45. `toMatchObject` leaves other fields of the body unchecked.
    expect(posted.of('save_plan')).toMatchObject({ asset_id: 3, interval_days: 45, warning_days: 7, next_due_date: organisationToday(180), checklist: ['الفحص البصري للكابلات', 'التحقق من التوصيلات', 'قياس درجة الحرارة'] });
    await loadsDone(page);

    // `expandAsset` looks for a closed row, so each round relies on the reload after the save
    // having closed the card again.
    asset = await expandAsset(page, 'DP-B-01');
    await asset.getByRole('button', { name: 'جدولة فحص' }).click();
    dialog = await shownDialog(page);
    await choose(dialog, page, 'الفني المسؤول', 'مراد ناصر البعداني');
    await dialog.getByRole('button', { name: 'جدولة' }).click();
    await visible(page, 'تمت جدولة الفحص');
    // Also a value the form fills in by itself: tomorrow on the organisation's clock, at nine in
    // the morning.
    expect(posted.of('schedule_inspection')?.scheduled_at).toBe(`${organisationToday(1)} 09:00:00`);
    await loadsDone(page);

    asset = await expandAsset(page, 'DP-B-01');
    await asset.getByRole('button', { name: 'ملاحظة سلامة' }).click();
    dialog = await shownDialog(page);
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(dialog, 'اكتب وصف الخطر.');
    await textField(dialog, 'وصف الخطر').fill('أسلاك مكشوفة خلف اللوحة.');
    await choose(dialog, page, 'الخطورة', 'عالية');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم تسجيل ملاحظة السلامة');
    await loadsDone(page);

    asset = await expandAsset(page, 'DP-B-01');
    await asset.getByRole('button', { name: 'تصريح عمل' }).click();
    dialog = await shownDialog(page);
    await visible(dialog.getByTestId('permit-window'), /نافذة التصريح: من .*\d{2}:\d{2}.* إلى /);
    await textField(dialog, 'وصف العمل').fill('إصلاح الأسلاك المكشوفة.');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await visible(page, 'تم حفظ تصريح العمل');
    // The success message has been seen, so a body must have been posted; if there were none, the
    // next line would fail at once.
    const permit = posted.of('save_permit')!;
    // The time carries milliseconds but no "Z" or offset, so it is a plain wall clock time and its
    // first ten characters can be compared with the organisation's date.
    expect(permit.valid_from).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // One hour after the save on the organisation's clock: today, or tomorrow in the last hour of the day.
    expect([organisationToday(), organisationToday(1)]).toContain(String(permit.valid_from).slice(0, 10));
    // Nothing was entered for the hazards, so these two are what the form sends by default.
    expect(permit.hazards).toEqual(['خطر صعق كهربائي', 'قوس كهربائي']);
    await loadsDone(page);

    // what is made now is numbered in the organisation's year
    const year = organisationToday().slice(0, 4);
    await openTab(page, 'الوقائية');
    await visible(card(page, 'plan-card', 'فحص لوحة الدور الثاني'), 'كل 45 يوم');
    await openTab(page, 'الفحوص');
    // Inspections, findings and permits are numbered separately, each continuing after its own
    // seed records, which is why 0008 appears for two kinds and 0006 for the third.
    await visible(card(page, 'inspection-card', `INS-${year}-0008`), 'لوحة توزيع الدور الثاني');
    // It reads as assigned because a technician was chosen when it was scheduled.
    await visible(card(page, 'inspection-card', `INS-${year}-0008`), 'مسند');
    await openTab(page, 'المخاطر');
    await visible(card(page, 'finding-card', `SF-${year}-0006`), 'أسلاك مكشوفة خلف اللوحة.');
    await openTab(page, 'التصاريح');
    await visible(card(page, 'permit-card', `PTW-${year}-0008`), 'إصلاح الأسلاك المكشوفة.');
    await shot(page, 'assets-from-card');
  });
});
