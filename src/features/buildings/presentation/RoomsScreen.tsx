/*
 * Shows the rooms list with its filter card, summary tiles and results table, all fed by one list
 * state. Edits in the card stay a draft until they are applied; the draft is then checked and
 * normalised, and the applied filters become the query of the next request. The answer is read
 * twice: once for the page of rows and once for the dashboard figures behind the tiles. The
 * buildings offered in the filter load separately, so their failure shows a notice in the card
 * without replacing the list.
 */
import AddIcon from '@mui/icons-material/Add';
import BadgeIcon from '@mui/icons-material/Badge';
import BoltIcon from '@mui/icons-material/Bolt';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import SchoolIcon from '@mui/icons-material/School';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { numberRules, wholeOrNull } from '@/core/design/screen-kit/number-rules';
import { toLatinDigits } from '@/core/config/digits';
import { useListPage, type ListPageState } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { BUILDINGS } from '../data/buildings';
import { fetchAllBuildings } from '../data/buildings-api';
import { checkPeriod, validateRoomFloor } from '../data/form-validation';
import { ROOMS, readRoomsDashboard, readRoomsPage, roomsListQuery, type Room } from '../data/rooms';
import { RoomStatusChip } from './components/StatusChips';
import { INVOICE_STATE_FILTERS, METER_PRESENCE_FILTERS, METER_STATE_FILTERS, OCCUPANCY_FILTERS, ROOMS_PER_PAGE, ROOM_SORTS, ROOM_STATUS_FILTERS, ROOM_TYPE_FILTERS, SORT_DIRECTIONS, initialRoomFilters } from './room-filters';

/**
 * Built once for the module, as the rule depends on nothing in the screen. It yields a message for
 * a bad value and nothing for a good one, which lets checkDraft chain the range check after it.
 */
const wholeFloor = numberRules.wholeNumber();

/**
 * The table brings its own pagination, so the page's pager is turned off, and rowsDrawEmpty lets
 * the table show its own empty message when there are no rows. The free-text search is one of the
 * card's fields, which is why the list's built-in search is switched off in both places.
 */
