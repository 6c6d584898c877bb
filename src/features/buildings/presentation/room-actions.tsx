import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { useRef } from 'react';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { organisationToday } from '@/core/config/organisation-time';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { showSnackMessage } from '@/core/design/screen/snack';
import { useNavigation } from '@/core/routing/use-navigation';
import { isStaleVersion } from '../data/request-failure';
import type { RoomCoordinatorCandidate, RoomDeletePreview, RoomListItem, RoomOccupant } from '../data/room-records';
import { SESSION_LOST_MESSAGE } from './BuildingFormScreen';
import { askOperationReason, askRoomDeletion, askRoomStatusReason } from './dialogs';
import { useFeatureServices } from './feature-services';
import { useIsMounted } from './use-latest-load';
import { useAccessToken } from './use-session';

export interface RoomActionsHost {
  readonly room: RoomListItem;
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly setChecking: (checking: boolean) => void;
  readonly reload: () => void;
}

/** The text of the dialog that explains why a room cannot be deleted. */
export function deleteBlockedText(preview: RoomDeletePreview): string {
  const lines = preview.blockers.map((b) => `• ${b.label}: ${b.count}`).join('\n');
  return lines === '' ? preview.policy : `${preview.policy}\n\n${lines}`;
}

const errorIcon = <ErrorOutlinedIcon />;

/** The writing actions of the room details screen; each asks first, runs once, reports and reloads. */
export function useRoomActions(host: RoomActionsHost) {
  const services = useFeatureServices();
  const token = useAccessToken();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  // Guards against a second start while the first is still asking or sending.
  const running = useRef(false);

  const accessTokenOrExplain = async (title: string): Promise<string | null> => {
    const accessToken = token.current();
    if (!accessToken) await showMessageDialog(SESSION_LOST_MESSAGE, title, errorIcon);
    return accessToken;
  };

  /** Sends one write with the busy flag set; failures show their message under `title`. */
  const write = async (title: string, send: () => Promise<unknown>, success: string, afterSuccess: () => void) => {
    host.setBusy(true);
    try {
      await send();
      showSnackMessage(isMounted, success);
      if (isMounted()) afterSuccess();
    } catch (error) {
      if (isMounted()) {
        await showMessageDialog(errorMessageOf(error), title, errorIcon);
        if (isStaleVersion(error) && isMounted()) host.reload();
      }
    } finally {
      if (isMounted()) host.setBusy(false);
    }
  };

  const exclusive =
    <A extends unknown[]>(flow: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      if (running.current || host.busy) return;
      running.current = true;
      try {
        await flow(...args);
      } finally {
        running.current = false;
      }
    };

  const deleteRoomWithConfirmation = exclusive(async () => {
    const room = host.room;
    const accessToken = await accessTokenOrExplain('تعذر حذف الغرفة');
    if (!accessToken) return;
    let preview: RoomDeletePreview;
    host.setChecking(true);
    try {
      preview = await services.rooms.fetchRoomDeletePreview(room.id, accessToken);
    } catch (error) {
      if (isMounted()) await showMessageDialog(errorMessageOf(error), 'تعذر التحقق من إمكانية حذف الغرفة', errorIcon);
      return;
    } finally {
      if (isMounted()) host.setChecking(false);
    }
    if (!isMounted()) return;
    if (!preview.canDelete) {
      await showMessageDialog(deleteBlockedText(preview), 'الحذف النهائي غير متاح', <ShieldOutlinedIcon />);
      return;
    }
    const answer = await askRoomDeletion(room.roomNumber);
    if (!answer || !isMounted()) return;
    await write(
      'تعذر حذف الغرفة',
      () => services.rooms.deleteRoom(room.id, room.version, answer.confirmNumber, answer.reason, accessToken),
      'تم حذف الغرفة نهائيًا.',
      () => void navigation.popOrGoRoleHome(true),
    );
  });

  const changeRoomStatusWithReason = exclusive(async (status: string) => {
    const room = host.room;
    const reason = await askRoomStatusReason();
    if (!reason || !isMounted()) return;
    const accessToken = await accessTokenOrExplain('تعذر تغيير الحالة');
    if (!accessToken) return;
    await write(
      'تعذر تغيير الحالة',
      () => services.rooms.changeRoomStatus(room.id, room.version, status, reason, accessToken),
      'تم تحديث حالة الغرفة.',
      host.reload,
    );
  });

  const unlinkRoomOccupant = exclusive(async (occupant: RoomOccupant) => {
    const reason = await askOperationReason('إلغاء ارتباط المستخدم بالغرفة');
    if (!reason || !isMounted()) return;
    const accessToken = await accessTokenOrExplain('تعذر إلغاء الارتباط');
    if (!accessToken) return;
    await write(
      'تعذر إلغاء الارتباط',
      async () => {
        // The end carries the version of the occupancy as the server holds it now.
        const record = await services.occupancy.fetchOccupancyDetails(occupant.assignmentId, accessToken);
        await services.occupancy.endOccupancy(
          { id: record.id, endDate: organisationToday(), reason, version: record.version },
          accessToken,
        );
      },
      'تم إلغاء ارتباط المستخدم بالغرفة.',
      host.reload,
    );
  });

  const openOccupancyAssignForRoom = async () => {
    const result = await navigation.navigateGuarded<boolean>('/admin-occupancy-assign', { arguments: { room_id: host.room.id } });
    if (result === true && isMounted()) host.reload();
  };

  const releaseCoordinatorWithReason = exclusive(async () => {
    const room = host.room;
    const reason = await askOperationReason('إلغاء مسؤول الغرفة');
    if (!reason || !isMounted()) return;
    const accessToken = await accessTokenOrExplain('تعذر إلغاء مسؤول الغرفة');
    if (!accessToken) return;
    await write(
      'تعذر إلغاء مسؤول الغرفة',
      () => services.rooms.releaseRoomCoordinator(room.id, reason, accessToken),
      'تم إلغاء مسؤول الغرفة.',
      host.reload,
    );
  });

  const setCoordinatorWithReason = exclusive(async (candidate: RoomCoordinatorCandidate) => {
    const room = host.room;
    const reason = await askOperationReason('تعيين مسؤول الغرفة');
    if (!reason || !isMounted()) return;
    const accessToken = await accessTokenOrExplain('تعذر تعيين مسؤول الغرفة');
    if (!accessToken) return;
    await write(
      'تعذر تعيين مسؤول الغرفة',
      () => services.rooms.setRoomCoordinator(room.id, candidate.studentId, reason, accessToken),
      'تم تعيين مسؤول الغرفة.',
      host.reload,
    );
  });

  return {
    deleteRoomWithConfirmation,
    changeRoomStatusWithReason,
    unlinkRoomOccupant,
    openOccupancyAssignForRoom,
    releaseCoordinatorWithReason,
    setCoordinatorWithReason,
  };
}
