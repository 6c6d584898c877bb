// Finding the record a request names, and refusing a write made on an older copy of it.

import { notFound } from './api-error';
import { readInt } from './values';
import { checkVersion, type Versioned } from './versions';

/**
 * The record whose `id` is `id` (a number or its text, as sent), or the first that passes the test;
 * a 404 with `message` when there is none.
 *
 *   const room = findOr404(store.rooms, ctx.query.id, 'الغرفة المطلوبة غير موجودة.');
 */
export function findOr404<T>(rows: readonly T[], test: (row: T) => boolean, message?: string): T;
export function findOr404<T extends { id: number }>(rows: readonly T[], id: unknown, message?: string): T;
export function findOr404<T>(rows: readonly T[], idOrTest: unknown, message?: string): T {
  const test =
    typeof idOrTest === 'function'
      ? (idOrTest as (row: T) => boolean)
      : (row: T) => (row as { id?: unknown }).id === readInt(idOrTest);
  const found = rows.find(test);
  if (found === undefined) throw notFound(message);
  return found;
}

/**
 * The record a write names by the body's "id", after its "version" was checked (409 with the current
 * version when stale; no version sent is "last writer wins").
 *
 *   const building = findForWrite(store.buildings, ctx.body, 'المبنى المطلوب غير موجود.');
 */
export function findForWrite<T extends { id: number } & Versioned>(
  rows: readonly T[],
  body: Readonly<Record<string, unknown>>,
  message?: string,
  staleMessage?: string,
): T {
  const record = findOr404(rows, body.id, message);
  checkVersion(record, body.version, staleMessage);
  return record;
}
