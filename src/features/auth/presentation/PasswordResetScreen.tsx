import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { useSubmitForm } from '@/core/design/screen-kit/use-submit-form';
import { useCountdown } from '@/core/design/screen-kit/lifecycle';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppTheme } from '@/core/design/theme';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import {
  maskedDestinationOf,
  resendAfterSecondsOf,
  resetIdOf,
  resetTokenOf,
  type AnnotatedAnswer,
} from '../data/password-reset-requests';
import { usePasswordResetRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import {
  AuthForm,
  AuthNote,
  AuthPrimaryButton,
  AuthTextField,
  EmailField,
  NewPasswordFields,
  PasswordTipCard,
  ResetStepHeader,
} from './components';

export const resetTexts = {
  heading: 'استعادة كلمة المرور',
  note: 'لا تشارك رمز التحقق أو رمز الاستعادة مع أي شخص، ولن يطلبهما منك موظف الدعم.',
  emailIntro: 'سيتم إرسال رمز التحقق إلى بريدك الإلكتروني المسجل',
  emailLabel: 'البريد الإلكتروني المسجل',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'أدخل بريدًا إلكترونيًا صالحًا',
  send: 'إرسال رمز التحقق',
  sending: 'جاري الإرسال...',
  sendFailedTitle: 'تعذر إرسال رمز التحقق',
  sendFailedText: 'تحقق من البيانات أو الاتصال ثم حاول مرة أخرى.',
  noResetIdTitle: 'تعذر بدء الاستعادة',
  noResetIdText: 'لم يُرجع الخادم معرف طلب الاستعادة.',
  startedTitle: 'تم بدء الاستعادة',
  startedText: (destination: string) => `أدخل رمز التحقق المرسل إلى ${destination}.`,
  codeIntro: (destination: string) => (destination === '' ? 'أدخل رمز التحقق المرسل إليك' : `أدخل الرمز المرسل إلى ${destination}`),
  codeLabel: 'رمز التحقق المكون من 6 أرقام',
  codeInvalid: 'أدخل رمزًا مكونًا من 6 أرقام',
  verify: 'التحقق من الرمز',
  verifying: 'جاري التحقق...',
  resend: 'إرسال رمز جديد',
  resendAfter: (seconds: number) => `إعادة الإرسال بعد ${seconds} ثانية`,
  changeMethod: 'تغيير طريقة الاستعادة',
  codeRefusedTitle: 'رمز التحقق غير مقبول',
  codeRefusedText: 'تحقق من الرمز وحاول مرة أخرى.',
  noTokenTitle: 'تعذر متابعة الاستعادة',
  noTokenText: 'لم يُرجع الخادم رمز إتمام الاستعادة.',
  resentTitle: 'تم إرسال رمز جديد',
  resentText: 'استخدم أحدث رمز تم إرساله فقط.',
  resendFailedTitle: 'تعذر إعادة الإرسال',
  resendFailedText: 'حاول مرة أخرى بعد قليل.',
  newPasswordLabel: 'كلمة المرور الجديدة',
  newPasswordRequired: 'كلمة المرور الجديدة مطلوبة',
  newPasswordShort: 'استخدم 4 أحرف أو أرقام على الأقل',
  confirmationLabel: 'تأكيد كلمة المرور الجديدة',
  confirmationRequired: 'تأكيد كلمة المرور مطلوب',
  confirmationMismatch: 'كلمتا المرور غير متطابقتين',
  lengthHint: 'يجب أن تتكون من 4 أحرف أو أرقام على الأقل.',
  save: 'تعيين كلمة المرور الجديدة',
  saving: 'جاري الحفظ...',
  doneTitle: 'تمت استعادة الحساب',
  doneText: 'تم تعيين كلمة المرور الجديدة وإغلاق الجلسات القديمة.',
  saveFailedTitle: 'تعذر تعيين كلمة المرور',
  saveFailedText: 'تحقق من كلمة المرور أو أعد بدء عملية الاستعادة.',
} as const;

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const CODE_PATTERN = /^\d{6}$/;

export function validateResetEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return resetTexts.emailRequired;
  return EMAIL_PATTERN.test(text) ? null : resetTexts.emailInvalid;
}

