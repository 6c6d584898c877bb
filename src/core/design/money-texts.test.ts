/*
 * Covers the riyal, meter reading and date texts, plus the whole-number reader under its second
 * name. Unreadable amounts are expected to show as zero with the unit, not as a dash. The
 * formatIsoDate used here takes a year, month and day record, unlike the function of that name in
 * finance-values, which takes a Date.
 */
import { describe, expect, it } from 'vitest';
import { toIntOrZero } from '@/core/design/finance-values';
import { formatDateDashed, formatIsoDate } from './actions/date-values';
import { formatReadingKwh, formatRiyalAmount, formatWholeRiyals } from './money-texts';

describe('money, reading and date texts', () => {
  // A comma goes after a digit only when a multiple of three digits follows, so 999 stays
  // ungrouped and 1000 becomes 1,000.
  it.each([
    [1234.5, '1,234.50 ريال'],
    ['-1234567', '-1,234,567.00 ريال'],
    [null, '0.00 ريال'],
    ['كلمة', '0.00 ريال'],
    [0, '0.00 ريال'],
    [999, '999.00 ريال'],
    [1000, '1,000.00 ريال'],
    [12345678.126, '12,345,678.13 ريال'],
  ])('formatRiyalAmount(%j) is %s', (value, text) => {
    expect(formatRiyalAmount(value)).toBe(text);
  });

  // Math.round(-2.5) alone is -2, so the size is rounded first and the sign put back: 2.5 gives 3,
  // then -3. For -0.4 the digits are "0" and the sign is left out.
  it.each([
    [1234.5, '1,235 ريال'],
    [-999.4, '-999 ريال'],
    [1000000, '1,000,000 ريال'],
    [0.5, '1 ريال'],
    [2.5, '3 ريال'],
    [-2.5, '-3 ريال'],
    [123, '123 ريال'],
    ['abc', '0 ريال'],
    // Rounded to nothing: no sign before a zero.
    [-0.4, '0 ريال'],
  ])('formatWholeRiyals(%j) is %s', (value, text) => {
    expect(formatWholeRiyals(value)).toBe(text);
  });

  // Any fraction brings exactly three decimals, so 1520.25 ends in .250; readings are never
  // grouped.
  it.each([
    [1520, '1520 ك.و.س'],
    [1520.25, '1520.250 ك.و.س'],
    [0, '0 ك.و.س'],
    ['12345', '12345 ك.و.س'],
  ])('formatReadingKwh(%j) is %s', (value, text) => {
    expect(formatReadingKwh(value)).toBe(text);
  });

  it('pads the year in formatIsoDate and leaves it unpadded in formatDateDashed', () => {
    expect(formatIsoDate({ year: 2025, month: 3, day: 5 })).toBe('2025-03-05');
    expect(formatDateDashed({ year: 2025, month: 3, day: 5 })).toBe('2025-03-05');
    expect(formatIsoDate({ year: 999, month: 1, day: 2 })).toBe('0999-01-02');
    expect(formatDateDashed({ year: 999, month: 1, day: 2 })).toBe('999-01-02');
  });

  // "12.0" gives 0 although its value is whole, because the pattern accepts no decimal point.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['12.0', 0],
    ['3.5', 0],
    [3, 3],
    [null, 0],
    ['12a', 0],
  ])('toIntOrZero(%j) is %d', (value, n) => {
    expect(toIntOrZero(value)).toBe(n);
  });
});
