/*
 * Drives the audit log and the backup and restore screens in a browser, signed in under several
 * roles, and checks what each role sees and may do. The server is reset before each test, and its
 * state then carries over from one sign-in to the next within that test. Screens are reached
 * through go, which walks the menu as a user would. Because lists and totals arrive after the
 * screen does, most checks poll until the expected value shows; plain counts follow only once
 * something has proved that the screen has loaded.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, server, shot, useBrowser, WIDE } from './support/browser';
import { signedInPage, signInAs, roleHome, pathOf } from './support/sign-in';
import { chooseOption, nextPage, openDialog, openPage, shown, shownDialog, textField, visible, waitForPath } from './support/screen';

const browser = useBrowser();
/**
 * This phrase is both part of the field's caption and the text to type into it, so it must match
 * the app's wording letter for letter. The approval phrase below is likewise typed into the dialog
 * and expected back in the error message.
 */
const REQUEST_PHRASE = 'طلب استعادة النسخة';
const APPROVAL_PHRASE = 'اعتماد الاستعادة نهائيا';

/**
 * A locator is looked up again at each use, so every poll counts the rows of that moment. Rows
 * that are in the document but hidden are left out.
 */
const rows = (page: Page): Locator => page.getByTestId('audit-row').filter({ visible: true });
/**
 * Takes the first run of digits in the caption, so a text holding "60" gives 60. Without digits it
 * gives -1, which no expected total equals, so a poll for an exact total keeps waiting instead of
 * passing on an empty caption.
 */
const totalText = async (page: Page): Promise<number> => Number((await page.getByTestId('audit-total').innerText()).match(/\d+/)?.[0] ?? -1);

/**
 * Maps a route to the hub it is reached from and to the exact name of the hub's button. Each
 * parent must be a key of MENU, since that is where the recursion in go ends.
 */
const SHORTCUTS: Record<string, [parent: string, label: string]> = {
  '/admin-audit-logs': ['/admin-audit', 'سجل العمليات'],
  '/admin-audit-integrity': ['/admin-audit', 'سلامة السجل'],
  '/admin-login-attempts': ['/admin-audit', 'محاولات الدخول'],
  '/admin-security-alerts': ['/admin-audit', 'التنبيهات الأمنية'],
  '/admin-audit-export': ['/admin-audit', 'تصدير سجل التدقيق'],
  '/admin-backup-create': ['/admin-backups', 'إنشاء نسخة احتياطية'],
  '/admin-backup-logs': ['/admin-backups', 'سجل النسخ الاحتياطية'],
  '/admin-restore-requests': ['/admin-backups', 'طلبات الاستعادة'],
};
/**
 * The two hubs that are opened straight from the menu. A route passed to go must be a key of this
 * table or of SHORTCUTS, otherwise there is no label to look for.
 */
const MENU: Record<string, string> = { '/admin-audit': 'التدقيق والأمان', '/admin-backups': 'النسخ والاستعادة' };

/**
 * Opens an audit or backup route the way a user does (menu, then shortcut): these routes are
 * never reopened by a page load, which lands on the role's home instead.
 */
async function go(page: Page, route: string): Promise<void> {
  // A shortcut route takes two passes: for "/admin-audit-logs", go first opens "/admin-audit"
  // through the menu and waits for that path, then presses the shortcut there.
  const shortcut = SHORTCUTS[route];
  if (shortcut) {
    await go(page, shortcut[0]);
    await page.getByRole('button', { name: shortcut[1], exact: true }).filter({ visible: true }).click();
  } else {
    // Each walk starts with a fresh load of the dashboard, so it does not depend on the screen,
    // dialog or filter the test left open before.
    await page.goto(`${APP_URL}/admin-dashboard`);
    const menu = page.getByRole('button', { name: 'فتح القائمة' }).filter({ visible: true });
    // Either the menu button or the entry itself must be on view before going on, because the
    // count below answers at once and would read 0 on a page still loading. Both can match
    // together, and waitFor accepts a single element, hence first().
    await menu.or(page.getByText(MENU[route]!).filter({ visible: true })).first().waitFor({ timeout: 20_000 });
    // With a menu button the entry is looked for inside the drawer it opens; without one the entry
    // is already on the page and is pressed directly.
    if (await menu.count()) {
      await menu.click();
      await page.locator('.MuiDrawer-paper').getByText(MENU[route]!).click();
    } else {
      await page.getByText(MENU[route]!).filter({ visible: true }).first().click();
    }
  }
  // In the inner call for a hub this wait also guards the next step: the shortcut is pressed only
  // after the hub's path has been reached.
  await waitForPath(page, route);
}

