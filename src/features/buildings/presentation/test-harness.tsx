/*
 * Puts a single screen into the surroundings it needs in a test: a controller holding a token, a
 * navigator with the route on its stack, permissions, and the area's three services over one fake
 * client. The dialog host is rendered beside the screen, so dialogs opened by the screen appear in
 * the same view. After each test the open dialogs are closed. Tests get the rendered view back
 * together with the navigator and controller, to inspect or drive them.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { act } from 'react';
import { afterEach, vi } from 'vitest';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { closeAllAppDialogs } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionSourceProvider, permissionListSource } from '@/core/design/components/permission-source';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import { BuildingsService } from '../data/buildings-service';
import { RoomsService } from '../data/rooms-service';
import type { RequestClient } from '../data/request-client';
import { OccupancyService } from '@/features/occupancy';
import { FeatureServicesProvider } from './feature-services';

// Dialogs live in one store for the whole page: a test must not inherit the last one's.
afterEach(() => {
  // Closing dialogs updates mounted React components, so it runs inside act to have those updates
  // applied before the hook ends.
  act(() => closeAllAppDialogs());
});

export interface ScreenOptions {
  route: string;
  args?: unknown;
  permissions?: readonly string[];
  /**
   * Left out, it becomes 'tok'; an explicit null stays null, because a default applies only to
   * undefined. That is how a test renders a screen without a session.
   */
  token?: string | null;
  client: RequestClient;
}

/** Renders one screen of the area as the top route, signed in, against a fake API client. */
export function renderScreen(screen: ReactElement, { route, args, permissions = ['system.*'], token = 'tok', client }: ScreenOptions) {
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services: {} as never,
    tokens: { validAccessToken: async () => undefined, refresh: async () => false },
    preferences: new MemoryPreferencesStore(),
    displaySettings: { setDisplayFormats: vi.fn() },
    rememberedRoutes: { revalidateRememberedRoutes: vi.fn() },
    optionalLoad: async (fallback) => fallback,
    autoStart: false,
  });
  // Set before the render, so the screen finds the token on its first draw.
  controller.accessToken = token;
  const navigator = new StackNavigator({ routeFactory: (s) => ({ name: s.name, arguments: s.arguments, page: null }) });
  // The list route goes in first, and the tested route is pushed on top of it.
  navigator.initialize({ name: '/admin-buildings' });
  void navigator.pushNamed(route, { arguments: args });
  // Read straight after a push that isn't awaited, so this relies on the entry being on the stack
  // as soon as pushNamed returns.
  const entry = navigator.current!;
  const services = { buildings: new BuildingsService(client), rooms: new RoomsService(client), occupancy: new OccupancyService(client) };
  const view = render(
    <AppScope controller={controller}>
      <PermissionSourceProvider source={permissionListSource(permissions)}>
        <NavigatorContext.Provider value={navigator}>
          <RouteEntryContext.Provider value={entry}>
            <FeatureServicesProvider services={services}>{screen}</FeatureServicesProvider>
          </RouteEntryContext.Provider>
        </NavigatorContext.Provider>
        <AppDialogHost />
      </PermissionSourceProvider>
    </AppScope>,
  );
  return { ...view, navigator, controller };
}
