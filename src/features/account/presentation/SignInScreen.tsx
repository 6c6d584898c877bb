/*
 * Signs a user in by phone number and password, then opens the start route as the only page. The
 * form validates on submit, loads the request code if it is not there yet, and calls
 * loginWithPhone with the controller. A refusal or an exception ends in a dialog, with the reason
 * taken from the controller where it has one. After success the start route is resolved under a
 * time limit, and the role's home stands in if that fails. The request code and the dialogs are
 * fetched when idle, to keep them out of the first page.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonAddAltOutlinedIcon from '@mui/icons-material/PersonAddAltOutlined';
import PhoneIphoneOutlinedIcon from '@mui/icons-material/PhoneIphoneOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { dialogsPart, showMessageDialogLater } from '@/core/design/components/dialogs/later-dialogs';
import { lazyPart } from '@/core/design/screen-kit/lazy-part';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { PlainPageFrame } from '@/core/design/shell/PlainPageFrame';
import { resolveStartRoute } from '@/core/routing/remembered-routes';
import { roleHomeRoute } from '@/core/routing/route-decisions';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { withTimeout } from '@/core/session/timers';
import { validatePhone, validateSignInPassword } from '../data/account-validators';
import { authLog, shownErrorText } from '../data/auth-log';
import type { LoginRequestDeps } from '../data/sign-in-api';
import { AuthForm } from './components/auth-form';
import { AuthLinkRow } from './components/AuthLinkRow';
import { AuthNote } from './components/AuthNote';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { PasswordField } from './components/PasswordField';
import { PhoneField } from './components/PhoneField';
import { FormColumn } from './parts/CenteredColumn';
import { productTexts } from './product-texts';

/**
 * Milliseconds, so six seconds. It covers only the search for the start route, not the sign-in
 * request before it.
 */
const START_ROUTE_LIMIT_MS = 6000;

/**
 * The product texts are spread in first, so a key defined below would win over one of the same
 * name. The product name and tagline drawn at the top of the page come from that spread.
 */
export const signInTexts = {
  ...productTexts,
  heading: 'تسجيل الدخول',
  lead: 'أدخل رقم هاتفك وكلمة المرور للمتابعة',
  phone: 'رقم الهاتف',
  password: 'كلمة المرور',
  submit: 'دخول',
  busy: 'جاري تسجيل الدخول...',
  register: 'إنشاء حساب جديد',
  followRegistration: 'متابعة طلب التسجيل',
  forgot: 'نسيت كلمة المرور؟',
  note: 'إنشاء الحساب يمر بالتحقق من البريد الإلكتروني ثم اعتماد الإدارة. لا يتم إشغال الغرفة قبل الموافقة.',
  failedTitle: 'فشل تسجيل الدخول',
  failedFallback: 'بيانات الدخول غير صحيحة أو تعذر الاتصال بالخادم.',
  crashedTitle: 'تعذر تسجيل الدخول',
  // the sign-in code did not arrive (it loads after the form is shown)
  codeMissing: 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.',
} as const;

