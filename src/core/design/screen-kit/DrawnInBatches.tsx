// A long run of cards drawn the first few at once and the rest a batch per commit after them, each
// in a render that yields to the page: one answer's cards are then no single long task.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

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
