// "/admin-financial-statement": one room's account with its entries 25 a page, the chain check,
// the printed statement of every entry of the filter, and fines and penalties on the room.
import { codeChoices } from '@/core/config/code-words';
import GavelIcon from '@mui/icons-material/Gavel';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useCallback, useMemo, useRef, useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { ButtonRow, CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { useReloadCurrentPage } from '@/core/design/screen-kit/screen-actions';
import { useAppController } from '@/core/session/app-scope';
import { prepareRoomStatementPdf } from '../index';
import { FINANCIAL_LEDGER, LEDGER_PER_PAGE, initialStatementFilters, statementQuery, type LedgerIntegrityReport, type StatementFilters } from '../data/financial-ledger';
import { FinancialLedgerRepository } from '../data/financial-ledger-api';
import { readRoomStatement, type LedgerEntry } from '../data/room-statement';
import { LedgerTone, ToneBadge } from './ledger-pieces';
import { useStatementExport, useRoomPenalty } from './statement-actions';
import { LedgerEntryCard, LedgerIntegrityCard, StatementRoomCard, StatementSummaryCards } from './statement-sections';

const TYPES: CodeOptions = codeChoices('room_statement_filter_type');
const SORTS: CodeOptions = codeChoices('room_statement_sort');
const NO_ROOM_TEXT = 'تعذر تحديد الغرفة أو انتهت الجلسة.';

/**
 * Settles the room before anything loads. The list, the check and the two actions all need a real
 * id, so their hooks live in `RoomStatementBody`, which is mounted only when there is one. Both
 * hooks here run before the branch, which keeps their order the same in every render.
 */
export function RoomStatementScreen() {
  const roomId = useRouteId(['room_id', 'id']);
  const reloadPage = useReloadCurrentPage();
  if (roomId === null) {
    return (
      <ScreenPage title="كشف حساب الغرفة">
        <LoadErrorCard title="كشف حساب الغرفة" message={NO_ROOM_TEXT} onRetry={reloadPage} />
      </ScreenPage>
    );
  }
  return <RoomStatementBody roomId={roomId} />;
}

/**
 * The list's answer feeds the entries, the room card and the summary cards. The chain check, the
 * export and the penalty are separate tasks beside it; of these only an accepted penalty reloads
 * the list.
 */
function RoomStatementBody({ roomId }: { roomId: number }) {
  const controller = useAppController();
  const shown = useMountedRef();
  const list = useListPage({
    resource: FINANCIAL_LEDGER,
    action: 'statement',
    perPage: LEDGER_PER_PAGE,
    search: 'submit',
    initialFilters: initialStatementFilters as StatementFilters,
    // The raw data is returned beside the rows because the header needs the room and the totals,
    // which the rows do not carry.
    read: (data) => {
      const s = readRoomStatement(data);
      return { rows: s.entries, pagination: s.pagination, data };
    },
    // The export builds its requests with the same `statementQuery`, only with a larger page size,
    // so the printed entries follow the same filter rules as those on the screen.
    query: ({ filters, search, page }) => statementQuery(roomId, filters, search, page),
  });
  // Reads the answer again for the header, once per answer: the memo keeps the same object until
  // `list.data` changes. Null means there is no answer yet, and then the header cards are left out
  // and the print button has no action.
  const statement = useMemo(() => (list.data ? readRoomStatement(list.data) : null), [list.data]);
  // Waits for a statement, so the document code is not fetched ahead for a room whose account
  // never loaded.
  useIdleWork(statement !== null, prepareRoomStatementPdf);
  // Null until a check has finished on this screen; each later check replaces it.
  const [report, setReport] = useState<LedgerIntegrityReport | null>(null);
  const verify = useScreenTask();
  const runVerify = () =>
    void verify.run(() => FinancialLedgerRepository.verifyRoom(roomId), {
      // A check that finds differences still ends here, since it did run; `failed` is for one that
      // could not be carried out. With 40 entries checked and `valid` true the message names 40,
      // and with 3 failures it names 3.
      done: (r) => {
        setReport(r);
        showSnack(r.valid ? `تمت مطابقة ${r.checkedEntries} فاتورة مع حصصها ودفعات الغرفة بنجاح.` : `كشف التحقق ${r.failures.length} اختلافًا في فواتير أو دفعات الغرفة.`);
      },
      failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
    });
  // The filters of the moment the export starts; later changes do not reach its pages.
  const filtersRef = useRef({ filters: list.filters, search: list.search });
  // Rewritten on every render, so the getter given to the export returns the filters of now and
  // not those of the render in which the getter was made.
  filtersRef.current = { filters: list.filters, search: list.search };
  // The filters and the organization profile go in as functions, so each is read when it is
  // needed: the filters at the tap, the profile once all pages are in. `shown` lets the export
  // notice that the screen has gone.
  const exporter = useStatementExport(roomId, () => filtersRef.current, () => controller.organizationProfile as unknown as Record<string, unknown>, shown);
  const penalty = useRoomPenalty(roomId, () => void list.reload());

  // One picker for both ends of the range. The screen may be left while the picker is open, so
  // `shown` is checked again after the wait. Cancelling changes nothing.
  const pick = async (which: 'dateFrom' | 'dateTo') => {
    const picked = await pickDate({ initial: readDateText(list.filters[which]) ?? todayDate(), first: { year: 2000, month: 1, day: 1 }, last: todayDate(), title: which === 'dateFrom' ? 'من تاريخ' : 'إلى تاريخ' });
    if (picked && shown.current) list.setFilter(which, formatIsoDate(picked));
  };
  // The search text is held apart from the filters, so both have to be reset. The spread passes a
  // fresh copy and keeps the shared initial object out of the list's state.
  const clear = () => {
    list.setFilters({ ...initialStatementFilters });
    list.submitSearch('');
  };
  // Depends on the currency symbol alone, so a new page in the same currency keeps the same
  // function. The literal symbol stands in until a statement is read.
  const renderRow = useCallback((e: LedgerEntry) => <LedgerEntryCard e={e} symbol={statement?.currencySymbol ?? 'ر.ي'} />, [statement?.currencySymbol]);
  const f = list.filters;
  // Each of the two buttons also shows busy while the other's work runs. The penalty counts as
  // busy from the opening of its dialog.
  const busyAction = penalty.busy;
  // `rowKey` adds the index to the entry's id, so two rows with the same id still get different
  // React keys.
  return (
    <ListPage
      list={list}
      title="كشف حساب الغرفة"
      followServerFlags
      searchLabel="بحث بالمرجع أو وصف الحركة"
      searchButton
      errorTitle="تعذر تحميل كشف الحساب."
      header={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>
            <ToneBadge text="كشف حساب الغرفة" tone={LedgerTone.credit} />
          </Box>
          {statement ? (
            <>
              <StatementRoomCard s={statement} />
              <StatementSummaryCards s={statement} />
              <LedgerIntegrityCard s={statement} report={report} busy={verify.busy} onVerify={runVerify} />
            </>
          ) : null}
        </Box>
      }
      filters={
        <Paper variant="outlined" sx={{ p: '14px', borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="statement-filters">
          <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 2, large: 3 }} spacing={10} runSpacing={10} minItemWidth={200}>
            <CodeDropdownField label="نوع الحركة" value={f.type} options={TYPES} onChange={(v) => list.setFilter('type', v)} />
            <CodeDropdownField label="الترتيب" value={f.sort} options={SORTS} onChange={(v) => list.setFilter('sort', v as StatementFilters['sort'])} />
            <AppButton label={f.dateFrom ? `من ${f.dateFrom}` : 'من تاريخ'} variant={AppButtonVariant.outline} onClick={() => void pick('dateFrom')} />
            <AppButton label={f.dateTo ? `إلى ${f.dateTo}` : 'إلى تاريخ'} variant={AppButtonVariant.outline} onClick={() => void pick('dateTo')} />
            <AppButton label="مسح الفلاتر" variant={AppButtonVariant.outline} onClick={clear} />
          </ResponsiveGrid>
          <ButtonRow>
            <AppButton
              label={exporter.label}
              icon={<PictureAsPdfIcon />}
              busy={exporter.busy || busyAction}
              busyKeepsLabel
              fullWidth={false}
              onClick={statement ? exporter.run : undefined}
              data-testid="statement-pdf"
            />
            <PermissionGate anyOf={['billing.approve', 'billing.manage', 'rooms.manage']}>
              <AppButton label="فرض غرامة أو جزاء على الغرفة" icon={<GavelIcon />} busy={penalty.busy || exporter.busy} fullWidth={false} onClick={penalty.run} data-testid="statement-penalty" />
            </PermissionGate>
          </ButtonRow>
        </Paper>
      }
      renderRow={renderRow}
      rowKey={(e, i) => `${e.id}-${i}`}
      emptyTitle="لا توجد حركات"
      emptyMessage="لا توجد حركات ضمن نطاق البحث الحالي."
    />
  );
}
