import { alpha, type Theme } from '@mui/material/styles';
import { useLayoutEffect, type CSSProperties } from 'react';
import { withAlpha } from './color-utils';
import { appExtensionsOf } from './theme-extensions';
import type { AppThemeExtensions } from './theme-extensions';
import { PRESS_MOTION, radiusCss, shadowCss, type AppShadow } from './theme-tokens';

/**
 * The theme's values that the kit's style sheets read, as custom properties of the document's root.
 * Set once per theme: the sheets are written for the right-to-left page as they are (a shadow's
 * horizontal offset already mirrored), with no style work when a piece is drawn.
 */
export function rootVars({ palette, tokens, scheme }: AppThemeExtensions, typography: Theme['typography'], primaryDark: string): Record<string, string> {
  const r = tokens.cardRadius;
  // each named here without its "--app-"
  const vars: Record<string, string> = {
    // the type steps' size, weight, line and spacing: --app-step14-size, --app-label-line (step 12) …
    ...stepVars(typography, 'step14', 'step14'),
    ...stepVars(typography, 'step8', 'step8'),
    ...stepVars(typography, 'step11', 'step11'),
    ...stepVars(typography, 'step12', 'label'),
    ...stepVars(typography, 'body1', 'body'),
    primary: scheme.primary,
    // a pressable choice over the theme's selected colour, as MUI's chips tint it
    'selected-hover': alpha(scheme.primaryContainer, 0.12),
    'selected-focus': alpha(scheme.primaryContainer, 0.2),
    'primary-text': scheme.primaryText,
    surface: palette.surface,
    'font-family': String((typography.body1 as CSSProperties).fontFamily),
    border: palette.border,
    'text-primary': palette.textPrimary,
    'text-secondary': palette.textSecondary,
    'text-muted': palette.textMuted,
    'panel-surface': tokens.panelSurface,
    'muted-surface': tokens.mutedSurface,
    'elevated-surface': tokens.elevatedSurface,
    'highlighted-surface': tokens.highlightedSurface,
    'highlighted-border': withAlpha(scheme.primary, 0.34),
    'shadow-small': mirroredShadow(tokens.shadowSmall),
    // corners mirrored: top-left of the left-to-right page is top-right here
    'card-radius': radiusCss({ topLeft: r.topRight, topRight: r.topLeft, bottomRight: r.bottomLeft, bottomLeft: r.bottomRight }),
    'hover-overlay': tokens.hoverOverlay,
    'pressed-overlay': tokens.pressedOverlay,
    'focus-overlay': withAlpha(tokens.focusColor, 0.16),
    'press-motion': PRESS_MOTION,
    // the text fields' outline and error colour
    outline: scheme.outline,
    'outline-disabled': withAlpha(palette.border, 0.65),
    error: scheme.error,
    // the page's own background and the pull indicator's colour
    background: palette.background,
    'primary-dark': primaryDark,
  };
  return Object.fromEntries(Object.entries(vars).map(([name, value]) => [`--app-${name}`, value]));
}

function stepVars(typography: Theme['typography'], step: string, name: string): Record<string, string> {
  const { fontSize, fontWeight, lineHeight, letterSpacing } = typography[step as 'body1'] as CSSProperties;
  return { [`${name}-size`]: String(fontSize), [`${name}-weight`]: String(fontWeight), [`${name}-line`]: String(lineHeight), [`${name}-spacing`]: String(letterSpacing ?? 0) };
}

// the horizontal offset as the right-to-left page draws it
const mirroredShadow = (list: readonly AppShadow[]): string => shadowCss(list.map((shadow) => ({ ...shadow, offsetX: -shadow.offsetX })));

/** Puts the values on the document's root (a later theme replaces them). */
export function applyRootVars(vars: Record<string, string>, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

/** Keeps the root's values those of the app's theme (set before the first paint of what it draws). */
export function useRootVars(theme: Theme): void {
  useLayoutEffect(() => applyRootVars(rootVars(appExtensionsOf(theme), theme.typography, theme.palette.primary.dark)), [theme]);
}
