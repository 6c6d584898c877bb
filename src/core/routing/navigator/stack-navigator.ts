import type { ReactNode } from 'react';
import type {
  BackGuard,
  BackInterceptor,
  BackOutcome,
  NavigatorObserver,
  NavigatorRoute,
  PushOptions,
  ReplaceOptions,
  RouteArguments,
  RouteFactory,
  RouteSettings,
} from './route-types';

let keyCounter = 0;

function newRouteKey(): string {
  keyCounter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `r${Date.now().toString(36)}${keyCounter.toString(36)}${random}`;
}

interface InterceptorSlot {
  fn: BackInterceptor;
  enabled: boolean;
}

/** One route on the stack. Created by the navigator only. */
export class RouteEntry implements NavigatorRoute {
  readonly key: string;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly page: ReactNode;
  /** The page is mounted once it has been on top (restored routes below wait). */
  everShown = false;
  /** The window scroll offset when the route was covered, restored when it comes back. */
  scrollY = 0;
  private alive = true;
  private readonly owner: StackNavigator;
  private readonly interceptors: InterceptorSlot[] = [];
  private guard: BackGuard | null = null;
  private settle!: (value: unknown) => void;
  readonly popped: Promise<unknown>;

  constructor(owner: StackNavigator, key: string, name: string, args: RouteArguments, page: ReactNode) {
    this.owner = owner;
    this.key = key;
    this.name = name;
    this.arguments = args;
    this.page = page;
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get isInStack(): boolean {
    return this.alive;
  }

  get isCurrent(): boolean {
    return this.alive && this.owner.current === this;
  }

  get handlesBack(): boolean {
    return this.interceptors.some((slot) => slot.enabled);
  }

  get backGuard(): BackGuard | null {
    return this.guard;
  }

  /** Registers an interceptor; the returned function removes it. Later ones are asked first. */
  addBackInterceptor(fn: BackInterceptor): { setEnabled(enabled: boolean): void; remove(): void } {
    const slot: InterceptorSlot = { fn, enabled: true };
    this.interceptors.push(slot);
    this.owner.routeChanged();
    return {
      setEnabled: (enabled: boolean) => {
        if (slot.enabled === enabled) return;
        slot.enabled = enabled;
        this.owner.routeChanged();
      },
      remove: () => {
        const index = this.interceptors.indexOf(slot);
        if (index >= 0) {
          this.interceptors.splice(index, 1);
          this.owner.routeChanged();
        }
      },
    };
  }

  /** Sets the page's back guard; the returned function clears it again. */
  setBackGuard(guard: BackGuard): () => void {
    this.guard = guard;
    return () => {
      if (this.guard === guard) this.guard = null;
    };
  }

  /** @internal */
  enabledInterceptors(): BackInterceptor[] {
    return this.interceptors.filter((slot) => slot.enabled).map((slot) => slot.fn).reverse();
  }

  /** @internal */
  finish(result: unknown): void {
    if (!this.alive) return;
    this.alive = false;
    this.settle(result);
  }
}

/** A route of a saved stack, as the History state keeps it. */
export interface SavedRoute {
  readonly key: string;
  readonly name: string;
  readonly arguments?: RouteArguments;
}

export interface StackNavigatorOptions {
  readonly routeFactory: RouteFactory;
  readonly observers?: readonly NavigatorObserver[];
  /**
   * Whether the system back action may leave the app from this route when it
   * is the only one. When not, the browser keeps an extra entry below it, so
   * that the back action reaches the app instead of leaving it.
   */
  readonly mayLeaveAtRoot?: (route: NavigatorRoute) => boolean;
}

/**
 * The app's stack of pages. A plain model without DOM: the browser binding
 * mirrors it into the History API and the host renders it.
 */
export class StackNavigator {
  private readonly routeFactory: RouteFactory;
  private readonly observers: NavigatorObserver[];
  private readonly leaveCheck: (route: NavigatorRoute) => boolean;
  private stack: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly handles = new WeakMap<RouteEntry, BoundNavigator>();
  private readonly overlays: InterceptorSlot[] = [];

  constructor(options: StackNavigatorOptions) {
    this.routeFactory = options.routeFactory;
    this.observers = [...(options.observers ?? [])];
    this.leaveCheck = options.mayLeaveAtRoot ?? (() => true);
  }

  // ---- reading ----

