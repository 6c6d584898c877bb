import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export enum AppWindowClass {
  compact = 'compact',
  medium = 'medium',
  expanded = 'expanded',
  large = 'large',
}

export type AppOrientation = 'landscape' | 'portrait';

export interface AppInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface WindowSizeInfo {
  readonly size: { readonly width: number; readonly height: number };
  readonly windowClass: AppWindowClass;
  readonly orientation: AppOrientation;
  readonly textScale: number;
  readonly insets: AppInsets;
  readonly platform: 'android';
}

export const windowClassThresholds = { medium: 600, expanded: 1200, large: 1600 } as const;

export function windowClassForWidth(width: number): AppWindowClass {
  if (width >= windowClassThresholds.large) return AppWindowClass.large;
  if (width >= windowClassThresholds.expanded) return AppWindowClass.expanded;
  if (width >= windowClassThresholds.medium) return AppWindowClass.medium;
  return AppWindowClass.compact;
}

const zeroInsets: AppInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function computeWindowSizeInfo(
  width: number,
  height: number,
  textScale = 1,
  insets: AppInsets = zeroInsets,
): WindowSizeInfo {
  return {
    size: { width, height },
    windowClass: windowClassForWidth(width),
    orientation: width > height ? 'landscape' : 'portrait',
    textScale,
    insets,
    platform: 'android',
  };
}

/** The factor by which the page's text is scaled (root font size against 16 px). */
export function readTextScale(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The safe-area insets of the device, read through a probe element. */
export function readSafeAreaInsets(): AppInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);' +
    'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const read = (v: string) => parseFloat(v) || 0;
  const insets = {
    top: read(cs.paddingTop),
    right: read(cs.paddingRight),
    bottom: read(cs.paddingBottom),
    left: read(cs.paddingLeft),
  };
  probe.remove();
  return insets;
}

function readScreenInfo(): WindowSizeInfo {
  if (typeof window === 'undefined') return computeWindowSizeInfo(360, 800);
  return computeWindowSizeInfo(window.innerWidth, window.innerHeight, readTextScale(), readSafeAreaInsets());
}

// One source for the whole page: one pair of listeners, and one reading per resize however many
// components ask (a list of cards asks once per field otherwise).
let current: WindowSizeInfo | null = null;
const listeners = new Set<() => void>();

function onWindowChange(): void {
  const next = readScreenInfo();
  const prev = current;
  if (
    prev &&
    prev.size.width === next.size.width &&
    prev.size.height === next.size.height &&
    prev.textScale === next.textScale &&
    prev.insets.top === next.insets.top &&
    prev.insets.right === next.insets.right &&
    prev.insets.bottom === next.insets.bottom &&
    prev.insets.left === next.insets.left
  ) {
    return;
  }
  current = next;
  listeners.forEach((listener) => listener());
}

let watching = false;

function onShown(): void {
  if (document.visibilityState === 'visible') onWindowChange();
}

function subscribeToWindow(listener: () => void): () => void {
  // The listeners stay once added, so the reading is kept current between screens and a screen
  // need not read the window while it is being built (even its width lays the page out). The
  // text size changes in the device's settings, with the page hidden: it is read again when the
  // page is shown.
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', onWindowChange);
    window.addEventListener('orientationchange', onWindowChange);
    document.addEventListener('visibilitychange', onShown);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function windowSnapshot(): WindowSizeInfo {
  current ??= readScreenInfo();
  return current;
}

/** The window's own size info, updated on resize and rotation. */
export function useScreenSizeInfo(): WindowSizeInfo {
  return useSyncExternalStore(subscribeToWindow, windowSnapshot, windowSnapshot);
}

const WindowSizeContext = createContext<WindowSizeInfo | null>(null);

/** The info of the nearest window-size scope, else of the window itself. */
export function useWindowSizeInfo(): WindowSizeInfo {
  const scoped = useContext(WindowSizeContext);
  const screen = useScreenSizeInfo();
  return scoped ?? screen;
}

export function useIsCompactWindow(): boolean {
  return useWindowSizeInfo().windowClass === AppWindowClass.compact;
}

export function useIsMediumWindow(): boolean {
  return useWindowSizeInfo().windowClass === AppWindowClass.medium;
}

export function useIsWideWindow(): boolean {
  const c = useWindowSizeInfo().windowClass;
  return c === AppWindowClass.expanded || c === AppWindowClass.large;
}

export function useWindowWidth(): number {
  return useWindowSizeInfo().size.width;
}

/** Page content insets by window class. */
export function pagePaddingOf(info: WindowSizeInfo): AppInsets {
  switch (info.windowClass) {
    case AppWindowClass.compact:
      return { top: 12, right: 12, bottom: 12, left: 12 };
    case AppWindowClass.medium:
      return { top: 16, right: 16, bottom: 16, left: 16 };
    default:
      return { top: 24, right: 32, bottom: 24, left: 32 };
  }
}

export function usePagePadding(): AppInsets {
  return pagePaddingOf(useWindowSizeInfo());
}

export interface WindowSizeScopeProps {
  children: ReactNode;
  /** The size its content is laid out for (previews and tests); the window's without it. */
  size?: { width: number; height: number };
}

/** Publishes the size info of a given space instead of the window's. */
export function WindowSizeScope({ children, size }: WindowSizeScopeProps) {
  const screen = useScreenSizeInfo();
  const info = computeWindowSizeInfo(size?.width ?? screen.size.width, size?.height ?? screen.size.height, screen.textScale, screen.insets);
  return (
    <div style={{ width: '100%' }}>
      <WindowSizeContext.Provider value={info}>{children}</WindowSizeContext.Provider>
    </div>
  );
}

/** The side menu beside the pages on wide windows, and its divider. */
const SIDE_PANEL_WIDTH = 265;
const PAGE_MAX_WIDTH = 1440;

/**
 * The width a page's content gets, worked out from the window (or scope) without measuring
 * anything: less the side menu on wide windows and the page's padding. Layout inside a page is
 * CSS (grids, container queries); this chooses between whole arrangements (a table or cards).
 */
export function contentWidthOf(info: WindowSizeInfo): number {
  const wide = info.windowClass === AppWindowClass.expanded || info.windowClass === AppWindowClass.large;
  const frame = Math.min(info.size.width - (wide ? SIDE_PANEL_WIDTH : 0), PAGE_MAX_WIDTH);
  const padding = pagePaddingOf(info);
  return Math.max(0, frame - padding.left - padding.right);
}

export function useContentWidth(): number {
  return contentWidthOf(useWindowSizeInfo());
}

const noRef = () => {};

/** The page content's width, for callers written for a measured width: nothing is measured (the ref does nothing). */
export function useAvailableWidth<T extends HTMLElement>(): [(node: T | null) => void, number] {
  return [noRef, useContentWidth()];
}
