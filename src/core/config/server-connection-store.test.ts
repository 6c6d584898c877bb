/*
 * Checks how the server connection store turns a bootstrap answer into settings and a cache write,
 * and how it behaves when no usable answer comes. Each case builds its own store around a
 * recording writer, so no case touches the real secure store or the shared instance. Answers
 * arrive either through a replaced fetch or by calling `applyBootstrapConnection` directly, which
 * skips the request. The configuration is set up anew before each case, because the store reads it
 * on use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironmentConfig, TEST_ENVIRONMENT_VALUES } from './app-environment-config';
import { SERVER_CONNECTION_CACHE_KEY, ServerConnectionStore } from './server-connection-store';
import { envelope, hangUntilAborted, installFetch, json } from '@/testing/fake-http';

function newStore() {
  const writes: Array<[string, string]> = [];
  // `void` drops the number `push` returns, so the writer matches the `Promise<void>` signature.
  const store = new ServerConnectionStore({ write: async (key, value) => void writes.push([key, value]) });
  return { store, writes };
}

beforeEach(() => {
  AppEnvironmentConfig.resetForTesting();
  AppEnvironmentConfig.initialize('development', { ...TEST_ENVIRONMENT_VALUES, API_BASE_URL: 'http://127.0.0.1:4010/api' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ServerConnectionStore', () => {
  it('fails before the configuration exists', () => {
    AppEnvironmentConfig.resetForTesting();
    // The constructor reads no configuration; the getter throws, because no active base is set and
    // it falls back to `appConfig()`.
    expect(() => newStore().store.apiBaseUrl).toThrow('AppEnvironmentConfig.initialize must run before use.');
  });

  it('asks the bootstrap endpoint beside the bootstrap base with only the three plain headers', async () => {
    const { store, writes } = newStore();
    const { requests } = installFetch(() => envelope({ connection: { revision: '7', minimum_app_version: ' 1.2.0 ' } }));
    await store.initServerConnection();
    expect(requests[0].url).toBe('http://127.0.0.1:4010/api/public.php?action=mobile_bootstrap');
    expect(requests[0].headers).toEqual({ accept: 'application/json', 'x-app-language': 'ar', 'accept-language': 'ar' });
    expect(store.revision).toBe(7);
    expect(store.minimumAppVersion).toBe('1.2.0');
    expect(store.apiBaseUrl).toBe('http://127.0.0.1:4010/api/');
    expect(writes).toHaveLength(1);
    expect(writes[0][0]).toBe(SERVER_CONNECTION_CACHE_KEY);
    // Key order counts here: it follows the object literal in `persistServerConnection`.
    expect(Object.keys(JSON.parse(writes[0][1]))).toEqual([
      'server_mode',
      'active_api_base_url',
      'allow_local_server',
      'revision',
      'minimum_app_version',
      'maintenance_mode',
      'maintenance_message_ar',
      'cached_at',
    ]);
  });

  // An unreadable revision leaves the field's initial 1 in place, as does a missing one.
  it.each([
    [{ revision: '7' }, 7],
    [{ server_config_revision: 9 }, 9],
    [{ revision: 'seven' }, 1],
    [{}, 1],
  ])('revision of %j is %i', async (connection, revision) => {
    const { store } = newStore();
    await store.applyBootstrapConnection(connection);
    expect(store.revision).toBe(revision);
  });

  // The value is trimmed and lowercased before matching, so ' 1 ' becomes '1' and passes, while
  // 'on' is not among the accepted words.
  it.each([
    ['YES', true],
    [' 1 ', true],
    [true, true],
    ['on', false],
    [undefined, false],
  ])('maintenance_mode %j gives %s', async (value, expected) => {
    const { store } = newStore();
    await store.applyBootstrapConnection({ maintenance_mode: value, minimum_app_version: '  ' });
    expect(store.maintenanceMode).toBe(expected);
    expect(store.minimumAppVersion).toBe('1.0.0');
  });

  // The 503 row carries a successful body, so the status alone must cause the refusal.
  it.each([
    ['data without connection', () => envelope({ other: 1 })],
    ['a failed status', () => json({ success: true, data: { connection: {} }, meta: {} }, 503)],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives false and writes no cache for %s', async (_name, answer) => {
    const { store, writes } = newStore();
    installFetch(answer);
    expect(await store.fetchMobileBootstrap()).toBe(false);
    expect(writes).toHaveLength(0);
    expect(store.revision).toBe(1);
  });

  it('lets start-up go on after the connection time-out when the server hangs', async () => {
    // Fake timers must be in place before the request starts its time-out.
    vi.useFakeTimers();
    const { store } = newStore();
    const { requests } = installFetch(hangUntilAborted);
    let done = false;
    // Not awaited, since the promise settles only once the clock below is advanced.
    void store.initServerConnection().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done).toBe(true);
    expect(requests[0].signal?.aborted).toBe(true);
    expect(store.apiBaseUrl).toBe('http://127.0.0.1:4010/api/');
  });
});
