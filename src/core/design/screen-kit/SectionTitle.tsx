import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import styles from './list-page.module.css';

/** An icon in the accent colour beside a bold title; it opens the cards of the building screens. */
export function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  const { scheme } = useAppTheme();
  return (
    <div className={styles.sectionTitle} style={{ '--section-accent': scheme.secondary || scheme.primary } as CSSProperties}>
      {icon}
      <AppText component="h2" text={title} step={9} weight={900} humanize={false} />
    </div>
  );
}

/** The row that opens a card of the room screens: an icon in the primary colour, a title and a grey subtitle. */
export function CardSectionHeader({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle?: string }) {
  const { palette } = useAppTheme();
  return (
    <div className={styles.cardHeader}>
      <div aria-hidden className={styles.cardHeaderIcon}>
        {icon}
      </div>
      <div className={styles.cardHeaderText}>
        <AppText component="h2" text={title} step={9} weight={900} humanize={false} />
        {subtitle ? (
          <AppText component="p" text={subtitle} step={12} color={palette.textSecondary} humanize={false} className={styles.cardHeaderSubtitle} />
        ) : null}
      </div>
    </div>
  );
}
