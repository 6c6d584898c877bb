// What the screens show from memory, loaded after sign-in and on refresh: the profile, the access
// snapshot, the notifications, and for a student their own data (whose code loads on first use).
import { parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { emptyStudentDashboard, latestPaymentNotificationId } from '../student-session-data';
import { coerceEntityId, toTextRows, type TextRow } from '../text-rows';
import type { SessionHost } from './session-state';
import type { StudentDataLoad } from './student-session-loads';

export const REFRESH_DUE_MS = 180_000;

// The student's data loads; a visitor never needs their code.
const studentSessionLoads = () => import('./student-session-loads');

type NotificationAnswer = { notifications: unknown; unread_count: unknown };

/**
 * Loads what the screens show from memory. Every load falls back on what
 * the controller already holds; an answer of an older load or of an ended
 * session never overwrites a newer one. Does not notify.
 */
export async function loadSessionData(host: SessionHost): Promise<void> {
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const token = await host.currentToken(true);
  if (epoch !== host.epoch || host.isDisposed) return;
  if (!token) {
    host.resetToGuest();
    return;
  }
  host.accessToken = token;
  const { session, access, notifications, push } = host.services;

  const [profile] = await Promise.all([
    host.optional<JsonMap | null>(host.user, () => session.fetchProfile(), 'profile'),
    host.optional(
      false,
      async () => {
        const snapshot = await access.fetchAccessSnapshot(token);
        // A failed request keeps the snapshot the user already has.
        if (snapshot && host.mayApply('access', ticket, epoch)) {
          host.accessSnapshot = snapshot;
          host.revalidateRoutes();
        }
        return true;
      },
      'access',
    ),
  ]);
  if (epoch !== host.epoch) return;
  if (profile && host.mayApply('user', ticket, epoch)) host.user = profile;

  // Push registration runs on its own; nothing waits for it.
  void host.optional(false, () => push.startPushForUser(token), 'push_notifications');
  const notificationFallback = { notifications: host.notifications, unread_count: host.unreadNotificationCount };
  const [notificationResult, preferences] = await Promise.all([
    host.optional<NotificationAnswer>(notificationFallback, () => notifications.fetchMyNotifications(token), 'notifications'),
    host.optional(host.notificationPreferences, () => notifications.fetchNotificationPreferences(token), 'notification_preferences'),
  ]);
  if (epoch !== host.epoch) return;
  if (host.mayApply('notifications', ticket, epoch)) {
    applyNotifications(host, notificationResult);
    host.lastPaymentNotificationId = latestPaymentNotificationId(host.notifications);
  }
  if (host.mayApply('notificationPreferences', ticket, epoch)) host.notificationPreferences = { ...preferences };

  if (!host.accessSnapshot.isStudent) {
    host.studentInfo = {};
    host.housingInfo = {};
    host.invoices = [];
    host.fines = [];
    host.payments = [];
    host.announcements = [];
    host.supportRequests = [];
    host.alerts = [];
    host.financeSummary = null;
    host.studentDashboard = emptyStudentDashboard;
    host.studentDashboardLoad = 'none';
    return;
  }

  const loads = await studentSessionLoads();
  await loads.loadStudentSessionData(studentLoad(host, token, ticket, epoch));
}

/** What one of the student-data loads may use of the controller. */
function studentLoad(host: SessionHost, token: string, ticket: number, epoch: number): StudentDataLoad {
  return {
    controller: host,
    token,
    stale: () => epoch !== host.epoch,
    mayApply: (group) => host.mayApply(group, ticket, epoch),
    optional: (fallback, loader, label) => host.optional(fallback, loader, label),
    now: () => host.timers.now(),
  };
}

/** Runs `loadSessionData`; concurrent calls share one run. */
export function refreshFromServer(host: SessionHost): Promise<void> {
  if (host.refreshInFlight) return host.refreshInFlight;
  const epoch = host.epoch;
  const run = (async () => {
    await host.loadSessionData();
    if (epoch === host.epoch && host.signedIn) {
      host.lastRefreshAt = host.timers.now();
      host.notify();
    }
  })();
  host.refreshInFlight = run;
  const clear = () => {
    if (host.refreshInFlight === run) host.refreshInFlight = null;
  };
  run.then(clear, clear);
  return run;
}

export function isRefreshDue(host: SessionHost): boolean {
  const { lastRefreshAt, timers } = host;
  if (!lastRefreshAt) return true;
  return timers.now().getTime() - lastRefreshAt.getTime() >= REFRESH_DUE_MS;
}

export function startPostLoginLoading(host: SessionHost): void {
  if (!host.signedIn || !host.accessToken || host.accountStatus !== 'active') return;
  if (host.forcePasswordChange || host.postLoginLoading) return;
  void runPostLoginLoading(host, host.accessToken);
}

async function runPostLoginLoading(host: SessionHost, token: string): Promise<void> {
  const epoch = host.epoch;
  host.postLoginLoading = true;
  host.notify();
  try {
    await host.loadSessionData();
    if (epoch === host.epoch) host.lastRefreshAt = host.timers.now();
  } catch (error) {
    host.log('Post-login loading failed: ', error);
  }
  if (host.signedIn && host.accessToken === token) {
    host.postLoginLoading = false;
    host.notify();
  }
}

function applyNotifications(host: SessionHost, result: NotificationAnswer): void {
  host.notifications = toTextRows(result.notifications);
  const unread = result.unread_count;
  host.unreadNotificationCount = parseWholeNumber(unread === null || unread === undefined ? '0' : unread) ?? 0;
}

/** Reloads the notifications and their unread count; a request failure reaches the caller. */
export async function refreshNotificationSummary(host: SessionHost): Promise<void> {
  const token = host.accessToken;
  if (!token) return;
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const result = await host.services.notifications.fetchMyNotifications(token);
  if (!host.mayApply('notifications', ticket, epoch)) return;
  const previous = host.lastPaymentNotificationId;
  applyNotifications(host, result);
  const newest = latestPaymentNotificationId(host.notifications);
  const paymentNoticeArrived = previous >= 0 && previous < newest;
  host.lastPaymentNotificationId = newest;
  host.lastRefreshAt = host.timers.now();
  host.notify();
  if (paymentNoticeArrived && host.accessSnapshot.isStudent) await host.refreshStudentData();
}

/** Reloads the student's dashboard, invoices, payments and alerts. Never fails for a failed load. */
export async function refreshStudentData(host: SessionHost): Promise<void> {
  const token = host.accessToken;
  if (!token || !host.accessSnapshot.isStudent) return;
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const loads = await studentSessionLoads();
  await loads.refreshStudentData(studentLoad(host, token, ticket, epoch));
}

/**
 * Reloads the room account's summary and the room's invoice rows together. Not optional: a
 * failure of either reaches the caller and keeps both as they were; without a session it fails.
 */
export async function refreshFinanceSummary(host: SessionHost): Promise<void> {
  const token = host.accessToken;
  if (!token) throw new Error('انتهت جلسة الدخول.');
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const loads = await studentSessionLoads();
  await loads.refreshFinanceSummary(studentLoad(host, token, ticket, epoch));
}

/** Reloads one list (alerts, fines or announcements); a request failure reaches the caller and changes nothing. */
export async function refreshRows(
  host: SessionHost,
  group: 'alerts' | 'fines' | 'announcements',
  request: (token: string) => Promise<JsonMap[]>,
): Promise<void> {
  const token = host.accessToken;
  if (!token) return;
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const rows = toTextRows(await request(token));
  if (!host.mayApply(group, ticket, epoch)) return;
  host[group] = rows;
  host.lastRefreshAt = host.timers.now();
  host.notify();
}

/** The fresh row of an alert, else the row the screen already has. */
export async function findAlertForScreen(host: SessionHost, alertId: number, current: TextRow): Promise<TextRow> {
  if (alertId <= 0) return current;
  await host.refreshAlerts();
  return host.alerts.find((row) => coerceEntityId(row) === alertId) ?? current;
}
