import type { ApiResponse } from '@/core/network/api-response';
import { parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import type { PreferencesStore } from './preferences';
import {
  accountStatusOf,
  asStringKeyedMap,
  isJsonObject,
  isTransientFailure,
  normalizeUserMap,
  type JsonMap,
} from './session-payload';
import { systemTimers, withTimeout, type Timers } from './timers';

export const SESSION_SNAPSHOT_KEY = 'auth_session_snapshot_v3';
/** Where older builds kept the snapshot (preferences); moved to the secure store when found. */
export const LEGACY_OFFLINE_SESSION_KEY = 'auth_offline_session_v2';

const ACCESS_ME_PATH = '/access.php?action=me';
const USER_PROFILE_PATH = '/user.php?action=profile';
const SESSION_PATH = '/auth.php?action=session';
const ACCOUNT_STATE_PATH = '/auth.php?action=account_state';
const LOGOUT_PATH = '/auth.php?action=logout';

/** Limits of the waits in this file. */
const ACCOUNT_STATE_WAIT_MS = 8000;
const LOGOUT_WAIT_MS = 5000;

/** Keys that never reach the stored snapshot: the tokens live only in the session bundle. */
const SNAPSHOT_EXCLUDED_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'access_expires_at',
  'refresh_expires_at',
  'expires_in',
  'refresh_expires_in',
  '_offline_session',
] as const;

/** The slice of the API client used by the session requests. */
export interface SessionApi {
  get(url: string, headers?: Record<string, string>, query?: Record<string, unknown>): Promise<ApiResponse>;
  postJson(url: string, body: JsonMap, headers?: Record<string, string>): Promise<ApiResponse>;
}

/** The slice of the token store used by the session requests. */
interface SessionTokens {
  validAccessToken(allowRefresh?: boolean): Promise<string | null | undefined>;
  clearSession(): Promise<void>;
  deleteQuietly(key: string): Promise<void>;
}

/** The slice of the secure store that holds the snapshot. */
interface SnapshotSecureStore {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
}

interface AuthRepositoryDeps {
  api: SessionApi;
  tokens: SessionTokens;
  secureStore: SnapshotSecureStore;
  preferences: PreferencesStore;
  timers?: Timers;
}

function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

function dataObject(response: ApiResponse): JsonMap | null {
  return response.success && isJsonObject(response.data) ? { ...response.data } : null;
}

function withNormalizedUser(map: JsonMap): JsonMap {
  const user = map['user'];
  if (isJsonObject(user)) map['user'] = normalizeUserMap(user);
  return map;
}

function parseJsonObject(text: string): JsonMap | null | 'invalid' {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return 'invalid';
  }
  return isJsonObject(decoded) ? { ...decoded } : null;
}

/**
 * The session requests behind the controller and the stored session snapshot
 * that lets a session open without the server. Never holds state itself.
 */
export class AuthRepository {
  private readonly api: SessionApi;
  private readonly tokens: SessionTokens;
  private readonly secureStore: SnapshotSecureStore;
  private readonly preferences: PreferencesStore;
  private readonly timers: Timers;

  constructor(deps: AuthRepositoryDeps) {
    this.api = deps.api;
    this.tokens = deps.tokens;
    this.secureStore = deps.secureStore;
    this.preferences = deps.preferences;
    this.timers = deps.timers ?? systemTimers;
  }

  private async token(allowRefresh: boolean): Promise<string | null> {
    const token = await this.tokens.validAccessToken(allowRefresh);
    return token ? token : null;
  }

  /** The server's session map, the stored snapshot when the server cannot be reached, or null. */
  async fetchSession(): Promise<JsonMap | null> {
    if (!(await this.token(false))) {
      await this.clearSessionSnapshot();
      return null;
    }
    const token = await this.token(true);
    if (token) {
      const response = await this.api.get(SESSION_PATH, bearer(token));
      const data = dataObject(response);
      if (data) {
        const session = withNormalizedUser(data);
        await this.saveSessionSnapshot(session);
        return session;
      }
      if (!isTransientFailure(response) && (response.statusCode === 401 || response.statusCode === 403)) {
        let state: JsonMap | null = null;
        try {
          state = await withTimeout(this.fetchAccountState(), ACCOUNT_STATE_WAIT_MS, 'account_state', this.timers);
        } catch {
          state = null;
        }
        if (state) {
          const status = accountStatusOf(state, '').trim().toLowerCase();
          if (status !== '' && status !== 'active') return state;
        }
        if (!(await this.token(false))) {
          await this.clearSessionSnapshot();
          return null;
        }
      }
    }
    return this.loadSessionSnapshot();
  }

  /** The account state of the stored session, or null. An unusable account loses its stored session. */
  async fetchAccountState(): Promise<JsonMap | null> {
    const token = await this.token(false);
    if (!token) return null;
    const response = await this.api.postJson(ACCOUNT_STATE_PATH, { access_token: token });
    const data = dataObject(response);
    if (!data) return null;
    const state = withNormalizedUser(data);
    const status = accountStatusOf(state, '').trim().toLowerCase();
    if (status !== '' && status !== 'active') {
      await this.tokens.clearSession();
      await this.clearSessionSnapshot();
    } else {
      await this.saveSessionSnapshot(state);
    }
    return state;
  }

