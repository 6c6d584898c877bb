import { ApiException } from './api-exception';

const STALE_CODES = new Set(['conflict', 'version_conflict', 'stale_version', 'stale_record', 'record_changed']);
const SESSION_CODES = new Set(['unauthenticated', 'invalid_token', 'session_expired', 'session_revoked', 'session_ended', 'refresh_expired']);

export const codeOf = (error: unknown): string => (error instanceof ApiException ? (error.code ?? '').toLowerCase() : '');

/** The server refused a write because the record changed since it was read. */
export function isStaleVersion(error: unknown): boolean {
  return error instanceof ApiException && (STALE_CODES.has(codeOf(error)) || (error.statusCode === 409 && codeOf(error) === ''));
}

/** No usable session is left: retrying cannot help; the user must sign in again. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof ApiException && (SESSION_CODES.has(codeOf(error)) || (error.statusCode === 401 && codeOf(error) === ''));
}

/** The request got no answer (no connection, time-out). */
export function isNetworkFailure(error: unknown): boolean {
  return ['network_error', 'timeout', 'connection_timeout'].includes(codeOf(error));
}
