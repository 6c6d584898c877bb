// The requests of students' registration applications as the staff review them ("/admin_registrations.php").
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { OVERVIEW_DASHBOARD, REGISTRATIONS_FILE } from './registrations';

/**
 * One load of the list screen: the dashboard and the list at the same time. Either failing
 * fails the whole load, so the counts never stand beside a list they do not describe.
 */
export async function loadRegistrationsOverview(query: QueryMap): Promise<JsonMap> {
  const [list, dashboard] = await Promise.all([resourceClient.get(REGISTRATIONS_FILE, 'list', query), resourceClient.get(REGISTRATIONS_FILE, 'dashboard')]);
  return { ...list, [OVERVIEW_DASHBOARD]: dashboard };
}
