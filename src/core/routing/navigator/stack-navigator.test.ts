/*
 * Exercises the stack model without a browser or React, with a stub route factory and an observer
 * that writes each event down as text. A helper builds a stack from a list of names and hands back
 * the navigator, the event log and the promises of the pushed routes. Stack changes are
 * synchronous, so the tests read the names right after a call; only route results and back actions
 * are awaited. The cases go from push, pop and replace to handles bound to one page, the back
 * action and restoring a saved stack.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorObserver, RouteFactory } from './route-types';
import { StackNavigator } from './stack-navigator';

/**
 * Cuts the query off the name and passes the arguments through. The page can be null because the
 * navigator only stores it.
 */
const factory: RouteFactory = (settings) => ({
  name: settings.name.split('?')[0],
  arguments: settings.arguments,
  page: null,
});

function recordingObserver(events: string[]): NavigatorObserver {
  return {
    didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => events.push(`pop ${route.name} back to ${previous?.name ?? '-'}`),
    didReplace: ({ newRoute, oldRoute }) => events.push(`replace ${oldRoute.name} by ${newRoute.name}`),
    didRemove: (route) => events.push(`remove ${route.name}`),
  };
}

/**
 * The first name goes through `initialize`, which returns no result promise, so `pushed[0]`
 * belongs to the second name.
 */
function navigatorWith(...names: string[]) {
  const events: string[] = [];
  const nav = new StackNavigator({ routeFactory: factory, observers: [recordingObserver(events)] });
  nav.initialize({ name: names[0] });
  const pushed = names.slice(1).map((name) => nav.pushNamed(name));
  // Emptied in place: the observer holds this same array, and the setup pushes must not show up in
  // a test's expected events.
  events.length = 0;
  return { nav, events, pushed };
}

const names = (nav: StackNavigator) => nav.routes.map((route) => route.name);

