/*
 * Checks the pure functions behind the settings screens: record readers, the connection profile's
 * form and checks, and the organisation form with its logo and error texts. No server or screen is
 * involved; each case passes a value in and compares the result. Many cases pin down how loosely a
 * value is read, and this differs between functions, so a change to one reader should not be
 * copied to another without checking its cases.
 */
import { describe, expect, it } from 'vitest';
import { LOGO_MAX_BYTES, logoDataUri, logoMimeType, organizationErrorText, organizationFormValues, swatchColour } from './organization-admin';
import { connectionBody, connectionFormOf, connectionProblem, parseLooseFlag, validateApiBaseUrl } from './server-connection';
import { readSettingsDashboard, readSettingsHistoryEntry, readSettingsItem, readSettingsPolicy, isTruthy, settingValueOfText } from './settings';
import { ApiException } from '@/core/network/api-exception';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Pads the head with zeros up to the size asked for, which gives a file of an exact length that
 * still starts like an image. A size below the head's length would throw.
 */
const bytes = (head: number[], size = head.length) => {
  const out = new Uint8Array(size);
  out.set(head);
  return out;
};

describe('settings records', () => {
  // A count must be a number as a whole: "12a" gives 0, not the 12 that parseInt would return. The
  // const assertion keeps each key a literal type, so it can index the record.
  it.each([
    [{ settings_count: '12' }, 'settingsCount', 12],
    [{ settings_count: '12a' }, 'settingsCount', 0],
    [{ sections_count: 3 }, 'sectionsCount', 3],
    [{}, 'lastUpdate', '—'],
  ] as const)('reads the dashboard %j', (json, key, expected) => {
    expect(readSettingsDashboard(json)[key]).toBe(expected);
  });

  it('locks an item by true, 1 or "1" only, and edits an item without a type as text', () => {
    expect([1, '1', true, 'true', 0].map((locked) => readSettingsItem({ locked }).locked)).toEqual([true, true, true, false, false]);
    expect(readSettingsItem({ key: 'x' }).type).toBe('string');
    expect(readSettingsItem({ value: null }).value).toBeNull();
  });

  // The text "true" is off here, although parseLooseFlag below reads the same text as on.
  it('turns a switch on for true, 1 and "1" (older servers stored flags as numbers)', () => {
    expect([true, 1, '1', false, 0, '0', 'true', null].map(isTruthy)).toEqual([true, true, true, false, false, false, false, false]);
  });

  // Arabic-Indic digits are read as numbers too, so the last case gives 15.
  it.each([
    ['12', { value: 12 }],
    ['-3', { value: -3 }],
    ['١٥', { value: 15 }],
  ])('reads the whole number %s', (text, expected) => {
    expect(settingValueOfText('integer', text)).toEqual(expected);
  });

  it.each(['12a', '', '  ', '1.5', 'abc'])('refuses %j for a whole-number setting instead of saving 0', (text) => {
    expect(settingValueOfText('integer', text)).toHaveProperty('error');
  });

  // Spaces around a text setting survive, unlike the organisation form's values, which are
  // trimmed.
  it('keeps a text setting as typed', () => {
    expect(settingValueOfText('string', ' a ')).toEqual({ value: ' a ' });
  });

  // An absent is_active means active, but a present one must be a recognised flag, so the text
  // "true" gives false. The title falls back to the policy key.
  it('reads policies and history entries with their fallbacks', () => {
    expect(readSettingsPolicy({ policy_key: 'k' })).toMatchObject({ title: 'k', active: true });
    expect(readSettingsPolicy({ is_active: 0 }).active).toBe(false);
    expect(readSettingsPolicy({ is_active: 'true' }).active).toBe(false);
    expect(readSettingsHistoryEntry({ changed_by: 7 }).author).toBe('7');
    expect(readSettingsHistoryEntry({}).author).toBe('—');
  });
});

