// "المصروفات": the administrator's register of the fund's simple expenses for a period, with its
// totals, filters, pages and the deleted view; add, correct, delete, inspect and print from here.
import AddIcon from '@mui/icons-material/Add';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PrintIcon from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useCallback, useState } from 'react';
import { pickDateRange } from '@/core/design/actions/date-range-picker';
import { formatIsoDate, lastDayOfMonth, readDateText, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { parseIntOrZero } from '@/core/design/finance-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { keyedRows } from '@/core/design/screen-kit/row-keys';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useHoldsExactPermission } from '@/core/design/screen-kit/use-exact-permission';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppTheme } from '@/core/design/theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { readListPage } from '@/core/network/record-reader';
import { FINANCE_FILE, FinanceRepository } from '@/features/finance/fund';
import { asMapList, asStringMap, formatExpenseAmount } from '../data/expense-values';
import { confirmExpenseDelete } from './ExpenseDeleteDialog';
import { showExpenseDetails } from './ExpenseDetailsSheet';
import { openExpenseForm } from './ExpenseRecordForm';
import { ExpensePager, ExpenseRow, ExpenseTotalCard, type RowChoice } from './expense-rows';

const TITLE = 'المصروفات';

/**
 * What narrows the register, apart from the search text and page number, which the list hook keeps
 * itself.
 */
interface Filters {
  /**
   * 0 stands for all buildings and general expenses.
   */
  building: number;
  /**
   * A category code; empty for all types.
   */
  type: string;
  /**
   * True shows the deleted expenses in place of the current ones.
   */
  deleted: boolean;
  /**
   * First and last day of the period as ISO text, passed unchanged to the server.
   */
  from: string;
  to: string;
}

/**
 * The starting period is the whole calendar month by the device's date, not just up to today: on
 * 14 February 2024 it runs from 2024-02-01 to 2024-02-29. The last day is computed, so month
 * lengths and leap years need no cases here.
 */
function currentMonth(): Pick<Filters, 'from' | 'to'> {
  const t = todayDate();
  return { from: formatIsoDate({ ...t, day: 1 }), to: formatIsoDate(lastDayOfMonth(t.year, t.month)) };
}

/**
 * Only the permission gate. The list, its request and the printing task belong to
 * ExpensesRegister, which is mounted once the permission is held, so a refused user triggers no
 * loading.
 */
export function SimpleExpensesScreen() {
  if (!useHoldsExactPermission('system.*')) {
    return (
      <ScreenPage title={TITLE}>
        <Box sx={{ minHeight: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText component="div" text="هذه الصفحة متاحة للمدير فقط." weight={800} humanize={false} align="center" />
        </Box>
      </ScreenPage>
    );
  }
  return <ExpensesRegister />;
}

function ExpensesRegister() {
  const { scheme } = useAppTheme();
  // More than a message: while it is set, the search, totals, filters and rows are hidden and the
  // error with its retry button takes their place. Every action that moves on has to clear it, or
  // the register stays hidden.
  const [printError, setPrintError] = useState<string | null>(null);
  const printing = useScreenTask();
  // The one source for the page. Its answer carries the rows, the summary, the pagination and also
  // the buildings and categories that feed the filters and the form.
  const list = useListPage<JsonMap, Filters>({
    resource: FINANCE_FILE,
    action: 'simple_expense_dashboard',
    // A missing or malformed list is an empty page beside the totals, not a failure.
    read: (d, perPage) => readListPage(d, 'recent_expenses', (row) => row, { defaultPerPage: perPage, absentAsEmpty: true }),
    search: 'submit',
    initialFilters: { building: 0, type: '', deleted: false, ...currentMonth() },
    // Turns the filters into the server's fields. With building 3 the query has building_id 3;
    // with 0 the field is left out, which asks for all. Likewise status is sent only for the
    // deleted view, as 'cancelled'.
    query: ({ filters, search, page }) => ({
      date_from: filters.from,
      date_to: filters.to,
      page,
      search: search.trim(),
      expense_type: filters.type,
      ...(filters.building > 0 ? { building_id: filters.building } : {}),
      ...(filters.deleted ? { status: 'cancelled' } : {}),
    }),
  });
  const data = list.data;
  // Covers the first load and later refreshes alike, so filters, pager and buttons are held back
  // in both.
  const loading = list.loading || list.refreshing;
  const { filters } = list;
  // Also the retry after a failed print: clearing the error brings the register back and reloads
  // it, but does not print again.
  const reload = () => {
    setPrintError(null);
    return list.reload();
  };

  // The list here and the details sheet both read under FINANCE_FILE, so after a save or delete
  // that is the resource to invalidate; totals and balance come in the same answer as the rows.
  const afterWrite = async () => {
    await invalidateResources([FINANCE_FILE]);
  };
  // Null opens an empty form. The dashboard answer doubles as the form's options, so without it
  // there would be no types, buildings or server date to offer, and nothing opens.
  const openForm = async (expense: JsonMap | null) => {
    if (!data) return;
    if (await openExpenseForm(data, expense)) {
      showSnack('تم حفظ المصروف وتحديث الحسابات.', 4000);
      await afterWrite();
    }
  };
  // The handler keeps one identity across renders, so it can sit in renderRows' dependencies
  // without rebuilding the rows each time. Whatever is neither 'edit' nor 'delete' opens the
  // details, so a new RowChoice needs its own branch before the last one.
  const onChoice = useStableHandler((expense: JsonMap, choice: RowChoice) => {
    if (choice === 'edit') void openForm(expense);
    else if (choice === 'delete') void confirmExpenseDelete(expense).then((deleted) => (deleted ? afterWrite() : undefined));
    else void showExpenseDetails(parseIntOrZero(expense.id));
  });

  // Opens on the current period, with today for a bound that cannot be read. The range reaches to
  // the end of next year, so later-dated periods can be chosen too. Cancelling changes nothing.
  const pickPeriod = async () => {
    const start = readDateText(filters.from) ?? todayDate();
    const end = readDateText(filters.to) ?? todayDate();
    const picked = await pickDateRange({
      initial: { start, end },
      first: { year: 2000, month: 1, day: 1 },
      last: { year: todayDate().year + 1, month: 12, day: 31 },
      help: 'حدد فترة المصروفات',
      confirmLabel: 'اعتماد الفترة',
    });
    if (picked) {
      setPrintError(null);
      list.setFilters({ ...filters, from: formatIsoDate(picked.start), to: formatIsoDate(picked.end) });
    }
  };
  // Prints from a fresh report request and not from the rows on screen, which are one page only.
  // The search text and type are not part of that request, and the print button is off in the
  // deleted view.
  const print = () => {
    setPrintError(null);
    void printing.run(
      async () => {
        // Asked for before the PDF module is loaded, so a refused request ends here. An error in
        // any of the three steps reaches the same failed handler.
        const answer = await FinanceRepository.requestSimpleExpenseReport({ date_from: filters.from, date_to: filters.to, ...(filters.building > 0 ? { building_id: filters.building } : {}) });
        // Imported at the moment of printing, which keeps the PDF code out of the page's first
        // load.
        const { printExpenseReportDocument } = await import('../data/expense-report-pdf');
        await printExpenseReportDocument(answer);
      },
      { failed: (e) => setPrintError(errorMessageOf(e)) },
    );
  };
  // Merges one changed field into the current filters. The print error goes too, since it belonged
  // to the earlier scope.
  const setFilter = (patch: Partial<Filters>) => {
    setPrintError(null);
    list.setFilters({ ...filters, ...patch });
  };

  // Depends only on the deleted view and the stable handler; anything else read inside must join
  // the dependencies, or the rows would keep drawing an old value. An empty page gets its message
  // from here, because rowsDrawEmpty leaves that case to this function.
  const renderRows = useCallback(
    (rows: readonly JsonMap[]) => (
      <>
        {rows.length === 0 ? (
          <AppText component="div" text="لا توجد مصروفات تطابق البحث." humanize={false} align="center" sx={{ py: '24px' }} />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {keyedRows(rows).map(([key, row]) => (
              <li key={key}>
                <ExpenseRow expense={row} showDeleted={filters.deleted} onChoice={onChoice} />
              </li>
            ))}
          </Box>
        )}
      </>
    ),
    [filters.deleted, onChoice],
  );

  const hidden = printError !== null;
  const summary = asStringMap(data?.summary);
  // Supplies the last page and the total for ExpensePager, while the current page comes from the
  // list hook. ListPage's own pager is turned off so that there is just one.
  const pagination = asStringMap(data?.pagination);
  // Buttons that must not act yet get no onClick: adding waits for a loaded answer, and printing
  // also needs the deleted view off and no print running.
  return (
    <ScreenPage
      title={TITLE}
      onRefresh={reload}
      refreshing={loading}
    >
      <ListPage
        list={list}
        searchLabel="بحث بالبيان أو رقم السند"
        searchButton
        searchable={!hidden}
        pager={false}
        rowsDrawEmpty
        header={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <AppButton label="إضافة مصروف" icon={<AddIcon />} onClick={!loading && data ? () => void openForm(null) : undefined} />
              <AppButton
                label={printing.busy ? 'جارٍ تجهيز التقرير…' : 'طباعة تقرير المصروفات'}
                icon={<PrintIcon />}
                busy={printing.busy}
                busyKeepsLabel
                variant={AppButtonVariant.secondary}
                onClick={!loading && !printing.busy && data && !filters.deleted ? print : undefined}
              />
              <AppButton
                label={`${filters.from} — ${filters.to}`}
                accessibleLabel={`${filters.from} — ${filters.to}: فترة المصروفات`}
                icon={<DateRangeIcon />}
                variant={AppButtonVariant.outline}
                busy={loading} busyKeepsLabel onClick={() => void pickPeriod()}
              />
            </Box>
            {printError ? (
              <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
                <AppText text={printError} color={scheme.error} weight={700} humanize={false} />
                <AppButton label="إعادة المحاولة" variant={AppButtonVariant.ghost} onClick={() => void reload()} />
              </Box>
            ) : null}
            {data && !hidden ? (
              <>
                <ExpenseTotalCard amount={summary.total_expenses_amount} />
                <AppText component="div" text={`المتاح في الصندوق: ${formatExpenseAmount(summary.available_balance)}`} humanize={false} data-testid="expense-balance" />
              </>
            ) : null}
          </Box>
        }
        filters={
          data && !hidden ? (
            <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fit, minmax(220px, 1fr))', alignItems: 'center' }}>
              <CodeDropdownField
                label="المبنى"
                value={String(filters.building)}
                disabled={loading}
                options={[['0', 'كل المباني والمصروفات العامة'], ...asMapList(data.buildings).map((b) => [String(/^\d+$/.test(jsonText(b.id)) ? parseIntOrZero(b.id) : 0), jsonText(b.name_ar)] as const)]}
                onChange={(code) => setFilter({ building: parseIntOrZero(code) })}
              />
              <CodeDropdownField
                label="نوع المصروف"
                value={filters.type}
                disabled={loading}
                options={[['', 'جميع الأنواع'], ...asMapList(data.categories).map((c) => [jsonText(c.code), jsonText(c.name_ar)] as const)]}
                onChange={(code) => setFilter({ type: code ?? '' })}
              />
              <FormControlLabel
                control={<Switch checked={filters.deleted} disabled={loading} onChange={(e) => setFilter({ deleted: e.target.checked })} />}
                label="عرض المحذوفات"
              />
            </Box>
          ) : null
        }
        renderRows={(rows) =>
          hidden ? null : (
            <>
              {renderRows(rows)}
              <ExpensePager page={list.page} lastPage={pagination.last_page} total={pagination.total} disabled={loading} onPage={list.setPage} />
            </>
          )
        }
      />
    </ScreenPage>
  );
}
