/*
 * Shows a fixed connection message with a single retry button. It holds no state and tests no
 * connection itself: retrying only navigates to /splash, and whatever happens next is decided
 * there.
 */
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import { useNavigator } from '@/core/routing/navigator/hooks';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { CenteredColumn } from './parts/CenteredColumn';

const offlineTexts = {
  title: 'لا يوجد اتصال',
  message: 'تعذر الاتصال بالخادم. تحقق من الإنترنت ثم حاول مرة أخرى.',
  retry: 'إعادة المحاولة',
} as const;

/** The server cannot be reached; retrying starts again from the splash. */
export function OfflineScreen(_props: RouteScreenProps) {
  // The retry replaces this route instead of pushing on top of it, so repeated failures do not
  // pile up offline pages in the history and back does not lead to this message again.
  const navigator = useNavigator();
  const scheme = useAppColorScheme();
  return (
    <AppPageFrame showHeader allowDrawer primary={false}>
      <CenteredColumn>
        <WifiOffIcon aria-hidden sx={{ fontSize: 96, color: scheme.primaryText }} />
        <AppText text={offlineTexts.title} step={4} weight={900} component="h1" sx={{ m: 0 }} />
        <AppText text={offlineTexts.message} component="p" sx={{ m: 0 }} />
        <Box sx={{ width: '100%', mt: 1 }}>
          <AuthPrimaryButton label={offlineTexts.retry} onClick={() => void navigator.pushReplacementNamed('/splash')} />
        </Box>
      </CenteredColumn>
    </AppPageFrame>
  );
}
