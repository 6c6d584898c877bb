/*
 * Collects the current password, a new one and its confirmation, and puts all three through a
 * single useSubmitForm instance. The field rules run on submit; then the two new entries are
 * compared, and changePassword is called with the session controller. Failures leave the submit
 * function as thrown errors whose text is written for the user, while success empties the fields
 * and replaces the route stack with /login. The optional deps prop goes to changePassword
 * unchanged, so a caller can supply its own.
 */
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { brandPrimaryTextColor } from '@/core/design/theme/brand-colors';
import { useNavigator } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useAppController } from '@/core/session/app-scope';
import { validateCurrentPassword, validateNewPassword } from '../data/account-validators';
import { authLog, shownErrorText } from '../data/auth-log';
import { changePassword } from '../data/change-password';
import type { ChangePasswordDeps } from '../data/change-password-api';
import { AuthForm } from './components/auth-form';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { PasswordField } from './components/PasswordField';
import { PasswordTipCard } from './components/PasswordTipCard';
import { FormColumn } from './parts/CenteredColumn';

/**
 * Thirty seconds in milliseconds, handed to the form as its time limit together with the timeout
 * text.
 */
export const FIRST_LOGIN_CHANGE_LIMIT_MS = 30_000;

/**
 * The line break inside lead shows only because its paragraph is styled pre-line. failedPrefix
 * ends with a space because the error text is joined straight onto it.
 */
export const firstLoginTexts = {
  heading: 'تغيير كلمة المرور',
  lead: 'لحماية حسابك، يجب تغيير\nكلمة المرور قبل استخدام التطبيق',
  current: 'كلمة المرور الحالية',
  next: 'كلمة المرور الجديدة',
  confirm: 'تأكيد كلمة المرور الجديدة',
  submit: 'حفظ ومتابعة',
  busy: 'جاري الحفظ...',
  mismatch: 'تأكيد كلمة المرور غير مطابق',
  refused: 'تعذر تغيير كلمة المرور. تأكد من كلمة المرور الحالية.',
  timeout: 'انتهت مهلة تغيير كلمة المرور. حاول مرة أخرى.',
  failedPrefix: 'تعذر تغيير كلمة المرور: ',
} as const;

/** The password change a user must make before anything else; then sign-in again. */
export function FirstLoginPasswordScreen({ deps }: RouteScreenProps & { deps?: ChangePasswordDeps }) {
  const controller = useAppController();
  const navigator = useNavigator();
  const form = useSubmitForm({
    initialValues: { current: '', next: '', confirmation: '' },
    rules: { current: validateCurrentPassword, next: validateNewPassword, confirmation: validateNewPassword },
    validateOn: 'submit',
    refusalSnack: true,
    // A change that hangs is abandoned after the limit, its request aborted.
    timeLimit: { ms: FIRST_LOGIN_CHANGE_LIMIT_MS, message: firstLoginTexts.timeout },
    // Returning normally is the one successful outcome; a mismatch, a false result and an
    // exception each throw with their own text.
    submit: async (v, { signal }) => {
      // Equality is checked before any request starts, so "abcd1234" confirmed as "abcd1235" ends
      // here with the mismatch text.
      if (v.next !== v.confirmation) throw new Error(firstLoginTexts.mismatch);
      // Takes focus off the control in use before the request. activeElement can be null, and its
      // declared type has no blur method, hence the narrowing.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      let changed: boolean;
      try {
        // Passing the signal on is what lets the form's abort reach the request; without it the
        // limit would leave the call running.
        changed = await changePassword(controller, v.current, v.next, { signal, deps });
      } catch (error) {
        // The error itself goes to the log, and the user reads the prefix followed by
        // shownErrorText's version of it.
        authLog('First-login password change failed: ', error);
        throw new Error(`${firstLoginTexts.failedPrefix}${shownErrorText(error)}`);
      }
      // This check stands outside the try block, so the refusal text is neither logged nor given
      // the failure prefix.
      if (!changed) throw new Error(firstLoginTexts.refused);
    },
    // The typed passwords are wiped before leaving, and removing every earlier route keeps back
    // from returning to this form.
    onSuccess: () => {
      form.load({ current: '', next: '', confirmation: '' });
      void navigator.pushNamedAndRemoveAll('/login');
    },
  });
  // Shared by the form's own submit and the button, so both go through the same rules and limit.
  const submit = () => void form.submit();

  return (
    <AppPageFrame showHeader allowDrawer>
      <FormColumn>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BrandLogo size={156} />
        </Box>
        <AppText text={firstLoginTexts.heading} step={4} weight={900} align="center" component="h1" sx={{ m: 0 }} />
        <AppText
          text={firstLoginTexts.lead}
          align="center"
          color={brandPrimaryTextColor}
          weight={700}
          component="p"
          sx={{ m: 0, whiteSpace: 'pre-line' }}
        />
        <AuthForm onSubmit={submit} form={form}>
          <PasswordField
            label={firstLoginTexts.current}
            form={form}
            name="current"
            autoComplete="current-password"
            data-testid="first-login-current"
          />
          <PasswordField
            label={firstLoginTexts.next}
            form={form}
            name="next"
            autoComplete="new-password"
            data-testid="first-login-new"
          />
          <PasswordField
            label={firstLoginTexts.confirm}
            form={form}
            name="confirmation"
            autoComplete="new-password"
            data-testid="first-login-confirm"
          />
          <AuthPrimaryButton
            label={form.busy ? firstLoginTexts.busy : firstLoginTexts.submit}
            onClick={submit}
            busy={form.busy}
            data-testid="first-login-submit"
          />
        </AuthForm>
        <PasswordTipCard />
      </FormColumn>
    </AppPageFrame>
  );
}
