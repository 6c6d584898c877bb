// "/admin_rooms.php": a room with its figures, occupants, history and coordinator, the list query,
// the next room number and the write body of a room. The requests are in rooms-api.ts.
import { codeWordsOf } from '@/core/config/code-words';
import type { QueryMap } from '@/core/network/api-client';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';

export const ROOMS = 'admin_rooms.php';

const ROOM_STATUS_LABELS: Readonly<Record<string, string>> = codeWordsOf('room_record_status');

const BILLING_RESPONSIBILITY_LABELS: Readonly<Record<string, string>> = codeWordsOf('billing_responsibility');

function labelOr(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The Arabic label of a room status code; an unknown code is shown as sent. */
function roomStatusLabel(code: string): string {
  return labelOr(ROOM_STATUS_LABELS, code);
}

/** The first key the server sent at all (an empty text included), read as text. */
const sentText = (...keys: string[]) => field.derived((json) => jsonTextOf(json[keys.find((k) => json[k] != null) ?? '']));
const jsonTextOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? jsonText(value) : '');
/** A text, else a label that stands in for it when blank. */
const textOr = (key: string, fallback: (json: JsonMap) => string) =>
  field.derived((json) => field.text(key).read(json) || fallback(json));

const { int, number, text, flag } = field;
const readRoomAlert = defineRecord({ ...field.many(text, ['level', 'title', 'message']) });

/** The room's "electrical" figures of the current period. */
const readRoomElectrical = defineRecord({
  needsAttention: flag('needs_attention'),
  alerts: field.list('alerts', readRoomAlert),
  ...field.many(int, ['assigned_users_count', 'student_users_count', 'staff_users_count', 'invoice_recipient_count', 'open_faults_count']),
  ...field.many(text, ['room_type_label', 'meter_state_label', 'meter_type', 'consumption_state_label', 'invoice_state_label']),
  ...field.many(number, ['meter_multiplier', 'last_previous_reading_kwh', 'last_reading_kwh', 'last_consumption_kwh']),
  ...field.many(number, ['period_consumption_kwh', 'billed_consumption_kwh', 'total_free_allowance_kwh']),
  ...field.many(field.optionalNumber, ['latest_invoice_remaining_amount', 'remaining_amount']),
  latestInvoiceNumber: text('latest_invoice_number'),
  periodLabel: text('period.label'),
});

/** One active link of a user to the room. */
export const readRoomOccupant = defineRecord({
  // The occupancy id only when the assignment id is not sent at all.
  assignmentId: field.derived((json) => int(json.assignment_id != null ? 'assignment_id' : 'occupancy_id').read(json)),
  userName: sentText('user_name', 'student_name'),
  ...field.many(text, ['occupant_category_label', 'start_date', 'billing_responsibility']),
  billingResponsibilityLabel: textOr('billing_responsibility_label', (json) =>
    labelOr(BILLING_RESPONSIBILITY_LABELS, text('billing_responsibility').read(json)),
  ),
  freeAllowanceKwh: number('free_allowance_kwh'),
  isInvoiceRecipient: flag('is_invoice_recipient'),
});
export type RoomOccupant = RecordOf<typeof readRoomOccupant>;

/** One entry of the room's administrative status history; the codes also in Arabic words. */
const readRoomStatusChange = defineRecord({
  ...field.many(text, ['old_status', 'new_status', 'reason', 'changed_at']),
  changedBy: text('changed_by_name'),
  oldStatusLabel: field.derived((json) => roomStatusLabel(text('old_status').read(json))),
  newStatusLabel: field.derived((json) => roomStatusLabel(text('new_status').read(json))),
});

const readRoomCoordinator = defineRecord({
  ...field.many(text, ['name', 'status_label', 'assigned_at', 'assigned_by_name']),
  isValidResident: flag('is_valid_resident'),
  assignmentSourceLabel: textOr('assignment_source_label', (json) => text('assignment_source').read(json)),
  pendingPaymentsCount: int('pending_payments_count'),
});

const readRoomCoordinatorCandidate = defineRecord({ studentId: int('student_id'), name: text('name'), isCurrent: flag('is_current') });
export type RoomCoordinatorCandidate = RecordOf<typeof readRoomCoordinatorCandidate>;

const readCoordinatorContext = defineRecord({
  coordinator: field.optionalRecord('coordinator', readRoomCoordinator),
  candidates: field.list('candidates', readRoomCoordinatorCandidate),
});

