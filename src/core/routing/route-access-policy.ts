// One policy guards every route: the generator, guarded navigation, menus and tiles all ask it.

import type { AccessSnapshot } from '@/core/session/access-snapshot';
import { systemWildcard } from '@/core/session/permissions';
import { limitedStaffRoles, managementRoles } from '@/core/session/roles';
import {
  accountantAdminPrefixes,
  matchesRoutePrefix,
  meterReaderAdminPrefixes,
  normalizeRoutePath,
  routeMetadataOf,
} from './route-metadata';

/**
 * resolveRouteTarget turns each value into a destination: the path itself, "/login", the role
 * home, "/access-denied", or the password or suspension screen.
 */
export enum RouteAccessResult {
  allowed = 'allowed',
  authenticationRequired = 'authenticationRequired',
  guestOnly = 'guestOnly',
  permissionDenied = 'permissionDenied',
  accountUnavailable = 'accountUnavailable',
}

/**
 * Several reasons share one result, so the code is what separates role_required from
 * any_permission_required. The texts leave this module in the access-denied arguments.
 */
const RouteAccessReason = {
  public: 'public',
  guestOnly: 'guest_only',
  authenticationRequired: 'authentication_required',
  accountUnavailable: 'account_unavailable',
  passwordChangeRequired: 'password_change_required',
  staffSurfaceRestricted: 'staff_surface_restricted',
  systemAdminStudentAreaDenied: 'system_admin_student_area_denied',
  studentOnly: 'student_only',
  systemAdminFinance: 'system_admin_finance',
  systemAdminRoleAreaDenied: 'system_admin_role_area_denied',
  roleRequired: 'role_required',
  systemAdminBypass: 'system_admin_bypass',
  allPermissionsRequired: 'all_permissions_required',
  anyPermissionRequired: 'any_permission_required',
  authorized: 'authorized',
} as const;

type RouteAccessReasonCode = (typeof RouteAccessReason)[keyof typeof RouteAccessReason];

export interface RouteAccessDecision {
  readonly result: RouteAccessResult;
  /** The normalised path that was judged. */
  readonly route: string;
  /**
   * One of these keys is enough, whereas requiredAll needs every key. An empty list asks for
   * nothing.
   */
  readonly requiredAny: readonly string[];
  readonly requiredAll: readonly string[];
  readonly allowedRoles: readonly string[];
  readonly reason: RouteAccessReasonCode;
}

/** The parts of a snapshot the policy reads; `AccessSnapshot` satisfies it. */
type RouteAccessSnapshot = Pick<AccessSnapshot, 'roles' | 'permissions' | 'permissionGranted'>;

/** Staff whose only roles are limited ones open just their own "/admin" screens. */
export function passesStaffSurface(path: string, snapshot: RouteAccessSnapshot): boolean {
  if (!path.startsWith('/admin')) return true;
  if (snapshot.permissions.includes(systemWildcard)) return true;
  const { roles } = snapshot;
  if (roles.some((code) => managementRoles.includes(code))) return true;
  // Users without a limited role, a student for instance, pass here and are left to the later
  // permission checks.
  if (!roles.some((code) => limitedStaffRoles.includes(code))) return true;
  if (roles.includes('accountant') && matchesRoutePrefix(path, accountantAdminPrefixes)) return true;
  if (roles.includes('meter_reader') && matchesRoutePrefix(path, meterReaderAdminPrefixes)) return true;
  return false;
}

/**
 * The first check that matches returns, so the order is part of the policy: public, sign-in,
 * account status, password change, staff surface, student area, role list, system bypass,
 * permissions. Moving one changes reasons and can change results.
 */
