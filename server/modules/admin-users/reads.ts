// The accounts list, the dashboard, the form options and one account's details.

import { ok, paginate, readInt, requirePermission, type RequestContext } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { identityStore } from '../../core/identity';
import { findUser } from './rules';
import { detailsView, roleId, rolesNow, rowView } from './views';

/**
 * Ascending comparators over the built rows, with Arabic collation for names and room labels. The
 * 'building' key really orders by room_label. String() keeps null values comparable instead of
 * throwing.
 */
const SORTS: Record<string, (a: Record<string, unknown>, b: Record<string, unknown>) => number> = {
  name: (a, b) => String(a.name).localeCompare(String(b.name), 'ar'),
  building: (a, b) => String(a.room_label).localeCompare(String(b.room_label), 'ar'),
  last_login_at: (a, b) => String(a.last_login_at).localeCompare(String(b.last_login_at)),
  created_at: (a, b) => String(a.created_at).localeCompare(String(b.created_at)),
  status: (a, b) => String(a.status).localeCompare(String(b.status)),
};

/**
 * A missing, empty or 'all' filter lets every row through. 'yes' keeps rows where the value is
 * true, and any other text, such as 'no', keeps those where it is false.
 */
function yesNo(filter: string | undefined, value: boolean): boolean {
  return !filter || filter === 'all' || (filter === 'yes') === value;
}

/**
 * Builds the view row of each account first, because the filters and sorts read computed fields
 * such as room_label and has_roles. Filtering and sorting must precede paging, so that totals and
 * pages cover the matching rows only.
 */
export function list(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  const q = ctx.query;
  const search = (q.search ?? '').trim().toLowerCase();
  const buildingId = readInt(q.building_id, 0);
  const rows = identityStore
    .of(ctx.state)
    .users.map((u) => rowView(ctx, u))
    .filter((r) => {
      // The search is a case-insensitive substring match, and a hit in one of the four fields is
      // enough.
      if (search && ![r.name, r.phone, r.email, r.room_label].some((v) => String(v).toLowerCase().includes(search))) return false;
      if (q.status && q.status !== 'all' && r.status !== q.status) return false;
      if (q.role && q.role !== 'all' && !(r.roles as string[]).includes(q.role)) return false;
      if (q.user_type && q.user_type !== 'all' && r.user_type !== q.user_type) return false;
      // Building ids start above zero for this filter: 0, the default for a missing value, means
      // all buildings.
      if (buildingId > 0 && r.building_id !== buildingId) return false;
      if (!yesNo(q.has_room, r.room_id !== null)) return false;
      if (q.login_state === 'logged_in' && !r.last_login_at) return false;
      if (q.login_state === 'never' && r.last_login_at) return false;
      if (!yesNo(q.force_password_change, r.force_password_change === true)) return false;
      if (!yesNo(q.has_roles, r.has_roles === true)) return false;
      return true;
    });
  // An unknown sort key falls back to name.
  const sort = SORTS[q.sort ?? 'name'] ?? SORTS.name!;
  // Ties are broken by id, so rows with equal keys keep a fixed order and do not move between
  // pages from one request to the next.
  rows.sort((a, b) => sort(a, b) || Number(a.id) - Number(b.id));
  // Reversing flips the ties too: two accounts with the same name and ids 3 and 7 come out as 7,
  // 3.
  if (q.direction === 'desc') rows.reverse();
  const page = paginate(rows, q, { defaultPerPage: 20 });
  return ok({ users: page.rows, pagination: page.pagination });
}

/**
 * Counts over the same rows the list shows, so a figure here agrees with the matching list filter.
 */
export function dashboard(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  const rows = identityStore.of(ctx.state).users.map((u) => rowView(ctx, u));
  // The counts overlap and need not add up. Rooms are counted as missing for students only: of 10
  // accounts with 6 linked and 3 roomless students, the remaining roomless staff member is in
  // neither figure.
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
 * Only active buildings are offered. The account form, the list filter and the data scope options
 * share this list.
 */
export const buildingChoices = (ctx: RequestContext) =>
  buildingsStore
    .of(ctx.state)
    .buildings.filter((b) => b.status === 'active')
    .map((b) => ({ id: b.id, name_ar: b.nameAr, code: b.code }));

export function formOptions(ctx: RequestContext) {
  requirePermission(ctx, ['users.create', 'users.update']);
  const store = buildingsStore.of(ctx.state);
  // Every room is returned, even one that cannot be chosen. Four beds with three occupants give 1
  // free; two beds with three occupants give 0, not -1. If the room or its building is not active,
  // or the building is not found, available_beds is 0 while capacity still shows the real size.
  const rooms = store.rooms.map((room) => {
    const building = store.buildings.find((b) => b.id === room.buildingId);
    const free = Math.max(0, room.capacity - room.occupants.length);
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

/**
 * The permission check comes before the lookup, so the account is searched for only once the
 * caller may view users.
 */
export function details(ctx: RequestContext) {
  requirePermission(ctx, ['users.view']);
  return ok({ user: detailsView(ctx, findUser(ctx, ctx.query.user_id)) });
}
