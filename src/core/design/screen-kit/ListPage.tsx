import InboxIcon from '@mui/icons-material/Inbox';
import { memo, useDeferredValue, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppPager } from '../components/AppPager';
import { AppProgress } from '../components/AppProgress';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import { announce } from './announce';
import { withAlpha } from '../theme/color-utils';
import { useAppTheme } from '../theme/use-app-theme';
import { AfterFirstView } from './AfterFirstView';
import { ListSearchField } from './ListSearchField';
import { ScreenPage } from './ScreenPage';
import type { PaginationInfo } from '@/core/network/pagination';
import type { ListPageState } from './use-list-page';
import { interactionMark, untouchedSince } from './reveal';
import pageStyles from './list-page.module.css';
import barStyles from './refresh-bar.module.css';

export interface ListPageProps<Row, F> {
  list: ListPageState<Row, F>;
  /** The page's title; without one the list is drawn as a body inside the screen's own page. */
  title?: string;
  /** Header buttons (add, export). */
  actions?: ReactNode;
  renderRow?: (row: Row, index: number) => ReactNode;
  rowKey?: (row: Row, index: number) => string | number;
  /** Replaces the row list (a table, a grid) when given. */
  renderRows?: (rows: readonly Row[], list: ListPageState<Row, F>) => ReactNode;
  /** `renderRows` draws an empty result itself (a results table keeps its heading and total). */
  rowsDrawEmpty?: boolean;
  /** The heading of the results, said with their count once a search or a filter brings them ("النتائج" unless given). */
  resultsTitle?: string;
  /** Above the search field (a notice, a summary). */
  header?: ReactNode;
  /** Filter controls under the search field. */
  filters?: ReactNode;
  /** Count tiles above the results, drawn from the answer. */
  tiles?: ReactNode;
  /** Draws the list's search field; by default when the list has a search mode. */
  searchable?: boolean;
  searchHint?: string;
  /** A floating label over the search field (the hint then inside it). */
  searchLabel?: string;
  /** A "بحث" icon button in the search field (see `ListSearchField`). */
  searchButton?: boolean | 'start';
  /** Drawn instead of the spinner while the first page loads. */
  loadingView?: ReactNode;
  /**
   * The rows' list with no rows (`renderRows` of a list whose rows take their look from the list's
   * rules), drawn hidden while the rows load: those rules are written then, while the page
   * is small, and not with the rows, which would have the browser match every element again.
   */
  rowsLook?: ReactNode;
  /** The loading view stands in place of the rows on every load (a refresh, a filter, a search), not only the first; another page keeps the rows until it comes. */
  loadingOnReload?: boolean;
  emptyTitle?: string;
  emptyMessage?: string;
  /** A button under the empty state (reset the search). */
  emptyAction?: { label: string; icon?: ReactNode; onClick: () => void };
  errorTitle?: string;
  /** Pull to refresh, when the page shows more than the list (counts above it). */
  onRefresh?: () => void | Promise<unknown>;
  /**
   * Hide the pager (a list drawn whole), or draw it always, on one page and on none too; by default
   * it is drawn when the answer has more than one page.
   */
  pager?: boolean | 'always';
  /** The line beside the pager's buttons, when the list words it otherwise. */
  pagerSummary?: (pagination: PaginationInfo) => string;
  /** The pager's buttons carry their captions "السابق" and "التالي". */
  pagerCaptions?: boolean;
  /** The pager's buttons follow the answer's own previous and next flags instead of the page numbers. */
  followServerFlags?: boolean;
}

/**
 * A paged list page: header, search, filters, tiles, then progress, error with retry, the empty
 * state or the rows with the pager. Pull to refresh reloads; after a search, a filter or another
 * page the results are brought into view.
 *
 *   <ListPage list={list} title="المباني" actions={<AddButton />} filters={<StatusSelect list={list} />}
 *     renderRow={(b) => <BuildingCard building={b} />} rowKey={(b) => b.id} emptyTitle="لا توجد مبانٍ" />
 */
