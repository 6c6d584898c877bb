/*
 * Turns build-time values into one frozen configuration object that the rest of the program reads.
 * `initialize` takes the environment the entry point expects and a map of raw values, gives absent
 * ones their defaults, parses them and then validates the results. A bad environment name or
 * boolean throws at once, while URL, time-out and version problems are gathered and thrown as one
 * error. Only a set of values without problems reaches the private constructor and the static
 * slot. `instance` and `appConfig` read that slot, so `initialize` must succeed before either is
 * used.
 */
import { StateError } from './state-error';

export const AppEnvironment = {
  development: 'development',
  staging: 'staging',
  production: 'production',
} as const;
export type AppEnvironment = (typeof AppEnvironment)[keyof typeof AppEnvironment];

/** The build-time values by their key; absent keys take their defaults. */
export type EnvironmentSource = Readonly<Record<string, string | boolean | number | undefined | null>>;

const NOT_INITIALIZED_MESSAGE = 'AppEnvironmentConfig.initialize must run before use.';
const INITIALIZED_TWICE_MESSAGE = 'Application environment was initialized twice.';

/**
 * Used where there is no http or https page to derive the endpoint from. The `.invalid` ending is
 * a reserved name that public DNS does not resolve, and the text still meets the https and path
 * checks in `initialize`.
 */
const FALLBACK_PRODUCTION_API_BASE_URL = 'https://api.example.invalid/api/';

/**
 * The production API endpoint when the build gives none: the API beside the
 * page that serves the app, since the web client is deployed next to its API.
 */
function defaultApiBaseUrl(): string {
  // The `typeof` test comes first because naming an undeclared `window` outside a browser would
  // throw a ReferenceError.
  const location = typeof window !== 'undefined' ? window.location : undefined;
  // A page opened from disk has the protocol `file:` and no host, and its origin is not usable as
  // a base, so it takes the fallback. `origin` keeps a port such as 8443 but drops the page's own
  // path.
  if (location && /^https?:$/.test(location.protocol) && location.host) {
    return `${location.origin}/api/`;
  }
  return FALLBACK_PRODUCTION_API_BASE_URL;
}

/** Reads the build-time values; each key is named literally so the bundler can inline it. */
function readBuildTimeValues(): EnvironmentSource {
  const env = import.meta.env;
  return {
    APP_ENV: env.APP_ENV,
    API_BASE_URL: env.API_BASE_URL,
    BOOTSTRAP_API_BASE_URL: env.BOOTSTRAP_API_BASE_URL,
    CONNECTION_TIMEOUT_SECONDS: env.CONNECTION_TIMEOUT_SECONDS,
    ALLOW_UNENCRYPTED: env.ALLOW_UNENCRYPTED,
    ENABLE_DIAGNOSTICS: env.ENABLE_DIAGNOSTICS,
    APP_NAME: env.APP_NAME,
    APP_VERSION_NAME: env.APP_VERSION_NAME,
    APP_BUILD_NUMBER: env.APP_BUILD_NUMBER,
  };
}

const DEFAULT_APP_NAME = 'Ampora';
const DEFAULT_VERSION_NAME = '1.0.520';
const DEFAULT_BUILD_NUMBER = '520';
/**
 * Kept as text because it goes through `parseWholeNumber` like a supplied value. It is also the
 * highest time-out that validation accepts.
 */
const DEFAULT_TIMEOUT_SECONDS = '120';
/**
 * Compared with the whole host name, without its port. The set includes the alias through which
 * the Android emulator reaches its host machine.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '0.0.0.0']);

/**
 * Only undefined and null take the fallback. An empty string, `false` or 0 is kept and turned into
 * text, so the parsers deal with strings alone and must decide for themselves what blank text
 * means.
 */
function rawValue(source: EnvironmentSource, key: string, fallback: string): string {
  const value = source[key];
  if (value === undefined || value === null) return fallback;
  return String(value);
}

