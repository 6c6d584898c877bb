// "/admin_users.php": user accounts, their roles, meter-reader scopes and data scopes.
// Accounts live in the identity store (so a created account can sign in and a revoked session
// signs its user out); this module keeps what only the administration needs beside them.

import {
  ApiError,
  forbidden,
  notFound,
  ok,
  paginate,
  permissionGranted,
  readBool,
  readInt,
  readText,
  readTrimmed,
  requireAllPermissions,
  requirePermission,
  validationError,
  type AuthInfo,
  type FakeModule,
  type RequestContext,
} from '../core/kit';
import { defineStore } from '../core/state';
import { endUserSessions, permissionsOf, normalizePhone } from '../core/sessions';
import { hashPassword } from '../core/secrets';
import { buildingsStore, type RoomFixture } from '../fixtures/buildings';
import { identityStore, type IdentityStore, type UserRecord } from '../fixtures/identity';
import { residentPhone } from '../fixtures/occupancy';
import { readingsStore } from '../fixtures/readings';
import { liveRoles } from '../fixtures/role-records';

const FILE = 'admin_users.php';
const DAY = 24 * 3600 * 1000;
const REASON_REQUIRED = 'سبب العملية مطلوب.';
// Times go out as the organisation's wall clock (Asia/Aden, UTC+3 all year).
export const localTime = (ms: number) => new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * One line of an account's audit trail. The time is in epoch milliseconds and becomes wall clock
 * text when detailsView shows it. The optional fields are filled where the writer has them: a
 * status change carries old and new values, a password reset does not.
 */
export interface HistoryEntry {
  userId: number;
  action: string;
  reason: string;
  actorName: string;
  at: number;
  /** A role's change names the role; an account's is named by its user. */
  targetName?: string;
  ip?: string;
  oldValues?: Record<string, unknown>;
  newValues?: Record<string, unknown>;
}

/**
 * What an account may see in one module. The id lists are stored as sent whatever the mode is, and
 * a null date means that side has no limit given. planOf compares whole rules as JSON text, so a
 * new field here must be set in the same position wherever a rule is built.
 */
export interface ScopeRule {
  moduleCode: string;
  scopeMode: string;
  isActive: boolean;
  buildingIds: number[];
  roomIds: number[];
  meterIds: number[];
  costCenterIds: number[];
  effectiveFrom: string | null;
  effectiveTo: string | null;
}

/**
 * A filed change waiting for approval. It holds the complete proposed rule set, not the
 * differences, so it can be read without the rules that were current when it was filed.
 */
export interface ScopeRequest {
  id: number;
  userId: number;
  rules: ScopeRule[];
  reason: string;
  requestedBy: string;
  at: number;
}

/**
 * State kept beside the identity store and tied to it by user id. Being a key in students is what
 * makes an account a student here, whatever its roles say; the value is the student number. An
 * account with no entry in scopeRules has no explicit rules.
 */
interface AdminUsersStore {
  /** Accounts that are students (the others are staff). */
  students: Map<number, number>;
  history: HistoryEntry[];
  scopeRules: Map<number, ScopeRule[]>;
  scopeRequests: ScopeRequest[];
  /** Devices the accounts used before this server started (shown beside the live sessions). */
  pastSessions: PastSession[];
}

/**
 * Shares its field names with the live sessions, because detailsView joins both lists and sorts
 * and maps them with the same code.
 */
interface PastSession {
  id: number;
  userId: number;
  deviceName: string;
  platform: string;
  lastSeenAt: number;
  status: 'active' | 'revoked';
}

// ---------- seed ----------

/** A new account id: above every account and every resident of a room, so no stray room link attaches to it. */
function freeUserId(identity: IdentityStore, buildings: ReturnType<typeof buildingsStore.of>): number {
  // Ended occupancies count as well, so an id that once belonged to a resident is not handed out
  // again. With a highest account of 12, a highest occupant of 40 and a highest ended occupant of
  // 45, the result is 46. With no ids at all it is 1.
  const ids = [...identity.users.map((u) => u.id), ...buildings.rooms.flatMap((r) => r.occupants.map((o) => o.userId)), ...buildings.endedOccupancies.map((o) => o.userId)];
  return ids.reduce((m, id) => Math.max(m, id), 0) + 1;
}

/**
 * Between them these accounts cover an inactive, an archived and a suspended status, an account
 * without roles and a forced password change, so the matching list filters have staff to find.
 */
const EXTRA_STAFF: readonly [name: string, roles: string[], status: string, forceChange: boolean][] = [
  ['سلوى عبدالله القباطي', ['accountant'], 'inactive', false],
  ['جمال حسن المخلافي', ['technician'], 'archived', false],
  ['نادر علي السماوي', [], 'active', true],
  ['ماجد صالح الحداد', ['meter_reader', 'accountant'], 'suspended', false],
];
const WITHOUT_ROOM = ['بشير محمد الوادعي', 'حمزة ياسين الشميري', 'طارق عادل العبسي'];

/**
 * Seeding also writes into the identity store of the same state, and the order matters. Students
 * already there are numbered first, then staff, residents and roomless students are added, and the
 * sessions and history come last because they are built from the finished list of accounts.
 */
