/*
 * Lets a signed-in user replace the password and then sends them to sign in again. The field rules
 * run first, then the new password is compared with its confirmation, and only then is the request
 * made. Each failure in the submit step is thrown, which shows it as the form's message and keeps
 * what was typed. After a success the session has been cleared and the route stack is emptied on
 * the way to the sign-in page.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { validateNewPassword, validateTrimmedCurrentPassword } from '../data/account-validators';
import { changePassword } from '../data/account-operations';
import { useAccountRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import { AuthForm, AuthNote, AuthPrimaryButton, AuthTextField, FormMessageText, errorMessage } from './components';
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

/** The voluntary password change of a signed-in user. */
export function ChangePasswordView() {
  const controller = useAppController();
  const requests = useAccountRequests();
  const navigation = useNavigation();
  // The confirmation has the same rule as the new password, so an empty or too short one is
  // reported under its own field. A current password of blanks only fails its rule as well, since
  // nothing would be left of it after the trim in submit.
  const form = useSubmitForm({
    initialValues: { current: '', next: '', confirmation: '' },
    rules: { current: validateTrimmedCurrentPassword, next: validateNewPassword, confirmation: validateNewPassword },
    validateOn: 'submit',
    submit: async (v) => {
      // Unlike the first login, this change compares and sends the passwords trimmed.
      if (v.next.trim() !== v.confirmation.trim()) throw new Error(changePasswordTexts.mismatch);
      // A false result is turned into an error, because a normal return would count as success and
      // open the sign-in page. The controller is passed along since a successful change also ends
      // the local session.
      if (!(await changePassword(controller, requests, v.current.trim(), v.next.trim()))) throw new Error(changePasswordTexts.failed);
    },
    successMessage: changePasswordTexts.done,
    // The stack is cleared because its pages belong to the session that has just ended.
    onSuccess: () => void navigation.navigateGuarded('/login', { clearStack: true }),
  });
  // Shared by the form and the button, so both ways of sending follow one path. A submit while
  // another is running is ignored.
  const submit = () => void form.submit();

  // Builds one masked field. name ties it to the value and the rule in the form, while
  // autoComplete tells a password manager whether to fill in the stored password or to offer a new
  // one.
  const field = (label: string, name: 'current' | 'next' | 'confirmation', id: string, autoComplete: string) => (
    <AuthTextField
      label={label}
      form={form}
      name={name}
      prefixIcon={<LockOutlinedIcon />}
      suffixIcon={<VisibilityOutlinedIcon />}
      hidden
      autoComplete={autoComplete}
      data-testid={id}
    />
  );

  // Errors of single fields appear at the fields; the message above the button is for errors
  // thrown by submit, such as a mismatch or a refusal.
  return (
    <AuthForm onSubmit={submit} form={form}>
      <PortalPageHeader title={changePasswordTexts.title} />
      {field(changePasswordTexts.current, 'current', 'current-password', 'current-password')}
      {field(changePasswordTexts.next, 'next', 'new-password', 'new-password')}
      {field(changePasswordTexts.confirmation, 'confirmation', 'new-password-confirmation', 'new-password')}
      <AuthNote text={changePasswordTexts.note} />
      <FormMessageText message={errorMessage(form.formError)} data-testid="change-password-message" />
      <AuthPrimaryButton
        label={form.busy ? changePasswordTexts.saving : changePasswordTexts.save}
        onClick={submit}
        busy={form.busy}
        data-testid="change-password-save"
      />
    </AuthForm>
  );
}

/**
 * Adds the common account body around the view, which can also be rendered alone.
 */
export function ChangePasswordScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <ChangePasswordView />
    </AccountScreenBody>
  );
}
