/*
 * Adapts the routing controller to the access questions the menu builders ask, combining values
 * copied at the call with functions that answer later.
 */
import type { AccessSnapshot } from '@/core/session/access-snapshot';
import type { MenuAccess } from '@/core/routing/navigation-menu';
import { isRouteAllowed } from '@/core/routing/route-access-policy';
import { firstAllowedDefaultRoute } from '@/core/routing/route-decisions';
import type { RoutingController } from '@/core/routing/routing-controller';

/** The menu's view of the controller at this moment. */
export function menuAccessOf(controller: RoutingController): MenuAccess {
  const snapshot: AccessSnapshot = controller.accessSnapshot;
  return {
    signedIn: controller.signedIn,
    permissions: snapshot.permissions,
    // Arrows keep the snapshot as `this` when the menu code calls these detached.
    hasRole: (code) => snapshot.hasRole(code),
    hasAnyRole: (codes) => snapshot.hasAnyRole(codes),
    hasPermission: (key) => snapshot.permissionGranted(key),
    hasAnyPermission: (keys) => snapshot.hasAnyPermission(keys),
    // Uses the snapshot taken above but reads status, password flag and sign-in from the
    // controller at each call.
    isRouteAllowed: (route) =>
      isRouteAllowed(snapshot, controller.accountStatus, controller.forcePasswordChange, controller.signedIn, route),
    homeRoute: () => firstAllowedDefaultRoute(controller),
  };
}
