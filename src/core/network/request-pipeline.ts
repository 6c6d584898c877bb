import { isProgrammingError } from '@/core/config/state-error';
import { appConfig } from '@/core/config/app-environment-config';
import { apiBaseUrl } from '@/core/config/server-connection-store';
import { toLatinDigits } from '@/core/config/digits';
import { ApiResponse } from './api-response';
import type { HttpResponse } from './http-response';
import { isJsonObject } from './json-values';
import { ApiFormatError, resolveRequestUrl, type QueryMap } from './request-url';
import { headerValue, withoutAuthorization, type HeaderMap } from './request-headers';
import { findBearerHeader } from './session-renewal';
import { fetchWithTimeout, isRetryableFailure, networkErrorText, secureRandomInt, sleep } from './transport';

export { type QueryMap } from './request-url';

/** Codes of a 401 answer after which one renewal and one repeat are worth it. */
const SESSION_ERROR_CODES: ReadonlySet<string> = new Set([
  'invalid_token',
  'unauthenticated',
  'session_expired',
  'session_security_changed',
  'session_revoked',
  'session_device_mismatch',
  'account_unavailable',
]);

const GET_TIMEOUT_CAP_MS = 6_000;

/** The absolute URL of a request under the active API base; see `resolveRequestUrl`. */
export function buildRequestUrl(url: string, query?: QueryMap | null): URL {
  return resolveRequestUrl(apiBaseUrl(), url, query);
}

/** Every text in a JSON body with Latin digits. */
function normalizeJsonDigits(value: unknown): unknown {
  if (typeof value === 'string') return toLatinDigits(value);
  if (Array.isArray(value)) return value.map(normalizeJsonDigits);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = normalizeJsonDigits(item);
    return out;
  }
  return value;
}

/** Whether a URL points at the API's own origin, the only one that may see the access token. */
function isApiOrigin(url: URL): boolean {
  try {
    return url.origin === new URL(apiBaseUrl()).origin;
  } catch {
    return false;
  }
}

/** Caller headers fit for this URL: no Authorization header leaves for a foreign origin. */
export function headersForOrigin(url: URL, headers: HeaderMap | undefined): HeaderMap {
  const copy = { ...(headers ?? {}) };
  return isApiOrigin(url) ? copy : withoutAuthorization(copy);
}

/** The first Bearer value's token, for telling which token a server refused. */
export function bearerTokenOf(headers: HeaderMap): string | undefined {
  const bearer = findBearerHeader(headers);
  return bearer ? bearer[1].slice('bearer '.length).trim() : undefined;
}

/** A 401 with a session code to a request that carried a Bearer header. */
export function needsRenewal(response: ApiResponse, resolvedHeaders: HeaderMap): boolean {
  if (response.statusCode !== 401) return false;
  if (!findBearerHeader(resolvedHeaders)) return false;
  return SESSION_ERROR_CODES.has((response.code ?? '').trim().toLowerCase());
}

function getTimeoutMs(): number {
  return Math.min(appConfig().connectionTimeout, GET_TIMEOUT_CAP_MS);
}

export function postTimeoutMs(): number {
  return appConfig().connectionTimeout;
}

/** Sends one attempt. */
function transportSend(
  method: string,
  url: string,
  headers: HeaderMap,
  body?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  if (method.toUpperCase() === 'GET') {
    return fetchWithTimeout({ method: 'GET', url, headers, timeoutMs: getTimeoutMs() });
  }
  return fetchWithTimeout({
    method,
    url,
    headers,
    body: JSON.stringify(normalizeJsonDigits(body ?? {})),
    timeoutMs: postTimeoutMs(),
    signal,
  });
}

/** Two attempts for a GET when the first fails without an answer; one for anything else. */
async function sendWithRetry(
  method: string,
  url: string,
  headers: HeaderMap,
  body?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  const attempts = method.toUpperCase() === 'GET' ? 2 : 1;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await transportSend(method, url, headers, body, signal);
    } catch (error) {
      if (attempt >= attempts || !isRetryableFailure(error)) throw error;
      await sleep(attempt * 220 + secureRandomInt(120));
    }
  }
}

const inFlight = new Map<string, Promise<HttpResponse>>();

/** How many GETs are in flight; for tests. */
export function inFlightCount(): number {
  return inFlight.size;
}

function coalescingKey(url: string, headers: HeaderMap): string {
  const authorization = Object.entries(headers)
    .filter(([name]) => name.toLowerCase() === 'authorization')
    .map(([, value]) => value)
    .join('');
  return `${url}|${authorization}|${headerValue(headers, 'Accept-Language') ?? ''}|${headerValue(headers, 'X-API-Version') ?? ''}`;
}

/** Identical GETs in flight share one exchange; everything else goes out on its own. */
export function sendCoalesced(
  method: string,
  url: string,
  headers: HeaderMap,
  body?: Record<string, unknown>,
  signal?: AbortSignal,
): Promise<HttpResponse> {
  if (method.toUpperCase() !== 'GET') return sendWithRetry(method, url, headers, body, signal);
  const key = coalescingKey(url, headers);
  const existing = inFlight.get(key);
  if (existing) return existing;
  const pending = sendWithRetry(method, url, headers);
  inFlight.set(key, pending);
  const release = () => {
    if (inFlight.get(key) === pending) inFlight.delete(key);
  };
  pending.then(release, release);
  return pending;
}

/** The response the client makes up for a request that got no readable answer; programming errors go on. */
export function failureResponse(error: unknown): ApiResponse {
  if (error instanceof ApiFormatError) {
    return ApiResponse.failure(`استجابة الخادم ليست JSON صالحًا: ${error.message}`, 'invalid_server_response');
  }
  if (isProgrammingError(error)) throw error;
  return ApiResponse.failure(networkErrorText(error), 'network_error');
}
