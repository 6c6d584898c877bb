/*
 * Turns three colour texts into a complete MUI theme. The parsed colours give the scheme, scheme
 * and palette give the tokens, and all of these feed the style kit from which the typography and
 * component overrides are made. The same parts travel on the theme as `app`, where the helpers
 * exported here read them. Building a theme also has a side effect on `brand-colors`, so the last
 * call decides the brand colours outside the theme.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { defaultPalette } from './app-palette';
import { setBrandColors, setBrandTextColor, defaultBrandAccent, defaultBrandPrimary, defaultBrandSecondary } from './brand-colors';
import { buildColorScheme } from './app-color-scheme';
import { parseHexColor, withAlpha } from './color-utils';
import { controlStyles } from './control-styles';
import { themeStyleKit } from './style-kit';
import { surfaceStyles } from './surface-styles';
import type { AppThemeExtensions, StepVariantOptions } from './theme-extensions';
import { buildThemeTokens } from './theme-tokens';
import { appFontFamily, buildTypeScale, type TypeStep } from './type-scale';

export { paletteOf, themeTokensOf, appExtensionsOf, type AppThemeExtensions } from './theme-extensions';

/**
 * The one light theme of the application, built from the organisation's three
 * brand colour texts (empty or malformed texts fall back to the defaults).
 * Also replaces the process-wide brand colours.
 */
export function buildAppTheme(primaryText?: unknown, secondaryText?: unknown, accentText?: unknown): Theme {
  // Everything below relies on getting '#RRGGBB', so the unknown input is settled here: ' 123456 '
  // becomes '#123456', and '#FFF' becomes the default.
  const primary = parseHexColor(primaryText, defaultBrandPrimary);
  const secondary = parseHexColor(secondaryText, defaultBrandSecondary);
  const accent = parseHexColor(accentText, defaultBrandAccent);
  // Written on every call. Going back to a theme object built earlier does not restore its brand
  // colours; only another call does.
  setBrandColors(primary, secondary, accent);

  const scheme = buildColorScheme(primary, secondary, accent);
  // Set apart from the other three because it is known only once the scheme exists: a primary too
  // light for text is swapped for a darker tone there.
  setBrandTextColor(scheme.primaryText);
  const palette = defaultPalette();
  const tokens = buildThemeTokens(scheme, palette);
  const typeScale = buildTypeScale(palette.textPrimary);
  // A second scale in the ink that reads on the primary colour, for text placed on brand-coloured
  // areas.
  const onPrimaryTypeScale = buildTypeScale(scheme.onPrimary);
  const app: AppThemeExtensions = { palette, tokens, scheme, typeScale, onPrimaryTypeScale };
  const kit = themeStyleKit(scheme, palette, tokens, typeScale);
  const { noColor } = kit;


  // Gives all fifteen steps a variant name, `step1` to `step15`. The named MUI variants below skip
  // steps 7 and 14, which are reached only this way. The casts are needed because adding to a
  // `TypeStep` yields a plain number.
  const stepVariants: StepVariantOptions = {};
  for (let i = 1 as TypeStep; i <= 15; i = (i + 1) as TypeStep) {
    stepVariants[`step${i}`] = noColor(i);
  }

  // No `cssVariables` or `colorSchemes` option may be added here: `AppThemeProvider` serves only
  // themes made without them. `primary.dark` carries the readable text tone, so it follows
  // `scheme.primaryText` instead of MUI's computed shade. `textTransform: 'none'` undoes MUI's
  // upper-case buttons. In `components`, an entry of `controlStyles` replaces a whole entry of
  // `surfaceStyles` under the same name, as the spread does not merge them.
  return createTheme({
    app,
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary, light: scheme.primaryContainer, dark: scheme.primaryText },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      accent: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError, light: scheme.errorContainer },
      success: { main: palette.success, contrastText: palette.onSuccess, light: palette.successContainer },
      warning: { main: palette.warning, contrastText: palette.onWarning, light: palette.warningContainer },
      info: { main: palette.info, contrastText: palette.onInfo, light: palette.infoContainer },
      background: { default: palette.background, paper: '#FFFFFF' },
      text: { primary: palette.textPrimary, secondary: palette.textSecondary, disabled: palette.textMuted },
      divider: palette.border,
      action: {
        hover: tokens.hoverOverlay,
        selected: scheme.primaryContainer,
        focus: withAlpha(tokens.focusColor, 0.24),
        disabledBackground: palette.neutralContainer,
        disabled: palette.textMuted,
      },
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily: appFontFamily,
      h1: noColor(1),
      h2: noColor(2),
      h3: noColor(3),
      h4: noColor(4),
      h5: noColor(5),
      h6: noColor(6),
      subtitle1: noColor(8),
      subtitle2: noColor(9),
      body1: noColor(10),
      body2: noColor(11),
      caption: noColor(12),
      button: { ...noColor(13), textTransform: 'none' },
      overline: noColor(15),
      ...stepVariants,
    },
    components: { ...surfaceStyles(kit), ...controlStyles(kit) },
  });
}
