/*
 * Drives the sign-in form as a user would and checks what is sent, shown and kept. Each test opens
 * the screen on a fake login dependency whose answer it scripts, types into the fields, and then
 * looks at the page, the route names and the recorded postJson calls. The cases cover a slow
 * success, two kinds of failure, and input refused before any request.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { AppController } from '@/core/session/app-controller';
import { renderRoutes } from '@/testing';
import { createTestController, fakeLoginDeps, loginAnswer, type FakeLoginDeps } from './test-controller';
import { SignInScreen, signInTexts } from './SignInScreen';

/**
 * Set by open() for each test, so a test can look at the session state after the screen has acted
 * on it.
 */
let controller: AppController | undefined;

// The console is shared by the whole file, so spies set in one test must be taken off before the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Only the sign-in route is registered, and the fake dependencies go in through the loginDeps
 * prop, so no module needs mocking.
 */
function open(deps: FakeLoginDeps) {
  controller = createTestController();
  return renderRoutes(controller, { '/login': () => <SignInScreen settings={{}} loginDeps={deps} /> }, ['/login']);
}

/**
 * Returns the user-event session, so the test goes on with the same simulated keyboard and pointer
 * that filled the fields.
 */
async function fill(phone: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('login-phone'), phone);
  await user.type(screen.getByTestId('login-password'), password);
  return user;
}

describe('SignInScreen', () => {
  it('sends one request however often the busy button is pressed, with the password as typed, then opens the start route alone', async () => {
    // Assigned inside the promise below, which is created only when the request is made. The
    // exclamation mark tells TypeScript that the value will be there before it is used.
    let release!: (response: ApiResponse) => void;
    // The answer stays pending until release is called, which keeps the form busy long enough for
    // the repeated presses.
    const deps = fakeLoginDeps(() => new Promise((resolve) => (release = resolve)));
    const { names } = open(deps);
    const user = await fill(' 771000005 ', '  my pass  ');
    await user.click(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-submit')).toHaveTextContent(signInTexts.busy);
    // A second click and then the Enter key try to submit again while the first attempt is still
    // running.
    await user.click(screen.getByTestId('login-submit'));
    await user.keyboard('{Enter}');
    // the request leaves once the sign-in code (loaded after the form is shown) is there
    await waitFor(() => expect(deps.postJson).toHaveBeenCalled());
    // Calling release earlier would fail, because it has no value until postJson has run. act lets
    // React process the updates that follow the answer.
    await act(async () => release(new ApiResponse({ success: true, data: loginAnswer(), statusCode: 200 })));
    // One name in the list proves that the sign-in page was removed and not merely covered.
    await waitFor(() => expect(names()).toEqual(['/accountant-dashboard']));
    expect(deps.postJson).toHaveBeenCalledTimes(1);
    // The second argument of the call is the request body. The phone has lost its outer spaces,
    // while those around the password are still there, since they may be part of it.
    expect(deps.postJson.mock.calls[0][1]).toMatchObject({ phone: '771000005', password: '  my pass  ' });
  });

  // Each row gives a label, the answer and the message expected on screen. One is a refusal by the
  // server with status 401, the other a failure without a server answer.
  it.each([
    ['a wrong password', new ApiResponse({ success: false, message: 'رقم الهاتف أو كلمة المرور غير صحيحة.', code: 'invalid_credentials', statusCode: 401 }), 'رقم الهاتف أو كلمة المرور غير صحيحة.'],
    ['no connection', ApiResponse.failure('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.', 'network_error'), 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.'],
  ])('after %s shows the message and keeps both fields as typed, the password in the field only', async (_label, response, message) => {
    const deps = fakeLoginDeps(async () => response);
    const { names } = open(deps);
    // The spies go on before anything is typed, so they also record output made while the form is
    // being filled.
    const logs = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level));
    const user = await fill('771000005', 'wrong');
    await user.click(screen.getByTestId('login-submit'));
    expect(await screen.findByText(signInTexts.failedTitle)).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByTestId('login-phone')).toHaveValue('771000005');
    expect(screen.getByTestId('login-password')).toHaveValue('wrong');
    expect(screen.getByTestId('login-submit')).toHaveTextContent(signInTexts.submit);
    expect(names()).toEqual(['/login']);
    expect(controller?.signedIn).toBe(false);
    // Gathers the places where a password could be left behind: the values of both web storages
    // and the arguments of the console calls, as text.
    const kept = [
      ...Object.values({ ...localStorage }),
      ...Object.values({ ...sessionStorage }),
      ...logs.flatMap((log) => log.mock.calls.flat().map(String)),
    ];
    // Comparing the filtered list with an empty one, instead of checking a boolean, makes a
    // failing run print the entries that hold the password.
    expect(kept.filter((text) => text.includes('wrong'))).toEqual([]);
  });

  it('checks the fields before sending anything', async () => {
    // The scripted answer would succeed, so nothing but the field rules can hold the form back
    // here.
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: true, data: loginAnswer(), statusCode: 200 }));
    open(deps);
    const user = userEvent.setup();
    // The password is left empty as well, so one submit has to show both field errors together.
    await user.type(screen.getByTestId('login-phone'), '77-1000');
    await user.click(screen.getByTestId('login-submit'));
    expect(screen.getByText('أدخل رقم هاتف صالح')).toBeInTheDocument();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeInTheDocument();
    expect(deps.postJson).not.toHaveBeenCalled();
  });

  // The last column is the test id of the field that should get the focus. With both fields empty
  // that is the phone, as it comes first in the form.
  it.each([
    ['both fields empty', '', 'login-phone'],
    ['only the password missing', '771000005', 'login-password'],
  ])('after a refused submit with %s moves the focus to the first field in error', async (_case, phone, first) => {
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: true, data: loginAnswer(), statusCode: 200 }));
    open(deps);
    const user = userEvent.setup();
    if (phone) await user.type(screen.getByTestId('login-phone'), phone);
    await user.click(screen.getByTestId('login-submit'));
    // Waits because the focus may move only after the render that shows the errors.
    await waitFor(() => expect(screen.getByTestId(first)).toHaveFocus());
    expect(screen.getByTestId(first)).toHaveAttribute('aria-invalid', 'true');
    expect(deps.postJson).not.toHaveBeenCalled();
  });
});
