// The account's operations on the application controller: the password, the phone number and the
// sessions, each sent through the account's requests and followed by the controller's change.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import type { AccessSnapshot } from '@/core/session/access-snapshot';
import type { AccountRequests } from './account-api';

/** What the account operations use of the application controller. */
export interface AccountController {
  accessToken: string | null;
  user: JsonMap | null;
  readonly accessSnapshot: AccessSnapshot;
  readonly services: { session: { clearStoredSession(): Promise<unknown> } };
  hasPermission(key: string): boolean;
  resetToGuest(): void;
  notify(): void;
  resyncSession(): Promise<boolean>;
  refreshNotificationSummary(): Promise<void>;
}

/** A user of the administration area who holds "users.update" changes the number at once; everybody else asks. */
export function isDirectPhoneChange(controller: Pick<AccountController, 'accessSnapshot' | 'hasPermission'>): boolean {
  return controller.accessSnapshot.canUseAdminArea && controller.hasPermission('users.update');
}

/**
 * Changes the password. True when the server accepted the change: it closed
 * every session of the account, so the controller becomes a guest. Request
 * failures reach the caller.
 */
export async function changePassword(
  controller: AccountController,
  requests: AccountRequests,
  currentPassword: string,
  newPassword: string,
): Promise<boolean> {
  const changed = await requests.postChangePassword(currentPassword, newPassword);
  if (changed) {
    controller.resetToGuest();
    controller.notify();
  }
  return changed;
}

/** True after a direct change; false without a session; a refusal fails with the server's text. */
export async function changePhone(controller: AccountController, requests: AccountRequests, newPhone: string): Promise<boolean> {
  if (!controller.accessToken) return false;
  const answer = await requests.postChangePhone(newPhone);
  if (!answer) return false;
  const user = answer['user'];
  if (isJsonObject(user)) controller.user = { ...user };
  else if (controller.user) controller.user = { ...controller.user, phone: newPhone.trim() };
  try {
    await controller.resyncSession();
  } catch {
    // The number is changed on the server; the next session check brings the rest.
  }
  controller.notify();
  return true;
}

/** True once the request is filed; false without a session; a refusal fails with the server's text. */
export async function requestPhoneChange(
  controller: AccountController,
  requests: AccountRequests,
  newPhone: string,
  reason: string,
): Promise<boolean> {
  if (!controller.accessToken) return false;
  const answer = await requests.postRequestPhoneChange(newPhone, reason);
  if (!answer) return false;
  try {
    await controller.refreshNotificationSummary();
  } catch {
    // The request is filed; its notification arrives with the next summary.
  }
  controller.notify();
  return true;
}

/** True when the server ended the session; ending this device's own session signs the device out. */
export async function revokeSession(
  controller: AccountController,
  requests: AccountRequests,
  sessionId: string,
): Promise<boolean> {
  const revoked = await requests.postRevokeSession(sessionId);
  if (revoked && !(await requests.hasSession())) {
    controller.resetToGuest();
    controller.notify();
  }
  return revoked;
}
