/*
 * Checks how numbers, money and energy are written, and how the display settings behind money are
 * changed. The formatters read their value through one shared reader, so the tables mix numbers
 * with server texts. Currency text and money decimals live in state shared by the module, which
 * some tests change through setDisplayFormats. The money tests that expect the default currency
 * therefore depend on the reset that runs after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { displaySettings, resetDisplaySettings, setDisplayFormats } from '@/core/config/display-settings';
import { formatKwh, formatMoney, formatNumber, type FormatNumberOptions, type NumericValue } from './formatters';

// Without this, the "$" or "YER" text set by one test would still be in force for the next one,
// and the expectations on the default profile would depend on test order.
afterEach(() => resetDisplaySettings());

describe('formatNumber', () => {
  // Without decimals, a whole number gets 0 places and others 2. A given count is clamped, so -3
  // acts as 0 and 12.345 shows as 12. Halves go away from zero: -1234.5 with 0 places is -1,235.
  // The 1e21 row guards against exponent notation, which toFixed would produce at that size.
  it.each<[NumericValue, FormatNumberOptions, string]>([
    [1234567, {}, '1,234,567'],
    [1234.5, {}, '1,234.50'],
    [-1234.5, { decimals: 0 }, '-1,235'],
    [1200.5, { trimZeros: true }, '1,200.5'],
    [12.0, { trimZeros: true, decimals: 2 }, '12'],
    [999, {}, '999'],
    [1000, {}, '1,000'],
    [0, {}, '0'],
    [-999999.999, { decimals: 2 }, '-1,000,000.00'],
    [1234567.891, { grouping: false }, '1234567.89'],
    [12.345, { decimals: -3 }, '12'],
    [0.5, { decimals: 3 }, '0.500'],
    [1e21, {}, '1,000,000,000,000,000,000,000'],
    // A value that rounds to zero carries no sign.
    [-0.001, { decimals: 2 }, '0.00'],
    [-0.4, { decimals: 0 }, '0'],
    // Texts from the server, in any digits.
    ['١٢٣٤٫٥', {}, '1,234.50'],
    ['۱۲۰۰', {}, '1,200'],
    ['1,500', {}, '1,500'],
    [' 42 ', {}, '42'],
    ['−٥', {}, '-5'],
  ])('formatNumber(%j, %j) is %s', (value, options, expected) => {
    expect(formatNumber(value, options)).toBe(expected);
  });

  // The whole text must match the number pattern, so "12abc" is refused instead of being read as
  // 12. Money and energy return the bare dash, with no unit after it.
  it.each<NumericValue>([Number.NaN, Number.POSITIVE_INFINITY, null, undefined, '', 'abc', '12abc', '1.2.3', '--1'])(
    'shows a dash for the unreadable value %j',
    (value) => {
      expect(formatNumber(value)).toBe('—');
      expect(formatMoney(value)).toBe('—');
      expect(formatKwh(value)).toBe('—');
    },
  );
});

describe('formatMoney and formatKwh', () => {
  it('uses the default profile before any other is applied', () => {
    expect(formatMoney(1500)).toBe('1,500 ر.ي');
    expect(formatMoney(1500.75)).toBe('1,500.75 ر.ي');
  });

  // The fraction is judged after rounding to hundredths: 1500.004 gives 150000 and 1499.996 also
  // gives 150000, both whole, so neither shows ".00". 0.5 gives 50, so it is written with two
  // places.
  it.each<[NumericValue, string]>([
    [10265.5, '10,265.50 ر.ي'],
    ['10265.5', '10,265.50 ر.ي'],
    [0.5, '0.50 ر.ي'],
    [-20.25, '-20.25 ر.ي'],
    [10265, '10,265 ر.ي'],
    [1500.004, '1,500 ر.ي'],
    [1499.996, '1,500 ر.ي'],
  ])('shows the fraction of %j, so the amount shown can be typed back: %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // With two money decimals in the settings, a whole amount also gets its places: 1500 becomes
  // 1,500.00.
  it('follows the display settings', () => {
    setDisplayFormats('yer', 2, 'YER');
    expect(formatMoney(1500)).toBe('1,500.00 YER');
    expect(formatMoney(-20.5)).toBe('-20.50 YER');
  });

  // Decimals are an upper limit here, since trailing zeros are trimmed: -3.1 with 3 places is
  // first -3.100, then -3.1.
  it.each<[NumericValue, number | undefined, string]>([
    [12.5, undefined, '12.5 ك.و.س'],
    [12, undefined, '12 ك.و.س'],
    [1234.567, undefined, '1,234.57 ك.و.س'],
    [1234.567, 0, '1,235 ك.و.س'],
    [-3.1, 3, '-3.1 ك.و.س'],
  ])('formatKwh(%j, decimals %j) is %s', (value, decimals, expected) => {
    expect(formatKwh(value, decimals === undefined ? {} : { decimals })).toBe(expected);
  });
});

describe('setDisplayFormats', () => {
  // Expected limits for the decimals: 7 is lowered to 4, -1 raised to 0, and 2.9 cut to 2. The
  // numeric text "3" counts, while "two" leaves the default. Codes come out in upper case and
  // currency texts trimmed.
  it.each<[unknown, unknown, unknown, { currencyCode: string; moneyDecimals: number; currencyText: string }]>([
    ['usd', 2, '$', { currencyCode: 'USD', moneyDecimals: 2, currencyText: '$' }],
    ['  ', 7, '   ', { currencyCode: 'YER', moneyDecimals: 4, currencyText: 'ر.ي' }],
    [null, -1, undefined, { currencyCode: 'YER', moneyDecimals: 0, currencyText: 'ر.ي' }],
    ['sar', '3', ' ر.س ', { currencyCode: 'SAR', moneyDecimals: 3, currencyText: 'ر.س' }],
    ['YER', 'two', 'ر.ي', { currencyCode: 'YER', moneyDecimals: 0, currencyText: 'ر.ي' }],
    ['YER', 2.9, 'ر.ي', { currencyCode: 'YER', moneyDecimals: 2, currencyText: 'ر.ي' }],
  ])('(%j, %j, %j)', (code, decimals, text, expected) => {
    setDisplayFormats(code, decimals, text);
    expect(displaySettings()).toMatchObject(expected);
  });

  // The first call sets values that differ from the defaults, so a fallback to the defaults would
  // be noticed.
  it('keeps the previous values for empty or unreadable ones', () => {
    setDisplayFormats('usd', 2, '$');
    setDisplayFormats('', null, '');
    expect(displaySettings()).toMatchObject({ currencyCode: 'USD', moneyDecimals: 2, currencyText: '$' });
  });
});
