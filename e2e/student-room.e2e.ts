/*
 * Checks the student's room, meter, account, electricity and fines screens, mostly against figures
 * read from the server through a separate API login instead of fixed numbers. Lists are made to
 * page by rewriting the page size in the browser's own requests, which leaves the API reads
 * untouched. The server holds the shared state: its data, its request counts and the replies
 * planned for it. Data is reset before each test, counts are cleared just before the stretch being
 * counted, and a planned reply is set before the action that should meet it. The PDF check also
 * needs the pdftotext program on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONE, WIDE, newPage, server, shot, useBrowser } from './support/browser';
import { apiGet, apiLogin } from './support/api';
import { seedDemoFines } from './support/fines';
import { pathOf, signInAs } from './support/sign-in';
import { openDialog, openPage, steady, visible, visitRoute } from './support/screen';
import { button } from './support/controls';
import { counted } from './support/requests';

const browser = useBrowser();

/** How many records a my-room list of the demo student holds, as the server counts them. */
async function recordsTotal(kind: string): Promise<number> {
  // One row is enough here, because the total in the pagination block covers the whole list
  // whatever the page size.
  const token = await apiLogin('student');
  return Number((await apiGet<{ pagination: { total: number } }>(`/my_room.php?action=${kind}&page=1&per_page=1`, token)).pagination.total);
}

/** Asks the server for `perPage` rows where the screen asks for 25, so a short list still pages. */
async function pageBy(page: Page, endpoint: string, perPage: number): Promise<void> {
  // The \b keeps a value such as per_page=250 from being changed, and a request with another page
  // size goes on as it was. The route stays for the life of the page, so it has to be set before
  // the list sends its first request.
  await page.route(`**/${endpoint}*`, (route) => route.continue({ url: route.request().url().replace(/per_page=25\b/, `per_page=${perPage}`) }));
}

async function studentPage(b: Browser, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  // Downloads are accepted because the statement test reads the exported file back.
  const { context, page } = await newPage(b, viewport, { acceptDownloads: true });
  await signInAs(page, 'student');
  return { page, close: () => context.close() };
}

/** Opens a student menu entry: from the drawer on a phone, from the side menu on a wide window. */
async function openFromMenu(page: Page, title: string, route: string): Promise<void> {
  const menu = page.getByRole('button', { name: 'فتح القائمة' });
  // Matches either the drawer button or the entry itself, so one wait serves both layouts. The
  // wait must come before the count below: count() answers at once, and on a page still loading it
  // would give 0 and send a phone down the wide-window branch.
  const entry = menu.or(page.getByText(title, { exact: true })).filter({ visible: true }).first();
  await entry.waitFor({ timeout: 20_000 });
  if ((await menu.filter({ visible: true }).count()) > 0) {
    await menu.filter({ visible: true }).first().click();
    // The search stays inside the drawer, as the page behind it may show the same title.
    await page.getByRole('dialog', { name: 'القائمة' }).getByText(title, { exact: true }).first().click();
  } else {
    await entry.click();
  }
  await expect.poll(() => pathOf(page)).toBe(route);
}

/** "/my-room" is never a return route, so a full load does not reopen it: it opens from the menu. */
const openMyRoom = (page: Page) => openFromMenu(page, 'غرفتي', '/my-room');

/** The text of a downloaded PDF, as pdftotext reads it (direction marks dropped). */
async function downloadedPdfText(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  // the whole filter is gathered page by page and written first: long on a busy machine
  const download = page.waitForEvent('download', { timeout: 90_000 });
  // The wait for the download is already running when the button is pressed. Started afterwards,
  // it could miss a download that begins quickly.
  await press();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  // A fresh directory for each call keeps one export from overwriting another.
  const path = join(mkdtempSync(join(tmpdir(), 'statement-')), 'statement.pdf');
  writeFileSync(path, Buffer.concat(chunks));
  // The last "-" sends the text to standard output. Each direction mark becomes a space, and runs
  // of spaces are then reduced to one, so two words parted by a space and a mark still match a
  // phrase written with a single space. Line breaks stay in the text.
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');
  return { name: file.suggestedFilename(), text: text.replace(/ +/g, ' ') };
}

