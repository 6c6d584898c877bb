/**
 * The device's secure key-value store.
 *
 * Values live in IndexedDB, each encrypted with AES-GCM. The AES key is kept
 * only wrapped with RSA-OAEP (SHA-256, MGF1); the RSA private key that unwraps
 * it is a non-extractable WebCrypto key stored as a CryptoKey object, so no key
 * material is ever stored in the clear. Without WebCrypto or IndexedDB the
 * store lives in memory only, and says so, rather than falling back to
 * readable storage.
 */

const SECURE_STORE_READ_LABEL = 'قراءة التخزين الآمن';
const SECURE_STORE_WRITE_LABEL = 'حفظ بيانات الجلسة';
const SECURE_STORE_DELETE_LABEL = 'حذف بيانات الجلسة';

const SECURE_STORE_TRY_TIMEOUT_MS = 8000;
const SECURE_STORE_RETRY_PAUSE_MS = 180;
const SECURE_STORE_TRIES = 2;

/** Shown to the user when nothing can be remembered on this device. */
export const SECURE_STORAGE_MEMORY_NOTICE =
  'لا يدعم هذا المتصفح التخزين الآمن، لذلك لن تُحفظ جلستك على هذا الجهاز وستحتاج إلى تسجيل الدخول عند كل فتح للتطبيق.';

export class SecureStoreTimeoutError extends Error {
  readonly durationMs: number;

  constructor(label: string, durationMs: number = SECURE_STORE_TRY_TIMEOUT_MS) {
    super(`انتهت مهلة ${label} على هذا الجهاز.`);
    this.name = 'SecureStoreTimeoutError';
    this.durationMs = durationMs;
  }
}

/** The raw store behind `SecureStore`. */
export interface SecureKeyValueBackend {
  /** True when values survive a restart of the app. */
  readonly persistent: boolean;
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureBackend implements SecureKeyValueBackend {
  readonly persistent = false;
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const SECURE_DB_NAME = 'electricity_secure_store';
const SECURE_DB_VERSION = 1;
const KEYRING_STORE = 'keyring';
const ENTRIES_STORE = 'entries';
const MASTER_KEY_ID = 'master';

interface KeyringRecord {
  id: string;
  /** Non-extractable RSA-OAEP private key. */
  unwrappingKey: CryptoKey;
  /** AES-GCM key, wrapped with the matching RSA-OAEP public key. */
  wrappedKey: ArrayBuffer;
}

/** What IndexedDB holds per key: ciphertext only. */
interface EncryptedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const RSA_PARAMS: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(SECURE_DB_NAME, SECURE_DB_VERSION);
    } catch (error) {
      reject(error);
      return;
    }
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYRING_STORE)) db.createObjectStore(KEYRING_STORE, { keyPath: 'id' });
      if (!db.objectStoreNames.contains(ENTRIES_STORE)) db.createObjectStore(ENTRIES_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading later must not be blocked by us.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

export class EncryptedIndexedDbBackend implements SecureKeyValueBackend {
  readonly persistent = true;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly aesKey: CryptoKey,
    private readonly subtle: SubtleCrypto,
    private readonly random: Crypto,
  ) {}

  static async open(factory: IDBFactory, cryptoImpl: Crypto): Promise<EncryptedIndexedDbBackend> {
    const subtle = cryptoImpl.subtle;
    const db = await openDatabase(factory);
    const aesKey = await EncryptedIndexedDbBackend.loadOrCreateKey(db, subtle);
    return new EncryptedIndexedDbBackend(db, aesKey, subtle, cryptoImpl);
  }

  private static async loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
    let record = await EncryptedIndexedDbBackend.readKeyring(db);
    if (!record) {
      const candidate = await EncryptedIndexedDbBackend.createKeyring(subtle);
      // add() inside one transaction: when another tab stored its keyring
      // first, ours is refused and we use theirs.
      const tx = db.transaction(KEYRING_STORE, 'readwrite');
      const done = transactionDone(tx);
      const existing = await requestResult(tx.objectStore(KEYRING_STORE).get(MASTER_KEY_ID));
      if (!existing) tx.objectStore(KEYRING_STORE).add(candidate);
      await done;
      record = (await EncryptedIndexedDbBackend.readKeyring(db)) ?? candidate;
    }
    return subtle.unwrapKey(
      'raw',
      record.wrappedKey,
      record.unwrappingKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  private static async readKeyring(db: IDBDatabase): Promise<KeyringRecord | undefined> {
    const tx = db.transaction(KEYRING_STORE, 'readonly');
    const value = (await requestResult(tx.objectStore(KEYRING_STORE).get(MASTER_KEY_ID))) as KeyringRecord | undefined;
    return value && value.unwrappingKey && value.wrappedKey ? value : undefined;
  }

  private static async createKeyring(subtle: SubtleCrypto): Promise<KeyringRecord> {
    // The private key is created non-extractable; only the public half can be exported.
    const pair = (await subtle.generateKey(RSA_PARAMS, false, ['wrapKey', 'unwrapKey'])) as CryptoKeyPair;
    const aes = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
    const wrappedKey = await subtle.wrapKey('raw', aes, pair.publicKey, { name: 'RSA-OAEP' });
    return { id: MASTER_KEY_ID, unwrappingKey: pair.privateKey, wrappedKey };
  }

  private additionalData(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(`secure-store:${key}`);
  }

  async read(key: string): Promise<string | undefined> {
    const tx = this.db.transaction(ENTRIES_STORE, 'readonly');
    const entry = (await requestResult(tx.objectStore(ENTRIES_STORE).get(key))) as EncryptedEntry | undefined;
    if (!entry) return undefined;
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(entry.iv), additionalData: this.additionalData(key) },
        this.aesKey,
        entry.data,
      );
    } catch {
      // A record that no longer decrypts (its key is gone or it was altered)
      // holds nothing usable: drop it and report the key as empty.
      await this.delete(key).catch(() => undefined);
      return undefined;
    }
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = this.random.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.additionalData(key) },
      this.aesKey,
      new TextEncoder().encode(value),
    );
    const tx = this.db.transaction(ENTRIES_STORE, 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(ENTRIES_STORE).put({ iv, data } satisfies EncryptedEntry, key);
    await done;
  }

  async delete(key: string): Promise<void> {
    const tx = this.db.transaction(ENTRIES_STORE, 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(ENTRIES_STORE).delete(key);
    await done;
  }
}

