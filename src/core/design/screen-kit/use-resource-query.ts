import { hashKey, keepPreviousData, useQuery, type Query } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute } from '@/core/routing/navigator/hooks';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { useInterval } from './lifecycle';
import { forgetEarlyRead, isEarlyRead, noteEarlyRead } from './early-reads';
import { kitQueryClient, reportIfSessionEnded, resourceKey } from './query-client';

interface ResourceQueryOptions<T> {
  /** Endpoint file, e.g. "admin_buildings.php". */
  resource: string;
  action: string;
  query?: QueryMap;
  /** Turns the answer's data into what the screen shows; throw for an incomplete answer. */
  read?: (data: JsonMap) => T;
  /**
   * Loads another way (several pages, several requests, a POST that reads), still cached under the
   * resource; its result goes through `read` when given, else it is the value.
   */
  load?: (query: QueryMap) => Promise<T> | Promise<JsonMap>;
  /** The reader's own text for a success without data (else the general one). */
  missingDataText?: string;
  /** False holds the request (a missing id, a closed panel). */
  enabled?: boolean;
  /** Keep the last answer on screen while a new query loads (lists, filters). */
  keepPrevious?: boolean;
  /**
   * Also keep it when the new query fails, beside the error (the options of a picker whose
   * filter changed): the screen stays usable instead of falling back to its first load.
   */
  keepOnError?: boolean;
  /** A failed load's error stays on screen until its retry ends, instead of giving way to the loading view. */
  errorUntilRetried?: boolean;
  /** Poll every so many milliseconds while shown. */
  refetchIntervalMs?: number;
  /**
   * Ask again every so many milliseconds while the page is on top, without a progress indicator:
   * a new answer replaces the shown one, a failure changes nothing, and an answer for a query the
   * screen has left (another filter) never reaches the shown one.
   */
  silentRefreshMs?: number;
  /**
   * Tells apart two screens that send the same request but keep different results (one gives up
   * after a time-out): each caches its own, still refreshed by writes to the resource.
   */
  variant?: string;
}

export interface ResourceQueryState<T> {
  data: T | undefined;
  error: unknown;
  /** Loading with nothing to show yet. */
  loading: boolean;
  /** A reload runs while data is shown. */
  refreshing: boolean;
  reload: () => Promise<void>;
}

/** A request as a screen's query sends it: what an opener can start before the screen is drawn. */
export type ResourceRequest<T> = Pick<ResourceQueryOptions<T>, 'resource' | 'action' | 'query' | 'read' | 'load' | 'missingDataText' | 'variant'>;

const queryKeyOf = (resource: string, action: string, query: QueryMap | undefined, variant: string | undefined) => {
  const baseKey = resourceKey(resource, action, query ?? {});
  return variant === undefined ? baseKey : [...baseKey, variant];
};

function valueFetcher<T>(
  resource: string,
  action: string,
  query: QueryMap | undefined,
  read: ResourceQueryOptions<T>['read'],
  load: ResourceQueryOptions<T>['load'],
  missingDataText?: string,
) {
  return async (): Promise<T> => {
    // the reader's own text only where it has one: every other read is the plain call
    const data = load
      ? await load(query ?? {})
      : missingDataText === undefined
        ? await resourceClient.get(resource, action, query)
        : await resourceClient.get(resource, action, query, missingDataText);
    return read ? read(data as JsonMap) : (data as T);
  };
}

async function reported<T>(fetchValue: () => Promise<T>): Promise<T> {
  try {
    return await fetchValue();
  } catch (error) {
    reportIfSessionEnded(error);
    throw error;
  }
}

// The screen that shows a tap's answer is drawn in a transition, often after the answer came:
// that answer is fresh for a moment, so showing it does not send the same request again.
const TAP_ANSWER_FRESH_MS = 3_000;
const askedByTap = new WeakMap<object, number>();

function freshFor<T>(query: Query<T, Error, T, readonly unknown[]>): number {
  const askedAt = askedByTap.get(query);
  return askedAt !== undefined && query.state.dataUpdatedAt >= askedAt ? TAP_ANSWER_FRESH_MS : 0;
}

/**
 * Sends the request of a query the screen is about to show (the page a tap asked for) at once,
 * instead of after the screen drew the tap: the query, once shown, takes this request's answer.
 */