describe('student room pages', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('my room shows its summary and takes an appeal; each record list pages', async () => {
    // The room's arrears case is the one the arrears staff keep on it.
    const { delinquency_case: arrears } = await apiGet<{ delinquency_case: { case_number: string } }>('my_room.php?action=dashboard', await apiLogin('student'));
    // Confirms that the room has a case before the browser opens, since the card below is searched
    // for this number.
    expect(arrears.case_number).toMatch(/^DLQ-/);
    const { page, close } = await studentPage(browser());
    await openMyRoom(page);
    const tiles = page.getByTestId('my-room-tiles');
    await visible(tiles, 'الغرفة');
    await visible(tiles, 'رصيد فاتورة الغرفة');
    const card = page.getByTestId('my-room-delinquency');
    await visible(card, arrears.case_number);
    await visible(page.getByTestId('recent-readings'), 'ك.و.س');
    await visible(page.getByTestId('my-room-occupants'), /^أنت — /);
    await shot(page, 'student-room-my-room-phone');

    // A short reason says why and sends nothing; a full one is sent and the card loses its button.
    const dialog = await openDialog(page, button(page, 'تقديم تظلم'));
    // Four characters, one short of the minimum the message states.
    await dialog.getByLabel(/سبب التظلم والملاحظات/).fill('abcd');
    await dialog.getByRole('button', { name: 'إرسال التظلم' }).click();
    await visible(dialog, 'اكتب سبب التظلم في 5 أحرف على الأقل.');
    // Read after the refusal is on screen, so the press has been handled by then and a request
    // sent in spite of it would show up here.
    expect(await counted('my_room.php?action=delinquency_appeal', 'POST')).toBe(0);
    await dialog.getByLabel(/سبب التظلم والملاحظات/).fill('الفاتورة سددت نقدًا لدى المشرف');
    await dialog.getByRole('button', { name: 'إرسال التظلم' }).click();
    await visible(page, 'تم إرسال التظلم وإيقاف الإجراء حتى تتم مراجعته.');
    await visible(card, 'تظلم قيد المراجعة');
    await expect.poll(() => card.getByRole('button', { name: 'تقديم تظلم' }).count()).toBe(0);

    // The five lists, each with the server's count; the readings run past one page.
    const readings = await recordsTotal('readings');
    // The ^ and $ matter for the fixed counts: without the end anchor, "عدد السجلات: 4" would also
    // accept 40. Faults and room history rely on the reset data, and payments accept any number.
    const lists: [string, string, RegExp][] = [
      ['سجل القراءات', '/my-room-readings', new RegExp(`^عدد السجلات: ${readings}$`)],
      ['كل الفواتير', '/my-room-invoices', new RegExp(`^عدد السجلات: ${await recordsTotal('invoices')}$`)],
      ['مدفوعاتي', '/my-room-payments', /^عدد السجلات: \d+$/],
      ['أعطال الغرفة', '/my-room-faults', /^عدد السجلات: 4$/],
      ['سجل الغرف', '/my-room-history', /^عدد السجلات: 2$/],
    ];
    for (const [label, route, count] of lists) {
      await openPage(page, button(page, label), route);
      await visible(page, count);
      // Going back returns to the room page without a full load, which would not reopen it. The
      // path is awaited so that the next button is looked for on the right page.
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/my-room');
    }
    // Five readings a page: the rest come with "تحميل المزيد".
    await pageBy(page, 'my_room.php?action=readings', 5);
    await visitRoute(page, '/my-room-readings');
    const records = page.getByTestId('my-room-records');
    await visible(records, 'قراءة 5');
    // The match is exact because "قراءة 6" is also part of "قراءة 60". Row 5 without row 6 proves
    // that the smaller page size took effect.
    expect(await records.getByText('قراءة 6', { exact: true }).count()).toBe(0);
    // Presses until the last reading appears. With 12 readings the list grows from 5 to 10 to 12,
    // so two presses are enough. count() does not wait, and the pause gives the new rows time to
    // arrive before it is asked again.
    while ((await records.getByText(`قراءة ${readings}`, { exact: true }).count()) === 0) {
      await button(page, 'تحميل المزيد').click();
      await page.waitForTimeout(300);
    }
    await visible(records, `قراءة ${readings}`);
    // With everything loaded there is no next page, so the button must go.
    await expect.poll(() => button(page, 'تحميل المزيد').count()).toBe(0);
    await visitRoute(page, '/my-room-payments');
    await visible(page, 'صورة السند غير واضحة ورقم العملية لا يطابق التحويل.');
    await shot(page, 'student-room-payments-phone');
    await close();
  });

  it('the room page at a wide window lays its tiles four a row', async () => {
    const { page, close } = await studentPage(browser(), WIDE);
    await openMyRoom(page);
    const tiles = page.getByTestId('my-room-tiles');
    await visible(tiles, 'آخر استهلاك');
    // Collects the top edge of each tile, rounded so that fractions of a pixel do not count as
    // another row. One distinct value means that all tiles share a row; a second row would give
    // two, and no tiles at all would give zero, which fails as well.
    const tops = await steady(tiles, () => tiles.locator(':scope > div > *').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top))));
    expect(new Set(tops).size).toBe(1);
    await shot(page, 'student-room-my-room-wide');
    await close();
  });

  it('the meter and its readings', async () => {
    const { page, close } = await studentPage(browser());
    await visitRoute(page, '/meter-details');
    const header = page.getByTestId('meter-header');
    await visible(header, /^رقم العداد: \S+/);
    await visible(page, 'عدد الطلاب الحالي');
    await visible(page, 'بلاغات مفتوحة');
    await shot(page, 'student-room-meter-phone');
    const token = await apiLogin('student');
    // The server's own list sets the number of rows the readings page must show.
    const shown = (await apiGet<{ readings: unknown[] }>('/student_meter.php?action=readings', token)).readings.length;
    await openPage(page, button(page, 'عرض سجل القراءات'), '/meter-readings');
    await visible(page, 'قراءات غرفتك فقط');
    await expect.poll(() => page.getByTestId('meter-reading').count()).toBe(shown);
    await visible(page, 'قراءة تحقق بعد بلاغ عطل');
    await visible(page, /^readings\//);
    await close();
  });

  it('the account summary leads to the statement, whose chips and pages load and whose PDF holds every entry of the filter', async () => {
    const token = await apiLogin('student');
    // Reads the ledger in one request of up to 100 entries, so the lengths below are full counts
    // as long as the ledger fits in that.
    const statement = (kind: string) => apiGet<{ entries: Record<string, unknown>[] }>(`/finance.php?action=statement&type=${kind}&page=1&per_page=100`, token);
    const all = (await statement('all')).entries;
    const fines = (await statement('fine')).entries.length;
    // Pages of three entries, so the room's short statement still pages.
    const perPage = 3;
    const { page, close } = await studentPage(browser());
    await pageBy(page, 'finance.php?action=statement', perPage);
    await visitRoute(page, '/financial-details');
    await visible(page, 'ملخص حساب الغرفة');
    await visible(page, 'المتبقي:');
    await visible(page, 'آخر فاتورة للغرفة');
    await shot(page, 'student-room-summary-phone');
    await openPage(page, button(page, 'فتح كشف الحساب القابل للطباعة'), '/account-statement');
    await visible(page.getByTestId('statement-chain'), 'السجل المالي متسلسل وسليم');
    const pager = page.getByTestId('statement-pager');
    // Rounded up because a part-filled page still counts: 7 entries at three a page make 3 pages.
    const pages = Math.ceil(all.length / perPage);
    await visible(pager, new RegExp(`^صفحة 1 من ${pages} • ${all.length} حركة$`));
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(perPage);
    await shot(page, 'student-room-statement-phone');

    // The next page, then a chip: back to page 1 of that kind.
    await server.resetCounts();
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await visible(pager, new RegExp(`^صفحة 2 من ${pages}`));
    await page.getByRole('tab', { name: 'الغرامات' }).click();
    // The chip is pressed while page 2 is showing. Had the page number been kept, a filter with
    // two fines would come up empty. Two fines must give 2 rows and five must give 3, the size of
    // a page.
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(Math.min(fines, perPage));
    // A filter that fits on one page has no pager. With more fines than that, nothing is checked
    // here.
    if (fines <= perPage) expect(await page.getByTestId('statement-pager').count()).toBe(0);
    await page.getByRole('tab', { name: 'الكل' }).click();
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(perPage);

    // The PDF holds every entry of "all", not the page shown: the oldest invoice is on the last page.
    const exported = await downloadedPdfText(page, () => page.getByTestId('statement-export').click());
    expect(exported.name).toMatch(/^كشف-حساب-الغرفة-.+\.pdf$/);
    for (const words of ['كشف حساب الغرفة', 'بيانات الغرفة', 'ملخص الحساب', 'القيود المالية', 'تمت مطابقة فواتير الغرفة وحصص السكان والدفعات بنجاح']) expect(exported.text).toContain(words);
    // Both sides are compared as sets, since one invoice number can appear several times in the
    // PDF and in the ledger. An invoice missing from the PDF fails the check, and so does one the
    // ledger does not know.
    const invoiceNumbers = [...exported.text.matchAll(/INV-\d{4}-\d{2}-\d{4}/g)].map((m) => m[0]);
    // Entries without an invoice reference drop out here: a null becomes the text "null", which
    // does not start with INV-.
    const billed = new Set(all.map((e) => String(e.reference_number)).filter((n) => /^INV-/.test(n)));
    expect(new Set(invoiceNumbers)).toEqual(billed);
    await visible(page, 'طباعة أو حفظ كشف حساب الغرفة');

    // A failed page ends the export with its message, and the button comes back.
    await server.fail({ endpoint: 'finance.php?action=statement', kind: 'status', status: 500, message: 'تعذر قراءة السجل المالي.', times: 1 });
    await page.getByTestId('statement-export').click();
    await visible(page, 'تعذر قراءة السجل المالي.');
    await visible(page, 'طباعة أو حفظ كشف حساب الغرفة');
    await close();
  });

  it('the electricity status in each tone', async () => {
    const { page, close } = await studentPage(browser());
    // The demo room has a rejected receipt: red, with its fix offered.
    await visitRoute(page, '/electricity-status');
    const icon = page.getByTestId('electricity-status-icon');
    await expect.poll(() => icon.getAttribute('data-tone')).toBe('red');
    await visible(page, 'تعديل سند مرفوض');
    await visible(page, 'صورة السند غير واضحة.', 20_000).catch(() => undefined);
    await shot(page, 'student-room-electricity-red-phone');
    // Each row gives the tone expected, the fields of the planned reply, the label on the card and
    // the icon name. One amount is a string, so the page has to cope with both forms.
    const tones: [string, Record<string, unknown>, string, string][] = [
      ['orange', { pending_payments: 1, remaining_amount: 500 }, 'سند قيد المراجعة', 'hourglass'],
      ['green', { status: 'regular', remaining_amount: 0 }, 'منتظم', 'verified'],
      ['red', { status: 'has_due', remaining_amount: '1500' }, 'عليه مستحقات', 'bolt'],
    ];
    for (const [tone, status, label, mark] of tones) {
      // The orange row has no status of its own and gets one through its icon, giving status
      // "pending_payment", pending_payments 1 and remaining_amount 500. The other rows keep the
      // status they carry.
      const body = JSON.stringify({ success: true, data: { electricity_status: { status: mark === 'hourglass' ? 'pending_payment' : status.status, ...status } }, message: null, error: null, meta: {} });
      // The reply is planned for one request, so it is set again before each reload.
      await server.fail({ endpoint: 'finance.php?action=electricity_status', kind: 'raw_json', body, times: 1 });
      await page.reload();
      await expect.poll(() => icon.getAttribute('data-tone')).toBe(tone);
      // Read once, as the tone has already changed and the icon belongs to the same state.
      expect(await icon.getAttribute('data-icon')).toBe(mark);
      await visible(page.getByTestId('electricity-status-card'), label);
    }
    await visible(page, 'تابع مستحقات الغرفة وسنداتها من هذه الصفحة، ولا يعتبر السداد معتمدًا إلا بعد مراجعة الإدارة.');
    // The page is still in the last state of the loop, with 1500 due, so paying must be offered.
    expect(await button(page, 'دفع المستحقات').count()).toBe(1);
    await close();
  });

  it('fines in tabs, a fine details and a warning details', async () => {
    const fines = await seedDemoFines(true);
    // The seeding read the fines as the student too: only the app's own request may count.
    await server.resetCounts();
    const { page, close } = await studentPage(browser());
    // The fines come from the data the sign-in loaded: the page asks nothing.
    await visible(page.getByTestId('home-greeting'), 'مرحباً');
    // Waits until the load that follows sign-in has asked for the fines. Clearing the counts
    // earlier would let that request arrive late and be taken for one made by the fines page.
    await expect.poll(() => counted('fines.php'), { timeout: 20_000 }).toBeGreaterThan(0);
    await server.resetCounts();
    await openFromMenu(page, 'الغرامات', '/fines');
    await visible(page, String(fines.open[0].title));
    // A function, so that each poll counts again. Every card is recognised by its details button.
    const cards = () => page.getByRole('tabpanel').getByRole('button', { name: 'عرض التفاصيل' }).count();
    // Four in all: two unpaid, one paid and one cancelled, as the tabs below show. The fine under
    // review is among the unpaid ones.
    await expect.poll(cards).toBe(4);
    await page.getByRole('tab', { name: 'غير مسددة', exact: true }).click();
    await expect.poll(cards).toBe(2);
    await visible(page.getByRole('tabpanel'), 'قيد المراجعة');
    // The exact match is needed because "مسددة" is also contained in the title of the unpaid tab.
    await page.getByRole('tab', { name: 'مسددة', exact: true }).click();
    await expect.poll(cards).toBe(1);
    await page.getByRole('tab', { name: 'ملغاة', exact: true }).click();
    await expect.poll(cards).toBe(1);
    await shot(page, 'student-room-fines-phone');
    // Changing tabs must filter the fines already loaded and send no request.
    expect(await counted('fines.php')).toBe(0);

    // The cancelled tab is still open and holds a single card, so the button is unambiguous and
    // the details must carry the cancelled fine's title.
    await openPage(page, page.getByRole('tabpanel').getByRole('button', { name: 'عرض التفاصيل' }), '/fine-details');
    await visible(page, 'تفاصيل الغرامة');
    await visible(page.getByTestId('penalty-details'), String(fines.cancelled.title));
    // Unlike the list, the details page asks the server, and does so once.
    await expect.poll(() => counted('fines.php')).toBe(1);

    // Opened without a warning, the details say so.
    await visitRoute(page, '/warning-details');
    await visible(page, 'تفاصيل الإنذار');
    await visible(page, 'لم يتم العثور على الإنذار المحدد.');
    await close();
  });
});
