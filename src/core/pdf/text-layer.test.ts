// @vitest-environment node
// What copy, search and screen readers get back from a PDF: its text read by poppler's pdftotext
// and by pdf.js, compared with the words as they were written.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, describe, expect, it } from 'vitest';
import { renderPdf } from './pdf-engine';
import { rtlParagraph, rtlText } from './rtl-text';
import { readingOrderEntry } from './text-map';
import { visualPieces } from './arabic-runs';

const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};

// Every word holds a glyph that joins two letters in this font (lam-alef, "بر", "تر", "نى", "تى", "لي").
const JOINED = ['استهلاك', 'المبنى', 'نوفمبر', 'فترة', 'إجمالي', 'حتى', 'الاعتماد'];

// Wide letters (س، ش، ص) and a mixed code, so that a guess at the widths would wrap it wrongly.
const LONG =
  'يستحق سداد فاتورة الكهرباء INV-2025-0042 خلال خمسة عشر يوما من تاريخ الإصدار، وتحسب غرامة شهرية على كل تأخير في السداد ' +
  'وفق لائحة السكن المعتمدة، ولا تقبل الشكاوى والاعتراضات على الاستهلاك بعد انقضاء شهر من تاريخ الاستحقاق مهما كانت أسبابها.';

// Words of wide letters: about 0.8 em a letter, where most text takes under half an em.
const WIDE = 'سيشمل فحص شبكات السكن الشمالي خمسة صناديق ضخمة وشمسيات شاسعة تشغل مساحات سطح المبنى الشرقي وممرات الحي الصحي';

const work = mkdtempSync(join(tmpdir(), 'pdf-text-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

// Poppler wraps each direction run in embedding marks: they part runs, and are no part of a word.
const unmarked = (text: string) => text.replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');

function popplerLines(bytes: Uint8Array): string[] {
  const file = join(work, `${Math.random().toString(36).slice(2)}.pdf`);
  writeFileSync(file, bytes);
  let out: string;
  try {
    out = execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  } catch (error) {
    throw new Error(`pdftotext is needed for this test (Debian: apt-get install poppler-utils): ${String(error)}`);
  }
  return unmarked(out).split('\n').map((l) => l.replace(/ +/g, ' ').trim()).filter((l) => l !== '');
}

async function pdfjsLines(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({ data: bytes.slice() }).promise;
  const lines: string[] = [];
  let current = '';
  for (let p = 1; p <= doc.numPages; p += 1) {
    for (const item of (await (await doc.getPage(p)).getTextContent()).items) {
      if (!('str' in item)) continue;
      current += item.str;
      if (item.hasEOL) {
        lines.push(current.trim());
        current = '';
      }
    }
  }
  if (current.trim() !== '') lines.push(current.trim());
  void doc.destroy();
  return lines.filter((l) => l !== '');
}

// pdftotext sets a neutral mark next to a run of the other direction (the Arabic comma, the space
// after a Latin code) at that run's edge: "الإصدار ،وتحسب". Its text is compared word by word, without
// punctuation; pdf.js's as it stands.
const wordsOf = (text: string) => text.replace(/[،؛؟.]/g, ' ').split(/\s+/).filter((w) => w !== '');

const extractors: [string, (bytes: Uint8Array) => Promise<string[]> | string[], (text: string) => unknown][] = [
  ['pdftotext', popplerLines, wordsOf],
  ['pdf.js', pdfjsLines, (text) => text],
];

describe('the text layer gives back the words as written', () => {
  const line = (bold: boolean) => renderPdf({ content: [rtlText(JOINED.join(' '), { bold, fontSize: 14 })] }, fonts);

  describe.each(extractors)('%s', (_, extract, compared) => {
    it.each([
      ['regular', false],
      ['bold', true],
    ])('a line of words with joined letters (%s)', async (_face, bold) => {
      expect(await extract(await line(bold))).toEqual([JOINED.join(' ')]);
    });

    it.each([
      ['mixed, bold', LONG, true],
      ['wide letters', WIDE, false],
    ])('a long paragraph (%s), wrapped with the font and read line after line in order', async (_kind, paragraph, bold) => {
      const bytes = await renderPdf({ content: [rtlParagraph(paragraph, 300, { fontSize: 11, bold })] }, fonts);
      const lines = await extract(bytes);
      expect(lines.length).toBeGreaterThan(2);
      expect(compared(lines.join(' '))).toEqual(compared(paragraph));
    });
  });

  // pdf.js reads a line's glyphs as if they were stored in reading order and runs the bidi rules
  // over them again, which turns a drawn "2026-12-01" after Arabic letters back into "01-12-2026":
  // only poppler is held to these lines.
  describe.each(extractors.slice(0, 1))('dates, times and signed amounts inside Arabic lines (%s)', (_, extract, compared) => {
    it.each([
      ['a period', 'الفترة: 2026-12-01 إلى 2026-12-31'],
      ['a date with its time', 'تاريخ الإعداد: 2026-12-31 14:27:50'],
      ['a code that starts with a digit and a signed amount', 'فاتورة رقم 2024-15 برصيد -1,200.50 ريال'],
    ])('%s reads back as written', async (_kind, text) => {
      const lines = await extract(await renderPdf({ content: [rtlText(text, { fontSize: 11 })] }, fonts));
      // pdftotext sets a colon beside the number next to it; the values and words keep their order.
      expect(compared(lines.join(' ').replace(/ ?: ?(?!\d)/g, ' '))).toEqual(compared(text.replace(/: /g, ' ')));
    });
  });

  it('draws no glyph for a direction mark or isolate, even one the text brings itself', async () => {
    const marked = 'الفترة: \u20662026-12-01\u2069 إلى \u202e2026-12-31\u202c\u200f';
    expect(visualPieces(marked).join('')).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
    const [line] = await pdfjsLines(await renderPdf({ content: [rtlText(marked)] }, fonts));
    expect(line).not.toMatch(/\s{2}|[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  });

  it('keeps the joined glyphs on the page: the drawn lam-alef is one glyph, not two letters', async () => {
    // The glyph count of the line's words, read from pdf.js's character widths, is the shaper's:
    // with the ligatures turned off every word would draw one glyph per letter.
    const doc = await getDocument({ data: (await line(false)).slice() }).promise;
    const page = await doc.getPage(1);
    const ops = await page.getOperatorList();
    const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const glyphs = ops.fnArray.reduce((sum, fn, i) => (fn === OPS.showText ? sum + (ops.argsArray[i]?.[0] as unknown[]).filter((g) => typeof g === 'object' && g !== null).length : sum), 0);
    const letters = JOINED.join(' ').length;
    expect(glyphs).toBeLessThan(letters);
    void doc.destroy();
  });
});

describe('readingOrderEntry', () => {
  it.each([
    ['lam-alef', [0x644, 0x627], [0x627, 0x644]],
    ['a letter with its mark', [0x628, 0x651, 0x64e], [0x64e, 0x651, 0x628]],
    ['one letter', [0x644], [0x644]],
    ['a Latin ligature', [0x66, 0x69], [0x66, 0x69]],
  ])('%s', (_, codePoints, entry) => expect(readingOrderEntry(codePoints)).toEqual(entry));
});
