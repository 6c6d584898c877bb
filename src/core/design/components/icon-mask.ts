import type { CSSProperties, ReactNode } from 'react';
import { iconShapes } from './icon-shapes';

// An icon drawn by a style rule (the icon's shape as a mask over the text colour), for a piece
// repeated many times on a page (a row's chips): the icon adds no element, and no component to draw.

/** The mask image of these shapes (an icon's inner SVG). */
export const maskImageOf = (shapes: string) => `url("data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shapes}</svg>`)}")`;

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

