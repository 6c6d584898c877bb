/*
 * Drives list pages through their search field and checks two things: what is drawn again and
 * which requests go out. Requests are caught by a spy on `resourceClient.get`, draws by the shared
 * `renders` counters, and time moves by fake timers, so a typing pause can be stopped just short
 * of its end or run past it. `Items` puts a list under a chosen search mode, while `DraftItems`
 * keeps the search text in a filter card until it is applied. Each test first waits for a row of
 * the opening load, so the first request on record is the one with the empty search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { ITEMS_LIST, itemsPage as page } from '@/testing/test-items';
import { FilterCard } from './FilterCard';
import { ListPage } from './ListPage';
import { ListSearchField } from './ListSearchField';
import { clearServerState } from './query-client';
import { useListPage, type ListSearchMode } from './use-list-page';
import { renderScreen } from '@/testing';


/**
 * Raised inside the render bodies, so they tell how often React called the screen and its row
 * renderer. The object is changed in place; a test that compares must copy it first.
 */
const renders = { screen: 0, rows: 0 };

/**
 * With `fieldProps` the page's own search is switched off and a `ListSearchField` is handed in
 * through the filter slot, so the page still has a single searchbox. Without them `searchable`
 * stays undefined and the page decides by its default.
 */
function Items({ mode, fieldProps }: { mode: ListSearchMode; fieldProps?: { label?: string; searchButton: boolean | 'start'; clearButton: boolean } }) {
  renders.screen += 1;
  const list = useListPage({ ...ITEMS_LIST, search: mode, initialFilters: { status: 'all' } });
  return (
    <ListPage
      list={list}
      searchable={fieldProps ? false : undefined}
      filters={fieldProps ? <ListSearchField list={list} hint="اسم العنصر" {...fieldProps} /> : undefined}
      renderRow={(r) => {
        renders.rows += 1;
        return <span>{r.name}</span>;
      }}
      rowKey={(r) => r.id}
      emptyAction={{ label: 'إعادة ضبط', onClick: list.resetFilters }}
      emptyTitle="لا توجد عناصر"
    />
  );
}

/**
 * The third argument of `get` is the query, so this gives the search text of each request in the
 * order sent. `['', '101']` reads as the opening load followed by one search.
 */
function searches(get: { mock: { calls: unknown[][] } }): unknown[] {
  return get.mock.calls.map((c) => (c[2] as JsonMap).search);
}

/**
 * Moves the fake clock inside `act`, so state set by a timer that fires, or by a promise settled
 * on the way, is drawn before the next assertion.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // An answer cached by an earlier test could otherwise fill the list without a request, and the
  // request counts below would be off.
  clearServerState();
  renders.screen = 0;
  renders.rows = 0;
  // The clock also advances with real time, which lets the polling of `findBy` and `waitFor` go on
  // while the timers are fake.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a list search field owns its text', () => {
  it.each<[string, ListSearchMode]>([
    ['on submit', 'submit'],
    ['while typing, before the pause ends', { typing: 400 }],
  ])('a key draws only the field, never the screen or its rows (%s)', async (_how, mode) => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ', 'ب', 'ج']));
    renderScreen(<Items mode={mode} />);
    await screen.findByText('ج');
    // Taken only after the last row is on screen, so the draws of the opening load are already
    // counted and any difference later comes from the keys.
    const before = { ...renders };
    const box = screen.getByRole('searchbox');
    for (const text of ['م', 'مب', 'مبن', 'مبنى']) fireEvent.change(box, { target: { value: text } });
    // 100 ms is well short of the 400 ms pause, so in the typing row no search has been sent yet
    // that could redraw the list for a good reason.
    await pass(100);
    expect(box).toHaveValue('مبنى');
    expect(renders).toEqual(before);
  });
});

describe('search modes', () => {
  it('a list without a search label shows its hint as the label on the field, with one magnifier inside it', async () => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    const { container } = renderScreen(<Items mode="submit" />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox', { name: 'ابحث بالاسم أو الهاتف أو الغرفة' });
    expect(box).not.toHaveAttribute('placeholder');
    const field = box.closest('.MuiFormControl-root')!;
    expect(field.querySelector('label')).toHaveTextContent('ابحث بالاسم أو الهاتف أو الغرفة');
    // the magnifier is in the box, and none is drawn beside it
    expect(field.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelectorAll('main svg, [data-search-field] svg').length).toBeLessThanOrEqual(1);
  });

  it('typing loads once after the pause, with the last text; Enter loads at once', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    renderScreen(<Items mode={{ typing: 350 }} />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox');
    for (const text of ['ع', 'عل', 'علي']) fireEvent.change(box, { target: { value: text } });
    // The pause counts from the last key: at 300 of 350 ms nothing but the opening load has gone
    // out. The next 100 ms cross the limit and send one request with the last text, none for the
    // two shorter ones.
    await pass(300);
    expect(searches(get)).toEqual(['']);
    await pass(100);
    await waitFor(() => expect(searches(get)).toEqual(['', 'علي']));
    // Arabic digits typed into the field reach the request as Latin ones: '١٢' is sent as '12'.
    fireEvent.change(box, { target: { value: '١٢' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(searches(get)).toEqual(['', 'علي', '12']));
    // the pause of the key before Enter sends nothing more
    await pass(500);
    expect(searches(get)).toHaveLength(3);
  });

  it('submit-only loads nothing on typing, and loads on Enter', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    renderScreen(<Items mode="submit" />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox');
    for (const text of ['T', 'TR', 'TR-2026-0001']) fireEvent.change(box, { target: { value: text } });
    // Two seconds would be ample for a typing pause to end, so the unchanged list of requests
    // shows that this mode has none.
    await pass(2000);
    expect(searches(get)).toEqual(['']);
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(searches(get)).toEqual(['', 'TR-2026-0001']));
    // Call 0 is the opening load, so call 1 is the one sent by Enter; a new search has to start
    // from the first page.
    expect(get.mock.calls[1][2]).toMatchObject({ page: 1 });
  });

  it.each([
    ['at its end, with a label', { label: 'بحث في العناصر', searchButton: true, clearButton: true }, 'بحث في العناصر', 'اسم العنصر'],
    // without a label the hint is the field's label, not a text that goes when typing starts
    ['as its leading icon, labelled by its hint', { searchButton: 'start' as const, clearButton: true }, 'اسم العنصر', null],
  ])('the "بحث" button (%s) sends the text; "مسح البحث" shows only with text, empties the field and loads', async (_where, fieldProps, name, placeholder) => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    renderScreen(<Items mode="submit" fieldProps={fieldProps} />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox', { name });
    // `getAttribute` gives null when the attribute is absent, so the null of the second row
    // demands that there be no placeholder at all, not an empty one.
    expect(box.getAttribute('placeholder')).toBe(placeholder);
    // one magnifier: the button is it, wherever it stands
    expect(box.closest('.MuiFormControl-root')!.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    fireEvent.change(box, { target: { value: '101' } });
    // The text alone must send nothing, however long it stands; the request for '101' comes from
    // the click below.
    await pass(1000);
    expect(searches(get)).toEqual(['']);
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await waitFor(() => expect(searches(get)).toEqual(['', '101']));
    fireEvent.click(screen.getByRole('button', { name: 'مسح البحث' }));
    // Read straight after the click with no waiting: the field empties itself at once and does not
    // depend on the answer of the empty search.
    expect(box).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'مسح البحث' })).toBeNull();
    // the empty search was asked for first; it comes from the cache and is asked again in the background
    await waitFor(() => expect(searches(get).length).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(screen.getByText('أ')).toBeInTheDocument());
  });

  it('a reset of the filters puts the first text back into the field and sends it', async () => {
    // Only the empty search finds a row. Any other text gets an empty page, which brings up the
    // empty state and with it the reset button clicked below.
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, q) => ((q as JsonMap).search === '' ? page(['أ']) : page([])));
    renderScreen(<Items mode="submit" />);
    await screen.findByText('أ');
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: 'لا شيء' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    fireEvent.click(await screen.findByRole('button', { name: 'إعادة ضبط' }));
    expect(await screen.findByText('أ')).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toHaveValue('');
    // Only the first two requests are compared, so the check holds whether or not the empty
    // search, already answered once, is read again after the reset.
    expect(searches(get).slice(0, 2)).toEqual(['', 'لا شيء']);
  });
});

/**
 * The list has no search of its own here: the text is an ordinary filter named `search`, and
 * `query` passes the filters on whole, so it still arrives in the request under the key that
 * `searches` reads.
 */
