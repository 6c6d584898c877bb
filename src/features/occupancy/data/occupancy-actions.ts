import { apiBaseUrl } from '@/core/config/server-connection-store';
import { StateError } from '@/core/config/state-error';
import { ApiClient } from '@/core/network/api-client';
import { authHeaders, type ApiResponse } from '@/core/network/api-response';
import { ApiException } from '@/core/network/api-exception';
import { parseWholeNumber, isJsonObject, type JsonMap } from '@/core/network/json-values';

/** The two requests of the API client that the occupancy requests use. */
export interface OccupancyRequestClient {
  get(url: string, headers?: Record<string, string>, query?: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
  postJson(url: string, body: Record<string, unknown>, headers?: Record<string, string>): Promise<ApiResponse>;
}

const occupanciesUrl = (action: string): string =>
  `${apiBaseUrl().replace(/\/$/, '')}/admin_occupancies.php?action=${action}`;

/** The version of a record as the server sent it; 1 when missing or not a whole number. */
export function recordVersion(json: JsonMap): number {
  return parseWholeNumber(json.version) ?? 1;
}

/** One occupancy (a user's link to a room), read on demand from the server's map. */
export class OccupancyRecord {
  constructor(readonly json: JsonMap = {}) {}
  get id(): number { return parseWholeNumber(this.json.id) ?? 0; }
  get version(): number { return recordVersion(this.json); }
}

export interface OccupancyEndRequest {
  readonly id: number;
  readonly endDate: string;
  readonly reason: string;
  readonly version: number;
}

export function occupancyEndRequestBody(request: OccupancyEndRequest): JsonMap {
  return { id: request.id, end_date: request.endDate, reason: request.reason, version: request.version };
}

export function parseOccupancyRecord(response: ApiResponse): OccupancyRecord {
  if (!response.success) throw new ApiException(response.errorMessage, response.statusCode, response.code);
  const occupancy = (response.data ?? {}).occupancy;
  if (!isJsonObject(occupancy)) throw new StateError('استجابة سجل الإشغال غير مكتملة.');
  return new OccupancyRecord({ ...occupancy });
}

/** The occupancy requests that other screens use; it holds nothing but the API client. */
export class OccupancyService {
  constructor(private readonly client: OccupancyRequestClient = ApiClient) {}

  async fetchOccupancyDetails(id: number, token: string): Promise<OccupancyRecord> {
    const response = await this.client.get(occupanciesUrl('details'), authHeaders(token), { id });
    return parseOccupancyRecord(response);
  }

  async endOccupancy(request: OccupancyEndRequest, token: string): Promise<OccupancyRecord> {
    const response = await this.client.postJson(occupanciesUrl('end'), occupancyEndRequestBody(request), authHeaders(token));
    return parseOccupancyRecord(response);
  }
}

export const occupancyService = new OccupancyService();
