// Readers of the loosely typed values of answers that several areas show: amounts and whole
// numbers read strictly, flags, entity ids, and the texts that count as "no value".
import { toLatinDigits } from '@/core/config/digits';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from './json-values';

const EMPTY_MARKERS = new Set(['-', '—', 'غير محدد', 'غير محددة', 'غير متاح', 'غير متوفر']);

/** False for what shows no information: blanks, "null", "undefined", "nan", dashes and "not set" words. */
export function isMeaningfulValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  const text = jsonText(value).trim();
  if (text === '') return false;
  const lower = text.toLowerCase();
  if (lower === 'null' || lower === 'undefined' || lower === 'nan') return false;
  return !EMPTY_MARKERS.has(text);
}

export type DetailPair = readonly [label: string, value: string];

export function dropEmptyDetailRows(pairs: readonly DetailPair[]): DetailPair[] {
  return pairs.filter(([, value]) => isMeaningfulValue(value));
}

/** The trimmed text, or null for blanks, "null"/"undefined", dashes and "not set" words. */
export function nullIfBlankMarker(value: unknown): string | null {
  const text = jsonText(value).trim();
  if (text === '') return null;
  const lower = text.toLowerCase();
  if (lower === 'null' || lower === 'undefined') return null;
  if (text === '-' || text === '—' || text === 'غير محدد' || text === 'غير محددة') return null;
  return text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * An amount: the value's text without its "," group marks, read as a decimal number; 0 when it is
 * absent or not wholly a number ("12a" is not 12, "" is not a number).
 */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = toLatinDigits(jsonText(value)).replace(/,/g, '').trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A whole number from the value's text; 0 for anything else ("12a", "", "17.0"). */
export function parseIntOrZero(value: unknown): number {
  return parseWholeNumber(value) ?? 0;
}

/** True for true, 1, "1" and "true" (any letter case). */
export function parseFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    return word === '1' || word === 'true';
  }
  return false;
}

/** An entity id from a number, a numeric text or a map holding one of the keys; 0 when none. */
export function coerceEntityId(value: unknown, keys: readonly string[] = ['id', 'entity_id']): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  if (isJsonObject(value)) {
    for (const key of keys) {
      const id = parseWholeNumber((value as JsonMap)[key]);
      if (id !== null && id > 0) return id;
    }
  }
  return 0;
}
