// The connection profile the server publishes to the devices: which server they use, the base
// URLs, the lowest allowed app version and the maintenance mode. Saving it changes the server,
// not this device: the devices read the revision, version and maintenance fields at their next start.
import { codeChoices, codeWordOfKind } from '@/core/config/code-words';
import { jsonText, type JsonMap } from '@/core/network/json-values';

const CONNECTION_UPDATE_REASON = 'تحديث إعداد اتصال التطبيق من لوحة الإدارة';
export const CONNECTION_SAVED_TEXT = 'تم حفظ إعداد الاتصال وسيصل للمستخدمين عند فتح التطبيق أو تحديث الاتصال.';
const HOSTING_URL_ERROR = 'رابط الاستضافة يجب أن يكون صحيحًا وينتهي بـ /api/ ويبدأ بـ https.';
const LOCAL_URL_ERROR = 'لاستخدام الخادم المحلي فعّل السماح بالخادم المحلي واكتب رابطًا ينتهي بـ /api/.';
const CUSTOM_URL_ERROR = 'رابط الخادم المخصص مطلوب ويجب أن ينتهي بـ /api/.';
/** The hosting service's address when the server names none. */
const DEFAULT_HOSTING_API_BASE_URL = 'https://api.housing-electricity.example/api/';
const DEFAULT_LOCAL_API_BASE_URL = 'http://127.0.0.1:8000/api/';

type ServerMode = 'servona' | 'local' | 'custom';
export const SERVER_MODES = codeChoices('server_mode') as readonly (readonly [ServerMode, string])[];

/** True for a value whose text, trimmed and lower-cased, is "true", "1" or "yes". */
export function parseLooseFlag(value: unknown): boolean {
  return ['true', '1', 'yes'].includes(jsonText(value ?? '').trim().toLowerCase());
}

/**
 * Whether a text is an API base URL: absolute, with a host, its path ending in "/api/" (the
 * missing last "/" is added for the test only), over https when asked. Read by the platform's
 * URL parser, so no hand-made pattern decides what a host is.
 */
export function validateApiBaseUrl(text: string, requireHttps = false): boolean {
  let value = text.trim();
  if (!value.endsWith('/')) value += '/';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.hostname === '') return false;
  const scheme = url.protocol.toLowerCase();
  if (requireHttps ? scheme !== 'https:' : scheme !== 'https:' && scheme !== 'http:') return false;
  return url.pathname.endsWith('/api/');
}

export interface ConnectionForm {
  mode: string;
  hostingUrl: string;
  localUrl: string;
  customUrl: string;
  minimumVersion: string;
  maintenanceMessage: string;
  allowLocal: boolean;
  maintenance: boolean;
}

const textAt = (map: JsonMap, key: string): string | null => (map[key] === undefined || map[key] === null ? null : jsonText(map[key]));

/** The form a loaded profile fills. */
export function connectionFormOf(map: JsonMap): ConnectionForm {
  return {
    mode: textAt(map, 'server_mode') ?? 'servona',
    hostingUrl: textAt(map, 'servona_api_base_url') ?? textAt(map, 'bootstrap_api_base_url') ?? DEFAULT_HOSTING_API_BASE_URL,
    localUrl: textAt(map, 'local_api_base_url') ?? DEFAULT_LOCAL_API_BASE_URL,
    customUrl: textAt(map, 'custom_api_base_url') ?? '',
    minimumVersion: textAt(map, 'minimum_app_version') ?? '1.0.0',
    maintenanceMessage: textAt(map, 'maintenance_message_ar') ?? '',
    allowLocal: parseLooseFlag(map['allow_local_server']),
    maintenance: parseLooseFlag(map['maintenance_mode']),
  };
}

/** The first refusal of a save, in the order the checks run, or null. */
export function connectionProblem(form: ConnectionForm): string | null {
  if (!validateApiBaseUrl(form.hostingUrl, true)) return HOSTING_URL_ERROR;
  if (form.mode === 'local' && (!form.allowLocal || !validateApiBaseUrl(form.localUrl))) return LOCAL_URL_ERROR;
  if (form.mode === 'custom' && !validateApiBaseUrl(form.customUrl)) return CUSTOM_URL_ERROR;
  return null;
}

/** The save's body; the URLs of modes not chosen go as typed, so one can be prepared ahead. */
export function connectionBody(form: ConnectionForm): JsonMap {
  return {
    server_mode: form.mode,
    servona_api_base_url: form.hostingUrl.trim(),
    local_api_base_url: form.localUrl.trim(),
    custom_api_base_url: form.customUrl.trim(),
    allow_local_server: form.allowLocal,
    minimum_app_version: form.minimumVersion.trim() || '1.0.0',
    maintenance_mode: form.maintenance,
    maintenance_message_ar: form.maintenanceMessage.trim(),
    reason: CONNECTION_UPDATE_REASON,
  };
}

/** The status card's line for the mode. */
export function serverModeLabel(mode: string): string {
  return codeWordOfKind(mode === 'local' || mode === 'custom' ? mode : 'servona', 'server_mode_status') ?? '';
}
