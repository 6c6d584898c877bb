// @vitest-environment node
// A report dataset drawn as a PDF and read back with poppler's pdftotext, as copy and search get it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { readReportDataset, reportPdfDefinition } from './report-pdf';

/**
 * The paths are relative, so the tests must be started from the folder that holds node_modules.
 * The bytes go straight to renderPdf, with no worker involved.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};
const work = mkdtempSync(join(tmpdir(), 'report-pdf-'));
// Takes every PDF written by pages() with it; force keeps the removal from failing when the folder
// is already gone.
afterAll(() => rmSync(work, { recursive: true, force: true }));
const profile = { app_name_ar: 'إدارة كهرباء السكن', name_ar: 'السكن الجامعي' };

/**
 * Writes the bytes to a randomly named file and has pdftotext print its text to standard output,
 * asked for by the last "-". A missing pdftotext or a failing exit code throws, which fails the
 * test that called.
 */
function pages(bytes: Uint8Array): string[] {
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  // Invisible direction marks become spaces, not nothing, so the words on either side of one stay
  // apart. pdftotext ends a page with a form feed, which leaves an empty last piece for the filter
  // to drop. Line breaks are kept because a later test splits on them.
  return text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ').split('\f').filter((p) => p.trim() !== '').map((p) => p.replace(/[ \t]+/g, ' '));
}

function pageSizes(bytes: Uint8Array): string[] {
  // latin1 turns each byte into exactly one character, so a binary file can be searched with a
  // regular expression.
  return [...Buffer.from(bytes).toString('latin1').matchAll(/\/MediaBox \[([^\]]+)\]/g)].map((m) => m[1]!.trim());
}

/**
 * The raw dataset passes through readReportDataset first, as a server answer would, and the fixed
 * now keeps the run's own clock out of the input.
 */
const draw = (dataset: Record<string, unknown>, reportType = 'unpaid_invoices', title = 'الفواتير غير المدفوعة') =>
  renderPdf(reportPdfDefinition({ dataset: readReportDataset(dataset), title, reportType, profile, now: new Date('2026-03-01T09:00:00Z') }), fonts);

