/*
 * Checks how much work a list does when its page changes or when a tap asks for data early. The
 * first test counts draws of icons placed inside the filter card and a tile, and records the page
 * of each screen draw, to show what is skipped and that requests run ahead of drawing. The second
 * group puts an answer into the cache, lets something happen, then mounts a screen and counts the
 * requests. The last covers `sameLook`, the comparison that treats two handlers as equal.
 */
import AddIcon from '@mui/icons-material/Add';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { ITEMS_LIST } from '@/testing/test-items';
import { CountTiles } from './controls';
import { FilterCard } from './FilterCard';
import { ListPage } from './ListPage';
import { clearServerState, invalidateResources, kitQueryClient, resourceKey } from './query-client';
import { sameLook } from './same-look';
import { useListPage } from './use-list-page';
import { startResourceQuery, useResourceQuery } from './use-resource-query';
import { renderScreen } from '@/testing';

// Counts its draws: an icon inside the filter card's button and inside a tile.
const draws = { card: 0, tile: 0 };
/**
 * The comma expression raises the counter and then returns the icon, so each render of the icon
 * leaves a mark. If the card around it is not drawn again, the number stands still.
 */
const CardIcon = () => (draws.card++, <svg data-testid="card-icon" />);
const TileIcon = () => (draws.tile++, <svg data-testid="tile-icon" />);

const shownPages: number[] = [];
const added: number[] = [];

function Screen() {
  const list = useListPage({ ...ITEMS_LIST, search: 'none', initialFilters: { status: 'all' } });
  // One entry for each draw of the screen, repeats included; the request spy below copies this
  // list to learn what had been drawn by then.
  shownPages.push(list.page);
  const total = Number((list.data?.figures as JsonMap | undefined)?.open ?? 0);
  return (
    <ListPage
      list={list}
      searchable={false}
      // the button's handler is a new closure on every draw, over the page shown
      filters={<FilterCard list={list} title="بحث" fields={[{ codes: 'status', label: 'الحالة', options: [['all', 'الكل']] }]} buttons={[{ label: 'إضافة', icon: <CardIcon />, onClick: () => added.push(list.page) }]} />}
      tiles={list.data ? <CountTiles tiles={[[<TileIcon key="i" />, total, 'مفتوحة']]} /> : null}
      renderRow={(r) => <span>{r.name}</span>}
      rowKey={(r) => r.id}
    />
  );
}

/**
 * 60 entries at 20 a page make 3 pages, so the next-page button still has somewhere to go from
 * pages 1 and 2.
 */
const answer = (p: number, open: number): JsonMap => ({
  items: [{ id: p, name: `عنصر الصفحة ${p}` }],
  figures: { open },
  pagination: { page: p, per_page: 20, total: 60, last_page: 3 },
});

beforeEach(() => {
  clearServerState();
  draws.card = 0;
  draws.tile = 0;
  // Emptied in place, because the components write to these same constant arrays.
  shownPages.length = 0;
  added.length = 0;
});
afterEach(() => vi.restoreAllMocks());

describe('a list page change', () => {
  it('sends the page asked for with the tap, redraws neither the filter card nor tiles of the same figures, and the card acts with the latest draw', async () => {
    const drawnWhenAsked: number[][] = [];
    vi.spyOn(resourceClient, 'get').mockImplementation(async (_file, _action, query) => {
      // A copy is needed: `shownPages` goes on growing, and the array itself would later contain
      // page 2 in any case.
      drawnWhenAsked.push([...shownPages]);
      const p = Number((query as JsonMap).page);
      // Pages 1 and 2 carry the same figure, 4, so the tiles have no reason to change between
      // them; page 3 brings 9 and must redraw them.
      return answer(p, p === 3 ? 9 : 4);
    });
    renderScreen(<Screen />);
    await screen.findByText('عنصر الصفحة 1');
    const before = { ...draws };

    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await screen.findByText('عنصر الصفحة 2');
    // asked before the screen was drawn with page 2
    expect(drawnWhenAsked[1]).not.toContain(2);
    expect(draws).toEqual(before);
    expect(screen.getByText('4')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'إضافة' }));
    // The card was not drawn again, yet its button adds 2 and not 1. A skipped redraw must
    // therefore not leave the button with the handler of the first draw.
    expect(added).toEqual([2]);

    // other figures are drawn
    fireEvent.click(screen.getByRole('button', { name: 'الصفحة التالية' }));
    await screen.findByText('عنصر الصفحة 3');
    await waitFor(() => expect(screen.getByText('9')).toBeInTheDocument());
    expect(draws.card).toBe(before.card);
    // Three pages shown, three requests: the early request of a tap is used by the screen, not
    // repeated.
    expect(resourceClient.get).toHaveBeenCalledTimes(3);
  });
});