export const usersStore = defineStore<AdminUsersStore>('admin_users', ({ now, state }) => {
  const identity = identityStore.of(state);
  const buildings = buildingsStore.of(state);
  const students = new Map<number, number>();
  // The given fields are spread last, so they win over the defaults. The password hash is taken
  // from the first account, which means the identity store must already hold one and the added
  // accounts share its password.
  const addUser = (u: Partial<UserRecord> & { id: number; name: string; phone: string }) => {
    identity.users.push({
      email: '',
      status: 'active',
      roles: [],
      extraPermissions: [],
      passwordHash: identity.users[0]!.passwordHash,
      forcePasswordChange: false,
      failedLogins: 0,
      lockedUntil: null,
      lastLoginAt: null,
      createdAt: now - 90 * DAY,
      version: 1,
      profile: {},
      ...u,
    });
  };
  // Accounts seeded elsewhere are recognised by their role, and the number is derived from the id:
  // account 6 becomes 202000006.
  for (const u of identity.users) if (u.roles.includes('student')) students.set(u.id, 202000000 + u.id);

  let id = 0;
  EXTRA_STAFF.forEach(([name, roles, status, force], i) => {
    // Asked again on each pass, since the account just added has raised the maximum. One call
    // before the loop would give them all the same id.
    id = freeUserId(identity, buildings);
    addUser({ id, name, phone: `77300000${i + 1}`, email: `staff${i + 1}@housing.test`, roles: [...roles], status, forcePasswordChange: force, createdAt: now - (60 - i) * DAY });
  });
  // The residents of the seeded rooms get accounts of their own, so the list has linked students.
  const statuses = ['active', 'active', 'active', 'inactive', 'suspended', 'archived'];
  // Occupants who already have an account are left out, otherwise two accounts would share one id.
  // The new account takes the occupant's own id, and that is what links it to the room in linkOf.
  const residents = buildings.rooms.flatMap((r) => r.occupants).filter((o) => o.category === 'student' && !identity.users.some((u) => u.id === o.userId));
  // The statuses repeat every six accounts, so a full set of 18 gives nine active, three inactive,
  // three suspended and three archived. Every third one starts without a last login, though the
  // session seeding below may still fill it in.
  residents.slice(0, 18).forEach((o, i) => {
    addUser({
      id: o.userId,
      name: o.userName,
      phone: residentPhone(o.userId),
      roles: ['student'],
      status: statuses[i % statuses.length]!,
      lastLoginAt: i % 3 === 0 ? null : now - (i + 1) * 3600 * 1000,
      createdAt: now - (120 - i) * DAY,
    });
    students.set(o.userId, 202100000 + o.userId);
  });
  WITHOUT_ROOM.forEach((name, i) => {
    // An id above all occupants matches nobody in a room, so linkOf returns null and these
    // students show as roomless.
    id = freeUserId(identity, buildings);
    // The last one is an older account whose student role was never recorded.
    // Not active, so the occupancy screens' waiting residents stay as they were seeded.
    const legacy = i === WITHOUT_ROOM.length - 1;
    addUser({ id, name, phone: `77400000${i + 1}`, roles: legacy ? [] : ['student'], status: legacy ? 'active' : i === 0 ? 'inactive' : 'suspended', createdAt: now - (10 + i) * DAY });
    // The older account is entered here too, so it counts as a student although its role list is
    // empty.
    students.set(id, 202400000 + id);
  });

  // Device sessions: running ones and some that an administrator ended.
  const devices = [
    ['Samsung Galaxy A54', 'android'],
    ['Xiaomi Redmi Note 12', 'android'],
    ['Chrome على ويندوز', 'web'],
  ] as const;
  const pastSessions: PastSession[] = [];
  identity.users.forEach((u, i) => {
    // Picks accounts by their position in the list, not by id: every second one, and account 7 in
    // any case. The rest get no past device.
    if (i % 2 !== 0 && u.id !== 7) return;
    // Position 0 gets one session, position 2 gets three and position 4 gets two, while account 7
    // has a fixed three.
    const count = u.id === 7 ? 3 : 1 + (i % 3);
    for (let k = 0; k < count; k += 1) {
      const [deviceName, platform] = devices[k % devices.length]!;
      // For an active account the second session is revoked and the first and third stay active.
      // An account in any other status has no active session here, in line with what changeStatus
      // does.
      const revoked = (k > 0 && k % 2 === 1) || u.status !== 'active';
      pastSessions.push({ id: pastSessions.length + 1, userId: u.id, deviceName, platform, lastSeenAt: now - (k + 1) * 3600 * 1000, status: revoked ? 'revoked' : 'active' });
      // An account with a device session must have signed in at some time. Only the first pass can
      // fill the gap, so the value is one hour ago, the time of the newest session. Accounts
      // skipped above may keep null, and those are what the 'never' login filter finds.
      if (!u.lastLoginAt) u.lastLoginAt = now - (k + 1) * 3600 * 1000;
    }
  });

  // Every account gets a creation entry, and one that is not active also gets the change that
  // explains its status. That change is placed five days after creation, which is still in the
  // past for the accounts added above, the youngest being ten days old.
  const history: HistoryEntry[] = identity.users.flatMap((u) => [
    { userId: u.id, action: 'user.create', reason: 'إنشاء الحساب ضمن تهيئة النظام.', actorName: 'عبدالله محمد الحكيمي', at: u.createdAt },
    ...(u.status !== 'active'
      ? [
          {
            userId: u.id,
            action: 'user.status',
            reason: 'تغيير حالة الحساب بقرار إداري.',
            actorName: 'خالد أحمد العريقي',
            at: u.createdAt + 5 * DAY,
            ip: '10.20.1.14',
            oldValues: { status: 'active' },
            newValues: { status: u.status },
          },
        ]
      : []),
    ...(u.id === 7 ? [{ userId: u.id, action: 'user.roles', reason: 'إسناد نطاق قراءة المباني.', actorName: '', at: now - 3 * DAY }] : []),
  ]);
  // The keys stand in the same order as in readRules. planOf compares rules as JSON text, so
  // another order would make an unchanged rule look changed.
  const scopeRules = new Map<number, ScopeRule[]>([
    [5, [{ moduleCode: 'payments', scopeMode: 'selected_buildings', isActive: true, buildingIds: [1, 2], roomIds: [], meterIds: [], costCenterIds: [], effectiveFrom: null, effectiveTo: null }]],
  ]);
  return { students, history, scopeRules, scopeRequests: [], pastSessions };
});

