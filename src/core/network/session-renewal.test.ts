/*
 * Runs the token renewal against a scripted fetch and a session store whose contents can be
 * inspected. Each case installs a session with a chosen remaining life, scripts the server's
 * answer, calls the renewal, then checks its result, the requests sent and what the store still
 * holds. Whether a failure ended the session shows in the store and the signal, not in the
 * returned boolean. Globals and the token supply are shared state, so they are reset after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isSessionEndingRefreshFailure, type SessionEndedEvent } from './session-renewal';
import { setAccessTokenSupplyForTesting } from './token-supply';
import { API_BASE, bundle, configure, envelope, installFetch, installSession, json } from '@/testing/fake-http';

const REFRESH_URL = `${API_BASE}auth.php?action=refresh_session`;
const renewed = () => envelope({ access_token: 'new', refresh_token: 'r2', expires_in: 900 });

beforeEach(() => configure());
afterEach(() => {
  vi.unstubAllGlobals();
  // With no replacement set, accessTokenSupply falls back to whatever the session layer installed.
  setAccessTokenSupplyForTesting(undefined);
});

/** A lock manager shared by two "tabs": one holder at a time, in request order. */
class FakeLocks {
  /**
   * Starts resolved, so the first request gets the lock without waiting.
   */
  private tail: Promise<unknown> = Promise.resolve();
  /**
   * Name and options are ignored: all callers compete for one lock, and the wait limit's abort
   * signal has no effect here.
   */
  request<T>(_name: string, _options: LockOptions, callback: () => Promise<T>): Promise<T> {
    const run = this.tail.then(callback);
    // The tail swallows a rejection so that a failed holder still frees the lock for the next; the
    // caller sees the failure through run.
    this.tail = run.catch(() => undefined);
    return run;
  }
}

describe('validAccessToken', () => {
  it('renews a token with 30 s left first, and sends nothing for one with 5 minutes left', async () => {
    // 30 s is inside the 60 s margin, so the token counts as expiring; the 5 minutes used below
    // are well outside it.
    const { renewal } = installSession(bundle('old', 'r1', 30_000));
    const { requests } = installFetch(renewed);
    expect(await renewal.validAccessToken()).toBe('new');
    expect(requests.map((r) => r.url)).toEqual([REFRESH_URL]);
    expect(requests[0].headers['x-request-id']).toMatch(/^ampora-refresh-\d+-[0-9a-f]+$/);

    const second = installSession(bundle('kept', 'r1', 5 * 60_000));
    const { requests: none } = installFetch(renewed);
    expect(await second.renewal.validAccessToken()).toBe('kept');
    expect(none).toHaveLength(0);
  });

  // refresh stores its promise in pending before it first yields to other callers, so the other
  // four receive that same promise instead of starting their own.
  it('shares one renewal among five callers that find the token expiring', async () => {
    const { renewal } = installSession(bundle('old', 'r1', 10_000));
    const { requests } = installFetch(renewed);
    const tokens = await Promise.all([1, 2, 3, 4, 5].map(() => renewal.validAccessToken()));
    expect(tokens).toEqual(['new', 'new', 'new', 'new', 'new']);
    expect(requests).toHaveLength(1);
  });

  it('hands out the old token when renewal fails for a passing reason, and none once the session ended', async () => {
    const kept = installSession(bundle('old', 'r1', 10_000));
    // A 500 never ends a session, whatever its code. The bundle stays, and the old token, with 10
    // s left, is still handed out.
    installFetch(() => json({ success: false, error: { code: 'server_error' }, meta: {} }, 500));
    expect(await kept.renewal.validAccessToken()).toBe('old');

    const ended = installSession(bundle('old', 'r1', 10_000));
    installFetch(() => json({ success: false, error: { code: 'refresh_token_expired' }, meta: {} }, 401));
    expect(await ended.renewal.validAccessToken()).toBeUndefined();
  });
});

