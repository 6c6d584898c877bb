import bidiFactory from 'bidi-js';
import { describe, expect, it } from 'vitest';
import { sinceText } from './graduate-cards';

// What the eye reads right to left on a right-to-left line, the direction marks left out.
function readRightToLeft(text: string): string {
  const bidi = bidiFactory();
  const drawn = bidi.getReorderedString(text, bidi.getEmbeddingLevels(text, 'rtl'));
  return [...drawn].filter((ch) => ch < '\u2066' || ch > '\u2069').reverse().join('');
}

describe("a graduate card's move-in line", () => {
  it.each([
    // Each left-to-right run reads reversed here: "52" is 25 and "6202-90-52" is 25-09-2026 drawn
    // in its order. Unisolated, "منذ 25-09-2026" reads "منذ 52-90-6202", its year and day swapped.
    ['an ISO date, in Arabic', '2026-09-25', 'منذ 52 سبتمبر 6202'],
    ['a date in another form, its groups in their order', '25-09-2026', 'منذ 6202-90-52'],
    ['no date', '', 'منذ غير محدد'],
  ])('shows %s', (_, startDate, read) => {
    expect(readRightToLeft(sinceText(startDate))).toBe(read);
  });
});
