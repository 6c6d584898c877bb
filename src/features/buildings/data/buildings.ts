import type { QueryMap } from '@/core/network/api-client';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';
import type { JsonMap } from '@/core/network/json-values';

export const BUILDINGS = 'admin_buildings.php';

/** The known building statuses; the server may send others, which are shown as they are. */
export type BuildingStatus = 'active' | 'maintenance' | 'inactive' | 'closed';
export const BUILDING_STATUSES: readonly BuildingStatus[] = ['active', 'maintenance', 'inactive', 'closed'];

const periodLabel = field.text('period.label');

/** Electrical and financial figures of one building, or of all buildings of a list answer. */
export const readBuildingElectrical = defineRecord({
  collectionRate: field.optionalNumber('collection_rate'),
  invoiceCount: field.int('invoice_count'),
  issuedInvoiceCount: field.int('issued_invoice_count'),
  partiallyPaidInvoiceCount: field.int('partially_paid_invoice_count'),
  paidInvoiceCount: field.int('paid_invoice_count'),
  overdueInvoiceCount: field.int('overdue_invoice_count'),
  invoicedAmount: field.optionalNumber('invoiced_amount'),
  collectedAmount: field.optionalNumber('collected_amount'),
  outstandingAmount: field.optionalNumber('outstanding_amount'),
  roomMeterConsumptionKwh: field.number('room_meter_consumption_kwh'),
  mainInputConsumptionKwh: field.number('main_input_consumption_kwh'),
  incomingConsumptionKwh: field.number('incoming_consumption_kwh'),
  billedConsumptionKwh: field.number('billed_consumption_kwh'),
  unallocatedConsumptionKwh: field.number('unallocated_consumption_kwh'),
  corridorConsumptionKwh: field.optionalNumber('corridor_consumption_kwh'),
  bathroomConsumptionKwh: field.optionalNumber('bathroom_consumption_kwh'),
  stairsConsumptionKwh: field.number('stairs_consumption_kwh'),
  emergencyLightingConsumptionKwh: field.number('emergency_lighting_consumption_kwh'),
  otherSharedConsumptionKwh: field.number('other_shared_consumption_kwh'),
  sharedConsumptionKwh: field.number('shared_consumption_kwh'),
  // Only the JSON value true: the server sends true once the meters' relation is approved.
  lossReady: field.derived((json) => json.loss_ready === true),
  lossKwh: field.optionalNumber('loss_kwh'),
  mainMeterStatus: field.text('main_meter_status'),
  mainMeterStatusLabel: field.text('main_meter_status_label'),
  mainInputMeterCount: field.int('main_input_meter_count'),
  electricalDataCompletenessPercent: field.int('electrical_data_completeness_percent'),
  operationalReadinessLabel: field.text('operational_readiness_label'),
  mainInputLastReadingAt: field.text('main_input_last_reading_at'),
  roomMeterLastReadingAt: field.text('room_meter_last_reading_at'),
  sharedMeterClassificationLabel: field.text('shared_meter_classification_label'),
  periodLabel,
  buildingsWithMainMeterCount: field.int('buildings_with_main_meter_count'),
  buildingsMissingMainMeterCount: field.int('buildings_missing_main_meter_count'),
  buildingsWithMultipleMainMetersCount: field.int('buildings_with_multiple_main_meters_count'),
  buildingsMissingMainReadingCount: field.int('buildings_missing_main_reading_count'),
  lossStatusLabel: field.text('loss_status_label'),
});
export type BuildingElectrical = RecordOf<typeof readBuildingElectrical>;

export const readBuildingFloor = defineRecord({
  floorNumber: field.int('floor_number'),
  roomsCount: field.int('rooms_count'),
  capacity: field.int('capacity'),
  studentsCount: field.int('students_count'),
});

export const readBuildingActivity = defineRecord({
  action: field.text('action'),
  actorName: field.text('actor_name'),
  createdAt: field.text('created_at'),
  reason: field.text('reason'),
});

