/*
 * Runs AppNavigation against separate jsdom windows and compares its route stack with the window's
 * URL and history state. Stack changes reach the history asynchronously, so a test awaits settled
 * before it reads the location or presses back. A browser back also arrives asynchronously, so its
 * effect on the stack is awaited with waitFor. A reload is played by disposing one navigation and
 * opening another on the same window, whose history is still there. The last two groups check the
 * helpers that turn route arguments into history state and URLs.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation, type AppNavigationOptions } from './app-navigation';
import { jsonSafe, routeUrl } from './browser-history';
import type { NavigatorRoute, RouteFactory } from './route-types';
import type { SavedRoute } from './stack-navigator';

/**
 * The query is cut from the route's name, and the page is null because nothing is rendered here;
 * the stack and the history are all that count.
 */
const factory: RouteFactory = (settings) => ({ name: settings.name.split('?')[0], arguments: settings.arguments, page: null });
/**
 * At these two roots back may leave the app; any other root, such as /admin-buildings, has to keep
 * back inside.
 */
const leavable = (route: NavigatorRoute) => ['/home', '/splash'].includes(route.name);

const opened: AppNavigation[] = [];

// A browser window of its own per test, so that each starts with a fresh history.
type JsdomClass = new (html: string, options: { url: string }) => { window: Window };
/**
 * Takes the class from the jsdom instance the test environment puts on the global object, so
 * further windows can be built from it.
 */
const JSDOM = (globalThis as unknown as { jsdom: { constructor: JsdomClass } }).jsdom.constructor;

function browserAt(url = 'http://localhost/') {
  return new JSDOM('<!doctype html>', { url }).window;
}

/**
 * The given options come last and override the defaults. Attaching at once matters, since without
 * it the stack changes but nothing is written to the history.
 */
function open(win: Window, options: Partial<AppNavigationOptions> = {}) {
  const navigation = new AppNavigation({
    routeFactory: factory,
    mayLeaveAtRoot: leavable,
    initialRoute: '/splash',
    window: win,
    ...options,
  });
  navigation.attach();
  opened.push(navigation);
  return navigation;
}

// Also reaches navigations a test has disposed itself; a second dispose finds no binding and does
// nothing.
afterEach(() => {
  while (opened.length) opened.pop()!.dispose();
});

const names = (navigation: AppNavigation) => navigation.navigator.routes.map((route) => route.name);
const where = (win: Window) => `${win.location.pathname}${win.location.search}`;

