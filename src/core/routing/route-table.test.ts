import { describe, expect, it } from 'vitest';
import {
  adminPrefixPermissions,
  commonSignedInRoutes,
  guestOnlyRoutes,
  nonRestorableRoutes,
  publicRoutes,
  routeAllOfPermissions,
  routeAnyOfPermissions,
  routeMetadataOf,
  routeRoles,
} from './route-metadata';
import {
  buildRouteTable,
  isKnownRoute,
  neverRememberedRoutes,
  routeEntryOf,
  routeNames,
  routesByArea,
  routeTable,
  screensOfArea,
  type RouteTableEntry,
} from './route-table';

describe('route table', () => {
  // The length and the set size are compared separately, because a duplicated name would leave the
  // length right and the set one short. The pattern also refuses a second "/", a doubled hyphen
  // and a hyphen at the end.
  it('holds exactly 221 unique, lower-case, hyphenated names', () => {
    expect(routeNames).toHaveLength(221);
    expect(new Set(routeNames).size).toBe(221);
    for (const name of routeNames) expect(name).toMatch(/^\/[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  // Covers the normalization before the lookup: "home?x=1" is found as "/home", while "/Home" is
  // not, since case is kept. Empty text becomes "/", which has no row.
  it.each([
    ['/admin-dashboard', true],
    ['/home', true],
    ['/home/', true],
    ['home?x=1', true],
    ['/', false],
    ['/Home', false],
    ['/admin-phone-change-request-details', false],
    ['', false],
  ])('isKnownRoute(%j) is %s', (route, known) => {
    expect(isKnownRoute(route)).toBe(known);
  });

  // The keys are compared as arrays, so their order counts as well as their presence.
  it('builds a fresh map in table order on every call', () => {
    const first = buildRouteTable((entry) => entry.screen);
    const second = buildRouteTable((entry) => entry.screen);
    expect(first).not.toBe(second);
    expect([...first.keys()]).toEqual([...second.keys()]);
    expect([...first.keys()]).toEqual(routeNames);
  });

  // Permission and role entries are looked up by exact name, so a misspelt route there would
  // silently have no effect. The prefix map is left out because its keys, such as
  // "/admin-building", need not be routes.
  it('every route named by the access policy is a table route', () => {
    const named = [
      ...publicRoutes,
      ...guestOnlyRoutes,
      ...commonSignedInRoutes,
      ...routeRoles.keys(),
      ...routeAnyOfPermissions.keys(),
      ...routeAllOfPermissions.keys(),
      ...nonRestorableRoutes,
    ];
    expect(named.filter((route) => !isKnownRoute(route))).toEqual([]);
  });

  // One object holds all the sizes, so a single failure shows each set that changed. Map sizes
  // count distinct routes, not groups.
  it('keeps the policy sets at their sizes', () => {
    expect({
      publicRoutes: publicRoutes.size,
      guestOnlyRoutes: guestOnlyRoutes.size,
      commonSignedInRoutes: commonSignedInRoutes.size,
      routeRoles: routeRoles.size,
      routeAnyOfPermissions: routeAnyOfPermissions.size,
      routeAllOfPermissions: routeAllOfPermissions.size,
      adminPrefixPermissions: adminPrefixPermissions.size,
      nonRestorableRoutes: nonRestorableRoutes.size,
      neverRememberedRoutes: neverRememberedRoutes.size,
    }).toEqual({
      publicRoutes: 11,
      guestOnlyRoutes: 7,
      commonSignedInRoutes: 22,
      routeRoles: 7,
      routeAnyOfPermissions: 68,
      routeAllOfPermissions: 2,
      adminPrefixPermissions: 60,
      nonRestorableRoutes: 67,
      neverRememberedRoutes: 16,
    });
  });

  // Student is the fall-through case of `routeMetadataOf`, so a new page outside "/admin" that was
  // given neither a flag nor a permission entry turns up here. Both lists are sorted, so table
  // order plays no part.
  it('makes exactly these 37 routes student routes', () => {
    const student = routeTable.filter((entry) => routeMetadataOf(entry.name).isStudentRoute).map((entry) => entry.name);
    expect(student.sort()).toEqual(
      [
        '/my-transfer-requests', '/transfer-history', '/temporary-transfer-request', '/temporary-transfer-preview',
        '/temporary-transfer-details', '/transfer-request-details', '/home-drawer', '/invoices', '/invoice-details',
        '/pay-invoice', '/payment-review-before-upload', '/upload-receipt', '/payment-receipt-status',
        '/my-payment-receipts', '/payment-receipt', '/edit-rejected-payment', '/fines', '/fine-details', '/warnings',
        '/warning-details', '/announcements', '/announcement-details', '/meter-details', '/meter-readings',
        '/account-statement', '/financial-details', '/electricity-status', '/housing-info', '/room-info', '/roommates',
        '/create-fault-report', '/my-fault-reports', '/fault-report-details', '/my-requests', '/request-details',
        '/financial-alerts', '/payment-reminder',
      ].sort(),
    );
  });

  // The filter keeps table order, so the expected names are sorted by their position in
  // `routeNames` before comparing.
  it('places nine screens inside the page frame', () => {
    expect(routeTable.filter((entry) => entry.inPageFrame).map((entry) => entry.name)).toEqual([
      '/admin-meter-reading-bulk',
      '/admin-administrative-billing',
      '/admin-hardship-relief',
      '/admin-penalties',
      '/admin-electricity-delinquency',
      '/meter-reader-financial',
      '/admin-energy-balance',
      '/admin-electrical-inventory',
      '/admin-electrical-outages',
    ].sort((a, b) => routeNames.indexOf(a) - routeNames.indexOf(b)));
  });

  // Routes that share a screen are told apart by their settings; `toMatchObject` lets each case
  // leave out the area and flags.
  it.each([
    ['/admin-payment-reviews', 'PaymentReviewQueueScreen', { status: 'pending' }],
    ['/admin-payments-approved', 'PaymentReviewQueueScreen', { status: 'approved' }],
    ['/admin-payments-rejected', 'PaymentReviewQueueScreen', { status: 'rejected' }],
    ['/home', 'StudentHomeScreen', { drawer: false }],
    ['/home-drawer', 'StudentHomeScreen', { drawer: true }],
    ['/my-room-faults', 'MyRoomRecordsScreen', { kind: 'faults' }],
    ['/admin-occupancy-end', 'OccupancyFormScreen', { mode: 'end' }],
    ['/admin-building-edit', 'BuildingFormScreen', { editing: true }],
    ['/admin-export-report', 'ReportOutputScreen', { export: true }],
    ['/admin-reports-unpaid', 'ReportListScreen', { report: 'unpaid_invoices' }],
    ['/payment-receipt', 'PaymentReceiptDetailsScreen', {}],
    ['/payment-receipt-status', 'PaymentReceiptDetailsScreen', {}],
  ])('%s opens %s with %j', (route, screen, settings) => {
    expect(routeEntryOf(route)).toMatchObject({ screen, settings });
  });

  // The eight building rows give six keys, because the create and edit routes share a form screen.
  it('groups every route under exactly one area', () => {
    const byArea = routesByArea();
    expect([...byArea.values()].reduce((sum, routes) => sum + routes.length, 0)).toBe(221);
    expect(byArea.get('shell')?.map((entry) => entry.name)).toEqual(['/role-home', '/access-denied', '/settings', '/logout']);
    expect(screensOfArea('buildings')).toEqual([
      'BuildingsListScreen',
      'BuildingDetailsScreen',
      'BuildingFormScreen',
      'RoomsScreen',
      'RoomDetailsScreen',
      'RoomFormScreen',
    ]);
  });

  it('reads the policy metadata of a table route', () => {
    expect(routeMetadataOf(routeEntryOf('/admin-user-create')!.name).allOfPermissions).toEqual(['users.create', 'roles.assign']);
    expect(routeMetadataOf(routeEntryOf('/login')!.name).isGuestOnly).toBe(true);
  });

  // Ties the `staff` flag to the name in both directions: a missing flag and a surplus one both
  // fail.
  it('marks exactly the administration, accountant and guard pages as the staff area', () => {
    const staffByName = routeNames.filter((name) => /^\/(admin|accountant|guard)-/.test(name));
    expect(routeTable.filter((entry) => entry.staffArea).map((entry) => entry.name)).toEqual(staffByName);
  });

  it.each([
    // A guest-only route is public, and a public route is not one for signed-in users only.
    ['guest-only', (entry: RouteTableEntry) => entry.flags.has('public')],
    ['public', (entry: RouteTableEntry) => !entry.flags.has('signed-in')],
    // What is never remembered is never restored either, except the room page that is only restored.
    ['never-remembered', (entry: RouteTableEntry) => entry.flags.has('not-restorable') || entry.name === '/my-room'],
    // Back leaves the app only from a page that is never kept to come back to.
    ['back-exits', (entry: RouteTableEntry) => entry.flags.has('never-remembered')],
  ] as const)('every %s row is consistent with its other flags', (flag, holds) => {
    const rows = routeTable.filter((entry) => entry.flags.has(flag));
    // Without this check, a flag that no row carries would pass the rule below with nothing
    // tested.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((entry) => !holds(entry)).map((entry) => entry.name)).toEqual([]);
  });
});
