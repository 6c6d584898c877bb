import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { pressOnKeys } from './press-keys';
import styles from './surface.module.css';

export enum AppSurfaceVariant {
  panel = 'panel',
  outlined = 'outlined',
  muted = 'muted',
  elevated = 'elevated',
  highlighted = 'highlighted',
  transparent = 'transparent',
}

/**
 * An inset: one number for all sides, or sides by name. `start` and `end` follow
 * the reading direction (styles are written left-to-right and flipped for RTL).
 */
export type Spacing =
  | number
  | string
  | { top?: number; bottom?: number; start?: number; end?: number; horizontal?: number; vertical?: number };

function spacingCss(value: Spacing | undefined): string | undefined {
  if (value == null) return undefined;
  // Plain pixels: a bare number in `sx` would be read as a multiple of the theme's spacing unit.
  if (typeof value === 'number') return `${value}px`;
  if (typeof value === 'string') return value;
  const top = value.top ?? value.vertical ?? 0;
  const bottom = value.bottom ?? value.vertical ?? 0;
  const start = value.start ?? value.horizontal ?? 0;
  const end = value.end ?? value.horizontal ?? 0;
  return `${top}px ${end}px ${bottom}px ${start}px`;
}

interface AppSurfaceProps {
  children?: ReactNode;
  variant?: AppSurfaceVariant;
  /** Inner inset. */
  padding?: Spacing;
  /** Outer margin. */
  margin?: Spacing;
  onClick?: () => void;
  /**
   * The name of a panel that is not itself a control. A tappable panel is named by what it shows
   * (a name of its own would hide the rest from a reader and mismatch the visible text).
   */
  semanticLabel?: string;
  /**
   * The panel holds controls of its own (its open action among them): a tap on it still opens, but it
   * is no control itself, so keyboards and readers use the named actions inside.
   */
  controlsInside?: boolean;
  sx?: SxProps<Theme>;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** The inset as written for the right-to-left page: `start` is the right side. */
function mirroredSpacing(value: Spacing | undefined): string | undefined {
  if (value == null || typeof value === 'number') return spacingCss(value);
  if (typeof value === 'string') {
    // four sides given left to right: the left and right ones change places
    const sides = value.trim().split(/\s+/);
    return sides.length === 4 ? `${sides[0]} ${sides[3]} ${sides[2]} ${sides[1]}` : value;
  }
  const top = value.top ?? value.vertical ?? 0;
  const bottom = value.bottom ?? value.vertical ?? 0;
  const start = value.start ?? value.horizontal ?? 0;
  const end = value.end ?? value.horizontal ?? 0;
  return `${top}px ${start}px ${bottom}px ${end}px`;
}

/** A decorated, optionally tappable panel filling the available width. */
export function AppSurface({
  children,
  variant = AppSurfaceVariant.panel,
  padding,
  margin,
  onClick,
  semanticLabel,
  controlsInside = false,
  sx,
  style,
  className,
  'data-testid': testId,
}: AppSurfaceProps) {
  const interactive = onClick != null;
  const control = interactive && !controlsInside;
  const onKeyDown = control ? pressOnKeys(onClick) : undefined;
  // the look is the kit's style sheet (by the variant); only the insets are the panel's own
  const insets: CSSProperties | undefined =
    padding == null && margin == null ? style : { padding: mirroredSpacing(padding), margin: mirroredSpacing(margin), ...style };
  const props = {
    className: `${styles.surface}${interactive ? ` ${styles.pressable}` : ''}${className ? ` ${className}` : ''}`,
    'data-testid': testId,
    'data-variant': variant,
    role: control ? 'button' : semanticLabel ? 'group' : undefined,
    'aria-label': control ? undefined : semanticLabel,
    'aria-disabled': semanticLabel && !interactive ? true : undefined,
    tabIndex: control ? 0 : undefined,
    onClick,
    onKeyDown,
    style: insets,
  } as const;
  // a screen's own rules for the panel still go through the style engine
  if (sx === undefined) return <div {...props}>{children}</div>;
  return (
    <Box {...props} sx={sx}>
      {children}
    </Box>
  );
}