/**
 * Blank text means production, so leaving the value out gives the strictest rules. Case and outer
 * blanks are ignored (" Prod " gives production), and an unknown name throws instead of taking a
 * default.
 */
function parseAppEnvironment(value: string): AppEnvironment {
  const normalized = value.trim().toLowerCase();
  switch (normalized) {
    case '':
    case 'production':
    case 'prod':
      return 'production';
    case 'development':
    case 'dev':
      return 'development';
    case 'staging':
    case 'stage':
      return 'staging';
    default:
      throw new StateError(`Unsupported APP_ENV: ${value}`);
  }
}

/**
 * Blank text is false, but a word outside both lists, such as "on", throws, so a misspelt flag is
 * not silently read as off.
 */
function parseBooleanValue(value: string): boolean {
  const normalized = value.trim().toLowerCase();
  if (normalized === 'true' || normalized === '1' || normalized === 'yes') return true;
  if (normalized === 'false' || normalized === '0' || normalized === 'no' || normalized === '') return false;
  throw new StateError(`Invalid boolean value: ${value}`);
}

/**
 * Returns undefined for unreadable text instead of throwing, so `initialize` can report it along
 * with other problems. The final slash is added before parsing: a base ending in "/api" becomes
 * "/api/". Without it the path check would fail, and resolving a relative path would replace the
 * last segment.
 */