describe('AppNavigation in the browser history', () => {
  it('writes one history entry per route and follows a pop back', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/home');
    nav.pushNamed('/admin-buildings');
    nav.pushNamed('/admin-building-details', { arguments: { id: 12 } });
    await navigation.settled();
    expect(where(win)).toBe('/admin-building-details?id=12');
    // /home took the place of /splash, so the three entries are /home, /admin-buildings and the
    // details page. The length is not checked after the pop, because a browser still counts the
    // entry ahead.
    expect(win.history.length).toBe(3);
    nav.pop();
    await navigation.settled();
    expect(where(win)).toBe('/admin-buildings');
  });

  it('maps the browser back button to the back action, and its result to the pusher', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/home');
    const result = nav.pushNamed('/admin-rooms');
    await navigation.settled();
    win.history.back();
    await waitFor(() => expect(names(navigation)).toEqual(['/home']));
    // A browser back carries no result, so the pusher's promise settles with undefined instead of
    // staying open.
    await expect(result).resolves.toBeUndefined();
    await navigation.settled();
    expect(where(win)).toBe('/home');
  });

  // The browser has already moved to the entry below when the app hears of the back, so a consumed
  // back leaves the URL one step behind the stack until the entry is restored.
  it('puts the entry back when an interceptor consumes the browser back', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/home');
    nav.pushNamed('/admin-room-edit');
    const interceptor = vi.fn(() => true);
    // Added to the route on top, which is the edit page; the push has already made it current,
    // before the history catches up.
    nav.current!.addBackInterceptor(interceptor);
    await navigation.settled();
    win.history.back();
    await waitFor(() => expect(interceptor).toHaveBeenCalled());
    await navigation.settled();
    expect(names(navigation)).toEqual(['/home', '/admin-room-edit']);
    expect(where(win)).toBe('/admin-room-edit');
    // The page's entry is in place again: the next back reaches the app as well.
    win.history.back();
    await waitFor(() => expect(interceptor).toHaveBeenCalledTimes(2));
  });

  it('at a root that may be left, an open overlay keeps back in the app and takes it', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/home');
    await navigation.settled();
    const overlay = vi.fn(() => true);
    const registration = nav.addOverlayBackHandler(overlay);
    // The handler changes what back must do at this root, so the history is given time to follow
    // before back is pressed.
    await navigation.settled();
    win.history.back();
    await waitFor(() => expect(overlay).toHaveBeenCalledTimes(1));
    await navigation.settled();
    expect(names(navigation)).toEqual(['/home']);
    expect(where(win)).toBe('/home');
    registration.remove();
  });

  it('keeps no extra entry below a root that may be left, so back leaves the app', async () => {
    const win = browserAt();
    const navigation = open(win);
    navigation.navigator.pushReplacementNamed('/home');
    await navigation.settled();
    // The push replacement reuses the entry of /splash, so one entry remains and the position
    // stays 0.
    expect(win.history.length).toBe(1);
    expect((win.history.state as { pos: number }).pos).toBe(0);
  });

  it('keeps an entry below a root that may not be left, and hands that back action to the guard', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/admin-buildings');
    // Returns false without navigating, which leaves the test to play the guard's part and send
    // the user home below.
    const guard = vi.fn(() => false);
    nav.current!.setBackGuard(guard);
    await navigation.settled();
    // One entry for the page and one below it, which gives the browser's back somewhere to land
    // without leaving the app.
    expect(win.history.length).toBe(2);
    win.history.back();
    await waitFor(() => expect(guard).toHaveBeenCalledWith({ canPop: false }));
    // The guard sends the user home; the home replaces everything and leaves no entry below it.
    nav.pushNamedAndRemoveAll('/home');
    await navigation.settled();
    expect(where(win)).toBe('/home');
    expect((win.history.state as { pos: number }).pos).toBe(0);
  });

  it('goes back to the first entry when the stack is replaced as a whole', async () => {
    const win = browserAt();
    const navigation = open(win);
    const nav = navigation.navigator;
    nav.pushReplacementNamed('/home');
    nav.pushNamed('/a');
    nav.pushNamed('/b');
    await navigation.settled();
    nav.pushNamedAndRemoveAll('/splash');
    await navigation.settled();
    expect(where(win)).toBe('/splash');
    // Checks the state and not the history length: stepping back to the first entry does not
    // remove those ahead of it from the browser's count.
    expect(win.history.state).toMatchObject({ pos: 0, items: [{ n: '/splash' }] });
  });

  it('opens the same stack with the same arguments after a reload', async () => {
    const win = browserAt();
    const first = open(win);
    first.navigator.pushReplacementNamed('/home');
    first.navigator.pushNamed('/admin-buildings', { arguments: { filters: { status: 'active' } } });
    first.navigator.pushNamed('/admin-building-details', { arguments: { id: 3 } });
    await first.settled();
    // Disposing first disconnects the old binding, so two navigations never write to the same
    // window's history at once.
    first.dispose();

    // The promise's executor runs synchronously, so this is assigned before open returns, and the
    // test decides when the restore may go on.
    let ready!: () => void;
    const accept = vi.fn((saved: readonly SavedRoute[]) => saved);
    const reloaded = open(win, { restore: { ready: new Promise<void>((r) => (ready = r)), accept } });
    // Until the session start-up is over the first page shows and the history stays as it is.
    expect(names(reloaded)).toEqual(['/splash']);
    await reloaded.settled();
    // The binding is paused while the restore is pending, so the URL still names the saved top
    // although the stack shows /splash.
    expect(where(win)).toBe('/admin-building-details?id=3');
    ready();
    await waitFor(() => expect(names(reloaded)).toEqual(['/home', '/admin-buildings', '/admin-building-details']));
    // The arguments come back from the history state and not from the URL, which is why the nested
    // filters survive as well.
    expect(reloaded.navigator.routes.map((r) => r.arguments)).toEqual([undefined, { filters: { status: 'active' } }, { id: 3 }]);
    await reloaded.settled();
    // Still three entries: the restored stack matches the history that was there, so resuming adds
    // none.
    expect(win.history.length).toBe(3);
    win.history.back();
    await waitFor(() => expect(names(reloaded)).toEqual(['/home', '/admin-buildings']));
  });

  it('keeps the first page after a reload when the saved stack may not come back', async () => {
    const win = browserAt();
    const first = open(win);
    first.navigator.pushReplacementNamed('/admin-buildings');
    await first.settled();
    first.dispose();
    const reloaded = open(win, { restore: { ready: Promise.resolve(), accept: () => [] } });
    // A timer runs after the pending promise callbacks, so the restore decision has been made and
    // the binding resumed before settled is awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await reloaded.settled();
    expect(names(reloaded)).toEqual(['/splash']);
    expect(where(win)).toBe('/splash');
  });

  // A fresh window has no saved stack, so the constructor compares the path with "/" and the
  // initial route and reports the link at once. The URL is then rewritten to the first page.
  it('starts at the first page on a deep link and reports the link', async () => {
    const win = browserAt('http://localhost/invoice-details?id=9');
    const onDeepLink = vi.fn();
    const navigation = open(win, { onDeepLink });
    await navigation.settled();
    expect(onDeepLink).toHaveBeenCalledWith('/invoice-details?id=9');
    expect(names(navigation)).toEqual(['/splash']);
    expect(where(win)).toBe('/splash');
  });

  it('leaves arguments that are not JSON out of the history but keeps them in memory', async () => {
    const win = browserAt();
    const navigation = open(win);
    const callback = () => 1;
    navigation.navigator.pushNamed('/picker', { arguments: { onPick: callback, title: 'x' } });
    await navigation.settled();
    expect(navigation.navigator.current!.arguments).toEqual({ onPick: callback, title: 'x' });
    // Item 0 is /splash and item 1 the pushed picker. Its arguments lose the function and keep the
    // title, while the route in memory still holds both.
    expect((win.history.state as { items: { a?: unknown }[] }).items[1].a).toEqual({ title: 'x' });
  });
});

