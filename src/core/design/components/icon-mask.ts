import type { ReactNode } from 'react';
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
  return shapeMask(paths.map((d) => `<path d="${d}"/>`).join(''), size);
}

/** The same for an icon's shapes as SVG markup (`iconShapes`). */
export function shapeMask(shapes: string, size: number | string) {
  const length = typeof size === 'number' ? `${size}px` : size;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shapes}</svg>`;
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  return {
    content: '""',
    display: 'block',
    flex: 'none',
    width: length,
    height: length,
    backgroundColor: 'currentColor',
    maskImage: image,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    maskSize: 'contain',
    // an icon is a figure, printed as it is shown
    printColorAdjust: 'exact',
  } as const;
}

/**
 * The rule that draws a bare Material icon as the element's `::before` at `size` px, or null when
 * the icon is something else (then it is drawn as it is): `<IconButton sx={drawn ?? undefined}>{drawn ? null : icon}`.
 */
export function iconBefore(icon: ReactNode, size: number | string) {
  const shapes = iconShapes(icon);
  return shapes === null ? null : { '&::before': shapeMask(shapes, size) };
}
