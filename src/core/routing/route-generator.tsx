// Every route name passes through here: held back while the session starts, judged by the
// access policy, redirected when refused, and wrapped in the back guard.

import type { ReactNode } from 'react';
import type { BuiltRoute, RouteFactory, RouteSettings } from './navigator/route-types';
import { isHeldDuringStartup, rememberHeldRoute, resolveRouteTarget } from './route-decisions';
import { normalizeRoutePath } from './route-metadata';
import { RouteBackGuard } from './RouteBackGuard';
import { RouteScreen } from './RouteScreen';
import { routeEntryOf, type RouteTableEntry } from './route-table';
import type { RoutingController } from './routing-controller';
import type { RouteScreenProps, ScreenModule } from './screen-registry';
import { getStaffPageWrapper } from './staff-page-wrapper';

// The not-found page loads like a screen (its own chunk, with the same progress, failure and retry).
const notFoundLoaders = {
  notFound: (): Promise<ScreenModule> =>
    import('./pages/NotFoundPage').then(({ NotFoundPage }) => ({
      NotFoundPage: ({ settings }: RouteScreenProps) => <NotFoundPage path={String(settings.path ?? '')} />,
    })),
};
const noSeparateLoaders = {};

function notFoundPage(path: string): ReactNode {
  return <RouteScreen area="notFound" screen="NotFoundPage" settings={{ path }} loaders={notFoundLoaders} separateLoaders={noSeparateLoaders} />;
}

function screenOf(entry: RouteTableEntry): ReactNode {
  return <RouteScreen area={entry.area} screen={entry.screen} settings={entry.settings} />;
}

function guarded(path: string, controller: RoutingController, page: ReactNode): ReactNode {
  return (
    <RouteBackGuard path={path} controller={controller}>
      {page}
    </RouteBackGuard>
  );
}

/** The page route for a requested name. Never fails: an unknown name gets the not-found page. */
export function buildRoute(settings: RouteSettings, controller: RoutingController): BuiltRoute {
  const raw = (settings.name ?? '').trim();
  const path = normalizeRoutePath(raw);
  if (!routeEntryOf(path)) {
    return { name: path, arguments: settings.arguments, page: guarded(path, controller, notFoundPage(path)) };
  }

  if (isHeldDuringStartup(controller, path)) {
    rememberHeldRoute(controller, raw === '' ? path : raw);
    const splash = routeEntryOf('/splash')!;
    return { name: '/splash', arguments: undefined, page: guarded('/splash', controller, screenOf(splash)) };
  }

  const { target, arguments: args } = resolveRouteTarget(controller, raw, settings.arguments, 'route_factory');
  const entry = routeEntryOf(target) ?? routeEntryOf('/login')!;
  let page = screenOf(entry);
  const StaffWrapper = entry.staffArea ? getStaffPageWrapper() : null;
  if (StaffWrapper) page = <StaffWrapper>{page}</StaffWrapper>;
  return { name: target, arguments: args, page: guarded(target, controller, page) };
}

/** The application frame's route factory: every name, inside the table or not. */
export function createRouteFactory(controller: RoutingController): RouteFactory {
  return (settings) => buildRoute(settings, controller);
}
