// The administration's requests of "/admin_users.php" that the users' screens send themselves:
// saving a user, their status, password, roles, direct grants and data scopes, a role's own
// changes and its permission matrix. Each reads its answer with the area's own readers.
import { asMapList, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { readPreview, wasApplied, type DataScopePreview } from './data-scopes';
import { readRoleCard, readRoleDetails, readRolePreview, readRoleUser, type RoleCard } from './roles';
import { ADMIN_REASON, MISSING_UPDATED_USER, USERS, userOf, type UserDetails } from './users';

/** A new user (`create`) or an edited one (`update`); the answer must carry the saved user. */
export async function saveUser(editing: boolean, body: JsonMap): Promise<UserDetails> {
  return userOf(await resourceClient.post(USERS, editing ? 'update' : 'create', body), MISSING_UPDATED_USER);
}

export async function changeUserStatus(userId: number | null, status: string, reason: string): Promise<UserDetails> {
  return userOf(await resourceClient.post(USERS, 'change_status', { user_id: userId, status, reason: reason.trim() }), MISSING_UPDATED_USER);
}

/** The password as typed (never trimmed); the reason trimmed. */
export function resetUserPassword(userId: number | null, password: string, confirmation: string, reason: string): Promise<JsonMap> {
  return resourceClient.post(USERS, 'reset_password', { user_id: userId, password, password_confirmation: confirmation, reason: reason.trim() });
}

export async function assignUserRoles(body: JsonMap): Promise<UserDetails> {
  return userOf(await resourceClient.post(USERS, 'assign_roles', body), MISSING_UPDATED_USER);
}

/** The direct grants, sent in ascending order. */
export function updateUserPermissions(userId: number, permissionIds: readonly number[], reason: string): Promise<JsonMap> {
  const ids = [...permissionIds].sort((a, b) => a - b);
  return resourceClient.post(USERS, 'update_user_permissions', { user_id: userId, permission_ids: ids, reason: reason.trim() });
}

const MISSING_ROLE = 'لم يُرجع الخادم بيانات الدور المحدّثة.';

/** A role change's answer must carry the changed role. */
export async function postRoleChange(action: string, body: JsonMap): Promise<RoleCard> {
  const data = await resourceClient.post(USERS, action, body);
  if (!isJsonObject(data.role)) throw new Error(MISSING_ROLE);
  return readRoleCard(data.role);
}

export function exportRolesMatrix(): Promise<JsonMap> {
  return resourceClient.get(USERS, 'export_roles_matrix');
}

/** One role with its first users: both or neither, so the screen shows them from one load. */
export async function fetchRoleWithUsers(roleId: number) {
  const [details, users] = await Promise.all([
    resourceClient.get(USERS, 'role_details', { role_id: roleId }).then(readRoleDetails),
    resourceClient.get(USERS, 'role_users', { role_id: roleId, search: '', page: 1, per_page: 8 }),
  ]);
  return { ...details, users: asMapList(users.users).map(readRoleUser) };
}

export async function previewRolePermissions(roleId: number, permissionIds: number[]) {
  return readRolePreview(await resourceClient.post(USERS, 'preview_role_permissions', { role_id: roleId, permission_ids: permissionIds }));
}

export function updateRolePermissions(roleId: number, permissionIds: number[]): Promise<JsonMap> {
  return resourceClient.post(USERS, 'update_role_permissions', { role_id: roleId, permission_ids: permissionIds, reason: ADMIN_REASON });
}

export async function previewDataScopes(userId: number, rules: JsonMap[]): Promise<DataScopePreview> {
  return readPreview(await resourceClient.post(USERS, 'preview_data_scopes', { user_id: userId, rules }));
}

/** Applied at once (true) or sent for a separate approval (false). Every submit carries the administrative reason. */
export async function submitDataScopeChange(userId: number, rules: JsonMap[]): Promise<boolean> {
  return wasApplied(await resourceClient.post(USERS, 'submit_data_scope_change', { user_id: userId, rules, reason: ADMIN_REASON }));
}
