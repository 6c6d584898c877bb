/*
 * Checks how request addresses are formed, first as pure string and URL work, then through the
 * client calls that send them. The table-driven cases pass a base and an endpoint straight to
 * `resolveRequestUrl` or `joinEndpoint` and compare the resulting address. The last suite
 * configures a base in a sub-path, installs a session and a scripted fetch, makes four calls and
 * compares the recorded addresses in order. There the setup has to come before the calls, since
 * they depend on the configured base, the session and the fake answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENVIRONMENT_VALUES } from '@/core/config/app-environment-config';
import { apiBaseUrl, ServerConnectionStore } from '@/core/config/server-connection-store';
import { ApiClient } from './api-client';
import { ApiFormatError, joinEndpoint, resolveRequestUrl } from './request-url';
import { resourceClient } from './resource-client';
import { bundle, configure, envelope, installFetch, installSession, sessionError } from '@/testing/fake-http';
import { setAccessTokenSupplyForTesting } from './token-supply';

const pathOf = (url: URL) => `${url.pathname}${url.search}`;

describe('request URLs', () => {
  // Each base's path as it must reach the server, whatever the endpoint looks like.
  const bases: [string, string][] = [
    ['http://127.0.0.1:4010/api/', '/api/'],
    ['http://127.0.0.1:4010/apis/', '/apis/'],
    ['http://127.0.0.1:4010/api-v2/', '/api-v2/'],
    ['http://127.0.0.1:4010/apis/api/', '/apis/api/'],
    ['https://host.example/housing/api', '/housing/api/'],
    ['https://host.example/', '/'],
  ];
  // Only the first endpoint has a leading slash; its expected remainder has none, because joining
  // strips it.
  const endpoints: [string, string][] = [
    ['/auth.php?action=refresh_session', 'auth.php?action=refresh_session'],
    ['auth.php?action=login', 'auth.php?action=login'],
    ['admin_buildings.php', 'admin_buildings.php'],
    ['public.php?action=mobile_bootstrap', 'public.php?action=mobile_bootstrap'],
  ];
  // Crosses 6 bases with 4 endpoints into 24 rows. Each `basePath` ends in "/" and no `rest`
  // starts with one, so plain concatenation gives the expected single slash.
  const rows = bases.flatMap(([base, basePath]) =>
    endpoints.map(([endpoint, rest]) => [base, endpoint, `${basePath}${rest}`] as const),
  );

  it.each(rows)('%s + %s → %s', (base, endpoint, expected) => {
    expect(pathOf(resolveRequestUrl(base, endpoint))).toBe(expected);
    // an endpoint written out after the base, as request functions do, is joined the same way
    expect(pathOf(resolveRequestUrl(base, `${base}${endpoint.startsWith('/') ? endpoint : `/${endpoint}`}`))).toBe(expected);
  });

  // In the look-alike row the base is a plain string prefix of the URL, but the remainder
  // "s/x.php" starts with neither "/" nor "?", so the URL is not rejoined. In the last row only
  // slashes at the seam are trimmed, so "a//api" survives.
  it.each([
    ['a foreign address', 'http://127.0.0.1:4010/api/', 'https://files.example/a//b?x=1', 'https://files.example/a//b?x=1'],
    ['a look-alike of the base', 'http://127.0.0.1:4010/api', 'http://127.0.0.1:4010/apis/x.php', 'http://127.0.0.1:4010/apis/x.php'],
    ['slashes inside the base', 'http://127.0.0.1:4010/a//api/', 'auth.php', 'http://127.0.0.1:4010/a//api/auth.php'],
  ])('leaves %s as given', (_label, base, url, expected) => {
    expect(resolveRequestUrl(base, url).href).toBe(expected);
  });

  it('merges the query into the URL: Latin digits, blanks and missing values left out, later names replace', () => {
    const url = resolveRequestUrl('http://127.0.0.1:4010/apis/', 'rooms.php?action=list&page=1', {
      page: '٣',
      search: '  ',
      building_id: null,
      floor: undefined,
      q: 'غرفة ١٢',
    });
    expect(url.pathname).toBe('/apis/rooms.php');
    // Comparing decoded parameters keeps the check independent of how the space and the Arabic
    // letters are percent-encoded.
    expect(Object.fromEntries(url.searchParams)).toEqual({ action: 'list', page: '3', q: 'غرفة 12' });
  });

  it('reports an address that does not parse as a format error', () => {
    // The join gives "not a base/auth.php", which has no scheme, so the `URL` constructor throws
    // and the error is wrapped.
    expect(() => resolveRequestUrl('not a base', 'auth.php')).toThrow(ApiFormatError);
  });

  // An empty endpoint returns the base untouched, trailing slash included.
  it.each([
    ['https://h/api/', '/x', 'https://h/api/x'],
    ['https://h/api', 'x', 'https://h/api/x'],
    ['https://h/api//', '//x', 'https://h/api/x'],
    ['https://h/api/', '', 'https://h/api/'],
  ])('joinEndpoint(%j, %j) is %j', (base, endpoint, expected) => {
    expect(joinEndpoint(base, endpoint)).toBe(expected);
  });
});

describe('every request of the app under a base in a sub-path', () => {
  const BASE = 'http://127.0.0.1:4010/housing/apis/api/';

  afterEach(() => {
    vi.unstubAllGlobals();
    setAccessTokenSupplyForTesting(undefined);
  });

  it('sends the bootstrap, plain requests, a renewal and its repeat to the base path as configured, one slash after it', async () => {
    configure({ ...TEST_ENVIRONMENT_VALUES, API_BASE_URL: BASE, BOOTSTRAP_API_BASE_URL: BASE });
    installSession(bundle('old', 'r1', 10 * 60_000));
    // Lets only the first `admin_rooms` request fail; without it the repeat after the renewal
    // would be refused too.
    let expiredOnce = false;
    const { requests } = installFetch((request) => {
      if (request.url.includes('refresh_session')) return envelope({ access_token: 'new', refresh_token: 'r2', expires_in: 900 });
      if (request.url.includes('admin_rooms') && !expiredOnce) {
        expiredOnce = true;
        return sessionError('session_expired');
      }
      return envelope({ connection: {} });
    });
    await ServerConnectionStore.instance.initServerConnection();
    await resourceClient.get('admin_buildings.php', 'list', { page: 2 });
    await ApiClient.postJson(`${apiBaseUrl()}/auth.php?action=logout`, {});
    // No slash is written here, so this call relies on the base ending in one. The Bearer header
    // matters as well: a refused request without it would not trigger a renewal.
    await ApiClient.get(`${apiBaseUrl()}admin_rooms.php?action=list`, { Authorization: 'Bearer old' });
    // Four calls give six requests, as the last one is refused, renews the session and is
    // repeated.
    expect(requests.map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/housing/apis/api/public.php?action=mobile_bootstrap',
      '/housing/apis/api/admin_buildings.php?action=list&page=2',
      '/housing/apis/api/auth.php?action=logout',
      '/housing/apis/api/admin_rooms.php?action=list',
      '/housing/apis/api/auth.php?action=refresh_session',
      '/housing/apis/api/admin_rooms.php?action=list',
    ]);
  });
});
