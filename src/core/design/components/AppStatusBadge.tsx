import { translateTerm } from '@/core/design/display-texts';
import { withAlpha } from '../theme/color-utils';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';

export enum AppStatusTone {
  neutral = 'neutral',
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

export interface AppStatusBadgeProps {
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

/**
 * The pill that shows a status; status codes read as Arabic terms. One element: the pill is its
 * own text (a list shows one in each of its rows).
 */
export function AppStatusBadge({ label, tone = AppStatusTone.neutral, testId }: AppStatusBadgeProps) {
  const { background, content } = useStatusToneColors(tone);
  return (
    <AppText
      text={label}
      step={14}
      weight={800}
      color={content}
      maxLines={2}
      overflow="ellipsis"
      role="status"
      aria-label={`الحالة: ${translateTerm(label)}`}
      data-testid={testId}
      sx={{
        // inline as the box around it was, and still cut at its second line
        display: '-webkit-inline-box',
        verticalAlign: 'middle',
        maxWidth: 200,
        boxSizing: 'border-box',
        borderRadius: 999,
        backgroundColor: background,
        border: `1px solid ${withAlpha(content, 0.2)}`,
        padding: '6px 12px',
      }}
    />
  );
}
