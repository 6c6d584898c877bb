/*
 * Drives ApiClient and postJsonUnread against a fake fetch and a fake session, then checks both
 * the requests that went out and the response the caller gets. The groups follow a request's life:
 * building its URL and headers, sharing and retrying it, renewing an expired session, and handing
 * a successful answer over unread. The recorded `requests` list is the main evidence, since its
 * length shows whether something was repeated. Fetch, timers and token supply are shared between
 * tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { postJsonUnread } from './unread-post';
import { inFlightCount } from './request-pipeline';
import { setAccessTokenSupplyForTesting } from './token-supply';
import {
  API_BASE,
  bundle,
  configure,
  envelope,
  hangUntilAborted,
  installFetch,
  installSession,
  sessionError,
  type SeenRequest,
} from '@/testing/fake-http';

/**
 * The fakes compare against this URL to tell a renewal from an ordinary request.
 */
const REFRESH_URL = `${API_BASE}auth.php?action=refresh_session`;

/**
 * A TypeError is what fetch rejects with when no answer arrives. The `never` return type lets the
 * function stand wherever a fake must yield a response.
 */
function failedToFetch(): never {
  throw new TypeError('Failed to fetch');
}

beforeEach(() => {
  configure();
});

// Fake timers left running would stall a later test that waits for a real pause, such as the one
// that measures the retry delay.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAccessTokenSupplyForTesting(undefined);
});