describe('StackNavigator', () => {
  it('gives the pusher the result of the pop', async () => {
    const { nav, events } = navigatorWith('/home');
    // Not awaited here: the promise settles only when the route leaves the stack, so awaiting it
    // before the pop would hang.
    const result = nav.pushNamed<{ saved: number }>('/admin-building-create', { arguments: { building_id: 4 } });
    expect(nav.current?.arguments).toEqual({ building_id: 4 });
    expect(nav.pop({ saved: 7 })).toBe(true);
    await expect(result).resolves.toEqual({ saved: 7 });
    expect(names(nav)).toEqual(['/home']);
    expect(events).toEqual(['push /admin-building-create over /home', 'pop /admin-building-create back to /home']);
  });

  it('never pops the last route', () => {
    const { nav } = navigatorWith('/home');
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('replaces the top route and completes it with the given result', async () => {
    const { nav, events, pushed } = navigatorWith('/home', '/splash');
    nav.pushReplacementNamed('/login', { result: 'done' });
    await expect(pushed[0]).resolves.toBe('done');
    expect(names(nav)).toEqual(['/home', '/login']);
    expect(events).toEqual(['replace /splash by /login']);
  });

  it('pushes and removes every other route; the removed pushers get no result', async () => {
    const { nav, events, pushed } = navigatorWith('/a', '/b', '/c');
    nav.pushNamedAndRemoveAll('/home');
    expect(names(nav)).toEqual(['/home']);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined]);
    // The new route is announced first, over the old top `/c`, although the stack has already been
    // swapped by then; the removals follow from the top down.
    expect(events).toEqual(['push /home over /c', 'remove /c', 'remove /b', 'remove /a']);
  });

  it('removes until a route to keep', () => {
    const { nav } = navigatorWith('/a', '/b', '/c');
    // `keep` is asked from the top: `/c` and `/b` fail, `/a` holds and ends the search, so `/d`
    // lands right above it.
    nav.pushNamedAndRemoveUntil('/d', (route) => route.name === '/a');
    expect(names(nav)).toEqual(['/a', '/d']);
  });

  it('keeps a page that left the stack from navigating (late answers)', async () => {
    const { nav } = navigatorWith('/a', '/b');
    // The handle has to be taken while `/b` is still on top; after the pop, `current` would be
    // `/a`.
    const page = nav.handleFor(nav.current!);
    nav.pop();
    await expect(page.pushNamed('/c')).resolves.toBeUndefined();
    page.pushReplacementNamed('/d');
    page.pushNamedAndRemoveAll('/e');
    expect(names(nav)).toEqual(['/a']);
  });

  it('replaces the calling page, not whichever page is on top', () => {
    const { nav } = navigatorWith('/splash');
    const splash = nav.handleFor(nav.current!);
    nav.pushNamed('/notifications');
    splash.pushReplacementNamed('/login');
    // The new route takes the old one's index, 0, so `/notifications` stays on top.
    expect(names(nav)).toEqual(['/login', '/notifications']);
    expect(splash.pop()).toBe(false);
  });

  describe('back action', () => {
    it('lets an interceptor consume it', async () => {
      const { nav } = navigatorWith('/a', '/b');
      const interceptor = vi.fn(() => true);
      const registration = nav.current!.addBackInterceptor(interceptor);
      expect(nav.current!.handlesBack).toBe(true);
      await expect(nav.handleSystemBack()).resolves.toBe('consumed');
      expect(names(nav)).toEqual(['/a', '/b']);
      // Disabling keeps the interceptor registered but leaves it out of the next back action, so
      // `/b` is popped and the call count stays at 1.
      registration.setEnabled(false);
      await expect(nav.handleSystemBack()).resolves.toBe('popped');
      expect(interceptor).toHaveBeenCalledTimes(1);
    });

    it('asks the newest interceptor first and goes on when it declines', async () => {
      const { nav } = navigatorWith('/a', '/b');
      const calls: string[] = [];
      nav.current!.addBackInterceptor(() => (calls.push('older'), true));
      // Async on purpose: its promise must be awaited, since an unresolved promise is truthy and
      // would count as consumed before the older one is asked.
      nav.current!.addBackInterceptor(async () => (calls.push('newer'), false));
      await expect(nav.maybePop()).resolves.toBe('consumed');
      expect(calls).toEqual(['newer', 'older']);
    });

    // With one route and a willing guard, only the system action reports `leave`; the stack stays
    // as it is, because leaving is up to the caller.
    it.each([
      { stack: ['/home'], guard: true, system: 'leave', page: 'none', after: ['/home'] },
      { stack: ['/a', '/b'], guard: true, system: 'popped', page: 'popped', after: ['/a'] },
      { stack: ['/a', '/b'], guard: false, system: 'refused', page: 'refused', after: ['/a', '/b'] },
    ])('with $stack and a guard that says $guard: system $system, page $page', async ({ stack, guard, system, page, after }) => {
      // Each kind gets a fresh stack: after the system action popped `/b`, the page action would
      // find only `/a` and answer `none`.
      for (const kind of ['system', 'page'] as const) {
        const { nav } = navigatorWith(...stack);
        nav.current!.setBackGuard(() => guard);
        const outcome = kind === 'system' ? await nav.handleSystemBack() : await nav.maybePop();
        expect(outcome).toBe(kind === 'system' ? system : page);
        expect(names(nav)).toEqual(after);
      }
    });
  });

  it('restores a saved stack and keeps the keys of routes that are still the same', () => {
    // Stands for a factory that judges a saved route anew: `/invoices` comes back as `/login`.
    const redirecting: RouteFactory = (settings) => ({
      name: settings.name === '/invoices' ? '/login' : settings.name,
      arguments: settings.arguments,
      page: null,
    });
    const nav = new StackNavigator({ routeFactory: redirecting });
    nav.initialize({ name: '/splash' });
    nav.restore([
      { key: 'k1', name: '/admin-buildings', arguments: { page: 2 } },
      { key: 'k2', name: '/invoices' },
    ]);
    // Keys are compared as booleans because a new key is partly random. `k1` survives since the
    // built name equals the saved one; `k2` is dropped since `/login` differs from `/invoices`.
    expect(nav.routes.map((r) => [r.key === 'k1', r.key === 'k2', r.name, r.arguments])).toEqual([
      [true, false, '/admin-buildings', { page: 2 }],
      [false, false, '/login', undefined],
    ]);
  });
});
