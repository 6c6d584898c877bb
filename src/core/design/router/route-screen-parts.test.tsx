/*
 * Checks what a user sees when a lazily loaded screen or its failure view cannot be fetched.
 * `freshStack` reloads the routing modules, mounts a navigator whose routes all draw one screen
 * from the given loaders, and hands back the screen module so its state can be read. Module mocks
 * have to be registered before that call, because they only affect later imports.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenLoader } from '@/core/routing/screen-registry';

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

afterEach(() => {
  // `doUnmock` leaves already imported modules alone, so the registry is reset too.
  vi.doUnmock('./pages/ScreenFailureView');
  vi.resetModules();
});

// Fresh copies of the routing modules, so that the failure view is not already loaded.
async function freshStack(loaders: Record<string, ScreenLoader>) {
  vi.resetModules();
  const [{ AppNavigator }, { StackNavigator }, routeScreen, { FakeRoutingController, FakeScope, student }] = await Promise.all([
    import('@/core/routing/navigator/AppNavigator'),
    import('@/core/routing/navigator/stack-navigator'),
    import('./RouteScreen'),
    import('@/testing/routing-fixtures'),
  ]);
  const { RouteScreen } = routeScreen;
  const controller = new FakeRoutingController().signIn(student);
  const navigator = new StackNavigator({
    // The route name does not choose the page here: whichever route is opened, the loader under
    // `x` decides the outcome.
    routeFactory: ({ name, arguments: args }) => ({
      name,
      arguments: args,
      page: <RouteScreen area="x" screen="ListScreen" settings={{}} loaders={loaders} />,
    }),
  });
  navigator.initialize({ name: '/a' });
  render(
    <FakeScope controller={controller}>
      <AppNavigator navigator={navigator} />
    </FakeScope>,
  );
  // A later import after another reset would give a different instance with its own
  // `failureViewPart`.
  return routeScreen;
}

describe('a screen that cannot be loaded', () => {
  it('gets the plain failure view when the failure view cannot be fetched either, and its retry works', async () => {
    vi.doMock('./pages/ScreenFailureView', () => Promise.reject(chunkFailure()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call fails and later ones succeed, so the retry is the second call and the final
    // count is 2.
    const loader = vi
      .fn<ScreenLoader>()
      .mockRejectedValueOnce(chunkFailure())
      .mockResolvedValue({ ListScreen: () => <p>القائمة</p> });
    await freshStack({ x: loader });
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('تعذر فتح الشاشة');
    expect(alert).toHaveTextContent('تعذر تحميل الشاشة. تحقق من الاتصال ثم حاول مرة أخرى.');
    expect(alert.querySelector('svg')).toBeNull(); // the plain view, not the design kit's
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('القائمة')).toBeVisible();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('fetches the failure view once a screen has loaded, ready for a later failure', async () => {
    const { failureViewPart } = await freshStack({ x: async () => ({ ListScreen: () => <p>القائمة</p> }) });
    expect(failureViewPart.current).toBeNull();
    expect(await screen.findByText('القائمة')).toBeVisible();
    // The fetch runs in the background after the screen is drawn, so the value is polled.
    await waitFor(() => expect(failureViewPart.current).not.toBeNull());
  });
});
