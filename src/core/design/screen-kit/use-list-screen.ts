import { useCallback, useEffect, useRef, useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import type { PaginationInfo } from '@/core/network/pagination';
import { useAfterFirstFrame, useLoadGenerations, useOnce, type FirstLoadMode } from '../screen/lifecycle';

export interface ListRequest<F> {
  page: number;
  search: string;
  filters: F;
  signal: AbortSignal;
}

export interface ListPage<Row> {
  rows: readonly Row[];
  pagination: PaginationInfo;
}

export interface UseListScreenOptions<Row, F> {
  fetchPage: (request: ListRequest<F>) => Promise<ListPage<Row>>;
  initialFilters: F;
  initialSearch?: string;
  /** How long the search text must be still before it reloads. */
  debounceMs?: number;
  first?: FirstLoadMode;
}

export interface ListScreenState<Row, F> {
  rows: readonly Row[];
  pagination: PaginationInfo | null;
  /** Loading with nothing loaded yet. */
  loading: boolean;
  /** A reload runs while rows are shown. */
  refreshing: boolean;
  error: unknown;
  /** Whether at least one load has finished with rows (or an empty page). */
  loaded: boolean;
  search: string;
  setSearch: (text: string) => void;
  /** Reloads at once from page 1 (the keyboard's search action). */
  submitSearch: (text?: string) => void;
  filters: F;
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  setFilters: (filters: F) => void;
  resetFilters: () => void;
  page: number;
  setPage: (page: number) => void;
  /** Reloads the current page; with `reset` from page 1. */
  reload: (reset?: boolean) => Promise<void>;
}

/**
 * The state of a paged list screen: filters, debounced search, page, and one
 * paged request. A failed load is kept as an error (never as an empty list);
 * only the newest request's answer is used.
 */
export function useListScreen<Row, F extends object>({
  fetchPage,
  initialFilters,
  initialSearch = '',
  debounceMs = 400,
  first = 'afterFirstFrame',
}: UseListScreenOptions<Row, F>): ListScreenState<Row, F> {
  const [search, setSearchText] = useState(initialSearch);
  const [filters, setFiltersState] = useState<F>(initialFilters);
  const [page, setPageState] = useState(1);
  const [state, setState] = useState<{
    rows: readonly Row[];
    pagination: PaginationInfo | null;
    error: unknown;
    busy: boolean;
    loaded: boolean;
  }>({ rows: [], pagination: null, error: null, busy: first !== 'manual', loaded: false });

  const query = useRef({ search: initialSearch, filters: initialFilters, page: 1 });
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const begin = useLoadGenerations();
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
  }, []);

  const load = useCallback(async () => {
    const ticket = begin();
    const { search: s, filters: f, page: p } = query.current;
    setState((st) => ({ ...st, busy: true, error: null }));
    try {
      const result = await fetcher.current({ page: p, search: s.trim(), filters: f, signal: ticket.signal });
      if (!ticket.isCurrent()) return;
      setState({ rows: result.rows, pagination: result.pagination, error: null, busy: false, loaded: true });
      // The server may answer with another page than asked (a page past the end).
      if (result.pagination.page !== p) {
        query.current = { ...query.current, page: result.pagination.page };
        setPageState(result.pagination.page);
      }
    } catch (error) {
      if (ticket.isCurrent()) setState((st) => ({ ...st, error, busy: false }));
    }
  }, [begin]);

  const reload = useCallback(
    async (reset = false) => {
      if (reset) {
        query.current = { ...query.current, page: 1 };
        setPageState(1);
      }
      await load();
    },
    [load],
  );

  useAfterFirstFrame((isMounted) => {
    if (first === 'afterFirstFrame' && isMounted()) void load();
  });
  useOnce(() => {
    if (first === 'onMount') void load();
  });

  const setSearch = useCallback(
    (text: string) => {
      const latin = toLatinDigits(text);
      setSearchText(latin);
      query.current = { ...query.current, search: latin };
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
      debounceTimer.current = setTimeout(() => {
        debounceTimer.current = null;
        void reload(true);
      }, debounceMs);
    },
    [debounceMs, reload],
  );

  const submitSearch = useCallback(
    (text?: string) => {
      if (debounceTimer.current) clearTimeout(debounceTimer.current);
      debounceTimer.current = null;
      if (text != null) {
        const latin = toLatinDigits(text);
        setSearchText(latin);
        query.current = { ...query.current, search: latin };
      }
      void reload(true);
    },
    [reload],
  );

  const setFilters = useCallback(
    (next: F) => {
      setFiltersState(next);
      query.current = { ...query.current, filters: next };
      void reload(true);
    },
    [reload],
  );

  const setFilter = useCallback(
    <K extends keyof F>(key: K, value: F[K]) => setFilters({ ...query.current.filters, [key]: value }),
    [setFilters],
  );

  const resetFilters = useCallback(() => {
    if (debounceTimer.current) clearTimeout(debounceTimer.current);
    setSearchText(initialSearch);
    setFiltersState(initialFilters);
    query.current = { search: initialSearch, filters: initialFilters, page: 1 };
    setPageState(1);
    void load();
    // The initial values are the screen's defaults, fixed at creation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  const setPage = useCallback(
    (next: number) => {
      const p = Math.max(1, Math.trunc(next));
      query.current = { ...query.current, page: p };
      setPageState(p);
      void load();
    },
    [load],
  );

  return {
    rows: state.rows,
    pagination: state.pagination,
    loading: state.busy && !state.loaded,
    refreshing: state.busy && state.loaded,
    error: state.error,
    loaded: state.loaded,
    search,
    setSearch,
    submitSearch,
    filters,
    setFilter,
    setFilters,
    resetFilters,
    page,
    setPage,
    reload,
  };
}
