/*
 * Drives the arrears hub and the meter reader's payment page in a browser, checking both what the
 * screen shows and which requests reached the test server. Server state is reset before each test,
 * so the seeded cases, policies and orders are known. Where a test needs a particular case or
 * order, the helpers arrange it through the API first, and the page is opened afterwards so that
 * it loads the arranged state. The server's request log is cleared just before the step under test
 * and read back after it. Clearing too early would mix page-load requests into the exact lists
 * that the tests compare.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { PHONE, WIDE, describeAtEachClock, organisationToday, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openDialog, pastDoubleTap, selectTab, shownDialog, steady, textField, visible, visitRoute } from './support/screen';

/**
 * A function, not a browser handle: the tests call browser() when they sign in, not while this
 * module loads.
 */
const browser = useBrowser();
/**
 * Values stay unknown, so text goes through String() before use, and ids are compared with ===,
 * which holds as long as the endpoints send an id in the same type.
 */
type Row = Record<string, unknown>;
const HUB = '/admin-electricity-delinquency';
/**
 * Serves twice: as the start of the API calls made here, and as the path ending by which
 * hubRequests picks the hub's calls out of the log.
 */
const FILE = 'admin_electricity_delinquency.php';

/** Bills and issues an invoice now for a room with no arrears case in each of `buildings` buildings whose policy is on. */
async function billRoomsNow(token: string, buildings: number): Promise<void> {
  const invoices = 'admin_room_invoices.php';
  // Invoices are made with the caller's token, but approved under this second sign-in.
  const approver = await apiLogin('electricity_manager');
  const { policies } = await apiGet<{ policies: Row[] }>(`${FILE}?action=policies`, token);
  const enabled = new Set(policies.filter((p) => p.is_enabled === true).map((p) => p.building_id));
  const { cases } = await apiGet<{ cases: Row[] }>(`${FILE}?action=cases&status=active&per_page=100`, token);
  // The ids of rooms that already have an active case. Such a room is passed over, because a new
  // candidate is wanted, not one more invoice on a followed case.
  const followed = new Set(cases.map((c) => c.room_id));
  const { rooms } = await apiGet<{ rooms: Row[] }>('admin_reports.php?action=options', token);
  // Holds building ids, not room ids. That gives at most one room per building, and its size is
  // the progress counter: with `buildings` = 2 the loop returns once two different buildings are
  // in it. If the rooms run out first, the loop ends without an error, and the caller checks the
  // candidates itself.
  const billed = new Set<unknown>();
  for (const room of rooms) {
    if (billed.size === buildings) return;
    if (!enabled.has(room.building_id) || followed.has(room.id) || billed.has(room.building_id)) continue;
    const made = await api<{ result: { created: Row[] } }>(`${invoices}?action=generate_auto`, token, { building_id: room.building_id, room_id: room.id, batch_size: 15 });
    const created = made.status === 200 ? made.data.result.created[0] : undefined;
    // A room the server won't bill, by a status other than 200 or an empty created list, is not a
    // failure. Its building stays out of `billed`, so the next room of the same building gets a
    // try.
    if (!created) continue;
    // The approval must carry the invoice's status_version, so the details are read right after
    // creation and before approving.
    const { invoice } = await apiGet<{ invoice: Row }>(`${invoices}?action=details&invoice_id=${String(created.id)}`, token);
    const issued = await api(`${invoices}?action=approve_invoice`, approver, { invoice_id: created.id, version: invoice.status_version, reason: 'اعتماد الفاتورة بعد المراجعة' });
    // Unlike creation, a refused approval fails the test at once, with the server's message as the
    // explanation.
    expect(issued.status, issued.message).toBe(200);
    billed.add(room.building_id);
  }
}

/**
 * Reduces the server's log to short entries: a POST to the hub's file with the query action=scan
 * becomes 'POST scan'. Calls to other endpoints, such as the invoices, drop out. Order and repeats
 * are kept, so comparing the whole list also proves that nothing else was sent.
 */
const hubRequests = async () =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] }).requests ?? [])
    .filter((r) => r.path.endsWith(FILE))
    .map((r) => `${r.method} ${new URLSearchParams(r.search).get('action')}`);
/**
 * Keeps the reads alone and cuts the four characters of 'GET ', so 'GET cases' becomes 'cases'.
 * Sorting removes the dependence on which section is asked first; a section asked twice still
 * appears twice and breaks the comparison.
 */
