import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { PlainIconButton } from '@/core/design/components/PlainIconButton';
import { translateTerm } from '@/core/design/display-texts';
import styles from './shell.module.css';

interface HeaderIconButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  tooltip: string;
  badgeCount?: number;
}

export function badgeText(count: number): string | null {
  const clamped = Math.max(0, Math.min(99, Math.trunc(Number.isFinite(count) ? count : 0)));
  if (clamped <= 0) return null;
  return clamped < 99 ? String(clamped) : '99+';
}

export function HeaderIconButton({ icon, onPressed, tooltip, badgeCount = 0 }: HeaderIconButtonProps) {
  const label = translateTerm(tooltip);
  const badge = badgeText(badgeCount);
  return (
    <Tooltip title={label}>
      <PlainIconButton
        // the count is part of the name: "الإشعارات: 3"
        aria-label={badge ? `${label}: ${badge}` : label}
        onClick={onPressed}
        className={styles.headerButton}
        // a bare icon is drawn by the button's own rule; beside a badge it is drawn as it is
        icon={
          badge ? (
            <>
              {icon}
              {/* isolated left-to-right (see the sheet); the count is read as part of the button's name */}
              <span aria-hidden dir="ltr" data-testid="header-badge" className={styles.badge}>
                {badge}
              </span>
            </>
          ) : (
            icon
          )
        }
      />
    </Tooltip>
  );
}
