// The organisation profile's requests of "/admin_settings.php". Every profile the server answers is
// cached and adopted by the controller at once, so the theme and the money formats follow on this device.
import type { JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import type { AppController } from '@/core/session/app-controller';
import { cacheOrganizationProfile, parseOrganizationProfile, type OrganizationProfile } from '@/core/session/organization-profile';
import { devicePreferences } from '@/core/session/preferences';
import {
  LOGO_REMOVE_REASON,
  LOGO_UPLOAD_REASON,
  organizationFormValues,
  readOrganizationHistoryEntry,
  TAB_REASONS,
  type OrganizationHistoryEntry,
  type OrganizationTab,
} from './organization-admin';
import { SETTINGS_FILE } from './settings';

/** Reads a profile answer, caches it and hands it to the controller; the theme follows at once. */
async function adopt(controller: AppController, data: JsonMap): Promise<OrganizationProfile> {
  // The order matters: a missing organization map or a failed cache write throws before the
  // controller is touched, so it keeps the profile it had. The controller receives what the cache
  // step returned, not the raw answer.
  const profile = await cacheOrganizationProfile(devicePreferences, parseOrganizationProfile(requireMapOf(data, 'organization')));
  controller.setOrganizationProfile(profile);
  return profile;
}

/**
 * Takes no controller: the profile is cached and returned, and applying it is left to the caller.
 */
export async function fetchOrganizationAdminProfile(): Promise<OrganizationProfile> {
  const data = await resourceClient.get(SETTINGS_FILE, 'organization_profile');
  return cacheOrganizationProfile(devicePreferences, parseOrganizationProfile(requireMapOf(data, 'organization')));
}

/**
 * Asks for up to 50 entries. Items that are not plain objects are dropped, with null and arrays
 * tested separately because typeof calls both "object"; [null, [], {}] gives one entry.
 */
export async function fetchOrganizationHistory(): Promise<OrganizationHistoryEntry[]> {
  const data = await resourceClient.get(SETTINGS_FILE, 'organization_history', { limit: 50 });
  return requireListOf(data, 'history').filter((v): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v)).map(readOrganizationHistoryEntry);
}

/**
 * Sends the fields of one tab. The field rules are not run here, so callers check them first: a
 * key missing from a text field goes out as empty text, and unreadable decimals go out as 0.
 */
export async function saveOrganizationTab(controller: AppController, tab: OrganizationTab, values: Readonly<Record<string, string>>): Promise<OrganizationProfile> {
  const data = await resourceClient.post(SETTINGS_FILE, 'organization_update', { profile: organizationFormValues(tab, values), reason: TAB_REASONS[tab] });
  return adopt(controller, data);
}

export async function uploadOrganizationLogo(controller: AppController, dataUri: string): Promise<OrganizationProfile> {
  return adopt(controller, await resourceClient.post(SETTINGS_FILE, 'organization_logo', { logo_data: dataUri, reason: LOGO_UPLOAD_REASON }));
}

/**
 * The answer to a removal must carry the whole profile too, as it is adopted like any other save.
 */
export async function removeOrganizationLogo(controller: AppController): Promise<OrganizationProfile> {
  return adopt(controller, await resourceClient.post(SETTINGS_FILE, 'organization_logo_remove', { reason: LOGO_REMOVE_REASON }));
}
