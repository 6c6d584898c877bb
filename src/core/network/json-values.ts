/** Small helpers for reading decoded JSON. */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** A shallow string-keyed copy of a JSON object; an empty map for anything else. */
export function toJsonMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** The map elements of a JSON list, each as a string-keyed copy, in order; others are skipped. */
export function asMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** Text form of a JSON value; null and undefined give the empty text. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** A whole number read from a value's text form, or null. */
export function parseWholeNumber(value: unknown): number | null {
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** A value read as a whole number; the fallback when that fails. */
export function intOf(value: unknown, fallback = 0): number {
  return parseWholeNumber(value) ?? fallback;
}

const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer as it is, else the value's text as a decimal integer; 0 when it is no number. */
export function asIntOrZero(value: unknown): number {
  return intOf(value, 0);
}

/** A number, or a numeric text, as a number; null when absent, blank or no number. */
export function parseOptionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = jsonText(value).trim();
  if (text === '' || !REAL_NUMBER.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A number, or a numeric text, as a number; 0 when missing or no number. */
export function parseDouble(value: unknown): number {
  return parseOptionalNumber(value) ?? 0;
}

/** An amount as sent: every "," removed, then read as a number; 0 when missing or no number. */
export function parseAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return parseOptionalNumber(jsonText(value).replaceAll(',', '')) ?? 0;
}

/** True for the JSON value true, the number 1 and the text "1". */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** Applies a text mapping to every text of a JSON value, at any depth; keys stay as they are. */
export function mapJsonTexts(value: unknown, map: (text: string) => string): unknown {
  if (typeof value === 'string') return map(value);
  if (Array.isArray(value)) return value.map((item) => mapJsonTexts(item, map));
  if (isJsonObject(value)) {
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(value)) out[key] = mapJsonTexts(item, map);
    return out;
  }
  return value;
}

/** Deeper than any answer of the server; a deeper value is refused before anything walks it. */
const MAX_JSON_DEPTH = 64;

/** True when lists and maps nest deeper than `limit` (counted without recursion, so any depth is safe). */
export function jsonDepthExceeds(value: unknown, limit = MAX_JSON_DEPTH): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}
