/*
 * Drives two hooks without a screen: the task runner, with promises the test settles by hand, and
 * the countdown, on a fake clock. Between them they pin down when work may start, who hears its
 * outcome, and how remaining seconds are rounded.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { useCountdown } from './lifecycle';
import { useScreenTask } from './use-screen-task';

describe('screen task', () => {
  it('runs once for a double tap and is busy until the work ends', async () => {
    const work = deferred<string>();
    const run = vi.fn(() => work.promise);
    const done = vi.fn();
    const { result } = renderHook(() => useScreenTask());
    // Both calls fall in one act, so no render happens between them. A guard that read only the
    // rendered busy value would still see false on the second call.
    act(() => {
      void result.current.run(run, { done });
      void result.current.run(run, { done });
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => work.resolve('ok'));
    expect(done).toHaveBeenCalledExactlyOnceWith('ok');
    expect(result.current.busy).toBe(false);
  });

  it('drops an outcome that arrives after the page left', async () => {
    const work = deferred<string>();
    const done = vi.fn();
    const failed = vi.fn();
    const { result, unmount } = renderHook(() => useScreenTask());
    act(() => void result.current.run(() => work.promise, { done, failed }));
    unmount();
    await act(async () => work.resolve('late'));
    expect(done).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('hands a failure to the screen while it is shown', async () => {
    const failed = vi.fn();
    const { result } = renderHook(() => useScreenTask());
    // The awaited promise would make this test fail if it rejected, so run must pass the error to
    // failed and still resolve.
    await act(() => result.current.run(() => Promise.reject(new Error('تعذر')), { failed }));
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: 'تعذر' }));
  });
});

describe('countdown', () => {
  it('counts whole seconds down to zero and starts again on demand', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown());
    // A fraction is dropped: 2.7 shows 2, one second later 1, and five more seconds stop at 0
    // rather than going below it.
    act(() => result.current.start(2.7));
    expect(result.current.remaining).toBe(2);
    act(() => void vi.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(1);
    act(() => void vi.advanceTimersByTime(5000));
    expect(result.current.remaining).toBe(0);
    act(() => result.current.start(3));
    act(() => result.current.stop());
    expect(result.current.remaining).toBe(0);
  });
});