export function evaluateRouteAccess(
  snapshot: RouteAccessSnapshot,
  accountStatus: string | null | undefined,
  forcePasswordChange: boolean,
  signedIn: boolean,
  route: string | null | undefined,
): RouteAccessDecision {
  const path = normalizeRoutePath(route);
  const meta = routeMetadataOf(path);
  // The freeze is shallow and the three lists are the metadata's own arrays, which is why
  // accessDeniedArguments copies them.
  const decide = (result: RouteAccessResult, reason: RouteAccessReasonCode): RouteAccessDecision =>
    Object.freeze({
      result,
      route: path,
      requiredAny: meta.anyOfPermissions,
      requiredAll: meta.allOfPermissions,
      allowedRoles: meta.allowedRoles,
      reason,
    });
  const R = RouteAccessResult;
  const why = RouteAccessReason;

  if (meta.isPublic) {
    return meta.isGuestOnly && signedIn ? decide(R.guestOnly, why.guestOnly) : decide(R.allowed, why.public);
  }
  if (!signedIn) return decide(R.authenticationRequired, why.authenticationRequired);
  if (accountStatus !== 'active' && path !== '/account-suspended') {
    return decide(R.accountUnavailable, why.accountUnavailable);
  }
  // The password screen is exempt; otherwise the redirect to it would be refused for the same
  // reason.
  if (forcePasswordChange && path !== '/first-login-change-password') {
    return decide(R.accountUnavailable, why.passwordChangeRequired);
  }
  if (!passesStaffSurface(path, snapshot)) return decide(R.permissionDenied, why.staffSurfaceRestricted);

  const systemAdmin = snapshot.permissions.includes(systemWildcard);
  const granted = (key: string): boolean => snapshot.permissionGranted(key);

  if (meta.isStudentRoute) {
    // Must precede the key test below: "system.*" also grants student.self and would let the
    // administrator in.
    if (systemAdmin) return decide(R.permissionDenied, why.systemAdminStudentAreaDenied);
    if (!snapshot.roles.includes('student') && !granted('student.self')) {
      return decide(R.permissionDenied, why.studentOnly);
    }
  }
  if (meta.allowedRoles.length > 0) {
    // Role routes are settled here for system administrators, ahead of the general bypass: those
    // listing accountant open, the others are refused.
    if (systemAdmin) {
      return meta.allowedRoles.includes('accountant')
        ? decide(R.allowed, why.systemAdminFinance)
        : decide(R.permissionDenied, why.systemAdminRoleAreaDenied);
    }
    const hasRole = meta.allowedRoles.some((code) => snapshot.roles.includes(code));
    // A listed role or one any-of key suffices. With an empty any-of list, some gives false, so
    // the role becomes mandatory, as on "/home".
    if (!hasRole && !meta.anyOfPermissions.some(granted)) return decide(R.permissionDenied, why.roleRequired);
  }
  // Comes after the student and role areas so that their refusals hold, and before the key checks,
  // which a wildcard holder skips.
  if (!meta.isStudentRoute && systemAdmin) return decide(R.allowed, why.systemAdminBypass);
  if (meta.allOfPermissions.length > 0 && !meta.allOfPermissions.every(granted)) {
    return decide(R.permissionDenied, why.allPermissionsRequired);
  }
  // Routes with a role list are left out because the role check has already accepted the role or a
  // key. Without that condition, an accountant lacking billing.view and payments.view would be
  // refused on "/accountant-dashboard" despite the role.
  if (meta.anyOfPermissions.length > 0 && meta.allowedRoles.length === 0 && !meta.anyOfPermissions.some(granted)) {
    return decide(R.permissionDenied, why.anyPermissionRequired);
  }
  return decide(R.allowed, why.authorized);
}

export function isRouteAllowed(
  snapshot: RouteAccessSnapshot,
  accountStatus: string | null | undefined,
  forcePasswordChange: boolean,
  signedIn: boolean,
  route: string | null | undefined,
): boolean {
  return evaluateRouteAccess(snapshot, accountStatus, forcePasswordChange, signedIn, route).result === RouteAccessResult.allowed;
}

export type AccessDeniedSource = 'route_factory' | 'navigation';

/** The arguments of an "/access-denied" redirect. */
interface AccessDeniedArguments {
  readonly requested_route: string;
  readonly required_any: string[];
  readonly required_all: string[];
  readonly allowed_roles: string[];
  readonly reason: string;
  readonly source: AccessDeniedSource;
}

/**
 * Spreads the lists into new arrays, so a receiver that edits them does not alter the route
 * metadata.
 */
export function accessDeniedArguments(decision: RouteAccessDecision, source: AccessDeniedSource): AccessDeniedArguments {
  return {
    requested_route: decision.route,
    required_any: [...decision.requiredAny],
    required_all: [...decision.requiredAll],
    allowed_roles: [...decision.allowedRoles],
    reason: decision.reason,
    source,
  };
}
