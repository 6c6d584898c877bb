/*
 * Pins the readers that turn loosely typed server figures into numbers, fixed texts, ids and
 * dates. Most tests are tables of input and expected output; the dates go through one sequence of
 * direct checks. The rows lean towards input that must be refused, because these functions answer
 * with 0, "0.00" or null where others would throw.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed2, formatIsoDate, moneyFixed2, parseDateOrNull, parseDoubleOrZero, parseIntOrZero, reportPeriodLabel, usableId } from './finance-values';

describe('finance values', () => {
  // Grouped and Arabic-Indic texts give 0 here because the pattern takes ASCII digits without
  // commas, unlike readNumber in the formatters.
  it.each([
    [12, 12], ['12.75', 12.75], [' 3.5 ', 3.5], ['1,234.50', 0], ['١٢', 0], [null, 0], [true, 0], [{ a: 1 }, 0], ['1e3', 1000], ['abc', 0], [Number.NaN, 0],
  ])('parseDoubleOrZero(%j) = %d', (value, out) => expect(parseDoubleOrZero(value)).toBe(out));

  // 1.005 * 100 is slightly under 100.5 in binary, so the tiny addend before rounding is what
  // yields 1.01.
  it.each([
    [1234.5, '1234.50'], ['abc', '0.00'], [null, '0.00'], [-3, '-3.00'], [1.005, '1.01'], ['-0.001', '0.00'], [12345678.9, '12345678.90'],
  ])('formatFixed2(%j) = %s', (value, out) => expect(formatFixed2(value)).toBe(out));

  it('writes money with the currency text', () => expect(moneyFixed2(undefined)).toBe('0 ر.ي'));

  it.each([
    [' 7 ', 7], ['12.5', 0], [42, 42], [null, 0], [12.5, 0], ['-4', -4], ['+3', 3], ['7a', 0],
  ])('parseIntOrZero(%j) = %d', (value, out) => expect(parseIntOrZero(value)).toBe(out));

  it.each([[1, 1], ['3', 3], [0, null], ['-2', null], ['x', null], [undefined, null]])('usableId(%j) = %j', (value, out) =>
    expect(usableId(value)).toBe(out),
  );

  it('formats and parses dates', () => {
    expect(formatIsoDate(new Date(2026, 2, 5))).toBe('2026-03-05');
    expect(parseDateOrNull(null)).toBeNull();
    expect(parseDateOrNull('   ')).toBeNull();
    expect(parseDateOrNull('2026-02-30x')).toBeNull();
    // Fits the pattern, but the UTC probe date rolls over into March, so the day no longer
    // matches.
    expect(parseDateOrNull('2026-02-30')).toBeNull();
    expect(parseDateOrNull('2026-03-01')?.getTime()).toBe(new Date(2026, 2, 1).getTime());
    expect(parseDateOrNull('2026-03-01 10:30:00')?.getTime()).toBe(new Date(2026, 2, 1, 10, 30).getTime());
    expect(parseDateOrNull('2026-03-01T10:30:00Z')?.toISOString()).toBe('2026-03-01T10:30:00.000Z');
    // The fraction .5 becomes 500 ms, and the +03:00 offset is subtracted: 10:30 becomes 07:30
    // UTC.
    expect(parseDateOrNull('2026-03-01T10:30:00.5+03:00')?.toISOString()).toBe('2026-03-01T07:30:00.500Z');
    expect(reportPeriodLabel({ start: new Date(2026, 1, 1), end: new Date(2026, 2, 2) })).toBe('2026-02-01 إلى 2026-03-02');
  });
});
