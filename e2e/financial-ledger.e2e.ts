/*
 * Tests the list of room accounts and the statement of a single room, from searching and paging to
 * posting fines, verifying the account and exporting a PDF. Each test starts from a reset server,
 * and entries needed in bulk are booked through the API before the page is opened. Expected
 * numbers are mostly read from the API too, so they follow the reset data instead of being written
 * into the test. Request counts run on until they are reset, so a test either resets them or
 * compares with an earlier reading. Reading the exported PDF needs the pdftotext program on the
 * machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { api, apiGet, apiLogin } from './support/api';
import { PHONE, WIDE, newPage, organisationToday, requestCount, server, shot, useBrowser } from './support/browser';
import { pathOf, signInAs } from './support/sign-in';
import { chooseOption, openDialog, openPage, shownDialog, textField, visible, visitRoute } from './support/screen';

const browser = useBrowser();
const FILE = 'admin_financial_ledger.php';

/**
 * Opens a browser context of its own for the role, so sessions do not mix when a test goes through
 * several. The caller has to close it. Downloads are accepted for the sake of the PDF export.
 */
async function staffPage(b: Browser, role: string, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(b, viewport, { acceptDownloads: true });
  await signInAs(page, role);
  return { page, close: () => context.close() };
}

/**
 * The number runs since the last reset, so it means something only after a reset or against an
 * earlier reading.
 */
async function counted(action: string, method: 'GET' | 'POST' = 'GET'): Promise<number> {
  return requestCount(await server.counts(), `${FILE}?action=${action}`, method);
}

async function openLedger(page: Page): Promise<void> {
  await visitRoute(page, '/admin-financial-ledger');
  // A full page holds 25 accounts, so the reset data must have at least that many rooms. Waiting
  // for the count also makes sure that the list has loaded.
  await expect.poll(() => page.getByTestId('room-account').count(), { timeout: 20_000 }).toBe(25);
}

async function openStatement(page: Page, place: string): Promise<void> {
  // a card is named by what it shows, beginning with its place
  await openPage(page, page.getByRole('button', { name: new RegExp(`^${place.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(\\s|$)`) }), '/admin-financial-statement');
  await visible(page.getByTestId('statement-room'), place.replace(' / ', ' / '));
}

type Row = Record<string, unknown>;

/** The account of a room of the complex, by its place. */
async function accountOf(building: string, room: string): Promise<Row> {
  const { accounts } = await apiGet<{ accounts: Row[] }>(`${FILE}?action=accounts&per_page=500&search=${encodeURIComponent(room)}`, await apiLogin('system_admin'));
  // The search may bring the same room number from several buildings, so both fields are compared.
  // A room that does not exist comes back undefined and fails at its first use.
  return accounts.find((a) => a.building_name === building && a.room_number === room)!;
}

/** Books fines on the room through the ledger's own write, numbered in their reasons (the number inside the words, as the line ends with the invoice it went on). */
async function bookFines(roomId: unknown, count: number): Promise<void> {
  const token = await apiLogin('system_admin');
  for (let n = 1; n <= count; n += 1) {
    // Odd numbers become fines and even ones penalties, with the amount growing by one: number 1
    // is a fine of 11, number 2 a penalty of 12. The key is built from the room and the number, so
    // a second call for the same room before a reset would send the same keys again.
    const res = await api(`${FILE}?action=post_manual`, token, { room_id: roomId, event_type: n % 2 ? 'fine' : 'penalty', amount: 10 + n, reason: `مخالفة رقم ${n} مسجلة على الغرفة`, title: null, effective_date: organisationToday(), reference_number: null, idempotency_key: `e2e-${String(roomId)}-${n}` });
    // Tests rely on the exact number of entries, so a single failed booking has to stop them here.
    expect(res.status).toBe(200);
  }
}

/**
 * Runs the given press, catches the file it downloads and returns its suggested name with its
 * text. The wait is set up before the press, since the download could otherwise start unnoticed.
 */
async function pdfText(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await press();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  // The converter reads from a path, so the bytes are put in a fresh temporary folder; two exports
  // never share a file.
  const path = join(mkdtempSync(join(tmpdir(), 'ledger-')), 'statement.pdf');
  writeFileSync(path, Buffer.concat(chunks));
  // The dash sends the text to standard output. Direction marks around numbers would break plain
  // searches, so they become spaces and runs of spaces are then joined into one: a number wrapped
  // in marks after "رقم" reads as "رقم 30".
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');
  return { name: file.suggestedFilename(), text: text.replace(/ +/g, ' ') };
}

