import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAvailableWidth } from '../window-size';

export interface TwoPaneLayoutProps {
  main: ReactNode;
  side: ReactNode;
  sideWidth?: number;
  breakpoint?: number;
  sideFirstWhenStacked?: boolean;
  sideFirstInRow?: boolean;
}

/** Main and side panes side by side on wide spaces, stacked below the breakpoint. */
export function TwoPaneLayout({
  main,
  side,
  sideWidth = 360,
  breakpoint = 900,
  sideFirstWhenStacked = false,
  sideFirstInRow = false,
}: TwoPaneLayoutProps) {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  if (width < breakpoint) {
    const first = sideFirstWhenStacked ? side : main;
    const second = sideFirstWhenStacked ? main : side;
    return (
      <Box ref={ref} data-layout="stacked" sx={{ display: 'flex', flexDirection: 'column', gap: '24px', width: '100%' }}>
        <Box>{first}</Box>
        <Box>{second}</Box>
      </Box>
    );
  }
  const mainPane = (
    <Box key="main" sx={{ flex: 1, minWidth: 0 }}>
      {main}
    </Box>
  );
  const sidePane = (
    <Box key="side" sx={{ width: sideWidth, flex: 'none' }}>
      {side}
    </Box>
  );
  return (
    <Box ref={ref} data-layout="row" sx={{ display: 'flex', alignItems: 'flex-start', gap: '24px', width: '100%' }}>
      {sideFirstInRow ? [sidePane, mainPane] : [mainPane, sidePane]}
    </Box>
  );
}
