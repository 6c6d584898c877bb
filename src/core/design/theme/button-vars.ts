import { alpha, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { appExtensionsOf } from './app-theme';
import { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor } from './brand-colors';
import { withAlpha } from './color-utils';
import { applyRootVars } from './root-vars';
import { radiusCss } from './theme-tokens';

// The theme's values that the kit's buttons (button.module.css) read from the root, beside those of
// root-vars.ts: kept with the buttons' code, so a page without buttons (the sign-in page) carries none of it.
function buttonVars(theme: Theme): Record<string, string> {
  const { scheme, palette, tokens } = appExtensionsOf(theme);
  const button = theme.typography.button as CSSProperties;
  const r = tokens.controlRadius;
  return {
    '--app-button-family': String(button.fontFamily),
    '--app-button-size': String(button.fontSize),
    '--app-button-weight': String(button.fontWeight),
    '--app-button-line': String(button.lineHeight),
    '--app-button-spacing': String(button.letterSpacing ?? 'normal'),
    '--app-on-primary': scheme.onPrimary,
    '--app-on-primary-hover': withAlpha(scheme.onPrimary, 0.08),
    '--app-on-primary-pressed': withAlpha(scheme.onPrimary, 0.1),
    '--app-primary-text-hover': withAlpha(scheme.primaryText, 0.08),
    '--app-primary-text-pressed': withAlpha(scheme.primaryText, 0.1),
    '--app-quiet-hover': alpha(scheme.primary, 0.04),
    '--app-secondary-container': scheme.secondaryContainer,
    '--app-on-secondary-container': scheme.onSecondaryContainer,
    '--app-neutral-container': palette.neutralContainer,
    '--app-error': scheme.error,
    '--app-on-error': scheme.onError,
    '--app-on-error-hover': withAlpha(scheme.onError, 0.09),
    '--app-on-error-pressed': withAlpha(scheme.onError, 0.18),
    '--app-error-container': scheme.errorContainer || scheme.error,
    '--app-on-error-container-dimmed': withAlpha(scheme.onErrorContainer || scheme.onError, 0.72),
    // corners mirrored for the right-to-left page
    '--app-control-radius': radiusCss({ topLeft: r.topRight, topRight: r.topLeft, bottomRight: r.bottomLeft, bottomLeft: r.bottomRight }),
    // the theme's action.focus: a pressed icon button's shade where it draws no ripple
    '--app-action-focus': withAlpha(tokens.focusColor, 0.24),
    // the staff pages' outlined and text buttons, in the brand's own colours
    '--app-brand-primary-text': brandPrimaryTextColor,
    '--app-brand-secondary': brandSecondaryColor,
    '--app-staff-outline-surface': withAlpha(brandPrimaryColor, 0.06),
    '--app-staff-ghost-surface': withAlpha(brandSecondaryColor, 0.07),
  };
}

const made = new WeakMap<Theme, string>();
let shown = '';

/**
 * Puts the buttons' values of this theme on the root when they are not there yet: a button calls it
 * as it is drawn, which costs a lookup once they are (a theme made from the same one, as the staff
 * pages', gives the same values and changes nothing).
 */
export function showButtonVars(theme: Theme): void {
  let key = made.get(theme);
  if (key === undefined) made.set(theme, (key = JSON.stringify(buttonVars(theme))));
  if (key === shown) return;
  shown = key;
  applyRootVars(JSON.parse(key) as Record<string, string>);
}
