/// <reference types="node" />
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { AppEnvironmentConfig, appConfig, type EnvironmentSource } from './app-environment-config';

/**
 * A complete, valid production set from which the cases below override a few keys. Its diagnostics
 * flag is on, which is what lets a test see production turn it off.
 */
const prod: EnvironmentSource = {
  APP_ENV: 'production',
  API_BASE_URL: 'https://power.example.org/api/',
  BOOTSTRAP_API_BASE_URL: 'https://power.example.org/api/',
  CONNECTION_TIMEOUT_SECONDS: '60',
  ALLOW_UNENCRYPTED: 'false',
  ENABLE_DIAGNOSTICS: 'true',
  APP_NAME: 'Ampora',
  APP_VERSION_NAME: '1.0.520',
  APP_BUILD_NUMBER: '520',
};
/**
 * The overrides must come after the spread to win. The short form `dev` is read as development,
 * and plain HTTP to a loopback address is accepted because ALLOW_UNENCRYPTED is on.
 */
const dev: EnvironmentSource = {
  ...prod,
  APP_ENV: 'dev',
  API_BASE_URL: 'http://127.0.0.1:4010/api/',
  BOOTSTRAP_API_BASE_URL: 'http://127.0.0.1:4010/api/',
  ALLOW_UNENCRYPTED: 'true',
};

/**
 * Includes the dash of the first problem, so splitting the remainder on the same separator gives
 * one entry per problem.
 */
const HEADER = 'Invalid application configuration:\n- ';

/**
 * Returns the collected problems of a rejected configuration, in the order reported. An error that
 * lacks the header, such as an unsupported APP_ENV, fails the test here instead of being returned
 * as a problem.
 */
function problemsOf(expected: 'production' | 'development', values: EnvironmentSource): string[] {
  try {
    AppEnvironmentConfig.initialize(expected, values);
  } catch (error) {
    const message = (error as Error).message;
    expect(message.startsWith(HEADER)).toBe(true);
    return message.slice(HEADER.length).split('\n- ');
  }
  // Stands outside the try block; inside it, the catch would take this error for a configuration
  // message.
  throw new Error('configuration was accepted');
}

afterEach(() => AppEnvironmentConfig.resetForTesting());

