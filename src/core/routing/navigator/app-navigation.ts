import { BrowserHistoryBinding, readSavedStack } from './browser-history';
import type { NavigatorObserver, NavigatorRoute, RouteFactory } from './route-types';
import { StackNavigator, type SavedRoute } from './stack-navigator';

interface SavedStackRestore {
  /** Resolves (or fails) when the saved stack may be judged, e.g. once the session start-up is over. */
  readonly ready: Promise<unknown>;
  /**
   * The routes of the saved stack that may come back, bottom first; an empty
   * list keeps the initial route (the saved top may not be opened now).
   */
  readonly accept: (saved: readonly SavedRoute[]) => readonly SavedRoute[];
}

export interface AppNavigationOptions {
  readonly routeFactory: RouteFactory;
  readonly observers?: readonly NavigatorObserver[];
  readonly mayLeaveAtRoot?: (route: NavigatorRoute) => boolean;
  /** The first page, whatever URL the app was opened with. */
  readonly initialRoute: string;
  /** Told of the path and query the app was opened with when that was not the first page. */
  readonly onDeepLink?: (location: string) => void;
  readonly restore?: SavedStackRestore;
  readonly window?: Window;
}

/**
 * The app's navigation: the stack, its mirror in the browser's history, the
 * start at the first page and the return of the stack after a reload.
 */
export class AppNavigation {
  readonly navigator: StackNavigator;
  private readonly win: Window;
  private binding: BrowserHistoryBinding | null = null;
  private restorePending = false;
  private disposed = false;

  constructor(options: AppNavigationOptions) {
    this.win = options.window ?? window;
    this.navigator = new StackNavigator({
      routeFactory: options.routeFactory,
      observers: options.observers,
      mayLeaveAtRoot: options.mayLeaveAtRoot,
    });
    const saved = readSavedStack(this.win);
    const first = this.navigator.initialize({ name: options.initialRoute });
    if (saved && saved.length > 0 && options.restore) {
      this.restorePending = true;
      const { accept } = options.restore;
      const finish = () => {
        if (this.disposed) return;
        this.restorePending = false;
        // Only while nothing else has been opened meanwhile.
        const untouched = this.navigator.routes.length === 1 && this.navigator.routes[0] === first;
        if (untouched) {
          const plan = accept(saved);
          if (plan.length > 0) this.navigator.restore(plan);
        }
        this.binding?.resume();
      };
      options.restore.ready.then(finish, finish);
    } else {
      const location = `${this.win.location.pathname}${this.win.location.search}`;
      const path = this.win.location.pathname;
      if (options.onDeepLink && path !== '/' && path !== options.initialRoute) options.onDeepLink(location);
    }
  }

  /** Connects the stack to the browser's history; the returned function disconnects it. */
  attach(): () => void {
    this.binding?.dispose();
    const binding = new BrowserHistoryBinding(this.navigator, { window: this.win });
    this.binding = binding;
    if (this.restorePending) binding.pause();
    else binding.scheduleSync();
    return () => {
      binding.dispose();
      if (this.binding === binding) this.binding = null;
    };
  }

  /** Resolves once the browser's history has caught up with the stack (for tests). */
  async settled(): Promise<void> {
    await this.binding?.settled();
  }

  dispose(): void {
    this.disposed = true;
    this.binding?.dispose();
    this.binding = null;
  }
}
