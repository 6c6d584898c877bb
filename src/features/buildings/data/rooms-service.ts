/*
 * Sends the requests about rooms and turns the answers into records. A method builds its URL from
 * the active base address, puts the caller's token into the headers, sends through the
 * `RequestClient` and unwraps the answer, so a refusal reaches the caller as a `RequestFailure`.
 * Methods that return a single room also insist on a room object and throw a `StateError` without
 * one. Token and version come from the caller on each call.
 */
import { authHeaders, type ApiResponse } from '@/core/network/api-response';
import { unwrapData as unwrapApiData } from './request-failure';
import { StateError } from '@/core/config/state-error';
import { activeApiBaseUrl, defaultRequestClient } from './default-client';
import { endpointUrl } from './endpoints';
import { isJsonObject, toJsonMap } from '@/core/network/json-values';
import type { RequestClient } from './request-client';
import {
  RoomDeletePreview,
  RoomListItem,
  parseRoomsPage,
  roomFormRequestBody,
  type RoomForm,
  type RoomsPage,
} from './room-records';

/**
 * The base address is looked up on every call and not once at import.
 */
const roomsUrl = (action: string): string => endpointUrl(activeApiBaseUrl(), `/admin_rooms.php?action=${action}`);

/**
 * These are functions and not constants for that reason: a constant would fix the address at the
 * moment the module loads.
 */
export const roomsListUrl = (): string => roomsUrl('list');
export const roomDetailsUrl = (): string => roomsUrl('details');
export const roomCreateUrl = (): string => roomsUrl('create');
export const roomUpdateUrl = (): string => roomsUrl('update');
export const roomDeletePreviewUrl = (): string => roomsUrl('delete_preview');
export const roomDeleteUrl = (): string => roomsUrl('delete');
export const roomChangeStatusUrl = (): string => roomsUrl('change_status');
export const roomSetCoordinatorUrl = (): string => roomsUrl('set_coordinator');
export const roomReleaseCoordinatorUrl = (): string => roomsUrl('release_coordinator');

/**
 * Options left out, or given as null or undefined, get the defaults set in `fetchRoomsPage`.
 */
export interface RoomsPageOptions {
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

/** Reads the "room" of a write answer. */
export function parseRoomAnswer(response: ApiResponse): RoomListItem {
  // Unwrapping comes first so that a refusal keeps the server's own message and code; the general
  // text below is left for a successful answer without a room.
  const room = unwrapApiData(response).room;
  if (!isJsonObject(room)) throw new StateError('استجابة الغرفة غير مكتملة.');
  return new RoomListItem({ ...room });
}

/** The client's road to the rooms endpoint; it holds nothing but the API client. */
export class RoomsService {
  /**
   * The default serves the shared instance at the end of the module; any object with `get` and
   * `postJson` can take its place.
   */
  constructor(private readonly client: RequestClient = defaultRequestClient) {}

  async fetchRoomsPage(
    status: string,
    buildingId: number | null,
    page: number,
    perPage: number,
    token: string,
    options: RoomsPageOptions = {},
  ): Promise<RoomsPage> {
    // Unset filters are still sent, as an empty text, null or 'all', and the tests compare the
    // order of the keys. The include flags use `??` so that an explicit false survives; `|| true`
    // would switch them back on.
    const response = await this.client.get(roomsListUrl(), authHeaders(token), {
      status,
      search: options.search ?? '',
      building_id: buildingId,
      floor_number: options.floorNumber ?? null,
      occupancy_state: options.occupancyState ?? 'all',
      has_meter: options.hasMeter ?? 'all',
      room_type: options.roomType ?? 'all',
      meter_state: options.meterState ?? 'all',
      invoice_state: options.invoiceState ?? 'all',
      date_from: options.dateFrom ?? null,
      date_to: options.dateTo ?? null,
      sort: options.sort ?? 'building',
      direction: options.direction ?? 'asc',
      page,
      per_page: perPage,
      include_dashboard: (options.includeDashboard ?? true) ? 'true' : 'false',
      include_electrical: (options.includeElectrical ?? true) ? 'true' : 'false',
    });
    return parseRoomsPage(unwrapApiData(response));
  }

