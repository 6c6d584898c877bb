import { Hct, SchemeFidelity } from '@material/material-color-utilities';
import { fromArgb, toArgb } from './color-utils';

/**
 * The colour roles that the design system uses. "Container" roles are the
 * tints of their base colour (primary tint = `primaryContainer`).
 */
export interface AppColorScheme {
  brightness: 'light' | 'dark';
  primary: string;
  /** The primary hue as text and icons on light surfaces: a darker tone when the brand colour is too light. */
  primaryText: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  /** The third brand role: the organisation's accent colour. */
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

/** The roles as the fidelity variant of the tonal algorithm generates them from a seed. */
export function generatedScheme(seed: string, isDark = false): AppColorScheme {
  const s = new SchemeFidelity(Hct.fromInt(toArgb(seed) | 0xff000000), isDark, 0);
  const c = (argb: number) => fromArgb(argb);
  return {
    brightness: isDark ? 'dark' : 'light',
    primary: c(s.primary),
    primaryText: c(s.primary),
    onPrimary: c(s.onPrimary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    secondary: c(s.secondary),
    onSecondary: c(s.onSecondary),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(s.error),
    onError: c(s.onError),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    surface: c(s.surface),
    onSurface: c(s.onSurface),
    onSurfaceVariant: c(s.onSurfaceVariant),
    surfaceContainerLowest: c(s.surfaceContainerLowest),
    surfaceContainerLow: c(s.surfaceContainerLow),
    surfaceContainer: c(s.surfaceContainer),
    surfaceContainerHigh: c(s.surfaceContainerHigh),
    surfaceContainerHighest: c(s.surfaceContainerHighest),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    inversePrimary: c(s.inversePrimary),
    outline: c(s.outline),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
  };
}

// The theme builds its scheme in './app-color-scheme' (which loads this module only when needed).
export { buildColorScheme } from './app-color-scheme';
