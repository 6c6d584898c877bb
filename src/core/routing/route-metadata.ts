// What each route needs: sign-in, a role, permissions or the student surface, and whether it is remembered.
// The route facts come from the flags of the route table's rows; the permission lists are kept here.

import { paymentPermissionKeys } from '@/core/session/permissions';
import { normalizeRoutePath } from './route-path';
import { commonSignedInRoutes, guestOnlyRoutes, nonRestorableRoutes, publicRoutes } from './route-table';

export { normalizeRoutePath } from './route-path';
export { commonSignedInRoutes, guestOnlyRoutes, nonRestorableRoutes, publicRoutes } from './route-table';

/**
 * Built only through `metadata()` by `routeMetadataOf`, so a field its branch leaves out holds the
 * default: false or an empty list.
 */
interface RouteMetadata {
  readonly isPublic: boolean;
  /**
   * Set only in the public branch, so a guest-only route is also public.
   */
  readonly isGuestOnly: boolean;
  /**
   * The fall-through result, not a looked-up fact: a path that no earlier branch claims gets true,
   * even an unknown one such as "/nope". "/home" gets false, because its role entry answers first.
   */
  readonly isStudentRoute: boolean;
  /** Empty means no role restriction. */
  readonly allowedRoles: readonly string[];
  /**
   * One held key of the list is enough. `routeMetadataOf` fills this list or the all-of list, not
   * both.
   */
  readonly anyOfPermissions: readonly string[];
  /**
   * Filled only for "/admin" paths; an all-of entry for another path would not be read.
   */
  readonly allOfPermissions: readonly string[];
  /**
   * Stays false for public routes, even for "/contact-admin", whose row lacks the `not-restorable`
   * flag.
   */
  readonly restorable: boolean;
  /** Never restored after sign-in, whatever else holds. */
  readonly barsRestore: boolean;
}

/**
 * Matched on the exact path, so the "/home" row does not cover "/home-drawer". Routes listed here
 * can also have an any-of entry, and `routeMetadataOf` then returns both; "/home" has none and
 * rests on its role alone.
 */
export const routeRoles: ReadonlyMap<string, readonly string[]> = new Map([
  ['/home', ['student']],
  ['/accountant-dashboard', ['accountant']],
  ['/meter-reader-dashboard', ['meter_reader']],
  ['/meter-reader-financial', ['meter_reader']],
  ['/technician-dashboard', ['technician']],
  ['/guard-dashboard', ['guard']],
  ['/store-viewer-dashboard', ['store_viewer']],
]);

/**
 * Turns "these keys open these routes" groups into a lookup by route. If a route appears in two
 * groups, the later group replaces the earlier one; the key lists are not merged.
 */
function keyMap(groups: ReadonlyArray<readonly [keys: readonly string[], routes: readonly string[]]>): ReadonlyMap<string, readonly string[]> {
  const map = new Map<string, readonly string[]>();
  for (const [keys, routes] of groups) {
    // Each route gets its own frozen copy, so an imported list such as `paymentPermissionKeys` is
    // neither frozen nor shared through the map.
    for (const route of routes) map.set(route, Object.freeze([...keys]));
  }
  return map;
}

/**
 * Exact paths only. For an "/admin" path an entry here replaces the prefix permission. For other
 * paths it also keeps the route off the student surface: without its entry, "/technician-tasks"
 * would fall through to the student branch.
 */
