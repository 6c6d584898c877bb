// What the routing is handed: the first route's screens from modules of their own, and for every
// area a stand-in that fetches the table of area loaders (a small chunk, fetched once the first
// screen is up) and then the area itself.

import type { RouteArea } from '@/core/routing/route-table';
import { installScreenLoaders, type AreaScreenLoaders, type ScreenModule, type SeparateScreenLoaders } from '@/core/routing/screen-registry';

/** The areas that have screens; any other area opens the "not available yet" page. */
export const builtAreas: readonly RouteArea[] = [
  'shell',
  'auth',
  'buildings',
  'tariffs',
  'occupancy',
  'meters',
  'readings',
  'invoices',
  'system',
  'dashboards',
  'student',
  'users',
  'communications',
  'settlements',
];

let table: Promise<AreaScreenLoaders> | null = null;
function areaTable(): Promise<AreaScreenLoaders> {
  // A failed fetch is not kept: the next route tries again.
  table ??= import('./area-screen-loaders').then(
    (m) => m.screenLoaders,
    (error: unknown) => {
      table = null;
      throw error;
    },
  );
  return table;
}

export const screenLoaders: AreaScreenLoaders = Object.fromEntries(
  builtAreas.map((area) => [
    area,
    (): Promise<ScreenModule> =>
      areaTable().then((loaders) => {
        const load = loaders[area];
        return load ? load() : {};
      }),
  ]),
);

// The first route's screen must not wait for (or pay for) its whole area.
export const separateScreenLoaders: SeparateScreenLoaders = {
  'auth/SplashScreen': () => import('@/features/auth/presentation/splash-screens'),
  'auth/SignInScreen': () => import('@/features/auth/presentation/sign-in-screens'),
};

/** Hands the loaders to the routing; safe to call more than once. Fetches the area table when idle. */
export function installAppScreenLoaders(): void {
  installScreenLoaders(screenLoaders, separateScreenLoaders);
  if (typeof window !== 'undefined') {
    const later = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    later(() => void areaTable().catch(() => undefined));
  }
}
