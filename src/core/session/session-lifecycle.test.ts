/*
 * Drives `AppController` through opening a stored session and signing out, over a real
 * `SessionTokenStore` and `AuthRepository`. `setUp` seeds one in-memory backend with tokens and a
 * user snapshot, and fakes the API so that GETs fail and POSTs succeed. Push removal and API calls
 * write to one shared log, so the tests can check their order as well as the state left in the
 * backend.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';
import { AppController, type AppServices } from './app-controller';
import { AuthRepository, SESSION_SNAPSHOT_KEY } from './auth-repository';
import { DeviceIdentity } from './device-identity';
import { MemoryPreferencesStore } from './preferences';
import { MemorySecureBackend, SecureStore } from '@/core/config/secure-store';
import { SESSION_BUNDLE_KEY, SessionTokenStore } from './session-token-store';
import { fakeAppServices } from '@/testing/fake-app-services';

// The controller over the real token store and repository, with only the network faked.
async function setUp() {
  // Both the token store and the repository write through this backend, so reading it directly
  // shows what is really left on the device.
  const backend = new MemorySecureBackend();
  const secureStore = new SecureStore(backend);
  const tokenStore = new SessionTokenStore(secureStore, new DeviceIdentity(secureStore, { appVersion: () => '1+1', locks: null }));
  // Expiries are absolute times in milliseconds: one hour ahead for the access token, one day for
  // the refresh token. Neither comes due in the 350 ms a test lets pass.
  const now = Date.now();
  await backend.write(
    SESSION_BUNDLE_KEY,
    JSON.stringify({ access_token: 'acc-1', refresh_token: 'ref-1', access_expiry: now + 3_600_000, refresh_expiry: now + 86_400_000 }),
  );
  // The snapshot carries `full_name` alone; the first test expects it back as the user's `name`.
  await backend.write(SESSION_SNAPSHOT_KEY, JSON.stringify({ user: { id: 3, full_name: 'هدى' }, roles: ['accountant'], account_status: 'active' }));

  const calls: string[] = [];
  const api = {
    get: vi.fn(async (url: string): Promise<ApiResponse> => {
      // The failure is a resolved response with a code, not a rejection, so the code under test
      // meets it as an ordinary unsuccessful answer.
      calls.push(`GET ${url}`);
      return new ApiResponse({ success: false, code: 'network_error', message: 'تعذر الاتصال بالخادم.' });
    }),
    postJson: vi.fn(async (url: string, _body: JsonMap, headers?: Record<string, string>): Promise<ApiResponse> => {
      // Looks into the backend at the moment of the POST. The entry ends in `stored:false` only if
      // the tokens and the snapshot are both gone by then.
      const bundleLeft = (await backend.read(SESSION_BUNDLE_KEY)) !== undefined;
      const snapshotLeft = (await backend.read(SESSION_SNAPSHOT_KEY)) !== undefined;
      calls.push(`POST ${url} ${headers?.['Authorization'] ?? ''} stored:${bundleLeft || snapshotLeft}`);
      return new ApiResponse({ success: true, data: {}, statusCode: 200 });
    }),
  };
  const preferences = new MemoryPreferencesStore();
  const session = new AuthRepository({ api, tokens: tokenStore, secureStore, preferences });
  const stopPush = vi.fn(async () => {
    calls.push('unregister-push');
  });
  const base = fakeAppServices();
  const services: AppServices = {
    ...base,
    session,
    push: { ...base.push, stopPushForUser: stopPush },
  };
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services,
    tokens: tokenStore,
    preferences,
    displaySettings: { setDisplayFormats: () => undefined },
    rememberedRoutes: { revalidateRememberedRoutes: () => undefined },
    // Runs each loader at once and turns its rejection into the fallback, so a failing optional
    // load cannot break a test.
    optionalLoad: async (fallback, loader) => loader().catch(() => fallback),
    log: () => undefined,
    autoStart: false,
  });
  return { controller, backend, calls };
}

beforeEach(() => {
  // Must come before `setUp`, which reads the clock for the expiries; the controller's timers then
  // move only when a test advances them.
  vi.useFakeTimers();
});

describe('session lifecycle over the real token store', () => {
  it('opens the stored session offline while the server is unreachable and stays offline after the retry', async () => {
    const { controller, calls } = await setUp();
    await controller.initializeSession();
    expect(controller.signedIn).toBe(true);
    expect(controller.offlineSession).toBe(true);
    expect(controller.accessToken).toBe('acc-1');
    expect(controller.user?.['name']).toBe('هدى');
    expect(controller.accessSnapshot.primaryRole).toBe('accountant');

    // Runs the timers due within 350 ms together with their promises. By then the session request
    // has gone out and failed, and that failure must neither sign the user out nor start the
    // notification timer.
    await vi.advanceTimersByTimeAsync(350);
    expect(calls).toContain('GET /auth.php?action=session');
    expect(controller.signedIn).toBe(true);
    expect(controller.offlineSession).toBe(true);
    expect(controller.notificationTimerActive).toBe(false);
  });

  it('signs out with nothing left on the device before the server is told', async () => {
    const { controller, backend, calls } = await setUp();
    await controller.initializeSession();
    await controller.signOut();
    expect(await backend.read(SESSION_BUNDLE_KEY)).toBeUndefined();
    expect(await backend.read(SESSION_SNAPSHOT_KEY)).toBeUndefined();
    // Push is unregistered first, then the server is told. The header still carries acc-1 although
    // the store is already empty, so sign-out has to take the token before it clears the store.
    expect(calls.slice(-2)).toEqual(['unregister-push', 'POST /auth.php?action=logout Bearer acc-1 stored:false']);
    expect(controller.signedIn).toBe(false);
  });
});
