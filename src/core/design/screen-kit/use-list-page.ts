import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import type { PaginationInfo } from '@/core/network/pagination';
import { readListPage, type ListPage } from '@/core/network/record-reader';
import { startResourceQuery, useResourceQuery, type ResourceRequest } from './use-resource-query';

export interface ListQueryInput<F> {
  filters: F;
  /** The trimmed search text (Latin digits). */
  search: string;
  page: number;
  perPage: number;
}

export interface UseListPageOptions<Row, F extends object> {
  resource: string;
  action: string;
  initialFilters: F;
  /** Rows a page; 25 unless the screen says otherwise. */
  perPage?: number;
  /** The list's key in the answer and the row reader (or give `read`). */
  listKey?: string | readonly string[];
  row?: (json: JsonMap) => Row;
  read?: (data: JsonMap, perPage: number) => ListPage<Row>;
  /** The request's query; by default the filters, "search", "page" and "per_page". */
  query?: (input: ListQueryInput<F>) => QueryMap;
  /**
   * How the list's own search text is sent, chosen by each list: `{ typing: ms }` loads after a
   * pause in typing (Enter at once), `'submit'` only on Enter or a search button, `'none'` when the
   * list has no search text of its own (a filter card's draft holds it, or there is none).
   */
  search: ListSearchMode;
  initialSearch?: string;
  /** False holds the request until the screen has what it needs. */
  enabled?: boolean;
  /** A request other than the resource's GET (see `useResourceQuery`). */
  load?: (query: QueryMap) => Promise<JsonMap>;
  /** Asks again every so many milliseconds while shown, silently (see `useResourceQuery`). */
  silentRefreshMs?: number;
  /** Checks the draft on apply: the filters to send (values made canonical), or errors by field (nothing is sent). */
  checkDraft?: (draft: F) => DraftCheck<F>;
}

export type ListSearchMode = { readonly typing: number } | 'submit' | 'none';

type DraftErrors<F> = Partial<Record<keyof F, string | null>>;
interface DraftCheck<F> {
  filters?: F;
  errors?: DraftErrors<F>;
}

export interface ListPageState<Row, F> {
  rows: readonly Row[];
  pagination: PaginationInfo | null;
  /** The whole data of the last answer (dashboards, counts). */
  data: JsonMap | null;
  loading: boolean;
  refreshing: boolean;
  error: unknown;
  loaded: boolean;
  /** The search text last sent (trimmed by the query). */
  search: string;
  searchMode: ListSearchMode;
  /**
   * The text the search field shows, owned by the field: a key changes it without drawing the
   * screen again. `searchReset` rises when the list puts another text into the field.
   */
  typedSearch: () => string;
  searchReset: number;
  /** A key in the search field: kept, and sent after the pause when the list searches while typing. */
  typeSearch: (text: string) => void;
  /** Sends the typed text (or `text`) at once, from page 1. */
  submitSearch: (text?: string) => void;
  filters: F;
  setFilter: <K extends keyof F>(key: K, value: F[K]) => void;
  setFilters: (filters: F) => void;
  resetFilters: () => void;
  page: number;
  setPage: (page: number) => void;
  reload: (reset?: boolean) => Promise<void>;
  /** Rises each time the user asks for other results (search, filter, page): the page scrolls to them. */
  resultsRevision: number;
  /** The last results asked for are another page of the same list (not a search, a filter or a reload). */
  turnedPage: boolean;
  /** Filters edited in a card and sent only by `applyDraft` (an apply button, Enter). */
  draft: F;
  editDraft: (change: Partial<F> | ((draft: F) => Partial<F>)) => void;
  /** A typed text of the draft, kept without drawing the screen (its field shows it). */
  noteDraft: (change: Partial<F>) => void;
  /** Checks and sends the draft from page 1 (unchanged filters load again); false when the check refused it. */
  applyDraft: () => boolean;
  /** The draft back to the first filters, applied. */
  resetDraft: () => void;
  /** The errors of the last check, by field. */
  draftErrors: DraftErrors<F>;
  /** The draft as it stands now, typed texts included (what a save or an export of the filters takes). */
  currentDraft: () => F;
}

/**
 * A paged list: filters, debounced search, page, one cached request per query. A failed load is
 * an error (never an empty list); the rows of the previous query stay while the next loads.
 *
 *   const list = useListPage({
 *     resource: 'admin_buildings.php', action: 'list', listKey: 'buildings', row: readBuilding,
 *     perPage: 20, initialFilters: { status: 'all', sort: 'name', direction: 'asc' },
 *   });
 *   return <ListPage list={list} title="المباني" renderRow={(b) => <BuildingCard building={b} />} />;
 */
