// Process-wide display settings read by every formatter; the controller hands over the
// organisation's currency whenever its profile changes.

import { AppLanguage, AppNumeralSystem } from './display-language';

interface DisplaySettings {
  readonly language: AppLanguage;
  readonly numeralSystem: AppNumeralSystem;
  /** Upper case, such as "YER". */
  readonly currencyCode: string;
  /** Written after an amount of money, such as "ر.ي". */
  readonly currencyText: string;
  /** 0 to 4. */
  readonly moneyDecimals: number;
}

// The default organisation profile's values, so nothing ever shows an empty currency.
const defaults: DisplaySettings = Object.freeze({
  language: AppLanguage.arabic,
  numeralSystem: AppNumeralSystem.latin,
  currencyCode: 'YER',
  currencyText: 'ر.ي',
  moneyDecimals: 0,
});

let current: DisplaySettings = defaults;

export function displaySettings(): DisplaySettings {
  return current;
}

function readDecimals(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else return null;
  if (!Number.isFinite(n)) return null;
  return Math.min(4, Math.max(0, Math.trunc(n)));
}

/**
 * Updates the currency settings. Empty code or text keep the previous value; decimals are
 * clamped to 0..4 (the profile may send them as text; an unreadable value keeps the previous one).
 */
export function setDisplayFormats(currencyCode: unknown, decimals: unknown, currencyText: unknown): void {
  const code = typeof currencyCode === 'string' ? currencyCode.trim() : '';
  const text = typeof currencyText === 'string' ? currencyText.trim() : '';
  const places = readDecimals(decimals);
  current = Object.freeze({
    ...current,
    currencyCode: code !== '' ? code.toUpperCase() : current.currencyCode,
    currencyText: text !== '' ? text : current.currencyText,
    moneyDecimals: places ?? current.moneyDecimals,
  });
}

export function setDisplayLanguage(language: AppLanguage): void {
  current = Object.freeze({ ...current, language });
}

export function setDisplayNumeralSystem(numeralSystem: AppNumeralSystem): void {
  current = Object.freeze({ ...current, numeralSystem });
}

/** Back to the defaults (tests, and a fresh start). */
export function resetDisplaySettings(): void {
  current = defaults;
}
