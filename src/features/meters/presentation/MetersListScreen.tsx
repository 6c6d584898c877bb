/*
 * Builds the meter list page: a filter card on top, indicator tiles, then a table of the matching
 * meters. One list object from useListPage is shared by all three; it takes the filters and page,
 * sends them through meterListQuery and gets its rows back through parseMetersPage. The first
 * request asks for room meters in the current month. Buttons and rows open other pages through two
 * openers, which reload the same list when the user returns, so changes made there show up here.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import InputIcon from '@mui/icons-material/Input';
import { useState } from 'react';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { toneText } from '@/core/design/theme/color-utils';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { addDays, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { METER_FILTER_OPTIONS } from '../data/meter-codes';
import { meterLocationLabel, readMetersDashboard, type MeterListItem } from '../data/meter-records';
import { ANY_METER, METERS_FILE, METERS_PER_PAGE, meterListQuery, parseMetersPage, type MeterListFilters } from '../data/meters-api';
import { useAllBuildings } from '../data/use-meter-pickers';
import { applyPeriodPick, currentMonthPeriod } from '../data/period';
import { kwh3, MeterIndicatorsCard, MeterReadinessBadge, MeterStatusBadge } from './meter-parts';
import * as colours from '@/core/design/theme/colours';

/**
 * Earliest day handed to both period fields; the latest is worked out on each render from today's
 * date.
 */
const FIRST_PICK_DATE = { year: 2020, month: 1, day: 1 };

/**
 * The page does not open on every meter: it starts with the room role and the period of the
 * current month, so main inputs appear only once the user changes the role filter.
 */
function startFilters(): MeterListFilters {
  const period = currentMonthPeriod(todayDate());
  // The spread comes first because later keys win. Placed last, it would put back whatever
  // ANY_METER holds for the role and the two dates.
  return { ...ANY_METER, meterRole: 'room', dateFrom: period.from, dateTo: period.to };
}

/**
 * Kept outside the component, so the array stays the same one across renders. A cell can therefore
 * use only its own row and module-level helpers, not state or hooks of the screen.
 */
const COLUMNS: AppTableColumn<MeterListItem>[] = [
  {
    label: 'العداد',
    // An empty serial number gets the replacement text too, because || also catches the empty
    // string; with ?? that line would be blank.
    cell: (m) => (
      <div>
        <AppText component="div" text={m.meterNumber} weight={900} humanize={false} />
        <AppText component="div" text={m.serialNumber || 'دون رقم تسلسلي'} step={13} humanize={false} />
        <AppText component="div" text={`${m.meterTypeLabel} • ${m.phaseTypeLabel}`} step={13} humanize={false} />
      </div>
    ),
  },
  {
    label: 'الدور والموقع',
    cell: (m) => (
      <div>
        <AppText component="div" text={m.usageTypeLabel} weight={800} humanize={false} />
        <AppText component="div" text={meterLocationLabel(m)} step={13} humanize={false} />
      </div>
    ),
  },
  {
    label: 'العداد الأب',
    // A root has no parent to be linked to, so it counts as in order just like a linked meter and
    // is green. Any other status, including a code added later, turns orange.
    cell: (m) => (
      <div>
        <AppText component="div" text={m.parentMeterLabel} humanize={false} />
        <AppText
          component="div"
          text={m.hierarchyStatusLabel}
          step={13}
          weight={800}
          color={toneText(m.hierarchyStatus === 'linked' || m.hierarchyStatus === 'root' ? Tone.green : Tone.orange)}
          humanize={false}
        />
      </div>
    ),
  },
  {
    label: 'استهلاك الفترة',
    numeric: true,
    // The number of readings stands under the consumption so that a zero measured over several
    // readings can be told from a period with 0 readings.
    cell: (m) => (
      <div>
        <AppText component="div" text={kwh3(m.periodConsumptionKwh)} weight={800} humanize={false} />
        <AppText component="div" text={`${m.periodReadingCount} قراءة`} step={13} humanize={false} />
        <AppText component="div" text={m.readingStatusLabel} step={13} humanize={false} />
      </div>
    ),
  },
  {
    label: 'الجاهزية',
    // The alert line is left out at zero, so a meter without alerts shows the badge alone.
    cell: (m) => (
      <div>
        <MeterReadinessBadge code={m.operationalReadiness} label={m.operationalReadinessLabel} />
        {m.alertCount > 0 ? <AppText component="div" text={`${m.alertCount} تنبيه`} step={13} humanize={false} /> : null}
      </div>
    ),
  },
  {
    label: 'الأعطال',
    numeric: true,
    // Urgent faults take the place of the open count instead of adding to it. With 5 open and 2
    // urgent the cell shows only the 2, in the error colour; with 5 open and 0 urgent it shows 5.
    cell: (m) =>
      m.urgentFaultCount < 1 ? (
        <AppText text={m.openFaultCount} weight={800} humanize={false} />
      ) : (
        <AppText text={`${m.urgentFaultCount} طارئ`} weight={800} color={colours.errorIcon} humanize={false} />
      ),
  },
  { label: 'الحالة', cell: (m) => <MeterStatusBadge code={m.status} label={m.statusLabel} /> },
];

