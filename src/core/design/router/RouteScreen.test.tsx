/*
 * Drives RouteScreen through a real navigator, with small fake modules in place of the area
 * chunks. The first group covers the life of a screen: loading, opening from a module that has
 * already arrived, being unavailable, failing and retrying, and being replaced while still
 * loading. The second group calls preloadRouteScreen directly and counts what it fetches. Loaders
 * are mostly spies, as the number of calls tells a reused module from a new load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/core/routing/navigator/AppNavigator';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { screenUnavailableMessage } from './pages/ScreenUnavailablePage';
import { preloadRouteScreen, RouteScreen, screenLoadFailedMessage } from './RouteScreen';
import { installScreenLoaders } from '@/core/routing/screen-registry';
import { setStaffPageWrapper } from '@/core/routing/staff-page-wrapper';
import type { RouteScreenProps as ScreenProps, ScreenLoader, ScreenModule } from '@/core/routing/screen-registry';
import { FakeRoutingController, FakeScope, student } from '@/testing/routing-fixtures';
import { deferred } from '@/testing/deferred';

/**
 * Prints a value from the settings, so finding the text with "pending" proves that they reached
 * the screen.
 */
const listScreen = ({ settings }: ScreenProps) => <p>{`قائمة ${String(settings.status ?? '')}`}</p>;
const otherScreen = () => <p>شاشة أخرى</p>;

/**
 * Maps route names to screens. The loaders are passed as props, so these tests do not depend on
 * the loaders installed in the registry.
 */
function renderStack(pages: Record<string, { area: string; screen: string; loaders: Record<string, ScreenLoader> }>) {
  const controller = new FakeRoutingController().signIn(student);
  const navigator = new StackNavigator({
    routeFactory: ({ name, arguments: args }) => {
      const page = pages[name];
      return { name, arguments: args, page: <RouteScreen area={page.area} screen={page.screen} settings={{ status: 'pending' }} loaders={page.loaders} /> };
    },
  });
  return { controller, navigator };
}

function show(controller: FakeRoutingController, navigator: StackNavigator) {
  render(
    <FakeScope controller={controller}>
      <AppNavigator navigator={navigator} />
    </FakeScope>,
  );
}

