import type { ReactNode } from 'react';
import { MainLandmarkContext } from '@/core/design/components/layout/main-landmark';
import styles from '@/core/design/components/layout/page-layout.module.css';

/** The full-height right-to-left page inside the safe area; the bottom inset is left to what sits at the bottom. */
export function PageFrameRoot({ children }: { children: ReactNode }) {
  return (
    <div dir="rtl" className={styles.frame}>
      {children}
    </div>
  );
}

/** The column beside any side panel: what comes above, the scrolling page content centred up to `maxWidth`, what comes below. */
export function PageFrameColumn({ maxWidth, above, below, children }: { maxWidth: number; above?: ReactNode; below?: ReactNode; children: ReactNode }) {
  return (
    <div className={styles.frameColumn}>
      {above}
      {/* it scrolls on its own: it takes the focus so the keys can scroll it when nothing in it can */}
      <main tabIndex={0} className={styles.frameScroller}>
        <div className={styles.frameContent} style={{ maxWidth }}>
          <MainLandmarkContext.Provider value>{children}</MainLandmarkContext.Provider>
        </div>
      </main>
      {below}
    </div>
  );
}
