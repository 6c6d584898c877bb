// The client's picture of what the signed-in user may do, built from the server's answer.

import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { hasPaymentPermission, permissionListGrants, systemWildcard } from './permissions';
import { adminAreaRoles, guestRole, managementRoles, primaryRoleOf, roleHomeRouteOf } from './roles';

interface AccessSnapshotFields {
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  readonly primaryRole: string;
  readonly defaultRoute: string;
  readonly defaultRouteCandidates: readonly string[];
  readonly isStudent: boolean;
  readonly canUseAdminArea: boolean;
}

/** The stored form kept beside the session. */
interface AccessSnapshotJson {
  roles: string[];
  permissions: string[];
  primary_role: string;
  default_route: string;
  default_route_candidates: string[];
  is_student: boolean;
  can_use_admin_area: boolean;
}

/** Immutable: the controller replaces it whole, so readers may keep a reference. */
export class AccessSnapshot implements AccessSnapshotFields {
  readonly roles: readonly string[];
  readonly permissions: readonly string[];
  readonly primaryRole: string;
  readonly defaultRoute: string;
  readonly defaultRouteCandidates: readonly string[];
  readonly isStudent: boolean;
  readonly canUseAdminArea: boolean;

  constructor(fields: AccessSnapshotFields) {
    this.roles = Object.freeze([...fields.roles]);
    this.permissions = Object.freeze([...fields.permissions]);
    this.primaryRole = fields.primaryRole;
    this.defaultRoute = fields.defaultRoute;
    this.defaultRouteCandidates = Object.freeze([...fields.defaultRouteCandidates]);
    this.isStudent = fields.isStudent;
    this.canUseAdminArea = fields.canUseAdminArea;
    Object.freeze(this);
  }

  permissionGranted(key: string): boolean {
    return permissionListGrants(this.permissions, key);
  }

  /** The permissions hold "system.*" itself. */
  hasSystemWildcard(): boolean {
    return this.permissions.includes(systemWildcard);
  }

  hasAnyPermission(keys: Iterable<string>): boolean {
    for (const key of keys) {
      if (this.permissionGranted(key)) return true;
    }
    return false;
  }

  hasRole(code: string): boolean {
    return this.roles.includes(code);
  }

  hasAnyRole(codes: Iterable<string>): boolean {
    for (const code of codes) {
      if (this.roles.includes(code)) return true;
    }
    return false;
  }

  toJson(): AccessSnapshotJson {
    return {
      roles: [...this.roles],
      permissions: [...this.permissions],
      primary_role: this.primaryRole,
      default_route: this.defaultRoute,
      default_route_candidates: [...this.defaultRouteCandidates],
      is_student: this.isStudent,
      can_use_admin_area: this.canUseAdminArea,
    };
  }
}

/** A visitor who has not signed in; unlike a parsed snapshot its role list is empty. */
export const guestAccessSnapshot: AccessSnapshot = new AccessSnapshot({
  roles: [],
  permissions: [],
  primaryRole: guestRole,
  defaultRoute: '/login',
  defaultRouteCandidates: ['/login'],
  isStudent: false,
  canUseAdminArea: false,
});

// Nested lists and bracketed texts are unwrapped recursively; the bound keeps a hostile answer from exhausting the stack.
const maxCodeListDepth = 32;
const codeObjectKeys = ['code', 'key', 'name', 'role', 'permission'] as const;

/** Reads role codes or permission keys from any JSON shape; never fails. */
export function parseCodeList(value: unknown): string[] {
  return readCodes(value, 0);
}

function readCodes(value: unknown, depth: number): string[] {
  if (depth > maxCodeListDepth) return [];
  if (Array.isArray(value)) return value.flatMap((item) => readCodes(item, depth + 1));
  if (isJsonObject(value)) {
    for (const key of codeObjectKeys) {
      const item = value[key];
      if (item !== undefined && item !== null) return readCodes(item, depth + 1);
    }
    return [];
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return [];
    if (text.startsWith('[') && text.endsWith(']')) {
      try {
        const decoded: unknown = JSON.parse(text);
        if (Array.isArray(decoded)) return readCodes(decoded, depth + 1);
      } catch {
        // not JSON: read as a separated list below
      }
    }
    return text
      .split(/[;,|]/)
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  return [];
}

/** Trims, drops empty and repeated codes (first one keeps its place); with the guest rule, "guest" goes when other codes remain. */
function normalizeCodeList(codes: readonly string[], guestRule: boolean): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of codes) {
    const code = raw.trim();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    out.push(code);
  }
  return guestRule && out.length >= 2 ? out.filter((code) => code !== guestRole) : out;
}

