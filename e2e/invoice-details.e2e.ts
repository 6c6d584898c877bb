/*
 * Drives the invoice details screen in a browser and checks what the user sees, what the app posts
 * and what it saves, shares or prints. The usual path resets the server, finds a fitting invoice
 * through the API, signs in as the electricity manager and opens the screen with that invoice's
 * id. The lookups run outside the page, so the page's request listeners don't record them.
 * Expected names, numbers and dates mostly come from those API answers. Helpers turn drawn output
 * into data a test can compare: the text of a PDF, the pixels of a page image and the screen
 * position of a piece of text.
 */
import jsQR from 'jsqr';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, PHONE, WIDE, describeAtEachClock, newPage, server, shot, useBrowser } from './support/browser';
import { demoAccount, signInAs } from './support/sign-in';
import { api, apiGet, apiLogin } from './support/api';
import { visible, visitRoute } from './support/screen';
import { observePrints, printedSheets, printsMade, sheetName } from './support/print';
import { button } from './support/controls';

/**
 * The result is a function. Tests call it in their own bodies, so the browser is asked for when a
 * test runs and not while the tests are being declared.
 */
const browser = useBrowser();
/**
 * Listeners compare this with the end of a URL's path, so it has to stay a bare file name without
 * a query. The action is added at each call.
 */
const F = 'admin_room_invoices.php';
/**
 * Server objects stay untyped here, which is why a field is wrapped in String() or cast before it
 * is used.
 */
type Row = Record<string, unknown>;

/** A calculated invoice that the accountant created, so the manager may send and approve it. */
async function calculatedInvoice(token: string): Promise<Row> {
  // One page of up to 100 rows is searched. Each row then costs a details request until the first
  // match, so a match early in the list keeps the setup short.
  const list = await apiGet(`${F}?action=list&status=calculated&per_page=100`, token);
  for (const row of list.invoices as Row[]) {
    const details = (await apiGet(`${F}?action=details&invoice_id=${String(row.id)}`, token)).invoice as Row;
    // The creator is compared first, so the proof is read only for invoices of other users. The
    // strict comparison with true means a missing flag doesn't count as complete.
    if (details.creator_name !== demoAccount('electricity_manager').name && (details.proof as Row).calculation_complete === true) return details;
  }
  // Failing here names the missing test data, where returning undefined would show up later as an
  // unrelated error on the screen.
  throw new Error('no calculated invoice by another user');
}

/** An invoice of a room with two or more residents, made out to someone other than the second. */
async function sharedRoomInvoice(token: string): Promise<{ id: unknown; residents: Row[]; recipient: Row }> {
  const list = await apiGet(`${F}?action=list&per_page=100`, token);
  for (const row of list.invoices as Row[]) {
    const template = (await apiGet(`${F}?action=template&invoice_id=${String(row.id)}`, token)).template as Row;
    const residents = template.residents as Row[];
    const recipient = template.recipient as Row;
    // The length test comes first because residents[1] is read right after it. The second resident
    // must differ from the recipient, or the preview would show the expected name before anything
    // was chosen and the test would prove nothing.
    if (residents.length >= 2 && recipient.student_id !== residents[1]!.student_id) return { id: row.id, residents, recipient };
  }
  throw new Error('no invoice of a shared room');
}

/** The text of a PDF's first page as pdf.js gives it, item by item. */
async function pdfPageText(bytes: Uint8Array): Promise<string> {
  // The copy has two uses: pdf.js wants a plain Uint8Array and not a Node Buffer, which is what
  // the caller passes, and it may take over the memory it is given.
  const doc = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const content = await (await doc.getPage(1)).getTextContent();
  // The text is already in memory at this point, so the cleanup is started without waiting for it.
  void doc.destroy();
  // Marked-content items carry no str and become empty strings. Items are joined by line breaks,
  // so a phrase is found only if it lies whole within one item.
  return content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
}

