import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useSnackClearance } from './snack';

/**
 * A page's save bar: it stays at the foot of the window while the page scrolls, its buttons at the
 * end, and snack bars stand above it instead of over its buttons.
 */
export function StickyActionBar({ children }: { children: ReactNode }) {
  const bar = useSnackClearance<HTMLDivElement>();
  return (
    <Box
      ref={bar}
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 1,
        mt: '16px',
        py: '10px',
        backgroundColor: 'background.default',
        display: 'flex',
        flexWrap: 'wrap',
        gap: '8px',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}