  get routes(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  mayLeaveAtRoot(route: NavigatorRoute): boolean {
    return this.leaveCheck(route);
  }

  /** Whether an overlay (an open dialog or sheet) takes the next back action. */
  get overlayHandlesBack(): boolean {
    return this.overlays.some((slot) => slot.enabled);
  }

  /**
   * Registers the back handler of an overlay above every page (dialogs, sheets): asked before
   * the top page's own interceptors, so back closes the dialog and not the page under it.
   */
  addOverlayBackHandler(fn: BackInterceptor): { setEnabled(enabled: boolean): void; remove(): void } {
    const slot: InterceptorSlot = { fn, enabled: true };
    this.overlays.push(slot);
    this.commit();
    return {
      setEnabled: (enabled: boolean) => {
        if (slot.enabled === enabled) return;
        slot.enabled = enabled;
        this.commit();
      },
      remove: () => {
        const index = this.overlays.indexOf(slot);
        if (index >= 0) {
          this.overlays.splice(index, 1);
          this.commit();
        }
      },
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** A navigator bound to one route: its calls do nothing once that route has left the stack. */
  handleFor(entry: RouteEntry): BoundNavigator {
    let handle = this.handles.get(entry);
    if (!handle) {
      handle = new BoundNavigator(this, entry);
      this.handles.set(entry, handle);
    }
    return handle;
  }

  // ---- changing ----

  /** Starts the stack with one route (the app's first page). */
  initialize(settings: RouteSettings): RouteEntry {
    const entry = this.build(settings);
    const old = this.stack;
    this.stack = [entry];
    for (const route of old) route.finish(undefined);
    this.commit();
    this.notify((o) => o.didPush?.(entry, null));
    return entry;
  }

  /** Puts a saved stack back as it was (a reload); each route is built again by the factory. */
  restore(saved: readonly SavedRoute[]): void {
    if (saved.length === 0) return;
    const entries = saved.map((route) => this.build({ name: route.name, arguments: route.arguments }, route.key));
    const old = this.stack;
    this.stack = entries;
    for (const route of old) route.finish(undefined);
    this.commit();
  }

  pushNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.build({ name, arguments: options.arguments });
    const previous = this.current;
    this.stack = [...this.stack, entry];
    this.commit();
    this.notify((o) => o.didPush?.(entry, previous));
    return entry.popped as Promise<T | undefined>;
  }

  /** Replaces `target` (the top when not given) by a new route; the old one completes with `result`. */
  pushReplacementNamed<T = unknown, R = unknown>(
    name: string,
    options: ReplaceOptions<R> = {},
    target: RouteEntry | null = this.current,
  ): Promise<T | undefined> {
    if (!target || !target.isInStack) return Promise.resolve(undefined);
    const index = this.stack.indexOf(target);
    if (index < 0) return Promise.resolve(undefined);
    const entry = this.build({ name, arguments: options.arguments });
    const next = [...this.stack];
    next[index] = entry;
    this.stack = next;
    target.finish(options.result);
    this.commit();
    this.notify((o) => o.didReplace?.({ newRoute: entry, oldRoute: target }));
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes a route and removes every route below it for which `keep` is false, from the top down. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: NavigatorRoute) => boolean,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const entry = this.build({ name, arguments: options.arguments });
    const previous = this.current;
    const old = this.stack;
    let cut = old.length;
    while (cut > 0 && !keep(old[cut - 1])) cut -= 1;
    const removed = old.slice(cut).reverse();
    this.stack = [...old.slice(0, cut), entry];
    for (const route of removed) route.finish(undefined);
    this.commit();
    this.notify((o) => o.didPush?.(entry, previous));
    removed.forEach((route, i) => {
      const below = i + 1 < removed.length ? removed[i + 1] : cut > 0 ? old[cut - 1] : null;
      this.notify((o) => o.didRemove?.(route, below));
    });
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes a route as the only one on the stack. */
  pushNamedAndRemoveAll<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushNamedAndRemoveUntil<T>(name, () => false, options);
  }

  /** Pops the top route with a result for its pusher. The last route is never popped. */
  pop<R = unknown>(result?: R): boolean {
    if (this.stack.length < 2) return false;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top.finish(result);
    const below = this.current;
    this.commit();
    this.notify((o) => o.didPop?.(top, below));
    return true;
  }

  /** Pops until `stop` holds for the top route (or one route is left). */
  popUntil(stop: (route: NavigatorRoute) => boolean): void {
    while (this.stack.length > 1 && !stop(this.stack[this.stack.length - 1])) this.pop();
  }

  /** Takes a route off the stack wherever it is (never the last one). */
  removeRoute(route: RouteEntry): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length < 2) return false;
    if (index === this.stack.length - 1) return this.pop();
    this.stack = this.stack.filter((entry) => entry !== route);
    route.finish(undefined);
    const below = index > 0 ? this.stack[index - 1] : null;
    this.commit();
    this.notify((o) => o.didRemove?.(route, below));
    return true;
  }

