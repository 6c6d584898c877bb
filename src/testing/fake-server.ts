// Scripted server answers behind the real request pipeline: the screens' requests go through
// resourceClient and fetch exactly as in the app; only fetch answers from the script.
import { vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { API_BASE, installFetch, json, type SeenRequest } from './fake-http';

/** One request the screen sent, decoded. */
export interface FakeCall {
  method: string;
  /** The endpoint file, e.g. "admin_buildings.php". */
  file: string;
  action: string;
  /** The query without "action". */
  query: Record<string, string>;
  body: JsonMap | undefined;
  headers: Record<string, string>;
  url: string;
}

/** An answer: the HTTP status and body as sent; `network` makes the request fail without answer. */
export interface FakeAnswer {
  status: number;
  body?: unknown;
  /** A body sent as it is (a broken answer). */
  raw?: string;
  network?: boolean;
}

/** A handler: one answer, a list used one item per call (the last repeats), or a function of the call. */
export type FakeRoute = FakeAnswer | FakeAnswer[] | ((call: FakeCall) => FakeAnswer | Promise<FakeAnswer>);

/** Routes keyed "file?action=name" (one action) or "file" (every action of the file). */
export type FakeRoutes = Record<string, FakeRoute>;

interface AnswerOptions {
  message?: string;
  meta?: JsonMap;
}

/** A successful envelope. */
export function ok(data: unknown = {}, { message, meta = {} }: AnswerOptions = {}): FakeAnswer {
  return { status: 200, body: { success: true, data, message: message ?? null, error: null, meta } };
}

interface RefusalOptions {
  status?: number;
  code?: string;
  /** Field name → text (or texts) the server refused it with. */
  details?: Record<string, string | string[]>;
}

/** A refused envelope; 422 "validation_error" unless told otherwise. */
export function refused(message: string, { status = 422, code = 'validation_error', details = {} }: RefusalOptions = {}): FakeAnswer {
  return { status, body: { success: false, data: null, message, error: { code, details }, meta: {} } };
}

/** The stale-version refusal of an update. */
export function staleVersion(message = 'تم تعديل هذا السجل من مستخدم آخر. أعد تحميل البيانات ثم حاول مرة أخرى.'): FakeAnswer {
  return refused(message, { status: 409, code: 'version_conflict' });
}

/** No answer at all (the network is down). */
export const networkDown: FakeAnswer = { status: 0, network: true };

interface FakeServer {
  /** Every request, in the order sent. */
  readonly calls: FakeCall[];
  /** The requests to one action ("file?action=name"), or to every action named so in any file. */
  callsTo(key: string): FakeCall[];
  /** The POSTs sent, optionally of one action. */
  posts(key?: string): FakeCall[];
  /** Adds or replaces a route while the test runs. */
  on(key: string, route: FakeRoute): void;
}

const basePath = new URL(API_BASE).pathname;

function decode(request: SeenRequest): FakeCall {
  const url = new URL(request.url);
  const path = url.pathname.startsWith(basePath) ? url.pathname.slice(basePath.length) : url.pathname.replace(/^\/+/, '');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, name) => {
    if (name !== 'action') query[name] = value;
  });
  let body: JsonMap | undefined;
  if (request.body !== undefined) {
    try {
      body = JSON.parse(request.body) as JsonMap;
    } catch {
      body = undefined;
    }
  }
  return {
    method: request.method,
    file: path,
    action: url.searchParams.get('action') ?? '',
    query,
    body,
    headers: request.headers,
    url: request.url,
  };
}

const keyOf = (call: Pick<FakeCall, 'file' | 'action'>) => `${call.file}?action=${call.action}`;

function matches(call: FakeCall, key: string): boolean {
  if (key.includes('?')) return keyOf(call) === key;
  return key.endsWith('.php') ? call.file === key : call.action === key;
}

/**
 * Replaces fetch with answers from `routes` (undone after each test by the screen kit's hooks).
 * A request without a route gets a 500 refusal naming it, so the test's failure says what was missing.
 *
 *   const server = fakeServer({
 *     'admin_buildings.php?action=list': ok({ buildings: [], pagination: { page: 1, last_page: 1, total: 0 } }),
 *     'admin_buildings.php?action=update': [staleVersion(), ok({ building })],
 *   });
 *   expect(server.posts('admin_buildings.php?action=update')[0].body).toMatchObject({ version: 3 });
 */
export function fakeServer(routes: FakeRoutes = {}): FakeServer {
  const table: FakeRoutes = { ...routes };
  const calls: FakeCall[] = [];
  installFetch(async (request) => {
    const call = decode(request);
    calls.push(call);
    const route = table[keyOf(call)] ?? table[call.file];
    let answer: FakeAnswer;
    if (route === undefined) answer = refused(`no answer scripted for ${keyOf(call)}`, { status: 500, code: 'server_error' });
    else if (Array.isArray(route)) answer = route.length > 1 ? route.shift()! : route[0];
    else if (typeof route === 'function') answer = await route(call);
    else answer = route;
    if (answer.network) throw new TypeError('Failed to fetch');
    if (answer.raw !== undefined) return new Response(answer.raw, { status: answer.status, headers: { 'Content-Type': 'application/json' } });
    return json(answer.body, answer.status);
  });
  return {
    calls,
    callsTo: (key) => calls.filter((c) => matches(c, key)),
    posts: (key) => calls.filter((c) => c.method === 'POST' && (key === undefined || matches(c, key))),
    on: (key, route) => {
      table[key] = route;
    },
  };
}

/** Undoes the fetch replacement (the screen kit's afterEach calls it). */
export function stopFakeServer(): void {
  vi.unstubAllGlobals();
}
