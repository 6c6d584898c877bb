import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { useAppController } from '@/core/session/app-scope';
import { afterNextFrame } from '@/core/routing/navigator/frame';
import { useNavigator, useRouteEntry } from '@/core/routing/navigator/hooks';
import { roleHomeRoute } from '@/core/routing/route-decisions';
import { normalizeRoutePath } from '@/core/routing/route-metadata';

/** The page of "/role-home": forwards to the home that fits the user's access right now. */
export function RoleHomeLoaderPage() {
  const controller = useAppController();
  const navigator = useNavigator();
  const route = useRouteEntry();

  // After every drawing: a home of its own name (a server default) leaves the loader showing.
  useEffect(() =>
    afterNextFrame(() => {
      const home = normalizeRoutePath(roleHomeRoute(controller));
      if (route && normalizeRoutePath(route.name) === home) return;
      void navigator.pushReplacementNamed(home);
    }),
  );

  return (
    <AppPageFrame showHeader allowDrawer primary>
      <Box sx={{ minHeight: '60dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
        <AppProgress label="جاري تجهيز الواجهة المناسبة..." />
      </Box>
    </AppPageFrame>
  );
}
