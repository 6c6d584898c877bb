import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import {
  defaultOrganizationProfile,
  fetchAndCacheOrganizationProfile,
  loadCachedOrganizationProfile,
  ORGANIZATION_PROFILE_CACHE_KEY,
  parseOrganizationProfile,
} from './organization-profile';

describe('organisation profile', () => {
  it('has the documented defaults', () => {
    const profile = defaultOrganizationProfile('كهرباء السكن');
    expect(profile).toMatchObject({
      id: 1,
      code: 'MAIN',
      app_name_ar: 'كهرباء السكن',
      name_ar: 'كهرباء السكن',
      country_code: 'YE',
      currency_code: 'YER',
      currency_symbol_ar: 'ر.ي',
      currency_decimals: 0,
      timezone: 'Asia/Aden',
      locale: 'ar_YE',
      has_custom_logo: false,
      primary_color: '#16AEB4',
      secondary_color: '#0D3A4B',
      accent_color: '#F4B82F',
      invoice_title_ar: 'فاتورة استهلاك الكهرباء',
      profile_version: 1,
      updated_at: '',
    });
  });

  it('fills missing keys, trims colours and clamps the decimals', () => {
    const profile = parseOrganizationProfile({
      name_ar: 'المجمع',
      currency_decimals: '7',
      primary_color: ' #112233 ',
      secondary_color: null,
      has_custom_logo: '1',
      extra_field: 'kept',
    });
    expect(profile.currency_decimals).toBe(4);
    expect(profile.primary_color).toBe('#112233');
    expect(profile.secondary_color).toBe('#0D3A4B');
    expect(profile.currency_code).toBe('YER');
    expect(profile.has_custom_logo).toBe(true);
    expect(profile['extra_field']).toBe('kept');
    expect(parseOrganizationProfile({ currency_decimals: -2 }).currency_decimals).toBe(0);
  });

  it('caches a fetched profile and deletes a cache entry that is not JSON', async () => {
    const preferences = new MemoryPreferencesStore();
    const api = {
      get: async () => new ApiResponse({ success: true, statusCode: 200, data: { organization: { app_name_ar: 'س' } } }),
    };
    const fetched = await fetchAndCacheOrganizationProfile(api, preferences);
    expect(fetched?.app_name_ar).toBe('س');
    expect((await loadCachedOrganizationProfile(preferences))?.app_name_ar).toBe('س');

    await preferences.setString(ORGANIZATION_PROFILE_CACHE_KEY, 'nope');
    expect(await loadCachedOrganizationProfile(preferences)).toBeNull();
    expect(preferences.values.has(ORGANIZATION_PROFILE_CACHE_KEY)).toBe(false);
  });

  it('fails with the API error when the answer has no organisation object', async () => {
    const api = { get: async () => new ApiResponse({ success: true, statusCode: 200, data: { organization: [] } }) };
    await expect(fetchAndCacheOrganizationProfile(api, new MemoryPreferencesStore())).rejects.toMatchObject({
      name: 'ApiException',
      code: 'invalid_response_shape',
    });
  });
});