describe('RouteScreen', () => {
  it('loads the area once and shows the named screen with its settings', async () => {
    // Both routes share this one function. A single call at the end proves that the second screen
    // came from the module the first one loaded.
    const loader = vi.fn(async (): Promise<ScreenModule> => ({ ListScreen: listScreen, OtherScreen: otherScreen }));
    const { controller, navigator } = renderStack({
      '/a': { area: 'x', screen: 'ListScreen', loaders: { x: loader } },
      '/b': { area: 'x', screen: 'OtherScreen', loaders: { x: loader } },
    });
    navigator.initialize({ name: '/a' });
    show(controller, navigator);
    // Read without waiting, because the loader's promise cannot have settled yet and the fallback
    // must be there from the first render.
    expect(screen.getByText('جاري تحميل الشاشة...')).toBeInTheDocument();
    expect(await screen.findByText('قائمة pending')).toBeVisible();
    act(() => void navigator.pushNamed('/b'));
    expect(await screen.findByText('شاشة أخرى')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose module has arrived in the commit that opens it, without the loading page', async () => {
    const loader = vi.fn(async (): Promise<ScreenModule> => ({ ListScreen: listScreen, OtherScreen: otherScreen }));
    const { controller, navigator } = renderStack({
      '/a': { area: 'x', screen: 'ListScreen', loaders: { x: loader } },
      '/b': { area: 'x', screen: 'OtherScreen', loaders: { x: loader } },
    });
    navigator.initialize({ name: '/a' });
    show(controller, navigator);
    expect(await screen.findByText('قائمة pending')).toBeVisible();
    act(() => void navigator.pushNamed('/b'));
    // getByText does not wait, unlike findByText, so the screen must already stand in the commit
    // made inside act. A lazy component would show its fallback first, even with the module
    // loaded.
    expect(screen.getByText('شاشة أخرى')).toBeVisible();
    expect(screen.queryByText('جاري تحميل الشاشة...')).toBeNull();
    // back on the first screen, it is the same one, not drawn anew
    act(() => navigator.pop());
    expect(screen.getByText('قائمة pending')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an area without a loader', {}],
    ['a module without that screen', { x: async () => ({ screens: { OtherScreen: otherScreen } }) }],
  ])('shows the not-yet-available page for %s', async (_label, loaders) => {
    // The two cases take different ways to the same page: without a loader RouteScreen draws it
    // directly, while a module lacking the screen makes the lazy component resolve to it.
    const { controller, navigator } = renderStack({ '/a': { area: 'x', screen: 'ListScreen', loaders } });
    navigator.initialize({ name: '/a' });
    show(controller, navigator);
    expect(await screen.findByText(screenUnavailableMessage)).toBeVisible();
  });

  it('offers a retry after a failed load, which loads again', async () => {
    // The first call rejects and later ones succeed, so the screen can appear only if the retry
    // really calls the loader again.
    const loader = vi
      .fn<ScreenLoader>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ ListScreen: listScreen });
    // The error boundary logs the failure it catches, so the console is silenced for this expected
    // one.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { controller, navigator } = renderStack({ '/a': { area: 'x', screen: 'ListScreen', loaders: { x: loader } } });
    navigator.initialize({ name: '/a' });
    show(controller, navigator);
    expect(await screen.findByText(screenLoadFailedMessage)).toBeVisible();
    // The retry remounts the boundary under a new key. The failed lazy component has left the
    // cache by then, so a new one is made and the loader runs a second time.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('قائمة pending')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('never shows a screen that finishes loading after its route was replaced', async () => {
    // The test holds this promise open, so the replacement certainly happens while the slow screen
    // is still loading.
    const slow = deferred<ScreenModule>();
    const { controller, navigator } = renderStack({
      '/slow': { area: 'slow', screen: 'ListScreen', loaders: { slow: () => slow.promise } },
      '/fast': { area: 'fast', screen: 'OtherScreen', loaders: { fast: async () => ({ OtherScreen: otherScreen }) } },
    });
    navigator.initialize({ name: '/slow' });
    show(controller, navigator);
    act(() => void navigator.pushReplacementNamed('/fast'));
    expect(await screen.findByText('شاشة أخرى')).toBeVisible();
    // The late module arrives only now. The async act lets the updates it causes finish, so the
    // absence checked next is not merely a matter of timing.
    await act(async () => slow.resolve({ ListScreen: listScreen }));
    expect(screen.queryByText('قائمة pending')).toBeNull();
    expect(screen.getByText('شاشة أخرى')).toBeVisible();
  });
});

describe('preloadRouteScreen', () => {
  it.each([
    ['a staff page: its area and the staff frame', '/admin-buildings', 'buildings', 1],
    ['the sign-in page: its screen alone', '/login', 'auth', 0],
  ])('fetches ahead for %s', async (_label, path, area, framePreloads) => {
    const loader = vi.fn(async (): Promise<ScreenModule> => ({}));
    const preloadFrame = vi.fn();
    // The loader is installed under the area the path belongs to, as preloadRouteScreen gets only
    // a path and must find the area itself.
    installScreenLoaders({ [area]: loader });
    setStaffPageWrapper(({ children }) => <>{children}</>, preloadFrame);
    try {
      preloadRouteScreen(path);
      // Checked with no wait in between, so the fetch has to start within the call itself.
      expect(loader).toHaveBeenCalledTimes(1);
      expect(preloadFrame).toHaveBeenCalledTimes(framePreloads);
    } finally {
      // The wrapper is shared module state, so it is cleared even when an expectation fails.
      setStaffPageWrapper(null);
    }
  });

  it.each([
    ['a page the user may open', true, 1],
    ['any other page', false, 0],
  ])("sends the screen's first reads once its code is there, for %s", async (_label, readFirst, reads) => {
    const startFirstReads = vi.fn();
    // The first reads are a static function on the component, so they can be started without
    // rendering the screen.
    const BuildingsListScreen = Object.assign(() => null, { startFirstReads });
    installScreenLoaders({ buildings: async () => ({ screens: { BuildingsListScreen } }) });
    preloadRouteScreen('/admin-buildings', readFirst);
    await vi.waitFor(() => expect(startFirstReads).toHaveBeenCalledTimes(reads));
    // With 0 expected reads, waitFor passes at its first check, before the module has arrived. The
    // short pause gives a wrong call time to happen, and with 1 expected it would also reveal a
    // second one.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(startFirstReads).toHaveBeenCalledTimes(reads);
  });
});
