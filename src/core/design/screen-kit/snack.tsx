// The queue of snack messages; the bar that shows them is in snack-host.tsx, so that a screen that
// only queues a message does not load the bar's code.
import { useCallback, useEffect, useRef, type RefCallback } from 'react';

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

// Bars at the foot of a page or dialog (a sticky save button, a dialog's action row) that a snack
// must not cover: the host lifts the snack above the highest of them that is shown.
const bottomBars = new Set<HTMLElement>();
/** The height from the window's foot that a snack of two lines takes, its margin included. */
const SNACK_PLACE_PX = 96;
const barListeners = new Set<() => void>();
export const subscribeToBottomBars = (l: () => void) => {
  barListeners.add(l);
  return () => barListeners.delete(l);
};

/** How far above the window's foot a snack must stand to leave every shown bottom bar uncovered, in px. */
export function bottomBarClearance(): number {
  const height = window.innerHeight;
  let clearance = 0;
  for (const bar of bottomBars) {
    if (!bar.isConnected) continue;
    if (typeof bar.checkVisibility === 'function' && !bar.checkVisibility({ visibilityProperty: true })) continue;
    const rect = bar.getBoundingClientRect();
    // Only a bar reaching down into the snack's place is in its way (a small dialog's buttons
    // in the middle of the window are not).
    if (rect.height <= 0 || rect.top >= height || rect.bottom <= height - SNACK_PLACE_PX) continue;
    clearance = Math.max(clearance, height - rect.top);
  }
  // A bar taller than half the window is not a bar at its foot; the snack stays where it is.
  return clearance > height / 2 ? 0 : Math.ceil(clearance);
}

/**
 * Marks an element as a bar at the foot of the screen that snacks stand above while it is shown.
 *
 *   <Box ref={useSnackClearance()} sx={{ position: 'sticky', bottom: 0 }}>…buttons…</Box>
 */
export function useSnackClearance<T extends HTMLElement>(): RefCallback<T> {
  return useCallback((element: T | null) => {
    if (!element) return undefined;
    bottomBars.add(element);
    barListeners.forEach((l) => l());
    return () => {
      bottomBars.delete(element);
      barListeners.forEach((l) => l());
    };
  }, []);
}
