// "/admin_users.php", the roles side: the roles matrix, a role's grants with their preview and
// snapshots, direct grants of one user, and the access history of accounts and roles.
// Grants are kept as permission keys in the identity store, so sign-in reads them at once.

import {
  ApiError,
  forbidden,
  notFound,
  ok,
  paginate,
  permissionGranted,
  readBool,
  readInt,
  readTrimmed,
  requireAllPermissions,
  requirePermission,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { identityStore, type UserRecord } from '../core/identity';
import { catalogueModules, permissionCatalogue, type PermissionFixture } from '../model/permission-catalogue';
import { liveRoles, rolesStore, type RoleRecord } from '../model/roles';
import { clientAddress, endSessions, findUser, localTime, usersStore } from './admin-users';

const FILE = 'admin_users.php';
/**
 * The role with this code cannot be cloned, edited, deactivated, archived or given other
 * permissions here. It is matched by code, so its id and display name play no part.
 */
const PROTECTED = 'system_admin';
const REASON_REQUIRED = 'سبب العملية مطلوب.';
const PROTECTED_TEXT = 'دور مدير النظام محمي ولا يمكن تغييره.';
const SYSTEM_ROLE_TEXT = 'لا يمكن تعديل أدوار النظام الأساسية.';

/**
 * Hands out the stored array itself, not a copy. Callers that keep the list, such as cloneRole and
 * snapshot, spread it first. A role without an entry counts as having no keys.
 */
const keysOf = (ctx: RequestContext, code: string): string[] => identityStore.of(ctx.state).rolePermissions[code] ?? [];
const grants = (keys: readonly string[], p: PermissionFixture) => permissionGranted(keys, p.code);
/**
 * Turns stored keys into catalogue ids, in catalogue order. A key that matches no catalogue
 * permission has no id, so it is missing from the ids and from the counts built on them.
 */
const grantedIds = (keys: readonly string[]) => permissionCatalogue.filter((p) => grants(keys, p)).map((p) => p.id);
/**
 * Users of any status count as holders; roleView narrows them to active ones where it needs to.
 */
const holders = (ctx: RequestContext, code: string): UserRecord[] => identityStore.of(ctx.state).users.filter((u) => u.roles.includes(code));
/**
 * Counts sessions, not people: a user with two active sessions adds 2.
 */
const liveSessions = (ctx: RequestContext, users: readonly UserRecord[]) =>
  identityStore.of(ctx.state).sessions.filter((s) => s.status === 'active' && users.some((u) => u.id === s.userId)).length;

/**
 * The length is taken after trimming, so a reason of spaces alone is refused like a missing one.
 */
function reasonOf(ctx: RequestContext, min = 1): string {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < min) throw validationError({ reason: REASON_REQUIRED }, REASON_REQUIRED);
  return reason;
}

function findRole(ctx: RequestContext, value: unknown): RoleRecord {
  // An id that cannot be read gives the same not-found answer as an id that matches no role.
  const id = readInt(value);
  const role = id === undefined ? undefined : liveRoles(ctx.state).find((r) => r.id === id);
  if (!role) throw notFound('الدور المطلوب غير موجود.');
  return role;
}

/** The keys a selection grants: catalogue keys for the catalogue's areas, the role's other keys kept. */
function keysFor(oldKeys: readonly string[], ids: readonly number[]): string[] {
  // The area is the part before the first dot. If "users" is a catalogue area, "users.view" is
  // dropped here and returns only when its id is selected, while a key of an area outside the
  // catalogue stays. "system.*" is dropped by name, whatever areas the catalogue has.
  const kept = oldKeys.filter((k) => !catalogueModules.has(k.split('.')[0]!) && k !== 'system.*');
  // The new codes follow catalogue order, whatever order the ids were sent in.
  return [...kept, ...permissionCatalogue.filter((p) => ids.includes(p.id)).map((p) => p.code)];
}

