// The room links list, the options of the forms, one link's details.

import { requirePermission } from '../../core/auth-guard';
import type { RequestContext } from '../../core/context';
import { searchMatches } from '../../core/listing';
import { ok } from '../../core/envelope';
import { paginate } from '../../core/pagination';
import { readInt, readTrimmed } from '../../core/values';
import { buildingsStore } from '../../model/buildings';
import { BILLING_CHOICES, BILLING_LABELS, OCCUPANCY_TYPE_LABELS } from './labels';
import { buildingOf, currentLinks, endedLinks, findLink, roomIsActive } from './links';
import { type Person, categoryLabel, people } from './people';
import { detailsView, directoryOf, linkView } from './views';

/**
 * Compares by Arabic collation; start days, being digits and separators, go through the same
 * function.
 */
const compareText = (a: string, b: string): number => a.localeCompare(b, 'ar');

/**
 * Builds the views first and filters afterwards, because the search and the room filter read view
 * fields such as the phone and the room number. Paging comes last, so the totals follow the
 * filters.
 */
export function listOccupancies(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.manage']);
  const state = ctx.state;
  const store = buildingsStore.of(state);
  const q = ctx.query;
  // With no status sent the list shows open links. A value other than 'active' or 'ended' selects
  // both kinds.
  const status = readTrimmed(q.status) || 'active';
  const type = readTrimmed(q.occupancy_type) || 'all';
  const category = readTrimmed(q.occupant_category) || 'all';
  const billing = readTrimmed(q.billing_responsibility) || 'all';
  const buildingId = readInt(q.building_id);
  const roomId = readInt(q.room_id);
  const userId = readInt(q.user_id);
  const from = readTrimmed(q.date_from);
  const to = readTrimmed(q.date_to);
  const search = readTrimmed(q.search);
  const links = status === 'active' ? currentLinks(store) : status === 'ended' ? endedLinks(store) : [...currentLinks(store), ...endedLinks(store)];
  // Built once and handed to each linkView call; without it linkView would gather all people again
  // for every row.
  const directory = directoryOf(state);
  const rows = links
    .map((l) => ({ link: l, view: linkView(state, l, ctx.now(), directory) }))
    .filter(({ link: l, view }) => {
      const o = l.occupant;
      // A link stored without a type counts as 'initial', the same default linkView shows, so
      // filter and label agree.
      if (type !== 'all' && (o.assignmentType ?? 'initial') !== type) return false;
      if (category !== 'all' && o.category !== category) return false;
      if (billing !== 'all' && o.billingResponsibility !== billing) return false;
      // An ended link whose room is not in the store has no building, so it drops out under any
      // building filter. The room filter below still finds it, since view.room_id falls back to
      // the room id kept on the ended link.
      if (buildingId !== undefined && l.room?.buildingId !== buildingId) return false;
      if (roomId !== undefined && view.room_id !== roomId) return false;
      if (userId !== undefined && o.userId !== userId) return false;
      // Both bounds are inclusive and test the start day alone: a link that began before date_from
      // is left out even if it was still open then.
      if (from && o.startDate < from) return false;
      if (to && o.startDate > to) return false;
      return searchMatches(search, [o.userName, String(view.phone), String(o.userId), String(view.room_number), String(view.building_name)]);
    });
  const sort = readTrimmed(q.sort) || 'start_date';
  // Anything but 'asc' sorts descending, so by default the latest start comes first.
  const direction = readTrimmed(q.direction) === 'asc' ? 1 : -1;
  rows.sort((a, b) => {
    const by =
      sort === 'user_name'
        ? compareText(a.link.occupant.userName, b.link.occupant.userName)
        : sort === 'room'
          ? compareText(`${String(a.view.building_name)} ${String(a.view.room_number)}`, `${String(b.view.building_name)} ${String(b.view.room_number)}`)
          : compareText(a.link.occupant.startDate, b.link.occupant.startDate);
    // Equal rows fall back to the assignment id, ascending in both directions. The fixed order
    // keeps rows from switching pages between requests.
    return by * direction || a.link.occupant.assignmentId - b.link.occupant.assignmentId;
  });
  const page = paginate(rows, q, { defaultPerPage: 20 });
  // The dashboard counts cover the whole store and ignore the filters, unlike the pagination.
  return ok({
    assignments: page.rows.map((r) => r.view),
    pagination: page.pagination,
    dashboard: {
      active_count: currentLinks(store).length,
      ended_count: store.endedOccupancies.length,
    },
  });
}

