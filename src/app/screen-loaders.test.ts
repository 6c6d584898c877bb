/*
 * Checks the loader tables after they are handed to the routing, by loading real screen modules
 * and looking up the route table's screens in them.
 */
import { describe, expect, it } from 'vitest';
import { routeEntryOf, routesByArea } from '@/core/routing/route-table';
import { screenLoaderOf, screenOfModule } from '@/core/routing/screen-registry';
import { installAppScreenLoaders, screenLoaders, separateScreenLoaders } from './screen-loaders';

// Must run before the tests, since screenLoaderOf looks in what was installed.
installAppScreenLoaders();

describe('the screen loaders handed to the routing', () => {
  it('load the first route from its own module, which the account area lists as well', async () => {
    const splash = routeEntryOf('/splash')!;
    const loader = screenLoaderOf(splash.area, splash.screen);
    expect(loader).toBe(separateScreenLoaders['auth/SplashScreen']);
    const own = screenOfModule(await loader!(), splash.screen);
    expect(own).not.toBeNull();
    // The area's module must give the very same component, not just one of that name.
    expect(screenOfModule(await screenLoaders.auth!(), splash.screen)).toBe(own);
  });

  it('give the account area the registration screens too', async () => {
    const module = await screenLoaders.auth!();
    const registrationRoutes = (routesByArea().get('auth') ?? []).filter((route) => route.name === '/register' || route.name.startsWith('/registration-'));
    // Without this check an empty list would skip the loop below and pass.
    expect(registrationRoutes.length).toBeGreaterThan(0);
    for (const route of registrationRoutes) expect(screenOfModule(module, route.screen), route.screen).not.toBeNull();
  });
});
