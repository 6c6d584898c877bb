// The requests of "/admin_occupancies.php" and the room billing type of a chosen room.

import type { JsonMap } from '@/core/network/json-values';
import type { ListPage } from '@/core/network/record-reader';
import { requireMapOf, resourceClient, type ResourceClient } from '@/core/network/resource-client';
import {
  assignBody,
  correctionBody,
  endBody,
  transferBody,
  type OccupancyAssignRequest,
  type OccupancyCorrectionRequest,
  type OccupancyEndRequest,
  type OccupancyTransferRequest,
} from './occupancy-requests';
import { readOccupanciesPage, readOccupancyAnswer, readOccupancyOptions, type OccupancyOptions, type OccupancyRecord } from './occupancy-records';
import { resolveRoomBillingType, type RoomBillingType } from './room-billing-type';

export const OCCUPANCIES_FILE = 'admin_occupancies.php';
const ROOMS_FILE = 'admin_rooms.php';

/**
 * Null and undefined both mean no filter on a building or room; the page has no default and must
 * be given.
 */
interface OccupancyListFilters {
  readonly search?: string;
  readonly buildingId?: number | null;
  readonly roomId?: number | null;
  readonly page: number;
}

/** The list query in the server's order; empty values are left out by the client. */
export function occupancyListQuery(filters: OccupancyListFilters): Record<string, string | number> {
  return {
    search: (filters.search ?? '').trim(),
    status: 'active',
    occupancy_type: 'all',
    building_id: filters.buildingId ?? '',
    room_id: filters.roomId ?? '',
    user_id: '',
    occupant_category: 'all',
    billing_responsibility: 'all',
    date_from: '',
    date_to: '',
    sort: 'start_date',
    direction: 'desc',
    page: filters.page,
    per_page: 20,
  };
}

/**
 * The factory needs just get and post, so a test can pass two fakes. Data goes out through the
 * body builders and comes back through the record readers, so callers never handle raw JSON.
 */
export function createOccupancyService(client: Pick<ResourceClient, 'get' | 'post'> = resourceClient) {
  // The four writes share this path. An answer without an occupancy object rejects after the
  // request was sent, so that rejection does not prove that the server left the data unchanged.
  const write = async (action: string, body: JsonMap): Promise<OccupancyRecord> => readOccupancyAnswer(await client.post(OCCUPANCIES_FILE, action, body));
  return {
    async fetchOccupanciesPage(filters: OccupancyListFilters): Promise<ListPage<OccupancyRecord>> {
      return readOccupanciesPage(await client.get(OCCUPANCIES_FILE, 'list', occupancyListQuery(filters)));
    },
    async fetchOccupancyOptions(search = ''): Promise<OccupancyOptions> {
      return readOccupancyOptions(await client.get(OCCUPANCIES_FILE, 'options', { search: search.trim() }));
    },
    async fetchOccupancyDetails(id: number): Promise<OccupancyRecord> {
      return readOccupancyAnswer(await client.get(OCCUPANCIES_FILE, 'details', { id }));
    },
    assignOccupancy: (request: OccupancyAssignRequest) => write('assign', assignBody(request)),
    transferOccupancy: (request: OccupancyTransferRequest) => write('transfer', transferBody(request)),
    correctOccupancy: (request: OccupancyCorrectionRequest) => write('correct', correctionBody(request)),
    endOccupancy: (request: OccupancyEndRequest) => write('end', endBody(request)),
    /** The billing type of a room from its details; a room of unknown type fails with its own text. */
    async fetchRoomBillingType(roomId: number): Promise<RoomBillingType> {
      // Room details come from the rooms file, not the occupancies file. The promise rejects when
      // the type cannot be resolved, so callers must handle failure rather than expect a default
      // type.
      const data = await client.get(ROOMS_FILE, 'details', { id: roomId });
      return resolveRoomBillingType(requireMapOf(data, 'room'));
    },
  };
}
/**
 * The shared instance, bound to the real client by the default argument.
 */
export const occupancyService = createOccupancyService();

/** Today's local date as yyyy-mm-dd. */
export function todayIsoDate(now: Date = new Date()): string {
  // The local getters matter: toISOString works in UTC, so at 01:00 on 5 January in a UTC+3 zone
  // it would give 4 January. getMonth counts from 0, so January is 0 + 1, padded to "01".
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}
