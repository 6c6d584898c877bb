/*
 * Turns whatever a failed load threw into an error-toned panel: the raw error goes through
 * loadFailureMessage, so callers supply no wording of their own. The plain function wraps the
 * component for callers that want an element from a call, and keeps its default title.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import { loadFailureMessage } from './error-message';

export interface LoadErrorViewProps {
  error: unknown;
  onRetry?: () => void;
  title?: string;
}

/** The standard view of a failed load, with "إعادة المحاولة". */
export function LoadErrorView({ error, onRetry, title = 'تعذر تحميل البيانات' }: LoadErrorViewProps) {
  return (
    <AppStateView
      title={title}
      message={loadFailureMessage(error)}
      icon={<CloudOffIcon />}
      tone={AppStateTone.error}
      actionLabel="إعادة المحاولة"
      onAction={onRetry}
      actionIcon={<RefreshIcon />}
      compact
      minHeight={340}
    />
  );
}

export function loadErrorView(error: unknown, onRetry?: () => void) {
  return <LoadErrorView error={error} onRetry={onRetry} />;
}
