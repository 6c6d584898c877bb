/*
 * Exercises the token store from its public methods down to a backend held in memory, checking
 * both what callers get and which keys are left behind. Tests seed the backend directly, call the
 * store, then read the backend again or look at its log of calls. The date is fixed before each
 * test, so computed expiries can be compared exactly. Where the secure store may wait or time out,
 * a test fakes all timers, starts the call without awaiting it, moves the timers on and only then
 * awaits the result; awaiting first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '@/core/config/state-error';
import {
  MemorySecureBackend,
  SecureStore,
  SecureStoreTimeoutError,
  getSecureStorageMode,
  setSharedSecureBackendForTesting,
  type SecureKeyValueBackend,
} from '@/core/config/secure-store';
import {
  LEGACY_TOKEN_KEY_LIST,
  SESSION_BUNDLE_KEY,
  SESSION_SNAPSHOT_KEY,
  SessionTokenStore,
  expiryMillis,
} from './session-token-store';
import { accessTokenSupply } from '@/core/network/token-supply';

/**
 * Date.UTC counts months from zero, so this is 5 March 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 5, 9, 0, 0);

/** A memory backend that records every call. */
class RecordingBackend extends MemorySecureBackend {
  /**
   * Entries have the form "write key", in call order. A spy with its own implementation replaces
   * the logging override, so it leaves no entry unless it pushes one itself.
   */
  readonly calls: string[] = [];
  override async read(key: string) {
    this.calls.push(`read ${key}`);
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.calls.push(`write ${key}`);
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.calls.push(`delete ${key}`);
    return super.delete(key);
  }
}

function setup(backend: SecureKeyValueBackend = new RecordingBackend()) {
  // No change channel is passed, so the session memory keeps nothing and every readBundle really
  // reaches the backend.
  const store = new SessionTokenStore(new SecureStore(backend));
  return { backend, store };
}

/**
 * Values go by position: access token, refresh token, access expiry, refresh expiry, session id.
 * An undefined or left-out one leaves its key absent, which differs from storing an empty text.
 */
async function seedLegacy(backend: SecureKeyValueBackend, values: (string | undefined)[]) {
  for (const [index, key] of LEGACY_TOKEN_KEY_LIST.entries()) {
    const value = values[index];
    if (value !== undefined) await backend.write(key, value);
  }
}

async function legacyValues(backend: SecureKeyValueBackend) {
  return Promise.all(LEGACY_TOKEN_KEY_LIST.map((key) => backend.read(key)));
}

