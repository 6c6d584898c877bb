/*
 * Holds the fixed semantic colours and blends two sets of them. The `kind` tag lets `isAppPalette`
 * recognise a palette among unknown values, and `appPaletteColorKeys` drives the blending, so
 * interface, key list and defaults have to change together.
 */
import { lerpColor } from './color-utils';

/** The 23 semantic colours that every design-system component reads. */
export interface AppPalette {
  /**
   * A literal tag, not a colour: it is left out of the key list and written separately when a
   * palette is blended.
   */
  readonly kind: 'AppPalette';
  success: string;
  onSuccess: string;
  successContainer: string;
  onSuccessContainer: string;
  warning: string;
  onWarning: string;
  warningContainer: string;
  onWarningContainer: string;
  info: string;
  onInfo: string;
  infoContainer: string;
  onInfoContainer: string;
  neutral: string;
  neutralContainer: string;
  onNeutralContainer: string;
  background: string;
  surface: string;
  surfaceMuted: string;
  border: string;
  borderStrong: string;
  textPrimary: string;
  textSecondary: string;
  textMuted: string;
}

type AppPaletteColor = Exclude<keyof AppPalette, 'kind'>;

/**
 * The type rejects a wrong key but not a forgotten one. A colour missing here would be undefined
 * in every palette that `lerpAppPalette` blends.
 */
export const appPaletteColorKeys: readonly AppPaletteColor[] = [
  'success',
  'onSuccess',
  'successContainer',
  'onSuccessContainer',
  'warning',
  'onWarning',
  'warningContainer',
  'onWarningContainer',
  'info',
  'onInfo',
  'infoContainer',
  'onInfoContainer',
  'neutral',
  'neutralContainer',
  'onNeutralContainer',
  'background',
  'surface',
  'surfaceMuted',
  'border',
  'borderStrong',
  'textPrimary',
  'textSecondary',
  'textMuted',
];

/**
 * Returns a new object on each call, so a caller may change its copy without affecting other
 * themes.
 */
export function defaultPalette(): AppPalette {
  return {
    kind: 'AppPalette',
    success: '#137A45',
    onSuccess: '#FFFFFF',
    successContainer: '#D9F7E6',
    onSuccessContainer: '#07512D',
    warning: '#9A5B00',
    onWarning: '#FFFFFF',
    warningContainer: '#FFE8BE',
    onWarningContainer: '#633A00',
    info: '#1769AA',
    onInfo: '#FFFFFF',
    infoContainer: '#D9ECFF',
    onInfoContainer: '#0B466F',
    neutral: '#59636E',
    neutralContainer: '#EFF2F4',
    onNeutralContainer: '#26323B',
    background: '#F5F7F8',
    surface: '#FFFFFF',
    surfaceMuted: '#F9FBFC',
    border: '#DDE5E9',
    borderStrong: '#B8C5CC',
    textPrimary: '#132F3D',
    textSecondary: '#526875',
    textMuted: '#5E6C75',
  };
}

export function isAppPalette(value: unknown): value is AppPalette {
  // Only the tag is checked, not the colours. The null test is needed because `typeof null` is
  // also 'object'.
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'AppPalette';
}

/** Each colour interpolated linearly; anything that is no palette leaves `from` unchanged. */
export function lerpAppPalette(from: AppPalette, to: unknown, t: number): AppPalette {
  if (!isAppPalette(to)) return from;
  // The cast covers an object that has only its tag so far; the loop fills in the colours.
  const out = { kind: 'AppPalette' } as AppPalette;
  for (const key of appPaletteColorKeys) out[key] = lerpColor(from[key], to[key], t);
  return out;
}
