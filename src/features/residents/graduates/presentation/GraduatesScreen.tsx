/*
 * Lets staff pick a building, search its students, archive one, and look through past archives.
 * The options load first and give the default building, which switches the students request on;
 * the archive list waits for its tab. One set of filters is written to both lists, so a search
 * holds across the tabs. Archiving runs from a card through the dialog to the request, and a
 * refusal lands in a notice above the list. That notice is shared with the missing-building
 * message and is cleared by the next load or attempt.
 */
import BedIcon from '@mui/icons-material/Bed';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonIcon from '@mui/icons-material/Person';
import RefreshIcon from '@mui/icons-material/Refresh';
import SchoolIcon from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useListPage, type ListQueryInput } from '@/core/design/screen-kit/use-list-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppPalette } from '@/core/design/theme/use-app-theme';
import { defaultGraduateBuilding, graduationMessage, readGraduateArchivesPage, readGraduateOptions, readGraduateStudentsPage, studentsSummary, USERS_FILE, type GraduateArchiveRecord, type GraduateArchiveRequest, type GraduateStudent, type GraduationResult } from '../data/graduates';
import { archiveGraduate } from '../data/graduates-api';
import { showGraduateArchiveDialog } from './GraduateArchiveDialog';
import { ArchiveCard, CHIP_ICON, StudentCard } from './graduate-cards';
import { GraduatesFilterCard } from './GraduatesFilterCard';

/**
 * Null and empty strings mean "not filtered"; the query below turns them into left-out values.
 */
interface Filters {
  building: number | null;
  room: string;
  name: string;
}

const NO_BUILDING = 'اختر المبنى أولًا.';
// The archive ends an occupancy: room and link pages reload too.
const ROOM_PAGES = ['admin_occupancies.php', 'admin_rooms.php'];

/**
 * Maps the filters to the server's parameter names, for both lists. With building 2, room '' and
 * name 'سالم' it gives building_id 2 and the search text, while room_number is undefined. The
 * building uses ?? so that only null is dropped, not an id of 0.
 */
function query({ filters, page, perPage }: ListQueryInput<Filters>) {
  return {
    building_id: filters.building ?? undefined,
    room_number: filters.room || undefined,
    search: filters.name || undefined,
    page,
    per_page: perPage,
  };
}

