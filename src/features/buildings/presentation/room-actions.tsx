/*
 * Provides the room details screen with its five writing actions, each built on useRecordAction.
 * Three of them describe a named action on the rooms resource and a body made from the room and
 * the given reason. Unlinking an occupant and deleting a room supply their own run function
 * instead, because they must ask the server something before they write. The deletion also closes
 * the page when it went through, and one combined busy flag covers all five.
 */
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { organisationToday } from '@/core/design/display-texts';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useClosePage } from '@/core/design/screen-kit/screen-actions';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { OCCUPANCIES, endOccupancy, fetchOccupancyDetails } from '@/features/residents/occupancy';
import { ROOMS, type Room, type RoomCoordinatorCandidate, type RoomDeletePreview, type RoomOccupant } from '../data/rooms';
import { fetchRoomDeletePreview, requestRoomDeletion } from '../data/rooms-api';
import { askRoomDeletion, operationReason, roomStatusReason } from './dialogs';

/** The text of the dialog that explains why a room cannot be deleted. */
function deleteBlockedText(preview: RoomDeletePreview): string {
  // One bullet per blocker, such as "• label: 2", below the policy text. Without blockers the
  // policy stands alone, with no empty lines after it.
  const lines = preview.blockers.map((b) => `• ${b.label}: ${b.count}`).join('\n');
  return lines === '' ? preview.policy : `${preview.policy}\n\n${lines}`;
}

/** The writing actions of the room details screen; each asks first, runs once, reports and reloads. */
export function useRoomActions() {
  const closePage = useClosePage();

  const changeStatus = useRecordAction({
    resource: ROOMS,
    action: 'change_status',
    reason: roomStatusReason,
    // The version is the one the screen loaded with the room, so the request says which state of
    // the room the user was looking at.
    body: ({ room, status }: { room: Room; status: string }, reason) => ({ id: room.id, version: room.version, status, reason }),
    errorTitle: 'تعذر تغيير الحالة',
    successMessage: 'تم تحديث حالة الغرفة.',
  });

  const releaseCoordinator = useRecordAction({
    resource: ROOMS,
    action: 'release_coordinator',
    reason: operationReason('إلغاء مسؤول الغرفة'),
    body: (room: Room, reason) => ({ id: room.id, reason }),
    errorTitle: 'تعذر إلغاء مسؤول الغرفة',
    successMessage: 'تم إلغاء مسؤول الغرفة.',
  });

  const setCoordinator = useRecordAction({
    resource: ROOMS,
    action: 'set_coordinator',
    reason: operationReason('تعيين مسؤول الغرفة'),
    // The candidate is sent by studentId, under the key student_id; the room itself gives only its
    // id.
    body: ({ room, candidate }: { room: Room; candidate: RoomCoordinatorCandidate }, reason) => ({
      id: room.id,
      student_id: candidate.studentId,
      reason,
    }),
    errorTitle: 'تعذر تعيين مسؤول الغرفة',
    successMessage: 'تم تعيين مسؤول الغرفة.',
  });

  // Ending an occupancy changes a record of another resource, so OCCUPANCIES is named here beside
  // ROOMS.
  const unlinkOccupant = useRecordAction({
    resource: ROOMS,
    invalidates: [OCCUPANCIES],
    reason: operationReason('إلغاء ارتباط المستخدم بالغرفة'),
    // The end carries the version of the occupancy as the server holds it now.
    run: async (occupant: RoomOccupant, reason) => {
      // Fetched after the reason was given and right before the write, which keeps the time in
      // which the version could become outdated short. If this fetch fails, nothing is ended.
      const record = await fetchOccupancyDetails(occupant.assignmentId);
      return endOccupancy({ id: record.id, endDate: organisationToday(), reason: reason ?? '', version: record.version });
    },
    errorTitle: 'تعذر إلغاء الارتباط',
    successMessage: 'تم إلغاء ارتباط المستخدم بالغرفة.',
  });

  // No reason option is set here: askRoomDeletion collects the reason together with the room
  // number, after the preview.
  const deleteRoom = useRecordAction({
    resource: ROOMS,
    // The server's preview decides first; only a deletable room asks for its number and a reason.
    run: async (room: Room, _reason, steps) => {
      let preview: RoomDeletePreview;
      // The try covers the preview alone, so a failed check is explained under its own title. An
      // error from requestRoomDeletion further down isn't caught here and rejects the run.
      try {
        preview = await fetchRoomDeletePreview(room.id);
      } catch (error) {
        await steps.ask(() => showMessageDialog(errorMessageOf(error), 'تعذر التحقق من إمكانية حذف الغرفة', <ErrorOutlinedIcon />));
        return false;
      }
      if (!preview.canDelete) {
        await steps.ask(() => showMessageDialog(deleteBlockedText(preview), 'الحذف النهائي غير متاح', <ShieldOutlinedIcon />));
        return false;
      }
      const answer = await steps.ask(() => askRoomDeletion(room.roomNumber));
      // A cancelled dialog ends the run with false, the same result as a failed preview or a
      // blocked room.
      if (!answer) return false;
      await requestRoomDeletion(room, answer.confirmNumber, answer.reason);
      return true;
    },
    errorTitle: 'تعذر حذف الغرفة',
    // False means that nothing was deleted, so no success text is given and the page stays open.
    successMessage: (deleted) => (deleted ? 'تم حذف الغرفة نهائيًا.' : undefined),
    onSuccess: (deleted) => {
      if (deleted) closePage(true);
    },
  });

  // True while at least one of the actions runs, so a screen can hold back all its controls with a
  // single flag.
  const busy = changeStatus.busy || releaseCoordinator.busy || setCoordinator.busy || unlinkOccupant.busy || deleteRoom.busy;
  return { changeStatus, releaseCoordinator, setCoordinator, unlinkOccupant, deleteRoom, busy };
}