export function useListPage<Row, F extends object>(options: UseListPageOptions<Row, F>): ListPageState<Row, F> {
  const { resource, action, initialFilters, perPage = 25, initialSearch = '', enabled = true, search: searchMode } = options;
  // The typed text lives in a ref: the field draws it, the screen is drawn only when a search is sent.
  const searchRef = useRef(initialSearch);
  const [searchReset, setSearchReset] = useState(0);
  const putSearchText = (text: string) => {
    if (searchRef.current === text) return;
    searchRef.current = text;
    setSearchReset((r) => r + 1);
  };
  const [appliedSearch, setAppliedSearch] = useState(initialSearch.trim());
  const [filters, setFiltersState] = useState<F>(initialFilters);
  const [page, setPageState] = useState(1);
  const [draft, setDraftState] = useState<F>(initialFilters);
  const [draftErrors, setDraftErrors] = useState<DraftErrors<F>>({});
  const draftRef = useRef(initialFilters);
  const applied = useRef({ filters, page, search: appliedSearch });
  applied.current = { filters, page, search: appliedSearch };
  const [resultsRevision, setResultsRevision] = useState(0);
  const [turnedPage, setTurnedPage] = useState(false);
  const initial = useRef({ filters: initialFilters, search: initialSearch });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const queryOf = (input: ListQueryInput<F>) => listQuery(optionsRef.current, input);
  const query = queryOf({ filters, search: appliedSearch, page, perPage });
  const readPage = (data: JsonMap): ListPage<Row> => readPageOf(optionsRef.current, data, perPage);
  const state = useResourceQuery<ListPage<Row>>({
    resource,
    action,
    query,
    enabled,
    load: options.load,
    keepPrevious: true,
    silentRefreshMs: options.silentRefreshMs,
    read: readPage,
  });
  const early = useRef({ queryOf, readPage, enabled });
  early.current = { queryOf, readPage, enabled };

  // The server may answer with another page than asked (a page past the end).
  const answeredPage = state.data?.pagination.page;
  useEffect(() => {
    if (answeredPage !== undefined && answeredPage !== page && !state.refreshing) setPageState(answeredPage);
  }, [answeredPage, page, state.refreshing]);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const newResults = (pageTurn = false) => {
    setResultsRevision((r) => r + 1);
    setTurnedPage(pageTurn);
  };

  const applySearch = useCallback((text: string) => {
    setAppliedSearch(text.trim());
    setPageState(1);
    newResults();
  }, []);

  const pause = typeof searchMode === 'object' ? searchMode.typing : null;
  const typeSearch = useCallback(
    (text: string) => {
      searchRef.current = toLatinDigits(text);
      if (pause === null) return;
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        applySearch(searchRef.current);
      }, pause);
    },
    [applySearch, pause],
  );

  const submitSearch = useCallback(
    (text?: string) => {
      cancelTimer();
      if (text != null) putSearchText(toLatinDigits(text));
      // a search asked for is loaded, even when it is the one shown
      if (searchRef.current.trim() === applied.current.search && applied.current.page === 1) {
        newResults();
        void reloadRef.current();
        return;
      }
      applySearch(searchRef.current);
    },
    [applySearch],
  );
  const typedSearch = useCallback(() => searchRef.current, []);

  const setFilters = useCallback((next: F) => {
    setFiltersState(next);
    setPageState(1);
    newResults();
  }, []);

  const setFilter = useCallback(<K extends keyof F>(key: K, value: F[K]) => {
    setFiltersState((prev) => ({ ...prev, [key]: value }));
    setPageState(1);
    newResults();
  }, []);

  const resetFilters = useCallback(() => {
    cancelTimer();
    putSearchText(initial.current.search);
    setAppliedSearch(initial.current.search.trim());
    setFiltersState(initial.current.filters);
    setPageState(1);
    newResults();
  }, []);

  const setPage = useCallback(
    (next: number) => {
      const asked = Math.max(1, Math.trunc(next) || 1);
      // The page's request leaves with the tap, while the screen draws it.
      const { queryOf: queryFor, readPage: read, enabled: sending } = early.current;
      const { filters: shownFilters, search: shownSearch, page: shownPage } = applied.current;
      if (sending && asked !== shownPage) {
        const o = optionsRef.current;
        startResourceQuery({ resource: o.resource, action: o.action, query: queryFor({ filters: shownFilters, search: shownSearch, page: asked, perPage }), read, load: o.load });
      }
      // Drawn in the background: the request's own steps (its session header) go on between the slices.
      startTransition(() => {
        setPageState(asked);
        newResults(true);
      });
    },
    [perPage],
  );

  // While held, a reload sends nothing either (the cache would otherwise fetch a disabled query).
  const { reload: loadAgain } = state;
  const reloadQuery = useCallback(async () => {
    if (enabled) await loadAgain();
  }, [enabled, loadAgain]);
  const reload = useCallback(
    async (reset = false) => {
      setTurnedPage(false);
      if (reset && page !== 1) {
        setPageState(1);
        return;
      }
      await reloadQuery();
    },
    [page, reloadQuery],
  );

  const reloadRef = useRef(reloadQuery);
  reloadRef.current = reloadQuery;
  const putDraft = useCallback((next: F) => {
    draftRef.current = next;
    setDraftState(next);
  }, []);
  const editDraft = useCallback((change: Partial<F> | ((draft: F) => Partial<F>)) => {
    const base = draftRef.current;
    putDraft({ ...base, ...(typeof change === 'function' ? change(base) : change) });
  }, [putDraft]);
  const noteDraft = useCallback((change: Partial<F>) => {
    draftRef.current = { ...draftRef.current, ...change };
  }, []);
  const applyFilters = useCallback((next: F): boolean => {
    const result = optionsRef.current.checkDraft?.(next) ?? {};
    const errors = result.errors ?? {};
    setDraftErrors(errors);
    if (Object.values(errors).some((e) => e != null && e !== '')) return false;
    const checked = result.filters ?? next;
    putDraft(checked);
    newResults();
    if (!sameFilters(checked, applied.current.filters)) {
      setFiltersState(checked);
      setPageState(1);
    } else if (applied.current.page !== 1) setPageState(1);
    else void reloadRef.current();
    return true;
  }, [putDraft]);
  const applyDraft = useCallback(() => applyFilters(draftRef.current), [applyFilters]);
  const currentDraft = useCallback(() => draftRef.current, []);
  const resetDraft = useCallback(() => void applyFilters(initial.current.filters), [applyFilters]);

  return {
    rows: state.data?.rows ?? [],
    pagination: state.data?.pagination ?? null,
    data: state.data?.data ?? null,
    loading: state.loading,
    refreshing: state.refreshing,
    error: state.error,
    loaded: state.data !== undefined,
    search: appliedSearch,
    searchMode,
    typedSearch,
    searchReset,
    typeSearch,
    submitSearch,
    filters,
    setFilter,
    setFilters,
    resetFilters,
    page,
    setPage,
    reload,
    resultsRevision,
    turnedPage,
    draft,
    editDraft,
    noteDraft,
    applyDraft,
    resetDraft,
    draftErrors,
    currentDraft,
  };
}