const gets = async () => (await hubRequests()).filter((r) => r.startsWith('GET ')).map((r) => r.slice(4)).sort();
const tabNames = (page: Page) => page.getByRole('tab').allInnerTexts();

/**
 * Clears the counts before navigating, so a gets() straight after this call sees the hub's own
 * loading requests and nothing from the arranging or the sign-in.
 */
async function openHub(page: Page, name = 'delinquency-hub'): Promise<void> {
  await server.resetCounts();
  await visitRoute(page, HUB);
  // A timeout here takes a screenshot and rethrows the same error, so the test still fails with
  // the original cause. The name parameter keeps the pictures of different callers apart.
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 }).catch(async (error: unknown) => {
    await shot(page, `${name}-failed`);
    throw error;
  });
  // A visible tab does not prove that the sections have arrived. Waiting until no progress bar is
  // left lets callers read the request list or count cards at once.
  await expect.poll(() => page.getByRole('progressbar').count(), { timeout: 20_000 }).toBe(0);
}

/**
 * hasText matches any part of the text, so the number must not occur inside another card. Hidden
 * matches are dropped, since Playwright refuses to click when a locator finds more than one
 * element.
 */
const caseCard = (page: Page, number: string): Locator => page.getByTestId('case-card').filter({ hasText: number }).filter({ visible: true });

/**
 * The button's accessible name includes the case number, which ties the menu to the right card.
 * The entry is then looked up in the whole page rather than in the card, and `exact` stops a
 * longer entry containing the same words from matching.
 */
