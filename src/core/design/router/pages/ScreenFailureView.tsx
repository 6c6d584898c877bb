/*
 * Error card for a screen whose code or drawing failed. The caller owns the recovery: this view
 * only turns the error into a message, hands the retry click to the given callback, and otherwise
 * leaves through the shared navigation, which pops or goes to the role home.
 */
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppStateView, AppStateTone } from '@/core/design/components/AppStateView';
import { AppPageBody } from '@/core/design/components/layout/AppPageBody';
import { screenBackLabel, screenFailureMessage, screenLoadFailedTitle, screenRetryLabel } from '@/core/routing/screen-failure-texts';
import { useNavigation } from '@/core/routing/use-navigation';

export interface ScreenFailureViewProps {
  /**
   * Typed unknown because JavaScript can throw any value; it is only passed on to the function
   * that words the message.
   */
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** A screen that failed to load or to render, with a retry and a way back. */
export function ScreenFailureView({ error, onRetry }: ScreenFailureViewProps) {
  const navigation = useNavigation();
  return (
    <AppPageBody maxWidth={820}>
      <AppStateView
        tone={AppStateTone.error}
        icon={<CloudOffIcon />}
        title={screenLoadFailedTitle}
        message={screenFailureMessage(error)}
        actionLabel={screenRetryLabel}
        actionIcon={<RefreshIcon />}
        onAction={onRetry}
        secondaryLabel={screenBackLabel}
        onSecondary={() => void navigation.popOrGoRoleHome()}
      />
    </AppPageBody>
  );
}
