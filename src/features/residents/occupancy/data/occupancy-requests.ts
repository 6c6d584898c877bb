// Bodies of the occupancy writes. Only the chosen billing responsibility's companion value is
// sent, so a number typed for an option chosen before never reaches the server.

import type { JsonMap } from '@/core/network/json-values';
import { BILLING_COMPANION, isBillingResponsibility } from './occupancy-records';
import { wholeRoomBillingDefaults } from './room-billing-type';

/** The fixed reason of the occupancy forms, which ask for none. */
import { adminActionReason as ADMIN_REASON } from '@/core/design/screen-kit/screen-defaults';
export { ADMIN_REASON };

/**
 * Billing inputs shared by the assign, transfer and correction requests; the end request has none.
 * Several numbers may be filled at once, because billingPart decides which of them are sent.
 */
export interface BillingValues {
  /** True when the room is billed as a whole. */
  readonly wholeRoomBilling: boolean;
  /** Empty when none was given (a transfer keeps the current one). */
  readonly billingResponsibility: string;
  /**
   * Null stands for no value, and billingPart then leaves the key out. Zero counts as a value and
   * is sent.
   */
  readonly billingPercentage: number | null;
  readonly fixedAmount: number | null;
  readonly freeAllowanceKwh: number | null;
  readonly isInvoiceRecipient: boolean;
  readonly billingNotes?: string;
}

export interface OccupancyAssignRequest extends BillingValues {
  readonly userId: number;
  readonly roomId: number;
  readonly startDate: string;
  readonly endDate?: string;
  readonly occupancyType: string;
  readonly reason: string;
}

/**
 * Describes both ends of the move: currentAssignmentId and version belong to the link being left,
 * toRoomId to the room being entered.
 */
export interface OccupancyTransferRequest extends BillingValues {
  readonly userId: number;
  readonly currentAssignmentId: number;
  readonly version: number;
  readonly toRoomId: number;
  readonly transferDate: string;
  readonly occupancyType: string;
  readonly reason: string;
}

export interface OccupancyCorrectionRequest extends BillingValues {
  readonly id: number;
  readonly roomId: number;
  readonly startDate: string;
  readonly endDate?: string;
  readonly occupancyType: string;
  readonly reason: string;
  readonly moveReason?: string;
  readonly exitReason?: string;
  readonly version: number;
}

export interface OccupancyEndRequest {
  readonly id: number;
  readonly endDate: string;
  readonly reason: string;
  readonly version: number;
}

/**
 * Blank text counts as absent, but text that passes is sent as typed, surrounding spaces included.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

/**
 * With "percentage", a percentage of 40 and a fixed amount of 100 still held, the result has
 * billing_responsibility "percentage", billing_percentage 40 and the recipient flag; the 100 is
 * dropped.
 */
function billingPart(values: BillingValues): JsonMap {
  const body: JsonMap = {};
  const responsibility = values.billingResponsibility.trim();
  if (responsibility) body.billing_responsibility = responsibility;
  // The guard is needed because the companion table covers just the known responsibilities. An
  // unrecognised word is still sent as the responsibility, but its null companion matches no key,
  // so no number goes with it.
  const companion = isBillingResponsibility(responsibility) ? BILLING_COMPANION[responsibility] : null;
  const numbers: [string, number | null][] = [
    ['billing_percentage', values.billingPercentage],
    ['fixed_amount', values.fixedAmount],
    ['free_allowance_kwh', values.freeAllowanceKwh],
  ];
  for (const [key, value] of numbers) {
    // Without a responsibility (a transfer keeping the current one) the numbers held go along.
    const belongs = responsibility === '' || key === companion;
    if (belongs && value !== null && Number.isFinite(value)) body[key] = value;
  }
  body.is_invoice_recipient = values.isInvoiceRecipient;
  return body;
}

/**
 * Changes the body it is given and returns that same object, so correctionBody can ignore the
 * result.
 */
function withNotes(body: JsonMap, values: BillingValues): JsonMap {
  if (filled(values.billingNotes)) body.billing_notes = values.billingNotes;
  return body;
}

/**
 * Must run after the billing keys are in place, because the later spread overwrites them. A form
 * holding "percentage", 40 and recipient off then sends "full", a null percentage, a null fixed
 * amount, an allowance of 0 and recipient on; the notes stay.
 */
function wholeRoom(body: JsonMap, values: BillingValues): JsonMap {
  return values.wholeRoomBilling ? { ...body, ...wholeRoomBillingDefaults } : body;
}

export function assignBody(r: OccupancyAssignRequest): JsonMap {
  const body: JsonMap = { user_id: r.userId, room_id: r.roomId, start_date: r.startDate };
  if (filled(r.endDate)) body.end_date = r.endDate;
  Object.assign(body, { occupancy_type: r.occupancyType, reason: r.reason }, billingPart(r));
  return wholeRoom(withNotes(body, r), r);
}

export function transferBody(r: OccupancyTransferRequest): JsonMap {
  const body: JsonMap = {
    user_id: r.userId,
    current_assignment_id: r.currentAssignmentId,
    version: r.version,
    to_room_id: r.toRoomId,
    transfer_date: r.transferDate,
    occupancy_type: r.occupancyType,
    reason: r.reason,
    ...billingPart(r),
  };
  return wholeRoom(withNotes(body, r), r);
}

export function correctionBody(r: OccupancyCorrectionRequest): JsonMap {
  const body: JsonMap = { id: r.id, room_id: r.roomId, start_date: r.startDate };
  if (filled(r.endDate)) body.end_date = r.endDate;
  body.occupancy_type = r.occupancyType;
  body.reason = r.reason;
  if (filled(r.moveReason)) body.move_reason = r.moveReason;
  if (filled(r.exitReason)) body.exit_reason = r.exitReason;
  Object.assign(body, billingPart(r));
  withNotes(body, r);
  body.version = r.version;
  return wholeRoom(body, r);
}

/**
 * Carries no billing keys, so neither billingPart nor wholeRoom takes part.
 */
export function endBody(r: OccupancyEndRequest): JsonMap {
  return { id: r.id, end_date: r.endDate, reason: r.reason, version: r.version };
}
