/** Test helpers: a scripted fetch, an in-memory session store and a ready configuration. */
import { afterEach, beforeEach, vi } from 'vitest';
import { AppEnvironmentConfig, TEST_ENVIRONMENT_VALUES, type EnvironmentSource } from '@/core/config/app-environment-config';
import { ServerConnectionStore } from '@/core/config/server-connection-store';
import type { JsonMap } from '@/core/network/json-values';
import { SessionRenewal, SessionEndedSignal, type RenewableSessionStore } from '@/core/network/session-renewal';
import { setAccessTokenSupplyForTesting } from '@/core/network/token-supply';

/**
 * Keep the trailing slash: the fake server cuts this path off each request, so
 * "/api/admin_users.php" becomes "admin_users.php", the form its route keys use.
 */
export const API_BASE = 'http://127.0.0.1:4010/api/';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

type FetchHandler = (request: SeenRequest) => Response | Promise<Response>;

/** Replaces fetch; every request is recorded with lower-case header names. */
export function installFetch(handler: FetchHandler): { requests: SeenRequest[]; fetch: ReturnType<typeof vi.fn> } {
  const requests: SeenRequest[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    // Going through Headers accepts a plain object, pairs or a Headers instance alike.
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    // A missing method counts as GET, and a body that is not a string, such as FormData, is
    // recorded as undefined.
    const request: SeenRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    // Recorded before the handler runs, so a request that hangs or fails is still seen.
    requests.push(request);
    return handler(request);
  });
  vi.stubGlobal('fetch', fetchMock);
  return { requests, fetch: fetchMock };
}

/**
 * `success` follows the status: 200 gives true, 422 gives false. `extra` is spread last and can
 * replace any of these fields.
 */
export function envelope(data: unknown, status = 200, extra: JsonMap = {}): Response {
  return json({ success: status < 400, data, meta: {}, ...extra }, status);
}

/**
 * Builds a new Response each time, since a body can be read only once. A status that allows no
 * body, such as 204, makes the constructor throw.
 */
export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

export function sessionError(code: string, status = 401): Response {
  return json({ success: false, message: 'Session expired', error: { code }, meta: {} }, status);
}

/** A fetch that never answers until its signal aborts, as a hung server does. */
export function hangUntilAborted(request: SeenRequest): Promise<Response> {
  return new Promise((_, reject) => {
    // Without a signal the promise never settles, and the abort has to come after this call.
    request.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
  });
}

/**
 * Resets before initializing, so no values from an earlier test remain. The connection store's
 * write does nothing, so nothing is persisted.
 */
export function configure(values: EnvironmentSource = TEST_ENVIRONMENT_VALUES): void {
  AppEnvironmentConfig.resetForTesting();
  AppEnvironmentConfig.initialize('development', values);
  ServerConnectionStore.resetForTesting(new ServerConnectionStore({ write: async () => undefined }));
}

/** The session store's bundle kept in memory, with the same save rules that matter here. */
class MemorySessionStore implements RenewableSessionStore {
  bundle: JsonMap | undefined;
  /**
   * Counts the clears, which tells a session that was ended from one that never existed.
   */
  cleared = 0;

  constructor(bundle?: JsonMap) {
    this.bundle = bundle;
  }

  async readBundle(): Promise<JsonMap | undefined> {
    // Returns a copy, so a caller that changes it leaves the stored bundle alone.
    return this.bundle ? { ...this.bundle } : undefined;
  }

  async saveSession(data: JsonMap): Promise<void> {
    const access = String(data['access_token'] ?? '').trim();
    const refresh = String(data['refresh_token'] ?? '').trim();
    // Throws before the assignment, so a refused save keeps the previous bundle.
    if (!access || !refresh) throw new Error('missing tokens');
    // `expires_in` is in seconds: when missing, 900 × 1000 puts the access expiry 15 minutes
    // ahead. The refresh expiry is always 30 days ahead.
    this.bundle = {
      access_token: access,
      refresh_token: refresh,
      access_expiry: Date.now() + Number(data['expires_in'] ?? 900) * 1000,
      refresh_expiry: Date.now() + 30 * 86_400_000,
    };
  }

  async clearSession(): Promise<void> {
    this.cleared += 1;
    this.bundle = undefined;
  }
}

/**
 * Lifetimes are milliseconds from now, so a negative value gives a token that has already expired.
 */
export function bundle(access: string, refresh: string, accessLeftMs: number, refreshLeftMs = 86_400_000): JsonMap {
  return {
    access_token: access,
    refresh_token: refresh,
    access_expiry: Date.now() + accessLeftMs,
    refresh_expiry: Date.now() + refreshLeftMs,
  };
}

/** A renewal over a memory store, put behind the requests. */
export function installSession(initial?: JsonMap, locks: LockManager | null = null) {
  const store = new MemorySessionStore(initial);
  const signal = new SessionEndedSignal();
  const renewal = new SessionRenewal({
    store,
    describeDevice: async () => ({ device_id: 'device-123' }),
    locks,
    signal,
  });
  // The supply outlives this call, so a test that installs a session directly must reset it
  // afterwards.
  setAccessTokenSupplyForTesting(renewal);
  return { store, renewal, signal };
}

/** The JSON body a request sent, `{}` when it sent none. */
export function bodyOf(request: { body?: string }): Record<string, unknown> {
  // Only an absent body becomes `{}`; text that is not JSON throws.
  return JSON.parse(request.body ?? '{}') as Record<string, unknown>;
}

/** Test hooks for a signed-in client: configured, with a live session ("tok"), console warnings muted; all undone after each test. */
export function withSignedInFakeHttp(): void {
  beforeEach(() => {
    configure();
    installSession(bundle('tok', 'ref', 600_000));
    // The spy also stands in for any console recorder, so warnings in these tests do not count as
    // faults.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    setAccessTokenSupplyForTesting(undefined);
  });
}
