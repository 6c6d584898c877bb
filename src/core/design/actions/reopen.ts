import { useCallback, useContext } from 'react';
import { NavigatorContext, RouteEntryContext } from '@/core/routing/navigator/navigator-context';
import { useMountedRef } from '../screen-kit/lifecycle';

/**
 * Opens a page and, once it has closed, reloads the calling screen while it is
 * still shown (for example editing a room from its details).
 */
export function useOpenThenReload(): (route: string, args: unknown, reload: () => void) => Promise<void> {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const mounted = useMountedRef();
  return useCallback(
    async (route: string, args: unknown, reload: () => void) => {
      if (!navigator) return;
      const handle = entry ? navigator.handleFor(entry) : navigator;
      await handle.pushNamed(route, { arguments: args });
      if (mounted.current) reload();
    },
    [navigator, entry, mounted],
  );
}

/** Signs out, then opens "/login" in place of the current page while it is still shown. */
export function useSignOutAndRestart(controller: { signOut(): Promise<void> }): () => Promise<void> {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const mounted = useMountedRef();
  return useCallback(async () => {
    await controller.signOut();
    if (!mounted.current || !navigator) return;
    const handle = entry ? navigator.handleFor(entry) : navigator;
    void handle.pushReplacementNamed('/login');
  }, [controller, navigator, entry, mounted]);
}
