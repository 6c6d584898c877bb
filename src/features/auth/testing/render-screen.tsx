// Renders an account screen on a small navigator: the named routes given, and a plain page for every other name.
// Dialogs and snacks are closed after each test.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { closeAllAppDialogs } from '@/core/design/components/dialogs/show-dialogs';
import { clearSnacks } from '@/core/design/screen-kit/snack';
import { AppSnackHost } from '@/core/design/screen-kit/snack-host';
import { AppNavigator } from '@/core/routing/navigator/AppNavigator';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import type { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';

export function renderScreen(controller: AppController, pages: Record<string, () => ReactNode>, initial: string[]) {
  const navigator = new StackNavigator({
    routeFactory: (settings) => {
      const name = settings.name.split('?')[0];
      const page = pages[name];
      return {
        name,
        arguments: settings.arguments,
        page: page ? page() : <div data-testid="route-page">{name}</div>,
      };
    },
  });
  navigator.initialize({ name: initial[0] });
  for (const name of initial.slice(1)) void navigator.pushNamed(name);
  const view = render(
    <AppScope controller={controller}>
      <AppNavigator navigator={navigator} />
      <AppDialogHost />
      <AppSnackHost />
    </AppScope>,
  );
  return { navigator, view, names: () => navigator.routes.map((route) => route.name) };
}

/**
 * Closes what the hosts still show, inside act: the hosts are mounted until the cleanup, and a closed
 * dialog settles the promise its screen awaits.
 */
export async function resetScreenHosts(): Promise<void> {
  await act(async () => {
    closeAllAppDialogs();
    clearSnacks();
  });
}

afterEach(resetScreenHosts);
