import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import type { ApiResponse } from '@/core/network/api-response';
import type { PreferencesStore } from '@/core/session/preferences';

/** Preferences key of the cached organisation profile. */
export const ORGANIZATION_PROFILE_CACHE_KEY = 'organization_profile_v1';
export const ORGANIZATION_PROFILE_PATH = '/public.php?action=organization_profile';

export const DEFAULT_PRIMARY_COLOR = '#16AEB4';
export const DEFAULT_SECONDARY_COLOR = '#0D3A4B';
export const DEFAULT_ACCENT_COLOR = '#F4B82F';
export const DEFAULT_INVOICE_TITLE = 'فاتورة استهلاك الكهرباء';

/**
 * The organisation profile: a JSON map with the fields below always present;
 * fields the client does not know are kept as the server sent them.
 */
export interface OrganizationProfile {
  readonly id: number;
  readonly code: string;
  readonly name_ar: string;
  readonly legal_name_ar: string;
  readonly app_name_ar: string;
  readonly name_en: string;
  readonly legal_name_en: string;
  readonly app_name_en: string;
  readonly country_code: string;
  readonly currency_code: string;
  readonly currency_symbol_ar: string;
  readonly currency_symbol_en: string;
  /** 0 to 4. */
  readonly currency_decimals: number;
  readonly timezone: string;
  readonly locale: string;
  readonly has_custom_logo: boolean;
  /** A data URI ("data:" type ";base64," data), or null without a logo. */
  readonly logo_data_uri: string | null;
  readonly logo_checksum: string | null;
  readonly primary_color: string;
  readonly secondary_color: string;
  readonly accent_color: string;
  readonly invoice_title_ar: string;
  readonly profile_version: number;
  readonly updated_at: string;
  readonly [key: string]: unknown;
}

// Every key of the profile in its written order, with the default of a missing (or null) key;
// "name_ar", "legal_name_ar" and "app_name_ar" take the fallbacks of `parseOrganizationProfile`.
const TEXT_KEYS =
  'code=MAIN,name_ar,name_en,legal_name_ar,legal_name_en,app_name_ar,app_name_en,country_code=YE,phone,whatsapp,email,' +
  'tax_number,commercial_registration,currency_code=YER,currency_symbol_ar=ر.ي,currency_symbol_en=YER,timezone=Asia/Aden,' +
  `locale=ar_YE,primary_color=${DEFAULT_PRIMARY_COLOR},secondary_color=${DEFAULT_SECONDARY_COLOR},accent_color=${DEFAULT_ACCENT_COLOR},` +
  `invoice_title_ar=${DEFAULT_INVOICE_TITLE},invoice_title_en=Electricity Consumption Invoice,invoice_footer_ar,invoice_footer_en,` +
  'invoice_terms_ar,invoice_terms_en,report_footer_ar,report_footer_en,support_hours,updated_at,branding_checksum';

const present = (value: unknown): boolean => value !== undefined && value !== null;
const trimmed = (value: unknown): string => jsonText(value).trim();

/** The profile used until the server's (or the cached) one is known. */
export function defaultOrganizationProfile(appName: string): OrganizationProfile {
  return Object.freeze({
    ...parseOrganizationProfile({}),
    name_ar: appName,
    legal_name_ar: appName,
    app_name_ar: appName,
    currency_symbol_en: 'ر.ي',
    invoice_title_en: '',
  });
}

/**
 * The server's profile map with the defaults for missing or null keys; present values are
 * trimmed, keys the client does not know are kept. Never fails.
 */
export function parseOrganizationProfile(map: JsonMap): OrganizationProfile {
  const profile: JsonMap = { ...map };
  delete profile['display_name'];
  const read = (key: string, fallback = ''): string => (present(map[key]) ? trimmed(map[key]) : fallback);
  for (const entry of TEXT_KEYS.split(',')) {
    const [key, fallback] = entry.split('=') as [string, string?];
    // A blank colour cannot seed the theme; the brand colour stands in.
    profile[key] = fallback?.[0] === '#' ? read(key) || fallback : read(key, fallback);
  }
  const display = present(map['display_name']) ? trimmed(map['display_name']) : null;
  const name = read('name_ar', display ?? 'Ampora');
  profile['name_ar'] = name;
  profile['legal_name_ar'] = read('legal_name_ar') || name;
  profile['app_name_ar'] = read('app_name_ar') || (display ?? name);
  profile['id'] = parseWholeNumber(map['id']) ?? 1;
  profile['currency_decimals'] = Math.min(4, Math.max(0, parseWholeNumber(map['currency_decimals']) ?? 0));
  const logoFlag = map['has_custom_logo'];
  profile['has_custom_logo'] = logoFlag === true || logoFlag === 1 || logoFlag === '1';
  profile['logo_data_uri'] = read('logo_data_uri') || null;
  profile['logo_checksum'] = read('logo_checksum') || null;
  profile['profile_version'] = parseWholeNumber(map['profile_version']) ?? 1;
  return Object.freeze(profile) as OrganizationProfile;
}

/** The slice of the API client this module needs. */
export interface OrganizationApi {
  get(url: string, headers?: Record<string, string>, query?: Record<string, unknown>): Promise<ApiResponse>;
}

/** Writes the profile to the device's cache and hands it back; a failed write throws. */
export async function cacheOrganizationProfile(preferences: PreferencesStore, profile: OrganizationProfile): Promise<OrganizationProfile> {
  await preferences.setString(ORGANIZATION_PROFILE_CACHE_KEY, JSON.stringify(profile));
  return profile;
}

/**
 * Reads the public organisation profile and caches it. Fails with `ApiException` when the answer
 * carries no organisation object, and with the storage's error when the cache cannot be written,
 * so a caller never adopts a profile the next start would not find.
 */
export async function fetchAndCacheOrganizationProfile(api: OrganizationApi, preferences: PreferencesStore): Promise<OrganizationProfile> {
  const response = await api.get(ORGANIZATION_PROFILE_PATH);
  return cacheOrganizationProfile(preferences, parseOrganizationProfile(response.requireMap('organization')));
}

/**
 * The cached profile, or null. An unreadable cache entry is deleted; failures
 * of the preferences store reach the caller.
 */
export async function loadCachedOrganizationProfile(preferences: PreferencesStore): Promise<OrganizationProfile | null> {
  const text = await preferences.getString(ORGANIZATION_PROFILE_CACHE_KEY);
  if (!text) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    await preferences.remove(ORGANIZATION_PROFILE_CACHE_KEY);
    return null;
  }
  return isJsonObject(decoded) ? parseOrganizationProfile({ ...decoded }) : null;
}

/** The display name: the Arabic application name, else the organisation's Arabic name. */
export function organizationDisplayName(profile: OrganizationProfile): string {
  return profile.app_name_ar.trim() ? profile.app_name_ar : profile.name_ar;
}
