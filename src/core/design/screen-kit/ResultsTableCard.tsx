import RefreshIcon from '@mui/icons-material/Refresh';
import pageStyles from './list-page.module.css';
import { PlainIconButton } from '@/core/design/components/PlainIconButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataTable, type AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppPager } from '@/core/design/components/AppPager';
import { PressHint } from '@/core/design/components/PressHint';
import { AppText } from '@/core/design/components/AppText';
import type { PaginationInfo } from '@/core/network/pagination';
import { memo, useCallback, useDeferredValue, useMemo, useRef } from 'react';

interface ResultsTableCardProps<Row extends { readonly id: number }> {
  /** The heading; the total of the results is added after it. */
  readonly title: string;
  readonly columns: AppTableColumn<Row>[];
  readonly rows: readonly Row[];
  readonly pagination: PaginationInfo;
  readonly emptyMessage: string;
  readonly onOpen?: (row: Row) => void;
  /** Which rows open; every row when not given. */
  readonly canOpen?: (row: Row) => boolean;
  /** Each row's accessible name from its record's identity and key values. */
  readonly rowLabel?: (row: Row) => string;
  readonly onRefresh: () => void;
  readonly onPage: (page: number) => void;
  /** The pager's line and its buttons by the server's flags (see `AppPager`). */
  readonly pagerSummary?: (pagination: PaginationInfo) => string;
  readonly followServerFlags?: boolean;
}

/** One page of a list's results: a heading with the total and a refresh action, the table and the pager. */
export function ResultsTableCard<Row extends { readonly id: number }>({
  title,
  columns,
  rows,
  pagination,
  emptyMessage,
  onOpen,
  canOpen,
  rowLabel,
  onRefresh,
  onPage,
  pagerSummary,
  followServerFlags = false,
}: ResultsTableCardProps<Row>) {
  // A new page of results is drawn in the background, a few cards at a time between other work, so
  // that paging or searching keeps the page responsive; heading, rows and pager change together.
  const current = useMemo(() => ({ rows, pagination }), [rows, pagination]);
  const shown = useDeferredValue(current);
  // Heading and pager are drawn again only when their texts change: a page change redraws the rows.
  const latest = useRef({ onRefresh, onPage });
  latest.current = { onRefresh, onPage };
  const refresh = useCallback(() => latest.current.onRefresh(), []);
  const turn = useCallback((page: number) => latest.current.onPage(page), []);
  return (
    <AppCard>
      <ResultsHeading text={`${title} (${shown.pagination.total})`} onRefresh={refresh} />
      {/* A row by its place on the page: another page fills the same cards instead of new ones. */}
      <AppDataTable columns={columns} rows={shown.rows} rowKey={rowPlace} onRowClick={onOpen} canOpen={canOpen} rowLabel={rowLabel} emptyMessage={emptyMessage} />
      <AppPager
        page={shown.pagination.page}
        lastPage={shown.pagination.lastPage}
        total={shown.pagination.total}
        onPageChange={turn}
        summary={pagerSummary?.(shown.pagination)}
        hasPrevious={followServerFlags ? shown.pagination.hasPrevious : undefined}
        hasNext={followServerFlags ? shown.pagination.hasNext : undefined}
      />
    </AppCard>
  );
}

const rowPlace = (_row: unknown, index: number) => index;

const ResultsHeading = memo(function ResultsHeading({ text, onRefresh }: { text: string; onRefresh: () => void }) {
  return (
    <div className={pageStyles.heading}>
      <AppText component="h2" text={text} weight={900} step={9} humanize={false} />
      <PressHint title="تحديث">
        <PlainIconButton aria-label="تحديث" onClick={onRefresh} icon={<RefreshIcon />} />
      </PressHint>
    </div>
  );
});
