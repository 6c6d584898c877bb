/*
 * Wraps the raw JSON of building answers in records whose getters convert a value each time it is
 * read, so a bad value surfaces as the fallback of its getter and not when the record is built. A
 * nullable getter keeps a missing figure apart from 0, while the others have to return something
 * even when nothing was sent. `parseBuildingsPage` turns a list answer into records, page position
 * and dashboard; `buildingFormRequestBody` goes the other way, from edited values to the body of a
 * write.
 */
import type { PaginationInfo } from './pagination';
import { JsonRecord, periodLabelOf, readListPage, recordStatus } from './json-record';
import {
  asMapList,
  intOf,
  parseDouble,
  parseWholeNumber,
  parseOptionalNumber,
  jsonText,
  toJsonMap,
  type JsonMap,
} from '@/core/network/json-values';

/** The known building statuses; the server may send others, which are shown as they are. */
export type BuildingStatus = 'active' | 'maintenance' | 'inactive' | 'closed';
/**
 * Kept by hand beside the union: a status added to `BuildingStatus` alone still compiles but is
 * missing from this list.
 */
export const BUILDING_STATUSES: readonly BuildingStatus[] = ['active', 'maintenance', 'inactive', 'closed'];

/** Electrical and financial figures of one building, or of all buildings of a list answer. */
export class BuildingElectricalSummary extends JsonRecord {
  /**
   * Null when the rate is missing or empty and 0 when it was sent as 0, so a caller can show "no
   * figure" and "nothing collected" differently.
   */
  get collectionRate(): number | null { return parseOptionalNumber(this.json.collection_rate); }
  /**
   * A count that was not sent reads as 0, so 0 does not prove that the server counted anything.
   */
  get invoiceCount(): number { return intOf(this.json.invoice_count); }
  get issuedInvoiceCount(): number { return intOf(this.json.issued_invoice_count); }
  get partiallyPaidInvoiceCount(): number { return intOf(this.json.partially_paid_invoice_count); }
  get paidInvoiceCount(): number { return intOf(this.json.paid_invoice_count); }
  get overdueInvoiceCount(): number { return intOf(this.json.overdue_invoice_count); }
  /**
   * Each of the three amounts can be null while the others hold figures, so test each one before
   * calculating with it.
   */
  get invoicedAmount(): number | null { return parseOptionalNumber(this.json.invoiced_amount); }
  get collectedAmount(): number | null { return parseOptionalNumber(this.json.collected_amount); }
  get outstandingAmount(): number | null { return parseOptionalNumber(this.json.outstanding_amount); }
  get roomMeterConsumptionKwh(): number { return parseDouble(this.json.room_meter_consumption_kwh); }
  get mainInputConsumptionKwh(): number { return parseDouble(this.json.main_input_consumption_kwh); }
  get incomingConsumptionKwh(): number { return parseDouble(this.json.incoming_consumption_kwh); }
  get billedConsumptionKwh(): number { return parseDouble(this.json.billed_consumption_kwh); }
  get unallocatedConsumptionKwh(): number { return parseDouble(this.json.unallocated_consumption_kwh); }
  /**
   * Corridor and bathroom figures can be null, while stairs, emergency lighting and other shared
   * use cannot, so code that treats the shared parts alike has to handle null for these two.
   */
  get corridorConsumptionKwh(): number | null { return parseOptionalNumber(this.json.corridor_consumption_kwh); }
  get bathroomConsumptionKwh(): number | null { return parseOptionalNumber(this.json.bathroom_consumption_kwh); }
  get stairsConsumptionKwh(): number { return parseDouble(this.json.stairs_consumption_kwh); }
  get emergencyLightingConsumptionKwh(): number { return parseDouble(this.json.emergency_lighting_consumption_kwh); }
  get otherSharedConsumptionKwh(): number { return parseDouble(this.json.other_shared_consumption_kwh); }
  get sharedConsumptionKwh(): number { return parseDouble(this.json.shared_consumption_kwh); }
  /**
   * Strict comparison: `1`, `'1'` and `'true'` all give false, and only the JSON value true
   * counts.
   */
  get lossReady(): boolean { return this.json.loss_ready === true; }
  /**
   * Read without looking at `lossReady`, so a figure can be present while the flag is false; a
   * caller that depends on both has to check both.
   */
  get lossKwh(): number | null { return parseOptionalNumber(this.json.loss_kwh); }
  get mainMeterStatus(): string { return jsonText(this.json.main_meter_status); }
  /**
   * Comes from its own key and is not derived from `mainMeterStatus`, so the code and its text can
   * differ.
   */
  get mainMeterStatusLabel(): string { return jsonText(this.json.main_meter_status_label); }
  get mainInputMeterCount(): number { return intOf(this.json.main_input_meter_count); }
  get electricalDataCompletenessPercent(): number { return intOf(this.json.electrical_data_completeness_percent); }
  get operationalReadinessLabel(): string { return jsonText(this.json.operational_readiness_label); }
  get mainInputLastReadingAt(): string { return jsonText(this.json.main_input_last_reading_at); }
  get roomMeterLastReadingAt(): string { return jsonText(this.json.room_meter_last_reading_at); }
  get sharedMeterClassificationLabel(): string { return jsonText(this.json.shared_meter_classification_label); }
  get periodLabel(): string { return periodLabelOf(this.json); }
  /**
   * The class serves a single building as well as a whole list, so a count sent for just one of
   * them reads as 0 in the other and raises no error.
   */
  get buildingsWithMainMeterCount(): number { return intOf(this.json.buildings_with_main_meter_count); }
  get buildingsMissingMainMeterCount(): number { return intOf(this.json.buildings_missing_main_meter_count); }
  get buildingsWithMultipleMainMetersCount(): number { return intOf(this.json.buildings_with_multiple_main_meters_count); }
  get buildingsMissingMainReadingCount(): number { return intOf(this.json.buildings_missing_main_reading_count); }
  get lossStatusLabel(): string { return jsonText(this.json.loss_status_label); }
}

