import type { ComponentPropsWithoutRef, ComponentType, CSSProperties } from 'react';
import { withAlpha } from '../theme/color-utils';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import styles from './status-badge.module.css';

export enum AppStatusTone {
  neutral = 'neutral',
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

interface AppStatusBadgeProps {
  label: string;
  tone?: AppStatusTone;
  testId?: string;
}

export function useStatusToneColors(tone: AppStatusTone): { background: string; content: string } {
  const { palette, scheme } = useAppTheme();
  switch (tone) {
    case AppStatusTone.info:
      return { background: palette.infoContainer, content: palette.onInfoContainer };
    case AppStatusTone.success:
      return { background: palette.successContainer, content: palette.onSuccessContainer };
    case AppStatusTone.warning:
      return { background: palette.warningContainer, content: palette.onWarningContainer };
    case AppStatusTone.error:
      return {
        background: scheme.errorContainer || scheme.error,
        content: scheme.onErrorContainer || scheme.onError,
      };
    default:
      return { background: palette.neutralContainer, content: palette.onNeutralContainer };
  }
}

// The pill is the text's own element, told by its type to be a status of this name: the text
// component stays as small as the sign-in page needs it. A page shows few distinct statuses.
type PillProps = ComponentPropsWithoutRef<'span'>;
const pills = new Map<string, ComponentType<PillProps>>();
function statusPill(tone: AppStatusTone, fill: string, content: string): ComponentType<PillProps> {
  const key = `${tone}\u0000${fill}\u0000${content}`;
  let pill = pills.get(key);
  if (pill === undefined) {
    if (pills.size >= 500) pills.clear();
    // the tone's colours as properties the pill's rule reads: no style is written for them
    const colours = { '--tone-fill': fill, '--tone-text': content, '--tone-border': withAlpha(content, 0.2) } as CSSProperties;
    // plain text, not a live region: a list of them must not speak while it changes; "الحالة: " is
    // said before it by the pill's rule
    pill = (props: PillProps) => <span {...props} data-tone={tone} data-status-pill="" style={colours} />;
    pills.set(key, pill);
  }
  return pill;
}

/**
 * The pill that shows a status; status codes read as Arabic terms. One element: the pill is its
 * own text (a list shows one in each of its rows). Its box is the kit's style sheet, its tone's
 * colours properties that sheet reads, so a list of pills costs no style work per pill.
 */
export function AppStatusBadge({ label, tone = AppStatusTone.neutral, testId }: AppStatusBadgeProps) {
  const { background, content } = useStatusToneColors(tone);
  return (
    <AppText
      text={label}
      step={14}
      weight={800}
      maxLines={2}
      overflow="ellipsis"
      component={statusPill(tone, background, content)}
      className={styles.pill}
      data-testid={testId}
    />
  );
}
