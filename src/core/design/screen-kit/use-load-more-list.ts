import { useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { kitQueryClient, reportIfSessionEnded, resourceKey } from './query-client';

interface LoadMorePage<Row> {
  items: readonly Row[];
  page: number;
  total: number;
  hasNext: boolean;
}

interface UseLoadMoreListOptions<Row> {
  /** Endpoint file and action: the cache key, so a write to the file reloads the list. */
  resource: string;
  action: string;
  fetchPage: (page: number) => Promise<LoadMorePage<Row>>;
}

interface LoadMoreListState<Row> {
  /** Every page loaded so far, in order. */
  rows: readonly Row[];
  /** The server's total, from the last page loaded (not the rows counted). */
  total: number;
  hasNext: boolean;
  /** The first page loads and nothing is shown yet. */
  loading: boolean;
  loadingMore: boolean;
  /** The last failure (first page, next page or refresh); the rows already shown stay. */
  error: unknown;
  loadMore: () => void;
  /** From page 1 again, replacing the list once it answers. */
  refresh: () => Promise<void>;
}

/**
 * A list that grows by "load more": the pages are appended in order, a failed next page keeps
 * the rows and says so, and a refresh starts again from page 1. A next page asked during a
 * refresh (or a refresh during a next page) cancels the other, so two answers never mix.
 */
export function useLoadMoreList<Row>({ resource, action, fetchPage }: UseLoadMoreListOptions<Row>): LoadMoreListState<Row> {
  const queryKey = useMemo(() => [...resourceKey(resource, action), 'load-more'], [resource, action]);
  const query = useInfiniteQuery(
    {
      queryKey,
      initialPageParam: 1,
      queryFn: async ({ pageParam }) => {
        try {
          return await fetchPage(pageParam);
        } catch (error) {
          reportIfSessionEnded(error);
          throw error;
        }
      },
      getNextPageParam: (last: LoadMorePage<Row>, all: LoadMorePage<Row>[]) => (last.hasNext ? all.length + 1 : undefined),
    },
    kitQueryClient,
  );
  const { data, fetchNextPage, refetch } = query;
  const rows = useMemo(() => data?.pages.flatMap((p) => p.items) ?? [], [data]);
  const last = data?.pages[data.pages.length - 1];
  const loadMore = useCallback(() => {
    // A tap while the next page loads asks nothing again.
    if (query.isFetchingNextPage) return;
    void fetchNextPage({ cancelRefetch: true });
  }, [fetchNextPage, query.isFetchingNextPage]);
  const refresh = useCallback(async () => {
    // Only page 1 is asked again: the list shows the first page, then what the answer holds.
    kitQueryClient.setQueryData<InfiniteData<LoadMorePage<Row>, number>>(queryKey, (old) =>
      old ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) } : old,
    );
    await refetch({ cancelRefetch: true });
  }, [queryKey, refetch]);
  return {
    rows,
    total: last?.total ?? 0,
    hasNext: last?.hasNext ?? false,
    loading: data === undefined && query.isFetching,
    loadingMore: query.isFetchingNextPage,
    error: query.isFetching ? null : query.error,
    loadMore,
    refresh,
  };
}
