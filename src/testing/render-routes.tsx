// Renders screens on a small navigator of their own, for roads that move between pages (sign-in,
// sign-out, a lock): the named pages given, and a plain page naming every other route.
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { AppSnackHost } from '@/core/design/screen-kit/snack-host';
import { buildAppTheme } from '@/core/design/theme/app-theme';
import { AppNavigator } from '@/core/routing/navigator/AppNavigator';
import { StackNavigator } from '@/core/routing/navigator/stack-navigator';
import type { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
// Its after-each clean-up (dialogs, snacks, cached answers, fetch) holds for these renders too.
import './render-screen';

/**
 * Shows `initial` (the first is the bottom page, the last the one shown) with `controller` as the
 * application; `names()` is the stack of route names after the test's taps.
 *
 *   const { names } = renderRoutes(controller, { '/login': () => <SignInScreen settings={{}} /> }, ['/login']);
 *   await waitFor(() => expect(names()).toEqual(['/accountant-dashboard']));
 */
export function renderRoutes(controller: AppController, pages: Record<string, () => ReactNode>, initial: string[]) {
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
    <ThemeProvider theme={buildAppTheme()}>
      <AppScope controller={controller}>
        <AppNavigator navigator={navigator} />
        <AppDialogHost />
        <AppSnackHost />
      </AppScope>
    </ThemeProvider>,
  );
  return { navigator, view, names: () => navigator.routes.map((route) => route.name) };
}