describeAtEachClock('invoice lifecycle details', () => {
  beforeEach(async () => {
    // The tests issue invoices and add financial notes. Without a reset, a later test, or the
    // second viewport of the same one, would start from invoices already moved on.
    await server.reset();
  });

  it('previews the printable invoice in the name of another resident of the room (phone)', async () => {
    const { context, page } = await newPage(browser());
    const token = await apiLogin('electricity_manager');
    const { id, residents, recipient } = await sharedRoomInvoice(token);
    const second = residents[1]!;
    // One entry per template request, in order, with null when no student_id was sent. Adjacent
    // repeats are dropped before the last comparison: [null, '7', '7'] counts as [null, '7'].
    const asked: (string | null)[] = [];
    // Attached before sign-in and navigation, so the screen's very first template request is
    // recorded too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith(F) && url.searchParams.get('action') === 'template') asked.push(url.searchParams.get('student_id'));
    });
    await signInAs(page, 'electricity_manager');
    await page.goto(`${APP_URL}/admin-invoice-lifecycle-details?id=${String(id)}`);
    const sheet = page.getByTestId('printable-invoice-preview');
    await sheet.waitFor({ timeout: 20_000 });
    // The wait above proves only that the element is visible. Its text can arrive later, so it is
    // polled, and the requests are compared after the name has shown.
    await expect.poll(() => sheet.textContent()).toContain(String(recipient.full_name));
    expect(asked).toEqual([null]);

    await page.getByRole('combobox', { name: 'معاينة الفاتورة باسم الطالب' }).click();
    await page.getByRole('option', { name: String(second.full_name), exact: true }).click();
    await expect.poll(() => sheet.textContent(), { timeout: 20_000 }).toContain(String(second.full_name));
    // a GET that got no answer is sent once more by the app: the same ask, not a new one
    expect(asked.filter((v, i) => i === 0 || v !== asked[i - 1])).toEqual([null, String(second.student_id)]);
    expect(await page.getByRole('combobox', { name: 'معاينة الفاتورة باسم الطالب' }).textContent()).toBe(String(second.full_name));
    await page.screenshot({ path: 'test-results/invoice-details-resident.png', fullPage: true });
    await context.close();
  });

  // The phone entry passes no viewport, like the test above, and so takes whatever newPage does by
  // default.
  for (const [label, viewport] of [['phone', undefined], ['1280 px', WIDE]] as const) {
    // The steps form one chain on a single invoice: the notes need it issued, and the stale
    // version needs the notes already saved. Moving a step changes what the following ones start
    // from.
    it(`moves an invoice to issued, adds notes, refuses a stale version and archives, verifies, saves and shares its PDF (${label})`, async () => {
      const { context, page } = await newPage(browser(), viewport);
      const token = await apiLogin('electricity_manager');
      const invoice = await calculatedInvoice(token);
      // Only POSTs to the invoice endpoint are kept, in the order sent. A request without an
      // action is stored as an empty string, so it still spoils the comparisons below.
      const posts: string[] = [];
      const fonts: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes(F)) posts.push(new URL(r.url()).searchParams.get('action') ?? '');
      });
      // Stores the encoding of each font response and not its name. An uncompressed font becomes
      // 'none' and fails the later check for two 'br' entries.
      page.on('response', (r) => {
        if (r.url().endsWith('.ttf')) fonts.push(r.headers()['content-encoding'] ?? 'none');
      });
      await signInAs(page, 'electricity_manager');
      // Sign-in and the home screen bring none of the PDF code.
      expect(fonts).toEqual([]);
      await visitRoute(page, `/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
      await visible(page, `${String(invoice.display_number)} • محسوبة`);

      const reason = page.getByTestId('transition-reason');
      // This reason has 8 characters with its space, below the 10 the message asks for.
      await reason.fill('سبب قصير');
      await button(page, 'إرسال للاعتماد').click();
      await visible(page, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
      // Checked after the message is visible: the refusal happens in the page, before any request
      // is sent.
      expect(posts).toEqual([]);

      // The field is not filled again after this, so the approval, the notes and the correction
      // all rely on this text.
      await reason.fill('مراجعة القراءات مكتملة للإرسال');
      await button(page, 'إرسال للاعتماد').click();
      await visible(page, `${String(invoice.display_number)} • بانتظار الاعتماد`);
      // A screen that prints has the PDF writer's two fonts fetched, compressed, while it is idle.
      await expect.poll(() => fonts, { timeout: 20_000 }).toEqual(['br', 'br']);
      await button(page, 'إصدار الفاتورة').click();
      await visible(page, `${String(invoice.display_number)} • صادرة`);
      // The issue froze the archive; its printable files were drawn here and uploaded.
      await visible(page, 'الأرشيف الثابت مكتمل');
      // The two status changes must come first and in this order, since an invoice is sent for
      // approval before it is approved.
      expect(posts.slice(0, 2)).toEqual(['submit_invoice', 'approve_invoice']);
      // The number of uploads is left open. The length test is needed because every() is true for
      // an empty list, so a run with no upload at all would pass without it.
      expect(posts.slice(2).every((p) => p === 'archive_finalize') && posts.length > 2).toBe(true);
      await button(page, 'فحص سلامة الأرشيف').click();
      await visible(page, 'جميع بصمات وثيقة الأرشيف وملف قابل للطباعة سليمة.');
      // Matches the integrity check alone, so other requests reach the server untouched. It is
      // kept in a constant because unroute needs the same function to remove the handler.
      const verifyUrl = (url: URL) => url.pathname.endsWith(F) && url.searchParams.get('action') === 'archive_verify';
      let intercepted = 0;
      await page.route(verifyUrl, async (route) => {
        intercepted += 1;
        // The real answer is fetched and just one flag is turned over. The status, the headers and
        // the rest of the body stay as the server sent them, so the page reads a true response
        // shape.
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: { integrity: Row } };
        json.data.integrity.valid = false;
        await route.fulfill({ response: answer, json });
      });
      await button(page, 'فحص سلامة الأرشيف').click();
      // Exactly one more request shows that the second press asks the server again and doesn't
      // reuse the first good result.
      await expect.poll(() => intercepted).toBe(1);
      await visible(page, 'فشل فحص سلامة جزء من أرشيف الفاتورة.');
      await page.unroute(verifyUrl);
      posts.length = 0;

      // The shared reason feeds the financial card; "12,5" is 12.5.
      await page.getByTestId('financial-amount').fill('12,5');
      await button(page, 'إشعار مدين').click();
      await visible(page, /إشعار مدين • DN-/);
      // A correction takes a signed amount, and the minus must survive: the server is expected to
      // hold -25, not 25.
      await page.getByTestId('financial-amount').fill('-25');
      await button(page, 'تصحيح فرق').click();
      await visible(page, /تصحيح فرق • CR-/);
      // Read from the server and not from the screen, to prove the notes were stored. The same
      // answer gives the current status_version, which the other user's credit note below must
      // send to be accepted.
      const after = (await apiGet(`${F}?action=details&invoice_id=${String(invoice.id)}`, token)).invoice as Row;
      expect((after.financial_documents as Row[]).map((d) => d.signed_amount)).toEqual([12.5, -25]);

      // Someone else changes the invoice: the server's message, and the buttons work again.
      await api(`${F}?action=credit_note`, token, { invoice_id: invoice.id, version: after.status_version, amount: 5, reason: 'تسوية من مستخدم آخر للاختبار' });
      // The API call above moved the version on while the page still holds the one it loaded, so
      // the server refuses this note.
      await button(page, 'إشعار دائن').click();
      await visible(page, 'تغيرت حالة الفاتورة منذ آخر تحميل. أعد تحميل الفاتورة ثم حاول مرة أخرى.');
      // Polled because the button may be enabled again a moment after the message appears.
      await expect.poll(() => button(page, 'إشعار دائن').isEnabled()).toBe(true);

      // The wait is started before the click and awaited after it. Awaiting it first would block
      // the click, and starting it after the click could miss a quick download. The other
      // downloads follow the same order.
      const archived = page.waitForEvent('download', { timeout: 30_000 });
      await button(page, 'تنزيل الملف المؤرشف القابل للطباعة').click();
      expect((await archived).suggestedFilename()).toBe(`فاتورة_الكهرباء_${String(invoice.display_number)}.pdf`);

      const download = page.waitForEvent('download', { timeout: 30_000 });
      await button(page, 'حفظ PDF').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`فاتورة_الكهرباء_${String(invoice.display_number)}.pdf`);
      const stream = await file.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      // A PDF starts with these five bytes. latin1 turns each byte into one character, so no byte
      // is lost or merged.
      expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // The file the browser wrote reads back in logical order, letters the font joins included.
      const text = await pdfPageText(bytes);
      for (const words of ['فاتورة استهلاك الكهرباء', 'فترة الاستهلاك', 'تاريخ الاستحقاق']) expect(text).toContain(words);

      // Sharing goes to the share sheet where the browser can share files.
      await page.evaluate(() => {
        const w = window as unknown as { shared: string[] };
        // The list lives on the page's window because the fake share function runs there. It is
        // read back below and would be gone after a page load.
        w.shared = [];
        // With both functions replaced, the app takes its file sharing path and no system sheet
        // opens. Only the first file's name is noted, and a call without files notes an empty
        // string, which fails the comparison.
        Object.assign(navigator, {
          canShare: () => true,
          share: (data: ShareData) => {
            w.shared.push(data.files?.[0]?.name ?? '');
            return Promise.resolve();
          },
        });
      });
      await button(page, 'مشاركة').click();
      await visible(page, 'تم فتح خيارات مشاركة ملف قابل للطباعة.');
      expect(await page.evaluate(() => (window as unknown as { shared: string[] }).shared)).toEqual([`فاتورة_الكهرباء_${String(invoice.display_number)}.pdf`]);

      // Printing: the drawn pages go to the system print dialog (observed, not opened).
      const printed = await observePrints(page);
      await button(page, 'طباعة').click();
      // The list gains one entry per print: [1] here, and [1, 1] once the print desk has printed
      // as well. Both checks read from the same observer.
      expect(await printsMade(page, printed, 1)).toEqual([1]);
      expect((await printedSheets(page)).map(sheetName)).toEqual(['portrait A4']);

      // The print desk: the real page drawn, zoom, save and print from the dialog.
      await page.getByTestId('invoice-desktop-open-print-preview').click();
      await page.getByRole('img', { name: 'صفحة 1 من الفاتورة' }).waitFor({ timeout: 30_000 });
      // The filter and first() settle on one visible button, as a locator that matches several
      // elements can't be clicked.
      const zoomIn = page.getByTestId('invoice-desktop-zoom-in').filter({ visible: true }).first();
      await zoomIn.click();
      await zoomIn.click();
      // Two presses must show 120%, which fits steps of 10 points from 100%. The label is polled
      // because it changes after the click.
      await expect.poll(() => page.getByTestId('invoice-desktop-zoom-reset').filter({ visible: true }).first().textContent()).toBe('120%');
      const deskFile = page.waitForEvent('download', { timeout: 30_000 });
      await page.getByTestId('invoice-desktop-save-pdf').click();
      expect((await deskFile).suggestedFilename()).toBe(`فاتورة_الكهرباء_${String(invoice.display_number)}.pdf`);
      // On a phone the message lies over the footer until it goes.
      await page.mouse.move(1, 1);
      // The pointer was moved to the corner first because a MUI snackbar pauses its hide timer
      // while the pointer is over it.
      await page.locator('.MuiSnackbarContent-message').filter({ hasText: 'تم حفظ ملف قابل للطباعة بنجاح.' }).waitFor({ state: 'hidden', timeout: 20_000 });
      await page.getByTestId('invoice-desktop-print').click();
      expect(await printsMade(page, printed, 2)).toEqual([1, 1]);
      await context.close();
    });
  }
});

/** The pixels of a drawn page image of the print desk, as the browser decoded them. */
async function pagePixels(page: Page, name: string): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  // The canvas exists only in the page, and the result has to cross to the test as serialisable
  // data, so the bytes travel as a base64 string.
  const { base64, width, height } = await page.getByRole('img', { name }).evaluate(async (node) => {
    const img = node as HTMLImageElement;
    // Drawing before the image is decoded could leave the canvas blank.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The image's own size is used, not its size on screen, so the desk's zoom doesn't change the
    // pixels.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.drawImage(img, 0, 0);
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let text = '';
    // Bytes become characters in blocks of 32,768, as spreading them all into one call would
    // exceed the engine's argument limit. A 794 by 1123 image has 3,566,648 bytes, four per pixel,
    // and takes 109 calls.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { base64: btoa(text), width: canvas.width, height: canvas.height };
  });
  // Rebuilt as a clamped array of red, green, blue and alpha values, the form jsQR reads.
  return { data: new Uint8ClampedArray(Buffer.from(base64, 'base64')), width, height };
}

/** Where a piece of text is drawn inside an element: its lines and its horizontal extent. */
async function drawnText(within: Locator, text: string): Promise<{ lines: number; left: number; right: number }> {
  // The callback runs in the page and can't see the test's variables, so the text is handed over
  // as its argument.
  return within.filter({ visible: true }).first().evaluate((root, wanted) => {
    // the text may run over several nodes (a value is drawn in an element of its own)
    const nodes: { node: Text; start: number }[] = [];
    // Text nodes are joined with nothing between them, and each keeps the offset at which it
    // starts. The wanted text must match this joined string exactly, and its first occurrence is
    // the one measured.
    let all = '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      nodes.push({ node: node as Text, start: all.length });
      all += node.textContent ?? '';
    }
    const at = all.indexOf(wanted);
    if (at < 0) throw new Error(`"${wanted}" is not drawn`);
    // Turns an offset in the joined string into a node and a local offset. On a border, a start
    // goes to the later node and an end to the earlier one. With "ab" at 0 and "cd" at 2, the end
    // of "ab" is offset 2 in "ab", not 0 in "cd", so the range takes in no part of the neighbour.
    const place = (offset: number, end: boolean) => {
      const found = [...nodes].reverse().find((n) => (end ? n.start < offset : n.start <= offset))!;
      return [found.node, offset - found.start] as const;
    };
    const range = document.createRange();
    range.setStart(...place(at, false));
    range.setEnd(...place(at + wanted.length, true));
    // Empty rectangles are dropped, since they would add lines and edges where nothing is drawn.
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    // A line is a distinct rounded top edge, so pieces from several nodes on one line count once:
    // tops 100.2, 100.4 and 118 give 2 lines. If no rectangle is left, lines is 0 and the edges
    // are infinite.
    return { lines: new Set(rects.map((r) => Math.round(r.top))).size, left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
  }, text);
}

describe('invoice details at 360 px', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('keeps the cards in lines, dates whole and in reading order, and the print desk header and messages in order', async () => {
    const { context, page } = await newPage(browser(), PHONE);
    const token = await apiLogin('electricity_manager');
    const invoice = await calculatedInvoice(token);
    // The dates come from the template, so the test follows the data and not fixed values.
    const template = (await apiGet(`${F}?action=template&invoice_id=${String(invoice.id)}`, token)).template as Row;
    const period = template.period as Row;
    const due = String((template.document as Row).due_date);
    await signInAs(page, 'electricity_manager');
    await page.goto(`${APP_URL}/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
    await visible(page, `${String(invoice.display_number)} • محسوبة`);
    const sheet = page.getByTestId('printable-invoice-preview');
    await sheet.waitFor({ timeout: 20_000 });

    // The summary and separation cards are written line by line.
    const summary = await page.getByText(/إصدار الحالة: /).first().evaluate((el) => (el as HTMLElement).innerText);
    // innerText contains the line breaks as rendered, which textContent would not, so the \n in
    // the pattern proves separate lines.
    expect(summary).toMatch(/\nالإجمالي: [^\n]+\nالتسويات المتراكمة: [^\n]+\nإصدار الحالة: /);
    expect(await page.getByText(/المنشئ: /).first().evaluate((el) => (el as HTMLElement).innerText)).toMatch(/\nمرسل الاعتماد: [^\n]+\nالمعتمد: /);

    // A narrow cell breaks the consumption period between its dates, and its label by words.
    for (const date of [String(period.start_date), String(period.end_date)]) expect((await drawnText(sheet, date)).lines).toBe(1);
    // The label has two words. At most two lines means it may wrap between them but not within one
    // of them.
    expect((await drawnText(sheet, 'فترة الاستهلاك')).lines).toBeLessThanOrEqual(2);
    // The due date in the balance strip reads as in the cells: year on the left, whole.
    const strip = page.getByText(/^الاستحقاق: /);
    // For 2025-03-15 this compares "2025" with "-15": the year must end before the day begins. In
    // a right-to-left page an unisolated date can have its parts swapped.
    expect((await drawnText(strip, due.slice(0, 4))).right).toBeLessThanOrEqual((await drawnText(strip, due.slice(-3))).left);
    expect((await drawnText(strip, due)).lines).toBe(1);
    await sheet.screenshot({ path: 'test-results/invoice-details-sheet-360.png' });

    // The print desk: the invoice number first, then its page count next to "صفحة".
    await page.getByTestId('invoice-desktop-open-print-preview').click();
    await page.getByRole('img', { name: 'صفحة 1 من الفاتورة' }).waitFor({ timeout: 30_000 });
    const subtitle = page.getByTestId('invoice-print-preview-subtitle');
    const number = await drawnText(subtitle, String(invoice.display_number));
    const count = await drawnText(subtitle, '1 صفحة');
    // Reading runs from right to left, so the item that comes first stands on the right and the
    // count must end where the number begins, or before.
    expect(count.right).toBeLessThanOrEqual(number.left);
    // The saved message keeps the file name on its own line.
    const saved = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByTestId('invoice-desktop-save-pdf').click();
    await saved;
    const message = page.locator('.MuiSnackbarContent-message').filter({ hasText: 'تم حفظ ملف قابل للطباعة بنجاح.' });
    await message.waitFor({ timeout: 20_000 });
    // The whole text is compared, so the message must be exactly two lines with nothing after the
    // file name.
    expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toBe(`تم حفظ ملف قابل للطباعة بنجاح.\nفاتورة_الكهرباء_${String(invoice.display_number)}.pdf`);
    // The message stands above the desk's footer: its buttons stay visible and reachable.
    const footerTop = async () => Math.min(...(await Promise.all(['invoice-desktop-save-pdf', 'invoice-desktop-print'].map(async (id) => (await page.getByTestId(id).boundingBox())!.y))));
    const snackBottom = async () => {
      const box = (await page.locator('.MuiSnackbar-root').filter({ hasText: 'تم حفظ ملف قابل للطباعة بنجاح.' }).boundingBox())!;
      return box.y + box.height;
    };
    // Both edges are measured afresh on each try, as the message may still be moving into place.
    // Vertical positions grow downwards, so a bottom no larger than the footer's top means no
    // overlap.
    await expect.poll(async () => (await snackBottom()) <= (await footerTop()), { timeout: 20_000 }).toBe(true);
    await shot(page, 'invoice-print-desk-snack-360');
    await context.close();
  });
});

