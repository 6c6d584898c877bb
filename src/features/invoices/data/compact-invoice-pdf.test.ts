// @vitest-environment node
// The compact invoice drawn and read back: pages, blocks, cut lines and each invoice's figures.
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { parseInvoiceDocument } from './invoice-document';
import { doc } from './compact-invoice.fixture';
import { CUT_RULE_WIDTH, compactInvoicesDefinition } from './compact-invoice-pdf';
import {
  compactInvoiceFields,
  compactPaymentRules,
  compactShortName,
  defaultPaymentRules,
  isPrintableUnpaid,
  safeFileNamePart,
  singlePrintJobName,
} from './compact-invoice-fields';

/**
 * Cairo in both weights, read from the installed package, since `renderPdf` takes the font bytes
 * from its caller. The paths are relative, so the tests must run from the folder that holds
 * `node_modules`.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};
/** The text of each page in reading order, as pdf.js gives it to copy, search and screen readers. */
async function pagesText(bytes: Uint8Array): Promise<string[]> {
  // pdf.js can take over the buffer it is given and leave it empty for its owner. It gets a copy
  // because the first test reads the same bytes again to count the cut lines.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const pages: string[] = [];
  for (let p = 1; p <= doc.numPages; p += 1) {
    const content = await (await doc.getPage(p)).getTextContent();
    // Content items without a `str` carry no text and count as empty. Blank pieces are dropped and
    // the rest joined by line breaks, so an expected text must lie within one piece to be found.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).filter((s) => s.trim() !== '').join('\n'));
  }
  return pages;
}

/** How many strokes of the cut line's width each page draws. */
function cutRulesPerPage(bytes: Uint8Array): number[] {
  const pdf = Buffer.from(bytes);
  // Latin-1 gives one character for each byte, so a position found in this string is also a byte
  // offset into `pdf`.
  const text = pdf.toString('latin1');
  const counts: number[] = [];
  // pdfkit writes each page's content as one deflated stream, in page order.
  const re = /stream\r?\n/g;
  let m: RegExpExecArray | null;
  // The global pattern resumes after its last match. It also matches the tail of "endstream"; the
  // span that follows is no deflated data, so inflating it throws and the loop moves on.
  while ((m = re.exec(text)) !== null) {
    const start = m.index + m[0].length;
    const end = text.indexOf('endstream', start);
    let body: string;
    try {
      body = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      continue;
    }
    // Font files and character maps may inflate too. Only a stream that selects a font with the
    // `Tf` operator is counted as a page, so a page without text would be missing from the result.
    if (!body.includes(' Tf')) continue;
    // In PDF content "0.6 w" sets the line width. Requiring a space or the start before the number
    // keeps the end of a longer one, such as 10.6, from counting. A page without a match gives
    // null, hence the empty list and a count of 0.
    counts.push((body.match(new RegExp(`(^|\\s)${String(CUT_RULE_WIDTH)} w`, 'g')) ?? []).length);
  }
  return counts;
}


describe('compact invoice PDF', () => {
  it('prints nine invoices on three pages of 4, 4 and 1, cut lines only between blocks, each number before its amount in reading order', async () => {
    const docs = Array.from({ length: 9 }, (_, i) => doc(i + 1));
    const definition = compactInvoicesDefinition(docs, null, true, 'الفواتير غير المسددة');
    const bytes = await renderPdf(definition, fonts);
    const pages = await pagesText(bytes);
    expect(pages).toHaveLength(3);
    // A cut line is two rules with the scissors between them. Four blocks have three cut lines, so
    // 3 × 2 = 6 strokes; the last page's single block has none.
    expect(cutRulesPerPage(bytes)).toEqual([6, 6, 0]);
    const numbersOn = (page: string) => [...page.matchAll(/INV-2025-\d{4}/g)].map((m) => m[0]);
    expect(pages.map(numbersOn)).toEqual([
      ['INV-2025-0001', 'INV-2025-0002', 'INV-2025-0003', 'INV-2025-0004'],
      ['INV-2025-0005', 'INV-2025-0006', 'INV-2025-0007', 'INV-2025-0008'],
      ['INV-2025-0009'],
    ]);
    // Each block's total due follows its own number and comes before the next one's.
    const all = pages.join('\n');
    // Position from which the next number is searched. It moves past each number found, so the
    // invoices must follow one another in order.
    let from = 0;
    for (let n = 1; n <= 9; n += 1) {
      const at = all.indexOf(`INV-2025-${String(n).padStart(4, '0')}`, from);
      // Each fixture invoice has its own sum, 1000 + n, so "1,001.00" can only come from the first
      // block. Finding it before the next number shows that no block's figures have slipped into
      // another.
      const amount = all.indexOf(`${(1000 + n).toLocaleString('en-US')}.00 ر.ي`, at);
      // The last invoice has no successor, so its amount only has to come before the end of the
      // text.
      const next = n < 9 ? all.indexOf(`INV-2025-${String(n + 1).padStart(4, '0')}`, at + 1) : all.length;
      expect(at).toBeGreaterThanOrEqual(from);
      expect(amount).toBeGreaterThan(at);
      expect(amount).toBeLessThan(next);
      from = at + 1;
    }
    // Words whose letters the font joins read back as written, as does the header's short name.
    for (const text of ['الاستهلاك', 'ك.و.س', 'آخر شهر مارس 2025', 'اسم مندوب الغرفة: محمد علي', 'Kavrelon', defaultPaymentRules[1]]) expect(pages[0]).toContain(text);
  });

  it('prints the full form one a page with its status, the difference of the readings and the organisation’s own rules and footer', async () => {
    const profile = { name_ar: 'سكن الشمال', short_name_ar: 'الشمال', invoice_payment_rules_ar: 'السداد خلال أسبوع من الإصدار\n\nلا سداد إلا بسند رسمي', invoice_footer_ar: 'شكرًا لالتزامكم بالسداد' };
    // An override replaces a whole section of the fixture. The first invoice therefore has no
    // recipient, and the second has exactly these account figures. The title passed here is
    // "ignored" because the full form uses its fixed title; only a batch takes the argument.
    const definition = compactInvoicesDefinition([doc(1, { recipient: null, residents: [] }), doc(2, { live_account: { display_invoice_number: 'INV-2025-0002', current_total: 100, paid: 40, arrears: 25, total_due: 85 } })], profile, false, 'ignored');
    expect(definition.info).toEqual({ title: 'فاتورة كهرباء', author: 'سكن الشمال', creator: 'Ampora' });
    const pages = await pagesText(await renderPdf(definition, fonts));
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('الحالة: صادرة');
    expect(pages[0]).toContain('اسم مندوب الغرفة: —');
    // The readings' difference, 112.25 less 100.
    expect(pages[0]).toContain('12.25');
    expect(pages[0]).toContain('السداد خلال أسبوع من الإصدار');
    expect(pages[0]).toContain('شكرًا لالتزامكم بالسداد');
    expect(pages[0]).not.toContain(defaultPaymentRules[0]);
    // "الإجمالي" is the current total with the arrears; "المتبقي للسداد" the total due.
    expect(pages[1]).toContain('125.00 ر.ي');
    // 100 current and 25 arrears make 125; less the 40 paid, 85 remains, which the document gives
    // as its total due.
    expect(pages[1]).toContain('85.00 ر.ي');
  });
});

