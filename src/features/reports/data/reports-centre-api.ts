// The reports centre's requests of "/admin_reports.php": the snapshots of a report and
// the operational closes with their steps.
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { closeActionBody, REPORTS, type CloseStep } from './reports-centre';

/**
 * The centre screen reads the id with asIntOrZero and calls this only for a positive one.
 */
export async function fetchSnapshotDetails(id: number): Promise<JsonMap> {
  return requireMapOf(await resourceClient.get(REPORTS, 'snapshot_details', { id }), 'snapshot');
}

/**
 * The filters are spread after report_key, so an equal key among them would win. Those of
 * reportFilters hold just date_from, date_to and period_type.
 */
export async function createReportSnapshot(filters: JsonMap, reportKey: string): Promise<JsonMap> {
  return requireMapOf(await resourceClient.post(REPORTS, 'snapshot_create', { report_key: reportKey, ...filters }), 'snapshot');
}

export async function createOperationalClose(body: JsonMap): Promise<JsonMap> {
  return requireMapOf(await resourceClient.post(REPORTS, 'operational_close_create', body), 'closure');
}

/**
 * The step ends the action's name: "approve" posts operational_close_approve. closeActionBody
 * trims the notes and the reason and leaves out a blank one.
 */
export async function sendCloseAction(step: CloseStep, id: number, notes?: string | null, reason?: string | null): Promise<JsonMap> {
  return requireMapOf(await resourceClient.post(REPORTS, `operational_close_${step}`, closeActionBody(id, notes, reason)), 'closure');
}