function blurFocus(): void {
  // The active element can be null or something other than an HTML element, so the type is checked
  // before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Sign-in with phone number and password, then the start route as the only page. */
// The sign-in request is not needed to draw the form: it comes once the form is shown.
const signInCode = lazyPart(() => import('../data/sign-in'));

/**
 * loginDeps is optional and is handed to loginWithPhone unchanged; the tests use it to supply a
 * scripted request.
 */
export function SignInScreen({ loginDeps }: RouteScreenProps & { loginDeps?: LoginRequestDeps }) {
  const controller = useAppController();
  const navigation = useNavigation();
  const form = useSubmitForm({
    initialValues: { phone: '', password: '' },
    rules: { phone: validatePhone, password: validateSignInPassword },
    validateOn: 'submit',
    // The outcome is a dialog or the start route; a failure keeps both fields as typed.
    submit: async (v) => {
      // Takes the focus off the field before the wait begins, which also closes an on-screen
      // keyboard on touch devices.
      blurFocus();
      let loginWithPhone;
      try {
        // Waits for the code if the idle load has not finished, so a quick submit still works. It
        // has its own try block because a failed download is a connection problem and not wrong
        // credentials.
        ({ loginWithPhone } = await signInCode.load());
      } catch (error) {
        authLog('Sign-in code load failed: ', error);
        void showMessageDialogLater(signInTexts.codeMissing, signInTexts.failedTitle, <ErrorOutlineIcon />);
        // Returns instead of throwing: the failure has been reported in the dialog, and the code
        // below needs loginWithPhone.
        return;
      }
      try {
        // Only the phone is trimmed. Spaces in a password can be meant, so it goes out exactly as
        // typed.
        const signedIn = await loginWithPhone(controller, v.phone.trim(), v.password, { deps: loginDeps });
        // A false result is an expected refusal, unlike the exceptions caught below, and gets a
        // different dialog title.
        if (!signedIn) {
          // The fallback replaces only a null or undefined lastLoginError; an empty string would
          // be shown as it is.
          void showMessageDialogLater(controller.lastLoginError ?? signInTexts.failedFallback, signInTexts.failedTitle, <ErrorOutlineIcon />);
          return;
        }
      } catch (error) {
        authLog('Login screen failure: ', error);
        // Looks for a text in three steps: the controller's last error, then what shownErrorText
        // makes of the exception, then the fixed fallback. The inner operator is || so that an
        // empty text from the second step also gives way to the fallback.
        void showMessageDialogLater(
          controller.lastLoginError ?? (shownErrorText(error) || signInTexts.failedFallback),
          signInTexts.crashedTitle,
          <ErrorOutlineIcon />,
        );
        return;
      }
      // From here on the user is signed in, so trouble with the route is logged and must not
      // appear as a failed sign-in.
      let route: string;
      try {
        route = await withTimeout(resolveStartRoute(controller), START_ROUTE_LIMIT_MS, 'start_route');
      } catch (error) {
        authLog('Post-login route restoration failed: ', error);
        // Needs no waiting and gives a destination from the controller alone, so the user does not
        // stay on the form after a successful sign-in.
        route = roleHomeRoute(controller);
      }
      // Clears the whole page stack, so going back does not lead to the sign-in form.
      void navigation.navigator.pushNamedAndRemoveAll(route);
    },
  });
  // Shared by the form's submit event and the button, so the Enter key and a press take the same
  // path.
  const submit = () => void form.submit();
  // the sign-in request and the failure dialog are not part of the first page; they come once the form is shown
  useEffect(() => {
    // Both loads are only a head start. The submit handler still awaits the sign-in code itself.
    signInCode.loadWhenIdle();
    dialogsPart.loadWhenIdle();
  }, []);

  const followRegistration = () => {
    // With a pending application token the user goes straight to the status page; without one, or
    // with an empty one, the recovery page comes first.
    void navigation.navigateGuarded(controller.pendingApplicationToken ? '/registration-status' : '/registration-recover');
  };

  return (
    <PlainPageFrame>
      <FormColumn>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <BrandLogo size={150} />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <AppText text={signInTexts.product} step={3} weight={900} align="center" maxLines={2} component="div" humanize={false} />
          <AppText text={signInTexts.tagline} align="center" component="div" />
        </Box>
        <Box sx={{ textAlign: 'center' }}>
          <AppText text={signInTexts.heading} step={5} weight={900} component="h1" sx={{ m: 0 }} />
          <AppText text={signInTexts.lead} component="div" />
        </Box>
        <AuthForm onSubmit={submit} form={form}>
          <PhoneField
            label={signInTexts.phone}
            form={form}
            name="phone"
            prefixIcon={<PhoneIphoneOutlinedIcon />}
            autoComplete="username"
            data-testid="login-phone"
          />
          <PasswordField
            label={signInTexts.password}
            form={form}
            name="password"
            autoComplete="current-password"
            data-testid="login-password"
          />
          <AuthPrimaryButton
            label={form.busy ? signInTexts.busy : signInTexts.submit}
            onClick={submit}
            busy={form.busy}
            data-testid="login-submit"
          />
        </AuthForm>
        <Box>
          <AuthLinkRow icon={<PersonAddAltOutlinedIcon />} label={signInTexts.register} onClick={() => void navigation.navigateGuarded('/register')} />
          <AuthLinkRow icon={<SearchIcon />} label={signInTexts.followRegistration} onClick={followRegistration} />
          <AuthLinkRow icon={<LockOutlinedIcon />} label={signInTexts.forgot} onClick={() => void navigation.navigateGuarded('/forgot-password')} />
        </Box>
        <AuthNote text={signInTexts.note} />
      </FormColumn>
    </PlainPageFrame>
  );
}