describe('request building', () => {
  it('sends the fixed headers, joins relative URLs to the base and keeps absolute ones', async () => {
    installSession();
    const { requests } = installFetch(() => envelope({}));
    await ApiClient.get('/rooms.php?action=list');
    await ApiClient.postJson('https://127.0.0.1:4010/api/x.php', {});
    // The path's leading slash is dropped on joining, so the address is the base followed directly
    // by rooms.php.
    expect(requests[0].url).toBe(`${API_BASE}rooms.php?action=list`);
    expect(requests[0].headers).toMatchObject({
      accept: 'application/json',
      'x-api-version': '3.51.0',
      'x-app-language': 'ar',
      'accept-language': 'ar-YE',
    });
    // The id differs from request to request, so only its form can be checked: at least 16 digits,
    // then a hexadecimal part.
    expect(requests[0].headers['x-request-id']).toMatch(/^ampora-\d{16,}-[0-9a-f]+$/);
    // A GET has no body, and exchange asks fixedHeaders for the JSON content type only when the
    // method is not GET.
    expect(requests[0].headers['content-type']).toBeUndefined();
    expect(requests[1].url).toBe('https://127.0.0.1:4010/api/x.php');
    expect(requests[1].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('sends Latin digits in query values and JSON bodies, and leaves out blank query values', async () => {
    installSession();
    const { requests } = installFetch(() => envelope({}));
    // `page` stands in both the URL and the map, and the map's 2 replaces the 9. Both Arabic-Indic
    // and Persian digits are converted, and the Arabic decimal sign becomes a dot, so '۴۵٫۶' is
    // sent as 45.6. Blank text and null are left out, but 0 and false are real values and must
    // survive.
    await ApiClient.get('/readings.php?action=list&page=9', undefined, {
      meter: '١٢٣',
      reading: '۴۵٫۶',
      page: 2,
      search: '   ',
      missing: null,
      zero: 0,
      flag: false,
    });
    const query = new URL(requests[0].url).searchParams;
    expect(Object.fromEntries(query)).toEqual({ action: 'list', page: '2', meter: '123', reading: '45.6', zero: '0', flag: 'false' });

    // Conversion reaches into nested maps and lists but keeps texts as texts: '٠١' becomes '01'
    // with its leading zero, and the number 5 is untouched.
    await ApiClient.postJson('/readings.php?action=create', { value: '٧٨٩', nested: { list: ['٠١'], n: 5 } });
    expect(JSON.parse(requests[1].body!)).toEqual({ value: '789', nested: { list: ['01'], n: 5 } });
  });

  it('puts the current token only into requests for the API origin', async () => {
    installSession(bundle('fresh-token', 'r1', 10 * 60_000));
    const { requests } = installFetch(() => envelope({}));
    // The caller's stale header is replaced by the session's current token, so a screen holding an
    // old token still sends a valid one.
    await ApiClient.get('/alerts.php', { Authorization: 'Bearer stale' });
    // Another origin gets no token at all, not even the one the caller passed, and the lower-case
    // spelling of the header makes no difference. Unrelated headers still go through.
    await ApiClient.get('https://maps.example.org/tiles', { authorization: 'Bearer stale', 'X-Extra': '1' });
    expect(requests[0].headers['authorization']).toBe('Bearer fresh-token');
    expect(requests[1].headers['authorization']).toBeUndefined();
    expect(requests[1].headers['x-extra']).toBe('1');
  });
});

describe('shared GETs and retries', () => {
  it('lets identical GETs in flight share one request, but not GETs with another language', async () => {
    installSession();
    let answer!: (response: Response) => void;
    // The fake stays pending until `answer` is called, which keeps both GETs in flight together. A
    // second fetch would overwrite `answer`, leaving one of the two promises unresolved and the
    // test hanging.
    const { requests } = installFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const first = ApiClient.get('/rooms.php', undefined, { page: 1 });
    const second = ApiClient.get('/rooms.php', undefined, { page: 1 });
    // Waiting is needed because exchange awaits the token supply before it reaches fetch.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    answer(envelope({ rooms: [1] }));
    const [a, b] = await Promise.all([first, second]);
    expect(a.data).toEqual({ rooms: [1] });
    expect(b.data).toEqual({ rooms: [1] });
    expect(inFlightCount()).toBe(0);

    // Sharing ends with the exchange: a later identical GET must go to the server again instead of
    // receiving the earlier answer.
    installFetch(() => envelope({}));
    const third = await ApiClient.get('/rooms.php', undefined, { page: 1 });
    expect(third.success).toBe(true);

    const { requests: later } = installFetch(() => envelope({}));
    // The same URL in another language can have a different answer, so the header counts when GETs
    // are compared.
    await Promise.all([ApiClient.get('/rooms.php'), ApiClient.get('/rooms.php', { 'Accept-Language': 'en' })]);
    expect(later).toHaveLength(2);
  });

  it('tries a GET that got no answer once more after 220-339 ms', async () => {
    installSession();
    const times: number[] = [];
    const { requests } = installFetch(() => {
      times.push(performance.now());
      return times.length === 1 ? failedToFetch() : envelope({ ok: 1 });
    });
    const response = await ApiClient.get('/rooms.php');
    expect(requests).toHaveLength(2);
    expect(response.success).toBe(true);
    // The limits are a little wider than the 220-339 ms pause, because real timers do not fire to
    // the exact millisecond.
    const pause = times[1] - times[0];
    expect(pause).toBeGreaterThanOrEqual(215);
    expect(pause).toBeLessThan(450);
  });

  it('reports a GET that fails twice, and a POST after one try, with the connection text', async () => {
    installSession();
    // The count runs on across both calls: two tries for the GET, then one more for the POST,
    // makes three. A POST without an answer may still have been carried out by the server, so
    // repeating it could save the record twice.
    const { requests } = installFetch(failedToFetch);
    const get = await ApiClient.get('/rooms.php');
    expect(requests).toHaveLength(2);
    const post = await ApiClient.postJson('/rooms.php?action=create', { name: 'A' });
    expect(requests).toHaveLength(3);
    for (const response of [get, post]) {
      expect(response).toMatchObject({
        success: false,
        code: 'network_error',
        message: 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.',
        statusCode: undefined,
      });
    }
  });

  // A 503 is still an answer. The second try is meant only for a GET that got none.
  it('never repeats a request answered with an HTTP error status', async () => {
    installSession();
    const { requests } = installFetch(() => envelope(null, 503, { success: false, message: 'down' }));
    const response = await ApiClient.get('/rooms.php');
    expect(requests).toHaveLength(1);
    expect(response).toMatchObject({ success: false, statusCode: 503 });
  });

  it('aborts a GET at its 6 s limit, tries once more, then reports the time-out', async () => {
    installSession();
    // The fake clock has to be in place before the request starts, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    const { requests } = installFetch(hangUntilAborted);
    const pending = ApiClient.get('/slow.php');
    await vi.advanceTimersByTimeAsync(6_000);
    expect(requests[0].signal?.aborted).toBe(true);
    // 400 ms covers the longest pause. The second try starts between 6,220 and 6,339 ms and
    // reaches its own limit by 12,339 ms, inside the 12,400 ms advanced in total.
    await vi.advanceTimersByTimeAsync(400);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(6_000);
    const response = await pending;
    expect(requests[1].signal?.aborted).toBe(true);
    expect(response).toMatchObject({ success: false, code: 'network_error', message: 'انتهت مهلة الاتصال بالخادم.' });
  });

  it('aborts a POST at the connection time-out and does not repeat it', async () => {
    installSession();
    vi.useFakeTimers();
    const { requests } = installFetch(hangUntilAborted);
    const pending = ApiClient.postJson('/slow.php', {});
    // One millisecond short of 30 s the request must still be open, and the next millisecond ends
    // it. This pins the limit exactly and shows that a POST is allowed longer than a GET's 6 s.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(requests[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(requests).toHaveLength(1);
    expect(requests[0].signal?.aborted).toBe(true);
    expect(response.message).toBe('انتهت مهلة الاتصال بالخادم.');
  });

  it('reports a URL that does not parse as an unreadable request', async () => {
    installSession();
    installFetch(() => envelope({}));
    // The bracket opens an IPv6 host that is never closed, so building the URL throws. exchange
    // turns that into a failure response before it asks for a token or sends anything. The end of
    // the message comes from the URL parser and varies by engine, so only its beginning is
    // matched.
    const response = await ApiClient.get('http://[broken');
    expect(response.code).toBe('invalid_server_response');
    expect(response.message).toMatch(/^استجابة الخادم ليست JSON صالحًا: /);
  });
});

describe('session renewal on an expired-session answer', () => {
  it('renews once for five concurrent requests and repeats each of them with the new token', async () => {
    const { store } = installSession(bundle('old', 'r1', 10 * 60_000));
    let refreshes = 0;
    // The fake decides by token alone: the old one is refused as expired, and the new one
    // succeeds. All five requests are therefore refused first, and can succeed only by being
    // repeated after the renewal.
    const { requests } = installFetch((request: SeenRequest) => {
      if (request.url === REFRESH_URL) {
        refreshes += 1;
        return envelope({ access_token: 'new', refresh_token: 'r2', expires_in: 900 });
      }
      return request.headers['authorization'] === 'Bearer new' ? envelope({ url: request.url }) : sessionError('session_expired');
    });
    const responses = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => ApiClient.postJson(`/items.php?action=save&n=${n}`, { n }, { Authorization: 'Bearer old' })),
    );
    // One renewal must serve all five. It spends the refresh token r1 and brings back r2, so
    // requests renewing separately would compete for the same r1.
    expect(refreshes).toBe(1);
    expect(responses.every((response) => response.success)).toBe(true);
    const repeats = requests.filter((r) => r.url !== REFRESH_URL && r.headers['authorization'] === 'Bearer new');
    expect(repeats).toHaveLength(5);
    expect(JSON.parse(requests.find((r) => r.url === REFRESH_URL)!.body!)).toEqual({ refresh_token: 'r1', device_id: 'device-123' });
    // The new token must also reach the store, not just the repeated requests.
    expect(store.bundle?.['access_token']).toBe('new');
  });

  // Renewal needs three things together: status 401, a session code, and an Authorization header
  // on the request. Each row takes one of them away, and the single recorded request shows that no
  // renewal was tried.
  it.each([
    { name: 'a 401 with a non-session code', headers: { Authorization: 'Bearer old' }, answer: () => sessionError('forbidden') },
    { name: 'a request without Authorization', headers: undefined, answer: () => sessionError('session_expired') },
    { name: 'a 403 with a session code', headers: { Authorization: 'Bearer old' }, answer: () => sessionError('session_expired', 403) },
  ])('returns $name at once', async ({ headers, answer }) => {
    installSession(bundle('old', 'r1', 10 * 60_000));
    const { requests } = installFetch(answer);
    const response = await ApiClient.get('/items.php', headers);
    expect(requests).toHaveLength(1);
    expect(response.success).toBe(false);
  });

  it('returns the second 401 unchanged after a renewal', async () => {
    installSession(bundle('old', 'r1', 10 * 60_000));
    const { requests } = installFetch((request) =>
      request.url === REFRESH_URL ? envelope({ access_token: 'new', refresh_token: 'r2' }) : sessionError('session_revoked'),
    );
    const response = await ApiClient.get('/items.php', { Authorization: 'Bearer old' });
    // The order is the request, the renewal, then the repeat. The repeat runs with retryOn401 off,
    // so a second 401 goes to the caller instead of starting an endless loop of renewals. The
    // renewal answer has no `expires_in` here and still counts as successful.
    expect(requests.map((r) => r.url === REFRESH_URL)).toEqual([false, true, false]);
    expect(response).toMatchObject({ statusCode: 401, code: 'session_revoked' });
  });
});

describe('a POST whose successful answer is handed over unread', () => {
  it('gives a 2xx answer as its bytes, unparsed (a failed envelope too: reading it is the caller\'s)', async () => {
    installSession();
    installFetch(() => envelope({ rows: ['١٢'] }));
    // The spy shows that nothing was parsed on the way. The call check must come before
    // mockRestore, which clears the recorded calls, and the restore before the test parses the
    // body itself.
    const parse = vi.spyOn(JSON, 'parse');
    const http = await postJsonUnread('/r.php?action=dataset', { a: 1 });
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
    expect(http.status).toBe(200);
    // The digits are still Arabic-Indic: conversion belongs to reading the envelope, which has not
    // happened yet.
    expect(JSON.parse(new TextDecoder().decode(http.body))).toEqual({ success: true, data: { rows: ['١٢'] }, meta: {} });
  });

  // ApiClient returns a failure as a response, but this function's result is raw bytes with no
  // place for one, so it throws. Without an answer there is no status to report.
  it.each([
    ['a refusal', () => sessionError('forbidden', 403), 'forbidden', 403],
    ['no answer', failedToFetch, 'network_error', undefined],
  ])('throws %s as the request\'s ApiException', async (_case, answer, code, status) => {
    installSession();
    installFetch(answer);
    await expect(postJsonUnread('/r.php?action=dataset', {})).rejects.toMatchObject({ name: 'ApiException', code, statusCode: status });
  });

  it('renews an expired session and keeps the repeated answer unread', async () => {
    installSession(bundle('old', 'r1', 10 * 60_000));
    // The first answer is a 401, so it is read even in unread mode; otherwise its session code
    // could not trigger the renewal. The repeat keeps the unread mode, and its 2xx answer comes
    // back as bytes.
    const { requests } = installFetch((request) => {
      if (request.url === REFRESH_URL) return envelope({ access_token: 'new', refresh_token: 'r2', expires_in: 900 });
      return request.headers['authorization'] === 'Bearer new' ? envelope({ dataset: {} }) : sessionError('session_expired');
    });
    const http = await postJsonUnread('/r.php?action=dataset', {}, { Authorization: 'Bearer old' });
    expect(requests.map((r) => r.url === REFRESH_URL)).toEqual([false, true, false]);
    expect(new TextDecoder().decode(http.body)).toContain('"dataset"');
  });
});
