import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { PRESS_MOTION as motion, radiusCss, shadowCss } from '../theme/theme-tokens';
import { useAppTheme } from '../theme/use-app-theme';
import { pressOnKeys } from './press-keys';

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

export function spacingCss(value: Spacing | undefined): string | undefined {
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

export interface AppSurfaceProps {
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


function overlay(color: string): string {
  return `linear-gradient(${color}, ${color})`;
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
  const { palette, tokens, scheme } = useAppTheme();
  const look: Record<AppSurfaceVariant, { bg: string; border: string | null; shadow: string }> = {
    [AppSurfaceVariant.panel]: { bg: tokens.panelSurface, border: palette.border, shadow: 'none' },
    [AppSurfaceVariant.outlined]: { bg: tokens.panelSurface, border: palette.border, shadow: 'none' },
    [AppSurfaceVariant.muted]: { bg: tokens.mutedSurface, border: palette.border, shadow: 'none' },
    [AppSurfaceVariant.elevated]: {
      bg: tokens.elevatedSurface,
      border: palette.border,
      shadow: shadowCss(tokens.shadowSmall),
    },
    [AppSurfaceVariant.highlighted]: {
      bg: tokens.highlightedSurface,
      border: withAlpha(scheme.primary, 0.34),
      shadow: shadowCss(tokens.shadowSmall),
    },
    [AppSurfaceVariant.transparent]: { bg: 'transparent', border: null, shadow: 'none' },
  };
  const v = look[variant];
  const interactive = onClick != null;
  const control = interactive && !controlsInside;
  const onKeyDown = control ? pressOnKeys(onClick) : undefined;
  return (
    <Box
      className={className}
      data-testid={testId}
      data-variant={variant}
      role={control ? 'button' : semanticLabel ? 'group' : undefined}
      aria-label={control ? undefined : semanticLabel}
      aria-disabled={semanticLabel && !interactive ? true : undefined}
      tabIndex={control ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      style={style}
      sx={[
        {
          display: 'block',
          width: 'auto',
          boxSizing: 'border-box',
          minWidth: 0,
          position: 'relative',
          overflow: 'hidden',
          backgroundColor: v.bg,
          border: v.border ? `1px solid ${v.border}` : '1px solid transparent',
          boxShadow: v.shadow,
          borderRadius: radiusCss(tokens.cardRadius),
          padding: spacingCss(padding),
          margin: spacingCss(margin),
          cursor: interactive ? 'pointer' : 'default',
          outline: 'none',
          transition: `background-color ${motion}, border-color ${motion}, box-shadow ${motion}`,
          ...(interactive && {
            '&:hover': { backgroundImage: overlay(tokens.hoverOverlay) },
            '&:active': { backgroundImage: overlay(tokens.pressedOverlay) },
            '&:focus-visible': { backgroundImage: overlay(withAlpha(tokens.focusColor, 0.16)) },
          }),
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
