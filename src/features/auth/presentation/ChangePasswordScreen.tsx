import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useRef, useState } from 'react';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { useMountedRef } from '@/core/design/screen/lifecycle';
import { showSnack } from '@/core/design/screen/snack';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { validateChangedCurrentPassword, validateNewPassword } from '../data/account-validators';
import { changePassword } from '../data/account-operations';
import { useAccountRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import { AuthForm, AuthNote, AuthPrimaryButton, AuthTextField, FormMessageText, useAuthForm, type FormMessage } from './components';
import { PortalPageHeader } from './portal/PortalPageHeader';

export const changePasswordTexts = {
  title: 'تغيير كلمة المرور',
  current: 'كلمة المرور الحالية',
  next: 'كلمة المرور الجديدة',
  confirmation: 'تأكيد كلمة المرور الجديدة',
  note: 'يمكن استخدام كلمة مرور بسيطة من 4 أحرف أو أرقام على الأقل. يتم التغيير مباشرة بعد التحقق من كلمة المرور الحالية.',
  mismatch: 'تأكيد كلمة المرور غير مطابق',
  save: 'حفظ التغيير',
  saving: 'جاري الحفظ...',
  done: 'تم تغيير كلمة المرور وإغلاق جميع الجلسات. سجل الدخول من جديد.',
  failed: 'تعذر تغيير كلمة المرور، تحقق من كلمة المرور الحالية',
} as const;

const noop = () => {};

/** The voluntary password change of a signed-in user. */
export function ChangePasswordView() {
  const controller = useAppController();
  const requests = useAccountRequests();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const form = useAuthForm();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [message, setMessage] = useState<FormMessage | null>(null);

  const submit = async () => {
    if (busyRef.current || !form.validate()) return;
    if (next !== confirmation) {
      setMessage({ text: changePasswordTexts.mismatch, error: true });
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    let changed = false;
    let failure: string | null = null;
    try {
      // Sent exactly as typed, as on the first-login and reset screens.
      changed = await changePassword(controller, requests, current, next);
    } catch (error) {
      failure = errorMessageOf(error);
    }
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    if (failure !== null) {
      setMessage({ text: failure, error: true });
      return;
    }
    setMessage({ text: changed ? changePasswordTexts.done : changePasswordTexts.failed, error: !changed });
    if (changed) {
      showSnack(changePasswordTexts.done);
      void navigation.navigateGuarded('/login', { clearStack: true });
    }
  };

  const field = (label: string, value: string, onChange: (v: string) => void, validator: (v: string) => string | null, id: string, autoComplete: string) => (
    <AuthTextField
      label={label}
      value={value}
      onChange={onChange}
      prefixIcon={<LockOutlinedIcon />}
      suffixIcon={<VisibilityOutlinedIcon />}
      hidden
      validator={validator}
      autoComplete={autoComplete}
      name={id}
      data-testid={id}
    />
  );

  return (
    <AuthForm form={form} onSubmit={() => void submit()}>
      <PortalPageHeader title={changePasswordTexts.title} />
      {field(changePasswordTexts.current, current, setCurrent, validateChangedCurrentPassword, 'current-password', 'current-password')}
      {field(changePasswordTexts.next, next, setNext, validateNewPassword, 'new-password', 'new-password')}
      {field(changePasswordTexts.confirmation, confirmation, setConfirmation, validateNewPassword, 'new-password-confirmation', 'new-password')}
      <AuthNote text={changePasswordTexts.note} />
      <FormMessageText message={message} data-testid="change-password-message" />
      <AuthPrimaryButton
        label={busy ? changePasswordTexts.saving : changePasswordTexts.save}
        onClick={busy ? noop : () => void submit()}
        busy={busy}
        data-testid="change-password-save"
      />
    </AuthForm>
  );
}

export function ChangePasswordScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <ChangePasswordView />
    </AccountScreenBody>
  );
}
