import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

interface TwoPaneLayoutProps {
  main: ReactNode;
  side: ReactNode;
  sideWidth?: number;
  breakpoint?: number;
  sideFirstWhenStacked?: boolean;
  sideFirstInRow?: boolean;
}

/** Main and side panes side by side on wide spaces, stacked below the breakpoint (a container query). */
export function TwoPaneLayout({
  main,
  side,
  sideWidth = 360,
  breakpoint = 900,
  sideFirstWhenStacked = false,
  sideFirstInRow = false,
}: TwoPaneLayoutProps) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: sideFirstWhenStacked ? 'column-reverse' : 'column',
          gap: '24px',
          width: '100%',
          [`@container (min-width: ${breakpoint}px)`]: {
            flexDirection: sideFirstInRow ? 'row-reverse' : 'row',
            alignItems: 'flex-start',
            // the side pane keeps its width beside the main one
            '& > [data-pane=side]': { width: sideWidth, flex: 'none' },
            '& > [data-pane=main]': { flex: 1 },
          },
        }}
      >
        <Box data-pane="main" sx={{ minWidth: 0 }}>
          {main}
        </Box>
        <Box data-pane="side" sx={{ minWidth: 0 }}>
          {side}
        </Box>
      </Box>
    </Box>
  );
}
