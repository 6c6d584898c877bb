type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/**
 * Runs `run` once the page has been idle a while: `delayMs` after now, at the browser's next idle
 * period (within three seconds). Returns what cancels it. For work drawn ahead of a first use.
 */
export function whenIdleAfter(delayMs: number, run: () => void): () => void {
  const w = window as IdleWindow;
  let idle: number | null = null;
  const timer = window.setTimeout(() => {
    idle = w.requestIdleCallback ? w.requestIdleCallback(run, { timeout: 3000 }) : window.setTimeout(run, 0);
  }, delayMs);
  return () => {
    window.clearTimeout(timer);
    if (idle === null) return;
    if (w.cancelIdleCallback) w.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}
