/*
 * Wraps a component in the app theme, message region and dialog and snack hosts, then hands it to
 * Testing Library. A permission source is added on request.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { buildAppTheme } from '../theme/app-theme';
import { AppDialogHost } from '../components/dialogs/AppDialogHost';
import { PermissionSourceProvider, permissionListSource } from '../components/permission-source';
import { AppSnackHost } from '../screen-kit/snack-host';
import { MessageRegion } from '../components/message-region';

export interface DesignRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  permissions?: readonly string[];
}

/** Renders inside the app theme with the dialog and snack hosts (for component tests). */
export function renderWithDesign(ui: ReactElement, { permissions, ...options }: DesignRenderOptions = {}) {
  const theme = buildAppTheme();
  // Created once per call, so a rerender keeps the same wrapper type and the tree's state.
  function Wrapper({ children }: { children: ReactNode }) {
    const content = (
      <ThemeProvider theme={theme}>
        {children}
        <MessageRegion />
        <AppDialogHost />
        <AppSnackHost />
      </ThemeProvider>
    );
    // An empty array is truthy: it installs a source that grants nothing, whereas undefined
    // installs none.
    return permissions ? (
      <PermissionSourceProvider source={permissionListSource(permissions)}>{content}</PermissionSourceProvider>
    ) : (
      content
    );
  }
  // The options type omits wrapper, so the spread cannot replace this one in typed code.
  return render(ui, { wrapper: Wrapper, ...options });
}