function idsOf(value: unknown): number[] {
  if (!Array.isArray(value)) throw validationError({ permission_ids: 'قائمة الصلاحيات غير صالحة.' }, 'قائمة الصلاحيات غير صالحة.');
  // Duplicates collapse, so [3, 3, 5] becomes [3, 5]. An unreadable entry becomes 0 and must then
  // pass the catalogue check like any other id, so it is not silently skipped. An empty list
  // passes and means that no catalogue permission is selected.
  const ids = [...new Set(value.map((v) => readInt(v) ?? 0))];
  if (ids.some((id) => !permissionCatalogue.some((p) => p.id === id))) throw validationError({ permission_ids: 'صلاحية غير معروفة.' }, 'إحدى الصلاحيات المحددة غير موجودة.');
  return ids;
}

/** Grants without the view key of their area (amounts stand apart). */
function missingViews(ids: readonly number[]): PermissionFixture[] {
  const chosen = permissionCatalogue.filter((p) => ids.includes(p.id));
  // The view key must be in the same selection; one the role holds already does not count.
  // Selecting only an "update" permission of an area returns that permission, and adding the
  // area's "view" permission makes the result empty.
  return chosen.filter((p) => p.actionCode !== 'view' && p.actionCode !== 'amounts' && !chosen.some((q) => q.module === p.module && q.actionCode === 'view'));
}

/**
 * The extra fields are spread last, so they would win over a catalogue field of the same name.
 */
function permissionView(p: PermissionFixture, extra: Record<string, unknown> = {}) {
  return {
    id: p.id,
    code: p.code,
    name_ar: p.nameAr,
    description_ar: p.descriptionAr,
    module: p.module,
    action_code: p.actionCode,
    risk_level: p.riskLevel,
    is_sensitive: p.isSensitive,
    ...extra,
  };
}

/**
 * The counts are worked out from the stores at the moment of the call, so handlers build this view
 * after their changes. The permission count is the number of catalogue permissions granted, which
 * can differ from the number of stored keys.
 */
function roleView(ctx: RequestContext, r: RoleRecord) {
  const keys = keysOf(ctx, r.code);
  const ids = grantedIds(keys);
  const users = holders(ctx, r.code);
  return {
    id: r.id,
    code: r.code,
    name_ar: r.nameAr,
    description_ar: r.descriptionAr,
    priority: r.priority,
    is_active: r.isActive ? 1 : 0,
    is_system: r.isSystem,
    version: r.version,
    permission_count: ids.length,
    user_count: users.length,
    active_user_count: users.filter((u) => u.status === 'active').length,
    high_risk_permission_count: permissionCatalogue.filter((p) => ids.includes(p.id) && p.riskLevel === 'high').length,
  };
}

/**
 * Writes a role change into the same history list as account changes. User id 0 marks an entry
 * that belongs to no account, and the role's name is stored with it because history() could not
 * look it up from that id.
 */
function note(ctx: RequestContext, auth: AuthInfo, role: RoleRecord, reason: string, oldValues: Record<string, unknown>, newValues: Record<string, unknown>) {
  usersStore.of(ctx.state).history.push({
    userId: 0,
    targetName: role.nameAr,
    action: 'role.permissions',
    reason,
    actorName: auth.user.name,
    at: ctx.now(),
    ip: clientAddress(ctx),
    oldValues,
    newValues,
  });
}

function matrix(ctx: RequestContext) {
  requirePermission(ctx, ['roles.view']);
  const roles = liveRoles(ctx.state);
  const users = identityStore.of(ctx.state).users;
  // The grid travels in parts: roles and permissions once each, and the grants as lists of
  // permission ids per role, to be joined by id.
  return ok({
    dashboard: {
      roles_count: roles.length,
      permissions_count: permissionCatalogue.length,
      sensitive_permissions_count: permissionCatalogue.filter((p) => p.isSensitive).length,
      users_without_roles_count: users.filter((u) => u.roles.length === 0).length,
    },
    roles: roles.map((r) => roleView(ctx, r)),
    permissions: permissionCatalogue.map((p) => permissionView(p)),
    grants: roles.map((r) => ({ role_id: r.id, permission_ids: grantedIds(keysOf(ctx, r.code)) })),
    modules: [...catalogueModules],
    actions: [...new Set(permissionCatalogue.map((p) => p.actionCode))],
  });
}

