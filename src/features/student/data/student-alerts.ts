import { apiBaseUrl } from '@/core/config/server-connection-store';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { authHeaders, toStringKeyedMap, type JsonMap } from '@/core/network/api-response';
import { optionalLoad } from '@/core/network/optional-load';
import { flattenPlaceholders, type TextRow } from '@/core/session/text-rows';

export const ALERTS_PATH = '/alerts.php';

/** The user's alerts as JSON objects; a failed or misshapen answer raises `ApiException`. */
export async function fetchAlerts(accessToken: string): Promise<JsonMap[]> {
  const response = await ApiClient.get(`${apiBaseUrl()}${ALERTS_PATH}`, authHeaders(accessToken));
  const alerts = response.success ? response.data?.['alerts'] : undefined;
  if (!Array.isArray(alerts)) {
    throw new ApiException(response.errorMessage, response.statusCode, response.code);
  }
  return alerts.map((item) => toStringKeyedMap(item));
}

/** The controller's alerts load: text rows, or the rows it already holds when the load fails. */
export function loadAlertRows(accessToken: string, previous: readonly TextRow[]): Promise<TextRow[]> {
  return optionalLoad(
    [...previous],
    async () => (await fetchAlerts(accessToken)).map((alert) => flattenPlaceholders(alert)),
    'alerts',
  );
}
