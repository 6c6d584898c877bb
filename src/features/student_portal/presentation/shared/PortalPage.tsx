// The frame of a student screen: the scrolling body with pull to refresh, the width limit of the
// portal, and the student's bottom bar when the frame around it shows none.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { StudentBottomNavigation } from './StudentBottomNavigation';

export interface PortalPageProps {
  children?: ReactNode;
  onRefresh?: () => void | Promise<unknown>;
  /** 1440 for the home and lists beside the menu, 900 for reading pages. */
  maxWidth?: number;
  /** Content below the body (a file bar). */
  bottom?: ReactNode;
  /** False on screens that show no bottom bar (the invoice details). */
  bottomNavigation?: boolean;
}

export function PortalPage({ children, onRefresh, maxWidth = 900, bottom, bottomNavigation = true }: PortalPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AppPageBody maxWidth={maxWidth} onRefresh={onRefresh}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pb: '16px' }}>{children}</Box>
        </AppPageBody>
      </Box>
      {bottom}
      {bottomNavigation ? <StudentBottomNavigation /> : null}
    </Box>
  );
}
