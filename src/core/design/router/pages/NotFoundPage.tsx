/*
 * Tells the user that the requested path doesn't exist and offers one button home. The path is
 * shown in its normalised form, left to right inside the right-to-left page. The button picks its
 * target from the session at the moment of the click and replaces the whole navigation stack, so
 * the unknown route doesn't stay underneath.
 */
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import RouteIcon from '@mui/icons-material/Route';
import { AppButton } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigator } from '@/core/routing/navigator/hooks';
import { roleHomeRoute } from '@/core/routing/route-decisions';
import { normalizeRoutePath } from '@/core/routing/route-metadata';
import { useAppController } from '@/core/session/app-scope';

export interface NotFoundPageProps {
  /** The requested path. */
  readonly path: string;
}

/** The page of a route name that the route table does not know. */
export function NotFoundPage({ path }: NotFoundPageProps) {
  const controller = useAppController();
  const navigator = useNavigator();
  const { scheme, palette } = useAppTheme();
  const goHome = () => {
    // Read inside the handler rather than during drawing, so a sign-in or sign-out since the last
    // render still counts. A signed-out user goes to the login page, a signed-in one to the home
    // of their role.
    const target = controller.signedIn ? roleHomeRoute(controller) : '/login';
    // Removing all routes makes the target the only one on the stack; going back can't return to
    // this page.
    void navigator.pushNamedAndRemoveAll(normalizeRoutePath(target));
  };
  return (
    <Box dir="rtl" sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box sx={{ width: '100%', maxWidth: 520, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', textAlign: 'center' }}>
        <Box aria-hidden sx={{ color: scheme.primaryText, '& svg': { fontSize: 72 } }}>
          <RouteIcon />
        </Box>
        <AppText component="h1" text="الصفحة غير موجودة" step={5} weight={900} align="center" sx={{ m: 0 }} />
        <AppText text={normalizeRoutePath(path)} humanize={false} dir="ltr" color={palette.textSecondary} data-testid="not-found-path" />
        <AppButton label="العودة إلى الصفحة الرئيسية" icon={<HomeIcon />} onClick={goHome} fullWidth={false} />
      </Box>
    </Box>
  );
}
