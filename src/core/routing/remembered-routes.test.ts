/*
 * Exercises how the app picks and remembers the screen to start on, using an in-memory preferences
 * store and a fake controller. The controller carries the pending return route, the last route and
 * the chain of writes, while the store holds one last route per user key. The cases follow that
 * data from saving, through revalidation after an access change, to the choice of a start route.
 * Several depend on order: the user must be signed in before a save, because the storage key is
 * derived from that user.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore, type PreferencesStore } from '@/core/session/preferences';
import { StackNavigator } from './navigator/stack-navigator';
import { parseAccessSnapshot } from '@/core/session/access-snapshot';
import { expectedStartRoute, keepStartLink, readAheadStartRoute, LastRouteObserver, lastRouteUserKey, RememberedRoutes, takeStartLink } from './remembered-routes';
import { planRoute } from './route-plan';
import { buildingsClerk, FakeRoutingController, student, systemAdmin } from '@/testing/routing-fixtures';

/**
 * Spelled out here instead of shared with the code, so a changed prefix, which would orphan the
 * routes already stored on devices, fails these tests.
 */
const KEY = 'navigation.last_route.v1';

/**
 * Signs in user 7 by default, which is why the stored key ends in user_7 throughout. Each call
 * makes a new controller, and since start links are held per controller object, no link leaks from
 * one case into the next.
 */
function setup(access: Record<string, unknown> = buildingsClerk, user: Record<string, unknown> | null = { id: 7 }) {
  const preferences = new MemoryPreferencesStore();
  const routes = new RememberedRoutes(preferences);
  const controller = new FakeRoutingController().signIn(access, user);
  return { preferences, routes, controller };
}

describe('lastRouteUserKey', () => {
  // The rows follow the order of preference. An id of only spaces trims to empty and gives way to
  // the trimmed phone, a missing user to the joined roles, and an empty role list to the primary
  // role.
  it.each([
    [{ id: 12, phone: '777' }, ['admin'], 'user_12'],
    [{ id: '  ', phone: ' 777123 ' }, ['admin'], 'phone_777123'],
    [null, ['accountant', 'meter_reader'], 'roles_accountant_meter_reader'],
    [{}, [], 'role_guest'],
  ])('user %j with roles %j → %s', (user, roles, key) => {
    expect(lastRouteUserKey({ user, accessSnapshot: parseAccessSnapshot({ roles }) })).toBe(key);
  });
});

describe('saveLastRoute', () => {
  it.each([
    ['/admin-buildings', true],
    ['/admin-user-create', false],
    ['/admin-audit-logs', false],
    ['/login', false],
    ['/invoices', false],
  ])('%s is recorded: %s', async (route, recorded) => {
    // With users.create and roles.assign granted, /admin-user-create is refused because it is not
    // restorable, not because access is missing.
    const { preferences, routes, controller } = setup({ ...buildingsClerk, permissions: [...buildingsClerk.permissions, 'users.create', 'roles.assign', 'audit.view'] });
    await routes.saveLastRoute(controller, route);
    // Memory and store must agree: a refused route changes neither. The store's miss is turned
    // into null so that both compare with the same value.
    expect(controller.lastRoute).toBe(recorded ? route : null);
    expect(preferences.values.get(`${KEY}.user_7`) ?? null).toBe(recorded ? route : null);
  });

  it('keeps the newest route when writes overlap, and a failed write does not stop the next', async () => {
    const order: string[] = [];
    let calls = 0;
    const slowStore: PreferencesStore = {
      getString: async () => null,
      remove: async () => undefined,
      setString: async (_key, value) => {
        calls += 1;
        // Only the first write is slow, and it then rejects. The later writes get through because
        // saveLastRoute swallows the failure of the preceding link before it adds its own write.
        if (calls === 1) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          throw new Error('disk full');
        }
        order.push(value);
      },
    };
    const routes = new RememberedRoutes(slowStore);
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    // None of the three calls is awaited, so they queue on lastRouteSaveChain in call order while
    // the first write is still waiting.
    const first = routes.saveLastRoute(controller, '/admin-buildings');
    const second = routes.saveLastRoute(controller, '/admin-rooms');
    const third = routes.saveLastRoute(controller, '/admin-users');
    // The caller of the failed save still sees the rejection, because the catch sits in front of
    // the next write and not on the returned promise.
    await expect(first).rejects.toThrow('disk full');
    await Promise.all([second, third]);
    expect(order).toEqual(['/admin-rooms', '/admin-users']);
    expect(controller.lastRoute).toBe('/admin-users');
  });

  it('writes under the key of the user who opened the route, even when the user changes before the write', async () => {
    const { preferences, routes, controller } = setup();
    let release!: () => void;
    // Holds the chain open so that the write for user 7 is still queued when user 8 signs in. The
    // promise executor runs at once, so release is set before it is called.
    controller.lastRouteSaveChain = new Promise<void>((resolve) => (release = resolve));
    const saving = routes.saveLastRoute(controller, '/admin-buildings');
    controller.signIn(buildingsClerk, { id: 8 });
    release();
    await saving;
    // The key is computed when the route is offered. Computed inside the queued write, it would
    // have been user_8.
    expect([...preferences.values.keys()]).toEqual([`${KEY}.user_7`]);
  });
});

