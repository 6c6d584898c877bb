/*
 * Tests the centre page hook and its page component together, then two pure helpers, the swipe
 * rule and the tile layout. A small host component draws a centre with three tabs while
 * `resourceClient.get` is replaced, so each test decides what a section answers and can list which
 * actions were asked. The host also puts its newest centre state in a module variable, through
 * which tests call `reload`, `run`, `runAction` and `save` directly and then check the screen, the
 * snack queue and the recorded requests. Server state, snacks and that variable are reset before
 * each test and mocks restored after it, so cases do not depend on their order.
 */
import { useState } from 'react';
import type React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing';
import { CentrePage, swipedTab } from './CentrePage';
import { tileColumns, tileWidth } from './centre-pieces';
import { clearServerState } from './query-client';
import { clearSnacks, snackQueue } from './snack';
import { useCentrePage, type CentreSection, type CentreTab, type CentreState } from './use-centre-page';

/**
 * One permission of `anyOf` is enough: `orders` opens for a user holding only `d.switching` or
 * only `d.assign`.
 */
const TABS: CentreTab[] = [
  { key: 'summary', label: 'الملخص', anyOf: ['d.view'] },
  { key: 'orders', label: 'الأوامر', anyOf: ['d.switching', 'd.assign'] },
  { key: 'audit', label: 'التدقيق', anyOf: ['d.audit'] },
];
/**
 * `options` belongs to no tab key, and it needs `d.assign` alone. So a user with `d.assign` asks
 * two sections for the one orders tab, while a user with `d.switching` asks just `orders`.
 */
const SECTIONS: CentreSection[] = [
  { key: 'options', action: 'options', anyOf: ['d.assign'] },
  { key: 'dashboard', action: 'dashboard', anyOf: ['d.view'] },
  { key: 'orders', action: 'orders', query: { status: 'all' }, anyOf: ['d.switching', 'd.assign'] },
  { key: 'audit', action: 'audit', anyOf: ['d.audit'] },
];

/**
 * Written on each render of the host, so it holds the state of the latest render. Read it again
 * after every `act` or `waitFor`; a copy kept in a local would still show the earlier `busy` or
 * `loadedAt`.
 */
let centreOf: CentreState | null = null;
/**
 * Each tab draws `key:v` from its section, with `-` when the section holds no `v`, so a test can
 * tell from one text which tab is open and which answer it shows. The summary tab has no section
 * of its own name and reads `dashboard`: an answer of 1 appears as `summary:1`.
 */
function Hub({ load = 'together' as 'together' | 'staged', sections = SECTIONS, swipeTabs = false }) {
  const centre = useCentrePage({ resource: 'hub.php', tabs: TABS, sections, load });
  centreOf = centre;
  return (
    <CentrePage
      centre={centre}
      title="المركز"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      swipeTabs={swipeTabs}
      renderTab={(key) => <p>{`${key}:${String(centre.section(key === 'summary' ? 'dashboard' : key).v ?? '-')}`}</p>}
    />
  );
}

const show = (ui: React.ReactElement, { permissions }: { permissions: string[] }) => renderScreen(ui, { route: '/hub', permissions });
/**
 * The action is the second argument of `get`. The names are sorted because the order of parallel
 * requests is not what these tests check; repeats are kept, so a section asked twice appears
 * twice.
 */
const asked = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((c: unknown[]) => String(c[1])).sort();

beforeEach(() => {
  clearServerState();
  clearSnacks();
  centreOf = null;
});
afterEach(() => vi.restoreAllMocks());

