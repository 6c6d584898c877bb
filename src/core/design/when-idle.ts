type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs `run` at the browser's next idle period (within three seconds), or after `fallbackMs` where
 * the browser has no idle callbacks. Returns what cancels it.
 */
export function whenIdle(run: () => void, fallbackMs = 1000): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(run, { timeout: 3000 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = window.setTimeout(run, fallbackMs);
  return () => window.clearTimeout(id);
}

/**
 * Runs `run` once the page has been idle a while: `delayMs` after now, at the browser's next idle
 * period. Returns what cancels it. For work drawn ahead of a first use.
 */
export function whenIdleAfter(delayMs: number, run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const timer = window.setTimeout(() => {
    cancelIdle = whenIdle(run, 0);
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    cancelIdle?.();
  };
}
