import { useEffect, useState } from 'react';
import { useAppController } from '@/core/session/app-scope';
import { AppNavigation } from '@/core/routing/navigator/app-navigation';
import { AppNavigator } from '@/core/routing/navigator/AppNavigator';
import type { SavedRoute } from '@/core/routing/navigator/stack-navigator';
import { routeUrl } from '@/core/routing/navigator/browser-history';
import { keepStartLink, LastRouteObserver, rememberedRoutes, type RememberedRoutes } from '@/core/routing/remembered-routes';
import { isAllowedFor, mayLeaveByBack, rememberHeldRoute, rememberReturnRoute } from '@/core/routing/route-decisions';
import { bindModalsToBack } from '../components/dialogs/modal-back';
import { createRouteFactory } from './route-generator';
import { isKnownRoute } from '@/core/routing/route-table';
import type { RememberingController } from '@/core/routing/routing-controller';

const initialRoute = '/splash';

/**
 * After a reload: the saved routes that may come back now. The top must be a
 * known route the user may open, else nothing comes back (a protected top is
 * kept as the return route and the splash goes on as after a fresh start).
 */
export function acceptSavedStack(controller: RememberingController, saved: readonly SavedRoute[]): SavedRoute[] {
  const top = saved[saved.length - 1];
  if (!top || top.name === initialRoute) return [];
  if (!isKnownRoute(top.name) || !isAllowedFor(controller, top.name)) {
    if (isKnownRoute(top.name)) rememberReturnRoute(controller, routeUrl(top.name, top.arguments));
    return [];
  }
  return saved.filter((route) => route.name !== initialRoute && isKnownRoute(route.name) && isAllowedFor(controller, route.name));
}

interface CreateAppNavigationOptions {
  readonly window?: Window;
  readonly rememberedRoutes?: RememberedRoutes;
  /** Resolves when the saved stack of a reload may be judged (the session start-up by default). */
  readonly ready?: Promise<unknown>;
}

/** The app's navigation over the controller: route generator, last-route observer, back guard, reload and deep link. */
export function createAppNavigation(
  controller: RememberingController & { readonly startupFuture?: Promise<unknown> },
  options: CreateAppNavigationOptions = {},
): AppNavigation {
  return new AppNavigation({
    routeFactory: createRouteFactory(controller),
    observers: [new LastRouteObserver(controller, options.rememberedRoutes ?? rememberedRoutes)],
    mayLeaveAtRoot: (route) => mayLeaveByBack(controller, route.name, false),
    initialRoute,
    // A public or unknown link opens after the splash as it would inside the app; a protected one waits for sign-in.
    onDeepLink: (location) => {
      if (!keepStartLink(controller, location)) rememberHeldRoute(controller, location);
    },
    restore: {
      ready: options.ready ?? controller.startupFuture ?? Promise.resolve(),
      accept: (saved) => acceptSavedStack(controller, saved),
    },
    window: options.window,
  });
}

interface AppRouterProps {
  /** Made once from the controller of the scope unless given. */
  readonly navigation?: AppNavigation;
}

/** The application's pages: the stack of named routes, starting at the splash. */
export function AppRouter({ navigation: given }: AppRouterProps) {
  const controller = useAppController();
  const [navigation] = useState(() => given ?? createAppNavigation(controller));
  useEffect(() => navigation.attach(), [navigation]);
  useEffect(() => bindModalsToBack(navigation.navigator), [navigation]);
  return <AppNavigator navigator={navigation.navigator} />;
}