describe('jsonSafe', () => {
  // The token and the password are plain strings and are dropped because of their keys, at the top
  // level and in nested objects. A cyclic value gives undefined instead of throwing.
  it('keeps plain JSON and drops secrets and what is not JSON', () => {
    expect(jsonSafe({ id: 3, nested: { access_token: 'x', title: 'a' }, password: 'p', fn: () => 1, list: [1, 'b'] })).toEqual({
      id: 3,
      nested: { title: 'a' },
      list: [1, 'b'],
    });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(jsonSafe(cyclic)).toBeUndefined();
  });
});

describe('routeUrl', () => {
  // Numbers and text become an encoded query, so the Arabic word is written as UTF-8 percent
  // codes. /access-denied keeps a bare path although one of its arguments is a string, and empty
  // arguments add no question mark.
  it.each([
    ['/admin-users', { page: 2, q: 'أحمد' }, '/admin-users?page=2&q=%D8%A3%D8%AD%D9%85%D8%AF'],
    ['/access-denied', { requested_route: '/x', required_any: ['a'] }, '/access-denied'],
    ['/home', undefined, '/home'],
    ['/home', {}, '/home'],
  ])('%s with %j gives %s', (name, args, url) => {
    expect(routeUrl(name, args)).toBe(url);
  });
});
