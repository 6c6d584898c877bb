/*
 * Shows a signed-in user that the account cannot be used, and offers two ways on: signing out or
 * contacting the administration. Signing out goes through the shared controller first and then
 * replaces this screen with the login route. Contact uses guarded navigation and leaves the
 * session alone.
 */
import BlockIcon from '@mui/icons-material/Block';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import { AuthLinkRow } from './components/AuthLinkRow';
import { AuthPrimaryButton } from './components/AuthPrimaryButton';
import { CenteredColumn } from './parts/CenteredColumn';

const suspendedTexts = {
  title: 'الحساب غير نشط',
  message: 'لا يمكن استخدام التطبيق حاليًا لأن الحساب موقوف أو قيد المراجعة. تواصل مع الإدارة لتفعيل الحساب.',
  signOut: 'تسجيل الخروج',
  signingOut: 'جاري تسجيل الخروج...',
  contact: 'تواصل مع الإدارة',
} as const;

/** Where a signed-in user whose account is not active ends up. */
export function AccountSuspendedScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const navigation = useNavigation();
  const scheme = useAppColorScheme();
  const mounted = useMountedRef();
  // While true, the button shows the progress label and its click handler does nothing, so a
  // second tap cannot start another sign-out.
  const [busy, setBusy] = useState(false);

  // The order matters: busy is set before the wait so the button reacts at once, and the login
  // route is opened only after the controller has finished signing out.
  const signOut = async () => {
    setBusy(true);
    await controller.signOut();
    // The screen may have been removed during the wait, for instance by another navigation; the
    // ref then keeps this late step from replacing whatever route is shown by now.
    if (mounted.current) void navigation.navigator.pushReplacementNamed('/login');
  };

  return (
    <AppPageFrame showHeader allowDrawer primary={false}>
      <CenteredColumn>
        <BlockIcon aria-hidden sx={{ fontSize: 96, color: scheme.error }} />
        <AppText text={suspendedTexts.title} step={4} weight={900} component="h1" sx={{ m: 0 }} />
        <AppText text={suspendedTexts.message} component="p" sx={{ m: 0 }} />
        <Box sx={{ width: '100%', mt: 1 }}>
          <AuthPrimaryButton
            label={busy ? suspendedTexts.signingOut : suspendedTexts.signOut}
            onClick={busy ? () => undefined : () => void signOut()}
            busy={busy}
            data-testid="suspended-sign-out"
          />
        </Box>
        <AuthLinkRow
          icon={<HeadsetMicOutlinedIcon />}
          label={suspendedTexts.contact}
          onClick={() => void navigation.navigateGuarded('/contact-admin')}
        />
      </CenteredColumn>
    </AppPageFrame>
  );
}