export function RoomsScreen() {
  // The filter card is edited freely; "تطبيق البحث" (or Enter) checks and applies it.
  const list = useListPage({
    search: 'none',
    resource: ROOMS,
    action: 'list',
    perPage: ROOMS_PER_PAGE,
    initialFilters: initialRoomFilters(),
    read: (data, perPage) => readRoomsPage(data, perPage),
    // The named values come after the spread so that the trimmed ones win over the raw filters.
    // The search text is trimmed only here, because checkDraft passes it through unchanged. The
    // floor is still text at this point: "3" becomes the number 3, and text that cannot be read as
    // a whole number becomes null.
    query: ({ filters: f, page, perPage }) =>
      roomsListQuery({
        ...f,
        search: f.search.trim(),
        floorNumber: wholeOrNull(f.floor),
        dateFrom: f.periodStart.trim(),
        dateTo: f.periodEnd.trim(),
        page,
        perPage,
      }),
    // Typed dates and floor are checked before anything is sent; the last results stay shown meanwhile.
    checkDraft: (f) => {
      // Gives back both the cleaned dates and an error for each end, so the message can appear
      // beside the date it concerns.
      const period = checkPeriod(f.periodStart, f.periodEnd);
      // Arabic-Indic digits count as digits; a floor too long to read is refused, not dropped from the query.
      const floor = toLatinDigits(f.floor).trim();
      // The whole-number rule speaks first and the range check runs only if it found nothing, so a
      // floor shows one message at a time: "12,5" is refused for its fraction, a twenty-digit
      // number for being outside 0 to 200. The returned filters carry the normalised floor, so "٢"
      // is applied as "2" and " 3 " as "3". Returning the raw text instead would leave the query
      // to parse something that was never checked.
      return {
        errors: { periodStart: period.fromError, periodEnd: period.toError, floor: wholeFloor(floor) ?? validateRoomFloor(floor) },
        filters: { ...f, floor, periodStart: period.from, periodEnd: period.to },
      };
    },
  });
  // Until this load succeeds, the building choice offers no buildings besides its "all" entry, and
  // the other filters remain usable. The notice's button reloads the buildings alone and leaves
  // the rooms untouched.
  const buildings = useResourceQuery({ resource: BUILDINGS, action: 'all', load: fetchAllBuildings, errorUntilRetried: true });
  // Used for creating a room and for opening one. Coming back from creation with any result sends
  // the list to page 1, while opening a room passes only its id and expects nothing back.
  const open = useOpenPage();

  return (
    <ListPage
      list={list}
      title="إدارة الغرف"
      resultsTitle="نتائج الغرف"
      searchable={false}
      pager={false}
      rowsDrawEmpty
      errorTitle="تعذر تحميل الغرف"
      filters={
        <FilterCard
          list={list}
          title="بحث وفلترة الغرف"
          titleButton={{ label: 'إضافة غرفة', icon: <AddIcon />, anyOf: ['rooms.create', 'rooms.manage'], onClick: () => void open('/admin-room-create', { onResult: () => list.setPage(1) }) }}
          notice={
            buildings.error ? (
              <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
                <AppText text={`تعذر تحميل المباني: ${errorMessageOf(buildings.error)}`} color="error.main" humanize={false} />
                <Button onClick={() => void buildings.reload()}>إعادة المحاولة</Button>
              </Box>
            ) : null
          }
          columns={{ compact: 1, medium: 2, expanded: 2, large: 3 }}
          minItemWidth={240}
          fields={[
            { search: 'search', label: 'بحث', placeholder: 'رقم الغرفة أو المبنى أو العداد' },
            { choose: 'buildingId', label: 'المبنى', all: 'كل المباني', items: (buildings.data ?? []).map((b) => [b.id, b.nameAr] as const) },
            { number: 'floor', label: 'رقم الدور' },
            { codes: 'status', label: 'الحالة الإدارية', options: ROOM_STATUS_FILTERS },
            { codes: 'occupancyState', label: 'حالة الإشغال', options: OCCUPANCY_FILTERS },
            { codes: 'hasMeter', label: 'العداد النشط', options: METER_PRESENCE_FILTERS },
            { codes: 'roomType', label: 'نوع الغرفة التشغيلي', options: ROOM_TYPE_FILTERS },
            { codes: 'meterState', label: 'حالة العداد والقراءة', options: METER_STATE_FILTERS },
            { codes: 'invoiceState', label: 'حالة الفاتورة', options: INVOICE_STATE_FILTERS },
            { date: 'periodStart', label: 'بداية الفترة' },
            { date: 'periodEnd', label: 'نهاية الفترة' },
            { codes: 'sort', label: 'الفرز', options: ROOM_SORTS },
            { codes: 'direction', label: 'اتجاه الفرز', options: SORT_DIRECTIONS },
          ]}
          buttons={[{ reset: 'مسح الفلاتر' }, { apply: 'تطبيق البحث' }]}
        />
      }
      tiles={list.data ? <RoomsTiles data={list.data} /> : null}
      renderRows={(rows) => <RoomsResults list={list} rows={rows} onOpen={(room) => void open('/admin-room-details', { arguments: room.id })} />}
    />
  );
}

/**
 * Takes the raw list answer and reads its dashboard part itself, so the figures do not depend on
 * which page of rows is shown. The caller draws it only once the list has data, so a failed first
 * load shows no tiles.
 */
function RoomsTiles({ data }: { data: Record<string, unknown> }) {
  const { palette } = useAppTheme();
  const dashboard = readRoomsDashboard(data.dashboard);
  // The total comes from the dashboard itself, while the other seven tiles and the period label
  // come from this nested part. An empty period label leaves its line out.
  const overview = dashboard.electrical;
  return (
    <div>
      {overview.periodLabel ? (
        <AppText component="p" text={`الفترة التشغيلية: ${overview.periodLabel}`} weight={800} color={palette.textSecondary} sx={{ mt: 0 }} />
      ) : null}
      <CountTiles columns={{ compact: 2, medium: 2, expanded: 3, large: 4 }} tiles={[
        [<MeetingRoomIcon />, dashboard.total, 'إجمالي الغرف'],
        [<SchoolIcon />, overview.studentRoomsCount, 'غرف طلابية'],
        [<BadgeIcon />, overview.administrativeRoomsCount, 'غرف إدارية'],
        [<BoltIcon />, formatKwh(overview.periodConsumptionKwh), 'استهلاك الفترة'],
        [<ElectricMeterIcon />, overview.roomsMissingMeterCount, 'دون عداد'],
        [<SpeedIcon />, overview.roomsWithoutReadingCount, 'دون قراءة'],
        [<WarningAmberIcon />, overview.roomsWithOverdueInvoiceCount, 'فواتير متأخرة'],
        [<NotificationImportantIcon />, overview.roomsNeedingAttentionCount, 'تحتاج متابعة'],
      ]} />
    </div>
  );
}

