// The occupancy records as the client reads them: one link of a user to a room, the options the
// occupancy screens choose from, and the list page.

import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { readListPage, defineRecord, field, type ListPage, type RecordOf } from '@/core/network/record-reader';

const OCCUPANCY_INCOMPLETE_TEXT = 'استجابة سجل الإشغال غير مكتملة.';

const BILLING_RESPONSIBILITIES = ['full', 'percentage', 'fixed', 'above_allowance'] as const;
type BillingResponsibility = (typeof BILLING_RESPONSIBILITIES)[number];

/** The field that goes with each billing responsibility ("full" has none). */
export const BILLING_COMPANION = {
  full: null,
  percentage: 'billing_percentage',
  fixed: 'fixed_amount',
  above_allowance: 'free_allowance_kwh',
} as const satisfies Record<BillingResponsibility, string | null>;

export function isBillingResponsibility(value: string): value is BillingResponsibility {
  return (BILLING_RESPONSIBILITIES as readonly string[]).includes(value);
}

/** The version sent back with a write; 1 when missing or not a whole number. */
function recordVersion(json: JsonMap): number {
  return parseWholeNumber(json.version) ?? 1;
}

const statusIsActive = (json: JsonMap): boolean => String(json.status ?? '').trim() === 'active';
// An explicit answer of the server wins; the status decides only when "is_active" is absent.
const activeOf = (json: JsonMap): boolean => field.yesNo('is_active', statusIsActive(json)).read(json);

export const readOccupancy = defineRecord({
  ...field.many(field.int, ['id', 'user_id', 'room_id', 'room_capacity', 'room_current_occupancy', 'occupied_days']),
  userName: field.text(['user_name', 'student_name']),
  ...field.many(field.text, ['phone', 'occupant_category_label', 'primary_role_name', 'building_name', 'room_number', 'start_date']),
  ...field.many(field.text, ['end_date', 'status', 'status_label', 'previous_room_number', 'previous_building_name', 'billing_responsibility']),
  ...field.many(field.text, ['billing_responsibility_label', 'billing_notes', 'exit_reason', 'responsible_name', 'period_label']),
  isActive: field.derived(activeOf),
  canTransfer: field.derived((json) => field.yesNo('can_transfer', activeOf(json)).read(json)),
  canEnd: field.derived((json) => field.yesNo('can_end', activeOf(json)).read(json)),
  previousRoomId: field.optionalInt('previous_room_id'),
  occupancyType: field.text(['assignment_type', 'occupancy_type']),
  occupancyTypeLabel: field.text(['assignment_type_label', 'occupancy_type_label']),
  ...field.many(field.optionalNumber, ['billing_percentage', 'fixed_amount', 'free_allowance_kwh']),
  isInvoiceRecipient: field.flag('is_invoice_recipient'),
  assignmentReason: field.text(['assignment_reason', 'move_reason']),
  version: field.derived(recordVersion),
  timeline: field.derived((json): JsonMap[] => (Array.isArray(json.timeline) ? json.timeline.filter(isJsonObject) : [])),
});
export type OccupancyRecord = RecordOf<typeof readOccupancy>;

/** The same user's links that the details answer carries. */
export const timelineOf = (record: OccupancyRecord): OccupancyRecord[] => record.timeline.map((json) => readOccupancy(json));

export const readUserOption = defineRecord({
  userId: field.int('user_id'),
  userName: field.text(['user_name', 'student_name']),
  ...field.many(field.text, ['phone', 'primary_role_name', 'occupant_category_label', 'current_building_name', 'current_room_number']),
  isAssigned: field.flag('is_assigned'),
  currentAssignmentId: field.optionalInt(['current_assignment_id', 'current_occupancy_id']),
});
export type OccupancyUserOption = RecordOf<typeof readUserOption>;

export const readRoomOption = defineRecord({
  ...field.many(field.int, ['room_id', 'building_id', 'capacity', 'current_occupancy', 'available_beds']),
  roomNumber: field.text('room_number'),
  buildingName: field.text('building_name'),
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

const choices = (json: JsonMap, keys: string[]): OccupancyChoice[] =>
  field
    .list(keys, readChoice)
    .read(json)
    .filter((c) => c.value !== '')
    .map(({ value, label }) => ({ value, label: label || value }));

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
  // "assignments" wins whenever it is present, even when it is no list; no list is an empty page.
  const key = data.assignments !== undefined && data.assignments !== null ? 'assignments' : 'occupancies';
  return readListPage(data, key, readOccupancy, { defaultPerPage: 20, absentAsEmpty: true });
}

/** The one occupancy of an answer; an incomplete answer fails. */
export function readOccupancyAnswer(data: JsonMap): OccupancyRecord {
  const occupancy = data.occupancy;
  if (!isJsonObject(occupancy)) throw new ApiException(OCCUPANCY_INCOMPLETE_TEXT, undefined, 'invalid_response_shape');
  return readOccupancy(occupancy);
}
