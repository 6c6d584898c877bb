// What the first page knows of the screen modules: the splash and sign-in screens, and one road to
// the table of every area's loaders (screen-loaders.ts), which loads on the first other route. The
// table's chunk lists are long; kept off the first page, they cost it nothing.
import { routeAreas } from '@/core/routing/route-table';
import { installScreenLoaders, type AreaScreenLoaders, type ScreenModule } from '@/core/routing/screen-registry';
import { separateScreenLoadersOf } from './separate-screen-loaders';

const table = () => import('./screen-loaders');
const studentArea = (): Promise<ScreenModule> => table().then((m) => m.screenLoaders.student?.() ?? {});

const separateScreenLoaders = separateScreenLoadersOf(studentArea);

// An area without a module gives an empty one: its routes open the "not available yet" page.
const lazyAreaLoaders: AreaScreenLoaders = Object.fromEntries(
  routeAreas.map((area) => [area, (): Promise<ScreenModule> => table().then((m) => m.screenLoaders[area]?.() ?? {})]),
);

/** Hands the routing a loader per area that fetches the loader table first; safe to call more than once. */
export function installFirstScreenLoaders(): void {
  installScreenLoaders(lazyAreaLoaders, separateScreenLoaders);
}
