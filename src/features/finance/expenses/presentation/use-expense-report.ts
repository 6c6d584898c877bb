// The expense report's state: options first, then the period of the current cycle (or the half
// month), then the report of the chosen period and building; only the newest answer is drawn.
import { useEffect, useMemo, useState } from 'react';
import { pickDateRange } from '@/core/design/actions/date-range-picker';
import { formatIsoDate, readDateText, todayDate } from '@/core/design/actions/date-values';
import { parseIntOrZero } from '@/core/design/finance-values';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { JsonMap } from '@/core/network/json-values';
import { FINANCE_FILE, FinanceRepository } from '@/features/finance/fund';
import { cyclePeriod, fetchReportOptions, halfMonthRange, monthPeriod, type ReportPeriod } from '@/features/report-periods';
import {
  currentCycleOrHalfMonth,
  expenseReportFilters,
  expenseReportPeriodModeLabel,
  pastCycleChoices,
  reportMonthChoices,
  type ExpensePeriodMode,
} from '../data/expense-periods';
import { asStringMap } from '../data/expense-values';

const SAVED_TEXT = 'تم حفظ تقرير المصروفات بصيغة PDF بنجاح.';

/**
 * Two queries run in a chain: the options answer lets the effect set the period, and periodSet
 * then enables the report query. Afterwards a change of period or building gives new filters,
 * which ask for a new report. When allowed is false neither query is enabled and loading stays
 * false. Print and save share one task, so exporting covers both.
 */
