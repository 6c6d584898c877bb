/*
 * Signs in as one role after another and checks the home it lands on, what its tiles open and how
 * the page behaves when the server fails. Live figures are not written down: a second login
 * through the API helper reads the same endpoint, and the page must show what that answer holds. A
 * failure is tested in a fixed order: a good load, a fault planted on one endpoint, a new load,
 * the message, then recovery. Faults, role permissions and the request log live in the shared
 * server, so they must be set before the action they are meant for.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { roleFixture } from '../server/core/roles';
import { adminQuickAccessEntries } from '../src/features/dashboards/data/admin-quick-access';
import { isRouteAllowed } from '../src/core/routing/route-access-policy';
import { parseAccessSnapshot } from '../src/core/session/access-snapshot';
import { apiGet, apiLogin } from './support/api';
import { APP_URL, PHONE, WIDE, server, shot, useBrowser } from './support/browser';
import { signedInPage } from './support/sign-in';
import { openPage, pullToRefresh, shown, steady, visible, waitForPath } from './support/screen';
import { requestsTo } from './support/requests';

const browser = useBrowser();
type Row = Record<string, unknown>;
/**
 * The first entry of a pair fills the %s of the test title and the screenshot name, which keeps
 * the phone and wide pictures apart.
 */
const VIEWPORTS = [
  ['phone', PHONE],
  ['wide', WIDE],
] as const;

