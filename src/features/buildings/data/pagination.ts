import { parsePagination, type PaginationInfo } from '@/core/network/pagination';
import { isJsonObject } from '@/core/network/json-values';

export type { PaginationInfo } from '@/core/network/pagination';

/** The "pagination" block of a list answer; page 1 of 1 with the list's own page size when it is missing. */
export function readPagination(value: unknown, defaultPerPage: number): PaginationInfo {
  if (isJsonObject(value)) return parsePagination(value);
  return { page: 1, perPage: defaultPerPage, total: 0, lastPage: 1, hasPrevious: false, hasNext: false };
}
