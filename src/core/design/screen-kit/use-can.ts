import { useMemo } from 'react';
import { useOptionalAppController } from '@/core/session/app-scope';
import { isRouteAllowed } from '@/core/routing/route-access-policy';
import { isPermitted, usePermissionSource } from '../components/permission-source';

interface CanOptions {
  /** One of these permissions. */
  anyOf?: readonly string[];
  /** Every one of these permissions. */
  allOf?: readonly string[];
  /** The action opens this route: its access rule decides (no second list beside the route table). */
  route?: string;
}

/**
 * Whether the signed-in user may take an action, asked in one place.
 *
 *   const canEdit = useCan({ route: '/admin-building-edit' });
 *   const canClose = useCan({ anyOf: ['buildings.manage', 'buildings.update'] });
 */
export function useCan({ anyOf = [], allOf = [], route }: CanOptions): boolean {
  const source = usePermissionSource();
  const controller = useOptionalAppController();
  if (!isPermitted(source, anyOf, allOf)) return false;
  if (route === undefined) return true;
  if (!controller) return false;
  return isRouteAllowed(
    controller.accessSnapshot,
    controller.accountStatus,
    controller.forcePasswordChange,
    controller.signedIn,
    route,
  );
}

/**
 * The routes of a fixed list that the signed-in user may open (shortcut cards, menus), by the
 * route table's rules.
 *
 *   const allowed = useAllowedRoutes(['/admin-invoice-lifecycle', '/admin-invoice-archive']);
 */
export function useAllowedRoutes(routes: readonly string[]): ReadonlySet<string> {
  const controller = useOptionalAppController();
  const allowed = controller
    ? routes.filter((route) => isRouteAllowed(controller.accessSnapshot, controller.accountStatus, controller.forcePasswordChange, controller.signedIn, route))
    : [];
  // the same set while the same routes are allowed, so that a piece kept by it is not drawn again
  const key = allowed.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => new Set(allowed), [key]);
}

