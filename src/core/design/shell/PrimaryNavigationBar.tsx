import { menuEntryMatchesRoute, primaryNavigationEntries } from '@/core/routing/navigation-menu';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { MenuIcon } from './menu-icons';
import { menuAccessOf } from './menu-access';
import { useCurrentRouteName } from './shell-hooks';
import styles from './shell.module.css';
import { useShellVars } from './shell-vars';

/**
 * The bottom bar: drawn as MUI's BottomNavigation in a Paper draws it (its elements and class
 * names), with plain elements whose looks are fixed rules of the shell's sheet.
 */
export function PrimaryNavigationBar({ count = 4 }: { count?: number }) {
  // also drawn outside the frame (a student's own bottom bar)
  useShellVars();
  const controller = useAppController();
  const navigation = useNavigation();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entries = primaryNavigationEntries(menuAccessOf(controller), count);
  if (entries.length === 0) return null;
  // a page that is none of the bar's entries lights none of them: the bar must not say "home" elsewhere
  const selected = entries.findIndex((entry) => menuEntryMatchesRoute(entry, route));
  return (
    <nav aria-label="التنقل الرئيسي" className={`MuiPaper-root MuiPaper-elevation MuiPaper-elevation8 ${styles.bar}`}>
      <div className={`MuiBottomNavigation-root ${styles.barRow}`}>
        {entries.map((entry, index) => {
          const state = index === selected ? ' Mui-selected' : '';
          return (
            <button
              key={entry.route}
              type="button"
              aria-current={index === selected ? 'page' : undefined}
              className={`MuiButtonBase-root MuiBottomNavigationAction-root${state} ${styles.barItem}`}
              onClick={() => {
                if (!menuEntryMatchesRoute(entry, route)) void navigation.navigateGuarded(entry.route);
              }}
            >
              <MenuIcon name={entry.icon} />
              <span className={`MuiBottomNavigationAction-label${state} ${styles.barLabel}`}>{entry.shortLabel ?? entry.title}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
