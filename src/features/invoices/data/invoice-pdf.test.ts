// @vitest-environment node
import { readFileSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { breakLines, visualPieces } from '@/core/pdf/arabic-runs';
import { qrSquare } from '@/core/pdf/qr-square';
import { parseInvoiceDocument } from './invoice-document';
import { invoicePdfDefinition, logoImage } from './invoice-pdf';
import { invoicePdfFileName } from './invoice-print-figures';

/**
 * Puts a text in the form the definition holds it in, one object per piece in display order, so
 * that its JSON can be searched for.
 */
const rtlPieces = (text: string) => visualPieces(text).map((t) => ({ text: t }));

/**
 * The paths are relative to the working directory, so the tests have to run from the project root
 * with the font package installed.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};

const PNG_1PX = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * An override replaces a whole section, not single keys: passing organization drops the name and
 * the logo as well. The default amounts hold only a total, so energy comes from the slab line
 * (7500) and the fee is 8000 − 7500 = 500. No total_due is given either, so it is 8000 + 1200 =
 * 9200.
 */
const template = (over: Record<string, unknown> = {}) => ({
  organization: { display_name: 'إدارة الكهرباء', logo_data_uri: `data:image/png;base64,${PNG_1PX}` },
  document: { invoice_id: 42, invoice_number: 'INV-2025-0042', issue_date: '2025-03-01', due_date: '2025-03-15', status_label: 'صادرة' },
  live_account: { display_invoice_number: 'INV-2025-0042', paid: 0 },
  location: { building_name: 'مبنى أ', room_number: 'A-12' },
  period: { start_date: '2025-03-01', end_date: '2025-03-15' },
  readings: { previous_reading_kwh: 100, current_reading_kwh: 12500.25, billed_consumption_kwh: 150 },
  tariff: { lines: [{ code: 'tariff_slab_1', type: 'tariff', amount: 7500, unit_rate: 50 }, { code: 'fixed_fee', type: 'fee', amount: 500 }] },
  amounts: { total: 8000 },
  payment: { paid: 300, remaining: 8000, arrears: 1200 },
  verification: { code: 'VX7Q-2K9M', url: 'https://verify.example/VX7Q-2K9M' },
  validation: { complete: '1' },
  ...over,
});
/**
 * Goes through the real parser, so the definition reads the same frozen document as the app.
 * Refusals are thrown synchronously, which lets the tests below use a plain toThrow.
 */
const definition = (over: Record<string, unknown> = {}, settings?: Parameters<typeof invoicePdfDefinition>[2]) =>
  invoicePdfDefinition(parseInvoiceDocument(template(over)), null, settings);

/**
 * Returns the text items of all pages, one per line. An expected phrase is therefore found only
 * when it lies within a single item.
 */
async function pdfText(bytes: Uint8Array): Promise<string> {
  // pdf.js may take over the buffer it is given, so it gets a copy and the caller's bytes stay
  // usable.
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const parts: string[] = [];
  for (let p = 1; p <= doc.numPages; p += 1) {
    const content = await (await doc.getPage(p)).getTextContent();
    // Marked-content items carry no str and are passed over.
    for (const item of content.items) if ('str' in item) parts.push(item.str);
  }
  return parts.join('\n');
}

describe('verifiable invoice PDF', () => {
  it('holds the number, room, period, figures read through the document and the Arabic headings in reading order', async () => {
    const bytes = await renderPdf(definition(), fonts);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const text = await pdfText(bytes);
    for (const expected of [
      // words with letters the font joins into one glyph
      'فترة الاستهلاك',
      'بيانات الاستهلاك',
      'INV-2025-0042',
      'غرفة A-12',
      'من شهر مارس 2025',
      '2025-03-01',
      '2025-03-15',
      // energy and fee from the tariff lines, the balance from the remaining and the arrears
      '7,500 ر.ي',
      '500 ر.ي',
      '8,000 ر.ي',
      '9,200 ر.ي',
      '1,200 ر.ي',
      '12,500.25 ك.و.س',
      '50 ر.ي / ك.و.س',
      'بيانات الفاتورة',
      'تفاصيل المبلغ',
      'رصيد الغرفة',
      'رمز التحقق: VX7Q-2K9M',
    ]) {
      // One check per phrase, so a failure names the phrase that is absent from the PDF.
      expect(text).toContain(expected);
    }
    // The live account says nothing was paid, so the frozen 300 is not printed.
    expect(text).not.toContain('300 ر.ي');
    // The average-price label contains this shorter one, so the next check is needed to prove that
    // the plain label was printed.
    expect(text).toContain('سعر الكيلو');
    expect(text).not.toContain('متوسط سعر الكيلو');
    const order = ['بيانات الفاتورة', 'رقم الفاتورة', 'تفاصيل المبلغ', 'رصيد الغرفة', 'رمز التحقق من الفاتورة'].map((h) => text.indexOf(h));
    // indexOf gives -1 for an absent heading, so each position must be at least 0 as well as
    // greater than the one before it.
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > (order[i - 1] ?? 0)))).toBe(true);
    // The arrears note reads in order: its start comes before its end.
    expect(text.indexOf('المتأخرات السابقة تظهر ضمن رصيد الغرفة')).toBeGreaterThanOrEqual(0);
    // A missing start would give -1 and pass this comparison, which is why its presence is checked
    // first.
    expect(text.indexOf('المتأخرات السابقة تظهر ضمن رصيد الغرفة')).toBeLessThan(text.indexOf('صحيحًا.'));
  });

  it('lays the pages out at the paper size of the print settings', async () => {
    const bytes = await renderPdf(definition({}, { colorMode: 'blackAndWhite', marginPreset: 'wide', paperSize: 'letter' }), fonts);
    const page = await (await getDocument({ data: bytes.slice() }).promise).getPage(1);
    // Letter paper is 8.5 by 11 inches; at 72 points an inch that makes 612 by 792.
    expect(page.view.map((v) => Math.round(v))).toEqual([0, 0, 612, 792]);
  });

  // The third case is valid Base64 under a PNG label, but its bytes open with a GIF signature, so
  // the declared type alone must not be enough.
  it.each([
    ['not Base64', 'data:image/png;base64,@@@not-base64@@@'],
    ['no comma', 'just text'],
    ['not an image', `data:image/png;base64,${btoa('GIF89a....')}`],
  ])('leaves out a logo that is %s and still builds', async (_, uri) => {
    // The reader has to answer null rather than throw; the full render after it shows that the
    // rest of the invoice survives without the logo.
    expect(logoImage(uri)).toBeNull();
    const bytes = await renderPdf(definition({ organization: { logo_data_uri: uri } }), fonts);
    expect(await pdfText(bytes)).toContain('INV-2025-0042');
  });

  it('draws the QR of the verification link at level L, and refuses an incomplete or unverifiable document', () => {
    const json = JSON.stringify(definition().content);
    // Compares drawings rather than scanning: the same payload, size, colour and level must yield
    // the same JSON inside the content.
    expect(json).toContain(JSON.stringify(qrSquare('https://verify.example/VX7Q-2K9M', 42, '#142129', 'L')));
    // With both present, qr_payload is drawn in place of the url.
    expect(JSON.stringify(definition({ verification: { code: 'C1', url: 'https://v/C1', qr_payload: 'QR-C1' } }).content)).toContain(JSON.stringify(qrSquare('QR-C1', 42, '#142129', 'L')));
    // Incompleteness is checked first, even when the verification is missing too.
    expect(() => definition({ validation: { complete: 'yes' }, verification: {} })).toThrow('invoice_pdf_document_incomplete');
    // "TRUE" passes the completeness check, so the error comes from the code, which is blank once
    // trimmed.
    expect(() => definition({ validation: { complete: 'TRUE' }, verification: { code: '  ', url: 'https://v' } })).toThrow('invoice_pdf_verification_missing');
    // A code and a QR payload are not enough; the url is required as well.
    expect(() => definition({ verification: { code: 'C1', qr_payload: 'QR-C1' } })).toThrow('invoice_pdf_verification_missing');
  });

  it('labels an effective average price as such and takes the organisation colours unless printing in black and white', () => {
    // This tariff override removes the lines, so the energy charge is given outright; derived
    // without lines it would be the whole 8000. The colour is sent without "#" and must come out
    // with it.
    const json = JSON.stringify(definition({ tariff: { unit_price_mode: 'effective_average', unit_price_per_kwh: 52.5 }, amounts: { total: 8000, energy_charge: 7500 }, organization: { primary_color: 'aa0011' } }));
    // The definition stores words as separate pieces, so the label is searched for in that form
    // and not as one string.
    const pieces = (text: string) => JSON.stringify(rtlPieces(text));
    expect(json).toContain(pieces('متوسط سعر الكيلو'));
    expect(json).toContain('#aa0011');
    expect(JSON.stringify(definition({ organization: { primary_color: 'aa0011' } }, { colorMode: 'blackAndWhite', marginPreset: 'standard', paperSize: 'a4' }))).not.toContain('#aa0011');
  });
});

