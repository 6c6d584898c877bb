// The HTTP server: CORS, the API under its prefix ("/api/"), test controls under /__test/, the built app elsewhere.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiError, messages } from './api-error';
import { defaultConfig, normalizeApiPrefix, type ServerConfig } from './config';
import type { RequestContext } from './context';
import { fail, withMeta, type Reply } from './envelope';
import { Router, type FakeModule } from './router';
import { Runtime, type FailureRule } from './runtime';
import { serveStatic } from './static-files';
import { handleTestControl } from './test-controls';
import { isRecord, latinDigits } from './values';

/**
 * Sent as api_version in the reply meta. Of a client's X-API-Version only the part before the
 * first dot is compared with it: "3.2" passes, "4.0.0" gets a 400.
 */
const API_VERSION = '3.51.0';
const MAX_BODY_BYTES = 25 * 1024 * 1024;
/**
 * Anchored at both ends, so a host that merely begins with "localhost" does not match; the port is
 * optional.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

interface FakeServerOptions {
  config?: Partial<ServerConfig>;
  /** Folder of the built app; none serves the API only. */
  staticDir?: string | null;
  modules: FakeModule[];
}

export interface FakeServer {
  server: Server;
  runtime: Runtime;
  router: Router;
  /** Starts listening; resolves with the base URL. Port 0 picks a free port. */
  listen(port: number, host: string): Promise<string>;
  close(): Promise<void>;
}

class BodyTooLarge extends Error {}

/**
 * Counts bytes as they arrive, so the chunks held in memory never exceed the limit. A body of
 * exactly 26,214,400 bytes still passes, as the test is for more than the limit.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * An empty body gives an empty record, and so does one whose content type is given but does not
 * mention json; handlers can still read that one from rawBody. With no content type the text is
 * parsed as JSON.
 */
function parseJsonBody(raw: Buffer, contentType: string): Record<string, unknown> {
  const text = raw.toString('utf8').trim();
  if (!text) return {};
  if (contentType && !contentType.includes('json')) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'bad_request', messages.badJson);
  }
  if (!isRecord(value)) throw new ApiError(400, 'bad_request', messages.badJson);
  return value;
}

/**
 * The matching origin is echoed back rather than "*", hence Vary. Any other origin gets no CORS
 * headers, so a browser keeps the answer from the calling page.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers':
      'Authorization, Content-Type, Accept, Accept-Language, X-Request-ID, X-API-Version, X-App-Language',
    'Access-Control-Expose-Headers': 'X-Request-ID',
    'Access-Control-Max-Age': '600',
  };
}

function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string>): void {
  // Later spreads win: a reply's own headers override the extra ones, which override these
  // defaults. Content-Type is set afterwards and replaces one given under that same key.
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...extraHeaders, ...(reply.headers ?? {}) };
  // Compared with undefined, not for truth, so an empty raw text is still sent as raw.
  if (reply.raw !== undefined) {
    headers['Content-Type'] = reply.contentType ?? 'text/html; charset=utf-8';
    res.writeHead(reply.status, headers);
    res.end(reply.raw);
    return;
  }
  headers['Content-Type'] = 'application/json; charset=utf-8';
  res.writeHead(reply.status, headers);
  res.end(JSON.stringify(reply.body));
}

/**
 * Three outcomes for handleApi: a reply to send in place of the handler's, 'drop' to cut the
 * connection, or null to carry on to the handler.
 */
