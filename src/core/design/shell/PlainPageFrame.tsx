import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppPalette } from '@/core/design/theme/use-app-theme';
import { PageDrawerContext, ShellNavigationScope } from './shell-context';

const noDrawer = { openDrawer: null };
const noNavigation = { navigationShown: false };

/**
 * The page frame without header, drawer or navigation, as `AppPageFrame` draws it with all three
 * off. Kept apart so that a page without the shell (the splash) loads none of the shell's code.
 */
export function PlainPageFrame({ children }: { children: ReactNode }) {
  const palette = useAppPalette();
  return (
    <PageDrawerContext.Provider value={noDrawer}>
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
        <ShellNavigationScope.Provider value={noNavigation}>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
              <Box sx={{ width: '100%', maxWidth: 600, minWidth: 0 }}>{children}</Box>
            </Box>
          </Box>
        </ShellNavigationScope.Provider>
      </Box>
    </PageDrawerContext.Provider>
  );
}
