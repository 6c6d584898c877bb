// The room's payment coordinator: who it is, whether still resident, and the residents who may take it.
import PersonOffIcon from '@mui/icons-material/PersonOff';
import SupervisorAccountIcon from '@mui/icons-material/SupervisorAccount';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { type Room } from '../data/rooms';
import { LabeledValue } from '@/core/design/screen-kit/controls';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useRoomActions } from './room-actions';
import { whenText } from './dialogs';
import { RoomDetailsCard } from './RoomDetailsCard';
import { valueGrid } from './RoomFactsCards';

/**
 * The card has two independent halves: the present coordinator and the candidates. A room without
 * a coordinator can still offer candidates, and one with a coordinator may have an empty candidate
 * list, which hides the second half with its divider. Releasing passes the room alone; assigning
 * passes the room and the chosen candidate. Both sit behind the same two permissions, so a change
 * to one list usually belongs in the other.
 */
export function RoomCoordinatorCard({ room, actions, locked }: { room: Room; actions: ReturnType<typeof useRoomActions>; locked: boolean }) {
  const { palette, scheme } = useAppTheme();
  // The context is read without a null check, so a Room must carry it, with `candidates` as an
  // array. Inside it, `coordinator` may be null.
  const context = room.coordinatorContext;
  // Null means that nobody is recorded. A recorded coordinator who is no longer a valid resident
  // is a separate case: the name stays visible under another label, the red warning appears, and
  // the release button changes its wording but runs the same releaseCoordinator action.
  const coordinator = context.coordinator;
  // A server-given statusLabel wins over the fallback: with an empty label and isValidResident
  // false the card shows 'غير صالح'. The pending payments row appears from 1 upwards, so a count
  // of 0 leaves no row. In the candidate list the current coordinator gets a text in place of the
  // button and cannot be assigned again from here. The assign buttons share one visible text, so
  // the aria-label adds the candidate's name to tell them apart. When locked they are disabled,
  // while the release button loses its handler.
  return (
    <RoomDetailsCard>
      <CardSectionHeader
        icon={<SupervisorAccountIcon />}
        title="مسؤول الغرفة"
        subtitle="الأدمن يستطيع تغيير المسؤول الذي اختاره الطالب من تطبيق الطالب أو إلغاءه دون حذف التاريخ."
      />
      {coordinator === null ? (
        <AppText component="p" text="لا يوجد مسؤول سداد محدد حاليًا." color={palette.textSecondary} humanize={false} sx={{ m: 0 }} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
            <LabeledValue label={coordinator.isValidResident ? 'المسؤول الحالي' : 'سجل مسؤول سابق يحتاج معالجة'} value={coordinator.name} />
            <LabeledValue
              label="حالة المسؤول"
              value={coordinator.statusLabel || (coordinator.isValidResident ? 'نشط' : 'غير صالح')}
            />
            <LabeledValue label="تاريخ التعيين" value={whenText(coordinator.assignedAt)} />
            <LabeledValue label="مصدر اختيار المسؤول" value={coordinator.assignmentSourceLabel || 'غير محدد'} />
            {coordinator.assignedByName ? <LabeledValue label="تم التعيين بواسطة" value={coordinator.assignedByName} /> : null}
            {coordinator.pendingPaymentsCount > 0 ? (
              <LabeledValue label="دفعات معلقة باسم المسؤول الحالي" value={coordinator.pendingPaymentsCount} />
            ) : null}
          </ResponsiveGrid>
          {!coordinator.isValidResident ? (
            <AppText
              component="p"
              text="هذا الطالب لم يعد مقيمًا في الغرفة. يمكنك تنظيف سجل المسؤول أو تعيين طالب مقيم آخر، دون حذف السجل التاريخي."
              color={scheme.error}
              weight={800}
              humanize={false}
              sx={{ m: 0 }}
            />
          ) : null}
          <PermissionGate anyOf={['rooms.manage', 'occupancies.manage']}>
            <Box>
              <AppButton
                label={coordinator.isValidResident ? 'إلغاء المسؤول الحالي' : 'تنظيف سجل المسؤول السابق'}
                icon={<PersonOffIcon />}
                variant={AppButtonVariant.ghost}
                fullWidth={false}
                onClick={locked ? undefined : () => void actions.releaseCoordinator.run(room)}
              />
            </Box>
          </PermissionGate>
        </Box>
      )}
      {context.candidates.length > 0 ? (
        <Box sx={{ mt: '12px' }}>
          <Divider sx={{ mb: '12px' }} />
          <AppText component="p" text="الطلاب المقيمون المؤهلون للتعيين:" weight={900} humanize={false} sx={{ mt: 0 }} />
          {context.candidates.map((candidate) => (
            <Box key={candidate.studentId} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', py: '4px' }}>
              <AppText text={candidate.name} humanize={false} />
              {candidate.isCurrent ? (
                <AppText text="المسؤول الحالي" weight={800} color={scheme.primaryText} humanize={false} />
              ) : (
                <PermissionGate anyOf={['rooms.manage', 'occupancies.manage']}>
                  <Button size="small" disabled={locked} aria-label={`تعيين مسؤول: ${candidate.name}`} onClick={() => void actions.setCoordinator.run({ room, candidate })}>
                    تعيين مسؤول
                  </Button>
                </PermissionGate>
              )}
            </Box>
          ))}
        </Box>
      ) : null}
    </RoomDetailsCard>
  );
}
