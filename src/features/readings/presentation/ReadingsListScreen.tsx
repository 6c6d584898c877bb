/*
 * Lists meter readings by search, building and page, with links to related pages and a correction
 * started from a reading's card. What is typed stays in `searchText` until it is applied; the
 * `applied` state alone drives the query, so a reload is a change to that state. A correction asks
 * in a dialog, sends the answer and, once saved, raises the same revision to fetch the list again.
 * Opening another page ends in that reload too, so the rows are fetched afresh on return.
 */
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { loadFailureMessage } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { READINGS, type MeterReading } from '../data/reading-records';
import { correctReading, fetchReadingsList, isDecisionSaved, readingsOf, readingsPagingOf, type ReadingExceptionDecision } from '../data/readings-api';
import { AppPager } from '@/core/design/components/AppPager';
import { BuildingFilterDropdown } from './BuildingFilterDropdown';
import { ReadingCard, showCorrectionDialog, type CorrectionInput } from './ReadingCard';
import { ReadingEmptyStateCard, ReadingInfoPanel } from './reading-cards';
import { SESSION_TEXT } from './use-reading-entry';

/**
 * Holding one of these roles next to `meter_reader` stops a user from counting as a plain reader
 * below.
 */
const STAFF_ROLES = ['system_admin', 'branch_manager', 'electricity_manager', 'admin'];

