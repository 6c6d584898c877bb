import AddIcon from '@mui/icons-material/Add';
import BadgeIcon from '@mui/icons-material/Badge';
import BoltIcon from '@mui/icons-material/Bolt';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppDateField } from '@/core/design/actions/date-field';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { organisationToday } from '@/core/config/organisation-time';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import type { BuildingRecord } from '../data/building-records';
import { checkPeriod, parseTypedInt } from '../data/form-validation';
import type { RoomListItem, RoomsPage } from '../data/room-records';
import { ButtonRow, CodeDropdownField, DashboardCountTile, DigitsField, FilterSearchField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { RoomStatusChip } from './components/StatusChips';
import { useFeatureServices } from './feature-services';
import { useFirstLoad, useIsMounted, useLatestLoad } from './use-latest-load';
import { useAccessToken } from './use-session';

export const ROOM_STATUS_FILTERS: CodeOptions = [
  ['all', 'كل الحالات'],
  ['active', 'نشطة'],
  ['inactive', 'متوقفة'],
  ['maintenance', 'تحت الصيانة'],
  ['closed', 'مغلقة'],
];
export const OCCUPANCY_FILTERS: CodeOptions = [
  ['all', 'كل حالات الإشغال'],
  ['available', 'متاحة للتسكين'],
  ['empty', 'فارغة'],
  ['occupied', 'مشغولة جزئيًا'],
  ['full', 'ممتلئة'],
  ['unavailable', 'غير متاحة إداريًا'],
];
export const METER_PRESENCE_FILTERS: CodeOptions = [
  ['all', 'الكل'],
  ['yes', 'مرتبطة بعداد'],
  ['no', 'دون عداد'],
];
export const ROOM_TYPE_FILTERS: CodeOptions = [
  ['all', 'كل الأنواع'],
  ['student', 'طلاب'],
  ['administrative', 'إدارية'],
  ['mixed', 'مختلطة'],
  ['vacant', 'فارغة'],
];
export const METER_STATE_FILTERS: CodeOptions = [
  ['all', 'كل الحالات'],
  ['ready', 'عداد وقراءة جاهزان'],
  ['active', 'عداد نشط'],
  ['missing', 'دون عداد'],
  ['inactive', 'عداد غير نشط'],
  ['no_reading', 'دون قراءة في الفترة'],
];
export const INVOICE_STATE_FILTERS: CodeOptions = [
  ['all', 'كل حالات الفواتير'],
  ['issued', 'صادرة'],
  ['partially_paid', 'مدفوعة جزئيًا'],
  ['paid', 'مدفوعة'],
  ['overdue', 'متأخرة'],
  ['none', 'دون فاتورة في الفترة'],
];
export const ROOM_SORTS: CodeOptions = [
  ['building', 'المبنى'],
  ['room_number', 'رقم الغرفة'],
  ['floor', 'الدور'],
  ['capacity', 'السعة'],
  ['occupancy', 'الإشغال'],
  ['available_beds', 'الأسرة المتاحة'],
  ['status', 'الحالة'],
  ['updated_at', 'آخر تحديث'],
];
export const SORT_DIRECTIONS: CodeOptions = [
  ['asc', 'تصاعدي'],
  ['desc', 'تنازلي'],
];

export const ROOMS_PER_PAGE = 20;

export interface RoomFilters {
  search: string;
  floor: string;
  periodStart: string;
  periodEnd: string;
  status: string;
  occupancyState: string;
  hasMeter: string;
  roomType: string;
  meterState: string;
  invoiceState: string;
  sort: string;
  direction: string;
  buildingId: number | null;
  page: number;
}

export function initialRoomFilters(today: string = organisationToday()): RoomFilters {
  return {
    search: '',
    floor: '',
    periodStart: `${today.slice(0, 8)}01`,
    periodEnd: today,
    status: 'all',
    occupancyState: 'all',
    hasMeter: 'all',
    roomType: 'all',
    meterState: 'all',
    invoiceState: 'all',
    sort: 'building',
    direction: 'asc',
    buildingId: null,
    page: 1,
  };
}

export function RoomsScreen() {
  const services = useFeatureServices();
  const token = useAccessToken();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [filters, setFilters] = useState<RoomFilters>(() => initialRoomFilters());
  const [dateErrors, setDateErrors] = useState<{ from: string | null; to: string | null }>({ from: null, to: null });
  const [load, run] = useLatestLoad<RoomsPage>();
  const [buildings, runBuildings] = useLatestLoad<BuildingRecord[]>();

  const update = (change: Partial<RoomFilters>) => setFilters((f) => ({ ...f, ...change }));

  const reload = (change: Partial<RoomFilters> = {}, resetPage = false) => {
    const next: RoomFilters = { ...filters, ...change, ...(resetPage ? { page: 1 } : {}) };
    // Typed dates are checked before anything is sent; the last results stay shown meanwhile.
    const period = checkPeriod(next.periodStart, next.periodEnd);
    setDateErrors({ from: period.fromError, to: period.toError });
    if (period.fromError || period.toError) {
      setFilters(next);
      return;
    }
    const sent = { ...next, periodStart: period.from, periodEnd: period.to };
    setFilters(sent);
    run(async () =>
      services.rooms.fetchRoomsPage(sent.status, sent.buildingId, sent.page, ROOMS_PER_PAGE, token.require(), {
        search: sent.search.trim(),
        floorNumber: parseTypedInt(sent.floor),
        occupancyState: sent.occupancyState,
        hasMeter: sent.hasMeter,
        roomType: sent.roomType,
        meterState: sent.meterState,
        invoiceState: sent.invoiceState,
        dateFrom: sent.periodStart.trim(),
        dateTo: sent.periodEnd.trim(),
        sort: sent.sort,
        direction: sent.direction,
      }),
    );
  };

  const loadBuildings = () => {
    const accessToken = token.current();
    if (!accessToken) return;
    runBuildings(() => services.buildings.fetchAllBuildings(accessToken));
  };

  useFirstLoad(() => {
    reload();
    loadBuildings();
  });

  const openRoomDetails = async (room: RoomListItem) => {
    await navigation.navigateGuarded('/admin-room-details', { arguments: room.id });
    if (isMounted()) reload();
  };

  const openRoomCreate = async () => {
    await navigation.navigateGuarded('/admin-room-create');
    if (isMounted()) reload({}, true);
  };

  return (
    <ScreenPage title="إدارة الغرف">
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap', mb: '16px' }}>
          <AppText component="h2" text="بحث وفلترة الغرف" weight={900} step={9} humanize={false} sx={{ m: 0 }} />
          <PermissionGate anyOf={['rooms.create', 'rooms.manage']}>
            <AppButton label="إضافة غرفة" icon={<AddIcon />} fullWidth={false} onClick={() => void openRoomCreate()} />
          </PermissionGate>
        </Box>
        {buildings.error ? (
          <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
            <AppText text={`تعذر تحميل المباني: ${errorMessageOf(buildings.error)}`} color="error.main" humanize={false} />
            <Button onClick={loadBuildings}>إعادة المحاولة</Button>
          </Box>
        ) : null}
        <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 2, large: 3 }} minItemWidth={240}>
          <FilterSearchField
            label="بحث"
            placeholder="رقم الغرفة أو المبنى أو العداد"
            value={filters.search}
            onChange={(search) => update({ search })}
            onSubmit={() => reload({}, true)}
          />
          <TextField
            select
            fullWidth
            label="المبنى"
            value={filters.buildingId ?? ''}
            onChange={(e) => update({ buildingId: e.target.value === '' ? null : Number(e.target.value) })}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">كل المباني</MenuItem>
            {(buildings.data ?? []).map((b) => (
              <MenuItem key={b.id} value={b.id}>
                {b.nameAr}
              </MenuItem>
            ))}
          </TextField>
          <DigitsField fullWidth label="رقم الدور" value={filters.floor} onChange={(floor) => update({ floor })} />
          <CodeDropdownField label="الحالة الإدارية" value={filters.status} options={ROOM_STATUS_FILTERS} onChange={(status) => update({ status })} />
          <CodeDropdownField
            label="حالة الإشغال"
            value={filters.occupancyState}
            options={OCCUPANCY_FILTERS}
            onChange={(occupancyState) => update({ occupancyState })}
          />
          <CodeDropdownField label="العداد النشط" value={filters.hasMeter} options={METER_PRESENCE_FILTERS} onChange={(hasMeter) => update({ hasMeter })} />
          <CodeDropdownField label="نوع الغرفة التشغيلي" value={filters.roomType} options={ROOM_TYPE_FILTERS} onChange={(roomType) => update({ roomType })} />
          <CodeDropdownField
            label="حالة العداد والقراءة"
            value={filters.meterState}
            options={METER_STATE_FILTERS}
            onChange={(meterState) => update({ meterState })}
          />
          <CodeDropdownField
            label="حالة الفاتورة"
            value={filters.invoiceState}
            options={INVOICE_STATE_FILTERS}
            onChange={(invoiceState) => update({ invoiceState })}
          />
          <AppDateField
            label="بداية الفترة"
            value={filters.periodStart}
            onChange={(periodStart) => update({ periodStart })}
            error={dateErrors.from}
          />
          <AppDateField label="نهاية الفترة" value={filters.periodEnd} onChange={(periodEnd) => update({ periodEnd })} error={dateErrors.to} />
          <CodeDropdownField label="الفرز" value={filters.sort} options={ROOM_SORTS} onChange={(sort) => update({ sort })} />
          <CodeDropdownField label="اتجاه الفرز" value={filters.direction} options={SORT_DIRECTIONS} onChange={(direction) => update({ direction })} />
        </ResponsiveGrid>
        <Box sx={{ mt: '16px' }}>
          <ButtonRow>
            <AppButton
              label="مسح الفلاتر"
              icon={<FilterAltOffIcon />}
              variant={AppButtonVariant.ghost}
              fullWidth={false}
              onClick={() => reload(initialRoomFilters(), true)}
            />
            <AppButton label="تطبيق البحث" icon={<SearchIcon />} fullWidth={false} onClick={() => reload({}, true)} />
          </ButtonRow>
        </Box>
      </AppCard>

      {load.loading ? (
        <PageProgress />
      ) : load.error ? (
        <LoadErrorCard title="تعذر تحميل الغرف" message={errorMessageOf(load.error)} onRetry={() => reload()} />
      ) : load.data ? (
        <RoomsResults page={load.data} onOpen={(room) => void openRoomDetails(room)} onRefresh={() => reload()} onPage={(page) => reload({ page })} />
      ) : null}
    </ScreenPage>
  );
}

