import { useEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from './navigator/frame';
import { useRouteEntry, useStackNavigator } from './navigator/hooks';
import { mayLeaveByBack, roleHomeRoute } from './route-decisions';
import { normalizeRoutePath } from './route-metadata';
import type { RoutingController } from './routing-controller';

interface RouteBackGuardProps {
  readonly path: string;
  readonly controller: RoutingController;
  readonly children?: ReactNode;
}

/**
 * Keeps the system back action from leaving the app anywhere but at the role
 * home, the splash and the app lock. Refused on a page with nothing below it,
 * the back action opens the role home once, as the only route.
 */
export function RouteBackGuard({ path, controller, children }: RouteBackGuardProps) {
  const route = useRouteEntry();
  const navigator = useStackNavigator();
  const sentHome = useRef(false);

  useEffect(() => {
    if (!route) return undefined;
    return route.setBackGuard(({ canPop }) => {
      if (mayLeaveByBack(controller, path, canPop)) return true;
      if (!sentHome.current) {
        sentHome.current = true;
        afterNextFrame(() => {
          if (route.isInStack) void navigator.pushNamedAndRemoveAll(normalizeRoutePath(roleHomeRoute(controller)));
        });
      }
      return false;
    });
  }, [route, navigator, controller, path]);

  return <>{children}</>;
}
