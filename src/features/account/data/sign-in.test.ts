/*
 * Tests loginWithPhone from the call down to the stored token and the controller's fields, with
 * fake dependencies in place of the network and the device store. The plain cases cover what is
 * sent, what a success sets and which text a failure leaves. The timing cases use fake timers and
 * deferred promises to hold the answer or the saving open past the limit, then release it and look
 * at what was undone. The last group checks how raw errors become display text.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { AppController } from '@/core/session/app-controller';
import type { JsonMap } from '@/core/session/session-payload';
import { createTestController, fakeLoginDeps, loginAnswer } from '../presentation/test-controller';
import { LOGIN_LIMIT_MS, loginErrorText, loginTexts, loginWithPhone } from './sign-in';
import { LOGIN_PATH } from './sign-in-api';
import { deferred } from '@/testing/deferred';

const ok = (data: JsonMap) => new ApiResponse({ success: true, data, statusCode: 200 });

let controller: AppController | undefined;

describe('loginWithPhone', () => {
  it('sends the phone trimmed and the password exactly as typed, before the device keys', async () => {
    controller = createTestController();
    const deps = fakeLoginDeps(async () => ok(loginAnswer()));
    expect(await loginWithPhone(controller, '  771000005 ', '  pass word  ', { deps })).toBe(true);
    const [url, body] = deps.postJson.mock.calls[0];
    expect(url).toBe(LOGIN_PATH);
    expect(body.password).toBe('  pass word  ');
    expect(body.phone).toBe('771000005');
    // Key order matters in this list: postLogin starts the body with phone and password and then
    // appends those device keys that are not in it yet.
    expect(Object.keys(body)).toEqual(['phone', 'password', 'device_id', 'device_name', 'device_type', 'platform', 'os_version', 'app_version']);
  });

  it('signs in: token stored, controller fields set, timers and push started', async () => {
    controller = createTestController();
    // The account status is left out at the top level, so 'active' has to be found without it. The
    // text '1' must count as true for the forced password change, and the user's name must be
    // filled although the answer carries only full_name.
    const deps = fakeLoginDeps(async () =>
      ok(loginAnswer({ account_status: undefined, force_password_change: '1', user: { id: 5, full_name: 'نبيل', phone: '771000005', status: 'active' } })),
    );
    expect(await loginWithPhone(controller, '771000005', 'secret', { deps })).toBe(true);
    expect(deps.stored.token).toBe('access-1');
    expect(controller.signedIn).toBe(true);
    expect(controller.signingIn).toBe(false);
    expect(controller.accessToken).toBe('access-1');
    expect(controller.accountStatus).toBe('active');
    expect(controller.forcePasswordChange).toBe(true);
    expect(controller.user?.['name']).toBe('نبيل');
    expect(controller.accessSnapshot.roles).toEqual(['accountant']);
    // Both timers run even though a password change is forced; that flag only holds back the
    // post-login loading.
    expect(controller.sessionCheckTimerActive).toBe(true);
    expect(controller.notificationTimerActive).toBe(true);
    expect(controller.services.push.startPushForUser).toHaveBeenCalledWith('access-1');
    expect(deps.clearPendingRegistration).toHaveBeenCalled();
  });

  it.each([
    ['"token" in place of "access_token"', ok(loginAnswer({ access_token: undefined, token: 'legacy-token' })), true, null],
    ['no tokens at all', ok(loginAnswer({ access_token: undefined, refresh_token: undefined })), false, 'استجابة تسجيل الدخول لا تحتوي رموز الجلسة المطلوبة.'],
    [
      'a refusal with the server message',
      new ApiResponse({ success: false, message: 'رقم الهاتف أو كلمة المرور غير صحيحة.', code: 'invalid_credentials', statusCode: 401 }),
      false,
      'رقم الهاتف أو كلمة المرور غير صحيحة.',
    ],
    ['no answer (network down)', ApiResponse.failure('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.', 'network_error'), false, 'تعذر الاتصال بالخادم'],
  ])('with %s', async (_label, response, signedIn, error) => {
    controller = createTestController();
    const deps = fakeLoginDeps(async () => response);
    expect(await loginWithPhone(controller, '771000005', 'secret', { deps })).toBe(signedIn);
    expect(controller.signedIn).toBe(signedIn);
    // A success must leave null, since loginWithPhone clears the previous error at the start.
    // Failures are matched with toContain because the network row lists only the beginning of its
    // text.
    if (error === null) expect(controller.lastLoginError).toBeNull();
    else expect(controller.lastLoginError).toContain(error);
    if (!signedIn) expect(deps.stored.token).toBeNull();
  });

  it('runs one sign-in at a time', async () => {
    controller = createTestController();
    const answer = deferred<ApiResponse>();
    const deps = fakeLoginDeps(() => answer.promise);
    const first = loginWithPhone(controller, '771000005', 'secret', { deps });
    // The first call sets signingIn before it first waits, so the second one is turned away at
    // once although the first answer is still open. The single postJson call at the end confirms
    // it.
    expect(await loginWithPhone(controller, '771000005', 'secret', { deps })).toBe(false);
    answer.resolve(ok(loginAnswer()));
    expect(await first).toBe(true);
    expect(deps.postJson).toHaveBeenCalledTimes(1);
  });

  it('at the 40 s limit aborts the request, and a late answer stores nothing and ends its session', async () => {
    vi.useFakeTimers();
    controller = createTestController();
    const answer = deferred<ApiResponse>();
    let signal: AbortSignal | undefined;
    // Keeps the signal postLogin passed along, so the test can see it aborted while the request
    // itself never reacts and still answers later.
    const deps = fakeLoginDeps((_body, s) => {
      signal = s;
      return answer.promise;
    });
    const result = loginWithPhone(controller, '771000005', 'secret', { deps });
    await vi.advanceTimersByTimeAsync(LOGIN_LIMIT_MS);
    expect(await result).toBe(false);
    expect(controller.lastLoginError).toBe(loginTexts.timeout);
    expect(signal?.aborted).toBe(true);

    // postLogin is still waiting for this answer after loginWithPhone has returned. It finds the
    // signal aborted, sends a logout for 'late-token' and stops before saveSession.
    answer.resolve(ok(loginAnswer({ access_token: 'late-token' })));
    await vi.runAllTimersAsync();
    expect(deps.saveSessionMock).not.toHaveBeenCalled();
    expect(deps.stored.token).toBeNull();
    expect(deps.sendLogoutMock).toHaveBeenCalledWith('late-token');
    expect(controller.signedIn).toBe(false);
    expect(controller.accessToken).toBeNull();
  });

  it.each([
    ['deletes the tokens it stored after the limit', 'late-token', null],
    ['keeps the tokens of a newer sign-in', 'newer-token', 'newer-token'],
  ])('when the limit passes while the session is being saved, %s', async (_label, storedMeanwhile, left) => {
    vi.useFakeTimers();
    controller = createTestController();
    const deps = fakeLoginDeps(async () => ok(loginAnswer({ access_token: 'late-token' })));
    const saving = deferred<void>();
    // Saving is held open until the limit has passed, then leaves either this sign-in's token or a
    // newer one in the store. postLogin compares the stored token with its own 'late-token': on a
    // match it clears the session, otherwise it leaves the store alone. The logout for
    // 'late-token' is sent in both cases.
    deps.saveSession = vi.fn(async (data: JsonMap) => {
      await saving.promise;
      deps.stored.token = storedMeanwhile === 'late-token' ? String(data['access_token']) : storedMeanwhile;
    });
    const result = loginWithPhone(controller, '771000005', 'secret', { deps });
    await vi.advanceTimersByTimeAsync(LOGIN_LIMIT_MS);
    expect(await result).toBe(false);
    saving.resolve();
    await vi.runAllTimersAsync();
    expect(deps.stored.token).toBe(left);
    expect(deps.sendLogoutMock).toHaveBeenCalledWith('late-token');
    // The signal is checked right after saving, so the snapshot step is not reached.
    expect(deps.saveSessionSnapshot).not.toHaveBeenCalled();
    expect(controller.signedIn).toBe(false);
  });

  it('refuses an empty phone or password without a request', async () => {
    controller = createTestController();
    const deps = fakeLoginDeps(async () => ok(loginAnswer()));
    // Three blanks count as an empty phone because the phone is trimmed first. The password is not
    // trimmed, so only a truly empty one is refused.
    expect(await loginWithPhone(controller, '   ', 'secret', { deps })).toBe(false);
    expect(await loginWithPhone(controller, '771000005', '', { deps })).toBe(false);
    expect(controller.lastLoginError).toBe(loginTexts.credentialsRequired);
    expect(deps.postJson).not.toHaveBeenCalled();
  });
});

describe('loginErrorText', () => {
  // 'Bad state: ' is removed first and 'Exception: ' second, so the first row loses both. When
  // nothing but blanks remains, the fallback text is used.
  it.each([
    [new Error('Bad state: Exception: تعذر.'), 'تعذر.'],
    ['  ', loginTexts.fallback],
    [new Error('Exception: '), loginTexts.fallback],
  ])('%s gives %s', (error, text) => {
    expect(loginErrorText(error)).toBe(text);
  });
});
