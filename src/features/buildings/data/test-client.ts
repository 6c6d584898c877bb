/*
 * Builds API answers and a fake request client for tests. Each fake client owns one calls array,
 * which both of its methods fill and the test reads.
 */
import { ApiResponse } from '@/core/network/api-response';
import type { RequestClient } from './request-client';

export interface RecordedCall {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  query?: Readonly<Record<string, unknown>>;
  body?: Record<string, unknown>;
}

export const ok = (data: Record<string, unknown>): ApiResponse =>
  new ApiResponse({ success: true, data, statusCode: 200 });

/**
 * The defaults describe a version conflict with status 409; other refusals pass their own status
 * and code.
 */
export const refused = (message: string, statusCode = 409, code = 'version_conflict'): ApiResponse =>
  new ApiResponse({ success: false, data: {}, message, statusCode, code });

/** A fake API client that answers from a queue (or a function) and records every call. */
export function fakeClient(answer: (call: RecordedCall) => ApiResponse | Promise<ApiResponse>): RequestClient & {
  calls: RecordedCall[];
} {
  const calls: RecordedCall[] = [];
  return {
    calls,
    // The call is recorded before the answer runs, so a call whose answer throws still shows up in
    // calls.
    async get(url, headers, query) {
      const call: RecordedCall = { method: 'GET', url, headers, query };
      calls.push(call);
      return answer(call);
    },
    async postJson(url, body, headers) {
      const call: RecordedCall = { method: 'POST', url, headers, body };
      calls.push(call);
      return answer(call);
    },
  };
}
