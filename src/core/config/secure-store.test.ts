/*
 * Checks the secure store at three levels: the encrypted backend against an in-memory IndexedDB,
 * the choice of shared backend from what the platform offers, and the time-out and retry guard
 * around a backend. The first group looks past the store's own interface by dumping the raw
 * database and searching it for plain text. The second replaces globals and clears the shared
 * backend so that the choice is made anew. The third scripts the backend's `write` and runs on
 * fake timers, so time passes only when a test advances it.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EncryptedIndexedDbBackend,
  SECURE_DB_NAME,
  SecureStore,
  SecureStoreTimeoutError,
  getSecureStorageMode,
  isSecureStoragePersistent,
  setSharedSecureBackendForTesting,
  type SecureKeyValueBackend,
} from './secure-store';

/**
 * Contains the readable word "secret", so the first test can search the database for a fragment as
 * well as for the whole value.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token-value';

/**
 * Reads every object store into a map keyed by store name. A backend must have opened the database
 * first: otherwise this call would create one without stores, and a transaction over an empty list
 * of names throws.
 */
function dumpDatabase(factory: IDBFactory): Promise<Record<string, unknown[]>> {
  return new Promise((resolve, reject) => {
    const open = factory.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const names = [...db.objectStoreNames];
      const tx = db.transaction(names, 'readonly');
      const out: Record<string, unknown[]> = {};
      for (const name of names) {
        const request = tx.objectStore(name).getAll();
        request.onsuccess = () => {
          out[name] = request.result;
        };
      }
      // The transaction completes only after all the `getAll` requests have succeeded, so `out` is
      // full here.
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

/**
 * Checks the object tag because `instanceof ArrayBuffer` is false for a buffer made in another
 * realm. For a view, the offset and length keep bytes outside it from being searched.
 */
function bytesOf(value: unknown): Uint8Array | undefined {
  const tag = Object.prototype.toString.call(value);
  if (tag === '[object ArrayBuffer]') return new Uint8Array(value as ArrayBuffer);
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return undefined;
}

/** Searches every string and byte buffer of a stored record (across realms) for the text. */
function containsText(value: unknown, needle: string): boolean {
  if (typeof value === 'string') return value.includes(needle);
  const bytes = bytesOf(value);
  // Single-byte decoding accepts any ciphertext. The needle is encoded as UTF-8 and decoded the
  // same way so that both sides match: "é" becomes the two bytes C3 A9, hence two characters on
  // each side.
  if (bytes) return new TextDecoder('latin1').decode(bytes).includes(new TextDecoder('latin1').decode(new TextEncoder().encode(needle)));
  if (Array.isArray(value)) return value.some((item) => containsText(item, needle));
  // A CryptoKey does not expose its key material as properties, so searching it would prove
  // nothing. The first test checks the key through its attributes and an export attempt instead.
  if (value && typeof value === 'object' && Object.prototype.toString.call(value) !== '[object CryptoKey]') {
    return Object.values(value).some((item) => containsText(item, needle));
  }
  return false;
}

describe('encrypted IndexedDB store', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    // A new factory starts with no databases, so the entry and key counts below belong to one test
    // alone.
    factory = new IDBFactory();
  });

  it('round-trips values and keeps only ciphertext and a non-extractable key in the database', async () => {
    const store = new SecureStore(await EncryptedIndexedDbBackend.open(factory, crypto));
    await store.write('auth_session_bundle_v3', JSON.stringify({ access_token: TOKEN }));
    expect(await store.read('auth_session_bundle_v3')).toBe(JSON.stringify({ access_token: TOKEN }));
    expect(await store.read('missing')).toBeUndefined();

    const dump = await dumpDatabase(factory);
    expect(dump.entries).toHaveLength(1);
    expect(containsText(dump, TOKEN)).toBe(false);
    expect(containsText(dump, 'secret')).toBe(false);
    // Shows that the search can find the token inside a raw buffer. Without this, the two false
    // results above could also come from a search that never matches.
    expect(containsText({ probe: new TextEncoder().encode(TOKEN).buffer }, TOKEN)).toBe(true);
    const keyring = dump.keyring[0] as { unwrappingKey: CryptoKey; wrappedKey: ArrayBuffer };
    expect(keyring.unwrappingKey).toBeInstanceOf(CryptoKey);
    expect(keyring.unwrappingKey.extractable).toBe(false);
    expect(keyring.unwrappingKey.type).toBe('private');
    // Confirms by behaviour what the `extractable` attribute states: WebCrypto refuses to export
    // such a key.
    await expect(crypto.subtle.exportKey('pkcs8', keyring.unwrappingKey)).rejects.toThrow();

    await store.delete('auth_session_bundle_v3');
    expect(await store.read('auth_session_bundle_v3')).toBeUndefined();
  });

  it('reads values written before a restart, and two tabs opening at once agree on one key', async () => {
    // Neither open is awaited before the other starts, so both can find the database without a
    // key. The second tab reading the first one's value shows that they ended up with the same
    // key.
    const [first, second] = await Promise.all([
      EncryptedIndexedDbBackend.open(factory, crypto),
      EncryptedIndexedDbBackend.open(factory, crypto),
    ]);
    await first.write('k', 'from tab one');
    expect(await second.read('k')).toBe('from tab one');
    // A new instance shares no objects with the first two, so it has to decrypt with what the
    // database holds.
    const afterRestart = await EncryptedIndexedDbBackend.open(factory, crypto);
    expect(await afterRestart.read('k')).toBe('from tab one');
    expect((await dumpDatabase(factory)).keyring).toHaveLength(1);
  });

  it('drops a record that no longer decrypts instead of failing forever', async () => {
    const backend = await EncryptedIndexedDbBackend.open(factory, crypto);
    await backend.write('a', 'value a');
    await backend.write('b', 'value b');
    // Swap the two ciphertexts: the key name is bound to each record.
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = factory.open(SECURE_DB_NAME);
      open.onsuccess = () => resolve(open.result);
    });
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      const getA = entries.get('a');
      // Puts a's whole record under the name `b` and leaves `a` in place. The record is intact, so
      // only its binding to the key name can make the read of `b` fail, and `a` must stay
      // readable.
      getA.onsuccess = () => entries.put(getA.result, 'b');
      tx.oncomplete = () => resolve();
    });
    db.close();
    // This read must come before the count below, because it is what removes the unreadable record
    // and brings the entries from two down to one.
    expect(await backend.read('b')).toBeUndefined();
    expect(await backend.read('a')).toBe('value a');
    expect((await dumpDatabase(factory)).entries).toHaveLength(1);
  });
});

