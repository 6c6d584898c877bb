// "/account-statement": the room's ledger page by page with search, kinds, dates and sort, and
// its print that gathers every entry of the chosen filter into one document.
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import RefreshIcon from '@mui/icons-material/Refresh';
import { startTransition, useCallback, useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { DrawnInBatches } from '@/core/design/screen-kit/AfterFirstView';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { useAppController } from '@/core/session/app-scope';
import { useNavigation } from '@/core/routing/use-navigation';
import { ledgerAppName, loadRoomStatementPdf, prepareRoomStatementPdf } from '@/features/finance/room-ledger';
import { FINANCE, initialStatementQuery, statementRequestQuery, type RoomStatementQuery } from '../data/room-finance';
import { fetchRoomStatement, gatherStatementForExport } from '../data/room-finance-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { PrimaryActionButton, SectionCard, StatusPill, Stack, TileButton } from '@/core/design/portal/portal-kit';
import { LedgerChainCheckCard, LedgerEntryTile, RoomStatementSummary, StatementFilters, StatementPager } from './statement-sections';
import styles from './statement.module.css';
import * as colours from '@/core/design/theme/colours';

const EXPORT_IDLE_LABEL = 'طباعة أو حفظ كشف حساب الغرفة';
const EXPORT_BUSY_LABEL = 'جاري تجهيز ملف قابل للطباعة...';

export function AccountStatementScreen() {
  const controller = useAppController();
  const navigation = useNavigation();
  // Read after each wait below, because the screen may have been left while a date dialog or an
  // export was still open.
  const shown = useMountedRef();
  const [query, setQuery] = useState<RoomStatementQuery>(initialStatementQuery);
  // A counter, not a flag, so that each clearing hands the filters a new value, even twice in a
  // row.
  const [searchReset, setSearchReset] = useState(0);
  // Null outside an export. During one it holds the counts behind the button's label.
  const [progress, setProgress] = useState<{ loaded: number; of: number } | null>(null);
  const task = useScreenTask();
  // Each query is its own request: a late answer for another filter never shows here.
  const statement = useResourceQuery({ resource: FINANCE, action: 'statement', query: statementRequestQuery(query), load: fetchRoomStatement });
  // The print code is prepared only once a statement has arrived, so it does not compete with the
  // first load.
  useIdleWork(statement.data !== undefined, prepareRoomStatementPdf);

  // Page 1 is set before the edit is spread in, so a filter change made on page 4 starts again at
  // page 1 instead of asking for a fourth page the new filter may not have. The updater form
  // builds on the latest query, so two quick edits both survive.
  const change = useCallback((edit: Partial<RoomStatementQuery>) => setQuery((q) => ({ ...q, page: 1, ...edit })), []);
  const pick = async (which: 'from' | 'to') => {
    // A filter date that is empty or unreadable gives no date, and the dialog then opens on today.
    // The choice runs from 1 January 2000 to today.
    const current = readDateText(which === 'from' ? query.dateFrom : query.dateTo);
    const picked = await pickDate({ initial: current ?? todayDate(), first: { year: 2000, month: 1, day: 1 }, last: todayDate(), title: which === 'from' ? 'من تاريخ' : 'إلى تاريخ' });
    // A dismissed dialog leaves the filter as it was, and a date picked after the screen is gone
    // is dropped.
    if (!picked || !shown.current) return;
    change(which === 'from' ? { dateFrom: formatIsoDate(picked) } : { dateTo: formatIsoDate(picked) });
  };
  const clear = () => {
    setSearchReset((n) => n + 1);
    // Setting a query equal to the current one would start no new request, so clearing filters
    // that are already at their start values reloads explicitly. Comparing as JSON text depends on
    // key order, which the spreads keep for keys the query already has.
    if (JSON.stringify(query) === JSON.stringify(initialStatementQuery)) void statement.reload();
    else setQuery(initialStatementQuery);
  };
  const exportPdf = () => {
    // A second press while an export runs is ignored, so two exports never share the one progress
    // value.
    if (task.busy) return;
    // The filters as they stand now: a change during the export does not reach its pages.
    const frozen = { ...query };
    void task.run(
      async () => {
        // the label's count is drawn in a render that yields: the press is not one long task
        startTransition(() => setProgress({ loaded: 0, of: 1 }));
        try {
          // The last argument lets the gathering ask whether the screen is still shown. An empty
          // result ends the export before the print code is loaded, with no file and no message.
          // Progress is reported only while the screen is there to draw it.
          const all = await gatherStatementForExport(frozen, fetchRoomStatement, (loaded, of) => shown.current && startTransition(() => setProgress({ loaded, of })), () => shown.current);
          if (!all) return null;
          const pdf = await loadRoomStatementPdf();
          return await pdf.shareRoomStatementPdf(controller.organizationProfile as unknown as Record<string, unknown>, all);
        } finally {
          // In the finally block, so the count is cleared after success, an abandoned export and
          // an error alike; otherwise the next export would begin with the old numbers.
          if (shown.current) setProgress(null);
        }
      },
      {
        done: (result) => {
          // Only an outcome of 'failed' is told to the user here. A null result from an abandoned
          // export passes silently, and thrown errors go to the failed handler below.
          if (result && result.outcome === 'failed') showSnack('تعذر حفظ ملف كشف الحساب.', undefined, { error: true });
        },
        failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
      },
    );
  };

  const s = statement.data;
  // The filters stay while another query loads, so a newer choice can always be made; only the
  // newest query's answer is drawn.
  const filters = (
    <StatementFilters
      query={query}
      searchReset={searchReset}
      onSearch={(text) => change({ search: text })}
      onKind={(kind) => (kind === query.kind && query.page === 1 ? void statement.reload() : change({ kind }))}
      onSort={(sort) => change({ sort })}
      onPickDate={(which) => void pick(which)}
      onClear={clear}
    />
  );
  // The filters keep their place whatever the statement shows above them, so a newer answer or an
  // error never draws them again (the search keeps its text and focus).
  let top;
  // Stays null while loading and on an error, so neither entries nor pager are drawn then.
  let rest = null;
  // The error is tested before the data, so a failed query shows the retry card even if an answer
  // is also held.
  if (statement.error != null) {
    top = (
      <SectionCard testId="statement-error">
        <div className={styles.failed}>
          <CloudOffIcon className={styles.failedIcon} />
          <AppText text={errorMessageOf(statement.error) || 'تعذر تحميل كشف الحساب.'} step={10} humanize={false} />
          <AppButton label="إعادة المحاولة" icon={<RefreshIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void statement.reload()} />
        </div>
      </SectionCard>
    );
  } else if (s === undefined) {
    top = <AppProgress />;
  } else {
    top = (
      <>
        <RoomStatementSummary s={s} />
        <LedgerChainCheckCard s={s} />
      </>
    );
    // The entry keys join the id with the position, so two entries with the same id still get
    // distinct keys. The pager appears only from two pages up and changes the page directly,
    // keeping the filters; a step back from page 1 stays at 1.
    rest = (
      <>
        <SectionCard testId="statement-entries">
          <AppText component="h2" text="حركات حساب الغرفة" step={8} weight={900} humanize={false} className={styles.entriesTitle} />
          {s.entries.length === 0 ? (
            <AppText text="لا توجد عمليات مالية ضمن الفلاتر الحالية." step={10} humanize={false} />
          ) : (
            <Stack gap={8}>
              {/* below the summary and filters: drawn a few at a time, so that the answer is not one long task */}
              <DrawnInBatches items={s.entries.map((e, i) => ({ e, key: `${e.id}-${i}` }))} first={2} batch={4} render={({ e, key }) => <LedgerEntryTile key={key} e={e} symbol={s.currencySymbol} />} />
            </Stack>
          )}
        </SectionCard>
        {s.pagination.lastPage > 1 ? <StatementPager s={s} onStep={(delta) => setQuery((q) => ({ ...q, page: Math.max(1, q.page + delta) }))} /> : null}
      </>
    );
  }
  const body = (
    <Stack gap={14}>
      {top}
      {filters}
      {rest}
    </Stack>
  );
  // The count is shown only when there is more than one part: 2 of 5 adds "(2 / 5)", while the
  // starting value of 0 of 1 and a single-page export keep the plain busy label.
  const exportText = progress && progress.of > 1 ? `${EXPORT_BUSY_LABEL} (${progress.loaded} / ${progress.of})` : EXPORT_BUSY_LABEL;
  return (
    <PortalPage onRefresh={statement.reload}>
      <div className={styles.title}>
        <BrandLogo size={48} />
        <div>
          <AppText component="div" text={ledgerAppName()} step={6} weight={900} humanize={false} />
          <StatusPill text="كشف حساب الغرفة" color={colours.successText} component="h1" />
        </div>
      </div>
      {body}
      <PrimaryActionButton label={task.busy ? exportText : EXPORT_IDLE_LABEL} onClick={exportPdf} testId="statement-export" />
      <TileButton label="إرسال استفسار" icon={<HeadsetMicIcon />} onClick={() => void navigation.navigateGuarded('/contact-admin')} />
    </PortalPage>
  );
}