/**
 * Only presses the button and does not wait for the answer, so callers must poll for the filtered
 * result.
 */
async function apply(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'تطبيق', exact: true }).click();
}

/** Picks a day of the shown month in the period picker opened by `label`. */
async function pickDay(page: Page, label: string, day: number): Promise<void> {
  // The name is matched by its start because the button carries the chosen date after its label,
  // as the last step here relies on. The label goes into the pattern unescaped, so it must not
  // hold characters special to regular expressions.
  const calendar = await openDialog(page, page.getByRole('button', { name: new RegExp(`^${label}`) }).filter({ visible: true }).first());
  // The whole text must be the number: day 1 must not match 10, 11 or 21.
  const cell = calendar.locator('button[role="gridcell"]').filter({ hasText: new RegExp(`^${day}$`) }).first();
  // The cell is chosen once the dialog has settled; its pressed state says so.
  await expect.poll(async () => {
    // The click belongs to each attempt, so one that had no effect is repeated rather than merely
    // waited for.
    await cell.click();
    return cell.getAttribute('aria-selected');
  }).toBe('true');
  await calendar.getByRole('button', { name: 'موافق' }).click();
  // The dialog has to be gone before the caller goes on, as the next step may open another one or
  // press a button behind it.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The space after the day ends the number, so waiting for day 1 is not satisfied by a button
  // showing day 10.
  await page.getByRole('button', { name: new RegExp(`^${label}: ${day} `) }).filter({ visible: true }).first().waitFor();
}