function exportMatrix(ctx: RequestContext) {
  requirePermission(ctx, ['roles.export']);
  // Permissions are written as codes here, unlike the ids in matrix, so the export can be read
  // without the catalogue.
  return ok({
    exported_at: localTime(ctx.now()),
    roles: liveRoles(ctx.state).map((r) => ({
      code: r.code,
      name_ar: r.nameAr,
      is_active: r.isActive,
      permissions: permissionCatalogue.filter((p) => grants(keysOf(ctx, r.code), p)).map((p) => p.code),
    })),
  });
}

/**
 * Gathers the errors of both checked fields before throwing, and uses the first as the main
 * message. The result has the property names of RoleRecord, so callers spread or assign it
 * directly. The code is left out on purpose of safety for links: users and grants refer to a role
 * by it, so an update must not change it.
 */
function roleFields(ctx: RequestContext) {
  const b = ctx.body;
  const nameAr = readTrimmed(b.name_ar);
  const priority = readInt(b.priority);
  const errors: Record<string, string> = {};
  if (!nameAr) errors.name_ar = 'اسم الدور مطلوب.';
  if (priority === undefined || priority < 1 || priority > 99) errors.priority = 'الأولوية يجب أن تكون بين 1 و99.';
  if (Object.keys(errors).length) throw validationError(errors, Object.values(errors)[0]);
  return { nameAr, descriptionAr: readTrimmed(b.description_ar), priority: priority! };
}

function newCode(ctx: RequestContext): string {
  const code = readTrimmed(ctx.body.code);
  // Letters (Arabic or Latin), digits and "_" only: the code names the role in permission keys.
  if (!/^[\p{L}\p{N}_]{2,50}$/u.test(code)) throw validationError({ code: 'رمز الدور غير صالح.' }, 'رمز الدور يقبل الحروف والأرقام والشرطة السفلية فقط.');
  // Looks through all stored roles, not just the live ones. An archived role stays in the store
  // and keeps its code, and reusing that code would overwrite the grants stored under it.
  if (rolesStore.of(ctx.state).roles.some((r) => r.code === code)) throw validationError({ code: 'رمز الدور مستخدم.' }, 'رمز الدور مستخدم لدور آخر.');
  return code;
}

function addRole(ctx: RequestContext, code: string, fields: ReturnType<typeof roleFields>, keys: string[]): RoleRecord {
  const store = rolesStore.of(ctx.state);
  // The new id is one above the highest stored id, archived roles included: with 7 as the highest,
  // the new role gets 8. The store must hold at least one role, since Math.max without arguments
  // is -Infinity.
  const role: RoleRecord = { id: Math.max(...store.roles.map((r) => r.id)) + 1, code, ...fields, isActive: true, isSystem: false, archived: false, version: 1, snapshots: [] };
  store.roles.push(role);
  // The array is stored as it is, so the caller must hand over one that nothing else uses:
  // createRole passes a new list and cloneRole a copy.
  identityStore.of(ctx.state).rolePermissions[code] = keys;
  return role;
}

function createRole(ctx: RequestContext) {
  requirePermission(ctx, ['roles.create']);
  reasonOf(ctx);
  // Arguments are evaluated before the call, so a refused code or field throws before addRole has
  // stored anything.
  const role = addRole(ctx, newCode(ctx), roleFields(ctx), []);
  return ok({ role: roleView(ctx, role) }, { message: 'تم إنشاء الدور.' });
}

function cloneRole(ctx: RequestContext) {
  requirePermission(ctx, ['roles.create']);
  reasonOf(ctx);
  const source = findRole(ctx, ctx.body.source_role_id);
  // Just the protected role is barred as a source. Other system roles can be cloned, and the clone
  // is an ordinary editable role because addRole sets isSystem to false.
  if (source.code === PROTECTED) throw forbidden(PROTECTED_TEXT);
  // The keys are copied so that the two roles do not share one array.
  const role = addRole(ctx, newCode(ctx), roleFields(ctx), [...keysOf(ctx, source.code)]);
  return ok({ role: roleView(ctx, role) }, { message: 'تم نسخ الدور.' });
}

