/*
 * Shows the application the controller holds, with its status, details and notes, and offers the
 * actions that status allows. Entry needs a pending application token, without which the recovery
 * page takes over; with one, a fresh status is requested at once. What is drawn is worked out on
 * render from the controller, the same object the refresh, cancel and sign-in operations receive,
 * so this screen keeps no copy of the application.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LoginIcon from '@mui/icons-material/Login';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { IconTile } from '@/core/design/components/IconTile';
import { useScreenEntry } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme, withAlpha } from '@/core/design/theme';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthPrimaryButton } from '@/features/account';
import { cancelRegistration, leaveApprovedRegistration, refreshRegistrationStatus, registrationTexts } from '../data/registration-operations';
import { applicationStatusOf, detailText, registrationStatusActions, registrationStatusColor, registrationStatusIcon, registrationStatusMessage, registrationStatusTitle } from '../data/registration-state';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationFailure, showUnexpectedFailure } from './registration-notices';
import { useRegistrationRequests } from './registration-services';
import { AdministrationNote, DetailRow, STATUS_ICONS, useToneColor } from './registration-status-parts';

const statusTexts = {
  title: 'متابعة طلب التسجيل',
  name: 'الاسم',
  building: 'المبنى',
  room: 'الغرفة',
  submittedAt: 'تاريخ الإرسال',
  reviewNote: 'ملاحظات الإدارة',
  rejectionReason: 'سبب الرفض',
  verify: 'إكمال التحقق',
  edit: 'تعديل الطلب وإعادة إرساله',
  signIn: 'الانتقال إلى تسجيل الدخول',
  refresh: 'تحديث الحالة',
  cancel: 'إلغاء طلب التسجيل',
  backToLogin: 'العودة إلى تسجيل الدخول',
  confirmTitle: 'إلغاء طلب التسجيل',
  confirmMessage: 'سيتم إلغاء الطلب ولن تتمكن من اعتماده لاحقًا. هل أنت متأكد؟',
  confirmLabel: 'إلغاء الطلب',
  cancelFailedTitle: 'تعذر إلغاء الطلب',
} as const;

/** "/registration-status": follows an application and offers what its status allows. */
export function RegistrationStatusScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const navigation = useNavigation();
  // Shared by the refresh button and the move to sign-in.
  const task = useScreenTask();
  // Separate from the task above, so that the cancel button's busy state reflects a cancellation
  // and not a refresh.
  const cancelTask = useScreenTask();
  const showSnack = useShowSnack();
  const toneColor = useToneColor();
  const { palette } = useAppTheme();

  // Turns a thrown error into false. The entry hook, the refresh button and pulling the page down
  // all call it, and none of them has to catch anything.
  const refresh = async (): Promise<boolean> => {
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below and reach the caller.
      return await refreshRegistrationStatus(controller, requests);
    } catch {
      // Same answer as a refresh that reports no success. Only the refresh button tells the
      // student about it; the entry hook and the pull gesture ignore the result.
      return false;
    }
  };

  // The token is the condition, not the application itself. With a token but no application yet,
  // the page is still drawn, using the empty object further down.
  useScreenEntry({
    requires: () => controller.pendingApplicationToken !== null,
    otherwise: '/registration-recover',
    // A failed first refresh leaves the last known application on screen.
    then: () => void refresh(),
  });

  // Needs no failed handler, because refresh answers false instead of throwing.
  const refreshPressed = () =>
    task.run(refresh, {
      done: (refreshed) => {
        // The controller's own message comes first; the general text fills in when it is null or
        // undefined.
        if (!refreshed) showSnack(controller.registrationError ?? registrationTexts.statusFailed);
      },
    });

  // Leaving the approved registration is the task's work and the login page is opened from done,
  // so an error in that work keeps the student here with a notice. The notice takes the button's
  // label as its title.
  const goToSignIn = () =>
    task.run(() => leaveApprovedRegistration(controller), {
      done: () => void navigation.navigateGuarded('/login', { clearStack: true }),
      failed: (error) => void showUnexpectedFailure(statusTexts.signIn, error),
    });

  const cancel = () =>
    cancelTask.run(() => cancelRegistration(controller, requests), {
      confirm: { title: statusTexts.confirmTitle, message: statusTexts.confirmMessage, confirmLabel: statusTexts.confirmLabel },
      // A cancellation has three ends. A truthy result leaves for the registration form, a falsy
      // one shows the controller's reason, and a thrown error goes to failed below, under the same
      // title.
      done: (cancelled) => {
        if (cancelled) void navigation.navigateGuarded('/register', { clearStack: true });
        // The application stays; the student learns why.
        else void showRegistrationFailure(statusTexts.cancelFailedTitle, controller.registrationError ?? registrationTexts.cancelFailed, <ErrorOutlineIcon />);
      },
      failed: (error) => void showUnexpectedFailure(statusTexts.cancelFailedTitle, error),
    });
  const cancelling = cancelTask.busy;

  // With no application held, an empty object takes its place, so the lookups below are given an
  // object and not null.
  const application = controller.pendingApplication ?? {};
  // Worked out from the application and the separately held status together. Title, message, icon,
  // colour and actions all start from this one value, so they cannot describe different statuses.
  // Use it below instead of reading pendingApplicationStatus again.
  const status = applicationStatusOf(application, controller.pendingApplicationStatus);
  // registrationStatusColor gives a tone, and toneColor turns it into a colour to draw with, as it
  // does for 'error' in the rejection note. The icon's background is this same colour at 0.14
  // alpha.
  const color = toneColor(registrationStatusColor(status));
  // Names the buttons this status permits: 'verify', 'edit', 'signIn' and 'cancel' are each tested
  // below. An action with another name would draw nothing until it gets a button here. Refresh and
  // back to login do not depend on this list.
  const actions = registrationStatusActions(status);
  // The render takes the text '—' to mean there is no note and draws the box for anything else. If
  // detailText came to use another placeholder, that placeholder would appear as a note from the
  // administration.
  const reviewNote = detailText(application, 'review_note');
  // Tested apart from the review note, so an application with both texts shows both boxes. The
  // dash is compared with the untrimmed text; trimming happens only when the note is drawn.
  const rejectionReason = detailText(application, 'rejection_reason');

  // Pulling the page down gets refresh itself, not refreshPressed, so the gesture waits for the
  // request and shows no snack when it fails.
  return (
    <RegistrationPage onRefresh={refresh}>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BrandLogo size={92} />
      </Box>
      <AppText text={statusTexts.title} component="h1" step={5} weight={900} align="center" sx={{ m: 0 }} />

      <AppCard variant={AppCardVariant.outlined} margin={{}} data-testid="registration-status-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <IconTile icon={STATUS_ICONS[registrationStatusIcon(status)]} size={56} radius="50%" background={withAlpha(color, 0.14)} color={color} iconSize={30} />
          <Box sx={{ minWidth: 0 }}>
            <AppText text={registrationStatusTitle(status)} component="h2" step={8} weight={900} color={color} sx={{ m: 0 }} data-testid="registration-status-title" />
            <AppText text={registrationStatusMessage(status)} component="p" step={11} color={palette.textSecondary} sx={{ m: 0, mt: 0.5 }} />
          </Box>
        </Box>
      </AppCard>

      <AppCard variant={AppCardVariant.outlined} margin={{}}>
        <DetailRow label={statusTexts.name} value={detailText(application, 'name')} />
        <DetailRow label={statusTexts.building} value={detailText(application, 'building_name')} />
        <DetailRow label={statusTexts.room} value={detailText(application, 'room_number')} />
        <DetailRow label={statusTexts.submittedAt} value={detailText(application, 'submitted_at')} />
      </AppCard>

      {reviewNote !== '—' && <AdministrationNote heading={statusTexts.reviewNote} text={reviewNote.trim()} color={palette.warning} />}
      {rejectionReason !== '—' && (
        <AdministrationNote heading={statusTexts.rejectionReason} text={rejectionReason.trim()} color={toneColor('error')} />
      )}

      {actions.includes('verify') && (
        <AppButton
          label={statusTexts.verify}
          icon={<MarkEmailUnreadOutlinedIcon />}
          fullWidth
          onClick={() => void navigation.navigator.pushReplacementNamed('/registration-verification')}
          data-testid="status-verify"
        />
      )}
      {actions.includes('edit') && (
        <AppButton
          label={statusTexts.edit}
          icon={<EditOutlinedIcon />}
          fullWidth
          onClick={() => void navigation.navigateGuarded('/registration-edit')}
          data-testid="status-edit"
        />
      )}
      {actions.includes('signIn') && (
        <AuthPrimaryButton label={statusTexts.signIn} onClick={() => void goToSignIn()} data-testid="status-sign-in" />
      )}
      <AppButton
        label={statusTexts.refresh}
        icon={<RefreshIcon />}
        variant={AppButtonVariant.ghost}
        fullWidth
        busy={controller.registrationBusy}
        onClick={() => void refreshPressed()}
        data-testid="status-refresh"
      />
      {actions.includes('cancel') && (
        <AppButton
          label={statusTexts.cancel}
          icon={<DeleteOutlineIcon />}
          variant={AppButtonVariant.outline}
          fullWidth
          busy={cancelling}
          onClick={() => void cancel()}
          data-testid="status-cancel"
        />
      )}
      <AppButton
        label={statusTexts.backToLogin}
        icon={<LoginIcon />}
        variant={AppButtonVariant.ghost}
        fullWidth
        onClick={() => void navigation.navigateGuarded('/login', { clearStack: true })}
        data-testid="status-back-to-login"
      />
    </RegistrationPage>
  );
}
