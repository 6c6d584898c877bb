import './fonts';
export { buildAppTheme } from './app-theme';
export { useTonalSchemeVersion } from './app-color-scheme';
export { withAlpha, over } from './color-utils';
export { brandPrimaryColor, brandSecondaryColor } from './brand-colors';
export { useAppTheme, useAppPalette, useAppColorScheme } from './use-app-theme';