describe('compact invoice fields', () => {
  // Each case replaces the whole `readings` section, so a reading it leaves out is really absent.
  // The order of preference shows in the first case: the stated 12.5 wins although the readings
  // differ by 1.
  it.each([
    ['the readings own difference, as found', { readings: { reading_difference: '12.5', previous_reading_kwh: 1, current_reading_kwh: 2 } }, '12.5'],
    ['current less previous, two decimals', { readings: { previous_reading_kwh: 100, current_reading_kwh: 112.25 } }, '12.25'],
    ['a whole difference', { readings: { previous_reading_kwh: 100, current_reading_kwh: 112 } }, '12'],
    ['the consumption when a reading is missing', { readings: { billed_consumption_kwh: 7 } }, '7'],
  ])('reading difference: %s', (_, over, expected) => {
    expect(compactInvoiceFields(doc(1, over)).difference).toBe(expected);
  });

  // A period covering the whole month takes the month's name alone; one from the 16th to the
  // month's end is named as the end of that month.
  it.each([
    ['2026-11-01', '2026-11-30', 'شهر نوفمبر 2026'],
    ['2025-03-16', '2025-03-31', 'آخر شهر مارس 2025'],
  ])('prints the period %s to %s as the screens name it: %s', (start, end, expected) => {
    expect(compactInvoiceFields(doc(1, { period: { start_date: start, end_date: end } })).period).toBe(expected);
  });

  it('defaults what the document lacks', () => {
    // Only the validation section is given, so every value checked below is a default.
    const f = compactInvoiceFields(parseInvoiceDocument({ validation: { complete: true } }));
    expect([f.number, f.symbol, f.title, f.status, f.representative, f.dueDate]).toEqual(['—', 'ر.ي', 'فاتورة استهلاك الكهرباء', 'غير مسددة', '—', '—']);
  });

  // A slash and a hash each become an underscore, and a blank number falls back to the word for
  // unknown. Arabic letters and digits, the point and inner spaces stay as they are.
  it.each([
    ['INV/2025#1', 'فاتورة_INV_2025_1.pdf'],
    ['  ', 'فاتورة_غير_معروف.pdf'],
    ['فاتورة ١٢.5', 'فاتورة_فاتورة ١٢.5.pdf'],
  ])('job name of %j', (number, expected) => {
    expect(singlePrintJobName(parseInvoiceDocument({ document: { invoice_number: number } }))).toBe(expected);
    expect(safeFileNamePart('a*b')).toBe('a_b');
  });

  // The limit itself is excluded: exactly 0.009 due is not printed. Completeness given as the text
  // 'false' counts as false, although a non-empty string is truthy in JavaScript.
  it('keeps in a batch only complete documents with more than 0.009 due', () => {
    expect(isPrintableUnpaid(doc(1))).toBe(true);
    expect(isPrintableUnpaid(doc(1, { live_account: { total_due: 0.009 } }))).toBe(false);
    expect(isPrintableUnpaid(doc(1, { validation: { complete: 'false' } }))).toBe(false);
  });

  // A short name is trimmed. Rules given as a list lose their blank entries, and rules that are
  // nothing but white space give way to the defaults.
  it('takes the short name and payment rules from the profile, else the defaults', () => {
    expect(compactShortName(null)).toBe('Kavrelon');
    expect(compactShortName({ short_name_ar: ' الشمال ' })).toBe('الشمال');
    expect(compactPaymentRules({ invoice_payment_rules_ar: ' \n ' })).toEqual([...defaultPaymentRules]);
    expect(compactPaymentRules({ invoice_payment_rules_ar: ['أ', ' ', 'ب'] })).toEqual(['أ', 'ب']);
  });
});
