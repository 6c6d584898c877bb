import type { NumberKind } from '@/core/design/number-reader';
import { field, type FieldReader } from '@/core/network/record-reader';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

type Keys = string | readonly string[];
const keyList = (keys: Keys): readonly string[] => (typeof keys === 'string' ? [keys] : keys);

/** The server's flags here: true, 1, "1" or a text reading "true" in any case; the fallback only when absent. */
export function isServerFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === '1' || text === 'true';
}

export function serverFlag(keys: Keys, fallback = false): FieldReader<boolean> {
  return field.derived((json) => {
    for (const key of keyList(keys)) {
      const value = json[key];
      if (value !== undefined && value !== null) return isServerFlag(value);
    }
    return fallback;
  });
}

/** The first text or number of the keys, as sent; null when none holds one. */
export function optionalText(keys: Keys): FieldReader<string | null> {
  return field.derived((json) => {
    for (const key of keyList(keys)) {
      const value = json[key];
      if (typeof value === 'string' || typeof value === 'number') return String(value);
    }
    return null;
  });
}

/** A list of ids: each element read as an integer, only ids of 1 and more kept. */
export function idList(key: string): FieldReader<readonly number[]> {
  return field.derived((json) => {
    const value = json[key];
    if (!Array.isArray(value)) return Object.freeze([]);
    return Object.freeze(value.map((v) => parseWholeNumber(v) ?? 0).filter((id) => id >= 1));
  });
}

/** An integer version; 1 when absent or 0. */
export const versionField = field.derived((json: JsonMap) => {
  const version = parseWholeNumber(json.version) ?? 0;
  return version === 0 ? 1 : version;
});

/**
 * A list of row records where the answer must hold a list or nothing: anything else is a
 * malformed answer, so the caller's request fails instead of showing an empty section.
 */
export function strictList<T>(key: string, reader: (json: JsonMap) => T, onBadShape: (key: string) => never): FieldReader<readonly T[]> {
  return field.derived((json) => {
    const value = json[key];
    if (value === undefined || value === null) return Object.freeze([]);
    if (!Array.isArray(value)) return onBadShape(key);
    return Object.freeze(value.map((item) => reader(isJsonObject(item) ? item : {})));
  });
}

/** Prices, fees, allowances and consumptions as typed: decimals without sign. */
export const TARIFF_DECIMAL: NumberKind = { places: null };
/** A percentage of a cycle, from 0 to 100. */
export const PERCENT_NUMBER: NumberKind = { places: null, min: 0, max: 100 };

/** A whole number keeps one decimal place (100 → "100.0"); others their shortest form. */
export function plainDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
