/*
 * Walks a user through a password reset on one page, with step choosing which of three forms is
 * drawn. Each step yields what the next one needs: the e-mail request gives a reset id, the code
 * check gives a reset token, and the last request sends both with the new password. Each form
 * hands its answer to a handler that either shows a dialog and stays, or stores the value and
 * moves on. Resending the code and going back to the e-mail are side paths of step 2, which share
 * the countdown and the busy flag with it.
 */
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
import { maskedDestinationOf, resendAfterSecondsOf, resetIdOf, resetTokenOf, type AnnotatedAnswer } from '../data/password-reset-api';
import { usePasswordResetRequests } from './account-services';
import { AccountScreenBody } from './AccountScreenBody';
import { AuthForm, AuthNote, AuthPrimaryButton, AuthTextField, EmailField, NewPasswordFields, PasswordTipCard, ResetStepHeader } from './components';
import { resetTexts, validateResetCode, validateResetConfirmation, validateResetEmail, validateResetPassword } from './password-reset-texts';

/**
 * Takes the title before the message, while showMessageDialog expects the message first. The
 * returned promise matters after the final save, which waits for it before navigating; the other
 * callers drop it.
 */
function showOutcome(success: boolean, title: string, message: string): Promise<unknown> {
  return showMessageDialog(message, title, success ? <CheckCircleOutlineIcon /> : <ErrorOutlineIcon />);
}

/** The answer's own text when it has one, else the step's. */
function textOf(answer: AnnotatedAnswer, ownText: string): string {
  // A message of blanks counts as none, yet a real one is returned untrimmed: "   " gives ownText,
  // " ok " stays " ok ".
  return answer._message.trim() !== '' ? answer._message : ownText;
}

/** The three steps of a password reset: e-mail, the e-mailed code, the new password. */
export function PasswordResetView() {
  const requests = usePasswordResetRequests();
  const navigation = useNavigation();
  const { palette } = useAppTheme();

  // An empty reset id or token means not obtained yet, and the ready conditions of the later forms
  // rely on that.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [resetId, setResetId] = useState('');
  const [resetToken, setResetToken] = useState('');
  const [destination, setDestination] = useState('');
  // Seconds left before another code may be requested; 0 means the resend is open.
  const resendWait = useCountdown();
  const countdown = resendWait.remaining;
  const resend = useScreenTask();

  const emailForm = useSubmitForm({
    initialValues: { email: '' },
    rules: { email: validateResetEmail },
    validateOn: 'submit',
    submit: ({ email }) => requests.postForgotPasswordRequest(email),
    // afterSend is a const declared further down, so it is wrapped in an arrow function that looks
    // it up when an answer arrives. Passing it directly would read it before its initialisation
    // and throw. The code form does the same with afterVerify.
    whenShown: (answer) => afterSend(answer),
  });

  // Leaves step 1 only when the answer is a success and also carries a reset id; otherwise the
  // typed e-mail stays in place for another try.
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
    // Kept in a local because the dialog below needs it now, while the destination state holds the
    // old value until the next render.
    const masked = maskedDestinationOf(answer);
    setResetId(id);
    setDestination(masked);
    setStep(2);
    // The server decides the wait: an answer of 60 locks the resend for a minute, and 0 leaves it
    // usable at once.
    resendWait.start(resendAfterSecondsOf(answer));
    void showOutcome(true, resetTexts.startedTitle, textOf(answer, resetTexts.startedText(masked)));
  };

  const codeForm = useSubmitForm({
    initialValues: { code: '' },
    rules: { code: validateResetCode },
    validateOn: 'submit',
    ready: resetId !== '',
    // Sends the id of the latest e-mail request, so the code is checked against that reset.
    submit: ({ code }) => requests.postVerifyPasswordReset(code, resetId),
    whenShown: (answer) => afterVerify(answer),
  });

  const afterVerify = (answer: AnnotatedAnswer) => {
    if (!answer._success) {
      void showOutcome(false, resetTexts.codeRefusedTitle, textOf(answer, resetTexts.codeRefusedText));
      return;
    }
    // A success without a token is handled as a failure, because the last step could not be
    // authorised without one.
    const token = resetTokenOf(answer);
    if (token === '') {
      void showOutcome(false, resetTexts.noTokenTitle, resetTexts.noTokenText);
      return;
    }
    // The countdown belongs to the resend button of step 2, so it ends when that step is left.
    resendWait.stop();
    setResetToken(token);
    setStep(3);
  };

  // Joins the requests that the step 2 controls must wait for. The password form is not part of
  // it, since step 3 has its own button state.
  const busy = emailForm.busy || codeForm.busy || resend.busy;

  const resendCode = () => {
    // Nothing is sent while a code is being checked, while seconds remain, or without a reset id.
    // With 2 seconds left the call returns here; at 0 it goes on.
    if (codeForm.busy || countdown !== 0 || resetId === '') return;
    void resend.run(() => requests.postResendPasswordReset(resetId), {
      done: (answer: AnnotatedAnswer) => {
        if (answer._success) {
          // A code typed earlier is emptied once a new one has been sent, and the wait starts
          // over. A refused resend changes neither.
          codeForm.load({ code: '' });
          resendWait.start(resendAfterSecondsOf(answer));
          void showOutcome(true, resetTexts.resentTitle, textOf(answer, resetTexts.resentText));
        } else {
          void showOutcome(false, resetTexts.resendFailedTitle, textOf(answer, resetTexts.resendFailedText));
        }
      },
    });
  };

  // Returns to the e-mail step with the address still filled in, as emailForm is not reloaded.
  // Dropping the reset id makes the code form not ready until a new request supplies one, and the
  // typed code goes with it.
  const changeMethod = () => {
    if (busy) return;
    resendWait.stop();
    setStep(1);
    setResetId('');
    codeForm.load({ code: '' });
  };

  // The confirmation rule receives all values, so it can compare itself with the new password.
  const passwordForm = useSubmitForm({
    initialValues: { newPassword: '', confirmation: '' },
    rules: { newPassword: validateResetPassword, confirmation: (value, all) => validateResetConfirmation(value, all.newPassword) },
    validateOn: 'submit',
    ready: resetId !== '' && resetToken !== '',
    // Both entries go out exactly as the form holds them, joined by the id from step 1 and the
    // token from step 2.
    submit: ({ newPassword, confirmation }) => requests.postCompletePasswordReset(newPassword, confirmation, resetId, resetToken),
    whenShown: (answer) => {
      // A refusal leaves the user on step 3 with the id and token kept, so saving can be tried
      // again.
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
      <AuthForm onSubmit={sendCode} form={emailForm}>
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
    // The verify button shows progress for its own request but ignores clicks during a resend too.
    // The resend button gets a handler only when nothing is running and the countdown is 0; until
    // then its label shows the seconds left.
    content = (
      <AuthForm onSubmit={verifyCode} form={codeForm}>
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
          onClick={busy ? () => undefined : verifyCode}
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
          busy={busy} busyKeepsLabel onClick={changeMethod}
          data-testid="reset-change-method"
        />
      </AuthForm>
    );
  } else {
    content = (
      <AuthForm onSubmit={savePassword} form={passwordForm}>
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

  // Using step as the key remounts the Fade on each change, so the new form fades in over 250 ms
  // instead of swapping in place; appear gives the first form the same entrance. The heading, step
  // header and note stay outside and do not animate.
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

/**
 * Adds the account page body around the view, which takes no props and can therefore be rendered
 * alone.
 */
export function PasswordResetScreen(_props: RouteScreenProps) {
  return (
    <AccountScreenBody>
      <PasswordResetView />
    </AccountScreenBody>
  );
}
