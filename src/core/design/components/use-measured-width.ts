import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The laid-out width of an element, or null while it is unknown (before layout,
 * or where the platform cannot measure); callers then use the window's width.
 */
export function useMeasuredWidth<T extends HTMLElement>(): [(node: T | null) => void, number | null] {
  const [width, setWidth] = useState<number | null>(null);
  const observer = useRef<ResizeObserver | null>(null);

  const ref = useCallback((node: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!node) return;
    const read = () => {
      const w = node.getBoundingClientRect().width;
      setWidth(w > 0 ? Math.round(w) : null);
    };
    read();
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(read);
      ro.observe(node);
      observer.current = ro;
    }
  }, []);

  useEffect(() => () => observer.current?.disconnect(), []);
  return [ref, width];
}
