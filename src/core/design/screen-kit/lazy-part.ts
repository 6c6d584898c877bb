// A part of the code that the first page does not need, fetched on first use (or when the page is
// idle) and kept once it is there; a failed fetch may be tried again.
import { whenIdle } from '../when-idle';

import { useEffect, useState } from 'react';
import { afterFirstScreen } from './first-screen';

interface LazyPart<T> {
  /** The part when it is there. */
  readonly current: T | null;
  load(): Promise<T>;
  /** Fetches the part once the first screen is shown and the page has nothing else to do. */
  loadWhenIdle(): void;
}

export function lazyPart<T>(loader: () => Promise<T>): LazyPart<T> {
  let current: T | null = null;
  let pending: Promise<T> | null = null;
  let idleScheduled = false;
  const part: LazyPart<T> = {
    get current() {
      return current;
    },
    load() {
      if (current !== null) return Promise.resolve(current);
      pending ??= loader().then(
        (value) => (current = value),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loadWhenIdle() {
      if (current !== null || idleScheduled) return;
      idleScheduled = true;
      const run = () =>
        void part.load().catch(() => {
          idleScheduled = false;
        });
      void afterFirstScreen().then(() => whenIdle(run));
    },
  };
  return part;
}

/** The part for rendering: loads it when absent; `failed` when it could not be fetched. */
export function useLazyPart<T>(part: LazyPart<T>): { value: T | null; failed: boolean } {
  const [value, setValue] = useState<T | null>(() => part.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value !== null) return;
    let live = true;
    part.load().then(
      (loaded) => live && setValue(() => loaded),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [part, value]);
  return { value, failed };
}