export function ListPage<Row, F>(props: ListPageProps<Row, F>) {
  const { list, title, actions, onRefresh } = props;
  const body = <ListPageBody {...props} />;
  if (title === undefined) return body;
  return (
    <ScreenPage title={title} actions={actions} onRefresh={onRefresh ?? (() => list.reload())}>
      {body}
    </ScreenPage>
  );
}

function ListPageBody<Row, F>({
  list,
  renderRow,
  rowKey,
  renderRows,
  rowsDrawEmpty = false,
  header,
  filters,
  tiles,
  searchable,
  searchHint,
  searchLabel,
  searchButton,
  loadingView,
  rowsLook,
  loadingOnReload = false,
  emptyTitle = 'لا توجد سجلات',
  emptyMessage = 'لا توجد سجلات مطابقة للبحث أو الفلاتر الحالية.',
  emptyAction,
  errorTitle,
  pager = true,
  pagerSummary,
  pagerCaptions = false,
  followServerFlags = false,
  resultsTitle = 'النتائج',
}: ListPageProps<Row, F>) {
  // New rows are drawn in the background, in slices that yield to the browser: opening a list or
  // a page is never one long task of every card (the old rows, or none, stay until they are drawn).
  const rows = useDeferredValue(list.rows);
  const results = useRef<HTMLDivElement | null>(null);
  const seenRevision = useRef(list.resultsRevision);
  // What the user had done when they asked for these results (a page, a filter, a search).
  const askedAt = useRef(0);
  useEffect(() => {
    askedAt.current = interactionMark();
  }, [list.resultsRevision]);
  // The new rows are drawn (not only arrived): the old ones are no longer shown.
  const settled = list.loaded && !list.refreshing && !list.loading && rows === list.rows;
  // The first rows arrived but are not drawn yet: still loading, never an empty result beside a
  // summary that already counts them.
  const rowsStillComing = rows !== list.rows && rows.length === 0 && list.rows.length > 0;
  // Bring new results into view once they are drawn, not while the old rows are still shown (a
  // scroll under drawing rows also costs the frames between its slices), and only while the user
  // still waits for them; before the browser paints them, so that they come in view in one frame
  // instead of drawn where the pager was and moved up in the next.
  useLayoutEffect(() => {
    if (!settled || seenRevision.current === list.resultsRevision) return;
    seenRevision.current = list.resultsRevision;
    if (!untouchedSince(askedAt.current)) return;
    const node = results.current;
    if (!node) return;
    const top = node.getBoundingClientRect().top;
    if (top < 0 || top > window.innerHeight * 0.6) node.scrollIntoView?.({ block: 'start' });
  }, [settled, list.resultsRevision]);

  const p = list.pagination;
  // Results the user asked for are said once, in the message region, when they are drawn: their
  // count after a search or a filter, the page reached after a page turn (a failure says itself).
  const saidRevision = useRef(list.resultsRevision);
  useEffect(() => {
    if (!settled || saidRevision.current === list.resultsRevision) return;
    saidRevision.current = list.resultsRevision;
    if (list.error != null) return;
    announce(list.turnedPage && p ? pageReachedText(p) : `${resultsTitle} (${p?.total ?? list.rows.length})`);
    // said for the results of this request alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [settled, list.resultsRevision]);
  const pagerShown = p !== null && (pager === 'always' || (pager === true && p.lastPage > 1));
  // Its buttons stay as they are while a page loads (the bar above says so): turned off and on, the
  // pressed button would ask the browser to lay out the new rows at once.
  const pagerView = pagerShown ? (
    <AppPager
      page={p.page}
      lastPage={p.lastPage}
      total={p.total}
      onPageChange={list.setPage}
      summary={pagerSummary?.(p)}
      captions={pagerCaptions}
      hasPrevious={followServerFlags ? p.hasPrevious : undefined}
      hasNext={followServerFlags ? p.hasNext : undefined}
    />
  ) : null;
  let body: ReactNode;
  if (list.error != null && !list.loaded) {
    body = <AppErrorStateView error={list.error} onRetry={() => void list.reload()} title={errorTitle} />;
  } else if (!list.loaded || rowsStillComing || (loadingOnReload && list.refreshing && !list.turnedPage)) {
    body = (
      <>
        {loadingView ?? (
          <div className={pageStyles.loading}>
            <AppProgress label="جاري التحميل" />
          </div>
        )}
        {/* the first page's pieces, their styles written before they come (see `rowsLook`) */}
        {rowsLook !== undefined || pager !== false ? (
          <div hidden>
            {rowsLook}
            {pager !== false ? <AppPager page={1} lastPage={2} total={2} onPageChange={ignorePage} captions={pagerCaptions} /> : null}
          </div>
        ) : null}
      </>
    );
  } else if (list.rows.length === 0 && list.error == null && !(renderRows && rowsDrawEmpty)) {
    body = (
      <>
        <AppStateView
          title={emptyTitle}
          message={emptyMessage}
          icon={<InboxIcon />}
          tone={AppStateTone.neutral}
          actionLabel={emptyAction?.label}
          actionIcon={emptyAction?.icon}
          onAction={emptyAction?.onClick}
        />
        {pager === 'always' ? pagerView : null}
      </>
    );
  } else {
    body = (
      <>
        {list.error != null ? <AppErrorStateView error={list.error} onRetry={() => void list.reload()} compact title={errorTitle} /> : null}
        {renderRows ? (
          renderRows(rows, list)
        ) : (
          <ul className={pageStyles.rows}>
            {rows.map((row, i) => (
              <ListRow key={rowKey ? rowKey(row, i) : i} row={row} index={i} render={renderRow} />
            ))}
          </ul>
        )}
        {pagerView}
      </>
    );
  }
  return (
    // a list page, whose rows come in its results (the speed bench times their drawing by them)
    <div data-list-page="" className={pageStyles.page}>
      {header}
      {(searchable ?? list.searchMode !== 'none') ? <ListSearchField list={list} hint={searchHint} label={searchLabel} searchButton={searchButton} /> : null}
      {filters}
      {/* Drawn right after the first view (title, search, filters), so that opening the page is no one long task. */}
      <AfterFirstView>
        {tiles}
        {/* The first results come in a new block (tiles above them arrive with them), so nothing drawn before them is moved down. */}
        <div
          key={list.loaded ? 'results' : 'first-load'}
          ref={results}
          data-list-results=""
          className={pageStyles.results}
          aria-busy={list.refreshing || undefined}
        >
          <div className={pageStyles.barPlace}>{list.refreshing && (!loadingOnReload || list.turnedPage) ? <RefreshBar /> : null}</div>
          {body}
        </div>
      </AfterFirstView>
    </div>
  );
}

const ignorePage = () => undefined;

const pageReachedText = (p: PaginationInfo) => `الصفحة ${p.page} من ${p.lastPage}.`;

/**
 * One row, drawn again only when its record or the row renderer changes: a screen that passes a
 * stable `renderRow` (useCallback) keeps its rows while the list refreshes around them.
 */
const ListRow = memo(function ListRow<Row>({ row, index, render }: { row: Row; index: number; render?: (row: Row, index: number) => ReactNode }) {
  return <li>{render ? render(row, index) : null}</li>;
}) as <Row>(props: { row: Row; index: number; render?: (row: Row, index: number) => ReactNode }) => ReactNode;

/** The line that runs while the list reloads, in the theme's colours (its look is the app's style sheet's). */
function RefreshBar() {
  const { scheme } = useAppTheme();
  const colours = { '--refresh-track': withAlpha(scheme.primaryContainer, 0.3), '--refresh-line': scheme.primary } as CSSProperties;
  return (
    <span role="progressbar" aria-label="جاري التحديث" className={barStyles.bar} style={colours}>
      <span />
      <span />
    </span>
  );
}
