/*
 * Draws a page with two tabs: users without a room, and a paged table of room links with filters
 * and row actions. One options query feeds both: its users fill the first tab, its rooms give the
 * building choices, the lookup of a typed room number and the choices of the transfer dialog. The
 * link list stays disabled until `started` turns true, which opening the second tab or applying a
 * filter does. A typed room number is held apart from the list's filters until a search turns it
 * into one room id. The filters live above the tabs, so they also suggest a room when a user is
 * linked from the first tab.
 */
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataTable } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { ListSearchField } from '@/core/design/screen-kit/ListSearchField';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { showSnack } from '@/core/design/screen-kit/snack';
import { readOccupanciesPage, type OccupancyRecord, type OccupancyRoomOption, type OccupancyUserOption } from '../data/occupancy-records';
import { OCCUPANCIES_FILE, occupancyListQuery } from '../data/occupancy-api';
import { openTransferDialog } from './TransferDialog';
import { BuildingSelect } from './BuildingSelect';
import { END_ANY, TRANSFER_ANY, buildingChoicesOf, occupancyArgs, roomPlace, sameRoomNumber } from './occupancy-ui';
import { formatArabicWhen } from '@/core/design/display-when';
import { UnlinkedTab, subtitleOf, useOptions } from './UnlinkedUsersTab';
import { RowAction } from './RowAction';

/** The rooms of the chosen building whose number is the typed one (any room when nothing is typed). */
export function roomsMatching(rooms: readonly OccupancyRoomOption[], building: number | null, number: string): readonly OccupancyRoomOption[] {
  // A null building leaves all rooms in play, so a number used in two buildings can give two
  // results.
  const inBuilding = building === null ? rooms : rooms.filter((r) => r.buildingId === building);
  const typed = number.trim();
  // With number "1" present in buildings 1 and 2, no chosen building gives both rooms and building
  // 2 gives one. Callers have to handle none, one and several.
  return typed === '' ? inBuilding : inBuilding.filter((r) => sameRoomNumber(r.roomNumber, typed));
}

/**
 * The list filters by ids, with null for no filter. The typed room number is not part of this,
 * since it may name no room or more than one.
 */
interface LinkFilters {
  buildingId: number | null;
  roomId: number | null;
}

