// The only ways in which screens navigate by name, go home and leave a page.

import type { NavigatorHandle } from './navigator/hooks';
import { resolveRouteTarget, roleHomeRoute } from './route-decisions';
import { normalizeRoutePath } from './route-metadata';
import type { RoutingController } from './routing-controller';

/** What a navigation needs: the page's navigator and the application controller. */
interface NavigationContext {
  readonly navigator: NavigatorHandle;
  readonly controller: RoutingController;
}

export interface NavigateGuardedOptions {
  /** Remove every other route, so the target is the only one. */
  readonly clearStack?: boolean;
  readonly arguments?: unknown;
}

/**
 * Pushes a route after the same decision the route generator makes, so a
 * screen never pushes a route that would be refused. Resolves with the
 * pushed route's result.
 */
export function navigateGuarded<T = unknown>(
  context: NavigationContext,
  route: string,
  options: NavigateGuardedOptions = {},
): Promise<T | undefined> {
  const { target, arguments: args } = resolveRouteTarget(context.controller, route, options.arguments, 'navigation');
  const pushOptions = args === undefined ? {} : { arguments: args };
  return options.clearStack
    ? context.navigator.pushNamedAndRemoveAll<T>(target, pushOptions)
    : context.navigator.pushNamed<T>(target, pushOptions);
}

/** Opens the role home as the only route. */
export function goToRoleHome(context: NavigationContext): Promise<void> {
  const home = normalizeRoutePath(roleHomeRoute(context.controller));
  return navigateGuarded(context, home, { clearStack: true }).then(() => undefined);
}

/** Leaves the page: back when there is a page below, else to the role home. */
export function popOrGoRoleHome<R = unknown>(context: NavigationContext, result?: R): Promise<void> {
  if (context.navigator.canPop()) {
    // A page that is not on top pops nothing, and does not go home either.
    context.navigator.pop(result);
    return Promise.resolve();
  }
  return goToRoleHome(context);
}
