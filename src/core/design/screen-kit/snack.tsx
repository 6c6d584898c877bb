// The queue of snack messages; the bar that shows them is in snack-host.tsx, so that a screen that
// only queues a message does not load the bar's code.
import { useCallback, useEffect, useRef } from 'react';

export const snackDurationMs = 4000;

interface SnackEntry {
  id: number;
  message: string;
  durationMs: number;
  error: boolean;
}

let nextId = 1;
let queue: readonly SnackEntry[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
export const subscribeToSnacks = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
export const snackQueue = () => queue;

/** Shows a short message at the bottom of the screen (4 s); messages queue one after another. */
export function showSnack(message: string, durationMs = snackDurationMs, options: { error?: boolean } = {}): void {
  const text = message.trim();
  if (text === '') return;
  queue = [...queue, { id: nextId++, message: text, durationMs, error: options.error === true }];
  emit();
}

export function dismissSnack(id: number) {
  queue = queue.filter((e) => e.id !== id);
  emit();
}

/** Test helper: drops every queued message. */
export function clearSnacks(): void {
  queue = [];
  emit();
}

/**
 * A snack function bound to the calling screen: once the screen has left, it
 * shows nothing (a late answer must not speak for a page that is gone).
 */
export function useShowSnack(): (message: string, error?: boolean) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((message: string, error = false) => {
    if (mounted.current) showSnack(message, snackDurationMs, { error });
  }, []);
}
