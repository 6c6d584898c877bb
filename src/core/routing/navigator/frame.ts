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
