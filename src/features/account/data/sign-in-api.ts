// The sign-in request with phone and password, over the app's own services by default: it stores
// the session it opens, and ends it again when the caller gave up meanwhile.

import { StateError } from '@/core/config/state-error';
import { SecureStoreTimeoutError } from '@/core/config/secure-store';
import { ApiClient } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { AuthRepository } from '@/core/session/auth-repository';
import { PendingRegistrationStore } from '@/core/session/pending-registration-store';
import { devicePreferences } from '@/core/session/preferences';
import { isJsonObject, normalizeUserMap, textOf, type JsonMap } from '@/core/session/session-payload';
import { SessionTokenStore } from '@/core/session/session-token-store';
import { systemTimers, WaitTimeoutError, withTimeout, type Timers } from '@/core/session/timers';
import { LoginAbortedError, loginTexts } from './login-errors';

export const LOGIN_PATH = '/auth.php?action=login';
const DEVICE_DESCRIBE_LIMIT_MS = 12_000;
const CLEAR_PENDING_LIMIT_MS = 5_000;

/** What the sign-in request needs; the defaults are the app's own services. */
export interface LoginRequestDeps {
  api: { postJson(url: string, body: JsonMap, headers?: Record<string, string>, options?: { signal?: AbortSignal }): Promise<ApiResponse> };
  saveSession(data: JsonMap): Promise<void>;
  /** The access token of the stored bundle, or null. */
  storedAccessToken(): Promise<string | null>;
  clearSession(): Promise<void>;
  describeDevice(): Promise<Record<string, string>>;
  saveSessionSnapshot(session: JsonMap): Promise<void>;
  clearSessionSnapshot(): Promise<void>;
  clearPendingRegistration(): Promise<void>;
  /** Ends a session on the server; bounded, never failing. */
  sendLogout(token: string): Promise<void>;
  timers?: Timers;
}

let defaults: LoginRequestDeps | undefined;

/** The sign-in request over the process-wide API client and token store. */
export function defaultLoginDeps(): LoginRequestDeps {
  if (defaults) return defaults;
  const store = SessionTokenStore.instance;
  const repository = new AuthRepository({ api: ApiClient, tokens: store, secureStore: store.secureStore, preferences: devicePreferences });
  const pending = new PendingRegistrationStore(store.secureStore, devicePreferences);
  defaults = {
    api: ApiClient,
    saveSession: (data) => store.saveSession(data),
    storedAccessToken: async () => {
      const bundle = await store.readBundle(false);
      const token = textOf(bundle?.['access_token']).trim();
      return token === '' ? null : token;
    },
    clearSession: () => store.clearSession(),
    describeDevice: () => store.deviceIdentity.describe(),
    saveSessionSnapshot: (session) => repository.saveSessionSnapshot(session),
    clearSessionSnapshot: () => repository.clearSessionSnapshot(),
    clearPendingRegistration: () => pending.clearPendingRegistration(),
    sendLogout: (token) => repository.sendLogout(token),
  };
  return defaults;
}

function isDeviceTimeout(error: unknown): boolean {
  return error instanceof WaitTimeoutError || error instanceof SecureStoreTimeoutError;
}

/** The session's access token in a sign-in answer ("access_token", else "token"), trimmed. */
export function accessTokenOf(data: JsonMap): string {
  const source = data['access_token'] === undefined || data['access_token'] === null ? data['token'] : data['access_token'];
  return textOf(source).trim();
}

/**
 * Signs in on the server and stores the session. Fails with a state error
 * carrying an Arabic message. Once `signal` is aborted, nothing more is
 * stored, and tokens stored meanwhile are deleted again and their session
 * ended, so a late answer never leaves a session behind.
 */
export async function postLogin(
  password: string,
  phone: string,
  deps: LoginRequestDeps = defaultLoginDeps(),
  signal?: AbortSignal,
): Promise<JsonMap> {
  const timers = deps.timers ?? systemTimers;
  let savedToken: string | null = null;

  const giveUp = async (): Promise<never> => {
    if (savedToken !== null) {
      const token = savedToken;
      // Only our own tokens: a newer sign-in may have stored its session meanwhile.
      if ((await deps.storedAccessToken().catch(() => null)) === token) {
        await deps.clearSession().catch(() => undefined);
        await deps.clearSessionSnapshot().catch(() => undefined);
      }
      void deps.sendLogout(token).catch(() => undefined);
    }
    throw new LoginAbortedError();
  };

  let response: ApiResponse;
  try {
    const device = await withTimeout(deps.describeDevice(), DEVICE_DESCRIBE_LIMIT_MS, 'device_describe', timers);
    if (signal?.aborted) return await giveUp();
    const body: JsonMap = { phone: phone.trim(), password };
    for (const [key, value] of Object.entries(device)) {
      if (!(key in body)) body[key] = value;
    }
    response = await deps.api.postJson(LOGIN_PATH, body, undefined, { signal });
  } catch (error) {
    if (error instanceof LoginAbortedError) throw error;
    if (isDeviceTimeout(error)) throw new StateError(loginTexts.deviceTimeout);
    throw error;
  }

  if (signal?.aborted) {
    // The answer came too late: end the session it opened instead of keeping it.
    if (response.success && isJsonObject(response.data)) {
      const late = accessTokenOf(response.data);
      if (late !== '') void deps.sendLogout(late).catch(() => undefined);
    }
    return giveUp();
  }
  if (!response.success || !isJsonObject(response.data)) throw new StateError(response.errorMessage);

  const map: JsonMap = { ...response.data };
  const user = map['user'];
  if (isJsonObject(user)) map['user'] = normalizeUserMap(user);

  try {
    await deps.saveSession(map);
  } catch (error) {
    if (isDeviceTimeout(error)) throw new StateError(loginTexts.deviceTimeout);
    throw error;
  }
  savedToken = accessTokenOf(map);
  if (signal?.aborted) return giveUp();

  await deps.saveSessionSnapshot(map).catch(() => undefined);
  if (signal?.aborted) return giveUp();

  try {
    await withTimeout(deps.clearPendingRegistration(), CLEAR_PENDING_LIMIT_MS, 'clear_pending_registration', timers);
  } catch {
    // A stale pending registration only costs a later status request.
  }
  if (signal?.aborted) return giveUp();
  return map;
}
