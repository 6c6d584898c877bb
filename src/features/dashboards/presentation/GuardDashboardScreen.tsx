/*
 * Draws the guard's home page: the rooms that still owe money, with totals above them and a search
 * over the list. A permission decides first whether anything is requested or shown; after that the
 * state of the query picks one panel. The search works on the answer already loaded and sends no
 * request of its own. What is typed and what is searched for are held apart, so the list changes
 * only on submit. The header and the list of limits are fixed and appear in every state.
 */
import { useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { SearchTextField } from '@/core/design/screen-kit/controls';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import GroupsIcon from '@mui/icons-material/Groups';
import LockIcon from '@mui/icons-material/Lock';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import ShieldIcon from '@mui/icons-material/Shield';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { CountTiles } from '@/core/design/screen-kit/controls';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { GUARD } from '../data/guard-rooms';
import { fetchGuardRooms } from '../data/guard-rooms-api';
import { GuardRoomCard } from './GuardRoomCard';
import { HomeHeading, MessagePanel, RuleLines } from './parts';
import * as colours from '@/core/design/theme/colours';

/**
 * The permission key in this sentence is the one the page asks for below. If that check changes,
 * this text has to change with it, or the guard is told to request the wrong grant.
 */
export const GUARD_NO_PERMISSION_TEXT = 'لا تملك صلاحية عرض الغرف المتبقي عليها. يضيفها مدير النظام من صلاحية guard.student_check.';

/**
 * These lines are shown as text only. Editing them changes no access: what the guard gets depends
 * on the permission check and on the server's answer.
 */
const LIMITS = [
  'يظهر للحارس فقط المبنى المسند إليه والغرف غير المسددة فيه، ولا تظهر صور السندات.',
  'لا يمكن تعديل الفواتير أو اعتماد المدفوعات.',
  'تظهر فقط بيانات المتابعة اللازمة حسب الصلاحية ونطاق المباني الذي حدده المدير.',
];

function GuardHeader() {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: '18px',
        mb: '16px',
        color: colours.onFill,
        // Dark teal at the left edge to teal at the right: the right-to-left styles flip this "to left".
        background: `linear-gradient(to left, ${colours.guardHeaderFrom}, ${colours.guardHeaderTo})`,
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <Box aria-hidden sx={{ width: 52, height: 52, flex: 'none', borderRadius: '16px', backgroundColor: colours.onFillTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ShieldIcon sx={{ color: colours.onFill, fontSize: 28 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="h1" text="لوحة تحكم الحارس" step={7} weight={900} color={colours.onFill} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text="متابعة الغرف التي عليها مستحقات داخل المباني المسندة للحارس فقط." step={12} color={colours.onFill} humanize={false} sx={{ m: 0, mt: '4px' }} />
      </Box>
    </Box>
  );
}

/**
 * The hooks all run before the panel is chosen, because React needs them in the same order on
 * every draw. An early return for a missing permission must not be placed above them.
 */
export function GuardDashboardScreen() {
  // Asked on every draw: a grant taken away hides the rooms at once, and nothing is requested without it.
  const mayCheck = useCan({ anyOf: ['guard.student_check'] });
  // An answer whose rooms are not a list makes the load fail, so it lands in the error panel and
  // not in the one saying that no room owes money.
  const rooms = useResourceQuery({ resource: GUARD, action: 'unpaid_students', load: fetchGuardRooms, enabled: mayCheck });
  // the rooms of the answer found by their number or building, here on the device: the answer holds them all
  const [typed, setTyped] = useState('');
  // Takes over the typed text on submit. Emptying the field alone therefore leaves the old filter
  // in place until the empty text is submitted too.
  const [search, setSearch] = useState('');

  let panel: ReactNode;
  // Tested before the query's state, so rooms from an earlier answer are not drawn once the
  // permission is gone.
  if (!mayCheck) {
    panel = <MessagePanel icon={<LockIcon />} text={GUARD_NO_PERMISSION_TEXT} />;
  } else if (rooms.loading || rooms.refreshing) {
    panel = (
      <AppCard>
        <PageProgress />
      </AppCard>
    );
  } else if (rooms.error != null || !rooms.data) {
    // Covers a failed load and also a query that ended without data. It has to come before the
    // test for an empty list, which reads the data and would present a failure as good news.
    panel = <MessagePanel icon={<CloudOffIcon />} text={errorMessageOf(rooms.error)} actionLabel="إعادة المحاولة" onAction={() => void rooms.reload()} alert />;
  } else if (rooms.data.rooms.length === 0) {
    // An empty list is a valid answer, not an error, so it gets a calm message and a button to ask
    // again.
    panel = <MessagePanel icon={<VerifiedIcon />} text="لا توجد حاليًا غرف عليها مبالغ غير مسددة." actionLabel="تحديث" onAction={() => void rooms.reload()} />;
  } else {
    const { summary, rooms: list } = rooms.data;
    // Spaces around the text are dropped, so a search of blanks only counts as no search and shows
    // the full list.
    const needle = search.trim();
    // A part of the number or of the building name is enough: "12" finds rooms "12", "112" and
    // "120". A room sent without a number or building holds "-" there and is found by that sign.
    const found = needle === '' ? list : list.filter((room) => room.roomNumber.includes(needle) || room.buildingName.includes(needle));
    // The tiles come from the answer's own summary and are not recounted, so they keep describing
    // the whole answer while a search narrows the list. Typed text goes through toLatinDigits
    // before it is stored. The position is part of each card's key because two rooms lacking both
    // building and number would otherwise share "-/-".
    panel = (
      <>
        <Box sx={{ mb: '12px' }} data-testid="guard-summary">
          <CountTiles
            template="repeat(2, minmax(0, 1fr))"
            gap={10}
            tiles={[
              [<MeetingRoomIcon />, formatNumber(summary.roomsCount), 'الغرف', colours.roomsTile],
              [<GroupsIcon />, formatNumber(summary.studentsCount), 'الطلاب', colours.studentsTile],
              [<WarningAmberIcon />, formatNumber(summary.overdueRoomsCount), 'المتأخرة', colours.overdueTile],
              [<AccountBalanceWalletIcon />, formatMoney(summary.outstandingAmount), 'إجمالي المتبقي', colours.outstandingText],
            ]}
          />
        </Box>
        <Box sx={{ mb: '12px' }}>
          <SearchTextField label="بحث برقم الغرفة أو المبنى" value={typed} onChange={(text) => setTyped(toLatinDigits(text))} onSubmit={() => setSearch(typed)} searchButton />
        </Box>
        {found.length === 0 ? (
          <MessagePanel icon={<VerifiedIcon />} text="لا توجد غرف مطابقة للبحث." />
        ) : (
          <Box component="ul" aria-label="الغرف غير المسددة" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {found.map((room, i) => (
              <GuardRoomCard key={`${room.buildingName}/${room.roomNumber}/${i}`} room={room} />
            ))}
          </Box>
        )}
      </>
    );
  }

  // Without the permission the page body gets no refresh handler, so pulling the page cannot start
  // a reload the guard has no right to.
  return (
    <AppPageFrame>
      <AppPageBody onRefresh={mayCheck ? () => rooms.reload() : undefined}>
      <GuardHeader />
      <HomeHeading text="الغرف غير المسددة" />
      {panel}
      <HomeHeading text="وصول سريع" />
      <RuleLines title="حدود صلاحيات الحارس" lines={LIMITS} />
      </AppPageBody>
    </AppPageFrame>
  );
}
