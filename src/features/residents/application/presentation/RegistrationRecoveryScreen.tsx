/*
 * Lets a visitor return to an application already sent, using the phone number and password given
 * with it. The form checks both fields on submit and hands them to recoverRegistration together
 * with the controller. A truthy result moves on to the screen that fits the status the controller
 * then holds, and a falsy one shows a failure notice. The two buttons under the form lead to a new
 * application or to the login page instead.
 */
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import KeyOffOutlinedIcon from '@mui/icons-material/KeyOffOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PersonAddAlt1OutlinedIcon from '@mui/icons-material/PersonAddAlt1Outlined';
import Box from '@mui/material/Box';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthForm, AuthPrimaryButton, PasswordField, PhoneField } from '@/features/account';
import { recoverRegistration } from '../data/registration-operations';
import { validateRecoveryPassword, validateRecoveryPhone } from '../data/registration-state';
import { RegistrationHeading } from './RegistrationFormParts';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationFailure, showUnexpectedFailure } from './registration-notices';
import { useRegistrationRequests } from './registration-services';

const recoveryTexts = {
  title: 'استعادة طلب التسجيل',
  subtitle: 'أدخل نفس رقم الهاتف وكلمة المرور اللذين استخدمتهما عند إرسال الطلب.',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  recover: 'استعادة ومتابعة الطلب',
  recovering: 'جاري الاستعادة...',
  newApplication: 'إنشاء طلب تسجيل جديد',
  backToLogin: 'العودة إلى تسجيل الدخول',
  failedTitle: 'تعذر الاستعادة',
  failedText: 'تحقق من رقم الهاتف وكلمة المرور.',
} as const;

/** "/registration-recover": finds an application again by phone number and password. */
export function RegistrationRecoveryScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const navigation = useNavigation();
  const form = useSubmitForm({
    initialValues: { phone: '', password: '' },
    rules: { phone: validateRecoveryPhone, password: validateRecoveryPassword },
    validateOn: 'submit',
    ready: !controller.registrationBusy,
    // Only the phone is trimmed: " 123 " is sent as "123", while a space in the password may be
    // part of it and is kept. The password comes before the phone in this call, and with two
    // strings side by side a swap is easy to miss.
    submit: ({ phone, password }) => recoverRegistration(controller, requests, password, phone.trim()),
    onRefused: (error) => void showUnexpectedFailure(recoveryTexts.failedTitle, error),
    whenShown: (recovered) => {
      if (recovered) {
        // The status is read from the controller after the recovery, not before it. Only
        // 'pending_verification' leads to the code screen; any other value, null included, leads
        // to the status page.
        const next = controller.pendingApplicationStatus === 'pending_verification' ? '/registration-verification' : '/registration-status';
        void navigation.navigateGuarded(next, { clearStack: true });
        return;
      }
      // A falsy result comes without an error object, so the reason is looked up on the
      // controller. The fixed text is used only when registrationError is null or undefined.
      void showRegistrationFailure(recoveryTexts.failedTitle, controller.registrationError ?? recoveryTexts.failedText, <KeyOffOutlinedIcon />);
    },
  });
  // Busy joins this form's own submit with registration work the controller reports. Either one
  // changes the button's label and swaps its click for a function that does nothing.
  const busy = form.busy || controller.registrationBusy;
  // The button and AuthForm's onSubmit share this handler, so both ways of sending pass the same
  // rules. The promise is dropped because the callbacks above deal with the outcome.
  const recover = () => void form.submit();

  return (
    <RegistrationPage>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BrandLogo size={96} />
      </Box>
      <RegistrationHeading title={recoveryTexts.title} subtitle={recoveryTexts.subtitle} />
      <AuthForm onSubmit={recover} form={form}>
        <PhoneField label={recoveryTexts.phone} form={form} name="phone" prefixIcon={<PhoneIphoneIcon />} data-testid="recover-phone" />
        <PasswordField
          label={recoveryTexts.password}
          form={form}
          name="password"
          autoComplete="current-password"
          data-testid="recover-password"
        />
        <AuthPrimaryButton
          label={busy ? recoveryTexts.recovering : recoveryTexts.recover}
          onClick={busy ? () => undefined : recover}
          busy={busy}
          data-testid="recover-submit"
        />
      </AuthForm>
      <AppButton
        label={recoveryTexts.newApplication}
        icon={<PersonAddAlt1OutlinedIcon />}
        variant={AppButtonVariant.outline}
        fullWidth
        onClick={() => void navigation.navigator.pushReplacementNamed('/register')}
        data-testid="recover-new-application"
      />
      <AppButton
        label={recoveryTexts.backToLogin}
        icon={<LoginIcon />}
        variant={AppButtonVariant.ghost}
        fullWidth
        onClick={() => void navigation.navigator.pushReplacementNamed('/login')}
        data-testid="recover-back-to-login"
      />
    </RegistrationPage>
  );
}
