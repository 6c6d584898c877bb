/*
 * Drives the electricity fund screen in a browser and checks both what the user sees and what the
 * server was asked or has stored. Each test starts from a reset server, signs in under a role,
 * opens the route and walks its tabs. The request helpers read the server's own log, so a test
 * resets the counts just before the action it measures. Record rows are found by their visible
 * text, and the chain helpers press a row's action, answer its dialog and wait for the loads to
 * end. Stored values are read back through the API under a separate login, independent of what the
 * page holds.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { PHONE, WIDE, organisationToday, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { loadsDone, openDialog, pastDoubleTap, shownDialog, textField, visible, visitRoute } from './support/screen';
import { openTab } from './support/tabs';

/**
 * A getter rather than the browser itself: each test calls it when it signs in.
 */
const browser = useBrowser();
type Row = Record<string, unknown>;
const ROUTE = '/admin-electricity-finance';
const FILE = 'admin_electricity_finance.php';
/**
 * Expected next to the disabled posting button for two different roles, so both tests share the
 * one wording.
 */
const SYNC_DENIED = 'ترحيل الدفعات المعتمدة إلى الصندوق يحتاج صلاحية الصرف من صندوق الكهرباء.';

/**
 * Keeps only the calls whose path ends with this endpoint's file, so sign-in and other screens do
 * not disturb the counts. The query stays parsed beside the action: a search of
 * "?action=ledger&page=1" gives the action "ledger", and a test can still read the page from it. A
 * reply without a log counts as no requests.
 */
async function requests(): Promise<{ method: string; action: string; query: URLSearchParams }[]> {
  const log = ((await server.control('requests', undefined, 'GET')) as { requests: { method: string; path: string; search: string }[] }).requests ?? [];
  return log.filter((r) => r.path.endsWith(FILE)).map((r) => ({ method: r.method, action: new URLSearchParams(r.search).get('action') ?? '', query: new URLSearchParams(r.search) }));
}
/**
 * Sorted because loads sent side by side may arrive in either order. Duplicates stay in the list,
 * so a screen that loads the dashboard twice fails the comparison. The writes below are left in
 * the order they were sent.
 */
const gets = async () => (await requests()).filter((r) => r.method === 'GET').map((r) => r.action).sort();
const posts = async () => (await requests()).filter((r) => r.method === 'POST').map((r) => r.action);

async function openFund(page: Page): Promise<void> {
  await visitRoute(page, ROUTE);
  // The tabs must be on screen before the loads are waited for; otherwise the wait could find no
  // progress bar simply because nothing has been drawn yet.
  await page.getByRole('tab').first().waitFor({ timeout: 20_000 });
  await loadsDone(page);
}

/**
 * Matches by contained text among the visible records, so the text given has to be found in one
 * row only: a click on a locator with several matches throws.
 */
const row = (page: Page, text: string): Locator => page.getByTestId('finance-record').filter({ hasText: text }).filter({ visible: true });
/**
 * Gives the text drawn on the buttons, in their order on the page. Their accessible names are
 * longer, as they end with the record's number, which is why clicks use "action: number" while
 * these lists hold the bare action.
 */
const rowButtons = (r: Locator) => r.getByRole('button').allInnerTexts();

/**
 * Answers the dialog that follows a step of the chain. No reason is typed, so the dialog has to
 * accept being confirmed as it opens, except for the payment reference where one is asked for.
 */
async function confirmReason(page: Page, reference?: string): Promise<void> {
  const dialog = await shownDialog(page);
  if (reference !== undefined) {
    // The reference is required: the dialog stays without it.
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await textField(dialog, 'مرجع الدفع').fill(reference);
  }
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // Waiting until it has left the page keeps the next search for a dialog from picking up this
  // one.
  await dialog.waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * Presses one action of a record and sees it through to the reloaded list. The two approvals have
 * a plain dialog of their own; every other step goes through confirmReason, and only there is the
 * reference used. For example, the payment step with TRX-77 first tries to confirm without a
 * reference, then fills it in and confirms again.
 */
async function chainStep(page: Page, number: string, button: string, reference?: string): Promise<void> {
  await row(page, number).getByRole('button', { name: `${button}: ${number}` }).click();
  if (button === 'اعتماد فني' || button === 'اعتماد مالي') {
    const dialog = await shownDialog(page);
    // Expense approvals are confirmed with a different word than supply costs, and the number's
    // prefix tells them apart. The exact match matters because that word also begins the longer
    // approval labels.
    if (number.startsWith('EXP')) await dialog.getByRole('button', { name: 'اعتماد', exact: true }).click();
    else await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 20_000 });
  } else {
    await confirmReason(page, reference);
  }
  await loadsDone(page);
}

