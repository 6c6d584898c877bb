// Requests of the meter screens to "/admin_meters.php", and the building and room lists of their pickers.

import { ApiException } from '@/core/network/api-exception';
import { readListPage, defineRecord, field, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { formatDateDashed, type CalendarDate } from '@/core/design/actions/date-values';
import { parseMainInputOverview, readMeter, readMetersDashboard, type MainInputOverview, type MeterListItem, type MetersDashboard } from './meter-records';

/**
 * The first argument of every meter request, and also the resource name under which the main input
 * card runs its action.
 */
export const METERS_FILE = 'admin_meters.php';
export const METER_ANSWER_INCOMPLETE = 'استجابة العداد غير مكتملة.';
export const METERS_PER_PAGE = 20;

/**
 * The code filters use the text 'all' for no restriction, while the building and the dates use
 * null. Keep the two apart: null makes the query value empty, whereas 'all' is sent as a value.
 */
export interface MeterListFilters {
  readonly search: string;
  readonly buildingId: number | null;
  readonly status: string;
  readonly meterRole: string;
  readonly usageType: string;
  readonly classificationStatus: string;
  readonly meterType: string;
  readonly phaseType: string;
  readonly readingStatus: string;
  readonly hierarchyStatus: string;
  readonly readiness: string;
  readonly faultStatus: string;
  readonly dateFrom: CalendarDate | null;
  readonly dateTo: CalendarDate | null;
  readonly sort: string;
  readonly direction: string;
}

/** Defaults for callers other than the list screen (which starts on room meters of this month). */
export const ANY_METER: MeterListFilters = {
  search: '',
  buildingId: null,
  status: 'all',
  meterRole: 'all',
  usageType: 'all',
  classificationStatus: 'all',
  meterType: 'all',
  phaseType: 'all',
  readingStatus: 'all',
  hierarchyStatus: 'all',
  readiness: 'all',
  faultStatus: 'all',
  dateFrom: null,
  dateTo: null,
  sort: 'building',
  direction: 'asc',
};

/** The list query, keys in the server's order; empty values are left out by the client. */
export function meterListQuery(f: MeterListFilters, page: number, perPage = METERS_PER_PAGE): Record<string, unknown> {
  // `room_id`, `connection_mode` and `has_readings` are fixed because the filters have no field
  // for them. The search is trimmed, so "  12 " goes out as "12" and a search of blanks counts as
  // empty.
  return {
    status: f.status,
    search: f.search.trim(),
    building_id: f.buildingId,
    room_id: null,
    meter_type: f.meterType,
    meter_role: f.meterRole,
    usage_type: f.usageType,
    classification_status: f.classificationStatus,
    phase_type: f.phaseType,
    connection_mode: 'all',
    has_readings: 'all',
    reading_status: f.readingStatus,
    hierarchy_status: f.hierarchyStatus,
    readiness: f.readiness,
    fault_status: f.faultStatus,
    date_from: f.dateFrom ? formatDateDashed(f.dateFrom) : null,
    date_to: f.dateTo ? formatDateDashed(f.dateTo) : null,
    sort: f.sort,
    direction: f.direction,
    page,
    per_page: perPage,
  };
}

export interface MetersPage extends ListPage<MeterListItem> {
  readonly dashboard: MetersDashboard;
}

/** A "meters" that is absent or not a list is an empty page. */
export function parseMetersPage(data: JsonMap): MetersPage {
  const page = readListPage(data, 'meters', readMeter, { defaultPerPage: METERS_PER_PAGE, absentAsEmpty: true });
  // The dashboard arrives in the same answer as the rows. If it is missing, its figures read as
  // zero and the page is still returned.
  return { ...page, dashboard: readMetersDashboard(data.dashboard) };
}

export async function fetchMetersPage(filters: MeterListFilters, page: number, perPage = METERS_PER_PAGE): Promise<MetersPage> {
  return parseMetersPage(await resourceClient.get(METERS_FILE, 'list', meterListQuery(filters, page, perPage)));
}

/** The "meter" map of an answer; an answer without one is incomplete. */
export function readMeterAnswer(data: JsonMap): MeterListItem {
  // The check has to come before `readMeter`, which accepts nearly anything: an answer without a
  // meter would otherwise turn into a believable active room meter made of fallbacks.
  if (!isJsonObject(data.meter)) throw new ApiException(METER_ANSWER_INCOMPLETE, undefined, 'invalid_response_shape');
  return readMeter(data.meter);
}

/**
 * The dates are given as null, so no period is chosen by the caller.
 */
export async function fetchMeterDetails(id: number): Promise<MeterListItem> {
  return readMeterAnswer(await resourceClient.get(METERS_FILE, 'details', { id, date_from: null, date_to: null }));
}

export async function createMeter(body: JsonMap): Promise<MeterListItem> {
  return readMeterAnswer(await resourceClient.post(METERS_FILE, 'create', body));
}

export async function updateMeter(id: number, body: JsonMap): Promise<MeterListItem> {
  // `id` comes after the spread, so the argument wins over an id inside the body. No version is
  // added here; one is sent only if the body carries it.
  return readMeterAnswer(await resourceClient.post(METERS_FILE, 'update', { ...body, id }));
}

export async function changeMeterStatus(meter: MeterListItem, status: string, reason: string): Promise<MeterListItem> {
  // The version is the one the given record was read with, so callers should pass the latest
  // record they hold and use the returned one afterwards.
  return readMeterAnswer(
    await resourceClient.post(METERS_FILE, 'change_status', { id: meter.id, version: meter.version, status, reason: reason.trim() }),
  );
}

export async function assignMeter(meter: MeterListItem, body: JsonMap): Promise<MeterListItem> {
  // The record's id and version are spread last and replace any the body may hold, which keeps the
  // request tied to the meter that was passed in.
  return readMeterAnswer(await resourceClient.post(METERS_FILE, 'assign', { ...body, id: meter.id, version: meter.version }));
}

export async function fetchMainInputOverview(from: CalendarDate, to: CalendarDate): Promise<MainInputOverview> {
  return parseMainInputOverview(
    await resourceClient.get(METERS_FILE, 'main_input_overview', { date_from: formatDateDashed(from), date_to: formatDateDashed(to) }),
  );
}

/** A building's active building_input meters that are not yet its approved one (first 100). */
export async function fetchMainInputCandidates(buildingId: number): Promise<readonly MeterListItem[]> {
  // Role and status are filtered by the server, whereas the approved meter is taken out afterwards
  // on the client. A page of 100 that includes one approved meter therefore gives 99 candidates.
  const page = await fetchMetersPage({ ...ANY_METER, buildingId, meterRole: 'building_input', status: 'active' }, 1, 100);
  return page.rows.filter((m) => !m.isPrimaryInput);
}

/**
 * Sends the meter's version with the request and `replace_existing` as false, so this call does
 * not ask to displace a meter that is already approved. The answer is a whole overview, not a
 * single meter, and goes through the same parser as the overview request.
 */
export async function designateMainInput(buildingId: number, meter: MeterListItem, reason: string): Promise<MainInputOverview> {
  const data = await resourceClient.post(METERS_FILE, 'designate_main_input', {
    meter_id: meter.id,
    building_id: buildingId,
    version: meter.version,
    reason: reason.trim(),
    replace_existing: false,
    date_from: null,
    date_to: null,
  });
  return parseMainInputOverview(data);
}

// ---------- pickers ----------

export const readPickerBuilding = defineRecord({ id: field.int('id'), name: field.text(['name_ar', 'name'], '—') });
export type PickerBuilding = RecordOf<typeof readPickerBuilding>;
/**
 * The room number may arrive under either of two keys, so both are listed.
 */
export const readPickerRoom = defineRecord({ id: field.int('id'), roomNumber: field.text(['room_number', 'number']) });
export type PickerRoom = RecordOf<typeof readPickerRoom>;

/** Stops a server that keeps saying "next page" from looping for ever. */
const MAX_PICKER_PAGES = 50;

/**
 * Loads a paged list one page after another and merges the rows by id, which is why `Row` must
 * have a numeric `id`. The requests run in sequence because each answer decides whether another
 * page is needed. A failed request rejects the whole call, and the rows gathered so far are not
 * returned.
 */
async function readAllPages<Row extends { id: number }>(
  file: string,
  key: string,
  query: Record<string, unknown>,
  reader: (json: JsonMap) => Row,
): Promise<Row[]> {
  const byId = new Map<number, Row>();
  // With 100 rows asked for per page, the cap of 50 pages limits a list to 5,000 requested rows.
  for (let page = 1; page <= MAX_PICKER_PAGES; page += 1) {
    const result = readListPage(await resourceClient.get(file, 'list', { ...query, page, per_page: 100 }), key, reader, { defaultPerPage: 100 });
    // The first copy of an id is kept. If the list shifts between two requests, a row can appear
    // on both pages, and without this check it would be offered twice.
    for (const row of result.rows) if (!byId.has(row.id)) byId.set(row.id, row);
    // Either sign ends the loop: no next page, or the last page reached. For 130 rooms the second
    // page is the last, so there is no third request.
    if (!result.pagination.hasNext || page >= result.pagination.lastPage) break;
  }
  // A Map keeps insertion order, so the rows stay in the order the server sent them.
  return [...byId.values()];
}

/** Every building, for the building filters and pickers. */
export function fetchAllBuildings(): Promise<PickerBuilding[]> {
  // The two include flags are sent as the text "false", not as booleans.
  return readAllPages('admin_buildings.php', 'buildings', { status: 'all', sort: 'name', direction: 'asc', include_dashboard: 'false', include_electrical: 'false' }, readPickerBuilding);
}

/** Every room of a building, page after page: a large building is never cut off at 100 rooms. */
export function fetchBuildingRooms(buildingId: number): Promise<PickerRoom[]> {
  return readAllPages('admin_rooms.php', 'rooms', { status: 'all', building_id: buildingId, include_dashboard: 'false', include_electrical: 'false' }, readPickerRoom);
}