function DraftItems() {
  renders.screen += 1;
  const list = useListPage({ ...ITEMS_LIST, search: 'none', initialFilters: { search: '', status: 'all' }, query: ({ filters }) => filters });
  return (
    <ListPage
      list={list}
      filters={
        <FilterCard
          list={list}
          fields={[
            { search: 'search', label: 'بحث' },
            { codes: 'status', label: 'الحالة', options: [['all', 'الكل'], ['open', 'مفتوح']] },
          ]}
          buttons={[{ reset: 'مسح الفلاتر' }, { apply: 'تطبيق البحث' }]}
        />
      }
      renderRow={(r) => <span>{r.name}</span>}
      rowKey={(r) => r.id}
    />
  );
}

describe('the search of a filter card', () => {
  it('draws only its field per key, is sent by apply, and is emptied by reset', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ']));
    renderScreen(<DraftItems />);
    await screen.findByText('أ');
    // The card's field has the role of a plain textbox, not a searchbox, which also proves that
    // the page adds no search field beside it.
    expect(screen.queryByRole('searchbox')).toBeNull();
    const box = screen.getByRole('textbox', { name: 'بحث' });
    const before = renders.screen;
    for (const text of ['1', '10', '101']) fireEvent.change(box, { target: { value: text } });
    await pass(1000);
    expect(renders.screen).toBe(before);
    // The single call is the opening load. Three keys and a full second have neither drawn the
    // screen nor sent a request, so the draft stays in the field until apply.
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
    await waitFor(() => expect(searches(get)).toEqual(['', '101']));
    expect(box).toHaveValue('101');
    fireEvent.click(screen.getByRole('button', { name: 'مسح الفلاتر' }));
    await waitFor(() => expect(box).toHaveValue(''));
  });
});

describe('results said', () => {
  // Looked up again on each call, so the assertions read the region as it stands then, not an
  // element held from before a redraw.
  const region = () => document.querySelector('[data-message-region]')!;

  it('says the count a search brings, once its rows are drawn, and says nothing on the first load', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue(page(['أ', 'ب', 'ج']));
    renderScreen(<Items mode="submit" />);
    await screen.findByText('ج');
    // Half a second gives a delayed message the time to appear, so the empty text means that the
    // three rows of the first load are left unsaid.
    await pass(500);
    expect(region().textContent).toBe('');
    // Replaced only after the first load, so the search brings one row where there were three. The
    // loss of 'ج' then marks the moment the new rows are drawn, and the count said must be 1.
    get.mockResolvedValue(page(['ب']));
    const box = screen.getByRole('searchbox');
    fireEvent.change(box, { target: { value: 'ب' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByText('ج')).toBeNull());
    await pass(500);
    expect(region().textContent).toBe('النتائج (1)');
  });
});
