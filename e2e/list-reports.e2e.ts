/*
 * Drives the report screens, the global search, the saved filters and the exports in a browser,
 * and checks them by the query the page sends as well as by what it shows. nextQuery ties a press
 * or a visit to the request it causes, while reportRequests reads the server's request log to show
 * that none arrived. Failures and crafted replies are set up with server.fail before the step that
 * triggers the request. The server is reset before each test, so a filter saved in one test does
 * not reach the next.
 */
import type { Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { chooseOption, openDialog, openPage, shownDialog, textField, visible, visitRoute, waitForPath } from './support/screen';
import { button } from './support/controls';

const browser = useBrowser();
/**
 * One options object serves waitFor, waitForRequest, waitForEvent and expect.poll alike, since
 * each of them reads a timeout field; some calls spread it next to a state.
 */
const EVENTUALLY = { timeout: 30_000 };

/** The query of the next request to a report action that `act` causes. */
async function nextQuery(page: Page, action: string, act: () => Promise<unknown>): Promise<URLSearchParams> {
  // The wait is set up before act runs and awaited after it, because a request sent before anyone
  // listens would be missed. The action is compared exactly, so other report requests sent at the
  // same time are passed over. Only the first match is returned.
  const request = page.waitForRequest((r) => r.url().includes('admin_reports.php') && new URL(r.url()).searchParams.get('action') === action, EVENTUALLY);
  await act();
  return new URL((await request).url()).searchParams;
}

/**
 * Reads the log on the server's side, so it also covers requests the page made before the test
 * looked. A reply without a request list counts as no requests.
 */
const reportRequests = async (action: string) =>
  (((await server.control('requests', undefined, 'GET')) as { requests: { path: string; search: string }[] }).requests ?? []).filter(
    (r) => r.path.endsWith('admin_reports.php') && new URLSearchParams(r.search).get('action') === action,
  );

/**
 * Returns a locator and does not wait itself; callers add waitFor with their own timeout.
 */
const heading = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true }).first();

/**
 * The headers are those looked up by exact name, in no checked order. A column that is not listed
 * here goes unnoticed, except the one the test asserts to be absent.
 */
const REPORTS: [route: string, title: string, headers: string[]][] = [
  ['/admin-reports-collections', 'التحصيل اليومي والشهري', ['رقم الدفعة', 'تاريخ الدفع', 'الدافع', 'المبلغ', 'الطريقة', 'المرجع', 'الحالة', 'المراجع', 'رقم الفاتورة', 'المبنى', 'الغرفة']],
  ['/admin-reports-unpaid', 'الفواتير غير المدفوعة', ['رقم الفاتورة', 'العداد', 'الإصدار', 'الاستحقاق', 'أيام التأخير', 'الإجمالي', 'المدفوع', 'المتبقي']],
  ['/admin-reports-building-consumption', 'الاستهلاك حسب المبنى', ['رمز المبنى', 'المبنى', 'الغرف', 'الفواتير', 'الاستهلاك', 'المفوتر', 'متوسط تكلفة الكيلووات']],
  ['/admin-reports-meter-readings', 'تقرير قراءات العدادات', ['تاريخ القراءة', 'العداد', 'الرقم التسلسلي', 'القارئ', 'السابقة', 'الحالية', 'المصدر', 'سبب الاستثناء']],
  ['/admin-reports-rejected-payments', 'الدفعات المرفوضة', ['رقم الدفعة', 'سبب الرفض', 'وقت المراجعة']],
  ['/admin-reports-faults', 'تقرير الأعطال', ['رقم البلاغ', 'العنوان', 'التصنيف', 'الأولوية', 'الطالب', 'الفني', 'ساعات الحل', 'دقائق العمل', 'نتيجة المعالجة']],
  ['/admin-reports-occupancy', 'إشغال الغرف', ['الدور', 'السعة', 'المشغول', 'المتاح', 'نسبة الإشغال']],
  ['/admin-reports-collectors', 'أداء المحصلين والمراجعين', ['الموظف', 'عمليات المراجعة', 'المعتمد', 'المرفوض', 'طلبات التعديل', 'المبلغ المعتمد', 'نسبة الاعتماد', 'متوسط دقائق المراجعة']],
  ['/admin-reports-technicians', 'أداء الفنيين', ['المسند', 'المكتمل', 'المفتوح', 'نسبة الإنجاز', 'متوسط ساعات الحل', 'متوسط التقييم', 'عدد التقييمات']],
];

