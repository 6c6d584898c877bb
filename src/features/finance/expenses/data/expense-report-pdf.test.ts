// @vitest-environment node
// The expense report drawn and read back with poppler's pdftotext, in reading order (a stop or a
// colon drawn as its own piece comes back with its space on the other side: spaces around them are
// evened out here).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { EMPTY_REPORT_TEXT, expenseReportDefinition } from './expense-report-pdf';
import { expenseReportFileName } from './expense-values';

/**
 * The paths are relative, so the tests must run from the project root.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};
const work = mkdtempSync(join(tmpdir(), 'expense-pdf-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function pages(bytes: Uint8Array): string[] {
  // A random name for each drawing keeps one test's PDF from overwriting another's in the shared
  // folder.
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  // Needs pdftotext on the PATH; the final "-" sends the text to standard output, with a form feed
  // after each page.
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  // Direction marks become spaces, and the blank piece after the last form feed is dropped, so the
  // array's length is the page count. The colon rule touches times as well: "10:15:00" becomes
  // "10: 15: 00", which is why the patterns below allow a space after each colon.
  return text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ').split('\f').filter((p) => p.trim() !== '').map((p) => p.replace(/[ \t]+/g, ' ').replace(/ \./g, '.').replace(/ *: */g, ': '));
}

const draw = (answer: Record<string, unknown>) => renderPdf(expenseReportDefinition(answer, 'Ampora'), fonts);
const organization = { name_ar: 'إدارة كهرباء السكن الطلابي', currency_symbol_ar: 'ريال', report_footer_ar: 'تقرير صادر من نظام الكهرباء.' };

