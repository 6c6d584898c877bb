// Sign-in with phone and password: the controller's switch to the signed-in state. The request
// is in sign-in-api.ts.

import { StateError, survivedLog } from '@/core/config/state-error';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import { revalidateRememberedRoutes } from '@/core/routing/remembered-routes';
import type { AppController } from '@/core/session/app-controller';
import { accountStatusOf, asStringKeyedMap, isServerTrue, type JsonMap } from '@/core/session/session-payload';
import { systemTimers, WaitTimeoutError, withTimeout, type Timers } from '@/core/session/timers';
import { LoginAbortedError, loginErrorText, loginTexts } from './login-errors';
import { accessTokenOf, defaultLoginDeps, postLogin, type LoginRequestDeps } from './sign-in-api';

export { LoginAbortedError, loginErrorText, loginTexts } from './login-errors';

/**
 * Covers the whole of postLogin, so describing the device, the request, saving and the clean-up
 * share these 40 seconds.
 */
export const LOGIN_LIMIT_MS = 40_000;

export interface LoginOptions {
  deps?: LoginRequestDeps;
  limitMs?: number;
  timers?: Timers;
  log?: (line: string, error?: unknown) => void;
}

/**
 * Used when the caller passes no log of its own.
 */
const defaultLog = survivedLog();

/**
 * Signs the controller in. True when it is signed in; false otherwise, with
 * `lastLoginError` holding the reason (unless another sign-in was running).
 * Never throws. The password is passed on as typed and kept nowhere.
 */
export async function loginWithPhone(
  controller: AppController,
  phone: string,
  password: string,
  options: LoginOptions = {},
): Promise<boolean> {
  // Leaves lastLoginError untouched, because it belongs to the sign-in already running. No await
  // may come between this check and setting signingIn below, or two calls could both get through.
  if (controller.signingIn) return false;
  const trimmedPhone = phone.trim();
  if (trimmedPhone === '' || password === '') {
    controller.lastLoginError = loginTexts.credentialsRequired;
    controller.notify();
    return false;
  }
  // This clock drives the outer limit only; postLogin takes its own from deps.timers.
  const timers = options.timers ?? options.deps?.timers ?? systemTimers;
  const log = options.log ?? defaultLog;
  controller.signingIn = true;
  controller.lastLoginError = null;
  controller.notify();

  const limit = new AbortController();
  try {
    let data: JsonMap;
    try {
      data = await withTimeout(
        postLogin(password, trimmedPhone, options.deps ?? defaultLoginDeps(), limit.signal),
        options.limitMs ?? LOGIN_LIMIT_MS,
        'login',
        timers,
      );
    } catch (error) {
      // postLogin turns its inner time-outs into state errors or swallows them, so a
      // WaitTimeoutError here means the outer limit passed. Since withTimeout only stops waiting,
      // the abort is what tells the still running postLogin to store nothing more and to end its
      // session.
      if (error instanceof WaitTimeoutError) {
        limit.abort();
        throw new LoginAbortedError();
      }
      throw error;
    }

    const token = accessTokenOf(data);
    controller.accessToken = token;
    // Comes before the snapshot, user and status are written, so that clearing the old data cannot
    // take the new values with it.
    controller.clearSessionData();
    controller.accessSnapshot = parseAccessSnapshot(data);
    controller.user = asStringKeyedMap(data['user']);
    controller.accountStatus = accountStatusOf(data, 'active');
    controller.forcePasswordChange = isServerTrue(data['force_password_change']);
    controller.signedIn = true;
    controller.starting = false;
    controller.offlineSession = false;
    controller.lastRouteLoaded = false;
    // Kept apart from the outer catch: an error escaping here would report a failed sign-in while
    // signedIn is already true.
    try {
      revalidateRememberedRoutes(controller);
    } catch (error) {
      log('Route revalidation failed: ', error);
    }
    controller.notify();

    // Not awaited, so a slow or failing push start neither delays nor fails the sign-in.
    controller.services.push.startPushForUser(token).catch(() => undefined);
    // An account that is not active, or that must change its password first, skips this loading
    // but still gets both timers below.
    if (controller.accountStatus === 'active' && !controller.forcePasswordChange) controller.startPostLoginLoading();
    controller.startSessionCheckTimer();
    controller.startNotificationTimer();

    // The notify above showed signedIn together with signingIn; this one tells listeners that the
    // attempt is over.
    controller.signingIn = false;
    controller.notify();
    return true;
  } catch (error) {
    // LoginAbortedError is itself a StateError, so it has to be tested first.
    if (error instanceof LoginAbortedError) {
      controller.lastLoginError = loginTexts.timeout;
    } else {
      controller.lastLoginError = loginErrorText(error);
      // A StateError carries a text meant for the user, such as the server's refusal, and is not
      // logged; other errors are unexpected and are.
      if (!(error instanceof StateError)) log('Login failed: ', error);
    }
    controller.signingIn = false;
    controller.notify();
    return false;
  }
}

/** The pending registration's application token, trimmed; null when there is none. */
export function pendingApplicationToken(controller: Pick<AppController, 'pendingApplicationToken'>): string | null {
  return controller.pendingApplicationToken;
}