/**
 * Generic over the filter type because it never reads the filters, only the pagination, reload and
 * setPage of the list. The pagination must already be set when this renders, since it is passed on
 * with a non-null assertion.
 */
function RoomsResults<F>({ list, rows, onOpen }: { list: ListPageState<Room, F>; rows: readonly Room[]; onOpen: (room: Room) => void }) {
  const { palette, scheme } = useAppTheme();
  // Defined inside the component because several cells use the current theme's colours; a constant
  // outside it could not follow a theme change.
  const columns: AppTableColumn<Room>[] = [
    {
      label: 'الغرفة',
      // The room's two types are shown on separate lines because they come from different fields:
      // the declared one from the room, the other from its electrical data. They may differ, and
      // the labels in front tell them apart.
      cell: (r) => (
        <div>
          <AppText component="div" text={`غرفة ${r.roomNumber}`} weight={900} humanize={false} />
          <AppText component="div" text={`${r.buildingName} • ${r.buildingCode}`} step={13} color={palette.textSecondary} humanize={false} />
          <AppText component="div" text={`معتمد: ${r.declaredTypeLabel}`} step={13} weight={800} color={scheme.primaryText} humanize={false} />
          <AppText component="div" text={`فعلي: ${r.electrical.roomTypeLabel}`} step={14} color={palette.textSecondary} humanize={false} />
        </div>
      ),
    },
    {
      label: 'التعرفة',
      // There are three cases: a tariff with a type shows both joined by a dot, one without a type
      // shows its name alone, and a null or empty name shows the "no active tariff" text in the
      // secondary colour.
      cell: (r) =>
        r.currentTariffName ? (
          <AppText
            text={r.currentTariffType ? `${r.currentTariffName} • ${r.currentTariffType}` : r.currentTariffName}
            weight={700}
            color={scheme.primaryText}
            humanize={false}
          />
        ) : (
          <AppText text="لا توجد تعرفة فعالة" weight={700} color={palette.textSecondary} humanize={false} />
        ),
    },
    { label: 'المستخدمون', cell: (r) => `${r.electrical.assignedUsersCount}/${r.capacity}` },
    {
      label: 'الاعتماد',
      // Only the active status gets wording of its own; the others use the label that came with
      // the room. The chip still takes its tone from the status code, so changing the wording does
      // not change the colour.
      cell: (r) => <RoomStatusChip status={r.status} label={r.status === 'active' ? 'معتمدة ونشطة' : r.statusLabel} />,
    },
    {
      label: 'العداد والقراءة',
      // The test is for any falsy value, so an empty meter number reads as "not linked" just as
      // null does.
      cell: (r) => (
        <div>
          <AppText component="div" text={r.meterNumber || 'غير مربوط'} weight={800} humanize={false} />
          <AppText component="div" text={r.electrical.meterStateLabel} step={13} color={palette.textSecondary} humanize={false} />
        </div>
      ),
    },
    {
      label: 'استهلاك الفترة',
      cell: (r) => (
        <div>
          <AppText component="div" text={formatKwh(r.electrical.periodConsumptionKwh)} weight={900} humanize={false} />
          <AppText component="div" text={r.electrical.consumptionStateLabel} step={13} color={palette.textSecondary} humanize={false} />
        </div>
      ),
    },
    {
      label: 'الفاتورة',
      // Compared with null on purpose: a remaining amount of 0 is a real figure and still gets its
      // line, whereas a plain truth test would hide it. Null means there is no amount to show.
      cell: (r) => (
        <div>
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
        </div>
      ),
    },
    {
      label: 'التنبيهات',
      // The flag decides, not the number of alerts. With the flag set and two alerts the cell
      // counts 2; with it unset the cell says there are none, whatever the alerts hold.
      cell: (r) => (r.electrical.needsAttention ? `${r.electrical.alerts.length} تنبيه` : 'لا توجد'),
    },
  ];
  return (
    <ResultsTableCard
      title="نتائج الغرف"
      columns={columns}
      rows={rows}
      pagination={list.pagination!}
      emptyMessage="لا توجد غرف مطابقة للبحث أو الفلاتر الحالية."
      onOpen={onOpen}
      onRefresh={() => void list.reload()}
      onPage={list.setPage}
    />
  );
}
