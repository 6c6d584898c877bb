import PersonRounded from '@mui/icons-material/PersonRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { brandPrimaryColor, brandSecondaryColor, useAppColorScheme, over, useAppPalette, withAlpha } from '@/core/design/theme';
import { rolesLabel } from '@/core/session/roles';
import { afterNextFrame } from '@/core/routing/navigator/frame';
import { useNavigation } from '@/core/routing/use-navigation';
import { useAppController } from '@/core/session/app-scope';
import { whenIdleAfter } from '../when-idle';
import { MenuSections } from './MenuSections';
import { SignOutTile } from './SignOutTile';
import { useCurrentRouteName, useNavigationMenu, userDisplayName } from './shell-hooks';

export interface AppMenuDrawerProps {
  open: boolean;
  onClose: () => void;
}

export function AppMenuDrawer({ open, onClose }: AppMenuDrawerProps) {
  const palette = useAppPalette();
  // Kept in the page once drawn: taking the menu out as the chosen page comes in would cost that
  // page's first frame a whole recalculation of styles, and the next opening a fresh drawing of
  // the menu. A cold load does not pay for it: it is drawn, closed and hidden, once the page has
  // been idle a while, so that even the first opening only shows it and slides it in.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  // Once its closing slide has ended, the kept menu is taken out of the layout as well (hidden, not
  // only invisible), so a page does not lay out and count its elements; opening shows it again
  // in the same frame its slide starts.
  const [away, setAway] = useState(false);
  if (open && away) setAway(false);
  useEffect(() => {
    if (opened) return undefined;
    return whenIdleAfter(1500, () =>
      startTransition(() => {
        setAway(true);
        setOpened(true);
      }),
    );
  }, [opened]);
  const slide = useMemo(() => ({ onExited: () => setAway(true) }), []);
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
      keepMounted={opened}
      hidden={away && !open}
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
