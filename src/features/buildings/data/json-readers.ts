/**
 * Tolerant readers over decoded JSON: a missing or malformed key reads as a
 * fixed default, so a partial answer never breaks a screen.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow string-keyed copy of a JSON object; an empty map for anything else. */
export function toJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

/** Text form of a value; null and undefined give "". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A whole number read from the value's trimmed text; null when it is none. */
export function parseOptionalInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = textOf(value).trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An integer unchanged; any other value read as a whole number; the fallback when that fails. */
export function intOf(value: unknown, fallback = 0): number {
  return parseOptionalInt(value) ?? fallback;
}

/** A number, or a numeric text, as a number; null when absent, blank or no number. */
export function parseOptionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value).trim();
  if (text === '' || !REAL_NUMBER.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A number, or a numeric text, as a number; 0 when missing or no number. */
export function parseDouble(value: unknown): number {
  return parseOptionalNumber(value) ?? 0;
}

/** True for the JSON value true, the number 1 and the text "1". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The map elements of a JSON list, each as a string-keyed copy, in order; others are skipped. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}