describe('AppEnvironmentConfig.initialize', () => {
  it('builds a valid production configuration with diagnostics forced off', () => {
    // Blanks and letter case in APP_ENV are ignored, so this still counts as production, and an
    // API path without its closing slash gains one.
    const config = AppEnvironmentConfig.initialize('production', { ...prod, APP_ENV: '  PROD ', API_BASE_URL: 'https://power.example.org/api' });
    expect(config.environment).toBe('production');
    expect(config.apiBaseUri.href).toBe('https://power.example.org/api/');
    expect(config.connectionTimeoutSeconds).toBe(60);
    // The same setting in milliseconds: 60 × 1000 = 60,000.
    expect(config.connectionTimeout).toBe(60_000);
    expect(config.diagnosticsEnabled).toBe(false);
    expect(config.appVersion).toBe('1.0.520+520');
    expect(appConfig()).toBe(config);
  });

  it('uses the defaults for absent values', () => {
    // APP_ENV is absent too and counts as production, so the environment check passes. The default
    // time-out, 120 seconds, is also the highest value allowed.
    const config = AppEnvironmentConfig.initialize('production', {
      API_BASE_URL: 'https://power.example.org/api/',
      BOOTSTRAP_API_BASE_URL: 'https://power.example.org/api/',
    });
    expect(config).toMatchObject({ appName: 'Ampora', versionName: '1.0.520', buildNumber: '520', connectionTimeoutSeconds: 120 });
  });

  it('keeps diagnostics outside production', () => {
    expect(AppEnvironmentConfig.initialize('development', dev).diagnosticsEnabled).toBe(true);
  });

  // Each row lists every problem its overrides cause, in order. A URL that cannot be parsed gives
  // one problem, without follow-up complaints about its path or scheme. For an http API in
  // production, `yes` breaks the ban on the permission itself, while `no` breaks the rule that
  // http needs permission; both also break the encryption rule. 4 and 121 lie just outside the
  // time-out range, and text that is not a whole number gets the same message.
  it.each([
    ['API URL without scheme', { API_BASE_URL: 'power.example.org/api/' }, ['يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.']],
    ['API URL path not /api/', { API_BASE_URL: 'https://power.example.org/apix' }, ['يجب أن ينتهي رابط خدمة الخادم بالمسار المعتمد.']],
    [
      'http API with ALLOW_UNENCRYPTED yes',
      { API_BASE_URL: 'http://power.example.org/api/', ALLOW_UNENCRYPTED: 'yes' },
      ['يجب أن يستخدم خادم الإنتاج اتصالًا مشفرًا.', 'لا يمكن تفعيل الاتصال غير المشفر في بيئة الإنتاج.'],
    ],
    [
      'http API with ALLOW_UNENCRYPTED no',
      { API_BASE_URL: 'http://power.example.org/api/', ALLOW_UNENCRYPTED: 'no' },
      ['الاتصال غير المشفر يحتاج إلى تفعيل صريح في بيئة التطوير.', 'يجب أن يستخدم خادم الإنتاج اتصالًا مشفرًا.'],
    ],
    ['local production host', { API_BASE_URL: 'https://10.0.2.2/api/' }, ['لا يمكن لخادم الإنتاج استخدام عنوان محلي.']],
    ['bootstrap URL garbage', { BOOTSTRAP_API_BASE_URL: 'http//' }, ['BOOTSTRAP_يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.']],
    ['bootstrap path', { BOOTSTRAP_API_BASE_URL: 'https://power.example.org/v1/' }, ['BOOTSTRAP_يجب أن ينتهي رابط خدمة الخادم بالمسار المعتمد.']],
    [
      'bootstrap over http',
      { BOOTSTRAP_API_BASE_URL: 'http://localhost/api/' },
      ['BOOTSTRAP_API_BASE_URL الاتصال غير المشفر يحتاج إلى تفعيل صريح في بيئة التطوير.', 'يجب أن تستخدم التهيئة الأولية في الإنتاج اتصالًا مشفرًا.'],
    ],
    ['time-out 4', { CONNECTION_TIMEOUT_SECONDS: '4' }, ['يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.']],
    ['time-out 121', { CONNECTION_TIMEOUT_SECONDS: '121' }, ['يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.']],
    ['time-out not a number', { CONNECTION_TIMEOUT_SECONDS: '30s' }, ['يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.']],
    ['time-out fraction', { CONNECTION_TIMEOUT_SECONDS: '12.5' }, ['يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.']],
    ['blank version name', { APP_VERSION_NAME: '  ' }, ['لا يجوز أن يكون اسم الإصدار أو رقم البناء فارغًا.']],
    ['blank build number', { APP_BUILD_NUMBER: '' }, ['لا يجوز أن يكون اسم الإصدار أو رقم البناء فارغًا.']],
  ])('%s', (_label, overrides, expected) => {
    expect(problemsOf('production', { ...prod, ...overrides })).toEqual(expected);
    // A rejected configuration must not be kept: the next initialize would return it without
    // checking its own values.
    expect(AppEnvironmentConfig.isInitialized).toBe(false);
  });

  // Both ends of the range are included, and blanks around the number are ignored.
  it.each([['5'], ['120'], [' 30 ']])('accepts the time-out %j', (value) => {
    expect(() => AppEnvironmentConfig.initialize('production', { ...prod, CONNECTION_TIMEOUT_SECONDS: value })).not.toThrow();
  });

  // The API URL alone gives four problems: wrong path, http without permission, http in production
  // and a local host. The unreadable bootstrap URL, the time-out and the blank build number add
  // one each, which makes seven.
  it('reports several problems at once, in order, in one message', () => {
    expect(
      problemsOf('production', {
        ...prod,
        API_BASE_URL: 'http://localhost:8080/v2',
        BOOTSTRAP_API_BASE_URL: 'nonsense',
        CONNECTION_TIMEOUT_SECONDS: 'abc',
        APP_BUILD_NUMBER: ' ',
      }),
    ).toEqual([
      'يجب أن ينتهي رابط خدمة الخادم بالمسار المعتمد.',
      'الاتصال غير المشفر يحتاج إلى تفعيل صريح في بيئة التطوير.',
      'يجب أن يستخدم خادم الإنتاج اتصالًا مشفرًا.',
      'لا يمكن لخادم الإنتاج استخدام عنوان محلي.',
      'BOOTSTRAP_يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.',
      'يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.',
      'لا يجوز أن يكون اسم الإصدار أو رقم البناء فارغًا.',
    ]);
  });

  // These checks throw on their own before any problem is collected. The first two rows also carry
  // a bad API URL, yet only the APP_ENV or boolean error appears.
  it.each([
    ['unknown APP_ENV', 'production', { ...prod, APP_ENV: 'qa', API_BASE_URL: 'bad' }, 'Unsupported APP_ENV: qa'],
    ['bad boolean before URL problems', 'production', { ...prod, ALLOW_UNENCRYPTED: 'on', API_BASE_URL: 'bad' }, 'Invalid boolean value: on'],
    ['bad diagnostics flag', 'production', { ...prod, ENABLE_DIAGNOSTICS: 'maybe' }, 'Invalid boolean value: maybe'],
    ['production entry with development values', 'production', dev, 'Entrypoint/environment mismatch: production != development.'],
    ['development entry with production values', 'development', prod, 'Entrypoint/environment mismatch: development != production.'],
    ['empty APP_ENV means production', 'development', { ...dev, APP_ENV: '' }, 'Entrypoint/environment mismatch: development != production.'],
  ] as const)('fails at once: %s', (_label, expected, values, message) => {
    expect(() => AppEnvironmentConfig.initialize(expected, values)).toThrow(message);
    // toThrow with a string looks for it within the message, so this confirms that the error is
    // not the collected list. Calling initialize again is possible because the failed call above
    // kept nothing.
    expect(() => AppEnvironmentConfig.initialize(expected, values)).not.toThrow(HEADER);
  });

  it('returns the same instance on a second call and refuses another environment', () => {
    const first = AppEnvironmentConfig.initialize('production', prod);
    // The second set of values is ignored entirely: the changed APP_NAME neither takes effect nor
    // raises an error.
    expect(AppEnvironmentConfig.initialize('production', { ...prod, APP_NAME: 'other' })).toBe(first);
    // The development values are valid in themselves; the call is refused because a production
    // instance already exists.
    expect(() => AppEnvironmentConfig.initialize('development', dev)).toThrow('Application environment was initialized twice.');
  });

  it('fails on use before initialisation', () => {
    // The property read itself throws, so it has to happen inside a function that expect can call.
    expect(() => AppEnvironmentConfig.instance).toThrow('AppEnvironmentConfig.initialize must run before use.');
    expect(() => appConfig()).toThrow('AppEnvironmentConfig.initialize must run before use.');
  });

  it('hands out copies of its URLs so nobody can change them', () => {
    const config = AppEnvironmentConfig.initialize('production', prod);
    // URL objects can be changed in place, so this alters the one handed out by this read, and the
    // next read must still give the configured address.
    config.apiBaseUri.pathname = '/evil/';
    expect(config.apiBaseUri.href).toBe('https://power.example.org/api/');
  });
});

