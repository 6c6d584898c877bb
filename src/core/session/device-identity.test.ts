/*
 * Checks how a device obtains its lasting id, how its descriptor is put together, and how OS
 * version and model are read from user-agent strings. The id tests run on an in-memory backend,
 * slowed where callers must overlap, with no locks or a fake lock manager. The descriptor tests
 * feed in a scripted information source instead of the real browser. Clock and environment
 * configuration are global, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironmentConfig } from '@/core/config/app-environment-config';
import { MemorySecureBackend, SecureStore } from '@/core/config/secure-store';
import {
  DEVICE_ID_KEY,
  DeviceIdentity,
  androidModelFromUserAgent,
  osVersionFromUserAgent,
  type DeviceInfo,
  type DeviceInfoSource,
} from './device-identity';

/** A backend whose calls take a little while, so racing callers really overlap. */
class SlowBackend extends MemorySecureBackend {
  writes = 0;
  /**
   * The pause leaves a gap between reading and writing: a second caller can start while the first
   * is still waiting, as a race needs.
   */
  override async read(key: string) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.read(key);
  }
  override async write(key: string, value: string) {
    // Counted before the pause, so two overlapping writes show up as 2 even if both store the same
    // id.
    this.writes += 1;
    await new Promise((resolve) => setTimeout(resolve, 5));
    return super.write(key, value);
  }
}

/** Serialises callbacks per lock name, as the browser does across tabs. */
function fakeLocks(): LockManager {
  // For each lock name, the promise that the next request has to wait for.
  const tails = new Map<string, Promise<unknown>>();
  return {
    request: ((name: string, _options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      const previous = tails.get(name) ?? Promise.resolve();
      // When the callback returns a promise, `run` settles with it, so the lock is held until the
      // async work inside has ended, not merely until the callback returns.
      const run = previous.then(() => callback({ name, mode: 'exclusive' } as Lock));
      // The caller still gets a rejection through `run`; the queue keeps a swallowed copy,
      // otherwise one failed holder would reject all later requests for that name.
      tails.set(name, run.catch(() => undefined));
      return run;
    }) as LockManager['request'],
    query: async () => ({ held: [], pending: [] }),
  };
}

/**
 * Scripts three outcomes: fields give an answer, an Error rejects, and 'hang' never settles.
 * `query` is a mock so that tests can count how often the device was asked.
 */
function source(info: Partial<DeviceInfo> | Error | 'hang', hostName = 'host-pc'): DeviceInfoSource & { query: ReturnType<typeof vi.fn> } {
  return {
    hostName: () => hostName,
    osVersion: () => 'Linux 6.1',
    query: vi.fn(async () => {
      if (info === 'hang') return new Promise<DeviceInfo>(() => undefined);
      if (info instanceof Error) throw info;
      // The spread comes last, so a test names just the fields it cares about; the rest stay blank
      // and the device counts as Android.
      return { name: '', manufacturer: '', model: '', osRelease: '', isAndroid: true, ...info };
    }),
  };
}

const fixedVersion = () => '1.0.520+520';

afterEach(() => {
  vi.useRealTimers();
  AppEnvironmentConfig.resetForTesting();
});

describe('DeviceIdentity.deviceId', () => {
  it('creates a 43-character URL-safe id once and returns it on every later call', async () => {
    const backend = new MemorySecureBackend();
    const identity = new DeviceIdentity(new SecureStore(backend), { locks: null });
    const id = await identity.deviceId();
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await identity.deviceId()).toBe(id);
    // A new instance over the same backend has to find the same id, as after a restart; the read
    // below confirms it is stored under DEVICE_ID_KEY.
    expect(await new DeviceIdentity(new SecureStore(backend), { locks: null }).deviceId()).toBe(id);
    expect(await backend.read(DEVICE_ID_KEY)).toBe(id);
  });

  it('replaces a stored id shorter than 32 characters', async () => {
    const backend = new MemorySecureBackend();
    // 31 is the longest length that must still be rejected.
    await backend.write(DEVICE_ID_KEY, 'x'.repeat(31));
    const id = await new DeviceIdentity(new SecureStore(backend), { locks: null }).deviceId();
    expect(id).toHaveLength(43);
    expect(await backend.read(DEVICE_ID_KEY)).toBe(id);
  });

  it('gives one id to many callers asking at the same moment', async () => {
    const backend = new SlowBackend();
    const store = new SecureStore(backend);
    const first = new DeviceIdentity(store, { locks: null });
    const second = new DeviceIdentity(store, { locks: null });
    // Five calls through two instances start before the slow read ends. With no lock to order
    // them, one id and a single write show that they shared one creation.
    const ids = await Promise.all([first, second, first, second, first].map((identity) => identity.deviceId()));
    expect(new Set(ids).size).toBe(1);
    expect(backend.writes).toBe(1);
  });

  it('gives one id across tabs: the second tab re-reads after taking the lock', async () => {
    const backend = new SlowBackend();
    const locks = fakeLocks();
    // A fresh copy of the module stands for another tab with its own memory.
    const otherTab = await (async () => {
      // Clearing the module registry makes the import evaluate the module again, so nothing held
      // at its top level is shared; the two sides meet through the backend and the locks.
      vi.resetModules();
      return import('./device-identity');
    })();
    const here = new DeviceIdentity(new SecureStore(backend), { locks });
    const there = new otherTab.DeviceIdentity(new SecureStore(backend), { locks });
    const [a, b] = await Promise.all([here.deviceId(), there.deviceId()]);
    expect(a).toBe(b);
    expect(backend.writes).toBe(1);
  });
});

