/*
 * Wraps the raw JSON maps of the rooms endpoint in records whose getters convert a field at the
 * moment it is read, and builds the request body that saves a room. A list answer enters through
 * `parseRoomsPage`; a room's nested electrical figures, occupants, status history and coordinator
 * context are wrapped by getters of the room itself. The getters cache nothing, so reading a
 * nested part twice builds two separate objects. Where the server sends a display label it wins,
 * and a local table, a fixed text or the raw code stands in when the label is empty.
 */
import type { PaginationInfo } from './pagination';
import { JsonRecord, periodLabelOf, readListPage, recordStatus } from './json-record';
import {
  asMapList,
  intOf,
  isFlagSet,
  isJsonObject,
  parseDouble,
  parseWholeNumber,
  parseOptionalNumber,
  jsonText,
  toJsonMap,
  type JsonMap,
} from '@/core/network/json-values';

/** Room status codes; the client offers every status but the current one and lets the server decide. */
export const ROOM_STATUS_CODES = ['active', 'inactive', 'maintenance', 'closed'] as const;

/** Arabic labels of the room statuses. */
export const ROOM_STATUS_LABELS: Readonly<Record<string, string>> = {
  active: 'نشطة',
  inactive: 'متوقفة',
  maintenance: 'تحت الصيانة',
  closed: 'مغلقة',
};

/** The Arabic label of a room status code; an unknown code is shown as sent. */
export function roomStatusLabel(code: string): string {
  return labelOr(ROOM_STATUS_LABELS, code);
}

/**
 * Fallback labels by billing responsibility code, read by `RoomOccupant` only when the answer
 * carries no label of its own.
 */
export const BILLING_RESPONSIBILITY_LABELS: Readonly<Record<string, string>> = {
  full: 'تحمل كامل',
  percentage: 'نسبة محددة',
  fixed: 'مبلغ ثابت',
  exempt: 'معفى',
  above_allowance: 'فوق حد مجاني',
};

/**
 * Looks a code up in a label table and hands the code back when the table lacks it, so a status
 * such as `frozen` is shown as `frozen` instead of as an empty text.
 */
function labelOr(table: Readonly<Record<string, string>>, code: string): string {
  // The own-key check matters because the codes come from the server: a plain `table[code]` would
  // find inherited members for a code such as `toString` and return a function instead of a text.
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : code;
}

/**
 * One entry of the alerts list inside the electrical figures; `RoomElectricalSummary.alerts`
 * creates it.
 */
export class RoomAlert extends JsonRecord {
  get level(): string { return jsonText(this.json.level); }
  get title(): string { return jsonText(this.json.title); }
  get message(): string { return jsonText(this.json.message); }
}

/** The room's "electrical" figures of the current period. */
export class RoomElectricalSummary extends JsonRecord {
  get needsAttention(): boolean { return isFlagSet(this.json.needs_attention); }
  /**
   * Builds a new array of new records on every read, so keep the result in a variable when it is
   * used repeatedly or compared by identity.
   */
  get alerts(): RoomAlert[] { return asMapList(this.json.alerts).map((m) => new RoomAlert(m)); }
  get assignedUsersCount(): number { return intOf(this.json.assigned_users_count); }
  get studentUsersCount(): number { return intOf(this.json.student_users_count); }
  get staffUsersCount(): number { return intOf(this.json.staff_users_count); }
  get invoiceRecipientCount(): number { return intOf(this.json.invoice_recipient_count); }
  get openFaultsCount(): number { return intOf(this.json.open_faults_count); }
  get roomTypeLabel(): string { return jsonText(this.json.room_type_label); }
  get meterStateLabel(): string { return jsonText(this.json.meter_state_label); }
  get meterType(): string { return jsonText(this.json.meter_type); }
  get meterMultiplier(): number { return parseDouble(this.json.meter_multiplier); }
  get lastPreviousReadingKwh(): number { return parseDouble(this.json.last_previous_reading_kwh); }
  get lastReadingKwh(): number { return parseDouble(this.json.last_reading_kwh); }
  get lastConsumptionKwh(): number { return parseDouble(this.json.last_consumption_kwh); }
  get periodConsumptionKwh(): number { return parseDouble(this.json.period_consumption_kwh); }
  get billedConsumptionKwh(): number { return parseDouble(this.json.billed_consumption_kwh); }
  get totalFreeAllowanceKwh(): number { return parseDouble(this.json.total_free_allowance_kwh); }
  get consumptionStateLabel(): string { return jsonText(this.json.consumption_state_label); }
  get invoiceStateLabel(): string { return jsonText(this.json.invoice_state_label); }
  get latestInvoiceNumber(): string { return jsonText(this.json.latest_invoice_number); }
  /**
   * The null in the type keeps an amount that is not available apart from an amount of 0; the kWh
   * getters above return a plain number and cannot express that difference.
   */
  get latestInvoiceRemainingAmount(): number | null {
    return parseOptionalNumber(this.json.latest_invoice_remaining_amount);
  }
  get remainingAmount(): number | null { return parseOptionalNumber(this.json.remaining_amount); }
  get periodLabel(): string { return periodLabelOf(this.json); }
}

