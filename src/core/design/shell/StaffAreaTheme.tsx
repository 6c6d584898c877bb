import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWindowWidth } from '@/core/design/components/window-size';
import { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor, contrastColorOn, withAlpha } from '@/core/design/theme';
import { AppThemeProvider } from '@/core/design/theme/AppThemeProvider';

const staffPrefixes = ['/admin-', '/accountant-', '/guard-'];

/** Pages of the staff area get uniform, size-dependent buttons. */
export function isStaffAreaRoute(route: string): boolean {
  return staffPrefixes.some((prefix) => route.startsWith(prefix));
}

export function staffAreaTheme(base: Theme, compact: boolean): Theme {
  const radius = compact ? 12 : 14;
  const shape = {
    minWidth: 48,
    minHeight: compact ? 42 : 50,
    padding: compact ? '10px 14px' : '10px 16px',
    borderRadius: radius,
    fontWeight: 800,
  };
  return createTheme(base, {
    // the kit's own buttons (plain CSS) take this shape from their style sheet; read by AppButton
    appStaffButtonShape: compact ? 'compact' : 'wide',
    components: {
      // one label style on a staff page: every field's label above its box, filled or empty
      MuiTextField: { defaultProps: { slotProps: { inputLabel: { shrink: true } } } },
      MuiButton: {
        styleOverrides: {
          root: shape,
          containedPrimary: {
            backgroundColor: brandPrimaryColor,
            color: contrastColorOn(brandPrimaryColor),
            '&.Mui-disabled': { backgroundColor: base.palette.action.disabledBackground, color: base.palette.action.disabled },
          },
          containedSecondary: { backgroundColor: brandSecondaryColor, color: contrastColorOn(brandSecondaryColor), boxShadow: 'none' },
          outlined: {
            color: brandPrimaryTextColor,
            backgroundColor: withAlpha(brandPrimaryColor, 0.06),
            border: `1.4px solid ${brandPrimaryTextColor}`,
          },
          text: { color: brandSecondaryColor, backgroundColor: withAlpha(brandSecondaryColor, 0.07) },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: { borderRadius: radius, borderWidth: 2, color: brandSecondaryColor, '&.Mui-selected': { color: brandPrimaryTextColor } },
        },
      },
    },
  });
}

// Made once per base theme and size: every staff page shares it, so opening one merges no theme
// and its styles are found already written.
const madeThemes = new WeakMap<Theme, { compact?: Theme; wide?: Theme }>();

function sharedStaffAreaTheme(base: Theme, compact: boolean): Theme {
  let made = madeThemes.get(base);
  if (!made) {
    made = {};
    madeThemes.set(base, made);
  }
  const size = compact ? 'compact' : 'wide';
  return (made[size] ??= staffAreaTheme(base, compact));
}

export function StaffAreaTheme({ children }: { children?: ReactNode }) {
  const base = useTheme();
  const compact = useWindowWidth() < 600;
  const theme = sharedStaffAreaTheme(base, compact);
  return <AppThemeProvider theme={theme}>{children}</AppThemeProvider>;
}
