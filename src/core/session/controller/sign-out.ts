// Leaving a session: the user's sign-out, another tab's, and a session whose renewal was refused.
// The controller becomes a visitor at once; the device's copy of the session goes before anything else.
import { guestAccessSnapshot } from '../access-snapshot';
import { withTimeout } from '../timers';
import type { SessionHost } from './session-state';

export const PUSH_STOP_LIMIT_MS = 3000;

/** Back to the visitor state; with `keepReturnRoute` a deep link still waits for the next sign-in. */
export function resetToGuest(host: SessionHost, options: { keepReturnRoute?: boolean } = {}): void {
  const returnRoute = options.keepReturnRoute ? host.pendingReturnRoute : null;
  host.cancelSessionCheckTimer();
  host.cancelNotificationTimer();
  host.accessToken = null;
  host.offlineSession = false;
  host.clearSessionData();
  host.accessSnapshot = guestAccessSnapshot;
  host.accountStatus = 'guest';
  host.forcePasswordChange = false;
  host.signedIn = false;
  host.signingIn = false;
  host.lastLoginError = null;
  host.postLoginLoading = false;
  host.refreshInFlight = null;
  host.lastRefreshAt = null;
  host.lastRoute = null;
  host.pendingReturnRoute = returnRoute;
  host.lastRouteLoaded = false;
}

async function stopPushQuietly(host: SessionHost): Promise<void> {
  try {
    await withTimeout(host.services.push.stopPushForUser(), PUSH_STOP_LIMIT_MS, 'push_unregister', host.timers);
  } catch {
    // A device left registered only receives pushes the server can no longer address to a session.
  }
}

/**
 * Signs out: the controller becomes a guest at once, the stored session is
 * deleted before anything else (so closing the app midway never leaves the
 * user signed in), then the push device is unregistered (at most 3 s) and
 * the server told (at most 5 s). Never fails.
 */
export async function signOut(host: SessionHost): Promise<void> {
  host.resetToGuest();
  host.notify();
  let token: string | null = null;
  try {
    token = await host.services.session.clearStoredSession();
  } catch {
    token = null;
  }
  await stopPushQuietly(host);
  try {
    await host.services.session.sendLogout(token);
  } catch {
    // The device no longer holds the session.
  }
}

/**
 * Another tab of the app signed out: the stored session they share is gone, so this tab becomes a
 * visitor too (the other tab has told the server already). Never fails.
 */
export async function signOutFromAnotherTab(host: SessionHost): Promise<void> {
  if (!host.signedIn || host.isDisposed) return;
  host.resetToGuest();
  host.notify();
  try {
    await host.services.session.clearStoredSession();
  } catch {
    // The other tab has cleared it.
  }
}

/** The stored session could not be renewed: back to the visitor state, keeping where the user was. */
export async function endRefusedSession(host: SessionHost): Promise<void> {
  if (!host.signedIn || host.isDisposed) return;
  const returnRoute = host.pendingReturnRoute ?? host.lastRoute;
  host.resetToGuest();
  host.pendingReturnRoute = returnRoute;
  host.notify();
  try {
    await host.services.session.clearStoredSession();
  } catch {
    // The renewal has already cleared the bundle.
  }
  await stopPushQuietly(host);
}