describe('DeviceIdentity.describe', () => {
  // The rows walk down the fallback order. In the first, all sources are filled and the visible
  // name wins; in the second, ' Samsung ' and ' SM-A525F ' are trimmed and joined by one blank.
  it.each([
    ['the visible name', { name: ' Ali’s phone ', manufacturer: 'Samsung', model: 'A52' }, 'host', 'Ali’s phone'],
    ['manufacturer and model', { manufacturer: ' Samsung ', model: ' SM-A525F ' }, 'host', 'Samsung SM-A525F'],
    ['manufacturer alone, no trailing blank', { manufacturer: 'Xiaomi', model: '' }, 'host', 'Xiaomi'],
    ['the host name when all three are empty', {}, ' host-pc ', 'host-pc'],
    ['the unknown-device text when the host name is empty too', {}, '', 'جهاز غير معروف'],
  ])('names the device by %s', async (_label, info, hostName, expected) => {
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: source(info, hostName),
      appVersion: fixedVersion,
    });
    expect((await identity.describe()).device_name).toBe(expected);
  });

  it('builds the descriptor in order, with the configured app version', async () => {
    // No appVersion is passed in this test, so the environment is initialised before the
    // descriptor is built.
    AppEnvironmentConfig.initialize('production', {
      API_BASE_URL: 'https://power.example.org/api/',
      BOOTSTRAP_API_BASE_URL: 'https://power.example.org/api/',
    });
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: source({ model: 'Pixel 7', osRelease: '14' }),
    });
    const descriptor = await identity.describe();
    // Object.keys follows insertion order, so this pins the order of the fields, which
    // toMatchObject ignores.
    expect(Object.keys(descriptor)).toEqual(['device_id', 'device_name', 'device_type', 'platform', 'os_version', 'app_version']);
    expect(descriptor).toMatchObject({
      device_name: 'Pixel 7',
      device_type: 'mobile',
      platform: 'android',
      os_version: 'Android 14',
      app_version: '1.0.520+520',
    });
  });

  it('keeps the defaults when the device information fails, and asks again next time', async () => {
    const info = source(new Error('not allowed'));
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: info,
      appVersion: fixedVersion,
    });
    // Both values come from the source's synchronous methods, which still answer when `query`
    // rejects.
    expect(await identity.describe()).toMatchObject({ device_name: 'host-pc', os_version: 'Linux 6.1' });
    await identity.describe();
    // Two queries for two calls: a failure is not cached, unlike the success in the last test of
    // this group.
    expect(info.query).toHaveBeenCalledTimes(2);
  });

  it('waits at most 6 s for the device information', async () => {
    vi.useFakeTimers();
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: source('hang'),
      appVersion: fixedVersion,
    });
    // Not awaited yet: the limit runs on the fake clock, which moves only on the next line, so
    // awaiting here would hang.
    const describing = identity.describe();
    await vi.advanceTimersByTimeAsync(6000);
    await expect(describing).resolves.toMatchObject({ device_name: 'host-pc' });
  });

  it('lets a programming error through', async () => {
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: source(new TypeError('undefined is not a function')),
      appVersion: fixedVersion,
    });
    // A TypeError is told apart from the plain Error above: it rejects the call instead of falling
    // back to defaults.
    await expect(identity.describe()).rejects.toBeInstanceOf(TypeError);
  });

  it('caches a successful answer', async () => {
    const info = source({ model: 'A' });
    const identity = new DeviceIdentity(new SecureStore(new MemorySecureBackend()), {
      locks: null,
      infoSource: info,
      appVersion: fixedVersion,
    });
    await identity.describe();
    await identity.describe();
    expect(info.query).toHaveBeenCalledTimes(1);
  });
});

describe('user-agent reading', () => {
  // Each row holds the user agent, the expected OS and the expected model. The build suffix is cut
  // from 'SM-A525F', the bare 'K' gives no model, and '17_2' becomes '17.2'.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; SM-A525F Build/TP1A.220624.014) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Android 13', 'SM-A525F'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126 Mobile Safari/537.36', 'Android 10', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1', 'iOS 17.2', ''],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 'Windows 10.0', ''],
  ])('%s', (ua, os, model) => {
    expect(osVersionFromUserAgent(ua)).toBe(os);
    expect(androidModelFromUserAgent(ua)).toBe(model);
  });
});
