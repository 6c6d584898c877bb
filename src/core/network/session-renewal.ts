import { appConfig } from '@/core/config/app-environment-config';
import { apiBaseUrl } from '@/core/config/server-connection-store';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from './json-values';
import { API_VERSION, type HeaderMap } from './request-headers';
import { resolveRequestUrl } from './request-url';
import { fetchWithTimeout, makeRequestId } from './transport';

const REFRESH_SESSION_PATH = '/auth.php?action=refresh_session';
/** Name of the lock that serialises renewals across the tabs of one browser profile. */
const RENEWAL_LOCK_NAME = 'auth_session_refresh_v1';

const EXPIRY_MARGIN_MS = 60_000;
const RENEWAL_TIMEOUT_CAP_MS = 8_000;
/** How long a tab waits for another tab's renewal before giving up (that tab's renewal has its own time-out). */
const LOCK_WAIT_MS = 20_000;

/** Codes of a refused renewal after which the stored session is worthless. */
const SESSION_ENDING_REFRESH_CODES: ReadonlySet<string> = new Set([
  'invalid_refresh_token',
  'refresh_token_expired',
  'refresh_token_reuse_detected',
  'session_revoked',
  'session_expired',
  'session_security_changed',
  'session_device_mismatch',
  'account_unavailable',
  'invalid_token',
  'unauthenticated',
]);

/** What the renewal needs of the token store. */
export interface RenewableSessionStore {
  /** `fromStore`: what the store holds now, never an answer kept in memory (another tab may have written). */
  readBundle(migrateLegacy?: boolean, fromStore?: boolean): Promise<JsonMap | null | undefined>;
  saveSession(data: JsonMap): Promise<unknown>;
  clearSession(): Promise<unknown>;
}

type SessionEndReason =
  /** The refresh token's own expiry has passed. */
  | 'refresh_token_expired'
  /** The server refused the renewal with a session-ending code. */
  | 'renewal_refused'
  /** The server renewed but the new tokens could not be kept; the old refresh token is spent. */
  | 'renewal_not_saved';

export interface SessionEndedEvent {
  readonly reason: SessionEndReason;
  /** The server's code when it refused the renewal. */
  readonly code?: string;
}

type SessionEndedListener = (event: SessionEndedEvent) => void;

/** Raised when the stored session was cleared because it can no longer be renewed; the user has to sign in again. */
export class SessionEndedSignal {
  private readonly listeners = new Set<SessionEndedListener>();

  /** Returns the function that removes the listener. */
  subscribe(listener: SessionEndedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(event: SessionEndedEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's failure must not keep the others from hearing it.
      }
    }
  }
}

/** The process-wide "session ended" signal; the application controller listens to it. */
export const sessionEnded = new SessionEndedSignal();

function accessTokenOf(bundle: JsonMap | null | undefined): string {
  return bundle ? jsonText(bundle['access_token']).trim() : '';
}

function refreshTokenOf(bundle: JsonMap | null | undefined): string {
  return bundle ? jsonText(bundle['refresh_token']).trim() : '';
}

/** True when less than 60 s of the access token's life is left, or its expiry is unreadable. */
function isAccessExpiring(bundle: JsonMap): boolean {
  const expiry = parseWholeNumber(bundle['access_expiry']);
  if (expiry === null) return true;
  return Date.now() + EXPIRY_MARGIN_MS >= expiry;
}

/** The error code of a renewal answer, by the places the server may put it. */
function renewalErrorCode(body: JsonMap): string {
  const error = body['error'];
  if (isJsonObject(error)) return jsonText(error['code']);
  if (body['error_code'] !== undefined && body['error_code'] !== null) return jsonText(body['error_code']);
  if (body['code'] !== undefined && body['code'] !== null) return jsonText(body['code']);
  if (typeof error === 'string') return error;
  return '';
}

/** A 401 or 403 whose code says the session cannot be renewed. */
export function isSessionEndingRefreshFailure(status: number, body: unknown): boolean {
  if (status !== 401 && status !== 403) return false;
  if (!isJsonObject(body)) return false;
  return SESSION_ENDING_REFRESH_CODES.has(renewalErrorCode(body).trim().toLowerCase());
}

/** The first header named "authorization" (any case) whose value is a Bearer value, as [name, value]. */
export function findBearerHeader(headers: HeaderMap | undefined): [string, string] | undefined {
  if (!headers) return undefined;
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization');
  if (!entry || !entry[1].toLowerCase().startsWith('bearer ')) return undefined;
  return entry;
}

interface SessionRenewalOptions {
  store: RenewableSessionStore;
  /** The device descriptor sent with the renewal ("device_id" is used). */
  describeDevice: () => Promise<Readonly<Record<string, string>>>;
  /** Defaults to the active API base. */
  baseUrl?: () => string;
  /** Defaults to the connection time-out, at most 8 s. */
  timeoutMs?: () => number;
  /** Defaults to the browser's Web Locks, when it has them. */
  locks?: LockManager | null;
  signal?: SessionEndedSignal;
}

/** Hands out valid access tokens and renews them, one renewal at a time in this tab and across tabs. */
export class SessionRenewal {
  private pending: Promise<boolean> | undefined;
  private readonly store: RenewableSessionStore;
  private readonly options: SessionRenewalOptions;

  constructor(options: SessionRenewalOptions) {
    this.options = options;
    this.store = options.store;
  }

