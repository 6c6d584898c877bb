// @vitest-environment node
// The statement document read back as copy and search get it: pdftotext over the drawn PDF.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import { readRoomStatement } from './room-statement';
import { currencyDisplayName, decodeDataUriBytes, entryStatementLines, loadStatementLogo, roomStatementPdfDefinition } from './room-statement-pdf';

/**
 * The paths are relative to the working directory, so the tests must start in the folder that
 * holds node_modules. Both weights are read once and handed to each renderPdf call.
 */
const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};
/**
 * One temporary folder serves all calls of textOf and is removed, with the PDFs in it, after the
 * last test.
 */
const work = mkdtempSync(join(tmpdir(), 'statement-pdf-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes the bytes under a random name and has pdftotext print the text to standard output ("-").
 * The tool must be installed: execFileSync throws when it is missing or exits with an error, which
 * fails the test. Direction marks become spaces before runs of spaces are squeezed, then the
 * spaces around dots and before colons go, so "7 . 5 :" reads "7.5:". Blank lines are dropped.
 */
function textOf(bytes: Uint8Array): string[] {
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  const out = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  return out
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ')
    .split('\n')
    .map((l) => l.replace(/ +/g, ' ').replace(/ ?\. ?/g, (m) => (m.trim() === '.' ? '.' : m)).replace(/ ([.،:])/g, '$1').trim())
    .filter((l) => l !== '');
}

/**
 * Odd numbers give an invoice with a debit, a reference and no payer; even ones a payment with a
 * credit and a payer. The day is n % 28 + 1, so it stays within 1 to 28 for any count: 27 gives
 * day 28, and 28 gives day 01.
 */
const entry = (n: number) => ({
  id: n,
  event_type: n % 2 ? 'invoice' : 'payment_allocation',
  description: n % 2 ? `استهلاك الكهرباء لشهر نوفمبر رقم ${n}` : 'سداد room_full عبر wallet',
  debit_amount: n % 2 ? 1200 : 0,
  credit_amount: n % 2 ? 0 : 500,
  balance_after: 700 * n,
  effective_date: `2026-01-${String((n % 28) + 1).padStart(2, '0')}`,
  reference_number: n % 2 ? `INV-2026-${n}` : '',
  payer_name: n % 2 ? null : 'محمد الوصابي',
});

/**
 * The raw answer goes through readRoomStatement, so the document is tested on what the parser
 * really returns. The summary stays the same for any count; only the number of entries grows.
 */
const statementOf = (count: number) =>
  readRoomStatement({
    summary: { total_debits: 1200, total_credits: 500, remaining: 700, currency: 'YER', currency_symbol: 'ر.ي' },
    room: { building_name: 'المبنى أ', room_number: 'A-12', occupants_count: 3, coordinator: { name: 'محمد الوصابي' } },
    entries: Array.from({ length: count }, (_, i) => entry(i + 1)),
    integrity: { valid: true },
  });

describe('the room statement document', () => {
  it('reads back in reading order: the header, the room, the figures, the entries and the chain note', async () => {
    // Two entries are enough to draw one invoice and one payment.
    const bytes = await renderPdf(roomStatementPdfDefinition({ name_ar: 'إدارة كهرباء السكن' }, statementOf(2), null, '2026-12-31'), fonts);
    const lines = textOf(bytes);
    const text = lines.join('\n');
    // A hyphenated number after Arabic letters is drawn right to left, as a browser draws it.
    expect(text).toMatch(/حتى (2026-12-31|31-12-2026)/);
    // The order of this list is the assertion: each piece must start after the one before it.
    const order = ['Volterix', 'إدارة كهرباء السكن', 'كشف حساب الغرفة', 'حتى', 'بيانات الغرفة', 'ملخص الحساب', 'القيود المالية', 'تمت مطابقة فواتير الغرفة وحصص السكان والدفعات بنجاح.'];
    // Starting at -1 makes the first search begin at 0, and also makes a missing first piece fail,
    // since indexOf then returns -1, which is not greater than -1.
    let at = -1;
    for (const words of order) {
      const next = text.indexOf(words, at + 1);
      expect(next, words).toBeGreaterThan(at);
      at = next;
    }
    // These may stand anywhere. The doubled first word of the payment's description is expected:
    // one is in the raw text, the other opens the translation of room_full.
    for (const words of ['المبنى أ', 'A-12', 'محمد الوصابي', 'الريال اليمني', 'استهلاك الكهرباء لشهر نوفمبر رقم 1', 'سداد سداد كامل للغرفة عبر محفظة إلكترونية', 'سدد عن الغرفة: محمد الوصابي', 'INV-2026-1']) {
      expect(text, words).toContain(words);
    }
    expect(text).toMatch(/صفحة 1 من \d/);
  });

  it('counts its pages in every footer', async () => {
    const text = textOf(await renderPdf(roomStatementPdfDefinition(null, statementOf(90), null, '2026-12-31'), fonts)).join('\n');
    // Each footer yields a pair, its own page number and the stated total.
    const pages = [...text.matchAll(/صفحة (\d+) من (\d+)/g)].map((m) => [m[1], m[2]]);
    // With a single page the two checks below would prove little, hence 90 entries.
    expect(pages.length).toBeGreaterThan(1);
    // The numbers must run 1, 2, 3 and so on in page order, with no gap or repeat.
    expect(pages.map(([p]) => Number(p))).toEqual(pages.map((_, i) => i + 1));
    // The set shrinks equal totals to one value, which must be the number of footers found. A page
    // without its footer would break this.
    expect(new Set(pages.map(([, of]) => of))).toEqual(new Set([String(pages.length)]));
    expect(text).toContain('عدد القيود');
  });

  it('holds every entry of a statement gathered from several pages, under the given app name', async () => {
    const text = textOf(await renderPdf(roomStatementPdfDefinition(null, statementOf(90), null, '2026-12-31', 'أمبورا'), fonts)).join('\n');
    // Steps by two because only the odd entries carry a reference number, from 1 to 89.
    for (let n = 1; n <= 90; n += 2) expect(text).toContain(`INV-2026-${n}`);
    expect(text).toContain('أمبورا • سجل حساب الغرفة • نسخة معتمدة');
  });

  it('still builds with a broken logo and no app logo: the mark stands in', async () => {
    // "@" is outside the Base64 alphabet, so decoding gives null and the loader turns to the asset
    // function, whose rejection it catches.
    const profile = { name_ar: 'إدارة كهرباء السكن', logo_data_uri: 'data:image/png;base64,@@not-base64@@' };
    const logo = await loadStatementLogo(profile, () => Promise.reject(new Error('no asset')));
    expect(logo).toBeNull();
    // Bytes that are no image are refused too, so the writer never fails on them.
    expect(await loadStatementLogo({ logo_data_uri: 'data:image/png;base64,AQID' }, async () => new Uint8Array([1, 2, 3]))).toBeNull();
    const text = textOf(await renderPdf(roomStatementPdfDefinition(profile, statementOf(3), logo, '2026-12-31'), fonts)).join('\n');
    expect(text).toContain('كشف حساب الغرفة');
  });

  it('says so when there are no entries', async () => {
    // An empty answer has no entries and its chain check counts as failed, so the note asks for a
    // check by the administration instead of confirming the match.
    const text = textOf(await renderPdf(roomStatementPdfDefinition(null, readRoomStatement({}), null, '2026-12-31'), fonts)).join('\n');
    expect(text).toContain('لا توجد قيود ضمن النطاق المحدد.');
    expect(text).toContain('تحتاج مطابقة فواتير الغرفة وحصصها إلى مراجعة الإدارة.');
    expect(text).toContain('لم يُحدد بعد');
  });
});

describe('the document pieces', () => {
  // The code is matched whatever its case, and one without a name of its own is shown as it is.
  it.each([
    ['sar', 'الريال السعودي'],
    ['', 'العملة المحلية'],
    ['EUR', 'EUR'],
  ])('the currency %j is named %s', (code, name) => expect(currencyDisplayName(code)).toBe(name));

  it.each([
    [undefined, null],
    ['data:image/png;base64', null],
    ['data:image/png;base64,@@@', null],
    ['data:image/png;base64,AQID', [1, 2, 3]],
  ])('the logo %j decodes to %j', (uri, bytes) => {
    // The undefined case leaves the key out altogether instead of passing it with no value.
    const out = decodeDataUriBytes(uri === undefined ? {} : { logo_data_uri: uri });
    // Spread into a plain array, because toEqual does not take a Uint8Array and an array for
    // equal.
    expect(out === null ? null : [...out]).toEqual(bytes);
  });

  it('lists who paid and through which account, only when known', () => {
    // The second entry has nothing but its type, so it proves that unknown details leave no line
    // behind.
    const s = readRoomStatement({ entries: [{ event_type: 'payment', wallet_name: 'محفظة', wallet_point_number: '7788', transfer_reference: 'T-1' }, { event_type: 'fine' }] });
    expect(entryStatementLines(s.entries[0]!)).toEqual(['دفعة', 'حساب التحويل: محفظة / 7788', 'رقم التحويل: T-1']);
    expect(entryStatementLines(s.entries[1]!)).toEqual(['غرامة']);
  });
});