async function caseAction(page: Page, number: string, entry: string): Promise<void> {
  await caseCard(page, number).getByRole('button', { name: `الإجراءات: الحالة ${number}` }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** The moves that carry an active case to a status, as the hub sends them. */
const PATHS: Record<string, string[]> = { active: [], warning: ['send_warning'], final_notice: ['send_warning', 'send_final'] };

/**
 * Fails the test on any status but 200, naming the action and the server's message. Callers await
 * one move before sending the next, because each depends on the status the last one left.
 */
async function move(token: string, action: string, body: Row): Promise<Row> {
  const res = await api<Row>(`${FILE}?action=${action}`, token, body);
  expect(res.status, `${action}: ${res.message}`).toBe(200);
  return res.data;
}

/** A case in the status: the seeded active case carried there by the hub's own moves. */
async function caseNumberIn(status: string): Promise<string> {
  const token = await apiLogin('system_admin');
  const { cases } = await apiGet<{ cases: Row[] }>(`${FILE}?action=cases&status=active&per_page=100`, token);
  // The filter status=active covers more than the status 'active': arrangeOrders finds a
  // disconnected case in the same list. The exact status is therefore compared again here.
  const c = cases.find((x) => x.status === 'active')!;
  // For 'final_notice' this sends send_warning, then send_final, to the same case; for 'active' it
  // sends nothing. The status must be a key of PATHS, otherwise the lookup gives undefined and the
  // loop throws.
  for (const action of PATHS[status]!) await move(token, action, { id: c.id });
  // The number comes from the list read before the moves, so callers rely on a case keeping its
  // number while its status changes.
  return String(c.case_number);
}

/**
 * Two switching orders made by the rules: a reconnection of the disconnected room, given to the
 * meter reader and started, then a disconnection of the active room, approved and not yet given.
 */
async function arrangeOrders(): Promise<{ pending: string; running: string }> {
  const token = await apiLogin('system_admin');
  const { cases } = await apiGet<{ cases: Row[] }>(`${FILE}?action=cases&status=active&per_page=100`, token);
  // Two different cases are used, one for each kind of order, so orderOf can tell the orders apart
  // by case id.
  const off = cases.find((c) => c.status === 'disconnected')!;
  const on = cases.find((c) => c.status === 'active')!;
  for (const action of ['request_reconnect', 'approve_reconnect']) await move(token, action, { id: off.id });
  // Fetches the list again on each call, because the order wanted was made by the moves just
  // before it. Asking for 'pending' as well as the case id keeps an already handled order of the
  // same case from being picked.
  const orderOf = async (caseId: unknown) => (await apiGet<{ orders: Row[] }>(`${FILE}?action=switching_orders&status=all`, token)).orders.find((o) => o.case_id === caseId && o.status === 'pending')!;
  const running = await orderOf(off.id);
  // Assignment has to come first, since the server starts only an assigned order. `running` is
  // still the row as read before these two moves; its id and number are used from it, not its
  // status.
  await move(token, 'assign_switching', { id: running.id, assigned_to: 7 });
  await move(token, 'start_switching', { id: running.id });
  // The order is fixed: warning, final notice, submission, approval. The approval comes last, and
  // the pending order is looked up only after it.
  for (const action of ['send_warning', 'send_final', 'submit_disconnect', 'approve_disconnect']) await move(token, action, { id: on.id });
  const pending = await orderOf(on.id);
  return { pending: String(pending.order_number), running: String(running.order_number) };
}

describe('arrears hub', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('shows each permission set exactly its tabs and asks only their sections', async () => {
    // A null permission list leaves the role as the reset server has it. The request lists are
    // written in sorted order because gets() sorts. The third set shows that one more tab can cost
    // two sections: the switching orders tab also asks for 'options'.
    const sets: [role: string, permissions: string[] | null, tabs: string[], requests: string[]][] = [
      ['electricity_manager', ['dashboard.view', 'delinquency.view'], ['الملخص', 'الحالات'], ['cases', 'dashboard']],
      ['auditor', null, ['الملخص', 'الحالات', 'التقارير', 'التدقيق'], ['audit', 'cases', 'dashboard', 'reports']],
      ['electricity_manager', ['dashboard.view', 'delinquency.view', 'delinquency.assign_switching'], ['الملخص', 'الحالات', 'أوامر التشغيل'], ['cases', 'dashboard', 'options', 'switching_orders']],
      ['electricity_manager', ['dashboard.view', 'delinquency.view', 'delinquency.scan', 'delinquency.manage'], ['الملخص', 'المرشحون والفحص', 'الحالات', 'سياسات المباني'], ['candidates', 'cases', 'dashboard', 'policies']],
    ];
    for (const [role, permissions, tabs, requests] of sets) {
      // Three of the sets use the same role with different permissions, so each round starts from
      // a reset server instead of the previous round's grants.
      await server.reset();
      // Set before the sign-in, so the session begins with these permissions.
      if (permissions) await server.control('role-permissions', { role, permissions });
      const { context, page } = await signedInPage(browser(), role);
      await openHub(page, `delinquency-tabs-${role}-${tabs.length}`);
      expect(await tabNames(page), `${role} ${permissions}`).toEqual(tabs);
      expect(await gets()).toEqual(requests);
      // The raw log is read here because hubRequests keeps the action and drops the other
      // parameters, which the next check is about.
      const log = ((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests;
      const cases = log.find((r) => r.path.endsWith(FILE) && r.search.includes('action=cases'))!;
      expect(new URLSearchParams(cases.search).toString()).toBe('action=cases&status=active&per_page=100');
      // Closes this role's page before the next round, so that it can't add requests to the next
      // role's log.
      await context.close();
    }
  });

  it('turns one refused section into the error view, and the retry loads every section again', async () => {
    const { page } = await signedInPage(browser(), 'auditor');
    // Refuses one section out of four. Nothing lifts this failure before the retry below, which
    // still succeeds, so the test relies on it being used up by the first load. openHub is not
    // used because it waits for tabs, and the error view takes their place.
    await server.fail({ endpoint: `${FILE}?action=reports`, kind: 'status', status: 503, message: 'خدمة التقارير متوقفة مؤقتًا.' });
    await server.resetCounts();
    await visitRoute(page, HUB);
    await visible(page, 'خدمة التقارير متوقفة مؤقتًا.');
    // The cases section was not refused, yet no card is shown: one failed section withholds the
    // whole hub instead of leaving it half filled.
    expect(await page.getByTestId('case-card').count()).toBe(0);
    await shot(page, 'delinquency-error');
    // Cleared again, so the poll below counts the retry's requests alone and proves that the three
    // sections that had succeeded are asked again too.
    await server.resetCounts();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, 'مركز المتأخرات والفصل المالي');
    await expect.poll(gets).toEqual(['audit', 'cases', 'dashboard', 'reports']);
  });

  it('carries a case through warning, final notice, disconnection, hold and resume, with the server labels', async () => {
    const number = await caseNumberIn('active');
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'الحالات');
    const card = caseCard(page, number);
    await visible(card, 'نشطة');
    const steps: [entry: string, label: string][] = [
      ['إرسال الإنذار الأول', 'إنذار أول'],
      ['إرسال الإنذار النهائي', 'إنذار نهائي'],
      ['إرسال الفصل للاعتماد', 'فصل بانتظار الاعتماد'],
      ['اعتماد الفصل وإصدار الأمر', 'فصل معتمد بانتظار التنفيذ'],
    ];
    for (const [entry, label] of steps) {
      await caseAction(page, number, entry);
      // The success message is the same for all four steps and may still be on screen from the
      // step before. The new label on the card is what proves that this step took effect.
      await visible(page, 'تم تنفيذ الإجراء بنجاح.');
      await visible(caseCard(page, number), label);
    }
    // A refused move shows the server's message and loads nothing.
    await server.resetCounts();
    // The case is now approved for disconnection, so a first warning no longer fits. The menu
    // still offers the entry and leaves the refusal to the server.
    await caseAction(page, number, 'إرسال الإنذار الأول');
    await visible(page, 'يرسل الإنذار الأول لحالة نشطة فقط.');
    expect(await hubRequests()).toEqual(['POST send_warning']);

    // Hold asks a reason: an empty one keeps the dialog, a typed one sends it.
    await caseAction(page, number, 'إيقاف الإجراء مؤقتًا');
    const dialog = await shownDialog(page);
    // The hub drops a quick second tap, as the scan test shows, so a press straight after the one
    // that opened the dialog might not count. The same wait precedes the first confirming press in
    // the other dialogs.
    await pastDoubleTap(page);
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(dialog, 'اكتب السبب أولًا.');
    await dialog.getByRole('textbox').fill('مراجعة سند السداد المقدم');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(caseCard(page, number), 'موقوفة مؤقتًا');
    await caseAction(page, number, 'استئناف المتابعة');
    // Resuming returns the case to the status it had before the hold, not to the start of the
    // path.
    await visible(caseCard(page, number), 'فصل معتمد بانتظار التنفيذ');

    // The details: linked invoices and the counts.
    await caseAction(page, number, 'عرض التفاصيل');
    const details = await shownDialog(page);
    await visible(details, `تفاصيل الحالة ${number}`);
    await visible(details, 'الفواتير المرتبطة');
    await visible(details, 'أوامر الفصل والتوصيل');
    await shot(page, 'delinquency-case-details');
    await details.getByRole('button', { name: 'إغلاق' }).click();
  });

  it('creates a policy for a building without one and edits a stored one, keeping its own rules', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'سياسات المباني');
    const missing = page.getByTestId('policy-card').filter({ hasText: 'غير مهيأة' }).first();
    // The name is taken from the first line of the card now, because after saving the card no
    // longer matches the 'not configured' text and has to be found again by name.
    const name = (await missing.locator('div').first().innerText()).split('\n')[0]!.trim();
    let dialog = await openDialog(page, missing.getByRole('button', { name: /^إنشاء السياسة/ }));
    await pastDoubleTap(page);
    await dialog.getByLabel('تفعيل السياسة').check();
    // Typed in Arabic-Indic digits on purpose: the saved card must show it as 5.
    await textField(dialog, 'أيام السماح').fill('٥');
    // Days must be whole. The value 20.5 has to be marked on its own field and stop the save
    // before any request leaves, although the other values are acceptable.
    await textField(dialog, 'أيام الفصل').fill('20.5');
    await server.resetCounts();
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect.poll(() => textField(dialog, 'أيام الفصل').getAttribute('aria-invalid')).toBe('true');
    expect(await hubRequests()).toEqual([]);
    await textField(dialog, 'أيام الفصل').fill('٢٠');
    // Arabic-Indic digits with the Arabic decimal separator; the card must later read 150.75, so
    // both the digits and the separator have to be converted.
    await textField(dialog, 'الحد الأدنى للمبلغ').fill('١٥٠٫٧٥');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ السياسة.');
    const created = page.getByTestId('policy-card').filter({ hasText: name });
    await visible(created, 'مفعلة');
    await visible(created, 'السماح 5 أيام');
    await visible(created, 'حد المبلغ 150.75');

    // The stored policy of the first building goes back with its own percent and appeal window.
    const stored = page.getByTestId('policy-card').first();
    await stored.getByRole('button', { name: /^تعديل السياسة/ }).click();
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await textField(dialog, 'أقصى عدد أقساط').fill('8');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ السياسة.');
    await visible(page.getByTestId('policy-card').first(), 'أقصى أقساط 8');
    const token = await apiLogin('system_admin');
    const { policies } = await apiGet<{ policies: Row[] }>(`${FILE}?action=policies`, token);
    // Only max_installments was typed. The other three values must come back as stored, so a save
    // that filled them from form defaults would fail here. policies[0] is taken to be the policy
    // of the first card, which means the page keeps the server's order.
    expect(policies[0]).toMatchObject({ max_installments: 8, minimum_outstanding_percent: 5, appeal_window_days: 5, auto_reconnect_after_full_payment: false });
    await shot(page, 'delinquency-policies');
  });

  it('refuses an emptied minimum amount under its field instead of saving it as 0, keeping what was typed', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'سياسات المباني');
    const stored = page.getByTestId('policy-card').first();
    // Checks the starting amount, so the later 750 is known to be a change from 500.
    await visible(stored, 'حد المبلغ 500 ر.ي');
    const dialog = await openDialog(page, stored.getByRole('button', { name: /^تعديل السياسة/ }));
    await pastDoubleTap(page);
    // A valid change made before the refused save. It is checked twice: still in the field after
    // the refusal, and on the card after the second save.
    await textField(dialog, 'أيام السماح').fill('9');
    await textField(dialog, 'الحد الأدنى للمبلغ').fill('');
    await server.resetCounts();
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await expect.poll(() => textField(dialog, 'الحد الأدنى للمبلغ').getAttribute('aria-invalid')).toBe('true');
    await visible(dialog, 'هذا الحقل مطلوب.');
    expect(await textField(dialog, 'أيام السماح').inputValue()).toBe('9');
    expect(await hubRequests()).toEqual([]);
    expect(await page.getByText('تم حفظ السياسة.').count()).toBe(0);
    await shot(page, 'delinquency-policy-blank-amount');
    // Typed again, it saves what was typed.
    await textField(dialog, 'الحد الأدنى للمبلغ').fill('٧٥٠');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await visible(page, 'تم حفظ السياسة.');
    await visible(page.getByTestId('policy-card').first(), 'حد المبلغ 750 ر.ي');
    await visible(page.getByTestId('policy-card').first(), 'السماح 9 أيام');
  });

  it('makes a settlement plan: a count below 1 is refused under its field, the policy maximum by the server', async () => {
    // Sends the case through two moves, warning and final notice, before the page opens, so the
    // card already offers the settlement entry.
    const number = await caseNumberIn('final_notice');
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'الحالات');
    await caseAction(page, number, 'إنشاء خطة تسوية');
    let dialog = await shownDialog(page);
    await pastDoubleTap(page);
    // Anchored at both ends, so the whole line must match. The amount may have thousands commas
    // and either no decimals or exactly two: 1,250 and 1,250.50 pass, 1,250.5 does not.
    await visible(dialog, /^المبلغ المطلوب تسويته: [\d,]+(\.\d{2})? ر\.ي$/);
    await server.resetCounts();
    await textField(dialog, 'عدد الأقساط').fill('0');
    await dialog.getByRole('button', { name: 'حفظ الخطة' }).click();
    await expect.poll(() => textField(dialog, 'عدد الأقساط').getAttribute('aria-invalid')).toBe('true');
    expect(await hubRequests()).toEqual([]);
    // Ten is a valid count for the form, so it is sent, and the server refuses it against the
    // building's maximum of 6. The form checks the lower bound and the server the upper one.
    await textField(dialog, 'عدد الأقساط').fill('١٠');
    await dialog.getByRole('button', { name: 'حفظ الخطة' }).click();
    await visible(page, 'أقصى عدد أقساط في سياسة المبنى 6.');
    // One POST and no GET: a refused plan does not reload the hub.
    expect(await hubRequests()).toEqual(['POST save_settlement']);
    // The plan is started again from the card's menu, so the dialog locator is taken anew and the
    // notes and count are typed from scratch. Four is within the maximum of 6.
    await caseAction(page, number, 'إنشاء خطة تسوية');
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await textField(dialog, 'عدد الأقساط').fill('٤');
    await textField(dialog, 'ملاحظات').fill('أربعة أقساط شهرية');
    await dialog.getByRole('button', { name: 'حفظ الخطة' }).click();
    await visible(page, 'تم إنشاء خطة التسوية.');
    await visible(caseCard(page, number), 'خطة تسوية');
  });

  it('runs the scan once for a double tap and shows the candidates left', async () => {
    // From about the 18th every overdue room already has its case and the month's invoices are not
    // out yet: a room of each of two buildings is billed and issued now, as the staff would.
    await billRoomsNow(await apiLogin('system_admin'), 2);
    // A month on, the rooms' current invoices are overdue past their grace days; one building's policy is stopped.
    await server.control('clock', { advance_seconds: 30 * 86_400 });
    // A new sign-in after the jump of 30 * 86,400 = 2,592,000 seconds, so no token from before the
    // jump is used. The browser signs in later still, for the same reason.
    const token = await apiLogin('system_admin');
    const { candidates } = await apiGet<{ candidates: Row[] }>(`${FILE}?action=candidates`, token);
    // One candidate would not do: its building is stopped below, and the scan would have nothing
    // left to turn into a case.
    expect(candidates.length).toBeGreaterThan(1);
    const stopped = candidates[0]!.building_id;
    const { policies } = await apiGet<{ policies: Row[] }>(`${FILE}?action=policies`, token);
    const p = policies.find((x) => x.building_id === stopped)!;
    // Sends the stored values back with is_enabled alone changed, so the candidates stay due by
    // the same day limits and amount.
    await move(token, 'save_policy', {
      building_id: stopped, is_enabled: false, grace_days: p.grace_days, warning_days_after_due: p.warning_days_after_due, final_notice_days_after_due: p.final_notice_days_after_due,
      disconnect_days_after_due: p.disconnect_days_after_due, minimum_outstanding_amount: p.minimum_outstanding_amount, max_installments: p.max_installments,
    });
    // What the scan should leave behind. With 5 candidates, 2 of them in the stopped building, the
    // page shows 5 rows before the scan and 2 after it.
    const left = candidates.filter((c) => c.building_id === stopped).length;
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'المرشحون والفحص');
    // The stopped building's candidates are still listed: stopping a policy keeps the scan from
    // making cases, not the rooms from appearing here.
    await expect.poll(() => page.getByTestId('candidate-row').count()).toBe(candidates.length);
    // each a real room of the complex, with its overdue invoices
    await visible(page.getByTestId('candidate-row').first(), `${String(candidates[0]!.building_name)} — غرفة ${String(candidates[0]!.room_number)}`);
    await visible(page, String(candidates[0]!.eligible_stage));
    await server.resetCounts();
    await page.getByRole('button', { name: 'تشغيل الفحص' }).dblclick();
    await visible(page, 'تم فحص المتأخرات وإنشاء أو تحديث الحالات.');
    await expect.poll(() => page.getByTestId('candidate-row').count()).toBe(left);
    // Filtered to the scan itself, because the page also reads its sections again afterwards and
    // those GETs are in the same log.
    expect((await hubRequests()).filter((r) => r === 'POST scan')).toHaveLength(1);
    await shot(page, 'delinquency-scan');
  });

  it('assigns, starts, completes and fails switching orders', async () => {
    const { pending, running } = await arrangeOrders();
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'أوامر التشغيل');
    // A locator is evaluated at each use, so the same row(n) shows the order's new status after
    // every reload.
    const row = (n: string) => page.getByTestId('order-row').filter({ hasText: n });
    const menu = async (n: string, entry: string) => {
      await row(n).getByRole('button', { name: new RegExp(`^إجراءات الأمر ${n}`) }).click();
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
    };
    await visible(row(pending), 'غير مسند');
    await menu(pending, 'إسناد لمنفذ');
    const workers = await shownDialog(page);
    await pastDoubleTap(page);
    // Choosing a worker assigns the order at once; this dialog has no confirming press.
    await workers.getByRole('button', { name: 'مراد ناصر البعداني' }).click();
    await visible(page, 'تم إسناد الأمر.');
    await visible(row(pending), 'مراد ناصر البعداني');
    // The row shows the server's status code as it is, so the checks from here on compare with the
    // English codes.
    await visible(row(pending), 'assigned');
    await menu(pending, 'بدء التنفيذ');
    await visible(row(pending), 'in_progress');
    await menu(pending, 'إكمال التنفيذ');
    let dialog = await shownDialog(page);
    await visible(dialog, 'إكمال أمر الفصل أو التوصيل بعد تأكيد إجراءات السلامة');
    await pastDoubleTap(page);
    await dialog.getByRole('textbox', { name: 'نتيجة التنفيذ وتأكيد إجراءات السلامة' }).fill('فصل العداد وتثبيت القفل');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم إكمال أمر التشغيل.');
    await visible(row(pending), 'completed');
    // A completed order still offers its entries; the server refuses.
    await menu(pending, 'بدء التنفيذ');
    await visible(page, 'يبدأ التنفيذ لأمر مسند فقط.');
    // This order was already assigned and started by arrangeOrders, so it can fail without going
    // through those steps again.
    await menu(running, 'تعذر التنفيذ');
    dialog = await shownDialog(page);
    await pastDoubleTap(page);
    await dialog.getByRole('textbox').fill('الغرفة مغلقة');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(row(running), 'failed');
    await shot(page, 'delinquency-orders');
  });

  it('gives a view-only user the details entry alone', async () => {
    const { page } = await signedInPage(browser(), 'auditor');
    await openHub(page);
    await selectTab(page, 'الحالات');
    await page.getByRole('button', { name: /^الإجراءات: الحالة / }).first().click();
    // Compares the complete list of entries, so any changing action offered to this role breaks
    // the test.
    expect(await page.getByRole('menuitem').allInnerTexts()).toEqual(['عرض التفاصيل']);
    await shot(page, 'delinquency-view-only');
  });

  // beside the side panel a 1280 window gives the block under 1000 px: two to a row; a 1600 one four
  it.each([
    [WIDE, 2],
    [{ width: 1600, height: 1000 }, 4],
  ])('lays the summary tiles by the width the block gets (%o: %i to a row)', async (viewport, perRow) => {
    const { page } = await signedInPage(browser(), 'system_admin', viewport);
    await openHub(page);
    const tiles = page.getByTestId('stat-tile');
    // Gives null until there are at least five tiles, because with four to a row the check below
    // reads tops[4], the fifth. Rounding to whole pixels hides fractions of a pixel between tiles
    // of one row.
    const tops = await steady(tiles.first(), () => tiles.evaluateAll((els) => (els.length < 5 ? null : els.map((e) => Math.round(e.getBoundingClientRect().top)))));
    // With two to a row, tops[0] and tops[1] must be equal and tops[2] larger. Both halves are
    // needed: equality alone would also pass if all tiles stood in one row.
    expect(tops.slice(0, perRow).every((y) => y === tops[0])).toBe(true);
    expect(tops[perRow]).toBeGreaterThan(tops[0]!);
    await shot(page, `delinquency-summary-${viewport.width}`);
  });
});