/** The caller's network address as a proxy or the socket gives it. */
export function clientAddress(ctx: RequestContext): string {
  const forwarded = ctx.headers['x-forwarded-for'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return first || '127.0.0.1';
}

// ---------- views ----------

// The roles as the administration keeps them now (custom roles included, archived ones left out).
const rolesNow = (ctx: RequestContext) =>
  liveRoles(ctx.state).map((r) => ({ id: r.id, code: r.code, name_ar: r.nameAr, description_ar: r.descriptionAr, is_active: r.isActive }));
/**
 * A role that is no longer among the live ones is shown by its code, so an account that still
 * holds it keeps a readable entry.
 */
const roleName = (ctx: RequestContext, code: string) => liveRoles(ctx.state).find((r) => r.code === code)?.nameAr ?? code;
/**
 * Gives 0 when no live role has the code, so the form options carry a number in either case.
 */
const roleId = (ctx: RequestContext, code: string) => liveRoles(ctx.state).find((r) => r.code === code)?.id ?? 0;

interface Link {
  room: RoomFixture;
  buildingName: string;
}

/**
 * Finds the room through its occupant lists, since the account itself stores no room. The first
 * room that lists the user wins, and null means the user lives in none. Each call searches the
 * rooms again, so a move shows at once.
 */
function linkOf(ctx: RequestContext, userId: number): Link | null {
  const store = buildingsStore.of(ctx.state);
  const room = store.rooms.find((r) => r.occupants.some((o) => o.userId === userId));
  if (!room) return null;
  return { room, buildingName: store.buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '' };
}

/**
 * Goes by the students map and not by the role, so an account whose student role was never
 * recorded still counts as a student.
 */
const isStudent = (ctx: RequestContext, u: UserRecord) => usersStore.of(ctx.state).students.has(u.id);

/**
 * Adds the live sessions to the seeded past ones, the same two sources that endSessions closes.
 * Counting just one would make the number in the scope preview differ from the number later
 * reported as revoked.
 */
function activeSessions(ctx: RequestContext, userId: number): number {
  const live = identityStore.of(ctx.state).sessions.filter((s) => s.userId === userId && s.status === 'active').length;
  return live + usersStore.of(ctx.state).pastSessions.filter((s) => s.userId === userId && s.status === 'active').length;
}

/** Ends every session of the account, so it is signed out at once. */
export function endSessions(ctx: RequestContext, userId: number, reason: string): number {
  // Live sessions are closed in the identity store and the seeded ones here, and the result is the
  // total of both. Past sessions already revoked are passed over, so a second call does not count
  // them again.
  let ended = endUserSessions(identityStore.of(ctx.state), userId, reason, ctx.now());
  for (const s of usersStore.of(ctx.state).pastSessions) {
    if (s.userId === userId && s.status === 'active') {
      s.status = 'revoked';
      ended += 1;
    }
  }
  return ended;
}

function readerScope(ctx: RequestContext, u: UserRecord) {
  // The scope counts as enabled only with both the role and at least one building. The ids are
  // copied, so a change to the view cannot reach the stored list, and the names follow the same
  // order, with an empty text for an unknown building.
  const ids = readingsStore.of(ctx.state).scopes.get(u.id) ?? [];
  const buildings = buildingsStore.of(ctx.state).buildings;
  return {
    enabled: u.roles.includes('meter_reader') && ids.length > 0,
    building_ids: [...ids],
    building_names: ids.map((id) => buildings.find((b) => b.id === id)?.nameAr ?? ''),
  };
}

/**
 * The flat row behind the list, the dashboard and the details. Filters, sorts and counts read
 * these keys by name, so renaming one means changing them too. A missing login becomes an empty
 * text, which the login filters test for, and a missing room becomes null.
 */
function rowView(ctx: RequestContext, u: UserRecord): Record<string, unknown> {
  const student = isStudent(ctx, u);
  const link = linkOf(ctx, u.id);
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    email: u.email,
    status: u.status,
    user_type: student ? 'student' : 'staff',
    user_type_label: student ? 'طالب' : 'إداري أو موظف',
    student_id: usersStore.of(ctx.state).students.get(u.id) ?? null,
    is_student: student,
    room_label: link ? `${link.buildingName} • غرفة ${link.room.roomNumber}` : '',
    building_id: link?.room.buildingId ?? null,
    room_id: link?.room.id ?? null,
    last_login_at: u.lastLoginAt === null ? '' : localTime(u.lastLoginAt),
    active_sessions_count: activeSessions(ctx, u.id),
    force_password_change: u.forcePasswordChange,
    roles: [...u.roles],
    role_names: u.roles.map((c) => roleName(ctx, c)),
    roles_count: u.roles.length,
    has_roles: u.roles.length > 0,
    created_at: localTime(u.createdAt),
  };
}

/**
 * Extends the row with what is shown for one account. Live and past sessions are merged and put
 * newest first, the history is cut to its 20 newest entries after sorting, and each live role is
 * marked as assigned or not.
 */
function detailsView(ctx: RequestContext, u: UserRecord): Record<string, unknown> {
  const identity = identityStore.of(ctx.state);
  const store = usersStore.of(ctx.state);
  return {
    ...rowView(ctx, u),
    permissions: permissionsOf(identity, u).map((code) => ({ code, name_ar: code === 'system.*' ? 'كل الصلاحيات' : '' })),
    sessions: [...identity.sessions, ...store.pastSessions]
      .filter((s) => s.userId === u.id)
      .sort((a, b) => b.lastSeenAt - a.lastSeenAt)
      .map((s) => ({
        device_name: s.deviceName,
        platform: s.platform,
        last_seen_at: localTime(s.lastSeenAt),
        last_ip_address: `10.0.0.${(s.id % 200) + 10}`,
        is_active: s.status === 'active',
        status: s.status,
      })),
    history: store.history
      .filter((h) => h.userId === u.id)
      .sort((a, b) => b.at - a.at)
      .slice(0, 20)
      .map((h) => ({ action: h.action, reason: h.reason, actor_name: h.actorName, created_at: localTime(h.at) })),
    available_roles: rolesNow(ctx).map((r) => ({ ...r, assigned: u.roles.includes(r.code) })),
    meter_reader_scope: readerScope(ctx, u),
  };
}

// ---------- helpers ----------

export function findUser(ctx: RequestContext, value: unknown): UserRecord {
  // A value that gives no integer ends in the same not found error as an id that nobody has, so
  // callers need no check of their own and can rely on getting a user.
  const id = readInt(value);
  const user = id === undefined ? undefined : identityStore.of(ctx.state).users.find((u) => u.id === id);
  if (!user) throw notFound('المستخدم المطلوب غير موجود.');
  return user;
}

/**
 * Shared by the write actions. A reason made of blanks is refused like a missing one, and the
 * trimmed text is returned for the history.
 */
function requireReason(body: Record<string, unknown>): string {
  const reason = readTrimmed(body.reason);
  if (!reason) throw validationError({ reason: REASON_REQUIRED }, REASON_REQUIRED);
  return reason;
}

