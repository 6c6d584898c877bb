/*
 * Tests room invoices from billing to paper: generating administrative invoices and sending one
 * for approval, searching and verifying the archive, and printing singly or in batches. The screen
 * is driven in the browser while the API supplies expected values, such as the invoice to search
 * for or the number still unpaid. Requests, downloads and prints are watched as well, and those
 * watchers are set up before the action that triggers them. Each test begins with a server reset
 * and its own browser context.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { signInAs } from './support/sign-in';
import { api, apiGet, apiLogin } from './support/api';
import { chooseOption, openDialog, openPage, textField, visible, visitRoute } from './support/screen';
import { observePrints, printsMade } from './support/print';
import { readRoomsNow } from './support/roads';
import { button } from './support/controls';

const browser = useBrowser();
const F = 'admin_room_invoices.php';
/**
 * API rows stay loosely typed, and each field is cast or converted where it is used.
 */
type Row = Record<string, unknown>;

/** The query of every request to an action, as sent. */
function requestsTo(page: Page, action: string): URLSearchParams[] {
  // The array is returned empty and fills up as requests go out, so callers read its length or
  // last entry later. Requests sent before this call are not recorded, which is why it is called
  // before the page is visited.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The action is compared as a parsed parameter, so other actions of the same endpoint are left
    // out, even those with a similar name.
    if (url.pathname.endsWith(F) && url.searchParams.get('action') === action) seen.push(url.searchParams);
  });
  return seen;
}

// Today's administrative invoices are those of the organisation's day, also just after its midnight.
describeAtEachClock('administrative billing', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('sets a building’s policy, previews and generates administrative invoices and sends one for approval', async () => {
    // the building's rooms read this month: a room is billed only from a new reading of the period
    await readRoomsNow(1, await apiLogin('meter_reader', 'e2e-admin-billing-reader'));
    const { context, page } = await newPage(browser(), PHONE);
    await signInAs(page, 'accountant');
    await visitRoute(page, '/admin-administrative-billing');
    await visible(page, 'لا توجد فواتير غرف إدارية مطابقة.');
    await visible(page, /^تظهر هنا فواتير قراءات اليوم فقط: \u2066\d{4}-\d{2}-\d{2}\u2069$/);

    const saved: Row[] = [];
    // The listener is attached before the policy dialog is used, so the first entry is the body of
    // the first save.
    page.on('request', (r) => {
      if (r.url().includes('action=administrative_save_policy')) saved.push(r.postDataJSON() as Row);
    });
    // The label carries the current policy, and the pattern covers it from start to end. Finding
    // the button therefore also proves the starting point: a free limit of 5.000, with payment for
    // the excess.
    const policy = await openDialog(page, button(page, /^المبنى أ • حد مجاني ثم دفع الزيادة • 5\.000 ك\.و\.س$/));
    await visible(policy, 'سياسة المبنى أ');
    await chooseOption(page, 'طريقة احتساب الغرفة الإدارية', 'تحمل كامل الاستهلاك');
    await visible(policy, 'لا يوجد حد مجاني؛ كامل الاستهلاك يخضع للتعرفة الإدارية.');
    // With the full consumption charged there is no free limit to enter, so the field is locked.
    expect(await textField(policy, 'الحد المجاني بالكيلوواط ساعة').isDisabled()).toBe(true);
    await button(policy, 'حفظ السياسة').click();
    await visible(page, 'تم حفظ سياسة الحد المجاني.');
    // The locked limit still goes out as 5 beside the mode full. The reason was not typed by the
    // test, so it is the form's own text.
    expect(saved[0]).toMatchObject({ billing_mode: 'full', free_allowance_kwh: 5, allowance_scope: 'room', reason: 'تحديث سياسة الحد المجاني للغرف الإدارية', version: 1 });
    // In this mode the label ends after the method and no longer mentions a limit.
    await visible(page, /^المبنى أ • تحمل كامل الاستهلاك$/);

    const generation = await openDialog(page, button(page, 'معاينة وإصدار'));
    await visible(generation, 'معاينة فواتير الغرف الإدارية');
    await button(generation, 'تنفيذ المعاينة').click();
    // The new policy exempts nothing, so the exempt part must read exactly 0.000. The actual and
    // due figures depend on the readings and are matched by shape.
    await visible(generation, /^فعلي [\d.]+ ك\.و\.س • معفى 0\.000 • مستحق [\d.]+$/);
    // After a preview the scope is fixed.
    expect(await generation.getByRole('combobox', { name: 'دورة الفوترة' }).getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'administrative-billing-preview');
    await button(generation, 'إنشاء الفواتير المحسوبة').click();
    // At least one invoice must have been created: the first number may be 12 but not 0. The
    // number skipped may be 0.
    await visible(page, /^تم إنشاء [1-9]\d* فاتورة، وتجاوز \d+\.$/);
    const cards = page.getByTestId('administrative-invoice').filter({ visible: true });
    await expect.poll(() => cards.count()).toBeGreaterThan(0);

    const reason = await openDialog(page, button(cards.first(), /^إرسال للاعتماد: /));
    await visible(reason, 'إرسال الفاتورة للاعتماد');
    // The dialog opens with a reason already written, so it can be confirmed as it stands.
    expect(await reason.getByRole('textbox').inputValue()).toBe('إرسال فاتورة الغرفة الإدارية للمراجعة والاعتماد بعد اكتمال الحساب.');
    await button(reason, 'إرسال للاعتماد').click();
    await visible(page, 'تم إرسال الفاتورة للاعتماد، وستظهر الآن في قائمة اعتماد الفواتير.');
    const token = await apiLogin('accountant');
    const list = (await apiGet(`${F}?action=administrative_list&status=pending_approval`, token)).invoices as Row[];
    // One card was sent, so exactly one invoice may be waiting. Reading this from the API shows
    // that the server's state changed and not only the screen.
    expect(list).toHaveLength(1);
    await shot(page, 'administrative-billing');
    await context.close();
  });
});

