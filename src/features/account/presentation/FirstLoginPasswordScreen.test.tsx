/*
 * Runs the forced password change with a real route stack and a test controller, replacing the
 * request and the clearing of the session with fakes. Each test supplies the server's answer as a
 * function, so it can accept, refuse or stay open until the request is aborted. The checks compare
 * three things: what was sent, which page is left and whether the controller is still signed in. A
 * failed attempt must change neither the page nor the session.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { AppController } from '@/core/session/app-controller';
import type { JsonMap } from '@/core/session/session-payload';
import type { ChangePasswordDeps } from '../data/change-password-api';
import { renderRoutes } from '@/testing';
import { createTestController, loginAnswer } from './test-controller';
import { FIRST_LOGIN_CHANGE_LIMIT_MS, FirstLoginPasswordScreen, firstLoginTexts } from './FirstLoginPasswordScreen';

/**
 * Replaced by each call of open, so a test reads the state of its own controller only.
 */
let controller: AppController | undefined;

/**
 * Gets the abort signal beside the body, so an answer can stay open until the request is given up.
 */
type Answer = (body: JsonMap, signal?: AbortSignal) => Promise<ApiResponse>;

/**
 * Puts the controller in the state this page is for: signed in and active, but with a password
 * change still required. It returns the fakes together with the route names for the checks.
 */
function open(answer: Answer) {
  controller = createTestController();
  controller.signedIn = true;
  controller.accountStatus = 'active';
  controller.forcePasswordChange = true;
  controller.accessToken = 'access-1';
  controller.user = loginAnswer().user as JsonMap;
  // The mock records all arguments, but hands only the body and the signal on to the test's
  // answer.
  const postJson = vi.fn((_url: string, body: JsonMap, _headers?: Record<string, string>, options?: { signal?: AbortSignal }) =>
    answer(body, options?.signal),
  );
  const deps: ChangePasswordDeps = {
    api: { postJson },
    // Gives the token the controller already holds, so no renewal comes into play.
    validAccessToken: async () => 'access-1',
    clearSession: vi.fn(async () => undefined),
    clearSessionSnapshot: vi.fn(async () => undefined),
  };
  const rendered = renderRoutes(
    controller,
    { '/first-login-change-password': () => <FirstLoginPasswordScreen settings={{}} deps={deps} /> },
    ['/first-login-change-password'],
  );
  return { ...rendered, postJson, deps };
}

/**
 * Empty arguments are skipped, which leaves their fields untouched. The submit is pressed in any
 * case.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, current: string, next: string, confirmation: string) {
  if (current) await user.type(screen.getByTestId('first-login-current'), current);
  if (next) await user.type(screen.getByTestId('first-login-new'), next);
  if (confirmation) await user.type(screen.getByTestId('first-login-confirm'), confirmation);
  await user.click(screen.getByTestId('first-login-submit'));
}

describe('FirstLoginPasswordScreen', () => {
  // The first row shows that nothing is trimmed here: 'abcd' and 'abcd ' do not match. In the
  // second the two values are equal, but three characters are below the minimum of four.
  it.each([
    ['a confirmation with one trailing blank more', 'abcd', 'abcd ', firstLoginTexts.mismatch],
    ['a new password of three characters', 'abc', 'abc', 'كلمة المرور لا تقل عن 4 أحرف أو أرقام'],
  ])('stops %s before any request', async (_label, next, confirmation, message) => {
    const { postJson } = open(async () => new ApiResponse({ success: true, data: {}, statusCode: 200 }));
    await fill(userEvent.setup(), 'old', next, confirmation);
    // The message may stand in more than one place, as both new-password fields can break the same
    // rule, so one or more matches are accepted.
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    expect(postJson).not.toHaveBeenCalled();
  });

  it('sends the passwords exactly as typed, then leaves only the sign-in page with the controller a guest', async () => {
    const { postJson, names, deps } = open(async () => new ApiResponse({ success: true, data: { password_changed: true }, statusCode: 200 }));
    // The current password is three blanks and the new one has blanks around it, so any trimming
    // on the way would show in the body checked below.
    await fill(userEvent.setup(), '   ', ' new pass ', ' new pass ');
    // The sign-in page must be the only route left, so that going back cannot return to the
    // password page.
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(postJson.mock.calls[0][1]).toEqual({ current_password: '   ', new_password: ' new pass ' });
    expect(deps.clearSession).toHaveBeenCalled();
    expect(controller?.signedIn).toBe(false);
  });

  it('after a refusal keeps the session and the page', async () => {
    const { names } = open(async () => new ApiResponse({ success: false, message: 'كلمة المرور الحالية غير صحيحة.', statusCode: 422 }));
    await fill(userEvent.setup(), 'wrong', 'new pass', 'new pass');
    // The page's own refusal text is expected, although the server's answer carries a different
    // message.
    expect(await screen.findByText(firstLoginTexts.refused)).toBeInTheDocument();
    expect(names()).toEqual(['/first-login-change-password']);
    expect(controller?.signedIn).toBe(true);
    // The normal label shows that the form is no longer busy and can be sent again.
    expect(screen.getByTestId('first-login-submit')).toHaveTextContent(firstLoginTexts.submit);
  });

  it('at the 30 s limit aborts the request and says so', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling of the
    // find queries still works.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let seen: AbortSignal | undefined;
    const { deps } = open(
      (_body, signal) =>
        new Promise((resolve) => {
          // The signal is kept for the check at the end. The promise settles only on abort and
          // then with a failed answer, so without the limit the request would stay open.
          seen = signal;
          signal?.addEventListener('abort', () => resolve(ApiResponse.failure('تعذر الاتصال بالخادم.', 'network_error')));
        }),
    );
    // user-event waits between its actions on timers; passing the advance function lets these
    // waits pass on the fake clock.
    await fill(userEvent.setup({ advanceTimers: vi.advanceTimersByTime }), 'old', 'new pass', 'new pass');
    expect(screen.getByTestId('first-login-submit')).toHaveTextContent(firstLoginTexts.busy);
    await act(async () => {
      // The limit starts with the submit, so moving the clock on by its full length from here is
      // enough to reach it.
      await vi.advanceTimersByTimeAsync(FIRST_LOGIN_CHANGE_LIMIT_MS);
    });
    expect(seen?.aborted).toBe(true);
    expect(await screen.findByText(firstLoginTexts.timeout)).toBeInTheDocument();
    // Reaching the limit is no proof that the password was changed, so the session must be kept.
    expect(deps.clearSession).not.toHaveBeenCalled();
    expect(controller?.signedIn).toBe(true);
  });
});
