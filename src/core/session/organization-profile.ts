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
  /** A data URI; the base64 image follows the first ",". */
  readonly logo_data_uri: string;
  readonly primary_color: string;
  readonly secondary_color: string;
  readonly accent_color: string;
  readonly invoice_title_ar: string;
  readonly profile_version: number;
  readonly updated_at: string;
  readonly [key: string]: unknown;
}

/** Text fields that are empty unless the server fills them. */
const EMPTY_TEXT_FIELDS = [
  'name_en',
  'legal_name_en',
  'app_name_en',
  'invoice_title_en',
  'phone',
  'mobile',
  'email',
  'website',
  'address_ar',
  'address_en',
  'tax_number',
  'commercial_registration_number',
  'invoice_footer_ar',
  'invoice_footer_en',
  'invoice_terms_ar',
  'invoice_terms_en',
  'report_footer_ar',
  'report_footer_en',
  'support_hours_ar',
  'logo_data_uri',
  'logo_mime_type',
  'logo_checksum',
  'profile_checksum',
  'updated_at',
] as const;

/** Text fields with a fixed default when missing or null. */
const TEXT_DEFAULTS: Readonly<Record<string, string>> = {
  code: 'MAIN',
  country_code: 'YE',
  currency_code: 'YER',
  currency_symbol_ar: 'ر.ي',
  currency_symbol_en: 'ر.ي',
  timezone: 'Asia/Aden',
  locale: 'ar_YE',
  invoice_title_ar: DEFAULT_INVOICE_TITLE,
};

const COLOR_DEFAULTS: Readonly<Record<string, string>> = {
  primary_color: DEFAULT_PRIMARY_COLOR,
  secondary_color: DEFAULT_SECONDARY_COLOR,
  accent_color: DEFAULT_ACCENT_COLOR,
};

/** The profile used until the server's (or the cached) one is known. */
export function defaultOrganizationProfile(appName: string): OrganizationProfile {
  const profile: JsonMap = {
    id: 1,
    code: 'MAIN',
    name_ar: appName,
    legal_name_ar: appName,
    app_name_ar: appName,
    country_code: 'YE',
    currency_code: 'YER',
    currency_symbol_ar: 'ر.ي',
    currency_symbol_en: 'ر.ي',
    currency_decimals: 0,
    timezone: 'Asia/Aden',
    locale: 'ar_YE',
    has_custom_logo: false,
    primary_color: DEFAULT_PRIMARY_COLOR,
    secondary_color: DEFAULT_SECONDARY_COLOR,
    accent_color: DEFAULT_ACCENT_COLOR,
    invoice_title_ar: DEFAULT_INVOICE_TITLE,
    profile_version: 1,
  };
  for (const key of EMPTY_TEXT_FIELDS) profile[key] = '';
  return Object.freeze(profile) as OrganizationProfile;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The server's profile map with the defaults for missing keys. Never fails. */
export function parseOrganizationProfile(map: JsonMap): OrganizationProfile {
  const profile: JsonMap = { ...map };
  profile['id'] = parseWholeNumber(map['id']) ?? 1;
  for (const key of ['name_ar', 'legal_name_ar', 'app_name_ar', ...EMPTY_TEXT_FIELDS]) {
    profile[key] = present(map[key]) ? jsonText(map[key]) : '';
  }
  for (const [key, fallback] of Object.entries(TEXT_DEFAULTS)) {
    profile[key] = present(map[key]) ? jsonText(map[key]) : fallback;
  }
  for (const [key, fallback] of Object.entries(COLOR_DEFAULTS)) {
    // A blank colour cannot seed the theme; use the brand colour instead.
    const text = present(map[key]) ? jsonText(map[key]).trim() : '';
    profile[key] = text || fallback;
  }
  const decimals = parseWholeNumber(map['currency_decimals']) ?? 0;
  profile['currency_decimals'] = Math.min(4, Math.max(0, decimals));
  const logoFlag = map['has_custom_logo'];
  profile['has_custom_logo'] = logoFlag === true || logoFlag === 1 || logoFlag === '1';
  profile['profile_version'] = parseWholeNumber(map['profile_version']) ?? 1;
  return Object.freeze(profile) as OrganizationProfile;
}

/** The slice of the API client this module needs. */
export interface OrganizationApi {
  get(url: string, headers?: Record<string, string>, query?: Record<string, unknown>): Promise<ApiResponse>;
}

/**
 * Reads the public organisation profile and caches it on the device. Fails
 * with `ApiException` when the answer carries no organisation object.
 */
export async function fetchAndCacheOrganizationProfile(
  api: OrganizationApi,
  preferences: PreferencesStore,
): Promise<OrganizationProfile | null> {
  const response = await api.get(ORGANIZATION_PROFILE_PATH);
  const profile = parseOrganizationProfile(response.requireMap('organization'));
  try {
    await preferences.setString(ORGANIZATION_PROFILE_CACHE_KEY, JSON.stringify(profile));
  } catch {
    // The cache only speeds up the next start; the fresh profile is still good.
  }
  return profile;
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
