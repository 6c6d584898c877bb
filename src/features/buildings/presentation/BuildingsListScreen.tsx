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
import { useState } from 'react';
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
import { errorMessageOf } from '@/core/design/screen/error-message';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { formatPercent } from '@/features/tariffs';
import type { BuildingElectricalSummary, BuildingRecord, BuildingsPage } from '../data/building-records';
import { ButtonRow, CodeDropdownField, DashboardCountTile, FilterSearchField, PeriodDateField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { BuildingLoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { BuildingStatusChip, IconPill, MainMeterStatusChip } from './components/StatusChips';
import { useFeatureServices } from './feature-services';
import { useFirstLoad, useIsMounted, useLatestLoad } from './use-latest-load';
import { useAccessToken } from './use-session';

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
  page: number;
  periodStart: CalendarDate;
  periodEnd: CalendarDate;
}

/** The filters a fresh list starts with: the current month up to today, page 1. */
export function initialBuildingFilters(today: CalendarDate = todayDate()): BuildingFilters {
  return {
    search: '',
    status: 'all',
    hasManager: 'all',
    hasRooms: 'all',
    sort: 'name',
    direction: 'asc',
    page: 1,
    periodStart: { ...today, day: 1 },
    periodEnd: today,
  };
}

export const collectionRateText = (summary: BuildingElectricalSummary): string =>
  summary.collectionRate === null ? HIDDEN_RATE : formatPercent(summary.collectionRate, { decimals: 1 });

const moneyOrHidden = (value: number | null): string => (value === null ? HIDDEN_MONEY : formatMoney(value));

export function BuildingsListScreen() {
  const services = useFeatureServices();
  const token = useAccessToken();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [filters, setFilters] = useState<BuildingFilters>(() => initialBuildingFilters());
  const [load, run] = useLatestLoad<BuildingsPage>();

  const update = (change: Partial<BuildingFilters>) => setFilters((f) => ({ ...f, ...change }));

  const reload = (change: Partial<BuildingFilters> = {}, resetPage = false) => {
    const next: BuildingFilters = { ...filters, ...change, ...(resetPage ? { page: 1 } : {}) };
    setFilters(next);
    run(async () =>
      services.buildings.fetchBuildingsPage(
        {
          dateFrom: formatIsoDate(next.periodStart),
          dateTo: formatIsoDate(next.periodEnd),
          direction: next.direction,
          hasManager: next.hasManager,
          hasRooms: next.hasRooms,
          page: next.page,
          perPage: BUILDINGS_PER_PAGE,
          search: next.search.trim(),
          sort: next.sort,
          status: next.status,
        },
        token.require(),
      ),
    );
  };

  useFirstLoad(() => reload());

  const resetFilters = () => reload(initialBuildingFilters(), true);

  const pickPeriodStart = async () => {
    const picked = await pickDate({
      initial: filters.periodStart,
      first: { year: 2020, month: 1, day: 1 },
      last: filters.periodEnd,
      title: 'اختر بداية الفترة',
    });
    if (picked && isMounted()) update({ periodStart: picked });
  };

  const pickPeriodEnd = async () => {
    const picked = await pickDate({
      initial: filters.periodEnd,
      first: filters.periodStart,
      last: todayDate(),
      title: 'اختر نهاية الفترة',
    });
    if (picked && isMounted()) update({ periodEnd: picked });
  };

  const openBuildingDetails = async (building: BuildingRecord) => {
    await navigation.navigateGuarded('/admin-building-details', { arguments: building.id });
    if (isMounted()) reload();
  };

  const openBuildingCreate = async () => {
    await navigation.navigateGuarded('/admin-building-create');
    if (isMounted()) reload({}, true);
  };

  const ascending = filters.direction === 'asc';

  return (
    <ScreenPage title="إدارة المباني">
      <AppCard>
        <Box role="search">
          <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 3, large: 3 }} minItemWidth={220}>
            <FilterSearchField
              label="بحث باسم المبنى أو الرمز أو المسؤول"
              value={filters.search}
              onChange={(search) => update({ search })}
              onSubmit={() => reload({}, true)}
            />
            <CodeDropdownField label="الحالة" value={filters.status} options={BUILDING_STATUS_FILTERS} onChange={(status) => update({ status })} />
            <CodeDropdownField
              label="المسؤول"
              value={filters.hasManager}
              options={BUILDING_MANAGER_FILTERS}
              onChange={(hasManager) => update({ hasManager })}
            />
            <CodeDropdownField label="الغرف" value={filters.hasRooms} options={BUILDING_ROOMS_FILTERS} onChange={(hasRooms) => update({ hasRooms })} />
            <PeriodDateField label="بداية الفترة" value={formatIsoDate(filters.periodStart)} onTap={() => void pickPeriodStart()} />
            <PeriodDateField label="نهاية الفترة" value={formatIsoDate(filters.periodEnd)} onTap={() => void pickPeriodEnd()} />
            <CodeDropdownField label="الفرز" value={filters.sort} options={BUILDING_SORTS} onChange={(sort) => update({ sort })} />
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
              <AppButton label="مسح الفلاتر" icon={<FilterAltOffIcon />} variant={AppButtonVariant.ghost} fullWidth={false} onClick={resetFilters} />
              <AppButton label="تطبيق البحث" icon={<SearchIcon />} fullWidth={false} onClick={() => reload({}, true)} />
              <PermissionGate anyOf={['buildings.create', 'buildings.manage']}>
                <AppButton label="إضافة مبنى" icon={<AddBusinessIcon />} fullWidth={false} onClick={() => void openBuildingCreate()} />
              </PermissionGate>
            </ButtonRow>
          </Box>
        </Box>
      </AppCard>

      {load.loading ? (
        <PageProgress />
      ) : load.error ? (
        <BuildingLoadErrorCard title="تعذر تحميل المباني" message={errorMessageOf(load.error)} onRetry={() => reload()} />
      ) : load.data ? (
        <BuildingsResults page={load.data} onOpen={(b) => void openBuildingDetails(b)} onRefresh={() => reload()} onPage={(page) => reload({ page })} />
      ) : null}
    </ScreenPage>
  );
}

