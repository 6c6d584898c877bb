// Sections a screen shows below its first view: drawn right after it, in a render that yields to
// the page between pieces, so that opening the screen is not one long task.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function AfterFirstView({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}

/**
 * A long run of cards: the first few drawn with the view, the rest a batch per commit after them,
 * each in a render that yields to the page, so one answer's cards are no single long task.
 */
export function DrawnInBatches<T>({ items, first, batch, render }: {
  items: readonly T[];
  /** Drawn with the view: what its first screen shows. */
  first: number;
  batch: number;
  render: (item: T) => ReactNode;
}) {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown < items.length) startTransition(() => setShown((n) => n + Math.max(1, batch)));
  }, [shown, items.length, batch]);
  return <>{items.slice(0, shown).map(render)}</>;
}