describe('audit', () => {
  beforeEach(async () => {
    // Tests change the server: one breaks the chain, another adds backups and restore requests.
    // Fixed values such as 5 matches, 6 cards or RR-3 hold only when each test starts from the
    // seeded state.
    await server.reset();
  });

  it('filters the log by text, risk, outcome and dates, pages it, clears it and opens an entry', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await go(page, '/admin-audit-logs');
    // the hub's own entries may still be on view while the log opens: its count says it has come
    await expect.poll(() => totalText(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(60);
    // The total is kept as read, so that later checks can tell whether clearing the filters brings
    // back the whole log without fixing its size here.
    const all = await totalText(page);
    // the rows may be drawn again once the page settles: count them as they end
    await expect.poll(() => rows(page).count()).toBe(25);

    // Next page: the pager moves once that page has come.
    await nextPage(page);
    await rows(page).first().waitFor();

    // This search starts from the second page. Its single match must still be shown, so applying a
    // filter has to go back to the first page of the result.
    await textField(page, 'بحث شامل').fill('REQ-7005');
    await apply(page);
    await expect.poll(() => totalText(page)).toBe(1);
    await visible(rows(page).first(), 'REQ-7005');

    // The search text is emptied first because the filters work together: with REQ-7005 still in
    // place the two choices below could not yield 5 entries.
    await textField(page, 'بحث شامل').fill('');
    await chooseOption(page, 'مستوى الخطورة', 'حرج');
    await chooseOption(page, 'النتيجة', 'نجاح');
    await apply(page);
    await expect.poll(() => totalText(page)).toBe(5);
    // the rows are drawn after the count, when the page is idle
    await expect.poll(async () => (await rows(page).allInnerTexts()).filter((t) => t.includes('حرج') && t.includes('نجاح')).length).toBe(5);
    // The poll above proves that five rows carry both labels; this proves that there are no other
    // rows beside them.
    expect(await rows(page).count()).toBe(5);

    // Clearing takes effect by itself: the full total returns without apply being pressed.
    await page.getByRole('button', { name: 'مسح', exact: true }).click();
    await expect.poll(() => totalText(page)).toBe(all);

    // A date range that ends before the first seeded day holds nothing.
    await pickDay(page, 'من تاريخ', 1);
    await pickDay(page, 'إلى تاريخ', 1);
    await apply(page);
    // Only a smaller total is asked for, since day 1 is picked in whichever month the calendar
    // shows.
    await expect.poll(() => totalText(page)).toBeLessThan(all);
    await shot(page, 'audit-log-filtered-phone');
    await page.getByRole('button', { name: 'مسح', exact: true }).click();
    await expect.poll(() => totalText(page)).toBe(all);

    // The newest seeded change carries markup and secrets: shown as text, secrets masked.
    await textField(page, 'بحث شامل').fill('REQ-7058');
    await apply(page);
    await expect.poll(() => totalText(page)).toBe(1);
    await visible(rows(page).first(), 'REQ-7058');
    await openPage(page, rows(page).first().getByRole('button', { name: /عرض التفاصيل/ }), '/admin-audit-log-details');
    const card = page.getByTestId('audit-details').filter({ visible: true });
    await card.waitFor();
    for (const caption of ['القيم القديمة', 'القيم الجديدة', 'البيانات الإضافية', 'سلامة السجل']) await visible(card, caption);
    const text = await card.innerText();
    expect(text).toContain('<img src=x onerror=alert(1)>');
    // The tag appearing as text in the check above shows it was not parsed. This one makes sure
    // that no such element was built in the card as well.
    expect(await card.locator('img, script, b').count()).toBe(0);
    expect(text).not.toContain('كلمة-قديمة');
    expect(text).toContain('"request"');
    await shot(page, 'audit-entry-phone');

    // Going back through the menu loads the app anew, so the search for REQ-7057 starts from a
    // fresh log screen.
    await go(page, '/admin-audit-logs');
    await textField(page, 'بحث شامل').fill('REQ-7057');
    await apply(page);
    await expect.poll(() => totalText(page)).toBe(1);
    await visible(rows(page).first(), 'REQ-7057');
    await rows(page).first().getByRole('button', { name: /عرض التفاصيل/ }).click();
    await page.getByTestId('audit-details').filter({ visible: true }).waitFor();
    const secretText = await page.getByTestId('audit-details').filter({ visible: true }).innerText();
    expect(secretText).not.toContain('abc.def');
    expect(secretText).not.toContain('كلمة-قديمة');
    await context.close();
  });

  it('always draws the log\'s pager: one page with has_next "1" still offers the next, an answer without paging reads page 1 of 1', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    // The first answer says one page but a next one ("1"); every later one leaves the paging out.
    const asked: string[] = [];
    let answers = 0;
    // The handler must be in place before the log opens, because the first request already needs
    // the altered paging. It notes the page asked for, fetches the real answer and changes only
    // its paging.
    await page.route('**/admin_audit.php?action=logs*', async (route) => {
      asked.push(new URL(route.request().url()).searchParams.get('page') ?? '');
      answers += 1;
      const real = await route.fetch();
      const body = (await real.json()) as { data: { logs: unknown[]; pagination?: Record<string, unknown> } };
      // The flag is the text "1" rather than true, and it contradicts the single page; the next
      // button must follow the flag, not the page count.
      if (answers === 1) body.data.pagination = { page: 1, pages: 1, total: body.data.logs.length, has_next: '1', has_previous: false };
      else delete body.data.pagination;
      // Status and headers come from the real answer, while the body is replaced by the edited
      // one.
      await route.fulfill({ response: real, json: body });
    });
    await go(page, '/admin-audit-logs');
    await rows(page).first().waitFor();
    await visible(page, 'صفحة 1 من 1');
    const next = page.getByRole('button', { name: 'التالي', exact: true }).filter({ visible: true });
    const previous = page.getByRole('button', { name: 'السابق', exact: true }).filter({ visible: true });
    await expect.poll(() => next.isEnabled()).toBe(true);
    expect(await previous.isEnabled()).toBe(false);
    await shot(page, 'audit-log-one-page-with-next');
    await next.click();
    // Pressing next must ask for page 2 although the answer spoke of one page. Only the first two
    // requests are compared, so a later repeat does not matter.
    await expect.poll(() => asked.slice(0, 2)).toEqual(['1', '2']);
    // Without paging: page 1 of 1, both buttons off.
    await visible(page, 'صفحة 1 من 1');
    // The caption reads the same before and after the press, so the next button turning off is
    // what shows that the answer without paging has arrived.
    await expect.poll(() => next.isEnabled()).toBe(false);
    expect(await previous.isEnabled()).toBe(false);
    await context.close();
  });

  it('shows the dashboard shortcuts each role may use, and a failed load with its retry', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    // The failure is set before the screen opens and lasts for one request: the first load fails
    // and the retry gets the real answer.
    await server.fail({ endpoint: 'admin_audit.php?action=dashboard', kind: 'status', status: 500, message: 'خطأ داخلي في الخادم.', times: 1 });
    await go(page, '/admin-audit');
    await visible(page, 'إعادة المحاولة');
    await shown(page, 'إعادة المحاولة').click();
    await page.getByTestId('audit-summary').filter({ visible: true }).waitFor();
    // the chain's state comes in its own block, not with the summary that shows first
    await expect.poll(() => page.getByTestId('audit-chain-state').filter({ visible: true }).innerText(), { timeout: 20_000 }).toContain('سليمة');
    for (const label of ['سجل العمليات', 'سلامة السجل', 'محاولات الدخول', 'التنبيهات الأمنية', 'تصدير سجل التدقيق']) {
      await visible(page, label);
    }
    await visible(page, 'أحدث العمليات');
    await shot(page, 'audit-dashboard-phone');
    await context.close();

    // Holding only "audit.view": no chain check, no export.
    const admin = await signedInPage(browser(), 'admin');
    await go(admin.page, '/admin-audit');
    await admin.page.getByTestId('audit-summary').filter({ visible: true }).waitFor();
    // A shortcut this role does have is awaited first. The two counts below do not wait, so on a
    // page not yet drawn they would be 0 for the wrong reason.
    await visible(admin.page, 'محاولات الدخول');
    expect(await admin.page.getByRole('button', { name: 'سلامة السجل' }).filter({ visible: true }).count()).toBe(0);
    expect(await admin.page.getByRole('button', { name: 'تصدير سجل التدقيق' }).filter({ visible: true }).count()).toBe(0);
    await admin.context.close();
  });

  it('re-checks the chain: sound, then broken by tampering', async () => {
    const { context, page } = await signedInPage(browser(), 'auditor');
    await go(page, '/admin-audit-integrity');
    // A function rather than a value, so that each poll reads the verdict afresh.
    const verdict = () => page.getByTestId('integrity-verdict').filter({ visible: true }).innerText();
    await expect.poll(verdict, { timeout: 20_000 }).toContain('السلسلة سليمة');
    await page.getByTestId('integrity-recheck').click();
    await expect.poll(verdict, { timeout: 20_000 }).toContain('السلسلة سليمة');
    // Entry 17 is damaged on the server while the screen stays open; the verdict changes only
    // after the re-check, which must also name 17 as the first broken entry.
    const broken = (await server.control('audit/break-chain', { id: 17 })) as { broken: number };
    expect(broken.broken).toBe(17);
    await page.getByTestId('integrity-recheck').click();
    await expect.poll(verdict, { timeout: 20_000 }).toContain('تم اكتشاف خلل');
    await expect.poll(() => page.getByTestId('integrity-first-broken').filter({ visible: true }).innerText(), { timeout: 20_000 }).toContain('17');
    await shot(page, 'audit-integrity-broken-phone');
    await context.close();
  });

  it('searches the sign-in attempts, lists the alerts and requests an export', async () => {
    const { context, page } = await signedInPage(browser(), 'auditor');
    await go(page, '/admin-login-attempts');
    await page.getByTestId('login-attempt').first().waitFor();
    expect(await page.getByTestId('login-attempt').filter({ visible: true }).count()).toBe(6);
    await page.getByRole('searchbox').filter({ visible: true }).first().fill('رقم غير مسجل');
    await page.keyboard.press('Enter');
    // Waiting for exactly one attempt also prepares the next line, since innerText fails when its
    // locator matches several elements.
    await expect.poll(() => page.getByTestId('login-attempt').filter({ visible: true }).count()).toBe(1);
    expect(await page.getByTestId('login-attempt').filter({ visible: true }).innerText()).toContain('فاشلة');

    await go(page, '/admin-security-alerts');
    await page.getByTestId('security-alert').first().waitFor();
    const alerts = await page.getByTestId('security-alert').filter({ visible: true }).allInnerTexts();
    expect(alerts).toHaveLength(4);
    // The texts are joined so that each severity must occur somewhere among the four alerts,
    // whatever their order.
    for (const severity of ['حرج', 'عالٍ', 'متوسط', 'منخفض']) expect(alerts.join('\n')).toContain(severity);
    await shot(page, 'audit-alerts-phone');

    await go(page, '/admin-audit-export');
    await chooseOption(page, 'الخطورة', 'حرج');
    await page.getByTestId('audit-export-submit').click();
    const record = page.getByTestId('audit-export-record').filter({ visible: true });
    await record.waitFor();
    expect(await record.innerText()).toMatch(/audit-export-\d+\.csv/);
    expect(await record.innerText()).toContain('csv');
    await shot(page, 'audit-export-phone');
    await context.close();
  });

  it('creates backups, requests a restore with its phrase, and approves it as another admin', async () => {
    const admin = await signedInPage(browser(), 'admin');
    // The variable is reused for three sign-ins in turn: the admin who asks, the system
    // administrator who approves, and an admin who is refused. The requests made by one are what
    // the next one finds.
    let page = admin.page;
    await go(page, '/admin-backups');
    await page.getByTestId('backup-summary').filter({ visible: true }).waitFor();
    // The server's storage folders must not show up in the summary; the list of backups gets the
    // same check further down.
    expect(await page.getByTestId('backup-summary').filter({ visible: true }).innerText()).not.toMatch(/uploads|backend/);
    await shot(page, 'backups-hub-phone');

    await openPage(page, shown(page, 'إنشاء نسخة احتياطية'), '/admin-backup-create');
    await page.getByTestId('backup-create-submit').click();
    await expect.poll(() => page.getByTestId('backup-result').filter({ visible: true }).innerText()).toContain('-audit.enc');
    // The option starts switched on, as the "-audit" in the first file name shows, so this press
    // turns it off. The control may carry either role, hence the alternative.
    await page.getByRole('switch', { name: /تضمين سجلات التدقيق/ }).or(page.getByRole('checkbox')).first().click();
    await page.getByTestId('backup-create-submit').click();
    // With the option off the number is followed directly by ".enc". The earlier name ending in
    // "-audit.enc" cannot match, so the poll waits for the second backup.
    await expect.poll(() => page.getByTestId('backup-result').filter({ visible: true }).innerText()).toMatch(/manual-06\.enc/);

    await go(page, '/admin-backup-logs');
    await page.getByTestId('backup-card').first().waitFor();
    const cards = page.getByTestId('backup-card').filter({ visible: true });
    expect(await cards.count()).toBe(6);
    const failed = cards.filter({ hasText: 'فشلت' });
    expect(await failed.getByRole('button', { name: /طلب استعادة/ }).count()).toBe(0);
    expect((await page.locator('body').innerText()).includes('backend/uploads')).toBe(false);
    await openPage(page, cards.filter({ hasText: 'weekly-02' }).getByRole('button', { name: /طلب استعادة/ }), '/admin-restore-preview');
    await page.getByTestId('restore-preview').filter({ visible: true }).waitFor();
    await visible(page, 'تحذيرات قبل الاستعادة:');

    // Each attempt has one thing wrong. Here the phrase is right and the reason too short, so the
    // message can only be about the reason.
    await textField(page, 'سبب طلب الاستعادة').fill('قصير جدًا');
    await textField(page, `اكتب: ${REQUEST_PHRASE}`).fill(REQUEST_PHRASE);
    await page.getByTestId('restore-request-submit').click();
    await visible(page, 'اكتب سبب الاستعادة بتفصيل كافٍ.');
    await textField(page, 'سبب طلب الاستعادة').fill('استرجاع بيانات القراءات بعد خطأ في الاستيراد');
    // Now the reason is long enough and the phrase differs by one letter, ه in place of ة, which
    // must be enough to refuse it.
    await textField(page, `اكتب: ${REQUEST_PHRASE}`).fill('طلب استعاده النسخة');
    await page.getByTestId('restore-request-submit').click();
    await visible(page, `اكتب عبارة التأكيد كما هي: ${REQUEST_PHRASE}`);
    // Spaces around the right phrase are accepted, so the comparison ignores them at both ends.
    await textField(page, `اكتب: ${REQUEST_PHRASE}`).fill(`  ${REQUEST_PHRASE} `);
    await page.getByTestId('restore-request-submit').click();
    await expect.poll(() => page.getByTestId('backup-result').filter({ visible: true }).innerText()).toContain('RR-3');
    await shot(page, 'restore-preview-phone');
    await admin.context.close();

    // The system administrator approves the admin's request and cannot approve his own.
    const sys = await signedInPage(browser(), 'system_admin');
    page = sys.page;
    await go(page, '/admin-restore-requests');
    // The space after the number keeps request 3 from matching 30 or any other number that begins
    // with 3.
    const request = (id: number) => page.getByTestId('restore-request').filter({ visible: true }).filter({ hasText: `طلب #${id} ` });
    await request(3).waitFor();
    let dialog = await openDialog(page, request(3).getByRole('button', { name: /اعتماد الاستعادة/ }));
    // A word that is only part of the phrase must not approve anything. The error appears on the
    // page, and the dialog is opened again for the second try.
    await dialog.getByRole('textbox').fill('اعتماد');
    await dialog.getByRole('button', { name: 'اعتماد', exact: true }).click();
    await expect.poll(() => page.getByTestId('restore-status').filter({ visible: true }).innerText()).toContain(`اكتب عبارة التأكيد كما هي: ${APPROVAL_PHRASE}`);
    await request(3).getByRole('button', { name: /اعتماد الاستعادة/ }).click();
    dialog = await shownDialog(page);
    await dialog.getByRole('textbox').fill(APPROVAL_PHRASE);
    await dialog.getByRole('button', { name: 'اعتماد', exact: true }).click();
    // The text is compared whole, so the earlier error must have been replaced and not merely
    // added to.
    await expect.poll(() => page.getByTestId('restore-status').filter({ visible: true }).innerText()).toBe('تم تسجيل اعتماد الاستعادة بنجاح');
    await expect.poll(() => request(3).innerText()).toContain('معتمد');
    expect(await request(3).getByRole('button', { name: /اعتماد الاستعادة/ }).count()).toBe(0);

    await go(page, '/admin-backup-logs');
    // The system administrator now makes a request of his own, to show that the approval he could
    // give to request 3 is not offered to him on request 4.
    await page.getByTestId('backup-card').filter({ visible: true }).filter({ hasText: 'daily-04' }).getByRole('button', { name: /طلب استعادة/ }).click();
    await page.getByTestId('restore-preview').filter({ visible: true }).waitFor();
    await textField(page, 'سبب طلب الاستعادة').fill('تجربة استعادة النسخة اليومية قبل الترقية');
    await textField(page, `اكتب: ${REQUEST_PHRASE}`).fill(REQUEST_PHRASE);
    await page.getByTestId('restore-request-submit').click();
    await expect.poll(() => page.getByTestId('backup-result').filter({ visible: true }).innerText()).toContain('RR-4');
    await go(page, '/admin-restore-requests');
    await request(4).waitFor();
    expect(await request(4).getByRole('button', { name: /اعتماد الاستعادة/ }).count()).toBe(0);
    await shot(page, 'restore-requests-phone');
    await sys.context.close();

    // An admin who may not approve is refused by the server, and told so.
    const again = await signedInPage(browser(), 'admin');
    page = again.page;
    await go(page, '/admin-restore-requests');
    await request(4).waitFor();
    // The button is offered here because someone else made the request. The right phrase is typed,
    // so the refusal comes from the role alone, and the request must still be waiting afterwards.
    await request(4).getByRole('button', { name: /اعتماد الاستعادة/ }).click();
    dialog = await shownDialog(page);
    await dialog.getByRole('textbox').fill(APPROVAL_PHRASE);
    await dialog.getByRole('button', { name: 'اعتماد', exact: true }).click();
    await expect.poll(() => page.getByTestId('restore-status').filter({ visible: true }).innerText()).toContain('اعتماد الاستعادة محصور بمدير النظام');
    expect(await request(4).innerText()).toContain('بانتظار الاعتماد');
    await again.context.close();
  });

  it('offers the audit and backup areas only to their holders and never reopens them after a new sign-in', async () => {
    const { context, page } = await signedInPage(browser(), 'accountant');
    await page.getByRole('button', { name: 'فتح القائمة' }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.waitFor();
    // An entry this role does have shows that the drawer is filled; only then do the zero counts
    // below mean that the two areas are withheld.
    await visible(drawer, 'الإعدادات');
    expect(await drawer.getByText('التدقيق والأمان').count()).toBe(0);
    expect(await drawer.getByText('النسخ والاستعادة').count()).toBe(0);
    await context.close();

    const sys = await signedInPage(browser(), 'system_admin');
    // The audit log is opened first so that there is a recent protected route which the next
    // sign-in could wrongly return to.
    await go(sys.page, '/admin-audit-logs');
    await sys.page.goto(`${APP_URL}/settings`);
    await sys.page.getByRole('button', { name: 'تسجيل الخروج' }).last().click();
    await sys.page.getByTestId('logout-confirm').click();
    await waitForPath(sys.page, '/login');
    await signInAs(sys.page, 'system_admin');
    // The path is read once, without polling, so signInAs must have reached the landing page by
    // the time it returns.
    expect(pathOf(sys.page)).toBe(roleHome('system_admin'));
    await sys.context.close();
  });

  it('looks right on a wide window', async () => {
    // The wide window is set when the page is created. The waits before each picture make sure
    // that it shows loaded content, not an empty screen.
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await go(page, '/admin-audit');
    await page.getByTestId('audit-summary').filter({ visible: true }).waitFor();
    await shot(page, 'audit-dashboard-wide');
    await go(page, '/admin-audit-logs');
    await rows(page).first().waitFor();
    await shot(page, 'audit-log-wide');
    await go(page, '/admin-restore-requests');
    await page.getByTestId('restore-request').first().waitFor();
    await shot(page, 'restore-requests-wide');
    await context.close();
  });
});