function listQuery<Row, F extends object>(options: UseListPageOptions<Row, F>, input: ListQueryInput<F>): QueryMap {
  return options.query ? options.query(input) : defaultQuery(input);
}

function readPageOf<Row, F extends object>(options: UseListPageOptions<Row, F>, data: JsonMap, perPage: number): ListPage<Row> {
  if (options.read) return options.read(data, perPage);
  if (!options.listKey || !options.row) throw new Error('useListPage needs read, or listKey and row');
  return readListPage(data, options.listKey, options.row, { defaultPerPage: perPage });
}

/**
 * The first read of a list declared with these options (its first filters and search, page 1), the
 * request the list itself sends when it opens (none while it holds its request), so a page can be
 * read ahead of its list (`readsFirst`).
 */
export function listFirstRead<Row, F extends object>(options: UseListPageOptions<Row, F>): ResourceRequest<ListPage<Row>> | null {
  if (options.enabled === false) return null;
  const perPage = options.perPage ?? 25;
  const input = { filters: options.initialFilters, search: (options.initialSearch ?? '').trim(), page: 1, perPage };
  return {
    resource: options.resource,
    action: options.action,
    query: listQuery(options, input),
    load: options.load,
    read: (data) => readPageOf(options, data, perPage),
  };
}

function sameFilters(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function defaultQuery<F extends object>({ filters, search, page, perPage }: ListQueryInput<F>): QueryMap {
  return { ...(filters as QueryMap), search, page, per_page: perPage };
}
