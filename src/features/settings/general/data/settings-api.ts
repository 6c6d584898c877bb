// The system settings' requests of "/admin_settings.php" that the settings screens send themselves.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { connectionBody, type ConnectionForm } from './server-connection';
import { readSettingsDashboard, readSettingsSection, SETTINGS_FILE, SETTINGS_UPDATE_REASON, type SettingsDashboard, type SettingsSection } from './settings';

interface SettingsDashboardData {
  dashboard: SettingsDashboard;
  sections: SettingsSection[];
}

/** The summary and the sections load together; either failing fails the load. */
export async function fetchSettingsDashboard(): Promise<SettingsDashboardData> {
  const [dashboard, sections] = await Promise.all([resourceClient.get(SETTINGS_FILE, 'dashboard'), resourceClient.get(SETTINGS_FILE, 'sections')]);
  return {
    dashboard: readSettingsDashboard(requireMapOf(dashboard, 'dashboard')),
    sections: requireListOf(sections, 'sections').filter(isJsonObject).map(readSettingsSection),
  };
}

/** One section's values, as read from their texts. */
export function updateSettingsSection(section: string, values: JsonMap): Promise<JsonMap> {
  return resourceClient.post(SETTINGS_FILE, 'update', { section, settings: values, reason: SETTINGS_UPDATE_REASON });
}

/** The saved connection profile; the answer must carry it. */
export async function updateConnectionProfile(form: ConnectionForm): Promise<JsonMap> {
  return requireMapOf(await resourceClient.post(SETTINGS_FILE, 'connection_update', connectionBody(form)), 'connection');
}
