import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { MainLandmarkContext } from '@/core/design/components/layout/main-landmark';
import { useAppPalette } from '@/core/design/theme/use-app-theme';

/** The full-height right-to-left page inside the safe area; the bottom inset is left to what sits at the bottom. */
export function PageFrameRoot({ children }: { children: ReactNode }) {
  const palette = useAppPalette();
  return (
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
      {children}
    </Box>
  );
}

/** The column beside any side panel: what comes above, the scrolling page content centred up to `maxWidth`, what comes below. */
export function PageFrameColumn({ maxWidth, above, below, children }: { maxWidth: number; above?: ReactNode; below?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      {above}
      {/* it scrolls on its own: it takes the focus so the keys can scroll it when nothing in it can */}
      <Box
        component="main"
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
          outline: 'none',
          '&:focus-visible': { boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.dark}` },
        }}
      >
        <Box sx={{ width: '100%', maxWidth, minWidth: 0 }}>
          <MainLandmarkContext.Provider value>{children}</MainLandmarkContext.Provider>
        </Box>
      </Box>
      {below}
    </Box>
  );
}
