// The user accounts of "/admin_users.php": rows, details, roles and the form's choices.

import { codeWordsOf } from '@/core/config/code-words';
import { asIntOrZero, asMapList, isFlagSet, isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';

export const USERS = 'admin_users.php';
import { adminActionReason as ADMIN_REASON } from '@/core/design/screen-kit/screen-defaults';
/**
 * Passed on from here so that the request functions take the reason from the same module as the
 * other user constants.
 */
export { ADMIN_REASON };
export const USERS_PER_PAGE = 20;
/**
 * For answers to a change, where the server should send the user back; the message below is the
 * default for other reads.
 */
export const MISSING_UPDATED_USER = 'لم يُرجع الخادم بيانات المستخدم المحدّثة.';
export const INCOMPLETE_USER = 'بيانات المستخدم غير مكتملة.';

/** A usable id: a whole number of 1 or more. */
export const isPositiveId = (n: number): boolean => Number.isInteger(n) && n >= 1;

/** The ids of a list (numbers or digit texts), those of 1 or more, in order; not a list gives none. */
export function asPositiveIdList(value: unknown): number[] {
  // An entry that is no number becomes 0 and is then filtered out, so "3", 0, "x", 7 gives 3, 7.
  // Duplicates stay; a caller that needs distinct ids removes them itself.
  return Array.isArray(value) ? value.map(asIntOrZero).filter(isPositiveId) : [];
}

/** The non-empty texts of a list; not a list gives none. */
export function asTextList(value: unknown): string[] {
  // Only empty texts are dropped, after conversion; the others are not trimmed.
  return Array.isArray(value) ? value.map((v) => jsonText(v)).filter((t) => t !== '') : [];
}

/**
 * A blank text becomes null, so a caller tests one value for "nothing there".
 */
export function trimmedTextOrNull(value: unknown): string | null {
  const text = jsonText(value).trim();
  return text === '' ? null : text;
}

/**
 * An unreadable or missing id arrives as 0; null keeps it from passing for a real id.
 */
const present = (n: number) => (isPositiveId(n) ? n : null);

export const readRole = defineRecord({
  id: field.derived((j) => asIntOrZero(j.id)),
  code: field.text('code'),
  nameAr: field.text('name_ar'),
  descriptionAr: field.text('description_ar'),
  // A role without the key counts as active.
  isActive: field.derived((j) => !('is_active' in j) || isFlagSet(j.is_active)),
  assigned: field.flag('assigned'),
});
export type RoleOption = RecordOf<typeof readRole>;

export const roleDisplayName = (r: RoleOption): string => r.nameAr || r.code;
/** The roles a form offers: active ones, without the per-user custom roles. */
export const offeredRoles = (roles: readonly RoleOption[]) => roles.filter((r) => r.isActive && !r.code.startsWith('user_custom_'));

/**
 * Null and an empty list differ: null means the answer held neither list, an empty list means one
 * was sent without usable names. The names win over the roles: an empty role_names with "محاسب" in
 * roles gives "محاسب".
 */
function roleNames(j: JsonMap): string[] | null {
  const names = asTextList(j.role_names);
  if (names.length) return names;
  if (!Array.isArray(j.role_names) && !Array.isArray(j.roles)) return null;
  return asTextList(j.roles);
}

/**
 * Shared by the list row and the details, so a field added here reaches both. Several values
 * accept two sources: a student_id of 9 makes a student even without the flag, and a roles_count
 * of 2 means the account has roles even when has_roles is false.
 */
const listFields = {
  id: field.int('id'),
  name: field.text('name'),
  phone: field.text('phone'),
  status: field.text('status'),
  studentId: field.derived((j) => present(asIntOrZero(j.student_id))),
  userTypeLabel: field.derived((j) => jsonText(j.user_type_label) || (present(asIntOrZero(j.student_id)) ? 'طالب' : 'إداري أو موظف')),
  isStudent: field.derived((j) => isFlagSet(j.is_student) || present(asIntOrZero(j.student_id)) !== null),
  roomLabel: field.derived((j) => jsonText(j.room_label) || 'غير مرتبط بغرفة'),
  lastLoginAt: field.derived((j) => trimmedTextOrNull(j.last_login_at)),
  activeSessions: field.int('active_sessions_count'),
  forcePasswordChange: field.flag('force_password_change'),
  roleNames: field.derived(roleNames),
  hasRoles: field.derived((j) => isFlagSet(j.has_roles) || asIntOrZero(j.roles_count) >= 1),
};

export const readUserListItem = defineRecord(listFields);
export type UserListItem = RecordOf<typeof readUserListItem>;

const readSession = defineRecord({
  deviceName: field.text('device_name'),
  platform: field.text('platform'),
  lastSeenAt: field.text('last_seen_at'),
  lastAddress: field.text('last_ip_address'),
  active: field.flag('is_active'),
  status: field.text('status'),
});
export type UserSessionRecord = RecordOf<typeof readSession>;

const readHistory = defineRecord({
  action: field.text('action'),
  reason: field.text('reason'),
  actorName: field.text('actor_name'),
  createdAt: field.text('created_at'),
});
export type UserHistoryEntry = RecordOf<typeof readHistory>;

/**
 * A missing scope, or one sent as a list, becomes an empty object, so the three scope fields can
 * be read without a test in each.
 */
const scopeOf = (j: JsonMap): JsonMap => (isJsonObject(j.meter_reader_scope) ? j.meter_reader_scope : {});

/**
 * Extends the row with what only the details need. Permissions are reduced to display names,
 * falling back to the code, so their ids are not kept here. The available roles are full records,
 * each with its assigned flag, while roles holds texts only.
 */
export const readUserDetails = defineRecord({
  ...listFields,
  email: field.text('email'),
  createdAt: field.text('created_at'),
  userType: field.text('user_type'),
  roomId: field.derived((j) => present(asIntOrZero(j.room_id))),
  buildingId: field.derived((j) => present(asIntOrZero(j.building_id))),
  roles: field.derived((j) => asTextList(j.roles)),
  permissions: field.derived((j) => asMapList(j.permissions).map((p) => jsonText(p.name_ar) || jsonText(p.code))),
  sessions: field.list('sessions', readSession),
  history: field.list('history', readHistory),
  availableRoles: field.list('available_roles', readRole),
  scopeEnabled: field.derived((j) => isFlagSet(scopeOf(j).enabled)),
  scopeBuildingIds: field.derived((j) => asPositiveIdList(scopeOf(j).building_ids)),
  scopeBuildingNames: field.derived((j) => asTextList(scopeOf(j).building_names)),
});
export type UserDetails = RecordOf<typeof readUserDetails>;

/** The account of an answer's "user"; an answer without one is incomplete. */
export function userOf(data: JsonMap, message = INCOMPLETE_USER): UserDetails {
  // After a change this throws once the request has been answered, so the error by itself does not
  // prove that nothing was saved.
  if (!isJsonObject(data.user)) throw new Error(message);
  return readUserDetails(data.user);
}

// a page whose "users" is missing or not a list has no users
export const readUsersPage = (data: JsonMap): ListPage<UserListItem> => readListPage(data, 'users', readUserListItem, { defaultPerPage: 25, absentAsEmpty: true });

export const accountStatusLabels: Readonly<Record<string, string>> = codeWordsOf('user_account_status');
/**
 * A status without a label is shown as its code, so a new one from the server stays visible.
 */
export const accountStatusLabel = (code: string): string => accountStatusLabels[code] ?? code;

const actionLabels: Readonly<Record<string, string>> = codeWordsOf('user_history_action');
export const userActionLabel = (code: string): string => actionLabels[code] ?? code;

/**
 * The buildingId links a room to an entry of the form's buildings.
 */
export interface RoomChoice {
  id: number;
  buildingId: number;
  label: string;
  available: boolean;
}

/**
 * A special role id of 0 means the server named none: the student rule then changes nothing, and
 * the reader role never counts as selected.
 */
export interface UserFormOptions {
  roles: RoleOption[];
  buildings: { id: number; name: string }[];
  rooms: RoomChoice[];
  studentRoleId: number;
  meterReaderRoleId: number;
}

/**
 * An answer without options gives empty lists and role ids of 0 instead of an error. The room
 * label is built here once: room 12 with 2 free beds of 4 reads "غرفة 12 • المتاح 2 من 4".
 */
export function readUserFormOptions(data: JsonMap): UserFormOptions {
  const o = isJsonObject(data.options) ? data.options : {};
  return {
    roles: asMapList(o.roles).map(readRole),
    buildings: asMapList(o.buildings).map((b) => ({ id: asIntOrZero(b.id), name: jsonText(b.name_ar) })),
    rooms: asMapList(o.rooms).map((r) => ({
      id: asIntOrZero(r.id),
      buildingId: asIntOrZero(r.building_id),
      label: `غرفة ${jsonText(r.room_number)} • المتاح ${jsonText(r.available_beds)} من ${jsonText(r.capacity)}`,
      available: isFlagSet(r.is_available),
    })),
    studentRoleId: asIntOrZero(o.student_role_id),
    meterReaderRoleId: asIntOrZero(o.meter_reader_role_id),
  };
}

/**
 * Reads the buildings from the same options, as pairs of id and name. The "as const" types each
 * pair as a fixed tuple, so its two places keep their own types.
 */
export const readBuildingChoices = (data: JsonMap) =>
  asMapList(isJsonObject(data.options) ? data.options.buildings : null).map((b) => [asIntOrZero(b.id), jsonText(b.name_ar)] as const);
