import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useMemo, useState, type ReactNode } from 'react';
import { useWindowSizeInfo } from '@/core/design/components/window-size';
import { useAppPalette } from '@/core/design/theme';
import { useAppController } from '@/core/session/app-scope';
import { AppHeaderBar, isWideWindow } from './AppHeaderBar';
import { AppMenuDrawer } from './AppMenuDrawer';
import { AppStatusFooter } from './AppStatusFooter';
import { NavigationSidePanel } from './NavigationSidePanel';
import { PrimaryNavigationBar } from './PrimaryNavigationBar';
import { PageDrawerContext, ShellNavigationScope } from './shell-context';
import { useCurrentRouteName, useNavigationMenu } from './shell-hooks';

export interface AppPageFrameProps {
  children: ReactNode;
  showHeader?: boolean;
  allowDrawer?: boolean;
  /** When absent: shown exactly when a user is signed in and the menu is not empty. */
  showNavigation?: boolean;
  /** A screen-specific bar above the bottom navigation bar. */
  bottom?: ReactNode;
  /** Passed by screens; the frame's layout does not depend on it. */
  primary?: boolean;
}

/** The shell around every screen's content: header, side panel or drawer, bottom bar. */
export function AppPageFrame({ children, showHeader = true, allowDrawer = true, showNavigation, bottom }: AppPageFrameProps) {
  const controller = useAppController();
  const palette = useAppPalette();
  const menu = useNavigationMenu();
  const { windowClass } = useWindowSizeInfo();
  const currentRoute = useCurrentRouteName('/home');
  const [drawerOpen, setDrawerOpen] = useState(false);

  const navigationShown = showNavigation ?? (controller.signedIn && menu.length > 0);
  const sideLayout = isWideWindow(windowClass) && navigationShown;
  const sidePanel = sideLayout && menu.length > 0;
  const hasDrawer = allowDrawer && !sidePanel;
  const maxWidth = showHeader || allowDrawer ? 1440 : 600;

  const drawerContext = useMemo(() => ({ openDrawer: hasDrawer ? () => setDrawerOpen(true) : null }), [hasDrawer]);
  const scope = useMemo(() => ({ navigationShown }), [navigationShown]);

  const column = (
    <ShellNavigationScope.Provider value={scope}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        {showHeader && <AppHeaderBar />}
        <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
          <Box sx={{ width: '100%', maxWidth, minWidth: 0 }}>{children}</Box>
        </Box>
        {sideLayout && <AppStatusFooter />}
      </Box>
    </ShellNavigationScope.Provider>
  );

  const showBar = navigationShown && !sideLayout;
  return (
    <PageDrawerContext.Provider value={drawerContext}>
      <Box
        dir="rtl"
        sx={{
          height: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: palette.background,
          pt: 'env(safe-area-inset-top)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
          {sidePanel && (
            <>
              <NavigationSidePanel currentRoute={currentRoute} />
              <Divider orientation="vertical" flexItem />
            </>
          )}
          {column}
        </Box>
        {(bottom || showBar) && (
          <Box sx={{ flex: 'none', pb: showBar ? 0 : 'env(safe-area-inset-bottom)' }}>
            {bottom}
            {showBar && <PrimaryNavigationBar />}
          </Box>
        )}
      </Box>
      {hasDrawer && <AppMenuDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
    </PageDrawerContext.Provider>
  );
}
