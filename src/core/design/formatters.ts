// Numbers, money and energy are shown one way everywhere: Latin digits, "," between groups
// of three, "." before the decimals, and the organisation's currency text after money.

import { formatArabicDate, formatArabicDateTime, toLatinDigits } from './display-texts';
import { displaySettings } from '@/core/config/display-settings';

export type NumericValue = number | string | null | undefined;

/** Shown in place of a value that is missing or not a number. */
export const missingNumberText = '—';

const kwhUnitText = 'ك.و.س';

const maxDecimals = 20;

/** A number from a value; texts may carry Arabic-Indic digits, group commas and blanks. */
export function readNumber(value: NumericValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = toLatinDigits(value).replace(/[,\s]/g, '');
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** 0 for a whole number, else 2. */
function decimalPlaces(value: number): number {
  return Number.isInteger(value) ? 0 : 2;
}

const fixedFormats = new Map<number, Intl.NumberFormat>();

// Intl rather than toFixed: it never falls back to exponent notation for large values.
function toFixedText(value: number, decimals: number): string {
  let format = fixedFormats.get(decimals);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      useGrouping: false,
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    fixedFormats.set(decimals, format);
  }
  return format.format(value);
}

export interface FormatNumberOptions {
  /** None: 0 for a whole number, 2 otherwise; a negative count counts as 0. */
  readonly decimals?: number | null;
  readonly grouping?: boolean;
  readonly trimZeros?: boolean;
}

export function formatNumber(value: NumericValue, options: FormatNumberOptions = {}): string {
  const n = readNumber(value);
  if (n === null) return missingNumberText;
  const { decimals = null, grouping = true, trimZeros = false } = options;
  const places =
    decimals === null || !Number.isFinite(decimals) ? decimalPlaces(n) : Math.min(maxDecimals, Math.max(0, Math.trunc(decimals)));

  let text = toFixedText(n, places);
  if (trimZeros && text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');

  const [integerPart = '', decimalPart = ''] = text.split('.');
  let digits = integerPart;
  let negative = false;
  if (digits.startsWith('-')) {
    negative = true;
    digits = digits.slice(1);
  }
  // A value that rounds to zero carries no sign ("-0" is no amount).
  if (negative && /^0*$/.test(digits + decimalPart)) negative = false;
  if (grouping) digits = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

  let out = (negative ? '-' : '') + digits;
  if (decimalPart !== '') out += `.${decimalPart}`;
  return toLatinDigits(out);
}

/** The amount with the money decimals and the currency text of the display settings. */
export function formatMoney(value: NumericValue): string {
  const settings = displaySettings();
  // An amount with a fraction keeps it (two places at least), so what is shown can be typed back
  // and matched; a whole amount stays whole unless the currency has places of its own.
  const n = readNumber(value);
  const fraction = n !== null && Math.round(Math.abs(n) * 100) % 100 !== 0;
  const places = fraction ? Math.max(settings.moneyDecimals, 2) : settings.moneyDecimals;
  const amount = formatNumber(value, { decimals: places, grouping: true, trimZeros: false });
  if (amount === missingNumberText) return missingNumberText;
  return `${amount} ${settings.currencyText}`;
}

export function formatKwh(value: NumericValue, options: { readonly decimals?: number } = {}): string {
  const amount = formatNumber(value, { decimals: options.decimals ?? 2, grouping: true, trimZeros: true });
  if (amount === missingNumberText) return missingNumberText;
  return `${amount} ${kwhUnitText}`;
}

/**
 * A server's date or date-time as every screen writes it: "3 يناير 2027" or "3 يناير 2027، 9:11 ص"
 * (no seconds), in the organisation's zone; a text that is no date is shown as it came, none as the
 * fallback.
 */
export function formatWhen(value: unknown, fallback = '—'): string {
  const text = value == null ? '' : String(value);
  if (text.trim() === '') return fallback;
  return /\d[T ]\d{1,2}:\d{2}/.test(text) ? formatArabicDateTime(text.trim()) : formatArabicDate(text.trim());
}