describe('the expense report PDF', () => {
  it('repeats the header, the table heading and the page count on every page of a long report', async () => {
    // Seventy rows are enough to pass one page. Amounts run from 1,234.50 to 1,303.50, and every
    // second row has no document number, so both the value and its dash are drawn.
    const rows = Array.from({ length: 70 }, (_, i) => ({
      expense_number: `SE-${String(i + 1).padStart(4, '0')}`, expense_date: '2026-01-15', building_name: 'المبنى أ', expense_type_label: 'صيانة كهربائية',
      description: 'استبدال قواطع لوحة التوزيع', document_number: i % 2 ? `V-${i}` : undefined, cost_center_name: 'كهرباء المبنى أ', amount: 1234.5 + i,
    }));
    // The rows add up to 88,830 while the summary says 88,000, so finding 88,000.00 below shows
    // that the totals are printed as sent and not recomputed.
    const bytes = await draw({
      organization, generated_at: '2026-01-31 10:15:00',
      filters: { date_from: '2026-01-01', date_to: '2026-01-31', building_name: 'المبنى أ', period_label: 'شهر سابق' },
      summary: { total_expenses_amount: 88000, expenses_count: 70 },
      by_building: [{ building_name: 'المبنى أ', expenses_count: 70, total_amount: 88000 }],
      by_type: [{ expense_type_label: 'صيانة كهربائية', expenses_count: 70, total_amount: 88000 }],
      rows,
    });
    // Latin-1 maps each byte to one character, so the page box can be matched in the raw file. The
    // larger number first means landscape.
    expect(Buffer.from(bytes).toString('latin1')).toMatch(/\/MediaBox \[0 0 841\.89\d* 595\.2\d*\]/);
    const all = pages(bytes);
    expect(all.length).toBeGreaterThan(1);
    all.forEach((page, i) => {
      expect(page).toContain('إدارة كهرباء السكن الطلابي');
      expect(page).toContain('تقرير المصروفات التفصيلي');
      expect(page).toContain('النطاق: المبنى أ');
      expect(page).toContain(`صفحة ${i + 1} من ${all.length}`);
      expect(page).toContain('تقرير صادر من نظام الكهرباء.');
      // This text is only a column heading of the detail table, so finding it on each page shows
      // that the heading row repeats.
      expect(page).toContain('مركز التكلفة');
    });
    const text = all.join('\n');
    // A colon before a number comes back after it, as in the other report documents.
    expect(text).toMatch(/شهر سابق:? 2026-01-01:? إلى 2026-01-31/);
    expect(text).toMatch(/تاريخ الإعداد:? 2026-01-31 10: ?15: ?00/);
    for (const label of ['إجمالي المصروفات', 'عدد المصروفات', 'ملخص حسب المبنى', 'ملخص حسب نوع المصروف', 'سجل المصروفات', 'استبدال قواطع لوحة التوزيع']) expect(text).toContain(label);
    expect(text).toContain('88,000.00 ريال');
    expect(text).toContain('1,234.50 ريال');
    expect(text).toMatch(/الإجمالي النهائي:? 88,000.00:? ريال/);
    // Looks for every reference from SE-0001 to SE-0070, so a row lost at a page break fails here.
    for (let i = 1; i <= 70; i += 1) expect(text).toContain(`SE-${String(i).padStart(4, '0')}`);
  });

  it('keeps the dates of its header in order, the time after its date, with a long footer note wrapped line by line', async () => {
    const footer = 'يعتمد هذا التقرير على المصروفات المثبتة فقط، ولا تدخل فيه المصروفات الملغاة أو المسودات أو المصروفات التي لم تكتمل مستنداتها بعد، ويحتفظ قسم المحاسبة بأصل كل سند مرفق لمدة خمس سنوات من تاريخ الصرف وفق لائحة السكن المالية المعتمدة لدى الإدارة';
    const answer = { organization: { ...organization, report_footer_ar: footer }, generated_at: '2026-12-31 14:27:50', filters: { date_from: '2026-12-01', date_to: '2026-12-31', period_label: 'الدورة الحالية' } };
    const text = pages(await draw(answer)).join('\n');
    expect(text).toMatch(/الدورة الحالية:? 2026-12-01:? إلى 2026-12-31/);
    expect(text).toMatch(/تاريخ الإعداد:? 2026-12-31 14: ?27: ?50/);
    // Guards against a date whose parts are turned round by the right-to-left ordering, such as
    // 31-12-2026.
    expect(text).not.toMatch(/\b(31|01)-12-2026\b/);
    const words = footer.replace(/،/g, ' ').split(/\s+/);
    // Keeps the lines made up wholly of the note's words. Commas are blanked on both sides because
    // they may come back apart from their word, and one-word lines are skipped as chance matches.
    const lines = text.split('\n').map((l) => l.replace(/،/g, ' ').trim()).filter((l) => l.includes(' ') && l.split(/\s+/).every((w) => words.includes(w)));
    // Two lines mean the note wrapped once and was drawn on a single page; a second page would
    // repeat it.
    expect(lines.length).toBe(2);
    // Comparing the joined lines with the whole word list catches a lost word as well as lines in
    // the wrong order.
    expect(lines.join(' ').split(/\s+/)).toEqual(words);
  });

  it('says an empty report is empty, keeps its boxes and total, and leaves out empty summaries', async () => {
    // With no organization, summary or rows, everything checked here comes from the definition's
    // fallbacks.
    const text = pages(await draw({ filters: {} })).join('\n');
    expect(text).toContain(EMPTY_REPORT_TEXT);
    expect(text).toContain('المنشأة');
    expect(text).toContain('النطاق: كل المباني والمصروفات العامة');
    expect(text).toMatch(/الإجمالي النهائي:? 0.00:? ريال/);
    expect(text).not.toContain('ملخص حسب المبنى');
    expect(text).not.toContain('ملخص حسب نوع المصروف');
  });

  it('names its creator after the application', () => {
    // Reads the definition directly, so neither fonts nor pdftotext are involved.
    expect(expenseReportDefinition({}, 'Ampora').info).toEqual({ title: 'تقرير المصروفات', author: 'المنشأة', creator: 'Ampora' });
  });

  // In the first case " (" and ")" each become "_", and the separator before the date adds
  // another, hence the double underscore: runs are collapsed within the scope only. Dates keep
  // just digits and hyphens, so "2026-01-01 10:30" gives 2026-01-011030, and a null date leaves
  // its place empty.
  it.each([
    [{ building_name: 'المبنى (أ)', date_from: '2026-01-01', date_to: '2026-01-31' }, 'تقرير_المصروفات_المبنى_أ__2026-01-01_إلى_2026-01-31.pdf'],
    [{ date_from: '2026-01-01', date_to: '2026-01-31' }, 'تقرير_المصروفات_كل_المباني_2026-01-01_إلى_2026-01-31.pdf'],
    [{ building_name: 'Block B', date_from: '2026-01-01 10:30', date_to: null }, 'تقرير_المصروفات_Block_B_2026-01-011030_إلى_.pdf'],
  ])('file name of %j', (filters, name) => {
    expect(expenseReportFileName({ filters })).toBe(name);
  });
});
