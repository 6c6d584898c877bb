import { useCallback, useRef } from 'react';
import styles from './scroll-cue.module.css';

/** The class that fades a row's edge where more of it is hidden (see `useScrollCue`). */
export const scrollCueClass = styles.cue;

/**
 * Marks a row that scrolls sideways with the sides where content is hidden: "data-more-left" and
 * "data-more-right" on the element, which its class fades. The marks are written on the element
 * itself, so scrolling draws nothing again. In right to left the row starts at its right edge and
 * `scrollLeft` runs from 0 down to minus the overflow.
 */
export function useScrollCue<T extends HTMLElement>(): (element: T | null) => void {
  const cleanup = useRef<(() => void) | null>(null);
  return useCallback((element: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    if (!element) return;
    const mark = () => {
      const overflow = element.scrollWidth - element.clientWidth;
      const rtl = getComputedStyle(element).direction === 'rtl';
      // the distance scrolled from the row's start, whichever way it runs
      const from = rtl ? -element.scrollLeft : element.scrollLeft;
      const moreBefore = overflow > 1 && from > 1;
      const moreAfter = overflow > 1 && from < overflow - 1;
      element.toggleAttribute('data-more-left', rtl ? moreAfter : moreBefore);
      element.toggleAttribute('data-more-right', rtl ? moreBefore : moreAfter);
    };
    mark();
    element.addEventListener('scroll', mark, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(mark);
    resized?.observe(element);
    cleanup.current = () => {
      element.removeEventListener('scroll', mark);
      resized?.disconnect();
    };
  }, []);
}
