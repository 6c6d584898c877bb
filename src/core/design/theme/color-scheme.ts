/*
 * Turns one seed colour into the full set of design-system roles for light or dark mode. The hex
 * text becomes an ARGB integer, then an HCT colour that seeds the fidelity scheme, and each role
 * read from that scheme goes back to hex text through `fromArgb`. Nothing is cached, so each call
 * computes a new scheme.
 */
import { Hct, SchemeFidelity } from '@material/material-color-utilities';
import type { AppColorScheme } from './color-roles';
import { fromArgb, toArgb } from './color-utils';

/** The roles as the fidelity variant of the tonal algorithm generates them from a seed. */
export function generatedScheme(seed: string, isDark = false): AppColorScheme {
  // Forces the alpha byte to 255 whatever alpha the seed carries: "#11223380" gives 0x80112233,
  // which the OR turns into 0xFF112233. A seed `toRgba` can't read is transparent black, so it
  // becomes opaque black here.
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
