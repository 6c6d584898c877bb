// The sweep's own check: on a page of Arabic texts in the app's font, a line of too little contrast
// and a button whose name leaves out its words are found wherever they stand among the others.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { appFontFamily } from '../src/core/design/theme/type-scale';
import { axeRun } from './support/axe';
import { newPage, useBrowser } from './support/browser';

const browser = useBrowser();

const FIXTURE = 'http://sweep.fixture';
const fontFile = createRequire(import.meta.url).resolve('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-500-normal.woff2');

/** Ordinary texts of the app, in colours that pass. */
const ordinary = [
  '<p>كشف حساب الغرفة</p>',
  '<p>الرصيد المستحق على الغرفة</p>',
  '<p>قيد المراجعة</p>',
  '<p>الفواتير الصادرة هذا الشهر</p>',
  '<p>لا توجد قراءة في الفترة</p>',
  '<p>تاريخ الاستحقاق</p>',
];
// #aaaaaa on white: 2.3:1
const faintLine = '<p id="faint" style="color:#aaaaaa">المبلغ المتبقي بعد السداد</p>';
const misnamedButton = '<button id="misnamed" type="button" aria-label="فترة المصروفات">تصفية النتائج</button>';

function pageOf(texts: readonly string[]): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>فحص — المجمع</title>
<style>@font-face{font-family:'NotoSansArabic';font-weight:500;src:url('/font.woff2') format('woff2')}
body{font-family:${appFontFamily};font-weight:500;font-size:16px;color:#1b1b1f;background:#fff}
button{font:inherit;color:#1b1b1f;background:#fff;border:1px solid #555}</style></head>
<body><main><h1>فحص الصفحة</h1>${texts.join('')}</main></body></html>`;
}

/** The page's texts in every order that moves the two planted ones through the others. */
function orders(): string[][] {
  const all = [faintLine, misnamedButton, ...ordinary];
  const rotations = all.map((_, k) => [...all.slice(k), ...all.slice(0, k)]);
  return [...rotations, ...rotations.map((texts) => [...texts].reverse())];
}

describe('the accessibility sweep itself', () => {
  it('finds a faint Arabic line and a misnamed button wherever they stand, where axe as shipped misses them', async () => {
    const { context, page } = await newPage(browser());
    let html = '';
    await context.route(`${FIXTURE}/**`, (route) =>
      new URL(route.request().url()).pathname === '/font.woff2'
        ? route.fulfill({ contentType: 'font/woff2', body: readFileSync(fontFile) })
        : route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    const missedAsShipped: string[] = [];
    for (const [index, texts] of orders().entries()) {
      html = pageOf(texts);
      await page.goto(`${FIXTURE}/page-${index}`);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      expect(await page.evaluate(() => document.fonts.check("16px 'NotoSansArabic'", 'كشف'))).toBe(true);

      const run = await axeRun(page);
      const found = run.found.map((f) => `${f.id} ${f.nodes.map((n) => n.split(' ')[0]).join(' ')}`).sort();
      expect({ index, found }).toEqual({ index, found: ['color-contrast #faint', 'label-content-name-mismatch #misnamed'] });
      // every text of the page: its heading and the eight planted among the others
      expect({ index, examined: run.examinedTexts }).toEqual({ index, examined: 1 + texts.length });

      const shipped = await axeRun(page, { unguarded: true });
      const ids = shipped.found.map((f) => f.id);
      if (!ids.includes('color-contrast') || !ids.includes('label-content-name-mismatch')) missedAsShipped.push(`order ${index}: found ${ids.join(', ') || 'nothing'}`);
    }
    // the page reproduces the fault the guard mends: axe as shipped misses them in some orders
    expect(missedAsShipped.length).toBeGreaterThan(0);
    await context.close();
  });
});
