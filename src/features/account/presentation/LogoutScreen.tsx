/*
 * Asks for confirmation, ends the session through the app controller and then opens /login with
 * the rest of the route stack removed. A ref guards the sign-out against a second start, while the
 * busy state drives the labels and the buttons. The back button leaves without touching the
 * session.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { brandPrimaryTextColor } from '@/core/design/theme/brand-colors';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';

const logoutTexts = {
  title: 'تسجيل الخروج',
  question: 'هل تريد إنهاء الجلسة الحالية؟',
  confirm: 'تسجيل الخروج',
  busy: 'جاري تسجيل الخروج...',
  back: 'رجوع',
} as const;

/** The confirmation that every sign-out control opens. */
export function LogoutScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  // Supplies both ways out: its navigator clears the stack after sign-out, and popOrGoRoleHome
  // serves the back button.
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen only after the next render. Two quick taps could
  // both find busy false, but the second already finds this true and returns.
  const running = useRef(false);

  const signOut = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaited so that /login opens only after sign-out has finished; if it rejects, the
      // navigation below is skipped. The screen may also be gone by the time the wait ends, which
      // is why mounted is checked before navigating.
      await controller.signOut();
    } finally {
      running.current = false;
    }
    // Only "/login" stays, so back cannot return into the signed-in pages.
    if (mounted.current) void navigation.navigator.pushNamedAndRemoveAll('/login');
  };

  // While busy, the confirm button receives a handler that does nothing and shows the progress
  // label, whereas busyKeepsLabel leaves the back button's wording as it is.
  return (
    <AppPageFrame showHeader allowDrawer showNavigation={false} primary={false}>
      <Box sx={{ pt: '78px', px: '24px', pb: '24px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', maxWidth: 560, mx: 'auto' }}>
        <LogoutIcon aria-hidden sx={{ fontSize: 96, color: brandPrimaryTextColor, alignSelf: 'center' }} />
        <Box sx={{ height: 24 }} />
        <Box component="h1" sx={{ m: 0, fontSize: '2.125rem', fontWeight: 900, textAlign: 'center' }}>
          {logoutTexts.title}
        </Box>
        <Box sx={{ height: 18 }} />
        <Box component="p" sx={{ m: 0, fontSize: '1.125rem', textAlign: 'center' }}>
          {logoutTexts.question}
        </Box>
        <Box sx={{ height: 30 }} />
        <AuthPrimaryButton
          label={busy ? logoutTexts.busy : logoutTexts.confirm}
          onClick={busy ? () => undefined : () => void signOut()}
          busy={busy}
          data-testid="logout-confirm"
        />
        <Box sx={{ height: 12 }} />
        <AppButton
          label={logoutTexts.back}
          icon={<ArrowForwardIcon />}
          variant={AppButtonVariant.secondary}
          fullWidth
          busy={busy} busyKeepsLabel onClick={() => void navigation.popOrGoRoleHome()}
          data-testid="logout-back"
        />
      </Box>
    </AppPageFrame>
  );
}
