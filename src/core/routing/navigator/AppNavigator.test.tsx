/*
 * Drives a real StackNavigator under AppNavigator and checks what a page keeps while another one
 * covers it. A small factory turns route names into pages whose button text shows their state, so
 * a lost state or a second mount can be read from the document. The setup helper initializes the
 * navigator before rendering. The tests then push and pop inside act, so the transitions that draw
 * each change are finished before the next check. Some tests build their own navigator because
 * they need pages that record their own renders or layout effects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator';
import { useBackInterceptor, useIsCurrentRoute, useNavigator, useRouteArguments } from './hooks';
import type { RouteFactory } from './route-types';
import { StackNavigator } from './stack-navigator';

/**
 * The count is part of the button's name, so a page that was mounted anew would be found as
 * "/list:0" and not as "/list:1".
 */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const args = useRouteArguments<{ label?: string }>();
  return (
    <section aria-label={name}>
      <button onClick={() => setCount((n) => n + 1)}>{`${name}:${count}`}</button>
      <span>{args?.label ?? ''}</span>
    </section>
  );
}

/**
 * Intercepts back just while dirty: the first back turns it clean and is consumed by returning
 * true, after which the interceptor is off and the button can pop with a result.
 */
function GuardedPage() {
  const [dirty, setDirty] = useState(true);
  const navigator = useNavigator();
  useBackInterceptor(() => {
    setDirty(false);
    return true;
  }, dirty);
  return <button onClick={() => navigator.pop('saved')}>{dirty ? 'dirty' : 'clean'}</button>;
}

let mounts = 0;
function MountCounter() {
  // A state initializer runs on mount and not on later renders, so this counts mounts. Strict mode
  // would call it twice, so keep this page out of it.
  useState(() => {
    mounts += 1;
    return 0;
  });
  return <p>restored</p>;
}

const factory: RouteFactory = ({ name, arguments: args }) => ({
  name,
  arguments: args,
  page: name === '/form' ? <GuardedPage /> : name === '/counted' ? <MountCounter /> : <CounterPage name={name} />,
});

function setup(first = '/list') {
  const navigator = new StackNavigator({ routeFactory: factory });
  navigator.initialize({ name: first });
  render(<AppNavigator navigator={navigator} />);
  return navigator;
}