describe('a centre page', () => {
  // Both loads answer an equal `{ v: 1 }`, so the data cannot show that the reload ended;
  // `loadedAt` is the only sign. The clock is moved on by 1000 because two fast loads could
  // otherwise fall in the same millisecond and fail the strict comparison.
  it('tells when a load ended, also when the reload answers the same', async () => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    show(<Hub />, { permissions: ['d.view'] });
    await waitFor(() => expect(centreOf!.loadedAt).toBeGreaterThan(0));
    const first = centreOf!.loadedAt;
    // a later instant for the second answer, however fast it comes
    vi.spyOn(Date, 'now').mockReturnValue(first + 1000);
    await act(() => centreOf!.reload());
    await waitFor(() => expect(centreOf!.loadedAt).toBeGreaterThan(first));
    expect(centreOf!.section('dashboard')).toEqual({ v: 1 });
  });

  // Expected tabs stand in the order of `TABS`, expected requests in alphabetical order because
  // `asked` sorts them. The third row opens on the summary yet also asks `orders`: loading
  // together asks the permitted sections of closed tabs too. It does not ask `options`, since
  // `d.switching` does not open that section. The last row shows `system.*` opening everything.
  it.each([
    { permissions: ['d.audit'], tabs: ['التدقيق'], requests: ['audit'] },
    { permissions: ['d.assign'], tabs: ['الأوامر'], requests: ['options', 'orders'] },
    { permissions: ['d.view', 'd.switching'], tabs: ['الملخص', 'الأوامر'], requests: ['dashboard', 'orders'] },
    { permissions: ['system.*'], tabs: ['الملخص', 'الأوامر', 'التدقيق'], requests: ['audit', 'dashboard', 'options', 'orders'] },
  ])('shows the tabs of $permissions and asks only their sections', async ({ permissions, tabs, requests }) => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    show(<Hub />, { permissions });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(tabs);
    expect(asked(get)).toEqual(requests);
  });

  it('keeps the first sections readable, never drawn, while a load of other queries runs', async () => {
    // Each request adds its own unresolved promise here, in the order asked, so the test chooses
    // when, and in which order, the answers arrive.
    const answers: ReturnType<typeof deferred<JsonMap>>[] = [];
    vi.spyOn(resourceClient, 'get').mockImplementation(() => {
      const d = deferred<JsonMap>();
      answers.push(d);
      return d.promise;
    });
    // The year is part of the section's query, so the button turns the same section into a
    // different request. The span reads `lastKnown` and the tab body reads `section`, which puts
    // the kept answer and the drawn one side by side.
    function Kept() {
      const [year, setYear] = useState(1);
      const sections: CentreSection[] = [{ key: 'dashboard', action: 'dashboard', query: { year } }];
      const centre = useCentrePage({ resource: 'hub.php', tabs: TABS, sections, load: 'staged', keepFirstWhileLoading: true });
      return (
        <>
          <button type="button" onClick={() => setYear(2)}>next</button>
          <span>{`kept:${String(centre.lastKnown('dashboard').v ?? '-')}`}</span>
          <CentrePage centre={centre} title="المركز" noAccessText="-" renderTab={() => <p>{`drawn:${String(centre.section('dashboard').v ?? '-')}`}</p>} />
        </>
      );
    }
    show(<Kept />, { permissions: ['d.view'] });
    await act(async () => answers[0].resolve({ v: 'one' }));
    expect(await screen.findByText('drawn:one')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    // Between the two answers the old value remains readable through `lastKnown`, but the page
    // shows its progress bar instead of the tab, so figures of year 1 never appear as those of
    // year 2.
    expect(screen.getByText('kept:one')).toBeInTheDocument();
    expect(screen.queryByText(/^drawn:/)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answers[1].resolve({ v: 'two' }));
    expect(await screen.findByText('drawn:two')).toBeInTheDocument();
    expect(screen.getByText('kept:two')).toBeInTheDocument();
  });

  it('without a tab says so and asks nothing', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue({});
    show(<Hub />, { permissions: ['other.view'] });
    expect(await screen.findByText('لا توجد صلاحيات متاحة لهذه الصفحة.')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('fails as a whole on one refused section, and the retry asks every section again', async () => {
    let refuse = true;
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, action) => {
      if (action === 'audit' && refuse) throw new ApiException('التقارير غير متاحة.', 403, 'forbidden');
      return { v: action };
    });
    show(<Hub />, { permissions: ['d.view', 'd.audit'] });
    expect(await screen.findByText('التقارير غير متاحة.')).toBeInTheDocument();
    // The dashboard did answer, yet its tab is not drawn: one refusal replaces the whole body.
    expect(screen.queryByText(/^summary:/)).toBeNull();
    refuse = false;
    // Clears the recorded calls and keeps the implementation, so the list below holds the retry's
    // requests alone.
    get.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('summary:dashboard')).toBeInTheDocument();
    expect(asked(get)).toEqual(['audit', 'dashboard']);
  });

  it('staged: a section asks for its flag in the first answer, and a closed tab keeps its last answer held', async () => {
    const staged: CentreSection[] = [
      { key: 'options', action: 'options' },
      { key: 'orders', action: 'orders', tabs: ['orders'] },
      { key: 'audit', action: 'audit', tabs: ['audit'], when: (first) => (first.options?.permissions as JsonMap | undefined)?.audit === true },
    ];
    // The text `'1'` is truthy but fails the section's `=== true` test, so the audit tab opens
    // with `-` and its request is not sent until the flag is a real `true`.
    let flag: unknown = '1';
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, action) => (action === 'options' ? { permissions: { audit: flag } } : { v: action }));
    show(<Hub load="staged" sections={staged} />, { permissions: ['d.view', 'd.switching', 'd.audit'] });
    fireEvent.click(await screen.findByRole('tab', { name: 'الأوامر' }));
    expect(await screen.findByText('orders:orders')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'التدقيق' }));
    expect(await screen.findByText('audit:-')).toBeInTheDocument();
    expect(asked(get)).toEqual(['options', 'orders']);
    // The orders tab is closed: its answer is not the open section, but it stays held.
    expect(centreOf!.section('orders')).toEqual({});
    expect(centreOf!.held('orders')).toEqual({ v: 'orders' });
    flag = true;
    await act(() => centreOf!.reload());
    expect(await screen.findByText('audit:audit')).toBeInTheDocument();
    // `options` appears twice, for the first load and the reload. `orders` appears once, because
    // its tab was closed when the reload ran, and `audit` once, because only the reload's first
    // answer allowed it.
    expect(asked(get)).toEqual(['audit', 'options', 'options', 'orders']);
  });

  it('draws only the newest load: an older refresh never overwrites an action reload', async () => {
    const answers: ReturnType<typeof deferred<JsonMap>>[] = [];
    vi.spyOn(resourceClient, 'get').mockImplementation(() => {
      const d = deferred<JsonMap>();
      answers.push(d);
      return d.promise;
    });
    show(<Hub />, { permissions: ['d.view'] });
    await act(async () => answers[0].resolve({ v: 'first' }));
    expect(await screen.findByText('summary:first')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'تحديث' })); // the refresh: answers[1]
    await waitFor(() => expect(answers).toHaveLength(2));
    let done!: Promise<void>;
    act(() => {
      // The promise is stored, not awaited: the action ends only after its reload, and that reload
      // waits for `answers[2]`, which is resolved further down. Awaiting here would hang the test.
      done = centreOf!.runAction(async () => undefined, 'تم.');
    });
    await waitFor(() => expect(answers).toHaveLength(3)); // the action's reload
    // The newer request answers first and the older refresh last, the order in which a plain "last
    // answer wins" would put the old figures back on the screen.
    await act(async () => answers[2].resolve({ v: 'after action' }));
    await act(async () => answers[1].resolve({ v: 'old refresh' }));
    await act(async () => done);
    expect(screen.getByText('summary:after action')).toBeInTheDocument();
    expect(screen.queryByText('summary:old refresh')).toBeNull();
    expect(snackQueue().map((s) => s.message)).toEqual(['تم.']);
  });

  it('runs one action at a time from the first tap, dialog included; a failure says why and does not reload', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    show(<Hub />, { permissions: ['d.view'] });
    await screen.findByText('summary:1');
    // Stands for an open dialog: until it is resolved, the action is still asking and `send` must
    // not run.
    const answer = deferred<string | undefined>();
    const send = vi.fn(async () => {
      throw new ApiException('لا يمكن تنفيذ الإجراء في هذه المرحلة.', 422, 'invalid_state');
    });
    let first!: Promise<void>;
    act(() => {
      first = centreOf!.run({ ask: () => answer.promise, send, successText: 'تم.' });
    });
    expect(centreOf!.busy).toBe(true);
    // Uses the same `send` as the first action, so a count of zero below proves both that this
    // call was dropped and that the first one is still waiting.
    await act(async () => centreOf!.runAction(send, 'مرة ثانية.')); // ignored while the first asks
    expect(send).not.toHaveBeenCalled();
    get.mockClear();
    await act(async () => {
      answer.resolve('سبب');
      await first;
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(snackQueue().map((s) => [s.message, s.error])).toEqual([['لا يمكن تنفيذ الإجراء في هذه المرحلة.', true]]);
    expect(get).not.toHaveBeenCalled();
    expect(centreOf!.busy).toBe(false);
    // A cancelled dialog sends nothing and says nothing.
    await act(async () => centreOf!.run({ ask: async () => undefined, send, successText: 'تم.' }));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('saves from a dialog that stays open after a refusal and closes, says so and reloads on success', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    show(<Hub />, { permissions: ['d.view'] });
    await screen.findByText('summary:1');
    // Two one-time outcomes in order: the first body is refused, the second taken. The same open
    // dialog therefore goes through a refusal and a success.
    const send = vi
      .fn<(body: JsonMap) => Promise<unknown>>()
      .mockRejectedValueOnce(new ApiException('رمز الحمل مستخدم من قبل.', 422, 'invalid_state'))
      .mockResolvedValueOnce({});
    const closed = deferred<void>();
    let save!: (body: JsonMap) => Promise<boolean>;
    let saving!: Promise<void>;
    act(() => {
      // `open` hands the save function out to the test and then stays pending on `closed`, as a
      // dialog does while it is on the screen. The centre counts as occupied for that whole time,
      // not just during a send.
      saving = centreOf!.save({ open: async (s) => { save = s; await closed.promise; }, send, successText: 'تم الحفظ.' });
    });
    await waitFor(() => expect(save).toBeDefined());
    get.mockClear();
    // Refused: the dialog is told to stay, the failure is shown, nothing reloads, and no other action starts.
    expect(await act(() => save({ code: 'A' }))).toBe(false);
    expect(snackQueue().map((x) => [x.message, x.error])).toEqual([['رمز الحمل مستخدم من قبل.', true]]);
    await act(async () => centreOf!.runAction(async () => ({}), 'أخرى.'));
    // Still the one refusal message: the other action was ignored, so its success text was not
    // queued.
    expect(snackQueue()).toHaveLength(1);
    expect(await act(() => save({ code: 'B' }))).toBe(true);
    await act(async () => {
      closed.resolve();
      await saving;
    });
    expect(send.mock.calls.map((c) => c[0])).toEqual([{ code: 'A' }, { code: 'B' }]);
    expect(snackQueue().map((x) => x.message)).toContain('تم الحفظ.');
    expect(get).toHaveBeenCalled();
    expect(centreOf!.busy).toBe(false);
  });

  it('staged: the first sections load before the open tab, and a tab change loads that tab only', async () => {
    const staged: CentreSection[] = [
      { key: 'dashboard', action: 'dashboard', anyOf: ['d.view'] },
      { key: 'orders', action: 'orders', anyOf: ['d.switching'], tabs: ['orders'] },
      { key: 'audit', action: 'audit', anyOf: ['d.audit'], tabs: ['audit'] },
    ];
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, action) => ({ v: action }));
    show(<Hub load="staged" sections={staged} />, { permissions: ['d.view', 'd.switching', 'd.audit'] });
    expect(await screen.findByText('summary:dashboard')).toBeInTheDocument();
    // `orders` is permitted here but bound to its own tab, so it is not asked while the summary is
    // open; the final list shows it is not asked on the way to the audit tab either.
    expect(asked(get)).toEqual(['dashboard']);
    fireEvent.click(screen.getByRole('tab', { name: 'التدقيق' }));
    expect(await screen.findByText('audit:audit')).toBeInTheDocument();
    expect(asked(get)).toEqual(['audit', 'dashboard']);
  });
});

