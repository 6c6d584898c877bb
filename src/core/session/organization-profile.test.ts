/*
 * Checks how a server's organisation map turns into a complete profile and how that profile passes
 * through the preferences cache. The parsing cases are plain calls on literal maps. The fetch and
 * cache cases run the real functions against a stub with just a `get` method and an in-memory
 * preferences store built inside the case, so no cache entry carries over. Defaults are mostly
 * written out as literals, so changing one in the parser means changing it here too.
 */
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
  // `toMatchObject` checks the listed fields and ignores others, such as `legal_name_ar`; the
  // comparison with an empty parse further down covers the whole object.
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
    // The text '7' is read as a number first and then limited to the upper bound 4.
    expect(profile.currency_decimals).toBe(4);
    expect(profile.primary_color).toBe('#112233');
    // A null colour counts as missing, so the brand colour takes its place.
    expect(profile.secondary_color).toBe('#0D3A4B');
    expect(profile.currency_code).toBe('YER');
    expect(profile.has_custom_logo).toBe(true);
    expect(profile['extra_field']).toBe('kept');
    expect(parseOrganizationProfile({ currency_decimals: -2 }).currency_decimals).toBe(0);
  });

  // Rows hold a label, the input map and the fields expected from it. Numbers that are not whole
  // are refused rather than rounded: 2.5 decimals give 0 and the version text '3.0' gives 1, both
  // being the defaults.
  it.each([
    ['decimals as the text 7', { currency_decimals: '7' }, { currency_decimals: 4 }],
    ['decimals 2.5 or the text 3.0', { currency_decimals: 2.5, profile_version: '3.0' }, { currency_decimals: 0, profile_version: 1 }],
    ['an id with letters', { id: '12a' }, { id: 1 }],
    ['no names at all', {}, { name_ar: 'Ampora', legal_name_ar: 'Ampora', app_name_ar: 'Ampora' }],
    ['a display name with an empty application name', { display_name: ' مجمع ', app_name_ar: '' }, { name_ar: 'مجمع', app_name_ar: 'مجمع' }],
    ['an empty application name without a display name', { name_ar: 'الاسم', app_name_ar: ' ' }, { app_name_ar: 'الاسم' }],
    ['a blank legal name and English name', { name_ar: 'الاسم', legal_name_ar: '   ', name_en: '  ' }, { legal_name_ar: 'الاسم', name_en: '' }],
    ['a code present but empty', { code: '' }, { code: '' }],
    ['values trimmed', { phone: ' 777 ', currency_code: ' YER ' }, { phone: '777', currency_code: 'YER' }],
    ['the logo flag as the number 1', { has_custom_logo: 1 }, { has_custom_logo: true }],
    ['the logo flag as the text true', { has_custom_logo: 'true' }, { has_custom_logo: false }],
    ['the logo flag 0', { has_custom_logo: 0 }, { has_custom_logo: false }],
    ['a blank logo', { logo_data_uri: '  ', logo_checksum: '' }, { logo_data_uri: null, logo_checksum: null }],
    ['the English defaults', {}, { currency_symbol_en: 'YER', invoice_title_en: 'Electricity Consumption Invoice', support_hours: '' }],
  ])('reads %s', (_, map, expected) => {
    expect(parseOrganizationProfile(map)).toMatchObject(expected);
  });

  // Parsing has to be repeatable, because a cached profile goes through the parser again. The
  // first pass fills `app_name_ar` from the display name 'مجمع'; without that, dropping
  // `display_name` would make the second pass fall back to 'مجمع السكن'.
  it('does not keep the display name, and reads back what it cached', () => {
    const profile = parseOrganizationProfile({ display_name: 'مجمع', name_ar: 'مجمع السكن', currency_decimals: 2, logo_data_uri: 'data:image/png;base64,AA==' });
    expect(profile).not.toHaveProperty('display_name');
    expect(parseOrganizationProfile(JSON.parse(JSON.stringify(profile)))).toEqual(profile);
  });

  // `toEqual` compares the whole object, so a further default that differs between the two
  // functions fails here until it is listed.
  it('differs from an empty parse only in the names, the English symbol and the English title', () => {
    expect(defaultOrganizationProfile('كهرباء')).toEqual({
      ...parseOrganizationProfile({}),
      name_ar: 'كهرباء',
      legal_name_ar: 'كهرباء',
      app_name_ar: 'كهرباء',
      currency_symbol_en: 'ر.ي',
      invoice_title_en: '',
    });
  });

  it('fails the fetch when the cache cannot be written, and ignores a cached list', async () => {
    const api = { get: async () => new ApiResponse({ success: true, statusCode: 200, data: { organization: { app_name_ar: 'س' } } }) };
    const broken = new MemoryPreferencesStore();
    // Replaces the method on this one instance, so the answer still parses and the rejection can
    // come only from the cache write.
    broken.setString = async () => {
      throw new Error('quota');
    };
    await expect(fetchAndCacheOrganizationProfile(api, broken)).rejects.toThrow('quota');

    const preferences = new MemoryPreferencesStore();
    // A list is valid JSON, so parsing does not throw: the result is null but the entry stays in
    // place, unlike text that is not JSON.
    await preferences.setString(ORGANIZATION_PROFILE_CACHE_KEY, '[1,2]');
    expect(await loadCachedOrganizationProfile(preferences)).toBeNull();
    expect(preferences.values.has(ORGANIZATION_PROFILE_CACHE_KEY)).toBe(true);
  });

  it('caches a fetched profile and deletes a cache entry that is not JSON', async () => {
    const preferences = new MemoryPreferencesStore();
    const api = {
      get: async () => new ApiResponse({ success: true, statusCode: 200, data: { organization: { app_name_ar: 'س' } } }),
    };
    const fetched = await fetchAndCacheOrganizationProfile(api, preferences);
    expect(fetched?.app_name_ar).toBe('س');
    // Loading takes no API argument, so this name can come only from the entry the fetch wrote.
    expect((await loadCachedOrganizationProfile(preferences))?.app_name_ar).toBe('س');

    // Overwrites the good entry under the same key; `JSON.parse` throws on this text, and that
    // path removes the entry.
    await preferences.setString(ORGANIZATION_PROFILE_CACHE_KEY, 'nope');
    expect(await loadCachedOrganizationProfile(preferences)).toBeNull();
    expect(preferences.values.has(ORGANIZATION_PROFILE_CACHE_KEY)).toBe(false);
  });

  it('fails with the API error when the answer has no organisation object', async () => {
    // An array is also an object to `typeof`, so this checks that a list is not accepted as the
    // organisation map.
    const api = { get: async () => new ApiResponse({ success: true, statusCode: 200, data: { organization: [] } }) };
    await expect(fetchAndCacheOrganizationProfile(api, new MemoryPreferencesStore())).rejects.toMatchObject({
      name: 'ApiException',
      code: 'invalid_response_shape',
    });
  });
});