describe('the shipped build-time defaults', () => {
  // Cuts at the first equals sign only, so `A=b=c` gives the key `A` with the value `b=c`. Blank
  // lines and lines starting with # are dropped; quotes would stay part of the value.
  function parseEnv(text: string): Record<string, string> {
    return Object.fromEntries(
      text
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '' && !line.startsWith('#'))
        .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
    );
  }

  // A server that checks the minimum version refuses an app that reports an older one.
  it.each([
    ['development', '.env.development'],
    ['production', '.env.production'],
  ] as const)('the %s defaults carry the release version', (environment, file) => {
    // The relative path is resolved against the working directory, so the tests must run from the
    // folder that holds these files. Taking the two version keys out of `rest` makes the first
    // initialize fall back on the defaults in the code.
    const { APP_VERSION_NAME, APP_BUILD_NUMBER, ...rest } = parseEnv(readFileSync(file, 'utf8'));
    const fallback = AppEnvironmentConfig.initialize(environment, rest);
    // Without this reset the second initialize would return the fallback instance, and the
    // comparisons would hold whatever the file contains.
    AppEnvironmentConfig.resetForTesting();
    const shipped = AppEnvironmentConfig.initialize(environment, { ...rest, APP_VERSION_NAME, APP_BUILD_NUMBER });
    expect(shipped.versionName).toBe(fallback.versionName);
    expect(shipped.buildNumber).toBe(fallback.buildNumber);
    // A new release has to change the env files, the defaults in the code and this text together;
    // if one is left behind, a check here fails.
    expect(`${shipped.versionName}+${shipped.buildNumber}`).toBe('1.0.520+520');
  });
});
