/*
 * Drives the password reset view through scripted server answers, checking request bodies, dialogs
 * and the step on display. Dialogs and navigation are replaced by mocks, so outcomes are read from
 * their recorded calls. Most cases start with reachStep2, which performs a real first step and
 * therefore leaves one request in the call list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, okAnswer, refusedAnswer, renderAccountView, type Script } from './account-test-kit';
import { resetTexts } from './password-reset-texts';
import { PasswordResetView } from './PasswordResetScreen';

/**
 * vi.mock calls are moved above the imports, so the objects their factories return have to be
 * created in vi.hoisted to exist by then. The dialog mock resolves at once, standing for a user
 * who closes it immediately.
 */
const dialogs = vi.hoisted(() => ({ showMessageDialog: vi.fn(async () => true) }));
const navigation = vi.hoisted(() => ({ navigateGuarded: vi.fn(async () => undefined) }));

vi.mock('@/core/design/components/dialogs/show-dialogs', () => dialogs);
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => navigation }));

const FORGOT = '/auth.php?action=forgot_password_request';
const VERIFY = '/auth.php?action=verify_password_reset';
const RESEND = '/auth.php?action=resend_password_reset';
const COMPLETE = '/auth.php?action=complete_password_reset';

/**
 * Builds the answer that opens step 2 or confirms a resend. seconds sets the wait before the next
 * resend, and id tells two requests apart.
 */
const started = (seconds: unknown = 60, id = 'rst_1') =>
  okAnswer({ reset: { id, destination_masked: 's*****t@housing.test', resend_after_seconds: seconds } }, 'تم إرسال رمز التحقق.');

function type(testId: string, value: string) {
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
}

/**
 * The async act lets the promise work started by the click settle before the test goes on, as far
 * as it can without further waiting.
 */
async function press(testId: string) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

/**
 * Needs a FORGOT entry in the script. The e-mail request made here is calls[0], so the requests of
 * the test itself begin at calls[1].
 */
async function reachStep2(script: Script) {
  const view = renderAccountView(<PasswordResetView />, { script });
  type('reset-email', 'student@housing.test');
  await press('reset-send');
  await screen.findByTestId('reset-step-2');
  return view;
}

/**
 * The mock is declared without parameters, so its calls are cast to reach the arguments, which
 * come as message first and title second. At least one dialog must have been shown, or the
 * destructuring throws.
 */
function lastDialog() {
  const calls = dialogs.showMessageDialog.mock.calls as unknown as Array<[string, string]>;
  const [message, title] = calls[calls.length - 1];
  return { message, title };
}

// mockClear drops the recorded calls but keeps the implementations, so lastDialog cannot pick up a
// dialog from an earlier test and the mocks still resolve.
beforeEach(() => {
  dialogs.showMessageDialog.mockClear();
  navigation.navigateGuarded.mockClear();
});

