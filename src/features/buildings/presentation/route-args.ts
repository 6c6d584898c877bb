import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

/**
 * The record id a details screen is opened with: an integer, its text, or a
 * map with "id" (a deep link's query, as "/admin-room-details?id=12").
 */
export function readRecordId(args: unknown, ...keys: string[]): number | null {
  if (isJsonObject(args)) {
    for (const key of ['id', ...keys]) {
      const id = parseWholeNumber(args[key]);
      if (id !== null) return id > 0 ? id : null;
    }
    return null;
  }
  const id = parseWholeNumber(args);
  return id !== null && id > 0 ? id : null;
}

export type EditTarget =
  | { readonly kind: 'record'; readonly json: JsonMap }
  | { readonly kind: 'id'; readonly id: number }
  | { readonly kind: 'none' };

/**
 * What an edit form was opened with. The record itself (in memory) is edited
 * as it is; after a reload the saved copy (or a deep link) carries only its id,
 * and the form loads the record again so that it never edits a stale version.
 */
export function readEditTarget<R extends { readonly json: JsonMap }>(args: unknown, recordClass: abstract new (...a: never[]) => R): EditTarget {
  if (args instanceof recordClass) return { kind: 'record', json: args.json };
  if (isJsonObject(args) && isJsonObject(args.json)) {
    const id = readRecordId(args.json);
    return id === null ? { kind: 'none' } : { kind: 'id', id };
  }
  const id = readRecordId(args);
  return id === null ? { kind: 'none' } : { kind: 'id', id };
}
