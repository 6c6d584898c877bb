// The occupancy records as the client reads them: one link of a user to a room, the options the
// occupancy screens choose from, and the list page.

import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { readListPage, defineRecord, field, sanePagination, type ListPage, type RecordOf } from '@/core/network/record-reader';

/**
 * Shown to the user as the error message when an answer lacks its occupancy object.
 */
export const OCCUPANCY_INCOMPLETE_TEXT = 'استجابة سجل الإشغال غير مكتملة.';

/**
 * The union type below is derived from this list. A value added here stops BILLING_COMPANION from
 * compiling until its companion field, or null, is stated there.
 */
export const BILLING_RESPONSIBILITIES = ['full', 'percentage', 'fixed', 'above_allowance'] as const;
export type BillingResponsibility = (typeof BILLING_RESPONSIBILITIES)[number];

/** The field that goes with each billing responsibility ("full" has none). */
export const BILLING_COMPANION = {
  full: null,
  percentage: 'billing_percentage',
  fixed: 'fixed_amount',
  above_allowance: 'free_allowance_kwh',
} as const satisfies Record<BillingResponsibility, string | null>;

/**
 * The cast widens the list so that includes accepts any text. The match is exact: 'fixed' passes,
 * 'Fixed' does not.
 */
export function isBillingResponsibility(value: string): value is BillingResponsibility {
  return (BILLING_RESPONSIBILITIES as readonly string[]).includes(value);
}

/** The version sent back with a write; 1 when missing or not a whole number. */
export function recordVersion(json: JsonMap): number {
  // Only a missing result is replaced, so a version of 0 stays 0 and is not turned into 1.
  return parseWholeNumber(json.version) ?? 1;
}

/**
 * Surrounding spaces are ignored but case is not: ' active ' counts as active, 'Active' does not,
 * and a missing status counts as inactive.
 */
const statusIsActive = (json: JsonMap): boolean => String(json.status ?? '').trim() === 'active';
// An explicit answer of the server wins; the status decides only when "is_active" is absent.
const activeOf = (json: JsonMap): boolean => field.yesNo('is_active', statusIsActive(json)).read(json);

/**
 * Reads one link from the server's map. Where a field lists two keys, both name the same value.
 * The transfer and end permissions fall back to the active state: with only status 'active' sent,
 * isActive, canTransfer and canEnd are all true, while an added can_end of false turns off canEnd
 * alone. The timeline drops entries that are not objects and stays as raw maps until timelineOf
 * reads them with this same reader.
 */
export const readOccupancy = defineRecord({
  id: field.int('id'),
  userId: field.int('user_id'),
  roomId: field.int('room_id'),
  userName: field.text(['user_name', 'student_name']),
  phone: field.text('phone'),
  occupantCategoryLabel: field.text('occupant_category_label'),
  primaryRoleName: field.text('primary_role_name'),
  buildingName: field.text('building_name'),
  roomNumber: field.text('room_number'),
  roomCapacity: field.int('room_capacity'),
  roomCurrentOccupancy: field.int('room_current_occupancy'),
  startDate: field.text('start_date'),
  endDate: field.text('end_date'),
  status: field.text('status'),
  statusLabel: field.text('status_label'),
  isActive: field.derived(activeOf),
  canTransfer: field.derived((json) => field.yesNo('can_transfer', activeOf(json)).read(json)),
  canEnd: field.derived((json) => field.yesNo('can_end', activeOf(json)).read(json)),
  previousRoomId: field.optionalInt('previous_room_id'),
  previousRoomNumber: field.text('previous_room_number'),
  previousBuildingName: field.text('previous_building_name'),
  occupancyType: field.text(['assignment_type', 'occupancy_type']),
  occupancyTypeLabel: field.text(['assignment_type_label', 'occupancy_type_label']),
  billingResponsibility: field.text('billing_responsibility'),
  billingResponsibilityLabel: field.text('billing_responsibility_label'),
  billingPercentage: field.optionalNumber('billing_percentage'),
  fixedAmount: field.optionalNumber('fixed_amount'),
  freeAllowanceKwh: field.optionalNumber('free_allowance_kwh'),
  isInvoiceRecipient: field.flag('is_invoice_recipient'),
  billingNotes: field.text('billing_notes'),
  assignmentReason: field.text(['assignment_reason', 'move_reason']),
  exitReason: field.text('exit_reason'),
  occupiedDays: field.int('occupied_days'),
  responsibleName: field.text('responsible_name'),
  periodLabel: field.text('period_label'),
  version: field.derived(recordVersion),
  timeline: field.derived((json): JsonMap[] => (Array.isArray(json.timeline) ? json.timeline.filter(isJsonObject) : [])),
});
/**
 * Derived from the reader, so a field added or renamed there changes this type with it.
 */
