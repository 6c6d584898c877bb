// The snack message on screen; the bar that shows them is in snack-host.tsx, so that a screen that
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

/**
 * Shows a short message at the bottom of the screen (4 s). A newer message replaces the one shown
 * at once: the outcome of the latest press is what the user must read, not an older refusal.
 */
export function showSnack(message: string, durationMs = snackDurationMs, options: { error?: boolean } = {}): void {
  const text = message.trim();
  if (text === '') return;
  queue = [{ id: nextId++, message: text, durationMs, error: options.error === true }];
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

// Bars at the foot of a page or dialog (a sticky save button, a dialog's action row, a floating
// action, the bottom navigation) that a snack must not cover: while a snack is shown, the host
// lifts it above the highest of them that reaches into its place. Nothing is measured while no
// snack is shown, and nothing forces a layout: the boxes come from an IntersectionObserver, asked
// again when the window is resized or scrolled, or a bar is added, removed or resized.
const bottomBars = new Set<HTMLElement>();
/** The height from the window's foot that a snack of two lines takes, its margin included. */
const SNACK_PLACE_PX = 96;
const barListeners = new Set<() => void>();
const barsChanged = () => barListeners.forEach((l) => l());
export const subscribeToBottomBars = (l: () => void) => {
  barListeners.add(l);
  return () => barListeners.delete(l);
};

/** How far above the window's foot a snack must stand to leave every bar uncovered, in px, from the bars' boxes. */
export function clearanceOf(entries: readonly IntersectionObserverEntry[], windowHeight: number): number {
  let clearance = 0;
  for (const entry of entries) {
    const rect = entry.boundingClientRect;
    // Only a shown bar reaching down into the snack's place is in its way (a small dialog's
    // buttons in the middle of the window are not, nor a bar scrolled out of view).
    if (!entry.isIntersecting || rect.height <= 0 || rect.top >= windowHeight || rect.bottom <= windowHeight - SNACK_PLACE_PX) continue;
    const bar = entry.target as HTMLElement;
    if (typeof bar.checkVisibility === 'function' && !bar.checkVisibility({ visibilityProperty: true })) continue;
    clearance = Math.max(clearance, windowHeight - rect.top);
  }
  // A bar taller than half the window is not a bar at its foot; the snack stays where it is.
  return clearance > windowHeight / 2 ? 0 : Math.ceil(clearance);
}

/** Measures the clearance of the bars now registered and hands it over once; the returned function cancels. */
export function measureBottomBarClearance(done: (clearance: number) => void): () => void {
  const bars = [...bottomBars].filter((bar) => bar.isConnected);
  if (bars.length === 0 || typeof IntersectionObserver === 'undefined') {
    done(0);
    return () => undefined;
  }
  const seen = new Map<Element, IntersectionObserverEntry>();
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) seen.set(entry.target, entry);
    if (seen.size < bars.length) return;
    observer.disconnect();
    const height = [...seen.values()][0]?.rootBounds?.height ?? window.innerHeight;
    done(clearanceOf([...seen.values()], height));
  });
  bars.forEach((bar) => observer.observe(bar));
  return () => observer.disconnect();
}

/** Calls `changed` when the bars may have moved: resize, scroll, a bar added, removed or resized. */
export function watchBottomBars(changed: () => void): () => void {
  const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(changed);
  const observeSizes = () => {
    sizes?.disconnect();
    bottomBars.forEach((bar) => sizes?.observe(bar));
  };
  observeSizes();
  const stop = subscribeToBottomBars(() => {
    observeSizes();
    changed();
  });
  window.addEventListener('resize', changed);
  window.addEventListener('scroll', changed, { capture: true, passive: true });
  return () => {
    stop();
    sizes?.disconnect();
    window.removeEventListener('resize', changed);
    window.removeEventListener('scroll', changed, { capture: true });
  };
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
    barsChanged();
    return () => {
      bottomBars.delete(element);
      barsChanged();
    };
  }, []);
}
