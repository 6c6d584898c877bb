/*
 * Lets an applicant replace the building and room of a pending application and send it again.
 * After the first frame the pickers are filled from the application held by the controller;
 * without one, the recovery page takes this page's place. Saving sends just the two ids through
 * updateRegistration and, on success, returns to the status page. The busy flag and the failure
 * text live on the controller, while the two choices are local state.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useAfterFirstFrame, useMountedRef } from '@/core/design/screen/lifecycle';
import { useAppTheme } from '@/core/design/theme';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthPrimaryButton } from '@/features/auth/presentation/components';
import type { PublicBuildingOption, PublicRoomOption } from '../data/public-catalog';
import { updateRegistration } from '../data/registration-operations';
import { presetChoices } from '../data/registration-state';
import { BuildingSelectField } from './pickers/BuildingSelectField';
import { RoomSelectField } from './pickers/RoomSelectField';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationFailure, showUnexpectedFailure } from './registration-notices';
import { usePublicCatalog, useRegistrationRequests } from './registration-services';

export const editTexts = {
  title: 'تعديل طلب التسجيل',
  subtitle: 'عدّل البيانات المطلوبة فقط، ثم أعد إرسال الطلب إلى الإدارة.',
  save: 'حفظ وإعادة إرسال الطلب',
  saving: 'جاري الحفظ...',
  back: 'العودة إلى حالة الطلب',
  missingTitle: 'بيانات ناقصة',
  missingText: 'اختر المبنى والغرفة.',
  failedTitle: 'تعذر الحفظ',
  failedText: 'راجع البيانات وحاول مرة أخرى.',
} as const;

/**
 * Stands in for the save handler while a request runs, so the button keeps a handler that does
 * nothing.
 */
const noop = () => {};

/** "/registration-edit": another building and room for a returned application. */
export function RegistrationEditScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const catalog = usePublicCatalog();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const { palette } = useAppTheme();
  // Both choices start empty and are filled after the first frame, so the first render shows no
  // selection even for an application that has one.
  const [building, setBuilding] = useState<PublicBuildingOption | null>(null);
  const [room, setRoom] = useState<PublicRoomOption | null>(null);
  const busy = controller.registrationBusy;

  // Navigation and the preset wait for the first frame, and are skipped if the screen has gone by
  // then.
  useAfterFirstFrame((isMounted) => {
    if (!isMounted()) return;
    const application = controller.pendingApplication;
    if (!application) {
      void navigation.navigator.pushReplacementNamed('/registration-recover');
      return;
    }
    // Both choices are set directly and not through chooseBuilding, which would clear the room.
    const preset = presetChoices(application);
    setBuilding(preset.building);
    setRoom(preset.room);
  });

  // Opened from the status screen: go back to it rather than stack a second one.
  const backToStatus = () => {
    if (navigation.navigator.canPop()) navigation.navigator.pop();
    else void navigation.navigator.pushReplacementNamed('/registration-status');
  };

  const chooseBuilding = (next: PublicBuildingOption) => {
    setBuilding(next);
    // A room belongs to one building. Keeping it after a change would let save send the new
    // building with a room of the old one.
    setRoom(null);
  };

  const save = async () => {
    // Asks the controller at the moment of the press, whereas busy holds the value from the last
    // render.
    if (controller.registrationBusy) return;
    // An id below 1 counts as not chosen, so a preset without a usable id brings up the same
    // notice as an empty picker.
    if (!building || !room || building.id < 1 || room.id < 1) {
      void showRegistrationFailure(editTexts.missingTitle, editTexts.missingText, <InfoOutlinedIcon />);
      return;
    }
    let saved: boolean;
    try {
      saved = await updateRegistration(controller, requests, building.id, room.id);
    } catch (error) {
      // A thrown error gets its own notice, separate from a false result below. Nothing is shown
      // once the user has left the screen.
      if (mounted.current) void showUnexpectedFailure(editTexts.failedTitle, error);
      return;
    }
    // The user may have gone back during the request. Without this test, a late success would call
    // backToStatus and move whatever page is then on top.
    if (!mounted.current) return;
    if (saved) {
      backToStatus();
      return;
    }
    // A false result carries no reason itself; the text is read from the controller, with a
    // general one when it is null or undefined.
    void showRegistrationFailure(editTexts.failedTitle, controller.registrationError ?? editTexts.failedText, <ErrorOutlineIcon />);
  };

  return (
    <RegistrationPage>
      <Box sx={{ textAlign: 'center' }}>
        <AppText text={editTexts.title} component="h1" step={5} weight={900} align="center" sx={{ m: 0 }} />
        <AppText text={editTexts.subtitle} component="p" step={11} align="center" color={palette.textSecondary} sx={{ m: 0, mt: 1 }} />
      </Box>
      <BuildingSelectField building={building} onChanged={chooseBuilding} catalog={catalog} />
      <RoomSelectField building={building} room={room} onChanged={setRoom} catalog={catalog} />
      <AuthPrimaryButton
        label={busy ? editTexts.saving : editTexts.save}
        onClick={busy ? noop : () => void save()}
        busy={busy}
        data-testid="edit-save"
      />
      <AppButton
        label={editTexts.back}
        icon={<ArrowForwardIcon />}
        variant={AppButtonVariant.ghost}
        fullWidth
        onClick={backToStatus}
        data-testid="edit-back"
      />
    </RegistrationPage>
  );
}
