import { StateError } from '@/core/config/state-error';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { authHeaders, type ApiResponse } from '@/core/network/api-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import type { SessionApi } from '@/core/session/auth-repository';
import { isServerTrue } from '@/core/session/session-payload';
import { SessionTokenStore } from '@/core/session/session-token-store';

const CHANGE_PASSWORD_PATH = '/auth.php?action=change_password';
const CHANGE_PHONE_PATH = '/auth.php?action=change_phone';
const REQUEST_PHONE_CHANGE_PATH = '/auth.php?action=request_phone_change';
const SESSIONS_PATH = '/auth.php?action=sessions';
const REVOKE_SESSION_PATH = '/auth.php?action=revoke_session';

interface AccountRequestDeps {
  api: SessionApi;
  tokens: { validAccessToken(allowRefresh?: boolean): Promise<string | null | undefined> };
  /** Deletes the stored session bundle and the stored session snapshot; never fails. */
  clearStoredSession(): Promise<unknown>;
}

/** The result of the sessions list: the list, or no session on this device at all. */
type SessionsResult = { kind: 'sessions'; sessions: JsonMap[] } | { kind: 'noSession' };

function dataOrStateError(response: ApiResponse): JsonMap {
  if (response.success && isJsonObject(response.data)) return { ...response.data };
  throw new StateError(response.errorMessage);
}

/** The signed-in account's own requests: password, phone number and sessions. */
export class AccountRequests {
  constructor(private readonly deps: AccountRequestDeps) {}

  private async token(): Promise<string | null> {
    const token = await this.deps.tokens.validAccessToken();
    return token ? token : null;
  }

  /** Whether a usable session is still stored on the device. */
  async hasSession(): Promise<boolean> {
    return (await this.token()) !== null;
  }

  /**
   * True when the server changed the password; the stored session is then
   * gone, since the server closed every session of the account. The
   * passwords are sent exactly as typed.
   */
  async postChangePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    const token = await this.token();
    if (!token) return false;
    const response = await this.deps.api.postJson(
      CHANGE_PASSWORD_PATH,
      { current_password: currentPassword, new_password: newPassword },
      authHeaders(token),
    );
    if (response.success) await this.deps.clearStoredSession();
    return response.success;
  }

  /** The answer's data; null without a session; a refusal fails with the server's text. */
  async postChangePhone(newPhone: string): Promise<JsonMap | null> {
    const token = await this.token();
    if (!token) return null;
    const response = await this.deps.api.postJson(CHANGE_PHONE_PATH, { new_phone: newPhone.trim() }, authHeaders(token));
    return dataOrStateError(response);
  }

  async postRequestPhoneChange(newPhone: string, reason: string): Promise<JsonMap | null> {
    const token = await this.token();
    if (!token) return null;
    const response = await this.deps.api.postJson(
      REQUEST_PHONE_CHANGE_PATH,
      { new_phone: newPhone.trim(), reason: reason.trim() },
      authHeaders(token),
    );
    return dataOrStateError(response);
  }

  /**
   * The sessions the server lists for this device. A failed request or an
   * answer without a list fails with its text, so that it is never taken for
   * an empty list.
   */
  async fetchSessions(): Promise<SessionsResult> {
    const token = await this.token();
    if (!token) return { kind: 'noSession' };
    const response = await this.deps.api.get(SESSIONS_PATH, authHeaders(token));
    if (!response.success) throw new ApiException(response.errorMessage, response.statusCode, response.code);
    const list = response.requireList('sessions');
    // Elements that are not objects cannot be shown or ended; they are left out.
    return { kind: 'sessions', sessions: list.filter(isJsonObject).map((item) => ({ ...item })) };
  }

  /** The server's success flag. Ending this device's own session also deletes the stored session. */
  async postRevokeSession(sessionId: string): Promise<boolean> {
    const token = await this.token();
    if (!token) return false;
    const response = await this.deps.api.postJson(REVOKE_SESSION_PATH, { session_id: sessionId }, authHeaders(token));
    if (response.success && isServerTrue(response.data?.['current_session'])) await this.deps.clearStoredSession();
    return response.success;
  }
}

/** The account requests of the app, deleting the stored session through the controller's session service. */
export function accountRequestsFor(controller: { readonly services: { session: { clearStoredSession(): Promise<unknown> } } }): AccountRequests {
  return new AccountRequests({
    api: ApiClient,
    tokens: SessionTokenStore.instance,
    clearStoredSession: () => controller.services.session.clearStoredSession(),
  });
}