/** One element of a building's "floors". */
export class BuildingFloorStats extends JsonRecord {
  get floorNumber(): number { return intOf(this.json.floor_number); }
  get roomsCount(): number { return intOf(this.json.rooms_count); }
  get capacity(): number { return intOf(this.json.capacity); }
  get studentsCount(): number { return intOf(this.json.students_count); }
}

/** One element of a building's "recent_activity". */
export class BuildingActivity extends JsonRecord {
  get action(): string { return jsonText(this.json.action); }
  get actorName(): string { return jsonText(this.json.actor_name); }
  get createdAt(): string { return jsonText(this.json.created_at); }
  get reason(): string { return jsonText(this.json.reason); }
}

/** One building as the server describes it. */
export class BuildingRecord extends JsonRecord {
  /**
   * A missing id reads as 0, so records without one would share a single key in a map by id.
   */
  get id(): number { return intOf(this.json.id); }
  get code(): string { return jsonText(this.json.code); }
  get nameAr(): string { return jsonText(this.json.name_ar); }
  /**
   * A status sent as null or empty reads as `active`, which also makes `isActive` true. The type
   * is plain string because the server may send a status outside `BuildingStatus`.
   */
  get status(): string { return recordStatus(this.json); }
  /**
   * Empty text gives null and `' 4 '` gives 4, so a number of floors that was not filled in stays
   * apart from a real one.
   */
  get floorsCount(): number | null { return parseWholeNumber(this.json.floors_count); }
  get managerUserId(): number | null { return parseWholeNumber(this.json.manager_user_id); }
  get managerName(): string { return jsonText(this.json.manager_name); }
  get managerPhone(): string { return jsonText(this.json.manager_phone); }
  get managerEmail(): string { return jsonText(this.json.manager_email); }
  get roomsCount(): number { return intOf(this.json.rooms_count); }
  get studentsCount(): number { return intOf(this.json.students_count); }
  get metersCount(): number { return intOf(this.json.meters_count); }
  get activeRoomsCount(): number { return intOf(this.json.active_rooms_count); }
  get maintenanceRoomsCount(): number { return intOf(this.json.maintenance_rooms_count); }
  get totalCapacity(): number { return intOf(this.json.total_capacity); }
  get availableBeds(): number { return intOf(this.json.available_beds); }
  get occupancyRate(): number { return parseDouble(this.json.occupancy_rate); }
  get activeMetersCount(): number { return intOf(this.json.active_meters_count); }
  get notes(): string { return jsonText(this.json.notes); }
  get updatedAt(): string { return jsonText(this.json.updated_at); }
  /**
   * Falls back to 1 and not to 0: a missing version and the unreadable `'x'` both give 1.
   */
  get version(): number { return intOf(this.json.version, 1); }
  get statusReason(): string { return jsonText(this.json.status_reason); }
  get statusChangedByName(): string { return jsonText(this.json.status_changed_by_name); }
  /**
   * Builds a new array of new records on every read, so two reads are never identical. Keep the
   * result in a variable where identity matters, for example in hook dependencies.
   */
  get floors(): BuildingFloorStats[] { return asMapList(this.json.floors).map((m) => new BuildingFloorStats(m)); }
  get recentActivity(): BuildingActivity[] {
    return asMapList(this.json.recent_activity).map((m) => new BuildingActivity(m));
  }
  /**
   * The type has no null, so the summary itself does not tell whether the server sent one; look at
   * its nullable figures for that.
   */
  get electrical(): BuildingElectricalSummary { return new BuildingElectricalSummary(toJsonMap(this.json.electrical)); }

