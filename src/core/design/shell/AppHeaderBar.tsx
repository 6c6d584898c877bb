import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import { useContext } from 'react';
import { BrandLogo } from '@/core/design/components/BrandLogo';
import { AppWindowClass, useWindowSizeInfo } from '@/core/design/components/window-size';
import { brandPrimaryColor, brandSecondaryColor } from '@/core/design/theme';
import { currentMenuEntry } from '@/core/routing/navigation-menu';
import { useNavigator } from '@/core/routing/navigator/hooks';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { HeaderIconButton } from './HeaderIconButton';
import { menuAccessOf } from './menu-access';
import { PageDrawerContext } from './shell-context';
import { useAppDisplayName, useCurrentRouteName, useNavigationMenu } from './shell-hooks';

export function isWideWindow(windowClass: AppWindowClass): boolean {
  return windowClass === AppWindowClass.expanded || windowClass === AppWindowClass.large;
}

export function AppHeaderBar() {
  const controller = useAppController();
  const navigation = useNavigation();
  const navigator = useNavigator();
  const { windowClass, size } = useWindowSizeInfo();
  const menu = useNavigationMenu();
  const { openDrawer } = useContext(PageDrawerContext);
  const displayName = useAppDisplayName();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const entry = currentMenuEntry(menuAccessOf(controller), route);
  // the bar spans the window less its margins (and the side menu on wide windows): nothing measured
  const width = size.width - 16;

  const wide = isWideWindow(windowClass);
  const showBack = wide && navigator.canPop();
  const showMenu = !(wide && menu.length > 0);
  const narrow = width < 480;
  const sideMargin = windowClass === AppWindowClass.compact ? 1 : 1.5;

  return (
    <Box
      component="header"
      sx={{
        mx: sideMargin,
        mt: 1,
        mb: 0.5,
        minHeight: 72,
        p: 1,
        borderRadius: '18px',
        background: `linear-gradient(to left, ${brandPrimaryColor}, ${brandSecondaryColor})`,
        boxShadow: '0 8px 18px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        boxSizing: 'border-box',
      }}
    >
      <BrandLogo size={narrow ? 36 : 42} />
      {narrow ? (
        <Box sx={{ flex: 1 }} />
      ) : (
        <Box sx={{ flex: 1, minWidth: 0, color: '#fff' }}>
          <Box sx={{ fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{displayName}</Box>
          {entry && (
            <Box sx={{ opacity: 0.82, fontSize: '0.85rem', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {entry.title}
            </Box>
          )}
        </Box>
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
    </Box>
  );
}