/** One active link of a user to the room. */
export class RoomOccupant extends JsonRecord {
  get assignmentId(): number {
    const value = this.json.assignment_id;
    // Falls back to `occupancy_id` only for null or undefined. An id of 0 counts as given:
    // `assignment_id` 0 with `occupancy_id` 9 gives 0, where a `||` would give 9.
    return intOf(value === null || value === undefined ? this.json.occupancy_id : value);
  }
  get userName(): string {
    const value = this.json.user_name;
    // Same rule as for the id: an empty `user_name` is kept as it is, and `student_name` is read
    // only when `user_name` is null or missing.
    return jsonText(value === null || value === undefined ? this.json.student_name : value);
  }
  get occupantCategoryLabel(): string { return jsonText(this.json.occupant_category_label); }
  get startDate(): string { return jsonText(this.json.start_date); }
  get billingResponsibility(): string { return jsonText(this.json.billing_responsibility); }
  get billingResponsibilityLabel(): string {
    const label = jsonText(this.json.billing_responsibility_label);
    // Here an empty text does trigger the fallback, unlike in `userName`. The code `full` without
    // a label gives 'تحمل كامل', and a code outside the table is returned unchanged.
    return label !== '' ? label : labelOr(BILLING_RESPONSIBILITY_LABELS, this.billingResponsibility);
  }
  get freeAllowanceKwh(): number { return parseDouble(this.json.free_allowance_kwh); }
  get isInvoiceRecipient(): boolean { return isFlagSet(this.json.is_invoice_recipient); }
}

/** One entry of the room's administrative status history. */
export class RoomStatusChange extends JsonRecord {
  get oldStatus(): string { return jsonText(this.json.old_status); }
  get newStatus(): string { return jsonText(this.json.new_status); }
  get reason(): string { return jsonText(this.json.reason); }
  get changedBy(): string { return jsonText(this.json.changed_by_name); }
  get changedAt(): string { return jsonText(this.json.changed_at); }
  /** Arabic labels for display; an unknown code is shown as sent. */
  get oldStatusLabel(): string { return roomStatusLabel(this.oldStatus); }
  get newStatusLabel(): string { return roomStatusLabel(this.newStatus); }
}

/**
 * The coordinator inside a room's coordinator context. It exists only when the answer holds an
 * object there, so callers get it through a nullable getter.
 */
export class RoomCoordinator extends JsonRecord {
  get name(): string { return jsonText(this.json.name); }
  get statusLabel(): string { return jsonText(this.json.status_label); }
  get isValidResident(): boolean { return isFlagSet(this.json.is_valid_resident); }
  get assignedAt(): string { return jsonText(this.json.assigned_at); }
  get assignmentSourceLabel(): string {
    const label = jsonText(this.json.assignment_source_label);
    // There is no local table for these codes, so the raw source stands in for a missing label.
    return label !== '' ? label : jsonText(this.json.assignment_source);
  }
  get assignedByName(): string { return jsonText(this.json.assigned_by_name); }
  get pendingPaymentsCount(): number { return intOf(this.json.pending_payments_count); }
}