describe('mixed-direction lines', () => {
  it('gives the pieces in display order, right-to-left words one by one, a code that starts with a digit kept in its own order', () => {
    // The array runs from left to right on the page: the last word of the sentence comes first,
    // while "2024-15" and "A-12" stay whole.
    expect(visualPieces('فاتورة رقم 2024-15 للغرفة A-12')).toEqual(['A-12', ' ', 'للغرفة', ' ', '2024-15', ' ', 'رقم', ' ', 'فاتورة']);
  });

  it('breaks a long paragraph before ordering, so its words stay in their lines', () => {
    // The measure counts characters, so 12 is a width in letters: the first two words take 10, and
    // a third would make 16.
    const lines = breakLines('واحد اثنان ثلاثة أربعة خمسة', 12, (t) => t.length);
    expect(lines).toEqual(['واحد اثنان', 'ثلاثة أربعة', 'خمسة']);
  });
});

describe('invoicePdfFileName', () => {
  // Slashes, dots and spaces turn into underscores, while Arabic letters and the digits ٤٢ stay.
  // "###" leaves one underscore after the prefix's own, hence the two in its name; only the blank
  // label gets the fallback word.
  it.each([
    ['INV-2025/0042', 'فاتورة_الكهرباء_INV-2025_0042.pdf'],
    ['INV 12.5', 'فاتورة_الكهرباء_INV_12_5.pdf'],
    ['   ', 'فاتورة_الكهرباء_نسخة.pdf'],
    ['###', 'فاتورة_الكهرباء__.pdf'],
    ['فاتورة ٤٢', 'فاتورة_الكهرباء_فاتورة_٤٢.pdf'],
  ])('%s → %s', (label, name) => expect(invoicePdfFileName(label)).toBe(name));
});
