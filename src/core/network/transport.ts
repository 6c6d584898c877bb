import { headerMapOf, type HttpResponse } from './http-response';

/** The word that opens every request id. */
const CLIENT_KIND = 'ampora';

/** An attempt that ran out of time; the request was aborted. */
export class TransportTimeoutError extends Error {
  readonly timeoutMs: number;
  constructor(timeoutMs: number) {
    super(`Request timeout after ${timeoutMs} ms`);
    this.name = 'TransportTimeoutError';
    this.timeoutMs = timeoutMs;
  }
}

/** No answer came: the connection failed (the browser reports this as a TypeError). */
export class TransportNetworkError extends Error {
  constructor(detail: string) {
    super(`Network connection failed: ${detail}`);
    this.name = 'TransportNetworkError';
  }
}

/** A uniformly distributed whole number from 0 up to, not including, `bound` (at most 2^32). */
export function secureRandomInt(bound: number): number {
  const limit = Math.floor(0x100000000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    if (buffer[0] < limit) return buffer[0] % bound;
  }
}

function epochMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** "<kind>-<microseconds>-<random hex>"; `infix` goes between the kind and the time ("refresh"). */
export function makeRequestId(infix?: string): string {
  const random = secureRandomInt(0x7fffffff).toString(16);
  const prefix = infix ? `${CLIENT_KIND}-${infix}` : CLIENT_KIND;
  return `${prefix}-${epochMicros()}-${random}`;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

interface TransportRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Covers the whole exchange, response body included; the request is aborted when it passes. */
  timeoutMs: number;
  /** The caller's own limit: aborting it ends the exchange as a failure without answer. */
  signal?: AbortSignal;
}

/** One fetch with a hard time-out; every failure is a `TransportTimeoutError` or a `TransportNetworkError`. */
export async function fetchWithTimeout(request: TransportRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const callerAbort = () => controller.abort();
  if (request.signal?.aborted) controller.abort();
  else request.signal?.addEventListener('abort', callerAbort, { once: true });
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return {
      status: response.status,
      reasonPhrase: response.statusText ?? '',
      headers: headerMapOf(response.headers),
      body,
    };
  } catch (error) {
    if (timedOut) throw new TransportTimeoutError(request.timeoutMs);
    throw new TransportNetworkError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', callerAbort);
  }
}

/** A time-out or a lost connection: worth one more try for a GET. */
export function isRetryableFailure(error: unknown): boolean {
  if (error instanceof TransportTimeoutError || error instanceof TransportNetworkError) return true;
  const text = errorText(error).toLowerCase();
  return text.includes('socket') || text.includes('connection') || text.includes('network');
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The Arabic text of a request that got no answer. */
export function networkErrorText(error: unknown): string {
  if (error instanceof TransportTimeoutError) return 'انتهت مهلة الاتصال بالخادم.';
  if (error instanceof TransportNetworkError) return 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.';
  const text = errorText(error).toLowerCase();
  if (text.includes('timeout')) return 'انتهت مهلة الاتصال بالخادم.';
  if (text.includes('socket') || text.includes('connection')) {
    return 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.';
  }
  return 'حدث خطأ أثناء الاتصال بالخادم.';
}