describe('connection profile', () => {
  it.each([
    ['https://api.example.test/api/', true, true],
    ['https://api.example.test/api', true, true],
    ['http://api.example.test/api/', true, false],
    ['http://10.0.0.5:8000/api/', false, true],
    ['https://api.example.test/api/v1/', false, false],
    ['https://api.example.test/api/?x=1', false, true],
    ['ftp://api.example.test/api/', false, false],
    ['api.example.test/api/', false, false],
    ['https:///api/', false, false],
    ['', false, false],
  ])('validates %s (https %s)', (url, https, expected) => {
    expect(validateApiBaseUrl(url, https)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    [' YES ', true],
    ['TRUE', true],
    ['on', false],
    ['no', false],
    [0, false],
    [null, false],
  ])('reads the loose flag %j', (value, expected) => {
    expect(parseLooseFlag(value)).toBe(expected);
  });

  it('fills the form with its fallbacks and checks the modes in order', () => {
    const form = connectionFormOf({ allow_local_server: 'yes' });
    expect(form).toMatchObject({ mode: 'servona', minimumVersion: '1.0.0', allowLocal: true, customUrl: '' });
    expect(form.hostingUrl).toMatch(/^https:/);
    // The custom URL is empty here as well, yet the hosting error is the one returned, because
    // that check runs first.
    expect(connectionProblem({ ...form, hostingUrl: 'http://x.test/api/', mode: 'custom' })).toContain('https');
    expect(connectionProblem({ ...form, mode: 'local', allowLocal: false })).toContain('السماح بالخادم المحلي');
    // Plain http passes for a custom server, as https is demanded of the hosting URL alone.
    expect(connectionProblem({ ...form, mode: 'custom', customUrl: 'http://10.0.0.5/api/' })).toBeNull();
    // The body trims the URL but does not add the last slash that validation tolerates.
    expect(connectionBody({ ...form, minimumVersion: ' ', hostingUrl: ' https://a.test/api ' })).toMatchObject({
      minimum_app_version: '1.0.0',
      servona_api_base_url: 'https://a.test/api',
      allow_local_server: true,
    });
  });
});

describe('organisation profile form', () => {
  it("sends a tab's values: colours with their sign and upper-cased, codes upper-cased, decimals a number", () => {
    // Every "#" is removed before one is put back, so " ##f4b82f " becomes "#F4B82F".
    expect(organizationFormValues(0, { name_ar: ' أ ', app_name_ar: 'ب', legal_name_ar: '', primary_color: '16aeb4', secondary_color: '#0d3a4b', accent_color: ' ##f4b82f ' })).toEqual({
      name_ar: 'أ',
      app_name_ar: 'ب',
      legal_name_ar: '',
      primary_color: '#16AEB4',
      secondary_color: '#0D3A4B',
      accent_color: '#F4B82F',
    });
    // Three values go in and eleven keys come out, because the tab's two cards define 4 + 7 fields
    // and the missing ones are sent as empty text.
    const contact = organizationFormValues(1, { country_code: 'ye', currency_code: 'yer', currency_decimals: '2' });
    expect(Object.keys(contact)).toHaveLength(11);
    expect(contact).toMatchObject({ country_code: 'YE', currency_code: 'YER', currency_decimals: 2 });
  });

  // Five digits are not a colour, so the last case falls back. The swatch keeps the case as typed,
  // while the sent value is upper-cased.
  it('draws the swatch of a readable colour, else the default blue', () => {
    expect([swatchColour('#c62828'), swatchColour('c62828'), swatchColour('#12345')]).toEqual(['#c62828', '#c62828', '#1565C0']);
  });

  it('takes a logo by its bytes, within 2 MiB', () => {
    expect(logoDataUri(null)).toEqual({ error: 'تعذر قراءة ملف الشعار.' });
    expect(logoDataUri(new Uint8Array())).toEqual({ error: 'تعذر قراءة ملف الشعار.' });
    // One byte past the limit is refused for its size although the head is a valid PNG, since size
    // is tested before type.
    expect(logoDataUri(bytes(PNG, LOGO_MAX_BYTES + 1))).toEqual({ error: 'حجم الشعار يجب ألا يتجاوز 2 ميجابايت.' });
    expect(logoDataUri(new TextEncoder().encode('<svg onload="x"/>'))).toEqual({ error: 'الملف المختار ليس صورة PNG أو JPEG أو WebP.' });
    // Exactly 2 MiB is accepted. It is encoded in 64 chunks of 32,768 bytes, as spreading the
    // whole array into one call could exceed the engine's argument limit.
    const big = logoDataUri(bytes(PNG, LOGO_MAX_BYTES));
    expect('uri' in big && big.uri.startsWith('data:image/png;base64,iVBORw0KGgo')).toBe(true);
    expect(logoDataUri(bytes([0xff, 0xd8, 0xff]))).toEqual({ uri: 'data:image/jpeg;base64,/9j/' });
  });

  // The extension is compared in lower case, and a name without a dot counts as PNG.
  it('names the type of a file by its extension', () => {
    expect([logoMimeType('a.JPG'), logoMimeType('a.jpeg'), logoMimeType('a.webp'), logoMimeType('logo')]).toEqual(['image/jpeg', 'image/jpeg', 'image/webp', 'image/png']);
  });

  // A message of spaces alone is trimmed to nothing and gives the general text. An ApiException
  // takes a separate path through errorMessageOf, without the prefix stripping.
  it('turns a failure into its text without the technical prefixes', () => {
    expect(organizationErrorText(new Error('Bad state: انتهت جلسة الدخول.'))).toBe('انتهت جلسة الدخول.');
    expect(organizationErrorText(new Error('   '))).toBe('تعذر إكمال العملية. حاول مرة أخرى.');
    expect(organizationErrorText(new ApiException('رمز الدولة حرفان مثل YE.', 422, 'validation_error'))).toBe('رمز الدولة حرفان مثل YE.');
  });
});
