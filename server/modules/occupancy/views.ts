// The json of a room link in the list and in its details.

import { dayNumber, dayOf } from '../../core/clock';
import type { FakeState } from '../../core/state';
import { buildingsStore } from '../../model/buildings';
import { residentPhone } from '../../model/occupancy';
import { BILLING_LABELS, DAY, OCCUPANCY_TYPE_LABELS } from './labels';
import { type Link, buildingOf, linksOfUser, parseDay, roomLabel } from './links';
import { type Person, categoryLabel, people } from './people';

/**
 * Counts both the first and the last day, so a stay that starts and ends on the same day is 1. A
 * start two days before the end gives 2 + 1 = 3.
 */
function occupiedDays(start: string, end: string | null, now: number): number {
  const from = parseDay(start);
  if (from === null) return 0;
  // An open link counts up to today. An end that cannot be read falls back to the start, which
  // gives 1 day.
  const to = end === null ? dayNumber(dayOf(now)) : parseDay(end) ?? from;
  // A link that starts in the future would give zero or less, so the result is held at 0.
  return Math.max(0, Math.floor((to - from) / DAY) + 1);
}

/**
 * People by user id.
 */
type Directory = Map<number, Person>;

export function directoryOf(state: FakeState): Directory {
  return new Map(people(state).map((p) => [p.userId, p]));
}

/**
 * The default directory is rebuilt on each call, which suits the single view a write returns;
 * callers with many links should pass one in. The writes call this after changing the store, so
 * the room's occupancy already includes the change.
 */
export function linkView(state: FakeState, link: Link, now: number, directory: Directory = directoryOf(state)): Record<string, unknown> {
  const store = buildingsStore.of(state);
  const { occupant: o, room, ended } = link;
  const building = buildingOf(store, room);
  // With no previous room, or one the store does not hold, both parts of the label are empty
  // strings.
  const previous = roomLabel(store, o.previousRoomId);
  const type = o.assignmentType ?? 'initial';
  const active = ended === null;
  const person = directory.get(o.userId);
  // Room number, capacity and occupancy are read from the room as it is now, even for an ended
  // link; they are not a record of the time of the stay. If the room is gone, room_id still comes
  // from the ended link while the other room fields are blank or 0.
  return {
    id: o.assignmentId,
    user_id: o.userId,
    room_id: room?.id ?? ended?.roomId ?? 0,
    user_name: o.userName,
    phone: person?.phone ?? residentPhone(o.userId),
    occupant_category: o.category,
    occupant_category_label: categoryLabel(o.category),
    primary_role_name: person?.primaryRoleName ?? '',
    building_id: room?.buildingId ?? 0,
    building_name: building?.nameAr ?? '',
    room_number: room?.roomNumber ?? '',
    room_capacity: room?.capacity ?? 0,
    room_current_occupancy: room?.occupants.length ?? 0,
    start_date: o.startDate,
    end_date: ended ? ended.endDate : null,
    status: active ? 'active' : 'ended',
    status_label: active ? 'نشط' : 'منتهي',
    is_active: active,
    // A temporary move ends by the return to the earlier room, not by another transfer.
    can_transfer: active && type !== 'temporary_transfer',
    can_end: active,
    previous_room_id: o.previousRoomId ?? null,
    previous_room_number: previous.number,
    previous_building_name: previous.building,
    assignment_type: type,
    assignment_type_label: OCCUPANCY_TYPE_LABELS[type],
    billing_responsibility: o.billingResponsibility,
    billing_responsibility_label: BILLING_LABELS[o.billingResponsibility] ?? o.billingResponsibility,
    billing_percentage: o.billingPercentage ?? null,
    fixed_amount: o.fixedAmount ?? null,
    free_allowance_kwh: o.freeAllowanceKwh,
    is_invoice_recipient: o.isInvoiceRecipient,
    billing_notes: o.billingNotes ?? '',
    assignment_reason: o.assignmentReason ?? '',
    exit_reason: ended ? ended.reason : '',
    occupied_days: occupiedDays(o.startDate, ended ? ended.endDate : null, now),
    responsible_name: o.responsibleName ?? '',
    version: o.version,
  };
}

function periodLabel(start: string, end: string | null): string {
  return end === null ? `من ${start} حتى الآن` : `من ${start} إلى ${end}`;
}

/**
 * Returns the link's own view plus a timeline of all links of the same user, this one included.
 */
export function detailsView(state: FakeState, link: Link, now: number): Record<string, unknown> {
  const store = buildingsStore.of(state);
  // Shared by the timeline rows and the link itself.
  const directory = directoryOf(state);
  // Latest start first. Links with the same start keep the order of linksOfUser, open before
  // ended.
  const timeline = linksOfUser(store, link.occupant.userId)
    .sort((a, b) => (a.occupant.startDate < b.occupant.startDate ? 1 : a.occupant.startDate > b.occupant.startDate ? -1 : 0))
    .map((l) => ({ ...linkView(state, l, now, directory), period_label: periodLabel(l.occupant.startDate, l.ended?.endDate ?? null) }));
  return { ...linkView(state, link, now, directory), timeline };
}
