import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useMountedRef } from '@/core/design/screen/lifecycle';
import { showSnack } from '@/core/design/screen/snack';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { brandPrimaryColor } from '@/core/design/theme/brand-colors';
import { useNavigator } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useAppController } from '@/core/session/app-scope';
import { WaitTimeoutError, withTimeout } from '@/core/session/timers';
import { validateCurrentPassword, validateNewPassword } from '../data/account-validators';
import { authLog, shownErrorText } from '../data/auth-log';
import { changePassword, type ChangePasswordDeps } from '../data/change-password';
import { AuthForm, useAuthForm } from './components/auth-form';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { PasswordField } from './components/PasswordField';
import { PasswordTipCard } from './components/PasswordTipCard';
import { FormColumn } from './parts/CenteredColumn';

export const FIRST_LOGIN_CHANGE_LIMIT_MS = 30_000;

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
  const form = useAuthForm();
  const mounted = useMountedRef();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    if (next !== confirmation) {
      showSnack(firstLoginTexts.mismatch);
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    running.current = true;
    setBusy(true);
    const limit = new AbortController();
    try {
      let changed: boolean;
      try {
        changed = await withTimeout(
          changePassword(controller, current, next, { signal: limit.signal, deps }),
          FIRST_LOGIN_CHANGE_LIMIT_MS,
          'first_login_password_change',
        );
      } catch (error) {
        if (error instanceof WaitTimeoutError) limit.abort();
        throw error;
      }
      if (!mounted.current) return;
      if (changed) {
        setCurrent('');
        setNext('');
        setConfirmation('');
        void navigator.pushNamedAndRemoveAll('/login');
      } else {
        showSnack(firstLoginTexts.refused);
      }
    } catch (error) {
      if (!mounted.current) return;
      if (error instanceof WaitTimeoutError) {
        showSnack(firstLoginTexts.timeout);
      } else {
        authLog('First-login password change failed: ', error);
        showSnack(`${firstLoginTexts.failedPrefix}${shownErrorText(error)}`);
      }
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
          color={brandPrimaryColor}
          weight={700}
          component="p"
          sx={{ m: 0, whiteSpace: 'pre-line' }}
        />
        <AuthForm form={form} onSubmit={() => void submit()}>
          <PasswordField
            label={firstLoginTexts.current}
            value={current}
            onChange={setCurrent}
            validator={validateCurrentPassword}
            autoComplete="current-password"
            data-testid="first-login-current"
          />
          <PasswordField
            label={firstLoginTexts.next}
            value={next}
            onChange={setNext}
            validator={validateNewPassword}
            autoComplete="new-password"
            data-testid="first-login-new"
          />
          <PasswordField
            label={firstLoginTexts.confirm}
            value={confirmation}
            onChange={setConfirmation}
            validator={validateNewPassword}
            autoComplete="new-password"
            data-testid="first-login-confirm"
          />
          <AuthPrimaryButton
            label={busy ? firstLoginTexts.busy : firstLoginTexts.submit}
            onClick={busy ? () => undefined : () => void submit()}
            busy={busy}
            data-testid="first-login-submit"
          />
        </AuthForm>
        <PasswordTipCard />
      </FormColumn>
    </AppPageFrame>
  );
}
