import { StateError } from '@/core/config/state-error';
import { isForbidden as isForbiddenApiAnswer, isStaleVersion as isStaleApiAnswer } from '@/core/network/api-errors';
import type { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';

/** A refused or failed request: the state error the screens show, with the answer's status and code kept. */
export class RequestFailure extends StateError {
  constructor(
    message: string,
    readonly statusCode: number | undefined,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

/** The data of a successful answer (an empty map when it has none); otherwise a `RequestFailure` with the answer's text. */
export function unwrapData(response: ApiResponse): JsonMap {
  if (response.success) return response.data ?? {};
  throw new RequestFailure(response.errorMessage, response.statusCode, response.code);
}

const STALE_CODES = new Set(['conflict', 'version_conflict', 'stale_version', 'stale_record', 'record_changed']);

/** Whether the server refused a write because the record changed since it was read. */
export function isStaleVersion(error: unknown): boolean {
  if (isStaleApiAnswer(error)) return true;
  return error instanceof RequestFailure && STALE_CODES.has((error.code ?? '').toLowerCase());
}

/** Whether the server refused the request for lack of permission. */
export function isForbidden(error: unknown): boolean {
  if (isForbiddenApiAnswer(error)) return true;
  return error instanceof RequestFailure && (error.statusCode === 403 || error.code === 'forbidden');
}
