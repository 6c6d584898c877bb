import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import { menuEntryMatchesRoute, primaryNavigationEntries } from '@/core/routing/navigation-menu';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { MenuIcon } from './menu-icons';
import { menuAccessOf } from './menu-access';
import { useCurrentRouteName } from './shell-hooks';
import styles from './shell.module.css';
import { useShellVars } from './shell-vars';

export function PrimaryNavigationBar({ count = 4 }: { count?: number }) {
  // also drawn outside the frame (a student's own bottom bar)
  useShellVars();
  const controller = useAppController();
  const navigation = useNavigation();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entries = primaryNavigationEntries(menuAccessOf(controller), count);
  if (entries.length === 0) return null;
  const found = entries.findIndex((entry) => menuEntryMatchesRoute(entry, route));
  const selected = found < 0 ? 0 : found;
  return (
    <Paper component="nav" aria-label="التنقل الرئيسي" elevation={8} square className={styles.bar}>
      <BottomNavigation
        showLabels
        value={selected}
        onChange={(_event, index: number) => {
          const entry = entries[index];
          if (entry && !menuEntryMatchesRoute(entry, route)) void navigation.navigateGuarded(entry.route);
        }}
      >
        {entries.map((entry) => (
          <BottomNavigationAction key={entry.route} label={entry.shortLabel ?? entry.title} icon={<MenuIcon name={entry.icon} />} />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
