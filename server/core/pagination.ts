/*
 * Cuts one page out of a list that is already filtered and ordered, and describes where that page
 * lies.
 */
import { readInt } from './values';

export interface Pagination {
  page: number;
  per_page: number;
  total: number;
  last_page: number;
  has_previous: boolean;
  has_next: boolean;
  /**
   * Positions count from 1 and include both ends; both are 0 when the page has no rows.
   */
  from: number;
  to: number;
}

export interface PageOptions {
  defaultPerPage?: number;
  maxPerPage?: number;
}

interface Page<T> {
  rows: T[];
  pagination: Pagination;
}

/** One page of a list, read from the query's "page" and "per_page". */
export function paginate<T>(items: readonly T[], query: Record<string, string>, options: PageOptions = {}): Page<T> {
  const maxPerPage = options.maxPerPage ?? 100;
  const defaultPerPage = options.defaultPerPage ?? 25;
  let perPage = readInt(query.per_page, defaultPerPage);
  if (perPage < 1) perPage = defaultPerPage;
  // The cap comes last, so it also bounds a default larger than the maximum.
  perPage = Math.min(perPage, maxPerPage);
  let page = readInt(query.page, 1);
  if (page < 1) page = 1;
  const total = items.length;
  // An empty list still has one page. A page past the last is kept as asked and gets no rows.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const rows = items.slice(start, start + perPage);
  return {
    rows,
    pagination: {
      page,
      per_page: perPage,
      total,
      last_page: lastPage,
      has_previous: page > 1,
      has_next: page < lastPage,
      from: rows.length ? start + 1 : 0,
      to: rows.length ? start + rows.length : 0,
    },
  };
}
