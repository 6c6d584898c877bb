// Roles and their grants on "/admin_users.php": the matrix, a role's permissions with their
// preview and snapshots, the direct grants of one user, and the word labels the screens show.
// The requests are in users-api.ts.

import { codeWordsOf } from '@/core/config/code-words';
import { translateTerm } from '@/core/config/server-texts';
import { asIntOrZero, asMapList, isFlagSet, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { asPositiveIdList, asTextList } from './users';

/**
 * The role code kept here as a constant is matched by its exact text, so it must stay equal to the
 * code the server sends for that role.
 */
export const PROTECTED_ROLE = 'system_admin';
const INCOMPLETE_ROLE = 'بيانات الدور غير مكتملة.';

/** A code as the screens show it: its Arabic word, "غير محدد" when blank, else the code as sent. */
export function codeLabelAr(code: unknown): string {
  // Null and undefined become an empty text here, so they end in the same "غير محدد" as a text
  // made of spaces.
  const text = code == null ? '' : jsonText(code);
  if (text.trim() === '') return 'غير محدد';
  // The trim above only tests for blank; the lookup gets the text with any spaces around it, and
  // an unknown code comes back as it was sent.
  return translateTerm(text);
}

/** A module or action word of a permission key, or the word itself. */
export const termLabel = (code: string): string => translateTerm(code);

/**
 * Reads one role, for the matrix, for a role's details and for the answer to a role change. A role
 * without the is_active key counts as active, while a key that is present goes through the flag
 * test. A count that cannot be read as a number becomes 0 and does not fail the whole card.
 */
export const readRoleCard = defineRecord({
  id: field.derived((j) => asIntOrZero(j.id)),
  code: field.text('code'),
  nameAr: field.text('name_ar'),
  descriptionAr: field.text('description_ar'),
  priority: field.derived((j) => asIntOrZero(j.priority)),
  isActive: field.derived((j) => !('is_active' in j) || isFlagSet(j.is_active)),
  isSystem: field.flag('is_system'),
  permissionCount: field.derived((j) => asIntOrZero(j.permission_count)),
  userCount: field.derived((j) => asIntOrZero(j.user_count)),
  activeUserCount: field.derived((j) => asIntOrZero(j.active_user_count)),
  highRiskCount: field.derived((j) => asIntOrZero(j.high_risk_permission_count)),
});
export type RoleCard = RecordOf<typeof readRoleCard>;
/**
 * The code stands in only when the Arabic name is an empty text; a name of spaces would be kept.
 */
export const roleName = (r: RoleCard): string => r.nameAr || r.code;

interface RolesMatrix {
  counts: JsonMap;
  roles: RoleCard[];
}

/**
 * The dashboard is passed on as raw JSON, so its keys are not checked here; anything but an object
 * gives empty counts.
 */
export const readRolesMatrix = (data: JsonMap): RolesMatrix => ({
  counts: isJsonObject(data.dashboard) ? data.dashboard : {},
  roles: asMapList(data.roles).map(readRoleCard),
});

/** The roles the list shows: active only when asked, and those whose name, code or description hold the query. */
export function visibleRoles(roles: readonly RoleCard[], search: string, activeOnly: boolean): RoleCard[] {
  // Trimmed and lowercased once for the whole list: " ADMIN " becomes "admin" and finds the code
  // "system_admin". A search of spaces alone becomes empty and filters nothing.
  const query = search.trim().toLowerCase();
  return roles.filter((r) => {
    if (activeOnly && !r.isActive) return false;
    if (!query) return true;
    return [roleName(r), r.code, r.descriptionAr].some((t) => t.toLowerCase().includes(query));
  });
}

export type RoleFormMode = 'create' | 'edit' | 'clone';
interface RoleFormValues {
  code: string;
  name: string;
  description: string;
  priority: string;
}

/**
 * The starting values of the role form for each mode. Without a role, edit and clone open the same
 * blank form as create, with priority 50. The priority stays a text because it fills an input.
 */
export function roleFormValues(mode: RoleFormMode, role: RoleCard | null): RoleFormValues {
  if (mode === 'create' || !role) return { code: '', name: '', description: '', priority: '50' };
  // An existing role keeps its own priority, with no clamping; a role without an Arabic name shows
  // its code in the name field.
  if (mode === 'edit') return { code: role.code, name: roleName(role), description: role.descriptionAr, priority: String(role.priority) };
  // A clone starts one step below its source, held within 1 to 99: 50 gives 49, 1 gives 0 and is
  // raised to 1, and 150 gives 149 and is cut to 99. The code gets a suffix so that it differs
  // from the source's.
  return {
    code: `${role.code}_copy`,
    name: `نسخة من ${roleName(role)}`,
    description: `نسخة من الدور ${roleName(role)}`,
    priority: String(Math.min(99, Math.max(1, role.priority - 1))),
  };
}

/**
 * One row of a role's permission list. A name made of spaces counts as missing and gives way to
 * the code. The granted flag is the state the server sent; ticks made later live in a separate set
 * of ids.
 */
export const readPermissionItem = defineRecord({
  id: field.derived((j) => asIntOrZero(j.id)),
  code: field.text('code'),
  name: field.derived((j) => jsonText(j.name_ar).trim() || jsonText(j.code)),
  description: field.text('description_ar'),
  module: field.text('module'),
  actionCode: field.text('action_code'),
  riskLevel: field.text('risk_level'),
  sensitive: field.flag('is_sensitive'),
  granted: field.flag('granted'),
});
export type PermissionItem = RecordOf<typeof readPermissionItem>;

const readSnapshot = defineRecord({
  id: field.derived((j) => asIntOrZero(j.id)),
  roleVersion: field.derived((j) => asIntOrZero(j.role_version)),
  reason: field.text('reason'),
  createdByName: field.text('created_by_name'),
  createdAt: field.text('created_at'),
});
export type RoleSnapshot = RecordOf<typeof readSnapshot>;

export interface RoleDetails {
  role: RoleCard;
  permissions: PermissionItem[];
  snapshots: RoleSnapshot[];
}

/**
 * The permissions and snapshots are read from inside the role object, not from beside it in the
 * answer.
 */
export function readRoleDetails(data: JsonMap): RoleDetails {
  // An answer without a role object fails here, so no screen gets a blank role with id 0.
  if (!isJsonObject(data.role)) throw new Error(INCOMPLETE_ROLE);
  return { role: readRoleCard(data.role), permissions: asMapList(data.role.permissions).map(readPermissionItem), snapshots: asMapList(data.role.snapshots).map(readSnapshot) };
}

/**
 * The dash replaces a name only when the key is absent; a name sent empty stays empty. A blank
 * last login reads "لم يدخل".
 */
export const readRoleUser = defineRecord({
  name: field.derived((j) => ('name' in j ? jsonText(j.name) : '—')),
  phone: field.text('phone'),
  status: field.text('status'),
  lastLoginAt: field.derived((j) => jsonText(j.last_login_at).trim() || 'لم يدخل'),
});
export type RoleUser = RecordOf<typeof readRoleUser>;

/**
 * In module, action and risk the word "all" switches that filter off, so those three are never
 * left empty to mean "no filter"; an empty search does mean that.
 */
export interface PermissionFilters {
  search: string;
  module: string;
  action: string;
  risk: string;
}

/**
 * A row must pass the four conditions together. Module, risk and action are compared exactly, case
 * included; only the text search ignores case.
 */
export function visibleRolePermissions(permissions: readonly PermissionItem[], f: PermissionFilters): PermissionItem[] {
  const query = f.search.trim().toLowerCase();
  return permissions.filter(
    (p) =>
      (f.module === 'all' || p.module === f.module) &&
      (f.risk === 'all' || p.riskLevel === f.risk) &&
      (f.action === 'all' || p.actionCode === f.action) &&
      (!query || [p.name, p.code, p.description].some((t) => t.toLowerCase().includes(query))),
  );
}

/**
 * A tick with the view rule: a grant brings its module's view along (amounts stand apart), and
 * dropping the view drops the whole module, hidden rows included.
 */
export function togglePermission(all: readonly PermissionItem[], selected: ReadonlySet<number>, p: PermissionItem, on: boolean): Set<number> {
  // The change is made on a copy, so the caller's set stays as it was and the result is a new set
  // each time.
  const next = new Set(selected);
  if (on) {
    next.add(p.id);
    // Ticking "edit" in a module also adds that module's "view" id. Ticking "view" or "amounts"
    // adds just its own id.
    if (p.actionCode !== 'view' && p.actionCode !== 'amounts') {
      for (const q of all) if (q.module === p.module && q.actionCode === 'view') next.add(q.id);
    }
  } else {
    next.delete(p.id);
    // The loop goes over the full list, so the caller must pass every permission and not the
    // filtered rows; otherwise hidden ids of the module would stay selected without their view.
    // Unticking another action leaves the view in place.
    if (p.actionCode === 'view') for (const q of all) if (q.module === p.module) next.delete(q.id);
  }
  return next;
}

/** Distinct non-empty values, sorted by code. */
export const distinctCodes = (values: readonly string[]): string[] => [...new Set(values.filter((v) => v !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Items grouped by a key in the order the keys first occur. */
export function groupInOrder<T>(items: readonly T[], keyOf: (item: T) => string): [string, T[]][] {
  // A Map keeps its keys in insertion order, which gives the groups their order. Items of modules
  // a, b, a come out as a with the first and third item, then b with the second.
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const list = groups.get(key);
    if (list) list.push(item);
    else groups.set(key, [item]);
  }
  return [...groups];
}

export interface RolePermissionsPreview {
  addedCount: number;
  removedCount: number;
  highRiskChanges: number;
  sensitiveChanges: number;
  affectedUsers: number;
  activeSessions: number;
  warnings: string[];
  changes: { added: boolean; title: string }[];
  canApply: boolean;
}

/**
 * Reads the server's forecast of a permission change before it is applied. A change marked with
 * anything other than "added" is read as not added. The title falls back to the code when the
 * Arabic name is empty.
 */
export const readRolePreview = (d: JsonMap): RolePermissionsPreview => ({
  addedCount: asIntOrZero(d.added_count),
  removedCount: asIntOrZero(d.removed_count),
  highRiskChanges: asIntOrZero(d.high_risk_changes),
  sensitiveChanges: asIntOrZero(d.sensitive_changes),
  affectedUsers: asIntOrZero(d.affected_users),
  activeSessions: asIntOrZero(d.active_sessions),
  warnings: asTextList(d.warnings),
  changes: asMapList(d.changed_permissions).map((c) => ({ added: jsonText(c.change) === 'added', title: jsonText(c.name_ar) || jsonText(c.code) })),
  canApply: isFlagSet(d.can_apply),
});

// ---------- direct grants of one user ----------

export const readPermissionGrant = defineRecord({
  id: field.derived((j) => asIntOrZero(j.id)),
  code: field.text('code'),
  nameAr: field.text('name_ar'),
  descriptionAr: field.text('description_ar'),
  module: field.text('module'),
  sensitive: field.flag('is_sensitive'),
  canActorGrant: field.flag('can_actor_grant'),
  inherited: field.flag('inherited'),
  directGranted: field.flag('direct_granted'),
  effective: field.flag('effective'),
});
export type PermissionGrant = RecordOf<typeof readPermissionGrant>;

/**
 * The directIds come from their own list in the answer, not from the directGranted flags of the
 * rows.
 */
export interface UserPermissionsData {
  user: { name: string; phone: string; status: string };
  permissions: PermissionGrant[];
  directIds: number[];
}

/**
 * Unlike a role's details, an answer without a user does not fail here; the user's texts are read
 * from an empty object. Direct ids below 1 are dropped and duplicates removed in order of first
 * occurrence: "3", 0, 3, 7 gives 3, 7.
 */
export function readUserPermissions(data: JsonMap): UserPermissionsData {
  const user = isJsonObject(data.user) ? data.user : {};
  return {
    user: { name: jsonText(user.name), phone: jsonText(user.phone), status: jsonText(user.status) },
    permissions: asMapList(data.permissions).map(readPermissionGrant),
    directIds: [...new Set(asPositiveIdList(data.direct_permission_ids))],
  };
}

const GROUP_LABELS: Readonly<Record<string, string>> = codeWordsOf('permission_group');
/**
 * A module without a label shows its own code.
 */
export const permissionGroupLabel = (module: string): string => GROUP_LABELS[module] ?? module;

/**
 * Builds the line under a grant: its code, then the tags that apply. The "فعالة" tag appears only
 * when neither a role nor a direct grant already explains why the permission is in effect. The
 * last tag works the other way round: it appears when canActorGrant is false.
 */
export function grantTags(p: PermissionGrant): string {
  return [
    p.code,
    p.inherited ? ' • موروثة من دور' : '',
    p.directGranted ? ' • ممنوحة مباشرة' : '',
    p.effective && !p.inherited && !p.directGranted ? ' • فعالة' : '',
    p.sensitive ? ' • حساسة' : '',
    p.canActorGrant ? '' : ' • لا يمكنك منحها',
  ].join('');
}

/**
 * The name, code and description are joined with spaces before the search, so a query may run from
 * the end of the name into the code. Group "all" lets every module through.
 */
export function matchingGrants(all: readonly PermissionGrant[], group: string, search: string): PermissionGrant[] {
  const key = search.trim().toLowerCase();
  return all.filter((p) => (group === 'all' || p.module === group) && (!key || `${p.nameAr} ${p.code} ${p.descriptionAr}`.toLowerCase().includes(key)));
}