function ShownPage({ page }: { page: number }) {
  const state = useResourceQuery<JsonMap>({ resource: 'items.php', action: 'list', query: { page } });
  return <p>{state.data ? `الصفحة ${String(state.data.page)}` : 'جاري التحميل'}</p>;
}

describe('the answer a tap asked for ahead of its screen', () => {
  const byTap = () => startResourceQuery({ resource: 'items.php', action: 'list', query: { page: 2 } });
  // Fills the same cache key with the same answer but goes round `startResourceQuery`. The screen
  // then reads again even though the answer is fresh, so being in the cache is not enough to spare
  // the request.
  const ordinary = () => void kitQueryClient.prefetchQuery({ queryKey: resourceKey('items.php', 'list', { page: 2 }), queryFn: () => resourceClient.get('items.php', 'list', { page: 2 }) });

  it.each([
    { when: 'the screen shows it as soon as it came', ask: byTap, meanwhile: async () => undefined, requests: 1 },
    { when: 'the screen shows it after it went stale', ask: byTap, meanwhile: async () => void vi.setSystemTime(Date.now() + 3_100), requests: 2 },
    { when: 'a write to its file came between', ask: byTap, meanwhile: () => invalidateResources(['items.php']), requests: 2 },
    { when: 'it was asked for another way', ask: ordinary, meanwhile: async () => undefined, requests: 2 },
  ])('is asked for again only when needed: $when', async ({ ask, meanwhile, requests }) => {
    // Only `Date` is faked. Real timers keep `waitFor` running, while `setSystemTime` can make the
    // answer 3.1 seconds old without waiting.
    vi.useFakeTimers({ toFake: ['Date'] });
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_file, _action, query) => ({ page: Number((query as JsonMap).page) }));
    ask();
    // The answer must have landed before `meanwhile` runs, or the ageing and the write would hit a
    // request still under way.
    await waitFor(() => expect(kitQueryClient.getQueryData(resourceKey('items.php', 'list', { page: 2 }))).toEqual({ page: 2 }));
    await meanwhile();
    renderScreen(<ShownPage page={2} />);
    await screen.findByText('الصفحة 2');
    // A cached page 2 may show at once with a second read behind it, so the count is taken only
    // when nothing is being fetched.
    await waitFor(() => expect(kitQueryClient.isFetching()).toBe(0));
    expect(get).toHaveBeenCalledTimes(requests);
  });
});

describe('sameLook', () => {
  // Compared below with a different function, so the expected true cannot come from the two being
  // the same reference.
  const fn = () => 1;
  it.each([
    ['equal texts and numbers', ['a', 1, null], ['a', 1, null], true],
    ['another text', { label: 'a' }, { label: 'b' }, false],
    ['two handlers', { onClick: fn }, { onClick: () => 2 }, true],
    ['a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['an array for an object', [1], { 0: 1 }, false],
    ['elements of one type and props', <AddIcon key="x" fontSize="small" />, <AddIcon key="x" fontSize="small" />, true],
    ['elements of one type, other props', <AddIcon fontSize="small" />, <AddIcon fontSize="large" />, false],
    ['elements of two types', <AddIcon />, <CardIcon />, false],
    ['nested choices', [[['all', 'الكل']]], [[['all', 'الكل'], ['x', 'س']]], false],
  ])('%s', (_, a, b, same) => {
    expect(sameLook(a, b)).toBe(same);
  });
});
