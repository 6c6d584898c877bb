// A real application controller over fake services, for the account screens' tests.
import { afterEach, vi } from 'vitest';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import { AppController } from '@/core/session/app-controller';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import type { JsonMap } from '@/core/session/session-payload';
import { fakeAppServices } from '@/testing/fake-app-services';
import type { LoginRequestDeps } from '../data/sign-in-api';

/**
 * Filled by `createTestController` and emptied after each test. Importing this module is enough to
 * register the hook.
 */
const made: AppController[] = [];

// Every controller a test made goes back to guest.
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test does not reset an
  // earlier controller again.
  for (const controller of made.splice(0)) controller.resetToGuest();
});

/**
 * Builds a controller that does not start by itself: `autoStart` is off and `starting` is cleared
 * by hand. It is a guest until a test or `signedInTestController` sets the session fields.
 */
export function createTestController(): AppController {
  const services = fakeAppServices();
  // The token store holds what the controller was last given.
  let self: AppController | null = null;
  // `validAccessToken` reads `self` when called, not now. Until the constructor has returned
  // `self` is null, so a call that early gets undefined instead of failing.
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services,
    tokens: { validAccessToken: async () => self?.accessToken ?? undefined, refresh: async () => false },
    preferences: new MemoryPreferencesStore(),
    displaySettings: { setDisplayFormats: () => undefined },
    rememberedRoutes: { revalidateRememberedRoutes: () => undefined },
    optionalLoad: async (fallback, loader) => {
      try {
        // The `await` is needed: returning the bare promise would let a rejection pass the
        // `catch`, and the fallback would not be used.
        return await loader();
      } catch {
        return fallback;
      }
    },
    autoStart: false,
    log: () => undefined,
  });
  self = controller;
  controller.starting = false;
  made.push(controller);
  return controller;
}

/**
 * The fields a caller may preset; a test sets others on the returned controller.
 */
type SignedInFields = Partial<Pick<AppController, 'accessToken' | 'user'>>;

/** A test controller signed in as an active accountant ("access-1"), with the access data of `loginAnswer()`. */
export function signedInTestController(fields: SignedInFields = {}): AppController {
  const controller = createTestController();
  controller.signedIn = true;
  controller.accountStatus = 'active';
  controller.accessToken = 'access-1';
  controller.accessSnapshot = parseAccessSnapshot(loginAnswer());
  // Applied last, so a given field wins over the defaults above. `Object.assign` returns the same
  // controller, which therefore stays in `made` and is reset.
  return Object.assign(controller, fields);
}

/** A successful sign-in answer of the server. */
export function loginAnswer(extra: JsonMap = {}): JsonMap {
  // `extra` is spread last and only one level deep: passing a `user` replaces the whole user
  // object instead of merging into it.
  return {
    access_token: 'access-1',
    refresh_token: 'refresh-1',
    expires_in: 900,
    user: { id: 5, full_name: 'نبيل حسن', phone: '771000005', status: 'active' },
    roles: ['accountant'],
    permissions: ['billing.view'],
    primary_role: 'accountant',
    default_route: '/accountant-dashboard',
    account_status: 'active',
    force_password_change: false,
    ...extra,
  };
}

/**
 * The login dependencies plus the spies and the token holder behind them, so a test can read calls
 * and the stored token directly.
 */
export type FakeLoginDeps = LoginRequestDeps & {
  stored: { token: string | null };
  postJson: ReturnType<typeof vi.fn>;
  saveSessionMock: ReturnType<typeof vi.fn>;
  sendLogoutMock: ReturnType<typeof vi.fn>;
};

/** Sign-in dependencies over an in-memory token store; `answer` gives the server's reply to each call. */
export function fakeLoginDeps(answer: (body: JsonMap, signal?: AbortSignal) => Promise<unknown>): FakeLoginDeps {
  // A holder object, not a bare string, so the test and the closures below see the same changing
  // token.
  const stored = { token: null as string | null };
  const postJson = vi.fn(async (_url: string, body: JsonMap, _headers?: Record<string, string>, options?: { signal?: AbortSignal }) =>
    answer(body, options?.signal),
  );
  // Stores a token only when both tokens are present after trimming: `{ token: 'a', refresh_token:
  // 'b' }` stores "a". Without a refresh token it rejects and the earlier stored token stays as it
  // was.
  const saveSession = vi.fn(async (data: JsonMap) => {
    const token = String(data['access_token'] ?? data['token'] ?? '').trim();
    if (!token || !String(data['refresh_token'] ?? '').trim()) {
      const { StateError } = await import('@/core/config/state-error');
      throw new StateError('استجابة تسجيل الدخول لا تحتوي رموز الجلسة المطلوبة.');
    }
    stored.token = token;
  });
  const sendLogout = vi.fn(async (_token: string) => undefined);
  return {
    stored,
    postJson,
    saveSessionMock: saveSession,
    sendLogoutMock: sendLogout,
    api: { postJson: postJson as unknown as LoginRequestDeps['api']['postJson'] },
    saveSession,
    storedAccessToken: async () => stored.token,
    clearSession: vi.fn(async () => {
      stored.token = null;
    }),
    describeDevice: async () => ({ device_id: 'device-1', device_name: 'هاتف', device_type: 'mobile', platform: 'android', os_version: 'Android 14', app_version: '1.0.0' }),
    saveSessionSnapshot: vi.fn(async () => undefined),
    clearSessionSnapshot: vi.fn(async () => undefined),
    clearPendingRegistration: vi.fn(async () => undefined),
    sendLogout,
  };
}
