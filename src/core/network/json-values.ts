/** Small helpers for reading decoded JSON. */

export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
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
