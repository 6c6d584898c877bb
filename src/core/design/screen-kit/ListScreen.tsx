/*
 * Draws a list from the state object its caller passes in and keeps no state of its own. Typing,
 * submitting, page changes and retry all go back through `list`, and the next render shows the
 * result. Each render picks one body, while the search field and filters stay around it whichever
 * body is shown.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import InboxIcon from '@mui/icons-material/Inbox';
import type { ReactNode } from 'react';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppPager } from '../components/AppPager';
import { AppProgress } from '../components/AppProgress';
import { AppSearchField } from '../components/AppSearchField';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import type { ListScreenState } from './use-list-screen';

export interface ListScreenProps<Row, F> {
  list: ListScreenState<Row, F>;
  renderRow: (row: Row, index: number) => ReactNode;
  /**
   * Without it the row's index is the key, so state held inside a row stays with the position, not
   * the record, when the rows change.
   */
  rowKey?: (row: Row, index: number) => string | number;
  /** Filter controls placed under the search field. */
  filters?: ReactNode;
  searchable?: boolean;
  searchHint?: string;
  emptyTitle?: string;
  emptyMessage?: string;
  errorTitle?: string;
  /** Replaces the row list (a table, a grid) when given. */
  renderRows?: (rows: readonly Row[]) => ReactNode;
}

/**
 * A paged list screen's body: search, filters, then the progress, the error
 * with retry, the empty state or the rows with the pager.
 */
export function ListScreen<Row, F>({
  list,
  renderRow,
  rowKey,
  filters,
  searchable = true,
  searchHint,
  emptyTitle = 'لا توجد سجلات',
  emptyMessage = 'لا توجد سجلات مطابقة للبحث أو الفلاتر الحالية.',
  errorTitle,
  renderRows,
}: ListScreenProps<Row, F>) {
  let body: ReactNode;
  // The error is tested first, so it replaces the rows even when `list` still holds some.
  if (list.error != null) {
    body = <AppErrorStateView error={list.error} onRetry={() => void list.reload()} title={errorTitle} />;
  } else if (list.loading || !list.loaded) {
    // `!loaded` also covers the time before a first load has finished, when empty rows do not yet
    // mean that there are no records.
    body = (
      <Box sx={{ py: '48px', display: 'flex', justifyContent: 'center' }}>
        <AppProgress label="جاري التحميل" />
      </Box>
    );
  } else if (list.rows.length === 0) {
    body = <AppStateView title={emptyTitle} message={emptyMessage} icon={<InboxIcon />} tone={AppStateTone.neutral} />;
  } else {
    // With no pagination the pager is left out; a `lastPage` of 0 reaches it as 1.
    const p = list.pagination;
    body = (
      <>
        {renderRows ? (
          renderRows(list.rows)
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }} aria-busy={list.refreshing || undefined}>
            {list.rows.map((row, i) => (
              <Box component="li" key={rowKey ? rowKey(row, i) : i}>
                {renderRow(row, i)}
              </Box>
            ))}
          </Box>
        )}
        {p ? <AppPager page={p.page} lastPage={Math.max(p.lastPage, 1)} total={p.total} onPageChange={list.setPage} disabled={list.refreshing} /> : null}
      </>
    );
  }
  // The 4px strip is kept with or without its bar, so the body does not jump when a refresh starts
  // or ends.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {searchable ? (
        <AppSearchField value={list.search} onChange={list.setSearch} onSubmit={list.submitSearch} hint={searchHint} />
      ) : null}
      {filters}
      <Box sx={{ height: 4 }}>{list.refreshing && list.error == null ? <LinearProgress aria-label="جاري التحديث" /> : null}</Box>
      {body}
    </Box>
  );
}
