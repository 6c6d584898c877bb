// One screen for the nine list reports and the global search, configured by the report's
// definition: the result header with the exports, the filter card of the groups the report key
// allows, the saved filters, the summary, the rows (cards on a phone, a table when wide) and the pager.
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import { useCallback, useMemo } from 'react';
import { addDays, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { rehearseMessageDialog, showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { FilterCard, type FilterField } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import type { ListPageState } from '@/core/design/screen-kit/use-list-page';
import { useIdleWork } from '@/core/pdf/use-pdf-when-idle';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import {
  ANOMALY_CHOICES, CATEGORY_CHOICES, DIRECTION_CHOICES, ENTITY_CHOICES, GROUPING_CHOICES, LIST_REPORTS, OVERDUE_CHOICES, PAGE_SIZE_CHOICES,
  PRIORITY_CHOICES, reportAllowsFilter, reportSortOptions, searchHitTarget, STATUS_CHOICES,
  type FilterGroup, type ListReportDefinition, type ReportChoices, type ReportFilters, type ReportRow,
} from '../../data/list-reports';
import { prepareReportEngine } from '../../data/report-engine';
import { MessageCard, ReportResultHeader, ReportSummaryStrip, reportColumns, rowLabelOf, SavedFilterChips } from './report-list-parts';
import { searchTooShort, useReportList } from './use-report-list';

const SHORT_SEARCH = 'اكتب حرفين على الأقل لبدء البحث الشامل.';
const NO_MATCH = 'لا توجد نتائج مطابقة للفلاتر الحالية.';
const pagerLine = (p: { page: number; lastPage: number; total: number }) => `صفحة ${p.page} من ${p.lastPage} • ${p.total} نتيجة`;
/**
 * Stands in while the context has no data, so the filter card can be drawn at once with its
 * server-fed choices empty.
 */
const NO_CHOICES: ReportChoices = { buildings: [], rooms: [], meters: [], methods: [], users: [] };

/** From 1 January eight years back to a year ahead. */
function pickableDays(): { first: CalendarDate; last: CalendarDate } {
  // On 2026-12-30 this gives 2018-01-01 to 2027-12-30. The upper end is a count of 365 days, so it
  // lands one day short of the same date when a 29 February lies between.
  const today = todayDate();
  return { first: { year: today.year - 8, month: 1, day: 1 }, last: addDays(today, 365) };
}

/**
 * Shared by the rehearsal and the real success dialog, so what is drawn ahead has the same title
 * and icon as what opens later.
 */
const DONE_TITLE = 'اكتمل التصدير';
/**
 * Lives in the module, not in the component, so moving between reports does not repeat the
 * rehearsal.
 */
let doneRehearsed = false;
// the file's own work ends in this dialog: drawn once ahead, its first opening stays short
const rehearseDoneDialog = () => {
  if (doneRehearsed) return;
  // Set before the call, so a rehearsal that throws is not tried again.
  doneRehearsed = true;
  rehearseMessageDialog(DONE_TITLE, <CheckCircleIcon />);
};

/** The route screen of a list report or the global search: the report key comes with the route. */
export function ReportListScreen({ settings }: Partial<RouteScreenProps>) {
  // Settings are optional and loosely typed; a missing or non-text report becomes an empty key and
  // goes through the same lookup as an unknown one.
  const key = typeof settings?.report === 'string' ? settings.report : '';
  // The own-property test keeps a key such as "toString" from finding an inherited member of the
  // object. A key the table does not hold opens the global search.
  const definition = Object.prototype.hasOwnProperty.call(LIST_REPORTS, key) ? LIST_REPORTS[key] : LIST_REPORTS.global_search;
  // React mounts a new view when the report key changes, so component state from one report, such
  // as an open draft, does not carry over to the next.
  return <ReportListView key={definition.reportKey} definition={definition} />;
}

/**
 * Joins the state from useReportList to the page layout. The hook supplies the list, the context
 * with the filter choices, the saved filters and the export runner; this component decides which
 * of the notes, errors and rows is shown for that state.
 */
export function ReportListView({ definition: d }: { definition: ListReportDefinition }) {
  const { list, context, ready, saved, applySaved, saveCurrent, deleteSaved, exporting, runExport } = useReportList(d);
  const open = useOpenPage();
  useIdleWork(true, prepareReportEngine);
  useIdleWork(true, rehearseDoneDialog);
  const choices = context.data?.choices ?? NO_CHOICES;
  // Judged on list.filters and not on list.draft, which the filter card edits.
  const short = searchTooShort(d, list.filters);
  // A search that is too short hides the total and the summary even if an earlier result is still
  // loaded, so old figures never stand beside the note asking for more letters.
  const hasResult = list.loaded && !short;
  // A summary that is absent or not an object becomes an empty one, and the strip is then left out
  // altogether.
  const summary: JsonMap = hasResult && isJsonObject(list.data?.summary) ? list.data.summary : {};

  // Both file kinds share this path and end in a dialog, either with the saved path or with the
  // error's message. The flag is true for the printable file and false for the spreadsheet.
  const exportAs = (printable: boolean) =>
    runExport(
      printable,
      (path) => void showMessageDialog(`تم حفظ الملف بنجاح:\n${path}`, DONE_TITLE, <CheckCircleIcon />),
      (error) => void showMessageDialog(errorMessageOf(error), 'تعذر التصدير', <ErrorOutlineIcon />),
    );

  // A hit without a target is ignored here, and canOpen applies the same searchHitTarget test, so
  // the rows marked as openable are the ones that lead somewhere. The handler is passed to the
  // table only for the global search.
  const openHit = useCallback(
    (row: ReportRow) => {
      const target = searchHitTarget(row.json);
      if (target) void open(target.route, { arguments: target.arguments });
    },
    [open],
  );
  const canOpen = useCallback((row: ReportRow) => searchHitTarget(row.json) !== null, []);
  // Memoised on the definition, so the table receives the same column objects on renders that only
  // change the list state.
  const columns = useMemo(() => reportColumns(d), [d]);
  const rowLabel = useMemo(() => rowLabelOf(d), [d]);

  // Takes the place of the loading view. A context that failed with no data comes first and offers
  // a retry; a failed reload that still has earlier data does not block the page. When neither
  // case holds it stays undefined.
  let waiting: React.ReactNode;
  if (context.error != null && !context.data) waiting = <AppErrorStateView error={context.error} onRetry={() => void context.reload()} />;
  else if (ready && short) waiting = <MessageCard text={SHORT_SEARCH} />;

  // ListPage's own search and pager are switched off because the filter card carries the search
  // field and the results card the pager. A refresh reloads the list, and the context too if it
  // last failed.
  return (
    <ListPage
      list={list}
      title={d.title}
      searchable={false}
      pager={false}
      rowsDrawEmpty
      onRefresh={() => Promise.all([list.reload(), context.error != null ? context.reload() : undefined])}
      header={
        <ReportResultHeader
          title={d.title}
          total={hasResult && list.pagination ? list.pagination.total : null}
          busy={exporting}
          onPrintableFile={() => exportAs(true)}
          onSpreadsheet={() => exportAs(false)}
        />
      }
      filters={
        <>
          <ReportFilterCard d={d} list={list} choices={choices} onSave={saveCurrent} />
          <SavedFilterChips filters={saved} onApply={applySaved} onDelete={deleteSaved} />
        </>
      }
      tiles={Object.keys(summary).length > 0 ? <ReportSummaryStrip summary={summary} /> : null}
      loadingView={waiting}
      renderRows={(rows, l) => {
        // The check is repeated here because loadingView does not cover rows that are already
        // loaded: the note replaces them while the search is too short.
        if (short) return <MessageCard text={SHORT_SEARCH} />;
        // Rows without pagination are treated like no rows, since the results card below needs the
        // page figures.
        if (rows.length === 0 || !l.pagination) return <MessageCard text={NO_MATCH} />;
        const p = l.pagination;
        return (
          <ResultsTableCard
            title="النتائج"
            columns={columns}
            rows={rows}
            pagination={p}
            emptyMessage={NO_MATCH}
            onOpen={d.isGlobalSearch ? openHit : undefined}
            canOpen={canOpen}
            rowLabel={rowLabel}
            onRefresh={() => void l.reload()}
            onPage={l.setPage}
            pagerSummary={pagerLine}
            followServerFlags
          />
        );
      }}
    />
  );
}

/**
 * Builds the filter fields for one report from its allowed groups and the current draft. Building,
 * room and meter form a chain: a choice narrows the list below it and clears what was chosen
 * further down.
 */
function ReportFilterCard({ d, list, choices, onSave }: { d: ListReportDefinition; list: ListPageState<ReportRow, ReportFilters>; choices: ReportChoices; onSave: () => void }) {
  const allows = (g: FilterGroup) => reportAllowsFilter(d.reportKey, g);
  const draft = list.draft;
  const { first, last } = pickableDays();
  const sorts = reportSortOptions(d.reportKey);
  // With no building chosen all rooms are offered; with building 2, only those whose buildingId is
  // 2. Meters follow the chosen room in the same way.
  const rooms = choices.rooms.filter((r) => draft.buildingId === null || r.buildingId === draft.buildingId);
  const meters = choices.meters.filter((m) => draft.roomId === null || m.roomId === draft.roomId);
  // A group the report does not allow leaves a null in its place, so the order of the others is
  // fixed. Changing the building resets room and meter, and changing the room resets the meter;
  // otherwise the draft could keep an id that its own list no longer offers. Sorting appears only
  // if the report has sort options, while search, page size and direction are offered on every
  // report.
  const fields: FilterField<ReportFilters>[] = [
    { search: 'search', label: d.isGlobalSearch ? 'بحث في الطلاب والفواتير والدفعات والعدادات والبلاغات' : 'بحث داخل التقرير' },
    allows('entity') ? { codes: 'entity', label: 'القسم', options: ENTITY_CHOICES } : null,
    allows('building')
      ? { choose: 'buildingId', label: 'المبنى', all: 'كل المباني', items: choices.buildings, setChosen: (id) => ({ buildingId: id, roomId: null, meterId: null }) }
      : null,
    allows('room') ? { choose: 'roomId', label: 'الغرفة', all: 'كل الغرف', items: rooms.map((r) => [r.id, r.label] as const), setChosen: (id) => ({ roomId: id, meterId: null }) } : null,
    allows('meter') ? { choose: 'meterId', label: 'العداد', all: 'كل العدادات', items: meters.map((m) => [m.id, m.label] as const) } : null,
    allows('method') ? { codes: 'method', label: 'طريقة الدفع', options: [['all', 'كل طرق الدفع'], ...choices.methods] } : null,
    allows('group') ? { codes: 'groupBy', label: 'التجميع', options: GROUPING_CHOICES } : null,
    allows('user') ? { choose: 'userId', label: 'الموظف', all: 'كل الموظفين', items: choices.users } : null,
    allows('status') ? { codes: 'status', label: 'الحالة', options: STATUS_CHOICES } : null,
    allows('priority') ? { codes: 'priority', label: 'الأولوية', options: PRIORITY_CHOICES } : null,
    allows('category') ? { codes: 'category', label: 'تصنيف العطل', options: CATEGORY_CHOICES } : null,
    allows('overdue') ? { codes: 'overdue', label: 'حالة الاستحقاق', options: OVERDUE_CHOICES } : null,
    allows('anomaly') ? { codes: 'anomaly', label: 'حالة القراءة', options: ANOMALY_CHOICES } : null,
    allows('date') ? { range: 'range', label: 'نطاق التاريخ', help: 'حدد نطاق التاريخ', first, last } : null,
    sorts.length > 0 ? { codes: 'sort', label: 'الفرز حسب', options: [['', 'الفرز الافتراضي'], ...sorts] } : null,
    { codes: 'pageSize', label: 'حجم الصفحة', options: PAGE_SIZE_CHOICES },
    { codes: 'direction', label: 'اتجاه الفرز', options: DIRECTION_CHOICES },
  ];
  // Reset and apply are described by their labels alone and left to FilterCard; saving is the one
  // button that brings its own handler.
  return (
    <FilterCard
      list={list}
      title="الفلاتر"
      columns={{ compact: 1, medium: 2, expanded: 3, large: 4 }}
      minItemWidth={190}
      fields={fields}
      buttons={[
        { reset: 'مسح الفلاتر' },
        { label: 'حفظ الفلتر', icon: <BookmarkAddIcon />, variant: AppButtonVariant.secondary, onClick: onSave },
        { apply: 'تطبيق', icon: <FilterAltIcon /> },
      ]}
    />
  );
}
