/*
 * Checks that a list page's first request can be sent before the page opens and then be taken by
 * it instead of being sent twice. Each test reads ahead, mounts the page, and counts calls to the
 * mocked resourceClient.get to tell a reused answer from a fresh load. Cached server state and the
 * `held` flag are shared by the tests, so both are reset before each one.
 */
import { act, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';
import { startFirstReadsOf } from '@/core/routing/screen-registry';
import { EARLY_READ_LIFE_MS } from './early-reads';
import { readsFirst } from './first-reads';
import { ListPage } from './ListPage';
import { clearServerState } from './query-client';
import { listFirstRead, useListPage, type UseListPageOptions } from './use-list-page';
import { renderScreen } from '@/testing';

const readItem = defineRecord({ id: field.int('id'), name: field.text('name') });
type Item = ReturnType<typeof readItem>;
const answer = (name: string): JsonMap => ({ items: [{ id: 1, name }], pagination: { page: 1, per_page: 20, total: 1, last_page: 1 } });

/**
 * Read each time itemsList runs, so flipping it changes the options for the next read ahead as
 * well as for the page's next render.
 */
let held = false;
const itemsList = (): UseListPageOptions<Item, { status: string }> => ({
  resource: 'items.php',
  action: 'list',
  search: 'none',
  listKey: 'items',
  row: readItem,
  perPage: 20,
  initialFilters: { status: 'all' },
  enabled: !held,
});

/**
 * The page and its declared first read both build their options from itemsList, which keeps the
 * two describing the same request.
 */
const Items = readsFirst(function Items() {
  const list = useListPage(itemsList());
  return <ListPage list={list} errorTitle="تعذر تحميل العناصر" renderRow={(r) => <span>{r.name}</span>} rowKey={(r) => r.id} searchable={false} />;
}, () => [listFirstRead(itemsList())]);

/** The splash's road: the page's reads sent from its module, then the page opened. */
function Splash() {
  const [opened, setOpened] = useState(false);
  return opened ? (
    <Items />
  ) : (
    <button type="button" onClick={() => setOpened(true)}>
      open
    </button>
  );
}

const readAhead = () => startFirstReadsOf({ screens: { Items } }, 'Items');
const openPage = () => act(() => screen.getByRole('button', { name: 'open' }).click());
/**
 * Advancing inside act lets React apply the updates from answers that arrive meanwhile before the
 * test goes on.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  clearServerState();
  held = false;
  // shouldAdvanceTime keeps the fake clock moving with real time, so the polling of findBy queries
  // still works while wait can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a page read ahead of its opening', () => {
  it.each([
    ['answered before the page opens', 50],
    ['still on its way when the page opens', 0],
  ])('takes the answer of the read sent ahead without asking again (%s)', async (_label, before) => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => {
      // The answer takes 20 ms: a wait of 50 lets it arrive before the page opens, a wait of 0
      // leaves it pending.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return answer(`answer ${get.mock.calls.length}`);
    });
    renderScreen(<Splash />);
    readAhead();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('items.php', 'list', { status: 'all', search: '', page: 1, per_page: 20 });
    await wait(before);
    openPage();
    expect(await screen.findByText('answer 1')).toBeVisible();
    // Leaves time for a late second request to show up before the calls are counted again.
    await wait(1000);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('shows a failed read sent ahead as its own failure, and its retry asks once', async () => {
    let round = 0;
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => {
      round += 1;
      // Only the first call fails, so the count staying at 1 shows that neither opening the page
      // nor an automatic retry asked again.
      if (round === 1) throw new Error('no connection');
      return answer('second try');
    });
    renderScreen(<Splash />);
    readAhead();
    await wait(50);
    openPage();
    expect(await screen.findByText('تعذر تحميل العناصر')).toBeVisible();
    await wait(1000);
    expect(get).toHaveBeenCalledTimes(1);
    act(() => screen.getByRole('button', { name: 'إعادة المحاولة' }).click());
    expect(await screen.findByText('second try')).toBeVisible();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the read has aged', async (remount: () => void) => {
      // With the 50 ms already waited, the note is about 16,050 ms old, past the 15,000 ms limit.
      await wait(EARLY_READ_LIFE_MS + 1000);
      remount();
    }],
    ['the page that took it opens again', async (remount: () => void) => {
      // The first mount takes the read sent ahead; the second finds it used up and has to ask for
      // itself.
      remount();
      expect(await screen.findByText('answer 1')).toBeVisible();
      remount();
    }],
    ['the user signed out', async (remount: () => void) => {
      // Clears while the read is still untaken, so the page that mounts next has nothing to take
      // over.
      clearServerState();
      remount();
    }],
  ])('loads afresh once %s', async (_label, before) => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer(`answer ${get.mock.calls.length}`));
    const view = renderScreen(<></>);
    let visit = 0;
    // A new key on each visit makes React unmount the old page and mount a fresh one rather than
    // update it.
    const remount = () => view.rerender(<Items key={(visit += 1)} />);
    readAhead();
    await wait(50);
    await before(remount);
    if (visit === 0) remount();
    expect(await screen.findByText(`answer ${get.mock.calls.length}`)).toBeVisible();
    // One call was sent ahead and one by the page that could not use it.
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('sends nothing ahead for a list that holds its request, or a page already there', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer('shown'));
    held = true;
    readAhead();
    expect(get).not.toHaveBeenCalled();
    held = false;
    renderScreen(<Items />);
    expect(await screen.findByText('shown')).toBeVisible();
    // The list is already loaded by the mounted page, so the single call counted below is the
    // page's own.
    readAhead();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