const adminAreaPermissionKeys = [
  'dashboard.view',
  'billing.view',
  'readings.create',
  'faults.technician',
  'guard.student_check',
  'store.lookup',
  'users.view',
  'settings.view',
] as const;

function canUseAdminArea(roles: readonly string[], permissions: readonly string[]): boolean {
  if (roles.some((code) => adminAreaRoles.includes(code))) return true;
  if (hasPaymentPermission(permissions)) return true;
  return adminAreaPermissionKeys.some((key) => permissionListGrants(permissions, key));
}

/**
 * The routes that may serve as home, best first, ending with "/access-denied".
 * `storedCandidates` come from a stored snapshot, whose "default_route" is no longer the
 * server's: without them the server's route would be lost on every restore.
 */
function defaultRouteCandidates(
  permissions: readonly string[],
  primaryRole: string,
  roles: readonly string[],
  serverDefaultRoute: string | null | undefined,
  storedCandidates: readonly string[] = [],
): string[] {
  const out: string[] = [];
  const add = (route: string): void => {
    let path = route.trim();
    if (path === '') return;
    if (!path.startsWith('/')) path = `/${path}`;
    if (!out.includes(path)) out.push(path);
  };
  const grants = (key: string): boolean => permissionListGrants(permissions, key);
  const has = (code: string): boolean => roles.includes(code);

  if (has('student') || grants('student.self')) add('/home');
  add(roleHomeRouteOf(primaryRole));
  if (has('accountant') || grants('billing.view') || hasPaymentPermission(permissions)) add('/accountant-dashboard');
  if (has('meter_reader') || grants('readings.create')) add('/meter-reader-dashboard');
  if (has('technician') || grants('faults.technician')) add('/technician-dashboard');
  if (has('guard') || grants('guard.student_check')) add('/guard-dashboard');
  if (has('store_viewer') || grants('store.lookup')) add('/store-viewer-dashboard');
  if (
    canUseAdminArea(roles, permissions) &&
    (grants('dashboard.view') ||
      grants('users.view') ||
      grants('settings.view') ||
      roles.some((code) => managementRoles.includes(code)))
  ) {
    add('/admin-dashboard');
  }
  for (const candidate of [serverDefaultRoute, ...storedCandidates]) {
    if (candidate == null) continue;
    const route = candidate.trim();
    if (route !== '' && route !== '/login' && route !== '/splash') add(route);
  }
  add('/access-denied');
  return out;
}

function gatherCodes(answer: JsonMap, user: JsonMap, keys: readonly string[]): string[] {
  const codes: string[] = [];
  for (const source of [answer, user]) {
    for (const key of keys) codes.push(...parseCodeList(source[key]));
  }
  return codes;
}

function serverDefaultRouteOf(answer: JsonMap, user: JsonMap): string | null {
  for (const source of [answer, user]) {
    for (const key of ['default_route', 'defaultRoute']) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      // Only a text (or a bare number) can name a route; other shapes give no candidate.
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return null;
    }
  }
  return null;
}

/** Builds a snapshot from a sign-in, session or access answer, or from its stored form. Never fails. */
export function parseAccessSnapshot(json: unknown): AccessSnapshot {
  const answer: JsonMap = isJsonObject(json) ? json : {};
  const user: JsonMap = isJsonObject(answer.user) ? answer.user : {};

  const roles = normalizeCodeList(gatherCodes(answer, user, ['roles', 'role', 'primary_role', 'primaryRole']), true);
  const permissions = normalizeCodeList(gatherCodes(answer, user, ['permissions', 'permission']), false);
  const primaryRole = primaryRoleOf(roles);
  const stored = Array.isArray(answer.default_route_candidates)
    ? answer.default_route_candidates.filter(
        (route): route is string => typeof route === 'string' && route.trim() !== '/access-denied',
      )
    : [];
  const candidates = defaultRouteCandidates(permissions, primaryRole, roles, serverDefaultRouteOf(answer, user), stored);
  if (roles.length === 0) roles.push(guestRole);

  return new AccessSnapshot({
    roles,
    permissions,
    primaryRole,
    defaultRoute: candidates[0] ?? '/login',
    defaultRouteCandidates: candidates,
    isStudent: roles.includes('student'),
    canUseAdminArea: canUseAdminArea(roles, permissions),
  });
}