/**
 * The gate for changing a role's fields or status. The protected role is tested first, so it gets
 * its own message even if it is also marked as a system role.
 */
function editable(ctx: RequestContext): RoleRecord {
  const role = findRole(ctx, ctx.body.role_id);
  if (role.code === PROTECTED) throw forbidden(PROTECTED_TEXT);
  if (role.isSystem) throw forbidden(SYSTEM_ROLE_TEXT);
  return role;
}

function updateRole(ctx: RequestContext) {
  requirePermission(ctx, ['roles.update']);
  reasonOf(ctx);
  const role = editable(ctx);
  // roleFields throws on bad input before anything is assigned, so a refused update leaves the
  // role as it was. Sessions are left running, as no stored grant changes here.
  Object.assign(role, roleFields(ctx));
  role.version += 1;
  return ok({ role: roleView(ctx, role) }, { message: 'تم تعديل الدور.' });
}

/**
 * Finds the users through the role code they still carry, so it has to run before the role is
 * taken from them. The return value is the sum of what endSessions reports for each holder.
 */
function endHolders(ctx: RequestContext, role: RoleRecord, why: string): number {
  return holders(ctx, role.code).reduce((n, u) => n + endSessions(ctx, u.id, why), 0);
}

function changeStatus(ctx: RequestContext) {
  requirePermission(ctx, ['roles.cancel']);
  reasonOf(ctx);
  const role = editable(ctx);
  role.isActive = readBool(ctx.body.is_active);
  role.version += 1;
  // Runs for activation as well as deactivation, so holders have to sign in again after either.
  endHolders(ctx, role, 'role_status_changed');
  return ok({ role: roleView(ctx, role) }, { message: 'تم تحديث حالة الدور.' });
}

function archiveRole(ctx: RequestContext) {
  requirePermission(ctx, ['roles.cancel']);
  reasonOf(ctx);
  const role = editable(ctx);
  // An inactive role has to be activated before it can be archived; until then the answer is a
  // 409.
  if (!role.isActive) throw new ApiError(409, 'invalid_state', 'لا يُؤرشف إلا دور نشط.');
  // Sessions must end before the loop below removes the role, because afterwards holders() would
  // find nobody.
  endHolders(ctx, role, 'role_archived');
  for (const u of holders(ctx, role.code)) u.roles = u.roles.filter((c) => c !== role.code);
  // The record stays in the store with its grants and snapshots, which keeps its id and code from
  // being given out again.
  role.archived = true;
  role.isActive = false;
  role.version += 1;
  return ok({ role: roleView(ctx, role) }, { message: 'تمت أرشفة الدور.' });
}

function roleDetails(ctx: RequestContext) {
  requirePermission(ctx, ['roles.view']);
  const role = findRole(ctx, ctx.query.role_id);
  const keys = keysOf(ctx, role.code);
  // The permissions cover the whole catalogue, each with a granted flag, so a form can show the
  // unselected ones too. Snapshots are appended oldest first and shown newest first; the list is
  // copied because reverse() works in place.
  return ok({
    role: {
      ...roleView(ctx, role),
      permissions: permissionCatalogue.map((p) => permissionView(p, { granted: grants(keys, p) })),
      snapshots: [...role.snapshots]
        .reverse()
        .map((s) => ({ id: s.id, role_version: s.roleVersion, reason: s.reason, created_by_name: s.createdByName, created_at: localTime(s.at) })),
    },
  });
}

function roleUsers(ctx: RequestContext) {
  requirePermission(ctx, ['roles.view']);
  const role = findRole(ctx, ctx.query.role_id);
  const search = (ctx.query.search ?? '').trim().toLowerCase();
  // An empty search matches everyone. Otherwise the text is looked for in name and phone joined by
  // a space, ignoring case. The last login is left out, not sent as null, for a user who has none.
  const rows = holders(ctx, role.code)
    .filter((u) => !search || `${u.name} ${u.phone}`.toLowerCase().includes(search))
    .map((u) => ({ id: u.id, name: u.name, phone: u.phone, status: u.status, ...(u.lastLoginAt === null ? {} : { last_login_at: localTime(u.lastLoginAt) }) }));
  const page = paginate(rows, ctx.query, { defaultPerPage: 8 });
  return ok({ users: page.rows, pagination: page.pagination });
}