export function UserRoomLinksScreen() {
  const [tab, setTab] = useState(0);
  // The last search sent for the options, not the text being typed, which the first tab keeps to
  // itself.
  const [optionsSearch, setOptionsSearch] = useState('');
  const options = useOptions(optionsSearch);
  // Gates the list query, so no links are requested while the user stays on the first tab. Once
  // true it is not set back.
  const [started, setStarted] = useState(false);
  // May differ from the applied roomId until resolveRoomFilter runs.
  const [roomNumber, setRoomNumber] = useState('');
  const list = useListPage<OccupancyRecord, LinkFilters>({
    search: 'submit',
    resource: OCCUPANCIES_FILE,
    action: 'list',
    perPage: 20,
    initialFilters: { buildingId: null, roomId: null },
    read: (data) => readOccupanciesPage(data),
    query: ({ filters, search, page }) => occupancyListQuery({ search, buildingId: filters.buildingId, roomId: filters.roomId, page }),
    enabled: started,
  });
  const open = useOpenPage();
  // Empty until the options arrive; until then there are no buildings to choose and a typed number
  // finds no room.
  const rooms = options.data?.rooms ?? [];

  // Setting the state to the text it already holds would change nothing and send no request, so an
  // equal search reloads explicitly. Refreshing with '' while the search is already '' takes that
  // path.
  const reloadOptions = (search: string) => {
    if (search === optionsSearch) void options.reload();
    else setOptionsSearch(search);
  };

  const showLinks = () => {
    // On the first visit enabling the list is what loads it. On later visits the list is reloaded
    // from page 1, as links may have changed since. `started` here is the value of the current
    // render, so the call below does not affect this test.
    if (started) void list.reload(true);
    setStarted(true);
  };

  // The building choice, a resolved room number and a submitted user search all end here.
  // Submitting the user search passes the current filters as they are, so a room number typed but
  // not yet searched stays unapplied.
  const applyLinkFilters = (filters: LinkFilters) => {
    setStarted(true);
    // Compares the typed user text with the applied one as well, both trimmed, so added blanks
    // alone do not count as a change while a new name does.
    const same = filters.buildingId === list.filters.buildingId && filters.roomId === list.filters.roomId && list.typedSearch().trim() === list.search.trim();
    // The same filters again still ask the server anew, from page 1.
    if (same && started) {
      void list.reload(true);
      return;
    }
    // Also reached with unchanged filters when the list has not started, because enabling it then
    // does the loading. Filters and typed text are applied together, so a building change takes
    // along a name that was typed but not submitted.
    list.setFilters(filters);
    list.submitSearch();
  };

  // Turns the typed number into a room id from the rooms already loaded, without a request. The
  // search button and Enter in the number field both come here.
  const resolveRoomFilter = () => {
    const typed = roomNumber.trim();
    const candidates = roomsMatching(rooms, list.filters.buildingId, typed);
    // A blank number passes whatever the count, as it means no room filter. Otherwise exactly one
    // match is required: "1" found in two buildings asks for a building first, and an unknown
    // number is reported as not found.
    if (typed !== '' && candidates.length !== 1) {
      // Drops the room applied earlier, so the table is not left filtered by a room that the
      // number field no longer names. The building is kept.
      list.setFilters({ ...list.filters, roomId: null });
      showSnack(candidates.length > 1 ? 'رقم الغرفة موجود في أكثر من مبنى؛ اختر المبنى أولًا.' : 'لا توجد غرفة بهذا الرقم في المبنى المحدد.');
      return;
    }
    // A typed number has exactly one candidate at this point, which is why the first element can
    // be read without a check.
    applyLinkFilters({ ...list.filters, roomId: typed === '' ? null : candidates[0].roomId });
  };

  const clearFilters = () => {
    // The number lives outside the list's filters, so resetting those would leave it in the field.
    setRoomNumber('');
    setStarted(true);
    list.resetFilters();
  };

  // Opens the assign page for the user, with a suggested room when one can be found.
  const linkUser = (user: OccupancyUserOption) => {
    // Takes the first free room that fits the building and number left on the second tab. With
    // neither set, that is the first free room of all; with no free match, just the user id is
    // passed on.
    const room = roomsMatching(rooms, list.filters.buildingId, roomNumber).find((r) => r.isAvailable);
    void open('/admin-occupancy-assign', { arguments: room ? { user_id: user.userId, room_id: room.roomId } : { user_id: user.userId } });
  };

  const total = list.pagination?.total ?? 0;
  // Derived from the rooms, so a building without a room in the options is not offered.
  const buildings = buildingChoicesOf(rooms);

  return (
    <ScreenPage title="إدارة ارتباطات المستخدمين بالغرف">
      <AppCard>
        <Tabs
          value={tab}
          onChange={(_e, next: number) => {
            setTab(next);
            // Opening the links tab starts or reloads its list; going back to the first tab
            // requests nothing.
            if (next === 1) showLinks();
          }}
          variant="fullWidth"
        >
          <Tab icon={<PersonAddIcon />} iconPosition="start" label="غير المرتبطين" />
          <Tab icon={<MeetingRoomIcon />} iconPosition="start" label="المرتبطون بالغرف" />
        </Tabs>
        <Box sx={{ pt: '16px', minHeight: 320 }}>
          {tab === 0 ? (
            <UnlinkedTab options={options} onSearch={reloadOptions} onLink={linkUser} />
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px' }}>
                <ListSearchField list={list} label="بحث عن المستخدم" hint="الاسم أو الهاتف أو الرقم التشغيلي" onSubmit={() => applyLinkFilters(list.filters)} />
                <BuildingSelect
                  label="المبنى"
                  choices={buildings}
                  value={list.filters.buildingId}
                  onChange={(buildingId) => {
                    // The number was typed for the former building and could name a different room
                    // in the new one, so the text and the room id are cleared together.
                    setRoomNumber('');
                    applyLinkFilters({ buildingId, roomId: null });
                  }}
                />
                <TextField
                  label="رقم الغرفة"
                  placeholder="مثال: 57"
                  value={roomNumber}
                  onChange={(e) => setRoomNumber(e.target.value)}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      // Stops the browser's own action for Enter, such as submitting an enclosing
                      // form, so that the key runs just the room lookup.
                      e.preventDefault();
                      resolveRoomFilter();
                    }
                  }}
                  slotProps={{ input: { startAdornment: <InputAdornment position="start"><MeetingRoomIcon /></InputAdornment> } }}
                />
              </Box>
              <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', flexWrap: 'wrap' }}>
                <AppButton label="بحث" icon={<SearchIcon />} fullWidth={false} onClick={resolveRoomFilter} />
                <AppButton label="مسح" variant={AppButtonVariant.ghost} fullWidth={false} onClick={clearFilters} />
                <Box sx={{ flex: 1 }} />
                <Tooltip title="تحديث">
                  <IconButton aria-label="تحديث" onClick={() => (started ? void list.reload() : setStarted(true))}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
              </Box>
              {!started ? (
                <AppText component="div" text="ابدأ بالبحث لعرض الارتباطات الحالية." align="center" sx={{ py: '24px' }} />
              ) : (
                <ListPage
                  list={list}
                  searchable={false}
                  errorTitle="تعذر تحميل المرتبطين"
                  emptyTitle="لا توجد ارتباطات"
                  emptyMessage="لا يوجد مستخدمون مرتبطون بالغرف وفق الفلاتر الحالية."
                  tiles={list.loaded ? <AppText component="h2" text={`المرتبطون حاليًا: ${total}`} weight={900} sx={{ m: 0 }} /> : null}
                  renderRows={(rows) => (
                    <AppDataTable
                      rows={rows}
                      rowKey={(r) => r.id}
                      emptyMessage="لا يوجد مستخدمون مرتبطون بالغرف وفق الفلاتر الحالية."
                      onRowClick={(r) => void open('/admin-occupancy-details', { arguments: occupancyArgs(r) })}
                      rowLabel={(r) => `${r.userName}، ${roomPlace(r.buildingName, r.roomNumber)}`}
                      openLabel={(r) => `تفاصيل الارتباط: ${r.userName}`}
                      columns={[
                        {
                          label: 'المستخدم',
                          cell: (r) => (
                            <Box>
                              <AppText component="div" text={r.userName} weight={900} />
                              <AppText component="div" text={subtitleOf(r.occupantCategoryLabel, r.phone)} step={10} color="text.secondary" />
                            </Box>
                          ),
                        },
                        { label: 'الغرفة', cell: (r) => <AppText component="div" text={roomPlace(r.buildingName, r.roomNumber)} /> },
                        { label: 'السعة', cell: (r) => <AppText component="div" text={`${r.roomCurrentOccupancy} / ${r.roomCapacity}`} humanize={false} /> },
                        { label: 'منذ', cell: (r) => <AppText component="div" text={formatArabicWhen(r.startDate, '—')} humanize={false} /> },
                        {
                          label: 'إجراءات',
                          controls: true,
                          // The record decides which actions appear: canTransfer and canEnd for
                          // moving and ending, a known previous room for returning. The return
                          // opens the same dialog as the transfer, told apart by its third
                          // argument, and both get the rooms loaded with the options.
                          cell: (r) => (
                            <Box sx={{ display: 'flex', gap: '4px' }}>
                              {r.canTransfer ? <RowAction title="نقل" icon={<SwapHorizIcon />} anyOf={TRANSFER_ANY} onClick={() => void openTransferDialog(r, rooms)} /> : null}
                              {r.previousRoomId !== null ? (
                                <RowAction title="إرجاع للغرفة السابقة" icon={<UndoIcon />} anyOf={TRANSFER_ANY} onClick={() => void openTransferDialog(r, rooms, true)} />
                              ) : null}
                              {r.canEnd ? (
                                <RowAction title="إنهاء" icon={<StopCircleIcon />} anyOf={END_ANY} onClick={() => void open('/admin-occupancy-end', { arguments: occupancyArgs(r) })} />
                              ) : null}
                            </Box>
                          ),
                        },
                      ]}
                    />
                  )}
                />
              )}
            </Box>
          )}
        </Box>
      </AppCard>
    </ScreenPage>
  );
}
