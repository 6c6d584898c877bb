/*
 * Turns an area and a screen name into a drawn page, covering the time before its code arrives and
 * the case where it fails. RouteScreen looks up the loader, then uses the component directly if
 * its module has arrived, or else a cached lazy one. Suspense shows the loading page meanwhile,
 * and an error boundary around it catches failures of both loading and rendering. A retry changes
 * the boundary's key, which works only because a failed lazy component removes itself from the
 * cache.
 */
import Box from '@mui/material/Box';
import { Component, lazy, Suspense, useEffect, useState, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { AppProgress } from '@/core/design/components/AppProgress';
import { firstScreenShown, markFirstScreenShown } from '@/core/design/screen-kit/first-screen';
import { useLazyPart } from '@/core/design/screen-kit/lazy-part';
import type { ScreenFailureViewProps } from './pages/ScreenFailureView';
import { arrivedScreenOf, failureViewPart, loadModule } from './route-preload';
import type { RouteSettings as ScreenSettings } from '@/core/routing/route-table';
import {
  screenBackLabel,
  screenFailureMessage,
  screenLoadFailedTitle,
  screenLoadingLabel,
  screenRetryLabel,
} from '@/core/routing/screen-failure-texts';
import { screenLoaderOf, screenOfModule, type RouteScreenComponent, type ScreenLoader } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';

type LazyScreen = LazyExoticComponent<RouteScreenComponent>;

export { failureViewPart, preloadRouteScreen } from './route-preload';

/**
 * Keyed by the loader function itself, then by screen name. A loader must therefore keep its
 * identity between renders: a new function each time would give a new lazy component, and the page
 * would start loading again. The weak keys let the entries go with their loader.
 */
const lazyScreens = new WeakMap<ScreenLoader, Map<string, LazyScreen>>();

// The placeholder carries the page frame, which belongs in a later chunk than the first page.
const loadUnavailablePage = () => import('./pages/ScreenUnavailablePage').then((m) => m.ScreenUnavailablePage);
const UnavailableScreen = lazy(() => loadUnavailablePage().then((page) => ({ default: page })));

/**
 * Returns the same component for the same loader and screen, which React needs to keep the page
 * mounted across renders.
 */
function lazyScreenOf(loader: ScreenLoader, screen: string): LazyScreen {
  let byScreen = lazyScreens.get(loader);
  if (!byScreen) {
    byScreen = new Map();
    lazyScreens.set(loader, byScreen);
  }
  let component = byScreen.get(screen);
  if (!component) {
    // The component needs a name inside its own callback, so that a late failure removes only
    // itself and not a newer one stored under the same screen.
    const made: LazyScreen = lazy(async () => {
      try {
        const module = await loadModule(loader);
        return { default: screenOfModule(module, screen) ?? (await loadUnavailablePage()) };
      } catch (error) {
        // React keeps a failed lazy component failed: drop it so the retry makes a new one.
        if (byScreen.get(screen) === made) byScreen.delete(screen);
        // Thrown on so that React rejects the component and the boundary can show the failure;
        // swallowing it would leave the lazy component without a module.
        throw error;
      }
    });
    component = made;
    // Storing it after creation is early enough, because lazy calls its callback only when the
    // component is first rendered.
    byScreen.set(screen, component);
  }
  return component;
}

export {
  screenCrashedMessage,
  screenLoadFailedMessage,
  screenLoadFailedTitle,
  screenLoadingLabel,
} from '@/core/routing/screen-failure-texts';

function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppProgress label={screenLoadingLabel} />
    </Box>
  );
}

const plainButtonSx = {
  font: 'inherit',
  minHeight: 48,
  px: 3,
  borderRadius: '12px',
  border: '1px solid currentColor',
  background: 'none',
  color: 'primary.dark',
  cursor: 'pointer',
} as const;

