/*
 * Runs a sign-in through the real ApiClient over a fake fetch that hangs until it is aborted. This
 * shows that the limit in loginWithPhone reaches the request's own signal, rather than only ending
 * the wait for it. The environment values, fetch and clock are replaced for the test, and the
 * clock, the globals and the token supply are put back afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { configure, hangUntilAborted, installFetch, installSession } from '@/testing/fake-http';
import { setAccessTokenSupplyForTesting } from '@/core/network/token-supply';
import { TEST_ENVIRONMENT_VALUES } from '@/core/config/app-environment-config';
import { createTestController, fakeLoginDeps } from '../presentation/test-controller';
import { LOGIN_LIMIT_MS, loginTexts, loginWithPhone } from './sign-in';

beforeEach(() => {
  // The default connection time-out (120 s) is longer than the sign-in's own limit.
  configure({ ...TEST_ENVIRONMENT_VALUES, CONNECTION_TIMEOUT_SECONDS: '120' });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setAccessTokenSupplyForTesting(undefined);
});

it('the sign-in time limit aborts the request on the wire', async () => {
  installSession();
  vi.useFakeTimers();
  const { requests } = installFetch(hangUntilAborted);
  const controller = createTestController();
  // Only the API is real here; the remaining dependencies stay fake, so saveSessionMock can show
  // that nothing was stored.
  const deps = { ...fakeLoginDeps(async () => undefined), api: ApiClient };
  const result = loginWithPhone(controller, '771000005', 'secret', { deps });
  // One millisecond before the limit, at 39,999, the request must still be open; the next
  // millisecond aborts it.
  await vi.advanceTimersByTimeAsync(LOGIN_LIMIT_MS - 1);
  expect(requests[0].signal?.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await result).toBe(false);
  expect(requests).toHaveLength(1);
  expect(requests[0].signal?.aborted).toBe(true);
  expect(controller.lastLoginError).toBe(loginTexts.timeout);
  expect(deps.saveSessionMock).not.toHaveBeenCalled();
});
