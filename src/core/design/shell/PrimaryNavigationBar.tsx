import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { brandPrimaryColor, brandPrimaryTextColor, useAppColorScheme, useAppPalette, withAlpha } from '@/core/design/theme';
import { menuEntryMatchesRoute, primaryNavigationEntries } from '@/core/routing/navigation-menu';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { MenuIcon } from './menu-icons';
import { menuAccessOf } from './menu-access';
import { useCurrentRouteName } from './shell-hooks';

export function PrimaryNavigationBar({ count = 4 }: { count?: number }) {
  const controller = useAppController();
  const navigation = useNavigation();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entries = primaryNavigationEntries(menuAccessOf(controller), count);
  if (entries.length === 0) return null;
  const found = entries.findIndex((entry) => menuEntryMatchesRoute(entry, route));
  const selected = found < 0 ? 0 : found;
  return (
    <Paper component="nav" aria-label="التنقل الرئيسي" elevation={8} square sx={{ bgcolor: palette.surface, pb: 'env(safe-area-inset-bottom)' }}>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, index: number) => {
          const entry = entries[index];
          if (entry && !menuEntryMatchesRoute(entry, route)) void navigation.navigateGuarded(entry.route);
        }}
        sx={{
          bgcolor: palette.surface,
          height: 64,
          '& .MuiBottomNavigationAction-root': { color: brandPrimaryTextColor, minWidth: 0, px: 0.5 },
          '& .MuiBottomNavigationAction-label': { fontWeight: 700, fontSize: '0.72rem', whiteSpace: 'nowrap' },
          '& .Mui-selected .MuiSvgIcon-root': { bgcolor: withAlpha(brandPrimaryColor, 0.16), borderRadius: '16px', px: 1.5, py: 0.25, boxSizing: 'content-box' },
          '& .Mui-selected': { color: scheme.primaryText },
        }}
      >
        {entries.map((entry) => (
          <BottomNavigationAction key={entry.route} label={entry.shortLabel ?? entry.title} icon={<MenuIcon name={entry.icon} />} />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
