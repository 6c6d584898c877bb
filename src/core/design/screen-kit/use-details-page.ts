import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { routeArgumentMap } from '@/core/routing/route-arguments';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { useResourceQuery, type ResourceQueryState, type ResourceRequest } from './use-resource-query';

const missingRecordText = 'لم يتم تحديد السجل المطلوب.';

/**
 * The record id in the route's arguments: the bare id, or under "id" (or the screen's own keys,
 * tried in order) of the map or of the record passed as `json`; null when absent or not a
 * positive whole number.
 */
export function useRouteId(keys: string | readonly string[] = 'id'): number | null {
  return routeIdOf(useRouteArguments(), keys);
}

export function routeIdOf(args: unknown, keys: string | readonly string[] = 'id'): number | null {
  if (typeof args === 'number' || typeof args === 'string') return idOf(args);
  const map = routeArgumentMap(args);
  const record = routeArgumentMap(map.json);
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const id = idOf(map[key]) ?? idOf(record[key]);
    if (id !== null) return id;
  }
  return null;
}

export function idOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export interface UseDetailsPageOptions<T> {
  resource: string;
  action?: string;
  /** The route arguments that may hold the id, tried in order ("id" by default). */
  idKey?: string | readonly string[];
  /** An id given by the screen instead of the route. */
  id?: number | null;
  query?: (id: number) => QueryMap;
  read: (data: JsonMap) => T;
  /** The reader's own text for a success without data (else the general one). */
  missingDataText?: string;
  /** Shown when the route carries no usable id. */
  missingText?: string;
  /** A failed load's error stays up until its retry ends. */
  errorUntilRetried?: boolean;
}

interface DetailsPageState<T> extends ResourceQueryState<T> {
  id: number | null;
}

/**
 * The request a details page sends for the record `id`: an opener that knows the id starts it with
 * the tap (`useOpenPage`'s `start`), so the answer is on its way while the page is drawn.
 */
export function detailsRequestOf<T>({ resource, action = 'details', query, read, missingDataText }: UseDetailsPageOptions<T>, id: number): ResourceRequest<T> {
  return { resource, action, query: query ? query(id) : { id }, read, missingDataText };
}

/**
 * One record loaded by the id in the route's arguments, so a reload or a deep link opens the same
 * record; a missing id is an error card, not a request.
 *
 *   const details = useDetailsPage({
 *     resource: 'admin_buildings.php', action: 'details',
 *     read: (data) => readBuilding(requireMapOf(data, 'building')),
 *   });
 */
export function useDetailsPage<T>(options: UseDetailsPageOptions<T>): DetailsPageState<T> {
  const { idKey = 'id', id: givenId, missingText = missingRecordText } = options;
  const routeId = useRouteId(idKey);
  const id = givenId !== undefined ? givenId : routeId;
  const request = id == null ? { ...detailsRequestOf(options, 0), query: {} } : detailsRequestOf(options, id);
  const state = useResourceQuery<T>({ ...request, enabled: id != null, errorUntilRetried: options.errorUntilRetried });
  if (id == null) return { ...state, id, loading: false, error: new Error(missingText) };
  return { ...state, id };
}
