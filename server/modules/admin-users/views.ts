// The json of an account in the list and in its details, with its roles, room link and sessions.

import type { RequestContext } from '../../core/kit';
import { endUserSessions, permissionsOf } from '../../core/sessions';
import { buildingsStore, type RoomFixture } from '../../model/buildings';
import { identityStore, type UserRecord } from '../../core/identity';
import { readingsStore } from '../../model/readings/store';
import { liveRoles } from '../../model/roles';
import { localTime } from './store';
import { usersStore } from '../../model/staff-accounts';

// The roles as the administration keeps them now (custom roles included, archived ones left out).
export const rolesNow = (ctx: RequestContext) =>
  liveRoles(ctx.state).map((r) => ({ id: r.id, code: r.code, name_ar: r.nameAr, description_ar: r.descriptionAr, is_active: r.isActive }));
/**
 * A code with no live role is shown as the code itself, so an account still holding an archived
 * role gets a readable entry.
 */
export const roleName = (ctx: RequestContext, code: string) => liveRoles(ctx.state).find((r) => r.code === code)?.nameAr ?? code;
/**
 * 0 stands for a code that no live role has.
 */
export const roleId = (ctx: RequestContext, code: string) => liveRoles(ctx.state).find((r) => r.code === code)?.id ?? 0;

interface Link {
  room: RoomFixture;
  buildingName: string;
}

/**
 * The link is not stored on the user: it is found by searching the occupants of each room, and the
 * first match wins. Null means no room; a room whose building is not found still gives a link,
 * with an empty building name.
 */
function linkOf(ctx: RequestContext, userId: number): Link | null {
  const store = buildingsStore.of(ctx.state);
  const room = store.rooms.find((r) => r.occupants.some((o) => o.userId === userId));
  if (!room) return null;
  return { room, buildingName: store.buildings.find((b) => b.id === room.buildingId)?.nameAr ?? '' };
}

/**
 * Decided by an entry in the students map, not by the roles, so role checks can compare the two.
 */
export const isStudent = (ctx: RequestContext, u: UserRecord) => usersStore.of(ctx.state).students.has(u.id);

/**
 * Sessions live in two stores, so the count adds the active ones of both.
 */
export function activeSessions(ctx: RequestContext, userId: number): number {
  const live = identityStore.of(ctx.state).sessions.filter((s) => s.userId === userId && s.status === 'active').length;
  return live + usersStore.of(ctx.state).pastSessions.filter((s) => s.userId === userId && s.status === 'active').length;
}

/** Ends every session of the account, so it is signed out at once. */
export function endSessions(ctx: RequestContext, userId: number, reason: string): number {
  let ended = endUserSessions(identityStore.of(ctx.state), userId, reason, ctx.now());
  // endUserSessions is given only the identity store, so the past sessions need their own pass.
  // Entries that are no longer active are skipped, which keeps them out of the returned count.
  for (const s of usersStore.of(ctx.state).pastSessions) {
    if (s.userId === userId && s.status === 'active') {
      s.status = 'revoked';
      ended += 1;
    }
  }
  return ended;
}

/**
 * The scope counts as enabled only with both the role and at least one building. Names follow the
 * order of the ids, and an unknown building gives an empty string, so the two lists keep the same
 * length and positions.
 */
function readerScope(ctx: RequestContext, u: UserRecord) {
  const ids = readingsStore.of(ctx.state).scopes.get(u.id) ?? [];
  const buildings = buildingsStore.of(ctx.state).buildings;
  return {
    enabled: u.roles.includes('meter_reader') && ids.length > 0,
    building_ids: [...ids],
    building_names: ids.map((id) => buildings.find((b) => b.id === id)?.nameAr ?? ''),
  };
}

/**
 * Room ids are null without a room, while the label and a missing last login become empty strings.
 * The roles are copied, so changing the view's list leaves the record alone.
 */
export function rowView(ctx: RequestContext, u: UserRecord): Record<string, unknown> {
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
 * Builds on the list row and adds what only the details need. Sessions of both stores are merged
 * into a new array, and the history is filtered into one, so sorting does not reorder the stores.
 * The history is sorted before it is cut, which keeps the newest 20 entries rather than the first
 * 20 written.
 */
export function detailsView(ctx: RequestContext, u: UserRecord): Record<string, unknown> {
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