/**
 * Works out the effect of a selection without storing anything. With permissions 1 and 2 granted
 * and 2 and 3 selected, 3 is added, 1 is removed and 2 appears in neither list.
 */
function planOf(ctx: RequestContext, role: RoleRecord, ids: number[]) {
  const before = grantedIds(keysOf(ctx, role.code));
  const added = permissionCatalogue.filter((p) => ids.includes(p.id) && !before.includes(p.id));
  const removed = permissionCatalogue.filter((p) => before.includes(p.id) && !ids.includes(p.id));
  const changed = [...added, ...removed];
  const users = holders(ctx, role.code);
  const missing = missingViews(ids);
  // Both kinds of warning are shown, but only missing view permissions block saving. The high-risk
  // warning also appears when such a permission is being removed.
  const warnings = [
    ...missing.map((p) => `الصلاحية «${p.nameAr}» تحتاج صلاحية العرض في وحدتها.`),
    ...(changed.some((p) => p.riskLevel === 'high') ? ['التغيير يشمل صلاحيات عالية الخطورة.'] : []),
  ];
  return { before, added, removed, changed, users, missing, warnings };
}

/**
 * Narrower than editable(): system roles other than the protected one may have their permissions
 * changed, though not their fields or status.
 */
function guardProtected(role: RoleRecord) {
  if (role.code === PROTECTED) throw forbidden(PROTECTED_TEXT);
}

function previewPermissions(ctx: RequestContext) {
  requireAllPermissions(ctx, ['roles.update', 'roles.approve']);
  const role = findRole(ctx, ctx.body.role_id);
  guardProtected(role);
  const plan = planOf(ctx, role, idsOf(ctx.body.permission_ids));
  // can_apply rests on the same missingViews check that makes updatePermissions refuse, so the
  // preview and the save must keep using the same rule.
  return ok({
    added_count: plan.added.length,
    removed_count: plan.removed.length,
    high_risk_changes: plan.changed.filter((p) => p.riskLevel === 'high').length,
    sensitive_changes: plan.changed.filter((p) => p.isSensitive).length,
    affected_users: plan.users.length,
    active_sessions: liveSessions(ctx, plan.users),
    warnings: plan.warnings,
    changed_permissions: [
      ...plan.added.map((p) => ({ change: 'added', code: p.code, name_ar: p.nameAr })),
      ...plan.removed.map((p) => ({ change: 'removed', code: p.code, name_ar: p.nameAr })),
    ],
    can_apply: plan.missing.length === 0,
  });
}

/**
 * Must run before the keys are replaced, since it saves the current ones with the version they
 * belong to. A role at version 4 gets a snapshot marked 4 and moves on to version 5.
 */
function snapshot(ctx: RequestContext, auth: AuthInfo, role: RoleRecord, reason: string) {
  // Snapshot ids are unique across all roles, not per role. The leading 0 makes the first one 1
  // when no snapshot exists yet.
  const id = Math.max(0, ...rolesStore.of(ctx.state).roles.flatMap((r) => r.snapshots.map((s) => s.id))) + 1;
  role.snapshots.push({ id, roleVersion: role.version, reason, createdByName: auth.user.name, at: ctx.now(), keys: [...keysOf(ctx, role.code)] });
  role.version += 1;
}

/**
 * The single path for replacing a role's keys, used by both saving and restoring. The old count
 * and the snapshot are taken first, then the keys change, the holders' sessions end and the
 * history entry is written. A restore therefore leaves a snapshot too and can itself be undone.
 */
function applyKeys(ctx: RequestContext, auth: AuthInfo, role: RoleRecord, keys: string[], reason: string) {
  const before = grantedIds(keysOf(ctx, role.code)).length;
  snapshot(ctx, auth, role, reason);
  identityStore.of(ctx.state).rolePermissions[role.code] = keys;
  const revoked = endHolders(ctx, role, 'role_permissions_changed');
  note(ctx, auth, role, reason, { permission_count: before }, { permission_count: grantedIds(keys).length });
  return revoked;
}

