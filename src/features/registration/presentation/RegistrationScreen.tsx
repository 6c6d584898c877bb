/*
 * Collects a visitor's details, a building and room and a consent, and sends them as one
 * application for an account. Text fields are checked by the form's validators, while housing and
 * consent are checked in submit, which shows one notice at a time. The housing choice is one
 * object shared by the pickers and submit. A successful application leads to the status page; a
 * refused one leaves the typed values in place and shows the controller's error.
 */
import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import LockResetIcon from '@mui/icons-material/LockReset';
import LoginIcon from '@mui/icons-material/Login';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { useMountedRef } from '@/core/design/screen/lifecycle';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import {
  AuthForm,
  AuthLinkRow,
  AuthNote,
  AuthPrimaryButton,
  AuthTextField,
  PasswordField,
  PhoneField,
  useAuthForm,
} from '@/features/auth';
import { submitRegistration } from '../data/registration-operations';
import {
  validateConfirmation,
  validateEmail,
  validateFullName,
  validatePassword,
  validatePhone,
} from '../data/registration-state';
import { HousingFields, useHousingChoice } from './HousingChoice';
import { FormSectionTitle, RegistrationConsentCheckbox, RegistrationHeading } from './RegistrationFormParts';
import { RegistrationPage } from './RegistrationPage';
import { showRegistrationNotice } from './registration-notices';
import { usePublicCatalog, useRegistrationRequests } from './registration-services';

export const registerTexts = {
  title: 'إنشاء حساب طالب',
  subtitle: 'أدخل بياناتك كاملة، ثم اختر المبنى والغرفة المتاحة',
  fullName: 'الاسم الكامل',
  phone: 'رقم الهاتف',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  confirmation: 'تأكيد كلمة المرور',
  housing: 'بيانات السكن',
  consent: 'أوافق على أن البيانات المدخلة صحيحة، وأن اختيار الغرفة يتم حسب الغرف المتاحة في النظام.',
  submit: 'إنشاء الحساب',
  submitting: 'جاري الإنشاء...',
  haveAccount: 'لدي حساب بالفعل',
  note: 'بعد إرسال الطلب سيصلك رمز تحقق عبر البريد الإلكتروني، ثم تراجع الإدارة بياناتك والغرفة قبل تفعيل الحساب وإنشاء الإشغال.',
  chooseBuilding: 'اختر المبنى من القائمة',
  chooseRoom: 'اختر الغرفة من القائمة',
  consentRequired: 'يجب الموافقة على الشروط وسياسة الاستخدام',
  submitFailed: 'تعذر إرسال طلب إنشاء الحساب. تحقق من البيانات ثم حاول مرة أخرى.',
} as const;

/**
 * Takes the place of the submit handler on the button while a request runs.
 */
const noop = () => {};

/** "/register": a visitor applies for a student account. */
export function RegistrationScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const catalog = usePublicCatalog();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  // Links submit to the fields: the same object goes to AuthForm, and its validate call decides
  // whether submit may go on.
  const form = useAuthForm();

  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Compared with the password of the current render by its validator. It is not part of the
  // request, which carries the password once.
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  // Holds building and room together. HousingFields receives this same object, so submit reads
  // what the pickers show.
  const housing = useHousingChoice();
  const [submitting, setSubmitting] = useState(false);
  // Stops a second press before the redraw.
  const submittingRef = useRef(false);

  // Checks run in the order of the page: text fields, building, room, consent. The first one that
  // fails ends the attempt, so a visitor who lacks both a room and the consent is told about the
  // room first.
  const submit = async () => {
    const { building, room } = housing;
    // The form's own onSubmit calls this function directly, without the button's swap to noop, so
    // the test has to be here to cover both ways in.
    if (submittingRef.current) return;
    if (!form.validate()) return;
    // The building is tested before the room, so the notice names the first step still open.
    if (!building) {
      void showRegistrationNotice(registerTexts.chooseBuilding);
      return;
    }
    if (!room) {
      void showRegistrationNotice(registerTexts.chooseRoom);
      return;
    }
    if (!consent) {
      void showRegistrationNotice(registerTexts.consentRequired);
      return;
    }
    // Set only after all checks have passed, so a refused attempt does not block the next press.
    // It must also come before the await, since the state below takes effect with a later render.
    submittingRef.current = true;
    setSubmitting(true);
    // Name, email and phone are trimmed of outer spaces, but the password goes exactly as typed,
    // because a space can be part of it. The ids come from the chosen options, both known to be
    // present at this point.
    const registered = await submitRegistration(controller, requests, {
      buildingId: building.id,
      email: email.trim(),
      fullName: fullName.trim(),
      password,
      phone: phone.trim(),
      roomId: room.id,
      consent,
    });
    submittingRef.current = false;
    // The visitor may have left for the login page during the request. The result is then dropped,
    // with no navigation and no notice over another page.
    if (!mounted.current) return;
    setSubmitting(false);
    if (registered) {
      // The stack is cleared so that going back from the status page does not return to a form
      // that has already been sent.
      void navigation.navigateGuarded('/registration-status', { clearStack: true });
      return;
    }
    // The reason for a refusal is read from the controller after the call; the general text is
    // used when it is null or undefined.
    void showRegistrationNotice(controller.registrationError ?? registerTexts.submitFailed);
  };

  return (
    <RegistrationPage>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BrandLogo size={110} />
      </Box>
      <RegistrationHeading title={registerTexts.title} subtitle={registerTexts.subtitle} />
      <AuthForm form={form} onSubmit={() => void submit()}>
        <AuthTextField
          label={registerTexts.fullName}
          value={fullName}
          onChange={setFullName}
          prefixIcon={<PersonOutlineIcon />}
          validator={validateFullName}
          autoComplete="name"
          name="full-name"
          data-testid="register-full-name"
        />
        <PhoneField label={registerTexts.phone} value={phone} onChange={setPhone} validator={validatePhone} data-testid="register-phone" />
        <AuthTextField
          label={registerTexts.email}
          value={email}
          onChange={setEmail}
          prefixIcon={<AlternateEmailIcon />}
          keyboardType={KeyboardTypes.email}
          validator={validateEmail}
          autoComplete="email"
          name="email"
          data-testid="register-email"
        />
        <PasswordField
          label={registerTexts.password}
          value={password}
          onChange={setPassword}
          validator={validatePassword}
          autoComplete="new-password"
          name="new-password"
          data-testid="register-password"
        />
        <PasswordField
          label={registerTexts.confirmation}
          value={confirmation}
          onChange={setConfirmation}
          prefixIcon={<LockResetIcon />}
          validator={(value) => validateConfirmation(value, password)}
          autoComplete="new-password"
          name="new-password-confirmation"
          data-testid="register-confirmation"
        />
        <FormSectionTitle text={registerTexts.housing} />
        <HousingFields choice={housing} catalog={catalog} />
        <RegistrationConsentCheckbox text={registerTexts.consent} checked={consent} onChange={setConsent} />
        <AuthPrimaryButton
          label={submitting ? registerTexts.submitting : registerTexts.submit}
          onClick={submitting ? noop : () => void submit()}
          busy={submitting}
          data-testid="register-submit"
        />
      </AuthForm>
      <AuthLinkRow
        icon={<LoginIcon />}
        label={registerTexts.haveAccount}
        onClick={() => void navigation.navigator.pushReplacementNamed('/login')}
        data-testid="register-have-account"
      />
      <AuthNote text={registerTexts.note} />
    </RegistrationPage>
  );
}