describe('swiping between tabs', () => {
  const ALL = ['d.view', 'd.switching', 'd.audit'];
  // One finger from (200, 300), through the halfway point, to the full distance. At the end
  // `touches` is empty, as in a browser once the finger is lifted, and the last position is found
  // in `changedTouches`. A positive `dx` is a move to the right.
  const swipe = (el: Element, dx: number, dy: number) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx / 2, clientY: 300 + dy / 2 }] });
    fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  };
  const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

  // The page reads right to left, so the next tab lies to the left and is pulled in by a move to
  // the right. The first swipe, -120 on the first tab, and the fourth, 120 on the last, have
  // nowhere to go and leave the selection as it was; it does not wrap round.
  it('moves to the next tab with a swipe to the right and back with one to the left, stopping at the ends', async () => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    show(<Hub swipeTabs />, { permissions: ALL });
    await screen.findByText('summary:1');
    const body = screen.getByRole('tabpanel');
    swipe(body, -120, 0);
    expect(selected()).toBe('الملخص');
    swipe(body, 120, 10);
    expect(selected()).toBe('الأوامر');
    swipe(body, 120, 0);
    expect(selected()).toBe('التدقيق');
    swipe(body, 120, 0);
    expect(selected()).toBe('التدقيق');
    swipe(body, -120, 0);
    expect(selected()).toBe('الأوامر');
    expect(screen.getByText('orders:1')).toBeInTheDocument();
  });

  it('keeps the tab on a scroll, a short move, and without the option', async () => {
    vi.spyOn(resourceClient, 'get').mockResolvedValue({ v: 1 });
    const { unmount } = show(<Hub swipeTabs />, { permissions: ALL });
    await screen.findByText('summary:1');
    const body = screen.getByRole('tabpanel');
    // 80 across with 300 down is a scroll; 40 across with no drop is too short. Both must leave
    // the first tab open.
    swipe(body, 80, 300);
    swipe(body, 40, 0);
    expect(selected()).toBe('الملخص');
    // The first page has to go before the second is drawn, since `getByRole` throws when it finds
    // two tab panels.
    unmount();
    show(<Hub />, { permissions: ALL });
    await screen.findByText('summary:1');
    swipe(screen.getByRole('tabpanel'), 150, 0);
    expect(selected()).toBe('الملخص');
  });

  // Starting from `a`, the direction that means "next" flips with the reading direction: 100 gives
  // `b` right to left, and -100 gives `b` left to right. The opposite moves give null, as nothing
  // stands before `a`. The last two rows are refused for their shape: 59 is too short, and 100
  // with 70 of vertical travel is too slanted.
  it.each([
    [100, 0, true, 'b'],
    [-100, 0, true, null],
    [-100, 0, false, 'b'],
    [100, 0, false, null],
    [59, 0, true, null],
    [100, 70, true, null],
  ] as const)('a move of (%d, %d), right to left %s, from the first tab opens %s', (dx, dy, rtl, tab) => {
    expect(swipedTab(['a', 'b', 'c'], 'a', dx, dy, rtl)).toBe(tab);
  });
});

describe('tile columns by width', () => {
  // Pairs of least width and column count, widest first. The least width is included: 1000 gives 4
  // columns and 999 gives 2. Under the last pair there is one column of the full width, so 619
  // gives 619.
  const HUB = [[1000, 4], [620, 2]] as const;
  const READER = [[900, 4], [520, 2]] as const;
  it.each([
    [HUB, 1000, 4, 241],
    [HUB, 999, 2, 493.5],
    [HUB, 620, 2, 304],
    [HUB, 619, 1, 619],
    [READER, 900, 4, 216],
    [READER, 899, 2, 443.5],
    [READER, 519, 1, 519],
  ])('%j at %i: %i columns of %d', (steps, width, columns, each) => {
    expect(tileColumns(width, steps)).toBe(columns);
    // The expected widths leave 12 between tiles: at 1000, (1000 - 3 × 12) / 4 = 241; at 999, (999
    // - 12) / 2 = 493.5. Halves are kept, not rounded.
    expect(tileWidth(width, steps)).toBe(each);
  });
});
