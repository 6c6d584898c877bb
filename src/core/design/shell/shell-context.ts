import { createContext, useContext } from 'react';

/** Tells screen parts whether the frame already shows navigation, so they draw none of their own. */
export const ShellNavigationScope = createContext<{ navigationShown: boolean } | null>(null);

export function useShellNavigationScope(): { navigationShown: boolean } | null {
  return useContext(ShellNavigationScope);
}

/** Opens the drawer of the enclosing page, when it has one. */
export const PageDrawerContext = createContext<{ openDrawer: (() => void) | null }>({ openDrawer: null });