/**
 * Adds an entry to the account's history. The name recorded is that of the caller, not of the
 * account, so userId and actorName usually speak of two people. Callers run it after the change
 * has been made, and a refused request therefore leaves no entry.
 */
function note(ctx: RequestContext, auth: AuthInfo, userId: number, action: string, reason: string, values: Pick<HistoryEntry, 'oldValues' | 'newValues'> = {}) {
  usersStore.of(ctx.state).history.push({ userId, action, reason, actorName: auth.user.name, at: ctx.now(), ip: clientAddress(ctx), ...values });
}

function idList(value: unknown): number[] | null {
  // Null means the field was not sent, which the callers keep apart from an empty list: null
  // leaves a reader's buildings as they are, [] clears them.
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw validationError({}, 'قائمة المعرفات غير صالحة.');
  const out: number[] = [];
  for (const v of value) {
    const n = readInt(v);
    // Keeps the first of each positive id in the order sent and drops the rest without an error,
    // so [3, 3, 0, -1, 5] becomes [3, 5].
    if (n !== undefined && n > 0 && !out.includes(n)) out.push(n);
  }
  return out;
}

/**
 * Turns role ids into codes in the order sent, because accounts store codes. An id outside the
 * live roles is refused, so an archived role cannot be assigned anew.
 */
function rolesOf(ctx: RequestContext, ids: number[]): string[] {
  return ids.map((id) => {
    const role = rolesNow(ctx).find((r) => r.id === id);
    if (!role) throw validationError({ role_ids: 'دور غير معروف.' }, 'أحد الأدوار المحددة غير موجود.');
    return role.code;
  });
}

function setReaderScope(ctx: RequestContext, user: UserRecord, ids: number[]) {
  const known = buildingsStore.of(ctx.state).buildings.map((b) => b.id);
  // One unknown building refuses the whole list before the stored scope is touched.
  if (ids.some((id) => !known.includes(id))) throw validationError({}, 'أحد المباني المحددة غير موجود.');
  const scopes = readingsStore.of(ctx.state).scopes;
  // Reads the roles from the user record, so the caller has to store new roles first. An empty
  // list, or an account that is not a reader, removes the entry instead of storing an empty one.
  if (ids.length && user.roles.includes('meter_reader')) scopes.set(user.id, ids);
  else scopes.delete(user.id);
}

/**
 * Keeps the student role and student accounts together in both directions: a student must hold it,
 * perhaps beside others, and staff must not. An empty list is refused for both kinds.
 */
function checkRoleRules(roles: string[], student: boolean) {
  if (!roles.length) throw validationError({ role_ids: 'اختر دورًا واحدًا على الأقل.' }, 'اختر دورًا واحدًا على الأقل.');
  if (student && !roles.includes('student')) throw validationError({}, 'دور الطالب إلزامي لحساب الطالب.');
  if (!student && roles.includes('student')) throw validationError({}, 'دور الطالب خاص بحسابات الطلاب.');
}

/**
 * exceptId is the account being edited, so it may keep its own number. A new account passes 0,
 * which matches nobody because generated ids start at 1.
 */
function checkPhone(ctx: RequestContext, phone: string, exceptId: number) {
  if (!/^\+?\d{6,15}$/.test(phone)) throw validationError({ phone: 'رقم الهاتف غير صالح.' }, 'رقم الهاتف غير صالح.');
  // Both sides are normalised before comparing, so two spellings of a number that normalise alike
  // count as the same phone.
  const taken = identityStore.of(ctx.state).users.some((u) => u.id !== exceptId && normalizePhone(u.phone) === normalizePhone(phone));
  if (taken) throw validationError({ phone: 'رقم الهاتف مستخدم لحساب آخر.' }, 'رقم الهاتف مستخدم لحساب آخر.');
}

// ---------- reads ----------

const SORTS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  name: (a, b) => String(a.name).localeCompare(String(b.name), 'ar'),
  building: (a, b) => String(a.room_label).localeCompare(String(b.room_label), 'ar'),
  // The times are text like '2026-03-05 09:30', with the largest unit first and fixed widths, so
  // text order is also time order. Accounts without a login have an empty text and come first when
  // ascending.
  last_login_at: (a, b) => String(a.last_login_at).localeCompare(String(b.last_login_at)),
  created_at: (a, b) => String(a.created_at).localeCompare(String(b.created_at)),
  status: (a, b) => String(a.status).localeCompare(String(b.status)),
};

/**
 * Decides whether a row passes a yes/no filter. A missing filter or 'all' lets it through. With
 * 'yes' the value must be true, and any other text works like 'no': for 'no' and a value of false,
 * both sides are false, so the row stays.
 */
function yesNo(filter: string | undefined, value: boolean): boolean {
  return !filter || filter === 'all' || (filter === 'yes') === value;
}

function list(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  const q = ctx.query;
  const search = (q.search ?? '').trim().toLowerCase();
  // A missing building reads as 0, and the filter below applies to positive ids alone.
  const buildingId = readInt(q.building_id, 0);
  const rows = identityStore
    .of(ctx.state)
    .users.map((u) => rowView(ctx, u))
    .filter((r) => {
      // The search text was lowered above, so lowering each field too makes the match ignore case.
      // One matching field is enough, and the room label lets a building's name or a room number
      // be searched.
      if (search && ![r.name, r.phone, r.email, r.room_label].some((v) => String(v).toLowerCase().includes(search))) return false;
      if (q.status && q.status !== 'all' && r.status !== q.status) return false;
      if (q.role && q.role !== 'all' && !(r.roles as string[]).includes(q.role)) return false;
      if (q.user_type && q.user_type !== 'all' && r.user_type !== q.user_type) return false;
      if (buildingId > 0 && r.building_id !== buildingId) return false;
      if (!yesNo(q.has_room, r.room_id !== null)) return false;
      if (q.login_state === 'logged_in' && !r.last_login_at) return false;
      if (q.login_state === 'never' && r.last_login_at) return false;
      if (!yesNo(q.force_password_change, r.force_password_change === true)) return false;
      if (!yesNo(q.has_roles, r.has_roles === true)) return false;
      return true;
    });
  // Without a sort key the rows go by name, and an unsupported one such as 'phone' falls back to
  // the same order.
  const sort = SORTS[q.sort ?? 'name'] ?? SORTS.name!;
  // Equal rows are ordered by id, so the order is fully determined and an account does not move
  // between pages from one request to the next. The reversal below turns the ties round as well.
  rows.sort((a, b) => sort(a, b) || Number(a.id) - Number(b.id));
  if (q.direction === 'desc') rows.reverse();
  // Pages are cut after filtering and sorting, so the totals describe the filtered list.
  const page = paginate(rows, q, { defaultPerPage: 20 });
  return ok({ users: page.rows, pagination: page.pagination });
}

