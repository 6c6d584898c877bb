/*
 * Checks the timing of `usePickerSearch` on fake timers: the load at opening, the pause before a
 * typed search, the dropping of outdated answers and the end of a failed load. The tests move the
 * clock inside `act`, so promise results and the state updates they cause are settled before
 * `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../registration-test-kit';
import { PICKER_SEARCH_DEBOUNCE_MS, usePickerSearch } from './use-picker-search';

beforeEach(() => {
  vi.useFakeTimers();
});

describe('usePickerSearch', () => {
  it('loads at once with an empty search, then once per pause in typing, with the trimmed text', async () => {
    const load = vi.fn(async (search: string) => [search]);
    const { result } = renderHook(() => usePickerSearch(load, 'لا شيء'));
    // Advancing by 0 ms lets the promise of the first load settle.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(load.mock.calls).toEqual([['']]);
    // Three changes without a pause: each cancels the timer of the one before, so only ' 101 '
    // goes out, trimmed to '101'.
    act(() => result.current.setSearch('1'));
    act(() => result.current.setSearch('10'));
    act(() => result.current.setSearch(' 101 '));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PICKER_SEARCH_DEBOUNCE_MS);
    });
    expect(load.mock.calls).toEqual([[''], ['101']]);
    expect(result.current.options).toEqual(['101']);
  });

  it('a slow answer to an older search never replaces the newer one', async () => {
    // Holds the opening load unanswered while a newer search runs from keystroke to answer.
    const first = deferred<string[]>();
    const load = vi.fn((search: string) => (search === '' ? first.promise : Promise.resolve([`room ${search}`])));
    const { result } = renderHook(() => usePickerSearch(load, 'لا شيء'));
    act(() => result.current.setSearch('2'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(PICKER_SEARCH_DEBOUNCE_MS);
    });
    expect(result.current.options).toEqual(['room 2']);
    // The opening load ran as generation 1, the keystroke raised the counter to 2 and the search
    // for '2' ran as 3, so this late answer no longer matches and is dropped.
    await act(async () => {
      first.resolve(['every room']);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current.options).toEqual(['room 2']);
    expect(result.current.loading).toBe(false);
  });

  it('ends a failed load like an empty one, with the picker message', async () => {
    const { result } = renderHook(() => usePickerSearch(async () => Promise.reject(new Error('offline')), 'لا توجد غرف متاحة.'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ options: [], loading: false, message: 'لا توجد غرف متاحة.' });
  });
});