/**
 * One entry of the context's candidates list. `isCurrent` is a flag taken from the answer, not
 * worked out by comparing the candidate with the coordinator.
 */
export class RoomCoordinatorCandidate extends JsonRecord {
  get studentId(): number { return intOf(this.json.student_id); }
  get name(): string { return jsonText(this.json.name); }
  get isCurrent(): boolean { return isFlagSet(this.json.is_current); }
}

/**
 * Coordinator and candidates of one room. The room's getter returns this record in every case, so
 * test `coordinator` for null, not the context.
 */
export class RoomCoordinatorContext extends JsonRecord {
  get coordinator(): RoomCoordinator | null {
    // A value that is not an object becomes null instead of an empty record. The spread is a
    // shallow copy, so replacing a top-level key in the record's map leaves the answer's object
    // untouched.
    return isJsonObject(this.json.coordinator) ? new RoomCoordinator({ ...this.json.coordinator }) : null;
  }
  get candidates(): RoomCoordinatorCandidate[] {
    return asMapList(this.json.candidates).map((m) => new RoomCoordinatorCandidate(m));
  }
}

/** One room: a row of the rooms list and the "room" of the details and write answers. */
export class RoomListItem extends JsonRecord {
  get id(): number { return intOf(this.json.id); }
  get roomNumber(): string { return jsonText(this.json.room_number); }
  /**
   * A room without a status reads as `active`, and its label then follows as 'نشطة'.
   */
  get status(): string { return recordStatus(this.json); }
  get statusLabel(): string {
    const label = jsonText(this.json.status_label);
    // The server's wording has priority: status `closed` sent with the label 'مقفلة' shows that
    // label and not the table's 'مغلقة'.
    return label !== '' ? label : roomStatusLabel(this.status);
  }
  /**
   * The second argument is the value for a missing field: a room sent without a capacity reads as
   * 4.
   */
  get capacity(): number { return intOf(this.json.capacity, 4); }
  /**
   * Reads as 1 when the answer has no version, so a 1 can also mean that the field was absent.
   */
  get version(): number { return intOf(this.json.version, 1); }
  get buildingId(): number { return intOf(this.json.building_id); }
  get buildingName(): string { return jsonText(this.json.building_name); }
  get buildingCode(): string { return jsonText(this.json.building_code); }
  /**
   * An empty text gives null, while '3' and 3 both give 3, so an unset floor is not mistaken for a
   * numbered one.
   */
  get floorNumber(): number | null { return parseWholeNumber(this.json.floor_number); }
  get notes(): string { return jsonText(this.json.notes); }
  get updatedAt(): string { return jsonText(this.json.updated_at); }
  get occupancyLabel(): string { return jsonText(this.json.occupancy_label); }
  get availableBeds(): number { return intOf(this.json.available_beds); }
  get meterNumber(): string { return jsonText(this.json.meter_number); }
  get currentTariffName(): string { return jsonText(this.json.current_tariff_name); }
  get currentTariffType(): string { return jsonText(this.json.current_tariff_type); }
  get statusReason(): string { return jsonText(this.json.status_reason); }
  get statusChangedByName(): string { return jsonText(this.json.status_changed_by_name); }
  get statusChangedAt(): string { return jsonText(this.json.status_changed_at); }
  get managementProfile(): JsonMap { return toJsonMap(this.json.management_profile); }
  get declaredRoomType(): string {
    const type = jsonText(this.managementProfile.declared_room_type);
    // With an empty profile the type reads as `unrestricted` and the label below as its matching
    // Arabic text, so neither getter returns an empty text.
    return type === '' ? 'unrestricted' : type;
  }
  get declaredTypeLabel(): string {
    const label = jsonText(this.managementProfile.declared_room_type_label);
    return label === '' ? 'مرنة / غير محددة' : label;
  }
  /**
   * Callers get a record and not null, so its getters can be read without a check first.
   */
  get electrical(): RoomElectricalSummary { return new RoomElectricalSummary(toJsonMap(this.json.electrical)); }
  get occupants(): RoomOccupant[] { return asMapList(this.json.occupants).map((m) => new RoomOccupant(m)); }
  get statusHistory(): RoomStatusChange[] {
    return asMapList(this.json.status_history).map((m) => new RoomStatusChange(m));
  }
  get coordinatorContext(): RoomCoordinatorContext {
    return new RoomCoordinatorContext(toJsonMap(this.json.coordinator_context));
  }
}

