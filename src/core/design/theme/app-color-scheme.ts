// The application's colour scheme without the tonal colour library on the first page: the
// default seed's tonal roles are kept here ready-made, and the library is loaded only when an
// organisation's primary colour differs. Until it arrives the default tints stand in.

import { useEffect, useSyncExternalStore } from 'react';
import { defaultBrandPrimary } from './brand-colors';
import type { AppColorScheme } from './color-roles';
import { contrastColorOn, darkenToContrast, minContrast, parseHexColor } from './color-utils';

type TonalSchemeGenerator = (seed: string, isDark?: boolean) => AppColorScheme;

/** `generatedScheme(defaultBrandPrimary)`, as the library gives it (a unit test keeps them equal). */
export const defaultTonalScheme: Readonly<AppColorScheme> = Object.freeze({
  brightness: 'light',
  primary: '#00696D',
  primaryText: '#00696D',
  onPrimary: '#FFFFFF',
  primaryContainer: '#16AEB4',
  onPrimaryContainer: '#003B3E',
  secondary: '#3B6567',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#BEEBED',
  onSecondaryContainer: '#416B6D',
  tertiary: '#944A12',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#E1864B',
  onTertiaryContainer: '#582600',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surface: '#F5FAFA',
  onSurface: '#171D1D',
  onSurfaceVariant: '#3C494A',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#EFF5F4',
  surfaceContainer: '#E9EFEF',
  surfaceContainerHigh: '#E4E9E9',
  surfaceContainerHighest: '#DEE4E3',
  inverseSurface: '#2B3132',
  inverseOnSurface: '#ECF2F2',
  inversePrimary: '#58D8DE',
  outline: '#6C7A7A',
  outlineVariant: '#BCC9C9',
  shadow: '#000000',
  scrim: '#000000',
});

let generator: TonalSchemeGenerator | null = null;
let loading: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();

/** Makes every later scheme exact; the theme is rebuilt by those who watch the version. */
function installTonalSchemeGenerator(next: TonalSchemeGenerator): void {
  generator = next;
  version += 1;
  for (const listener of [...listeners]) listener();
}

/** The light tonal roles of a seed ("#RRGGBB"), or null while the library is not loaded. */
export function tonalSchemeOf(seed: string): AppColorScheme | null {
  if (seed.toUpperCase() === defaultBrandPrimary.toUpperCase()) return { ...defaultTonalScheme };
  return generator ? generator(seed, false) : null;
}

/** Loads the tonal colour library once; a failed load may be tried again. */
export function loadTonalSchemeGenerator(): Promise<void> {
  if (generator) return Promise.resolve();
  loading ??= import('./color-scheme').then(
    (module) => installTonalSchemeGenerator(module.generatedScheme),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentVersion = () => version;

/**
 * Loads the library when `primaryText` needs it and returns a number that changes once it is
 * there: a theme memoised on it is rebuilt with the exact tints.
 */
export function useTonalSchemeVersion(primaryText: unknown): number {
  const current = useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const needed = tonalSchemeOf(parseHexColor(primaryText, defaultBrandPrimary)) === null;
  useEffect(() => {
    if (!needed) return;
    loadTonalSchemeGenerator().catch((error: unknown) => {
      console.warn(`Colour scheme library failed to load: ${error instanceof Error ? error.message : String(error)}`);
    });
  }, [needed, current]);
  return current;
}

/**
 * The application's light scheme: generated from the primary colour, with the
 * brand roles, error, surfaces and outlines replaced by fixed values.
 */
export function buildColorScheme(primary: string, secondary: string, accent: string): AppColorScheme {
  const tonal = tonalSchemeOf(primary);
  const generated = tonal ?? { ...defaultTonalScheme };
  return {
    ...generated,
    primary,
    primaryText: primaryTextTone(primary, tonal),
    onPrimary: contrastColorOn(primary),
    secondary,
    onSecondary: contrastColorOn(secondary),
    tertiary: accent,
    onTertiary: contrastColorOn(accent),
    error: '#BA1A1A',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#132F3D',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#F9FBFC',
    surfaceContainer: '#F5F7F8',
    surfaceContainerHigh: '#EFF3F5',
    surfaceContainerHighest: '#E7EDF0',
    // component edges (input borders) need 3:1 against the surface
    outline: '#7A8A93',
    outlineVariant: '#DDE5E9',
    shadow: '#000000',
    scrim: '#000000',
  };
}

/** Every light surface that primary-coloured text sits on. */
export const textSurfaces: readonly string[] = ['#FFFFFF', '#F5F7F8', '#F9FBFC', '#EFF3F5', '#E7EDF0'];

/**
 * The brand colour when it reads as text (4.5:1 on every light surface), else the tonal palette's
 * tone of the same hue (the scheme's primary role), darkened further if even that falls short.
 */
function primaryTextTone(primary: string, tonal: AppColorScheme | null): string {
  if (minContrast(primary, textSurfaces) >= 4.5) return primary;
  const start = tonal ? tonal.primary : primary;
  return darkenToContrast(start, textSurfaces, 4.5);
}
