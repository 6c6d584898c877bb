import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, type CSSProperties } from 'react';
import { preloadRouteScreen } from '@/core/design/router/route-preload';
import { brandPrimaryColor, withAlpha } from '@/core/design/theme';
import { navigationAreaTitles, type NavigationArea, type NavigationMenuEntry } from '@/core/routing/navigation-menu';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { MenuIcon } from './menu-icons';
import { currentEntryRoute } from './shell-hooks';
import { whenIdle } from '../when-idle';

interface MenuSection {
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

interface MenuSectionsProps {
  menu: readonly NavigationMenuEntry[];
  currentRoute: string;
  variant: 'panel' | 'drawer';
  onChoose: (entry: NavigationMenuEntry, isCurrent: boolean) => void;
}

/** Fetches the screens of the shown entries one by one while the page is idle, so a tap finds its chunk there. */
function usePreloadWhenIdle(routes: readonly string[]): void {
  const key = routes.join('|');
  useEffect(() => {
    const queue = key.split('|').filter(Boolean);
    let cancel = () => {};
    const next = () => {
      const route = queue.shift();
      if (route === undefined) return;
      preloadRouteScreen(route);
      cancel = whenIdle(next, 200);
    };
    cancel = whenIdle(next, 500);
    return () => cancel();
  }, [key]);
}

export function MenuSections({ menu, currentRoute, variant, onChoose }: MenuSectionsProps) {
  const theme = useAppTheme();
  const label = useTheme().typography.body2;
  usePreloadWhenIdle(menu.map((e) => e.route));
  const look = useMemo(() => menuSx(theme, label, variant), [theme, label, variant]);
  const sections = menuSections(menu);
  const current = currentEntryRoute(menu, currentRoute);
  // The entries a drawer shows on a phone's first screen are drawn with it; the rest right after.
  let shown = 0;
  const drawn = sections.map((section) => {
    const first = shown;
    shown += section.entries.length;
    const entries = section.entries.map((entry) => <MenuEntry key={entry.route} entry={entry} current={entry.route === current} onChoose={onChoose} />);
    const nav = (
      <nav key={section.area} aria-label={navigationAreaTitles[section.area]}>
        <div data-menu-part="area">{navigationAreaTitles[section.area]}</div>
        <ul data-menu-part="list">{entries}</ul>
      </nav>
    );
    return first < FIRST_VIEW_ENTRIES ? nav : <AfterFirstView key={section.area}>{nav}</AfterFirstView>;
  });
  return <Box sx={look}>{drawn}</Box>;
}

/** About as many entries as a phone shows under the drawer's heading. */
const FIRST_VIEW_ENTRIES = 12;

// An entry is plain elements marked by their part: their look is one set of rules on the menu, so
// a menu of forty entries costs no style work per entry when the drawer opens.
function MenuEntry({ entry, current, onChoose }: { entry: NavigationMenuEntry; current: boolean; onChoose: MenuSectionsProps['onChoose'] }) {
  const preload = () => preloadRouteScreen(entry.route);
  return (
    <li>
      <button
        type="button"
        data-menu-part="entry"
        aria-current={current ? 'page' : undefined}
        onClick={() => onChoose(entry, current)}
        // a finger or pointer on its way: the screen's chunk is fetched now
        onPointerEnter={preload}
        onTouchStart={preload}
        onFocus={preload}
      >
        <span data-menu-part="icon">
          <MenuIcon name={entry.icon} fontSize="small" />
        </span>
        <span data-menu-part="label">{entry.title}</span>
      </button>
    </li>
  );
}

function menuSx({ palette, scheme, tokens }: ReturnType<typeof useAppTheme>, label: CSSProperties, variant: MenuSectionsProps['variant']) {
  const drawer = variant === 'drawer';
  return {
    '& [data-menu-part="area"]': { fontWeight: 900, color: palette.textMuted, padding: '12px 8px 4px', fontSize: '0.8rem' },
    '& [data-menu-part="list"]': { listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: '4px' },
    '& [data-menu-part="entry"]': {
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      border: 0,
      borderRadius: '14px',
      padding: '4px 12px',
      background: 'none',
      font: 'inherit',
      color: palette.textPrimary,
      textAlign: 'start',
      cursor: 'pointer',
      outline: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: 'background-color 150ms cubic-bezier(0.4, 0, 0.2, 1)',
      '&:hover': { backgroundColor: tokens.hoverOverlay },
      '&:active': { backgroundColor: tokens.pressedOverlay },
      '&:focus-visible': { backgroundColor: withAlpha(tokens.focusColor, 0.16) },
      '&[aria-current]': { color: scheme.primaryText, backgroundColor: withAlpha(brandPrimaryColor, 0.14) },
      // the current entry's mark at its end
      '&[aria-current]::after': { content: '""', width: '5px', height: drawer ? '30px' : '28px', borderRadius: '8px', backgroundColor: brandPrimaryColor, flex: 'none' },
    },
    '& [data-menu-part="icon"]': {
      flex: 'none',
      display: 'grid',
      placeItems: 'center',
      color: 'inherit',
      ...(drawer
        ? { width: '40px', height: '40px', borderRadius: '12px', marginInlineEnd: '8px', backgroundColor: palette.neutralContainer }
        : { minWidth: '36px', justifyItems: 'start' }),
    },
    '& [aria-current] [data-menu-part="icon"]': drawer ? { backgroundColor: withAlpha(brandPrimaryColor, 0.16) } : {},
    '& [data-menu-part="label"]': {
      ...label,
      flex: '1 1 auto',
      minWidth: 0,
      margin: '4px 0',
      fontWeight: 700,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '& [aria-current] [data-menu-part="label"]': { fontWeight: 900 },
  } as const;
}