export function ReadingsListScreen() {
  const controller = useOptionalAppController();
  const open = useOpenPage();
  const snack = useShowSnack();
  // A draft only: typing changes no query. Enter, the search button, a building choice or a reload
  // copies it, trimmed, into `applied`.
  const [searchText, setSearchText] = useState('');
  // a new search or building starts again at the first page
  const [applied, setApplied] = useState({ search: '', buildingId: null as number | null, revision: 0, page: 1 });
  // Without a token the query stays disabled, and the session message takes the place of the list.
  const signedIn = Boolean(controller?.accessToken);
  // `revision` is part of the query but is not sent by `load`. Raising it makes the query differ
  // while search, building and page stay equal, which is how the same rows are asked for again.
  const list = useResourceQuery({
    resource: READINGS,
    action: 'list',
    query: { search: applied.search, building_id: applied.buildingId, page: applied.page, revision: applied.revision },
    load: () => fetchReadingsList(applied.search, applied.buildingId, applied.page),
    // Rows and paging are read from one response, so the pager matches the rows above it.
    read: (data) => ({ rows: readingsOf(data), paging: readingsPagingOf(data) }),
    enabled: signedIn,
  });
  // Falls back to an empty list while no data has arrived; the loading and error branches come
  // first, so this is not mistaken for an empty result.
  const rows = list.data?.rows ?? [];
  const paging = list.data?.paging;
  const snapshot = controller?.accessSnapshot;
  // A user with `meter_reader` alone is a plain reader and sees neither the building filter nor
  // the three office links. With `meter_reader` and `branch_manager` the result is false and both
  // appear. With no snapshot it is false as well; the links still depend on their own `useCan`
  // checks.
  const plainReader = Boolean(snapshot?.hasRole('meter_reader')) && !STAFF_ROLES.some((r) => snapshot?.hasRole(r));
  const canUpdate = useCan({ anyOf: ['readings.update'] });
  // Each link follows its route's own access rule, so a view-only user meets no access-denied page.
  const canCreate = useCan({ route: '/admin-meter-reading-create' });
  const canCorrections = useCan({ route: '/admin-meter-reading-corrections' });
  const canAnomalies = useCan({ route: '/admin-meter-reading-anomalies' });
  const canExceptions = useCan({ route: '/admin-meter-reading-exceptions' });
  // Keeps the page only if the search is unchanged. With '12' applied on page 3, a box holding '12
  // ' reloads page 3, while '15' starts at page 1, since the new result may have fewer pages. The
  // revision rises in both cases, so an unchanged search still loads again.
  const reload = () => setApplied((a) => ({ ...a, search: searchText.trim(), page: a.search === searchText.trim() ? a.page : 1, revision: a.revision + 1 }));
  // The reload waits for the promise of `open`, so it runs after that page's visit has resolved
  // and not at the tap.
  const go = (route: string) => void open(route, {}).then(reload);

  // One correction at a time, busy on its card until the server answers.
  const [correctingId, setCorrectingId] = useState<number | null>(null);
  // What was typed for a correction that failed opens again on the next try of that reading.
  const unsent = useRef<{ id: number; input: CorrectionInput } | null>(null);
  const correction = useRecordAction<MeterReading, ReadingExceptionDecision | null>({
    run: async (reading, _reason, steps) => {
      // Only one unsent input is held, and it is offered only to the reading it was typed for.
      // Text left from reading 7 is not shown for reading 8, and answering or cancelling the
      // dialog of 8 replaces it.
      const kept = unsent.current?.id === reading.id ? unsent.current.input : undefined;
      const input = await steps.ask(() => showCorrectionDialog(reading, kept));
      // Stored before the request goes out, so a thrown error leaves the text for the next try.
      // Cancelling the dialog gives no input and clears what was held.
      unsent.current = input ? { id: reading.id, input } : null;
      if (!input) return null;
      const result = await correctReading(reading, input.value, input.reason);
      // A reply that is not a saved decision is returned like the others but keeps the typed text.
      if (isDecisionSaved(result)) unsent.current = null;
      return result;
    },
    onSuccess: (result) => {
      // Null means the dialog was cancelled: no message and no reload.
      if (!result) return;
      snack(result.message, !isDecisionSaved(result));
      if (isDecisionSaved(result)) reload();
    },
  });
  const correct = (reading: MeterReading) => {
    // Must come before `setCorrectingId`; otherwise a tap on a second card would move the busy
    // mark away from the one being sent.
    if (correction.busy) return;
    setCorrectingId(reading.id);
    void correction.run(reading);
  };

  // The order of the list branches matters: session, spinner, error, empty, rows. A refresh shows
  // the spinner instead of the old rows. The pager changes only `page`, so text typed but not
  // applied does not slip into the next page's query.
  return (
    <ScreenPage title="قراءات العدادات">
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1.5 }}>
        <TextField
          placeholder="ابحث برقم العداد أو الغرفة أو المبنى"
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') reload();
          }}
          fullWidth
          size="small"
          slotProps={{
            htmlInput: { dir: 'rtl', 'aria-label': 'بحث القراءات' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="بحث" onClick={reload}>
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        {canCreate ? (
          <Box sx={{ flex: 'none' }}>
            <AppButton label="قراءة" icon={<AddIcon />} fullWidth={false} onClick={() => go('/admin-meter-reading-create')} />
          </Box>
        ) : null}
      </Box>
      <ReadingInfoPanel icon={<SpeedIcon />} title="سياسة القراءات" text="تظهر القراءة السابقة تلقائيًا، ويتم حساب الاستهلاك فور إدخال القراءة الحالية. لا يقبل النظام قراءة أقل من السابقة." />
      {plainReader ? null : (
        <>
          <Box sx={{ mb: 1.5 }}>
            <BuildingFilterDropdown value={applied.buildingId} onChange={(id) => setApplied((a) => ({ ...a, buildingId: id, search: searchText.trim(), page: 1, revision: a.revision + 1 }))} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1.5 }}>
            {canCorrections ? (
              <AppButton label="تصحيح فاتورة صادرة" variant={AppButtonVariant.secondary} fullWidth={false} onClick={() => go('/admin-meter-reading-corrections')} />
            ) : null}
            {canAnomalies ? (
              <AppButton label="كشف الاستهلاك غير الطبيعي" variant={AppButtonVariant.secondary} fullWidth={false} onClick={() => go('/admin-meter-reading-anomalies')} />
            ) : null}
            {canExceptions ? (
              <AppButton label="طلبات استثناء القراءات" variant={AppButtonVariant.secondary} fullWidth={false} onClick={() => go('/admin-meter-reading-exceptions')} />
            ) : null}
          </Box>
        </>
      )}
      {!signedIn ? (
        <LoadErrorCard title="تعذر تحميل البيانات" message={SESSION_TEXT} onRetry={reload} />
      ) : list.loading || list.refreshing ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress />
        </Box>
      ) : list.error ? (
        <LoadErrorCard title="تعذر تحميل البيانات" message={loadFailureMessage(list.error)} onRetry={() => void list.reload()} />
      ) : rows.length === 0 ? (
        <ReadingEmptyStateCard text="لا توجد قراءات مطابقة للبحث أو الفلتر الحالي." />
      ) : (
        <>
          {rows.map((r) => (
            <ReadingCard key={r.id} reading={r} onCorrect={canUpdate ? correct : undefined} correcting={correction.busy && correctingId === r.id} />
          ))}
          {paging && paging.lastPage > 1 ? (
            <AppPager page={paging.page} lastPage={paging.lastPage} total={paging.total} onPageChange={(page) => setApplied((a) => ({ ...a, page }))} />
          ) : null}
        </>
      )}
    </ScreenPage>
  );
}