  /** The first 100 rooms of one building, for room pickers. */
  async fetchBuildingRoomsForPicker(buildingId: number, token: string): Promise<RoomListItem[]> {
    // Makes a single request and drops the pagination, so a building with 130 rooms yields 100
    // here. `collectBuildingRooms` is the one that follows further pages.
    const page = await this.fetchRoomsPage('all', buildingId, 1, 100, token, {
      search: '',
      includeDashboard: false,
      includeElectrical: false,
    });
    return page.rooms;
  }

  async fetchRoomDetails(id: number, token: string): Promise<RoomListItem> {
    // Both date bounds go out as null, so the caller cannot narrow the period through this method.
    const response = await this.client.get(roomDetailsUrl(), authHeaders(token), { id, date_from: null, date_to: null });
    const room = unwrapApiData(response).room;
    // The same check as in `parseRoomAnswer`, kept apart because reading has its own message.
    if (!isJsonObject(room)) throw new StateError('بيانات الغرفة غير مكتملة.');
    return new RoomListItem({ ...room });
  }

  /**
   * Relies on the default of `roomFormRequestBody`, so the form's status is part of the body.
   */
  async createRoom(form: RoomForm, reason: string, token: string): Promise<RoomListItem> {
    const response = await this.client.postJson(roomCreateUrl(), roomFormRequestBody(form, reason), authHeaders(token));
    return parseRoomAnswer(response);
  }

  async updateRoom(id: number, form: RoomForm, reason: string, token: string): Promise<RoomListItem> {
    // The status is left out here; `changeRoomStatus` is the method that sends one for an existing
    // room. Placing `id` after the spread puts it last in the body, as the tests expect.
    const body = { ...roomFormRequestBody(form, reason, { includeStatus: false }), id };
    const response = await this.client.postJson(roomUpdateUrl(), body, authHeaders(token));
    return parseRoomAnswer(response);
  }

  async fetchRoomDeletePreview(id: number, token: string): Promise<RoomDeletePreview> {
    const response = await this.client.get(roomDeletePreviewUrl(), authHeaders(token), { id });
    // Unlike a room, the preview is not checked for being an object; `toJsonMap` supplies the map
    // that the record wraps.
    return new RoomDeletePreview(toJsonMap(unwrapApiData(response).preview));
  }

  /**
   * The typed room number is passed on without being compared here, so a mismatch shows up as the
   * server's refusal.
   */
  async deleteRoom(id: number, version: number, confirmRoomNumber: string, reason: string, token: string): Promise<void> {
    const response = await this.client.postJson(
      roomDeleteUrl(),
      { id, version, confirm_room_number: confirmRoomNumber, reason },
      authHeaders(token),
    );
    // The data is not needed, but the call is: without it a refused deletion would resolve as if
    // it had succeeded.
    unwrapApiData(response);
  }

  /**
   * Sends the version the caller holds. A refusal with a code such as `stale_version` arrives as a
   * `RequestFailure`, which `isStaleVersion` recognises.
   */
  async changeRoomStatus(id: number, version: number, status: string, reason: string, token: string): Promise<RoomListItem> {
    const response = await this.client.postJson(
      roomChangeStatusUrl(),
      { id, version, status, reason },
      authHeaders(token),
    );
    return parseRoomAnswer(response);
  }

  /**
   * Sends no version and returns no room, so a caller has to fetch the details again to see the
   * changed coordinator.
   */
  async releaseRoomCoordinator(id: number, reason: string, token: string): Promise<void> {
    const response = await this.client.postJson(roomReleaseCoordinatorUrl(), { id, reason }, authHeaders(token));
    unwrapApiData(response);
  }

  async setRoomCoordinator(id: number, studentId: number, reason: string, token: string): Promise<void> {
    const response = await this.client.postJson(
      roomSetCoordinatorUrl(),
      { id, student_id: studentId, reason },
      authHeaders(token),
    );
    // As in the other methods without a result, this is what turns a refusal into an error.
    unwrapApiData(response);
  }
}

/**
 * Shared instance on the default client. Creating it sends nothing; the base address is read when
 * a method builds its URL.
 */
export const roomsService = new RoomsService();
