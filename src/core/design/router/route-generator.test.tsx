/*
 * Pins down the routing rules as seen from outside: which route a requested name ends up on, with
 * which arguments, and what is remembered for after sign-in. A fake controller stands for the
 * session and is put into a state by small setup functions shared between the tables. The same
 * rules are exercised twice, once through the route factory and once through guarded navigation,
 * where a recording navigator captures the calls instead of moving between pages. The later groups
 * cover the choice of the role home and the return route directly.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorHandle } from '@/core/routing/navigator/hooks';
import { navigateGuarded, popOrGoRoleHome } from '@/core/routing/navigation';
import { firstAllowedDefaultRoute, isProtectedRoute, isRestorableRoute, rememberReturnRoute, roleHomeRoute } from '@/core/routing/route-decisions';
import { buildRoute } from './route-generator';
import { buildingsClerk, FakeRoutingController, student, systemAdmin } from '@/testing/routing-fixtures';

/**
 * Changes a fresh controller in place before the call under test; nothing is returned.
 */
type Setup = (c: FakeRoutingController) => void;

/**
 * A new controller is already signed out, so there is nothing to change.
 */
const signedOut: Setup = () => {};
const starting: Setup = (c) => {
  c.starting = true;
};
/**
 * Builds a setup from an access record; void drops the controller that signIn returns for
 * chaining.
 */
const as = (access: Record<string, unknown>): Setup => (c) => void c.signIn(access);
const forced: Setup = (c) => {
  c.signIn(student);
  c.forcePasswordChange = true;
};
const suspended: Setup = (c) => {
  c.signIn(student);
  c.accountStatus = 'suspended';
};

describe('buildRoute', () => {
  // Columns: label, requested name, resulting path, setup, given arguments, resulting arguments,
  // remembered route. Signed out, "/invoice-details?id=5" leads to "/login" with return_to
  // "/invoice-details", while the remembered route keeps the query. Without a query, a route that
  // isn't restorable is not remembered at all, as with "/admin-user-create".
  it.each([
    ['signed out, protected route', '/invoices', '/login', signedOut, undefined, { return_to: '/invoices' }, '/invoices'],
    ['signed out, with a query', '/invoice-details?id=5', '/login', signedOut, undefined, { return_to: '/invoice-details' }, '/invoice-details?id=5'],
    ['signed out, not restorable, no query', '/admin-user-create', '/login', signedOut, undefined, { return_to: '/admin-user-create' }, null],
    ['signed out, public route', '/contact-admin', '/contact-admin', signedOut, undefined, undefined, null],
    ['starting, protected route', '/admin-buildings', '/splash', starting, undefined, undefined, '/admin-buildings'],
    ['starting, not restorable but a query', '/invoice-details?id=9', '/splash', starting, undefined, undefined, '/invoice-details?id=9'],
    ['starting, not restorable, no query', '/invoice-details', '/splash', starting, undefined, undefined, null],
    ['starting, public route', '/login', '/login', starting, undefined, undefined, null],
    ['starting, public route (contact)', '/contact-admin', '/contact-admin', starting, undefined, undefined, null],
    ['guest-only while signed in', '/login', '/home', as(student), { a: 1 }, { a: 1 }, null],
    ['forced password change', '/home', '/first-login-change-password', forced, { tab: 2 }, { tab: 2 }, null],
    ['account not active', '/home', '/account-suspended', suspended, undefined, undefined, null],
    ['allowed, query as arguments', '/admin-users?page=2', '/admin-users', as(buildingsClerk), undefined, { page: '2' }, null],
    ['allowed, explicit arguments win', '/admin-users?page=2', '/admin-users', as(buildingsClerk), { page: 5 }, { page: 5 }, null],
    ['trailing slash and no leading slash', 'admin-dashboard/', '/admin-dashboard', as(buildingsClerk), undefined, undefined, null],
  ])('%s: %s → %s', (_label, requested, target, setup, args, targetArgs, remembered) => {
    // A new controller for each row, since both the setup and buildRoute may write to it.
    const controller = new FakeRoutingController();
    setup(controller);
    const route = buildRoute({ name: requested, arguments: args }, controller);
    expect(route.name).toBe(target);
    expect(route.arguments).toEqual(targetArgs);
    expect(controller.pendingReturnRoute).toBe(remembered);
  });

  // The denied page gets the whole decision as arguments. The student lacks both required
  // permissions, and the source tells this path apart from guarded navigation, which reports
  // "navigation".
  it('sends a denied route to "/access-denied" with the decision and the source', () => {
    const controller = new FakeRoutingController().signIn(student);
    const route = buildRoute({ name: '/admin-user-create' }, controller);
    expect(route.name).toBe('/access-denied');
    expect(route.arguments).toEqual({
      requested_route: '/admin-user-create',
      required_any: [],
      required_all: ['users.create', 'roles.assign'],
      allowed_roles: [],
      reason: 'all_permissions_required',
      source: 'route_factory',
    });
  });

  // "/" counts as unknown too. For "/admin-nothing-here?x=1" the route is named
  // "/admin-nothing-here", and the explicit arguments win over x=1. The administrator stays on the
  // unknown path instead of being sent to the denied page.
  it.each(['/', '/no-such-page', '/admin-nothing-here?x=1'])('shows the not-found page for %s, under its normalised path', (name) => {
    const controller = new FakeRoutingController().signIn(systemAdmin);
    const route = buildRoute({ name, arguments: { kept: true } }, controller);
    expect(route.name).toBe(name.split('?')[0]);
    expect(route.arguments).toEqual({ kept: true });
  });
});

