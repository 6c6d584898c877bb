/*
 * These tests run the real AccountRequests over a fake api, a fixed access token and a spy for
 * deleting the stored session. Requests that reach the fake are recorded, so a test can compare
 * both what was sent and what came back. The cases separate three outcomes that callers handle
 * differently: a missing session, a refusal by the server and a success. They also pin down when
 * the stored session is deleted, since that step signs the device out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { ApiResponse, type JsonMap } from '@/core/network/api-response';
import { AccountRequests } from './account-api';

type Answer = ApiResponse | (() => ApiResponse);

/**
 * With a null token the request methods return before they touch the api, so `calls` stays empty
 * whatever the answer is.
 */
function fakeAccount(answer: Answer, token: string | null = 'tok-1') {
  const calls: Array<{ method: string; url: string; body?: JsonMap; headers?: Record<string, string> }> = [];
  const reply = () => (typeof answer === 'function' ? answer() : answer);
  const clearStoredSession = vi.fn(async () => undefined);
  const requests = new AccountRequests({
    api: {
      get: async (url, headers) => {
        calls.push({ method: 'GET', url, headers });
        return reply();
      },
      postJson: async (url, body, headers) => {
        calls.push({ method: 'POST', url, body, headers });
        return reply();
      },
    },
    tokens: { validAccessToken: async () => token },
    clearStoredSession,
  });
  return { requests, calls, clearStoredSession };
}

const ok = (data: JsonMap = {}) => new ApiResponse({ success: true, data });
/**
 * The default is a validation refusal with status 422; tests that need another kind pass their own
 * code and status.
 */
const refused = (message: string, code = 'validation_error', statusCode = 422) =>
  new ApiResponse({ success: false, data: {}, message, code, statusCode });

describe('postChangePassword', () => {
  it.each([
    ['blanks at the ends', ' old pass ', '  new  '],
    ['spaces only', '    ', '     '],
  ])('sends both passwords exactly as typed (%s)', async (_label, current, next) => {
    // Trimming would turn ' old pass ' into 'old pass' and the four blanks into an empty text, so
    // either row would catch it.
    const { requests, calls } = fakeAccount(ok());
    await requests.postChangePassword(current, next);
    // Comparing the whole array also proves that exactly one request went out.
    expect(calls).toEqual([
      {
        method: 'POST',
        url: '/auth.php?action=change_password',
        body: { current_password: current, new_password: next },
        headers: { Authorization: 'Bearer tok-1' },
      },
    ]);
  });

  it('deletes the stored session only when the server changed the password', async () => {
    const done = fakeAccount(ok({ password_changed: true }));
    expect(await done.requests.postChangePassword('a', 'bbbb')).toBe(true);
    expect(done.clearStoredSession).toHaveBeenCalledOnce();

    // A refused password change resolves to false, unlike the phone requests, which reject. The
    // stored session must survive it, because the user is still signed in.
    const wrong = fakeAccount(refused('كلمة المرور الحالية غير صحيحة.', 'invalid_current_password'));
    expect(await wrong.requests.postChangePassword('a', 'bbbb')).toBe(false);
    expect(wrong.clearStoredSession).not.toHaveBeenCalled();
  });

  it('sends nothing without a session', async () => {
    const { requests, calls } = fakeAccount(ok(), null);
    expect(await requests.postChangePassword('a', 'bbbb')).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('phone change requests', () => {
  it('send the trimmed number and reason with the session', async () => {
    // The blanks around the number and the reason must be gone from the recorded bodies, while the
    // answer's data comes back with equal content.
    const { requests, calls } = fakeAccount(ok({ request: { id: 3 } }));
    expect(await requests.postRequestPhoneChange(' 771234567 ', '  رقم جديد  ')).toEqual({ request: { id: 3 } });
    await requests.postChangePhone(' 771234567 ');
    expect(calls.map((c) => [c.url, c.body, c.headers?.Authorization])).toEqual([
      ['/auth.php?action=request_phone_change', { new_phone: '771234567', reason: 'رقم جديد' }, 'Bearer tok-1'],
      ['/auth.php?action=change_phone', { new_phone: '771234567' }, 'Bearer tok-1'],
    ]);
  });

  it('fail with the server text on a refusal and give null without a session', async () => {
    const { requests } = fakeAccount(refused('رقم الهاتف مستخدم في حساب آخر.', 'phone_taken', 409));
    await expect(requests.postChangePhone('771234567')).rejects.toThrow('رقم الهاتف مستخدم في حساب آخر.');
    // The token is checked first, so the prepared success answer is not used and the result is
    // null.
    expect(await fakeAccount(ok(), null).requests.postRequestPhoneChange('771234567', 'سبب كاف')).toBeNull();
  });
});

describe('fetchSessions', () => {
  it('gives the listed sessions, leaving out elements that are not objects', async () => {
    // Of the four elements, 'x' and null are dropped and the two objects keep their order.
    const { requests, calls } = fakeAccount(ok({ sessions: [{ id: 1, is_current: true }, 'x', null, { id: 2 }] }));
    expect(await requests.fetchSessions()).toEqual({ kind: 'sessions', sessions: [{ id: 1, is_current: true }, { id: 2 }] });
    expect(calls[0]).toMatchObject({ method: 'GET', url: '/auth.php?action=sessions', headers: { Authorization: 'Bearer tok-1' } });
  });

  it('tells an empty list apart from no session', async () => {
    // Both calls find nothing to list, but only the first reached the server; the `kind` field
    // lets a caller tell them apart.
    expect(await fakeAccount(ok({ sessions: [] })).requests.fetchSessions()).toEqual({ kind: 'sessions', sessions: [] });
    expect(await fakeAccount(ok(), null).requests.fetchSessions()).toEqual({ kind: 'noSession' });
  });

  // The first two rows fail on the success flag. The third is a successful answer whose "sessions"
  // is a text, so it fails later, when the list is read.
  it.each([
    ['a server error', refused('تعذر تحميل الجلسات.', 'server_error', 500), 'تعذر تحميل الجلسات.'],
    ['no connection', ApiResponse.failure('تعذر الاتصال بالخادم.', 'network_error'), 'تعذر الاتصال بالخادم.'],
    ['an answer without a list', ok({ sessions: 'none' }), 'لم يُرجع الخادم قائمة sessions بالشكل المتوقع.'],
  ])('fails on %s instead of giving an empty list', async (_label, answer, message) => {
    // The promise is kept and checked twice, so the error's type and its text come from one and
    // the same request.
    const failure = fakeAccount(answer).requests.fetchSessions();
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('postRevokeSession', () => {
  // The last two columns are the returned flag and the number of times the stored session is
  // deleted. Only a success that also marks the session as the current one deletes it; a refusal
  // stops at the success flag.
  it.each([
    ['another session', ok({ session_id: 4, current_session: false }), true, 0],
    ['this device’s own session', ok({ session_id: 4, current_session: true }), true, 1],
    ['a refusal', refused('هذه الجلسة منتهية بالفعل.', 'conflict', 409), false, 0],
  ])('ends %s', async (_label, answer, result, clears) => {
    const { requests, calls, clearStoredSession } = fakeAccount(answer);
    expect(await requests.postRevokeSession('4')).toBe(result);
    expect(calls[0]).toMatchObject({ url: '/auth.php?action=revoke_session', body: { session_id: '4' } });
    expect(clearStoredSession).toHaveBeenCalledTimes(clears);
  });
});
