/*
 * Checks when the screen hooks do their work and when they must stay silent: after the first
 * frame, on a changed dependency, or after unmounting. Small components turn hook state into text
 * or calls, and the mocked navigation records route replacements. Checks that nothing happened
 * first pause, giving a scheduled frame time to arrive.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pause } from '@/testing/pause';
import { useScreenEntry, useScreenLoad } from './lifecycle';

const replaced = vi.fn();
// Vitest hoists this call above the imports. The factory can still use `replaced` because it is
// read inside the innermost function, which runs long after the constant is set.
vi.mock('@/core/routing/use-navigation', () => ({
  useNavigation: () => ({ navigator: { pushReplacementNamed: (route: string) => replaced(route) } }),
}));

function Screen({ loader, dep = 0 }: { loader: (s: AbortSignal) => Promise<string>; dep?: number }) {
  const state = useScreenLoad(loader, { deps: [dep] });
  return <span data-testid="out">{state.loading ? 'loading' : state.error ? 'error' : state.data}</span>;
}

describe('useScreenLoad', () => {
  it('loads once after the first frame, also when the scope re-renders', async () => {
    const loader = vi.fn(async () => 'done');
    const { rerender } = render(<Screen loader={loader} />);
    expect(screen.getByTestId('out').textContent).toBe('loading');
    await waitFor(() => expect(screen.getByTestId('out').textContent).toBe('done'));
    rerender(<Screen loader={loader} />);
    // Every render passes a new deps array, but its element is still 0, so React sees no change
    // and nothing reloads.
    rerender(<Screen loader={loader} />);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('does not load for a screen closed before its first frame', async () => {
    const loader = vi.fn(async () => 'done');
    const { unmount } = render(<Screen loader={loader} />);
    unmount();
    await pause(50);
    expect(loader).not.toHaveBeenCalled();
  });

  it('uses only the newest answer and aborts the abandoned request', async () => {
    const resolvers: ((v: string) => void)[] = [];
    const signals: AbortSignal[] = [];
    // The loader ignores its signal, so an abandoned request can still answer; dropping that
    // answer is left to the hook's generation check.
    const loader = (signal: AbortSignal) =>
      new Promise<string>((resolve) => {
        signals.push(signal);
        resolvers.push(resolve);
      });
    const { rerender } = render(<Screen loader={loader} dep={1} />);
    // The first load must be under way before the dependency changes, or there would be no request
    // to abandon.
    await waitFor(() => expect(resolvers).toHaveLength(1));
    rerender(<Screen loader={loader} dep={2} />);
    await waitFor(() => expect(resolvers).toHaveLength(2));
    expect(signals[0].aborted).toBe(true);
    await act(async () => resolvers[1]('new'));
    // The second load made the generation 2; this answer belongs to generation 1, so it leaves the
    // state alone.
    await act(async () => resolvers[0]('old'));
    expect(screen.getByTestId('out').textContent).toBe('new');
  });
});

describe('useScreenEntry', () => {
  function Entry({ present, then }: { present: boolean; then: () => void }) {
    useScreenEntry({ requires: () => present, otherwise: '/registration-recover', then });
    return null;
  }
  const settle = () => pause(50);

  it.each([
    ['with what it requires, runs its first work', true, [], 1],
    ['without it, is replaced by the other route', false, ['/registration-recover'], 0],
  ])('a screen %s', async (_, present, routes, thenCalls) => {
    // The mock is shared by the whole file, so calls from an earlier case would otherwise be
    // counted here.
    replaced.mockClear();
    const then = vi.fn();
    render(<Entry present={present} then={then} />);
    expect(then).not.toHaveBeenCalled();
    // the entry runs after the first frame, which a busy machine draws late
    await waitFor(() => expect(replaced.mock.calls.length + then.mock.calls.length).toBeGreaterThan(0));
    // The wait above ends at the first call; this extra pause gives a repeated or wrong second
    // call time to show up.
    await settle();
    expect(replaced.mock.calls.map(([route]) => route)).toEqual(routes);
    expect(then).toHaveBeenCalledTimes(thenCalls);
  });

  it('does nothing for a screen closed before its first frame', async () => {
    replaced.mockClear();
    const then = vi.fn();
    // Both branches are tried, since either would leave a trace: a missing requirement calls
    // `replaced`, a met one calls `then`.
    render(<Entry present={false} then={then} />).unmount();
    render(<Entry present then={then} />).unmount();
    await settle();
    expect(replaced).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
  });
});
