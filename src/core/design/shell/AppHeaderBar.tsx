/*
 * Draws the bar at the top of the shell: logo, names, and the back, menu, notification and
 * sign-out buttons. The window class decides which navigation buttons appear, while the width in
 * pixels decides whether the names fit. Buttons that change page go through the navigation hook;
 * the menu button instead calls the opener that the surrounding page frame puts in context.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { useContext } from 'react';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { AppWindowClass, useWindowSizeInfo } from '@/core/design/components/window-size';
import { useNavigator } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { HeaderIconButton } from './HeaderIconButton';
import { PageDrawerContext } from './shell-context';
import { useAppDisplayName, useCurrentMenuEntry, useCurrentRouteName, useNavigationMenu } from './shell-hooks';
import styles from './shell.module.css';

/**
 * AppPageFrame uses this same test to place the side panel, so a change here moves the panel and
 * the header's buttons together.
 */
export function isWideWindow(windowClass: AppWindowClass): boolean {
  return windowClass === AppWindowClass.expanded || windowClass === AppWindowClass.large;
}

export function AppHeaderBar() {
  const controller = useAppController();
  const navigation = useNavigation();
  const navigator = useNavigator();
  const { windowClass, size } = useWindowSizeInfo();
  const menu = useNavigationMenu();
  // Null when the frame has no drawer, which is why the menu button calls it optionally.
  const { openDrawer } = useContext(PageDrawerContext);
  const displayName = useAppDisplayName();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entry = useCurrentMenuEntry(route);
  // the bar spans the window less its margins (and the side menu on wide windows): nothing measured
  const width = size.width - 16;

  const wide = isWideWindow(windowClass);
  const showBack = wide && navigator.canPop();
  // With an empty menu no side panel is drawn, so the button stays even on a wide window.
  const showMenu = !(wide && menu.length > 0);
  // A 495 px window leaves 479 and counts as narrow; 496 leaves 480 and shows the names.
  const narrow = width < 480;

  return (
    <header className={styles.header} data-roomy={windowClass === AppWindowClass.compact ? undefined : ''}>
      <BrandLogo size={narrow ? 36 : 42} />
      {narrow ? (
        <div className={styles.grow} />
      ) : (
        <div className={styles.titles}>
          <div className={styles.name}>{displayName}</div>
          {entry && <div className={styles.entry}>{entry.title}</div>}
        </div>
      )}
      {showBack && (
        <HeaderIconButton icon={<ArrowForwardRounded />} tooltip="العودة إلى الصفحة السابقة" onPressed={() => void navigation.navigateBack()} />
      )}
      {showMenu && <HeaderIconButton icon={<MenuRounded />} tooltip="فتح القائمة" onPressed={() => openDrawer?.()} />}
      <HeaderIconButton
        icon={<NotificationsNoneOutlined />}
        tooltip="الإشعارات"
        badgeCount={controller.unreadNotificationCount}
        onPressed={() => void navigation.navigateGuarded(controller.signedIn ? '/notifications' : '/settings')}
      />
      <HeaderIconButton icon={<LogoutRounded />} tooltip="تسجيل الخروج" onPressed={() => void navigation.navigateGuarded('/logout')} />
    </header>
  );
}
