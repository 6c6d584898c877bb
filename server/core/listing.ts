// One list endpoint in a few lines: the query's filters, "search", "sort"/"direction" and paging.

import { paginate, type PageOptions, type Pagination } from './pagination';
import { readInt, readTrimmed } from './values';

type Comparator<T> = (a: T, b: T) => number;

/**
 * Turns the query value of a filter (trimmed; never "" or "all", which filter nothing) into the test
 * a row must pass, or null when the value filters nothing (a number filter given "x").
 */
export type ListFilter<T> = (value: string) => ((row: T) => boolean) | null;

export interface ListSpec<T> {
  /** Filters by query name. */
  filters?: Readonly<Record<string, ListFilter<T>>>;
  /** The texts "search" is looked for in, ignoring case. */
  search?: (row: T) => readonly string[];
  /** Orders by the query's "sort" (unknown or absent: `defaultSort`, else the first) and "direction" ("desc"). */
  sorts?: Readonly<Record<string, Comparator<T>>>;
  defaultSort?: string;
  /** Breaks ties of `sorts`, whatever the direction; by numeric `id` unless given. */
  tieBreak?: Comparator<T>;
  /** A fixed order the query cannot change (used when there are no `sorts`). */
  order?: Comparator<T>;
  /** Paging from "page" and "per_page"; false answers every row. */
  page?: PageOptions | false;
}

interface ListResult<T> {
  /** Every row that passed the filters and the search, in store order (for counts and dashboards). */
  matched: T[];
  /** The rows of the asked page, in order. */
  rows: T[];
  pagination: Pagination | null;
  /** The envelope's data: `{[key]: rows as views, ...extra, pagination}`. */
  data(key: string, view: (row: T) => unknown, extra?: Record<string, unknown>): Record<string, unknown>;
}

/**
 * A text as searches compare it, folded as the app folds what the user types: trimmed, lower case,
 * without Arabic marks, alef forms as bare alef, alef maqsura and yeh with hamza as yeh, waw with
 * hamza as waw, teh marbuta as heh, runs of blanks as one. "احمد" then finds "أحمد".
 */
export function foldSearchText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\u064B-\u065F\u0670]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ة/g, 'ه')
    .replace(/\s+/g, ' ');
}

/** "Contains" over the row's texts, both sides folded (`foldSearchText`); an empty search matches everything. */
export function searchMatches(search: string, values: readonly string[]): boolean {
  const needle = foldSearchText(search);
  if (!needle) return true;
  return values.some((v) => foldSearchText(v).includes(needle));
}

/** Arabic collation, for names. */
export function compareText(a: string, b: string): number {
  return a.localeCompare(b, 'ar');
}

/** Rows whose text equals the query value. */
export function byValue<T>(get: (row: T) => string): ListFilter<T> {
  return (value) => (row) => get(row) === value;
}

/** Rows whose number equals the query's whole number; a value that is no whole number filters nothing. */
export function byNumber<T>(get: (row: T) => number | null): ListFilter<T> {
  return (value) => {
    const wanted = readInt(value);
    return wanted === undefined ? null : (row) => get(row) === wanted;
  };
}

/** "yes" keeps the rows that hold, any other value the rows that do not. */
export function byYesNo<T>(holds: (row: T) => boolean): ListFilter<T> {
  return (value) => (row) => (value === 'yes') === holds(row);
}

function byId(a: unknown, b: unknown): number {
  const idOf = (row: unknown) => (typeof row === 'object' && row !== null && typeof (row as { id?: unknown }).id === 'number' ? (row as { id: number }).id : 0);
  return idOf(a) - idOf(b);
}

/**
 * Filters, searches, sorts and pages `items` by the request's query.
 *
 *   const list = readList(store.rooms, ctx.query, {
 *     filters: { status: byValue((r) => r.status), building_id: byNumber((r) => r.buildingId) },
 *     search: (r) => [r.roomNumber],
 *     sorts: { room_number: (a, b) => a.roomNumber.localeCompare(b.roomNumber) },
 *     page: { defaultPerPage: 20 },
 *   });
 *   return ok(list.data('rooms', roomView));
 */
export function readList<T>(items: readonly T[], query: Readonly<Record<string, string>>, spec: ListSpec<T>): ListResult<T> {
  const tests: ((row: T) => boolean)[] = [];
  for (const [name, filter] of Object.entries(spec.filters ?? {})) {
    const value = readTrimmed(query[name]);
    if (value === '' || value === 'all') continue;
    const test = filter(value);
    if (test) tests.push(test);
  }
  const search = readTrimmed(query.search);
  const searchIn = spec.search;
  if (searchIn && search) tests.push((row) => searchMatches(search, searchIn(row)));
  const matched = items.filter((row) => tests.every((test) => test(row)));

  let sorted = matched;
  const sorts = spec.sorts;
  if (sorts && Object.keys(sorts).length > 0) {
    const compare = sorts[readTrimmed(query.sort)] ?? sorts[spec.defaultSort ?? ''] ?? Object.values(sorts)[0];
    const direction = readTrimmed(query.direction).toLowerCase() === 'desc' ? -1 : 1;
    const tieBreak = spec.tieBreak ?? byId;
    sorted = [...matched].sort((a, b) => direction * compare(a, b) || tieBreak(a, b));
  } else if (spec.order) {
    sorted = [...matched].sort(spec.order);
  }

  const page = spec.page === false ? null : paginate(sorted, query, spec.page ?? {});
  const rows = page ? page.rows : sorted;
  const pagination = page ? page.pagination : null;
  return {
    matched,
    rows,
    pagination,
    data(key, view, extra = {}) {
      return { [key]: rows.map(view), ...extra, ...(pagination ? { pagination } : {}) };
    },
  };
}
