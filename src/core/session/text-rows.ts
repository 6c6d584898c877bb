import { parseWholeNumber } from '@/core/network/json-values';
import { isJsonObject, textOf, type JsonMap } from './session-payload';

export type TextRow = Record<string, string>;

/** "room_number" → "roomNumber"; a key without "_" is its own camel-case form. */
function camelCaseKey(key: string): string {
  if (!key.includes('_')) return key;
  const [first, ...rest] = key.split('_');
  return first + rest.map((part) => (part ? part[0]!.toUpperCase() + part.slice(1) : '')).join('');
}

/**
 * A map of texts: every value under its key and its camel-case key, and a
 * full name also under "name". Never fails.
 */
export function flattenPlaceholders(map: JsonMap | null | undefined): TextRow {
  const row: TextRow = {};
  if (!map) return row;
  for (const [key, value] of Object.entries(map)) {
    const text = textOf(value);
    row[key] = text;
    row[camelCaseKey(key)] = text;
    if (key === 'full_name' || key === 'fullName') row['name'] = text;
  }
  return row;
}

/** The object items of a list as text rows; anything that is not a list gives no rows. */
export function toTextRows(list: unknown): TextRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject).map((item) => flattenPlaceholders(item));
}

/** An entity id from a number, a numeric text or an object carrying "id"/"entity_id"; 0 when none. */
export function coerceEntityId(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return parseWholeNumber(value) ?? 0;
  if (isJsonObject(value)) {
    for (const key of ['id', 'entity_id']) {
      const id = parseWholeNumber(value[key]);
      if (id !== null && id > 0) return id;
    }
  }
  return 0;
}
