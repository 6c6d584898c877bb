/*
 * Mounts a real list page over a mocked resource client and moves a fake clock through its
 * 12-second refresh. Each mocked answer carries the requested status and a call number in its row
 * name, so the text on screen tells which request supplied the rows. The cases cover a failed
 * quiet refresh and one that is overtaken by a filter change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { deferred } from '@/testing/deferred';
import { ITEMS_LIST, itemsPage } from '@/testing/test-items';
import { ListPage } from './ListPage';
import { clearServerState } from './query-client';
import { useListPage } from './use-list-page';
import { renderScreen } from '@/testing';

/**
 * For example, status "all" and name "r2" give a single row reading "all:r2".
 */
const answer = (status: string, name: string): JsonMap => itemsPage([`${status}:${name}`]);

function Items() {
  const list = useListPage({ ...ITEMS_LIST, search: 'none', initialFilters: { status: 'all' }, silentRefreshMs: 12_000 });
  return (
    <>
      <button type="button" onClick={() => list.setFilter('status', 'paid')}>
        paid
      </button>
      <ListPage list={list} renderRow={(r) => <span>{r.name}</span>} rowKey={(r) => r.id} searchable={false} />
    </>
  );
}

beforeEach(() => {
  // Server state outlives a single render, so without this a test could start with the previous
  // test's rows and the call numbers would no longer match.
  clearServerState();
  // The fake clock also moves along with real time, which lets the polling of findByText proceed
  // without advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Advancing by zero runs due timers and lets pending promises settle inside act, without bringing
 * the next refresh closer.
 */
const flush = () => act(async () => {
  await vi.advanceTimersByTimeAsync(0);
});

describe('quiet refresh of a list', () => {
  it('replaces the shown rows every 12 s, and a failure leaves them with no error shown', async () => {
    let round = 0;
    vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, q) => {
      round += 1;
      // Round 1 is the first load, round 2 the refresh at 12 s, and round 3 the one at 24 s, which
      // fails; the rows of round 2 must remain.
      if (round === 3) throw new ApiException('تعذر الاتصال بالخادم.', null, 'network_error');
      return answer(String(q?.status), `r${round}`);
    });
    renderScreen(<Items />);
    expect(await screen.findByText('all:r1')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    expect(await screen.findByText('all:r2')).toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    await flush();
    expect(screen.getByText('all:r2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'جاري التحديث' })).toBeNull();
  });

  it("a late quiet answer of the old filter never replaces the newer filter's rows", async () => {
    const late = deferred<JsonMap>();
    let calls = 0;
    vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, q) => {
      calls += 1;
      // Call 1 loads "all", call 2 is its quiet refresh and stays pending, and call 3 loads
      // "paid", hence the row "paid:c3".
      if (calls === 2) return late.promise;
      return answer(String(q?.status), `c${calls}`);
    });
    renderScreen(<Items />);
    expect(await screen.findByText('all:c1')).toBeInTheDocument();
    // The quiet request of "all" leaves, then the user picks another filter before it answers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    fireEvent.click(screen.getByRole('button', { name: 'paid' }));
    expect(await screen.findByText('paid:c3')).toBeInTheDocument();
    await act(async () => {
      // The old answer arrives only after the new rows are shown; if it were written to whatever
      // filter is current, "all:late" would appear.
      late.resolve(answer('all', 'late'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('paid:c3')).toBeInTheDocument();
    expect(screen.queryByText('all:late')).toBeNull();
  });
});