describe('the report PDF', () => {
  it('lays every row over landscape pages, each with the header row and its page count', async () => {
    const rows = Array.from({ length: 90 }, (_, i) => ({ invoice_number: `INV-${1000 + i}`, building_name: 'المبنى الشمالي', total_amount: 1500 + i, status: i % 2 ? 'paid' : 'overdue' }));
    // 21:30 UTC on 28 February is 00:30 on 1 March at UTC+3, so a missing shift would show in the
    // day as well as the hour.
    const bytes = await draw({ rows, summary: {}, filters: { date_from: '2026-02-01', date_to: '' }, generated_at: '2026-02-28T21:30:00Z' });
    const all = pages(bytes);
    expect(all.length).toBeGreaterThan(1);
    // A4 on its side in points: 297 mm is 841.89 and 210 mm is 595.28. Width comes first, so a
    // portrait page fails.
    for (const size of pageSizes(bytes)) expect(size).toMatch(/^0 0 841\.89\d* 595\.2\d*$/);
    // Finding both column headings on each page proves that the header row repeats, and the count
    // in the footer must agree with the pages pdftotext found.
    all.forEach((page, i) => {
      expect(page).toContain(`صفحة ${i + 1} من ${all.length}`);
      expect(page).toContain('رقم الفاتورة');
      expect(page).toContain('إجمالي المطلوب');
      expect(page).toContain('الفواتير غير المدفوعة');
    });
    const text = all.join('\n');
    for (let i = 0; i < 90; i += 1) expect(text).toContain(`INV-${1000 + i}`);
    // The organisation's clock, the time after its date, and the period's open end. pdftotext sets a
    // colon beside the number next to it: the colon is left out of the comparison.
    expect(text).toMatch(/تاريخ إعداد التقرير :?\s*2026-03-01 00:30/);
    expect(text).toMatch(/الفترة :?\s*2026-02-01 :?\s*إلى —/);
    expect(text).toContain('المبنى الشمالي');
    // This is also the beginning of the feminine form, so either form passes.
    expect(text).toContain('متأخر');
  });

  it('says there is no data, and prints the room accounts summary only for that report', async () => {
    const empty = pages(await draw({ rows: [], summary: { rooms_count: 4 } })).join('\n');
    expect(empty).toContain('لا توجد بيانات');
    expect(empty).not.toContain('ملخص حسابات الغرف');
    // The unknown key is there to be left out: its Latin name must not reach the page. 2500.5 must
    // gain its thousands comma and second decimal.
    const rooms = pages(await draw({ rows: [], summary: { rooms_count: 12, paid_amount: 2500.5, unknown_key: 9 } }, 'room_accounts', 'حسابات الغرف')).join('\n');
    expect(rooms).toContain('ملخص حسابات الغرف');
    expect(rooms).toContain('عدد الغرف');
    expect(rooms).toContain('2,500.50');
    expect(rooms).not.toContain('unknown');
  });

  it('names every payment method of the collections and prints their total under the table', async () => {
    const rows = [
      { payment_number: 'PAY-00055', amount: 4200, method: 'jawali_wallet', status: 'approved' },
      { payment_number: 'PAY-00056', amount: 1322, method: 'admin_cash', status: 'approved' },
      { payment_number: 'PAY-00057', amount: 500.5, method: 'bank_transfer', status: 'approved' },
    ];
    // The summary agrees with the rows: 4200 + 1322 + 500.5 = 6022.5. No single row holds that
    // amount, so finding it proves that the total was printed.
    const text = pages(await draw({ rows, summary: { payments_count: 3, total_amount: 6022.5 } }, 'collections', 'التحصيلات')).join('\n');
    expect(text).not.toContain('غير محدد');
    expect(text).not.toMatch(/jawali|admin_cash|bank_transfer/);
    // One word of each label is enough, and still matches when a narrow column breaks the label
    // over lines.
    for (const word of ['جوالي', 'إداري', 'بنكي']) expect(text).toContain(word);
    expect(text).toContain('عدد الدفعات');
    expect(text).toContain('6,022.50');
  });

  it('keeps both dates of the period and the preparation time in their order', async () => {
    // This time carries no zone, so it is printed unshifted, with its seconds cut off.
    const text = pages(await draw({ rows: [{ payment_number: 'PAY-1' }], filters: { date_from: '2026-12-01', date_to: '2026-12-31' }, generated_at: '2026-12-31 14:27:50' })).join('\n');
    expect(text).toMatch(/الفترة :?\s*2026-12-01 :?\s*إلى 2026-12-31/);
    expect(text).toMatch(/تاريخ إعداد التقرير :?\s*2026-12-31 14:27\b/);
    // Right-to-left layout can turn a date's parts around, and these are the two dates as they
    // would then read.
    expect(text).not.toMatch(/\b31-12-2026\b|\b01-12-2026\b/);
  });

  it('breaks a long cell into lines at its column first, so that they read top to bottom', async () => {
    // Three lines in its column of eight; each line's words are checked in order and in their line.
    const reason = 'رفضت الدفعة لأن رقم الحوالة المرفق لا يطابق السجل البنكي المسجل لدى المحاسب في تاريخ الإيداع، ويلزم إرفاق صورة واضحة من إشعار البنك مع توقيع المستلم قبل إعادة تقديم الطلب مرة أخرى للمراجعة';
    const row = { payment_number: 'PAY-7', payment_date: '2026-12-20', payer_name: 'سالم', amount: 1500, rejection_reason: reason, reviewer_name: 'منى', reviewed_at: '2026-12-21 09:00:00', invoice_number: 'INV-4' };
    const text = pages(await draw({ rows: [row] }, 'rejected_payments', 'الدفعات المرفوضة')).join('\n');
    const words = reason.replace(/،/g, ' ').split(/\s+/);
    // Keeps the lines of two or more words that all belong to the reason, which drops headings and
    // the other cells.
    const lines = text.split('\n').map((l) => l.replace(/،/g, ' ').trim()).filter((l) => l.includes(' ') && l.split(/\s+/).every((w) => words.includes(w)));
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Strict equality in order: a lost, repeated or swapped word fails, and so do lines that read
    // from bottom to top.
    expect(lines.join(' ').split(/\s+/)).toEqual(words);
  });

  it('refuses a dataset whose parts are of the wrong kind', () => {
    expect(() => readReportDataset({ rows: 'x' })).toThrow();
    // An array is also an object to typeof, yet it must be refused as a summary.
    expect(() => readReportDataset({ summary: [] })).toThrow();
    // A row that is not an object is dropped without failing the dataset: the 3 goes and the first
    // row stays.
    expect(readReportDataset({ rows: [{ a: 1 }, 3] }).rows).toEqual([{ a: 1 }]);
  });
});