function dashboard(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  // Counts over the same rows as the list, so a figure here agrees with the list under the
  // matching filter. Inactive accounts have no figure of their own, so active, suspended and
  // archived need not add up to users_count.
  const rows = identityStore.of(ctx.state).users.map((u) => rowView(ctx, u));
  const count = (f: (r: Record<string, unknown>) => boolean) => rows.filter(f).length;
  return ok({
    dashboard: {
      users_count: rows.length,
      student_users_count: count((r) => r.is_student === true),
      staff_users_count: count((r) => r.is_student !== true),
      active_count: count((r) => r.status === 'active'),
      suspended_count: count((r) => r.status === 'suspended'),
      archived_count: count((r) => r.status === 'archived'),
      room_linked_count: count((r) => r.room_id !== null),
      without_room_count: count((r) => r.is_student === true && r.room_id === null),
      without_roles_count: count((r) => r.has_roles !== true),
      never_logged_in_count: count((r) => !r.last_login_at),
      force_password_change_count: count((r) => r.force_password_change === true),
      active_sessions_count: rows.reduce((s, r) => s + Number(r.active_sessions_count), 0),
    },
  });
}

/**
 * Only active buildings can be chosen. Readers may still hold a building that has since left this
 * list, because setReaderScope checks against all buildings.
 */
const buildingChoices = (ctx: RequestContext) =>
  buildingsStore
    .of(ctx.state)
    .buildings.filter((b) => b.status === 'active')
    .map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code }));

function formOptions(ctx: RequestContext) {
  requirePermission(ctx, ['users.create', 'users.update']);
  const store = buildingsStore.of(ctx.state);
  const rooms = store.rooms.map((room) => {
    const building = store.buildings.find((b) => b.id === room.buildingId);
    // Never below zero, even if a room holds more people than its capacity: capacity 2 with 3
    // occupants gives 0, capacity 4 with 3 gives 1.
    const free = Math.max(0, room.capacity - room.occupants.length);
    // Both the room and its building must be active. A room that fails this stays in the list with
    // no available beds, so its number can still be shown.
    const usable = room.status === 'active' && building?.status === 'active';
    return { id: room.id, building_id: room.buildingId, room_number: room.roomNumber, available_beds: usable ? free : 0, capacity: room.capacity, is_available: usable && free > 0 };
  });
  return ok({
    options: {
      roles: rolesNow(ctx),
      buildings: buildingChoices(ctx),
      rooms,
      student_role_id: roleId(ctx, 'student'),
      meter_reader_role_id: roleId(ctx, 'meter_reader'),
    },
  });
}

function details(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  return ok({ user: detailsView(ctx, findUser(ctx, ctx.query.user_id)) });
}

// ---------- writes ----------

