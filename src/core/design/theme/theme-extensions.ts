import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { defaultPalette, isAppPalette, type AppPalette } from './app-palette';
import { defaultBrandAccent, defaultBrandPrimary, defaultBrandSecondary } from './brand-colors';
import { buildColorScheme } from './app-color-scheme';
import type { AppColorScheme } from './color-roles';
import { contrastColorOn, normalizeColor } from './color-utils';
import { buildThemeTokens, isAppThemeTokens, type AppThemeTokens } from './theme-tokens';
import { buildTypeScale, type AppTypeScale, type TypeStep } from './type-scale';

/** What the design system adds to the MUI theme. */
export interface AppThemeExtensions {
  palette: AppPalette;
  tokens: AppThemeTokens;
  scheme: AppColorScheme;
  /** Type steps 1–15 in `textPrimary`. */
  typeScale: AppTypeScale;
  /** The same steps in on-primary, for text on primary-coloured areas. */
  onPrimaryTypeScale: AppTypeScale;
}

type StepVariants = {
  [K in `step${TypeStep}`]: React.CSSProperties;
};
export type StepVariantOptions = {
  [K in `step${TypeStep}`]?: React.CSSProperties;
};
type StepVariantFlags = {
  [K in `step${TypeStep}`]: true;
};

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppThemeExtensions;
  }
  interface ThemeOptions {
    app?: AppThemeExtensions;
  }
  interface Palette {
    accent: Palette['primary'];
  }
  interface PaletteOptions {
    accent?: PaletteOptions['primary'];
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends StepVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends StepVariantOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends StepVariantFlags {}
}

/** Builds the design extensions of a theme that lacks them, from its MUI palette. */
function fallbackExtensions(theme: Theme): AppThemeExtensions {
  const p = theme.palette;
  const primary = normalizeColor(p?.primary?.main ?? defaultBrandPrimary);
  const scheme: AppColorScheme = {
    ...buildColorScheme(
      primary,
      normalizeColor(p?.secondary?.main ?? defaultBrandSecondary),
      normalizeColor(defaultBrandAccent),
    ),
    brightness: p?.mode === 'dark' ? 'dark' : 'light',
    onPrimary: p?.primary?.contrastText ? normalizeColor(p.primary.contrastText) : contrastColorOn(primary),
    error: normalizeColor(p?.error?.main ?? '#BA1A1A'),
  };
  const palette = defaultPalette();
  return {
    palette,
    tokens: buildThemeTokens(scheme, palette),
    scheme,
    typeScale: buildTypeScale(palette.textPrimary),
    onPrimaryTypeScale: buildTypeScale(scheme.onPrimary),
  };
}

/** The palette of the theme, else the default palette. */
export function paletteOf(theme: Theme | null | undefined): AppPalette {
  const ext = theme?.app?.palette;
  return isAppPalette(ext) ? ext : defaultPalette();
}

/** The tokens of the theme, else tokens computed from the theme's own colours. */
export function themeTokensOf(theme: Theme | null | undefined): AppThemeTokens {
  const ext = theme?.app?.tokens;
  if (isAppThemeTokens(ext)) return ext;
  if (!theme) return buildThemeTokens(buildColorScheme(defaultBrandPrimary, defaultBrandSecondary, defaultBrandAccent), defaultPalette());
  const fb = fallbackExtensions(theme);
  return buildThemeTokens(fb.scheme, paletteOf(theme));
}

/** Every design extension of the theme, computed when the theme has none. */
export function appExtensionsOf(theme: Theme | null | undefined): AppThemeExtensions {
  if (theme?.app && isAppPalette(theme.app.palette) && isAppThemeTokens(theme.app.tokens)) return theme.app;
  if (!theme) return fallbackExtensions(createTheme());
  return fallbackExtensions(theme);
}