export function GraduatesScreen() {
  const palette = useAppPalette();
  // the theme's chip and avatar colours, read by the cards' style sheet
  const cardColours = useMemo(() => ({ '--graduate-avatar-text': palette.background, '--graduate-chip': palette.neutralContainer, '--graduate-chip-text': palette.onNeutralContainer }) as CSSProperties, [palette]);
  // Feeds three things: the building choices, the default building, and the date and reason the
  // archive dialog starts with.
  const options = useResourceQuery({ resource: USERS_FILE, action: 'graduate_options', read: readGraduateOptions });
  const [tab, setTab] = useState<0 | 1>(0);
  // The text of the banner, or null for none. Successes do not pass through here; they go to the
  // action's own message.
  const [notice, setNotice] = useState<string | null>(null);
  // The server refuses a students page without a building: none is asked for before one is chosen.
  const [buildingChosen, setBuildingChosen] = useState(false);
  // Enabled by the building alone and not by the tab, unlike the archives list below.
  const students = useListPage<GraduateStudent, Filters>({
    search: 'none',
    resource: USERS_FILE,
    action: 'graduate_students',
    read: readGraduateStudentsPage,
    perPage: 50,
    initialFilters: { building: null, room: '', name: '' },
    query,
    enabled: buildingChosen,
  });
  // Not asked for until its tab is open. It needs no building of its own to be enabled.
  const archives = useListPage<GraduateArchiveRecord, Filters>({
    search: 'none',
    resource: USERS_FILE,
    action: 'graduate_archives',
    read: readGraduateArchivesPage,
    perPage: 50,
    initialFilters: { building: null, room: '', name: '' },
    query,
    enabled: tab === 1,
  });
  // The students list's filters are the one source for the chosen building; there is no separate
  // state to keep in step.
  const building = students.filters.building;
  // Change filters through here only: it keeps both lists on the same filters and the students
  // request enabled exactly while a building is set. Setting one list directly would make the tabs
  // show different searches.
  const setFilters = (next: Filters) => {
    setBuildingChosen(next.building !== null);
    students.setFilters(next);
    archives.setFilters(next);
  };
  // The first building with active students is chosen once the options arrive.
  const optionsData = options.data;
  // Runs when the options change, and only fills an empty choice: reloading them keeps the
  // building the user has picked. With building 1 at 0 active students and building 2 at 3, it
  // picks 2. With no buildings the id is null, and no students are requested.
  useEffect(() => {
    if (optionsData && building === null) {
      const id = defaultGraduateBuilding(optionsData);
      if (id !== null) setFilters({ ...students.filters, building: id });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [optionsData]);

  // Takes the student and the request together, so the ids and occupancy version sent are those of
  // the card that was clicked, even if the list changes while the dialog is open.
  const archive = useRecordAction<{ student: GraduateStudent; request: GraduateArchiveRequest }, GraduationResult | null>({
    resource: USERS_FILE,
    run: ({ student, request }) => archiveGraduate(student, request),
    invalidates: ROOM_PAGES,
    // The result is null when the answer holds no graduation record; the message then asks the
    // user to check the lists instead of claiming success.
    successMessage: (result) => graduationMessage(result),
    // A refusal ("a student with an exam session") stays on screen until the next load.
    onFailure: (message) => setNotice(message),
  });
  // Waits for the dialog before it sends anything. It needs the options for the default date and
  // reason, so without them it does nothing.
  const startArchive = async (student: GraduateStudent) => {
    if (!optionsData) return;
    const request = await showGraduateArchiveDialog(optionsData, student);
    // Undefined means the dialog was cancelled: nothing is sent, and a notice already on screen
    // stays.
    if (!request) return;
    // Cleared before the run, not after it: the failure handler may set a new notice during the
    // run, and a later clear would wipe it.
    setNotice(null);
    await archive.run({ student, request });
  };
  // The tab shown is loaded again, so a student archived meanwhile is no longer listed.
  const switchTab = (next: 0 | 1) => {
    // Pressing the tab already shown must neither load again nor clear a refusal still on screen.
    if (next === tab) return;
    setTab(next);
    setNotice(null);
    // Going to the archives reloads them with or without a building. Going back to the students
    // needs one, as the server would refuse the request otherwise.
    if (next === 1) void archives.reload();
    else if (building !== null) void students.reload();
  };
  // The banner's retry. It reloads the list on show and does not send the refused archive again;
  // for that the user goes through the dialog once more.
  const reloadTab = () => {
    setNotice(null);
    // On the students tab without a building there is nothing to load, so the notice just cleared
    // is replaced by the request to choose one. Both updates land in the same render, and the last
    // one counts.
    if (tab === 1) void archives.reload();
    else if (building === null) setNotice(NO_BUILDING);
    else void students.reload();
  };

  // Drives the filter card only, and covers either list as well as a running archive. The student
  // cards use a narrower test, so a refresh of the archives does not mark them busy.
  const busy = options.loading || students.refreshing || archives.refreshing || archive.busy;
  // Reads the figures the server sent with the page instead of counting rows; before the first
  // answer they are all 0.
  const summary = studentsSummary(students.data);
  // Built on each render but placed on the page only when its tab is shown and a building is
  // chosen. The tiles wait for at least one row, so an empty search does not show a line of zeros.
  const studentsList = (
    <ListPage
      list={students}
      searchable={false}
      errorTitle="تعذر تحميل الطلاب"
      emptyTitle="لا يوجد طلاب مطابقون"
      emptyMessage="اختر المبنى وأدخل رقم الغرفة لعرض الطلاب الموجودين فيها."
      tiles={
        students.rows.length > 0 ? (
          <CountTiles template="repeat(auto-fill, minmax(150px, 1fr))" gap={12} tiles={[
            [<PersonIcon />, summary.students, 'الطلاب المعروضون'],
            [<MeetingRoomIcon />, summary.rooms, 'الغرف المطابقة'],
            [<BedIcon />, summary.beds, 'الأماكن المتاحة'],
          ]} />
        ) : null
      }
      rowKey={(s) => s.occupancyId}
      renderRow={(s) => <StudentCard student={s} busy={students.refreshing || archive.busy} onArchive={() => void startArchive(s)} />}
    />
  );
  // Rows are keyed by position because the archive record, as it is read, carries no id. The
  // refresh button appears only above a list that has rows, and its span lets the tooltip work
  // while the button is disabled.
  const archivesList = (
    <ListPage
      list={archives}
      searchable={false}
      errorTitle="تعذر تحميل سجل الخريجين"
      emptyTitle="لا توجد سجلات أرشفة مطابقة"
      emptyMessage="سيظهر هنا كل طالب يتم تخريجه وأرشفة حسابه."
      header={
        archives.rows.length > 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Tooltip title="تحديث السجل">
              <span>
                <IconButton aria-label="تحديث السجل" disabled={archives.refreshing} onClick={() => void archives.reload()}>
                  <RefreshIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ) : null
      }
      rowKey={(_, i) => i}
      renderRow={(r) => <ArchiveCard record={r} />}
    />
  );
  let body: ReactNode;
  // An error replaces the page only when there are no options to show. If a reload fails after a
  // good load, the earlier options stay and the page remains usable.
  if (options.error != null && !optionsData) body = <AppErrorStateView error={options.error} onRetry={() => void options.reload()} title="تعذر تحميل خيارات الخريجين" />;
  else if (!optionsData) body = <AppProgress label="جاري التحميل" />;
  else
    body = (
      <>
        <GraduatesFilterCard
          options={optionsData}
          building={building}
          busy={busy}
          onBuilding={(id) => {
            setNotice(null);
            // Keeps the room and name last searched for, not text typed in the card but not yet
            // sent.
            setFilters({ ...students.filters, building: id });
          }}
          onSearch={(room, name) => {
            // The filter card can send a search with no building picked. It stops here with a
            // notice, and the filters stay as they were.
            if (building === null) {
              setNotice(NO_BUILDING);
              return;
            }
            setNotice(null);
            // Replaces all three filters at once, so clearing the search sends empty room and name
            // while the building stays.
            setFilters({ building, room, name });
          }}
        />
        <Box role="group" aria-label="عرض" sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          <Chip icon={<BedIcon />} label="الطلاب الموجودون في الغرف" color={tab === 0 ? 'primary' : 'default'} aria-pressed={tab === 0} sx={CHIP_ICON} onClick={() => switchTab(0)} />
          <Chip icon={<Inventory2Icon />} label="سجل الخريجين المؤرشفين" color={tab === 1 ? 'primary' : 'default'} aria-pressed={tab === 1} sx={CHIP_ICON} onClick={() => switchTab(1)} />
        </Box>
        {notice ? (
          <Box role="alert" data-testid="graduates-error-banner" sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: 'error.main' }}>
            <ErrorOutlineIcon />
            <AppText component="div" text={notice} humanize={false} sx={{ flex: 1 }} />
            <Button color="error" onClick={reloadTab}>
              إعادة المحاولة
            </Button>
          </Box>
        ) : null}
        {tab === 1 ? archivesList : building === null ? <AppText component="div" text="اختر المبنى وأدخل رقم الغرفة لعرض الطلاب الموجودين فيها." /> : studentsList}
      </>
    );
  // The title and the explaining card show in every state; only the body below them changes
  // between error, progress and content. The colours are set on the wrapper, so the cards inside
  // inherit them as CSS variables.
  return (
    <ScreenPage title="إدارة الخريجين وأرشفتهم" onRefresh={() => options.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} style={cardColours}>
        <AppCard variant={AppCardVariant.highlighted} margin={0}>
          <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <SchoolIcon color="primary" />
            <Box>
              <AppText component="div" text="أرشفة آمنة بضغطة واحدة" weight={900} />
              <AppText component="div" text="تُنهي سكن الطالب، وتحرر مكانه في الغرفة، وتمنع دخوله فورًا، مع الاحتفاظ بجميع الفواتير والدفعات والسجل المالي." />
            </Box>
          </Box>
        </AppCard>
        {body}
      </Box>
    </ScreenPage>
  );
}
