/*
 * Draws a centred alert with an icon, heading, message and retry button. It holds no load state,
 * so the caller decides when it appears and when content takes its place again.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

interface LoadErrorCardProps {
  readonly title: string;
  /**
   * Line breaks in the text are kept on screen through `pre-wrap`.
   */
  readonly message: string;
  /**
   * Handed straight to the button; starting the load again is entirely the caller's work.
   */
  readonly onRetry: () => void;
}

/** The card shown in place of room content that failed to load. */
export function LoadErrorCard({ title, message, onRetry }: LoadErrorCardProps) {
  const { scheme } = useAppTheme();
  // `role="alert"` lets screen readers announce the failure when the card appears, without moving
  // the focus.
  return (
    <AppCard data-testid="load-error-card">
      <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', py: '8px' }}>
        <ErrorOutlineIcon sx={{ fontSize: 42, color: scheme.error }} />
        <AppText component="h2" text={title} step={8} weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text={message} align="center" sx={{ m: 0, whiteSpace: 'pre-wrap' }} />
        <AppButton label="إعادة المحاولة" icon={<RefreshIcon />} variant={AppButtonVariant.primary} size={AppButtonSize.normal} fullWidth={false} onClick={onRetry} />
      </Box>
    </AppCard>
  );
}
