/*
 * Draws the fixed navigation column: logo and display name on top, the menu in the middle,
 * sign-out at the foot. The menu comes from the controller through `useNavigationMenu`; choosing
 * an entry and signing out both leave through `navigateGuarded`, so no page is opened from here
 * directly.
 */
import Divider from '@mui/material/Divider';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { useNavigation } from '@/core/routing/use-navigation';
import { MenuSections } from './MenuSections';
import { SignOutTile } from './SignOutTile';
import { useAppDisplayName, useNavigationMenu } from './shell-hooks';
import styles from './shell.module.css';

export function NavigationSidePanel({ currentRoute }: { currentRoute: string }) {
  const menu = useNavigationMenu();
  const navigation = useNavigation();
  const displayName = useAppDisplayName();
  return (
    <aside data-testid="navigation-side-panel" className={styles.sidePanel}>
      <div className={styles.sideHead}>
        <BrandLogo size={42} />
        <div className={styles.sideName}>{displayName}</div>
      </div>
      <div className={styles.sideMenu}>
        <MenuSections
          menu={menu}
          currentRoute={currentRoute}
          variant="panel"
          onChoose={(entry, isCurrent) => {
            // Choosing the entry already marked as current does nothing, so the open page is not
            // navigated to again.
            if (!isCurrent) void navigation.navigateGuarded(entry.route);
          }}
        />
      </div>
      <Divider />
      <div className={styles.sideFoot}>
        <SignOutTile onClick={() => void navigation.navigateGuarded('/logout')} />
      </div>
    </aside>
  );
}