  /**
   * These four compare exact lower-case text. For a status outside the four all of them are false,
   * so a chain of these checks needs a fallback branch.
   */
  get isActive(): boolean { return this.status === 'active'; }
  get isMaintenance(): boolean { return this.status === 'maintenance'; }
  get isInactive(): boolean { return this.status === 'inactive'; }
  get isClosed(): boolean { return this.status === 'closed'; }
}

/** The "dashboard" object of a list answer. */
export class BuildingsDashboard extends JsonRecord {
  get totalCount(): number { return intOf(this.json.total_count); }
  get activeCount(): number { return intOf(this.json.active_count); }
  get maintenanceCount(): number { return intOf(this.json.maintenance_count); }
  get withoutManagerCount(): number { return intOf(this.json.without_manager_count); }
  get roomsCount(): number { return intOf(this.json.rooms_count); }
  get studentsCount(): number { return intOf(this.json.students_count); }
  get electrical(): BuildingElectricalSummary { return new BuildingElectricalSummary(toJsonMap(this.json.electrical)); }
}

/** A user who may manage a building. */
export class BuildingManager extends JsonRecord {
  get id(): number { return intOf(this.json.id); }
  get name(): string { return jsonText(this.json.name); }
  get roleNames(): string { return jsonText(this.json.role_names); }
  get phone(): string { return jsonText(this.json.phone); }
  get email(): string { return jsonText(this.json.email); }
}

export interface BuildingsPage {
  readonly buildings: BuildingRecord[];
  readonly pagination: PaginationInfo;
  readonly dashboard: BuildingsDashboard;
}

/**
 * A `buildings` value that is not a list raises no error here: `{ buildings: 'nope' }` gives no
 * rows, page 1 of 1 and a dashboard count of 0. A caller that must tell a broken answer from an
 * empty list has to check before this call.
 */
export function parseBuildingsPage(data: JsonMap): BuildingsPage {
  const { rows, pagination, dashboard } = readListPage(data, 'buildings', BuildingRecord, BuildingsDashboard);
  return { buildings: rows, pagination, dashboard };
}

/** The values of a building to save. */
export interface BuildingForm {
  code: string;
  nameAr: string;
  floorsCount: number | null;
  managerUserId: number | null;
  notes: string | null;
  status: string;
  version: number | null;
}

/** The write body of a building, keys in the order the server documents. */
export function buildingFormRequestBody(
  form: BuildingForm,
  reason: string,
  { includeStatus = true }: { includeStatus?: boolean } = {},
): JsonMap {
  // Insertion order becomes the order of the JSON keys, so a new key has to be added at its right
  // place. The `?? null` matters because `JSON.stringify` drops undefined values, and the key
  // would vanish.
  const body: JsonMap = {
    code: form.code,
    name_ar: form.nameAr,
    floors_count: form.floorsCount ?? null,
    manager_user_id: form.managerUserId ?? null,
    notes: form.notes ?? null,
  };
  if (includeStatus) body.status = form.status;
  // Unlike the nullable values above, an absent version is left out and not sent as null. Version
  // 0 would still be sent, since only null and undefined are tested. With version 3 and no status
  // the body ends in `notes`, `version`, `reason`.
  if (form.version !== null && form.version !== undefined) body.version = form.version;
  // Set after the optional keys so that it stays last whichever of them are present.
  body.reason = reason;
  return body;
}
