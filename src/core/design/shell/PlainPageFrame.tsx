import type { ReactNode } from 'react';
import { PageFrameColumn, PageFrameRoot } from './page-frame-layout';
import { PageDrawerContext, ShellNavigationScope } from './shell-context';

const noDrawer = { openDrawer: null };
const noNavigation = { navigationShown: false };

/**
 * The page frame without header, drawer or navigation, as `AppPageFrame` draws it with all three
 * off. Kept apart so that a page without the shell (the splash) loads none of the shell's code.
 */
export function PlainPageFrame({ children }: { children: ReactNode }) {
  return (
    <PageDrawerContext.Provider value={noDrawer}>
      <PageFrameRoot>
        <ShellNavigationScope.Provider value={noNavigation}>
          <PageFrameColumn maxWidth={600}>{children}</PageFrameColumn>
        </ShellNavigationScope.Provider>
      </PageFrameRoot>
    </PageDrawerContext.Provider>
  );
}
