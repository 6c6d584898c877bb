/*
 * These tests run the account operations on a fake controller together with real AccountRequests
 * that give a prepared answer. They check the controller's state after each operation: whether it
 * became a guest, which user it holds and whether listeners were notified. A refusal must leave
 * that state alone, and a failure in the follow-up reload must not turn a finished change into a
 * failed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse, type JsonMap } from '@/core/network/api-response';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import { changePassword, changePhone, isDirectPhoneChange, requestPhoneChange, revokeSession, type AccountController } from './account-operations';
import { AccountRequests } from './account-api';

/**
 * The overrides are spread last, so a test can replace any field or function of the signed-in
 * administration user set up here.
 */
function fakeController(overrides: Partial<AccountController> = {}) {
  const controller: AccountController = {
    accessToken: 'tok-1',
    user: { id: 1, name: 'سامي', phone: '771000004' },
    accessSnapshot: parseAccessSnapshot({ roles: ['admin'], permissions: ['users.update'] }),
    services: { session: { clearStoredSession: vi.fn(async () => null) } },
    // The snapshot is read from the finished controller at each call, so a snapshot given as an
    // override also decides the permissions.
    hasPermission: (key) => controller.accessSnapshot.permissionGranted(key),
    resetToGuest: vi.fn(() => {
      // Clearing the token and the user makes the reset visible in the controller's state as well
      // as in the spy.
      controller.accessToken = null;
      controller.user = null;
    }),
    notify: vi.fn(),
    resyncSession: vi.fn(async () => true),
    refreshNotificationSummary: vi.fn(async () => undefined),
    ...overrides,
  };
  return controller;
}

function requestsAnswering(answer: ApiResponse, tokens: Array<string | null> = ['tok-1']) {
  // Each token read takes the next entry and the last one repeats: with ['tok-1', null] the first
  // read gives 'tok-1' and each later one null.
  let call = 0;
  return new AccountRequests({
    api: { get: async () => answer, postJson: async () => answer },
    tokens: { validAccessToken: async () => tokens[Math.min(call++, tokens.length - 1)] },
    // Deleting does nothing here, so a session that has ended must be expressed through the token
    // list.
    clearStoredSession: async () => undefined,
  });
}

const ok = (data: JsonMap = {}) => new ApiResponse({ success: true, data });
const refused = (message: string) => new ApiResponse({ success: false, data: {}, message, code: 'conflict', statusCode: 409 });

describe('changePassword', () => {
  it('turns the controller into a guest only when the server accepted the change', async () => {
    const accepted = fakeController();
    expect(await changePassword(accepted, requestsAnswering(ok()), 'old', 'new1')).toBe(true);
    expect(accepted.resetToGuest).toHaveBeenCalledOnce();
    expect(accepted.notify).toHaveBeenCalledOnce();

    const refusedController = fakeController();
    expect(await changePassword(refusedController, requestsAnswering(refused('خطأ.')), 'old', 'new1')).toBe(false);
    expect(refusedController.resetToGuest).not.toHaveBeenCalled();
    // The fake reset would have set this to null, so the kept token confirms that the user is
    // still signed in.
    expect(refusedController.accessToken).toBe('tok-1');
  });
});

describe('phone change', () => {
  // Both conditions are needed: the first row fails on the administration area, the second on the
  // permission. The last row passes because "system.*" also grants "users.update".
  it.each([
    ['a student, even with "users.update"', { roles: ['student'], permissions: ['users.update'] }, false],
    ['an administration user without "users.update"', { roles: ['admin'], permissions: ['users.view'] }, false],
    ['an administration user with "users.update"', { roles: ['admin'], permissions: ['users.update'] }, true],
    ['the system administrator', { roles: ['system_admin'], permissions: ['system.*'] }, true],
  ])('%s: direct %s', (_label, access, direct) => {
    const controller = fakeController({ accessSnapshot: parseAccessSnapshot(access) });
    expect(isDirectPhoneChange(controller)).toBe(direct);
  });

  it('takes the user of the answer, or sets the new number on the user held', async () => {
    const withUser = fakeController();
    // A user in the answer replaces the held one completely, which is why the name is gone
    // afterwards.
    await changePhone(withUser, requestsAnswering(ok({ user: { id: 1, phone: '779999999' } })), '779999999');
    expect(withUser.user).toEqual({ id: 1, phone: '779999999' });
    expect(withUser.resyncSession).toHaveBeenCalledOnce();

    const without = fakeController();
    // Without a user in the answer only the phone changes, and it is stored trimmed like the
    // number that was sent.
    expect(await changePhone(without, requestsAnswering(ok({})), ' 778888888 ')).toBe(true);
    expect(without.user).toEqual({ id: 1, name: 'سامي', phone: '778888888' });
  });

  it('reports a done change as done even when reloading the session fails afterwards', async () => {
    // The server has already accepted the number when the reload rejects; passing that error on
    // would invite the user to repeat a finished change.
    const controller = fakeController({ resyncSession: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await changePhone(controller, requestsAnswering(ok({})), '778888888')).toBe(true);
    const filed = fakeController({ refreshNotificationSummary: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await requestPhoneChange(filed, requestsAnswering(ok({ request: {} })), '778888888', 'سبب واضح')).toBe(true);
  });

  it('fails with the server text on a refusal and leaves the user as it was', async () => {
    const controller = fakeController();
    // The request rejects before the controller's user is assigned, so the old number stays.
    await expect(changePhone(controller, requestsAnswering(refused('رقم الهاتف مستخدم في حساب آخر.')), '778888888')).rejects.toThrow(
      'رقم الهاتف مستخدم في حساب آخر.',
    );
    expect(controller.user?.phone).toBe('771000004');
  });

  it('gives false without an access token', async () => {
    // The controller's own token is checked before any request, so the result is false although
    // the requests object holds a token and a success answer.
    const controller = fakeController({ accessToken: null });
    expect(await requestPhoneChange(controller, requestsAnswering(ok()), '778888888', 'سبب واضح')).toBe(false);
  });
});

describe('revokeSession', () => {
  it('keeps the user signed in when another session ended', async () => {
    // The token list repeats 'tok-1', so the session check after the revocation still finds a
    // session and no reset follows.
    const controller = fakeController();
    expect(await revokeSession(controller, requestsAnswering(ok({ current_session: false })), '7')).toBe(true);
    expect(controller.resetToGuest).not.toHaveBeenCalled();
  });

  it('signs the device out when its own session ended', async () => {
    const controller = fakeController();
    // The first token read authorizes the revocation; the second, made by the session check, finds
    // null and leads to the reset.
    const requests = requestsAnswering(ok({ current_session: true }), ['tok-1', null]);
    expect(await revokeSession(controller, requests, '7')).toBe(true);
    expect(controller.resetToGuest).toHaveBeenCalledOnce();
    expect(controller.notify).toHaveBeenCalledOnce();
  });
});