export type OccupancyRecord = RecordOf<typeof readOccupancy>;

/** The same user's links that the details answer carries. */
export const timelineOf = (record: OccupancyRecord): OccupancyRecord[] => record.timeline.map((json) => readOccupancy(json));

/**
 * isAssigned and currentAssignmentId are read independently, so a user may be flagged as assigned
 * and still have no link id. Code that wants to load the current link has to check both.
 */
export const readUserOption = defineRecord({
  userId: field.int('user_id'),
  userName: field.text(['user_name', 'student_name']),
  phone: field.text('phone'),
  primaryRoleName: field.text('primary_role_name'),
  occupantCategoryLabel: field.text('occupant_category_label'),
  isAssigned: field.flag('is_assigned'),
  currentBuildingName: field.text('current_building_name'),
  currentRoomNumber: field.text('current_room_number'),
  currentAssignmentId: field.optionalInt(['current_assignment_id', 'current_occupancy_id']),
});
export type OccupancyUserOption = RecordOf<typeof readUserOption>;

/**
 * isAvailable accepts only a literal true; 1 or 'true' counts as not available. isActiveRoom needs
 * both the room and its building to be exactly 'active', with no trimming, so a missing building
 * status makes it false.
 */
export const readRoomOption = defineRecord({
  roomId: field.int('room_id'),
  roomNumber: field.text('room_number'),
  buildingId: field.int('building_id'),
  buildingName: field.text('building_name'),
  capacity: field.int('capacity'),
  currentOccupancy: field.int('current_occupancy'),
  availableBeds: field.int('available_beds'),
  isAvailable: field.derived((json) => json.is_available === true),
  isActiveRoom: field.derived((json) => json.status === 'active' && json.building_status === 'active'),
});
export type OccupancyRoomOption = RecordOf<typeof readRoomOption>;

export interface OccupancyChoice {
  readonly value: string;
  readonly label: string;
}

const readChoice = defineRecord({ value: field.text('value'), label: field.text('label') });

export interface OccupancyOptions {
  readonly users: readonly OccupancyUserOption[];
  readonly rooms: readonly OccupancyRoomOption[];
  readonly occupancyTypes: readonly OccupancyChoice[];
  readonly billingResponsibilities: readonly OccupancyChoice[];
}

/**
 * Entries without a value are dropped, since there would be nothing to send for them. An empty
 * label falls back to the value, so value 'fixed' with no label is offered as 'fixed'.
 */
const choices = (json: JsonMap, keys: string[]): OccupancyChoice[] =>
  field
    .list(keys, readChoice)
    .read(json)
    .filter((c) => c.value !== '')
    .map(({ value, label }) => ({ value, label: label || value }));

/**
 * Users and occupancy types are each accepted under either of two key names; rooms and billing
 * responsibilities have one.
 */
export function readOccupancyOptions(data: JsonMap): OccupancyOptions {
  return {
    users: field.list(['users', 'students'], readUserOption).read(data),
    rooms: field.list('rooms', readRoomOption).read(data),
    occupancyTypes: choices(data, ['occupancy_types', 'assignment_types']),
    billingResponsibilities: choices(data, ['billing_responsibilities']),
  };
}

/** A page of links; a page without "pagination" is page 1 of 20 rows. */
export function readOccupanciesPage(data: JsonMap): ListPage<OccupancyRecord> {
  // "assignments" wins whenever it is present, even when it is no list.
  const key = data.assignments !== undefined && data.assignments !== null ? 'assignments' : 'occupancies';
  // The chosen key is not swapped for the other one here: an "assignments" that is an object gives
  // an empty page even if "occupancies" holds rows.
  if (!Array.isArray(data[key])) return { rows: [], pagination: sanePagination(data.pagination, 0, 20), data };
  return readListPage(data, key, readOccupancy, { defaultPerPage: 20 });
}

/** The one occupancy of an answer; an incomplete answer fails. */
export function readOccupancyAnswer(data: JsonMap): OccupancyRecord {
  const occupancy = data.occupancy;
  // Failing here keeps a record full of empty defaults, with id 0, from reaching a form that would
  // edit it.
  if (!isJsonObject(occupancy)) throw new ApiException(OCCUPANCY_INCOMPLETE_TEXT, undefined, 'invalid_response_shape');
  return readOccupancy(occupancy);
}