type SecureStorageMode = 'unknown' | 'persistent' | 'memory';

let sharedBackend: Promise<SecureKeyValueBackend> | undefined;
let storageMode: SecureStorageMode = 'unknown';
const modeListeners = new Set<() => void>();

function setStorageMode(mode: SecureStorageMode): void {
  if (storageMode === mode) return;
  storageMode = mode;
  for (const listener of [...modeListeners]) listener();
}

async function openDefaultBackend(): Promise<SecureKeyValueBackend> {
  const factory: IDBFactory | undefined = typeof indexedDB !== 'undefined' ? indexedDB : undefined;
  const cryptoImpl: Crypto | undefined = typeof crypto !== 'undefined' ? crypto : undefined;
  if (!factory || !cryptoImpl?.subtle || typeof cryptoImpl.getRandomValues !== 'function') {
    return new MemorySecureBackend();
  }
  try {
    return await EncryptedIndexedDbBackend.open(factory, cryptoImpl);
  } catch {
    // Private browsing and some embedded browsers refuse IndexedDB or RSA keys.
    return new MemorySecureBackend();
  }
}

/** The one underlying store that every `SecureStore` instance reaches. */
function sharedSecureBackend(): Promise<SecureKeyValueBackend> {
  if (!sharedBackend) {
    sharedBackend = openDefaultBackend().then((backend) => {
      setStorageMode(backend.persistent ? 'persistent' : 'memory');
      return backend;
    });
  }
  return sharedBackend;
}

/** "persistent" once the encrypted store is open, "memory" when nothing is remembered. */
export function getSecureStorageMode(): SecureStorageMode {
  return storageMode;
}

/** For `useSyncExternalStore`: notifies when the storage mode becomes known. */
export function subscribeSecureStorageMode(listener: () => void): () => void {
  modeListeners.add(listener);
  return () => {
    modeListeners.delete(listener);
  };
}

/** Resolves once the store is open; true when values survive a restart. */
export async function isSecureStoragePersistent(): Promise<boolean> {
  return (await sharedSecureBackend()).persistent;
}

/** Replaces the shared backend (tests, or an embedding with its own store); undefined reopens the default. */
export function setSharedSecureBackendForTesting(backend: SecureKeyValueBackend | undefined): void {
  sharedBackend = backend ? Promise.resolve(backend) : undefined;
  storageMode = backend ? (backend.persistent ? 'persistent' : 'memory') : 'unknown';
}

const delay = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const TIMED_OUT = Symbol('timed-out');

function withTimeout<T>(operation: () => Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms);
    let pending: Promise<T>;
    try {
      pending = operation();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Secure-store access with a time-out per try and one retry per operation. */
export class SecureStore {
  private readonly backend: () => Promise<SecureKeyValueBackend>;

  constructor(backend?: SecureKeyValueBackend | (() => Promise<SecureKeyValueBackend>)) {
    if (backend === undefined) this.backend = sharedSecureBackend;
    else if (typeof backend === 'function') this.backend = backend;
    else this.backend = () => Promise.resolve(backend);
  }

  read(key: string): Promise<string | undefined> {
    return this.guard(SECURE_STORE_READ_LABEL, async () => (await this.backend()).read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.guard(SECURE_STORE_WRITE_LABEL, async () => (await this.backend()).write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.guard(SECURE_STORE_DELETE_LABEL, async () => (await this.backend()).delete(key));
  }

  private async guard<T>(label: string, operation: () => Promise<T>): Promise<T> {
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= SECURE_STORE_TRIES; attempt += 1) {
      if (attempt > 1) await delay(SECURE_STORE_RETRY_PAUSE_MS);
      try {
        const result = await withTimeout(operation, SECURE_STORE_TRY_TIMEOUT_MS);
        if (result !== TIMED_OUT) return result;
        lastFailure = new SecureStoreTimeoutError(label);
      } catch (error) {
        lastFailure = error;
      }
    }
    throw lastFailure;
  }
}
