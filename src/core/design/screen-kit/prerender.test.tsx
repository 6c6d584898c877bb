/*
 * Tests reads sent by a page that is drawn hidden before it is opened. `Splash` keeps `Items`
 * inside a hidden `Activity` under `PrerenderContext`, then swaps it for a visible one on the
 * click. The visible page should use the waiting answer while it is young, and ask again when it
 * is too old or the read failed. The last group checks the noting and taking of early reads
 * directly, with times passed in by hand.
 */
import { act, screen } from '@testing-library/react';
import { Activity, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';
import { renderWithDesign } from '../dev/test-render';
import { ListPage } from './ListPage';
import { EARLY_READ_LIFE_MS, noteEarlyRead, PrerenderContext, takeEarlyRead } from './prerender';
import { clearServerState } from './query-client';
import { useListPage } from './use-list-page';

const readItem = defineRecord({ id: field.int('id'), name: field.text('name') });
const answer = (name: string): JsonMap => ({ items: [{ id: 1, name }], pagination: { page: 1, per_page: 20, total: 1, last_page: 1 } });

/**
 * The hidden and the opened page are this same component, so both make an identical read; with
 * other filters the early answer would not match.
 */
function Items() {
  const list = useListPage({ resource: 'items.php', action: 'list', search: 'none', listKey: 'items', row: readItem, initialFilters: { status: 'all' } });
  return <ListPage list={list} renderRow={(r) => <span>{r.name}</span>} rowKey={(r) => r.id} searchable={false} />;
}

/** The splash's road: the page drawn ahead out of sight, then opened for real. */
function Splash() {
  // Opening removes the hidden copy and mounts a new `Items` in another place of the tree. No
  // component state passes between them, so the early answer has to travel outside React.
  const [opened, setOpened] = useState(false);
  return opened ? (
    <Items />
  ) : (
    <>
      <button type="button" onClick={() => setOpened(true)}>
        open
      </button>
      <Activity mode="hidden">
        <PrerenderContext.Provider value>
          <Items />
        </PrerenderContext.Provider>
      </Activity>
    </>
  );
}

beforeEach(() => {
  clearServerState();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a page drawn ahead under the splash', () => {
  it('sends its first read while hidden; the page that opens shows that answer without asking again', async () => {
    // The answer carries the number of the call that made it: 'answer 1' on screen proves that the
    // early read was used, 'answer 2' that a new one was sent.
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer(`answer ${get.mock.calls.length}`));
    renderWithDesign(<Splash />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('items.php', 'list', expect.objectContaining({ status: 'all', page: 1 }));
    // the hidden copy subscribes to nothing: the answer waits in the cache
    expect(screen.queryByText('answer 1')).toBeNull();
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(await screen.findByText('answer 1')).toBeVisible();
    // Another second lets a late repeat of the read show itself before the calls are counted
    // again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a page opened after the answer has aged loads afresh', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer(`answer ${get.mock.calls.length}`));
    renderWithDesign(<Splash />);
    await act(async () => {
      // One second past the limit, all spent hidden, so the early answer is too old by the time of
      // the click.
      await vi.advanceTimersByTimeAsync(EARLY_READ_LIFE_MS + 1000);
    });
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(await screen.findByText('answer 2')).toBeVisible();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a failed read sent ahead is asked again by the page that opens, which shows the new answer', async () => {
    // The hidden page's read is the first call and fails; the second call can only succeed if the
    // opened page asks for itself.
    let round = 0;
    vi.spyOn(resourceClient, 'get').mockImplementation(async () => {
      round += 1;
      if (round === 1) throw new Error('no connection');
      return answer('second try');
    });
    renderWithDesign(<Splash />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    act(() => screen.getByRole('button', { name: 'open' }).click());
    expect(await screen.findByText('second try')).toBeVisible();
  });
});

describe('early reads', () => {
  it.each([
    ['the same read, keys in another order', ['f.php', 'list', { b: 2, a: 1 }], ['f.php', 'list', { a: 1, b: 2 }], 1000, true],
    ['another query', ['f.php', 'list', { a: 1 }], ['f.php', 'list', { a: 2 }], 1000, false],
    ['too old', ['f.php', 'list', { a: 1 }], ['f.php', 'list', { a: 1 }], EARLY_READ_LIFE_MS + 1, false],
  ] as const)('%s', (_, noted, asked, later, taken) => {
    clearServerState();
    // Noted at time 0, so `later` is the age when asked: 1000 is within the limit,
    // `EARLY_READ_LIFE_MS + 1` is one millisecond past it.
    noteEarlyRead(noted, 0);
    expect(takeEarlyRead(asked, later)).toBe(taken);
    // taken once only
    expect(takeEarlyRead(asked, later)).toBe(false);
  });
});