function updatePermissions(ctx: RequestContext) {
  const auth = requireAllPermissions(ctx, ['roles.update', 'roles.approve']);
  const role = findRole(ctx, ctx.body.role_id);
  guardProtected(role);
  const reason = reasonOf(ctx);
  const ids = idsOf(ctx.body.permission_ids);
  const missing = missingViews(ids);
  // Names only the first permission that lacks its view key. The throw comes before applyKeys, so
  // no snapshot, version step or ended session results from a refused selection.
  if (missing.length) throw validationError({ permission_ids: 'صلاحيات العرض ناقصة.' }, `أضف صلاحية العرض قبل «${missing[0]!.nameAr}».`);
  // The current keys go into keysFor so that those outside the catalogue survive the save.
  const revoked = applyKeys(ctx, auth, role, keysFor(keysOf(ctx, role.code), ids), reason);
  return ok({ role: roleView(ctx, role), revoked_sessions: revoked }, { message: 'تم حفظ صلاحيات الدور.' });
}

function restoreSnapshot(ctx: RequestContext) {
  const auth = requireAllPermissions(ctx, ['roles.restore', 'roles.approve']);
  const role = findRole(ctx, ctx.body.role_id);
  guardProtected(role);
  const reason = reasonOf(ctx);
  const id = readInt(ctx.body.snapshot_id);
  // Searches this role's snapshots alone, so the id of another role's snapshot is not found even
  // though ids are unique across roles.
  const shot = role.snapshots.find((s) => s.id === id);
  if (!shot) throw notFound('النسخة المطلوبة غير موجودة لهذا الدور.');
  // The saved list goes back whole, keys outside the catalogue included, without passing through
  // keysFor. It is copied so the live list and the snapshot stay separate arrays.
  applyKeys(ctx, auth, role, [...shot.keys], reason);
  return ok({ role: roleView(ctx, role) }, { message: 'تمت استعادة النسخة.' });
}

function history(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  const q = ctx.query;
  const users = identityStore.of(ctx.state).users;
  const search = (q.search ?? '').trim().toLowerCase();
  // 0 stands for no filter on the account.
  const target = readInt(q.target_user_id, 0);
  // Copied before sorting, because sort() would reorder the stored history.
  const rows = [...usersStore.of(ctx.state).history]
    .sort((a, b) => b.at - a.at)
    .map((h) => ({
      userId: h.userId,
      view: {
        action: h.action,
        target_name: h.targetName ?? users.find((u) => u.id === h.userId)?.name ?? '',
        actor_name: h.actorName,
        reason: h.reason,
        created_at: localTime(h.at),
        ...(h.ip ? { ip_address: h.ip } : {}),
        old_values: h.oldValues ?? {},
        new_values: h.newValues ?? {},
      },
    }))
    .filter(({ userId, view }) => {
      // The operation filter has a name of its own: "action" names the endpoint's action.
      if (q.operation && view.action !== q.operation) return false;
      // Role entries carry user id 0, so they drop out as soon as one account is asked for.
      if (target > 0 && userId !== target) return false;
      return !search || [view.target_name, view.actor_name, view.reason].some((t) => t.toLowerCase().includes(search));
    })
    .map((r) => r.view);
  // Paging comes after the filters, so the totals count matching entries only.
  const page = paginate(rows, q, { defaultPerPage: 25 });
  return ok({ history: page.rows, pagination: page.pagination });
}

/** An actor grants only what it holds itself; a sensitive key also needs the approval right. */
const mayGrant = (auth: AuthInfo, p: PermissionFixture) =>
  permissionGranted(auth.permissions, p.code) && (!p.isSensitive || permissionGranted(auth.permissions, 'roles.approve'));

