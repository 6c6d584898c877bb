import type { ReactNode } from 'react';

/**
 * Route arguments are plain JSON so that they can live in the History state of
 * their entry and survive a reload. Anything else is kept in memory only.
 */
export type RouteArguments = unknown;

/** A request for a route: the name as given (it may carry a query) and its arguments. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

/** What the route factory makes of a request: the target that is really shown. */
export interface BuiltRoute {
  /** The path that is shown (and written as the URL). */
  readonly name: string;
  readonly arguments?: RouteArguments;
  /** The page as the stack shows it. */
  readonly page: ReactNode;
}

export type RouteFactory = (settings: RouteSettings) => BuiltRoute;

/**
 * A back interceptor returns true when it consumed the back action (for
 * example it closed a panel or asked to discard changes); false lets the back
 * action go on.
 */
export type BackInterceptor = () => boolean | Promise<boolean>;

/**
 * The page's own say on the back action, consulted after the interceptors.
 * True lets the page be left (popped, or the app left at the root); false
 * keeps it, and the guard may act on its own (for example go home).
 */
export type BackGuard = (info: { readonly canPop: boolean }) => boolean;

/** The read-only view of one route on the stack. */
export interface NavigatorRoute {
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArguments;
  /** Still on the stack (false once popped, replaced or removed). */
  readonly isInStack: boolean;
  /** The top of the stack, the one the user sees. */
  readonly isCurrent: boolean;
  /** Whether a back interceptor is registered and enabled. */
  readonly handlesBack: boolean;
}

/** Told of every change of the stack, right after it happened. */
export interface NavigatorObserver {
  didPush?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didPop?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
  didReplace?(change: { newRoute: NavigatorRoute; oldRoute: NavigatorRoute }): void;
  didRemove?(route: NavigatorRoute, previousRoute: NavigatorRoute | null): void;
}

export interface PushOptions {
  readonly arguments?: RouteArguments;
}

export interface ReplaceOptions<R = unknown> extends PushOptions {
  /** The result that the replaced route's pusher receives. */
  readonly result?: R;
}

/** The outcome of a back action (system back, or a back button of the page). */
export type BackOutcome = 'consumed' | 'popped' | 'leave' | 'refused' | 'none';
