// The reports centre: the executive summary, one electrical report of a chosen type and period,
// and the operational close, under one header. Every load is keyed by the type and the filters,
// so an answer for an older type or period never shows under the current one.
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DashboardIcon from '@mui/icons-material/Dashboard';
import LockClockIcon from '@mui/icons-material/LockClock';
import { Suspense, useEffect, useMemo, useState } from 'react';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { CentreErrorView, CentrePage } from '@/core/design/screen-kit/CentrePage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useCentrePage, type CentreSection, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { adminActionReason } from '@/core/design/screen-kit/screen-defaults';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import type { JsonMap } from '@/core/network/json-values';
import { ExpenseReportPage } from '@/features/finance/expenses';
import {
  currentCyclePeriod, currentHalfMonth, cyclePeriod, monthPeriod, monthToDate, parseReportOptions, previousCycleChoices, previousMonthChoices,
  type PeriodMode, type ReportPeriod,
} from '@/features/report-periods';
import { cycleIdOf, reportFilters, reportTypeOf, REPORTS, ROOM_ACCOUNTS, type CloseStep } from '../data/reports-centre';
import { createOperationalClose, createReportSnapshot, fetchSnapshotDetails, sendCloseAction } from '../data/reports-centre-api';
import { saveSpreadsheetExport } from '../data/report-files-api';
import { asIntOrZero, asStringMap, mapListOf } from '../data/report-values';
import { askCloseText, CLOSE_STEPS, pickReportPeriod, showSnapshotDetails } from './centre/centre-dialogs';
import { ElectricalReportsHeader } from './centre/centre-pieces';
import { CloseTab } from './centre/CloseTab';
import { ReportsTab } from './centre/ReportsTab';
import { SummaryTab } from './centre/SummaryTab';

/**
 * The keys are compared as plain text in renderTab, in initialTab and in the calls of setTab, so a
 * renamed key must change there too. In renderTab any key but "summary" and "close" draws the
 * reports.
 */
const TABS: CentreTab[] = [
  { key: 'summary', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'reports', label: 'التقارير', icon: <AnalyticsIcon /> },
  { key: 'close', label: 'الإقفال', icon: <LockClockIcon /> },
];


const loadEngine = () => import('../data/report-pdf');

