/*
 * Checks the CSS and the page names that `printSheetStyle` derives from page sizes in points,
 * first for documents of one size, then for one that mixes orientations. Only the returned strings
 * are compared; nothing is printed.
 */
import { describe, expect, it } from 'vitest';
import { printSheetStyle } from './print-sheets';

const A4 = { width: 595.28, height: 841.89 };
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };
const LETTER = { width: 612, height: 792 };

describe('the print frame sheets', () => {
  it.each([
    ['a landscape report', [A4_LANDSCAPE, A4_LANDSCAPE], '841.89pt 595.28pt', ['sheet-1', 'sheet-1']],
    ['a portrait invoice', [A4], '595.28pt 841.89pt', ['sheet-1']],
    ['a letter invoice', [LETTER], '612pt 792pt', ['sheet-1']],
  ])('%s prints on sheets of its own size and orientation', (_what, pages, size, names) => {
    const { css, pageNames } = printSheetStyle(pages);
    expect(css).toContain(`@page { size: ${size}; margin: 0 }`);
    expect(css).toContain(`@page sheet-1 { size: ${size}; margin: 0 }`);
    // `A4` is the fallback for an empty page list, so it must not show up once a page has a size.
    expect(css).not.toContain('size: A4');
    expect(pageNames).toEqual(names);
  });

  it('gives a document of mixed pages one named sheet per size', () => {
    const { css, pageNames } = printSheetStyle([A4, A4_LANDSCAPE, A4]);
    // The third page repeats the first one's size and so shares its name instead of adding a
    // sheet-3.
    expect(pageNames).toEqual(['sheet-1', 'sheet-2', 'sheet-1']);
    expect(css).toContain('@page sheet-2 { size: 841.89pt 595.28pt; margin: 0 }');
  });
});
