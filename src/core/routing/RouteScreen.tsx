/*
 * Renders the screen named by a route, loading the code of its area on demand and showing progress
 * meanwhile. The area name picks a loader; the loader and screen name together pick a cached lazy
 * component, which takes its screen from the shared area module. A load or render error reaches
 * the boundary, whose retry button remounts the whole subtree. Both caches drop what failed to
 * load, and without that a retry would meet the same rejected promise again. An area with no
 * loader gets the unavailable page instead.
 */
import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Component, lazy, Suspense, useState, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppStateView, AppStateTone } from '@/core/design/components/AppStateView';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import type { RouteSettings as ScreenSettings } from './route-table';
import {
  screenLoaders,
  screenOfModule,
  type RouteScreenComponent,
  type ScreenLoader,
  type ScreenModule,
} from './screen-registry';
import { useNavigation } from './use-navigation';

type LazyScreen = LazyExoticComponent<RouteScreenComponent>;

// One load per area module; a failed load is forgotten so that a retry loads again.
const modules = new WeakMap<ScreenLoader, Promise<ScreenModule>>();
/**
 * Keyed by loader, then by screen name. React needs the same component object on every render; a
 * new lazy component each time would remount the screen and lose its state.
 */
const lazyScreens = new WeakMap<ScreenLoader, Map<string, LazyScreen>>();

/**
 * Callers that arrive while a load is pending share its promise, so two screens of one area cause
 * one load.
 */
function loadModule(loader: ScreenLoader): Promise<ScreenModule> {
  let pending = modules.get(loader);
  if (!pending) {
    pending = loader().catch((error: unknown) => {
      // This runs after the promise has been stored below, since a catch handler is called
      // asynchronously even for an immediate rejection.
      modules.delete(loader);
      throw error;
    });
    modules.set(loader, pending);
  }
  return pending;
}

// The placeholder carries the page frame, which belongs in a later chunk than the first page.
const loadUnavailablePage = () => import('./pages/ScreenUnavailablePage').then((m) => m.ScreenUnavailablePage);
const UnavailableScreen = lazy(() => loadUnavailablePage().then((page) => ({ default: page })));

function lazyScreenOf(loader: ScreenLoader, screen: string): LazyScreen {
  let byScreen = lazyScreens.get(loader);
  if (!byScreen) {
    byScreen = new Map();
    lazyScreens.set(loader, byScreen);
  }
  let component = byScreen.get(screen);
  if (!component) {
    const made: LazyScreen = lazy(async () => {
      try {
        const module = await loadModule(loader);
        // A module that loads but lacks the named screen is not an error: the unavailable page is
        // shown in its place.
        return { default: screenOfModule(module, screen) ?? (await loadUnavailablePage()) };
      } catch (error) {
        // React keeps a failed lazy component failed: drop it so the retry makes a new one.
        if (byScreen.get(screen) === made) byScreen.delete(screen);
        // Thrown again so that the error boundary sees the failure and offers the retry.
        throw error;
      }
    });
    component = made;
    byScreen.set(screen, component);
  }
  return component;
}

export const screenLoadingLabel = 'جاري تحميل الشاشة...';
export const screenLoadFailedTitle = 'تعذر فتح الشاشة';
export const screenLoadFailedMessage = 'تعذر تحميل الشاشة. تحقق من الاتصال ثم حاول مرة أخرى.';
export const screenCrashedMessage = 'حدث خطأ غير متوقع في هذه الشاشة. حاول مرة أخرى.';

function ScreenLoading() {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppProgress label={screenLoadingLabel} />
    </Box>
  );
}

/**
 * Browsers and bundlers word a failed import differently, so the name and message are searched for
 * several known phrases. "TypeError Failed to fetch" matches and gives the connection message;
 * "TypeError x is undefined" does not and gives the crash message.
 */
function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /dynamically imported module|Importing a module script failed|Loading chunk|Failed to fetch|error loading/i.test(text);
}

function ScreenFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <AppPageBody maxWidth={820}>
      <AppStateView
        tone={AppStateTone.error}
        icon={<CloudOffIcon />}
        title={screenLoadFailedTitle}
        message={isChunkLoadError(error) ? screenLoadFailedMessage : screenCrashedMessage}
        actionLabel="إعادة المحاولة"
        actionIcon={<RefreshIcon />}
        onAction={onRetry}
        secondaryLabel="رجوع"
        onSecondary={() => void navigation.popOrGoRoleHome()}
      />
    </AppPageBody>
  );
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
}

/** Keeps a failing screen (load or render) from taking the app down. */
class ScreenErrorBoundary extends Component<BoundaryProps, { error: unknown; failed: boolean }> {
  /**
   * The separate flag is needed because a thrown value can itself be null or undefined.
   */
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`Screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render() {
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
}

/** A route table screen, loaded with its area's chunk. */
export function RouteScreen({ area, screen, settings, loaders = screenLoaders }: RouteScreenProps) {
  // Used as the boundary's key: going from 0 to 1 discards the failed boundary and mounts a clean
  // one. After a failed load, the lookup below then makes a new lazy component; after a render
  // crash, the loaded one is still cached and is simply mounted again.
  const [attempt, setAttempt] = useState(0);
  const loader = loaders[area];
  if (!loader) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <UnavailableScreen />
      </Suspense>
    );
  }
  const Screen = lazyScreenOf(loader, screen);
  return (
    <ScreenErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
      <Suspense fallback={<ScreenLoading />}>
        <Screen settings={settings} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
