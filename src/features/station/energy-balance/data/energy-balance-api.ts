// The energy-balance requests of "/admin_meters.php": a cycle's details, its actions, the excess
// alerts' actions, the policy and the preview of a new cycle.
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { METERS_FILE, requireBalanceMap, type CycleActionCode } from './energy-balance';

export const fetchEnergyBalanceDetails = async (id: number): Promise<JsonMap> =>
  requireBalanceMap(await resourceClient.get(METERS_FILE, 'energy_balance_details', { id }), 'cycle');

/** A write that the screen's lists follow: the caller stays busy until the reload has ended. */
async function postAndReload(action: string, body: JsonMap, key: string): Promise<JsonMap> {
  const map = requireBalanceMap(await resourceClient.post(METERS_FILE, action, body), key);
  await invalidateResources([METERS_FILE]);
  return map;
}

export const postEnergyBalanceCycleRequest = (code: CycleActionCode, body: JsonMap) => postAndReload(`energy_balance_${code}`, body, 'cycle');
export const createEnergyBalanceCycle = (body: JsonMap) => postAndReload('energy_balance_create', body, 'cycle');
export const postExcessAlertAction = (body: JsonMap) => postAndReload('energy_balance_alert_action', body, 'alert');
export const saveEnergyBalancePolicy = (body: JsonMap) => postAndReload('energy_balance_save_policy', body, 'policy');

/** The preview answer; nothing is written, so nothing reloads. */
export const previewEnergyBalanceCycle = async (body: JsonMap): Promise<JsonMap> =>
  requireBalanceMap(await resourceClient.post(METERS_FILE, 'energy_balance_preview', body), 'preview');
