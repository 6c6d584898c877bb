// Where the user was: the pending return route (set by the route generator) and the last
// restorable screen per user, kept in the preferences and checked against the current access.

import { devicePreferences, type PreferencesStore } from '@/core/session/preferences';
import type { NavigatorObserver, NavigatorRoute } from './navigator/route-types';
import { firstAllowedDefaultRoute, hasQueryParameters, isAllowedFor, isProtectedRoute, isRestorableRoute, roleHomeRoute } from './route-decisions';
import { normalizeRoutePath, routeMetadataOf } from './route-metadata';
import { isKnownRoute } from './route-table';
import type { RememberingController, RoutingController } from './routing-controller';

const lastRouteKeyPrefix = 'navigation.last_route.v1';

function trimmedText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value).trim();
  return '';
}

/** The part of the preference key that names the user. */
export function lastRouteUserKey(controller: Pick<RememberingController, 'user' | 'accessSnapshot'>): string {
  const id = trimmedText(controller.user?.id);
  if (id !== '') return `user_${id}`;
  const phone = trimmedText(controller.user?.phone);
  if (phone !== '') return `phone_${phone}`;
  const roles = controller.accessSnapshot.roles.filter((code) => code !== 'guest');
  if (roles.length > 0) return `roles_${roles.join('_')}`;
  return `role_${controller.accessSnapshot.primaryRole}`;
}

function lastRouteStorageKey(userKey: string): string {
  return `${lastRouteKeyPrefix}.${userKey}`;
}

/** The remembered-route operations over one preferences store. */
export class RememberedRoutes {
  readonly preferences: PreferencesStore;

  constructor(preferences: PreferencesStore = devicePreferences) {
    this.preferences = preferences;
  }

  /** Drops what the user may no longer open; after sign-out drops both memories (the stored value stays). */
  revalidateRememberedRoutes = (controller: RememberingController): void => {
    if (!controller.signedIn) {
      controller.pendingReturnRoute = null;
      controller.lastRoute = null;
      return;
    }
    const pending = controller.pendingReturnRoute;
    if (pending !== null && !isAllowedFor(controller, normalizeRoutePath(pending))) controller.pendingReturnRoute = null;
    const last = controller.lastRoute;
    if (last !== null && !isAllowedFor(controller, last)) {
      controller.lastRoute = null;
      void this.clearStoredLastRoute(lastRouteUserKey(controller)).catch(() => undefined);
    }
  };

  /**
   * Records a restorable, allowed route as the user's last route. Writes are
   * chained, so the stored value is always the newest route.
   */
  saveLastRoute = (controller: RememberingController, route: string): Promise<void> => {
    const path = normalizeRoutePath(route);
    if (!controller.signedIn || !isRestorableRoute(path) || !isAllowedFor(controller, path)) return Promise.resolve();
    if (path === controller.lastRoute) return Promise.resolve();
    controller.lastRoute = path;
    // The route belongs to the user who opened it, even when the write runs after a change of user.
    const key = lastRouteStorageKey(lastRouteUserKey(controller));
    const write = controller.lastRouteSaveChain
      .catch(() => undefined)
      .then(() => this.preferences.setString(key, path));
    controller.lastRouteSaveChain = write;
    return write;
  };

  clearStoredLastRoute = (userKey: string): Promise<void> => this.preferences.remove(lastRouteStorageKey(userKey));

  readStoredLastRoute = async (userKey: string): Promise<string | null> => {
    const value = await this.preferences.getString(lastRouteStorageKey(userKey));
    return value === null || value.trim() === '' ? null : value;
  };

  /**
   * The route to open after sign-in or a restored session: the pending return
   * route while it is allowed, else the stored last route while it is
   * restorable and allowed, else the first allowed default route. A return
   * route keeps its query, so the arguments it carried reach the screen.
   */
  resolveStartRoute = async (controller: StartRouteController): Promise<string> => {
    if (!controller.signedIn || controller.accountStatus !== 'active' || controller.forcePasswordChange) {
      return roleHomeRoute(controller);
    }
    const pending = controller.pendingReturnRoute;
    controller.pendingReturnRoute = null;
    if (pending !== null && pending.trim() !== '' && isAllowedFor(controller, normalizeRoutePath(pending))) {
      return pending.trim();
    }
    const userKey = lastRouteUserKey(controller);
    if (!controller.lastRouteLoaded) {
      controller.lastRoute = await this.readStoredLastRoute(userKey).catch(() => null);
      controller.lastRouteLoaded = true;
    }
    if (controller.lastRoute !== null) {
      const path = normalizeRoutePath(controller.lastRoute);
      if (isRestorableRoute(path) && isAllowedFor(controller, path)) return path;
      controller.lastRoute = null;
      await this.clearStoredLastRoute(userKey).catch(() => undefined);
    }
    return firstAllowedDefaultRoute(controller);
  };
}

