// The room's actions: edit, the status changes and deletion, with the last status change.
import { codeChoices } from '@/core/config/code-words';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { type Room } from '../data/rooms';
import { LabeledValue } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRoomActions } from './room-actions';
import { whenText } from './dialogs';
import { RoomDetailsCard } from './RoomDetailsCard';

/**
 * The list is built once when the module loads, and the buttons keep the order in which
 * codeChoices gives its pairs. Each code does three jobs: it is the React key, the status sent by
 * changeStatus, and the value compared with room.status. Codes here must therefore be spelled as
 * the room's own status is.
 */
const ROOM_STATUS_BUTTONS: readonly { label: string; code: string; variant: AppButtonVariant }[] = codeChoices('room_status_action').map(([code, label]) => ({
  label,
  code,
  variant: code === 'active' ? AppButtonVariant.secondary : AppButtonVariant.ghost,
}));

/**
 * While `locked` is set, the buttons are given undefined in place of a click handler. A status
 * button also loses its handler when its code is the room's present status: for a room in
 * 'maintenance' that one button does nothing, while 'active' still runs. The status buttons share
 * one changeStatus.busy, so they show as busy together, whichever was pressed.
 */
export function RoomActionsCard({ room, actions, locked }: { room: Room; actions: ReturnType<typeof useRoomActions>; locked: boolean }) {
  const open = useOpenPage();
  // The permission is asked once, outside the map, because a hook may not be called inside a
  // callback. The answer reaches the status buttons as `permitted`, while editing and deletion
  // hand their own permission lists to the component that wraps them.
  const mayChangeStatus = useCan({ anyOf: ['rooms.approve', 'rooms.manage'] });
  // The reason and the name at the bottom use `||`, so an empty string gets the fallback text just
  // as null would.
  return (
    <RoomDetailsCard>
      <CardSectionHeader icon={<AdminPanelSettingsIcon />} title="إجراءات الغرفة" subtitle="لا يمكن تعطيل غرفة فيها سكان نشطون." />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PermissionButton
          label="تعديل البيانات"
          icon={<EditIcon />}
          anyOf={['rooms.update', 'rooms.manage']}
          onClick={locked ? undefined : () => void open('/admin-room-edit', { arguments: { id: room.id } })}
          fullWidth
        />
        {ROOM_STATUS_BUTTONS.map((b) => (
          <AppButton
            key={b.code}
            label={b.label}
            variant={b.variant}
            busy={actions.changeStatus.busy}
            fullWidth
            permitted={mayChangeStatus}
            onClick={locked || b.code === room.status ? undefined : () => void actions.changeStatus.run({ room, status: b.code })}
          />
        ))}
        <PermissionGate anyOf={['rooms.manage']}>
          <AppButton
            label="حذف الغرفة"
            icon={<DeleteOutlinedIcon />}
            variant={AppButtonVariant.ghost}
            busy={actions.deleteRoom.busy}
            fullWidth
            onClick={locked ? undefined : () => void actions.deleteRoom.run(room)}
          />
        </PermissionGate>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <LabeledValue label="سبب الحالة الحالية" value={room.statusReason || 'غير مسجل'} />
        <LabeledValue label="غيّر الحالة" value={room.statusChangedByName || 'النظام'} />
        <LabeledValue label="وقت تغيير الحالة" value={whenText(room.statusChangedAt)} />
      </Box>
    </RoomDetailsCard>
  );
}