export function useExpenseReport(allowed: boolean) {
  const say = useShowSnack();
  // A starting value so that period is never null; the report query does not run on it, because it
  // waits for periodSet.
  const [period, setPeriod] = useState<ReportPeriod>(() => halfMonthRange(todayDate()));
  // Goes from false to true once and is not reset, so a later reload of the options cannot
  // overwrite a period the user has chosen.
  const [periodSet, setPeriodSet] = useState(false);
  const [mode, setMode] = useState<ExpensePeriodMode>('current_cycle');
  const [buildingId, setBuildingId] = useState(0);
  // At most one of cycleId and month is set: choosing a cycle clears the month, choosing a month
  // clears the cycle, and the current cycle or a picked range clears both.
  const [cycleId, setCycleId] = useState<number | null>(null);
  const [month, setMonth] = useState<string | null>(null);
  const exporting = useScreenTask();

  const options = useResourceQuery({ resource: 'admin_reports.php', action: 'options', load: () => fetchReportOptions(), enabled: allowed, variant: 'expense-report' });
  const optionsData = options.data ?? null;
  // Once the options are there, the period is the current cycle's (or the half month of today).
  useEffect(() => {
    if (!optionsData || periodSet) return;
    setPeriod(currentCycleOrHalfMonth(optionsData));
    setPeriodSet(true);
  }, [optionsData, periodSet]);

  const filters = useMemo(() => expenseReportFilters(period, buildingId), [period, buildingId]);
  // The last answer stays while the next loads, so its buildings still offer the chosen one.
  const report = useResourceQuery({ resource: FINANCE_FILE, action: 'simple_expense_report', query: filters, enabled: allowed && periodSet, read: asStringMap, keepPrevious: true });
  const data: JsonMap = report.data ?? {};
  // The last part covers the render between the options' arrival and the effect that sets the
  // period, when neither query is loading yet. It drops out when the options fail, so that loading
  // ends and the error can show.
  const loading = allowed && (options.loading || (periodSet && (report.loading || report.refreshing)) || (!periodSet && options.error == null));
  const error = options.error != null ? errorMessageOf(options.error) : report.error != null ? errorMessageOf(report.error) : null;
  const idle = !loading && !exporting.busy;

  // Without options the period is not set and the report cannot start, so a failure of the options
  // is retried first.
  const reload = () => (options.error != null ? options.reload() : report.reload());
  const cycles = pastCycleChoices(optionsData);
  // The month choices depend on the report's own answer, so before the first one they are built
  // from an undefined start date.
  const months = reportMonthChoices(data.history_start_date);

  const selectCycle = (cycle: JsonMap | undefined) => {
    const range = cycle ? cyclePeriod(cycle) : null;
    if (!cycle || !range) return;
    setMode('cycle');
    setCycleId(parseIntOrZero(cycle.id));
    setMonth(null);
    setPeriod(range);
  };
  const selectMonth = (text: string | null | undefined) => {
    const range = text ? monthPeriod(text) : null;
    // Takes a year and month only: '2026-03' splits into two parts and passes, '2026-03-01' into
    // three and is ignored.
    if (!text || !range || text.split('-').length !== 2) return;
    setMode('month');
    setCycleId(null);
    setMonth(text);
    setPeriod(range);
  };
  const pickCustom = async () => {
    const today = todayDate();
    // Opens on the current period, or on today where its text cannot be read as a date. With today
    // in 2026 the choice runs from 2016-01-01 to 2027-12-31.
    const picked = await pickDateRange({
      initial: { start: readDateText(period.start) ?? today, end: readDateText(period.end) ?? today },
      first: { year: today.year - 10, month: 1, day: 1 },
      last: { year: today.year + 1, month: 12, day: 31 },
      help: 'حدد فترة تقرير المصروفات',
      confirmLabel: 'اعتماد الفترة',
      cancelLabel: 'إلغاء',
    });
    // Cancelling leaves period, cycleId and month as they were, so no new report is asked for.
    if (!picked) return;
    setMode('custom');
    setCycleId(null);
    setMonth(null);
    setPeriod({ start: formatIsoDate(picked.start), end: formatIsoDate(picked.end) });
  };
  const selectMode = (next: string | null | undefined) => {
    // The mode holds still while a report loads or a document is being made.
    if (!next || !idle) return;
    if (next === 'custom') {
      setMode('custom');
      void pickCustom();
    } else if (next === 'current_cycle') {
      setMode('current_cycle');
      setCycleId(null);
      setMonth(null);
      setPeriod(currentCycleOrHalfMonth(optionsData));
    } else if (next === 'cycle') {
      if (cycles.length) selectCycle(cycles[0]);
      else say('لا توجد دورات فوترة سابقة متاحة.');
    } else if (next === 'month') {
      if (months.length) selectMonth(months[0]);
    }
  };
  const selectBuilding = (id: number | null) => {
    // The test is for null and not for a falsy id, because 0 is a valid choice here: it is the
    // value the state starts with.
    if (id === null || id === buildingId || !idle) return;
    setBuildingId(id);
  };

  /** A fresh answer for the document, named by the current mode; the screen shows it too. */
  const freshAnswer = async (): Promise<JsonMap> => {
    // Asks the server directly instead of using the report on screen, with the same filters. The
    // reload after it is not awaited, so the document does not wait for the screen.
    const answer = await FinanceRepository.requestSimpleExpenseReport(filters);
    void report.reload();
    return { ...answer, filters: { ...asStringMap(answer.filters), period_label: expenseReportPeriodModeLabel(mode) } };
  };
  const print = () =>
    void exporting.run(
      async () => {
        // The answer comes before the import, so a refused request ends in the failed message
        // without loading the PDF module.
        const answer = await freshAnswer();
        const { printExpenseReportDocument } = await import('../data/expense-report-pdf');
        await printExpenseReportDocument(answer);
      },
      { failed: (e) => say(errorMessageOf(e)) },
    );
  const save = () =>
    void exporting.run(
      async () => {
        const answer = await freshAnswer();
        const { saveExpenseReportFile } = await import('../data/expense-report-pdf');
        // The returned value reaches done, which stays silent when it is falsy and reports success
        // otherwise.
        return saveExpenseReportFile(answer);
      },
      { done: (saved) => (saved ? say(SAVED_TEXT) : undefined), failed: (e) => say(errorMessageOf(e)) },
    );

  return {
    data, period, mode, buildingId, cycleId, month, cycles, months, options: optionsData, loading, error, exporting: exporting.busy,
    reload, selectMode, selectBuilding, selectCycle, selectMonth, pickCustom, print, save,
  };
}
