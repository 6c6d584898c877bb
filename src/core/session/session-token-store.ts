import { StateError } from '@/core/config/state-error';
import { parseIsoInstant } from '@/core/config/dates';
import { SessionRenewal } from '@/core/network/session-renewal';
import { installAccessTokenSupply } from '@/core/network/token-supply';
import { DeviceIdentity } from './device-identity';
import { SecureStore } from '@/core/config/secure-store';
import { SessionMemory, browserSessionChangeChannel, type SessionChangeChannel, type StoredSessionRead } from './session-memory';

export const SESSION_BUNDLE_KEY = 'auth_session_bundle_v3';
export const SESSION_SNAPSHOT_KEY = 'auth_session_snapshot_v3';

/** Keys of the previous token layout, in this order. */
const LEGACY_TOKEN_KEYS = {
  accessToken: 'auth_access_token_v2',
  refreshToken: 'auth_refresh_token_v2',
  accessExpiry: 'auth_access_expiry_v2',
  refreshExpiry: 'auth_refresh_expiry_v2',
  sessionId: 'auth_session_id_v2',
} as const;
export const LEGACY_TOKEN_KEY_LIST: readonly string[] = Object.values(LEGACY_TOKEN_KEYS);

const MISSING_TOKENS_MESSAGE = 'استجابة تسجيل الدخول لا تحتوي رموز الجلسة المطلوبة.';
const SAVE_NOT_VERIFIED_MESSAGE = 'تعذر التحقق من حفظ جلسة الدخول على الهاتف.';

const DEFAULT_ACCESS_TOKEN_SECONDS = 900;
const DEFAULT_REFRESH_TOKEN_SECONDS = 2_592_000;

/**
 * The stored session: "access_token", "refresh_token", "access_expiry",
 * "refresh_expiry" (epoch milliseconds), optional "session_id" and "saved_at".
 * Read back as the parsed JSON object.
 */
type SessionBundle = Record<string, unknown>;

/** Text form of a JSON value; empty for null, absent, objects and arrays. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

function wholeNumberOf(value: unknown): number | undefined {
  const text = textOf(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A bundle is valid when both tokens have a non-empty trimmed text form. */
function isValidSessionBundle(value: unknown): value is SessionBundle {
  return (
    isPlainObject(value) &&
    textOf(value['access_token']).trim() !== '' &&
    textOf(value['refresh_token']).trim() !== ''
  );
}

/**
 * The instant of `at` when it is an ISO-8601 date-time, otherwise now plus the
 * whole seconds of `inSeconds`, or plus `defaultSeconds` when that does not parse.
 */
export function expiryMillis(at: unknown, inSeconds: unknown, defaultSeconds: number): number {
  const instant = parseIsoInstant(textOf(at));
  if (instant !== undefined) return Math.floor(instant);
  const seconds = wholeNumberOf(inSeconds) ?? defaultSeconds;
  return Math.floor(Date.now() + seconds * 1000);
}

function isRefreshSpent(bundle: SessionBundle): boolean {
  const expiry = wholeNumberOf(bundle['refresh_expiry']);
  return expiry !== undefined && Date.now() >= expiry;
}

/** The stored session of the signed-in user, one JSON bundle under one key. */
export class SessionTokenStore {
  private static shared: SessionTokenStore | undefined;

  readonly secureStore: SecureStore;
  readonly deviceIdentity: DeviceIdentity;
  private readonly memory: SessionMemory<SessionBundle>;

  /** `changes`: how the other tabs hear of this one's writes; without it every read goes to the store. */
  constructor(
    secureStore: SecureStore = new SecureStore(),
    deviceIdentity: DeviceIdentity = new DeviceIdentity(),
    changes: SessionChangeChannel | null = null,
  ) {
    this.secureStore = secureStore;
    this.deviceIdentity = deviceIdentity;
    this.memory = new SessionMemory<SessionBundle>(changes, isRefreshSpent);
  }

  static get instance(): SessionTokenStore {
    SessionTokenStore.shared ??= new SessionTokenStore(new SecureStore(), new DeviceIdentity(), browserSessionChangeChannel());
    return SessionTokenStore.shared;
  }

  /** Replaces the process-wide store; tests only. */
  static resetForTesting(store?: SessionTokenStore): void {
    SessionTokenStore.shared = store;
  }

  private renewalCore: SessionRenewal | undefined;

  /** Renewal and token supply over this store (single-flight in the tab, serialised across tabs). */
  get renewal(): SessionRenewal {
    this.renewalCore ??= new SessionRenewal({ store: this, describeDevice: () => this.deviceIdentity.describe() });
    return this.renewalCore;
  }

  /** The access token to send (renewed first when it is about to expire), or undefined without a session. */
  validAccessToken(allowRefresh = true): Promise<string | undefined> {
    return this.renewal.validAccessToken(allowRefresh);
  }

  /** True when the tokens are fresh or were renewed; shares a renewal in progress. */
  refresh(force = false, rejectedAccessToken?: string): Promise<boolean> {
    return this.renewal.refresh(force, rejectedAccessToken);
  }

  /** The caller's headers with a Bearer value replaced by the current valid token. */
  resolveAuthHeaders(headers?: Record<string, string>): Promise<Record<string, string>> {
    return this.renewal.resolveAuthHeaders(headers);
  }

