import { appConfig } from '@/core/config/app-environment-config';
import { isProgrammingError } from '@/core/config/state-error';
import { SecureStore } from '@/core/config/secure-store';

export const DEVICE_ID_KEY = 'auth_device_id_v1';
export const UNKNOWN_DEVICE_NAME = 'جهاز غير معروف';
export const DEVICE_INFO_TIMEOUT_MS = 6000;
const MIN_STORED_ID_LENGTH = 32;
const DEVICE_ID_LOCK = 'auth_device_id_v1';

/** What the browser tells about the device; any item may be empty. */
export interface DeviceInfo {
  /** The device's user-visible name. */
  name: string;
  manufacturer: string;
  model: string;
  /** Release text of the operating system, such as "14". */
  osRelease: string;
  /** True when the operating system is Android, so the release reads "Android <release>". */
  isAndroid: boolean;
}

/** Where the device facts come from; replaceable in tests. */
export interface DeviceInfoSource {
  /** Name used when the device information gives none (the operating system's host name on native platforms). */
  hostName(): string;
  /** The operating system's own version text. */
  osVersion(): string;
  query(): Promise<DeviceInfo>;
}

interface UserAgentDataLike {
  platform?: string;
  mobile?: boolean;
  brands?: ReadonlyArray<{ brand: string; version: string }>;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

function userAgentText(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : '';
}

function userAgentData(): UserAgentDataLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
}

const BROWSER_PATTERNS: ReadonlyArray<[RegExp, string]> = [
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/EdgA?\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

export function browserName(ua: string = userAgentText()): string {
  for (const [pattern, name] of BROWSER_PATTERNS) if (pattern.test(ua)) return name;
  return '';
}

/** The operating system and its version as the user-agent text gives them, such as "Android 10". */
export function osVersionFromUserAgent(ua: string = userAgentText()): string {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return `Android ${android[1]}`;
  if (/Android/.test(ua)) return 'Android';
  const ios = /(?:iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(ua);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  const windows = /Windows NT\s+([\d.]+)/.exec(ua);
  if (windows) return `Windows ${windows[1]}`;
  const mac = /Mac OS X\s+([\d_.]+)/.exec(ua);
  if (mac) return `macOS ${mac[1].replace(/_/g, '.')}`;
  if (/CrOS/.test(ua)) return 'ChromeOS';
  if (/Linux/.test(ua)) return 'Linux';
  return '';
}

/** The model an Android user-agent names ("SM-A525F" in "Linux; Android 13; SM-A525F Build/..."). */
export function androidModelFromUserAgent(ua: string = userAgentText()): string {
  const match = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua);
  const model = match?.[1]?.trim() ?? '';
  // Reduced user-agents name no model, only "K".
  return model === 'K' || /^wv$/i.test(model) ? '' : model;
}

/** Device facts from the browser: client hints when offered, the user-agent text otherwise. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  hostName(): string {
    const browser = browserName();
    const os = osVersionFromUserAgent().split(' ')[0] ?? '';
    if (browser && os) return `${browser} - ${os}`;
    return browser || os;
  }

  osVersion(): string {
    return osVersionFromUserAgent();
  }

  async query(): Promise<DeviceInfo> {
    const ua = userAgentText();
    const data = userAgentData();
    if (data?.getHighEntropyValues) {
      const values = await data.getHighEntropyValues(['model', 'platformVersion']);
      const platform = String(values['platform'] ?? data.platform ?? '');
      const isAndroid = /android/i.test(platform);
      const release = String(values['platformVersion'] ?? '').trim();
      return {
        name: '',
        manufacturer: '',
        model: String(values['model'] ?? ''),
        osRelease: isAndroid ? release : [platform, release].filter((part) => part !== '').join(' '),
        isAndroid,
      };
    }
    const isAndroid = /Android/.test(ua);
    const osText = osVersionFromUserAgent(ua);
    return {
      name: '',
      manufacturer: '',
      model: isAndroid ? androidModelFromUserAgent(ua) : '',
      osRelease: isAndroid ? osText.replace(/^Android\s*/, '') : osText,
      isAndroid,
    };
  }
}

