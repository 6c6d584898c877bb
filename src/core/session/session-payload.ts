/** Helpers that read the session-related JSON the server sends. */

import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';

export { isJsonObject, type JsonMap };

/** The server sends flags as true, 1 or "1"; everything else is false. */
export function isServerTrue(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A shallow string-keyed copy of a JSON object, or null for anything else. */
export function asStringKeyedMap(value: unknown): JsonMap | null {
  return isJsonObject(value) ? { ...value } : null;
}

/** Text form of a JSON value; null and undefined give the empty text. */
export const textOf = jsonText;

/** A copy of the user map whose "name" is filled from "full_name" when it is missing or empty. */
export function normalizeUserMap(user: JsonMap): JsonMap {
  const copy: JsonMap = { ...user };
  const name = copy['name'];
  if (name !== null && name !== undefined && textOf(name) !== '') return copy;
  const fullName = copy['full_name'];
  if (fullName !== null && fullName !== undefined) copy['name'] = fullName;
  return copy;
}

/** The part of an answer the transient test looks at. */
interface ResponseOutcome {
  readonly statusCode?: number | null;
  readonly code?: string | null;
}

const TRANSIENT_CODES = new Set(['network_error', 'invalid_server_response', 'invalid_api_envelope']);

/** No answer, an unreadable answer or a server-side error: worth falling back on the stored session. */
export function isTransientFailure(response: ResponseOutcome): boolean {
  if (response.code && TRANSIENT_CODES.has(response.code)) return true;
  const status = response.statusCode ?? 0;
  if (!status) return true;
  return status >= 500;
}

/**
 * Account status of a session or account-state map: its "account_status",
 * else the user's "status", else the fallback; as text.
 */
export function accountStatusOf(session: JsonMap, fallback: string): string {
  const direct = session['account_status'];
  if (direct !== null && direct !== undefined) return textOf(direct);
  const user = session['user'];
  if (isJsonObject(user)) {
    const status = user['status'];
    if (status !== null && status !== undefined) return textOf(status);
  }
  return fallback;
}