function parseBaseUrl(value: string, fallback: string): URL | undefined {
  let text = value.trim();
  if (text === '') text = fallback;
  if (!text.endsWith('/')) text += '/';
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The pattern comes before `Number`, which would also accept "30.5", "1e2" and "0x1E". "+30" gives
 * 30, and a digit string beyond the safe integer range gives undefined because it could not be
 * held exactly.
 */
function parseWholeNumber(value: string): number | undefined {
  const text = value.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/**
 * A type guard, so the checks in the `else` branches below can use the URL without a cast. Some
 * schemes parse with an empty host name, which is why parsing alone is not enough.
 */
const isComplete = (url: URL | undefined): url is URL => url !== undefined && url.protocol !== '' && url.hostname !== '';
const isHttps = (url: URL): boolean => url.protocol === 'https:';

interface ConfigFields {
  environment: AppEnvironment;
  appName: string;
  apiBaseUri: URL;
  bootstrapBaseUri: URL;
  connectionTimeoutSeconds: number;
  allowUnencrypted: boolean;
  diagnosticsEnabled: boolean;
  versionName: string;
  buildNumber: string;
}

/** The validated build-time configuration; one immutable instance per process. */
export class AppEnvironmentConfig {
  /**
   * Stays undefined until `initialize` succeeds. A failed attempt leaves it untouched, so a later
   * call can try again.
   */
  private static current: AppEnvironmentConfig | undefined;

  readonly environment: AppEnvironment;
  readonly appName: string;
  /**
   * Both bases are stored as text because `Object.freeze` is shallow: a frozen field holding a URL
   * object would still let its parts be changed.
   */
  private readonly apiBase: string;
  private readonly bootstrapBase: string;
  /** Whole seconds, 5 to 120. */
  readonly connectionTimeoutSeconds: number;
  readonly allowUnencrypted: boolean;
  /** Always false in production. */
  readonly diagnosticsEnabled: boolean;
  readonly versionName: string;
  readonly buildNumber: string;

  /**
   * Does no checking of its own; `initialize` must have validated the fields. Freezing comes last,
   * since an assignment to a frozen object throws in class code.
   */
  private constructor(fields: ConfigFields) {
    this.environment = fields.environment;
    this.appName = fields.appName;
    this.apiBase = fields.apiBaseUri.href;
    this.bootstrapBase = fields.bootstrapBaseUri.href;
    this.connectionTimeoutSeconds = fields.connectionTimeoutSeconds;
    this.allowUnencrypted = fields.allowUnencrypted;
    this.diagnosticsEnabled = fields.diagnosticsEnabled;
    this.versionName = fields.versionName;
    this.buildNumber = fields.buildNumber;
    Object.freeze(this);
  }

  /** A fresh copy each time, so no caller can change the configured base. Always ends in "/". */
  get apiBaseUri(): URL {
    return new URL(this.apiBase);
  }

  /** Base against which the bootstrap endpoint is resolved. Always ends in "/". */
  get bootstrapBaseUri(): URL {
    return new URL(this.bootstrapBase);
  }

  /** The connection time-out in milliseconds. */
  get connectionTimeout(): number {
    return this.connectionTimeoutSeconds * 1000;
  }

  /** versionName + "+" + buildNumber, as the device descriptor sends it. */
  get appVersion(): string {
    return `${this.versionName}+${this.buildNumber}`;
  }

  /** The configuration; fails while `initialize` has not run. */
  static get instance(): AppEnvironmentConfig {
    const current = AppEnvironmentConfig.current;
    if (!current) throw new StateError(NOT_INITIALIZED_MESSAGE);
    return current;
  }

  static get isInitialized(): boolean {
    return AppEnvironmentConfig.current !== undefined;
  }

  /**
   * Builds and validates the configuration once. `source` defaults to the
   * build-time values; tests pass a plain map.
   */
  static initialize(expected: AppEnvironment, source: EnvironmentSource = readBuildTimeValues()): AppEnvironmentConfig {
    const existing = AppEnvironmentConfig.current;
    // A repeated call for the same environment returns the existing instance and ignores the
    // values in its `source`, even if they differ. Another environment throws.
    if (existing) {
      if (existing.environment === expected) return existing;
      throw new StateError(INITIALIZED_TWICE_MESSAGE);
    }

    // An absent APP_ENV counts as production, so an entry point that expects development or
    // staging fails below unless the build names that environment.
    const environment = parseAppEnvironment(rawValue(source, 'APP_ENV', 'production'));
    if (environment !== expected) {
      throw new StateError(`Entrypoint/environment mismatch: ${expected} != ${environment}.`);
    }
    const production = environment === 'production';

    // Both bases share this fallback. A blank bootstrap value does not follow a configured
    // API_BASE_URL, so the two can differ when only one is set.
    const fallbackUrl = defaultApiBaseUrl();
    const apiBaseUri = parseBaseUrl(rawValue(source, 'API_BASE_URL', ''), fallbackUrl);
    const bootstrapBaseUri = parseBaseUrl(rawValue(source, 'BOOTSTRAP_API_BASE_URL', ''), fallbackUrl);
    const timeoutText = rawValue(source, 'CONNECTION_TIMEOUT_SECONDS', DEFAULT_TIMEOUT_SECONDS);
    // `rawValue` replaces only absent values, so blank text is given the default here. Text such
    // as "abc" becomes undefined and is reported by the range check.
    const timeoutSeconds = parseWholeNumber(timeoutText.trim() === '' ? DEFAULT_TIMEOUT_SECONDS : timeoutText);
    const allowUnencrypted = parseBooleanValue(rawValue(source, 'ALLOW_UNENCRYPTED', 'false'));
    // Parsed in production too, where the result is not used, so an unreadable flag still stops
    // the start there.
    const diagnosticsFlag = parseBooleanValue(rawValue(source, 'ENABLE_DIAGNOSTICS', 'false'));
    const appName = rawValue(source, 'APP_NAME', '').trim() || DEFAULT_APP_NAME;
    // Unlike the app name, a blank version or build number does not take its default. It stays
    // empty and is reported below.
    const versionName = rawValue(source, 'APP_VERSION_NAME', DEFAULT_VERSION_NAME).trim();
    const buildNumber = rawValue(source, 'APP_BUILD_NUMBER', DEFAULT_BUILD_NUMBER).trim();

    const problems: string[] = [];

    if (!isComplete(apiBaseUri)) {
      problems.push('يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.');
    } else {
      if (!apiBaseUri.pathname.endsWith('/api/')) problems.push('يجب أن ينتهي رابط خدمة الخادم بالمسار المعتمد.');
      // One wrong setting can add several messages. A production URL on plain http gives two
      // either way: without the flag, this one and the next; with the flag, the next one and the
      // one about the flag itself.
      if (!isHttps(apiBaseUri) && !allowUnencrypted) {
        problems.push('الاتصال غير المشفر يحتاج إلى تفعيل صريح في بيئة التطوير.');
      }
      if (production && !isHttps(apiBaseUri)) problems.push('يجب أن يستخدم خادم الإنتاج اتصالًا مشفرًا.');
      if (production && LOCAL_HOSTS.has(apiBaseUri.hostname.toLowerCase())) {
        problems.push('لا يمكن لخادم الإنتاج استخدام عنوان محلي.');
      }
      if (production && allowUnencrypted) problems.push('لا يمكن تفعيل الاتصال غير المشفر في بيئة الإنتاج.');
    }

    if (!isComplete(bootstrapBaseUri)) {
      problems.push('BOOTSTRAP_يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.');
    } else {
      if (!bootstrapBaseUri.pathname.endsWith('/api/')) {
        problems.push('BOOTSTRAP_يجب أن ينتهي رابط خدمة الخادم بالمسار المعتمد.');
      }
      if (!isHttps(bootstrapBaseUri) && !allowUnencrypted) {
        problems.push('BOOTSTRAP_API_BASE_URL الاتصال غير المشفر يحتاج إلى تفعيل صريح في بيئة التطوير.');
      }
      if (production && !isHttps(bootstrapBaseUri)) problems.push('يجب أن تستخدم التهيئة الأولية في الإنتاج اتصالًا مشفرًا.');
    }

    // Both limits are allowed: 5 and 120 pass, 4 and 121 do not. The undefined test must come
    // first so that the comparisons see a number.
    if (timeoutSeconds === undefined || timeoutSeconds < 5 || timeoutSeconds > 120) {
      problems.push('يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.');
    }
    if (appName === '') problems.push('APP_NAME cannot be empty.');
    if (versionName === '' || buildNumber === '') problems.push('لا يجوز أن يكون اسم الإصدار أو رقم البناء فارغًا.');

    // Throws before anything is constructed or stored, so no other code can see a partly valid
    // configuration.
    if (problems.length > 0) {
      throw new StateError(`Invalid application configuration:\n- ${problems.join('\n- ')}`);
    }

    // The casts below hold because an undefined URL or time-out has added a problem and thrown
    // above, which the type checker cannot follow through the array.
    const config = new AppEnvironmentConfig({
      environment,
      appName,
      apiBaseUri: apiBaseUri as URL,
      bootstrapBaseUri: bootstrapBaseUri as URL,
      connectionTimeoutSeconds: timeoutSeconds as number,
      allowUnencrypted,
      diagnosticsEnabled: production ? false : diagnosticsFlag,
      versionName,
      buildNumber,
    });
    AppEnvironmentConfig.current = config;
    return config;
  }

  /** Empties the slot. Only for tests; the running app never clears its configuration. */
  static resetForTesting(): void {
    AppEnvironmentConfig.current = undefined;
  }
}

/** The configuration accessor used everywhere else. */
export function appConfig(): AppEnvironmentConfig {
  // Reads the slot on each call, so it throws before initialisation and sees the new instance
  // after a test has reset and initialised again.
  return AppEnvironmentConfig.instance;
}

/** Build-time values of a working development configuration, for tests of other modules. */
export const TEST_ENVIRONMENT_VALUES: EnvironmentSource = Object.freeze({
  APP_ENV: 'development',
  API_BASE_URL: 'http://127.0.0.1:4010/api/',
  BOOTSTRAP_API_BASE_URL: 'http://127.0.0.1:4010/api/',
  CONNECTION_TIMEOUT_SECONDS: '30',
  ALLOW_UNENCRYPTED: 'true',
  ENABLE_DIAGNOSTICS: 'false',
  APP_NAME: 'Ampora',
  APP_VERSION_NAME: '1.0.520',
  APP_BUILD_NUMBER: '520',
});
