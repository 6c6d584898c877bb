import type { QueryMap } from '@/core/network/api-client';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';

export const ROOMS = 'admin_rooms.php';
export const OCCUPANCIES = 'admin_occupancies.php';

/** Room status codes; the client offers every status but the current one and lets the server decide. */
export const ROOM_STATUS_CODES = ['active', 'inactive', 'maintenance', 'closed'] as const;

export const ROOM_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'نشطة',
  inactive: 'متوقفة',
  maintenance: 'تحت الصيانة',
  closed: 'مغلقة',
};

export const BILLING_RESPONSIBILITY_LABELS: Readonly<Record<string, string>> = {
  full: 'تحمل كامل',
  percentage: 'نسبة محددة',
  fixed: 'مبلغ ثابت',
  exempt: 'معفى',
  above_allowance: 'فوق حد مجاني',
};

function labelOr(table: Readonly<Record<string, string>>, code: string): string {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/** The Arabic label of a room status code; an unknown code is shown as sent. */
export function roomStatusLabel(code: string): string {
  return labelOr(ROOM_STATUS_LABELS, code);
}

/** The first key the server sent at all (an empty text included), read as text. */
const sentText = (...keys: string[]) => field.derived((json) => jsonTextOf(json[keys.find((k) => json[k] != null) ?? '']));
const jsonTextOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? jsonText(value) : '');
/** A text, else a label that stands in for it when blank. */
const textOr = (key: string, fallback: (json: JsonMap) => string) =>
  field.derived((json) => field.text(key).read(json) || fallback(json));

const readRoomAlert = defineRecord({ level: field.text('level'), title: field.text('title'), message: field.text('message') });

/** The room's "electrical" figures of the current period. */
export const readRoomElectrical = defineRecord({
  needsAttention: field.flag('needs_attention'),
  alerts: field.list('alerts', readRoomAlert),
  assignedUsersCount: field.int('assigned_users_count'),
  studentUsersCount: field.int('student_users_count'),
  staffUsersCount: field.int('staff_users_count'),
  invoiceRecipientCount: field.int('invoice_recipient_count'),
  openFaultsCount: field.int('open_faults_count'),
  roomTypeLabel: field.text('room_type_label'),
  meterStateLabel: field.text('meter_state_label'),
  meterType: field.text('meter_type'),
  meterMultiplier: field.number('meter_multiplier'),
  lastPreviousReadingKwh: field.number('last_previous_reading_kwh'),
  lastReadingKwh: field.number('last_reading_kwh'),
  lastConsumptionKwh: field.number('last_consumption_kwh'),
  periodConsumptionKwh: field.number('period_consumption_kwh'),
  billedConsumptionKwh: field.number('billed_consumption_kwh'),
  totalFreeAllowanceKwh: field.number('total_free_allowance_kwh'),
  consumptionStateLabel: field.text('consumption_state_label'),
  invoiceStateLabel: field.text('invoice_state_label'),
  latestInvoiceNumber: field.text('latest_invoice_number'),
  latestInvoiceRemainingAmount: field.optionalNumber('latest_invoice_remaining_amount'),
  remainingAmount: field.optionalNumber('remaining_amount'),
  periodLabel: field.text('period.label'),
});

/** One active link of a user to the room. */
export const readRoomOccupant = defineRecord({
  // The occupancy id only when the assignment id is not sent at all.
  assignmentId: field.derived((json) => field.int(json.assignment_id != null ? 'assignment_id' : 'occupancy_id').read(json)),
  userName: sentText('user_name', 'student_name'),
  occupantCategoryLabel: field.text('occupant_category_label'),
  startDate: field.text('start_date'),
  billingResponsibility: field.text('billing_responsibility'),
  billingResponsibilityLabel: textOr('billing_responsibility_label', (json) =>
    labelOr(BILLING_RESPONSIBILITY_LABELS, field.text('billing_responsibility').read(json)),
  ),
  freeAllowanceKwh: field.number('free_allowance_kwh'),
  isInvoiceRecipient: field.flag('is_invoice_recipient'),
});
export type RoomOccupant = RecordOf<typeof readRoomOccupant>;

/** One entry of the room's administrative status history. */
export const readRoomStatusChange = defineRecord({
  oldStatus: field.text('old_status'),
  newStatus: field.text('new_status'),
  reason: field.text('reason'),
  changedBy: field.text('changed_by_name'),
  changedAt: field.text('changed_at'),
  oldStatusLabel: field.derived((json) => roomStatusLabel(field.text('old_status').read(json))),
  newStatusLabel: field.derived((json) => roomStatusLabel(field.text('new_status').read(json))),
});

