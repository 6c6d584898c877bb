import { useCallback, useEffect, useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { afterNextFrame } from '@/core/routing/navigator/frame';
import { useNavigation } from '@/core/routing/use-navigation';

/** True while the calling component is mounted; read it after every awaited step. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `callback` once after the first frame that shows the component, only if it is still shown then. */
export function useAfterFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  const mounted = useMountedRef();
  const scheduled = useRef(false);
  useEffect(() => {
    if (scheduled.current) return;
    scheduled.current = true;
    afterNextFrame(() => {
      if (mounted.current) latest.current();
    });
  }, [mounted]);
}

interface ScreenEntry {
  /** What the screen cannot open without (a pending application, a token); checked after the first frame. */
  readonly requires: () => boolean;
  /** The route opened in the screen's place when `requires` fails. */
  readonly otherwise: string;
  /** The screen's first work once it may open. */
  readonly then?: () => void;
}

/**
 * A screen's entry, once after the first frame and only while it is still shown: without what it
 * requires it is replaced by `otherwise`; else `then` runs.
 *
 *   useScreenEntry({ requires: () => controller.pendingApplicationToken !== null, otherwise: '/registration-recover', then: () => void refresh() });
 */
export function useScreenEntry({ requires, otherwise, then }: ScreenEntry): void {
  const navigation = useNavigation();
  useAfterFirstFrame(() => {
    if (requires()) then?.();
    else void navigation.navigator.pushReplacementNamed(otherwise);
  });
}

/** Runs `callback` once, on the first commit (the first dependency change of the screen). */
export function useOnce(callback: () => void | (() => void)): void {
  const latest = useRef(callback);
  latest.current = callback;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    return latest.current() ?? undefined;
  }, []);
}

/** One request generation: whether it is still the newest, and a signal that aborts when it is not. */
interface LoadTicket {
  readonly signal: AbortSignal;
  /** Still the newest load and the screen still mounted. */
  isCurrent(): boolean;
}

/**
 * Numbers the loads of a screen: each `begin()` abandons the previous one
 * (aborting its signal), and a late answer to an abandoned load is dropped.
 * Everything is aborted when the screen leaves.
 */
function useLoadGenerations(): () => LoadTicket {
  const generation = useRef(0);
  const controller = useRef<AbortController | null>(null);
  const mounted = useMountedRef();
  useEffect(
    () => () => {
      controller.current?.abort();
      generation.current++;
    },
    [],
  );
  return useCallback(() => {
    controller.current?.abort();
    const ac = new AbortController();
    controller.current = ac;
    const mine = ++generation.current;
    return { signal: ac.signal, isCurrent: () => mounted.current && generation.current === mine };
  }, [mounted]);
}

/** A repeating timer, released when the component leaves or `ms` changes; null stops it. */
export function useInterval(callback: () => void, ms: number | null): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (ms == null) return undefined;
    const id = setInterval(() => latest.current(), ms);
    return () => clearInterval(id);
  }, [ms]);
}

/**
 * A whole-second countdown (a resend wait): `start(seconds)` begins it again, `stop()` ends it;
 * the timer goes with the page.
 */
export function useCountdown(): { remaining: number; start: (seconds: number) => void; stop: () => void } {
  const [remaining, setRemaining] = useState(0);
  useInterval(() => setRemaining((r) => (r > 1 ? r - 1 : 0)), remaining > 0 ? 1000 : null);
  const start = useCallback((seconds: number) => setRemaining(Math.max(0, Math.trunc(seconds) || 0)), []);
  const stop = useCallback(() => setRemaining(0), []);
  return { remaining, start, stop };
}

type FirstLoadMode = 'afterFirstFrame' | 'onMount' | 'manual';

interface ScreenLoadState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Runs the load again; resolves when it has finished (or was overtaken). */
  reload: () => Promise<void>;
}

interface UseScreenLoadOptions<T> {
  first?: FirstLoadMode;
  initialData?: T;
  /** Reload when these change (after the first load). */
  deps?: DependencyList;
}

/**
 * The load cycle of a screen: the first load once (after the first frame by
 * default), reloads on demand, the loading flag and the readable error kept
 * apart from the data, and late or abandoned answers dropped.
 */
export function useScreenLoad<T>(
  loader: (signal: AbortSignal) => Promise<T>,
  { first = 'afterFirstFrame', initialData, deps = [] }: UseScreenLoadOptions<T> = {},
): ScreenLoadState<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; loading: boolean }>({
    data: initialData,
    error: null,
    loading: first !== 'manual',
  });
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  const begin = useLoadGenerations();

  const reload = useCallback(async () => {
    const ticket = begin();
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await latestLoader.current(ticket.signal);
      if (ticket.isCurrent()) setState({ data, error: null, loading: false });
    } catch (error) {
      if (ticket.isCurrent()) setState((s) => ({ ...s, error, loading: false }));
    }
  }, [begin]);

  useAfterFirstFrame(() => {
    if (first === 'afterFirstFrame') void reload();
  });
  useOnce(() => {
    if (first === 'onMount') void reload();
  });

  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}

/**
 * One function for the screen's whole life that always runs the latest `handler`: a memoised row
 * given it is not drawn again each time the screen is (a tap runs what the screen holds now).
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
