// The requests on a room's occupants ("/admin_occupancies.php") that other areas send: one occupancy read and its end.
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field } from '@/core/network/record-reader';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';

export const OCCUPANCIES = 'admin_occupancies.php';
const INCOMPLETE = 'استجابة سجل الإشغال غير مكتملة.';

/** One occupancy (a user's link to a room); a missing or unreadable version counts as 1. */
const readOccupancy = defineRecord({ id: field.int('id'), version: field.int('version', 1) });
type Occupancy = ReturnType<typeof readOccupancy>;

interface OccupancyEndRequest {
  readonly id: number;
  readonly endDate: string;
  readonly reason: string;
  readonly version: number;
}

function occupancyEndRequestBody(request: OccupancyEndRequest): JsonMap {
  return { id: request.id, end_date: request.endDate, reason: request.reason, version: request.version };
}

export async function fetchOccupancyDetails(id: number): Promise<Occupancy> {
  return readOccupancy(requireMapOf(await resourceClient.get(OCCUPANCIES, 'details', { id }), 'occupancy', INCOMPLETE));
}

export async function endOccupancy(request: OccupancyEndRequest): Promise<Occupancy> {
  return readOccupancy(requireMapOf(await resourceClient.post(OCCUPANCIES, 'end', occupancyEndRequestBody(request)), 'occupancy', INCOMPLETE));
}
