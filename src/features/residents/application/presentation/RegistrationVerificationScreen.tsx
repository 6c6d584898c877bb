/*
 * Checks the code sent for a new application and limits how soon another can be requested. Entry
 * needs a pending application token and the status 'pending_verification'; other cases are sent to
 * the recovery or the status page. Confirming goes through the form and resending through a task,
 * but both look at the controller's busy flag and take their error text from it. The countdown
 * starts on entry, restarts after a successful resend and stops once the code is accepted.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import KeyOutlinedIcon from '@mui/icons-material/KeyOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useCountdown, useScreenEntry } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthForm, AuthNote, AuthPrimaryButton } from '@/features/account';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { resendRegistrationCode, verifyRegistrationCode } from '../data/registration-operations';
import { clampCountdown, maskedDestination, resendWaitSeconds, validateCode } from '../data/registration-state';
import { RegistrationCodeField } from './RegistrationCodeField';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationFailure, showUnexpectedFailure } from './registration-notices';
import { useRegistrationRequests } from './registration-services';

const verificationTexts = {
  title: 'التحقق من البريد الإلكتروني',
  sentTo: 'أرسلنا رمزًا مكونًا من 6 أرقام إلى ',
  enterCode: 'أدخل رمز التحقق المكون من 6 أرقام.',
  codeLabel: 'رمز التحقق',
  confirm: 'تأكيد الرمز',
  confirming: 'جاري التحقق...',
  resend: 'إعادة إرسال الرمز',
  // A function because the label changes with the countdown: resendAfter(30) puts 30 into the
  // sentence, and the next render puts in whatever is left then.
  resendAfter: (seconds: number) => `إعادة الإرسال بعد ${seconds} ثانية`,
  recover: 'استعادة طلب تسجيل سابق',
  note: 'لا تشارك رمز التحقق مع أي شخص. الإدارة لن تطلب منك الرمز عبر اتصال أو بريد آخر.',
  verifyFailedTitle: 'تعذر التحقق',
  verifyFailedText: 'تحقق من الرمز وحاول مرة أخرى.',
  resendFailedTitle: 'تعذر الإرسال',
  resendFailedText: 'حاول مرة أخرى لاحقًا.',
  resent: 'تم إرسال رمز تحقق جديد.',
} as const;

/** "/registration-verification": the e-mailed code of a new application. */
export function RegistrationVerificationScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const navigation = useNavigation();
  const showSnack = useShowSnack();
  const { palette } = useAppTheme();
  const countdown = useCountdown();
  // Drives both the label and the click of the resend button. At 12 the label shows the wait and
  // onClick is undefined; at 0 the plain label returns, and so does the click unless something is
  // busy.
  const remaining = countdown.remaining;
  // Both places that start the wait go through here, so no number of seconds reaches the countdown
  // without passing clampCountdown.
  const startResendCountdown = (seconds: number) => countdown.start(clampCountdown(seconds));
  const task = useScreenTask();

  useScreenEntry({
    // Only the token is tested here. The status is left to then, because a wrong status leads to a
    // different page than a missing token.
    requires: () => controller.pendingApplicationToken !== null,
    otherwise: '/registration-recover',
    then: () => {
      // The wait is derived from the registration the controller holds, not from a fixed number.
      // Any status other than 'pending_verification' has no code to enter, so the status page
      // replaces this one.
      if (controller.pendingApplicationStatus === 'pending_verification') startResendCountdown(resendWaitSeconds(controller.pendingRegistration));
      else void navigation.navigator.pushReplacementNamed('/registration-status');
    },
  });

  const form = useSubmitForm({
    initialValues: { code: '' },
    rules: { code: validateCode },
    validateOn: 'submit',
    ready: !controller.registrationBusy,
    // Outer spaces are dropped before sending, so " 123456 " goes out as "123456".
    submit: ({ code }) => verifyRegistrationCode(controller, requests, code.trim()),
    onRefused: (error) => void showUnexpectedFailure(verificationTexts.verifyFailedTitle, error),
    whenShown: (verified) => {
      if (verified) {
        // Once the code is accepted no resend is needed, so the countdown is ended before leaving
        // the page.
        countdown.stop();
        void navigation.navigateGuarded('/registration-status', { clearStack: true });
        return;
      }
      // Reached when the check gives a falsy result without throwing. The page and its countdown
      // stay as they are, so another code can be entered.
      void showRegistrationFailure(
        verificationTexts.verifyFailedTitle,
        controller.registrationError ?? verificationTexts.verifyFailedText,
        <ErrorOutlineIcon />,
      );
    },
  });
  // Covers the form's submit and any registration work the controller reports. It blocks the
  // confirm button and also takes the click away from the resend button.
  const busy = form.busy || controller.registrationBusy;
  const confirm = () => void form.submit();

  const resend = () => {
    // The button already drops its click in these cases; this repeats the rule inside the action,
    // so that it holds for any other caller as well. With 1 second left it returns, at 0 with an
    // idle controller it goes on.
    if (remaining >= 1 || controller.registrationBusy) return;
    void task.run(() => resendRegistrationCode(controller, requests), {
      done: (sent) => {
        if (sent) {
          // The wait is read again after the request, from the registration the controller holds
          // by then. A resend that did not succeed skips this, so the button is not locked by a
          // new countdown.
          startResendCountdown(resendWaitSeconds(controller.pendingRegistration));
          showSnack(verificationTexts.resent);
          return;
        }
        void showRegistrationFailure(
          verificationTexts.resendFailedTitle,
          controller.registrationError ?? verificationTexts.resendFailedText,
          <MarkEmailUnreadOutlinedIcon />,
        );
      },
      failed: (error) => void showUnexpectedFailure(verificationTexts.resendFailedTitle, error),
    });
  };

  // An empty string means there is no destination to show. The line under the title then asks for
  // the code without saying where it was sent.
  const destination = maskedDestination(controller.pendingRegistration);

  return (
    <RegistrationPage>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BrandLogo size={104} />
      </Box>
      <AppText text={verificationTexts.title} component="h1" step={5} weight={900} align="center" sx={{ m: 0 }} />
      <AppText
        text={destination !== '' ? `${verificationTexts.sentTo}${destination}` : verificationTexts.enterCode}
        component="p"
        step={11}
        align="center"
        color={palette.textSecondary}
        humanize={false}
        sx={{ m: 0 }}
      />
      <AuthForm onSubmit={confirm} form={form}>
        <RegistrationCodeField label={verificationTexts.codeLabel} form={form} name="code" />
        <AuthPrimaryButton
          label={busy ? verificationTexts.confirming : verificationTexts.confirm}
          onClick={busy ? () => undefined : confirm}
          busy={busy}
          data-testid="verification-confirm"
        />
      </AuthForm>
      <AppButton
        label={remaining < 1 ? verificationTexts.resend : verificationTexts.resendAfter(remaining)}
        icon={<RefreshIcon />}
        variant={AppButtonVariant.ghost}
        fullWidth
        onClick={remaining === 0 && !busy ? () => void resend() : undefined}
        data-testid="verification-resend"
      />
      <AppButton
        label={verificationTexts.recover}
        icon={<KeyOutlinedIcon />}
        variant={AppButtonVariant.outline}
        fullWidth
        onClick={() => void navigation.navigator.pushReplacementNamed('/registration-recover')}
        data-testid="verification-recover"
      />
      <AuthNote text={verificationTexts.note} />
    </RegistrationPage>
  );
}
