// "public.php" building and room lists for the registration form: open buildings and rooms only.

import type { RequestContext } from '../../core/context';
import { ok } from '../../core/envelope';
import { compareText, readList } from '../../core/listing';
import type { Router } from '../../core/router';
import { readInt } from '../../core/values';
import { buildingsStore } from '../../model/buildings';

/**
 * Answers the two choices a registering person makes: first a building, then one of its rooms. A
 * building is offered when it is active and has at least one room, whatever that room's status; a
 * room is offered when it is active, even if it is full. Both lists go through readList with
 * paging turned off.
 */
function publicBuildings(ctx: RequestContext) {
  const store = buildingsStore.of(ctx.state);
  const open = store.buildings.filter((b) => b.status === 'active' && store.rooms.some((r) => r.buildingId === b.id));
  const list = readList(open, ctx.query, {
    search: (b) => [b.nameAr, b.code],
    order: (a, b) => compareText(a.nameAr, b.nameAr),
    page: false,
  });
  return ok(list.data('buildings', (b) => ({ id: b.id, code: b.code, name_ar: b.nameAr, status: b.status })));
}

/**
 * A missing or unreadable building_id matches no room, so the answer is an empty list and not the
 * rooms of all buildings.
 */
function publicRooms(ctx: RequestContext) {
  const store = buildingsStore.of(ctx.state);
  const buildingId = readInt(ctx.query.building_id);
  const open = store.rooms.filter((r) => r.buildingId === buildingId && r.status === 'active');
  const list = readList(open, ctx.query, { search: (r) => [r.roomNumber], page: false });
  return ok(
    list.data('rooms', (r) => {
      // Held at zero for an overfilled room: capacity 2 with 3 occupants gives 0 and the status
      // "full".
      const remaining = Math.max(0, r.capacity - r.occupants.length);
      return {
        id: r.id,
        building_id: r.buildingId,
        room_number: r.roomNumber,
        floor_number: r.floorNumber,
        capacity: r.capacity,
        current_occupancy: r.occupants.length,
        remaining_capacity: remaining,
        status: remaining > 0 ? 'available' : 'full',
      };
    }),
  );
}

export function registerPublicLists(router: Router): void {
  router.get('public.php', 'buildings', publicBuildings);
  router.get('public.php', 'rooms', publicRooms);
}
