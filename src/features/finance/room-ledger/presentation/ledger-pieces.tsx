// Small display pieces the accounts list, the statement and the penalty dialog share.
import Paper from '@mui/material/Paper';
import type { CSSProperties, ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import styles from './ledger-pieces.module.css';
import * as colours from '@/core/design/theme/colours';

/** Amount colours of the ledger screens. */
export const LedgerTone = {
  neutral: colours.neutralMark,
  due: colours.dueMark,
  credit: colours.paidMark,
  claim: colours.claimMark,
  pending: colours.pendingMark,
} as const;

export const PRIMARY_TEXT = colours.textPrimary;
export const SECONDARY_TEXT = colours.textSecondary;
/**
 * Adds two hex digits of alpha: `26` is 38 of 255, about 15% opaque. It needs a colour in the form
 * `#rrggbb`, so `#112233` gives `#11223326`; a colour name or `rgb()` would give an invalid value.
 */
export const tint = (tone: string) => `${tone}26`;

/**
 * The tone reaches the stylesheet through `--tone` and `--tone-fill`, so one class serves every
 * colour. Label and value must stay side by side under one parent, because the tests find a figure
 * by taking the parent's text and removing the label.
 */
export function LedgerStatCard({ label, value, icon, tone, testId }: { label: string; value: string; icon: ReactNode; tone: string; testId?: string }) {
  return (
    <Paper variant="outlined" className={styles.stat} data-testid={testId}>
      <div className={styles.mark} style={{ '--tone': tone, '--tone-fill': tint(tone) } as CSSProperties}>
        {icon}
      </div>
      <div className={styles.figure}>
        <AppText component="span" text={label} step={12} color={SECONDARY_TEXT} humanize={false} />
        <AppText component="span" text={value} weight={900} color={PRIMARY_TEXT} humanize={false} className={styles.figureValue} />
      </div>
    </Paper>
  );
}

/**
 * Prints both texts as given; the caller formats amounts and dates and chooses what stands for a
 * missing value.
 */
export function StatementFieldTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <AppText component="span" text={label} step={12} color={SECONDARY_TEXT} humanize={false} />
      <AppText component="span" text={value} weight={900} color={PRIMARY_TEXT} humanize={false} className={styles.tileValue} />
    </div>
  );
}

/**
 * `color` reaches the value only; the label stays in the secondary colour.
 */
export function EntryDetailChip({ label, value, color = PRIMARY_TEXT }: { label: string; value: string; color?: string }) {
  return (
    <div className={styles.chip}>
      <AppText component="span" text={label} color={SECONDARY_TEXT} humanize={false} className={styles.chipLabel} />
      <AppText component="span" text={value} weight={800} color={color} humanize={false} />
    </div>
  );
}

/**
 * Uses the same two style properties as the stat card's icon, so a badge and an icon of one tone
 * match.
 */
export function ToneBadge({ text, tone }: { text: string; tone: string }) {
  return (
    <span className={styles.badge} style={{ '--tone': tone, '--tone-fill': tint(tone) } as CSSProperties}>
      {text}
    </span>
  );
}