/** 32 random bytes in URL-safe base64 without padding: 43 characters. */
export function newDeviceId(random: Crypto = crypto): string {
  const bytes = random.getRandomValues(new Uint8Array(32));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function defaultLocks(): LockManager | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { locks?: LockManager }).locks;
}

const TIMED_OUT = Symbol('timed-out');

/**
 * The id creation running now, shared by every caller of this tab: all
 * instances reach the same underlying store.
 */
let pendingCreation: Promise<string> | undefined;

export interface DeviceIdentityOptions {
  infoSource?: DeviceInfoSource;
  /** Cross-tab lock; defaults to the browser's Web Locks when present, `null` turns it off. */
  locks?: LockManager | null;
  /** Text appended as "app_version"; defaults to the configuration's version. */
  appVersion?: () => string;
}

/** The stable random id of this device and its description for the server. */
export class DeviceIdentity {
  private readonly store: SecureStore;
  private readonly infoSource: DeviceInfoSource;
  private readonly locks: LockManager | null | undefined;
  private readonly appVersion: () => string;
  private cachedInfo: DeviceInfo | undefined;

  constructor(store: SecureStore = new SecureStore(), options: DeviceIdentityOptions = {}) {
    this.store = store;
    this.infoSource = options.infoSource ?? new BrowserDeviceInfoSource();
    this.locks = options.locks;
    this.appVersion = options.appVersion ?? (() => appConfig().appVersion);
  }

  private async storedId(): Promise<string | undefined> {
    const stored = ((await this.store.read(DEVICE_ID_KEY)) ?? '').trim();
    return stored.length >= MIN_STORED_ID_LENGTH ? stored : undefined;
  }

  /** The device id; the first caller creates and stores it, everyone else gets the same one. */
  async deviceId(): Promise<string> {
    const existing = await this.storedId();
    if (existing) return existing;
    if (!pendingCreation) {
      const creation = this.createId();
      pendingCreation = creation;
      const clear = () => {
        if (pendingCreation === creation) pendingCreation = undefined;
      };
      creation.then(clear, clear);
    }
    return pendingCreation;
  }

  private async createId(): Promise<string> {
    const create = async (): Promise<string> => {
      // Another tab may have stored one while we waited for the lock.
      const again = await this.storedId();
      if (again) return again;
      const id = newDeviceId();
      await this.store.write(DEVICE_ID_KEY, id);
      return id;
    };
    const locks = this.locks === undefined ? defaultLocks() : this.locks;
    if (!locks) return create();
    return (await locks.request(DEVICE_ID_LOCK, { mode: 'exclusive' }, create)) as string;
  }

  private async deviceInfo(): Promise<DeviceInfo | undefined> {
    if (this.cachedInfo) return this.cachedInfo;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const result = await Promise.race([
        this.infoSource.query(),
        new Promise<typeof TIMED_OUT>((resolve) => {
          timer = setTimeout(() => resolve(TIMED_OUT), DEVICE_INFO_TIMEOUT_MS);
        }),
      ]);
      if (result === TIMED_OUT) return undefined;
      this.cachedInfo = result;
      return result;
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The device descriptor sent with sign-in, renewal and the device screens. */
  async describe(): Promise<Record<string, string>> {
    const id = await this.deviceId();
    let name = this.infoSource.hostName().trim();
    let osVersion = this.infoSource.osVersion();
    const info = await this.deviceInfo();
    if (info) {
      const visible = info.name.trim();
      name = visible !== '' ? visible : [info.manufacturer.trim(), info.model.trim()].filter((part) => part !== '').join(' ');
      if (name === '') name = this.infoSource.hostName().trim();
      const release = info.osRelease.trim();
      osVersion = info.isAndroid ? `Android ${release}`.trim() : release || osVersion;
    }
    return {
      device_id: id,
      device_name: name !== '' ? name : UNKNOWN_DEVICE_NAME,
      device_type: 'mobile',
      platform: 'android',
      os_version: osVersion,
      app_version: this.appVersion(),
    };
  }
}
