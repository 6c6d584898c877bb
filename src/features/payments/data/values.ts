// Small readers of the payment answers: texts, optional texts and the first present key.
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';

export const mapOf = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});

/** The value's text form; "" for none, maps and lists. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The first key of `keys` that holds a value other than null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/** The trimmed text, or null when it is empty. */
export function trimmedTextOrNone(value: unknown): string | null {
  const t = textOf(value).trim();
  return t === '' ? null : t;
}

/** An integer argument as is; a text or number trimmed and read; null otherwise. */
export function intOrNone(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const t = textOf(value).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** Ids of a list argument: each element's text read as an integer, only those of 1 or more. */
export function positiveIdsOf(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => intOrNone(v) ?? 0).filter((id) => id >= 1);
}

/** The failure of an answer: its own message, else the request's fallback text. */
export function answerFailure(response: ApiResponse, fallback: string): ApiException {
  const own = (response.message ?? '').trim() !== '' || Object.keys(response.details).length > 0;
  return new ApiException(own ? response.errorMessage : fallback, response.statusCode, response.code, response.details);
}
