import { isFlagSet, parseWholeNumber } from './json-values';

/** The paging block of a list answer. */
export interface PaginationInfo {
  readonly page: number;
  readonly perPage: number;
  readonly total: number;
  readonly lastPage: number;
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
}

/** Reads "pagination"; unreadable numbers fall back to page 1, 25 per page, total 0, last page 1. */
export function parsePagination(map: Record<string, unknown> | null | undefined): PaginationInfo {
  const source = map ?? {};
  return {
    page: parseWholeNumber(source['page']) ?? 1,
    perPage: parseWholeNumber(source['per_page']) ?? 25,
    total: parseWholeNumber(source['total']) ?? 0,
    lastPage: parseWholeNumber(source['last_page']) ?? 1,
    hasPrevious: isFlagSet(source['has_previous']),
    hasNext: isFlagSet(source['has_next']),
  };
}

/** The paging of a list with the answer's own previous and next flags, for a pager that follows them. */
export function withServerFlags(pagination: PaginationInfo, raw: unknown): PaginationInfo {
  const source = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  return { ...pagination, hasPrevious: isFlagSet(source['has_previous']), hasNext: isFlagSet(source['has_next']) };
}
