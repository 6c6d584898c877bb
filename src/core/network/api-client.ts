import { ApiResponse, parseEnvelope } from './api-response';
import type { HttpResponse } from './http-response';
import { fixedHeaders, mergeHeaders, type HeaderMap } from './request-headers';
import {
  bearerTokenOf,
  buildRequestUrl,
  failureResponse,
  headersForOrigin,
  needsRenewal,
  sendCoalesced,
  type QueryMap,
} from './request-pipeline';
import { accessTokenSupply } from './token-supply';
import { TransportNetworkError, makeRequestId, networkErrorText } from './transport';
import type { uploadMultipart } from './upload';

export type { HeaderMap } from './request-headers';
export type { QueryMap } from './request-pipeline';
export type { UploadFile, UploadProgress } from './upload';

export interface SendOptions {
  method: 'GET' | 'POST';
  url: string;
  headers?: HeaderMap;
  query?: QueryMap;
  retryOn401?: boolean;
  body?: Record<string, unknown>;
  /** Aborts a POST (a screen's own time limit); the answer is then a "network_error" failure. */
  signal?: AbortSignal;
}

function send(options: SendOptions): Promise<ApiResponse> {
  return exchange(options, false) as Promise<ApiResponse>;
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

/** One request; with `keepSuccess`, an answer of a 2xx status is given back unread (its bytes), any other read as always. */
export async function exchange(options: SendOptions, keepSuccess: boolean): Promise<ApiResponse | HttpResponse> {
  const { method, url, headers, query, body, signal } = options;
  const retryOn401 = options.retryOn401 ?? true;
  const requestId = makeRequestId();

  let target: URL;
  try {
    target = buildRequestUrl(url, query);
  } catch (error) {
    return failureResponse(error);
  }
  // The token is resolved only for the API's own origin; elsewhere the Authorization header is dropped.
  const callerHeaders = await accessTokenSupply().resolveAuthHeaders(headersForOrigin(target, headers));
  const requestHeaders = mergeHeaders(fixedHeaders(requestId, method !== 'GET'), callerHeaders);

  let response: ApiResponse;
  try {
    const http = await sendCoalesced(method, target.href, requestHeaders, body, signal);
    if (keepSuccess && isSuccessStatus(http.status)) return http;
    response = parseEnvelope(http);
  } catch (error) {
    return failureResponse(error);
  }

  if (retryOn401 && needsRenewal(response, callerHeaders)) {
    if (await accessTokenSupply().refresh(true, bearerTokenOf(callerHeaders))) {
      return exchange({ ...options, retryOn401: false }, keepSuccess);
    }
  }
  return response;
}

/** The one way JSON requests reach the server. Requests never throw on an HTTP status; read `success`. */
export const ApiClient = {
  /** GET; identical GETs in flight share one exchange, and a GET that got no answer is tried once more. */
  get(url: string, headers?: HeaderMap, query?: QueryMap): Promise<ApiResponse> {
    return send({ method: 'GET', url, headers, query });
  },

  /** POST of a JSON body; sent once, never repeated after a failure without answer. */
  postJson(url: string, body: Record<string, unknown>, headers?: HeaderMap, options: { signal?: AbortSignal } = {}): Promise<ApiResponse> {
    return send({ method: 'POST', url, headers, body: { ...body }, signal: options.signal });
  },

  send,

  /** Multipart POST of files and text fields, with upload progress. */
  uploadMultipart(...args: Parameters<typeof uploadMultipart>): Promise<ApiResponse> {
    // The upload code is fetched on first use (no first page uploads); a fetch that fails is a network failure.
    return import('./upload').then(
      (upload) => upload.uploadMultipart(...args),
      () => ApiResponse.failure(networkErrorText(new TransportNetworkError('upload code unavailable')), 'network_error'),
    );
  },
} as const;

export type ApiClient = typeof ApiClient;