export function MetersListScreen() {
  // The function itself is passed, not its result, so React runs it once on mount. The starting
  // period then stays put even if a new month begins while the page is open.
  const [initial] = useState(startFilters);
  // Choices wait in a draft until the user applies them.
  const list = useListPage<MeterListItem, MeterListFilters>({
    search: 'none',
    resource: METERS_FILE,
    action: 'list',
    perPage: METERS_PER_PAGE,
    initialFilters: initial,
    read: (data) => parseMetersPage(data),
    query: ({ filters, page, perPage }) => meterListQuery(filters, page, perPage),
  });
  const buildings = useAllBuildings();
  // Without this permission the create button is replaced by null in the button list below; the
  // other buttons do not depend on it.
  const canCreate = useCan({ route: '/admin-meter-create' });

  // Read anew on each render; it stands in for a missing period end and anchors the latest day
  // that can be picked.
  const today = todayDate();
  // A picked date moves the other end along when the period would run backwards.
  const keepOrder = (which: 'from' | 'to') => (picked: CalendarDate, d: MeterListFilters) => {
    // An end that is not set counts as today, so the pick has two ends to be ordered against each
    // other. Both are written back, which means that picking one date in a draft without dates
    // fills the other as well.
    const period = applyPeriodPick({ from: d.dateFrom ?? today, to: d.dateTo ?? today }, which, picked);
    return { dateFrom: period.from, dateTo: period.to };
  };
  // The two openers differ in what they pass to reload on return: the management pages pass true,
  // the details page passes nothing. A new button should choose between them on purpose.
  const openThenReload = useOpenPage({ onReturn: () => void list.reload(true) });
  const openDetails = useOpenPage({ onReturn: () => void list.reload() });

  const o = METER_FILTER_OPTIONS;
  // 366 days reach the same date next year even across a 29 February: 1 March 2023 plus 366 days
  // is 1 March 2024. In other years the limit falls one day later.
  const last = addDays(today, 366);
  // The first key of each field (search, choose, period or codes) sets its kind and names the
  // filter it edits, so it has to match a key of MeterListFilters.
  const filterCard = (
    <FilterCard
      list={list}
      icon={<ElectricMeterIcon />}
      title="بحث وفلاتر العدادات"
      subtitle="تدير هذه الصفحة عدادات الغرف وعداد الدخل الرئيسي المستقل لكل مبنى."
      bounded={{ minItemWidth: 240, maxItemWidth: 520 }}
      wideButtonsOnPhone
      fields={[
        { search: 'search', label: 'بحث', placeholder: 'رقم العداد أو التسلسلي أو الغرفة أو المنطقة' },
        { choose: 'buildingId', label: 'المبنى', all: 'كل المباني', items: buildings.map((b) => [b.id, b.name] as const) },
        { period: 'dateFrom', label: 'بداية فترة الاستهلاك', title: 'بداية فترة الاستهلاك', first: FIRST_PICK_DATE, last, set: keepOrder('from') },
        { period: 'dateTo', label: 'نهاية فترة الاستهلاك', title: 'نهاية فترة الاستهلاك', first: FIRST_PICK_DATE, last, set: keepOrder('to') },
        { codes: 'status', label: 'حالة العداد', options: o.status },
        { codes: 'meterRole', label: 'الدور الهيكلي', options: o.meterRole },
        { codes: 'usageType', label: 'الاستخدام التشغيلي', options: o.usageType },
        { codes: 'classificationStatus', label: 'حالة التصنيف', options: o.classificationStatus },
        { codes: 'meterType', label: 'نوع العداد', options: o.meterType },
        { codes: 'phaseType', label: 'نوع الطور', options: o.phaseType },
        { codes: 'readingStatus', label: 'حالة قراءة الفترة', options: o.readingStatus },
        { codes: 'hierarchyStatus', label: 'حالة الربط الهرمي', options: o.hierarchyStatus },
        { codes: 'readiness', label: 'الجاهزية التشغيلية', options: o.readiness },
        { codes: 'faultStatus', label: 'الأعطال المفتوحة', options: o.faultStatus },
        { codes: 'sort', label: 'الفرز', options: o.sort },
        { codes: 'direction', label: 'اتجاه الفرز', options: o.direction },
      ]}
      buttons={[
        { apply: 'تطبيق الفلاتر', icon: <FilterAltIcon /> },
        { reset: 'مسح الفلاتر' },
        { label: 'عدادات الدخل الرئيسية', icon: <InputIcon />, variant: AppButtonVariant.secondary, onClick: () => void openThenReload('/admin-main-input-meters') },
        { label: 'تصنيف العدادات', icon: <CategoryIcon />, variant: AppButtonVariant.secondary, onClick: () => void openThenReload('/admin-meter-classifications') },
        { label: 'هيكل العدادات', icon: <AccountTreeIcon />, variant: AppButtonVariant.secondary, onClick: () => void openThenReload('/admin-meter-hierarchy') },
        canCreate ? { label: 'إضافة عداد', icon: <AddIcon />, variant: AppButtonVariant.primary, onClick: () => void openThenReload('/admin-meter-create') } : null,
      ]}
    />
  );

  // The page's own search and pager are switched off because the filter card has the search field
  // and the table card has the paging. Tiles wait for data, since the indicators are read from the
  // same answer as the rows.
  return (
    <ListPage
      list={list}
      title="إدارة العدادات"
      searchable={false}
      pager={false}
      header={filterCard}
      tiles={list.data ? <MeterIndicatorsCardOf data={list.data} /> : null}
      errorTitle="تعذر تحميل العدادات"
      resultsTitle="نتائج العدادات"
      emptyTitle="نتائج العدادات (0)"
      emptyMessage="لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية."
      renderRows={(rows, l) => (
        <ResultsTableCard
          title="نتائج العدادات"
          columns={COLUMNS}
          rows={rows}
          pagination={l.pagination!}
          emptyMessage="لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية."
          onOpen={(m) => void openDetails('/admin-meter-details', { arguments: { id: m.id } })}
          onRefresh={() => void l.reload()}
          onPage={l.setPage}
        />
      )}
    />
  );
}

/**
 * Takes the raw answer and picks out its dashboard part, which goes through readMetersDashboard
 * before the card sees it.
 */
function MeterIndicatorsCardOf({ data }: { data: Record<string, unknown> }) {
  return <MeterIndicatorsCard dashboard={readMetersDashboard(data.dashboard)} />;
}