export function ReportsCentreScreen({ settings }: Partial<RouteScreenProps>) {
  // A type the table does not know falls back to the energy balance. The lookup of the definition
  // further down relies on this check.
  const routeType = typeof settings?.reportType === 'string' && reportTypeOf(settings.reportType) ? settings.reportType : 'energy_balance';
  const controller = useOptionalAppController();
  const say = useShowSnack();
  // The expense report opens over the centre as a page without a route of its own.
  const [expenseReport, setExpenseReport] = useState(false);

  const [type, setType] = useState<string>(routeType);
  // The period of the general reports, set aside while the room accounts show a period of their
  // own.
  const [generalPeriod, setGeneralPeriod] = useState<ReportPeriod>(monthToDate);
  const [period, setPeriod] = useState<ReportPeriod | null>(() => (routeType === ROOM_ACCOUNTS ? currentHalfMonth() : monthToDate()));
  // Only the room accounts' filters depend on the mode: "month" gives the period type "monthly",
  // any other mode "custom". For the other types reportPeriodType counts the days instead.
  const [mode, setMode] = useState<PeriodMode>('current_cycle');
  const [cycleId, setCycleId] = useState<number | null>(null);
  const [month, setMonth] = useState<string | null>(null);
  // False while the room accounts still wait for a period from the options. It matters only for
  // that type.
  const [periodSet, setPeriodSet] = useState(false);

  const room = type === ROOM_ACCOUNTS;
  const options = useResourceQuery({ resource: REPORTS, action: 'options', read: parseReportOptions });
  const optionsData = options.data ?? null;

  // The room accounts period follows the current billing cycle until the user chooses another.
  useEffect(() => {
    // Needs the options, so it runs when they arrive or, if they are already there, right after
    // the switch to the room accounts. Setting periodSet ends it: a later reload of the options
    // does not replace a period the user has chosen since.
    if (room && !periodSet && optionsData) {
      setPeriod(currentCyclePeriod(optionsData));
      setMode('current_cycle');
      setCycleId(null);
      setMonth(null);
      setPeriodSet(true);
    }
  }, [room, periodSet, optionsData]);

  // Never undefined here: the first type is checked above, and selectType refuses keys outside the
  // table.
  const def = reportTypeOf(type)!;
  // Kept as one object until the type, the mode or the period changes, which keeps the sections
  // below stable too. For a general report, 2025-01-01 to 2025-01-07 is a difference of 6 days
  // plus 1, so 7, and the period type is "weekly".
  const filters = useMemo(() => reportFilters(type, mode, period), [type, mode, period]);
  // Three sections are asked with the filters and follow the period. The closures and the
  // snapshots are not, so choosing another period leaves their queries unchanged.
  const sections = useMemo<CentreSection[]>(
    () => [
      { key: 'dashboard', action: 'executive_dashboard', query: filters, needs: { map: 'report' } },
      { key: 'report', action: def.action, query: filters, needs: { map: 'report' } },
      { key: 'preview', action: 'operational_close_preview', query: filters, needs: { map: 'preview' } },
      { key: 'closures', action: 'operational_closures', needs: { list: 'closures' } },
      { key: 'snapshots', action: 'snapshots', query: { limit: 20 }, needs: { list: 'snapshots' } },
    ],
    [filters, def.action],
  );
  // Failed options matter only while the room accounts lack a period. The other types work without
  // them, and so do the room accounts once a period is set.
  const optionsFailed = room && !periodSet && options.error !== undefined && options.error !== null;
  // The wait keeps the room accounts from being asked with the period of the type shown before. It
  // ends when periodSet becomes true, or when the options fail, so that the error can be shown.
  const centre = useCentrePage({ resource: REPORTS, tabs: TABS, sections, failureText: errorMessageOf, initialTab: settings?.tab === 'summary' ? 'summary' : 'reports', waiting: room && !periodSet && !optionsFailed });
  const busy = centre.busy;
  const disabled = centre.loading || busy;

  // Between two general types neither branch runs and the period stays as it is. Going to the room
  // accounts stores it, and leaving them brings it back: January chosen for the energy balance is
  // there again after a look at the rooms.
  const selectType = (key: string) => {
    if (!key || key === type || !reportTypeOf(key)) return;
    if (key === ROOM_ACCOUNTS) {
      if (period) setGeneralPeriod(period);
      // Lets the effect above fill in the current cycle again, so each visit to the room accounts
      // starts from it and not from the last choice made there.
      setPeriodSet(false);
      setMode('current_cycle');
      setCycleId(null);
      setMonth(null);
    } else if (room) {
      setPeriod(generalPeriod);
    }
    setType(key);
  };

  // A cancelled dialog changes no state here. For a general type only the period is set, as its
  // filters do not use the mode.
  const choosePeriod = async () => {
    if (disabled) return;
    const picked = await pickReportPeriod(period);
    if (!picked) return;
    setPeriod(picked);
    if (room) {
      setMode('custom');
      setCycleId(null);
      setMonth(null);
      // Keeps options that arrive later from overwriting the chosen period, and clears
      // optionsFailed as well.
      setPeriodSet(true);
    }
  };

  const cycles = previousCycleChoices(optionsData);
  const months = previousMonthChoices(optionsData);
  // A cycle without a usable period changes nothing. Otherwise the mode, the selection and the
  // period move together; cycleId and month exclude each other, so the one not in use is set to
  // null.
  const selectCycle = (cycle: JsonMap) => {
    const p = cyclePeriod(cycle);
    if (!p) return;
    setMode('cycle');
    setCycleId(cycleIdOf(cycle));
    setMonth(null);
    setPeriod(p);
  };
  const selectMonth = (text: string) => {
    const p = monthPeriod(text);
    if (!p) return;
    setMode('month');
    setCycleId(null);
    setMonth(text);
    setPeriod(p);
  };
  // Choosing "cycle" or "month" takes the first entry of its list at once, so the period fits the
  // mode without a second click. With an empty list the user gets a message and the former mode
  // stays.
  const changeMode = (next: PeriodMode) => {
    if (disabled) return;
    if (next === 'custom') {
      setMode('custom');
      void choosePeriod();
    } else if (next === 'current_cycle') {
      setMode('current_cycle');
      setCycleId(null);
      setMonth(null);
      setPeriod(currentCyclePeriod(optionsData));
    } else if (next === 'cycle') {
      if (cycles.length === 0) say('لا توجد دورات فوترة سابقة متاحة.');
      else selectCycle(cycles[0]);
    } else if (months.length === 0) say('لا توجد أشهر سابقة مرتبطة بدورات فوترة.');
    else selectMonth(months[0]);
  };

  // These are null until their section has data. asStringMap turns a value that is no object into
  // an empty map, so null keeps the meaning "not there yet" apart from "empty".
  const report = centre.data.report ? asStringMap(centre.section('report').report) : null;
  const dashboard = centre.data.dashboard && centre.section('dashboard').report !== undefined ? asStringMap(centre.section('dashboard').report) : null;
  const preview = centre.data.preview && centre.section('preview').preview !== undefined ? asStringMap(centre.section('preview').preview) : null;
  const closures = mapListOf(centre.section('closures').closures);
  const snapshots = mapListOf(centre.section('snapshots').snapshots);
  const profile = controller?.organizationProfile ?? null;

  // Takes the message first and returns the handler for the saved path; a blank path shows no
  // message.
  const saved = (text: string) => (path: string) => {
    if (path.trim() !== '') say(text);
  };

  const createClose = () => {
    if (!preview) return;
    // Only a strict true lets the close be created; a missing flag counts as a refusal. The user
    // is then moved to the close tab, which is where the preview is drawn.
    if (preview.can_submit !== true) {
      say('يجب معالجة موانع الإقفال أولًا قبل إنشاء الدورة.');
      centre.setTab('close');
      return;
    }
    // The close is asked with the same filters as the preview, so it covers the period the user
    // has just seen checked.
    void centre
      .run({ send: () => createOperationalClose({ ...filters, reason: adminActionReason }), successText: 'تم إنشاء الإقفال وتثبيت جميع لقطات التقارير بنجاح.' })
      .then(() => centre.setTab('close'));
  };

  const runStep = (cycle: JsonMap, step: CloseStep) => {
    const id = asIntOrZero(cycle.id);
    // asIntOrZero gives 0 for a missing or unreadable id, so a cycle without one sends no request.
    if (id <= 0) return;
    const s = CLOSE_STEPS[step];
    void centre.run<string>({
      ask: () => askCloseText(step),
      // The one text asked for goes out as the reason when the step requires it, otherwise as the
      // notes. closeActionBody then leaves the null one out of the body.
      send: (text) => (s.required ? sendCloseAction(step, id, null, text) : sendCloseAction(step, id, text, null)),
      successText: s.message,
    });
  };

  const openSnapshot = (snapshot: JsonMap) => {
    const id = asIntOrZero(snapshot.id);
    if (id <= 0) return;
    // Filled inside "send" and read after the run. If the fetch throws, it stays null and no
    // dialog opens.
    let details: JsonMap | null = null;
    void centre
      .run({ send: async () => { details = await fetchSnapshotDetails(id); }, reload: false })
      .then(() => {
        if (details) void showSnapshotDetails(details, room);
      });
  };

  const renderTab = (key: string) => {
    // Checked before the key, so every tab shows this error: without a period none of the filtered
    // sections can be asked properly. The retry reloads the options, not the centre.
    if (optionsFailed) return <CentreErrorView text={errorMessageOf(options.error)} onRetry={() => void options.reload()} />;
    if (key === 'summary') return <SummaryTab dashboard={dashboard} />;
    if (key === 'close') return <CloseTab preview={preview} closures={closures} busy={busy} onCreate={createClose} onStep={runStep} />;
    // Printing, saving and exporting pass reload: false, as they change nothing drawn here, while
    // a new snapshot belongs in the list and leaves it out. Saving and exporting name
    // ROOM_ACCOUNTS themselves instead of using the current type. The expense tile needs the
    // permission "system.*" literally in the list.
    return (
      <ReportsTab
        type={type}
        report={report}
        snapshots={snapshots}
        busy={busy}
        showExpenseTile={controller?.accessSnapshot.permissions.includes('system.*') === true}
        period={{ mode, period, cycles, cycleId, months, month, disabled, onMode: changeMode, onCycle: selectCycle, onMonth: selectMonth, onCustom: () => void choosePeriod() }}
        onType={selectType}
        onRefresh={() => void centre.reload()}
        onSnapshot={() => void centre.run({ send: () => createReportSnapshot(filters, type), successText: 'تم حفظ لقطة التقرير وتثبيت بصمتها بنجاح.' })}
        onOpenSnapshot={openSnapshot}
        onPrint={() => void centre.run({ send: async () => (await loadEngine()).printRoomAccountsPdf(filters, profile), reload: false })}
        onSavePdf={() => void centre.run({ send: async () => saved('تم حفظ تقرير حسابات الغرف بنجاح.')(await (await loadEngine()).saveReportPdf(filters, profile, 'حسابات الغرف', ROOM_ACCOUNTS)), reload: false })}
        onExport={() => void centre.run({ send: async () => saved('تم حفظ جدول حسابات الغرف بنجاح.')(await saveSpreadsheetExport(filters, ROOM_ACCOUNTS)), reload: false })}
        onExpenseReports={() => setExpenseReport(true)}
      />
    );
  };

  // This return must stay below all the hooks, or their order would change when the page opens.
  // The centre's state lives in this component, so the type and the period are still there when
  // the expense report closes.
  if (expenseReport) {
    return (
      <Suspense fallback={<PageProgress />}>
        <ExpenseReportPage onClose={() => setExpenseReport(false)} />
      </Suspense>
    );
  }
  return (
    <CentrePage
      centre={centre}
      title="التقارير الكهربائية"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      fullWidthTabs
      swipeTabs
      header={<ElectricalReportsHeader periodLabel={period ? `${period.start} إلى ${period.end}` : 'تحديد الفترة'} disabled={disabled} onPeriod={() => void choosePeriod()} onRefresh={() => void centre.reload()} />}
      renderTab={renderTab}
    />
  );
}