describe('refresh outcomes', () => {
  // The rows vary where the code sits (nested, top-level or plain text) and which status carries
  // it. A 500 with session_revoked ends nothing because the status is tested first. The 200 row
  // passes as a renewal, but its empty data cannot be saved, and that ends the session.
  it.each([
    { name: '401 refresh_token_expired', status: 401, body: { success: false, error: { code: 'refresh_token_expired' } }, ends: true },
    { name: '403 with top-level error_code session_revoked', status: 403, body: { success: false, error_code: 'session_revoked' }, ends: true },
    { name: '401 with error text', status: 401, body: { success: false, error: 'INVALID_REFRESH_TOKEN' }, ends: true },
    { name: '401 rate_limited', status: 401, body: { success: false, error: { code: 'rate_limited' } }, ends: false },
    { name: '500', status: 500, body: { success: false, error: { code: 'session_revoked' } }, ends: false },
    { name: 'success without tokens', status: 200, body: { success: true, data: {} }, ends: true },
  ])('$name', async ({ status, body, ends }) => {
    const { renewal, store, signal } = installSession(bundle('old', 'r1', 10_000));
    const events: SessionEndedEvent[] = [];
    signal.subscribe((event) => events.push(event));
    installFetch(() => json({ meta: {}, ...body }, status));
    // False in each row, so the lines below tell an ended session from a passing failure.
    expect(await renewal.refresh(true)).toBe(false);
    expect(store.bundle === undefined).toBe(ends);
    expect(events).toHaveLength(ends ? 1 : 0);
  });

  it('clears the session and signals its end, without a request, when the refresh token has expired', async () => {
    // The negative fourth argument puts the refresh token's expiry in the past. renew checks it
    // before building a request, so the event carries no server code.
    const { renewal, store, signal } = installSession(bundle('old', 'r1', -1_000, -1));
    const listener = vi.fn();
    signal.subscribe(listener);
    const { requests } = installFetch(renewed);
    expect(await renewal.refresh(true)).toBe(false);
    expect(requests).toHaveLength(0);
    expect(store.bundle).toBeUndefined();
    expect(listener).toHaveBeenCalledWith({ reason: 'refresh_token_expired' });
  });

  it('keeps the session on a network failure or a time-out', async () => {
    const { renewal, store } = installSession(bundle('old', 'r1', 10_000));
    installFetch(() => {
      // fetchWithTimeout turns this into a TransportNetworkError, which renew catches before it
      // reaches any code that clears the store. A time-out error lands in the same catch.
      throw new TypeError('Failed to fetch');
    });
    expect(await renewal.refresh(true)).toBe(false);
    expect(store.bundle?.['access_token']).toBe('old');
  });

  it('gives a forced renewal the result of a pending unforced one', async () => {
    const { renewal } = installSession(bundle('old', 'r1', 10_000));
    const { requests } = installFetch(renewed);
    // The unforced call comes first and becomes the pending one; force is not looked at while a
    // renewal is pending.
    const [unforced, forced] = await Promise.all([renewal.refresh(false), renewal.refresh(true)]);
    expect([unforced, forced]).toEqual([true, true]);
    expect(requests).toHaveLength(1);
  });

  it('counts a refused token as renewed when the store already holds another one', async () => {
    const { renewal } = installSession(bundle('newer', 'r2', 10 * 60_000));
    const { requests } = installFetch(renewed);
    // The refused token differs from the stored one, which has 10 minutes left, so even a forced
    // call has nothing to renew.
    expect(await renewal.refresh(true, 'older')).toBe(true);
    expect(requests).toHaveLength(0);
  });

  // Each tab has its own pending promise, so only the lock keeps them apart. The second holder
  // reads the store again, finds the tokens changed and fresh, and returns true without a request.
  it('lets only one of two tabs renew a shared rotating refresh token', async () => {
    const locks = new FakeLocks() as unknown as LockManager;
    const shared = bundle('old', 'r1', 10_000);
    const tabA = installSession(shared, locks);
    const tabB = installSession(undefined, locks);
    // Both tabs read the same persisted bundle.
    tabB.store.readBundle = tabA.store.readBundle.bind(tabA.store);
    // Binding to tab A's store makes a save by either tab visible to both.
    tabB.store.saveSession = tabA.store.saveSession.bind(tabA.store);
    const { requests } = installFetch(renewed);
    const [a, b] = await Promise.all([tabA.renewal.refresh(false), tabB.renewal.refresh(false)]);
    expect([a, b]).toEqual([true, true]);
    expect(requests).toHaveLength(1);
    expect(await tabB.renewal.validAccessToken()).toBe('new');
  });
});

describe('isSessionEndingRefreshFailure', () => {
  // Codes are trimmed and lower-cased before the lookup. An error object without a code yields an
  // empty one, which is not in the set, and a body that is not an object never ends the session.
  it.each([
    [401, { error: { code: ' Session_Expired ' } }, true],
    [401, { error: { message: 'x' } }, false],
    [401, { code: 'invalid_token' }, true],
    [400, { error: { code: 'invalid_token' } }, false],
    [401, 'invalid_token', false],
  ])('%i %j → %s', (status, body, expected) => {
    expect(isSessionEndingRefreshFailure(status, body)).toBe(expected);
  });
});
