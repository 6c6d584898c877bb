// Draws what the routing planned for a route name: its screen (or the not-found page), in the
// staff area's frame where the row asks for it, inside the back guard.

import type { ReactNode } from 'react';
import type { BuiltRoute, RouteFactory, RouteSettings } from '@/core/routing/navigator/route-types';
import { planRoute } from '@/core/routing/route-plan';
import { RouteBackGuard } from '@/core/routing/RouteBackGuard';
import { RouteScreen } from './RouteScreen';
import type { RouteTableEntry } from '@/core/routing/route-table';
import type { RoutingController } from '@/core/routing/routing-controller';
import type { RouteScreenProps, ScreenModule } from '@/core/routing/screen-registry';
import { getStaffPageWrapper } from '@/core/routing/staff-page-wrapper';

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
  const { name, arguments: args, entry } = planRoute(settings, controller);
  if (!entry) return { name, arguments: args, page: guarded(name, controller, notFoundPage(name)) };
  let page = screenOf(entry);
  const StaffWrapper = entry.staffArea ? getStaffPageWrapper() : null;
  if (StaffWrapper) page = <StaffWrapper>{page}</StaffWrapper>;
  return { name, arguments: args, page: guarded(name, controller, page) };
}

/** The application frame's route factory: every name, inside the table or not. */
export function createRouteFactory(controller: RoutingController): RouteFactory {
  return (settings) => buildRoute(settings, controller);
}