/**
 * Stands in for the navigator: each recorded call becomes a tuple of kind, route name and
 * arguments or pop result, so a test can compare the full sequence at once. canPop is fixed for
 * the navigator's lifetime.
 */
function recordingNavigator(canPop = false) {
  const calls: Array<[string, string, unknown]> = [];
  const navigator: NavigatorHandle = {
    canPop: () => canPop,
    pushNamed: async (name, options) => void calls.push(['push', name, options?.arguments]),
    pushReplacementNamed: async (name, options) => void calls.push(['replace', name, options?.arguments]),
    // The predicate for the routes to keep is ignored, so a test can't assert on it from the
    // recorded calls.
    pushNamedAndRemoveUntil: async (name, _keep, options) => void calls.push(['pushUntil', name, options?.arguments]),
    pushNamedAndRemoveAll: async (name, options) => void calls.push(['pushClear', name, options?.arguments]),
    // The comma expression records the call and then reports success.
    pop: (result) => (calls.push(['pop', '', result]), true),
    maybePop: async () => 'popped',
  };
  // The array is shared with the navigator, so entries added after this return are visible to the
  // test.
  return { navigator, calls };
}

describe('navigateGuarded', () => {
  // The push already names "/access-denied": the refusal is decided before the navigator is
  // touched. objectContaining leaves the other decision fields unchecked here.
  it('makes the generator’s decision before pushing, with "navigation" as the source', async () => {
    const controller = new FakeRoutingController().signIn(student);
    const { navigator, calls } = recordingNavigator();
    await navigateGuarded({ navigator, controller }, '/admin-buildings');
    expect(calls).toEqual([
      [
        'push',
        '/access-denied',
        expect.objectContaining({ requested_route: '/admin-buildings', required_any: ['buildings.view'], source: 'navigation' }),
      ],
    ]);
  });

  // The query is split off the pushed name in both rows and becomes arguments only when none are
  // given: "?page=3" yields the string '3', while an explicit page 1 stays a number.
  it.each([
    ['a query without arguments', '/admin-users?page=3', undefined, { page: '3' }],
    ['explicit arguments', '/admin-users?page=3', { page: 1 }, { page: 1 }],
  ])('pushes the path with %s', async (_label, route, args, expected) => {
    const controller = new FakeRoutingController().signIn(buildingsClerk);
    const { navigator, calls } = recordingNavigator();
    await navigateGuarded({ navigator, controller }, route, { arguments: args });
    expect(calls).toEqual([['push', '/admin-users', expected]]);
  });

  // clearStack still applies when the guard changes the target, so "/login" becomes the only route
  // while the requested one is kept for after sign-in.
  it('remembers the route of a signed-out user and clears the stack on request', async () => {
    const controller = new FakeRoutingController();
    const { navigator, calls } = recordingNavigator();
    await navigateGuarded({ navigator, controller }, '/admin-buildings', { clearStack: true });
    expect(calls).toEqual([['pushClear', '/login', { return_to: '/admin-buildings' }]]);
    expect(controller.pendingReturnRoute).toBe('/admin-buildings');
  });

  // The result 'ok' travels only with a pop; the role home is opened without arguments.
  it('pops when it can, else goes to the role home as the only route', async () => {
    const controller = new FakeRoutingController().signIn(student);
    const below = recordingNavigator(true);
    await popOrGoRoleHome({ navigator: below.navigator, controller }, 'ok');
    expect(below.calls).toEqual([['pop', '', 'ok']]);
    const alone = recordingNavigator(false);
    await popOrGoRoleHome({ navigator: alone.navigator, controller });
    expect(alone.calls).toEqual([['pushClear', '/home', undefined]]);
  });
});

