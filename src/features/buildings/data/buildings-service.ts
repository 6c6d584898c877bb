/*
 * Reads and writes buildings over HTTP through an injected request client and turns the unwrapped
 * data of each answer into record objects. A call works out its URL from the API base active at
 * that moment and builds its headers from the token it is given, so no session is remembered
 * between calls. The full read repeats the single-page read until the last page or a fixed cap.
 * The three writes share one POST routine, which expects the saved building back in the answer.
 */
import { authHeaders, type ApiResponse } from '@/core/network/api-response';
import { unwrapData as unwrapApiData } from './request-failure';
import { StateError } from '@/core/config/state-error';
import { defaultRequestClient, activeApiBaseUrl } from './default-client';
import { endpointUrl } from './endpoints';
import {
  BuildingManager,
  BuildingRecord,
  buildingFormRequestBody,
  parseBuildingsPage,
  type BuildingForm,
  type BuildingsPage,
} from './building-records';
import { asMapList, intOf, isJsonObject, type JsonMap } from '@/core/network/json-values';
import type { RequestClient } from './request-client';

/**
 * A function rather than a constant, so a changed API base reaches the next request. The join
 * leaves one slash: a base ending in "/api/" gives "/api/admin_buildings.php?action=list".
 */
export const buildingsListUrl = (): string => endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=list');
export const buildingDetailsUrl = (): string => endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=details');
export const buildingChangeStatusUrl = (): string =>
  endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=change_status');
export const buildingCreateUrl = (): string => endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=create');
export const buildingUpdateUrl = (): string => endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=update');
export const buildingManagersUrl = (): string => endpointUrl(activeApiBaseUrl(), '/admin_buildings.php?action=managers');

export interface BuildingsPageQuery {
  dateFrom: string | null;
  dateTo: string | null;
  direction: string;
  hasManager: string;
  hasRooms: string;
  page: number;
  perPage: number;
  search: string;
  sort: string;
  status: string;
  /**
   * Left out, this flag and includeElectrical are sent as 'true'; a caller that wants the lighter
   * answer has to pass false.
   */
  includeDashboard?: boolean;
  includeElectrical?: boolean;
}

/** Pages read by `fetchAllBuildings` at most, whatever the server reports. */
export const MAX_BUILDING_PAGES = 100;

/** The client's road to the buildings endpoint; it holds nothing but the API client. */
export class BuildingsService {
  constructor(private readonly client: RequestClient = defaultRequestClient) {}

  async fetchBuildingsPage(query: BuildingsPageQuery, token: string): Promise<BuildingsPage> {
    const response = await this.client.get(buildingsListUrl(), authHeaders(token), {
      status: query.status,
      search: query.search,
      has_manager: query.hasManager,
      has_rooms: query.hasRooms,
      sort: query.sort,
      direction: query.direction,
      page: query.page,
      per_page: query.perPage,
      include_dashboard: (query.includeDashboard ?? true) ? 'true' : 'false',
      include_electrical: (query.includeElectrical ?? true) ? 'true' : 'false',
      date_from: query.dateFrom,
      date_to: query.dateTo,
    });
    return parseBuildingsPage(unwrapApiData(response));
  }

  /** Every building, read in pages of 100, each id once at its first place with its latest content. */
  async fetchAllBuildings(token: string): Promise<BuildingRecord[]> {
    // Keyed by id, since rows can move between pages while they are being read. Map.set on a known
    // key replaces the value but keeps its position: pages [1, 2] and [3, 1] give 1, 2, 3, with 1
    // taken from the second page.
    const byId = new Map<number, BuildingRecord>();
    let page = 1;
    for (;;) {
      // Pages are read one after another because each answer decides whether another is needed. If
      // one request fails, the whole call rejects and the rows gathered so far are dropped.
      const result = await this.fetchBuildingsPage(
        {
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
        },
        token,
      );
      for (const building of result.buildings) byId.set(intOf(building.json.id), building);
      const { hasNext, lastPage } = result.pagination;
      // Any one of the three conditions ends the loop, so a server that keeps reporting a next
      // page cannot hold it forever. At 100 rows a page the cap asks for 10,000 rows at most, and
      // reaching it raises no error.
      if (!hasNext || page >= lastPage || page >= MAX_BUILDING_PAGES) break;
      page += 1;
    }
    // Frozen at run time although the type looks mutable: sorting or pushing in place throws, so
    // callers must copy the array first.
    return Object.freeze([...byId.values()]) as BuildingRecord[];
  }

  async fetchBuildingDetails(
    id: number,
    dateFrom: string | null,
    dateTo: string | null,
    token: string,
  ): Promise<BuildingRecord> {
    const response = await this.client.get(buildingDetailsUrl(), authHeaders(token), { id, date_from: dateFrom, date_to: dateTo });
    const building = unwrapApiData(response).building;
    // An answer without a building object rejects the call instead of producing a record with
    // nothing in it.
    if (!isJsonObject(building)) throw new StateError('بيانات المبنى غير مكتملة.');
    return new BuildingRecord({ ...building });
  }

  changeBuildingStatus(id: number, status: string, reason: string, token: string): Promise<BuildingRecord> {
    return this.postBuildingRequest(buildingChangeStatusUrl(), { id, status, reason }, token);
  }

  createBuilding(form: BuildingForm, reason: string, token: string): Promise<BuildingRecord> {
    return this.postBuildingRequest(buildingCreateUrl(), buildingFormRequestBody(form, reason), token);
  }

  updateBuilding(id: number, form: BuildingForm, reason: string, token: string): Promise<BuildingRecord> {
    // The body is requested without the status; changeBuildingStatus sends that to its own
    // endpoint together with a reason.
    const body: JsonMap = { id, ...buildingFormRequestBody(form, reason, { includeStatus: false }) };
    return this.postBuildingRequest(buildingUpdateUrl(), body, token);
  }

  /**
   * On success the caller holds the building the server returned, not the values it sent, so
   * anything the server adjusted is already in the record.
   */
  async postBuildingRequest(url: string, body: JsonMap, token: string): Promise<BuildingRecord> {
    const response: ApiResponse = await this.client.postJson(url, body, authHeaders(token));
    const building = unwrapApiData(response).building;
    if (!isJsonObject(building)) throw new StateError('استجابة المبنى غير مكتملة.');
    return new BuildingRecord({ ...building });
  }

  async fetchBuildingManagers(token: string): Promise<BuildingManager[]> {
    // Asks for page 1 alone, with no loop behind it, so the request covers 100 managers at most.
    const response = await this.client.get(buildingManagersUrl(), authHeaders(token), { page: 1, per_page: 100, search: '' });
    return asMapList(unwrapApiData(response).managers).map((m) => new BuildingManager(m));
  }
}

/** The one shared instance. */
export const buildingsService = new BuildingsService();
