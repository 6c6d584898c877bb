// The check of the account and the session that runs every minute while someone is signed in;
// kept out of the first page, which a visitor opens.

import { accountStatusOf, asStringKeyedMap, isServerTrue } from '../session-payload';
import type { SessionHost } from './session-state';

/** What the check may use of the controller; `stale` turns true once the session it began in has ended. */
export interface SessionCheck {
  readonly controller: SessionHost;
  stale(): boolean;
  /** The stored access token without a renewal, or null. */
  currentToken(): Promise<string | null>;
  /** Renews the session at once; true when it was renewed. */
  renewSession(): Promise<boolean>;
  revalidateRoutes(): void;
}

/** Applies the server's account state: a restricted account, a session to renew or one held on the device. */
export async function checkSession(check: SessionCheck): Promise<void> {
  const c = check.controller;
  const state = await c.services.session.fetchAccountState();
  if (check.stale()) return;
  if (!state) {
    if (!(await check.currentToken()) && !check.stale()) await c.signOut();
    return;
  }
  const wasOffline = c.offlineSession;
  c.offlineSession = false;
  const status = accountStatusOf(state, '').trim().toLowerCase();
  if (!status) return;
  const sessionValid = isServerTrue(state['session_valid']);

  if (status !== 'active') {
    c.accessToken = await check.currentToken();
    if (check.stale()) return;
    const user = asStringKeyedMap(state['user']);
    if (user) c.user = user;
    c.accountStatus = status;
    c.signedIn = c.accessToken !== null;
    c.forcePasswordChange = false;
    // A restricted account has nothing to poll.
    c.cancelNotificationTimer();
    if (!c.signedIn) c.cancelSessionCheckTimer();
    check.revalidateRoutes();
    c.notify();
    return;
  }

  if (!sessionValid) {
    const renewed = await check.renewSession();
    if (check.stale()) return;
    if (renewed) {
      await c.resyncSession();
      return;
    }
    const token = await check.currentToken();
    if (check.stale()) return;
    if (!token) {
      await c.signOut();
      return;
    }
    c.accessToken = token;
    c.offlineSession = true;
    c.cancelNotificationTimer();
    c.notify();
    return;
  }

  let changed = wasOffline;
  if (c.accountStatus !== 'active') {
    c.accountStatus = 'active';
    changed = true;
  }
  if (wasOffline) {
    // The server confirmed a session that was only held on the device.
    c.startNotificationTimer();
    c.startPostLoginLoading();
  }
  if (changed) c.notify();
}