function userPermissionsView(ctx: RequestContext, auth: AuthInfo, user: UserRecord) {
  const store = identityStore.of(ctx.state);
  // Joins the keys of all the user's roles. Repeats do no harm, as the list is only tested for a
  // match.
  const inherited = user.roles.flatMap((c) => store.rolePermissions[c] ?? []);
  const permissions = permissionCatalogue.map((p) => {
    const fromRole = permissionGranted(inherited, p.code);
    const direct = user.extraPermissions.includes(p.code);
    return permissionView(p, { inherited: fromRole, direct_granted: direct, effective: fromRole || direct, can_actor_grant: mayGrant(auth, p) });
  });
  // The minimum reason length of 10 is what updateUserPermissions enforces with its own number, so
  // the two have to change together.
  return {
    user: { id: user.id, name: user.name, phone: user.phone, status: user.status },
    permissions,
    direct_permission_ids: permissionCatalogue.filter((p) => user.extraPermissions.includes(p.code)).map((p) => p.id),
    policy: { least_privilege: true, minimum_reason_length: 10 },
  };
}

function userPermissions(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['roles.view']);
  return ok(userPermissionsView(ctx, auth, findUser(ctx, ctx.query.user_id)));
}

function updateUserPermissions(ctx: RequestContext) {
  const auth = requireAllPermissions(ctx, ['roles.assign', 'roles.approve']);
  const user = findUser(ctx, ctx.body.user_id);
  const reason = readTrimmed(ctx.body.reason);
  // Stricter than reasonOf: the trimmed text needs at least 10 characters.
  if (reason.length < 10) throw validationError({ reason: 'السبب قصير.' }, 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
  const ids = idsOf(ctx.body.permission_ids);
  const chosen = permissionCatalogue.filter((p) => ids.includes(p.id));
  // An actor may keep a grant it cannot give, but never add or remove one.
  const changed = permissionCatalogue.filter((p) => chosen.includes(p) !== user.extraPermissions.includes(p.code));
  // One refused permission stops the whole update before anything is stored.
  const refused = changed.find((p) => !mayGrant(auth, p));
  if (refused) throw forbidden(`لا تملك منح الصلاحية «${refused.nameAr}» أو سحبها.`);
  const before = user.extraPermissions.length;
  // Direct keys that the catalogue does not know are kept, since the request has no id with which
  // to name them. The catalogue's own codes are replaced by the chosen ones.
  user.extraPermissions = [...user.extraPermissions.filter((k) => !permissionCatalogue.some((p) => p.code === k)), ...chosen.map((p) => p.code)];
  user.version += 1;
  endSessions(ctx, user.id, 'permissions_changed');
  // No target name is stored here, unlike in note(), so history() shows the name the account has
  // when the list is read.
  usersStore.of(ctx.state).history.push({
    userId: user.id,
    action: 'user.permissions',
    reason,
    actorName: auth.user.name,
    at: ctx.now(),
    ip: clientAddress(ctx),
    oldValues: { direct_permissions: before },
    newValues: { direct_permissions: chosen.length },
  });
  return ok(userPermissionsView(ctx, auth, user), { message: 'تم تحديث الصلاحيات المباشرة.' });
}

/**
 * Ties each action name to its handler. The GET routes only read; the POST routes change state,
 * except preview_role_permissions, which takes its selection from the body but stores nothing.
 */
export const adminRolesModule: FakeModule = {
  name: 'admin-roles',
  register(router) {
    router.get(FILE, 'roles_matrix', matrix);
    router.get(FILE, 'export_roles_matrix', exportMatrix);
    router.post(FILE, 'create_role', createRole);
    router.post(FILE, 'update_role', updateRole);
    router.post(FILE, 'clone_role', cloneRole);
    router.post(FILE, 'change_role_status', changeStatus);
    router.post(FILE, 'archive_role', archiveRole);
    router.get(FILE, 'role_details', roleDetails);
    router.get(FILE, 'role_users', roleUsers);
    router.post(FILE, 'preview_role_permissions', previewPermissions);
    router.post(FILE, 'update_role_permissions', updatePermissions);
    router.post(FILE, 'restore_role_snapshot', restoreSnapshot);
    router.get(FILE, 'history', history);
    router.get(FILE, 'user_permissions', userPermissions);
    router.post(FILE, 'update_user_permissions', updateUserPermissions);
  },
};
