// The screen modules of the routes, each fetched once and kept: the route screen draws from them,
// and the splash and the menus fetch a route's module ahead of the tap.
import { prepareOrganisationClock } from '@/core/config/organisation-time';
import { nextTask } from '@/core/routing/navigator/frame';
import { lazyPart } from '@/core/design/screen-kit/lazy-part';
import { routeEntryOf } from '@/core/routing/route-table';
import { screenLoaderOf, screenOfModule, startFirstReadsOf, type RouteScreenComponent, type ScreenLoader, type ScreenModule } from '@/core/routing/screen-registry';
import { preloadStaffPageWrapper } from '@/core/routing/staff-page-wrapper';

// The failure view (with the design kit's buttons) is not part of the first page: it is fetched
// once a screen has loaded, so that it is at hand when a later load fails for want of a connection.
export const failureViewPart = lazyPart(() => import('./pages/ScreenFailureView').then((module) => module.ScreenFailureView));

// One load per area module; a failed load is forgotten so that a retry loads again.
const modules = new WeakMap<ScreenLoader, Promise<ScreenModule>>();
// The modules that have arrived: their screens are drawn at once, without a suspended first draw.
const loadedModules = new WeakMap<ScreenLoader, ScreenModule>();

export function loadModule(loader: ScreenLoader): Promise<ScreenModule> {
  let pending = modules.get(loader);
  if (!pending) {
    pending = loader().then(
      (module) => {
        loadedModules.set(loader, module);
        failureViewPart.loadWhenIdle();
        return module;
      },
      (error: unknown) => {
        modules.delete(loader);
        throw error;
      },
    );
    modules.set(loader, pending);
  }
  return pending;
}

/** The screen of a module that is there already (fetched ahead by the splash or a menu), else null. */
export function arrivedScreenOf(loader: ScreenLoader, screen: string): RouteScreenComponent | null {
  const module = loadedModules.get(loader);
  return module ? screenOfModule(module, screen) : null;
}

// The first reads build their queries with the organisation's day: its clock is made (once) in a
// task of its own, and the reads in the next, each apart from the evaluation of the module that just came.
async function readFirstInTasks(read: () => void): Promise<void> {
  await nextTask();
  if (prepareOrganisationClock()) await nextTask();
  read();
}

/**
 * Fetches the code of a route's page ahead of time, its screen and its frame (the splash does it for
 * the route after it); with `readFirst` (a page the user may open) the screen's first reads follow
 * its code.
 */
export function preloadRouteScreen(path: string, readFirst = false): void {
  const entry = routeEntryOf(path);
  const loader = entry && screenLoaderOf(entry.area, entry.screen);
  if (loader) void loadModule(loader).then((module) => (readFirst ? readFirstInTasks(() => startFirstReadsOf(module, entry.screen)) : undefined)).catch(() => undefined);
  if (entry?.staffArea) preloadStaffPageWrapper();
}
