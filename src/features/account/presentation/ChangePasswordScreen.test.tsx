/*
 * Fills the three password fields, presses save and checks the requests, the message shown and
 * what became of the session. Requests are answered by a script keyed by URL, and navigation is a
 * mock, so leaving the page shows only as a recorded call. The stopped cases expect an empty call
 * list, which separates checks made on the device from refusals by the server.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, okAnswer, refusedAnswer, renderAccountView } from './account-test-kit';
import { ChangePasswordView, changePasswordTexts } from './ChangePasswordScreen';

/**
 * Created through vi.hoisted because the mock factory below runs before the ordinary constants.
 * The same object is handed out on each call of the hook, so the tests can inspect it.
 */
const navigation = vi.hoisted(() => ({ navigateGuarded: vi.fn(async () => undefined), popOrGoRoleHome: vi.fn() }));
vi.mock('@/core/routing/use-navigation', () => ({ useNavigation: () => navigation }));
vi.mock('@/core/design/screen-kit/snack', () => ({ showSnack: vi.fn() }));

const CHANGE = '/auth.php?action=change_password';

/**
 * A change event sets the whole value at once, including outer blanks, without typing key by key.
 */
function fill(current: string, next: string, confirmation: string) {
  fireEvent.change(screen.getByTestId('current-password'), { target: { value: current } });
  fireEvent.change(screen.getByTestId('new-password'), { target: { value: next } });
  fireEvent.change(screen.getByTestId('new-password-confirmation'), { target: { value: confirmation } });
}

/**
 * Clicking inside an async act lets the promises started by the submit settle before the checks
 * that follow.
 */
async function save() {
  await act(async () => fireEvent.click(screen.getByTestId('change-password-save')));
}

beforeEach(() => navigation.navigateGuarded.mockClear());

describe('ChangePasswordView', () => {
  it('sends the passwords trimmed, accepts a confirmation that differs only by surrounding blanks, signs out and opens the sign-in page', async () => {
    const { calls, controller } = renderAccountView(<ChangePasswordView />, { script: { [CHANGE]: okAnswer({ password_changed: true }) } });
    // The new password and its confirmation differ as typed, but both become 'new pass' once
    // trimmed; the blank inside is kept.
    fill(' old pass ', ' new pass ', 'new pass  ');
    await save();
    // Comparing the full list proves that there was one request and that the confirmation is not
    // part of its body.
    expect(calls).toEqual([
      { method: 'POST', url: CHANGE, body: { current_password: 'old pass', new_password: 'new pass' } },
    ]);
    expect(controller.services.session.clearStoredSession).toHaveBeenCalledOnce();
    expect(controller.resetToGuest).toHaveBeenCalledOnce();
    expect(navigation.navigateGuarded).toHaveBeenCalledWith('/login', { clearStack: true });
  });

  it('stops a confirmation that differs inside, sending nothing', async () => {
    const { calls } = renderAccountView(<ChangePasswordView />);
    // Trimming removes outer blanks only, so 'new 1' stays different from 'new1'.
    fill('old1', 'new1', 'new 1');
    await save();
    expect(screen.getByTestId('change-password-message')).toHaveTextContent(changePasswordTexts.mismatch);
    expect(calls).toEqual([]);
  });

  it('refuses a current password of blanks only under its field, sending nothing', async () => {
    const { calls } = renderAccountView(<ChangePasswordView />);
    fill('   ', 'new1', 'new1');
    await save();
    // This message belongs to the field's own rule, which stops the form before the two new
    // passwords are compared.
    expect(screen.getByText('كلمة المرور الحالية مطلوبة')).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('keeps what was typed and the session after a refusal', async () => {
    const { controller } = renderAccountView(<ChangePasswordView />, {
      script: { [CHANGE]: refusedAnswer('كلمة المرور الحالية غير صحيحة.', 'invalid_current_password') },
    });
    fill('wrong', 'new1', 'new1');
    await save();
    // The view shows its own text here, not the message of the server's answer.
    expect(screen.getByTestId('change-password-message')).toHaveTextContent(changePasswordTexts.failed);
    expect(screen.getByTestId('current-password')).toHaveValue('wrong');
    expect(screen.getByTestId('new-password')).toHaveValue('new1');
    expect(controller.resetToGuest).not.toHaveBeenCalled();
    expect(navigation.navigateGuarded).not.toHaveBeenCalled();
  });

  it('does nothing while busy', async () => {
    // The promise stays open until the test resolves it, which holds the form in its busy state.
    const pending = deferred<ReturnType<typeof okAnswer>>();
    const { calls } = renderAccountView(<ChangePasswordView />, { script: { [CHANGE]: () => pending.promise } });
    fill('old1', 'new1', 'new1');
    await save();
    expect(screen.getByTestId('change-password-save')).toHaveTextContent(changePasswordTexts.saving);
    // The second press falls into the time when the first request is still open, so the count must
    // stay at one.
    await save();
    expect(calls).toHaveLength(1);
    // A refusal ends the busy state without leaving the page, so the button can be seen going back
    // to its normal label.
    await act(async () => pending.resolve(refusedAnswer('خطأ.')));
    expect(screen.getByTestId('change-password-save')).toHaveTextContent(changePasswordTexts.save);
  });
});
