/*
 * Draws the footer line with the app's display name and, when the current route matches a menu
 * entry, that entry's title. It resolves the route as the header bar does, so both name the same
 * page.
 */
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { useAppController } from '@/core/session/app-scope';
import { useAppDisplayName, useCurrentMenuEntry, useCurrentRouteName } from './shell-hooks';
import styles from './shell.module.css';

export function AppStatusFooter() {
  const controller = useAppController();
  const displayName = useAppDisplayName();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entry = useCurrentMenuEntry(route);
  return (
    <footer className={styles.footer}>
      <VerifiedUserOutlined className={styles.footerIcon} />
      <div className={styles.footerName}>{`اتصال آمن • ${displayName}`}</div>
      {entry && <div className={styles.footerEntry}>{entry.title}</div>}
    </footer>
  );
}
