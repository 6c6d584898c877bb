import { useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useWindowWidth } from '@/core/design/components/window-size';
import { AppThemeProvider } from '@/core/design/theme/AppThemeProvider';
import { staffAreaTheme } from '@/core/design/theme/staff-area-theme';

const staffPrefixes = ['/admin-', '/accountant-', '/guard-'];

/** Pages of the staff area get uniform, size-dependent buttons. */
export function isStaffAreaRoute(route: string): boolean {
  return staffPrefixes.some((prefix) => route.startsWith(prefix));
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
