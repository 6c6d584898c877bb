/*
 * Shows a failed load as an error-toned AppStateView, with the message worked out from the error
 * by errorMessageOf and a default title that callers can replace.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { errorMessageOf } from '../screen-kit/error-message';
import { AppStateTone, AppStateView } from './AppStateView';

const retryLabel = 'إعادة المحاولة';

interface AppErrorStateViewProps {
  error: unknown;
  /**
   * Passed on as it is, even when undefined; the retry label and icon are passed either way.
   */
  onRetry?: () => void;
  compact?: boolean;
  title?: string;
}

/** The ready-made error form of the state view, with a retry button. */
export function AppErrorStateView({ error, onRetry, compact = false, title = 'تعذر جلب البيانات' }: AppErrorStateViewProps) {
  return (
    <AppStateView
      title={title}
      message={errorMessageOf(error)}
      icon={<CloudOffIcon />}
      tone={AppStateTone.error}
      actionLabel={retryLabel}
      onAction={onRetry}
      actionIcon={<RefreshIcon />}
      compact={compact}
    />
  );
}
