import { useCallback, useContext } from 'react';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';

/**
 * Reopens the current page as a fresh copy with the same arguments; a page
 * without a route asks to be left instead.
 */
export function useReloadCurrentPage(): () => void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return useCallback(() => {
    if (!navigator) return;
    const handle = entry ? navigator.handleFor(entry) : navigator;
    if (entry && entry.name) {
      void handle.pushReplacementNamed(entry.name, { arguments: entry.arguments });
    } else {
      void handle.maybePop();
    }
  }, [navigator, entry]);
}

/** Leaves the current page when it may be left (the back guard decides). */
export function useClosePage(): <R = unknown>(result?: R) => void {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  return useCallback(
    <R,>(result?: R) => {
      if (!navigator) return;
      const handle = entry ? navigator.handleFor(entry) : navigator;
      void handle.maybePop(result);
    },
    [navigator, entry],
  );
}
