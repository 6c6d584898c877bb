import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { appExtensionsOf, type AppThemeExtensions } from './app-theme';
import type { AppPalette } from './app-palette';
import type { AppColorScheme } from './color-roles';

/** The design extensions of the current theme (computed when the theme has none). */
export function useAppTheme(): AppThemeExtensions {
  const theme = useTheme();
  return useMemo(() => appExtensionsOf(theme), [theme]);
}

export function useAppPalette(): AppPalette {
  return useAppTheme().palette;
}

export function useAppColorScheme(): AppColorScheme {
  return useAppTheme().scheme;
}
