// The one response envelope: success, data, message, error {code, details}, meta.

export interface Reply {
  status: number;
  /** JSON body; ignored when `raw` is set. */
  body?: unknown;
  /** A body sent as it is (used for broken answers in tests). */
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

interface EnvelopeOptions {
  message?: string;
  status?: number;
  meta?: Record<string, unknown>;
}

export interface Envelope {
  success: boolean;
  data: unknown;
  message: string | null;
  error: { code: string; details: Record<string, string | string[]> } | null;
  meta: Record<string, unknown>;
}

/** A successful answer; a list must be wrapped by the caller under its own key. */
export function ok(data: Record<string, unknown> | unknown[] = {}, options: EnvelopeOptions = {}): Reply {
  const body: Envelope = {
    success: true,
    data,
    message: options.message ?? null,
    error: null,
    meta: options.meta ?? {},
  };
  return { status: options.status ?? 200, body };
}

export function fail(
  status: number,
  code: string,
  message: string,
  details: Record<string, string | string[]> = {},
  data: Record<string, unknown> | null = null,
): Reply {
  const body: Envelope = { success: false, data, message, error: { code, details }, meta: {} };
  return { status, body };
}

/** Adds the request's meta block (request id, API version, server time) to an envelope answer. */
export function withMeta(reply: Reply, meta: Record<string, unknown>): Reply {
  const body = reply.body as Partial<Envelope> | undefined;
  if (reply.raw !== undefined || !body || typeof body !== 'object' || !('success' in body)) return reply;
  return { ...reply, body: { ...body, meta: { ...meta, ...(body.meta ?? {}) } } };
}
