/*
 * Pins the route policy with tables: a row names a user, a path and the expected outcome. Result
 * and reason are compared together, so a reordered rule can show up even when the verdict stays
 * the same. Snapshots come from parseAccessSnapshot, so the parsing of roles and permissions takes
 * part in the verdicts. The earlier blocks go through evaluateRouteAccess, isRouteAllowed and
 * passesStaffSurface; the last one tests the path and metadata helpers they build on.
 */
import { describe, expect, it } from 'vitest';
import { guestAccessSnapshot, parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import { accessDeniedArguments, evaluateRouteAccess, isRouteAllowed, passesStaffSurface, RouteAccessResult } from './route-access-policy';
import { adminPrefixPermission, normalizeRoutePath, routeMetadataOf } from './route-metadata';

const R = RouteAccessResult;

// One plausible grant per role, as the server would send it.
const rolePermissions: Record<string, string[]> = {
  system_admin: ['system.*'],
  branch_manager: ['dashboard.view', 'buildings.view', 'rooms.view', 'reports.view'],
  electricity_manager: ['dashboard.view', 'meters.*', 'readings.*', 'billing.*'],
  admin: ['dashboard.view', 'users.view', 'users.update', 'settings.view'],
  accountant: ['billing.view', 'payments.view', 'payments.review'],
  housing_supervisor: ['dashboard.view', 'occupancies.*', 'buildings.view'],
  meter_reader: ['readings.create', 'readings.view'],
  technician: ['faults.technician'],
  support_agent: ['dashboard.view', 'support.view'],
  guard: ['guard.student_check'],
  auditor: ['dashboard.view', 'audit.view'],
  store_viewer: ['store.lookup'],
  student: ['student.self'],
};

/**
 * A role absent from rolePermissions would yield undefined permissions, so add its grants there
 * before using it in a table.
 */
const snapshotOf = (role: string): AccessSnapshot => parseAccessSnapshot({ roles: [role], permissions: rolePermissions[role] });

/**
 * Fixes the account state so that the tables vary by role and route. Guests have no entry in
 * rolePermissions and take the signed-out snapshot; other roles are judged as active, signed in
 * and free of a forced password change.
 */
function decide(role: string, route: string) {
  if (role === 'guest') return evaluateRouteAccess(guestAccessSnapshot, 'guest', false, false, route);
  return evaluateRouteAccess(snapshotOf(role), 'active', false, true, route);
}

// The grants in rolePermissions matter as much as the role. electricity_manager opens
// "/accountant-dashboard" without the accountant role because "billing.*" covers billing.view, one
// of the route's any-of keys; branch_manager holds neither billing.view nor payments.view and gets
// role_required.
describe('route access by role', () => {
  // Equal results can come from different checks. For system_admin, "/invoices" is stopped as a
  // student route and "/home" by its role list, while "/my-room" has neither and reaches the
  // bypass. For guard, "/admin-dashboard" is stopped by the staff surface, but
  // "/store-viewer-lookup" lies outside "/admin" and gets as far as the permission check.
  it.each([
    ['system_admin', '/admin-users', R.allowed, 'system_admin_bypass'],
    ['system_admin', '/admin-expenses', R.allowed, 'system_admin_bypass'],
    ['system_admin', '/admin-committee-wages', R.allowed, 'system_admin_bypass'],
    ['system_admin', '/accountant-dashboard', R.allowed, 'system_admin_finance'],
    ['system_admin', '/invoices', R.permissionDenied, 'system_admin_student_area_denied'],
    ['system_admin', '/home', R.permissionDenied, 'system_admin_role_area_denied'],
    ['system_admin', '/meter-reader-dashboard', R.permissionDenied, 'system_admin_role_area_denied'],
    ['system_admin', '/my-room', R.allowed, 'system_admin_bypass'],
    ['branch_manager', '/admin-dashboard', R.allowed, 'authorized'],
    ['branch_manager', '/admin-buildings', R.allowed, 'authorized'],
    ['branch_manager', '/admin-reports-faults', R.allowed, 'authorized'],
    ['branch_manager', '/admin-tariffs', R.permissionDenied, 'any_permission_required'],
    ['branch_manager', '/accountant-dashboard', R.permissionDenied, 'role_required'],
    ['branch_manager', '/invoices', R.permissionDenied, 'student_only'],
    ['electricity_manager', '/admin-meter-reading-anomalies', R.allowed, 'authorized'],
    ['electricity_manager', '/admin-meter-reading-corrections', R.allowed, 'authorized'],
    ['electricity_manager', '/admin-generate-room-invoices', R.allowed, 'authorized'],
    ['electricity_manager', '/accountant-dashboard', R.allowed, 'authorized'],
    ['electricity_manager', '/admin-expenses', R.permissionDenied, 'any_permission_required'],
    ['admin', '/admin-user-edit', R.allowed, 'authorized'],
    ['admin', '/admin-system-settings', R.allowed, 'authorized'],
    ['admin', '/admin-user-create', R.permissionDenied, 'all_permissions_required'],
    ['admin', '/admin-audit', R.permissionDenied, 'any_permission_required'],
    ['accountant', '/accountant-dashboard', R.allowed, 'authorized'],
    ['accountant', '/admin-invoice-archive', R.allowed, 'authorized'],
    ['accountant', '/admin-payment-reviews', R.allowed, 'authorized'],
    ['accountant', '/admin-payments-approved', R.allowed, 'authorized'],
    ['accountant', '/admin-buildings', R.permissionDenied, 'staff_surface_restricted'],
    ['accountant', '/admin-financial-ledger', R.permissionDenied, 'staff_surface_restricted'],
    ['accountant', '/meter-reader-dashboard', R.permissionDenied, 'role_required'],
    ['housing_supervisor', '/admin-occupancy-transfer', R.allowed, 'authorized'],
    ['housing_supervisor', '/admin-meters', R.permissionDenied, 'any_permission_required'],
    ['housing_supervisor', '/home', R.permissionDenied, 'role_required'],
    ['meter_reader', '/meter-reader-dashboard', R.allowed, 'authorized'],
    ['meter_reader', '/meter-reader-financial', R.allowed, 'authorized'],
    ['meter_reader', '/admin-meter-readings', R.allowed, 'authorized'],
    ['meter_reader', '/admin-meter-reading-create', R.allowed, 'authorized'],
    ['meter_reader', '/meter-reader-exceptions', R.allowed, 'authorized'],
    ['meter_reader', '/admin-meters', R.permissionDenied, 'staff_surface_restricted'],
    ['meter_reader', '/admin-meter-reading-exceptions', R.permissionDenied, 'any_permission_required'],
    ['technician', '/technician-dashboard', R.allowed, 'authorized'],
    ['technician', '/technician-work-order-details', R.allowed, 'authorized'],
    ['technician', '/admin-fault-reports', R.permissionDenied, 'staff_surface_restricted'],
    ['technician', '/invoices', R.permissionDenied, 'student_only'],
    ['support_agent', '/admin-support-requests', R.allowed, 'authorized'],
    ['support_agent', '/my-room', R.allowed, 'authorized'],
    ['support_agent', '/admin-fault-reports', R.permissionDenied, 'any_permission_required'],
    ['guard', '/guard-dashboard', R.allowed, 'authorized'],
    ['guard', '/admin-dashboard', R.permissionDenied, 'staff_surface_restricted'],
    ['guard', '/store-viewer-lookup', R.permissionDenied, 'any_permission_required'],
    ['auditor', '/admin-audit-logs', R.allowed, 'authorized'],
    ['auditor', '/admin-audit-integrity', R.permissionDenied, 'any_permission_required'],
    ['auditor', '/admin-backups', R.permissionDenied, 'any_permission_required'],
    ['store_viewer', '/store-viewer-dashboard', R.allowed, 'authorized'],
    ['store_viewer', '/store-student-electricity', R.allowed, 'authorized'],
    ['store_viewer', '/admin-electrical-inventory', R.permissionDenied, 'staff_surface_restricted'],
    ['student', '/home', R.allowed, 'authorized'],
    ['student', '/invoices', R.allowed, 'authorized'],
    ['student', '/payment-reminder', R.allowed, 'authorized'],
    ['student', '/my-room-pay-invoice', R.allowed, 'authorized'],
    ['student', '/contact-admin', R.allowed, 'public'],
    ['student', '/login', R.guestOnly, 'guest_only'],
    ['student', '/admin-dashboard', R.permissionDenied, 'any_permission_required'],
    ['student', '/technician-tasks', R.permissionDenied, 'any_permission_required'],
    ['guest', '/login', R.allowed, 'public'],
    ['guest', '/register', R.allowed, 'public'],
    ['guest', '/contact-admin', R.allowed, 'public'],
    ['guest', '/offline', R.allowed, 'public'],
    ['guest', '/home', R.authenticationRequired, 'authentication_required'],
    ['guest', '/admin-dashboard', R.authenticationRequired, 'authentication_required'],
    ['guest', '/notifications', R.authenticationRequired, 'authentication_required'],
  ])('%s opening %s: %s (%s)', (role, route, result, reason) => {
    const decision = decide(role, route);
    expect([decision.result, decision.reason]).toEqual([result, reason]);
    // Guests are passed as "active" here but as "guest" in decide; both give the same answer
    // because a signed-out user is judged before the status is read.
    expect(isRouteAllowed(role === 'guest' ? guestAccessSnapshot : snapshotOf(role), 'active', false, role !== 'guest', route)).toBe(
      result === R.allowed,
    );
  });

  // A role's home is the first candidate it may open, not simply the first one listed. A role
  // whose grants open none of its candidates would end at "/access-denied" in
  // firstAllowedDefaultRoute.
  it.each([
    ['system_admin', '/admin-dashboard'],
    ['branch_manager', '/admin-dashboard'],
    ['electricity_manager', '/admin-dashboard'],
    ['admin', '/admin-dashboard'],
    ['accountant', '/accountant-dashboard'],
    ['housing_supervisor', '/admin-dashboard'],
    ['meter_reader', '/meter-reader-dashboard'],
    ['technician', '/technician-dashboard'],
    ['support_agent', '/admin-dashboard'],
    ['guard', '/guard-dashboard'],
    ['auditor', '/admin-dashboard'],
    ['store_viewer', '/store-viewer-dashboard'],
    ['student', '/home'],
  ])('the first home candidate that %s may open is %s', (role, home) => {
    const snapshot = snapshotOf(role);
    // find gives undefined when no candidate is allowed, so a role without a reachable home fails
    // the comparison.
    const firstAllowed = snapshot.defaultRouteCandidates.find((route) => isRouteAllowed(snapshot, 'active', false, true, route));
    expect(firstAllowed).toBe(home);
  });

  // Shows why the candidates must be walked: "/home" comes first, yet its role list names student
  // and not accountant, so the policy refuses a system administrator there. Taking element 0 as
  // the home would lead to a denial.
  it('"system.*" grants student.self, so "/home" leads the candidates but is refused', () => {
    const snapshot = snapshotOf('system_admin');
    expect(snapshot.defaultRouteCandidates.slice(0, 2)).toEqual(['/home', '/admin-dashboard']);
    expect(isRouteAllowed(snapshot, 'active', false, true, '/home')).toBe(false);
  });
});

describe('wildcards and staff surface', () => {
  // The role admin passes the staff surface, so the single grant decides all three answers.
  // "billing.*" satisfies the keys of both billing screens, and the payment methods screen asks
  // for something outside that area.
  it('an area wildcard opens the whole area and nothing else', () => {
    const snapshot = parseAccessSnapshot({ roles: ['admin'], permissions: ['billing.*'] });
    expect(isRouteAllowed(snapshot, 'active', false, true, '/admin-invoice-approval-queue')).toBe(true);
    expect(isRouteAllowed(snapshot, 'active', false, true, '/admin-billing-cycle-create')).toBe(true);
    expect(isRouteAllowed(snapshot, 'active', false, true, '/admin-payment-methods')).toBe(false);
  });

  // The route asks for the literal key "system.*". Holding system.view neither satisfies it nor
  // triggers the bypass, which looks for the exact wildcard in the permission list, so the any-of
  // check refuses.
  it('"system.*" in a role route is judged by the exact key, not by an area wildcard', () => {
    const systemArea = parseAccessSnapshot({ roles: ['admin'], permissions: ['system.view'] });
    expect(evaluateRouteAccess(systemArea, 'active', false, true, '/admin-expenses').reason).toBe('any_permission_required');
  });

  // On a route with a role list, one any-of key can stand in for the role. With dashboard.view
  // alone neither condition holds, and the role check answers first, hence role_required and not
  // any_permission_required.
  it('a user holding the any-of key opens a role route without the role', () => {
    const snapshot = parseAccessSnapshot({ roles: ['admin'], permissions: ['delinquency.view'] });
    expect(evaluateRouteAccess(snapshot, 'active', false, true, '/meter-reader-financial').reason).toBe('authorized');
    const neither = parseAccessSnapshot({ roles: ['admin'], permissions: ['dashboard.view'] });
    expect(evaluateRouteAccess(neither, 'active', false, true, '/meter-reader-financial').reason).toBe('role_required');
  });

  // The student check accepts the role or the key. A holder of "system.*" is the exception and is
  // refused on student routes before the key is consulted.
  it('student.self opens the student surface without the role', () => {
    const snapshot = parseAccessSnapshot({ roles: ['admin'], permissions: ['student.self'] });
    expect(evaluateRouteAccess(snapshot, 'active', false, true, '/invoices').result).toBe(R.allowed);
  });

  // These snapshots carry no permissions, so path and roles alone decide. One management role
  // lifts the limit for the whole set, as auditor does for accountant on "/admin-buildings". A
  // student passes because that is not a limited staff role; the later permission check is what
  // refuses "/admin-dashboard" to a student.
  it.each([
    [['technician', 'guard'], '/admin-dashboard', false],
    [['technician', 'guard'], '/guard-dashboard', true],
    [['accountant'], '/admin-invoice-archive', true],
    [['accountant'], '/admin-buildings', false],
    [['accountant', 'auditor'], '/admin-buildings', true],
    [['meter_reader'], '/admin-meter-reading-bulk', true],
    [['meter_reader'], '/admin-meter-details', false],
    [['student'], '/admin-dashboard', true],
  ])('roles %j on %s pass the staff surface: %s', (roles, path, passes) => {
    expect(passesStaffSurface(path, parseAccessSnapshot({ roles }))).toBe(passes);
  });

  // The wildcard is tested before the roles. If the limited-role check came first, this guard
  // would be refused, having no "/admin" prefixes of its own.
  it('"system.*" lets a limited role past the staff surface', () => {
    expect(passesStaffSurface('/admin-buildings', parseAccessSnapshot({ roles: ['guard'], permissions: ['system.*'] }))).toBe(true);
  });
});

describe('account state', () => {
  // Holds the strongest grant, so the account refusals below show that status and forced password
  // change are checked before the system bypass.
  const admin = parseAccessSnapshot({ roles: ['system_admin'], permissions: ['system.*'] });

  // Public routes are settled first, so a suspended user still opens "/contact-admin" and is
  // turned away from "/login" as already signed in. The status is compared exactly, hence "Active"
  // counts as unavailable. If the account is suspended and a password change is due, the status
  // wins, even on the password screen. For an active account that screen is exempt from the forced
  // change but still runs through the remaining rules, so its reason is the bypass.
  it.each([
    ['suspended', false, '/admin-users', R.accountUnavailable, 'account_unavailable'],
    ['suspended', false, '/my-room', R.accountUnavailable, 'account_unavailable'],
    ['suspended', false, '/account-suspended', R.allowed, 'public'],
    ['suspended', false, '/contact-admin', R.allowed, 'public'],
    ['suspended', false, '/login', R.guestOnly, 'guest_only'],
    ['pending', false, '/settings', R.accountUnavailable, 'account_unavailable'],
    ['Active', false, '/settings', R.accountUnavailable, 'account_unavailable'],
    ['active', true, '/home', R.accountUnavailable, 'password_change_required'],
    ['active', true, '/admin-users', R.accountUnavailable, 'password_change_required'],
    ['active', true, '/first-login-change-password', R.allowed, 'system_admin_bypass'],
    ['active', true, '/offline', R.allowed, 'public'],
    ['suspended', true, '/first-login-change-password', R.accountUnavailable, 'account_unavailable'],
  ])('status %s, forced change %s, %s: %s (%s)', (status, forced, route, result, reason) => {
    const decision = evaluateRouteAccess(admin, status, forced, true, route);
    expect([decision.result, decision.reason]).toEqual([result, reason]);
  });
});

describe('decision contents', () => {
  // The reported route has lost its trailing slash and query. This user holds users.create but
  // lacks roles.assign, and requiredAll still lists both: the field states what the route asks
  // for, not what is missing.
  it('carries the route requirements whichever rule denied it', () => {
    const admin = parseAccessSnapshot({ roles: ['admin'], permissions: ['users.create'] });
    const allOf = evaluateRouteAccess(admin, 'active', false, true, '/admin-user-create/?x=1');
    expect(allOf).toMatchObject({ route: '/admin-user-create', requiredAny: [], requiredAll: ['users.create', 'roles.assign'], allowedRoles: [] });

    const guard = parseAccessSnapshot({ roles: ['guard'] });
    // The any-of key is reported although the staff surface refused before it was compared.
    expect(evaluateRouteAccess(guard, 'active', false, true, '/admin-buildings')).toMatchObject({
      reason: 'staff_surface_restricted',
      requiredAny: ['buildings.view'],
    });
    // This path is outside "/admin", so the role list answers instead, and the decision names both
    // ways in: the role or one of the keys.
    expect(evaluateRouteAccess(guard, 'active', false, true, '/accountant-dashboard')).toMatchObject({
      reason: 'role_required',
      requiredAny: ['billing.view', 'payments.view'],
      allowedRoles: ['accountant'],
    });
    // A signed-out user gets the requirement list too, although no permission was looked at. The
    // comparison is sensitive to order, so reordering the keys in the metadata breaks it.
    const signedOut = evaluateRouteAccess(guestAccessSnapshot, 'guest', false, false, '/admin-cash-payments');
    expect(signedOut.requiredAny).toEqual(['payments.manual_view', 'payments.manual_create', 'payments.manual_approve', 'payments.manage']);
  });

  // An added or renamed argument fails this exact comparison. The result itself is not passed on,
  // just the reason and where the refusal happened.
  it('turns a denial into access-denied arguments', () => {
    const decision = evaluateRouteAccess(parseAccessSnapshot({ roles: ['guard'] }), 'active', false, true, '/accountant-dashboard');
    expect(accessDeniedArguments(decision, 'navigation')).toEqual({
      requested_route: '/accountant-dashboard',
      required_any: ['billing.view', 'payments.view'],
      required_all: [],
      allowed_roles: ['accountant'],
      reason: 'role_required',
      source: 'navigation',
    });
  });
});

describe('route paths and metadata', () => {
  // Metadata lookups and path exemptions compare plain paths, so different spellings must collapse
  // to one. Scheme, host, query, fragment and outer spaces are dropped, a missing leading slash is
  // added, and empty, null or query-only input becomes "/". A single trailing slash is removed:
  // "/admin-users//" keeps the other one and stays distinct from "/admin-users".
  it.each([
    ['/admin-dashboard/', '/admin-dashboard'],
    ['admin-dashboard?tab=2', '/admin-dashboard'],
    ['  /home#top ', '/home'],
    ['/', '/'],
    ['', '/'],
    [null, '/'],
    [undefined, '/'],
    ['?page=2', '/'],
    ['https://example.org/invoices?id=3', '/invoices'],
    ['//other.example/home', '/home'],
    ['/admin-users//', '/admin-users/'],
  ])('normalizeRoutePath(%j) is %s', (route, path) => {
    expect(normalizeRoutePath(route)).toBe(path);
  });

  // Where prefixes overlap, the more specific one has to win: "/admin-meter-reading-anomalies" and
  // "/admin-meters" both begin with "/admin-meter", yet need readings.view and meters.view. An
  // unknown path such as "/admin-nowhere" falls back to dashboard.view, so it still asks for a
  // key.
  it.each([
    ['/admin-meter-reading-anomalies', 'readings.view'],
    ['/admin-meter-details', 'meters.view'],
    ['/admin-meters', 'meters.view'],
    ['/admin-billing-cycles', 'billing.view'],
    ['/admin-room-invoice-anything', 'billing.manage'],
    ['/admin-rooms', 'rooms.view'],
    ['/admin-exports', 'reports.export'],
    ['/admin-expenses', 'system.*'],
    ['/admin-user-details', 'users.view'],
    ['/admin-settings-section', 'settings.view'],
    ['/admin-nowhere', 'dashboard.view'],
  ])('adminPrefixPermission(%s) is %s', (path, key) => {
    expect(adminPrefixPermission(path)).toBe(key);
  });

  // restorable and barsRestore are independent, and isRestorableRoute needs the first set and the
  // second clear. "/admin-audit-logs" has both and is not restored; "/invoices" has just the
  // first. "/home" is not marked as a student route, so its role list does the guarding.
  it.each([
    ['/login', { isPublic: true, isGuestOnly: true, restorable: false, barsRestore: true }],
    ['/offline', { isPublic: true, isGuestOnly: false, restorable: false, barsRestore: false }],
    ['/contact-admin', { isPublic: true, isGuestOnly: false, restorable: false, barsRestore: true }],
    ['/my-room-payments', { isPublic: false, isStudentRoute: false, restorable: true, barsRestore: false }],
    ['/logout', { restorable: false, barsRestore: true }],
    ['/app-lock', { restorable: false, barsRestore: true }],
    ['/home', { isStudentRoute: false, allowedRoles: ['student'], anyOfPermissions: [], restorable: true, barsRestore: false }],
    ['/admin-audit-logs', { restorable: true, barsRestore: true }],
    ['/admin-backup-logs', { restorable: true, barsRestore: true }],
    ['/admin-restore-preview', { restorable: false, barsRestore: true }],
    ['/admin-payment-reviews', { restorable: true, barsRestore: false }],
    ['/admin-meter-reading-corrections', { anyOfPermissions: [], allOfPermissions: ['readings.approve'], restorable: false }],
    ['/technician-tasks', { isStudentRoute: false, anyOfPermissions: ['faults.technician'], restorable: true }],
    ['/payment-reminder', { isStudentRoute: true, restorable: true, barsRestore: true }],
    ['/financial-details', { isStudentRoute: true, restorable: true, barsRestore: true }],
    ['/invoices', { isStudentRoute: true, restorable: true, barsRestore: false }],
    ['/invoice-details', { isStudentRoute: true, restorable: false, barsRestore: false }],
    ['/student-guard-payments', { isStudentRoute: true, barsRestore: false }],
  ])('metadata of %s', (route, expected) => {
    // toMatchObject ignores fields that a row leaves out, so a missing flag says nothing about its
    // value; arrays must still match in full.
    expect(routeMetadataOf(route)).toMatchObject(expected);
  });
});
