/** Runs `callback` after the next frame has been drawn (a timer where frames are not available). */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => setTimeout(run, 0));
    return () => {
      cancelled = true;
      cancelAnimationFrame(id);
    };
  }
  const timer = setTimeout(run, 16);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** Resolves in the next task: what follows runs apart from the work of this one. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
