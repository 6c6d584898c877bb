import './fonts';
export { buildAppTheme, paletteOf, themeTokensOf, appExtensionsOf, type AppThemeExtensions } from './app-theme';
export { defaultPalette, lerpAppPalette, type AppPalette, type AppPaletteColor } from './app-palette';
export {
  buildThemeTokens,
  lerpAppThemeTokens,
  shadowCss,
  radiusCss,
  type AppThemeTokens,
  type AppShadow,
  type AppRadius,
} from './theme-tokens';
// The colour library itself ('./color-scheme', generatedScheme) stays out of the barrel: it is loaded lazily.
export type { AppColorScheme } from './color-roles';
export { buildColorScheme, loadTonalSchemeGenerator, useTonalSchemeVersion } from './app-color-scheme';
export { buildTypeScale, typeStepCss, typeStepOf, appFontFamily, type TypeStep, type AppTypeScale, type AppTextStyle } from './type-scale';
export { parseHexColor, contrastColorOn, withAlpha, over, lerpColor } from './color-utils';
export { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor, brandAccentColor, brandColors } from './brand-colors';
export { AppLanguage, AppNumeralSystem } from '@/core/config/display-language';
export { useAppTheme, useAppPalette, useAppThemeTokens, useAppColorScheme } from './use-app-theme';
