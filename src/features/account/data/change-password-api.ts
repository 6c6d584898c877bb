// The password change request of a signed-in user (forced at first login), over the app's own
// services by default.

import { ApiClient } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { AuthRepository } from '@/core/session/auth-repository';
import { devicePreferences } from '@/core/session/preferences';
import type { JsonMap } from '@/core/session/session-payload';
import { SessionTokenStore } from '@/core/session/session-token-store';

const CHANGE_PASSWORD_PATH = '/auth.php?action=change_password';

export interface ChangePasswordDeps {
  api: { postJson(url: string, body: JsonMap, headers?: Record<string, string>, options?: { signal?: AbortSignal }): Promise<ApiResponse> };
  validAccessToken(): Promise<string | null | undefined>;
  clearSession(): Promise<void>;
  clearSessionSnapshot(): Promise<void>;
}

let defaults: ChangePasswordDeps | undefined;

function defaultChangePasswordDeps(): ChangePasswordDeps {
  if (defaults) return defaults;
  const store = SessionTokenStore.instance;
  const repository = new AuthRepository({ api: ApiClient, tokens: store, secureStore: store.secureStore, preferences: devicePreferences });
  defaults = {
    api: ApiClient,
    validAccessToken: () => store.validAccessToken(),
    clearSession: () => store.clearSession(),
    clearSessionSnapshot: () => repository.clearSessionSnapshot(),
  };
  return defaults;
}

export interface ChangePasswordOptions {
  deps?: ChangePasswordDeps;
  /** The screen's time limit; an aborted request counts as not changed. */
  signal?: AbortSignal;
}

/**
 * Sends both passwords exactly as typed. True when the server accepted the
 * change; the stored session is then deleted (the server has closed it).
 * False without a session or when the server refused.
 */
export async function postChangePassword(current: string, next: string, options: ChangePasswordOptions = {}): Promise<boolean> {
  const deps = options.deps ?? defaultChangePasswordDeps();
  const token = await deps.validAccessToken();
  if (!token) return false;
  const response = await deps.api.postJson(
    CHANGE_PASSWORD_PATH,
    { current_password: current, new_password: next },
    { Authorization: `Bearer ${token}` },
    { signal: options.signal },
  );
  if (response.success) {
    await deps.clearSession();
    await deps.clearSessionSnapshot().catch(() => undefined);
  }
  return response.success;
}
