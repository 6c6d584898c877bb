/*
 * Collects an application for a student account and sends it in one request. The text fields live
 * in the form and are checked by its rules, while the housing choice and the consent are separate
 * state that the submit handler checks itself. A submit can end in three ways: undefined when
 * something was missing and nothing was sent, a truthy result that opens the status page, or a
 * falsy one that shows a notice.
 */
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import LoginIcon from '@mui/icons-material/Login';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import {
  AuthForm,
  AuthLinkRow,
  AuthNote,
  AuthPrimaryButton,
  AuthTextField,
  EmailField,
  NewPasswordFields,
  PhoneField,
} from '@/features/account';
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

/**
 * chooseBuilding, chooseRoom and consentRequired are shown before any request is made.
 * submitFailed appears only after one, when the controller has no message of its own.
 */
const registerTexts = {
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

/** "/register": a visitor applies for a student account. */
export function RegistrationScreen(_props: RouteScreenProps) {
  // The controller has two parts here: submitRegistration receives it, and whenShown reads
  // registrationError from it afterwards.
  const controller = useAppController();
  const requests = useRegistrationRequests();
  const catalog = usePublicCatalog();
  const navigation = useNavigation();
  // Starts unticked, so the consent has to be given on this page. It is not one of the form's
  // values, so no rule covers it and submit must test it.
  const [consent, setConsent] = useState(false);
  // One object shared by HousingFields, which edits the choice, and submit, which reads the
  // building and the room from it.
  const housing = useHousingChoice();
  const form = useSubmitForm({
    initialValues: { fullName: '', phone: '', email: '', password: '', confirmation: '' },
    rules: {
      fullName: validateFullName,
      phone: validatePhone,
      email: validateEmail,
      password: validatePassword,
      // A confirmation can only be judged against the password, so this rule takes all the form's
      // values and passes the current password along.
      confirmation: (value, all) => validateConfirmation(value, all.password),
    },
    validateOn: 'submit',
    // Nothing sent until the housing and the consent are given; each says what is missing.
    submit: async (v) => {
      // Both may still be unset here. Past the two checks below they are known to be present, so
      // building.id and room.id need no further guard.
      const { building, room } = housing;
      // "return void" makes submit resolve to undefined, the mark of an attempt that sent nothing.
      // The checks stop at the first gap: with building, room and consent all missing, only the
      // building notice appears, and the consent is not asked about until both housing choices are
      // made.
      if (!building) return void showRegistrationNotice(registerTexts.chooseBuilding);
      if (!room) return void showRegistrationNotice(registerTexts.chooseRoom);
      if (!consent) return void showRegistrationNotice(registerTexts.consentRequired);
      // Name, e-mail and phone lose their outer spaces, but the password goes as typed. The
      // recovery screen treats phone and password the same way, so a change on one side must be
      // made on the other or the two may no longer match.
      return submitRegistration(controller, requests, {
        buildingId: building.id,
        email: v.email.trim(),
        fullName: v.fullName.trim(),
        password: v.password,
        phone: v.phone.trim(),
        roomId: room.id,
        consent,
      });
    },
    whenShown: (registered) => {
      // This has to come before the truthiness test. Without it, a missing room would show its own
      // notice and then the failure notice too, as undefined is also falsy.
      if (registered === undefined) return;
      if (registered) void navigation.navigateGuarded('/registration-status', { clearStack: true });
      else void showRegistrationNotice(controller.registrationError ?? registerTexts.submitFailed);
    },
  });
  // Used by both the button and AuthForm's onSubmit, so neither way of sending skips the rules or
  // the housing and consent checks.
  const submit = () => void form.submit();

  return (
    <RegistrationPage>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <BrandLogo size={110} />
      </Box>
      <RegistrationHeading title={registerTexts.title} subtitle={registerTexts.subtitle} />
      <AuthForm onSubmit={submit} form={form}>
        <AuthTextField
          label={registerTexts.fullName}
          form={form}
          name="fullName"
          prefixIcon={<PersonOutlineIcon />}
          autoComplete="name"
          data-testid="register-full-name"
        />
        <PhoneField label={registerTexts.phone} form={form} name="phone" prefixIcon={<PhoneIphoneIcon />} data-testid="register-phone" />
        <EmailField label={registerTexts.email} form={form} data-testid="register-email" />
        <NewPasswordFields
          form={form}
          name="password"
          label={registerTexts.password}
          confirmLabel={registerTexts.confirmation}
          testId="register-password"
          confirmTestId="register-confirmation"
        />
        <FormSectionTitle text={registerTexts.housing} />
        <HousingFields choice={housing} catalog={catalog} />
        <RegistrationConsentCheckbox text={registerTexts.consent} checked={consent} onChange={setConsent} />
        <AuthPrimaryButton
          label={form.busy ? registerTexts.submitting : registerTexts.submit}
          onClick={submit}
          busy={form.busy}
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