export const routeAnyOfPermissions: ReadonlyMap<string, readonly string[]> = keyMap([
  [['billing.view', 'payments.view'], ['/accountant-dashboard']],
  [['readings.create'], ['/meter-reader-dashboard']],
  [['delinquency.view'], ['/meter-reader-financial']],
  [['faults.technician'], ['/technician-dashboard']],
  [['guard.student_check'], ['/guard-dashboard']],
  [['store.lookup'], ['/store-viewer-dashboard']],
  [['dashboard.view'], ['/admin-dashboard']],
  [['readings.create'], ['/meter-reader-exceptions', '/admin-meter-reading-create', '/admin-meter-reading-bulk']],
  [['faults.technician'], ['/technician-tasks', '/technician-work-order-details']],
  [['store.lookup'], ['/store-viewer-lookup', '/store-student-electricity']],
  [['buildings.create', 'buildings.manage'], ['/admin-building-create']],
  [['buildings.update', 'buildings.manage'], ['/admin-building-edit']],
  [['rooms.create', 'rooms.manage'], ['/admin-room-create']],
  [['rooms.update', 'rooms.manage'], ['/admin-room-edit']],
  [['occupancies.create', 'occupancies.assign', 'occupancies.manage'], ['/admin-occupancy-assign']],
  [['occupancies.assign', 'occupancies.manage'], ['/admin-occupancy-transfer']],
  [['occupancies.update', 'occupancies.manage'], ['/admin-occupancy-end']],
  [['occupancies.approve', 'occupancies.manage'], ['/admin-occupancy-correct']],
  [['meters.create', 'meters.manage'], ['/admin-meter-create']],
  [['meters.update', 'meters.manage'], ['/admin-meter-edit']],
  [['meters.assign', 'meters.manage'], ['/admin-meter-assign']],
  [['tariffs.manage'], ['/admin-tariff-create', '/admin-tariff-edit']],
  [['billing.manage'], ['/admin-billing-cycle-create', '/admin-billing-cycle-edit']],
  [['billing.view'], ['/admin-invoice-center', '/admin-invoice-lifecycle', '/admin-invoice-archive', '/admin-invoice-archive-details']],
  [['hardship_relief.view'], ['/admin-hardship-relief']],
  [['penalties.view'], ['/admin-penalties']],
  [
    ['billing.create', 'billing.manage'],
    ['/admin-generate-room-invoices', '/admin-room-invoice-generation-preview', '/admin-room-invoice-generation-result'],
  ],
  [['billing.approve'], ['/admin-invoice-approval-queue']],
  [['billing.view', 'billing.approve'], ['/admin-invoice-lifecycle-details']],
  // Cleared by its all-of entry.
  [['billing.update', 'billing.manage'], ['/admin-meter-reading-corrections']],
  [['readings.approve'], ['/admin-meter-reading-exceptions']],
  [['notifications.send'], ['/admin-notification-send']],
  [['notifications.create', 'notifications.update', 'notifications.send'], ['/admin-announcement-form']],
  [
    ['reports.export'],
    ['/admin-export-report', '/admin-print-invoice', '/admin-print-invoices-batch', '/admin-print-administrative-invoices', '/admin-print-report'],
  ],
  [['billing.view', 'reports.view'], ['/admin-financial-ledger', '/admin-financial-statement']],
  [['payments.view'], ['/admin-payment-methods']],
  [['payments.create', 'payments.update', 'payments.approve', 'payments.review'], ['/admin-payment-method-form']],
  [paymentPermissionKeys, ['/admin-payment-reviews', '/admin-payment-review-details']],
  [['payments.manual_view', 'payments.manual_create', 'payments.manual_approve', 'payments.manage'], ['/admin-cash-payments']],
  // Cleared by its all-of entry.
  [['users.create'], ['/admin-user-create']],
  [['users.update'], ['/admin-user-edit', '/admin-user-reset-password']],
  [['users.approve'], ['/admin-user-status']],
  [['roles.assign'], ['/admin-user-roles']],
  [['roles.view'], ['/admin-user-permissions', '/admin-roles-permissions', '/admin-role-permissions']],
  [['backups.create'], ['/admin-backup-create']],
  [['backups.restore_request'], ['/admin-restore-requests']],
  [['audit.export'], ['/admin-audit-export']],
  [['audit.verify'], ['/admin-audit-integrity']],
]);

/**
 * An entry here takes precedence over the any-of entry for the same path. "/admin-user-create"
 * therefore needs both `users.create` and `roles.assign`, although its any-of entry names
 * `users.create` alone.
 */
export const routeAllOfPermissions: ReadonlyMap<string, readonly string[]> = keyMap([
  [['users.create', 'roles.assign'], ['/admin-user-create']],
  [['readings.approve'], ['/admin-meter-reading-corrections']],
]);

