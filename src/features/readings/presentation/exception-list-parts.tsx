// The parts the reading exception screens share: the search row, the status choice, the list area and its query.
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { formatNumber } from '@/core/design/formatters';
import { loadFailureMessage } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import { READINGS, type ReadingExceptionRequest } from '../data/reading-records';
import { exceptionsOf, fetchExceptions } from '../data/readings-api';
import { ReadingEmptyStateCard } from './reading-cards';
import { SESSION_TEXT } from './use-reading-entry';

/**
 * The precision the correction rows use for readings in kWh, kept in one place for the exception
 * screens.
 */
export const three = (n: number) => formatNumber(n, { decimals: 3 });

/**
 * One line naming building, room and meter, so a request is titled the same way wherever it is
 * shown.
 */
export const heading = (r: ReadingExceptionRequest) => `${r.buildingName} — غرفة ${r.roomNumber} — عداد ${r.meterNumber}`;

/**
 * Holds no text itself. Typing only reports through `onChange`; Enter and the search icon both
 * call `onSubmit`, so the caller decides when a search is applied. The hint doubles as the input's
 * accessible name, as the field has no label.
 */
export function SearchRow({ hint, value, onChange, onSubmit }: { hint: string; value: string; onChange: (v: string) => void; onSubmit: () => void }) {
  return (
    <TextField
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit();
      }}
      fullWidth
      size="small"
      sx={{ mb: 1.5 }}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="بحث" onClick={onSubmit}>
                <SearchIcon />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * `options` are pairs of code and label. The code is what `onChange` reports and what `value` must
 * match; a value outside the list would leave the select with nothing to show.
 */
export function StatusSelect({ value, options, onChange }: { value: string; options: readonly (readonly [string, string])[]; onChange: (v: string) => void }) {
  return (
    <TextField select label="حالة الطلب" value={value} onChange={(e) => onChange(e.target.value)} fullWidth sx={{ mb: 1.5 }}>
      {options.map(([code, label]) => (
        <MenuItem key={code} value={code}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The list area of a load: spinner, error with retry, the session message, empty card or the rows. */
export function ListArea<T>({ signedIn, state, empty, render }: { signedIn: boolean; state: { loading: boolean; refreshing: boolean; error: unknown; data: readonly T[] | undefined; reload: () => Promise<void> }; empty: string; render: (rows: readonly T[]) => ReactNode }) {
  // Comes first because a signed-out user's query is disabled: it would bring neither rows nor an
  // error, and the empty card would wrongly suggest there are no requests.
  if (!signedIn) return <LoadErrorCard title="تعذر تحميل البيانات" message={SESSION_TEXT} onRetry={() => void state.reload()} />;
  // A refresh hides the earlier rows as well, so `render` runs only when no load is under way.
  if (state.loading || state.refreshing) return <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}><CircularProgress /></Box>;
  if (state.error) return <LoadErrorCard title="تعذر تحميل البيانات" message={loadFailureMessage(state.error)} onRetry={() => void state.reload()} />;
  // Reached with no load running and no error; absent data counts as an empty list, so `render`
  // gets at least one row.
  const rows = state.data ?? [];
  return rows.length === 0 ? <ReadingEmptyStateCard text={empty} /> : <>{render(rows)}</>;
}

/**
 * Shared by two lists: `action` names both the query and the endpoint choice in `fetchExceptions`,
 * and `missing` is passed on to that call unchanged. The returned `list` has the shape `ListArea`
 * takes as `state`.
 */
export function useExceptionsList(action: 'exceptions' | 'reader_exceptions', initialStatus: string, missing: string) {
  const controller = useOptionalAppController();
  const signedIn = Boolean(controller?.accessToken);
  const [searchText, setSearchText] = useState('');
  // What the query really uses, apart from the text being typed. Keeping them separate means a
  // keystroke starts no request.
  const [applied, setApplied] = useState({ status: initialStatus, search: '', revision: 0 });
  const list = useResourceQuery({
    resource: READINGS,
    action,
    query: { ...applied },
    load: () => fetchExceptions(action, applied.status, applied.search, missing),
    read: exceptionsOf,
    enabled: signedIn,
  });
  // Applies the trimmed text and raises `revision`. That number is in the query but not in the
  // request, so submitting the same search twice still loads again.
  const reload = () => setApplied((a) => ({ ...a, search: searchText.trim(), revision: a.revision + 1 }));
  // Also takes along text not yet submitted: with '12' typed and a new status chosen, one load
  // uses both.
  const setStatus = (status: string) => setApplied((a) => ({ ...a, status, search: searchText.trim(), revision: a.revision + 1 }));
  // `status` is the applied one, so the select shows what the list was asked for.
  return { signedIn, list, searchText, setSearchText, reload, status: applied.status, setStatus };
}

// ---------- the reviewers' queue ----------