describe('PasswordResetView', () => {
  it('runs the three steps and sends the new password exactly as typed', async () => {
    const { calls } = await reachStep2({
      [FORGOT]: started(),
      [VERIFY]: okAnswer({ reset: { id: 'rst_1', reset_token: 'tok-reset' } }),
      [COMPLETE]: okAnswer({ reset: { completed: true } }),
    });
    expect(calls[0].body).toEqual({ identifier: 'student@housing.test', device_id: 'dev-1' });
    // The server's own message wins over the view's default text.
    expect(lastDialog()).toEqual({ title: resetTexts.startedTitle, message: 'تم إرسال رمز التحقق.' });
    expect(screen.getByText('أدخل الرمز المرسل إلى s*****t@housing.test')).toBeInTheDocument();

    type('reset-code', '123456');
    await press('reset-verify');
    await screen.findByTestId('reset-step-3');
    expect(calls[1].body).toEqual({ reset_id: 'rst_1', code: '123456', device_id: 'dev-1' });

    // Four spaces would become an empty string if the view trimmed them, so finding them whole in
    // the request body shows that passwords are left untouched.
    type('reset-new-password', '    ');
    type('reset-confirmation', '    ');
    await press('reset-save');
    // Navigation follows the closing of the success dialog, one promise later than the save, so
    // the test waits for it.
    await waitFor(() => expect(navigation.navigateGuarded).toHaveBeenCalledWith('/login', { clearStack: true }));
    expect(calls[2].body).toMatchObject({ reset_token: 'tok-reset', new_password: '    ', new_password_confirmation: '    ' });
    expect(lastDialog()).toEqual({ title: resetTexts.doneTitle, message: resetTexts.doneText });
  });

  // The lengths sit on both sides of the six digits used in the successful run.
  it.each([
    ['five digits', '12345'],
    ['seven digits', '1234567'],
  ])('refuses a code of %s under the field and sends nothing', async (_label, code) => {
    const { calls } = await reachStep2({ [FORGOT]: started() });
    type('reset-code', code);
    await press('reset-verify');
    expect(screen.getByText(resetTexts.codeInvalid)).toBeInTheDocument();
    // The single call is the e-mail request of step 1; a verify request would make it two.
    expect(calls).toHaveLength(1);
  });

  it('shows the server text of a refused code and keeps the step and the input', async () => {
    await reachStep2({
      [FORGOT]: started(),
      [VERIFY]: refusedAnswer('انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.', 'code_expired'),
    });
    type('reset-code', '654321');
    await press('reset-verify');
    expect(lastDialog()).toEqual({ title: resetTexts.codeRefusedTitle, message: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.' });
    expect(screen.getByTestId('reset-step-2')).toBeInTheDocument();
    // Keeping the input lets the user correct one digit instead of typing the code again.
    expect(screen.getByTestId('reset-code')).toHaveValue('654321');
  });

  // Two different branches end on step 1: a success that carries no id, which must not open the
  // code step, and a refusal with an empty message, which falls back to the step's own text.
  it.each([
    ['a success without reset id', okAnswer({ reset: {} }), resetTexts.noResetIdTitle, resetTexts.noResetIdText],
    ['a refusal without message', refusedAnswer(''), resetTexts.sendFailedTitle, resetTexts.sendFailedText],
  ])('stays on step 1 after %s', async (_label, answer, title, message) => {
    renderAccountView(<PasswordResetView />, { script: { [FORGOT]: answer } });
    type('reset-email', 'student@housing.test');
    await press('reset-send');
    expect(lastDialog()).toEqual({ title, message });
    expect(screen.getByTestId('reset-step-1')).toBeInTheDocument();
    expect(screen.getByTestId('reset-email')).toHaveValue('student@housing.test');
  });

  it('sends one request while busy, however often the button is pressed', async () => {
    // The answer is held back until resolve is called, which keeps the form busy long enough to
    // press the button again.
    const pending = deferred<ReturnType<typeof started>>();
    const { calls } = renderAccountView(<PasswordResetView />, { script: { [FORGOT]: () => pending.promise } });
    type('reset-email', 'student@housing.test');
    await press('reset-send');
    expect(screen.getByTestId('reset-send')).toHaveTextContent(resetTexts.sending);
    await press('reset-send');
    await press('reset-send');
    // Three presses, one request: the second and third came while the first was unanswered.
    expect(calls).toHaveLength(1);
    await act(async () => pending.resolve(started()));
    await screen.findByTestId('reset-step-2');
  });

  it('counts down before a new code may be asked for, then resends', async () => {
    // Only the interval functions are faked, so the countdown moves by hand while timeouts and
    // promises keep running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await reachStep2({ [FORGOT]: started(2), [RESEND]: started(0) });
    // The same element is read after each tick: it starts at 2 and disabled, shows 1 after one
    // second, and offers the resend after two.
    const resend = screen.getByTestId('reset-step-2').querySelector('[data-testid="reset-resend"]') as HTMLButtonElement;
    expect(resend).toHaveTextContent(resetTexts.resendAfter(2));
    expect(resend).toBeDisabled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(resend).toHaveTextContent(resetTexts.resendAfter(1));
    act(() => void vi.advanceTimersByTime(1000));
    expect(resend).toHaveTextContent(resetTexts.resend);
    // A code is typed first so that the empty field after the resend proves it was cleared.
    type('reset-code', '111111');
    await press('reset-resend');
    expect(lastDialog().title).toBe(resetTexts.resentTitle);
    expect(screen.getByTestId('reset-code')).toHaveValue('');
    // A countdown of 0 leaves the button usable at once.
    expect(screen.getByTestId('reset-resend')).toBeEnabled();
  });

  // The two FORGOT answers are used in turn, rst_1 and then rst_2. Verifying afterwards must carry
  // rst_2, since an id left over from the first request would check the code against the wrong
  // reset.
  it('goes back to step 1 keeping the e-mail, and a new request replaces the reset id', async () => {
    const { calls } = await reachStep2({
      [FORGOT]: [started(60, 'rst_1'), started(60, 'rst_2')],
      [VERIFY]: refusedAnswer('رمز التحقق غير صحيح.'),
    });
    await press('reset-change-method');
    expect(screen.getByTestId('reset-email')).toHaveValue('student@housing.test');
    await press('reset-send');
    await screen.findByTestId('reset-step-2');
    type('reset-code', '123456');
    await press('reset-verify');
    expect(calls[calls.length - 1].body).toMatchObject({ reset_id: 'rst_2' });
  });
});
