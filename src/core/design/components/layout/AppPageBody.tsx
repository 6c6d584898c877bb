/*
 * Lays out a page's scrolling area with an optional title row above its content, and turns a
 * downward drag into a refresh. Touch start records where the finger went down, moves turn the
 * distance into `pull`, and touch end compares `pull` with the threshold and runs `onRefresh`.
 * While that runs, `refreshing` keeps the indicator open and blocks a new pull.
 */
import { useInsideMain } from './main-landmark';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useAppTheme } from '../../theme/use-app-theme';
import { AppProgress } from '../AppProgress';
import { AppText } from '../AppText';
import { IconTile } from '../IconTile';
import { useContentWidth, usePagePadding, useIsCompactWindow } from '../window-size';
import styles from './page-layout.module.css';

interface AppPageHeaderProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
}

/** A page's title row: icon tile, title and subtitle. */
function AppPageHeader({ title, subtitle, icon }: AppPageHeaderProps) {
  const { scheme, palette } = useAppTheme();
  // Measured on the content's width, not the window's; exactly 480 already takes the larger sizes.
  const narrow = useContentWidth() < 480;
  return (
    <div className={styles.pageHeader}>
      {icon ? (
        <IconTile
          icon={icon}
          size={narrow ? 42 : 48}
          radius="14px"
          background={scheme.primaryContainer || scheme.primary}
          color={scheme.onPrimaryContainer || scheme.onPrimary}
          iconSize={narrow ? 22 : 28}
        />
      ) : null}
      <div className={styles.pageHeading}>
        <AppText component="h1" text={title} step={narrow ? 7 : 6} weight={900} maxLines={2} />
        {subtitle ? (
          <AppText
            component="p"
            text={subtitle}
            step={11}
            color={palette.textSecondary}
            maxLines={narrow ? 4 : 6}
            className={styles.pageSubtitle}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * Without a `title` the whole header is left out, even when `subtitle` or `icon` is given.
 */
interface AppPageBodyProps extends Partial<AppPageHeaderProps> {
  children?: ReactNode;
  maxWidth?: number;
  onRefresh?: () => void | Promise<unknown>;
}

/**
 * Finger travel in pixels. The indicator opens at half of it, so it is 36 high when a release
 * starts a refresh.
 */
const PULL_THRESHOLD = 72;

/** The scrolling body of a page: padding by window class, optional header, width limit, pull to refresh. */
export function AppPageBody({ children, title, subtitle, icon, maxWidth = 1440, onRefresh }: AppPageBodyProps) {
  const insideMain = useInsideMain();
  // A page should have one main landmark, so inside an existing `<main>` this is a plain `div`.
  const Scroller = insideMain ? 'div' : 'main';
  const padding = usePagePadding();
  const compact = useIsCompactWindow();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Null means no pull is being followed, and moves are then ignored.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Either the body or the window may be what scrolls, so both must be at the top. An elastic
  // overscroll can make the offset negative, hence `<=`.
  const atTop = () => (scroller.current?.scrollTop ?? 0) <= 0 && (typeof window === 'undefined' || window.scrollY <= 0);
  const onTouchStart = (e: TouchEvent) => {
    startY.current = onRefresh && !refreshing && atTop() ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current == null) return;
    const dy = e.touches[0].clientY - startY.current;
    // Upward drags count as 0, and the distance stops at 72 × 1.5 = 108, an indicator of 54.
    setPull(dy > 0 ? Math.min(dy, PULL_THRESHOLD * 1.5) : 0);
  };
  const onTouchEnd = async () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    // A pull of 80 refreshes; one of 60 only closes the indicator.
    if (pulled >= PULL_THRESHOLD && onRefresh) {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        // Also reached when the refresh fails; otherwise `refreshing` would stay true and
        // `onTouchStart` would refuse further pulls.
        setRefreshing(false);
      }
    }
  };
  const dismissKeyboard = () => {
    // Only text fields lose focus; a focused button keeps it.
    const active = document.activeElement;
    if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
  };

  return (
    <Scroller
      ref={scroller}
      className={styles.body}
      // what the shell and the tests find the page's own scrolling body by
      data-page-part="body"
      onTouchStart={onTouchStart}
      onTouchMove={(e: TouchEvent) => {
        // Runs on moves that are no pull too, so ordinary scrolling closes the keyboard.
        dismissKeyboard();
        onTouchMove(e);
      }}
      onTouchEnd={onTouchEnd}
      // the page's own scroller takes the focus, so the keys can scroll it when nothing in it can
      tabIndex={insideMain ? undefined : 0}
    >
      {pull > 0 || refreshing ? (
        <div className={styles.pull} style={{ height: refreshing ? 40 : pull / 2 }}>
          <AppProgress compact />
        </div>
      ) : null}
      <div style={{ padding: `${padding.top}px ${padding.right}px calc(${padding.bottom}px + env(safe-area-inset-bottom, 0px)) ${padding.left}px` }}>
        <div className={styles.column} style={{ maxWidth }}>
          {title ? (
            <Box sx={{ mb: compact ? '16px' : '24px' }}>
              <AppPageHeader title={title} subtitle={subtitle} icon={icon} />
            </Box>
          ) : null}
          {children}
        </div>
      </div>
    </Scroller>
  );
}
