/*
 * Shows the buildings as a filtered, paged table under count tiles and an electricity summary.
 * Filters are edited as a draft and reach the server only when applied; the list state then turns
 * them into a query, reads the answer and supplies rows, paging and dashboard figures to the page.
 * One settings factory feeds both the list hook and the declared first read, so the two describe
 * the same request. Opening a row passes its id to the details page, and amounts that arrive as
 * null are shown as hidden.
 */
import { codeChoices } from '@/core/config/code-words';
import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ConstructionIcon from '@mui/icons-material/Construction';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import GroupsIcon from '@mui/icons-material/Groups';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { formatIsoDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { CountTiles, type CodeOptions } from '@/core/design/screen-kit/controls';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { readsFirst } from '@/core/design/screen-kit/first-reads';
import { listFirstRead, useListPage, type UseListPageOptions } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { FIELD_GRID } from '@/core/design/components/layout/grids';
import { formatPercent } from '@/features/tariffs';
import { BUILDINGS, buildingsListQuery, readBuildingsDashboard, readBuildingsPage, type Building, type BuildingElectrical } from '../data/buildings';
import { BuildingStatusChip, IconPill, MainMeterStatusChip } from './components/StatusChips';

const BUILDING_STATUS_FILTERS: CodeOptions = codeChoices('building_filter_status');
const BUILDING_MANAGER_FILTERS: CodeOptions = codeChoices('building_filter_manager');
const BUILDING_ROOMS_FILTERS: CodeOptions = codeChoices('building_filter_rooms');
const BUILDING_SORTS: CodeOptions = codeChoices('building_sort');

const BUILDINGS_PER_PAGE = 20;
/**
 * The earliest day that the picker for the period start offers.
 */
const FIRST_PICK_DATE = { year: 2020, month: 1, day: 1 };
/**
 * Two wordings of the same notice, because the Arabic adjective has to agree with its noun: this
 * one is for amounts, the next for the collection rate.
 */
const HIDDEN_MONEY = 'مخفي حسب الصلاحية';
const HIDDEN_RATE = 'مخفية حسب الصلاحية';

/**
 * The whole object is spread into buildingsListQuery, so renaming a field here also changes what
 * that call receives. The codes are kept as plain text, while the period is held as calendar dates
 * and formatted only when the query is built.
 */
interface BuildingFilters {
  search: string;
  status: string;
  hasManager: string;
  hasRooms: string;
  sort: string;
  direction: string;
  periodStart: CalendarDate;
  periodEnd: CalendarDate;
}

/** The filters a fresh list starts with: the current month up to today. */
function initialBuildingFilters(today: CalendarDate = todayDate()): BuildingFilters {
  // If today is the 17th, the period runs from the 1st to the 17th; on the 1st both ends are the
  // same day. The default argument is evaluated on each call, so a list created later gets the
  // date of that moment.
  return { search: '', status: 'all', hasManager: 'all', hasRooms: 'all', sort: 'name', direction: 'asc', periodStart: { ...today, day: 1 }, periodEnd: today };
}

/**
 * Only null means hidden. A rate of 0 is a real value and is formatted as a percentage, so a
 * truthiness test here would wrongly hide it.
 */
export const collectionRateText = (summary: BuildingElectrical): string =>
  summary.collectionRate === null ? HIDDEN_RATE : formatPercent(summary.collectionRate, { decimals: 1 });

/**
 * Compares with null for the same reason: an amount of 0 is shown as money and not as hidden.
 */
const moneyOrHidden = (value: number | null): string => (value === null ? HIDDEN_MONEY : formatMoney(value));
const kwh = (value: number) => formatKwh(value, { decimals: 3 });

// The filter card is edited freely; "تطبيق البحث" (or Enter) applies it.
const buildingsList = (): UseListPageOptions<Building, BuildingFilters> => ({
  search: 'none',
  resource: BUILDINGS,
  action: 'list',
  perPage: BUILDINGS_PER_PAGE,
  initialFilters: initialBuildingFilters(),
  read: (data, perPage) => readBuildingsPage(data, perPage),
  // The filters are spread first and the later keys win, so the trimmed search replaces the typed
  // one: ' BLD ' is sent as 'BLD'. The period is added as dateFrom and dateTo in ISO form.
  query: ({ filters: f, page, perPage }) =>
    buildingsListQuery({
      ...f,
      search: f.search.trim(),
      page,
      perPage,
      dateFrom: formatIsoDate(f.periodStart),
      dateTo: formatIsoDate(f.periodEnd),
    }),
});

/**
 * The second argument to readsFirst names the request that the screen starts with. It is wrapped
 * in a function, so the settings, and with them today's date, are worked out when it is called and
 * not when the module loads.
 */
export const BuildingsListScreen = readsFirst(function BuildingsListScreen() {
  // The settings are built anew on each render from the same factory as the first read. Changing
  // the query in only one of the two places would make them ask for different data.
  const list = useListPage(buildingsList());
  const open = useOpenPage();
  // The draft holds edits that are not applied yet. The date pickers are bounded by it and not by
  // the applied filters, so the start cannot be picked after the drafted end, nor the end before
  // the drafted start or after today.
  const { draft } = list;
  // Before the first answer the reader is given undefined. The result is not shown then, because
  // the tiles are drawn only once list data exists.
  const dashboard = readBuildingsDashboard(list.data?.dashboard);

  // The page's own search box and pager are switched off because the filter card and the table
  // card bring theirs. The table is also drawn for an empty result, since it holds the message for
  // no matches. Its paging is asserted to be present, so rows must not be drawn before an answer
  // has arrived. When the create page returns a result, the list goes to page 1.
  return (
    <ListPage
      list={list}
      title="إدارة المباني"
      searchable={false}
      pager={false}
      rowsDrawEmpty
      errorTitle="تعذر تحميل المباني"
      resultsTitle="نتائج المباني"
      filters={
        <FilterCard
          list={list}
          {...FIELD_GRID}
          fields={[
            { search: 'search', label: 'بحث باسم المبنى أو الرمز أو المسؤول' },
            { codes: 'status', label: 'الحالة', options: BUILDING_STATUS_FILTERS },
            { codes: 'hasManager', label: 'المسؤول', options: BUILDING_MANAGER_FILTERS },
            { codes: 'hasRooms', label: 'الغرف', options: BUILDING_ROOMS_FILTERS },
            { period: 'periodStart', label: 'بداية الفترة', title: 'اختر بداية الفترة', first: FIRST_PICK_DATE, last: draft.periodEnd },
            { period: 'periodEnd', label: 'نهاية الفترة', title: 'اختر نهاية الفترة', first: draft.periodStart, last: todayDate() },
            { codes: 'sort', label: 'الفرز', options: BUILDING_SORTS },
          ]}
          buttons={[
            { direction: 'direction', ascending: 'تصاعدي', descending: 'تنازلي' },
            { reset: 'مسح الفلاتر' },
            { apply: 'تطبيق البحث' },
            { label: 'إضافة مبنى', icon: <AddBusinessIcon />, anyOf: ['buildings.create', 'buildings.manage'], onClick: () => void open('/admin-building-create', { onResult: () => list.setPage(1) }) },
          ]}
        />
      }
      tiles={
        list.data ? (
          <>
            <CountTiles columns={{ compact: 2, medium: 3, expanded: 6, large: 6 }} minItemWidth={140} tiles={[
              [<ApartmentIcon />, dashboard.totalCount, 'إجمالي المباني'],
              [<CheckCircleOutlinedIcon />, dashboard.activeCount, 'المباني النشطة'],
              [<ConstructionIcon />, dashboard.maintenanceCount, 'تحت الصيانة'],
              [<PersonOffIcon />, dashboard.withoutManagerCount, 'بدون مسؤول'],
              [<MeetingRoomIcon />, dashboard.roomsCount, 'الغرف'],
              [<GroupsIcon />, dashboard.studentsCount, 'السكان الحاليون'],
            ]} />
            <ElectricalSummary electrical={dashboard.electrical} />
          </>
        ) : null
      }
      renderRows={(rows) => (
        <ResultsTableCard
          title="نتائج المباني"
          columns={columns}
          rows={rows}
          pagination={list.pagination!}
          emptyMessage="لا توجد مبانٍ مطابقة للبحث أو الفلاتر الحالية."
          onOpen={(b) => void open('/admin-building-details', { arguments: b.id })}
          onRefresh={() => void list.reload()}
          onPage={list.setPage}
        />
      )}
    />
  );
}, () => [listFirstRead(buildingsList())]);

/**
 * Declared below the component that uses it, which works because the name is read only when rows
 * are drawn, after the module has finished loading. An empty manager name counts as missing and
 * shows the "not assigned" text. Consumption and collection rate use the same helpers as the
 * summary, so a row and the totals are written alike.
 */
const columns: AppTableColumn<Building>[] = [
  {
    label: 'المبنى',
    // The name and the code share one cell, with the code in smaller, secondary text below the
    // name.
    cell: (b) => (
      <Box>
        <AppText component="div" text={b.nameAr} weight={800} humanize={false} />
        <AppText component="div" text={b.code} step={13} color="text.secondary" humanize={false} />
      </Box>
    ),
  },
  { label: 'الحالة', cell: (b) => <BuildingStatusChip status={b.status} /> },
  { label: 'المسؤول', cell: (b) => b.managerName || 'غير معين' },
  { label: 'الغرف', cell: (b) => b.roomsCount, numeric: true },
  { label: 'المستخدمون المرتبطون', cell: (b) => b.studentsCount, numeric: true },
  { label: 'العدادات', cell: (b) => b.metersCount, numeric: true },
  { label: 'عداد الدخل', cell: (b) => <MainMeterStatusChip status={b.electrical.mainMeterStatus} label={b.electrical.mainMeterStatusLabel} /> },
  { label: 'استهلاك الغرف', cell: (b) => kwh(b.electrical.roomMeterConsumptionKwh), numeric: true },
  { label: 'الفواتير', cell: (b) => b.electrical.invoiceCount, numeric: true },
  { label: 'نسبة التحصيل', cell: (b) => collectionRateText(b.electrical), numeric: true },
];

/**
 * Shows the dashboard's electricity figures. They have the same type as the electrical part of a
 * single building, which is why collectionRateText serves both.
 */
function ElectricalSummary({ electrical }: { electrical: BuildingElectrical }) {
  // No figure is calculated here, including the unallocated difference; they are only formatted.
  // Money and rate may be null and then show the hidden notice, while consumption and counts are
  // printed directly. The period pill is left out when its label is empty, and an empty loss
  // status falls back to a text saying that the shared meters still await classification.
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
        <ElectricMeterIcon />
        <AppText component="h2" text="الملخص الكهربائي للمباني" weight={900} step={9} humanize={false} sx={{ m: 0 }} />
        {electrical.periodLabel ? <IconPill icon={<DateRangeIcon sx={{ fontSize: 18 }} />} label={electrical.periodLabel} /> : null}
      </Box>
      <CountTiles columns={{ compact: 2, medium: 2, expanded: 4, large: 4 }} tiles={[
        [<BoltIcon />, kwh(electrical.incomingConsumptionKwh), 'الطاقة الداخلة المسجلة'],
        [<MeetingRoomIcon />, kwh(electrical.roomMeterConsumptionKwh), 'استهلاك عدادات الغرف'],
        [<ReceiptLongIcon />, kwh(electrical.billedConsumptionKwh), 'الاستهلاك المفوتر'],
        [<BoltIcon />, kwh(electrical.unallocatedConsumptionKwh), 'الفرق غير المخصص'],
        [<ReceiptLongIcon />, electrical.invoiceCount, 'عدد الفواتير'],
        [<PaymentsIcon />, moneyOrHidden(electrical.collectedAmount), 'المبلغ المحصل'],
        [<PaymentsIcon />, moneyOrHidden(electrical.outstandingAmount), 'المبلغ المتبقي'],
        [<PercentIcon />, collectionRateText(electrical), 'نسبة التحصيل'],
      ]} />
      <Box sx={{ mt: '12px' }}>
        <AppDataField
          label="جاهزية عدادات الدخل الرئيسية"
          value={`${electrical.buildingsWithMainMeterCount} جاهز • ${electrical.buildingsMissingMainMeterCount} بدون عداد • ${electrical.buildingsWithMultipleMainMetersCount} متعدد • ${electrical.buildingsMissingMainReadingCount} بدون قراءة`}
          divider
        />
        <AppDataField label="حالة حساب الفاقد" value={electrical.lossStatusLabel || 'بانتظار تصنيف العدادات المشتركة.'} />
      </Box>
    </AppCard>
  );
}