export function validateResetCode(value: string): string | null {
  return CODE_PATTERN.test(value.trim()) ? null : resetTexts.codeInvalid;
}

/** Checked as typed: blanks are part of a password. */
export function validateResetPassword(value: string): string | null {
  if (value === '') return resetTexts.newPasswordRequired;
  return value.length < 4 ? resetTexts.newPasswordShort : null;
}

export function validateResetConfirmation(value: string, newPassword: string): string | null {
  if (value === '') return resetTexts.confirmationRequired;
  return value !== newPassword ? resetTexts.confirmationMismatch : null;
}

function showOutcome(success: boolean, title: string, message: string): Promise<unknown> {
  return showMessageDialog(message, title, success ? <CheckCircleOutlineIcon /> : <ErrorOutlineIcon />);
}

/** The answer's own text when it has one, else the step's. */
function textOf(answer: AnnotatedAnswer, ownText: string): string {
  return answer._message.trim() !== '' ? answer._message : ownText;
}

/** The three steps of a password reset: e-mail, the e-mailed code, the new password. */
export function PasswordResetView() {
  const requests = usePasswordResetRequests();
  const navigation = useNavigation();
  const { palette } = useAppTheme();

  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [resetId, setResetId] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [destination, setDestination] = useState('');
  const resendWait = useCountdown();
  const countdown = resendWait.remaining;
  const resend = useScreenTask();

  const emailForm = useSubmitForm({
    initialValues: { email: '' },
    rules: { email: validateResetEmail },
    validateOn: 'submit',
    submit: ({ email }) => requests.postForgotPasswordRequest(email),
    whenShown: (answer) => afterSend(answer),
  });

  const afterSend = (answer: AnnotatedAnswer) => {
    if (!answer._success) {
      void showOutcome(false, resetTexts.sendFailedTitle, textOf(answer, resetTexts.sendFailedText));
      return;
    }
    const id = resetIdOf(answer);
    if (id === '') {
      void showOutcome(false, resetTexts.noResetIdTitle, resetTexts.noResetIdText);
      return;
    }
    const masked = maskedDestinationOf(answer);
    setResetId(id);
    setDestination(masked);
    setStep(2);
    resendWait.start(resendAfterSecondsOf(answer));
    void showOutcome(true, resetTexts.startedTitle, textOf(answer, resetTexts.startedText(masked)));
  };

  const codeForm = useSubmitForm({
    initialValues: { code: '' },
    rules: { code: validateResetCode },
    validateOn: 'submit',
    ready: resetId !== '',
    submit: ({ code }) => requests.postVerifyPasswordReset(code, resetId),
    whenShown: (answer) => afterVerify(answer),
  });

  const afterVerify = (answer: AnnotatedAnswer) => {
    if (!answer._success) {
      void showOutcome(false, resetTexts.codeRefusedTitle, textOf(answer, resetTexts.codeRefusedText));
      return;
    }
    const token = resetTokenOf(answer);
    if (token === '') {
      void showOutcome(false, resetTexts.noTokenTitle, resetTexts.noTokenText);
      return;
    }
    resendWait.stop();
    setResetToken(token);
    setStep(3);
  };

  const busy = emailForm.busy || codeForm.busy || resend.busy;

  const resendCode = () => {
    if (codeForm.busy || countdown !== 0 || resetId === '') return;
    void resend.run(() => requests.postResendPasswordReset(resetId), {
      done: (answer: AnnotatedAnswer) => {
        if (answer._success) {
          codeForm.load({ code: '' });
          resendWait.start(resendAfterSecondsOf(answer));
          void showOutcome(true, resetTexts.resentTitle, textOf(answer, resetTexts.resentText));
        } else {
          void showOutcome(false, resetTexts.resendFailedTitle, textOf(answer, resetTexts.resendFailedText));
        }
      },
    });
  };

  const changeMethod = () => {
    if (busy) return;
    resendWait.stop();
    setStep(1);
    setResetId('');
    codeForm.load({ code: '' });
  };

  const passwordForm = useSubmitForm({
    initialValues: { newPassword: '', confirmation: '' },
    rules: { newPassword: validateResetPassword, confirmation: (value, all) => validateResetConfirmation(value, all.newPassword) },
    validateOn: 'submit',
    ready: resetId !== '' && resetToken !== '',
    submit: ({ newPassword, confirmation }) => requests.postCompletePasswordReset(newPassword, confirmation, resetId, resetToken),
    whenShown: (answer) => {
      if (!answer._success) {
        void showOutcome(false, resetTexts.saveFailedTitle, textOf(answer, resetTexts.saveFailedText));
        return;
      }
      // the dialog is modal: the page is still the one on top when it closes
      void showOutcome(true, resetTexts.doneTitle, textOf(answer, resetTexts.doneText)).then(() =>
        navigation.navigateGuarded('/login', { clearStack: true }),
      );
    },
  });
  const sendCode = () => void emailForm.submit();
  const verifyCode = () => void codeForm.submit();
  const savePassword = () => void passwordForm.submit();

  let content;
  if (step === 1) {
    content = (
      <AuthForm onSubmit={sendCode}>
        <AppText text={resetTexts.emailIntro} component="p" step={11} align="center" color={palette.textSecondary} sx={{ m: 0 }} />
        <EmailField label={resetTexts.emailLabel} form={emailForm} data-testid="reset-email" />
        <AuthPrimaryButton
          label={emailForm.busy ? resetTexts.sending : resetTexts.send}
          onClick={sendCode}
          busy={emailForm.busy}
          data-testid="reset-send"
        />
      </AuthForm>
    );
  } else if (step === 2) {
    content = (
      <AuthForm onSubmit={verifyCode}>
        <AppText text={resetTexts.codeIntro(destination)} component="p" step={11} align="center" color={palette.textSecondary} sx={{ m: 0 }} />
        <AuthTextField
          label={resetTexts.codeLabel}
          form={codeForm}
          name="code"
          prefixIcon={<ShieldOutlinedIcon />}
          keyboardType={KeyboardTypes.number}
          autoComplete="one-time-code"
          data-testid="reset-code"
        />
        <AuthPrimaryButton
          label={codeForm.busy ? resetTexts.verifying : resetTexts.verify}
          onClick={busy ? undefined : verifyCode}
          busy={codeForm.busy}
          data-testid="reset-verify"
        />
        <AppButton
          label={countdown === 0 ? resetTexts.resend : resetTexts.resendAfter(countdown)}
          icon={<RefreshIcon />}
          variant={AppButtonVariant.outline}
          fullWidth
          onClick={!busy && countdown === 0 ? () => void resendCode() : undefined}
          data-testid="reset-resend"
        />
        <AppButton
          label={resetTexts.changeMethod}
          variant={AppButtonVariant.ghost}
          fullWidth
          onClick={busy ? undefined : changeMethod}
          data-testid="reset-change-method"
        />
      </AuthForm>
    );
  } else {
    content = (
      <AuthForm onSubmit={savePassword}>
        <PasswordTipCard />
        <NewPasswordFields
          form={passwordForm}
          name="newPassword"
          label={resetTexts.newPasswordLabel}
          confirmLabel={resetTexts.confirmationLabel}
          testId="reset-new-password"
          confirmTestId="reset-confirmation"
        />
        <AppText text={resetTexts.lengthHint} component="p" step={12} color={palette.textSecondary} sx={{ m: 0 }} />
        <AuthPrimaryButton
          label={passwordForm.busy ? resetTexts.saving : resetTexts.save}
          onClick={savePassword}
          busy={passwordForm.busy}
          data-testid="reset-save"
        />
      </AuthForm>
    );
  }

  return (
    <>
      <AppText text={resetTexts.heading} component="h1" step={5} weight={900} align="center" sx={{ m: 0 }} />
      <ResetStepHeader currentStep={step} />
      <Fade in key={step} timeout={250} appear>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25 }} data-testid={`reset-step-${step}`}>
          {content}
        </Box>
      </Fade>
      <AuthNote text={resetTexts.note} />
    </>
  );
}

export function PasswordResetScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <PasswordResetView />
    </AccountScreenBody>
  );
}