describe('LastRouteObserver', () => {
  it('records pushes and the route a pop reveals, but not replacements', async () => {
    const { preferences, routes, controller } = setup(student);
    const observer = new LastRouteObserver(controller, routes);
    const navigator = new StackNavigator({ routeFactory: (s) => ({ ...planRoute(s, controller), page: null }), observers: [observer] });
    // The observer does not hand back the save's promise, so the helper waits on the chain, which
    // saveLastRoute has already replaced by the time the navigation call returns.
    const stored = async () => {
      await controller.lastRouteSaveChain;
      return preferences.values.get(`${KEY}.user_7`);
    };
    navigator.initialize({ name: '/splash' });
    // The observer handles only pushes and pops, so replacing the splash with /home stores
    // nothing.
    navigator.pushReplacementNamed('/home');
    expect(await stored()).toBeUndefined();
    navigator.pushNamed('/invoices');
    expect(await stored()).toBe('/invoices');
    navigator.pushNamed('/meter-readings');
    expect(await stored()).toBe('/meter-readings');
    // The pop passes /invoices as the previous route. It differs from the current last route,
    // /meter-readings, so it is written again.
    navigator.pop();
    expect(await stored()).toBe('/invoices');
    navigator.pushNamed('/no-such-route');
    expect(await stored()).toBe('/invoices');
  });
});

describe('revalidateRememberedRoutes', () => {
  it('after sign-out forgets both memories but keeps the stored last route', async () => {
    const { preferences, routes, controller } = setup();
    await routes.saveLastRoute(controller, '/admin-buildings');
    controller.pendingReturnRoute = '/admin-rooms';
    controller.signOut();
    // The signed-out branch returns before any access check or removal, so the user's stored route
    // is still there for a later sign-in.
    routes.revalidateRememberedRoutes(controller);
    expect([controller.pendingReturnRoute, controller.lastRoute]).toEqual([null, null]);
    expect(preferences.values.get(`${KEY}.user_7`)).toBe('/admin-buildings');
  });

  it('after a role is withdrawn drops what is no longer allowed and deletes the stored key', async () => {
    const { preferences, routes, controller } = setup();
    await routes.saveLastRoute(controller, '/admin-buildings');
    // The query is there to show that the path is normalized before its access is checked.
    controller.pendingReturnRoute = '/admin-users?page=2';
    controller.accessSnapshot = parseAccessSnapshot({ roles: ['admin'], permissions: ['dashboard.view'] });
    routes.revalidateRememberedRoutes(controller);
    expect([controller.pendingReturnRoute, controller.lastRoute]).toEqual([null, null]);
    // Revalidation is synchronous and does not wait for the store's removal, so the test yields
    // one turn before looking.
    await Promise.resolve();
    expect(preferences.values.has(`${KEY}.user_7`)).toBe(false);
  });
});

describe('resolveStartRoute', () => {
  it('opens the route remembered before sign-in, with its query', async () => {
    const { routes, controller } = setup();
    controller.signOut();
    // Planning a protected route while signed out does two things: it redirects to /login and
    // leaves the wanted route, query included, as the pending return route.
    const redirected = planRoute({ name: '/admin-users?page=2' }, controller);
    expect(redirected.name).toBe('/login');
    controller.signIn(buildingsClerk);
    // Has to come after the sign-in: run while signed out, it would clear the pending route.
    routes.revalidateRememberedRoutes(controller);
    await expect(routes.resolveStartRoute(controller)).resolves.toBe('/admin-users?page=2');
    // Resolving takes the pending route, so it is opened once only.
    expect(controller.pendingReturnRoute).toBeNull();
    expect(planRoute({ name: '/admin-users?page=2' }, controller).arguments).toEqual({ page: '2' });
  });

  it('drops a remembered route that the user who signed in may not open', async () => {
    const { routes, controller } = setup(student);
    controller.pendingReturnRoute = '/admin-buildings';
    await expect(routes.resolveStartRoute(controller)).resolves.toBe('/home');
  });

  // The last column tells whether the stored key survives. A route that fails either check is
  // removed from the store, and the start falls back to the default for that access.
  it.each([
    ['restorable and allowed', buildingsClerk, '/admin-rooms', '/admin-rooms', true],
    ['not restorable', { ...buildingsClerk, permissions: ['dashboard.view', 'users.create', 'roles.assign'] }, '/admin-user-create', '/admin-dashboard', false],
    ['no longer allowed', student, '/admin-rooms', '/home', false],
    ['of a system administrator on a student route', systemAdmin, '/invoices', '/admin-dashboard', false],
  ])('restores the stored last route only when it is %s', async (_label, access, stored, start, kept) => {
    const { preferences, routes, controller } = setup(access);
    preferences.values.set(`${KEY}.user_7`, stored);
    await expect(routes.resolveStartRoute(controller)).resolves.toBe(start);
    // The flag marks that the store has been read; while it is set, resolveStartRoute relies on
    // the controller's lastRoute instead of reading again.
    expect(controller.lastRouteLoaded).toBe(true);
    expect(preferences.values.has(`${KEY}.user_7`)).toBe(kept);
  });

  it('gives another user on the same device another key', async () => {
    const { preferences, routes, controller } = setup();
    preferences.values.set(`${KEY}.user_7`, '/admin-rooms');
    controller.signIn(buildingsClerk, { id: 9 });
    await expect(routes.resolveStartRoute(controller)).resolves.toBe('/admin-dashboard');
    // User 9 resolves under user_9, so the other user's entry is neither read nor removed.
    expect(preferences.values.get(`${KEY}.user_7`)).toBe('/admin-rooms');
  });

  // Both states return the role home before the pending route is looked at, so an allowed
  // /admin-rooms does not win here.
  it.each([
    ['signed out', (c: FakeRoutingController) => c.signOut(), '/login'],
    ['forced password change', (c: FakeRoutingController) => void (c.forcePasswordChange = true), '/first-login-change-password'],
  ])('when %s gives the role home', async (_label, change, start) => {
    const { routes, controller } = setup();
    controller.pendingReturnRoute = '/admin-rooms';
    change(controller);
    await expect(routes.resolveStartRoute(controller)).resolves.toBe(start);
  });
});

