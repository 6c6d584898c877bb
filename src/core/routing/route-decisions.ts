// The decisions shared by the route generator and the guarded navigation: where a request
// really goes, with which arguments, and what is remembered on the way. No UI here.

import { roleHomeRouteOf } from '@/core/session/roles';
import {
  accessDeniedArguments,
  evaluateRouteAccess,
  RouteAccessResult,
  type AccessDeniedSource,
  type RouteAccessDecision,
} from './route-access-policy';
import { normalizeRoutePath, routeMetadataOf } from './route-metadata';
import { backExitRoutes, neverRememberedRoutes, nonRestorableRoutes, publicRoutes } from './route-table';

import type { RoutingController } from './routing-controller';

function decideRoute(controller: RoutingController, route: string | null | undefined): RouteAccessDecision {
  return evaluateRouteAccess(
    controller.accessSnapshot,
    controller.accountStatus,
    controller.forcePasswordChange,
    controller.signedIn,
    route,
  );
}

export function isAllowedFor(controller: RoutingController, route: string | null | undefined): boolean {
  return decideRoute(controller, route).result === RouteAccessResult.allowed;
}

export function isProtectedRoute(route: string | null | undefined): boolean {
  const path = normalizeRoutePath(route);
  return !publicRoutes.has(path) && !neverRememberedRoutes.has(path);
}

export function isRestorableRoute(route: string | null | undefined): boolean {
  const path = normalizeRoutePath(route);
  const metadata = routeMetadataOf(path);
  return metadata.restorable && !metadata.barsRestore && !nonRestorableRoutes.has(path);
}

function queryOf(route: string): string {
  const withoutFragment = route.split('#', 1)[0];
  const at = withoutFragment.indexOf('?');
  return at < 0 ? '' : withoutFragment.slice(at + 1);
}

/** The query parameters of a route text as a read-only map of texts, or undefined when it has none. */
function queryArguments(route: string | null | undefined): Readonly<Record<string, string>> | undefined {
  const query = queryOf((route ?? '').trim());
  if (query === '') return undefined;
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(query);
  } catch {
    return undefined;
  }
  const map: Record<string, string> = {};
  let any = false;
  for (const [key, value] of params) {
    if (key === '') continue;
    map[key] = value;
    any = true;
  }
  return any ? Object.freeze(map) : undefined;
}

export function hasQueryParameters(route: string | null | undefined): boolean {
  return queryArguments(route) !== undefined;
}

/** The first default route of the snapshot that the user may open. */
export function firstAllowedDefaultRoute(controller: RoutingController): string {
  const snapshot = controller.accessSnapshot;
  const candidates =
    snapshot.defaultRouteCandidates.length > 0
      ? snapshot.defaultRouteCandidates
      : [snapshot.defaultRoute, roleHomeRouteOf(snapshot.primaryRole)];
  for (const candidate of candidates) {
    const path = normalizeRoutePath(candidate);
    if (isAllowedFor(controller, path)) return path;
  }
  return controller.signedIn ? '/access-denied' : '/login';
}

/** The home that fits the user's access right now. */
export function roleHomeRoute(controller: RoutingController): string {
  if (!controller.signedIn) return '/login';
  if (controller.accountStatus !== 'active') return '/account-suspended';
  if (controller.forcePasswordChange) return '/first-login-change-password';
  return firstAllowedDefaultRoute(controller);
}

/** Keeps a protected route to open after sign-in (a route the user may not open is not kept). */
export function rememberReturnRoute(controller: RoutingController, route: string | null | undefined): void {
  const text = (route ?? '').trim();
  if (text === '') return;
  const path = normalizeRoutePath(text);
  if (!isProtectedRoute(path)) return;
  if (controller.signedIn && !isAllowedFor(controller, path)) return;
  controller.pendingReturnRoute = text;
}

/**
 * The memory of a route that is held back (start-up) or sent to sign-in:
 * only a protected route that is restorable or carries its query.
 */
export function rememberHeldRoute(controller: RoutingController, route: string | null | undefined): void {
  const text = (route ?? '').trim();
  const path = normalizeRoutePath(text);
  if (isProtectedRoute(path) && (isRestorableRoute(path) || hasQueryParameters(text))) {
    rememberReturnRoute(controller, text);
  }
}

/** Whether the start-up holds this route back (the splash shows instead). */
export function isHeldDuringStartup(controller: RoutingController, route: string | null | undefined): boolean {
  const path = normalizeRoutePath(route);
  return controller.starting && !controller.signedIn && path !== '/splash' && !routeMetadataOf(path).isPublic;
}

interface RouteTarget {
  /** The path that opens. */
  readonly target: string;
  readonly arguments: unknown;
  readonly decision: RouteAccessDecision;
}

/** Where a request goes after the access policy, with the arguments it carries. */
export function resolveRouteTarget(
  controller: RoutingController,
  route: string | null | undefined,
  args: unknown,
  source: AccessDeniedSource,
): RouteTarget {
  const raw = (route ?? '').trim();
  const path = normalizeRoutePath(raw);
  const decision = decideRoute(controller, path);
  const given = args === undefined || args === null ? queryArguments(raw) : args;
  switch (decision.result) {
    case RouteAccessResult.allowed:
      return { target: path, arguments: given, decision };
    case RouteAccessResult.authenticationRequired:
      rememberHeldRoute(controller, raw === '' ? path : raw);
      return { target: '/login', arguments: { return_to: path }, decision };
    case RouteAccessResult.guestOnly:
      return { target: normalizeRoutePath(roleHomeRoute(controller)), arguments: given, decision };
    case RouteAccessResult.permissionDenied:
      return { target: '/access-denied', arguments: accessDeniedArguments(decision, source), decision };
    case RouteAccessResult.accountUnavailable:
      return {
        target: controller.forcePasswordChange ? '/first-login-change-password' : '/account-suspended',
        arguments: given,
        decision,
      };
  }
}

/**
 * Whether the system back action may leave `route` when nothing is below it:
 * at the role home, the splash and the app lock; elsewhere the user goes home.
 */
export function mayLeaveByBack(controller: RoutingController, route: string, canPop: boolean): boolean {
  if (canPop) return true;
  const current = normalizeRoutePath(route);
  return backExitRoutes.has(current) || current === normalizeRoutePath(roleHomeRoute(controller));
}