/** Stands in for the failure view when its own code cannot be fetched either (no connection). */
function PlainScreenFailure({ error, onRetry }: ScreenFailureViewProps) {
  // The way back needs only the navigator, so it works even when no further code can be fetched.
  const navigation = useNavigation();
  return (
    <Box role="alert" sx={{ minHeight: '60dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
      <Box component="h2" sx={{ m: 0, fontSize: '1.25rem' }}>
        {screenLoadFailedTitle}
      </Box>
      <Box component="p" sx={{ m: 0 }}>
        {screenFailureMessage(error)}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', justifyContent: 'center' }}>
        <Box component="button" type="button" onClick={onRetry} sx={plainButtonSx}>
          {screenRetryLabel}
        </Box>
        <Box component="button" type="button" onClick={() => void navigation.popOrGoRoleHome()} sx={plainButtonSx}>
          {screenBackLabel}
        </Box>
      </Box>
    </Box>
  );
}

function ScreenFailure(props: ScreenFailureViewProps) {
  // The failure view is a separate chunk with three outcomes: ready, failed, or still on its way.
  // In the last case the loading page shows, so the plain version does not flash up first.
  const { value: View, failed } = useLazyPart(failureViewPart);
  if (View) return <View {...props} />;
  return failed ? <PlainScreenFailure {...props} /> : <ScreenLoading />;
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Keeps a failing screen (load or render) from taking the app down. */
class ScreenErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  /**
   * A separate flag is kept because any value can be thrown: after "throw null" the error is still
   * null, yet the screen has failed.
   */
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  /**
   * Only logs. The switch to the failure view comes from getDerivedStateFromError, which runs
   * earlier, during rendering.
   */
  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`Screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render() {
    // Nothing here resets the flag. The boundary stays failed until its parent gives it a new key,
    // which is what onRetry does.
    if (this.state.failed) {
      return (
        <ScreenFailure
          error={this.state.error}
          onRetry={this.props.onRetry}
        />
      );
    }
    return this.props.children;
  }
}

export interface RouteScreenProps {
  readonly area: string;
  readonly screen: string;
  readonly settings: ScreenSettings;
  /** The area loaders (the registry unless given). */
  readonly loaders?: Readonly<Record<string, ScreenLoader | undefined>>;
  /** Screens with a module of their own, keyed "area/Screen" (the registry's unless given). */
  readonly separateLoaders?: Readonly<Record<string, ScreenLoader | undefined>>;
}

/**
 * Placed beside the screen inside the same Suspense, so its effect runs only once the screen
 * itself is ready and not while the fallback shows. The splash is left out, so the first page
 * after it is the one that counts.
 */
function FirstScreenMark() {
  useEffect(() => markFirstScreenShown(), []);
  return null;
}

/** A route table screen, loaded with its area's chunk. */
export function RouteScreen({ area, screen, settings, loaders, separateLoaders }: RouteScreenProps) {
  // Counts the retries and serves as the boundary's key: going from 0 to 1 discards the failed
  // boundary and mounts the screen afresh, while the state of RouteScreen itself stays.
  const [attempt, setAttempt] = useState(0);
  const loader = screenLoaderOf(area, screen, loaders, separateLoaders);
  // chosen once for the page, so that it never swaps one kind of component for the other
  const [arrived] = useState(() => (loader ? { loader, screen, component: arrivedScreenOf(loader, screen) } : null));
  if (!loader) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <UnavailableScreen />
      </Suspense>
    );
  }
  // The component chosen at mount holds only for the loader and screen it was chosen for; if the
  // props change, the lazy one takes over. A page that began as lazy stays lazy after its module
  // arrives, since changing the component type would remount the screen and lose its state.
  const Screen = arrived?.component && arrived.loader === loader && arrived.screen === screen ? arrived.component : lazyScreenOf(loader, screen);
  return (
    <ScreenErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen settings={settings} />
        {screen !== 'SplashScreen' && !firstScreenShown() && <FirstScreenMark />}
      </Suspense>
    </ScreenErrorBoundary>
  );
}
