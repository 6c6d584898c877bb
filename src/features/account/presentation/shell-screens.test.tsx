/*
 * Tests the splash, the logout page and the settings account rows over a controller from
 * `createTestController` or `signedInTestController`. `renderRoutes` mounts a given route stack,
 * and its `names()` gives the stack the assertions compare. The splash cases run on fake timers
 * and replace `startupFuture`, so start-up ends at a moment the test chooses. The logout cases
 * click real buttons and wait for the stack to settle, while the settings case calls a plain
 * function and renders nothing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { keepStartLink } from '@/core/routing/remembered-routes';
import { installScreenLoaders } from '@/core/routing/screen-registry';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import type { AppController } from '@/core/session/app-controller';
import { renderRoutes } from '@/testing';
import { createTestController, signedInTestController } from './test-controller';
import { LogoutScreen } from './LogoutScreen';
import { settingsAccountRows, settingsTexts } from './SettingsMenuScreen';
import { SPLASH_DELAY_MS, SplashScreen } from './SplashScreen';

let controller: AppController | undefined;


describe('SplashScreen', () => {
  it.each([
    ['a start-up of 0.5 s still shows the splash for 2 s', 500, SPLASH_DELAY_MS],
    ['a start-up of 10 s keeps the splash until it ends', 10_000, 10_000],
  ])('%s', async (_label, startupMs, shownMs) => {
    // Faked before anything is rendered, so the start-up timer below and the splash's own delay
    // run on the same clock.
    vi.useFakeTimers();
    controller = signedInTestController();
    let finish!: () => void;
    // An own property hides the controller's real start-up promise. The executor runs at once, so
    // `finish` is already set when the timer calls it.
    Object.defineProperty(controller, 'startupFuture', { value: new Promise<void>((resolve) => (finish = resolve)) });
    setTimeout(() => finish(), startupMs);
    const { names } = renderRoutes(controller, { '/splash': () => <SplashScreen settings={{}} /> }, ['/splash']);
    // Stops 1 ms short of the expected end, at 9,999 ms for the 10 s start-up. The splash must
    // still be alone here, and the single millisecond after it must be what moves on.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(shownMs - 1);
    });
    expect(names()).toEqual(['/splash']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    // The target is the `default_route` of `loginAnswer()`, and the splash is no longer below it.
    expect(names()).toEqual(['/accountant-dashboard']);
  });

  it.each([
    ['a public link', '/forgot-password', '/forgot-password'],
    ['no link', null, '/login'],
  ])('with %s, a signed-out start opens %s', async (_label, link, opened) => {
    vi.useFakeTimers();
    controller = createTestController();
    Object.defineProperty(controller, 'startupFuture', { value: Promise.resolve() });
    // The link is kept before rendering, so it is there when the splash picks its target; the null
    // case leaves nothing kept.
    if (link) keepStartLink(controller, link);
    const { names } = renderRoutes(controller, { '/splash': () => <SplashScreen settings={{}} /> }, ['/splash']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    });
    expect(names()).toEqual([opened]);
  });
});

describe('SplashScreen reading ahead', () => {
  // The spy sits on the component itself, as a static function. Both cases share this object, so
  // its calls are cleared at the start of each.
  const buildings = { screens: { BuildingsListScreen: Object.assign(() => <p>المباني</p>, { startFirstReads: vi.fn() }) } };
  it.each([
    ['a signed-in link to a page the user may open', ['buildings.view'], 1],
    ['a signed-in link to a page the user may not open', [], 0],
  ])("with %s, the page's first reads leave while the splash shows", async (_label, permissions, reads) => {
    vi.useFakeTimers();
    buildings.screens.BuildingsListScreen.startFirstReads.mockClear();
    installScreenLoaders({ buildings: async () => buildings });
    controller = signedInTestController();
    // Replaces the accountant's snapshot, so the two cases differ in nothing but the
    // `buildings.view` permission.
    controller.accessSnapshot = parseAccessSnapshot({ roles: ['admin'], permissions });
    Object.defineProperty(controller, 'startupFuture', { value: Promise.resolve() });
    controller.pendingReturnRoute = '/admin-buildings';
    renderRoutes(controller, { '/splash': () => <SplashScreen settings={{}} /> }, ['/splash']);
    await act(async () => {
      // One millisecond before the delay ends, so a counted read must have left while the splash
      // was still up.
      await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    });
    expect(buildings.screens.BuildingsListScreen.startFirstReads).toHaveBeenCalledTimes(reads);
  });
});

describe('LogoutScreen', () => {
  it('confirming from a deep stack signs out and leaves only the sign-in page', async () => {
    controller = signedInTestController();
    const signOut = vi.spyOn(controller, 'signOut');
    const { names } = renderRoutes(controller, { '/logout': () => <LogoutScreen settings={{}} /> }, [
      '/accountant-dashboard',
      '/settings',
      '/logout',
    ]);
    await userEvent.click(screen.getByTestId('logout-confirm'));
    // The exact comparison also proves that the dashboard and the settings page are gone from
    // below.
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(controller.signedIn).toBe(false);
  });

  it('"رجوع" returns to the page below without signing out', async () => {
    controller = signedInTestController();
    const { names } = renderRoutes(controller, { '/logout': () => <LogoutScreen settings={{}} /> }, ['/settings', '/logout']);
    await userEvent.click(screen.getByTestId('logout-back'));
    await waitFor(() => expect(names()).toEqual(['/settings']));
    expect(controller.signedIn).toBe(true);
  });
});

describe('settings account card', () => {
  it.each([
    [{ name: ' نبيل ', status: 'active' }, ['accountant'], 'active', { name: 'نبيل', accountType: 'محاسب', status: 'active' }],
    [{ full_name: 'x' }, [], 'suspended', { name: settingsTexts.unnamed, accountType: settingsTexts.genericAccount, status: 'suspended' }],
  ])('user %j with roles %j', (user, roles, accountStatus, rows) => {
    // The first user's name comes out trimmed and the role gives the account type. The second has
    // no `name`, no role and no status of its own, so both texts fall back and the status comes
    // from `accountStatus`.
    expect(settingsAccountRows({ user, accessSnapshot: parseAccessSnapshot({ roles }), accountStatus })).toEqual(rows);
  });
});