describe("the meter reader's payment status", () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('filters and searches the rooms and carries out the own orders, one tap at a time', async () => {
    const { pending } = await arrangeOrders();
    const admin = await apiLogin('system_admin');
    const order = (await apiGet<{ orders: Row[] }>(`${FILE}?action=switching_orders&status=all`, admin)).orders.find((o) => o.order_number === pending)!;
    // arrangeOrders left this order unassigned. Given to the same reader as the running one, it
    // makes two orders on the page: one to start and one already under way.
    await move(admin, 'assign_switching', { id: order.id, assigned_to: 7 });
    const token = await apiLogin('meter_reader');
    // Read with the reader's own token, so the number of rooms compared below is the number this
    // user may see.
    const { rooms } = await apiGet<{ rooms: Row[] }>(`${FILE}?action=room_payment_status&state=all`, token);
    const { page } = await signedInPage(browser(), 'meter_reader', PHONE);
    await server.resetCounts();
    await visitRoute(page, '/meter-reader-financial');
    await visible(page, 'أوامر الفصل وإعادة التشغيل المسندة إليّ');
    // The period must start on the 1st and may end on any day, with any of the twelve months, so
    // the check holds whatever date the test runs on.
    await visible(page, /^حالة السداد للفترة: 1 (?:يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4} إلى \d{1,2} (?:يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر) \d{4}$/);
    const orders = page.getByTestId('reader-order');
    expect(await orders.count()).toBe(2);
    await visible(orders.nth(0), 'مسند إليك');
    await visible(orders.nth(1), 'قيد التنفيذ');

    await page.getByRole('button', { name: 'المسددة', exact: true }).click();
    // The words for partly paid and for unpaid both contain the word for paid, so they are tested
    // first. The result must be exactly ['paid'], which also demands at least one room, since an
    // empty list gives [].
    await expect.poll(async () => [...new Set((await page.getByTestId('reader-room').allInnerTexts()).map((t) => t.includes('مسددة جزئيًا') ? 'partial' : t.includes('غير مسددة') ? 'unpaid' : t.includes('مسددة') ? 'paid' : 'other'))]).toEqual(['paid']);
    // Back to all rooms before searching; otherwise the paid filter would still apply and could
    // hide the room looked for.
    await page.getByRole('button', { name: 'كل الغرف', exact: true }).click();
    await textField(page, 'بحث برقم الغرفة أو العداد أو المبنى').fill(String(rooms[0]!.meter_number));
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    const meter = String(rooms[0]!.meter_number);
    await expect.poll(async () => (await page.getByTestId('reader-room').allInnerTexts()).every((t) => t.includes(`رقم العداد: ${meter}`) || t.includes(meter))).toBe(true);
    expect(await page.getByTestId('reader-room').count()).toBeLessThan(rooms.length);
    const log = ((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests;
    // Takes the last room request, since the filter taps above sent others. It proves that the
    // server was asked to search, not that the page narrowed a list it already had.
    expect(log.filter((r) => r.search.includes('room_payment_status')).at(-1)!.search).toContain(`search=${encodeURIComponent(String(rooms[0]!.meter_number))}`);
    await shot(page, 'meter-reader-financial');

    await server.resetCounts();
    await orders.nth(0).getByRole('button', { name: 'بدء التنفيذ' }).dblclick();
    await visible(page, 'تم بدء تنفيذ الأمر.');
    expect((await hubRequests()).filter((r) => r === 'POST start_switching')).toHaveLength(1);
    // The started order joins the one that was already running, so two now carry this label.
    await expect.poll(() => page.getByTestId('reader-order').filter({ hasText: 'قيد التنفيذ' }).count()).toBe(2);
    const dialog = await openDialog(page, page.getByTestId('reader-order').first().getByRole('button', { name: 'إكمال التنفيذ' }));
    await visible(dialog, 'تأكيد إتمام التنفيذ');
    await pastDoubleTap(page);
    await dialog.getByRole('textbox', { name: 'ملاحظات نتيجة التنفيذ' }).fill('تمت إعادة التشغيل بعد فحص السلامة');
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await visible(page, 'تم تسجيل تنفيذ الأمر بنجاح.');
    await visible(page.getByTestId('reader-order').first(), 'مكتمل');
  });

  it('lays its four tiles in one row at 1280', async () => {
    const { page } = await signedInPage(browser(), 'meter_reader', WIDE);
    await visitRoute(page, '/meter-reader-financial');
    await visible(page, 'المتبقي');
    const tiles = page.getByTestId('stat-tile');
    // Taken after a tile's text is visible, so the tiles exist by then. One distinct top among
    // four means a single row.
    const tops = await steady(tiles.first(), () => tiles.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))));
    expect(tops).toHaveLength(4);
    expect(new Set(tops).size).toBe(1);
    await shot(page, 'meter-reader-financial-wide');
  });
});

describeAtEachClock('a settlement plan with the untouched fields', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it("starts on the organisation's day and is accepted as it is", async () => {
    const number = await caseNumberIn('warning');
    const { page } = await signedInPage(browser(), 'system_admin');
    await openHub(page);
    await selectTab(page, 'الحالات');
    await caseAction(page, number, 'إنشاء خطة تسوية');
    const dialog = await shownDialog(page);
    await pastDoubleTap(page);
    // Nothing is typed in this test: the defaults themselves are under test, 3 instalments and
    // today's date.
    expect(await textField(dialog, 'عدد الأقساط').inputValue()).toBe('3');
    // Compared with the organisation's day, not the date of the machine, since the two can differ
    // around midnight. The save below shows that the server accepts that same day as the first due
    // date.
    expect(await textField(dialog, 'تاريخ أول قسط YYYY-MM-DD').inputValue()).toBe(organisationToday());
    await dialog.getByRole('button', { name: 'حفظ الخطة' }).click();
    await visible(page, 'تم إنشاء خطة التسوية.');
    await visible(caseCard(page, number), 'خطة تسوية');
  });
});