describe('invoice print controls', () => {
  beforeEach(async () => {
    await server.reset();
  });

  // Shared setup that ends with the details screen loaded. The caller gets the open context and
  // has to close it.
  async function openDetails(viewport: { width: number; height: number }) {
    const { context, page } = await newPage(browser(), viewport);
    const token = await apiLogin('electricity_manager');
    const invoice = await calculatedInvoice(token);
    const template = (await apiGet(`${F}?action=template&invoice_id=${String(invoice.id)}`, token)).template as Row;
    await signInAs(page, 'electricity_manager');
    await page.goto(`${APP_URL}/admin-invoice-lifecycle-details?id=${String(invoice.id)}`);
    await visible(page, `${String(invoice.display_number)} • محسوبة`);
    // count() doesn't wait, so the check for an absent note means something only once the PDF
    // buttons are there.
    await page.getByTestId('pdf-save').waitFor({ timeout: 20_000 });
    // The PDF buttons carry no note of their own on printers: the print desk says what the browser can do.
    expect(await page.getByText(/اختيار الطابعة غير متاح/).count()).toBe(0);
    return { context, page, template, invoice };
  }

  it('at 1280 px stands above the sheet, opens the print desk, and the QR drawn on page 1 reads back the verification link', async () => {
    const { context, page, template, invoice } = await openDetails(WIDE);
    // A server time in the logs is an Arabic date and time on one line, read from the right: the date, then the time.
    const createdAt = String(((invoice.approval_history as Row[])[0] as Row).created_at);
    const logLine = page.getByText(/^إنشاء وحساب • /).first();
    // The groups are the whole stamp, the date, the year and the time. "15 مارس 2025، 10:30 ص"
    // gives the year 2025 and the time "10:30 ص". Only the first line of the entry is matched.
    const when = /^إنشاء وحساب • ((\d{1,2} \S+ (\d{4}))، (\d{1,2}:\d{2} [صم]))$/.exec((await logLine.innerText()).split('\n')[0]!.trim());
    expect(when, `log line for ${createdAt}`).not.toBeNull();
    const [, shownWhen, , year, time] = when!;
    expect((await drawnText(logLine, shownWhen!)).lines).toBe(1);
    // The year closes the date and the time follows it. Read from the right, the year must
    // therefore lie to the right of the time.
    expect((await drawnText(logLine, year!)).left).toBeGreaterThanOrEqual((await drawnText(logLine, time!)).right);
    const card = page.getByTestId('invoice-desktop-print-card');
    await card.waitFor({ timeout: 20_000 });
    // One way to the desk on a wide window: the card's button.
    expect(await page.getByTestId('invoice-desktop-open-print-preview').count()).toBe(1);
    // Both tops are relative to the window, so they can be compared only while nothing scrolls
    // between the two readings. The card is scrolled into view after that.
    const sheetTop = await page.getByText('بيانات الاستهلاك', { exact: true }).first().evaluate((el) => el.getBoundingClientRect().top);
    expect((await card.boundingBox())!.y).toBeLessThan(sheetTop);
    await card.scrollIntoViewIfNeeded();
    await shot(page, 'invoice-desktop-print-card');

    await card.getByRole('button', { name: 'معاينة وطباعة' }).click();
    await page.getByRole('dialog').getByText('معاينة وطباعة الفاتورة').waitFor({ timeout: 20_000 });
    await page.getByRole('img', { name: 'صفحة 1 من الفاتورة' }).waitFor({ timeout: 30_000 });
    const verification = template.verification as Row;
    // A missing or blank QR payload falls back to the verification address, so the expected value
    // is the text the code has to carry in either case.
    const payload = String(verification.qr_payload ?? '').trim() || String(verification.url);
    // Read at the desk's own 96 dpi, as it shows and prints the page.
    const pixels = await pagePixels(page, 'صفحة 1 من الفاتورة');
    // The A4 width in points times 96/72 is 793.7, rounded up to 794 pixels.
    expect(pixels.width).toBe(Math.ceil((595.275590551181 * 96) / 72));
    // jsQR returns null when it finds no code. The optional access then gives undefined, and the
    // comparison fails with the expected payload in its message.
    expect(jsQR(pixels.data, pixels.width, pixels.height)?.data).toBe(payload);
    await context.close();
  });

  it('at 1280×800 the desk fills the window with its panel beside the pages, picks no printer in the browser and prints through its dialog; at 960 the settings bar stands above', async () => {
    const { context, page } = await newPage(browser(), WIDE);
    await signInAs(page, 'electricity_manager');
    // The id is fixed here and not looked up, so the data restored by the reset has to contain
    // this invoice.
    await page.goto(`${APP_URL}/admin-invoice-lifecycle-details?id=43`);
    const card = page.getByTestId('invoice-desktop-print-card');
    await card.waitFor({ timeout: 20_000 });
    await card.getByRole('button', { name: 'معاينة وطباعة' }).click();
    await page.getByRole('img', { name: 'صفحة 1 من الفاتورة' }).waitFor({ timeout: 30_000 });
    const desk = page.getByTestId('invoice-print-desk');
    expect(await desk.boundingBox()).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
    const panel = page.getByTestId('invoice-print-settings-panel');
    expect((await panel.boundingBox())!.width).toBe(310);
    // The panel and the bar are two layouts of the same settings, and only one may be present at a
    // time. The bar is expected further down, after the window is narrowed.
    expect(await page.getByTestId('invoice-print-settings-bar').count()).toBe(0);

    // The browser's print service lists no printers and its picker gives none: the line stays.
    const noPrinter = 'لم تُحدد طابعة. سيظهر مربع طباعة Windows عند الضغط على طباعة.';
    const picker = page.getByTestId('invoice-desktop-printer-picker');
    expect(await picker.isEnabled()).toBe(true);
    await picker.click();
    // That no dialog opens can't be waited for, so the picker gets a short time to show one before
    // its absence is checked.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('invoice-desktop-printer-line').innerText()).toBe(noPrinter);
    expect(await page.getByRole('dialog', { name: 'اختيار طابعة الفاتورة' }).count()).toBe(0);
    const print = page.getByTestId('invoice-desktop-print');
    expect(await print.innerText()).toBe('طباعة');
    await print.click();
    // The browser's print dialog is asked for through a page of its own.
    await visible(page, 'تم إرسال الفاتورة إلى نظام الطباعة.', 40_000);
    await shot(page, 'invoice-print-desk-1280');

    // The desk stays open while the window shrinks, so this also tests the change of layout
    // without a reload.
    await page.setViewportSize({ width: 960, height: 800 });
    const bar = page.getByTestId('invoice-print-settings-bar');
    await bar.waitFor({ timeout: 20_000 });
    expect(await desk.boundingBox()).toEqual({ x: 0, y: 0, width: 960, height: 800 });
    const sheet = (await page.getByRole('img', { name: 'صفحة 1 من الفاتورة' }).boundingBox())!;
    expect(sheet.x).toBeGreaterThanOrEqual(0);
    expect(sheet.x + sheet.width).toBeLessThanOrEqual(960);
    // The bar's lower edge must not pass the top of the page image, so the settings never cover
    // the invoice.
    expect((await bar.boundingBox())!.y + (await bar.boundingBox())!.height).toBeLessThanOrEqual(sheet.y);
    await shot(page, 'invoice-print-desk-960');
    await context.close();
  });

  it('at 360 px is not there, and the PDF card keeps the way to the print desk', async () => {
    const { context, page } = await openDetails(PHONE);
    // Waiting for this button first shows that the PDF card is drawn, which gives the two zero
    // counts below their meaning.
    await page.getByTestId('invoice-desktop-open-print-preview').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('invoice-desktop-print-card').count()).toBe(0);
    expect(await page.getByText('نسخة الكمبيوتر والطباعة').count()).toBe(0);
    await context.close();
  });

  it('the phone bar in the component gallery saves a real PDF under the invoice name', async () => {
    const { context, page } = await newPage(browser(), PHONE);
    // The gallery is opened without signing in or asking the API for an invoice, so the expected
    // file name below is a fixed one.
    await page.goto(`${APP_URL}/__design`);
    const bar = page.getByTestId('gallery-invoice-mobile-bar');
    await bar.waitFor({ timeout: 20_000 });
    await bar.scrollIntoViewIfNeeded();
    await shot(page, 'invoice-mobile-action-bar');
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await bar.getByTestId('invoice-mobile-download').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('فاتورة_الكهرباء_INV-2025-0042.pdf');
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await visible(page, 'تم تنزيل ملف قابل للطباعة في مجلد التنزيلات.');
    // Sharing has to be usable again once the download is done. It is polled since the button may
    // follow the message by a moment.
    await expect.poll(() => bar.getByTestId('invoice-mobile-share').isEnabled()).toBe(true);
    await context.close();
  });
});
