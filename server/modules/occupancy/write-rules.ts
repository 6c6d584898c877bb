// What the writes read and check: the reason, the billing share, the type, the room, overlaps.

import { ApiError, validationError } from '../../core/api-error';
import { bumpVersion } from '../../core/versions';
import { readBool, readInt, readText, readTrimmed } from '../../core/values';
import type { BuildingsStore, OccupancyType, OccupantFixture, RoomFixture } from '../../model/buildings';
import { BILLING_CHOICES, occupancyTexts } from './labels';
import { linksOfUser, roomIsActive } from './links';

/**
 * Reads a number or a numeric text; blank, non-numeric and infinite values all become null. So
 * '12.5' gives 12.5 and '12abc' gives null, not 12.
 */
function optionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = readTrimmed(value);
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The fields carry the names used on the occupant, so the writes can spread or assign the whole
 * object onto a link.
 */
interface Billing {
  billingResponsibility: OccupantFixture['billingResponsibility'];
  billingPercentage: number | null;
  fixedAmount: number | null;
  freeAllowanceKwh: number;
  isInvoiceRecipient: boolean;
  billingNotes: string;
}

/** The billing share as sent; the numbers are stored as they come, the chosen one must hold. */
export function readBilling(body: Record<string, unknown>, fallback?: OccupantFixture): Billing {
  const sent = readTrimmed(body.billing_responsibility);
  // The sent value comes first, then that of the link being changed, then 'full'.
  const responsibility = (sent || fallback?.billingResponsibility || 'full') as Billing['billingResponsibility'];
  // Only a sent value is checked. A link that already holds a responsibility outside
  // BILLING_CHOICES keeps it when the key is left blank.
  if (sent && !(BILLING_CHOICES as readonly string[]).includes(sent)) throw validationError({}, 'مسؤولية الفاتورة غير معروفة.');
  // A key left out keeps the value of the link that is moved or corrected.
  const kept = (key: string, value: number | null | undefined) => (key in body ? optionalNumber(body[key]) : (value ?? null));
  // A key that is sent but blank clears the number to null, unlike a missing key. Moving a
  // 'percentage' link with a blank billing_percentage is therefore refused below.
  const percentage = kept('billing_percentage', fallback?.billingPercentage);
  const fixed = kept('fixed_amount', fallback?.fixedAmount);
  const allowance = kept('free_allowance_kwh', fallback?.freeAllowanceKwh);
  // Null and 0 are refused, 100 is accepted.
  if (responsibility === 'percentage' && !(percentage !== null && percentage > 0 && percentage <= 100)) {
    throw validationError({}, 'أدخل نسبة أكبر من 0 وحتى 100.');
  }
  if (responsibility === 'fixed' && !(fixed !== null && fixed >= 0)) throw validationError({}, 'أدخل مبلغًا صحيحًا.');
  // The check needs null kept apart from 0: an allowance of 0 is valid, but a new link with no
  // allowance sent is refused. For the other responsibilities null is stored as 0.
  if (responsibility === 'above_allowance' && !(allowance !== null && allowance >= 0)) throw validationError({}, 'أدخل حدًا مجانيًا صحيحًا.');
  return {
    billingResponsibility: responsibility,
    billingPercentage: percentage,
    fixedAmount: fixed,
    freeAllowanceKwh: allowance ?? 0,
    isInvoiceRecipient: body.is_invoice_recipient === undefined ? (fallback?.isInvoiceRecipient ?? false) : readBool(body.is_invoice_recipient),
    billingNotes: 'billing_notes' in body ? readText(body.billing_notes).trim() : (fallback?.billingNotes ?? ''),
  };
}

/**
 * A blank value takes the fallback, which has to pass the same list, so a caller must give a
 * fallback found in allowed.
 */
export function readType(value: unknown, allowed: readonly OccupancyType[], fallback: OccupancyType): OccupancyType {
  const text = readTrimmed(value) || fallback;
  if (!(allowed as readonly string[]).includes(text)) throw validationError({}, 'نوع الإشغال غير معروف.');
  return text as OccupancyType;
}

/**
 * A missing room is a validation error here, since the id comes from a form field and not from the
 * record being opened.
 */
export function findRoom(store: BuildingsStore, id: unknown): RoomFixture {
  const room = store.rooms.find((r) => r.id === readInt(id));
  if (!room) throw validationError({}, 'الغرفة المحددة غير موجودة.');
  return room;
}

/**
 * Activity is tested before beds, so a full room that is also inactive answers room_inactive. The
 * caller must run this before adding the occupant, or the new link would count against its own
 * bed.
 */
export function requireRoomWithBed(store: BuildingsStore, room: RoomFixture): void {
  if (!roomIsActive(store, room)) throw new ApiError(409, 'room_inactive', occupancyTexts.roomInactive);
  if (room.occupants.length >= room.capacity) throw new ApiError(409, 'room_full', occupancyTexts.roomFull);
}

/** Refuses a period that meets another link of the same user (an open link lasts until further notice). */
export function requireNoOverlap(store: BuildingsStore, userId: number, start: string, end: string | null, exceptId?: number): void {
  const clash = linksOfUser(store, userId).some((l) => {
    // A correction passes its own id here; otherwise a link would clash with its own stored
    // period.
    if (l.occupant.assignmentId === exceptId) return false;
    const otherEnd = l.ended?.endDate ?? null;
    // Both ends are inclusive. A link ended on the 10th clashes with one starting on the 10th but
    // not with one starting on the 11th. Null on either side means the period has no end, so an
    // open link clashes with everything that ends on or after its start.
    return (otherEnd === null || start <= otherEnd) && (end === null || l.occupant.startDate <= end);
  });
  if (clash) throw new ApiError(409, 'overlapping_occupancy', occupancyTexts.overlap);
}

/**
 * Marks a room as changed. Filtering or pushing occupants does not do this, so each write calls it
 * after changing them.
 */
export function touch(room: RoomFixture | undefined, now: number): void {
  if (!room) return;
  room.updatedAt = now;
  bumpVersion(room);
}
