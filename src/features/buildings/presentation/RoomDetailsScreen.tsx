/*
 * Loads one room by the id in the route and lays its details out in two panes. useDetailsPage
 * holds the loading state, and DetailsPage hands the loaded room to the body. The body creates one
 * set of actions and passes it to the cards that change something, so a running action locks them
 * together.
 */
import HistoryIcon from '@mui/icons-material/History';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { TwoPaneLayout } from '@/core/design/components/layout/TwoPaneLayout';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { readRoom, ROOMS, type Room } from '../data/rooms';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { EventList } from '@/core/design/screen-kit/EventList';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { requireMapOf } from '@/core/network/resource-client';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRoomActions } from './room-actions';
import { whenText } from './dialogs';
import { RoomDetailsCard } from './RoomDetailsCard';
import { RoomFactsCards } from './RoomFactsCards';
import { RoomCoordinatorCard } from './RoomCoordinatorCard';
import { RoomOccupantsCard } from './RoomOccupantsCard';
import { RoomActionsCard } from './RoomActionsCard';

export function RoomDetailsScreen() {
  // The route may name the id as either `id` or `room_id`.
  const details = useDetailsPage({
    resource: ROOMS,
    idKey: ['id', 'room_id'],
    // Both dates are null, so this screen picks no period of its own.
    query: (id) => ({ id, date_from: null, date_to: null }),
    // The room sits under the 'room' key of the answer; the Arabic text is the message for an
    // answer without it.
    read: (data) => readRoom(requireMapOf(data, 'room', 'بيانات الغرفة غير مكتملة.')),
    missingText: 'معرف الغرفة غير صالح.',
  });
  return (
    <DetailsPage state={details} title="تفاصيل الغرفة" errorTitle="تعذر تحميل الغرفة">
      {(room) => <RoomDetailsBody room={room} reload={() => void details.reload()} />}
    </DetailsPage>
  );
}

function RoomDetailsBody({ room, reload }: { room: Room; reload: () => void }) {
  // Called here once and not in each card, so the cards read the same busy flag.
  const actions = useRoomActions();
  const locked = actions.busy;
  const main = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <RoomFactsCards room={room} />
      <RoomCoordinatorCard room={room} actions={actions} locked={locked} />
      <RoomOccupantsCard room={room} actions={actions} locked={locked} reload={reload} />
      <RoomStatusHistoryCard room={room} />
    </Box>
  );
  return <TwoPaneLayout main={main} side={<RoomActionsCard room={room} actions={actions} locked={locked} />} sideWidth={360} breakpoint={900} />;
}

/**
 * Each entry's title puts the old status before the new one; read from right to left, the arrow
 * points from old to new.
 */
function RoomStatusHistoryCard({ room }: { room: Room }) {
  const { palette } = useAppTheme();
  return (
    <RoomDetailsCard>
      <CardSectionHeader icon={<HistoryIcon />} title="سجل حالات الغرفة" subtitle="تاريخ غير مختصر للتغييرات الإدارية وأسبابها." />
      <EventList
        items={room.statusHistory}
        icon={<SwapHorizIcon sx={{ color: palette.textSecondary, mt: '2px' }} />}
        title={(h) => `${h.oldStatusLabel} ← ${h.newStatusLabel}`}
        lines={(h) => [h.reason, `${h.changedBy} • ${whenText(h.changedAt)}`]}
        emptyText="لا توجد تغييرات حالة مسجلة بعد."
        humanize
        testId="room-status-history"
      />
    </RoomDetailsCard>
  );
}