export function startResourceQuery<T>({
  resource,
  action,
  query,
  read,
  load,
  missingDataText,
  variant,
}: ResourceRequest<T>): void {
  const queryKey = queryKeyOf(resource, action, query, variant);
  const askedAt = Date.now();
  if (kitQueryClient.getQueryState(queryKey)?.fetchStatus !== 'fetching') {
    const fetchValue = valueFetcher<T>(resource, action, query, read, load, missingDataText);
    void kitQueryClient.prefetchQuery({ queryKey, queryFn: () => reported(fetchValue) });
  }
  const asked = kitQueryClient.getQueryCache().find({ queryKey, exact: true });
  if (asked) askedByTap.set(asked, askedAt);
}

/**
 * Sends the first read of a page that is about to open (the splash's next page), once: the page,
 * when it opens, takes this answer or this failure as its own first load. Nothing is sent when the
 * cache already holds the query (the page is there already).
 */
export function startEarlyRead<T>(request: ResourceRequest<T>): void {
  const { resource, action, query, read, load, missingDataText, variant } = request;
  const queryKey = queryKeyOf(resource, action, query, variant);
  if (kitQueryClient.getQueryState(queryKey) !== undefined) return;
  noteEarlyRead(queryKey);
  const fetchValue = valueFetcher<T>(resource, action, query, read, load, missingDataText);
  void kitQueryClient.prefetchQuery({ queryKey, queryFn: () => reported(fetchValue) });
}

/**
 * One GET as server state: cached by file, action and query; only the newest query's answer is
 * shown; a page that left draws nothing; reloaded after a write to the same file.
 *
 *   const summary = useResourceQuery({ resource: 'admin_meters.php', action: 'summary', read: readSummary });
 *   const all = useResourceQuery({ resource: 'admin_buildings.php', action: 'all', load: fetchAllBuildings });
 */
export function useResourceQuery<T>({
  resource,
  action,
  query,
  read,
  load,
  missingDataText,
  enabled = true,
  keepPrevious = false,
  keepOnError = false,
  errorUntilRetried = false,
  refetchIntervalMs,
  silentRefreshMs,
  variant,
}: ResourceQueryOptions<T>): ResourceQueryState<T> {
  const queryKey = queryKeyOf(resource, action, query, variant);
  const fetchValue = valueFetcher<T>(resource, action, query, read, load, missingDataText);
  // A read sent ahead for this page is its first load: shown as it came (answer or failure), not asked again.
  const [earlyKey] = useState(() => (isEarlyRead(queryKey) ? queryKey : null));
  const takesEarlyRead = earlyKey !== null && hashKey(earlyKey) === hashKey(queryKey);
  useEffect(() => {
    if (earlyKey !== null) forgetEarlyRead(earlyKey);
  }, [earlyKey]);
  const silent = useRef({ queryKey, fetchValue });
  silent.current = { queryKey, fetchValue };
  // Only a silent refresh asks whether the page is on top: else covering it would draw it again.
  const onTop = useIsCurrentRoute(!!silentRefreshMs);
  useInterval(
    () => {
      // The key is taken when the request leaves: a late answer lands on its own query only.
      const { queryKey: asked, fetchValue: ask } = silent.current;
      if (kitQueryClient.getQueryState(asked)?.fetchStatus === 'fetching') return;
      ask().then(
        (value) => kitQueryClient.setQueryData(asked, value),
        () => undefined,
      );
    },
    enabled && onTop && silentRefreshMs ? silentRefreshMs : null,
  );
  const result = useQuery(
    {
      queryKey,
      queryFn: () => reported(fetchValue),
      enabled,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
      refetchInterval: refetchIntervalMs,
      staleTime: freshFor,
      ...(takesEarlyRead ? { refetchOnMount: false, retryOnMount: false } : {}),
    },
    kitQueryClient,
  );
  // The last answer of any query, for keepOnError; set while drawing so no frame goes without it.
  const [kept, setKept] = useState<T | undefined>(undefined);
  if (keepOnError && result.data !== undefined && !result.isPlaceholderData && result.data !== kept) setKept(result.data);
  const data = result.data ?? (keepOnError && result.isError ? kept : undefined);
  const { refetch } = result;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // A retry drops the query's error while it runs (a load that never answered starts afresh; a
  // failed reload shows its earlier answer): the error is kept here for screens that leave it up
  // until the retry ends, whether or not an answer came before it.
  const [lastError, setLastError] = useState<unknown>(null);
  if (errorUntilRetried && result.isError && result.error !== lastError) setLastError(result.error);
  if (errorUntilRetried && result.isSuccess && lastError !== null) setLastError(null);
  const retrying = errorUntilRetried && lastError !== null && result.isFetching;
  const showingError = result.isError && !result.isFetching;
  return {
    data,
    error: showingError ? result.error : retrying ? lastError : null,
    loading: enabled && data === undefined && result.isFetching && !retrying,
    refreshing: data !== undefined && result.isFetching,
    reload,
  };
}
