// A details screen whose record is a row of a list the session holds (the student's fines, alerts,
// the announcements): the list is read again and the row taken from it. The route's arguments
// only name the row; an id that the fresh list does not hold is no record of this user, so the
// screen says it was not found rather than drawing the arguments as if they were one.
import { coerceEntityId } from '@/core/network/loose-values';

type CachedRow = Readonly<Record<string, string>>;

/** What the lookup reads of the session: a refresh of the rows and the rows after it. */
export interface CachedRowsSource {
  refresh(): Promise<void>;
  rows(): readonly CachedRow[];
}

const rowIdOf = (row: CachedRow) => coerceEntityId(row, ['id', 'entity_id']);

/**
 * The fresh row of `id` after a refresh; an empty row (not found) when the list does not hold it.
 * Without an id nothing can be asked: the row handed over is shown as it came (empty when none).
 * A failed refresh fails the lookup.
 */
export async function findCachedRow(id: number, handedOver: CachedRow, source: CachedRowsSource, idOf: (row: CachedRow) => number = rowIdOf): Promise<CachedRow> {
  if (id <= 0) return handedOver;
  await source.refresh();
  return source.rows().find((row) => idOf(row) === id) ?? {};
}
