// Renders one screen as the app would: design providers, the application scope with a fake
// signed-in session, the navigator with the route and its arguments, dialogs and snacks; or one
// piece of the kit alone in the design providers.
import { ThemeProvider } from '@mui/material/styles';
import { queries, render } from '@testing-library/react';
import { act, type ReactElement, type ReactNode } from 'react';
import { afterEach, vi } from 'vitest';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { closeAllAppDialogs } from '@/core/design/components/dialogs/show-dialogs';
import { MessageRegion } from '@/core/design/components/message-region';
import { PermissionSourceProvider, permissionListSource } from '@/core/design/components/permission-source';
import { clearSnacks } from '@/core/design/screen-kit/snack';
import { AppSnackHost } from '@/core/design/screen-kit/snack-host';
import { clearServerState } from '@/core/design/screen-kit/query-client';
import { buildAppTheme } from '@/core/design/theme/app-theme';
import { bundle, configure, installSession } from './fake-http';
import { setAccessTokenSupplyForTesting } from '@/core/network/token-supply';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';
import { StackNavigator, type RouteEntry } from '@/core/routing/navigator/stack-navigator';
import { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import { fakeAppServices } from './fake-app-services';
import { stopFakeServer } from './fake-server';

// Dialogs, snacks and cached answers live for the whole page: a test must not inherit the last one's.
// Closing a dialog settles the promise its screen awaits; the screen's updates after it run inside act.
afterEach(async () => {
  await act(async () => {
    closeAllAppDialogs();
    clearSnacks();
  });
  clearServerState();
  stopFakeServer();
  setAccessTokenSupplyForTesting(undefined);
});

export interface FakeSessionOptions {
  /** The session's token; null: no session (requests end with "انتهت جلسة الدخول."). */
  token?: string | null;
  permissions?: readonly string[];
  roles?: readonly string[];
  accountStatus?: string;
}

/** A signed-in application controller with the given access, started no further. */
export function fakeSession({
  token = 'tok-1',
  permissions = ['system.*'],
  roles = ['admin'],
  accountStatus = 'active',
}: FakeSessionOptions = {}): AppController {
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services: fakeAppServices(),
    tokens: { validAccessToken: async () => token ?? undefined, refresh: async () => false },
    preferences: new MemoryPreferencesStore(),
    displaySettings: { setDisplayFormats: vi.fn() },
    rememberedRoutes: { revalidateRememberedRoutes: vi.fn() },
    optionalLoad: async (fallback) => fallback,
    autoStart: false,
  });
  controller.starting = false;
  controller.accessToken = token;
  controller.signedIn = token !== null;
  controller.accountStatus = token !== null ? accountStatus : 'guest';
  controller.accessSnapshot = parseAccessSnapshot({ roles: [...roles], permissions: [...permissions] });
  return controller;
}

/** The requests' configuration and session for tests that call data functions without a screen. */
export function signInRequests(token: string | null = 'tok-1'): void {
  configure();
  installSession(token === null ? undefined : bundle(token, `refresh-${token}`, 15 * 60_000));
}

export interface RenderScreenOptions extends FakeSessionOptions {
  /**
   * The route the screen is shown on. Without one the piece is shown alone, as a component: no
   * session, no navigator, and only the permissions given (none: nothing is granted).
   */
  route?: string;
  /** The route's arguments (an id, a map with "id", a record). */
  args?: unknown;
  /** The page below it, where a closed screen returns to. */
  from?: string;
  /** A controller of the test's own instead of `fakeSession(...)`. */
  controller?: AppController;
}

type View = ReturnType<typeof render>;

export interface ScreenOnRoute {
  navigator: StackNavigator;
  controller: AppController;
  entry: RouteEntry;
}

/**
 * Renders a screen on its route, signed in with the given permissions; requests go through the
 * real client to `fakeServer(...)` answers (create the server first). Without a route, renders a
 * piece of the kit alone. Either way inside the app theme with the page's message region and the
 * dialog and snack hosts, which a `rerender` keeps.
 *
 *   const server = fakeServer({ 'admin_buildings.php?action=details': ok({ building }) });
 *   const { navigator } = renderScreen(<BuildingDetailsScreen />, { route: '/admin-building-details', args: { id: 7 } });
 *   expect(await screen.findByText('المبنى أ')).toBeInTheDocument();
 *
 *   renderScreen(<AppButton label="حفظ" />, { permissions: ['buildings.manage'] });
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions & { route: string }): View & ScreenOnRoute;
export function renderScreen(ui: ReactElement, options?: Omit<RenderScreenOptions, 'route'>): View;
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): View & Partial<ScreenOnRoute> {
  const { route, args, from = '/admin-dashboard', token = 'tok-1' } = options;
  const theme = buildAppTheme();
  if (route === undefined) {
    const permissions = options.permissions;
    const Piece = ({ children }: { children: ReactNode }) => {
      const content = (
        <ThemeProvider theme={theme}>
          {children}
          <MessageRegion />
          <AppDialogHost />
          <AppSnackHost />
        </ThemeProvider>
      );
      return permissions ? <PermissionSourceProvider source={permissionListSource(permissions)}>{content}</PermissionSourceProvider> : content;
    };
    return render(ui, { wrapper: Piece, queries });
  }
  const permissions = options.permissions ?? ['system.*'];
  signInRequests(token);
  const controller = options.controller ?? fakeSession(options);
  const navigator = new StackNavigator({ routeFactory: (s) => ({ name: s.name, arguments: s.arguments, page: null }) });
  navigator.initialize({ name: from });
  void navigator.pushNamed(route, { arguments: args });
  const entry = navigator.current!;
  const Screen = ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={theme}>
      <AppScope controller={controller}>
        <PermissionSourceProvider source={permissionListSource(permissions)}>
          <NavigatorContext.Provider value={navigator}>
            <RouteEntryContext.Provider value={entry}>{children}</RouteEntryContext.Provider>
          </NavigatorContext.Provider>
          <AppDialogHost />
          <AppSnackHost />
        </PermissionSourceProvider>
      </AppScope>
    </ThemeProvider>
  );
  const view = render(ui, { wrapper: Screen, queries });
  return { ...view, navigator, controller, entry };
}