beforeEach(() => {
  // Only Date is faked here; real timers keep running, so most tests can simply await the store.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('readBundle', () => {
  // The space and line break around the JSON are trimmed before parsing. The expiries 5 and 6 are
  // long past, yet the bundle comes back: reading checks the tokens, not their age.
  it('returns a valid stored bundle as it is', async () => {
    const { backend, store } = setup();
    const bundle = { access_token: 'a1', refresh_token: 'r1', access_expiry: 5, refresh_expiry: 6, saved_at: 'x' };
    await backend.write(SESSION_BUNDLE_KEY, ` ${JSON.stringify(bundle)}\n`);
    expect(await store.readBundle()).toEqual(bundle);
  });

  // The first case fails in JSON.parse, the others in the validity check, where a blank or null
  // token has an empty trimmed text. After the delete the read goes on to the previous layout,
  // which is empty here.
  it.each([
    ['not JSON', '{access_token:'],
    ['a JSON array', '["a","b"]'],
    ['a blank refresh token', JSON.stringify({ access_token: 'a', refresh_token: '   ' })],
    ['no access token', JSON.stringify({ refresh_token: 'r' })],
    ['a null token', JSON.stringify({ access_token: null, refresh_token: 'r' })],
  ])('deletes a damaged bundle (%s) and reports no session', async (_label, raw) => {
    const { backend, store } = setup();
    await backend.write(SESSION_BUNDLE_KEY, raw);
    expect(await store.readBundle()).toBeUndefined();
    expect(await backend.read(SESSION_BUNDLE_KEY)).toBeUndefined();
  });

  it('moves the previous layout into one bundle and removes the old keys', async () => {
    const { backend, store } = setup();
    // An empty access token makes this bundle invalid, so it is deleted and does not block the
    // move from the old keys.
    await backend.write(SESSION_BUNDLE_KEY, '{"access_token":"","refresh_token":"x"}');
    await seedLegacy(backend, [' old-access ', 'old-refresh', 'soon', '1767225600000', ' sid-7 ']);

    const bundle = await store.readBundle();

    // Texts are trimmed, and "soon" is not a whole number, so the access expiry becomes 0 while
    // the refresh expiry turns from text into a number.
    expect(bundle).toEqual({
      access_token: 'old-access',
      refresh_token: 'old-refresh',
      access_expiry: 0,
      refresh_expiry: 1767225600000,
      session_id: 'sid-7',
      saved_at: new Date(NOW).toISOString(),
    });
    // toEqual ignores key order, so the order is checked separately; session_id is added before
    // saved_at.
    expect(Object.keys(bundle!)).toEqual(['access_token', 'refresh_token', 'access_expiry', 'refresh_expiry', 'session_id', 'saved_at']);
    expect(JSON.parse((await backend.read(SESSION_BUNDLE_KEY))!)).toEqual(bundle);
    expect(await legacyValues(backend)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('keeps the old keys when the migrated bundle cannot be written, and still returns it', async () => {
    const backend = new RecordingBackend();
    vi.spyOn(backend, 'write').mockImplementation(async (key) => {
      if (key === SESSION_BUNDLE_KEY) throw new Error('disk full');
    });
    // The mocked write drops every other key without storing it, so the old tokens are put in
    // through the prototype's method on the same backend object.
    await MemorySecureBackend.prototype.write.call(backend, LEGACY_TOKEN_KEY_LIST[0], 'a');
    await MemorySecureBackend.prototype.write.call(backend, LEGACY_TOKEN_KEY_LIST[1], 'r');
    const { store } = setup(backend);
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const reading = store.readBundle();
    await vi.runAllTimersAsync();
    expect(await reading).toMatchObject({ access_token: 'a', refresh_token: 'r', access_expiry: 0 });
    expect(await legacyValues(backend)).toEqual(['a', 'r', undefined, undefined, undefined]);
  });

  // Both tokens are needed for a move. With one missing, whatever is left of the old layout, here
  // also an expiry, is deleted and no bundle is written.
  it('deletes a previous-layout record that has only an access token', async () => {
    const { backend, store } = setup();
    await seedLegacy(backend, ['only-access', undefined, '123', undefined, undefined]);
    expect(await store.readBundle()).toBeUndefined();
    expect(await legacyValues(backend)).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(await backend.read(SESSION_BUNDLE_KEY)).toBeUndefined();
  });

  it('leaves the previous layout alone without migration', async () => {
    const { backend, store } = setup();
    await seedLegacy(backend, ['a', 'r', '1', '2', 's']);
    expect(await store.readBundle(false)).toBeUndefined();
    expect(await legacyValues(backend)).toEqual(['a', 'r', '1', '2', 's']);
  });

  it('lets a read failure through', async () => {
    const backend = new RecordingBackend();
    vi.spyOn(backend, 'read').mockRejectedValue(new Error('keystore locked'));
    const { store } = setup(backend);
    vi.useFakeTimers();
    // The catch is attached before the timers run, so the rejection is never unhandled; the error
    // then arrives as the resolved value.
    const reading = store.readBundle().catch((error: unknown) => error);
    await vi.runAllTimersAsync();
    expect(await reading).toEqual(new Error('keystore locked'));
  });
});

describe('saveSession', () => {
  it('stores the answer of a sign-in, with "token" in place of "access_token", and drops the old layout', async () => {
    const { backend, store } = setup();
    await seedLegacy(backend, ['a', 'r', '1', '2', 's']);
    // With no access_token the token field is used and trimmed. The text "60" gives 60,000 ms from
    // now, and the absent refresh lifetime falls back to 2,592,000 seconds; the numeric session id
    // is stored as text.
    await store.saveSession({ token: ' tok ', refresh_token: 'ref', session: { id: 42 }, expires_in: '60' });
    const stored = JSON.parse((await backend.read(SESSION_BUNDLE_KEY))!);
    expect(stored).toEqual({
      access_token: 'tok',
      refresh_token: 'ref',
      access_expiry: NOW + 60_000,
      refresh_expiry: NOW + 2_592_000_000,
      session_id: '42',
      saved_at: '2025-03-05T09:00:00.000Z',
    });
    expect(await legacyValues(backend)).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // Only an absent access_token falls back to token: an empty one does not, so the third case is
  // refused. A nested object has an empty text form. The check comes before the first write, hence
  // no write in the log.
  it.each([
    [{ refresh_token: 'r' }],
    [{ access_token: 'a', refresh_token: '  ' }],
    [{ access_token: '', token: 'fallback-ignored', refresh_token: 'r' }],
    [{ access_token: { nested: true }, refresh_token: 'r' }],
  ])('refuses an answer without both tokens and stores nothing: %j', async (data) => {
    const { backend, store } = setup();
    await expect(store.saveSession(data)).rejects.toEqual(new StateError('استجابة تسجيل الدخول لا تحتوي رموز الجلسة المطلوبة.'));
    expect((backend as RecordingBackend).calls.filter((call) => call.startsWith('write'))).toEqual([]);
  });

  it('removes the bundle and fails when the write does not read back', async () => {
    const backend = new RecordingBackend();
    // The write itself succeeds, but the check afterwards reads a valid bundle with another access
    // token, so the save must undo itself and fail.
    vi.spyOn(backend, 'read').mockImplementation(async (key) =>
      key === SESSION_BUNDLE_KEY ? JSON.stringify({ access_token: 'someone-else', refresh_token: 'r' }) : undefined,
    );
    const { store } = setup(backend);
    await expect(store.saveSession({ access_token: 'a', refresh_token: 'r' })).rejects.toEqual(
      new StateError('تعذر التحقق من حفظ جلسة الدخول على الهاتف.'),
    );
    // The delete is the last call because the error is thrown before the old keys are cleaned up.
    expect(backend.calls.at(-1)).toBe(`delete ${SESSION_BUNDLE_KEY}`);
  });

  it('deletes the bundle quietly, then raises the write time-out, when the store hangs on both tries', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const backend = new RecordingBackend();
    // A promise that never settles stands for a hanging store; only the time-out can end each try.
    vi.spyOn(backend, 'write').mockImplementation(() => new Promise<void>(() => undefined));
    const { store } = setup(backend);
    const saving = store.saveSession({ access_token: 'a', refresh_token: 'r' }).catch((error: unknown) => error);
    // Covers the first time-out, the pause and the second time-out, 16,180 ms together.
    await vi.advanceTimersByTimeAsync(8000 + 180 + 8000);
    const error = await saving;
    expect(error).toBeInstanceOf(SecureStoreTimeoutError);
    expect((error as Error).message).toBe('انتهت مهلة حفظ بيانات الجلسة على هذا الجهاز.');
    expect(backend.calls).toContain(`delete ${SESSION_BUNDLE_KEY}`);
  });
});

describe('expiryMillis', () => {
  // Aden is three hours ahead of UTC, so 12:30 without a zone is 09:30 UTC. Seconds must be a
  // whole number, with blanks around it allowed: "1.5" is refused and the default of 900 seconds
  // applies.
  it.each([
    ['an ISO instant wins', '2030-01-01T00:00:00Z', 60, Date.UTC(2030, 0, 1)],
    ['no zone means Aden time', '2025-03-05 12:30:00', undefined, Date.UTC(2025, 2, 5, 9, 30)],
    ['not a date, seconds given', 'tomorrow', 60, NOW + 60_000],
    ['seconds as text', undefined, ' 120 ', NOW + 120_000],
    ['neither', undefined, undefined, NOW + 900_000],
    ['fractional seconds do not parse', '', '1.5', NOW + 900_000],
  ])('%s', (_label, at, seconds, expected) => {
    expect(expiryMillis(at, seconds, 900)).toBe(expected);
  });
});

describe('clearSession', () => {
  it('deletes every session key in order and never fails', async () => {
    const backend = new RecordingBackend();
    vi.spyOn(backend, 'delete').mockImplementation(async (key) => {
      // Logged before the throw, so the failing key shows up in the order too.
      backend.calls.push(`delete ${key}`);
      if (key === SESSION_SNAPSHOT_KEY) throw new Error('locked');
    });
    const { store } = setup(backend);
    vi.useFakeTimers();
    const clearing = store.clearSession();
    await vi.runAllTimersAsync();
    await expect(clearing).resolves.toBeUndefined();
    // The set folds repeated attempts on one key into its first place. The old keys after the
    // snapshot key prove that its failure does not stop the loop.
    const order = [...new Set(backend.calls.map((call) => call.replace('delete ', '')))];
    expect(order).toEqual([SESSION_BUNDLE_KEY, SESSION_SNAPSHOT_KEY, ...LEGACY_TOKEN_KEY_LIST]);
  });
});

describe('without IndexedDB', () => {
  afterEach(() => setSharedSecureBackendForTesting(undefined));

  it('keeps the session in memory only and writes nothing to localStorage', async () => {
    // States the condition the test depends on, so an environment that has IndexedDB fails here
    // first.
    expect(typeof indexedDB).toBe('undefined');
    setSharedSecureBackendForTesting(undefined);
    const store = new SessionTokenStore();
    await store.saveSession({ access_token: 'memory-access', refresh_token: 'memory-refresh' });
    // A second store object has its own session memory, so the token can only come from a backend
    // both share.
    expect(await new SessionTokenStore().readBundle()).toMatchObject({ access_token: 'memory-access' });
    expect(getSecureStorageMode()).toBe('memory');
    expect(localStorage.length).toBe(0);
    expect(JSON.stringify({ ...localStorage })).not.toContain('memory-access');
  });
});

describe('the requests\' token supply', () => {
  afterEach(() => SessionTokenStore.resetForTesting());

  it('is the process-wide store, installed by the session layer (the network cannot name it)', () => {
    const { store } = setup();
    // The supply was installed when the store's module loaded, as a function that looks up the
    // instance when called, so a store set later is still the one found.
    SessionTokenStore.resetForTesting(store);
    expect(accessTokenSupply()).toBe(store);
  });
});