function RoomsResults({
  page,
  onOpen,
  onRefresh,
  onPage,
}: {
  page: RoomsPage;
  onOpen: (room: RoomListItem) => void;
  onRefresh: () => void;
  onPage: (page: number) => void;
}) {
  const { palette, scheme } = useAppTheme();
  const overview = page.dashboard.electrical;
  const columns: AppTableColumn<RoomListItem>[] = [
    {
      label: 'الغرفة',
      cell: (r) => (
        <Box>
          <AppText component="div" text={`غرفة ${r.roomNumber}`} weight={900} humanize={false} />
          <AppText component="div" text={`${r.buildingName} • ${r.buildingCode}`} step={13} color={palette.textSecondary} humanize={false} />
          <AppText component="div" text={`معتمد: ${r.declaredTypeLabel}`} step={13} weight={800} color={scheme.primary} humanize={false} />
          <AppText component="div" text={`فعلي: ${r.electrical.roomTypeLabel}`} step={14} color={palette.textSecondary} humanize={false} />
        </Box>
      ),
    },
    {
      label: 'التعرفة',
      cell: (r) =>
        r.currentTariffName ? (
          <AppText
            text={r.currentTariffType ? `${r.currentTariffName} • ${r.currentTariffType}` : r.currentTariffName}
            weight={700}
            color={scheme.primary}
            humanize={false}
          />
        ) : (
          <AppText text="لا توجد تعرفة فعالة" weight={700} color={palette.textSecondary} humanize={false} />
        ),
    },
    { label: 'المستخدمون', cell: (r) => `${r.electrical.assignedUsersCount}/${r.capacity}` },
    {
      label: 'الاعتماد',
      cell: (r) => <RoomStatusChip status={r.status} label={r.status === 'active' ? 'معتمدة ونشطة' : r.statusLabel} />,
    },
    {
      label: 'العداد والقراءة',
      cell: (r) => (
        <Box>
          <AppText component="div" text={r.meterNumber || 'غير مربوط'} weight={800} humanize={false} />
          <AppText component="div" text={r.electrical.meterStateLabel} step={13} color={palette.textSecondary} humanize={false} />
        </Box>
      ),
    },
    {
      label: 'استهلاك الفترة',
      cell: (r) => (
        <Box>
          <AppText component="div" text={formatKwh(r.electrical.periodConsumptionKwh)} weight={900} humanize={false} />
          <AppText component="div" text={r.electrical.consumptionStateLabel} step={13} color={palette.textSecondary} humanize={false} />
        </Box>
      ),
    },
    {
      label: 'الفاتورة',
      cell: (r) => (
        <Box>
          <AppText component="div" text={r.electrical.invoiceStateLabel} weight={800} humanize={false} />
          {r.electrical.latestInvoiceRemainingAmount !== null ? (
            <AppText
              component="div"
              text={`المتبقي ${formatMoney(r.electrical.latestInvoiceRemainingAmount)}`}
              step={13}
              color={palette.textSecondary}
              humanize={false}
            />
          ) : null}
        </Box>
      ),
    },
    {
      label: 'التنبيهات',
      cell: (r) => (r.electrical.needsAttention ? `${r.electrical.alerts.length} تنبيه` : 'لا توجد'),
    },
  ];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '24px', mt: '8px' }}>
      <Box>
        {overview.periodLabel ? (
          <AppText component="p" text={`الفترة التشغيلية: ${overview.periodLabel}`} weight={800} color={palette.textSecondary} sx={{ mt: 0 }} />
        ) : null}
        <ResponsiveGrid columns={{ compact: 2, medium: 2, expanded: 3, large: 4 }} minItemWidth={150}>
          <DashboardCountTile icon={<MeetingRoomIcon />} value={page.dashboard.total} label="إجمالي الغرف" />
          <DashboardCountTile icon={<SchoolIcon />} value={overview.studentRoomsCount} label="غرف طلابية" />
          <DashboardCountTile icon={<BadgeIcon />} value={overview.administrativeRoomsCount} label="غرف إدارية" />
          <DashboardCountTile icon={<BoltIcon />} value={formatKwh(overview.periodConsumptionKwh)} label="استهلاك الفترة" />
          <DashboardCountTile icon={<ElectricMeterIcon />} value={overview.roomsMissingMeterCount} label="دون عداد" />
          <DashboardCountTile icon={<SpeedIcon />} value={overview.roomsWithoutReadingCount} label="دون قراءة" />
          <DashboardCountTile icon={<WarningAmberIcon />} value={overview.roomsWithOverdueInvoiceCount} label="فواتير متأخرة" />
          <DashboardCountTile icon={<NotificationImportantIcon />} value={overview.roomsNeedingAttentionCount} label="تحتاج متابعة" />
        </ResponsiveGrid>
      </Box>
      <ResultsTableCard
        title="نتائج الغرف"
        columns={columns}
        rows={page.rooms}
        pagination={page.pagination}
        emptyMessage="لا توجد غرف مطابقة للبحث أو الفلاتر الحالية."
        onOpen={onOpen}
        onRefresh={onRefresh}
        onPage={onPage}
      />
    </Box>
  );
}