/** One building as the server describes it. */
export const readBuilding = defineRecord({
  id: field.int('id'),
  code: field.text('code'),
  nameAr: field.text('name_ar'),
  status: field.text('status', 'active'),
  floorsCount: field.optionalInt('floors_count'),
  managerUserId: field.optionalInt('manager_user_id'),
  managerName: field.text('manager_name'),
  managerPhone: field.text('manager_phone'),
  managerEmail: field.text('manager_email'),
  roomsCount: field.int('rooms_count'),
  studentsCount: field.int('students_count'),
  metersCount: field.int('meters_count'),
  activeRoomsCount: field.int('active_rooms_count'),
  maintenanceRoomsCount: field.int('maintenance_rooms_count'),
  totalCapacity: field.int('total_capacity'),
  availableBeds: field.int('available_beds'),
  occupancyRate: field.number('occupancy_rate'),
  activeMetersCount: field.int('active_meters_count'),
  notes: field.text('notes'),
  updatedAt: field.text('updated_at'),
  version: field.int('version', 1),
  statusReason: field.text('status_reason'),
  statusChangedByName: field.text('status_changed_by_name'),
  floors: field.list('floors', readBuildingFloor),
  recentActivity: field.list('recent_activity', readBuildingActivity),
  electrical: field.record('electrical', readBuildingElectrical),
});
export type Building = RecordOf<typeof readBuilding>;

/** The "dashboard" of a list answer. */
export const readBuildingsDashboard = defineRecord({
  totalCount: field.int('total_count'),
  activeCount: field.int('active_count'),
  maintenanceCount: field.int('maintenance_count'),
  withoutManagerCount: field.int('without_manager_count'),
  roomsCount: field.int('rooms_count'),
  studentsCount: field.int('students_count'),
  electrical: field.record('electrical', readBuildingElectrical),
});

/** A user who may manage a building. */
export const readBuildingManager = defineRecord({
  id: field.int('id'),
  name: field.text('name'),
  roleNames: field.text('role_names'),
  phone: field.text('phone'),
  email: field.text('email'),
});
export type BuildingManager = RecordOf<typeof readBuildingManager>;

export interface BuildingsListQuery {
  status: string;
  search: string;
  hasManager: string;
  hasRooms: string;
  sort: string;
  direction: string;
  page: number;
  perPage: number;
  dateFrom: string | null;
  dateTo: string | null;
  includeDashboard?: boolean;
  includeElectrical?: boolean;
}

/** The list query in the order the server documents. */
export function buildingsListQuery(q: BuildingsListQuery): QueryMap {
  return {
    status: q.status,
    search: q.search,
    has_manager: q.hasManager,
    has_rooms: q.hasRooms,
    sort: q.sort,
    direction: q.direction,
    page: q.page,
    per_page: q.perPage,
    include_dashboard: (q.includeDashboard ?? true) ? 'true' : 'false',
    include_electrical: (q.includeElectrical ?? true) ? 'true' : 'false',
    date_from: q.dateFrom,
    date_to: q.dateTo,
  };
}

export function readBuildingsPage(data: JsonMap, perPage = 20): ListPage<Building> {
  return readListPage(data, 'buildings', readBuilding, { defaultPerPage: perPage });
}

/** Pages read by `fetchAllBuildings` at most, whatever the server reports. */
export const MAX_BUILDING_PAGES = 100;

/** Every building, read in pages of 100, each id once at its first place with its latest content. */
export async function fetchAllBuildings(): Promise<Building[]> {
  const byId = new Map<number, Building>();
  for (let page = 1; page <= MAX_BUILDING_PAGES; page += 1) {
    const query = buildingsListQuery({
      status: 'all',
      search: '',
      hasManager: 'all',
      hasRooms: 'all',
      sort: 'name',
      direction: 'asc',
      page,
      perPage: 100,
      dateFrom: null,
      dateTo: null,
      includeDashboard: false,
      includeElectrical: false,
    });
    const result = readBuildingsPage(await resourceClient.get(BUILDINGS, 'list', query), 100);
    for (const building of result.rows) byId.set(building.id, building);
    const { hasNext, lastPage } = result.pagination;
    if (!hasNext || page >= lastPage || result.rows.length === 0) break;
  }
  return [...byId.values()];
}

/** The values of a building to save. */
export interface BuildingForm {
  code: string;
  nameAr: string;
  floorsCount: number | null;
  managerUserId: number | null;
  notes: string | null;
  status: string;
}

/** The write body of a building, keys in the order the server documents; an update leaves the status out. */
export function buildingFormRequestBody(
  form: BuildingForm,
  reason: string,
  { id, version }: { id?: number | null; version?: number | null } = {},
): JsonMap {
  const body: JsonMap = id != null ? { id } : {};
  Object.assign(body, {
    code: form.code,
    name_ar: form.nameAr,
    floors_count: form.floorsCount ?? null,
    manager_user_id: form.managerUserId ?? null,
    notes: form.notes ?? null,
  });
  if (id == null) body.status = form.status;
  if (version != null) body.version = version;
  body.reason = reason;
  return body;
}
