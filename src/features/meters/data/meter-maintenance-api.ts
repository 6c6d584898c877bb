// Requests of the maintenance and calibration log on "/admin_meters.php": the screen's load, one
// record, and the five actions on a record.
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { readMaintenanceAnswer, type MaintenanceRecord } from './meter-maintenance';
import { METERS_FILE } from './meters-api';

/** One load of the screen: the options first, then the first page of the log. */
export async function loadMaintenanceLog(query: Record<string, unknown>): Promise<JsonMap> {
  const options = await resourceClient.get(METERS_FILE, 'maintenance_options');
  const list = await resourceClient.get(METERS_FILE, 'maintenance_list', query as Record<string, string>);
  return { options, list };
}

export async function fetchMaintenanceDetails(id: number): Promise<MaintenanceRecord> {
  return readMaintenanceAnswer(await resourceClient.get(METERS_FILE, 'maintenance_details', { id }));
}

type MaintenanceAction = 'maintenance_create' | 'maintenance_update' | 'maintenance_start' | 'maintenance_complete' | 'maintenance_cancel';

export async function postMaintenanceAction(action: MaintenanceAction, body: JsonMap): Promise<MaintenanceRecord> {
  return readMaintenanceAnswer(await resourceClient.post(METERS_FILE, action, body));
}
