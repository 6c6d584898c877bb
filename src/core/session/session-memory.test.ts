/*
 * Checks the session copy that `SessionTokenStore` keeps in memory, and how tabs sharing one
 * secure store stay in step. Each simulated tab is its own token store over a common backend,
 * joined to the others by a fake change channel. Counting backend reads tells an answer from
 * memory apart from one from the store. The last group adds real `SessionRenewal` objects and a
 * server that rotates refresh tokens, to show that a spent token is not sent twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureBackend, SecureStore } from '@/core/config/secure-store';
import { SessionRenewal, SessionEndedSignal } from '@/core/network/session-renewal';
import { bodyOf, envelope, installFetch, json } from '@/testing/fake-http';
import { DeviceIdentity } from './device-identity';
import { SESSION_BUNDLE_KEY, SessionTokenStore } from './session-token-store';
import type { SessionChangeChannel } from './session-memory';

const API = 'http://127.0.0.1:4010/api/';

/** The secure store every tab of one profile shares, counting reads of the session key. */
class CountingBackend extends MemorySecureBackend {
  sessionReads = 0;
  /**
   * How many of the coming session reads throw; each failure uses one up.
   */
  failReads = 0;
  private held: Promise<void> | undefined;

  /** The next read of the session takes its value at once and answers when released. */
  holdNextRead(): () => void {
    // The no-op only gives the variable a value at first. A promise runs its executor
    // synchronously, so `release` is already the real resolver when it is returned.
    let release = () => undefined as void;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  override async read(key: string) {
    // Other keys pass straight through, so device identity reads neither disturb the count nor use
    // up a planned failure or hold.
    if (key !== SESSION_BUNDLE_KEY) return super.read(key);
    // Counted before the failure check, so a failed attempt counts as a read too.
    this.sessionReads += 1;
    if (this.failReads > 0) {
      this.failReads -= 1;
      throw new Error('store unavailable');
    }
    // The value is taken before the wait. A write made while the read is held does not change its
    // answer, which is how a test gets a stale read.
    const value = await super.read(key);
    const held = this.held;
    // Cleared before waiting, so just one read is held and later ones answer at once.
    this.held = undefined;
    if (held) await held;
    return value;
  }
}

/** The tabs' change channel; a message reaches the others at once, or when `deliver()` runs. */
class Tabs {
  private readonly listeners: Array<Set<() => void>> = [];
  private queued: Array<() => void> = [];
  held = false;

  channel(): SessionChangeChannel {
    const own = new Set<() => void>();
    this.listeners.push(own);
    return {
      announce: () => {
        for (const others of this.listeners) {
          // A tab does not hear its own message, as with the browser's `BroadcastChannel`. A store
          // therefore has to update its own memory when it writes.
          if (others === own) continue;
          for (const listener of others) {
            if (this.held) this.queued.push(listener);
            else listener();
          }
        }
      },
      listen: (onChange) => {
        own.add(onChange);
        return () => own.delete(onChange);
      },
    };
  }

