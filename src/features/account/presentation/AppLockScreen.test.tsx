/*
 * Mounts the lock on top of a dashboard page in a real route stack and checks what each action
 * does to that stack, to the access token and to the request sent. The server is replaced by a
 * fake sign-in dependency that each test gives its own answer. A list of route names with the lock
 * still last means locked; the dashboard alone means unlocked.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { AppController } from '@/core/session/app-controller';
import type { JsonMap } from '@/core/session/session-payload';
import { renderRoutes } from '@/testing';
import { fakeLoginDeps, loginAnswer, signedInTestController, type FakeLoginDeps } from './test-controller';
import { AppLockScreen, appLockTexts } from './AppLockScreen';

/**
 * Set by open and read by the tests after the unlock, so open has to run first.
 */
let controller: AppController | undefined;

/**
 * The session starts with 'old-token', which lets a test tell the replaced token from the new one.
 * The lock lies above the dashboard, so a pop would uncover it.
 */
function open(deps: FakeLoginDeps, user: JsonMap | null = loginAnswer().user as JsonMap) {
  controller = signedInTestController({ accessToken: 'old-token', user });
  return renderRoutes(controller, { '/app-lock': () => <AppLockScreen settings={{}} loginDeps={deps} /> }, ['/accountant-dashboard', '/app-lock']);
}

async function unlockWith(password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('lock-password'), password);
  await user.click(screen.getByTestId('lock-unlock'));
}

describe('AppLockScreen', () => {
  it('asks the server with the user’s phone and the typed password, and stays locked when it refuses', async () => {
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: false, message: 'رقم الهاتف أو كلمة المرور غير صحيحة.', statusCode: 401 }));
    const { names } = open(deps);
    await unlockWith(' 1234 ');
    expect(await screen.findByText('رقم الهاتف أو كلمة المرور غير صحيحة.')).toBeInTheDocument();
    // The password goes out with its blanks, ' 1234 ', since they may belong to it. The phone
    // comes from the signed-in user and is not typed.
    expect(deps.postJson.mock.calls[0][1]).toMatchObject({ phone: '771000005', password: ' 1234 ' });
    expect(names()).toEqual(['/accountant-dashboard', '/app-lock']);
    // The field is emptied after a refusal too, so the next attempt starts from nothing.
    expect(screen.getByTestId('lock-password')).toHaveValue('');
  });

  it('unlocks after the server accepts the password and ends the session it replaced', async () => {
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: true, data: loginAnswer({ access_token: 'new-token' }), statusCode: 200 }));
    const { names } = open(deps);
    await unlockWith('Demo@2025');
    await waitFor(() => expect(names()).toEqual(['/accountant-dashboard']));
    expect(controller?.accessToken).toBe('new-token');
    // The logout must name the token held before the unlock; naming the new one would end the
    // session just opened.
    expect(controller?.services.session.sendLogout).toHaveBeenCalledWith('old-token');
  });

  it('keeps the lock on the back action', async () => {
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: true, data: loginAnswer(), statusCode: 200 }));
    const { navigator, names } = open(deps);
    await act(async () => {
      // The system back and a pop asked for by the app are separate ways in, and the lock has to
      // swallow both.
      expect(await navigator.handleSystemBack()).toBe('consumed');
      expect(await navigator.maybePop()).toBe('consumed');
    });
    expect(names()).toEqual(['/accountant-dashboard', '/app-lock']);
  });

  it('without a phone on record sends nothing and points to signing out', async () => {
    const deps = fakeLoginDeps(async () => new ApiResponse({ success: true, data: loginAnswer(), statusCode: 200 }));
    // This user has a name but no phone, so there is nothing to sign in with.
    open(deps, { id: 5, name: 'نبيل' });
    await unlockWith('anything');
    expect(await screen.findByText(appLockTexts.noPhone)).toBeInTheDocument();
    expect(deps.postJson).not.toHaveBeenCalled();
    expect(controller?.accessToken).toBe('old-token');
  });
});