describe('expectedStartRoute', () => {
  // The columns after the label are access, pending route, kept link and expected route. In the
  // /login row the link is kept because it is public, but a signed-in clerk may not open it, so
  // the pending /admin-rooms is used.
  it.each([
    ['a pending return route the user may open', buildingsClerk, '/admin-rooms?page=2', null, '/admin-rooms?page=2'],
    ['a pending return route the user may not open', student, '/admin-rooms', null, '/home'],
    ['a kept public link, before the pending route', buildingsClerk, '/admin-rooms', '/offline', '/offline'],
    ['a kept link the user may not open now', buildingsClerk, '/admin-rooms', '/login', '/admin-rooms'],
    ['an unknown link (the not-found page)', buildingsClerk, null, '/no-such-page', '/no-such-page'],
    ['nothing pending', buildingsClerk, null, null, '/admin-dashboard'],
  ])('with %s, names what the splash then opens, and takes nothing', async (_label, access, pending, link, expected) => {
    const { routes, controller } = setup(access);
    controller.pendingReturnRoute = pending;
    if (link) keepStartLink(controller, link);
    expect(expectedStartRoute(controller)).toBe(expected);
    expect(controller.pendingReturnRoute).toBe(pending);
    // Repeats the order the prediction assumes, the kept link first and then the resolved route,
    // to show that both lead to the same place.
    const opened = takeStartLink(controller) ?? (await routes.resolveStartRoute(controller));
    expect(opened).toBe(expected);
  });

  it('gives the role home while the account may not open its pages', () => {
    const { controller } = setup();
    controller.pendingReturnRoute = '/admin-rooms';
    controller.forcePasswordChange = true;
    expect(expectedStartRoute(controller)).toBe('/first-login-change-password');
  });
});

describe('readAheadStartRoute', () => {
  // A null means the route cannot be named for sure or should not be read ahead. With nothing
  // pending, for instance, the stored last route is known only after an asynchronous read, and a
  // kept link gives null before its access is even checked.
  it.each([
    ['a pending return route the user may open', buildingsClerk, '/admin-rooms', null, () => undefined, '/admin-rooms'],
    ['a pending route with a query (its arguments)', buildingsClerk, '/admin-rooms?page=2', null, () => undefined, null],
    ['a pending route the user may not open', student, '/admin-rooms', null, () => undefined, null],
    ['a kept link, opened before the pending route', buildingsClerk, '/admin-rooms', '/offline', () => undefined, null],
    ['nothing pending (the home may give way to the last route)', buildingsClerk, null, null, () => undefined, null],
    ['an account that must change its password', buildingsClerk, '/admin-rooms', null, (c: FakeRoutingController) => void (c.forcePasswordChange = true), null],
    ['a suspended account', buildingsClerk, '/admin-rooms', null, (c: FakeRoutingController) => void (c.accountStatus = 'suspended'), null],
  ])('with %s', async (_label, access, pending, link, change, expected) => {
    const { routes, controller } = setup(access);
    controller.pendingReturnRoute = pending;
    if (link) keepStartLink(controller, link);
    change(controller);
    // The promise runs one way: a null result says nothing about where the start will lead, so
    // only the other rows are compared.
    expect(readAheadStartRoute(controller)).toBe(expected);
    // a route read ahead is the one the splash then opens
    if (expected !== null) expect(takeStartLink(controller) ?? (await routes.resolveStartRoute(controller))).toBe(expected);
  });
});
