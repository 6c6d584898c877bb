import Box from '@mui/material/Box';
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

/** The pill that shows a status; status codes read as Arabic terms. */
export function AppStatusBadge({ label, tone = AppStatusTone.neutral }: AppStatusBadgeProps) {
  const { background, content } = useStatusToneColors(tone);
  return (
    <Box
      role="status"
      aria-label={`الحالة: ${translateTerm(label)}`}
      data-tone={tone}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: 200,
        boxSizing: 'border-box',
        borderRadius: 999,
        backgroundColor: background,
        border: `1px solid ${withAlpha(content, 0.2)}`,
        padding: '6px 12px',
      }}
    >
      <AppText text={label} step={14} weight={800} color={content} maxLines={2} overflow="ellipsis" />
    </Box>
  );
}
