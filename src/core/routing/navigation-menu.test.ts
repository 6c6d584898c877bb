/*
 * Checks the menu a user gets from roles and permissions, its order, the shortened bottom bar and
 * the entry that counts as current. A small fake of the access object stands in for the
 * controller, with its own wildcard matching, so each case is described by lists of roles,
 * permissions and refused routes. Expected routes are compared as ordered lists where the order
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { buildNavigationMenu, currentMenuEntry, primaryNavigationEntries, type MenuAccess } from './navigation-menu';

/**
 * Slicing off the star keeps the dot: "payments.*" becomes "payments.", which matches
 * "payments.view" but not "paymentsx.view". The exact "system.*" grants every key.
 */
function grants(permissions: string[], key: string): boolean {
  return permissions.some((p) => p === 'system.*' || p === key || (p.endsWith('.*') && key.startsWith(p.slice(0, -1))));
}

function access(roles: string[], permissions: string[], opts: { home?: string; denied?: string[]; signedIn?: boolean } = {}): MenuAccess {
  return {
    signedIn: opts.signedIn ?? true,
    permissions,
    hasRole: (code) => roles.includes(code),
    hasAnyRole: (codes) => codes.some((c) => roles.includes(c)),
    hasPermission: (key) => grants(permissions, key),
    hasAnyPermission: (keys) => keys.some((k) => grants(permissions, k)),
    isRouteAllowed: (route) => !(opts.denied ?? []).includes(route),
    homeRoute: () => opts.home ?? '/home',
  };
}

const routes = (list: { route: string }[]) => list.map((e) => e.route);

describe('navigation menu', () => {
  it('is empty for a signed-out user', () => {
    const guest = access([], [], { signedIn: false });
    expect(buildNavigationMenu(guest)).toEqual([]);
    expect(primaryNavigationEntries(guest, 4)).toEqual([]);
  });

  it('gives a student the bottom bar of 4 and of 5 places with settings last', () => {
    const student = access(['student'], ['student.self']);
    // The student list has 13 rows, "/my-room" among them; that route is also added from the
    // one-row room list, and the two merge into one entry.
    expect(buildNavigationMenu(student)).toHaveLength(13);
    // Settings takes the last of the 4 places, so three are left: home, then the student area,
    // then finance.
    expect(routes(primaryNavigationEntries(student, 4))).toEqual(['/home', '/notifications', '/invoices', '/settings']);
    expect(routes(primaryNavigationEntries(student, 5))).toEqual(['/home', '/notifications', '/invoices', '/pay-invoice', '/settings']);
  });

  it('gives the exact system.* key the administration and accountant lists, the lower order winning', () => {
    const admin = access(['system_admin', 'guard'], ['system.*'], { home: '/admin-dashboard' });
    const menu = buildNavigationMenu(admin);
    // The guard role adds nothing here, because the "system.*" branch does not look at roles.
    expect(routes(menu)).not.toContain('/guard-dashboard');
    // The wildcard also satisfies "student.self", which brings in the room entry.
    expect(routes(menu)).toContain('/my-room');
    const center = menu.find((e) => e.route === '/admin-invoice-center')!;
    // The accountant row (20) beats the administration row (90) and replaces it whole, prefixes
    // and title included.
    expect(center.order).toBe(20);
    expect(center.routePrefixes).not.toContain('/admin-billing-occupancy');
    expect(menu.find((e) => e.route === '/admin-payment-reviews')!.title).toBe('مراجعة السندات');
    expect(menu.find((e) => e.route === '/admin-exports')!.isPrimary).toBe(false);
    const wages = routes(menu).indexOf('/admin-committee-wages');
    const budget = routes(menu).indexOf('/admin-electricity-budget');
    expect(wages).toBeLessThan(budget); // same area and order: by title (code units)
  });

  // The second case is the subtle one: "users.view" opens the administration menu for a plain
  // user, as "buildings.view" does in the last case, but not for someone with only an operational
  // role.
  it.each([
    ['payments wildcard without the role still gets the accountant list', [], ['payments.*'], '/accountant-dashboard', true],
    ['an accountant with users.view gets no administration menu', ['accountant'], ['users.view'], '/admin-dashboard', false],
    ['a supervisor gets the administration menu through the role', ['housing_supervisor'], [], '/admin-buildings', true],
    ['a plain user with buildings.view gets the administration menu', [], ['buildings.view'], '/admin-buildings', true],
  ])('%s', (_name, roles, permissions, route, present) => {
    expect(routes(buildNavigationMenu(access(roles, permissions))).includes(route)).toBe(present);
  });

  it('drops routes that the access policy refuses', () => {
    const reader = access(['meter_reader'], ['readings.view'], { denied: ['/meter-reader-financial'], home: '/meter-reader-dashboard' });
    expect(routes(buildNavigationMenu(reader))).toEqual(['/meter-reader-dashboard', '/admin-meter-readings', '/settings']);
  });

  it('finds the current entry through prefixes and normalisation', () => {
    const admin = access(['system_admin'], ['system.*'], { home: '/admin-dashboard' });
    // the first entry in menu order wins: "/admin-meters" owns every "/admin-meter" path
    expect(currentMenuEntry(admin, '/admin-meter-reading-exceptions')!.route).toBe('/admin-meters');
    expect(currentMenuEntry(access(['meter_reader'], ['readings.view']), '/admin-meter-reading-bulk')!.route).toBe('/admin-meter-readings');
    // The path lacks its leading slash and has a trailing one; once normalised it starts with the
    // prefix "/admin-building".
    expect(currentMenuEntry(admin, 'admin-building-details/')!.route).toBe('/admin-buildings');
    expect(currentMenuEntry(admin, '/nowhere')).toBeUndefined();
  });
});
