import type { CSSProperties } from 'react';
import { maskImageOf } from './icon-mask';

const styles = new Map<string, CSSProperties>();

/**
 * The inline style that hands the icon of these 24 × 24 paths to the mask classes of
 * `icon-mask.module.css` (its `--icon`), made once per icon: a piece whose look is a style sheet
 * draws a fixed icon by it.
 */
export function iconPathsStyle(paths: readonly string[]): CSSProperties {
  const shapes = paths.map((d) => `<path d="${d}"/>`).join('');
  let style = styles.get(shapes);
  if (style === undefined) styles.set(shapes, (style = { '--icon': maskImageOf(shapes) } as CSSProperties));
  return style;
}
