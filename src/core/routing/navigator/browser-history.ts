import type { RouteArguments } from './route-types';
import type { RouteEntry, SavedRoute, StackNavigator } from './stack-navigator';

/**
 * Mirrors the navigator's stack into the browser's session history: one
 * history entry per route, the route's path as the URL, and in each entry's
 * state the stack up to that route, so that a reload finds it again.
 *
 * When the stack's only route may not be left by the back action, an extra
 * entry is kept below it so that the back action reaches the app; at a route
 * that may be left (the role home), there is none, and back leaves the app.
 */

const STATE_MARK = 'app.nav.v1';
const SENTINEL_KEY = '~base';
const TRAVERSAL_TIMEOUT_MS = 1500;

interface SavedItem {
  readonly k: string;
  readonly n: string;
  readonly a?: unknown;
}

interface NavHistoryState {
  readonly mark: typeof STATE_MARK;
  readonly pos: number;
  readonly items: readonly SavedItem[];
}

function isNavState(value: unknown): value is NavHistoryState {
  if (typeof value !== 'object' || value === null) return false;
  const state = value as Partial<NavHistoryState>;
  return state.mark === STATE_MARK && typeof state.pos === 'number' && Array.isArray(state.items);
}

// Secrets never go into the browser's history, whatever a screen passes along.
const secretKey = /token|password|secret/i;

/**
 * A JSON copy of the arguments for the saved state: anything that is not JSON
 * is left out, and so is every entry whose key names a secret.
 */
export function jsonSafe(value: RouteArguments): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value, (key, item: unknown) => (key !== '' && secretKey.test(key) ? undefined : item));
    return text === undefined ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isFlatQueryMap(value: unknown): value is Record<string, string | number | boolean> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entries = Object.entries(value as Record<string, unknown>);
  return entries.length > 0 && entries.every(([, v]) => ['string', 'number', 'boolean'].includes(typeof v));
}

/** The URL of a route: its path, with flat arguments as the query (so the link opens the same page). */
export function routeUrl(name: string, args: unknown): string {
  if (!isFlatQueryMap(args)) return name;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(args)) query.set(key, String(value));
  return `${name}?${query.toString()}`;
}

interface DesiredItem {
  readonly key: string;
  readonly item: SavedItem;
  readonly url: string;
}

type Task = () => Promise<void> | void;

interface BrowserHistoryOptions {
  readonly window?: Window;
}

export class BrowserHistoryBinding {
  private readonly win: Window;
  private readonly navigator: StackNavigator;
  /** Keys written at each history position we own, as far as we know them. */
  private written: string[] = [];
  /** The current history position (index into `written`). */
  private pos = 0;
  private paused = false;
  private disposed = false;
  private readonly queue: Task[] = [];
  private running = false;
  private syncQueued = false;
  private traversal: { resolve: () => void; timer: ReturnType<typeof setTimeout> } | null = null;
  private readonly unsubscribe: () => void;

  constructor(navigator: StackNavigator, options: BrowserHistoryOptions = {}) {
    this.win = options.window ?? window;
    this.navigator = navigator;
    const state: unknown = this.win.history.state;
    if (isNavState(state)) {
      this.written = state.items.map((item) => item.k);
      this.pos = Math.min(state.pos, this.written.length - 1);
    } else {
      // The entry the app was opened on is not ours yet: the first sync replaces it.
      this.written = ['~foreign'];
      this.pos = 0;
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(() => this.scheduleSync());
  }

  /** Stops writing history until `resume` (while a saved stack waits to be restored). */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.scheduleSync();
  }

  dispose(): void {
    this.disposed = true;
    this.win.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
    if (this.traversal) {
      clearTimeout(this.traversal.timer);
      this.traversal.resolve();
      this.traversal = null;
    }
  }

