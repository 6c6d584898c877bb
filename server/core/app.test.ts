/*
 * Checks over real HTTP what lies around the API's handlers: envelopes and routing, cross-origin
 * answers, the built app's files and their compression, the `/__test/` controls, the clock and the
 * API prefix. A folder of sample files is filled before the tests and served by the shared server,
 * while groups that need other settings start a server of their own and close it. Plain `get` from
 * node:http is used where `fetch` would decode a body or rewrite a path. Control calls change the
 * server itself, so the order of steps within a test matters.
 */
import { mkdtemp, mkdir, rm, utimes, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { modules } from '../modules';
import '../fixtures';
import { startTestServer, useTestServer, type TestServer } from '../test-support';
import { createFakeServer, isLoopbackAddress } from './app';
import { normalizeApiPrefix } from './config';

let staticDir: string;
/**
 * Repeated text, so that compressing it pays. Its characters are all below U+0080, so the UTF-8
 * bytes written to disk read back as the same text in latin1.
 */
const FONT = Buffer.from('\u0000\u0001\u0000\u0000 font tables '.repeat(40));

/** A static file fetched as a browser would, with its encoding left as sent. */
function rawGet(pathname: string, acceptEncoding: string): Promise<{ type?: string; encoding?: string; body: Buffer }> {
  // `fetch` would undo the compression and hide which bytes were sent. The chunks are kept as
  // buffers and joined at the end, since compressed bytes do not survive being turned into
  // strings.
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port: new URL(server.url).port, path: pathname, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ type: res.headers['content-type'], encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * latin1 gives one character for each byte, so comparing the text compares the bytes. A body
 * without an encoding is taken as it came.
 */
const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('latin1');

beforeAll(async () => {
  staticDir = await mkdtemp(path.join(tmpdir(), 'fake-static-'));
  await mkdir(path.join(staticDir, 'assets'));
  // The policy's quotes are written as `&#39;`, as in an HTML attribute; the header test below
  // expects them decoded.
  await writeFile(
    path.join(staticDir, 'index.html'),
    `<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39; https://api.example.test"><title>app</title>`,
  );
  await writeFile(path.join(staticDir, 'assets', 'main.js'), 'console.log(1)');
  // Lies in the temporary folder, one level above the served one, where the `..` paths tried below
  // would lead.
  await writeFile(path.join(tmpdir(), 'fake-static-secret.txt'), 'secret');
  // Built files with the build's compressed copies beside them (marked, so that the one sent shows).
  const asset = (name: string) => path.join(staticDir, 'assets', name);
  await writeFile(asset('Cairo-AbCdEf12.ttf'), FONT);
  await writeFile(asset('Cairo-AbCdEf12.ttf.br'), brotliCompressSync('built br copy'));
  await writeFile(asset('Cairo-AbCdEf12.ttf.gz'), gzipSync('built gz copy'));
  await writeFile(asset('pdf.worker-AbCdEf12.mjs.br'), brotliCompressSync('stale copy'));
  await writeFile(asset('pdf.worker-AbCdEf12.mjs'), 'export const worker = 1;');
  // Times set outright: a file written later may carry an earlier coarse timestamp than one read
  // before it, so the order of the writes alone does not say which copy is fresh.
  const at = (name: string, seconds: number) => utimes(asset(name), 1_700_000_000 + seconds, 1_700_000_000 + seconds);
  // The font's copies are ten seconds newer than the font, so they may be sent. The worker's copy
  // is ten seconds older than its source, so it has to be passed over.
  await at('Cairo-AbCdEf12.ttf', 0);
  await at('Cairo-AbCdEf12.ttf.br', 10);
  await at('Cairo-AbCdEf12.ttf.gz', 10);
  await at('pdf.worker-AbCdEf12.mjs.br', 0);
  await at('pdf.worker-AbCdEf12.mjs', 10);
  // Has no compressed copies beside it, so the server has to compress it itself.
  await writeFile(asset('Plain-AbCdEf12.ttf'), FONT);
  await writeFile(asset('Noto-AbCdEf12.woff2'), FONT);
});

/**
 * The folder is passed as a function because `staticDir` has no value yet when this line runs; it
 * gets one in `beforeAll`.
 */
const { server } = useTestServer({ staticDir: () => staticDir });

afterAll(async () => {
  await rm(staticDir, { recursive: true, force: true });
});

describe('envelope and routing', () => {
  it('answers with every envelope key and echoes the request id in meta', async () => {
    const res = await server.get('public.php?action=mobile_bootstrap', { headers: { 'X-Request-ID': 'web-1-abc' } });
    expect(res.status).toBe(200);
    // Sorted before comparing, so the order of the keys is free but a missing or an additional key
    // fails.
    expect(Object.keys(res.body).sort()).toEqual(['data', 'error', 'message', 'meta', 'success']);
    expect(res.body).toMatchObject({ success: true, error: null, meta: { request_id: 'web-1-abc', api_version: '3.51.0' } });
    expect(res.headers.get('x-request-id')).toBe('web-1-abc');
    expect(res.body.data).toMatchObject({ connection: { revision: 1, maintenance_mode: false } });
  });

  it.each([
    ['unknown endpoint', 'GET', 'nothing.php?action=x', 404, 'not_found'],
    ['unknown action', 'GET', 'auth.php?action=nope', 404, 'not_found'],
    ['wrong method', 'GET', 'auth.php?action=login', 405, 'method_not_allowed'],
    ['foreign API version', 'GET', 'public.php?action=mobile_bootstrap', 400, 'api_version_mismatch'],
  ])('%s gives a failed envelope', async (_label, method, path, status, code) => {
    // Only the version row sends a version header, 4.0.0 against the server's 3.51.0. The other
    // rows go without it and must be refused for their own reason.
    const headers: Record<string, string> = code === 'api_version_mismatch' ? { 'X-API-Version': '4.0.0' } : {};
    const res = method === 'GET' ? await server.get(path, { headers }) : await server.post(path, {}, { headers });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, data: null, error: { code, details: {} } });
    // The message must hold an Arabic letter and end in a full stop, so an English default text
    // would fail.
    expect(res.body.message).toMatch(/[\u0600-\u06FF].*\.$/);
    expect(res.body.meta).toHaveProperty('api_version');
  });

  it('accepts the doubled slash the client sends after the base path', async () => {
    const res = await fetch(`${server.url}/api//public.php?action=organization_profile`);
    const body = (await res.json()) as { data: { organization: Record<string, unknown> } };
    expect(res.status).toBe(200);
    expect(body.data.organization).toMatchObject({ code: 'MAIN', currency_code: 'YER', timezone: 'Asia/Aden' });
  });

  it('refuses a body that is not a JSON object', async () => {
    // The body breaks off after the first key, so it cannot be parsed. The answer is 400 with
    // `bad_request`, apart from the 422 that fields with wrong values get.
    const res = await fetch(`${server.url}/api/auth.php?action=login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":',
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ success: false, error: { code: 'bad_request' } });
  });

  it('allows local dev origins with the client headers, and no foreign origin', async () => {
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/auth.php?action=login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
      });
    const local = await preflight('http://localhost:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const allowed = local.headers.get('access-control-allow-headers') ?? '';
    // Each name is looked for by itself, so the server may list the headers in any order and allow
    // more of them.
    for (const header of ['Authorization', 'X-Request-ID', 'X-API-Version', 'X-App-Language']) expect(allowed).toContain(header);
    const foreign = await preflight('https://evil.example');
    // Only the missing header counts, not the status: without it a browser does not let the
    // foreign page make the call.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('static app', () => {
  // A path with no file, such as `/admin-dashboard`, gets the app's page, as its routes are
  // resolved in the browser. A missing asset must stay a 404, or a script tag would receive HTML.
  it.each([
    ['/', 200, 'text/html'],
    ['/admin-dashboard', 200, 'text/html'],
    ['/assets/main.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
  ])('%s → %i', async (pathname, status, type) => {
    const res = await fetch(`${server.url}${pathname}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('sends the page policy of the build as a header, with the headers every file carries', async () => {
    const page = await fetch(`${server.url}/admin-buildings`);
    // The policy comes from the page's meta tag, with `frame-ancestors` added at the end: browsers
    // ignore that directive in a meta tag, so only the header can carry it.
    expect(page.headers.get('content-security-policy')).toBe("default-src 'self'; connect-src 'self' https://api.example.test; frame-ancestors 'none'");
    for (const res of [page, await fetch(`${server.url}/assets/main.js`)]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('permissions-policy')).toContain('camera=()');
    }
    expect((await server.get('public.php?action=mobile_bootstrap')).headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('compresses text as the browser asks and answers a matching validator with 304', async () => {
    // Read with node:http because `fetch` would decode the body, and the test needs the bytes as
    // sent along with the validator.
    const plain = await new Promise<{ encoding?: string; etag?: string; body: Buffer }>((resolve, reject) => {
      get({ host: '127.0.0.1', port: new URL(server.url).port, path: '/assets/main.js', headers: { 'Accept-Encoding': 'br' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], etag: res.headers.etag, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
    expect(plain.encoding).toBe('br');
    expect(brotliDecompressSync(plain.body).toString()).toBe('console.log(1)');
    // Sends back the validator just received. Had the first answer carried none, the empty value
    // would match nothing and the 304 would not come.
    const again = await fetch(`${server.url}/assets/main.js`, { headers: { 'If-None-Match': plain.etag ?? '' } });
    expect(again.status).toBe(304);
  });

  // The decoded text tells where the bytes came from: 'built br copy' can only be the file beside
  // the font, while the font's own text means it was compressed on request or sent plain. The
  // first row lists gzip ahead of br and still expects br.
  it.each([
    ['the build\'s brotli copy of a font', '/assets/Cairo-AbCdEf12.ttf', 'gzip, deflate, br', 'font/ttf', 'br', 'built br copy'],
    ['its gzip copy where brotli is not taken', '/assets/Cairo-AbCdEf12.ttf', 'gzip', 'font/ttf', 'gzip', 'built gz copy'],
    ['a font without copies, compressed here', '/assets/Plain-AbCdEf12.ttf', 'br', 'font/ttf', 'br', FONT.toString('latin1')],
    ['a module whose copy is older than it, compressed afresh', '/assets/pdf.worker-AbCdEf12.mjs', 'br', 'text/javascript', 'br', 'export const worker = 1;'],
    ['woff2 as it is: it is compressed inside', '/assets/Noto-AbCdEf12.woff2', 'br', 'font/woff2', undefined, FONT.toString('latin1')],
    ['a font to a client that takes no encoding', '/assets/Cairo-AbCdEf12.ttf', '', 'font/ttf', undefined, FONT.toString('latin1')],
  ])('sends %s', async (_label, pathname, accepted, type, encoding, text) => {
    const res = await rawGet(pathname, accepted);
    expect(res.type).toContain(type);
    expect(res.encoding).toBe(encoding);
    expect(decoded(res.encoding, res.body)).toBe(text);
  });

  it('answers the API while it compresses a large file, and sends that file once it is compressed', async () => {
    // Text that brotli at its best quality takes a while over, as a development build's large chunk.
    let seed = 7;
    // A fixed seed gives the same words on each run. From 7 the first step gives 1282168116, whose
    // remainder by 50000 is 18116, 'dz8' in base 36, so the first word is 'wdz8'. Words this
    // varied leave the compressor few easy repeats.
    const words = Array.from({ length: 150_000 }, () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return `w${(seed % 50_000).toString(36)}`;
    });
    const chunk = `export const words = ${JSON.stringify(words)};`;
    // Written while the server is already running, so the file has to be found when it is asked
    // for.
    await writeFile(path.join(staticDir, 'assets', 'big-AbCdEf12.js'), chunk);
    const done: string[] = [];
    // Notes the moment the whole body has arrived; the order of these notes is what the test
    // compares.
    const file = rawGet('/assets/big-AbCdEf12.js', 'br').then((res) => {
      done.push('file');
      return res;
    });
    // asked once the file's request is in, while the server is compressing it
    await new Promise((resolve) => setTimeout(resolve, 150));
    const answer = server.get('public.php?action=mobile_bootstrap').then((res) => {
      done.push('api');
      return res;
    });
    const [big, api] = await Promise.all([file, answer]);
    // `Promise.all` returns results in the order they were passed in, so only `done` shows which
    // came first. Compression that held up the event loop would delay the API's answer until after
    // the file.
    expect(done).toEqual(['api', 'file']);
    expect(api.status).toBe(200);
    expect(decoded(big.encoding, big.body)).toBe(chunk);
  });

  it.each(['/..%2ffake-static-secret.txt', '/%2e%2e%2ffake-static-secret.txt', '/assets/..%2f..%2ffake-static-secret.txt'])(
    'never serves files outside the folder: %s',
    async (rawPath) => {
      const { port } = new URL(server.url);
      const text = await new Promise<string>((resolve, reject) => {
        // node:http sends the path as it is written here, with its `%2f` and `%2e` escapes left
        // for the server to decode.
        get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
          let out = '';
          res.on('data', (c: Buffer) => (out += c.toString()));
          res.on('end', () => resolve(out));
        }).on('error', reject);
      });
      // The status is left open, since the page or a 404 would both do. The word is in the file's
      // name too, so an answer that repeats the path fails as well.
      expect(text).not.toContain('secret');
    },
  );
});

describe('test controls', () => {
  it('counts requests per endpoint and method, and resets the counts', async () => {
    await server.get('public.php?action=mobile_bootstrap');
    await server.get('public.php?action=mobile_bootstrap');
    await server.post('auth.php?action=login', { phone: '', password: '' });
    const counts = await server.control<{ counts: Record<string, Record<string, number>>; total: number }>('counts');
    // An exact match: earlier requests must not be counted in, and the control calls themselves
    // leave no entry.
    expect(counts.body.data.counts).toEqual({
      'public.php?action=mobile_bootstrap': { GET: 2 },
      'auth.php?action=login': { POST: 1 },
    });
    await server.control('counts/reset', {});
    expect((await server.control<{ total: number }>('counts')).body.data.total).toBe(0);
  });

  it('injects each failure kind the given number of times, then answers normally', async () => {
    const path = 'public.php?action=mobile_bootstrap';
    // Two failures are ordered, so the first two requests get 503 and the third is answered
    // normally.
    await server.control('fail', { endpoint: 'public.php', action: 'mobile_bootstrap', kind: 'status', status: 503, code: 'database_unavailable', times: 2 });
    expect((await server.get(path)).status).toBe(503);
    const second = await server.get(path);
    expect(second.body).toMatchObject({ success: false, error: { code: 'database_unavailable' } });
    expect((await server.get(path)).status).toBe(200);

    // Without `times` a rule holds for one request, which lets the next rule take effect at once.
    // The rules in this test also name the endpoint in three ways: with a separate action, with
    // the action in the query, and by the file alone.
    await server.control('fail', { endpoint: 'public.php?action=mobile_bootstrap', kind: 'non_json' });
    const html = await fetch(`${server.url}/api/${path}`);
    expect(html.headers.get('content-type')).toContain('text/html');
    await expect(html.json()).rejects.toThrow();

    await server.control('fail', { endpoint: 'public.php', kind: 'drop' });
    // The connection closes without an answer, so `fetch` rejects and there is no status to read.
    await expect(fetch(`${server.url}/api/${path}`)).rejects.toThrow();

    await server.control('fail', { endpoint: 'public.php', kind: 'slow', delay_ms: 300 });
    const started = Date.now();
    expect((await server.get(path)).status).toBe(200);
    // The bound is 280 for a delay of 300, since timers and the millisecond clock may round a
    // little differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('sends a raw_json body as it is', async () => {
    // The body is not a full envelope and nests arrays where an object is usual. It must arrive
    // character for character, for trying a client on data of the wrong shape.
    await server.control('fail', { endpoint: 'public.php', kind: 'raw_json', body: '{"success":true,"data":[[[1]]]}' });
    const res = await fetch(`${server.url}/api/public.php?action=mobile_bootstrap`);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.text()).toBe('{"success":true,"data":[[[1]]]}');
  });

  it('matches the action and method of a rule only', async () => {
    await server.control('fail', { endpoint: 'public.php', action: 'organization_profile', method: 'GET', kind: 'session_expired_401' });
    // This request must neither fail nor use the rule up, or the next one would not get its 401.
    expect((await server.get('public.php?action=mobile_bootstrap')).status).toBe(200);
    const res = await server.get('public.php?action=organization_profile');
    expect(res.status).toBe(401);
    expect(res.body.error?.code).toBe('session_expired');
  });

  it('refuses an unknown failure kind', async () => {
    const res = await server.control('fail', { endpoint: 'auth.php', kind: 'explode' });
    expect(res.status).toBe(422);
  });

  it('reset rebuilds the state and drops pending failures', async () => {
    const { access } = await server.login('771000004');
    // The changed password and the five pending failures would each make the last login fail, so
    // that login succeeds only if the reset has undone both.
    await server.post('auth.php?action=change_password', { current_password: 'test-pass-1', new_password: 'other-9' }, { token: access });
    await server.control('fail', { endpoint: 'auth.php', kind: 'status', times: 5 });
    await server.control('reset', {});
    expect((await server.control<{ pending: unknown[] }>('fail')).body.data.pending).toEqual([]);
    await expect(server.login('771000004')).resolves.toBeTruthy();
  });
});

describe('the server clock', () => {
  type Clock = { now: string; local: string; today: string };
  // Without a body the call reads the clock, and with one it moves it; both give back the time
  // that then holds.
  const clock = async (body?: Record<string, unknown>) => (await server.control<Clock>('clock', body)).body.data;

  it('stands at a set instant, moves on only forward by advancing, and goes back to the machine on reset', async () => {
    // to the minute: on a busy machine a second may pass before the answer is written
    const reset = (await server.control<Clock>('reset', { now: '2026-12-30T21:30:00Z' })).body.data;
    // 21:30 UTC is 00:30 the next day at three hours ahead, so the local day is already the 31st
    // while the UTC date is still the 30th.
    expect({ local: reset.local.slice(0, 16), today: reset.today }).toEqual({ local: '2026-12-31 00:30', today: '2026-12-31' });
    expect((await clock()).now.slice(0, 16)).toBe('2026-12-30T21:30');
    // A step back is ignored: taking a day off would have given the 30th. The three hours after it
    // lead from 00:30 to 03:30, still on the 31st.
    expect(await clock({ advance_seconds: -86400 })).toMatchObject({ today: '2026-12-31' });
    expect(await clock({ advance_seconds: 3 * 3600 })).toMatchObject({ today: '2026-12-31' });
    // 20:59 UTC is 23:59 local time, the last minute of the year there.
    expect((await clock({ now: '2026-12-31T20:59:00Z' })).local.slice(0, 16)).toBe('2026-12-31 23:59');
    expect((await server.control('clock', { now: 'soon' })).status).toBe(422);
    // what the server writes and answers follows its clock, in the organisation's time
    const { data } = await server.login('771000004');
    expect(String(data.access_expires_at)).toMatch(/^2026-12-31T2\d:\d\d:\d\d/);
    await server.control('reset', {});
    expect(Math.abs(Date.parse((await clock()).now) - Date.now())).toBeLessThan(60_000);
  });

  it('starts where --now puts it and returns there on every reset', async () => {
    // The instant is written with its own offset: 00:10 at +03:00 is still 21:10 of the day before
    // in UTC, so `today` is right only if it is taken in local time.
    const shifted = await startTestServer({ startAt: Date.parse('2027-01-01T00:10:00+03:00') });
    try {
      const read = async () => (await shifted.control<Clock>('clock')).body.data;
      expect((await read()).local.slice(0, 16)).toBe('2027-01-01 00:10');
      expect(shifted.today()).toBe('2027-01-01');
      await shifted.control('clock', { advance_seconds: 2 * 86400 });
      expect((await read()).today).toBe('2027-01-03');
      await shifted.control('reset', {});
      expect((await read()).today).toBe('2027-01-01');
      // the reset goes back to the named instant itself, not to where its running clock has got to
      await new Promise((r) => setTimeout(r, 400));
      await shifted.control('reset', {});
      // After a wait of 400 ms, a reset to the running clock would be at least that far from the
      // named instant; under 200 ms means the clock was set back to it.
      expect(Date.parse((await read()).now) - Date.parse('2027-01-01T00:10:00+03:00')).toBeLessThan(200);
    } finally {
      // In `finally`, so the server and its port are given up even when a check fails.
      await shifted.close();
    }
  });
});

describe('without --test-controls', () => {
  it('hides every /__test/ endpoint', async () => {
    const plain = await startTestServer({ testControls: false });
    try {
      const res = await plain.control('reset', {});
      // The answer is 404, the same status as for an endpoint that does not exist.
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('API prefix', () => {
  let moved: TestServer;

  beforeAll(async () => {
    moved = await startTestServer({ apiPrefix: 'apis' });
  });
  afterAll(async () => {
    await moved.close();
  });

  it('answers under the given prefix only, and logs paths as they were sent', async () => {
    expect(moved.apiUrl).toBe(`${moved.url}/apis/`);
    expect((await moved.get('public.php?action=mobile_bootstrap')).status).toBe(200);
    // Tries the usual prefix, a longer path under it, and the new prefix run into the file name.
    // The last shows that the closing slash belongs to the prefix.
    for (const wrong of ['/api/public.php?action=mobile_bootstrap', '/api/s/public.php?action=mobile_bootstrap', '/apispublic.php']) {
      const res = await fetch(`${moved.url}${wrong}`);
      expect(res.status, wrong).toBe(404);
    }
    const log = await moved.control<{ requests: { method: string; path: string; search: string }[] }>('requests');
    // Refused requests are logged as well, in the order they came and under the path they were
    // sent with. The control calls do not appear.
    expect(log.body.data.requests.map((r) => `${r.method} ${r.path}${r.search}`)).toEqual([
      'GET /apis/public.php?action=mobile_bootstrap',
      'GET /api/public.php?action=mobile_bootstrap',
      'GET /api/s/public.php?action=mobile_bootstrap',
      'GET /apispublic.php',
    ]);
    await moved.control('counts/reset', {});
    expect((await moved.control<{ requests: unknown[] }>('requests')).body.data.requests).toEqual([]);
  });

  it('names endpoints of failure rules with or without the prefix', async () => {
    // The rule is named by the full path with its prefix, and it must still match a request the
    // helper builds from the short form. It serves once, so the second request succeeds.
    await moved.control('fail', { endpoint: '/apis/public.php?action=mobile_bootstrap', kind: 'status', status: 503 });
    expect((await moved.get('public.php?action=mobile_bootstrap')).status).toBe(503);
    expect((await moved.get('public.php?action=mobile_bootstrap')).status).toBe(200);
  });

  // Spaces around the value are trimmed and a slash is put at either end where it is missing, so
  // `apis` and `/apis` give the same prefix.
  it.each([
    ['apis', '/apis/'],
    ['/apis', '/apis/'],
    [' /v2/api/ ', '/v2/api/'],
    ['/api/', '/api/'],
  ])('normalizeApiPrefix(%j) is %j', (input, expected) => {
    expect(normalizeApiPrefix(input)).toBe(expected);
  });

  // Refused are prefixes that are empty or slashes alone, that hold a space, a query, `..` or a
  // doubled slash, and those starting with `__test`, the path of the controls themselves.
  it.each(['', '/', '//', '/a b/', '/x?y/', '/../etc/', '/a//b/', '/__test/', '__test/x'])('refuses the prefix %j', (input) => {
    expect(() => normalizeApiPrefix(input)).toThrow();
  });
});

describe('who reaches the test controls', () => {
  // The whole of 127.x.x.x counts as loopback, also when written as an IPv6 address with
  // `::ffff:`. `1127.0.0.1` guards against a match that does not begin at the start, and an
  // unknown address counts as not local.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.2', false],
    ['::ffff:10.0.0.1', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });

  // The machine's first IPv4 address that is not loopback, or undefined on a machine without a
  // network, where the test below is skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal);

  it.skipIf(!outside)('a server open to the network answers the controls on loopback and hides them elsewhere', async () => {
    const fake = createFakeServer({ config: { testControls: true, printCodes: false }, modules });
    const url = await fake.listen(0, '0.0.0.0');
    const port = new URL(url).port;
    try {
      expect((await fetch(`http://127.0.0.1:${port}/__test/counts`)).status).toBe(200);
      // The request comes from the same machine, but through its outer address, so the server sees
      // a caller that is not loopback. The 404 depends on that address alone, as the controls are
      // switched on here.
      const remote = await fetch(`http://${outside!.address}:${port}/__test/counts`);
      expect(remote.status).toBe(404);
      expect((await fetch(`http://${outside!.address}:${port}/__test/reset`, { method: 'POST' })).status).toBe(404);
      // the API itself stays reachable
      expect((await fetch(`http://${outside!.address}:${port}/api/public.php?action=mobile_bootstrap`)).status).toBe(200);
    } finally {
      await fake.close();
    }
  });
});
