// The frame of a student screen: the shell's page frame (top bar, drawer or side menu, bottom
// bar), and inside it the scrolling body with pull to refresh and the portal's width limit.
import type { ReactNode } from 'react';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { StudentBottomNavigation } from './StudentBottomNavigation';
import styles from './portal.module.css';

interface PortalPageProps {
  children?: ReactNode;
  onRefresh?: () => void | Promise<unknown>;
  /** 1440 for the home and lists beside the menu, 900 for reading pages. */
  maxWidth?: number;
  /** A bar above the bottom navigation (a file bar). */
  bottom?: ReactNode;
  /** False on screens that show no navigation at all (the invoice details). */
  navigation?: boolean;
}

export function PortalPage({ children, onRefresh, maxWidth = 900, bottom, navigation }: PortalPageProps) {
  return (
    <AppPageFrame showNavigation={navigation === false ? false : undefined} bottom={bottom}>
      <AppPageBody maxWidth={maxWidth} onRefresh={onRefresh}>
        <div className={styles.page}>{children}</div>
      </AppPageBody>
      {/* Draws nothing while the frame shows its own navigation. */}
      {navigation === false ? null : <StudentBottomNavigation />}
    </AppPageFrame>
  );
}
