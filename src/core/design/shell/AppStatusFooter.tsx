import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import { brandPrimaryTextColor, useAppPalette, withAlpha } from '@/core/design/theme';
import { currentMenuEntry } from '@/core/routing/navigation-menu';
import { useAppController } from '@/core/session/app-scope';
import { menuAccessOf } from './menu-access';
import { useAppDisplayName, useCurrentRouteName } from './shell-hooks';

export function AppStatusFooter() {
  const controller = useAppController();
  const palette = useAppPalette();
  const displayName = useAppDisplayName();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entry = currentMenuEntry(menuAccessOf(controller), route);
  return (
    <Box
      component="footer"
      sx={{
        minHeight: 42,
        px: 2,
        py: 1,
        boxSizing: 'border-box',
        borderTop: `1px solid ${withAlpha(palette.border, 0.7)}`,
        bgcolor: palette.background,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        fontSize: '0.8rem',
      }}
    >
      <VerifiedUserOutlined sx={{ fontSize: '1.125rem', color: brandPrimaryTextColor }} />
      <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`اتصال آمن • ${displayName}`}</Box>
      {entry && <Box sx={{ mx: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: palette.textSecondary }}>{entry.title}</Box>}
    </Box>
  );
}