describe('shared backend selection', () => {
  afterEach(() => {
    // Globals are restored and the shared backend is cleared, so neither a stub nor a backend
    // chosen under it reaches the next test.
    vi.unstubAllGlobals();
    setSharedSecureBackendForTesting(undefined);
  });

  it('uses the encrypted store when IndexedDB and WebCrypto exist', async () => {
    setSharedSecureBackendForTesting(undefined);
    expect(await isSecureStoragePersistent()).toBe(true);
    expect(getSecureStorageMode()).toBe('persistent');
  });

  // Each row gives a label, the global to replace and its replacement. The empty object stands for
  // a `crypto` without `subtle`, and the last row has an `open` that throws at once instead of
  // reporting through a request.
  it.each([
    ['IndexedDB is missing', 'indexedDB', undefined],
    ['WebCrypto is missing', 'crypto', {}],
    ['IndexedDB refuses to open', 'indexedDB', { open: () => { throw new Error('SecurityError'); } }],
  ])('keeps values in memory only when %s', async (_label, global, replacement) => {
    vi.stubGlobal(global, replacement);
    // Comes after the stub so that the next use of the store chooses its backend with the
    // replacement in place.
    setSharedSecureBackendForTesting(undefined);
    const store = new SecureStore();
    await store.write('k', TOKEN);
    // Reads through a second store object, which shows that the values in memory belong to the
    // shared backend and not to one `SecureStore`.
    expect(await new SecureStore().read('k')).toBe(TOKEN);
    expect(await isSecureStoragePersistent()).toBe(false);
    expect(getSecureStorageMode()).toBe('memory');
  });
});

describe('SecureStore guard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  function backendWith(write: SecureKeyValueBackend['write']): SecureKeyValueBackend {
    return { persistent: true, read: async () => undefined, write, delete: async () => undefined };
  }

  it('retries once after 180 ms and then raises the labelled time-out', async () => {
    // A promise that never settles, so only the guard's time-out can end each try.
    const write = vi.fn(() => new Promise<void>(() => undefined));
    const store = new SecureStore(backendWith(write));
    const result = store.write('k', 'v');
    // The handler is attached before time moves on. Otherwise the rejection would occur during an
    // advance with nothing to catch it and count as unhandled.
    const settled = result.catch((error: unknown) => error);
    // The first try ends at 8000 ms. At 8179 ms there is still one call, at 8180 ms the second
    // begins, and it times out at 16180 ms.
    await vi.advanceTimersByTimeAsync(8000);
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(179);
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(8000);
    const error = await settled;
    expect(error).toBeInstanceOf(SecureStoreTimeoutError);
    expect((error as SecureStoreTimeoutError).message).toBe('انتهت مهلة حفظ بيانات الجلسة على هذا الجهاز.');
    // The error carries the limit of a single try, not the 16180 ms that passed in all.
    expect((error as SecureStoreTimeoutError).durationMs).toBe(8000);
  });

  it('succeeds on the second try after a failure', async () => {
    const write = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValueOnce(undefined);
    const done = new SecureStore(backendWith(write)).write('k', 'v');
    // The first write rejects at once, so only the 180 ms pause has to pass before the retry.
    await vi.advanceTimersByTimeAsync(180);
    await expect(done).resolves.toBeUndefined();
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('raises the second failure itself when it is no time-out', async () => {
    const second = new Error('quota exceeded');
    const write = vi
      .fn<SecureKeyValueBackend['write']>()
      .mockImplementationOnce(() => new Promise<void>(() => undefined))
      .mockImplementationOnce(() => Promise.reject(second));
    const store = new SecureStore(backendWith(write));
    const settled = store.write('k', 'v').catch((error: unknown) => error);
    // 8000 ms for the hanging first try plus the 180 ms pause; the second try then rejects without
    // further waiting.
    await vi.advanceTimersByTimeAsync(8180);
    // `toBe` compares identity, so the backend's own error must arrive unwrapped, and the earlier
    // time-out must not replace it.
    expect(await settled).toBe(second);
  });
});
