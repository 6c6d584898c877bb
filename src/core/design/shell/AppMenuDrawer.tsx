import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import { memo, useEffect, useMemo, useState } from 'react';
import { brandPrimaryColor, brandSecondaryColor, useAppColorScheme, over, useAppPalette, withAlpha } from '@/core/design/theme';
import { rolesLabel } from '@/core/session/roles';
import { afterNextFrame } from '@/core/routing/navigator/frame';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { whenIdle } from '../when-idle';
import { MenuSections } from './MenuSections';
import { SignOutTile } from './SignOutTile';
import { useCurrentRouteName, useNavigationMenu, userDisplayName } from './shell-hooks';

interface AppMenuDrawerProps {
  open: boolean;
  onClose: () => void;
}

export function AppMenuDrawer({ open, onClose }: AppMenuDrawerProps) {
  const palette = useAppPalette();
  // Drawn when it opens and taken out once it has closed, at the page's next idle moment (not in the
  // frame that brings in the chosen page): kept drawn, or drawn ahead, the menu's ~300 elements
  // would stay in every page's document for the ~40 ms (4× slowed CPU) its opening saves.
  const [kept, setKept] = useState(open);
  if (open && !kept) setKept(true);
  const [closed, setClosed] = useState(!open);
  if (open && closed) setClosed(false);
  useEffect(() => {
    if (!kept || !closed) return undefined;
    return whenIdle(() => setKept(false));
  }, [kept, closed]);
  const slide = useMemo(() => ({ onExited: () => setClosed(true) }), []);
  const paper = useMemo(
    () => ({
      elevation: 12,
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'القائمة',
      sx: {
        width: 304,
        maxWidth: '85vw',
        borderTopRightRadius: 28,
        borderBottomRightRadius: 28,
        // tints laid over the panel colour, so nothing behind shows through
        background: `linear-gradient(to bottom, ${over(withAlpha(brandPrimaryColor, 0.1), palette.surface)}, ${palette.surface}, ${over(withAlpha(brandSecondaryColor, 0.05), palette.surface)})`,
        // the system colours drop a gradient: the panel keeps a solid ground of theirs
        '@media (forced-colors: active)': { background: 'Canvas' },
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      },
    }),
    [palette],
  );
  return (
    <Drawer
      // styles are written left to right and flipped for the page: "left" opens from the right edge
      anchor="left"
      open={open}
      onClose={onClose}
      keepMounted={kept}
      slotProps={{ paper, transition: slide }}
    >
      <DrawerContent onClose={onClose} />
    </Drawer>
  );
}

/** What the drawer shows; opening or closing the drawer leaves it as it is. */
const DrawerContent = memo(function DrawerContent({ onClose }: { onClose: () => void }) {
  const controller = useAppController();
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  const menu = useNavigationMenu();
  const navigation = useNavigation();
  const route = useCurrentRouteName(controller.accessSnapshot.defaultRoute);
  const name = userDisplayName(controller.user, controller.studentProfile);
  return (
    <>
      <Box sx={{ m: 2, p: 2, borderRadius: 4, bgcolor: palette.surface, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 60, height: 60, bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
          <PersonRounded sx={{ fontSize: '1.875rem' }} />
        </Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 900, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</Box>
          <Box sx={{ mt: 0.5, fontSize: '0.8rem', color: palette.textSecondary }}>{rolesLabel(controller.accessSnapshot)}</Box>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, pb: 1.5 }}>
        <MenuSections
          menu={menu}
          currentRoute={route}
          variant="drawer"
          onChoose={(entry, isCurrent) => {
            onClose();
            // The chosen page is built once the close has been drawn: built in the same task, the
            // closing slide would measure it (a forced layout of the whole new page).
            if (!isCurrent) afterNextFrame(() => void navigation.navigateGuarded(entry.route));
          }}
        />
      </Box>
      <Divider />
      <Box sx={{ p: 1.5 }}>
        <SignOutTile
          onClick={() => {
            onClose();
            void navigation.navigateGuarded('/logout');
          }}
        />
      </Box>
    </>
  );
});