/** The permission of an "/admin" route without an any-of entry, by the longest matching prefix. */
export const adminPrefixPermissions: ReadonlyMap<string, string> = new Map(
  (
    [
      ['buildings.view', ['/admin-buildings', '/admin-building']],
      ['rooms.view', ['/admin-rooms', '/admin-room']],
      ['billing.manage', ['/admin-room-invoice', '/admin-billing-occupancy', '/admin-generate-room-invoices']],
      ['occupancies.view', ['/admin-occupancies', '/admin-occupancy']],
      ['users.view', ['/admin-graduates', '/admin-phone-change', '/admin-users', '/admin-user', '/admin-access-history']],
      ['meters.view', ['/admin-meters', '/admin-main-input-meters', '/admin-meter-classifications', '/admin-meter-hierarchy', '/admin-meter']],
      ['energy_balance.view', ['/admin-energy-balance']],
      ['administrative_billing.view', ['/admin-administrative-billing']],
      ['electricity_finance.view', ['/admin-electricity-finance']],
      ['system.*', ['/admin-expenses', '/admin-committee-wages']],
      ['electrical_inventory.view', ['/admin-electrical-inventory']],
      ['electrical_assets.view', ['/admin-electrical-assets']],
      ['station_settlement.view', ['/admin-station-settlements']],
      ['electricity_budget.view', ['/admin-electricity-budget']],
      ['outages.view', ['/admin-electrical-outages']],
      ['delinquency.view', ['/admin-electricity-delinquency']],
      ['hardship_relief.view', ['/admin-hardship-relief']],
      ['penalties.view', ['/admin-penalties']],
      ['readings.view', ['/admin-meter-reading']],
      ['tariffs.view', ['/admin-tariffs', '/admin-tariff']],
      ['billing.view', ['/admin-billing', '/admin-financial']],
      ['payments.view', ['/admin-payment', '/admin-payments']],
      ['faults.view', ['/admin-fault']],
      ['support.view', ['/admin-support']],
      ['transfers.view', ['/admin-transfer']],
      ['notifications.view', ['/admin-notification', '/admin-announcement']],
      ['reports.view', ['/admin-reports', '/admin-global-search']],
      ['reports.export', ['/admin-export', '/admin-print']],
      ['backups.view', ['/admin-backup']],
      ['backups.restore_request', ['/admin-restore']],
      ['audit.view', ['/admin-audit', '/admin-login-attempts', '/admin-security-alerts']],
      ['registrations.view', ['/admin-registrations', '/admin-registration']],
      ['roles.view', ['/admin-role']],
      ['settings.view', ['/admin-organization', '/admin-system', '/admin-server-connection', '/admin-settings']],
    ] as const
  ).flatMap(([key, prefixes]) => prefixes.map((prefix) => [prefix, key] as const)),
);

/** The "/admin" routes that an accountant without a management role may open. */
export const accountantAdminPrefixes: readonly string[] = Object.freeze([
  '/admin-invoice-center',
  '/admin-invoice-',
  '/admin-administrative-billing',
  '/admin-payment-reviews',
  '/admin-payment-review-details',
  '/admin-payments-approved',
  '/admin-payments-rejected',
]);

/** The "/admin" routes that a meter reader without a management role may open. */
export const meterReaderAdminPrefixes: readonly string[] = Object.freeze(['/admin-meter-readings', '/admin-meter-reading-']);

/**
 * Compares plain text, not path segments: "/admin-invoice-" covers
 * "/admin-invoice-archive-details". An empty prefix list gives false. Nothing is normalized here,
 * so the path must already be in its normalized form.
 */
export function matchesRoutePrefix(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => path === prefix || path.startsWith(prefix));
}

/**
 * The answer for an "/admin" path that no prefix covers, such as "/admin" itself, so a new page
 * without an entry still asks for a permission.
 */
const adminFallbackPermission = 'dashboard.view';