  /**
   * Delivers what is waiting but leaves `held` as it is. The queue is swapped out first, so a
   * message announced by a listener during delivery waits for the next call instead of extending
   * this loop.
   */
  deliver(): void {
    const queued = this.queued;
    this.queued = [];
    for (const listener of queued) listener();
  }
}

/**
 * Stands for one browser profile: the backend and secure store are shared, while each `tab()` call
 * makes a store with its own memory and its own end of the channel. A new tab thus starts like a
 * freshly loaded page.
 */
function profile() {
  const backend = new CountingBackend();
  const tabs = new Tabs();
  const secure = new SecureStore(backend);
  const tab = () => new SessionTokenStore(secure, new DeviceIdentity(secure), tabs.channel());
  return { backend, tabs, tab };
}

/**
 * `expiresIn` is in seconds, so the default of 900 leaves the access token fifteen minutes.
 */
const signIn = (access: string, refresh: string, expiresIn = 900) => ({ access_token: access, refresh_token: refresh, expires_in: expiresIn });

async function accessOf(store: SessionTokenStore) {
  return (await store.readBundle())?.['access_token'];
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the session kept in memory', () => {
  it('reads the store once, then answers from memory, and keeps what this tab writes', async () => {
    const { backend, tab } = profile();
    const store = tab();
    await store.saveSession(signIn('a1', 'r1'));
    // The baseline is taken after the save, so reads made while saving do not count against the
    // ones checked below.
    const afterSave = backend.sessionReads;
    expect(await accessOf(store)).toBe('a1');
    expect(await store.validAccessToken()).toBe('a1');
    expect(backend.sessionReads).toBe(afterSave);

    // a fresh page reads once, and requests at the same moment share that read
    const page = tab();
    // The three calls start before any has an answer, and the count rises by one: the later two
    // join the read under way.
    expect(await Promise.all([accessOf(page), accessOf(page), page.validAccessToken()])).toEqual(['a1', 'a1', 'a1']);
    expect(backend.sessionReads).toBe(afterSave + 1);

    await store.saveSession(signIn('a2', 'r2'));
    const reads = backend.sessionReads;
    expect(await accessOf(store)).toBe('a2');
    expect(backend.sessionReads).toBe(reads);
  });

  it('hands out a copy: a caller changing it changes nothing kept', async () => {
    const { tab } = profile();
    const store = tab();
    await store.saveSession(signIn('a1', 'r1'));
    const bundle = await store.readBundle();
    bundle!['access_token'] = 'tampered';
    expect(await accessOf(store)).toBe('a1');
  });

  it('forgets the tokens on sign-out, in this tab and the others', async () => {
    const { backend, tab } = profile();
    const [one, other] = [tab(), tab()];
    await one.saveSession(signIn('a1', 'r1'));
    expect(await accessOf(other)).toBe('a1');

    // The tab that signs out is not the one that signed in, so the first tab can learn of it only
    // through the channel.
    await other.clearSession();
    expect(await other.readBundle()).toBeUndefined();
    expect(await one.readBundle()).toBeUndefined();
    expect(await one.validAccessToken()).toBeUndefined();
    expect(await backend.read(SESSION_BUNDLE_KEY)).toBeUndefined();
  });

  it.each([
    { change: 'signs in', act: (store: SessionTokenStore) => store.saveSession(signIn('b1', 'rb1')), expected: 'b1' },
    { change: 'signs out', act: (store: SessionTokenStore) => store.clearSession(), expected: undefined },
  ])('reads the store again when another tab $change', async ({ act, expected }) => {
    const { tab } = profile();
    const [one, other] = [tab(), tab()];
    await one.saveSession(signIn('a1', 'r1'));
    // Fills the other tab's memory first. Without this its last read would go to the store anyway
    // and prove nothing about the change message.
    expect(await accessOf(other)).toBe('a1');
    await act(one);
    expect(await accessOf(other)).toBe(expected);
  });

  it('does not keep a read that was under way when another tab changed the session', async () => {
    const { backend, tab } = profile();
    const [one, other] = [tab(), tab()];
    await one.saveSession(signIn('a1', 'r1'));
    const before = backend.sessionReads;
    // The other tab's read picks up a1 and hangs while a2 is saved and announced. After the
    // release its caller still receives a1, but that value must not enter memory, or the next read
    // would answer a1 instead of a2.
    const release = backend.holdNextRead();
    const started = accessOf(other);
    // Saving before the read has begun would let it see a2, and no stale answer would arise.
    await vi.waitFor(() => expect(backend.sessionReads).toBe(before + 1));
    await one.saveSession(signIn('a2', 'r2'));
    release();
    expect(await started).toBe('a1');
    expect(await accessOf(other)).toBe('a2');
  });

  it('does not take a failed read for "no session": the next read asks the store again', async () => {
    const { backend, tab } = profile();
    await tab().saveSession(signIn('a1', 'r1'));
    const store = tab();
    backend.failReads = 2; // the secure store tries twice
    // Both attempts are used up, so the error reaches the caller. The next read finds the store
    // working and must return a1, not a remembered "no session".
    await expect(store.readBundle()).rejects.toThrow('store unavailable');
    expect(await accessOf(store)).toBe('a1');
  });

  it('keeps nothing where the other tabs cannot be told', async () => {
    const backend = new CountingBackend();
    const secure = new SecureStore(backend);
    // A null channel means this tab cannot hear of changes made elsewhere, so memory could go
    // stale unnoticed; two reads must cost two store reads.
    const store = new SessionTokenStore(secure, new DeviceIdentity(secure), null);
    await store.saveSession(signIn('a1', 'r1'));
    const reads = backend.sessionReads;
    await store.readBundle();
    await store.readBundle();
    expect(backend.sessionReads).toBe(reads + 2);
  });

  it('reads the store again once the kept refresh token has expired', async () => {
    // Only `Date` is replaced; timeouts and promises keep running in real time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2025, 2, 5, 9));
    const { backend, tab } = profile();
    const store = tab();
    // The refresh token lasts 60 seconds and the clock then moves by 120. The access token, good
    // for 900, is still valid, so the extra read comes from the refresh expiry alone.
    await store.saveSession({ ...signIn('a1', 'r1'), refresh_expires_in: 60 });
    await store.readBundle();
    const reads = backend.sessionReads;
    vi.setSystemTime(Date.UTC(2025, 2, 5, 9, 2));
    await store.readBundle();
    expect(backend.sessionReads).toBe(reads + 1);
  });
});