describe('AppNavigator', () => {
  it('keeps the pages below the top mounted but out of the document, so going back finds their state and nodes', () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button', { name: '/list:0' }));
    const listButton = screen.getByRole('button', { name: '/list:1' });
    // The void makes the callback return nothing, so act stays synchronous. The push promise
    // settles with the route's result, and waiting for it here would hang until the pop.
    act(() => void navigator.pushNamed('/details', { arguments: { label: 'غرفة 12' } }));
    expect(document.querySelector('[data-route="/list"]')).toBeNull();
    expect(listButton.isConnected).toBe(false);
    expect(screen.getByText('غرفة 12')).toBeVisible();
    act(() => void navigator.pop());
    // Compares the node itself with the one held from before the push; an equal label on a new
    // node would not pass.
    expect(screen.getByRole('button', { name: '/list:1' })).toBe(listButton);
    expect(listButton).toBeVisible();
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(document.querySelector('[data-route="/details"]')).toBeNull();
  });

  it('mounts a page in the document, so its layout effects measure it drawn, and puts it back when it is uncovered', () => {
    const seen: boolean[] = [];
    function Measuring() {
      const ref = useRef<HTMLParagraphElement>(null);
      // Without a dependency list the effect runs after each render of the page, so the single
      // true expected below also shows that covering and uncovering did not render it again.
      useLayoutEffect(() => void seen.push(ref.current?.isConnected ?? false));
      return <p ref={ref}>measured</p>;
    }
    const navigator = new StackNavigator({
      routeFactory: ({ name }) => ({ name, page: name === '/measured' ? <Measuring /> : <CounterPage name={name} /> }),
    });
    navigator.initialize({ name: '/measured' });
    render(<AppNavigator navigator={navigator} />);
    act(() => void navigator.pushNamed('/details'));
    act(() => void navigator.pop());
    expect(seen).toEqual([true]);
    expect(document.querySelector('[data-route="/measured"] p')?.isConnected).toBe(true);
  });

  // Detaching the marker's ref removes the page from the document, and attaching it again must
  // find the node still held. The first visibility check already covers this, before any
  // navigation.
  it('keeps the page on view in the document when its refs are detached and attached again, as strict mode does', () => {
    const navigator = new StackNavigator({ routeFactory: factory });
    navigator.initialize({ name: '/list' });
    render(
      <StrictMode>
        <AppNavigator navigator={navigator} />
      </StrictMode>,
    );
    expect(screen.getByRole('button', { name: '/list:0' })).toBeVisible();
    act(() => void navigator.pushNamed('/details'));
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: '/list:0' })).toBeVisible();
  });

  it('lets a page intercept the back action while it has unsaved changes', async () => {
    const navigator = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/form');
    });
    // The async act waits for the back action to be decided and for the state change made by the
    // interceptor to be drawn.
    await act(async () => void (await navigator.handleSystemBack()));
    expect(screen.getByRole('button', { name: 'clean' })).toBeVisible();
    // The page is clean but still on the stack, so this click is what pops it and settles the push
    // promise with "saved".
    fireEvent.click(screen.getByRole('button', { name: 'clean' }));
    await expect(result).resolves.toBe('saved');
  });

  it('mounts a restored route below the top only when it comes into view', () => {
    // The counter is shared by the whole module, so it starts from zero here whatever ran before.
    mounts = 0;
    const navigator = setup('/splash');
    act(() =>
      navigator.restore([
        { key: 'a', name: '/counted' },
        { key: 'b', name: '/details' },
      ]),
    );
    // The restored lower route is not on top and has never been shown, so the navigator draws null
    // for it until the pop.
    expect(mounts).toBe(0);
    act(() => void navigator.pop());
    expect(mounts).toBe(1);
    expect(screen.getByText('restored')).toBeVisible();
  });

  it('gives each page back its window offset, and writes none for a page that opens where the window is', () => {
    // the window's offset, with every write counted (writing it lays the page out at once)
    let offset = 0;
    let reads = 0;
    const writes: number[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    // An own property hides the inherited scrollTop on this one element. It must be configurable,
    // or the delete at the end would fail.
    Object.defineProperty(root, 'scrollTop', {
      configurable: true,
      get: () => {
        reads += 1;
        return offset;
      },
      set: (value: number) => {
        writes.push(value);
        offset = value;
      },
    });
    // Moves the window without counting a write, as a user's scroll would. The event is fired on
    // the document, which is not an Element, so the listener takes its window branch.
    const scrollWindowTo = (value: number) => {
      offset = value;
      fireEvent.scroll(document);
    };
    try {
      // Fakes just the animation frame calls, so the deferred offset check runs when the test
      // advances a frame.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      const navigator = setup();
      // the first page has no page before it to have moved the window: nothing is read or written
      act(() => void vi.advanceTimersToNextFrame());
      expect([reads, writes]).toEqual([0, []]);
      scrollWindowTo(640);
      act(() => void navigator.pushNamed('/details'));
      expect(writes).toEqual([0]);
      // The window was already put at 0 for the details page, and this page also opens at 0, so no
      // second write is made.
      act(() => void navigator.pushNamed('/more'));
      expect(writes).toEqual([0]);
      scrollWindowTo(120);
      act(() => void navigator.pop());
      act(() => void navigator.pop());
      // Going back from 120 to the details page writes 0, and from there to the list writes its
      // saved 640.
      expect(writes).toEqual([0, 0, 640]);

      // scrolled by the page itself, its event still to come: the new page opens at the top all the same
      scrollWindowTo(0);
      // No event is fired, so the navigator still believes the window is at 0 and writes nothing
      // on the push. The frame check then reads 900 and sets it to 0.
      offset = 900;
      act(() => void navigator.pushNamed('/details'));
      act(() => void vi.advanceTimersToNextFrame());
      expect(offset).toBe(0);
    } finally {
      vi.useRealTimers();
      // Removing the own property brings the inherited scrollTop back for later tests, even when
      // an expectation above has failed.
      delete (root as { scrollTop?: number }).scrollTop;
    }
  });
});

describe('useIsCurrentRoute', () => {
  it.each([
    ['a page that follows it is drawn again as it is covered and uncovered', true, ['on top', 'covered', 'on top']],
    ['a page that does not is left as drawn', false, ['on top']],
  ])('%s', (_case, watch, seen) => {
    const drawn: string[] = [];
    function Watching() {
      const onTop = useIsCurrentRoute(watch);
      drawn.push(onTop ? 'on top' : 'covered');
      return <p>{onTop ? 'on top' : 'covered'}</p>;
    }
    const navigator = new StackNavigator({ routeFactory: ({ name }) => ({ name, page: name === '/list' ? <Watching /> : <p>details</p> }) });
    navigator.initialize({ name: '/list' });
    render(<AppNavigator navigator={navigator} />);
    act(() => void navigator.pushNamed('/details'));
    act(() => void navigator.pop());
    // Drops repeats in a row, so an extra render with the same answer does not matter: on top, on
    // top, covered becomes on top, covered.
    expect(drawn.filter((text, i) => text !== drawn[i - 1])).toEqual(seen);
    // Here the repeats do matter: the page that does not watch must have rendered exactly once.
    if (!watch) expect(drawn).toHaveLength(1);
  });
});