/**
 * For "/admin-meter-reading-anomalies" both "/admin-meter" (12 characters, `meters.view`) and
 * "/admin-meter-reading" (20 characters, `readings.view`) match, and the longer one wins:
 * `readings.view`.
 */
export function adminPrefixPermission(path: string): string {
  let best = '';
  let permission = adminFallbackPermission;
  for (const [prefix, key] of adminPrefixPermissions) {
    // Comparing lengths makes the order of the map irrelevant. A tie cannot happen: two prefixes
    // of one path with equal length are the same text, and map keys are unique.
    if (path.startsWith(prefix) && prefix.length > best.length) {
      best = prefix;
      permission = key;
    }
  }
  return permission;
}

/**
 * One frozen list shared by the metadata values, so a caller cannot add a key to it and thereby
 * change other routes.
 */
const none: readonly string[] = Object.freeze([]);

/**
 * The given fields are spread last and win over the defaults. A field passed as undefined would
 * win too, which is why callers write `?? none` after a map lookup.
 */
function metadata(fields: Partial<RouteMetadata>): RouteMetadata {
  return Object.freeze({
    isPublic: false,
    isGuestOnly: false,
    isStudentRoute: false,
    allowedRoles: none,
    anyOfPermissions: none,
    allOfPermissions: none,
    restorable: false,
    barsRestore: false,
    ...fields,
  });
}

/** A fresh metadata value for any route text, inside the route table or not. */
export function routeMetadataOf(route: string | null | undefined): RouteMetadata {
  // The sets and maps below hold normalized names, so "home/?x=1" must become "/home" before any
  // lookup. Null or blank text becomes "/", which has no row and ends in the student branch.
  const path = normalizeRoutePath(route);
  const restorable = !nonRestorableRoutes.has(path);

  // Tested first, so role and permission entries have no effect on a public route. "/offline"
  // alone escapes `barsRestore`, yet its `restorable` keeps the default false.
  if (publicRoutes.has(path)) {
    return metadata({ isPublic: true, isGuestOnly: guestOnlyRoutes.has(path), barsRestore: path !== '/offline' });
  }
  // Returns before the role and permission lookups, which is what leaves these routes open to any
  // signed-in user.
  if (commonSignedInRoutes.has(path)) {
    return metadata({ restorable, barsRestore: path === '/logout' || path === '/app-lock' });
  }
  const roles = routeRoles.get(path);
  if (roles) {
    return metadata({ allowedRoles: roles, anyOfPermissions: routeAnyOfPermissions.get(path) ?? none, restorable });
  }
  // Catches any text with this beginning, known or not, so an unlisted "/admin-nope" asks for the
  // fallback permission instead of becoming a student route.
  if (path.startsWith('/admin')) {
    const allOf = routeAllOfPermissions.get(path) ?? none;
    // Order of choice: an all-of entry empties this list, then an exact any-of entry, then the
    // longest prefix. "/admin-buildings" has neither entry and gets `buildings.view`.
    const anyOf = allOf.length > 0 ? none : (routeAnyOfPermissions.get(path) ?? Object.freeze([adminPrefixPermission(path)]));
    // `restorable` and `barsRestore` are independent: "/admin-audit" has no `not-restorable` flag,
    // so both come out true. The word test covers any new path containing one of the three words.
    return metadata({
      anyOfPermissions: anyOf,
      allOfPermissions: allOf,
      restorable,
      barsRestore: path.includes('audit') || path.includes('backup') || path.includes('restore'),
    });
  }
  // Reached by permission-bound pages outside "/admin" that have no role entry, such as
  // "/store-viewer-lookup".
  const anyOf = routeAnyOfPermissions.get(path);
  if (anyOf) {
    return metadata({ anyOfPermissions: anyOf, restorable });
  }
  // The last branch must stay last, since it accepts whatever is left. The word test bars
  // "/payment-reminder" and "/financial-details" but not "/pay-invoice", which contains neither
  // word.
  return metadata({
    isStudentRoute: true,
    restorable,
    barsRestore: !path.startsWith('/student-guard') && (path.includes('payment') || path.includes('financial')),
  });
}
