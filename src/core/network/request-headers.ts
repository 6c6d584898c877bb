export type HeaderMap = Record<string, string>;

export const API_VERSION = '3.51.0';

/** The headers every API request starts with; `jsonBody` adds the JSON Content-Type. */
export function fixedHeaders(requestId: string, jsonBody: boolean): HeaderMap {
  const headers: HeaderMap = {
    Accept: 'application/json',
    'X-API-Version': API_VERSION,
    'X-Request-ID': requestId,
    'X-App-Language': 'ar',
    'Accept-Language': 'ar-YE',
  };
  if (jsonBody) headers['Content-Type'] = 'application/json; charset=utf-8';
  return headers;
}

/** Caller headers laid over the fixed ones; a caller's header replaces a fixed one of the same name in any case. */
export function mergeHeaders(base: HeaderMap, over: HeaderMap): HeaderMap {
  const merged: HeaderMap = { ...base };
  for (const [name, value] of Object.entries(over)) {
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** The value of the first header with this name in any letter case. */
export function headerValue(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === lower) return value;
  }
  return undefined;
}

/** Drops every Authorization header, whatever its letter case. */
export function withoutAuthorization(headers: HeaderMap): HeaderMap {
  const copy: HeaderMap = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') copy[name] = value;
  }
  return copy;
}