function BuildingsResults({
  page,
  onOpen,
  onRefresh,
  onPage,
}: {
  page: BuildingsPage;
  onOpen: (building: BuildingRecord) => void;
  onRefresh: () => void;
  onPage: (page: number) => void;
}) {
  const { palette } = useAppTheme();
  const dashboard = page.dashboard;
  const electrical = dashboard.electrical;
  const columns: AppTableColumn<BuildingRecord>[] = [
    {
      label: 'المبنى',
      cell: (b) => (
        <Box>
          <AppText component="div" text={b.nameAr} weight={800} humanize={false} />
          <AppText component="div" text={b.code} step={13} color={palette.textSecondary} humanize={false} />
        </Box>
      ),
    },
    { label: 'الحالة', cell: (b) => <BuildingStatusChip status={b.status} /> },
    { label: 'المسؤول', cell: (b) => b.managerName || 'غير معين' },
    { label: 'الغرف', cell: (b) => b.roomsCount, numeric: true },
    { label: 'المستخدمون المرتبطون', cell: (b) => b.studentsCount, numeric: true },
    { label: 'العدادات', cell: (b) => b.metersCount, numeric: true },
    {
      label: 'عداد الدخل',
      cell: (b) => <MainMeterStatusChip status={b.electrical.mainMeterStatus} label={b.electrical.mainMeterStatusLabel} />,
    },
    { label: 'استهلاك الغرف', cell: (b) => formatKwh(b.electrical.roomMeterConsumptionKwh, { decimals: 3 }), numeric: true },
    { label: 'الفواتير', cell: (b) => b.electrical.invoiceCount, numeric: true },
    { label: 'نسبة التحصيل', cell: (b) => collectionRateText(b.electrical), numeric: true },
  ];
  const kwh = (value: number) => formatKwh(value, { decimals: 3 });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '8px' }}>
      <ResponsiveGrid columns={{ compact: 2, medium: 3, expanded: 6, large: 6 }} minItemWidth={140}>
        <DashboardCountTile icon={<ApartmentIcon />} value={dashboard.totalCount} label="إجمالي المباني" />
        <DashboardCountTile icon={<CheckCircleOutlinedIcon />} value={dashboard.activeCount} label="المباني النشطة" />
        <DashboardCountTile icon={<ConstructionIcon />} value={dashboard.maintenanceCount} label="تحت الصيانة" />
        <DashboardCountTile icon={<PersonOffIcon />} value={dashboard.withoutManagerCount} label="بدون مسؤول" />
        <DashboardCountTile icon={<MeetingRoomIcon />} value={dashboard.roomsCount} label="الغرف" />
        <DashboardCountTile icon={<GroupsIcon />} value={dashboard.studentsCount} label="السكان الحاليون" />
      </ResponsiveGrid>

      <AppCard>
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

      <ResultsTableCard
        title="نتائج المباني"
        columns={columns}
        rows={page.buildings}
        pagination={page.pagination}
        emptyMessage="لا توجد مبانٍ مطابقة للبحث أو الفلاتر الحالية."
        onOpen={onOpen}
        onRefresh={onRefresh}
        onPage={onPage}
      />
    </Box>
  );
}