describe('invoice archive and printing', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('searches the archive by several fields, sorts and pages it, opens an archived invoice, downloads a student copy and verifies its fingerprints', async () => {
    const { context, page } = await newPage(browser(), WIDE, { acceptDownloads: true });
    await signInAs(page, 'accountant');
    const token = await apiLogin('accountant');
    const paid = (await apiGet(`${F}?action=archive_list&status=paid&per_page=100`, token)).archives as Row[];
    // The invoice to look for is picked from the server's own data. It must be downloadable and
    // have at least one student, because a student copy is downloaded below. The paid archives
    // read here have to include such a row.
    const target = paid.find((a) => a.can_download_pdf === true && (a.student_count as number) > 0) as Row;
    const lists = requestsTo(page, 'archive_list');
    await visitRoute(page, '/admin-invoice-archive');
    await visible(page, 'نسخ ثابتة قابلة للاسترجاع بعد سنوات');
    await visible(page, /^صفحة 1 من \d+ • \d+ نتيجة$/);
    // This is the first request the screen sends by itself. The whole query is compared, so an
    // additional parameter would fail as well as a wrong default.
    expect(Object.fromEntries(lists[0]!)).toEqual({ action: 'archive_list', status: 'all', page: '1', per_page: '25', sort: 'archived_at', direction: 'desc' });
    await button(page, 'التالي').click();
    await visible(page, /^صفحة 2 من \d+ • \d+ نتيجة$/);

    await button(page, 'فلاتر متقدمة').click();
    await chooseOption(page, 'الحالة الحالية', 'مسددة');
    await textField(page, 'رقم الغرفة').fill(String(target.room_number));
    await textField(page, 'رقم الفاتورة').fill(String(target.invoice_number));
    await chooseOption(page, 'الفرز حسب', 'الإجمالي');
    await chooseOption(page, 'الاتجاه', 'الأقدم أو الأقل');
    // A bound with its marks out of place sends nothing; Arabic-Indic digits with "٫" are read.
    await textField(page, 'أقل إجمالي').fill('1.234,5');
    // The count is taken after the page turn. If it is unchanged once the message shows, the
    // refused search sent no request.
    const before = lists.length;
    await button(page, 'بحث').click();
    await visible(page, 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.');
    expect(lists.length).toBe(before);
    await textField(page, 'أقل إجمالي').fill('٠٫٥');
    await button(page, 'بحث').click();
    const cards = page.getByTestId('archived-invoice').filter({ visible: true });
    // Room and invoice number together narrow the archive to one card. The count is polled because
    // the old results stay until the answer arrives or are replaced at an unknown moment.
    await expect.poll(() => cards.count()).toBe(1);
    const sent = Object.fromEntries(lists[lists.length - 1]!);
    // The list stood on page 2 before the search, and the query asks for page 1 again. The Arabic
    // choices go out as total_amount and asc, and ٠٫٥ as 0.5.
    expect(sent).toMatchObject({ status: 'paid', room: String(target.room_number), invoice_number: String(target.invoice_number), sort: 'total_amount', direction: 'asc', amount_min: '0.5', page: '1' });
    await shot(page, 'invoice-archive');

    await openPage(page, button(cards.first(), `فتح الأرشيف: ${String(target.invoice_number)}`), '/admin-invoice-archive-details');
    await visible(page, 'هوية النسخة الثابتة');
    await visible(page, 'محرك الأرشفة: 1.1.0');
    const details = (await apiGet(`${F}?action=archive_details&invoice_id=${String(target.invoice_id)}`, token)).documents as Row[];
    // The student's name and number taken from this row build the button label and the file name
    // expected below.
    const student = details.find((d) => d.audience === 'student') as Row;
    // The wait starts before the press and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await button(page, `تنزيل: نسخة الطالب: ${String(student.student_name)}`).click();
    expect((await download).suggestedFilename()).toBe(`فاتورة_الكهرباء_${String(target.invoice_number)}_student_${String(student.student_id)}.pdf`);
    await visible(page, 'تم تنزيل ملف قابل للطباعة في مجلد التنزيلات.');

    await button(page, 'فحص البصمات').click();
    await visible(page, 'جميع بصمات الأرشيف وملفات قابلة للطباعة سليمة.');
    // "true" as a text is no sound archive; a failed check says why.
    await page.route('**/admin_room_invoices.php?action=archive_verify*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: { integrity: { valid: 'true' } }, message: null, meta: {} }) }),
    );
    await button(page, 'فحص البصمات').click();
    await visible(page, 'فشل التحقق من سلامة جزء من الأرشيف.');
    // The first stub is taken off before the next is set for the same address, so that the refusal
    // alone answers the third press.
    await page.unroute('**/admin_room_invoices.php?action=archive_verify*');
    await page.route('**/admin_room_invoices.php?action=archive_verify*', (route) =>
      route.fulfill({ status: 409, contentType: 'application/json', body: JSON.stringify({ success: false, data: null, message: 'لا توجد نسخة مؤرشفة لهذه الفاتورة.', error: { code: 'conflict', details: {} }, meta: {} }) }),
    );
    await button(page, 'فحص البصمات').click();
    // A refused request adds the server's own message after the colon. The answer without a true
    // verdict, tried before, gives a fixed text.
    await visible(page, 'تعذر فحص بصمات الأرشيف: لا توجد نسخة مؤرشفة لهذه الفاتورة.');
    await shot(page, 'invoice-archive-details');

    await openPage(page, button(page, 'رجوع'), '/admin-invoice-archive');
    await context.close();
  });

  it('prints one room invoice, and the unpaid invoices four to a page after saying how many', async () => {
    const { context, page } = await newPage(browser(), PHONE);
    // The accountant's staff surface stops at the invoice routes; the print desk is the manager's.
    await signInAs(page, 'electricity_manager');
    const token = await apiLogin('electricity_manager');
    // The first issued invoice of this building supplies the room number to search for. The reset
    // data must hold at least one.
    const issued = ((await apiGet(`${F}?action=list&status=issued&building_id=1&per_page=10`, token)).invoices as Row[])[0]!;
    await visitRoute(page, '/admin-print-invoice');
    await visible(page, 'طباعة فاتورة غرفة');
    // Searching without a building is refused with a message, which is why the building is chosen
    // only afterwards.
    await button(page, 'بحث عن فواتير الغرفة').click();
    await visible(page, 'اختر المبنى أولًا.');
    await chooseOption(page, 'حدد المبنى', 'المبنى أ');
    // Each digit is replaced by the character at its own position in the string: 204 becomes ٢٠٤.
    // Blanks are added on both sides as well, and the search has to find the room all the same.
    const arabicDigits = String(issued.room_number).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
    await textField(page, 'رقم الغرفة').fill(` ${arabicDigits} `);
    await textField(page, 'رقم الغرفة').press('Enter');
    await visible(page, /^نتائج البحث \(\d+\)$/);
    // One result is already selected after the search, so the print button can be pressed without
    // a further choice.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // The observer is set up before the press so that the print it causes is recorded.
    const printed = await observePrints(page);
    await button(page, 'طباعة الفاتورة').click();
    expect(await printsMade(page, printed, 1)).toEqual([1]);
    await shot(page, 'print-single-invoice');

    // The expected number is worked out from the API: student room invoices with one of three open
    // statuses and more than 0.009 left, so 0.005 counts as settled and 0.01 does not. The
    // revision test drops a row only when the field is exactly false, so a row without the field
    // is kept.
    const unpaid = ((await apiGet(`${F}?action=list&status=all&per_page=100&beneficiary_scope=student_room`, token)).invoices as Row[]).filter(
      (i) => ['issued', 'partially_paid', 'overdue'].includes(String(i.status)) && (i.remaining_amount as number) > 0.009 && i.is_current_revision !== false,
    );
    await visitRoute(page, '/admin-print-invoices-batch');
    await visible(page, `عدد الفواتير: ${unpaid.length}`);
    const printedBatch = await observePrints(page);
    const confirm = await openDialog(page, button(page, `طباعة جميع الفواتير (${unpaid.length})`));
    await visible(confirm, `سيتم تجهيز ${unpaid.length} فاتورة للطباعة، بواقع أربع فواتير في الصفحة مع فواصل للقص.`);
    await button(confirm, 'بدء الطباعة').click();
    // The progress text belongs to the preparation, so it is looked for before the finished print
    // is awaited.
    await visible(page, /^جاري تجهيز الفاتورة \d+ من \d+\.\.\.$/);
    // Four invoices fit on a page and a started page counts in full: 8 invoices need 2 pages, 9
    // need 3. A list with one entry also means that the whole batch goes out as a single print.
    expect(await printsMade(page, printedBatch, 1)).toEqual([Math.ceil(unpaid.length / 4)]);
    // the button comes back once the print is handed over
    await visible(page, `طباعة جميع الفواتير (${unpaid.length})`);
    await shot(page, 'print-unpaid-batch');
    await context.close();
  });

  it('prints today’s unpaid administrative and mixed invoices four to a page after saying how many', async () => {
    const accountant = await apiLogin('accountant');
    const options = await apiGet(`${F}?action=administrative_options`, accountant);
    const cycle = (options.billing_cycles as Row[])[0]!;
    // The invoices are made through the API because this test is about printing them. The
    // accountant generates them, and the manager signs in below to print. The building is sent as
    // null, so none is singled out.
    const generated = await api<{ result: Row }>(`${F}?action=administrative_generate`, accountant, { billing_cycle_id: cycle.id, building_id: null, status: 'calculated' });
    expect(generated.status).toBe(200);
    // At least one invoice must have been created, otherwise there would be no batch to print and
    // the page figures below would say nothing.
    expect(generated.data.result.created_count).toBeGreaterThan(0);
    // Amounts are converted to numbers before the comparison, and the same 0.009 margin is used as
    // for the student rooms.
    const unpaid = ((await apiGet(`${F}?action=administrative_list&status=outstanding&per_page=100`, accountant)).invoices as Row[]).filter((i) => Number(i.remaining_amount) > 0.009);
    expect(unpaid.length).toBeGreaterThan(0);

    const { context, page } = await newPage(browser(), PHONE);
    await signInAs(page, 'electricity_manager');
    await visitRoute(page, '/admin-print-administrative-invoices');
    await visible(page, 'فواتير الغرف الإدارية الجديدة لليوم');
    await visible(page, `عدد الفواتير: ${unpaid.length}`);
    // A fresh observer is set on this page before the dialog is opened, so that it is in place
    // when printing starts.
    const printed = await observePrints(page);
    const confirm = await openDialog(page, button(page, `طباعة جميع الفواتير (${unpaid.length})`));
    await visible(confirm, `سيتم تجهيز ${unpaid.length} فاتورة للطباعة، بواقع أربع فواتير في الصفحة مع فواصل للقص.`);
    await button(confirm, 'بدء الطباعة').click();
    // The same page rule holds for administrative invoices: 5 of them take 2 pages, in one print.
    expect(await printsMade(page, printed, 1)).toEqual([Math.ceil(unpaid.length / 4)]);
    // the button comes back once the print is handed over
    await visible(page, `طباعة جميع الفواتير (${unpaid.length})`);
    await shot(page, 'print-administrative-batch');
    await context.close();
  });
});