  /** The back button of a page: interceptors, then the guard, then a pop. Never leaves the app. */
  maybePop<R = unknown>(result?: R): Promise<BackOutcome> {
    return this.backAction('page', result);
  }

  /** The system back action (browser back, Android back gesture). */
  handleSystemBack(): Promise<BackOutcome> {
    return this.backAction('system', undefined);
  }

  private async backAction(kind: 'page' | 'system', result: unknown): Promise<BackOutcome> {
    const top = this.current;
    if (!top) return kind === 'system' ? 'leave' : 'none';
    const overlays = this.overlays.filter((slot) => slot.enabled).map((slot) => slot.fn).reverse();
    for (const interceptor of [...overlays, ...top.enabledInterceptors()]) {
      let consumed: boolean;
      try {
        consumed = await interceptor();
      } catch (error) {
        console.error(`Back interceptor failed: ${error instanceof Error ? error.message : String(error)}`);
        consumed = true;
      }
      if (consumed || this.current !== top) return 'consumed';
    }
    const canPop = this.canPop();
    const guard = top.backGuard;
    if (guard && !guard({ canPop })) return 'refused';
    if (canPop) {
      this.pop(result);
      return 'popped';
    }
    return kind === 'system' ? 'leave' : 'none';
  }

  // ---- internals ----

  /** @internal A route's interceptors changed: the browser binding may need to follow. */
  routeChanged(): void {
    this.commit();
  }

  private build(settings: RouteSettings, key?: string): RouteEntry {
    const built = this.routeFactory(settings);
    // A restored key stays only when the route is still the same one.
    const keep = key !== undefined && built.name === settings.name;
    return new RouteEntry(this, keep ? key : newRouteKey(), built.name, built.arguments, built.page);
  }

  private commit(): void {
    this.snapshot = Object.freeze([...this.stack]);
    for (const listener of [...this.listeners]) listener();
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        console.error(`Navigator observer failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/**
 * The navigator as one page sees it. Once the page has left the stack its
 * calls do nothing, so a late answer of a page that is gone never navigates.
 */
export class BoundNavigator {
  readonly navigator: StackNavigator;
  readonly route: RouteEntry;

  constructor(navigator: StackNavigator, route: RouteEntry) {
    this.navigator = navigator;
    this.route = route;
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  pushNamed<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined> {
    if (!this.route.isInStack) return Promise.resolve(undefined);
    return this.navigator.pushNamed<T>(name, options);
  }

  /** Replaces this page (not whichever page is on top). */
  pushReplacementNamed<T = unknown, R = unknown>(name: string, options?: ReplaceOptions<R>): Promise<T | undefined> {
    if (!this.route.isInStack) return Promise.resolve(undefined);
    return this.navigator.pushReplacementNamed<T, R>(name, options, this.route);
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: NavigatorRoute) => boolean,
    options?: PushOptions,
  ): Promise<T | undefined> {
    if (!this.route.isInStack) return Promise.resolve(undefined);
    return this.navigator.pushNamedAndRemoveUntil<T>(name, keep, options);
  }

  pushNamedAndRemoveAll<T = unknown>(name: string, options?: PushOptions): Promise<T | undefined> {
    if (!this.route.isInStack) return Promise.resolve(undefined);
    return this.navigator.pushNamedAndRemoveAll<T>(name, options);
  }

  /** Pops this page with a result; does nothing unless it is on top. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.route.isCurrent) return false;
    return this.navigator.pop(result);
  }

  maybePop<R = unknown>(result?: R): Promise<BackOutcome> {
    if (!this.route.isCurrent) return Promise.resolve('none');
    return this.navigator.maybePop(result);
  }
}
