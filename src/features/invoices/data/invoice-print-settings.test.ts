/*
 * Checks that a print choice gives the right page in points, and that settings are copied and
 * compared by value.
 */
import { describe, expect, it } from 'vitest';
import { copyPrintSettings, defaultPrintSettings, printPageFormat, samePrintSettings } from './invoice-print-settings';

describe('print settings', () => {
  // Millimetres become points by × 72 / 25.4: 210 mm gives 595.28 and a 12 mm margin 34.02. Letter
  // is held in points already, hence the whole numbers.
  it.each([
    [defaultPrintSettings, { width: 595.275590551181, height: 841.8897637795275, margin: 34.01574803149607 }],
    [{ colorMode: 'color', marginPreset: 'wide', paperSize: 'letter' } as const, { width: 612, height: 792, margin: 51.0236220472441 }],
    [{ colorMode: 'blackAndWhite', marginPreset: 'narrow', paperSize: 'a4' } as const, { width: 595.275590551181, height: 841.8897637795275, margin: 22.67716535433071 }],
  ])('gives the page of %o', (settings, page) => {
    const format = printPageFormat(settings);
    expect(format.width).toBeCloseTo(page.width, 9);
    expect(format.height).toBeCloseTo(page.height, 9);
    expect(format.margin).toBeCloseTo(page.margin, 9);
  });

  it('changes only what is given, and the same choice gives equal settings', () => {
    const letter = copyPrintSettings(defaultPrintSettings, { paperSize: 'letter' });
    expect(letter).toEqual({ colorMode: 'color', marginPreset: 'standard', paperSize: 'letter' });
    // The change repeats the colour already set, so the copy is another object with equal fields,
    // which only a comparison by field calls the same.
    expect(samePrintSettings(copyPrintSettings(letter, { colorMode: 'color' }), letter)).toBe(true);
    expect(samePrintSettings(letter, defaultPrintSettings)).toBe(false);
  });
});