function create(ctx: RequestContext) {
  // Both permissions are needed because an account cannot be created without roles, so creating
  // one is also assigning them.
  const auth = requireAllPermissions(ctx, ['users.create', 'roles.assign']);
  const b = ctx.body;
  const reason = requireReason(b);
  const identity = identityStore.of(ctx.state);
  const student = readText(b.user_type) === 'student';
  const name = readTrimmed(b.name);
  const phone = readTrimmed(b.phone);
  const email = readTrimmed(b.email);
  if (!name) throw validationError({ name: 'الاسم مطلوب.' }, 'الاسم مطلوب.');
  checkPhone(ctx, phone, 0);
  if (email && !email.includes('@')) throw validationError({ email: 'البريد الإلكتروني غير صالح.' }, 'البريد الإلكتروني غير صالح.');
  // Anything that is not a string becomes an empty text and fails the length check. The password
  // is not trimmed, so blanks in it count.
  const password = typeof b.password === 'string' ? b.password : '';
  if (password.length < 4) throw validationError({ password: 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' }, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
  if (b.password_confirmation !== password) throw validationError({ password_confirmation: 'تأكيد كلمة المرور غير مطابق.' }, 'تأكيد كلمة المرور غير مطابق.');
  // A missing list is treated as empty, and checkRoleRules then refuses it.
  const roles = rolesOf(ctx, idList(b.role_ids) ?? []);
  checkRoleRules(roles, student);
  // A blank status means active. An account cannot start as archived; that status is reached
  // through changeStatus.
  const status = readText(b.status) || 'active';
  if (!['active', 'inactive', 'suspended'].includes(status)) throw validationError({}, 'الحالة الأولية غير صالحة.');
  const scope = idList(b.meter_reader_building_ids) ?? [];
  if (roles.includes('meter_reader') && !scope.length) throw validationError({}, 'حدد مبنى واحدًا على الأقل لنطاق قارئ العدادات.');
  let room: RoomFixture | undefined;
  if (readBool(b.assign_room)) {
    const store = buildingsStore.of(ctx.state);
    // Room and building must belong together, so a room id sent with another building's id finds
    // nothing and is refused.
    room = store.rooms.find((r) => r.id === readInt(b.room_id) && r.buildingId === readInt(b.building_id));
    if (!room) throw validationError({}, 'اختر المبنى والغرفة.');
    // The form may have been opened while a bed was still free, so the room is checked again here.
    // A room for 2 with 2 occupants answers 409, which tells a conflict with current state from a
    // faulty field.
    if (room.status !== 'active' || room.occupants.length >= room.capacity) throw new ApiError(409, 'room_full', 'الغرفة المختارة لا تحتوي سريرًا متاحًا.');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(readTrimmed(b.occupancy_start_date))) throw validationError({ occupancy_start_date: 'تاريخ بدء السكن غير صالح.' }, 'تاريخ بدء السكن غير صالح.');
  }
  // Taken before the account is stored, and used for the account, its reader scope and its place
  // in the room.
  const id = freeUserId(identity, buildingsStore.of(ctx.state));
  const user: UserRecord = {
    id,
    name,
    phone,
    email,
    status,
    roles,
    extraPermissions: [],
    passwordHash: hashPassword(password),
    forcePasswordChange: true,
    failedLogins: 0,
    lockedUntil: null,
    lastLoginAt: null,
    createdAt: ctx.now(),
    version: 1,
    profile: {},
  };
  // From here on the account is part of the identity store, where the sign-in and the list look
  // for it.
  identity.users.push(user);
  if (student) usersStore.of(ctx.state).students.set(id, 202600000 + id);
  setReaderScope(ctx, user, scope);
  if (room) {
    const store = buildingsStore.of(ctx.state);
    // Adding the occupant with this user id is what ties the account to the room, and it takes up
    // a bed. The assignment number comes from the building store's own counter, and the reason
    // given for the account serves for the assignment too.
    room.occupants.push({
      assignmentId: store.nextAssignmentId++,
      userId: id,
      userName: name,
      category: student ? 'student' : 'staff',
      startDate: readTrimmed(b.occupancy_start_date),
      billingResponsibility: 'full',
      freeAllowanceKwh: 0,
      isInvoiceRecipient: true,
      version: 1,
      assignmentType: 'initial',
      assignmentReason: reason,
      previousRoomId: null,
      responsibleName: auth.user.name,
    });
  }
  note(ctx, auth, id, 'user.create', reason);
  return ok({ user: detailsView(ctx, user) }, { message: 'تم إنشاء المستخدم.' });
}

function update(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const name = readTrimmed(b.name);
  const phone = readTrimmed(b.phone);
  const email = readTrimmed(b.email);
  if (!name) throw validationError({ name: 'الاسم مطلوب.' }, 'الاسم مطلوب.');
  checkPhone(ctx, phone, user.id);
  if (email && !email.includes('@')) throw validationError({ email: 'البريد الإلكتروني غير صالح.' }, 'البريد الإلكتروني غير صالح.');
  // Null here means that the caller left roles or buildings alone, and no extra permission is
  // asked for in that case.
  const roleIds = idList(b.role_ids);
  const scope = idList(b.meter_reader_building_ids);
  // Sending the field is enough to need the permission, even if it repeats the current roles.
  if (roleIds !== null && !permissionGranted(auth.permissions, 'roles.assign')) throw forbidden('تغيير الأدوار يتطلب صلاحية إسناد الأدوار.');
  if (scope !== null && !permissionGranted(auth.permissions, 'scopes.manage')) throw forbidden('تغيير نطاق قارئ العدادات يتطلب صلاحية إدارة نطاقات البيانات.');
  const roles = roleIds === null ? user.roles : rolesOf(ctx, roleIds);
  // The kept roles are checked as well, so an account without roles cannot be updated unless the
  // same request gives it some.
  checkRoleRules(roles, isStudent(ctx, user));
  user.name = name;
  user.phone = phone;
  user.email = email;
  // Must be compared before the new roles are stored on the next line. The order counts, so the
  // same roles sent in another order are taken as a change.
  const rolesChanged = roles.join() !== user.roles.join();
  user.roles = roles;
  if (scope !== null) setReaderScope(ctx, user, scope);
  else if (!roles.includes('meter_reader')) readingsStore.of(ctx.state).scopes.delete(user.id);
  user.version += 1;
  // Signs the user out only if the roles changed; a new name, phone or email leaves the sessions
  // running.
  if (rolesChanged) endSessions(ctx, user.id, 'roles_changed');
  note(ctx, auth, user.id, 'user.update', reason);
  return ok({ user: detailsView(ctx, user) }, { message: 'تم تحديث المستخدم.' });
}

function changeStatus(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.approve']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const status = readText(b.status);
  if (!['active', 'inactive', 'suspended', 'archived'].includes(status)) throw validationError({ status: 'الحالة غير صالحة.' }, 'الحالة غير صالحة.');
  // Read before the overwrite, because the history entry needs the old status.
  const before = user.status;
  user.status = status;
  user.version += 1;
  // Any status other than active signs the user out, with a reason such as 'account_suspended'.
  // Going back to active closes nothing, and the user has to sign in again.
  if (status !== 'active') endSessions(ctx, user.id, 'account_' + status);
  note(ctx, auth, user.id, 'user.status', reason, { oldValues: { status: before }, newValues: { status } });
  return ok({ user: detailsView(ctx, user) }, { message: 'تم تحديث حالة الحساب.' });
}

function resetPassword(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['users.update']);
  const b = ctx.body;
  const user = findUser(ctx, b.user_id);
  const password = typeof b.password === 'string' ? b.password : '';
  if (password.length < 4) throw validationError({ password: 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.' }, 'كلمة المرور يجب ألا تقل عن 4 أحرف أو أرقام.');
  if (b.password_confirmation !== password) throw validationError({ password_confirmation: 'تأكيد كلمة المرور غير مطابق.' }, 'تأكيد كلمة المرور غير مطابق.');
  const reason = requireReason(b);
  // Reached only after the length, confirmation and reason checks, so a refused reset leaves the
  // old password and the sessions in place.
  user.passwordHash = hashPassword(password);
  user.forcePasswordChange = true;
  // Clearing the failed attempts and the lock lets the user sign in with the new password straight
  // away.
  user.failedLogins = 0;
  user.lockedUntil = null;
  user.version += 1;
  // Changing the hash does not by itself close a session that is already open, so they are ended
  // here.
  endSessions(ctx, user.id, 'password_reset');
  note(ctx, auth, user.id, 'user.password_reset', reason);
  // Returns the id alone, so neither the password nor its hash goes out in the reply.
  return ok({ user_id: user.id }, { message: 'تمت إعادة تعيين كلمة المرور.' });
}

function assignRoles(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['roles.assign']);
  const b = ctx.body;
  const reason = requireReason(b);
  const user = findUser(ctx, b.user_id);
  const roles = rolesOf(ctx, idList(b.role_ids) ?? []);
  checkRoleRules(roles, isStudent(ctx, user));
  const scope = 'meter_reader_building_ids' in b ? idList(b.meter_reader_building_ids) : null;
  // True when the reader role is being gained or lost, but not when it is kept. Both cases change
  // which buildings the user can read, so they need the scope permission below as well.
  const readerChanges = roles.includes('meter_reader') !== user.roles.includes('meter_reader');
  const mayScope = permissionGranted(auth.permissions, 'scopes.manage');
  if ((scope !== null || readerChanges) && !mayScope) throw forbidden('تغيير دور قارئ العدادات يتطلب صلاحية إدارة نطاقات البيانات.');
  // A list that was sent wins over the stored one, even if it is empty. A reader with building 1
  // may leave the field out and keep it, but sending [] is refused.
  if (roles.includes('meter_reader') && !(scope ?? readingsStore.of(ctx.state).scopes.get(user.id) ?? []).length) {
    throw validationError({}, 'اختر مبنى واحدًا على الأقل لقارئ العدادات.');
  }
  // The old roles are kept as text before they are replaced, for the history entry.
  const before = user.roles.join(',');
  user.roles = roles;
  user.version += 1;
  if (scope !== null) setReaderScope(ctx, user, scope);
  else if (!roles.includes('meter_reader')) readingsStore.of(ctx.state).scopes.delete(user.id);
  // Ends the sessions on every successful save, even when the roles stay the same, unlike update.
  endSessions(ctx, user.id, 'roles_changed');
  note(ctx, auth, user.id, 'user.roles', reason, { oldValues: { roles: before }, newValues: { roles: roles.join(',') } });
  return ok({ user: detailsView(ctx, user) }, { message: 'تم حفظ الأدوار.' });
}

// ---------- data scopes ----------

const MODULES = [
  ['users', 'المستخدمون'],
  ['buildings', 'المباني'],
  ['rooms', 'الغرف'],
  ['meters', 'العدادات'],
  ['readings', 'القراءات'],
  ['billing', 'الفوترة'],
  ['payments', 'المدفوعات'],
  ['faults', 'الأعطال'],
  ['reports', 'التقارير'],
] as const;
/**
 * Code, label and explanation of each mode. readRules accepts just these codes, and planOf singles
 * out 'all' as the one needing approval.
 */
const MODES = [
  ['own', 'سجلاته فقط', 'يرى المستخدم السجلات المرتبطة به فقط.'],
  ['all', 'كل السجلات', 'يرى المستخدم كل سجلات الوحدة دون قيد.'],
  ['selected_buildings', 'مبانٍ محددة', 'سجلات المباني المختارة فقط.'],
  ['selected_rooms', 'غرف محددة', 'سجلات الغرف المختارة فقط.'],
  ['selected_meters', 'عدادات محددة', 'سجلات العدادات المختارة فقط.'],
  ['selected_cost_centers', 'مراكز تكلفة محددة', 'سجلات مراكز التكلفة المختارة فقط.'],
  ['none', 'لا شيء', 'لا يرى المستخدم أي سجل في الوحدة.'],
] as const;
const COST_CENTERS = [
  { id: 1, name_ar: 'تشغيل المباني', code: 'CC-OPS' },
  { id: 2, name_ar: 'الصيانة الكهربائية', code: 'CC-MNT' },
];
const modeName = (code: string) => MODES.find((m) => m[0] === code)?.[1] ?? code;

/**
 * Turns a stored rule into its outward form. The source 'explicit' tells it from the default that
 * scopeDetails derives from a role.
 */
function ruleView(r: ScopeRule) {
  return {
    module_code: r.moduleCode,
    source: 'explicit',
    scope_mode: r.scopeMode,
    scope_label: modeName(r.scopeMode),
    is_active: r.isActive,
    building_ids: r.buildingIds,
    room_ids: r.roomIds,
    meter_ids: r.meterIds,
    cost_center_ids: r.costCenterIds,
    effective_from: r.effectiveFrom,
    effective_to: r.effectiveTo,
  };
}

/**
 * Reads the complete rule set of an account and throws at the first fault, so the caller gets
 * either a full list or none. An empty array is valid and means no explicit rules.
 */
function readRules(value: unknown): ScopeRule[] {
  if (!Array.isArray(value)) throw validationError({}, 'قواعد النطاق غير صالحة.');
  return value.map((raw) => {
    // An entry that is not an object becomes an empty one, which then fails the module check with
    // a proper validation error.
    const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
    const moduleCode = readTrimmed(r.module_code);
    const scopeMode = readTrimmed(r.scope_mode);
    if (!MODULES.some((m) => m[0] === moduleCode)) throw validationError({}, 'وحدة غير معروفة في قواعد النطاق.');
    if (!MODES.some((m) => m[0] === scopeMode)) throw validationError({}, 'نوع نطاق غير معروف.');
    // A blank date becomes null, meaning none was given; other text must have the form YYYY-MM-DD.
    const day = (v: unknown) => {
      const t = readTrimmed(v);
      if (!t) return null;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) throw validationError({}, 'تاريخ النطاق غير صالح.');
      return t;
    };
    // The key order is part of the comparison in planOf, so keep it in step with the seeded rule.
    const rule: ScopeRule = {
      moduleCode,
      scopeMode,
      isActive: r.is_active === undefined ? true : readBool(r.is_active),
      buildingIds: idList(r.building_ids ?? []) ?? [],
      roomIds: idList(r.room_ids ?? []) ?? [],
      meterIds: idList(r.meter_ids ?? []) ?? [],
      costCenterIds: idList(r.cost_center_ids ?? []) ?? [],
      effectiveFrom: day(r.effective_from),
      effectiveTo: day(r.effective_to),
    };
    // With the year first and fixed widths, comparing the texts compares the dates: '2026-02-28'
    // comes before '2026-03-01'. Equal dates are allowed, and a missing one skips the check.
    if (rule.effectiveFrom && rule.effectiveTo && rule.effectiveTo < rule.effectiveFrom) throw validationError({}, 'تاريخ نهاية النطاق يسبق بدايته.');
    return rule;
  });
}

