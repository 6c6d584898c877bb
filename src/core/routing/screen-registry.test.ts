import { describe, expect, it } from 'vitest';
import { routeEntryOf } from './route-table';
import { screenLoaderOf, screenLoaders, screenOfModule, separateScreenLoaders, type ScreenLoader } from './screen-registry';

describe('screenLoaderOf', () => {
  const area: ScreenLoader = async () => ({});
  const own: ScreenLoader = async () => ({});
  it.each([
    ['a screen with a module of its own', 'x', 'Own', own],
    ['another screen of that area', 'x', 'Other', area],
  ])('gives %s its loader', (_label, areaName, screen, expected) => {
    expect(screenLoaderOf(areaName, screen, { x: area }, { 'x/Own': own })).toBe(expected);
  });

  it('is undefined for an area without a loader', () => {
    expect(screenLoaderOf('nowhere', 'Screen', {}, {})).toBeUndefined();
  });
});

describe('the first route', () => {
  it('loads its screen from its own module, which the account area lists as well', async () => {
    const splash = routeEntryOf('/splash')!;
    const loader = screenLoaderOf(splash.area, splash.screen);
    expect(loader).toBe(separateScreenLoaders['auth/SplashScreen']);
    const own = screenOfModule(await loader!(), splash.screen);
    expect(own).not.toBeNull();
    expect(screenOfModule(await screenLoaders.auth!(), splash.screen)).toBe(own);
  });
});