/** One room: a row of the rooms list and the "room" of the details and write answers. */
export const readRoom = defineRecord({
  ...field.many(int, ['id', 'building_id', 'available_beds']),
  status: text('status', 'active'),
  statusLabel: textOr('status_label', (json) => roomStatusLabel(text('status', 'active').read(json))),
  capacity: int('capacity', 4),
  version: int('version', 1),
  floorNumber: field.optionalInt('floor_number'),
  ...field.many(text, ['room_number', 'building_name', 'building_code', 'notes', 'updated_at', 'occupancy_label', 'meter_number']),
  ...field.many(text, ['current_tariff_name', 'current_tariff_type', 'status_reason', 'status_changed_by_name', 'status_changed_at']),
  declaredRoomType: text('management_profile.declared_room_type', 'unrestricted'),
  declaredTypeLabel: text('management_profile.declared_room_type_label', 'مرنة / غير محددة'),
  electrical: field.record('electrical', readRoomElectrical),
  occupants: field.list('occupants', readRoomOccupant),
  statusHistory: field.list('status_history', readRoomStatusChange),
  coordinatorContext: field.record('coordinator_context', readCoordinatorContext),
});
export type Room = RecordOf<typeof readRoom>;

/** The server's verdict on deleting a room. */
export const readRoomDeletePreview = defineRecord({
  canDelete: flag('can_delete'),
  policy: text('policy'),
  blockers: field.list('blockers', defineRecord({ label: text('label'), count: int('count') })),
});
export type RoomDeletePreview = RecordOf<typeof readRoomDeletePreview>;

export const readRoomsDashboard = defineRecord({
  total: int('total_count'),
  electrical: field.record(
    'electrical',
    defineRecord({
      periodLabel: text('period.label'),
      periodConsumptionKwh: number('period_consumption_kwh'),
      ...field.many(int, ['student_rooms_count', 'administrative_rooms_count', 'rooms_missing_meter_count', 'rooms_without_reading_count']),
      ...field.many(int, ['rooms_with_overdue_invoice_count', 'rooms_needing_attention_count']),
    }),
  ),
});

interface RoomsListQuery {
  status?: string;
  buildingId?: number | null;
  page: number;
  perPage: number;
  search?: string;
  floorNumber?: number | null;
  occupancyState?: string;
  hasMeter?: string;
  roomType?: string;
  meterState?: string;
  invoiceState?: string;
  dateFrom?: string | null;
  dateTo?: string | null;
  sort?: string;
  direction?: string;
  includeDashboard?: boolean;
  includeElectrical?: boolean;
}

/** The list query with its defaults, in the order the server documents. */
export function roomsListQuery(q: RoomsListQuery): QueryMap {
  return {
    status: q.status ?? 'all',
    search: q.search ?? '',
    building_id: q.buildingId ?? null,
    floor_number: q.floorNumber ?? null,
    occupancy_state: q.occupancyState ?? 'all',
    has_meter: q.hasMeter ?? 'all',
    room_type: q.roomType ?? 'all',
    meter_state: q.meterState ?? 'all',
    invoice_state: q.invoiceState ?? 'all',
    date_from: q.dateFrom ?? null,
    date_to: q.dateTo ?? null,
    sort: q.sort ?? 'building',
    direction: q.direction ?? 'asc',
    page: q.page,
    per_page: q.perPage,
    include_dashboard: (q.includeDashboard ?? true) ? 'true' : 'false',
    include_electrical: (q.includeElectrical ?? true) ? 'true' : 'false',
  };
}

/** A "rooms" that is absent or not a list is no rooms on this page. */
export function readRoomsPage(data: JsonMap, perPage = 20): ListPage<Room> {
  return readListPage(data, 'rooms', readRoom, { defaultPerPage: perPage, absentAsEmpty: true });
}

/**
 * The next free room number: the largest purely numeric room number plus one, padded to the
 * width of that number when it has two digits or more.
 */
export function proposeNextRoomNumber(rooms: readonly { json: JsonMap }[]): string {
  let largest = 0n;
  let width = 0;
  for (const room of rooms) {
    const text = jsonText(room.json.room_number).trim();
    if (!/^[0-9]+$/.test(text)) continue;
    const value = BigInt(text);
    if (value >= largest) {
      largest = value;
      width = text.length;
    }
  }
  const next = (largest + 1n).toString();
  return width >= 2 ? next.padStart(width, '0') : next;
}

/** The values of a room to save. */
export interface RoomForm {
  buildingId: number;
  roomNumber: string;
  floorNumber: number | null;
  capacity: number;
  status: string;
  declaredRoomType: string;
  notes: string | null;
}

/** The write body of a room in the server's order; an update leaves the status out and carries the id last. */
export function roomFormRequestBody(form: RoomForm, reason: string, { id, version }: { id?: number | null; version?: number | null } = {}): JsonMap {
  const body: JsonMap = {
    building_id: form.buildingId,
    room_number: form.roomNumber,
    floor_number: form.floorNumber ?? null,
    capacity: form.capacity,
  };
  if (id == null) body.status = form.status;
  body.declared_room_type = form.declaredRoomType;
  body.notes = form.notes ?? null;
  if (version != null) body.version = version;
  body.reason = reason;
  if (id != null) body.id = id;
  return body;
}
