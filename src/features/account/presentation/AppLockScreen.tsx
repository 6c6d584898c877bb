/*
 * Covers a signed-in session until the user proves the password again or signs out. Unlocking is a
 * full sign-in with the phone of the current user, so it brings a new access token, and the token
 * it replaced is then ended on the server. On success the lock is popped or the role's home is
 * opened; on a refusal a dialog explains and the lock stays. Signing out asks first and then
 * clears the whole route stack.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { showConfirmDialog, showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import { useBackInterceptor } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { textOf } from '@/core/session/session-payload';
import { validateSignInPassword } from '../data/account-validators';
import { loginWithPhone } from '../data/sign-in';
import type { LoginRequestDeps } from '../data/sign-in-api';
import { AuthForm } from './components/auth-form';
import { AuthLinkRow } from './components/AuthLinkRow';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { PasswordField } from './components/PasswordField';
import { CenteredColumn } from './parts/CenteredColumn';

export const appLockTexts = {
  title: 'قفل التطبيق',
  lead: 'أدخل كلمة المرور للمتابعة',
  password: 'كلمة المرور',
  unlock: 'فتح',
  busy: 'جاري التحقق...',
  failedTitle: 'تعذر فتح التطبيق',
  failedFallback: 'كلمة المرور غير صحيحة أو تعذر الاتصال بالخادم.',
  noPhone: 'تعذر التحقق من الحساب على هذا الجهاز. سجّل الخروج ثم سجّل الدخول من جديد.',
  signOut: 'تسجيل الخروج',
  signOutQuestion: 'هل تريد إنهاء الجلسة الحالية؟',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
} as const;

/**
 * The lock over a signed-in session. The password is checked by the server
 * alone (a sign-in with the user's phone); nothing is stored or compared on
 * the device. The only ways out are unlocking and signing out: the back
 * action never uncovers the page below, and the lock shows no menu.
 */
export function AppLockScreen({ loginDeps }: RouteScreenProps & { loginDeps?: LoginRequestDeps }) {
  const controller = useAppController();
  const navigation = useNavigation();
  const scheme = useAppColorScheme();
  const mounted = useMountedRef();
  // Returning true reports the back action as handled, so the page below stays covered. The lock
  // is left through the explicit navigation calls after an unlock or a sign-out.
  useBackInterceptor(() => true);

  // With validateOn set to 'submit' the password rule is applied when the user tries to unlock,
  // and submit below is not reached if it fails.
  const form = useSubmitForm({
    initialValues: { password: '' },
    rules: { password: validateSignInPassword },
    validateOn: 'submit',
    submit: async ({ password }) => {
      // The phone is read at the moment of the unlock. A user without one gives '', which is
      // handled before any request.
      const phone = textOf(controller.user?.['phone']).trim();
      if (phone === '') {
        // The dialog is not awaited, so submit returns and the form is no longer busy while the
        // message is open.
        void showMessageDialog(appLockTexts.noPhone, appLockTexts.failedTitle, <ErrorOutlineIcon />);
        return;
      }
      // Must be read before the sign-in, because loginWithPhone puts the new token in its place
      // and the old one could no longer be ended.
      const previousToken = controller.accessToken;
      // The password is passed on untrimmed, as blanks can be part of it; only the phone is
      // trimmed.
      const unlocked = await loginWithPhone(controller, phone, password, { deps: loginDeps });
      // The password is not kept once it was checked.
      form.setValue('password', '');
      if (!unlocked) {
        // The reason recorded by the sign-in is preferred; the general text is used only when it
        // is null or undefined.
        void showMessageDialog(controller.lastLoginError ?? appLockTexts.failedFallback, appLockTexts.failedTitle, <ErrorOutlineIcon />);
        return;
      }
      // The new sign-in replaced the session; the old one is ended on the server.
      if (previousToken && previousToken !== controller.accessToken) {
        // The check above keeps a token that did not change from being ended while it is in use.
        // The request is not awaited and its failure is swallowed, so a slow or failed logout
        // cannot hold back the unlock.
        void controller.services.session.sendLogout(previousToken).catch(() => undefined);
      }
      // Popping uncovers the page below, so it is done only for an active account without a
      // pending password change. In the other cases the user is sent through the role's home
      // instead.
      if (controller.accountStatus !== 'active' || controller.forcePasswordChange) await navigation.goToRoleHome();
      else await navigation.popOrGoRoleHome();
    },
  });
  const unlock = () => void form.submit();

  // Asks before it ends the session, and checks after each wait that the screen is still there,
  // because it can be gone by the time the dialog or the sign-out has finished.
  const signOut = async () => {
    const confirmed = await showConfirmDialog({
      title: appLockTexts.signOut,
      message: appLockTexts.signOutQuestion,
      confirmLabel: appLockTexts.signOut,
      icon: <LogoutIcon />,
    });
    // A cancelled question, or a screen that is gone, leaves the session untouched.
    if (!confirmed || !mounted.current) return;
    await controller.signOut();
    // Removing all routes also drops the page under the lock, so going back from the sign-in page
    // cannot reach it.
    if (mounted.current) void navigation.navigator.pushNamedAndRemoveAll('/login');
  };

  return (
    <AppPageFrame showHeader={false} allowDrawer={false} showNavigation={false} primary={false}>
      <CenteredColumn>
        <LockIcon aria-hidden sx={{ fontSize: 96, color: scheme.primaryText }} />
        <AppText text={appLockTexts.title} step={4} weight={900} component="h1" sx={{ m: 0 }} />
        <AppText text={appLockTexts.lead} component="p" sx={{ m: 0 }} />
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AuthForm onSubmit={unlock} form={form}>
            <PasswordField
              label={appLockTexts.password}
              form={form}
              name="password"
              autoComplete="current-password"
              data-testid="lock-password"
            />
            <AuthPrimaryButton
              label={form.busy ? appLockTexts.busy : appLockTexts.unlock}
              onClick={unlock}
              busy={form.busy}
              data-testid="lock-unlock"
            />
          </AuthForm>
          <AuthLinkRow icon={<LogoutIcon />} label={appLockTexts.signOut} onClick={() => void signOut()} />
        </Box>
      </CenteredColumn>
    </AppPageFrame>
  );
}