async function attach(page: Page, dialog: Locator, name: string, buffer: Buffer): Promise<void> {
  // Listening starts before the click, as the chooser may open at once and the event would be
  // missed. It is awaited only afterwards, because nothing opens the chooser until the click.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByTestId('finance-attach').click();
  // The neutral type says nothing about the file, so the application/pdf read back later has to
  // come from its name or its content.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/**
 * Small, but it begins with the PDF signature. The same bytes also serve as the wrong content
 * under an image name.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF');

/**
 * Reads the stored records past the page, with a login of its own. Only the first 100 are fetched,
 * so the record looked for must be among them; the key of the list differs by kind.
 */
async function listOf(kind: 'expense' | 'supply'): Promise<Row[]> {
  const token = await apiLogin('system_admin');
  const data = await apiGet<Row>(`${FILE}?action=${kind}_list&page=1&per_page=100`, token);
  return data[kind === 'expense' ? 'expense_requests' : 'supply_costs'] as Row[];
}

describe('electricity finance', () => {
  beforeEach(async () => {
    // The tests change records such as EXP-0001 and count on their starting states, so none may
    // inherit what another left behind.
    await server.reset();
  });

  // The size's name goes into the test title and the screenshot's name, so the two runs do not
  // overwrite each other's picture.
  for (const [name, viewport] of [
    ['phone', PHONE],
    ['wide', WIDE],
  ] as const) {
    it(`loads options and the dashboard, then only the open tab's list, and reloads all for a new period (${name})`, async () => {
      const { page } = await signedInPage(browser(), 'system_admin', viewport);
      await server.resetCounts();
      await openFund(page);
      expect(await page.getByRole('tab').allInnerTexts()).toEqual(['الملخص', 'تكلفة الكهرباء', 'المصروفات', 'الاحتياطيات', 'دفتر الصندوق', 'الفترات المالية', 'التقرير المالي']);
      await expect.poll(gets, { timeout: 20_000 }).toEqual(['dashboard', 'options']);
      const dashboard = (await requests()).find((r) => r.action === 'dashboard')!;
      // The default period is 30 days with today included, hence 29 days back: on 30 June it runs
      // from 1 June.
      expect([dashboard.query.get('date_from'), dashboard.query.get('date_to')]).toEqual([organisationToday(-29), organisationToday()]);
      await visible(page, `${organisationToday(-29)} إلى ${organisationToday()}`);

      // Each tab with the one read it may cause. A tab that also reloaded the dashboard or a
      // neighbour's list would fail the exact comparison in the loop.
      const lists: [string, string][] = [
        ['تكلفة الكهرباء', 'supply_list'],
        ['المصروفات', 'expense_list'],
        ['الاحتياطيات', 'reserves'],
        ['دفتر الصندوق', 'ledger'],
        ['الفترات المالية', 'periods'],
        ['التقرير المالي', 'report'],
      ];
      for (const [tab, action] of lists) {
        await server.resetCounts();
        await openTab(page, tab);
        // the tab's load may leave after its progress bar was looked for
        await expect.poll(gets, { message: tab }).toEqual([action]);
      }
      // The log was last reset before the loop's final tab, so this counts what the report tab
      // sent. It takes in requests of every method, which shows that no write went along with the
      // read.
      const ledger = (await requests()).length;
      expect(ledger).toBe(1);
      await server.resetCounts();
      await openTab(page, 'دفتر الصندوق');
      // the return's reload may leave after the progress bar was looked for
      await expect.poll(gets).toEqual(['ledger']);
      // The reload asks for the first page of 100 rows and carries the same period as the
      // dashboard.
      const sent = (await requests())[0]!.query;
      expect([sent.get('page'), sent.get('per_page'), sent.get('date_from'), sent.get('date_to')]).toEqual(['1', '100', organisationToday(-29), organisationToday()]);
      await server.resetCounts();
      await openTab(page, 'الملخص');
      // Unlike the ledger, the summary does not load again when the user returns to it.
      expect(await gets()).toEqual([]);

      // A new period: options, dashboard and nothing else on the summary.
      const dialog = await openDialog(page, page.getByRole('button', { name: 'تغيير الفترة' }));
      await visible(dialog, 'اختر فترة التقرير المالي');
      const calendar = await openDialog(page, dialog.getByRole('button', { name: /^من:/ }));
      await pastDoubleTap(page);
      // The anchored pattern keeps out 10 to 19, 21 and 31, which also contain a 1.
      await calendar.locator('button[role="gridcell"]').filter({ hasText: /^1$/ }).first().click();
      await calendar.getByRole('button', { name: 'موافق' }).click();
      // One dialog left means the calendar has closed and the period dialog is still open. The
      // counts are reset only then, so what follows belongs to applying the period and not to
      // picking the day.
      await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
      await server.resetCounts();
      await dialog.getByRole('button', { name: 'اعتماد الفترة' }).click();
      // the loads may start after the dialog has gone and before a progress bar shows
      await expect.poll(gets, { timeout: 20_000 }).toEqual(['dashboard', 'options']);
      await loadsDone(page);
      const from = (await requests()).find((r) => r.action === 'dashboard')!.query.get('date_from')!;
      // Only the day is checked, because the test does not fix which month the calendar showed.
      expect(from.endsWith('-01')).toBe(true);
      await visible(page, `${from} إلى ${organisationToday()}`);
      await shot(page, `finance-summary-${name}`);
    });
  }

  it('carries a new expense request with a PDF and a new supply cost through the chain', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openFund(page);
    await openTab(page, 'المصروفات');
    // The exact name is needed, as the same word begins longer labels of this screen.
    let dialog = await openDialog(page, page.getByRole('button', { name: 'إضافة', exact: true }));
    await textField(dialog, 'المورد').fill('مؤسسة الضوء');
    await textField(dialog, 'الوصف الكهربائي').fill('استبدال قاطع رئيسي');
    const amount = textField(dialog, 'المبلغ المتوقع');
    // This hint makes a phone offer a keypad with a decimal sign.
    expect(await amount.getAttribute('inputmode')).toBe('decimal');
    await amount.fill('1500.5');
    await attach(page, dialog, 'offer.pdf', PDF);
    await visible(dialog, 'المرفق: offer.pdf');
    await server.resetCounts();
    // A double tap sends one save.
    await dialog.getByTestId('finance-form-save').dblclick();
    await visible(page, 'تم حفظ طلب المصروف كمسودة.');
    await loadsDone(page);
    expect((await posts()).filter((a) => a === 'expense_save')).toHaveLength(1);
    // The server gives the number, so the new record is first found by its description; from here
    // on the number identifies its row.
    const created = (await listOf('expense')).find((e) => e.description === 'استبدال قاطع رئيسي')!;
    // Amounts come back as text with two decimals, so 1500.5 is stored as "1500.50".
    expect([created.has_attachment, created.attachment_mime, created.estimated_amount]).toEqual([true, 'application/pdf', '1500.50']);
    const number = String(created.expense_number);
    // The buttons stand for the state. A draft can be edited, sent or cancelled; once sent it can
    // be technically approved or rejected; after both approvals it can be paid or cancelled; once
    // paid it can only be closed. Each list is polled because the row is redrawn after its reload.
    await expect.poll(() => rowButtons(row(page, number))).toEqual(['تعديل', 'إرسال', 'إلغاء']);

    await chainStep(page, number, 'إرسال');
    await visible(page, 'تم تنفيذ الإجراء بنجاح.');
    await expect.poll(() => rowButtons(row(page, number))).toEqual(['اعتماد فني', 'رفض']);
    await chainStep(page, number, 'اعتماد فني');
    await visible(page, 'تم اعتماد المصروف بنجاح.');
    // No button list is checked before this step: finding the financial approval on the row
    // already shows that the technical one took effect.
    await chainStep(page, number, 'اعتماد مالي');
    await expect.poll(() => rowButtons(row(page, number))).toEqual(['صرف', 'إلغاء']);
    await chainStep(page, number, 'صرف', 'TRX-77');
    await expect.poll(() => rowButtons(row(page, number))).toEqual(['إغلاق']);
    await chainStep(page, number, 'إغلاق');
    await visible(row(page, number), 'مغلق');
    await expect.poll(() => rowButtons(row(page, number))).toEqual([]);
    const paid = (await listOf('expense')).find((e) => e.expense_number === number)!;
    expect(paid.payment_reference).toBe('TRX-77');

    // Rejected and cancelled ones, with their reasons.
    await chainStep(page, 'EXP-0002', 'رفض');
    // Both records come with the reset data and already offer the button pressed, so no earlier
    // steps have to be walked for them.
    await visible(row(page, 'EXP-0002'), 'مرفوض');
    await chainStep(page, 'EXP-0004', 'إلغاء');
    await visible(row(page, 'EXP-0004'), 'ملغى');

    await openTab(page, 'تكلفة الكهرباء');
    await page.getByRole('button', { name: 'إضافة', exact: true }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'المورد').fill('محطة الجنوب');
    await textField(dialog, 'الكمية ك.و.س').fill('200');
    await textField(dialog, 'تكلفة الوحدة').fill('12.5');
    expect(await textField(dialog, 'تكلفة الوحدة').getAttribute('inputmode')).toBe('decimal');
    await dialog.getByTestId('finance-form-save').click();
    // Earlier snacks are still queued: the new row says the save went through.
    await row(page, 'محطة الجنوب').waitFor({ timeout: 20_000 });
    await loadsDone(page);
    const supply = (await listOf('supply')).find((s) => s.supplier_name === 'محطة الجنوب')!;
    // The form was given only a quantity and a unit cost: 200 × 12.5 = 2500, read back with two
    // decimals.
    expect(supply.total_amount).toBe('2500.00');
    const cost = String(supply.cost_number);
    // The row's title groups the thousands and drops the empty decimals, so "2500.00" is shown as
    // 2,500.
    await visible(row(page, cost), `${cost} — 2,500 ر.ي`);
    await chainStep(page, cost, 'إرسال');
    await chainStep(page, cost, 'اعتماد فني');
    await chainStep(page, cost, 'اعتماد مالي');
    await chainStep(page, cost, 'صرف', 'SUP-PAY-1');
    // A supply cost ends at its payment: unlike an expense it has no closing step, and no button
    // remains.
    await visible(row(page, cost), 'مصروف');
    await expect.poll(() => rowButtons(row(page, cost))).toEqual([]);
    await shot(page, 'finance-chain');
  });

  it('keeps a draft attachment on edit, refuses bad files with their texts and shows a stale version', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openFund(page);
    await openTab(page, 'المصروفات');
    let dialog = await openDialog(page, row(page, 'EXP-0001').getByRole('button', { name: 'تعديل: EXP-0001' }));
    // Each file breaks one rule. The first has no bytes; the second begins as a valid PDF but is
    // one byte over 8 × 1024 × 1024 = 8,388,608; the third holds PDF content under an image name.
    for (const [name, buffer, text] of [
      ['empty.pdf', Buffer.alloc(0), 'تعذر قراءة المرفق المحدد.'],
      ['big.pdf', Buffer.concat([PDF, Buffer.alloc(8_388_609 - PDF.length)]), 'حجم المرفق يجب ألا يتجاوز 8 ميجابايت.'],
      ['offer.png', PDF, 'صيغة المرفق غير مدعومة أو لا تطابق محتواه.'],
    ] as const) {
      await attach(page, dialog, name, buffer);
      await visible(page, text);
    }
    // The prompt to attach is still there after three refusals, so no file was taken and the save
    // below sends none.
    await visible(dialog, 'إرفاق عرض سعر أو فاتورة');
    await textField(dialog, 'الوصف الكهربائي').fill('وصف معدل دون مرفق جديد');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم تحديث مسودة المصروف الكهربائي.');
    await loadsDone(page);
    const kept = (await listOf('expense')).find((e) => e.expense_number === 'EXP-0001')!;
    // Saving without a new file must not drop the stored one. The record read here also supplies
    // the id and version for the competing save below.
    expect([kept.description, kept.has_attachment]).toEqual(['وصف معدل دون مرفق جديد', true]);

    // Someone else saves the draft while the form is open.
    await row(page, 'EXP-0001').getByRole('button', { name: 'تعديل: EXP-0001' }).click();
    dialog = await shownDialog(page);
    const token = await apiLogin('system_admin');
    // Nothing has been saved since this version was read, so the server accepts it. The open form
    // still holds the same version, which is out of date from this moment, and its own save is
    // then refused.
    const other = await api(`${FILE}?action=expense_save`, token, {
      id: kept.id, version: kept.version, expense_type: 'network_maintenance', cost_center_id: 1, supplier_name: '', document_number: '',
      expense_date: organisationToday(), description: 'تعديل من مستخدم آخر', estimated_amount: '900', priority: 'normal', attachment_data: null, reason: 'تعديل',
    });
    expect(other.status).toBe(200);
    await textField(dialog, 'المورد').fill('مورد جديد');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم تعديل هذا السجل من مستخدم آخر. أعد تحميل البيانات ثم حاول مرة أخرى.');
    // The refusal leaves the form open with what was typed, so the user's work is not lost.
    expect(await textField(dialog, 'المورد').inputValue()).toBe('مورد جديد');
    await shot(page, 'finance-stale');
  });

  it('opens, closes and reopens periods, moves reserves, checks the ledger, shows the report, edits cost centres and syncs', async () => {
    const { page } = await signedInPage(browser(), 'system_admin');
    await openFund(page);
    // The approved room payments the fund has not taken in yet.
    const { unposted_approved_payments: unposted } = await apiGet<{ unposted_approved_payments: number }>(`${FILE}?action=dashboard`, await apiLogin('system_admin'));
    // Without at least one payment waiting, the posting and its count would prove nothing.
    expect(unposted).toBeGreaterThan(0);
    await server.resetCounts();
    await page.getByRole('button', { name: 'ترحيل الدفعات المعتمدة المتبقية' }).click();
    await visible(page, `تم ترحيل ${unposted} دفعة.`);
    await loadsDone(page);
    expect(await posts()).toEqual(['sync_collections']);
    // With nothing left to post, the button is taken away rather than disabled.
    await expect.poll(() => page.getByRole('button', { name: 'ترحيل الدفعات المعتمدة المتبقية' }).count()).toBe(0);

    // Cost centres.
    const centres = page.getByRole('button', { name: 'إدارة مراكز التكلفة' });
    // A snack under the pointer stays: the pointer leaves the foot of the page, where the sync button was.
    await page.mouse.move(180, 120);
    await page.getByText('تم ترحيل 3 دفعة.').waitFor({ state: 'detached', timeout: 20_000 });
    let dialog = await openDialog(page, centres);
    await visible(dialog, 'الشبكة الرئيسية (NET-MAIN)');
    await dialog.getByRole('button', { name: 'إضافة مركز' }).click();
    dialog = await shownDialog(page);
    // Typed in lower case with spaces around it on purpose: the list shows it as SOL-1, trimmed
    // and in capitals.
    await textField(dialog, 'الرمز الإنجليزي').fill('  sol-1 ');
    await textField(dialog, 'الاسم العربي').fill('الطاقة الشمسية');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم حفظ مركز التكلفة.');
    await loadsDone(page);
    await page.getByRole('button', { name: 'إدارة مراكز التكلفة' }).click();
    dialog = await shownDialog(page);
    await visible(dialog, 'الطاقة الشمسية (SOL-1)');
    await dialog.getByRole('button', { name: 'تعديل مركز التكلفة: الطاقة الشمسية' }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'الاسم العربي').fill('الطاقة الشمسية المعدلة');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم حفظ مركز التكلفة.');

    // Periods.
    await openTab(page, 'الفترات المالية');
    await page.getByRole('button', { name: 'فتح فترة' }).click();
    dialog = await shownDialog(page);
    // The form proposes the current month as the code: the first seven characters of the date, so
    // 2030-05-14 gives 2030-05.
    const code = organisationToday().slice(0, 7);
    expect(await textField(dialog, 'رمز الفترة').inputValue()).toBe(code);
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم فتح الفترة المالية.');
    await loadsDone(page);
    // The code may be wrapped in invisible direction marks that keep it readable inside Arabic
    // text, so both are optional in the pattern. The locator is looked up again at each use, so it
    // still finds the row after the reloads that closing and reopening cause.
    const period = page.getByTestId('period-row').filter({ hasText: new RegExp(`\\(\u2066?${code}\u2069?\\)`) });
    await period.getByRole('button', { name: /^إقفال/ }).click();
    await confirmReason(page);
    await visible(page, 'تم تحديث الفترة المالية.');
    await loadsDone(page);
    await period.getByRole('button', { name: /^إعادة فتح/ }).click();
    await confirmReason(page);
    await loadsDone(page);
    // The row carries the raw status word; open here shows that the reopening took effect after
    // the closing.
    await visible(period, 'الحالة open');

    // Reserves.
    await openTab(page, 'الاحتياطيات');
    await page.getByRole('button', { name: 'إضافة احتياطي' }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'رمز الاحتياطي').fill('rep-1');
    await textField(dialog, 'اسم الاحتياطي').fill('احتياطي الإحلال');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم حفظ سياسة الاحتياطي.');
    await loadsDone(page);
    await page.getByRole('button', { name: 'تعديل السياسة: احتياطي الإحلال' }).click();
    dialog = await shownDialog(page);
    await textField(dialog, 'الحد الأدنى للرصيد').fill('100');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم حفظ سياسة الاحتياطي.');
    await loadsDone(page);
    await page.getByRole('button', { name: 'تخصيص: احتياطي الإحلال' }).click();
    dialog = await shownDialog(page);
    expect(await textField(dialog, 'المبلغ').getAttribute('inputmode')).toBe('decimal');
    await textField(dialog, 'المبلغ').fill('500');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم تسجيل حركة الاحتياطي.');
    await loadsDone(page);
    await page.getByRole('button', { name: 'تحرير: احتياطي الإحلال' }).click();
    dialog = await shownDialog(page);
    // More than the 500 just allocated, so the server refuses it. The dialog stays open, and the
    // same form is corrected to 200 and sent again.
    await textField(dialog, 'المبلغ').fill('900');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'المبلغ أكبر من رصيد الاحتياطي.');
    await textField(dialog, 'المبلغ').fill('200');
    await dialog.getByTestId('finance-form-save').click();
    await visible(page, 'تم تسجيل حركة الاحتياطي.');
    await loadsDone(page);
    // 500 allocated less 200 released leaves 300; the refused 900 must have left no trace.
    await visible(page.getByTestId('reserve-row').filter({ hasText: 'احتياطي الإحلال' }), 'الرصيد 300 ر.ي');

    // Ledger and its check.
    await openTab(page, 'دفتر الصندوق');
    await visible(page, 'ترحيل دفعة معتمدة');
    await page.getByRole('button', { name: 'فحص السلامة' }).click();
    await visible(page, 'سلسلة القيود سليمة بالكامل.');
    // The reply is successful, but its verdict is the text "true" and not the boolean. The page
    // must not take that for an intact chain, so it has to report errors.
    await server.fail({ endpoint: FILE, action: 'ledger_verify', kind: 'raw_json', body: '{"success":true,"message":null,"error":null,"meta":{},"data":{"valid":"true"}}' });
    await pastDoubleTap(page);
    await page.getByRole('button', { name: 'فحص السلامة' }).click();
    // Snacks of the earlier steps may still be queued before it.
    await visible(page, 'تم اكتشاف أخطاء في سلسلة القيود.', 60_000);

    await openTab(page, 'التقرير المالي');
    // the approved balance cycle of last month (900 in, 895 explained, no reference cost given)
    await visible(page, 'الكمية 5 ك.و.س • التكلفة — • المتوسط 0.56%');
    await expect.poll(() => page.getByTestId('report-row').count()).toBeGreaterThan(0);
    await shot(page, 'finance-report');
  });

  it('shows a user without capability flags every control disabled, the posting with its reason', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    await openFund(page);
    expect(await page.getByRole('button', { name: 'ترحيل الدفعات المعتمدة المتبقية' }).isDisabled()).toBe(true);
    await visible(page, SYNC_DENIED);
    await openTab(page, 'المصروفات');
    expect(await page.getByRole('button', { name: 'إضافة', exact: true }).isDisabled()).toBe(true);
    // Row actions follow another rule than the page's own controls: they are left out altogether,
    // not drawn disabled.
    expect(await page.getByTestId('finance-record').first().getByRole('button').count()).toBe(0);
    await openTab(page, 'الاحتياطيات');
    expect(await page.getByRole('button', { name: 'إضافة احتياطي' }).isDisabled()).toBe(true);
    await openTab(page, 'دفتر الصندوق');
    expect(await page.getByRole('button', { name: 'فحص السلامة' }).isDisabled()).toBe(true);
    await openTab(page, 'الفترات المالية');
    expect(await page.getByRole('button', { name: 'فتح فترة' }).isDisabled()).toBe(true);
    await shot(page, 'finance-no-flags');
  });

  // The role that runs the electricity side is refused the posting as well, and is told the same
  // reason as the branch manager.
  it('tells the electricity manager why the posting of approved payments is off', async () => {
    const { page } = await signedInPage(browser(), 'electricity_manager');
    await openFund(page);
    expect(await page.getByRole('button', { name: 'ترحيل الدفعات المعتمدة المتبقية' }).isDisabled()).toBe(true);
    await visible(page, SYNC_DENIED);
    await shot(page, 'finance-sync-denied');
  });
});
