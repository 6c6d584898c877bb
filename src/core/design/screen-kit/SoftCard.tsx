// The soft card of the administration pages (audit, backups, settings): a white card at 78 %
// with the brand's faint border and one soft shadow, its header card with an icon badge, and
// label/value lines. Every server value is drawn as plain text. Plain elements: their look is
// soft-card.module.css.
import { alpha } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { IconTile } from '@/core/design/components/IconTile';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import styles from './soft-card.module.css';

export function SoftCard({ children, padding = 14, testId, label }: { children: ReactNode; padding?: number; testId?: string; label?: string }) {
  const { scheme } = useAppTheme();
  // the brand's faint border, a property the card's rule reads
  const look = { padding: `${padding}px`, '--soft-card-border': alpha(scheme.primary, 0.1) } as CSSProperties;
  return (
    <section aria-label={label} data-testid={testId} className={styles.card} style={look}>
      {children}
    </section>
  );
}

export function HeaderCard({ title, icon, subtitle }: { title: string; icon: ReactNode; subtitle: string }) {
  const { scheme } = useAppTheme();
  return (
    <SoftCard padding={18}>
      <div className={styles.header}>
        <IconTile icon={icon} size={60} radius="50%" background={alpha(scheme.primary, 0.12)} color={scheme.primaryText} iconSize={34} />
        <div className={styles.headerText}>
          <AppText component="h2" text={title} weight={900} className={styles.headerTitle} />
          <AppText component="p" text={subtitle} weight={700} color={scheme.onSurfaceVariant} lineHeight={1.4} className={styles.headerSubtitle} />
        </div>
      </div>
    </SoftCard>
  );
}

/** One label/value line; the value as sent (no code words translated). */
export function InfoRow({ label, value, testId }: { label: string; value: string | number; testId?: string }) {
  const { scheme } = useAppTheme();
  return (
    <div className={styles.row} data-testid={testId}>
      <AppText text={label} weight={800} color={scheme.onSurfaceVariant} humanize={false} className={styles.rowLabel} />
      <div className={styles.rowValue}>
        <AppText text={value} weight={900} humanize={false} dir="auto" className={styles.rowValueText} />
      </div>
    </div>
  );
}
