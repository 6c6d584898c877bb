import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useEffect } from 'react';
import { preloadRouteScreen } from '@/core/design/router/route-preload';
import { brandPrimaryColor, useAppColorScheme, useAppPalette, withAlpha } from '@/core/design/theme';
import { menuEntryMatchesRoute, navigationAreaTitles, type NavigationArea, type NavigationMenuEntry } from '@/core/routing/navigation-menu';
import { MenuIcon } from './menu-icons';

export interface MenuSection {
  area: NavigationArea;
  entries: NavigationMenuEntry[];
}

/** Sections in the order of their first entry (the menu is sorted by area first). */
export function menuSections(menu: readonly NavigationMenuEntry[]): MenuSection[] {
  const sections: MenuSection[] = [];
  for (const entry of menu) {
    const existing = sections.find((s) => s.area === entry.area);
    if (existing) existing.entries.push(entry);
    else sections.push({ area: entry.area, entries: [entry] });
  }
  return sections;
}

export interface MenuSectionsProps {
  menu: readonly NavigationMenuEntry[];
  currentRoute: string;
  variant: 'panel' | 'drawer';
  onChoose: (entry: NavigationMenuEntry, isCurrent: boolean) => void;
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

/** Fetches the screens of the shown entries one by one while the page is idle, so a tap finds its chunk there. */
function usePreloadWhenIdle(routes: readonly string[]): void {
  const key = routes.join('|');
  useEffect(() => {
    const w = window as IdleWindow;
    const queue = key.split('|').filter(Boolean);
    let handle: number | null = null;
    const next = () => {
      const route = queue.shift();
      if (route === undefined) return;
      preloadRouteScreen(route);
      handle = w.requestIdleCallback ? w.requestIdleCallback(next, { timeout: 3000 }) : window.setTimeout(next, 200);
    };
    handle = w.requestIdleCallback ? w.requestIdleCallback(next, { timeout: 3000 }) : window.setTimeout(next, 500);
    return () => {
      if (handle === null) return;
      if (w.cancelIdleCallback) w.cancelIdleCallback(handle);
      else window.clearTimeout(handle);
    };
  }, [key]);
}

export function MenuSections({ menu, currentRoute, variant, onChoose }: MenuSectionsProps) {
  const palette = useAppPalette();
  const scheme = useAppColorScheme();
  usePreloadWhenIdle(menu.map((e) => e.route));
  return (
    <>
      {menuSections(menu).map((section) => (
        <Box component="nav" key={section.area} aria-label={navigationAreaTitles[section.area]}>
          <Box sx={{ fontWeight: 900, color: palette.textMuted, px: 1, pt: 1.5, pb: 0.5, fontSize: '0.8rem' }}>
            {navigationAreaTitles[section.area]}
          </Box>
          <List dense disablePadding sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            {section.entries.map((entry) => {
              const current = menuEntryMatchesRoute(entry, currentRoute);
              // the fidelity scheme's container is as strong as the brand colour: a light tint keeps the label readable
              const contentColor = current ? scheme.primaryText : palette.textPrimary;
              return (
                <ListItem key={entry.route} disablePadding>
                <ListItemButton
                  selected={current}
                  aria-current={current ? 'page' : undefined}
                  onClick={() => onChoose(entry, current)}
                  // a finger or pointer on its way: the screen's chunk is fetched now
                  onPointerEnter={() => preloadRouteScreen(entry.route)}
                  onTouchStart={() => preloadRouteScreen(entry.route)}
                  onFocus={() => preloadRouteScreen(entry.route)}
                  sx={{
                    borderRadius: '14px',
                    px: 1.5,
                    color: contentColor,
                    '&.Mui-selected, &.Mui-selected:hover': { bgcolor: withAlpha(brandPrimaryColor, 0.14) },
                  }}
                >
                  <ListItemIcon sx={{ minWidth: variant === 'drawer' ? 48 : 36, color: contentColor }}>
                    {variant === 'drawer' ? (
                      <Box
                        sx={{
                          width: 40,
                          height: 40,
                          borderRadius: '12px',
                          display: 'grid',
                          placeItems: 'center',
                          bgcolor: current ? withAlpha(brandPrimaryColor, 0.16) : palette.neutralContainer,
                        }}
                      >
                        <MenuIcon name={entry.icon} fontSize="small" />
                      </Box>
                    ) : (
                      <MenuIcon name={entry.icon} fontSize="small" />
                    )}
                  </ListItemIcon>
                  <ListItemText
                    primary={entry.title}
                    slotProps={{
                      primary: {
                        sx: {
                          fontWeight: current ? 900 : 700,
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                  {current && (
                    <Box sx={{ width: 5, height: variant === 'drawer' ? 30 : 28, borderRadius: '8px', bgcolor: brandPrimaryColor, flex: 'none' }} />
                  )}
                </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        </Box>
      ))}
    </>
  );
}
