// "/admin_buildings.php": a building, the list's figures and dashboard, the list query and the
// write body of a building. The requests are in buildings-api.ts.
import type { QueryMap } from '@/core/network/api-client';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';
import type { JsonMap } from '@/core/network/json-values';

export const BUILDINGS = 'admin_buildings.php';

const { int, number, optionalNumber, text } = field;

/** Electrical and financial figures of one building, or of all buildings of a list answer. */
const readBuildingElectrical = defineRecord({
  ...field.many(int, ['invoice_count', 'issued_invoice_count', 'partially_paid_invoice_count', 'paid_invoice_count', 'overdue_invoice_count']),
  ...field.many(int, ['main_input_meter_count', 'electrical_data_completeness_percent', 'buildings_with_main_meter_count']),
  ...field.many(int, ['buildings_missing_main_meter_count', 'buildings_with_multiple_main_meters_count', 'buildings_missing_main_reading_count']),
  // Absent amounts are hidden by permission and absent shared figures are not classified yet: never 0.
  ...field.many(optionalNumber, ['collection_rate', 'invoiced_amount', 'collected_amount', 'outstanding_amount', 'loss_kwh']),
  ...field.many(optionalNumber, ['corridor_consumption_kwh', 'bathroom_consumption_kwh']),
  ...field.many(number, ['room_meter_consumption_kwh', 'main_input_consumption_kwh', 'incoming_consumption_kwh', 'billed_consumption_kwh']),
  ...field.many(number, ['unallocated_consumption_kwh', 'stairs_consumption_kwh', 'emergency_lighting_consumption_kwh']),
  ...field.many(number, ['other_shared_consumption_kwh', 'shared_consumption_kwh']),
  ...field.many(text, ['main_meter_status', 'main_meter_status_label', 'operational_readiness_label', 'main_input_last_reading_at']),
  ...field.many(text, ['room_meter_last_reading_at', 'shared_meter_classification_label', 'loss_status_label']),
  // Only the JSON value true: the server sends true once the meters' relation is approved.
  lossReady: field.derived((json) => json.loss_ready === true),
  periodLabel: text('period.label'),
});
export type BuildingElectrical = RecordOf<typeof readBuildingElectrical>;

const readBuildingFloor = defineRecord({ ...field.many(int, ['floor_number', 'rooms_count', 'capacity', 'students_count']) });
const readBuildingActivity = defineRecord({ ...field.many(text, ['action', 'actor_name', 'created_at', 'reason']) });

/** One building as the server describes it. */
export const readBuilding = defineRecord({
  id: int('id'),
  status: text('status', 'active'),
  version: int('version', 1),
  nameAr: text('name_ar'),
  ...field.many(text, ['code', 'manager_name', 'manager_phone', 'manager_email', 'notes', 'updated_at', 'status_reason', 'status_changed_by_name']),
  ...field.many(field.optionalInt, ['floors_count', 'manager_user_id']),
  ...field.many(int, ['rooms_count', 'students_count', 'meters_count', 'active_rooms_count', 'maintenance_rooms_count']),
  ...field.many(int, ['total_capacity', 'available_beds', 'active_meters_count']),
  occupancyRate: number('occupancy_rate'),
  floors: field.list('floors', readBuildingFloor),
  recentActivity: field.list('recent_activity', readBuildingActivity),
  electrical: field.record('electrical', readBuildingElectrical),
});
export type Building = RecordOf<typeof readBuilding>;

/** The "dashboard" of a list answer. */
export const readBuildingsDashboard = defineRecord({
  ...field.many(int, ['total_count', 'active_count', 'maintenance_count', 'without_manager_count', 'rooms_count', 'students_count']),
  electrical: field.record('electrical', readBuildingElectrical),
});

/** A user who may manage a building. */
export const readBuildingManager = defineRecord({ id: int('id'), ...field.many(text, ['name', 'role_names', 'phone', 'email']) });
export type BuildingManager = RecordOf<typeof readBuildingManager>;

interface BuildingsListQuery {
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

/** A "buildings" that is absent or not a list is no buildings on this page. */
export function readBuildingsPage(data: JsonMap, perPage = 20): ListPage<Building> {
  return readListPage(data, 'buildings', readBuilding, { defaultPerPage: perPage, absentAsEmpty: true });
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