describe('a refresh token rotated by another tab', () => {
  /** A server that rotates the refresh token and refuses a spent one. */
  function rotatingServer(first: string) {
    // Only `current` is accepted. With r1 as the first token, a renewal answers a2 and r2, and
    // from then on r1 counts as spent.
    let current = first;
    let serial = 1;
    const sent: string[] = [];
    const { requests } = installFetch((request) => {
      const token = String(bodyOf(request)['refresh_token']);
      sent.push(token);
      if (token !== current) return json({ success: false, error: { code: 'refresh_token_reuse_detected' }, meta: {} }, 401);
      serial += 1;
      current = `r${serial}`;
      return envelope({ access_token: `a${serial}`, refresh_token: current, expires_in: 900 });
    });
    return { sent, requests };
  }

  // Each tab has its own renewal and its own ended signal, while the lock is passed in so that
  // both tabs queue on the same one.
  function renewalOf(store: SessionTokenStore, locks: LockManager) {
    const signal = new SessionEndedSignal();
    const ended = vi.fn();
    signal.subscribe(ended);
    const renewal = new SessionRenewal({ store, describeDevice: async () => ({ device_id: 'd1' }), baseUrl: () => API, timeoutMs: () => 5_000, locks, signal });
    return { renewal, ended };
  }

  /** One holder at a time, in request order, as the browser's lock across tabs. */
  function sharedLocks(): LockManager {
    let tail: Promise<unknown> = Promise.resolve();
    return {
      request: (_name: string, _options: LockOptions, callback: () => Promise<unknown>) => {
        const run = tail.then(callback);
        // The queue continues from a version that swallows failures, so a holder that fails does
        // not block the next. The caller gets `run` itself and still sees the error.
        tail = run.catch(() => undefined);
        return run;
      },
    } as unknown as LockManager;
  }

  it.each([
    { road: 'its own token is about to expire', act: (renewal: SessionRenewal) => renewal.validAccessToken() },
    { road: 'the server refused its access token', act: async (renewal: SessionRenewal) => ((await renewal.refresh(true, 'a1')) ? renewal.validAccessToken() : undefined) },
  ])('is not sent again by this tab before it hears of the change ($road)', async ({ act }) => {
    const { tabs, tab } = profile();
    const [one, other] = [tab(), tab()];
    // With 30 seconds left the access token is close enough to expiry for `validAccessToken` to
    // renew it at once.
    await one.saveSession(signIn('a1', 'r1', 30));
    // Puts a1 and r1 into the other tab's memory, which is the outdated copy it holds once the
    // first tab has renewed.
    expect(await accessOf(other)).toBe('a1');
    const locks = sharedLocks();
    const first = renewalOf(one, locks);
    const second = renewalOf(other, locks);
    const { sent } = rotatingServer('r1');

    tabs.held = true; // the other tab has not heard of the renewal yet
    expect(await first.renewal.validAccessToken()).toBe('a2');
    expect(await act(second.renewal)).toBe('a2');
    // The second tab got a2 although r1 is the only token ever sent. It must have looked in the
    // shared store before renewing; sending its remembered r1 would have brought a 401.
    expect(sent).toEqual(['r1']);
    expect(second.ended).not.toHaveBeenCalled();
    tabs.deliver();
    expect(await accessOf(other)).toBe('a2');
  });
});
