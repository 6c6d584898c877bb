/*
 * Shows the brand while the session starts, then replaces itself with the first real page. One
 * effect starts two lines of work: a timer that, after the minimum display time, waits for startup
 * and picks the route, and a preload that begins as soon as startup succeeds. Both check the
 * mounted ref after waiting, so a splash that is gone does not navigate or preload.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { PlainPageFrame } from '@/core/design/shell/PlainPageFrame';
import { useNavigator } from '@/core/routing/navigator/hooks';
import { preloadRouteScreen } from '@/core/design/router/RouteScreen';
import { expectedStartRoute, readAheadStartRoute, resolveStartRoute, takeStartLink } from '@/core/routing/remembered-routes';
import { roleHomeRoute } from '@/core/routing/route-decisions';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useAppController } from '@/core/session/app-scope';
import { withTimeout } from '@/core/session/timers';
import { authLog } from '../data/auth-log';
import { productTexts } from './product-texts';

/**
 * The minimum time on screen, in milliseconds. Startup runs during these two seconds, so a session
 * ready after 1.2 seconds adds no wait, and one that needs three adds about one second.
 */
export const SPLASH_DELAY_MS = 2000;
/**
 * Applies to resolving the route only and starts to count once startup has settled, not when the
 * splash appears.
 */
const SPLASH_ROUTE_LIMIT_MS = 5000;
export const splashLoadingText = 'جاري التحميل...';

/** Shown while the session starts; then replaced by the start route. */
export function SplashScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const navigator = useNavigator();
  const mounted = useMountedRef();

  useEffect(() => {
    const start = async () => {
      if (!mounted.current) return;
      // lets a measurement tell the splash's own wait from the time the next screen takes
      performance.mark?.('splash-end');
      try {
        // A failed startup is logged and the flow goes on, because the user still has to reach
        // some page.
        await controller.startupFuture;
      } catch (error) {
        authLog('Splash initialization wait failed: ', error);
      }
      // Startup may take any length of time, so the check made before the wait no longer holds
      // here.
      if (!mounted.current) return;
      let route: string;
      try {
        // A start link is used at once when there is one; only without it is the route resolved
        // asynchronously. An exception from either ends in the catch below.
        route = takeStartLink(controller) ?? (await withTimeout(resolveStartRoute(controller), SPLASH_ROUTE_LIMIT_MS, 'splash_route'));
      } catch (error) {
        authLog('Splash route resolution failed: ', error);
        // The role's home is read from the controller without waiting, so route always has a value
        // by the time of navigation.
        route = roleHomeRoute(controller);
      }
      // Replaces the splash instead of pushing over it, so going back does not return to it.
      if (mounted.current) void navigator.pushReplacementNamed(route);
    };
    // while the splash waits, the next screen's code arrives (the link opened, the home, or the sign-in screen when signed out),
    // and for a page it opens for sure, that page's first reads
    void controller.startupFuture.then(
      () => {
        if (!mounted.current) return;
        // Null means that the destination is not settled yet. The expected route is then preloaded
        // with false as the second argument, and a certain one with true.
        const certain = readAheadStartRoute(controller);
        preloadRouteScreen(certain ?? expectedStartRoute(controller), certain !== null);
      },
      () => undefined,
    );
    const timer = setTimeout(() => void start(), SPLASH_DELAY_MS);
    // Stops a start that has not begun. One already waiting cannot be cancelled this way, which is
    // why start checks the mounted ref again after each wait.
    return () => clearTimeout(timer);
  }, [controller, navigator, mounted]);

  return (
    <PlainPageFrame>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
          textAlign: 'center',
        }}
      >
        <BrandLogo size={200} />
        <AppText text={productTexts.product} step={2} weight={900} align="center" maxLines={3} overflow="ellipsis" component="div" humanize={false} />
        <AppText text={productTexts.tagline} align="center" component="div" />
        <CircularProgress size={48} aria-label={splashLoadingText} />
        <AppText text={splashLoadingText} component="div" />
      </Box>
    </PlainPageFrame>
  );
}