/**
 * Takes whole names only, and only buttons now visible, so a tile with a longer name or a hidden
 * copy of the same tile is not picked.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('role homes and dashboards', () => {
  beforeEach(async () => {
    // The accountant and guard tests cut their role's permissions and run twice, so the second run
    // depends on this putting them back.
    await server.reset();
  });

  it.each(VIEWPORTS)('the system administrator lands on the dashboard with the live figures and the reports (%s)', async (name, viewport) => {
    const { page } = await signedInPage(browser(), 'system_admin', viewport);
    const token = await apiLogin('system_admin');
    const { report } = await apiGet<{ report: { summary: Row } }>('admin_reports.php?action=dashboard', token);
    await visible(page, 'مرحبًا عبدالله محمد الحكيمي، تعرض هذه الصفحة مؤشرات مباشرة من قاعدة البيانات.');
    const figures = page.getByTestId('admin-figures');
    await visible(figures, 'فواتير مفتوحة');
    const text = await figures.innerText();
    // innerText puts the figure and its label on separate lines, so with 7 open invoices the text
    // must hold "7", a line break and the label: this ties the number to its own tile.
    expect(text).toContain(`${String(report.summary.open_invoices)}\nفواتير مفتوحة`);
    expect(text).toContain(`${String(report.summary.pending_receipts)}\nسندات قيد المراجعة`);
    // Every tile of the table is open to the system administrator, the settings among them.
    await expect.poll(() => page.getByRole('list', { name: 'وصول سريع' }).getByRole('listitem').count()).toBeGreaterThan(15);
    await shot(page, `dashboards-admin-${name}`);

    // A pull loads the figures again.
    await server.resetCounts();
    await pullToRefresh(page);
    // The log was emptied before the pull, so exactly 1 means that one pull makes one request and
    // not two.
    await expect.poll(async () => (await requestsTo('admin_reports.php')).length, { timeout: 20_000 }).toBe(1);
    await visible(figures, 'فواتير مفتوحة');

    // The reports dashboard: nine tiles, two bar lists and the report links; a picked range is sent.
    await openPage(page, page.getByRole('list', { name: 'وصول سريع' }).getByRole('button', { name: 'التقارير', exact: true }), '/admin-reports');
    const reportTiles = page.getByTestId('reports-figures');
    for (const label of ['تحصيل اليوم', 'تحصيل الشهر', 'إجمالي المستحق', 'نسبة الإشغال', 'طلبات دعم مفتوحة']) await visible(reportTiles, label);
    await visible(page, 'التحصيل اليومي');
    await expect.poll(() => page.getByRole('list', { name: 'الاستهلاك حسب المبنى' }).getByRole('listitem').count()).toBeGreaterThan(0);
    // the date and its time without seconds, as every screen writes them
    await visible(page, /^آخر تحديث: [\u2066-\u2069]*\d{1,2} \S+ \d{4}، [\u2066-\u2069]*\d{1,2}:\d{2}[\u2066-\u2069]* [صم]$/);
    const first = await requestsTo('admin_reports.php');
    expect(first.at(-1)?.search ?? '').not.toContain('date_from');
    await shot(page, `dashboards-reports-${name}`);

    await server.resetCounts();
    await page.getByRole('button', { name: /^من: / }).click();
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor();
    // The first day of the month the picker shows.
    await dialog.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await dialog.getByRole('button', { name: 'موافق' }).click();
    // The picked cell fixes the start on day 01, while the end is accepted with any date. Until a
    // request is logged there is nothing to match, so the poll goes on.
    await expect.poll(async () => (await requestsTo('admin_reports.php')).at(-1)?.search ?? '', { timeout: 20_000 }).toMatch(/date_from=\d{4}-\d{2}-01&date_to=\d{4}-\d{2}-\d{2}/);
    await visible(reportTiles, 'تحصيل اليوم');
    for (const link of ['حسابات الغرف', 'الفواتير غير المدفوعة', 'أداء الفنيين', 'البحث الشامل']) await shown(page, link).waitFor();
    await shot(page, `dashboards-reports-range-${name}`);

    // A report tile opens its report.
    await openPage(page, page.getByRole('button', { name: 'الأعطال', exact: true }), '/admin-reports-faults');
    await visible(page, 'تقرير الأعطال');
  });

  it.each(['branch_manager', 'electricity_manager', 'admin', 'housing_supervisor', 'support_agent', 'auditor'])(
    'the %s lands on the administrator dashboard with the figures and exactly the tiles the access policy allows',
    async (role) => {
      const { page } = await signedInPage(browser(), role);
      await visible(page.getByTestId('admin-figures'), 'فواتير مفتوحة');
      // The expected tiles are worked out with the table and policy from src, using the
      // permissions the role has on the test server. What is tested is that the page applies them.
      const snapshot = parseAccessSnapshot({ roles: [role], permissions: roleFixture(role)!.permissions });
      const expected = adminQuickAccessEntries.filter(([route]) => isRouteAllowed(snapshot, 'active', false, true, route)).map(([, title]) => title);
      const tiles = page.getByRole('list', { name: 'وصول سريع' }).getByRole('button');
      // toEqual compares order as well as content: a missing tile, an extra one or two swapped
      // ones all fail.
      await expect.poll(() => tiles.allInnerTexts(), { timeout: 20_000 }).toEqual(expected);
    },
  );

  it('a support agent sees only the tiles the access policy allows', async () => {
    const { page } = await signedInPage(browser(), 'support_agent');
    await visible(page, 'إحصائيات مباشرة');
    const tiles = page.getByRole('list', { name: 'وصول سريع' });
    // The two allowed tiles are awaited first: counting the hidden ones in a list not drawn yet
    // would give 0 and prove nothing.
    await tiles.getByRole('button', { name: 'الطلبات', exact: true }).waitFor();
    await tiles.getByRole('button', { name: 'البلاغات', exact: true }).waitFor();
    for (const hidden of ['المباني', 'العدادات', 'التقارير', 'الإعدادات', 'سندات الدفع']) {
      expect(await tiles.getByRole('button', { name: hidden, exact: true }).count()).toBe(0);
    }
  });

  it('a slow administrator dashboard gives up after eight seconds and recovers on a pull; a failure offers a retry', async () => {
    const { page } = await signedInPage(browser(), 'branch_manager');
    // The fault is planted only after a good first load, so it hits the pull and not the opening
    // of the page.
    await visible(page.getByTestId('admin-figures'), 'فواتير مفتوحة');
    // Both tries of the request (a GET is tried again when it gets no answer) are held back.
    await server.fail({ endpoint: 'admin_reports.php?action=dashboard', kind: 'slow', delay_ms: 9000, times: 2 });
    // Taken before the gesture, so the time measured covers the whole wait. Each try is held 9000
    // ms, past the eight seconds the page waits; the bound of 7000 leaves a second of slack and
    // still rules out a failure shown at once.
    const pulled = Date.now();
    await pullToRefresh(page);
    await visible(page, 'تعذر تحميل الإحصائيات. اسحب الصفحة للأسفل لإعادة المحاولة.', 30_000);
    expect(Date.now() - pulled).toBeGreaterThan(7000);
    // The late answer is dropped: the panel stays failed after it came.
    await expect.poll(async () => (await requestsTo('admin_reports.php')).length, { timeout: 20_000 }).toBeGreaterThan(2);
    // Waits until 17 seconds after the pull, whatever the poll above has used: if it ended at 12
    // seconds, 5 remain. Math.max keeps the wait from going negative when that moment has passed.
    await page.waitForTimeout(Math.max(0, pulled + 17_000 - Date.now()));
    expect(await page.getByTestId('admin-figures').innerText()).toContain('تعذر تحميل الإحصائيات.');
    await shot(page, 'dashboards-admin-timeout');
    // Both held tries are used up by now, so this load is answered normally.
    await pullToRefresh(page);
    await visible(page.getByTestId('admin-figures'), 'فواتير مفتوحة');

    await server.fail({ endpoint: 'admin_reports.php?action=dashboard', kind: 'status', message: 'خطأ داخلي في الخادم.' });
    await pullToRefresh(page);
    await visible(page, 'تعذر تحميل الإحصائيات. اسحب الصفحة للأسفل لإعادة المحاولة.');
    // The server's own text is not shown here, only the fixed one.
    expect(await page.getByTestId('admin-figures').innerText()).not.toContain('خطأ داخلي');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page.getByTestId('admin-figures'), 'فواتير مفتوحة');
  });

  it.each(VIEWPORTS)("the accountant's figures, queue and links; the queue is hidden without its details route (%s)", async (name, viewport) => {
    const { page } = await signedInPage(browser(), 'accountant', viewport);
    const token = await apiLogin('accountant');
    const data = await apiGet<{ summary: Row; recent_queue: Row[] }>('admin_payment_reviews.php?action=dashboard', token);
    const figures = page.getByTestId('accountant-figures');
    await visible(figures, 'قيد المراجعة');
    expect(await figures.innerText()).toContain(`${String(data.summary.pending)}\nقيد المراجعة`);
    const queue = page.getByTestId('review-queue');
    await visible(queue, 'أحدث السندات التي تحتاج مراجعة');
    expect(await queue.getByRole('listitem').count()).toBe(data.recent_queue.length);
    await visible(queue, String(data.recent_queue[0].payer_name));
    await page.getByRole('button', { name: 'مراجعة سندات الدفع', exact: true }).waitFor();
    await shot(page, `dashboards-accountant-${name}`);

    // A failed load says why and offers a retry; the refresh button loads again.
    await server.fail({ endpoint: 'admin_payment_reviews.php?action=dashboard', kind: 'status', message: 'تعذر الاتصال بقاعدة البيانات.' });
    await page.getByRole('button', { name: 'تحديث' }).click();
    // Unlike the administrator's home, this one shows the server's own message.
    await visible(page, 'تعذر الاتصال بقاعدة البيانات.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(figures, 'قيد المراجعة');

    // Without the review permissions the details route is closed: figures stay, the queue goes.
    await server.control('role-permissions', { role: 'accountant', permissions: ['billing.view', 'administrative_billing.view', 'reports.view'] });
    // A full page load, so the app starts again after the role's permissions were cut.
    await page.goto(`${APP_URL}/accountant-dashboard`);
    await visible(page.getByTestId('accountant-figures'), 'قيد المراجعة');
    // Checked after the figures are drawn, so the zeros mean left out and not still loading.
    expect(await page.getByTestId('review-queue').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'مراجعة سندات الدفع', exact: true }).count()).toBe(0);
  });

  it("on a tablet the accountant's figure cards are 168 wide in a centred row that wraps; the admin home's header has no refresh of its own", async () => {
    const { context, page } = await signedInPage(browser(), 'accountant', { width: 800, height: 1000 });
    const figures = page.getByTestId('accountant-figures');
    await visible(figures, 'قيد المراجعة');
    // The panel's direct child is the row and the row's direct children are the cards. all() does
    // not wait, so the list is taken only after a figure is visible.
    const row = figures.locator(':scope > *');
    const cards = await row.locator(':scope > *').all();
    expect(cards).toHaveLength(5);
    // the boxes once the row holds still, not the moment its first figure shows
    const { boxes, rowBox } = await steady(row, async () => {
      // The row is measured together with its cards and put last, so slice(0, -1) gives the cards
      // and at(-1) the row. boundingBox gives null for an element that is not visible; one such
      // null makes the whole sample null.
      const all = await Promise.all([...cards, row].map((c) => c.boundingBox()));
      return all.every(Boolean) ? { boxes: all.slice(0, -1).map((b) => b!), rowBox: all.at(-1)! } : null;
    });
    for (const box of boxes) expect(Math.round(box.width)).toBe(168);
    // Cards on one line share their top edge, so the distinct tops count the lines. Five cards of
    // 168 need 840, more than the 800 of the window, so there must be at least two.
    const tops = [...new Set(boxes.map((b) => Math.round(b.y)))];
    expect(tops.length).toBeGreaterThan(1);
    // Each line of cards stands in the middle of the row.
    for (const top of tops) {
      const line = boxes.filter((b) => Math.round(b.y) === top);
      // Compares the free space on both sides of the line. A row from x 16 with width 768 and a
      // line from 100 to 700 leaves 84 on the left and 784 - 700 = 84 on the right; 1 pixel is
      // allowed for rounding.
      const left = Math.min(...line.map((b) => b.x)) - rowBox.x;
      const right = rowBox.x + rowBox.width - Math.max(...line.map((b) => b.x + b.width));
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
    await shot(page, 'dashboards-accountant-tablet');
    await context.close();

    const admin = await signedInPage(browser(), 'system_admin', WIDE);
    await visible(admin.page.getByTestId('admin-figures'), 'فواتير مفتوحة');
    expect(await admin.page.getByRole('button', { name: 'تحديث', exact: true }).count()).toBe(0);
    await admin.context.close();
  });

  it("the accountant's home fails a success answer without data with its retry, and a queue line opens its review", async () => {
    const { page } = await signedInPage(browser(), 'accountant', PHONE);
    const token = await apiLogin('accountant');
    const data = await apiGet<{ summary: Row; recent_queue: Row[] }>('admin_payment_reviews.php?action=dashboard', token);
    const figures = page.getByTestId('accountant-figures');
    await visible(figures, 'قيد المراجعة');

    // A success without data is no figures at all: never zeros drawn as if they were the figures.
    await server.fail({ endpoint: 'admin_payment_reviews.php?action=dashboard', kind: 'raw_json', times: 3, body: '{"success":true,"data":null,"meta":{}}' });
    await page.getByRole('button', { name: 'تحديث' }).click();
    await visible(page, 'استجابة الخادم لا تحتوي البيانات المطلوبة.');
    // The whole panel is gone here, whereas the administrator's panel stays and carries the
    // failure text.
    expect(await page.getByTestId('accountant-figures').count()).toBe(0);
    await shot(page, 'dashboards-accountant-no-data');
    // The fault was planted for three answers and may not be used up, so it is cleared before the
    // retry, which needs a real one.
    await server.control('fail/clear', {});
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(figures, 'قيد المراجعة');
    expect(await figures.innerText()).toContain(`${String(data.summary.pending)}\nقيد المراجعة`);

    // The queue's first line opens that very payment's review.
    const first = data.recent_queue[0];
    const queue = page.getByTestId('review-queue');
    await openPage(page, queue.getByRole('listitem').first().getByRole('button'), '/admin-payment-review-details');
    // Payer and invoice number are compared with the first entry the API gave, so the page's order
    // must be the API's order.
    await visible(page, String(first.payer_name));
    expect(await page.getByText('الدفعة المطلوبة غير موجودة.').count()).toBe(0);
    await visible(page, String(first.invoice_number));
    await shot(page, 'dashboards-accountant-queue-review');
  });

  it.each(VIEWPORTS)("the guard's rooms with dues, a failure with retry, and the text for a guard without the permission (%s)", async (name, viewport) => {
    const { page } = await signedInPage(browser(), 'guard', viewport);
    const token = await apiLogin('guard');
    const data = await apiGet<{ summary: Row; rooms: Row[] }>('guard.php?action=unpaid_students', token);
    await visible(page, 'لوحة تحكم الحارس');
    const rooms = page.getByRole('list', { name: 'الغرف غير المسددة' }).getByRole('listitem');
    await expect.poll(() => rooms.count(), { timeout: 20_000 }).toBe(data.rooms.length);
    const firstRoom = data.rooms[0];
    await visible(rooms.first(), `${String(firstRoom.building_name)} / غرفة ${String(firstRoom.room_number)}`);
    await visible(page, 'حدود صلاحيات الحارس');
    await shot(page, `dashboards-guard-${name}`);

    await server.fail({ endpoint: 'guard.php?action=unpaid_students', kind: 'status', message: 'انقطع الاتصال بالخادم.' });
    await pullToRefresh(page);
    await visible(page, 'انقطع الاتصال بالخادم.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => rooms.count(), { timeout: 20_000 }).toBe(data.rooms.length);

    // Without the check permission the home stays open by role, says why, and asks nothing.
    await server.control('role-permissions', { role: 'guard', permissions: ['guard.chat'] });
    // Emptied before the second login, since the first page has already asked guard.php; the empty
    // list below then covers the whole new visit, sign-in included.
    await server.resetCounts();
    // A new sign-in, because the page opened before was started with the old permissions.
    const other = await signedInPage(browser(), 'guard', viewport);
    await visible(other.page, 'لا تملك صلاحية عرض الغرف المتبقي عليها. يضيفها مدير النظام من صلاحية guard.student_check.');
    await visible(other.page, 'حدود صلاحيات الحارس');
    expect(await other.page.getByRole('list', { name: 'الغرف غير المسددة' }).count()).toBe(0);
    expect(await requestsTo('guard.php')).toEqual([]);
    await shot(other.page, `dashboards-guard-denied-${name}`);
  });

  it('the homes of the meter reader and the technician offer their allowed screens', async () => {
    const reader = await signedInPage(browser(), 'meter_reader');
    await visible(reader.page, 'واجهة قارئ العداد');
    await tile(reader.page, 'إدخال ومراجعة القراءات').waitFor();
    await tile(reader.page, 'متابعة طلبات قراءاتي').waitFor();
    await shot(reader.page, 'dashboards-meter-reader');
    // Having a tile is not enough: the click shows that the route behind it is open to this role
    // too.
    await tile(reader.page, 'إدخال ومراجعة القراءات').click();
    await waitForPath(reader.page, '/admin-meter-readings');

    const technician = await signedInPage(browser(), 'technician', WIDE);
    await visible(technician.page, 'متابعة البلاغات وأوامر العمل المسندة للفني فقط.');
    await tile(technician.page, 'مهامي المسندة').click();
    await waitForPath(technician.page, '/technician-tasks');
    await visible(technician.page, 'مهامي الفنية');
  });

  it.each(VIEWPORTS)("the store viewer's lookup and a student's summary with the masked phone, each with a failed request and its retry (%s)", async (name, viewport) => {
    const { page } = await signedInPage(browser(), 'store_viewer', viewport);
    await visible(page, 'استعلام فقط: هل الطالب عليه مبالغ كهرباء أم لا.');
    await visible(page, 'لا توجد مخالصة ولا اعتماد ولا تعديل من مدير المخازن.');
    await shot(page, `dashboards-store-home-${name}`);
    await openPage(page, tile(page, 'فتح استعلام الكهرباء للطلاب'), '/store-viewer-lookup');
    const results = page.getByRole('list', { name: 'نتائج البحث' }).getByRole('listitem');
    await expect.poll(() => results.count(), { timeout: 20_000 }).toBeGreaterThan(0);

    await server.fail({ endpoint: 'store_viewer.php?action=search', kind: 'status', message: 'خدمة البحث متوقفة مؤقتًا.' });
    await page.getByRole('textbox', { name: 'بحث عن طالب' }).fill('المبنى ب');
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await visible(page, 'خدمة البحث متوقفة مؤقتًا.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    // The retry must repeat the search with the text typed before the failure. Polled, because
    // results of the earlier list may still be drawn for a moment.
    await expect.poll(async () => (await results.allInnerTexts()).every((t) => t.includes('المبنى ب - غرفة')), { timeout: 20_000 }).toBe(true);
    await shot(page, `dashboards-store-lookup-${name}`);

    const card = results.first();
    // Read before leaving the list, since the name is needed on the next page and again after its
    // reload.
    const studentName = (await card.getByRole('heading').innerText()).trim();
    await openPage(page, card.getByRole('button', { name: /^عرض الاستعلام المختصر/ }), '/store-student-electricity');
    await visible(page, studentName);
    await visible(page, /^المبنى ب - غرفة \S+$/);
    // The masked phone: three digits, stars, two digits, as in 123****89. Anchored at both ends,
    // so a number written in full does not match.
    await visible(page, /^\d{3}\*+\d{2}$/);
    await visible(page, 'سندات قيد المراجعة');
    await visible(page, /^سياسة الخصوصية: /);
    await shot(page, `dashboards-store-student-${name}`);

    await server.fail({ endpoint: 'store_viewer.php?action=details', kind: 'status', message: 'تعذر قراءة حساب الطالب.' });
    // The reload starts the app again and must land on the same student, so the page has to find
    // its student without the list.
    await page.reload();
    await visible(page, 'تعذر قراءة حساب الطالب.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(page, studentName);

    // Opened without a student it says so instead of spinning.
    await page.goto(`${APP_URL}/store-student-electricity`);
    await visible(page, 'رقم الطالب غير صالح.');
  });
});
