/*
 * Lets an applicant change the building and room of a pending application and send it again. On
 * entry the choice is filled from the controller's application; the pickers then change it in
 * local state, and saving passes the two ids to updateRegistration. Success leads back to the
 * status screen, while a failure shows a notice and leaves the choice in place. The busy flag and
 * the error text live on the shared controller, not in this screen.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { useScreenEntry } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthPrimaryButton } from '@/features/account';
import { updateRegistration } from '../data/registration-operations';
import { presetChoices } from '../data/registration-state';
import { HousingFields, useHousingChoice } from './HousingChoice';
import { RegistrationHeading } from './RegistrationFormParts';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationFailure, showUnexpectedFailure } from './registration-notices';
import { usePublicCatalog, useRegistrationRequests } from './registration-services';

const editTexts = {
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
 * Given to the save button while a registration operation runs, so a press then does nothing.
 */
const noop = () => {};

/** "/registration-edit": another building and room for a returned application. */
export function RegistrationEditScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const catalog = usePublicCatalog();
  const navigation = useNavigation();
  const task = useScreenTask();
  const housing = useHousingChoice();
  const busy = controller.registrationBusy;

  useScreenEntry({
    // The non-null assertion in the entry step below relies on this condition, so the two must
    // change together.
    requires: () => controller.pendingApplication !== null,
    otherwise: '/registration-recover',
    then: () => {
      // Either part may be null when the application lacks a usable id; the pickers then start
      // empty and saving asks for a choice.
      const preset = presetChoices(controller.pendingApplication!);
      housing.preset(preset.building, preset.room);
    },
  });

  // Opened from the status screen: go back to it rather than stack a second one.
  const backToStatus = () => {
    // With nothing to pop, as when the screen is the first on the stack, the status screen
    // replaces this one, so going back does not return to the form.
    if (navigation.navigator.canPop()) navigation.navigator.pop();
    else void navigation.navigator.pushReplacementNamed('/registration-status');
  };

  const save = async () => {
    const { building, room } = housing;
    // Reads the controller at the moment of the press instead of the rendered busy value, which
    // may be out of date if a second press comes before the next render.
    if (controller.registrationBusy) return;
    // Catches a missing choice before any request is made. The checks below 1 also keep out an
    // option whose id is 0.
    if (!building || !room || building.id < 1 || room.id < 1) {
      void showRegistrationFailure(editTexts.missingTitle, editTexts.missingText, <InfoOutlinedIcon />);
      return;
    }
    await task.run(() => updateRegistration(controller, requests, building.id, room.id), {
      // A refused save arrives here as false, not as an exception, with its reason in
      // registrationError; the general text covers the case where none is set.
      done: (saved) => {
        if (saved) backToStatus();
        else void showRegistrationFailure(editTexts.failedTitle, controller.registrationError ?? editTexts.failedText, <ErrorOutlineIcon />);
      },
      // Takes errors that were thrown instead of being turned into false, so they get the separate
      // notice for unexpected failures.
      failed: (error) => void showUnexpectedFailure(editTexts.failedTitle, error),
    });
  };

  return (
    <RegistrationPage>
      <RegistrationHeading title={editTexts.title} subtitle={editTexts.subtitle} />
      <HousingFields choice={housing} catalog={catalog} />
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
