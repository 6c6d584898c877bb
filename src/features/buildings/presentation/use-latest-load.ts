import { useCallback, useEffect, useRef, useState } from 'react';

export interface LatestLoadState<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly loading: boolean;
  /** Whether any load was started yet. */
  readonly started: boolean;
}

/**
 * The pending load of a screen: every `run` replaces the previous one, and
 * only the newest answer is applied, and only while the screen is shown.
 */
export function useLatestLoad<T>(): [LatestLoadState<T>, (load: () => Promise<T>) => void] {
  const [state, setState] = useState<LatestLoadState<T>>({ data: undefined, error: null, loading: false, started: false });
  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((load: () => Promise<T>) => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: null, started: true }));
    const current = () => mounted.current && generation.current === mine;
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (current()) setState({ data, error: null, loading: false, started: true });
      },
      (error: unknown) => {
        if (current()) setState({ data: undefined, error, loading: false, started: true });
      },
    );
  }, []);
  return [state, run];
}

/** True while the calling component is mounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Runs `callback` once, on the first commit of the screen. */
export function useFirstLoad(callback: () => void): void {
  const done = useRef(false);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