describe('the room financial ledger', () => {
  beforeEach(async () => {
    await server.reset();
  });

  for (const [name, viewport] of [['phone', PHONE], ['wide', WIDE]] as const) {
    it(`accounts searched, filtered, paged and a statement opened and closed (${name})`, async () => {
      const { page, close } = await staffPage(browser(), 'branch_manager', viewport);
      await openLedger(page);
      await visible(page, 'سجل مالي موحد لكل غرفة');
      await visible(page, 'حسابات الغرف');
      // The complex's own rooms, from its first building.
      await visible(page, 'المبنى أ / غرفة 101');
      await shot(page, `ledger-accounts-${name}`);

      // The next page, then a balance filter: back to page 1.
      await page.getByRole('button', { name: 'الصفحة التالية' }).click();
      await expect.poll(() => page.getByTestId('room-account').count()).toBe(25);
      await server.resetCounts();
      await chooseOption(page, 'نوع الرصيد', 'أرصدة مستحقة');
      const asked = async () => ((await server.control('requests', undefined, 'GET')) as { requests: { search: string }[] }).requests;
      // The log is read here rather than a count, because the filter and the page number have to
      // stand in the same request. The list was on its second page, so staying there would fail.
      await expect.poll(async () => (await asked()).some((r) => r.search.includes('balance=due') && r.search.includes('page=1'))).toBe(true);
      // The same filter and page size asked through the API under the same role give the number of
      // cards to expect.
      const { accounts } = await apiGet<{ accounts: Row[] }>(`${FILE}?action=accounts&balance=due&per_page=25`, await apiLogin('branch_manager'));
      expect(accounts.length).toBeGreaterThan(0);
      await expect.poll(() => page.getByTestId('room-account').count()).toBe(accounts.length);
      await visible(page, `${String(accounts[0]!.building_name)} / غرفة ${String(accounts[0]!.room_number)}`);
      // The balance filter is lifted first; otherwise the search would run only among the rooms
      // with a balance due.
      await chooseOption(page, 'نوع الرصيد', 'كل الغرف');

      // Search by the room number, submitted: that room in each building that has it.
      const search = page.getByRole('searchbox', { name: 'بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد' });
      await search.fill('101');
      await search.press('Enter');
      await expect.poll(() => page.getByTestId('room-account').count()).toBeLessThan(25);
      await visible(page, 'المبنى ب / غرفة 101');
      await search.fill('');
      await search.press('Enter');
      await expect.poll(() => page.getByTestId('room-account').count()).toBe(25);

      // A statement opened and closed: the list loads again.
      await openStatement(page, 'المبنى أ / غرفة 101');
      await visible(page, 'إجمالي غرامات الغرفة');
      await shot(page, `ledger-statement-${name}`);
      // Read while the statement is open, so that the growth after going back can only come from
      // the list loading again.
      const before = await counted('accounts');
      await page.goBack();
      await expect.poll(() => pathOf(page)).toBe('/admin-financial-ledger');
      await expect.poll(() => counted('accounts')).toBeGreaterThan(before);
      await close();
    });
  }

  it('statement filters, clearing and paging; a verification valid and one with differences', async () => {
    const account = await accountOf('المبنى أ', '102');
    // Tops the room up to 52 entries in all, whatever it starts with: from 4 it books 48. At 25 a
    // page that makes three pages, of 25, 25 and 2.
    await bookFines(account.account_id, 52 - Number(account.entry_count));
    // Asked after the booking, so the total includes the fines just added. Only the odd numbers
    // among them are fines, so the filter really narrows the list.
    const { pagination } = await apiGet<{ pagination: Row }>(`${FILE}?action=statement&room_id=${String(account.account_id)}&type=fine`, await apiLogin('branch_manager'));
    const { page, close } = await staffPage(browser(), 'branch_manager');
    await openLedger(page);
    await openStatement(page, 'المبنى أ / غرفة 102');
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(25);
    await page.getByRole('button', { name: 'الصفحة التالية' }).click();
    await visible(page, /صفحة 2 من 3/);
    await chooseOption(page, 'نوع الحركة', 'غرامات الغرفة');
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(Math.min(25, Number(pagination.total)));
    await visible(page, 'مطالبة على الغرفة');
    await page.getByRole('button', { name: 'مسح الفلاتر' }).click();
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(25);
    // Clearing the filters also brings the statement back to its first page, with all three pages
    // there again.
    await visible(page, /صفحة 1 من 3/);

    await page.getByTestId('statement-verify').click();
    await visible(page, /تمت مطابقة \d+ فاتورة مع حصصها ودفعات الغرفة بنجاح\./);
    await visible(page.getByTestId('statement-integrity'), 'حساب الغرفة متطابق');
    await page.goBack();
    await openStatement(page, 'المبنى أ / غرفة 103');
    // This room comes with differences in the reset data. The verification then counts two, and
    // the panel turns from a warning into a checked result.
    await visible(page.getByTestId('statement-integrity'), 'توجد فروقات تحتاج مراجعة');
    await page.getByTestId('statement-verify').click();
    await visible(page, 'كشف التحقق 2 اختلافًا في فواتير أو دفعات الغرفة.');
    await visible(page.getByTestId('statement-integrity'), 'تم فحص');
    await close();
  });

  it('a fine and a penalty posted under the rules; a refusal keeps the page; a retry after a lost answer books once', async () => {
    const account = await accountOf('المبنى أ', '102');
    // The starting number of entries. Later checks add to it but stop at 25, as one page shows no
    // more than that.
    const entries = Number(account.entry_count);
    const { page, close } = await staffPage(browser(), 'admin', WIDE);
    await openLedger(page);
    await openStatement(page, 'المبنى أ / غرفة 102');
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(Math.min(25, entries));
    // Opens the penalty dialog and fills it without sending, so each case decides what to press
    // and what to expect. Without a type the dialog keeps its own choice, which is the fine.
    const fill = async (amount: string, reason: string, type?: string) => {
      const dialog = await openDialog(page, page.getByTestId('statement-penalty'));
      if (type) await chooseOption(page, 'نوع المطالبة', type);
      await textField(dialog, 'المبلغ').fill(amount);
      await textField(dialog, 'سبب الغرامة – 10 أحرف على الأقل').fill(reason);
      return dialog;
    };
    // A reason of nine letters and an amount of 0 leave the dialog open and send nothing.
    await server.resetCounts();
    let dialog = await fill('0', 'سبب قصير جد');
    // The reason is long enough here, with 11 characters, so the zero amount alone holds it back.
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    await textField(dialog, 'المبلغ').fill('12٫5');
    // Now the amount is good and the reason is not: 12 characters as typed, but 8 once the outer
    // spaces are gone. The length has to be measured after trimming.
    await textField(dialog, 'سبب الغرامة – 10 أحرف على الأقل').fill('  تسعة حرف  ');
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    expect(await dialog.isVisible()).toBe(true);
    expect(await counted('post_manual', 'POST')).toBe(0);
    // Only the reason is replaced, so this booking goes out with the amount typed earlier, with
    // its Arabic decimal mark.
    await textField(dialog, 'سبب الغرامة – 10 أحرف على الأقل').fill('تشغيل سخان كهربائي غير مصرح');
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    await visible(page, 'تمت إضافة الغرامة إلى حساب الغرفة.');
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(Math.min(25, entries + 1));

    // A penalty the server refuses: its message, no reload.
    const loads = await counted('statement');
    dialog = await fill('250000', 'جزاء كبير جدًا على الغرفة', 'جزاء مالي على الغرفة');
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    await visible(page, 'المبلغ أكبر من الحد المسموح للغرامة الواحدة (100000).');
    expect(await counted('statement')).toBe(loads);

    // The answer of a booked penalty is lost; sending it again books nothing more.
    let lose = true;
    const keys: string[] = [];
    await page.route('**/admin_financial_ledger.php?action=post_manual', async (route) => {
      keys.push(JSON.parse(route.request().postData() ?? '{}').idempotency_key);
      // The request is passed on to the server before its answer is thrown away, so the penalty
      // really is booked while the page sees a broken connection. Aborting without this step would
      // only test a request that never arrived. The second attempt gets its real answer.
      const response = await route.fetch();
      if (lose) {
        lose = false;
        await route.abort('connectionreset');
      } else {
        await route.fulfill({ response });
      }
    });
    dialog = await fill('300', 'جزاء مالي لتكرار المخالفة', 'جزاء مالي على الغرفة');
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    await visible(page, /^تعذر إضافة القيد المالي: /);
    // Opened by its button and not through the fill helper, which would type over the fields: the
    // point is that the amount of 300 is still there.
    await page.getByTestId('statement-penalty').click();
    dialog = await shownDialog(page);
    expect(await textField(dialog, 'المبلغ').inputValue()).toBe('300');
    await dialog.getByRole('button', { name: 'إضافة الغرامة إلى آخر فاتورة' }).click();
    await visible(page, 'تمت إضافة الجزاء المالي إلى حساب الغرفة.');
    // Two more than at the start: one fine and one penalty, although the penalty was sent twice.
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(Math.min(25, entries + 2));
    expect(keys.length).toBe(2);
    // The retry has to carry the key of the first attempt, as a new key would make it look like
    // another penalty. The key names the room's account and ends in digits and eight hexadecimal
    // characters.
    expect(keys[0]).toBe(keys[1]);
    expect(keys[0]).toMatch(new RegExp(`^room-manual-${String(account.account_id)}-\\d+-[0-9a-f]{8}$`));
    await close();
  });

  it('the PDF holds every entry of the filter; a failed page brings the button back', async () => {
    // With at least 60 entries the statement fills more than two pages of 25, so an export of the
    // visible page alone could not hold them all.
    await bookFines((await accountOf('المبنى أ', '101')).account_id, 60);
    const { page, close } = await staffPage(browser(), 'branch_manager');
    await openLedger(page);
    await openStatement(page, 'المبنى أ / غرفة 101');
    await expect.poll(() => page.getByTestId('ledger-entry').count()).toBe(25);
    const exported = await pdfText(page, () => page.getByTestId('statement-pdf').click());
    expect(exported.name).toBe('كشف-حساب-الغرفة-101.pdf');
    // Numbers from the start, middle and end of the booked run, which cannot all stand on one page
    // of the statement.
    for (const n of [1, 30, 60]) expect(exported.text).toContain(`رقم ${n}`);
    expect(exported.text).toMatch(/صفحة 1 من \d/);
    await visible(page, 'طباعة أو حفظ ملف قابل للطباعة');

    // Fails a single statement request, after the page itself has loaded, so the failure falls on
    // a page read for the export. The server's own message has to appear, and the button has to
    // return to its usual label.
    await server.fail({ endpoint: `${FILE}?action=statement`, kind: 'status', status: 500, message: 'تعذر قراءة السجل المالي.', times: 1 });
    await page.getByTestId('statement-pdf').click();
    await visible(page, 'تعذر قراءة السجل المالي.');
    await visible(page, 'طباعة أو حفظ ملف قابل للطباعة');
    await close();
  });

  it('who sees the sync and the penalty', async () => {
    // Each role with whether it sees the sync and whether it sees the penalty. A control that is
    // not allowed is missing from the page, not disabled.
    const cases: [string, boolean, boolean][] = [
      ['branch_manager', true, true],
      ['admin', false, true],
      ['auditor', false, false],
    ];
    for (const [role, sync, penalty] of cases) {
      const { page, close } = await staffPage(browser(), role);
      await openLedger(page);
      expect(await page.getByTestId('ledger-sync').count(), role).toBe(sync ? 1 : 0);
      await openStatement(page, 'المبنى أ / غرفة 101');
      // Waits for the statement to be drawn, so that a count of zero below means the button is
      // withheld and not merely late.
      await visible(page, 'مطابقة حساب الغرفة');
      expect(await page.getByTestId('statement-penalty').count(), role).toBe(penalty ? 1 : 0);
      await close();
    }
  });

  it('a statement opened without a room says so, asks nothing and offers a retry', async () => {
    const { page, close } = await staffPage(browser(), 'branch_manager');
    await openLedger(page);
    await server.resetCounts();
    // The page's own hook opens the route with no room handed over, which pressing a card in the
    // list would not do.
    await page.evaluate(() => (window as unknown as { __openRoute: (r: string) => void }).__openRoute('/admin-financial-statement'));
    await expect.poll(() => pathOf(page)).toBe('/admin-financial-statement');
    await visible(page, 'تعذر تحديد الغرفة أو انتهت الجلسة.');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    // Without a room there is nothing to ask for, so the message has to come from the page itself
    // and not from a failed request.
    expect(await counted('statement')).toBe(0);
    await shot(page, 'ledger-statement-no-room');
    await close();
  });

  it('the sync reports its count and reloads', async () => {
    // What the sync brings in: the entries of the rooms not yet synced.
    const { accounts } = await apiGet<{ accounts: Row[] }>(`${FILE}?action=accounts&per_page=500`, await apiLogin('branch_manager'));
    // Read before the sync runs, as the sync changes these states. Two pending rooms with 4 and 3
    // entries would give 7; rooms in another state add nothing.
    const entries = accounts.filter((a) => a.backfill_status === 'pending').reduce((n, a) => n + Number(a.entry_count), 0);
    const { page, close } = await staffPage(browser(), 'branch_manager');
    await openLedger(page);
    await page.getByTestId('ledger-sync').click();
    await visible(page, `تمت مزامنة ${entries} سجل مالي تاريخي.`);
    await close();
  });
});
