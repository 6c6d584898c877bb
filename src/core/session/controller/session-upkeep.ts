// The signed-in session kept in step with the server: the minute timers of the notifications
// and of the session check, the resync of a session and its confirmation after a restore.
import { delay } from '../timers';
import { applySession, sessionUsable } from './session-startup';
import type { SessionHost } from './session-state';

export const SESSION_CONFIRM_DELAY_MS = 350;
export const NOTIFICATION_TICK_MS = 60_000;
export const SESSION_CHECK_TICK_MS = 60_000;

// The periodic session check runs only while someone is signed in.
const sessionCheckCode = () => import('./session-check');

/** The two minute timers of a signed-in session. */
export class SessionTimers {
  private notificationTimer: unknown = null;
  private sessionCheckTimer: unknown = null;

  constructor(private readonly host: SessionHost) {}

  startNotificationTimer(): void {
    const host = this.host;
    if (this.notificationTimer !== null || !host.signedIn || host.isDisposed) return;
    this.notificationTimer = host.timers.setInterval(() => {
      void notificationTick(host);
    }, NOTIFICATION_TICK_MS);
  }

  startSessionCheckTimer(): void {
    const host = this.host;
    if (this.sessionCheckTimer !== null || !host.signedIn || host.isDisposed) return;
    this.sessionCheckTimer = host.timers.setInterval(() => {
      void host.sessionCheck();
    }, SESSION_CHECK_TICK_MS);
  }

  cancelNotificationTimer(): void {
    if (this.notificationTimer !== null) this.host.timers.clearInterval(this.notificationTimer);
    this.notificationTimer = null;
    this.host.notificationRefreshBusy = false;
  }

  cancelSessionCheckTimer(): void {
    if (this.sessionCheckTimer !== null) this.host.timers.clearInterval(this.sessionCheckTimer);
    this.sessionCheckTimer = null;
  }

  get notificationTimerActive(): boolean {
    return this.notificationTimer !== null;
  }

  get sessionCheckTimerActive(): boolean {
    return this.sessionCheckTimer !== null;
  }
}

async function notificationTick(host: SessionHost): Promise<void> {
  if (host.notificationRefreshBusy || !host.signedIn || !host.accessToken) return;
  host.notificationRefreshBusy = true;
  try {
    await host.refreshNotificationSummary();
  } catch {
    // The next tick tries again.
  }
  host.notificationRefreshBusy = false;
}

/** The 60-second check of the account and the session with the server. */
export async function sessionCheck(host: SessionHost): Promise<void> {
  if (host.sessionCheckBusy || !host.signedIn) return;
  host.sessionCheckBusy = true;
  const epoch = host.epoch;
  try {
    const { checkSession } = await sessionCheckCode();
    await checkSession({
      controller: host,
      stale: () => epoch !== host.epoch,
      currentToken: () => host.currentToken(false),
      renewSession: () => host.renewSession(),
      revalidateRoutes: () => host.revalidateRoutes(),
    });
  } catch {
    // The next tick tries again.
  } finally {
    host.sessionCheckBusy = false;
  }
}

export async function resyncSession(host: SessionHost): Promise<boolean> {
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const session = await host.services.session.fetchSession();
  const token = await host.currentToken(false);
  // A sign-out (or a new sign-in) while the request ran wins.
  if (epoch !== host.epoch || host.isDisposed) return false;
  host.accessToken = token;
  if (!session || !token) {
    host.resetToGuest();
    host.notify();
    return false;
  }
  await applySession(host, session, ticket);
  if (epoch !== host.epoch) return false;
  if (!sessionUsable(host)) {
    host.cancelSessionCheckTimer();
    host.cancelNotificationTimer();
  } else {
    host.startSessionCheckTimer();
    host.startNotificationTimer();
    host.startPostLoginLoading();
  }
  host.notify();
  return true;
}

/** Confirms a session opened from the device with the server, a moment later. Never fails. */
export async function refreshSessionLater(host: SessionHost): Promise<void> {
  try {
    await delay(SESSION_CONFIRM_DELAY_MS, host.timers);
    if (host.signedIn && !host.isDisposed) await host.resyncSession();
  } catch {
    // The next resume or session check tries again.
  }
}

export async function revalidateOnResume(host: SessionHost): Promise<void> {
  if (!host.signedIn || !host.accessToken) return;
  if (host.offlineSession) {
    const confirmed = await host.resyncSession();
    if (!confirmed || host.offlineSession) return;
  }
  if (host.isRefreshDue()) await host.refreshFromServer();
}
