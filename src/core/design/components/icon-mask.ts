import type { CSSProperties, ReactNode } from 'react';
import { iconShapes } from './icon-shapes';

// An icon drawn by a style rule (the icon's shape as a mask over the text colour), for a piece
// repeated many times on a page (a row's chips): the icon adds no element, and no component to draw.

/**
 * The style of a `::before` (or `::after`) that draws the icon of these 24 × 24 paths (an icon
 * font's paths: a Material icon's `d`) at `size` px in the current colour.
 *
 *   '& .room::before': iconMask([MEETING_ROOM], 16)
 */
export function iconMask(paths: readonly string[], size: number | string) {
  return { ...maskLook(size), maskImage: maskImageOf(paths.map((d) => `<path d="${d}"/>`).join('')) } as const;
}

/** The mask image of these shapes (an icon's inner SVG). */
export const maskImageOf = (shapes: string) => `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shapes}</svg>`)}")`;

function maskLook(size: number | string) {
  const length = typeof size === 'number' ? `${size}px` : size;
  return {
    content: '""',
    display: 'block',
    flex: 'none',
    width: length,
    height: length,
    backgroundColor: 'currentColor',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    maskSize: 'contain',
    // an icon is a figure, printed as it is shown
    printColorAdjust: 'exact',
  } as const;
}

const images = new Map<string, CSSProperties>();

/**
 * The inline style that hands a bare Material icon's image to the mask classes (its `--icon`), made
 * once per icon; null when the icon is something else (then it is drawn as it is). Inline, the
 * image never passes through the style engine: a page's rules stay the same whatever its icons.
 */
export function iconStyle(icon: ReactNode): CSSProperties | null {
  const shapes = iconShapes(icon);
  if (shapes === null) return null;
  let style = images.get(shapes);
  if (style === undefined) images.set(shapes, (style = { '--icon': maskImageOf(shapes) } as CSSProperties));
  return style;
}