const readRoomCoordinator = defineRecord({
  name: field.text('name'),
  statusLabel: field.text('status_label'),
  isValidResident: field.flag('is_valid_resident'),
  assignedAt: field.text('assigned_at'),
  assignmentSourceLabel: textOr('assignment_source_label', (json) => field.text('assignment_source').read(json)),
  assignedByName: field.text('assigned_by_name'),
  pendingPaymentsCount: field.int('pending_payments_count'),
});

export const readRoomCoordinatorCandidate = defineRecord({
  studentId: field.int('student_id'),
  name: field.text('name'),
  isCurrent: field.flag('is_current'),
});
export type RoomCoordinatorCandidate = RecordOf<typeof readRoomCoordinatorCandidate>;

const readCoordinatorContext = defineRecord({
  coordinator: field.optionalRecord('coordinator', readRoomCoordinator),
  candidates: field.list('candidates', readRoomCoordinatorCandidate),
});

/** One room: a row of the rooms list and the "room" of the details and write answers. */
export const readRoom = defineRecord({
  id: field.int('id'),
  roomNumber: field.text('room_number'),
  status: field.text('status', 'active'),
  statusLabel: textOr('status_label', (json) => roomStatusLabel(field.text('status', 'active').read(json))),
  capacity: field.int('capacity', 4),
  version: field.int('version', 1),
  buildingId: field.int('building_id'),
  buildingName: field.text('building_name'),
  buildingCode: field.text('building_code'),
  floorNumber: field.optionalInt('floor_number'),
  notes: field.text('notes'),
  updatedAt: field.text('updated_at'),
  occupancyLabel: field.text('occupancy_label'),
  availableBeds: field.int('available_beds'),
  meterNumber: field.text('meter_number'),
  currentTariffName: field.text('current_tariff_name'),
  currentTariffType: field.text('current_tariff_type'),
  statusReason: field.text('status_reason'),
  statusChangedByName: field.text('status_changed_by_name'),
  statusChangedAt: field.text('status_changed_at'),
  declaredRoomType: field.text('management_profile.declared_room_type', 'unrestricted'),
  declaredTypeLabel: field.text('management_profile.declared_room_type_label', 'مرنة / غير محددة'),
  electrical: field.record('electrical', readRoomElectrical),
  occupants: field.list('occupants', readRoomOccupant),
  statusHistory: field.list('status_history', readRoomStatusChange),
  coordinatorContext: field.record('coordinator_context', readCoordinatorContext),
});
export type Room = RecordOf<typeof readRoom>;

/** The server's verdict on deleting a room. */
export const readRoomDeletePreview = defineRecord({
  canDelete: field.flag('can_delete'),
  policy: field.text('policy'),
  blockers: field.list('blockers', defineRecord({ label: field.text('label'), count: field.int('count') })),
});
export type RoomDeletePreview = RecordOf<typeof readRoomDeletePreview>;

export const readRoomsDashboard = defineRecord({
  total: field.int('total_count'),
  electrical: field.record(
    'electrical',
    defineRecord({
      periodLabel: field.text('period.label'),
      studentRoomsCount: field.int('student_rooms_count'),
      administrativeRoomsCount: field.int('administrative_rooms_count'),
      periodConsumptionKwh: field.number('period_consumption_kwh'),
      roomsMissingMeterCount: field.int('rooms_missing_meter_count'),
      roomsWithoutReadingCount: field.int('rooms_without_reading_count'),
      roomsWithOverdueInvoiceCount: field.int('rooms_with_overdue_invoice_count'),
      roomsNeedingAttentionCount: field.int('rooms_needing_attention_count'),
    }),
  ),
});

export interface RoomsListQuery {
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

export function readRoomsPage(data: JsonMap, perPage = 20): ListPage<Room> {
  return readListPage(data, 'rooms', readRoom, { defaultPerPage: perPage });
}

/** Pages of 100 rooms read at most while collecting one building's rooms. */
export const MAX_ROOM_PROPOSAL_PAGES = 50;

/**
 * Every room of a building, page by page; stops at the last page the server reports and at a
 * hard cap, so an answer that always claims a next page ends.
 */
export async function collectBuildingRooms(buildingId: number): Promise<Room[]> {
  const rooms: Room[] = [];
  for (let page = 1; page <= MAX_ROOM_PROPOSAL_PAGES; page += 1) {
    const query = roomsListQuery({ buildingId, page, perPage: 100, includeDashboard: false, includeElectrical: false });
    const result = readRoomsPage(await resourceClient.get(ROOMS, 'list', query), 100);
    rooms.push(...result.rows);
    const { hasNext, lastPage } = result.pagination;
    if (!hasNext || page >= lastPage || result.rows.length === 0) break;
  }
  return rooms;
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