  /** Resolves when every queued history change has been made (for tests). */
  async settled(): Promise<void> {
    for (let i = 0; i < 100 && (this.running || this.queue.length > 0); i++) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  scheduleSync(): void {
    if (this.disposed || this.paused || this.syncQueued) return;
    this.syncQueued = true;
    this.enqueue(() => {
      this.syncQueued = false;
      return this.sync();
    });
  }

  private enqueue(task: Task): void {
    this.queue.push(task);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this.disposed) {
        const task = this.queue.shift()!;
        try {
          await task();
        } catch (error) {
          console.error(`Navigation history update failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    } finally {
      this.running = false;
    }
  }

  // ---- the desired history ----

  private desired(): DesiredItem[] {
    const routes = this.navigator.routes;
    if (routes.length === 0) return [];
    const items: DesiredItem[] = routes.map((route) => this.itemOf(route));
    const root = routes[0];
    // The extra entry stays while the same root stays; it is decided anew when the root changes.
    const keepBase = this.written[0] === SENTINEL_KEY && this.written[1] === root.key;
    const wantBase = keepBase || !this.navigator.mayLeaveAtRoot(root) || (routes.length === 1 && (root.handlesBack || this.navigator.overlayHandlesBack));
    if (!wantBase) return items;
    const base: DesiredItem = { key: SENTINEL_KEY, item: { k: SENTINEL_KEY, n: root.name }, url: items[0].url };
    return [base, ...items];
  }

  private itemOf(route: RouteEntry): DesiredItem {
    const args = jsonSafe(route.arguments);
    const item: SavedItem = args === undefined ? { k: route.key, n: route.name } : { k: route.key, n: route.name, a: args };
    return { key: route.key, item, url: routeUrl(route.name, args) };
  }

  private stateAt(desired: readonly DesiredItem[], index: number): NavHistoryState {
    return { mark: STATE_MARK, pos: index, items: desired.slice(0, index + 1).map((d) => d.item) };
  }

  private write(desired: readonly DesiredItem[], index: number, replace: boolean): void {
    const state = this.stateAt(desired, index);
    if (replace) this.win.history.replaceState(state, '', desired[index].url);
    else this.win.history.pushState(state, '', desired[index].url);
    this.written = [...this.written.slice(0, index), desired[index].key];
    this.pos = index;
  }

  /** Brings the browser's history in line with the stack, going back only where it must. */
  private async sync(): Promise<void> {
    for (let round = 0; round < 4 && !this.disposed && !this.paused; round++) {
      const desired = this.desired();
      if (desired.length === 0) return;
      const top = desired.length - 1;
      let common = 0;
      while (common <= this.pos && common < desired.length && this.written[common] === desired[common].key) common++;
      if (common > this.pos) {
        for (let i = this.pos + 1; i <= top; i++) this.write(desired, i, false);
        return;
      }
      if (common === this.pos && top >= this.pos) {
        this.write(desired, this.pos, true);
        for (let i = this.pos + 1; i <= top; i++) this.write(desired, i, false);
        return;
      }
      await this.traverse(Math.min(common, top) - this.pos);
    }
  }

  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // No popstate came: read where the browser stands now.
        this.traversal = null;
        this.adoptCurrentState();
        resolve();
      }, TRAVERSAL_TIMEOUT_MS);
      this.traversal = { resolve, timer };
      this.win.history.go(delta);
    });
  }

  private adoptCurrentState(): void {
    const state: unknown = this.win.history.state;
    if (isNavState(state)) {
      this.pos = state.pos;
      this.written = [...state.items.map((item) => item.k), ...this.written.slice(state.items.length)];
    }
  }

  // ---- the browser's back and forward ----

  private readonly onPopState = (event: PopStateEvent): void => {
    if (this.disposed) return;
    const state: unknown = event.state;
    if (this.traversal) {
      const { resolve, timer } = this.traversal;
      clearTimeout(timer);
      this.traversal = null;
      this.adoptCurrentState();
      resolve();
      return;
    }
    if (!isNavState(state)) {
      // An entry that is not ours: take it over at the next sync.
      this.written = ['~foreign'];
      this.pos = 0;
      this.scheduleSync();
      return;
    }
    const from = this.pos;
    this.pos = state.pos;
    this.written = [...state.items.map((item) => item.k), ...this.written.slice(state.items.length)];
    if (this.paused) return;
    if (state.pos < from) {
      const steps = from - state.pos;
      this.enqueue(() => this.handleBack(steps));
    } else if (state.pos > from) {
      this.enqueue(() => this.handleForward(state));
    } else {
      this.scheduleSync();
    }
  };

  private async handleBack(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      const outcome = await this.navigator.handleSystemBack();
      if (outcome === 'leave') {
        this.leave();
        return;
      }
      if (outcome !== 'popped') break;
    }
    this.scheduleSync();
  }

  /** Back at the only route that may be left: drop our extra entry and let the browser go on. */
  private leave(): void {
    const desired = this.navigator.routes.map((route) => this.itemOf(route));
    if (desired.length > 0) {
      this.win.history.replaceState(this.stateAt(desired, 0), '', desired[0].url);
      this.written = [desired[0].key];
      this.pos = 0;
    }
    this.win.history.back();
  }

  /** Forward to a route that was popped: open it again (the route factory judges it anew). */
  private handleForward(state: NavHistoryState): void {
    const keys = this.navigator.routes.map((route) => route.key);
    const items = state.items.filter((item) => item.k !== SENTINEL_KEY);
    const matches = keys.every((key, i) => items[i]?.k === key);
    if (matches) {
      for (const item of items.slice(keys.length)) this.navigator.pushNamed(item.n, { arguments: item.a });
    }
    this.scheduleSync();
  }
}

/** The stack kept in the History state of the current entry (after a reload), or null. */
export function readSavedStack(win: Window): SavedRoute[] | null {
  const state: unknown = win.history.state;
  if (!isNavState(state)) return null;
  const routes: SavedRoute[] = [];
  for (const item of state.items) {
    if (typeof item !== 'object' || item === null) continue;
    if (typeof item.k !== 'string' || typeof item.n !== 'string' || item.k.startsWith('~')) continue;
    routes.push(item.a === undefined ? { key: item.k, name: item.n } : { key: item.k, name: item.n, arguments: item.a });
  }
  return routes;
}
