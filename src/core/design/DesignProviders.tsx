import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import './theme/fonts';
import { useTonalSchemeVersion } from './theme/app-color-scheme';
import { buildAppTheme } from './theme/app-theme';
import { useRootVars } from './theme/root-vars';
import { AppDialogHost } from './components/dialogs/AppDialogHost';
import { AppSnackHost } from './screen-kit/snack-host';
import { MessageRegion } from './components/message-region';

interface DesignProvidersProps {
  children?: ReactNode;
  /** The organisation profile's colour texts; defaults when missing or malformed. */
  primaryColor?: string;
  secondaryColor?: string;
  accentColor?: string;
  /** Mount the dialog and snack hosts (once per app). */
  hosts?: boolean;
}

/**
 * The design system around the app: the theme from the brand colours, the
 * base styles and the hosts of dialogs, sheets and snack bars. Place it inside
 * the right-to-left style cache.
 */
export function DesignProviders({ children, primaryColor, secondaryColor, accentColor, hosts = true }: DesignProvidersProps) {
  const tonalVersion = useTonalSchemeVersion(primaryColor);
  const theme = useMemo(
    () => buildAppTheme(primaryColor, secondaryColor, accentColor),
    // the version changes once the colour library arrives; the tints follow it
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [primaryColor, secondaryColor, accentColor, tonalVersion],
  );
  // the kit's style sheets read the theme's colours from the root, set before the first paint
  useRootVars(theme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
      {hosts ? (
        <>
          <MessageRegion />
          <AppDialogHost />
          <AppSnackHost />
        </>
      ) : null}
    </ThemeProvider>
  );
}
