/*
 * Binds the guarded navigation functions to the navigator and the application controller of the
 * calling component, so that a page need not pass either along.
 */
import { useMemo } from 'react';
import { useAppController } from '@/core/session/app-scope';
import { useNavigator, type NavigatorHandle } from './navigator/hooks';
import type { BackOutcome } from './navigator/route-types';
import { goToRoleHome, navigateGuarded, popOrGoRoleHome, type NavigateGuardedOptions } from './navigation';
import { roleHomeRoute } from './route-decisions';
import type { RoutingController } from './routing-controller';

export interface Navigation {
  readonly navigator: NavigatorHandle;
  readonly controller: RoutingController;
  navigateGuarded<T = unknown>(route: string, options?: NavigateGuardedOptions): Promise<T | undefined>;
  goToRoleHome(): Promise<void>;
  popOrGoRoleHome<R = unknown>(result?: R): Promise<void>;
  roleHomeRoute(): string;
  /** The page's back button: the page's interceptors and back guard decide. */
  navigateBack(): Promise<BackOutcome>;
}

/** The guarded navigation of the calling page. */
export function useNavigation(): Navigation {
  const controller = useAppController();
  const navigator = useNavigator();
  // The returned object keeps its identity between renders while navigator and controller stay the
  // same, so an effect that depends on it does not rerun for nothing.
  return useMemo(() => {
    const context = { navigator, controller };
    return {
      navigator,
      controller,
      navigateGuarded: (route, options) => navigateGuarded(context, route, options),
      goToRoleHome: () => goToRoleHome(context),
      popOrGoRoleHome: (result) => popOrGoRoleHome(context, result),
      // Worked out at each call and not when the object is built, because a change inside the same
      // controller does not rebuild the memo.
      roleHomeRoute: () => roleHomeRoute(controller),
      navigateBack: () => navigator.maybePop(),
    };
  }, [navigator, controller]);
}
