/*
 * Checks that optionalLoad settles with the loader's value or the fallback and never rejects, and
 * that each kind of failure is logged as expected. Console spies are replaced before each test so
 * that calls can be asserted without printing. The time limit is tested on a fake clock, the other
 * cases on real promises. The teardown undoes timers, globals, spies and the token supply, so no
 * test leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-exception';
import { optionalLoad } from './optional-load';
import { setAccessTokenSupplyForTesting } from './token-supply';
import { configure, installSession } from '@/testing/fake-http';

let warn: ReturnType<typeof vi.spyOn>;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  configure();
  installSession();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setAccessTokenSupplyForTesting(undefined);
});

describe('optionalLoad', () => {
  it('returns the fallback after 12 s when the loader never completes, saying so as information: running out of time is no fault of the code', async () => {
    vi.useFakeTimers();
    let result: string[] | undefined;
    // Not awaited: this loader never settles and the fake clock moves only in the lines below, so
    // awaiting here would hang.
    void optionalLoad(['kept'], () => new Promise<string[]>(() => undefined), 'notifications').then((value) => (result = value));
    // One millisecond short of the 12,000 ms limit the race is still open; the next single
    // millisecond fires the timer and lets the fallback through.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(['kept']);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/^Optional app bootstrap load failed \[notifications\]: Load timeout after 12000 ms/));
    expect(warn).not.toHaveBeenCalled();
  });

  it('returns the value, or the fallback for thrown and programming errors', async () => {
    expect(await optionalLoad(0, async () => 5, 'profile')).toBe(5);
    expect(await optionalLoad(0, () => Promise.reject(new Error('boom')), 'access')).toBe(0);
    // This loader throws before it returns a promise. It is called inside a then callback, which
    // turns the throw into a rejection that the same catch handles.
    expect(
      await optionalLoad(0, () => {
        throw new TypeError('x is undefined');
      }, 'payments'),
    ).toBe(0);
    expect(warn).toHaveBeenCalledWith('Optional app bootstrap load failed [payments]: x is undefined');
  });

  it('gives the fallback without a log line when the session has ended, and logs any other refusal', async () => {
    expect(await optionalLoad(['kept'], () => Promise.reject(new ApiException('انتهت جلسة الدخول.', 401, 'session_expired')), 'alerts')).toEqual(['kept']);
    // Must stay ahead of the next load, whose warning is recorded by the same spy.
    expect(warn).not.toHaveBeenCalled();
    expect(await optionalLoad(['kept'], () => Promise.reject(new ApiException('خطأ في الخادم', 500, 'server_error')), 'alerts')).toEqual(['kept']);
    expect(warn).toHaveBeenCalledWith('Optional app bootstrap load failed [alerts]: خطأ في الخادم');
  });
});
