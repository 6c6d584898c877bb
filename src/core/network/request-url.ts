import { toLatinDigits } from '@/core/config/digits';
import { jsonText } from './json-values';

export type QueryMap = Readonly<Record<string, unknown>>;

/** A URL that does not parse, or another answer the client cannot read. */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

const ABSOLUTE = /^https?:\/\//i;

/** A query text sent trimmed even when that leaves it empty: a key the server reads as "no filter". */
class KeptText {
  readonly text: string;
  constructor(text: string) {
    this.text = text.trim();
  }
  /** Query keys (the cache's) hash it as its text. */
  toJSON(): string {
    return this.text;
  }
}

/** `search: keepBlank(text)` sends "search=" for a blank text instead of leaving the key out. */
export const keepBlank = (text: string): KeptText => new KeptText(text);

/**
 * The base followed by the endpoint with exactly one "/" between them. Nothing else in either is
 * touched: a base "https://host/apis/" stays "/apis/", whatever the endpoint.
 */
export function joinEndpoint(base: string, endpoint: string): string {
  if (endpoint === '') return base;
  return `${base.replace(/\/+$/, '')}/${endpoint.replace(/^\/+/, '')}`;
}

/** Whether `url` is `base` followed by nothing, a query or a path (not "…/apis" under "…/api"). */
function sitsUnder(base: string, url: string): boolean {
  if (base === '' || !url.startsWith(base)) return false;
  const rest = url.slice(base.length);
  return base.endsWith('/') || rest === '' || rest.startsWith('/') || rest.startsWith('?');
}

/**
 * The absolute URL of a request, the one place every request's address is made. A relative url is
 * joined to `base`; an absolute one is used as given, except that one written as the base followed by
 * a "/"-led path (`${apiBaseUrl()}/auth.php`) gets the same single slash. The query is merged in with
 * Latin digits; empty and missing values are left out, except a `keepBlank` text.
 */
export function resolveRequestUrl(base: string, url: string, query?: QueryMap | null): URL {
  let text: string;
  if (!ABSOLUTE.test(url)) text = joinEndpoint(base, url);
  else if (sitsUnder(base, url)) text = joinEndpoint(base, url.slice(base.length));
  else text = url;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    throw new ApiFormatError(`Invalid request URL: ${text}`);
  }
  if (!query) return parsed;
  const entries = Object.entries(query);
  if (entries.length === 0) return parsed;
  const params = new URLSearchParams(parsed.search);
  for (const [name, value] of entries) {
    if (value === null || value === undefined) continue;
    if (value instanceof KeptText) {
      params.set(name, toLatinDigits(value.text));
      continue;
    }
    if (typeof value === 'string' && value.trim() === '') continue;
    params.set(name, toLatinDigits(jsonText(value)));
  }
  parsed.search = params.toString();
  return parsed;
}