describe('role home', () => {
  // The first rows show that the state of the session comes before roles: the suspended and the
  // forced setup both sign in the same student, whose home would otherwise be "/home". A role with
  // no home ends on "/access-denied".
  it.each([
    ['signed out', signedOut, '/login'],
    ['account not active', suspended, '/account-suspended'],
    ['forced password change', forced, '/first-login-change-password'],
    ['student', as(student), '/home'],
    ['system administrator (no student home, no meter-reader home)', as(systemAdmin), '/admin-dashboard'],
    ['accountant with billing', as({ roles: ['accountant'], permissions: ['billing.view'] }), '/accountant-dashboard'],
    ['technician', as({ roles: ['technician'] }), '/technician-dashboard'],
    ['a role without a home of its own', as({ roles: ['visitor_x'] }), '/access-denied'],
  ])('%s', (_label, setup, home) => {
    const controller = new FakeRoutingController();
    setup(controller);
    expect(roleHomeRoute(controller)).toBe(home);
  });

  it('falls back to the default route and the primary role’s home when the snapshot has no candidates', () => {
    const controller = new FakeRoutingController().signIn(student);
    // Spread copies only own properties, so the copy is created on the original's prototype to
    // keep its methods, and only the two default-route fields differ.
    controller.accessSnapshot = Object.assign(Object.create(Object.getPrototypeOf(controller.accessSnapshot)), {
      ...controller.accessSnapshot,
      defaultRouteCandidates: [],
      defaultRoute: 'admin-dashboard',
    });
    // The default route "admin-dashboard" isn't accepted for a student, so the answer comes from
    // the primary role.
    expect(firstAllowedDefaultRoute(controller)).toBe('/home');
  });
});

describe('remembered return route', () => {
  // Protected and restorable are separate properties: "/my-room" is restorable without being
  // protected, "/admin-audit-logs" the reverse, and "/login" is neither.
  it.each([
    ['/admin-buildings', true, true],
    ['/login', false, false],
    ['/my-room', false, true],
    ['/admin-audit-logs', true, false],
    ['/admin-user-create', true, false],
    ['/invoice-details', true, false],
  ])('%s: protected %s, restorable %s', (route, isProtected, restorable) => {
    expect(isProtectedRoute(route)).toBe(isProtected);
    expect(isRestorableRoute(route)).toBe(restorable);
  });

  it('keeps only protected routes, and for a signed-in user only allowed ones', () => {
    const controller = new FakeRoutingController();
    // Surrounding spaces are trimmed before the route is judged; "/register" isn't protected, so
    // nothing is stored.
    rememberReturnRoute(controller, '  /register  ');
    expect(controller.pendingReturnRoute).toBeNull();
    rememberReturnRoute(controller, ' /admin-users?page=2 ');
    expect(controller.pendingReturnRoute).toBe('/admin-users?page=2');
    controller.signIn(student);
    // Cleared by hand so that the null expected below shows the last call stored nothing, rather
    // than a value left from the signed-out step.
    controller.pendingReturnRoute = null;
    rememberReturnRoute(controller, '/admin-users');
    expect(controller.pendingReturnRoute).toBeNull();
  });
});
