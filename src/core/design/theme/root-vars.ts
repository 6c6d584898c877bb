import { alpha, type Theme } from '@mui/material/styles';
import { useLayoutEffect, type CSSProperties } from 'react';
import { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor } from './brand-colors';
import { over, withAlpha } from './color-utils';
import { appExtensionsOf } from './theme-extensions';
import type { AppThemeExtensions } from './theme-extensions';
import { PRESS_MOTION, radiusCss, shadowCss, type AppShadow } from './theme-tokens';

/**
 * The theme's values that the kit's style sheets read, as custom properties of the document's root.
 * Set once per theme: the sheets are written for the right-to-left page as they are (a shadow's
 * horizontal offset already mirrored), with no style work when a piece is drawn.
 */
export function rootVars({ palette, tokens, scheme }: AppThemeExtensions, typography: Theme['typography']): Record<string, string> {
  const r = tokens.cardRadius;
  const label = typography.step12 as CSSProperties;
  const body = typography.body1 as CSSProperties;
  const figure = typography.step8 as CSSProperties;
  const small = typography.step14 as CSSProperties;
  return {
    '--app-step14-size': String(small.fontSize),
    '--app-step14-line': String(small.lineHeight),
    '--app-step14-spacing': String(small.letterSpacing ?? 0),
    '--app-primary': scheme.primary,
    // a pressable choice over the theme's selected colour, as MUI's chips tint it
    '--app-selected-hover': alpha(scheme.primaryContainer, 0.12),
    '--app-selected-focus': alpha(scheme.primaryContainer, 0.2),
    '--app-step8-size': String(figure.fontSize),
    '--app-step8-line': String(figure.lineHeight),
    '--app-step8-spacing': String(figure.letterSpacing ?? 0),
    '--app-primary-text': scheme.primaryText,
    '--app-surface': palette.surface,
    '--app-font-family': String(body.fontFamily),
    '--app-body-size': String(body.fontSize),
    '--app-body-weight': String(body.fontWeight),
    '--app-body-line': String(body.lineHeight),
    '--app-body-spacing': String(body.letterSpacing ?? 0),
    '--app-label-size': String(label.fontSize),
    '--app-label-spacing': String(label.letterSpacing ?? 0),
    '--app-border': palette.border,
    '--app-text-primary': palette.textPrimary,
    '--app-text-secondary': palette.textSecondary,
    '--app-text-muted': palette.textMuted,
    '--app-panel-surface': tokens.panelSurface,
    '--app-muted-surface': tokens.mutedSurface,
    '--app-elevated-surface': tokens.elevatedSurface,
    '--app-highlighted-surface': tokens.highlightedSurface,
    '--app-highlighted-border': withAlpha(scheme.primary, 0.34),
    '--app-shadow-small': mirroredShadow(tokens.shadowSmall),
    // corners mirrored: top-left of the left-to-right page is top-right here
    '--app-card-radius': radiusCss({ topLeft: r.topRight, topRight: r.topLeft, bottomRight: r.bottomLeft, bottomLeft: r.bottomRight }),
    '--app-hover-overlay': tokens.hoverOverlay,
    '--app-pressed-overlay': tokens.pressedOverlay,
    '--app-focus-overlay': withAlpha(tokens.focusColor, 0.16),
    '--app-press-motion': PRESS_MOTION,
    // the shell's frame, bars and side panel
    '--app-background': palette.background,
    '--app-brand-primary': brandPrimaryColor,
    '--app-brand-secondary': brandSecondaryColor,
    '--app-brand-primary-text': brandPrimaryTextColor,
    '--app-brand-selected': withAlpha(brandPrimaryColor, 0.16),
    '--app-footer-border': withAlpha(palette.border, 0.7),
    // tints laid over the panel colour, so nothing behind shows through
    '--app-side-panel-background': `linear-gradient(to bottom, ${over(withAlpha(brandPrimaryColor, 0.08), palette.surface)}, ${palette.surface}, ${over(withAlpha(brandSecondaryColor, 0.04), palette.surface)})`,
    '--app-side-panel-border': withAlpha(brandPrimaryColor, 0.18),
  };
}

// the horizontal offset as the right-to-left page draws it
const mirroredShadow = (list: readonly AppShadow[]): string => shadowCss(list.map((shadow) => ({ ...shadow, offsetX: -shadow.offsetX })));

/** Puts the values on the document's root (a later theme replaces them). */
export function applyRootVars(vars: Record<string, string>, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

/** Keeps the root's values those of the app's theme (set before the first paint of what it draws). */
export function useRootVars(theme: Theme): void {
  useLayoutEffect(() => applyRootVars({ ...rootVars(appExtensionsOf(theme), theme.typography), '--app-primary-dark': theme.palette.primary.dark }), [theme]);
}
