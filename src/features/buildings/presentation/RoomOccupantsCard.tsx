// The users linked to the room, with linking, the record of each link and unlinking.
import PeopleIcon from '@mui/icons-material/People';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppButton } from '@/core/design/components/AppButton';
import { AppDataTable } from '@/core/design/components/AppDataTable';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { formatKwh } from '@/core/design/formatters';
import { type Room } from '../data/rooms';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRoomActions } from './room-actions';
import { whenText } from './dialogs';
import { RoomDetailsCard } from './RoomDetailsCard';

/**
 * The rows are read straight from room.occupants and the card keeps no copy, so a new link appears
 * only once the parent has reloaded the room. reload is called when the linking page reports
 * exactly true; any other result leaves the room as it is. While locked is set, the link button
 * loses its onClick and the unlink button is disabled, but the record of a link can still be
 * opened. The row key joins the assignment id with the row index, so two rows with the same id,
 * say 7, still get the distinct keys 7-0 and 7-1.
 */
export function RoomOccupantsCard({ room, actions, locked, reload }: { room: Room; actions: ReturnType<typeof useRoomActions>; locked: boolean; reload: () => void }) {
  // Serves two pages that take different arguments: the linking page gets an object with room_id,
  // the record page gets the bare assignment id. Only the first passes onResult, so looking at a
  // record never reloads the room.
  const open = useOpenPage();
  return (
    <RoomDetailsCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
        <CardSectionHeader
          icon={<PeopleIcon />}
          title="المستخدمون المرتبطون بالغرفة"
          subtitle="إضافة، نقل أو إنهاء الارتباط مع حفظ السجل التاريخي كاملًا."
        />
        <PermissionGate anyOf={['occupancies.assign', 'occupancies.manage']}>
          <AppButton
            label="ربط مستخدم"
            icon={<PersonAddIcon />}
            fullWidth={false}
            onClick={locked ? undefined : () => void open<boolean>('/admin-occupancy-assign', { arguments: { room_id: room.id }, onResult: (r) => r === true && reload() })}
          />
        </PermissionGate>
      </Box>
      <AppDataTable
        columns={[
          { label: 'المستخدم', cell: (o) => o.userName },
          { label: 'نوع المستخدم', cell: (o) => o.occupantCategoryLabel },
          { label: 'المعرف التشغيلي', cell: (o) => o.occupantCategoryLabel },
          { label: 'تاريخ الدخول', cell: (o) => whenText(o.startDate) },
          { label: 'مسؤولية الفاتورة', cell: (o) => o.billingResponsibilityLabel },
          { label: 'الحد المجاني', cell: (o) => formatKwh(o.freeAllowanceKwh) },
          { label: 'مستلم الفاتورة', cell: (o) => (o.isInvoiceRecipient ? 'نعم' : 'لا') },
          {
            label: 'إدارة',
            // The span around the unlink button is needed because a disabled button fires no
            // pointer events, and the tooltip would then have nothing to listen to. Viewing has no
            // permission gate here, while unlinking needs one of two permissions. The unlink
            // action receives the whole row, not just its id.
            cell: (o) => (
              <Box sx={{ display: 'flex', gap: '4px' }}>
                <Tooltip title="عرض سجل الارتباط">
                  <IconButton
                    aria-label={`عرض سجل الارتباط: ${o.userName}`}
                    onClick={() => void open('/admin-occupancy-details', { arguments: o.assignmentId })}
                  >
                    <VisibilityIcon />
                  </IconButton>
                </Tooltip>
                <PermissionGate anyOf={['occupancies.update', 'occupancies.manage']}>
                  <Tooltip title="إلغاء الارتباط">
                    <span>
                      <IconButton aria-label={`إلغاء الارتباط: ${o.userName}`} disabled={locked} onClick={() => void actions.unlinkOccupant.run(o)}>
                        <PersonRemoveIcon />
                      </IconButton>
                    </span>
                  </Tooltip>
                </PermissionGate>
              </Box>
            ),
          },
        ]}
        rows={room.occupants}
        rowKey={(o, i) => `${o.assignmentId}-${i}`}
        emptyMessage="الغرفة فارغة حاليًا."
      />
    </RoomDetailsCard>
  );
}
