import type { Theme } from '@mui/material/styles';
import ThemeProvider from '@mui/system/ThemeProvider';
import { useMemo, type ReactNode } from 'react';

/**
 * Provides one of the app's themes (made by `createTheme` without CSS variables) as MUI's
 * `ThemeProvider` does for such a theme, without also loading MUI's CSS-variables provider,
 * which those themes never use. A theme with colour schemes needs MUI's own provider.
 */
export function AppThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // As MUI's provider: an explicit null `vars` keeps an outer theme's variables from leaking in.
  const provided = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <ThemeProvider theme={provided}>{children}</ThemeProvider>;
}
