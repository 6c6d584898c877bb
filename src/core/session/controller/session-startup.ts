// The start-up of the app: the organisation profile, the language, a visitor's pending
// registration, then the session stored on the device, restored (and confirmed a moment later).
import { isProgrammingError } from '@/core/config/state-error';
import type { JsonMap } from '@/core/network/json-values';
import { parseAccessSnapshot } from '../access-snapshot';
import { accountStatusOf, asStringKeyedMap, isServerTrue } from '../session-payload';
import { delay, withTimeout } from '../timers';
import type { OrganizationLoads } from './organization-loads';
import type { SessionHost } from './session-state';

export const ORGANIZATION_START_LIMIT_MS = 8000;
export const LOCALIZATION_LIMIT_MS = 10_000;
export const PENDING_REGISTRATION_LIMIT_MS = 10_000;
export const RESTORE_TRIES = 3;
export const RESTORE_PAUSE_MS = 350;

/** Runs the start-up once; `starting` is true until it has ended, whatever happened. */
export async function initializeSession(host: SessionHost, organization: OrganizationLoads): Promise<void> {
  const { timers, log } = host;
  try {
    host.starting = true;
    host.notify();

    const organizationLoad = withTimeout(host.loadOrganizationProfile(), ORGANIZATION_START_LIMIT_MS, 'organization_profile', timers);
    // Observed below; keep a late failure from surfacing as unhandled.
    organizationLoad.catch(() => undefined);

    try {
      await withTimeout(host.initLocalization(), LOCALIZATION_LIMIT_MS, 'localization', timers);
    } catch (error) {
      log('Localization initialization failed: ', error);
    }

    try {
      host.pendingRegistration = await withTimeout(
        host.services.pendingRegistration.loadPendingRegistration(),
        PENDING_REGISTRATION_LIMIT_MS,
        'pending_registration',
        timers,
      );
    } catch (error) {
      host.pendingRegistration = null;
      log('Pending registration initialization failed: ', error);
    }

    let restored = false;
    let lastFailure: unknown = undefined;
    let lastRunFailed = false;
    for (let run = 1; run <= RESTORE_TRIES && !restored; run += 1) {
      try {
        restored = await host.restoreSession();
        lastRunFailed = false;
        lastFailure = undefined;
      } catch (error) {
        lastRunFailed = true;
        lastFailure = error;
        if (run < RESTORE_TRIES) await delay(RESTORE_PAUSE_MS * run, timers);
      }
    }
    if (!restored && lastRunFailed) {
      log('Session initialization failed after retries: ', lastFailure);
    }

    try {
      await organizationLoad;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      organization.startupLoadFailed();
      log('Organization initialization failed: ', error);
    }

    // Nobody was signed in: a deep link remembered while starting still waits for the sign-in.
    if (!restored && !host.signedIn) host.resetToGuest({ keepReturnRoute: true });
  } finally {
    host.starting = false;
    host.notify();
  }
}

/** Fields of a session map, shared by the restore and the resync. */
export async function applySession(host: SessionHost, session: JsonMap, ticket: number): Promise<void> {
  host.offlineSession = isServerTrue(session['_offline_session']);
  host.signedIn = true;
  if (host.mayApply('user', ticket, host.epoch)) host.user = asStringKeyedMap(session['user']);
  if (host.mayApply('access', ticket, host.epoch)) host.accessSnapshot = parseAccessSnapshot(session);
  await host.initLocalization();
  host.accountStatus = accountStatusOf(session, 'active');
  host.forcePasswordChange = isServerTrue(session['force_password_change']);
  host.revalidateRoutes();
}

/** A session the user may work in: confirmed by the server, active, with no password change due. */
export function sessionUsable(host: SessionHost): boolean {
  return !host.offlineSession && host.accountStatus === 'active' && !host.forcePasswordChange;
}

/** Opens the session stored on the device: from its snapshot when there is one, else from the server. */
export async function restoreSession(host: SessionHost): Promise<boolean> {
  const epoch = host.epoch;
  const ticket = host.nextTicket();
  const token = await host.currentToken(false);
  if (epoch !== host.epoch) return host.signedIn;
  if (!token) {
    host.offlineSession = false;
    return false;
  }
  host.accessToken = token;

  let session: JsonMap | null = null;
  let fromSnapshot = false;
  if (await host.currentToken(false)) {
    session = await host.services.session.loadSessionSnapshot();
    fromSnapshot = session !== null;
  }
  if (!session) session = await host.services.session.fetchSession();
  const confirmedToken = await host.currentToken(false);
  if (epoch !== host.epoch) return host.signedIn;
  host.accessToken = confirmedToken;
  if (!session || !confirmedToken) {
    host.resetToGuest({ keepReturnRoute: true });
    return false;
  }

  host.lastRouteLoaded = false;
  await applySession(host, session, ticket);
  if (epoch !== host.epoch) return host.signedIn;

  if (!sessionUsable(host)) {
    host.cancelSessionCheckTimer();
    host.cancelNotificationTimer();
  } else {
    host.startPostLoginLoading();
    host.startSessionCheckTimer();
    host.startNotificationTimer();
  }
  if (fromSnapshot) void host.refreshSessionLater();
  return true;
}