function scopeDetails(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['scopes.view', 'scopes.manage']);
  const user = findUser(ctx, ctx.query.user_id);
  const store = buildingsStore.of(ctx.state);
  const explicit = usersStore.of(ctx.state).scopeRules.get(user.id) ?? [];
  // Adds a derived rule for a meter reader's buildings in the readings module. An explicit rule
  // for readings takes its place, so the two do not appear together. It is computed for the reply
  // and not stored.
  const defaults = MODULES.filter(([code]) => !explicit.some((r) => r.moduleCode === code) && code === 'readings' && user.roles.includes('meter_reader')).map(([code]) => ({
    module_code: code,
    source: 'role',
    scope_mode: 'selected_buildings',
    scope_label: 'مباني نطاق قارئ العدادات',
    building_ids: readingsStore.of(ctx.state).scopes.get(user.id) ?? [],
  }));
  return ok({
    data_scopes: {
      user_name: user.name,
      roles: user.roles.map((c) => roleName(ctx, c)),
      rules: [...explicit.map(ruleView), ...defaults],
      can_manage: permissionGranted(auth.permissions, 'scopes.manage'),
      options: {
        modules: MODULES.map(([code, name_ar]) => ({ code, name_ar })),
        modes: MODES.map(([code, name_ar, description_ar]) => ({ code, name_ar, description_ar })),
        buildings: buildingChoices(ctx),
        rooms: store.rooms.slice(0, 60).map((r) => ({ id: r.id, building_id: r.buildingId, room_number: r.roomNumber })),
        meters: store.rooms
          .filter((r) => r.meterNumber)
          .slice(0, 12)
          .map((r) => ({ id: r.id, meter_number: r.meterNumber, serial_number: '', building_name: store.buildings.find((b) => b.id === r.buildingId)?.nameAr ?? '' })),
        cost_centers: COST_CENTERS,
      },
    },
  });
}

