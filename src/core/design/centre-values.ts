// Readers shared by the centres whose options answer carries a "permissions" map of screen flags
// (outages, inventory, assets, wages): lists of maps, whole numbers and the flags themselves.
import { asMapList, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { parseDoubleOrZero, parseIntOrZero } from './finance-values';

/** The maps of a list, in order; anything that is not a list gives an empty list. */
export const mapListOf = (value: unknown): JsonMap[] => asMapList(value);

/** The value's text as a whole decimal number; 0 otherwise ("12.0" and null give 0). */
export const wholeOrZero = parseIntOrZero;

const WHOLE = /^[+-]?\d+$/;

/** A number's whole part (cut toward zero); anything else trimmed and read as a whole number; 0 when that fails. */
export function intValueOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = jsonText(value).trim();
  if (!WHOLE.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A yes flag of the server: true, 1 and "1" mean yes; everything else no. */
export function isYes(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.trim() === '1');
}

/** A record's workflow flag: only the JSON value true counts. */
export function actionFlag(actions: unknown, key: string): boolean {
  return isJsonObject(actions) && actions[key] === true;
}

/**
 * A screen flag of the options answer's "permissions" map (missing or not a map: none): set when
 * the value is true, 1 or the text "1".
 */
export function screenPermissionFlag(options: JsonMap, key: string): boolean {
  const permissions = options.permissions;
  return isJsonObject(permissions) && isYes(permissions[key]);
}

export { ltrIsolate } from './ltr-isolates';

/** A quantity: the value read as a decimal number, with exactly three decimals. */
export function formatFixed3(value: unknown): string {
  return parseDoubleOrZero(value).toFixed(3);
}

/** A request body without its empty values (null, undefined and blank texts are left out). */
export function compactRequestBody(body: Readonly<Record<string, unknown>>): JsonMap {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    out[key] = value;
  }
  return out as JsonMap;
}