  /** The access token to send, or undefined when no session is stored (or it ended while renewing). */
  async validAccessToken(allowRefresh = true): Promise<string | undefined> {
    const bundle = await this.store.readBundle(true);
    const token = accessTokenOf(bundle);
    if (token === '') return undefined;
    if (allowRefresh && bundle && isAccessExpiring(bundle)) {
      if (await this.refresh(false)) {
        const renewed = accessTokenOf(await this.store.readBundle(true));
        if (renewed !== '') return renewed;
      } else {
        const current = await this.store.readBundle(false);
        // A renewal that ended the session leaves nothing to send.
        if (!current) return undefined;
        return accessTokenOf(current) || token;
      }
    }
    return token;
  }

  /**
   * True when the tokens are fresh or were renewed. A renewal in progress is
   * shared whatever `force` says. `rejectedAccessToken` is the token a server
   * just refused: when the stored one is already another, that counts as renewed.
   */
  refresh(force = false, rejectedAccessToken?: string): Promise<boolean> {
    if (this.pending) return this.pending;
    const run = this.performRefresh(force, rejectedAccessToken);
    this.pending = run;
    const clear = () => {
      if (this.pending === run) this.pending = undefined;
    };
    run.then(clear, clear);
    return run;
  }

  /** The caller's headers with a Bearer value replaced by the current valid token. */
  async resolveAuthHeaders(headers?: HeaderMap): Promise<HeaderMap> {
    const copy: HeaderMap = { ...(headers ?? {}) };
    const bearer = findBearerHeader(copy);
    if (!bearer) return copy;
    const token = await this.validAccessToken(true);
    if (token) copy[bearer[0]] = `Bearer ${token}`;
    return copy;
  }

  private async performRefresh(force: boolean, rejectedAccessToken?: string): Promise<boolean> {
    const before = await this.store.readBundle(true);
    if (!before) return false;
    if (!force && !isAccessExpiring(before)) return true;
    return this.withRenewalLock(async () => {
      // Another tab may have renewed (or signed out) while this one waited for the lock, and its
      // refresh token replaced the one this tab holds.
      const bundle = await this.store.readBundle(true, true);
      if (!bundle) return false;
      const changedMeanwhile =
        accessTokenOf(bundle) !== accessTokenOf(before) || refreshTokenOf(bundle) !== refreshTokenOf(before);
      const alreadyReplaced = rejectedAccessToken !== undefined && accessTokenOf(bundle) !== rejectedAccessToken.trim();
      if ((changedMeanwhile || alreadyReplaced || !force) && !isAccessExpiring(bundle)) return true;
      return this.renew(bundle);
    });
  }

  private async withRenewalLock(task: () => Promise<boolean>): Promise<boolean> {
    const locks = this.options.locks === undefined ? defaultLocks() : this.options.locks;
    if (!locks) return task();
    const waitLimit = new AbortController();
    const timer = setTimeout(() => waitLimit.abort(), LOCK_WAIT_MS);
    try {
      return await locks.request(RENEWAL_LOCK_NAME, { mode: 'exclusive', signal: waitLimit.signal }, async () => {
        clearTimeout(timer);
        return task();
      });
    } catch (error) {
      if (waitLimit.signal.aborted && isAbortError(error)) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  private async renew(bundle: JsonMap): Promise<boolean> {
    const refreshToken = refreshTokenOf(bundle);
    const refreshExpiry = parseWholeNumber(bundle['refresh_expiry']);
    if (refreshToken === '' || refreshExpiry === null) return false;
    if (Date.now() >= refreshExpiry) {
      await this.endSession({ reason: 'refresh_token_expired' });
      return false;
    }
    const device = await this.options.describeDevice();

    let status: number;
    let answer: unknown;
    try {
      const response = await fetchWithTimeout({
        method: 'POST',
        url: resolveRequestUrl((this.options.baseUrl ?? apiBaseUrl)(), REFRESH_SESSION_PATH).href,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json; charset=utf-8',
          'X-API-Version': API_VERSION,
          'X-Request-ID': makeRequestId('refresh'),
          'X-App-Language': 'ar',
          'Accept-Language': 'ar-YE',
        },
        body: JSON.stringify({ refresh_token: refreshToken, device_id: device['device_id'] ?? '' }),
        timeoutMs: (this.options.timeoutMs ?? defaultRenewalTimeoutMs)(),
      });
      status = response.status;
      answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.body));
    } catch {
      return false;
    }

    if (status >= 200 && status <= 299 && isJsonObject(answer) && answer['success'] === true && isJsonObject(answer['data'])) {
      try {
        await this.store.saveSession(answer['data']);
        return true;
      } catch {
        // The server has already spent the old refresh token.
        await this.endSession({ reason: 'renewal_not_saved' });
        return false;
      }
    }
    if (isSessionEndingRefreshFailure(status, answer)) {
      const code = renewalErrorCode(answer as JsonMap).trim().toLowerCase();
      await this.endSession({ reason: 'renewal_refused', code });
    }
    return false;
  }

  private async endSession(event: SessionEndedEvent): Promise<void> {
    try {
      await this.store.clearSession();
    } catch {
      // Clearing is best effort; the event still sends the user to sign-in.
    }
    (this.options.signal ?? sessionEnded).emit(event);
  }
}

function defaultLocks(): LockManager | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { locks?: LockManager }).locks ?? null;
}

function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: string }).name === 'AbortError';
}

function defaultRenewalTimeoutMs(): number {
  return Math.min(appConfig().connectionTimeout, RENEWAL_TIMEOUT_CAP_MS);
}