/** What the start route reads and writes of the controller. */
export interface StartRouteController extends RememberingController {
  lastRouteLoaded: boolean;
}

export const rememberedRoutes = new RememberedRoutes();

export const revalidateRememberedRoutes = rememberedRoutes.revalidateRememberedRoutes;
export const resolveStartRoute = rememberedRoutes.resolveStartRoute;

const startLinks = new WeakMap<object, string>();

/**
 * Whether a protected link is one the return-route memory does not keep: a page that is not
 * restorable, opened without its query (a record's page without its record). Such a link still
 * opens once the session has come back, so its screen says what is missing; a sign-in drops it.
 */
function isUnrememberedLink(path: string, location: string): boolean {
  return isProtectedRoute(path) && !isRestorableRoute(path) && !hasQueryParameters(location);
}

/**
 * Keeps the link the app was opened with when it names a public or an unknown
 * route, or a protected one the return-route memory drops, for the splash to open
 * while the user may open it (any other protected link waits as the return route).
 * False when the link is not kept.
 */
export function keepStartLink(controller: object, location: string): boolean {
  const path = normalizeRoutePath(location);
  if (isKnownRoute(path) && !routeMetadataOf(path).isPublic && !isUnrememberedLink(path, location)) return false;
  startLinks.set(controller, location.trim());
  return true;
}

/**
 * The kept start link, once, when the user may open it now; an unknown path
 * always comes back, so that it shows the not-found page.
 */
export function takeStartLink(controller: RoutingController): string | null {
  const link = startLinks.get(controller);
  startLinks.delete(controller);
  if (link === undefined) return null;
  const path = normalizeRoutePath(link);
  return !isKnownRoute(path) || isAllowedFor(controller, path) ? link : null;
}

/**
 * The route the splash is likely to open, read without taking anything: the kept start link, else
 * the pending return route, else the home. Its code may be fetched while the splash shows.
 */
export function expectedStartRoute(controller: RoutingController): string {
  const link = startLinks.get(controller);
  if (link !== undefined && (!isKnownRoute(normalizeRoutePath(link)) || isAllowedFor(controller, normalizeRoutePath(link)))) return link;
  const pending = controller.pendingReturnRoute?.trim() ?? '';
  const usable = controller.signedIn && controller.accountStatus === 'active' && !controller.forcePasswordChange;
  if (usable && pending !== '' && isAllowedFor(controller, normalizeRoutePath(pending))) return pending;
  return roleHomeRoute(controller);
}

/**
 * The route the splash will open for sure, when it is a page whose first reads may be sent ahead:
 * the pending return route (no start link comes first), while the user may open it and it carries
 * no query. Null otherwise (the home may give way to the remembered last route).
 */
export function readAheadStartRoute(controller: RoutingController): string | null {
  if (startLinks.has(controller)) return null;
  const pending = controller.pendingReturnRoute?.trim() ?? '';
  const usable = controller.signedIn && controller.accountStatus === 'active' && !controller.forcePasswordChange;
  if (!usable || pending === '' || hasQueryParameters(pending)) return null;
  const path = normalizeRoutePath(pending);
  return isKnownRoute(path) && isAllowedFor(controller, path) ? pending : null;
}

/** Records the route that comes into view: the pushed one, or the one a pop reveals. */
export class LastRouteObserver implements NavigatorObserver {
  private readonly controller: RememberingController;
  private readonly routes: RememberedRoutes;

  constructor(controller: RememberingController, routes: RememberedRoutes = rememberedRoutes) {
    this.controller = controller;
    this.routes = routes;
  }

  didPush(route: NavigatorRoute): void {
    this.offer(route.name);
  }

  didPop(_route: NavigatorRoute, previousRoute: NavigatorRoute | null): void {
    this.offer(previousRoute?.name ?? null);
  }

  private offer(name: string | null): void {
    if (name === null || !isKnownRoute(name)) return;
    this.routes.saveLastRoute(this.controller, name).catch((error: unknown) => {
      console.error(`Last route save failed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