describe('list reports and the global search', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('opens each list report with its title and columns as a table at 1280, and the six unsettled routes open their reports', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    for (const [route, title, headers] of REPORTS) {
      await visitRoute(page, route);
      await heading(page, title).waitFor(EVENTUALLY);
      // The wide window gets the table layout; the phone tests look for the "cards" layout
      // instead.
      const table = page.locator('[data-layout="table"]').filter({ visible: true });
      await table.waitFor(EVENTUALLY);
      for (const header of headers) await table.getByRole('columnheader', { name: header, exact: true }).waitFor(EVENTUALLY);
      // Counted once the expected headers are drawn, since a zero on an empty table would prove
      // nothing.
      expect(await table.getByRole('columnheader', { name: 'المسار' }).count()).toBe(0);
    }
    await shot(page, 'list-reports-technicians-wide');

    for (const [route, title] of [
      ['/admin-reports-consumption', 'الاستهلاك حسب المبنى'],
      ['/admin-reports-dues', 'الفواتير غير المدفوعة'],
      ['/admin-reports-payments', 'التحصيل اليومي والشهري'],
      ['/admin-reports-receipts', 'التحصيل اليومي والشهري'],
    ]) {
      // The expected action is looked up by title: two titles have their own, and the others fall
      // back to collections. The receipts route, for example, carries the collections title and so
      // waits for that action. A route that opened another report would time out here.
      const query = await nextQuery(page, { 'الاستهلاك حسب المبنى': 'consumption_by_building', 'الفواتير غير المدفوعة': 'unpaid_invoices' }[title] ?? 'collections', () => visitRoute(page, route));
      expect(query.get('page')).toBe('1');
      await heading(page, title).waitFor(EVENTUALLY);
    }
    await visitRoute(page, '/admin-reports-operations');
    // The last two routes lead to a tab and not to a list report, so the selected tab tells where
    // they ended.
    await expect.poll(() => page.getByRole('tab', { name: 'الملخص' }).getAttribute('aria-selected'), EVENTUALLY).toBe('true');
    await visitRoute(page, '/admin-reports-top-rooms');
    await visible(page, 'حسابات الغرف');
    await expect.poll(() => page.getByRole('tab', { name: 'التقارير' }).getAttribute('aria-selected'), EVENTUALLY).toBe('true');
    await shot(page, 'list-reports-top-rooms');
    await context.close();
  });

  it('sends the filters, sort, page size, direction, date range and page it shows, with empty and failed results (phone)', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', PHONE);
    const first = await nextQuery(page, 'collections', () => visitRoute(page, '/admin-reports-collections'));
    // The whole query is compared, so a filter left unset must be missing altogether and not sent
    // as an empty value.
    expect(Object.fromEntries(first)).toEqual({ action: 'collections', page: '1', per_page: '25', direction: 'desc' });
    await heading(page, 'التحصيل اليومي والشهري').waitFor(EVENTUALLY);
    await page.locator('[data-layout="cards"]').filter({ visible: true }).waitFor(EVENTUALLY);
    await visible(page, /^صفحة 1 من \d+ • \d+ نتيجة$/);
    await page.getByTestId('report-summary').waitFor(EVENTUALLY);
    // the summary names its figures in words and its total in money
    await visible(page.getByTestId('report-summary'), /عدد الدفعات: [\d,]+/);
    await visible(page.getByTestId('report-summary'), /الإجمالي: [\d,.]+ ر\.ي/);

    // Choosing only stores; a change is sent by "تطبيق" (from page 1), a page button or a pull.

    await chooseOption(page, 'طريقة الدفع', 'تسديد نقدي إداري');
    await chooseOption(page, 'التجميع', 'تجميع شهري');
    await chooseOption(page, 'الفرز حسب', 'المبلغ');
    await chooseOption(page, 'حجم الصفحة', '50 سجلًا');
    await chooseOption(page, 'اتجاه الفرز', 'الأقدم/الأقل أولًا');
    await chooseOption(page, 'المبنى', 'المبنى أ');
    // The picker is confirmed without choosing a day, so the test does not know the dates in
    // advance and checks only their format further down. The dialog has to be gone before the
    // apply button is pressed.
    const picker = await openDialog(page, button(page, 'نطاق التاريخ'));
    await picker.getByRole('button', { name: 'اختيار' }).click();
    await picker.waitFor({ state: 'detached', ...EVENTUALLY });
    // A single request has to carry all the choices made above, each as the API's own value: the
    // monthly grouping as "month", the ascending order as "asc".
    const applied = await nextQuery(page, 'collections', () => button(page, 'تطبيق').click());
    expect(applied.get('page')).toBe('1');
    expect(applied.get('per_page')).toBe('50');
    expect(applied.get('method')).toBe('admin_cash');
    expect(applied.get('group_by')).toBe('month');
    expect(applied.get('sort')).toBe('amount');
    expect(applied.get('direction')).toBe('asc');
    // The building is chosen by name, so its id is only required to be a positive number.
    expect(Number(applied.get('building_id'))).toBeGreaterThan(0);
    expect(applied.get('date_from')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(applied.get('date_to')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // No status was chosen, and an unset filter must not appear in the query at all.
    expect(applied.has('status')).toBe(false);
    await shot(page, 'list-reports-collections-filtered');

    // A search that matches nothing, then the whole reset.
    await textField(page, 'بحث داخل التقرير').fill('لا يوجد شيء بهذا الاسم');
    await button(page, 'تطبيق').click();
    await visible(page, 'لا توجد نتائج مطابقة للفلاتر الحالية.');
    // The reset sends its request without a press on apply. The query has to equal the very first
    // one, so the page size goes back from 50 to 25 and the direction from ascending to
    // descending.
    const reset = await nextQuery(page, 'collections', () => button(page, 'مسح الفلاتر').click());
    expect(Object.fromEntries(reset)).toEqual({ action: 'collections', page: '1', per_page: '25', direction: 'desc' });

    // Paging a longer report.
    await visitRoute(page, '/admin-reports-meter-readings');
    await visible(page, /^صفحة 1 من \d+ • \d+ نتيجة$/);
    // The position line above is awaited first, so the next-page button is pressed on a report
    // that has already drawn page 1.
    const second = await nextQuery(page, 'meter_readings', () => button(page, 'الصفحة التالية').click());
    expect(second.get('page')).toBe('2');
    await visible(page, /^صفحة 2 من \d+ • \d+ نتيجة$/);
    await expect.poll(() => button(page, 'الصفحة السابقة').isDisabled(), EVENTUALLY).toBe(false);

    // A failed report shows its error and its retry.
    await server.fail({ endpoint: 'admin_reports.php', action: 'unpaid_invoices', kind: 'status', status: 500, message: 'تعذر إعداد التقرير.' });
    await visitRoute(page, '/admin-reports-unpaid');
    await visible(page, 'تعذر إعداد التقرير.');
    // No second failure is set up or cleared in between, so the cards can appear only if the first
    // request has used up the error.
    await button(page, 'إعادة المحاولة').click();
    await page.locator('[data-layout="cards"]').filter({ visible: true }).waitFor(EVENTUALLY);
    await shot(page, 'list-reports-unpaid-phone');
    await context.close();
  });

  it('searches from two letters, opens hits through the route table, leaves other routes inert and shows server texts as text', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', PHONE);
    await server.resetCounts();
    await visitRoute(page, '/admin-global-search');
    await visible(page, 'اكتب حرفين على الأقل لبدء البحث الشامل.');
    // Three characters are typed but one letter is left once the spaces are trimmed, which is
    // below the two the search asks for.
    await textField(page, 'بحث في الطلاب والفواتير والدفعات والعدادات والبلاغات').fill(' F ');
    await button(page, 'تطبيق').click();
    await visible(page, 'اكتب حرفين على الأقل لبدء البحث الشامل.');
    // The hint alone could stand beside a running search; the server's log shows that no request
    // was made.
    expect(await reportRequests('global_search')).toHaveLength(0);

    await chooseOption(page, 'القسم', 'الأعطال');
    // Typing and Enter both happen inside the awaited step, so a request sent by either would be
    // caught, and its query must hold the full text as well as the section chosen before.
    const query = await nextQuery(page, 'global_search', async () => {
      await textField(page, 'بحث في الطلاب والفواتير والدفعات والعدادات والبلاغات').fill('FR-0004');
      await textField(page, 'بحث في الطلاب والفواتير والدفعات والعدادات والبلاغات').press('Enter');
    });
    expect(query.get('search')).toBe('FR-0004');
    expect(query.get('entity')).toBe('faults');
    const hit = page.getByRole('button', { name: /^FR-0004 القاطع يفصل باستمرار/ });
    await hit.waitFor(EVENTUALLY);
    await shot(page, 'global-search-hits');
    await openPage(page, hit, '/admin-fault-report-details');
    await visible(page, 'FR-0004');
    // Going back is awaited by path, so the next choice is made on the search screen and not on
    // the details page being left.
    await page.goBack();
    await waitForPath(page, '/admin-global-search');

    // A student's hit carries its id in the route's query.
    await chooseOption(page, 'القسم', 'الطلاب');
    await textField(page, 'بحث في الطلاب والفواتير والدفعات والعدادات والبلاغات').fill('771000013');
    await button(page, 'تطبيق').click();
    await openPage(page, page.getByRole('button', { name: 'محمد عبدالكريم الوصابي، الطلاب' }), '/admin-user-details');
    // The details screen may draw the name as a heading or as plain text; either is accepted, and
    // first() keeps the wait from failing when both match.
    await heading(page, 'محمد عبدالكريم الوصابي').or(page.getByText('محمد عبدالكريم الوصابي').filter({ visible: true })).first().waitFor(EVENTUALLY);
    await page.goBack();
    await waitForPath(page, '/admin-global-search');

    // Routes the table does not hold, or of another host, never open; markup stays text.
    const rows = [
      { entity_type: 'meters', entity_id: 1, title: 'عداد بعنوان خارجي', subtitle: '', status: 'active', event_date: '2026-12-01', route: '//evil.example/admin-meter-details' },
      { entity_type: 'meters', entity_id: 1, title: 'عداد بمسار مجهول', subtitle: '', status: 'active', event_date: '2026-12-01', route: '/admin-no-such-screen' },
      { entity_type: 'meters', entity_id: 1, title: 'عداد بعنوان كامل', subtitle: '', status: 'active', event_date: '2026-12-01', route: 'javascript:alert(1)' },
      { entity_type: 'faults', entity_id: 2, title: '<img src=x onerror="window.__hacked=1">', subtitle: '<b>غامق</b>', status: 'new', event_date: '2026-12-01', route: 'https://evil.example/' },
    ];
    // The given body replaces the server's reply, which lets the test supply routes of four kinds:
    // one starting with two slashes, an unknown path, a javascript: address and a full address.
    // has_next is 1 and has_previous is the string 'true', both truthy without being the boolean.
    await server.fail({
      endpoint: 'admin_reports.php',
      action: 'global_search',
      kind: 'raw_json',
      body: JSON.stringify({ success: true, message: null, error: null, meta: {}, data: { rows, summary: {}, pagination: { page: 1, total: 4, last_page: 1, has_next: 1, has_previous: 'true' } } }),
    });
    await button(page, 'تطبيق').click();
    // The tags can be found as visible text only if they were not parsed as markup.
    await visible(page, '<img src=x onerror="window.__hacked=1">');
    await visible(page, '<b>غامق</b>');
    for (const title of ['عداد بعنوان خارجي', 'عداد بمسار مجهول', 'عداد بعنوان كامل']) {
      expect(await page.getByRole('button', { name: new RegExp(`^${title}`) }).count()).toBe(0);
      // The title is clicked even though it is no button, so the path check after the loop shows
      // that a press on such a row leads nowhere.
      await page.getByText(title).first().click();
    }
    expect(pathOf(page)).toBe('/admin-global-search');
    // The image's error handler would set this field if the title had been inserted as HTML;
    // undefined means that it never ran.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    // Only the JSON value true opens the next or previous page.
    expect(await button(page, 'الصفحة التالية').isDisabled()).toBe(true);
    expect(await button(page, 'الصفحة السابقة').isDisabled()).toBe(true);
    await shot(page, 'global-search-inert');
    await context.close();
  });

  it('opens on the default saved filter, applies a saved one as far as it reads, saves and deletes one (1280)', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    // The first request already carries the default saved filter: 50 rows, overdue only, sorted by
    // the remaining amount. It is not preceded by an unfiltered one, since nextQuery returns the
    // first match.
    const opened = await nextQuery(page, 'unpaid_invoices', () => visitRoute(page, '/admin-reports-unpaid'));
    expect(Object.fromEntries(opened)).toEqual({ action: 'unpaid_invoices', page: '1', per_page: '50', overdue: 'true', sort: 'remaining_amount', direction: 'desc' });
    await button(page, 'تطبيق الفلتر المتأخرة أولًا').waitFor(EVENTUALLY);
    // The form has to show the filter as well, or the next press on apply would send something
    // other than what the list was loaded with.
    await expect.poll(() => page.getByRole('combobox', { name: 'حالة الاستحقاق' }).innerText(), EVENTUALLY).toBe('متأخرة فقط');

    // An older filter: its "q" is the search, the rest it cannot read is left at its first value.
    const old = await nextQuery(page, 'unpaid_invoices', () => button(page, 'تطبيق الفلتر فلتر قديم').click());
    // Nothing of the default filter carries over: the overdue flag and the sort are gone and the
    // page size is back to 25.
    expect(Object.fromEntries(old)).toEqual({ action: 'unpaid_invoices', page: '1', per_page: '25', search: 'B-2', direction: 'desc' });
    await expect.poll(() => textField(page, 'بحث داخل التقرير').inputValue()).toBe('B-2');

    // The status is chosen on top of the older filter's search and is not applied before saving,
    // so the saved filter has to take the form's current state: the "B-2" search together with the
    // overdue status.
    await chooseOption(page, 'الحالة', 'متأخر');
    const dialog = await openDialog(page, button(page, 'حفظ الفلتر'));
    await visible(dialog, 'حفظ الفلتر الحالي');
    // Typed with two spaces at each end and looked up below without them.
    await textField(dialog, 'اسم الفلتر').fill('  متأخرة المبنى ب  ');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    await button(page, 'تطبيق الفلتر متأخرة المبنى ب').waitFor(EVENTUALLY);
    await shot(page, 'list-reports-saved-filters');

    // Kept by the server: it is there after a reload, and applying it sends what was saved.
    await nextQuery(page, 'unpaid_invoices', () => page.reload());
    await button(page, 'تطبيق الفلتر متأخرة المبنى ب').waitFor(EVENTUALLY);
    // The reload has caused a report request of its own; waiting for the total lets that report
    // arrive before the saved filter is pressed.
    await page.getByTestId('report-total').waitFor(EVENTUALLY);
    // After a reload the page opens on the default filter, so the status and the search checked
    // next can only come from the saved one.
    const mine = await nextQuery(page, 'unpaid_invoices', () => button(page, 'تطبيق الفلتر متأخرة المبنى ب').click());
    expect(mine.get('status')).toBe('overdue');
    expect(mine.get('search')).toBe('B-2');

    await button(page, 'حذف الفلتر متأخرة المبنى ب').click();
    await expect.poll(() => page.getByRole('button', { name: 'تطبيق الفلتر متأخرة المبنى ب' }).count(), EVENTUALLY).toBe(0);
    // The button's disappearance shows only that the page dropped it; the second reload asks the
    // server again.
    await page.reload();
    // Waiting for another saved filter shows that the list has loaded, which gives the zero count
    // after it a meaning.
    await button(page, 'تطبيق الفلتر فلتر قديم').waitFor(EVENTUALLY);
    expect(await page.getByRole('button', { name: 'تطبيق الفلتر متأخرة المبنى ب' }).count()).toBe(0);
    await context.close();
  });

  it('exports a PDF and a spreadsheet of the whole result under clean names, and refuses an empty spreadsheet', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-reports-unpaid');
    // The export takes the filters in force, so the default one must be in place before the press;
    // the expected request body below contains it.
    await button(page, 'تطبيق الفلتر المتأخرة أولًا').waitFor(EVENTUALLY);

    // Both waits are set up before the press, because the request and the download each happen
    // once and could be over before a later listener was added.
    const dataset = page.waitForRequest((r) => r.url().includes('action=report_dataset'), EVENTUALLY);
    let download = page.waitForEvent('download', EVENTUALLY);
    await button(page, 'ملف قابل للطباعة').click();
    const body = (await dataset).postDataJSON() as { report_type: string; filters: Record<string, unknown> };
    // The screen shows 50 rows a page, yet neither page nor per_page is sent: the export covers
    // the whole filtered result.
    expect(body).toEqual({ report_type: 'unpaid_invoices', filters: { overdue: 'true', sort: 'remaining_amount', direction: 'desc' } });
    const pdf = await download;
    expect(pdf.suggestedFilename()).toMatch(/^الفواتير_غير_المدفوعة_\d+\.pdf$/);
    let dialog = await shownDialog(page);
    await visible(dialog, 'اكتمل التصدير');
    await visible(dialog, pdf.suggestedFilename());
    await dialog.getByRole('button', { name: 'موافق' }).click();
    // The dialog has to be gone before the next export, or shownDialog could find this one again
    // in place of the new result.
    await dialog.waitFor({ state: 'detached', ...EVENTUALLY });

    download = page.waitForEvent('download', EVENTUALLY);
    await button(page, 'جدول بيانات').click();
    const sheet = await download;
    // The spreadsheet is named after the report type followed by eight digits, unlike the PDF,
    // which takes the report's title.
    expect(sheet.suggestedFilename()).toMatch(/^unpaid_invoices_\d{8}\.xlsx$/);
    dialog = await shownDialog(page);
    await visible(dialog, 'اكتمل التصدير');
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await dialog.waitFor({ state: 'detached', ...EVENTUALLY });

    // A name from the server with separators and refused characters is cleaned, and stays a spreadsheet.
    const exportOf = (fileName: string, content: string) =>
      JSON.stringify({ success: true, message: null, error: null, meta: {}, data: { export: { title: 'x', format: 'exe', file_name: fileName, content: '', content_base64: content } } });
    // Both the format and the extension in this reply say exe, but the saved file must still end
    // in .xlsx.
    await server.fail({ endpoint: 'admin_exports.php', action: 'report_export', kind: 'raw_json', body: exportOf('..\\..\\تقرير:مالي?<1>.exe', 'UEsDBA==') });
    download = page.waitForEvent('download', EVENTUALLY);
    await button(page, 'جدول بيانات').click();
    const cleaned = (await download).suggestedFilename();
    // Only the end of the name is fixed: the colon becomes an underscore, and the question mark
    // and angle brackets around the 1 leave "_1". What the leading dots and backslashes turn into
    // is left open here, as long as no separator or reserved character remains, which the next
    // line checks.
    expect(cleaned).toMatch(/تقرير_مالي_1\.xlsx$/);
    expect(cleaned).not.toMatch(/[\\/:*?"<>|]/);
    dialog = await shownDialog(page);
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await dialog.waitFor({ state: 'detached', ...EVENTUALLY });

    // The name is acceptable this time and only the content is empty, so the refusal has to come
    // from the content.
    await server.fail({ endpoint: 'admin_exports.php', action: 'report_export', kind: 'raw_json', body: exportOf('x.xlsx', '') });
    await button(page, 'جدول بيانات').click();
    dialog = await shownDialog(page);
    await visible(dialog, 'تعذر التصدير');
    await visible(dialog, 'ملف جدول البيانات المُصدّر فارغ.');
    await shot(page, 'list-reports-empty-spreadsheet');
    await context.close();
  });

  it('prints the rejected payments with a long reason wrapped in its cell and read back line after line in order (1280)', async () => {
    // Long enough that it cannot fit on one line of its column, which the count of at least three
    // lines below relies on.
    const reason = 'رفضت الدفعة لأن رقم الحوالة المرفق لا يطابق السجل البنكي المسجل لدى المحاسب في تاريخ الإيداع، ويلزم إرفاق صورة واضحة من إشعار البنك مع توقيع المستلم قبل إعادة تقديم الطلب مرة أخرى للمراجعة';
    const dataset = {
      rows: [{ payment_number: 'PAY-7', payment_date: '2026-12-20', payer_name: 'سالم', amount: 1500, method: 'jawali_wallet', reference_number: '2026-551', rejection_reason: reason, reviewer_name: 'منى', reviewed_at: '2026-12-21 09:00:00', invoice_number: 'INV-4', building_name: 'المبنى أ', room_number: 'A-12' }],
      summary: { payments_count: 1 },
      filters: { date_from: '2026-12-01', date_to: '2026-12-31' },
      generated_at: '2026-12-31 14:27:50',
    };
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-reports-rejected-payments');
    await button(page, 'ملف قابل للطباعة').waitFor(EVENTUALLY);
    // Set up once the screen is ready and before the press, so the PDF is built from the single
    // row above, whose every word the test knows.
    await server.fail({ endpoint: 'admin_exports.php', action: 'report_dataset', kind: 'raw_json', body: JSON.stringify({ success: true, message: null, error: null, meta: {}, data: { dataset } }) });
    const download = page.waitForEvent('download', EVENTUALLY);
    await button(page, 'ملف قابل للطباعة').click();
    const file = await download;
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // mkdtempSync makes a new folder for each run, so runs side by side do not overwrite each
    // other's file.
    const path = join(mkdtempSync(join(tmpdir(), 'rejected-')), 'report.pdf');
    writeFileSync(path, Buffer.concat(chunks));
    // Needs the pdftotext program on the machine; the final "-" makes it write to standard output.
    // Invisible direction marks and Arabic commas become spaces and runs of spaces shrink to one,
    // so that words can be compared whatever marks the extraction puts between them.
    const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ').replace(/،/g, ' ').replace(/ +/g, ' ');
    const words = reason.replace(/،/g, ' ').split(/\s+/);
    // Keeps the lines of two or more words that all occur in the reason, which leaves out the
    // headings and the other cells. A line holding a single word is dropped too, and the
    // comparison with the full word list would then fail.
    const lines = text.split('\n').map((l) => l.replace(/ +/g, ' ').trim()).filter((l) => l.includes(' ') && l.split(' ').every((w) => words.includes(w)));
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Joining the lines must give back the reason word for word, so a lost, repeated or swapped
    // line fails here.
    expect(lines.join(' ').split(' ')).toEqual(words);
    // The header's dates stay year first, the time after its date (pdftotext sets a colon beside the number next to it).
    expect(text).toMatch(/الفترة :?\s*2026-12-01 :?\s*إلى 2026-12-31/);
    // The dataset's time has seconds, but the pattern stops at the minute and leaves open whether
    // they are printed.
    expect(text).toMatch(/تاريخ إعداد التقرير :?\s*2026-12-31 14:27/);
    // Mixed writing directions could turn the two parts of the reference around, giving 551-2026;
    // it has to read as it was sent.
    expect(text).toContain('2026-551');
    const dialog = await shownDialog(page);
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await context.close();
  });

  it('denies the reports and the search to a user without "reports.view"', async () => {
    const { context, page } = await signedInPage(browser(), 'meter_reader', PHONE);
    for (const route of ['/admin-reports-collections', '/admin-global-search']) {
      // Loads the full address anew, as a typed link would, taking the origin from the page that
      // is already signed in.
      await page.goto(`${new URL(page.url()).origin}${route}`);
      // Where the user lands is left open; what matters is that the path is no longer the one
      // asked for.
      await expect.poll(() => pathOf(page) !== route, EVENTUALLY).toBe(true);
      expect(await page.getByRole('heading', { name: 'البحث الشامل' }).count()).toBe(0);
    }
    // Leaving the screen is not enough: the log must show that the report's data was not requested
    // on the way either.
    expect(await reportRequests('collections')).toHaveLength(0);
    await shot(page, 'list-reports-denied');
    await context.close();
  });
});