/** A change that opens a whole module (every record) is high risk and waits for a second approval. */
function planOf(ctx: RequestContext, user: UserRecord, next: ScopeRule[]) {
  const current = usersStore.of(ctx.state).scopeRules.get(user.id) ?? [];
  const changes = MODULES.flatMap(([code, name]) => {
    const before = current.find((r) => r.moduleCode === code);
    const after = next.find((r) => r.moduleCode === code);
    // Rules are compared as text, so the order of ids matters: [1, 2] and [2, 1] count as a
    // change. A module absent from both sides compares as null with null and drops out.
    if (JSON.stringify(before ?? null) === JSON.stringify(after ?? null)) return [];
    // Only an active rule for all records is high risk. Removing a rule, or sending 'all' switched
    // off, is not. An 'all' rule that stays as it was never gets here, so it does not ask for
    // approval again.
    const risky = after?.scopeMode === 'all' && after.isActive;
    return [{ module_code: code, module_name: name, before: before ? ruleView(before) : null, after: after ? ruleView(after) : null, risky }];
  });
  const highRisk = changes.filter((c) => c.risky).length;
  return { changes, highRisk };
}

function previewScopes(ctx: RequestContext) {
  requirePermission(ctx, ['scopes.manage']);
  const user = findUser(ctx, ctx.body.user_id);
  // Uses the same plan as submitScopes, so the preview and the later result follow one rule.
  // Nothing is stored here.
  const { changes, highRisk } = planOf(ctx, user, readRules(ctx.body.rules));
  const warnings = [
    ...(highRisk ? ['يمنح التغيير المستخدم الوصول إلى كل سجلات وحدة كاملة.'] : []),
    ...(changes.length ? [] : ['لا توجد تغييرات على النطاقات الحالية.']),
  ];
  return ok({
    preview: {
      user_name: user.name,
      changes_count: changes.length,
      high_risk_count: highRisk,
      active_sessions_to_revoke: activeSessions(ctx, user.id),
      requires_separate_approval: highRisk > 0,
      can_apply: changes.length > 0,
      warnings,
      changes: changes.map(({ risky: _risky, ...c }) => c),
    },
  });
}

function submitScopes(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['scopes.manage']);
  const reason = requireReason(ctx.body);
  const user = findUser(ctx, ctx.body.user_id);
  const rules = readRules(ctx.body.rules);
  const { changes, highRisk } = planOf(ctx, user, rules);
  // An unchanged set is refused before anything happens, so it neither signs the user out nor adds
  // to the history.
  if (!changes.length) throw validationError({}, 'لا توجد تغييرات على النطاقات الحالية.');
  const store = usersStore.of(ctx.state);
  // One high risk change holds back the whole set: narrow changes sent with it wait too, and the
  // current rules and sessions stay as they are.
  if (highRisk > 0) {
    // One above the highest request so far, starting at 1 when there is none.
    const id = store.scopeRequests.reduce((m, r) => Math.max(m, r.id), 0) + 1;
    store.scopeRequests.push({ id, userId: user.id, rules, reason, requestedBy: auth.user.name, at: ctx.now() });
    note(ctx, auth, user.id, 'user.scopes_request', reason);
    return ok({ applied: false, request_id: id }, { message: 'تم إرسال الطلب للاعتماد.' });
  }
  // Replaces the whole set, so a module left out of the request loses its rule. Callers must send
  // the rules they want to keep.
  store.scopeRules.set(user.id, rules);
  // Ends the sessions so that the user's next sign-in comes after the change, and reports how many
  // were closed.
  const revoked = endSessions(ctx, user.id, 'scopes_changed');
  note(ctx, auth, user.id, 'user.scopes', reason);
  return ok({ applied: true, revoked_sessions: revoked }, { message: 'تم تطبيق التغيير.' });
}

export const adminUsersModule: FakeModule = {
  name: 'admin-users',
  register(router) {
    router.get(FILE, 'list', list);
    // The comma expression runs the permission check first; if it throws, the reply after it is
    // not built.
    router.get(FILE, 'filter_options', (ctx) => (requirePermission(ctx, ['users.view']), ok({ options: { buildings: buildingChoices(ctx) } })));
    router.get(FILE, 'roles', (ctx) => (requirePermission(ctx, ['users.view']), ok({ roles: rolesNow(ctx) })));
    router.get(FILE, 'dashboard', dashboard);
    router.get(FILE, 'details', details);
    router.get(FILE, 'form_options', formOptions);
    router.post(FILE, 'create', create);
    router.post(FILE, 'update', update);
    router.post(FILE, 'change_status', changeStatus);
    router.post(FILE, 'reset_password', resetPassword);
    router.post(FILE, 'assign_roles', assignRoles);
    router.get(FILE, 'data_scope_details', scopeDetails);
    router.post(FILE, 'preview_data_scopes', previewScopes);
    router.post(FILE, 'submit_data_scope_change', submitScopes);
  },
};