/**
 * A plain value and not a `JsonRecord`: label and count are already converted when
 * `RoomDeletePreview.blockers` returns them.
 */
export interface RoomDeleteBlocker {
  readonly label: string;
  readonly count: number;
}

/** The server's verdict on deleting a room. */
export class RoomDeletePreview extends JsonRecord {
  get canDelete(): boolean { return isFlagSet(this.json.can_delete); }
  get policy(): string { return jsonText(this.json.policy); }
  get blockers(): RoomDeleteBlocker[] {
    return asMapList(this.json.blockers).map((m) => ({ label: jsonText(m.label), count: intOf(m.count) }));
  }
}

/**
 * Counts and consumption as the server sends them in the dashboard; nothing here is summed from
 * the rows of the page.
 */
export class RoomsElectricalOverview extends JsonRecord {
  get periodLabel(): string { return periodLabelOf(this.json); }
  get studentRoomsCount(): number { return intOf(this.json.student_rooms_count); }
  get administrativeRoomsCount(): number { return intOf(this.json.administrative_rooms_count); }
  get periodConsumptionKwh(): number { return parseDouble(this.json.period_consumption_kwh); }
  get roomsMissingMeterCount(): number { return intOf(this.json.rooms_missing_meter_count); }
  get roomsWithoutReadingCount(): number { return intOf(this.json.rooms_without_reading_count); }
  get roomsWithOverdueInvoiceCount(): number { return intOf(this.json.rooms_with_overdue_invoice_count); }
  get roomsNeedingAttentionCount(): number { return intOf(this.json.rooms_needing_attention_count); }
}

/**
 * Its `total` reads `total_count` from the dashboard, a different field from the `total` of the
 * page's pagination.
 */
export class RoomsDashboard extends JsonRecord {
  get total(): number { return intOf(this.json.total_count); }
  get electrical(): RoomsElectricalOverview { return new RoomsElectricalOverview(toJsonMap(this.json.electrical)); }
}

/**
 * The dashboard is part of the type even when the request switched it off with `includeDashboard:
 * false`, as the callers that only want the rows do.
 */
export interface RoomsPage {
  readonly rooms: RoomListItem[];
  readonly pagination: PaginationInfo;
  readonly dashboard: RoomsDashboard;
}

/**
 * Passes the key of the rows and both record classes to `readListPage`, then renames the rows. An
 * empty answer is not an error: it gives page 1 of 1 with 20 a page.
 */
export function parseRoomsPage(data: JsonMap): RoomsPage {
  const { rows, pagination, dashboard } = readListPage(data, 'rooms', RoomListItem, RoomsDashboard);
  return { rooms: rows, pagination, dashboard };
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
  version: number | null;
}

/**
 * Builds the body shared by creating and updating a room. Creating keeps the default and sends the
 * status; updating switches it off. The order in which the keys are added is compared by the
 * tests, so a new key needs a deliberate place.
 */
export function roomFormRequestBody(
  form: RoomForm,
  reason: string,
  { includeStatus = true }: { includeStatus?: boolean } = {},
): JsonMap {
  // `floor_number` and `notes` stay in the body as null when unset, whereas an unset `version` is
  // left out altogether.
  const body: JsonMap = {
    building_id: form.buildingId,
    room_number: form.roomNumber,
    floor_number: form.floorNumber ?? null,
    capacity: form.capacity,
  };
  if (includeStatus) body.status = form.status;
  body.declared_room_type = form.declaredRoomType;
  body.notes = form.notes ?? null;
  // Tests for null and undefined instead of truthiness, so a version of 0 would still be sent.
  if (form.version !== null && form.version !== undefined) body.version = form.version;
  body.reason = reason;
  return body;
}