  /**
   * The valid stored bundle, migrating the previous layout when asked; read failures reach the
   * caller. Answered from memory once read, unless `fromStore` (a renewal checking what another
   * tab may have written).
   */
  readBundle(migrateLegacy = true, fromStore = false): Promise<SessionBundle | undefined> {
    return this.memory.read(() => this.loadBundle(migrateLegacy), { fromStore, share: migrateLegacy });
  }

  private async loadBundle(migrateLegacy: boolean): Promise<StoredSessionRead<SessionBundle>> {
    const raw = ((await this.secureStore.read(SESSION_BUNDLE_KEY)) ?? '').trim();
    if (raw !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(raw);
      } catch {
        parsed = undefined;
      }
      if (isValidSessionBundle(parsed)) return { value: parsed, lasting: true };
      await this.deleteQuietly(SESSION_BUNDLE_KEY);
    }
    // Without a look at the previous layout, "nothing" is not yet known.
    if (!migrateLegacy) return { value: undefined, lasting: false };
    return this.migrateLegacyLayout();
  }

  private async migrateLegacyLayout(): Promise<StoredSessionRead<SessionBundle>> {
    const [access, refresh, accessExpiry, refreshExpiry, sessionId] = (
      await Promise.all(LEGACY_TOKEN_KEY_LIST.map((key) => this.secureStore.read(key)))
    ).map((value) => (value ?? '').trim());

    if (access !== '' && refresh !== '') {
      const bundle: SessionBundle = {
        access_token: access,
        refresh_token: refresh,
        access_expiry: wholeNumberOf(accessExpiry) ?? 0,
        refresh_expiry: wholeNumberOf(refreshExpiry) ?? 0,
      };
      if (sessionId !== '') bundle['session_id'] = sessionId;
      bundle['saved_at'] = new Date().toISOString();
      try {
        await this.secureStore.write(SESSION_BUNDLE_KEY, JSON.stringify(bundle));
      } catch {
        // The old keys stay and the move is tried again at the next read.
        return { value: bundle, lasting: false };
      }
      for (const key of LEGACY_TOKEN_KEY_LIST) await this.deleteQuietly(key);
      return { value: bundle, lasting: true };
    }

    if ([access, refresh, accessExpiry, refreshExpiry, sessionId].some((value) => value !== '')) {
      for (const key of LEGACY_TOKEN_KEY_LIST) await this.deleteQuietly(key);
    }
    return { value: undefined, lasting: true };
  }

  /** Stores the tokens of a sign-in or renewal answer's data object and checks they read back. */
  async saveSession(data: Record<string, unknown>): Promise<void> {
    const accessSource = data['access_token'] === undefined ? data['token'] : data['access_token'];
    const accessToken = textOf(accessSource).trim();
    const refreshToken = textOf(data['refresh_token']).trim();
    if (accessToken === '' || refreshToken === '') throw new StateError(MISSING_TOKENS_MESSAGE);

    const bundle: SessionBundle = {
      access_token: accessToken,
      refresh_token: refreshToken,
      access_expiry: expiryMillis(data['access_expires_at'], data['expires_in'], DEFAULT_ACCESS_TOKEN_SECONDS),
      refresh_expiry: expiryMillis(data['refresh_expires_at'], data['refresh_expires_in'], DEFAULT_REFRESH_TOKEN_SECONDS),
    };
    const session = data['session'];
    if (isPlainObject(session)) {
      const sessionId = textOf(session['id']).trim();
      if (sessionId !== '') bundle['session_id'] = sessionId;
    }
    bundle['saved_at'] = new Date().toISOString();

    try {
      await this.secureStore.write(SESSION_BUNDLE_KEY, JSON.stringify(bundle));
      const stored = (await this.loadBundle(false)).value;
      const matches =
        stored !== undefined &&
        textOf(stored['access_token']).trim() === accessToken &&
        textOf(stored['refresh_token']).trim() === refreshToken;
      if (!matches) throw new StateError(SAVE_NOT_VERIFIED_MESSAGE);
    } catch (error) {
      await this.deleteQuietly(SESSION_BUNDLE_KEY);
      this.memory.wroteUnknown();
      throw error;
    }
    this.memory.wrote(bundle);
    for (const key of LEGACY_TOKEN_KEY_LIST) await this.deleteQuietly(key);
  }

  /** Deletes every session key; never fails. */
  async clearSession(): Promise<void> {
    // Forgotten first, so no request sends the tokens while they are being deleted.
    this.memory.wrote(undefined, { announce: false });
    for (const key of [SESSION_BUNDLE_KEY, SESSION_SNAPSHOT_KEY, ...LEGACY_TOKEN_KEY_LIST]) {
      await this.deleteQuietly(key);
    }
    this.memory.wrote(undefined);
  }

  async deleteQuietly(key: string): Promise<void> {
    try {
      await this.secureStore.delete(key);
    } catch {
      // Nothing to do: a key that cannot be deleted is retried on the next clear.
    }
  }
}

// Every request of the app takes its token from the process-wide store.
installAccessTokenSupply(() => SessionTokenStore.instance);
