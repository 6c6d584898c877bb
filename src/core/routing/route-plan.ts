// Every route name passes through here: held back while the session starts, judged by the
// access policy and redirected when refused. The design's route factory draws the result.

import type { RouteArguments, RouteSettings } from './navigator/route-types';
import { isHeldDuringStartup, rememberHeldRoute, resolveRouteTarget } from './route-decisions';
import { normalizeRoutePath } from './route-metadata';
import { routeEntryOf, type RouteTableEntry } from './route-table';
import type { RoutingController } from './routing-controller';

/** What a requested name leads to: the path shown and its table row, or no row for the not-found page. */
interface RoutePlan {
  readonly name: string;
  readonly arguments?: RouteArguments;
  readonly entry: RouteTableEntry | null;
}

/** The route a requested name opens. Never fails: an unknown name is planned as not found. */
export function planRoute(settings: RouteSettings, controller: RoutingController): RoutePlan {
  const raw = (settings.name ?? '').trim();
  const path = normalizeRoutePath(raw);
  if (!routeEntryOf(path)) return { name: path, arguments: settings.arguments, entry: null };

  if (isHeldDuringStartup(controller, path)) {
    rememberHeldRoute(controller, raw === '' ? path : raw);
    return { name: '/splash', arguments: undefined, entry: routeEntryOf('/splash')! };
  }

  const { target, arguments: args } = resolveRouteTarget(controller, raw, settings.arguments, 'route_factory');
  return { name: target, arguments: args, entry: routeEntryOf(target) ?? routeEntryOf('/login')! };
}