function injectedReply(rule: FailureRule): Reply | 'drop' | null {
  switch (rule.kind) {
    case 'session_expired_401':
      return fail(401, 'session_expired', rule.message ?? messages.sessionExpired);
    // No contentType is given, so send() labels the page text/html. With the default status of 200
    // the client meets HTML under a success status.
    case 'non_json':
      return {
        status: rule.status ?? 200,
        raw: '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      };
    case 'status':
      return fail(rule.status ?? 500, rule.code ?? 'server_error', rule.message ?? messages.serverError);
    // The text goes out exactly as the rule holds it, so it may even be malformed JSON under a
    // JSON content type.
    case 'raw_json':
      return { status: rule.status ?? 200, raw: rule.body ?? '', contentType: 'application/json; charset=utf-8' };
    case 'drop':
      return 'drop';
    // Both kinds let the handler run; handleApi itself does the waiting or the later cut.
    case 'slow':
    case 'drop_after_handling':
      return null;
  }
}

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw. Keeping the text as it came
 * lets the request go on to routing, which matters because handleApi calls this outside its try
 * block.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function queryRecord(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated key keeps its last value: "page=1&page=2" gives page "2".
  for (const [key, value] of params) out[key] = latinDigits(value);
  return out;
}

/** Loopback peers only: the test controls can reset and spoil everything, so nobody else may reach them. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const bare = address.toLowerCase().replace(/^::ffff:/, '');
  return bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

export function createFakeServer(options: FakeServerOptions): FakeServer {
  const merged: ServerConfig = { ...defaultConfig, ...(options.config ?? {}) };
  // Throws on an unusable prefix before anything is built. The slashes at both ends are what
  // handle() relies on when it cuts the prefix off: "/api/login" minus 5 characters is "login".
  const config: ServerConfig = { ...merged, apiPrefix: normalizeApiPrefix(merged.apiPrefix) };
  const runtime = new Runtime(config);
  const router = new Router();
  for (const module of options.modules) module.register(router);

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, apiPath: string, cors: Record<string, string>) {
    const started = Date.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const file = safeDecode(apiPath);
    const query = queryRecord(url.searchParams);
    const action = query.action ?? '';
    const key = Router.key(file, action);
    // Capped at 200 characters. Without the header the id is empty, which leaves the echo header
    // out and makes request_id null.
    const requestId = String(req.headers['x-request-id'] ?? '').slice(0, 200);
    const headers = { ...cors, ...(requestId ? { 'X-Request-ID': requestId } : {}) };
    const meta = { request_id: requestId || null, api_version: API_VERSION, server_time: new Date(runtime.now()).toISOString() };
    // Counted before the body is read, so requests that are later refused, dropped or answered by
    // a failure rule count too.
    runtime.count(key, method);

    let reply: Reply;
    // The write is done but its answer is lost on the way: what a retry after a cut connection meets.
    let dropAnswer = false;
    try {
      const raw = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req);
      // Taken only once the body is in, so a failed upload does not reach the failure rules. It
      // comes before the version check and routing, so a rule can also apply to a request those
      // would refuse.
      const rule = runtime.takeFailure(file, action, method);
      if (rule) {
        dropAnswer = rule.kind === 'drop_after_handling';
        if (rule.kind === 'slow') await new Promise((r) => setTimeout(r, rule.delayMs));
        const injected = injectedReply(rule);
        if (injected === 'drop') {
          req.socket.destroy();
          return;
        }
        if (injected) {
          // A raw reply has no envelope to carry meta, so it is sent untouched.
          send(res, injected.raw === undefined ? withMeta(injected, meta) : injected, headers);
          return;
        }
      }
      const version = String(req.headers['x-api-version'] ?? '').trim();
      if (version && version.split('.')[0] !== API_VERSION.split('.')[0]) {
        throw new ApiError(400, 'api_version_mismatch', messages.apiVersionMismatch);
      }
      const match = router.resolve(method, file, action);
      if (match.kind === 'not_found') throw new ApiError(404, 'not_found', messages.notFoundEndpoint);
      if (match.kind === 'method_not_allowed') {
        // Built here instead of thrown, so that the Allow header can be attached to the reply.
        reply = fail(405, 'method_not_allowed', messages.methodNotAllowed);
        reply.headers = { Allow: match.allowed.join(', ') };
      } else {
        // Read once, after any injected delay, so the handler and its guards see one unchanging
        // instant: requireAuth checks expiry and stamps lastSeenAt with the same value.
        const requestTime = runtime.now();
        const ctx: RequestContext = {
          method,
          file,
          action,
          query,
          body: parseJsonBody(raw, String(req.headers['content-type'] ?? '')),
          rawBody: raw,
          headers: req.headers,
          state: runtime.state,
          config,
          requestId,
          now: () => requestTime,
        };
        // Awaited inside the try so that a rejected handler promise reaches the catch below.
        reply = await match.handler(ctx);
      }
    } catch (error) {
      // The ordinary way to refuse a request: guards such as requireAuth throw an ApiError, and
      // its status and code become the reply.
      if (error instanceof ApiError) {
        reply = fail(error.status, error.code, error.message, error.details, error.data ?? null);
      } else if (error instanceof BodyTooLarge) {
        reply = fail(413, 'payload_too_large', 'حجم الطلب أكبر من المسموح.');
      } else {
        // The details go to the console only; the client gets the generic message.
        console.error(`Handler failure for ${method} ${key}: ${error instanceof Error ? error.message : String(error)}`);
        reply = fail(500, 'server_error', messages.serverError);
      }
    }
    if (dropAnswer) {
      req.socket.destroy();
      return;
    }
    send(res, withMeta(reply, meta), headers);
    if (config.logRequests) console.log(`${method} ${key} → ${reply.status} (${Date.now() - started} ms)`);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    // Preflights are answered for every path before routing, so they are neither logged nor
    // counted.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://localhost');
    // Older clients joined the base URL and the endpoint path with a doubled slash.
    const pathname = url.pathname.replace(/\/{2,}/g, '/');

    if (pathname.startsWith('/__test/')) {
      // Switched-off controls and outside callers get the same 404 as an unknown endpoint.
      if (!config.testControls || !isLoopbackAddress(req.socket.remoteAddress)) {
        send(res, fail(404, 'not_found', messages.notFoundEndpoint), cors);
        return;
      }
      let reply: Reply;
      try {
        const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
        // The empty content type makes parseJsonBody read the body as JSON whatever the header
        // says.
        reply = handleTestControl(runtime, req.method ?? 'GET', pathname, url.searchParams, parseJsonBody(raw, ''));
      } catch (error) {
        reply = error instanceof ApiError ? fail(error.status, error.code, error.message) : fail(500, 'server_error', String(error));
      }
      send(res, reply, cors);
      return;
    }
    // Placed after the test controls' branch, so their own calls are not logged.
    runtime.logRequest(req.method ?? 'GET', url.pathname, url.search);
    if (pathname.startsWith(config.apiPrefix)) {
      await handleApi(req, res, url, pathname.slice(config.apiPrefix.length), cors);
      return;
    }
    if (options.staticDir) {
      await serveStatic(options.staticDir, pathname, req, res);
      return;
    }
    send(res, fail(404, 'not_found', messages.notFoundEndpoint), cors);
  }

  const server = createServer((req, res) => {
    // Catches what handle() rejects with, such as a failure while serving static files. Once
    // headers are out the status cannot change, so the connection is cut instead.
    handle(req, res).catch((error: unknown) => {
      console.error(`Request failure: ${error instanceof Error ? error.message : String(error)}`);
      if (!res.headersSent) send(res, fail(500, 'server_error', messages.serverError), {});
      else res.destroy();
    });
  });
  // Browsers keep idle connections longer than Node's 5 s default; a request sent on one the server
  // has just closed fails without an answer.
  server.keepAliveTimeout = 65_000;

  return {
    server,
    runtime,
    router,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        // Rejects when listening fails, for example on a port in use. The listener is removed on
        // success, so it does not swallow later server errors.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          // An IPv6 address needs brackets in a URL, or its colons would run into the port.
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolve(`http://${shownHost}:${address.port}`);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        // close() waits for open connections to end, and idle ones may linger for 65 seconds, so
        // they are cut here first.
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