/** Without a search the answer holds every waiting resident and the first linked ones; a search finds anyone. */
const LINKED_WITHOUT_SEARCH = 40;
/**
 * Caps the answer to a search. With 70 waiting and 50 linked matches it holds the 70 waiting and
 * 30 linked; without a search the same people would give 70 and 40.
 */
const MAX_USERS = 100;

export function occupancyOptions(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.create', 'occupancies.assign', 'occupancies.manage']);
  const state = ctx.state;
  const store = buildingsStore.of(state);
  const current = currentLinks(store);
  const search = readTrimmed(ctx.query.search);
  const everyone = people(state)
    .filter((p) => searchMatches(search, [p.name, p.phone, String(p.userId)]))
    .sort((a, b) => compareText(a.name, b.name));
  // Looks at open links only, so someone whose links have all ended counts as waiting and can be
  // assigned again.
  const linkOf = (p: Person) => current.find((l) => l.occupant.userId === p.userId);
  const waiting = everyone.filter((p) => !linkOf(p));
  const linked = everyone.filter((p) => linkOf(p));
  // Waiting people are placed first so that the cut falls on linked ones before it reaches them.
  // Each group keeps the name order set above.
  const chosen = search ? [...waiting, ...linked].slice(0, MAX_USERS) : [...waiting, ...linked.slice(0, LINKED_WITHOUT_SEARCH)];
  const users = chosen.map((p) => {
    const l = linkOf(p);
    return {
      user_id: p.userId,
      user_name: p.name,
      phone: p.phone,
      primary_role_name: p.primaryRoleName,
      occupant_category: p.category,
      occupant_category_label: categoryLabel(p.category),
      is_assigned: l !== undefined,
      current_assignment_id: l?.occupant.assignmentId ?? null,
      current_building_name: l ? buildingOf(store, l.room)?.nameAr ?? '' : '',
      current_room_number: l?.room?.roomNumber ?? '',
    };
  });
  const rooms = store.rooms.map((room) => {
    const building = buildingOf(store, room);
    // A room holding more than its capacity shows no free bed instead of a negative number:
    // capacity 2 with 3 occupants gives 0.
    const free = Math.max(0, room.capacity - room.occupants.length);
    // Rooms that cannot be chosen are still listed. An inactive room or building gives
    // available_beds 0 and is_available false even with empty beds, matching what
    // requireRoomWithBed refuses.
    return {
      room_id: room.id,
      room_number: room.roomNumber,
      building_id: room.buildingId,
      building_name: building?.nameAr ?? '',
      capacity: room.capacity,
      current_occupancy: room.occupants.length,
      available_beds: roomIsActive(store, room) ? free : 0,
      is_available: roomIsActive(store, room) && free > 0,
      status: room.status,
      building_status: building?.status ?? '',
    };
  });
  // The types here are the full set, wider than what assigning or transferring accepts; the
  // responsibilities are limited to those readBilling takes when sent.
  return ok({
    users,
    rooms,
    occupancy_types: Object.entries(OCCUPANCY_TYPE_LABELS).map(([value, label]) => ({ value, label })),
    billing_responsibilities: BILLING_CHOICES.map((value) => ({ value, label: BILLING_LABELS[value] })),
  });
}

export function occupancyDetails(ctx: RequestContext) {
  requirePermission(ctx, ['occupancies.view', 'occupancies.manage']);
  // Finds open and ended links alike, so the details of a past stay can be opened too.
  const link = findLink(buildingsStore.of(ctx.state), ctx.query.id);
  return ok({ occupancy: detailsView(ctx.state, link, ctx.now()) });
}
