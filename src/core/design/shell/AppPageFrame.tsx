import Divider from '@mui/material/Divider';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { preloadIconFallback } from '@/core/design/components/icon-svg';
import { useWindowSizeInfo } from '@/core/design/components/window-size';
import { useBackInterceptor } from '@/core/routing/navigator/hooks';
import { useAppController } from '@/core/session/app-scope';
import { AppHeaderBar, isWideWindow } from './AppHeaderBar';
import { AppMenuDrawer } from './AppMenuDrawer';
import { AppStatusFooter } from './AppStatusFooter';
import { NavigationSidePanel } from './NavigationSidePanel';
import { PageFrameColumn, PageFrameRoot } from './page-frame-layout';
import { PrimaryNavigationBar } from './PrimaryNavigationBar';
import { PageDrawerContext, ShellNavigationScope, useShellNavigationScope } from './shell-context';
import { useCurrentRouteName, useNavigationMenu } from './shell-hooks';
import layout from '@/core/design/components/layout/page-layout.module.css';
import styles from './shell.module.css';
import { useShellVars } from './shell-vars';

// the screens inside the shell have icons only MUI's SvgIcon draws: have it before they are drawn
preloadIconFallback();

export interface AppPageFrameProps {
  children: ReactNode;
  showHeader?: boolean;
  allowDrawer?: boolean;
  /** When absent: shown exactly when a user is signed in and the menu is not empty. */
  showNavigation?: boolean;
  /** A screen-specific bar above the bottom navigation bar. */
  bottom?: ReactNode;
  /** Passed by screens; the frame's layout does not depend on it. */
  primary?: boolean;
}

/** The shell around every screen's content: header, side panel or drawer, bottom bar. */
export function AppPageFrame({ children, showHeader = true, allowDrawer = true, showNavigation, bottom }: AppPageFrameProps) {
  useShellVars();
  const controller = useAppController();
  const menu = useNavigationMenu();
  const { windowClass } = useWindowSizeInfo();
  const currentRoute = useCurrentRouteName('/home');
  // The drawer keeps its open state to itself: opening or closing it draws the drawer alone, not
  // the frame and the page in it.
  const drawer = useRef<(() => void) | null>(null);

  const navigationShown = showNavigation ?? (controller.signedIn && menu.length > 0);
  const sideLayout = isWideWindow(windowClass) && navigationShown;
  const sidePanel = sideLayout && menu.length > 0;
  const hasDrawer = allowDrawer && !sidePanel;
  const maxWidth = showHeader || allowDrawer ? 1440 : 600;

  const drawerContext = useMemo(() => ({ openDrawer: hasDrawer ? () => drawer.current?.() : null }), [hasDrawer]);
  const scope = useMemo(() => ({ navigationShown }), [navigationShown]);

  const column = (
    <ShellNavigationScope.Provider value={scope}>
      <PageFrameColumn maxWidth={maxWidth} above={showHeader && <AppHeaderBar />} below={sideLayout && <AppStatusFooter />}>
        {children}
      </PageFrameColumn>
    </ShellNavigationScope.Provider>
  );

  const showBar = navigationShown && !sideLayout;
  return (
    <PageDrawerContext.Provider value={drawerContext}>
      <PageFrameRoot>
        <div className={styles.frameRow}>
          {sidePanel && (
            <>
              <NavigationSidePanel currentRoute={currentRoute} />
              <Divider orientation="vertical" flexItem />
            </>
          )}
          {column}
        </div>
        {(bottom || showBar) && (
          <div className={styles.frameBottom} data-bar={showBar ? '' : undefined}>
            {bottom}
            {showBar && <PrimaryNavigationBar />}
          </div>
        )}
      </PageFrameRoot>
      {hasDrawer && <PageDrawer opener={drawer} />}
    </PageDrawerContext.Provider>
  );
}

/**
 * The shell around a staff page that draws its own header row (title and back): on a wide window
 * the header bar, the side panel and the footer stand around it, as around every other screen; on
 * other windows the page stands alone. The page keeps its place in the tree at every width (the
 * frame's boxes only step out of the layout), so turning a tablet keeps what was typed in it.
 */
export function ScreenShellFrame({ children }: { children: ReactNode }) {
  useShellVars();
  const controller = useAppController();
  const menu = useNavigationMenu();
  const { windowClass } = useWindowSizeInfo();
  const currentRoute = useCurrentRouteName('/home');
  // a page drawn inside a screen's own frame already has the shell
  const outer = useShellNavigationScope();
  const shown = outer === null && controller.signedIn && menu.length > 0 && isWideWindow(windowClass);
  const scope = useMemo(() => (shown ? { navigationShown: true } : outer), [shown, outer]);
  const box = (className: string) => (shown ? className : styles.contents);
  return (
    <ShellNavigationScope.Provider value={scope}>
      <div dir="rtl" className={box(layout.frame)}>
        <div className={box(styles.frameRow)}>
          {shown && (
            <>
              <NavigationSidePanel currentRoute={currentRoute} />
              <Divider orientation="vertical" flexItem />
            </>
          )}
          <div className={box(`${layout.frameColumn} ${styles.screenColumn}`)}>
            {shown && <AppHeaderBar />}
            {children}
            {shown && <AppStatusFooter />}
          </div>
        </div>
      </div>
    </ShellNavigationScope.Provider>
  );
}

/** The menu drawer of a page and its open state; `opener` is given the function that opens it. */
function PageDrawer({ opener }: { opener: { current: (() => void) | null } }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    opener.current = () => setOpen(true);
    return () => {
      opener.current = null;
    };
  }, [opener]);
  // the back gesture closes the open drawer, not the page under it
  useBackInterceptor(() => {
    setOpen(false);
    return true;
  }, open);
  const close = useMemo(() => () => setOpen(false), []);
  return <AppMenuDrawer open={open} onClose={close} />;
}
