import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { currentMenuEntry } from '@/core/routing/navigation-menu';
import { useAppController } from '@/core/session/app-scope';
import { menuAccessOf } from './menu-access';
import { useAppDisplayName, useCurrentRouteName } from './shell-hooks';
import styles from './shell.module.css';

export function AppStatusFooter() {
  const controller = useAppController();
  const displayName = useAppDisplayName();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entry = currentMenuEntry(menuAccessOf(controller), route);
  return (
    <footer className={styles.footer}>
      <VerifiedUserOutlined className={styles.footerIcon} />
      <div className={styles.footerName}>{`اتصال آمن • ${displayName}`}</div>
      {entry && <div className={styles.footerEntry}>{entry.title}</div>}
    </footer>
  );
}
