import AddBusinessIcon from '@mui/icons-material/AddBusiness';
import ApartmentIcon from '@mui/icons-material/Apartment';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import BoltIcon from '@mui/icons-material/Bolt';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import ConstructionIcon from '@mui/icons-material/Construction';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import GroupsIcon from '@mui/icons-material/Groups';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { ButtonRow, CodeDropdownField, DashboardCountTile, FilterSearchField, PeriodDateField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { formatPercent } from '@/features/tariffs';
import { BUILDINGS, buildingsListQuery, readBuildingsDashboard, readBuildingsPage, type Building, type BuildingElectrical } from '../data/buildings';
import { BuildingStatusChip, IconPill, MainMeterStatusChip } from './components/StatusChips';

export const BUILDING_STATUS_FILTERS: CodeOptions = [
  ['all', 'جميع الحالات'],
  ['active', 'نشط'],
  ['maintenance', 'تحت الصيانة'],
  ['inactive', 'موقوف'],
  ['closed', 'مغلق'],
];
export const BUILDING_MANAGER_FILTERS: CodeOptions = [
  ['all', 'الكل'],
  ['yes', 'له مسؤول'],
  ['no', 'بدون مسؤول'],
];
export const BUILDING_ROOMS_FILTERS: CodeOptions = [
  ['all', 'الكل'],
  ['yes', 'يحتوي غرفًا'],
  ['no', 'بدون غرف'],
];
export const BUILDING_SORTS: CodeOptions = [
  ['name', 'الاسم'],
  ['code', 'الرمز'],
  ['status', 'الحالة'],
  ['rooms', 'عدد الغرف'],
  ['students', 'عدد السكان'],
  ['meters', 'عدد العدادات'],
  ['updated_at', 'آخر تحديث'],
];

export const BUILDINGS_PER_PAGE = 20;
const HIDDEN_MONEY = 'مخفي حسب الصلاحية';
const HIDDEN_RATE = 'مخفية حسب الصلاحية';

export interface BuildingFilters {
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
export function initialBuildingFilters(today: CalendarDate = todayDate()): BuildingFilters {
  return { search: '', status: 'all', hasManager: 'all', hasRooms: 'all', sort: 'name', direction: 'asc', periodStart: { ...today, day: 1 }, periodEnd: today };
}

export const collectionRateText = (summary: BuildingElectrical): string =>
  summary.collectionRate === null ? HIDDEN_RATE : formatPercent(summary.collectionRate, { decimals: 1 });

const moneyOrHidden = (value: number | null): string => (value === null ? HIDDEN_MONEY : formatMoney(value));
const kwh = (value: number) => formatKwh(value, { decimals: 3 });

export function BuildingsListScreen() {
  // The filter card is edited freely; "تطبيق البحث" (or Enter) applies it.
  const list = useListPage({
    resource: BUILDINGS,
    action: 'list',
    perPage: BUILDINGS_PER_PAGE,
    initialFilters: initialBuildingFilters(),
    read: (data, perPage) => readBuildingsPage(data, perPage),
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
  const open = useOpenPage();
  const { draft, editDraft: update, applyDraft: apply } = list;
  const pickPeriod = async (start: boolean) => {
    const picked = await pickDate(
      start
        ? { initial: draft.periodStart, first: { year: 2020, month: 1, day: 1 }, last: draft.periodEnd, title: 'اختر بداية الفترة' }
        : { initial: draft.periodEnd, first: draft.periodStart, last: todayDate(), title: 'اختر نهاية الفترة' },
    );
    if (picked) update(start ? { periodStart: picked } : { periodEnd: picked });
  };
  const ascending = draft.direction === 'asc';
  const dashboard = readBuildingsDashboard(list.data?.dashboard);

  return (
    <ListPage
      list={list}
      title="إدارة المباني"
      searchable={false}
      pager={false}
      rowsDrawEmpty
      errorTitle="تعذر تحميل المباني"
      filters={
        <AppCard margin={0}>
          <Box role="search">
            <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 3, large: 3 }} minItemWidth={220}>
              <FilterSearchField label="بحث باسم المبنى أو الرمز أو المسؤول" value={draft.search} onChange={(search) => update({ search })} onSubmit={apply} />
              <CodeDropdownField label="الحالة" value={draft.status} options={BUILDING_STATUS_FILTERS} onChange={(status) => update({ status })} />
              <CodeDropdownField label="المسؤول" value={draft.hasManager} options={BUILDING_MANAGER_FILTERS} onChange={(hasManager) => update({ hasManager })} />
              <CodeDropdownField label="الغرف" value={draft.hasRooms} options={BUILDING_ROOMS_FILTERS} onChange={(hasRooms) => update({ hasRooms })} />
              <PeriodDateField label="بداية الفترة" value={formatIsoDate(draft.periodStart)} onTap={() => void pickPeriod(true)} />
              <PeriodDateField label="نهاية الفترة" value={formatIsoDate(draft.periodEnd)} onTap={() => void pickPeriod(false)} />
              <CodeDropdownField label="الفرز" value={draft.sort} options={BUILDING_SORTS} onChange={(sort) => update({ sort })} />
            </ResponsiveGrid>
            <Box sx={{ mt: '16px' }}>
              <ButtonRow>
                <AppButton
                  label={ascending ? 'تصاعدي' : 'تنازلي'}
                  icon={ascending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}
                  variant={AppButtonVariant.outline}
                  fullWidth={false}
                  onClick={() => update({ direction: ascending ? 'desc' : 'asc' })}
                />
                <AppButton label="مسح الفلاتر" icon={<FilterAltOffIcon />} variant={AppButtonVariant.ghost} fullWidth={false} onClick={list.resetDraft} />
                <AppButton label="تطبيق البحث" icon={<SearchIcon />} fullWidth={false} onClick={apply} />
                <PermissionGate anyOf={['buildings.create', 'buildings.manage']}>
                  <AppButton label="إضافة مبنى" icon={<AddBusinessIcon />} fullWidth={false} onClick={() => void open('/admin-building-create', { onResult: () => list.setPage(1) })} />
                </PermissionGate>
              </ButtonRow>
            </Box>
          </Box>
        </AppCard>
      }
      tiles={
        list.data ? (
          <>
            <ResponsiveGrid columns={{ compact: 2, medium: 3, expanded: 6, large: 6 }} minItemWidth={140}>
              <DashboardCountTile icon={<ApartmentIcon />} value={dashboard.totalCount} label="إجمالي المباني" />
              <DashboardCountTile icon={<CheckCircleOutlinedIcon />} value={dashboard.activeCount} label="المباني النشطة" />
              <DashboardCountTile icon={<ConstructionIcon />} value={dashboard.maintenanceCount} label="تحت الصيانة" />
              <DashboardCountTile icon={<PersonOffIcon />} value={dashboard.withoutManagerCount} label="بدون مسؤول" />
              <DashboardCountTile icon={<MeetingRoomIcon />} value={dashboard.roomsCount} label="الغرف" />
              <DashboardCountTile icon={<GroupsIcon />} value={dashboard.studentsCount} label="السكان الحاليون" />
            </ResponsiveGrid>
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
}

const columns: AppTableColumn<Building>[] = [
  {
    label: 'المبنى',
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

function ElectricalSummary({ electrical }: { electrical: BuildingElectrical }) {
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
        <ElectricMeterIcon />
        <AppText component="h2" text="الملخص الكهربائي للمباني" weight={900} step={9} humanize={false} sx={{ m: 0 }} />
        {electrical.periodLabel ? <IconPill icon={<DateRangeIcon sx={{ fontSize: 18 }} />} label={electrical.periodLabel} /> : null}
      </Box>
      <ResponsiveGrid columns={{ compact: 2, medium: 2, expanded: 4, large: 4 }} minItemWidth={150}>
        <DashboardCountTile icon={<BoltIcon />} value={kwh(electrical.incomingConsumptionKwh)} label="الطاقة الداخلة المسجلة" />
        <DashboardCountTile icon={<MeetingRoomIcon />} value={kwh(electrical.roomMeterConsumptionKwh)} label="استهلاك عدادات الغرف" />
        <DashboardCountTile icon={<ReceiptLongIcon />} value={kwh(electrical.billedConsumptionKwh)} label="الاستهلاك المفوتر" />
        <DashboardCountTile icon={<BoltIcon />} value={kwh(electrical.unallocatedConsumptionKwh)} label="الفرق غير المخصص" />
        <DashboardCountTile icon={<ReceiptLongIcon />} value={electrical.invoiceCount} label="عدد الفواتير" />
        <DashboardCountTile icon={<PaymentsIcon />} value={moneyOrHidden(electrical.collectedAmount)} label="المبلغ المحصل" />
        <DashboardCountTile icon={<PaymentsIcon />} value={moneyOrHidden(electrical.outstandingAmount)} label="المبلغ المتبقي" />
        <DashboardCountTile icon={<PercentIcon />} value={collectionRateText(electrical)} label="نسبة التحصيل" />
      </ResponsiveGrid>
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
