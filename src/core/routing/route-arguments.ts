import { useRouteArguments } from './navigator/hooks';

/**
 * How a required argument is read:
 * - "id": a whole number above 0 (a number or its text);
 * - "text": a text that is not blank (numbers are taken as their text);
 * - "object": a JSON object;
 * - "any": anything but null.
 */
type RouteArgumentKind = 'id' | 'text' | 'object' | 'any';

interface KindValue {
  id: number;
  text: string;
  object: Record<string, unknown>;
  any: unknown;
}

export type RouteArgumentSpec = Readonly<Record<string, RouteArgumentKind>>;

export type RouteArgumentValues<S extends RouteArgumentSpec> = { readonly [K in keyof S]: KindValue[S[K]] };

type RequiredArgumentsResult<S extends RouteArgumentSpec> =
  | { readonly ok: true; readonly values: RouteArgumentValues<S>; readonly all: Readonly<Record<string, unknown>> }
  | { readonly ok: false; readonly missing: readonly string[] };

/** The route's arguments as a map; anything that is not an object gives an empty one. */
export function routeArgumentMap(args: unknown): Readonly<Record<string, unknown>> {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

function readKind(kind: RouteArgumentKind, value: unknown): { ok: boolean; value?: unknown } {
  if (value === undefined || value === null) return { ok: false };
  switch (kind) {
    case 'id': {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      if (!/^\d+$/.test(text)) return { ok: false };
      const id = Number(text);
      return Number.isSafeInteger(id) && id > 0 ? { ok: true, value: id } : { ok: false };
    }
    case 'text': {
      const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
      return text === '' ? { ok: false } : { ok: true, value: text };
    }
    case 'object':
      return typeof value === 'object' && !Array.isArray(value) ? { ok: true, value } : { ok: false };
    case 'any':
      return { ok: true, value };
  }
}

/** Reads the arguments a screen needs; the result names every one that is missing or malformed. */
export function requireRouteArguments<S extends RouteArgumentSpec>(args: unknown, spec: S): RequiredArgumentsResult<S> {
  const map = routeArgumentMap(args);
  const values: Record<string, unknown> = {};
  const missing: string[] = [];
  for (const [key, kind] of Object.entries(spec)) {
    const read = readKind(kind, map[key]);
    if (read.ok) values[key] = read.value;
    else missing.push(key);
  }
  return missing.length > 0
    ? { ok: false, missing }
    : { ok: true, values: values as RouteArgumentValues<S>, all: map };
}

/** The calling screen's required arguments, read from its route. */
export function useRequiredRouteArguments<S extends RouteArgumentSpec>(spec: S): RequiredArgumentsResult<S> {
  return requireRouteArguments(useRouteArguments(), spec);
}