  /** The signed-in user's profile; the stored user when the server cannot be reached; else null. */
  async fetchProfile(): Promise<JsonMap | null> {
    const token = await this.token(true);
    if (!token) return this.storedUser();
    const response = await this.api.get(USER_PROFILE_PATH, bearer(token));
    const data = dataObject(response);
    if (data) {
      const user = data['user'];
      const profile = normalizeUserMap(isJsonObject(user) ? { ...user } : data);
      const snapshot = (await this.loadSessionSnapshot()) ?? {};
      delete snapshot['_offline_session'];
      snapshot['user'] = profile;
      await this.saveSessionSnapshot(snapshot);
      return profile;
    }
    return isTransientFailure(response) ? this.storedUser() : null;
  }

  private async storedUser(): Promise<JsonMap | null> {
    const snapshot = await this.loadSessionSnapshot();
    return asStringKeyedMap(snapshot?.['user']);
  }

  /** Stores the session map without its tokens. Never fails. */
  async saveSessionSnapshot(session: JsonMap): Promise<void> {
    try {
      const copy: JsonMap = { ...session };
      for (const key of SNAPSHOT_EXCLUDED_KEYS) delete copy[key];
      copy['_cached_at'] = this.timers.now().toISOString();
      await this.secureStore.write(SESSION_SNAPSHOT_KEY, JSON.stringify(copy));
      await this.preferences.remove(LEGACY_OFFLINE_SESSION_KEY);
    } catch {
      // The snapshot only allows an offline start; losing it is harmless.
    }
  }

  /** The stored snapshot marked as an offline session, or null. Never fails. */
  async loadSessionSnapshot(): Promise<JsonMap | null> {
    try {
      let snapshot: JsonMap | null = null;
      const stored = ((await this.secureStore.read(SESSION_SNAPSHOT_KEY)) ?? '').trim();
      if (stored) {
        const parsed = parseJsonObject(stored);
        if (parsed === 'invalid') await this.tokens.deleteQuietly(SESSION_SNAPSHOT_KEY);
        else snapshot = parsed;
      }
      if (!snapshot) {
        const legacy = ((await this.preferences.getString(LEGACY_OFFLINE_SESSION_KEY)) ?? '').trim();
        if (!legacy) return null;
        const parsed = parseJsonObject(legacy);
        if (!parsed || parsed === 'invalid') return null;
        await this.secureStore.write(SESSION_SNAPSHOT_KEY, legacy);
        await this.preferences.remove(LEGACY_OFFLINE_SESSION_KEY);
        snapshot = parsed;
      }
      snapshot['_offline_session'] = true;
      return withNormalizedUser(snapshot);
    } catch {
      return null;
    }
  }

  /** Deletes the stored snapshot (both locations). Never fails. */
  async clearSessionSnapshot(): Promise<void> {
    await this.tokens.deleteQuietly(SESSION_SNAPSHOT_KEY);
    try {
      await this.preferences.remove(LEGACY_OFFLINE_SESSION_KEY);
    } catch {
      // Nothing more can be done about a preferences store that fails.
    }
  }

  /**
   * Deletes the stored session bundle and snapshot and gives back the access
   * token that was stored, so the calls that follow can still present it.
   * Never fails.
   */
  async clearStoredSession(): Promise<string | null> {
    let token: string | null = null;
    try {
      token = await this.token(false);
    } catch {
      token = null;
    }
    try {
      await this.tokens.clearSession();
    } catch {
      // clearSession deletes quietly; this only guards a broken store.
    }
    await this.clearSessionSnapshot();
    return token;
  }

  /** Tells the server the session ended; at most 5 s, every failure ignored. */
  async sendLogout(token: string | null): Promise<void> {
    if (!token) return;
    try {
      await withTimeout(this.api.postJson(LOGOUT_PATH, {}, bearer(token)), LOGOUT_WAIT_MS, 'logout', this.timers);
    } catch {
      // The device no longer holds the session; the server lets it expire.
    }
  }

  /** Deletes the stored session first, then tells the server. Never fails. */
  async logout(): Promise<void> {
    const token = await this.clearStoredSession();
    await this.sendLogout(token);
  }
}

/** The slice of the API client used by `fetchAccessSnapshot`. */
interface AccessApi {
  get(url: string, headers?: Record<string, string>, query?: Record<string, unknown>): Promise<ApiResponse>;
}

/**
 * The user's current access snapshot, or null when the server gave no usable
 * answer: a failed request must not turn a signed-in user into a guest, so
 * the caller keeps what it had.
 */
export async function fetchAccessSnapshot(api: AccessApi, token: string): Promise<AccessSnapshot | null> {
  const response = await api.get(ACCESS_ME_PATH, bearer(token));
  const data = dataObject(response);
  return data ? parseAccessSnapshot(data) : null;
}
