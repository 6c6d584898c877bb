/*
 * Checks that reports really leave the app, as a drawn and printed document, a shared file, a
 * saved PDF or spreadsheet, and that each export shows up in the log. Files are judged by their
 * name and first bytes, not by their content. Where the headless browser or the server cannot
 * produce a situation by itself, the test plants it first: a fake share sheet in the page, or a
 * forced answer from the server. Such plants, and the waits for downloads, have to be set before
 * the click or navigation that triggers them.
 */
import type { Download } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { server, shot, useBrowser, WIDE } from './support/browser';
import { pathOf, signedInPage } from './support/sign-in';
import { chooseOption, openPage, visible, visitRoute, waitForPath } from './support/screen';
import { observePrints, printsMade } from './support/print';

const browser = useBrowser();
// building a PDF on a busy machine may take a while
const EVENTUALLY = { timeout: 60_000 };

async function bytesOf(download: Download): Promise<Buffer> {
  // Waits for the download to finish before giving the path. The file belongs to the browser
  // context and goes away when that closes, so the bytes must be read before context.close().
  const path = await download.path();
  return readFileSync(path!);
}

describe('report output', () => {
  beforeEach(async () => {
    await server.reset();
  });

  it('prints a report from the hub: the pages drawn, the print dialog, and a saved PDF', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    await visitRoute(page, '/admin-exports');
    for (const label of ['طباعة فاتورة غرفة', 'طباعة جميع الفواتير الطلابية غير المسددة', 'طباعة جميع الفواتير الإدارية والمختلطة غير المسددة', 'تصدير تقرير قابل للطباعة أو جدول بيانات', 'سجل عمليات التصدير والطباعة']) {
      await visible(page, label);
    }
    await shot(page, 'exports-hub');
    await openPage(page, page.getByRole('button', { name: 'طباعة تقرير' }), '/admin-print-report');
    // The print route makes one kind of file, so it offers no choice of format; the export route
    // further down does.
    expect(await page.getByRole('combobox', { name: 'صيغة التصدير' }).count()).toBe(0);
    await chooseOption(page, 'نوع التقرير', 'حسابات الغرف');
    await page.getByRole('button', { name: 'تجهيز الملف' }).click();
    const viewer = page.getByTestId('exported-file-viewer');
    await visible(viewer, 'حسابات الغرف', EVENTUALLY.timeout);
    await visible(viewer, /الملف: حسابات_الغرف_\d+\.pdf/);
    // The page image is named with its number and the total, so its arrival shows that the PDF was
    // rendered and not just named.
    await page.getByRole('img', { name: /^صفحة 1 من \d+$/ }).waitFor(EVENTUALLY);
    await shot(page, 'report-print-viewer');

    // Watching starts before the click, so that the print it causes is counted.
    const printed = await observePrints(page);
    await page.getByRole('button', { name: 'فتح نافذة الطباعة' }).click();
    expect(await printsMade(page, printed, 1)).toHaveLength(1);

    // Not awaited yet: the listener must exist before the click, or a quick download could fire
    // its event with nobody waiting.
    const saved = page.waitForEvent('download', EVENTUALLY);
    await page.getByRole('button', { name: 'حفظ PDF' }).click();
    const file = await saved;
    expect(file.suggestedFilename()).toMatch(/^حسابات_الغرف_\d+\.pdf$/);
    // The first five bytes are the PDF signature. Latin-1 maps each byte to one character, so
    // binary data cannot upset the comparison.
    expect((await bytesOf(file)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await visible(page, `تم حفظ الملف: ${file.suggestedFilename()}`);

    // Back returns to the hub.
    await page.goBack();
    await waitForPath(page, '/admin-exports');
    await context.close();
  });

  it('shares a printed report through the share sheet, and a closed sheet says nothing', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin');
    // The headless browser has no share sheet: this one records what it was given and closes when told.
    await page.addInitScript(() => {
      const w = window as unknown as { shared: { name: string; type: string; size: number; title?: string }[]; closeSheet: boolean };
      w.shared = [];
      w.closeSheet = false;
      // An own property on navigator hides the built-in one. It says yes only when the data holds
      // at least one file.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => (data.files ?? []).length > 0 });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          // Recorded before the sheet may close, so a cancelled share is counted too and the list
          // reaches 2 further down.
          for (const file of data.files ?? []) w.shared.push({ name: file.name, type: file.type, size: file.size, title: data.title });
          // The error with which browsers report that the user dismissed the sheet.
          if (w.closeSheet) throw new DOMException('closed', 'AbortError');
        },
      });
    });
    await visitRoute(page, '/admin-print-report');
    await chooseOption(page, 'نوع التقرير', 'الأعطال');
    await page.getByRole('button', { name: 'تجهيز الملف' }).click();
    await page.getByRole('img', { name: /^صفحة 1 من \d+$/ }).waitFor(EVENTUALLY);

    // Each call brings back a fresh copy of the list from the page, so it must be called again to
    // see later shares.
    const shared = () => page.evaluate(() => (window as unknown as { shared: { name: string; type: string; size: number; title?: string }[] }).shared);
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await visible(page, 'تم فتح خيارات مشاركة الملف.', EVENTUALLY.timeout);
    const [file] = await shared();
    expect(file!.name).toMatch(/^الأعطال_\d+\.pdf$/);
    expect(file!.type).toBe('application/pdf');
    expect(file!.size).toBeGreaterThan(1000);
    expect(file!.title).toBe('الأعطال');
    await shot(page, 'report-shared');

    // The fake sheet reads this flag at every share, so setting it now changes the next one
    // without a reload.
    await page.evaluate(() => Object.assign(window, { closeSheet: true }));
    await page.getByRole('button', { name: 'مشاركة' }).click();
    await expect.poll(async () => (await shared()).length, EVENTUALLY).toBe(2);
    // The button becomes usable again once the cancelled share has been dealt with. Checking for
    // silence any earlier would prove nothing.
    await expect.poll(() => page.getByRole('button', { name: 'مشاركة' }).isEnabled(), EVENTUALLY).toBe(true);
    // nothing said: the message region stays empty
    expect(await page.getByRole('status').filter({ hasText: /\S/ }).count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    await context.close();
  });

  it('exports a PDF and a spreadsheet, refuses an empty spreadsheet, and the log lists what was done', async () => {
    const { context, page } = await signedInPage(browser(), 'system_admin', WIDE);
    await visitRoute(page, '/admin-export-report');
    await visible(page, 'اختر نوع التقرير والصيغة، ثم حدد مكان حفظ الملف.');
    await chooseOption(page, 'نوع التقرير', 'الفواتير غير المدفوعة');

    let download = page.waitForEvent('download', EVENTUALLY);
    await page.getByRole('button', { name: 'تجهيز الملف' }).click();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toMatch(/^الفواتير_غير_المدفوعة_\d+\.pdf$/);
    expect((await bytesOf(pdf)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await visible(page, pdf.suggestedFilename());

    await chooseOption(page, 'صيغة التصدير', 'جدول بيانات قابل للتحرير');
    download = page.waitForEvent('download', EVENTUALLY);
    await page.getByRole('button', { name: 'تجهيز الملف' }).click();
    const sheet = await download;
    // The spreadsheet has a Latin name with exactly eight digits, while the PDF of the same report
    // has an Arabic one.
    expect(sheet.suggestedFilename()).toMatch(/^unpaid_invoices_\d{8}\.xlsx$/);
    // A spreadsheet file is a zip archive.
    expect((await bytesOf(sheet)).subarray(0, 2).toString('latin1')).toBe('PK');
    await shot(page, 'report-export-wide');

    // The forced answer claims success, so the refusal has to come from the page's own look at the
    // file content. The spreadsheet format is still selected from the step before.
    await server.fail({
      endpoint: 'admin_exports.php',
      action: 'report_export',
      kind: 'raw_json',
      body: '{"success":true,"message":null,"error":null,"meta":{},"data":{"export":{"title":"x","format":"xlsx","file_name":"x.xlsx","content":"نص","content_base64":""}}}',
    });
    await page.getByRole('button', { name: 'تجهيز الملف' }).click();
    await visible(page, 'ملف جدول البيانات المُصدّر فارغ.');
    expect(await page.getByText('تم حفظ الملف بنجاح').count()).toBe(0);

    await visitRoute(page, '/admin-export-logs');
    // Matches the spreadsheet exported earlier in this test, so the log depends on that step
    // having run.
    await visible(page, 'الملف: unpaid_invoices_', 20_000);
    await visible(page, /الصيغة: xlsx {2}• {2}النوع: report_export/);
    await visible(page, 'المستخدم: عبدالله محمد الحكيمي');
    await shot(page, 'export-logs');
    await context.close();
  });

  it('a failed log load offers a retry; a user without the export right is refused the output routes', async () => {
    const admin = await signedInPage(browser(), 'system_admin');
    // Set before the visit because the log loads as the page opens. The retry below expects real
    // rows, so the failure must not outlast the first load.
    await server.fail({ endpoint: 'admin_exports.php', action: 'logs', kind: 'status', status: 500, message: 'تعذر قراءة السجل.' });
    await visitRoute(admin.page, '/admin-export-logs');
    await visible(admin.page, 'تعذر قراءة السجل.');
    await admin.page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await visible(admin.page, 'حسابات الغرف');
    await admin.context.close();

    // Another role than the system_admin session held in the variable admin above; this one lacks
    // the export right.
    const { context, page } = await signedInPage(browser(), 'admin');
    for (const route of ['/admin-print-report', '/admin-export-report', '/admin-exports']) {
      await page.goto(`${new URL(page.url()).origin}${route}`);
      // A link typed in is never opened: the app stays on a page the user may see.
      await expect.poll(() => ['/access-denied', '/admin-dashboard'].includes(pathOf(page)), EVENTUALLY).toBe(true);
    }
    await context.close();
  });
});
