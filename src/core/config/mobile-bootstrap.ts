import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resolveRequestUrl } from '@/core/network/request-url';

const MOBILE_BOOTSTRAP_PATH = 'public.php?action=mobile_bootstrap';

/** The bootstrap endpoint under the bootstrap base, joined as every other request is. */
function mobileBootstrapUrl(bootstrapBaseUri: URL | string): string {
  const base = typeof bootstrapBaseUri === 'string' ? bootstrapBaseUri : bootstrapBaseUri.href;
  return resolveRequestUrl(base, MOBILE_BOOTSTRAP_PATH).href;
}

/**
 * Asks the server for its connection settings for mobile clients. Returns the
 * "connection" object of a successful answer, or null on any failure
 * (time-out, no connection, a status outside 2xx, a body that is no envelope).
 * The request carries no token, request id or API version.
 */
export async function requestMobileBootstrap(bootstrapBaseUri: URL | string, timeoutMs: number): Promise<JsonMap | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(mobileBootstrapUrl(bootstrapBaseUri), {
      method: 'GET',
      headers: { Accept: 'application/json', 'X-App-Language': 'ar', 'Accept-Language': 'ar' },
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
    });
    if (response.status < 200 || response.status > 299) return null;
    const bytes = await response.arrayBuffer();
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (!isJsonObject(decoded) || decoded['success'] !== true) return null;
    const data = decoded['data'];
    if (!isJsonObject(data) || !isJsonObject(data['connection'])) return null;
    return data['connection'];
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
