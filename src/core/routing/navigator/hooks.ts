import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigatorContext, RouteEntryContext } from './navigator-context';
import type { BackInterceptor, BackOutcome, NavigatorRoute, PushOptions, ReplaceOptions } from './route-types';
import type { RouteEntry, StackNavigator } from './stack-navigator';

/** What a page uses of the navigator. */
export interface NavigatorHandle {
  canPop(): boolean;
  pushNamed<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined>;
  pushReplacementNamed<T = unknown, R = unknown>(name: string, options?: ReplaceOptions<R>): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: NavigatorRoute) => boolean,
    options?: PushOptions,
  ): Promise<T | undefined>;
  pushNamedAndRemoveAll<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined>;
  pop<R = unknown>(result?: R): boolean;
  maybePop<R = unknown>(result?: R): Promise<BackOutcome>;
}

/** The whole navigator (for the shell and the app's root). */
export function useStackNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('Navigator not found in context');
  return navigator;
}

/**
 * The navigator as the calling page sees it: bound to the page's route, so a
 * page that has left the stack no longer navigates.
 */
export function useNavigator(): NavigatorHandle {
  const navigator = useStackNavigator();
  const entry = useContext(RouteEntryContext);
  return entry ? navigator.handleFor(entry) : navigator;
}

/** The route of the calling page, or null outside the stack. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext);
}

/** The arguments of the calling page's route. */
export function useRouteArguments<T = unknown>(): T | undefined {
  return useContext(RouteEntryContext)?.arguments as T | undefined;
}

/**
 * Whether the calling page is the one on top; updates as the stack changes. With `watch` false it
 * answers true and follows nothing, so a page that does not need it is not drawn again whenever
 * another page covers or uncovers it.
 */
export function useIsCurrentRoute(watch = true): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return useSyncExternalStore(
    navigator && watch ? navigator.subscribe : noSubscribe,
    () => (watch && entry ? entry.isCurrent : true),
    () => (watch && entry ? entry.isCurrent : true),
  );
}

function noSubscribe(): () => void {
  return () => {};
}

/**
 * Intercepts the back action (system back and the page's back button) while
 * `enabled`. The handler returns true when it consumed the action.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const entry = useContext(RouteEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry || !enabled) return undefined;
    const registration = entry.addBackInterceptor(() => latest.current());
    return () => registration.remove();
  }, [entry, enabled]);
}
