import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { Suspense, lazy, useEffect, useMemo, type ReactNode } from 'react';
import { LazyStaffAreaTheme, staffAreaThemePart } from '@/core/design/shell/LazyStaffAreaTheme';
import { useAfterFirstScreen } from '@/core/design/screen-kit/first-screen';
import { AppThemeProvider } from '@/core/design/theme/AppThemeProvider';
import { useRootVars } from '@/core/design/theme/root-vars';
import { buildAppTheme, useTonalSchemeVersion } from '@/core/design/theme';
import { createAppNavigation, AppRouter } from '@/core/design/router/AppRouter';
import { followDocumentTitle } from '@/core/design/router/document-title';
import { rememberReturnRoute } from '@/core/routing/route-decisions';
import { knownAppRouteOr } from '@/core/routing/push-route';
import { setStaffPageWrapper } from '@/core/routing/staff-page-wrapper';
import type { AppController } from '@/core/session/app-controller';
import { AppScope, useAppController, useDataRevision } from '@/core/session/app-scope';
import { createAppController } from '@/app/app-services';
import { organizationDisplayName } from '@/core/session/organization-profile';
import { pendingPushArguments, pendingPushRoute } from '@/features/notifications/data/services/pending-push-route';
import type { AppNavigation } from '@/core/routing/navigator/app-navigation';
import { rtlCache } from './rtl-cache';
import { watchSignOutAcrossTabs } from './sign-out-broadcast';
import { installFirstScreenLoaders } from './first-screen-loaders';
// the page's own rules, written into the page with the font faces: no style work at start
import './root.css';

const OverlayHosts = lazy(() => import('./overlay-hosts'));

const organisationRefreshMs = 5 * 60 * 1000;

setStaffPageWrapper(LazyStaffAreaTheme, () => void staffAreaThemePart.load().catch(() => undefined));
installFirstScreenLoaders();

/** Opens the route of a tapped notification once; before the navigator exists it waits for sign-in. */
export function followPendingPushRoute(controller: AppController, navigation: AppNavigation | null): void {
  const route = (pendingPushRoute.value ?? '').trim();
  if (route === '') return;
  pendingPushRoute.value = undefined;
  const args = pendingPushArguments.value;
  pendingPushArguments.value = undefined;
  const target = knownAppRouteOr(route);
  requestAnimationFrame(() => {
    if (!navigation) {
      rememberReturnRoute(controller, target);
      return;
    }
    void navigation.navigator.pushNamed(target, args === undefined ? {} : { arguments: args });
  });
}

function AppFrame({ navigation }: { navigation: AppNavigation }) {
  const controller = useAppController();
  const revision = useDataRevision();
  const profile = controller.organizationProfile;
  // raised once the colour library arrives for an organisation colour that needs it
  const tonalVersion = useTonalSchemeVersion(profile.primary_color);
  const theme = useMemo(
    () => buildAppTheme(profile.primary_color, profile.secondary_color, profile.accent_color),
    // a new profile raises the revision; the theme follows it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [revision, profile, tonalVersion],
  );
  const title = organizationDisplayName(profile);
  useEffect(() => followDocumentTitle(document.body, title), [title]);
  // the kit's style sheets read the theme's colours from the root
  useRootVars(theme);
  // dialogs, sheets and snack bars are not needed before the first screen is shown
  const overlaysWanted = useAfterFirstScreen();
  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      <AppRouter navigation={navigation} />
      {overlaysWanted && (
        <Suspense fallback={null}>
          <OverlayHosts />
        </Suspense>
      )}
    </AppThemeProvider>
  );
}

export function AppRootView({ controller, navigation, children }: { controller: AppController; navigation: AppNavigation; children?: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <AppScope controller={controller}>
        <AppFrame navigation={navigation} />
        {children}
      </AppScope>
    </CacheProvider>
  );
}

export interface RootServices {
  readonly controller: AppController;
  readonly navigation: AppNavigation;
}

/**
 * The controller (its creation starts the session) and the navigation, made once before the first
 * render: a render may be started over, and must not start a second session.
 */
export function createRootServices(): RootServices {
  const controller = createAppController();
  return { controller, navigation: createAppNavigation(controller) };
}

export default function AppRoot({ controller, navigation }: RootServices) {

  // Development builds let browser tests open a route the way a link or notification would.
  useEffect(() => {
    if (import.meta.env.APP_ENV !== 'development') return undefined;
    const target = window as unknown as { __openRoute?: (route: string, args?: unknown) => void };
    target.__openRoute = (route, args) => void navigation.navigator.pushNamed(route, args === undefined ? undefined : { arguments: args });
    return () => {
      delete target.__openRoute;
    };
  }, [navigation]);

  useEffect(() => staffAreaThemePart.loadWhenIdle(), []);

  // Server state read for one user is never shown to the next: sign-out or a change of user drops it.
  useEffect(() => {
    const identity = () => (controller.signedIn ? String(controller.user?.['id'] ?? '') : null);
    let last = identity();
    return controller.subscribe(() => {
      const now = identity();
      if (now === last) return;
      const had = last;
      last = now;
      if (had !== null) void import('@/core/design/screen-kit/query-client').then((m) => m.clearServerState());
    });
  }, [controller]);

  // a sign-out in another tab leaves this one on sign-in with nothing of the session on view
  useEffect(() => watchSignOutAcrossTabs(controller, () => void navigation.navigator.pushNamedAndRemoveAll('/login')), [controller, navigation]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState !== 'visible') return;
      controller.refreshOrganizationQuietly();
      void controller.revalidateOnResume();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const follow = () => followPendingPushRoute(controller, navigation);
    const stopFollowing = pendingPushRoute.subscribe(follow);
    follow();
    const timer = window.setInterval(() => controller.refreshOrganizationQuietly(), organisationRefreshMs);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopFollowing();
      window.clearInterval(timer);
    };
  }, [controller, navigation]);

  // The controller lives as long as the page; it is disposed when the page goes away.
  useEffect(() => {
    const onPageHide = (event: PageTransitionEvent) => {
      if (!event.persisted) controller.dispose();
    };
    window.addEventListener('pagehide', onPageHide);
    return () => window.removeEventListener('pagehide', onPageHide);
  }, [controller]);

  return <AppRootView controller={controller} navigation={navigation} />;
}
