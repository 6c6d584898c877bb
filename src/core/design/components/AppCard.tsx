import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppSurface, AppSurfaceVariant, type Spacing } from './AppSurface';

export enum AppCardVariant {
  elevated = 'elevated',
  outlined = 'outlined',
  muted = 'muted',
  highlighted = 'highlighted',
}

interface AppCardProps {
  children?: ReactNode;
  variant?: AppCardVariant;
  /** Outer margin; 12 below the card unless given. */
  margin?: Spacing;
  onClick?: () => void;
  /** The name of a card that is no control; a tappable card is named by what it shows. */
  semanticLabel?: string;
  /** The card holds controls of its own: a tap still opens it, but the named actions inside are the controls. */
  controlsInside?: boolean;
  sx?: SxProps<Theme>;
  'data-testid'?: string;
}

const surfaceOf: Record<AppCardVariant, AppSurfaceVariant> = {
  [AppCardVariant.elevated]: AppSurfaceVariant.elevated,
  [AppCardVariant.outlined]: AppSurfaceVariant.outlined,
  [AppCardVariant.muted]: AppSurfaceVariant.muted,
  [AppCardVariant.highlighted]: AppSurfaceVariant.highlighted,
};

/** The card that screens use for their sections and rows. */
export function AppCard({
  children,
  variant = AppCardVariant.outlined,
  margin = { bottom: 12 },
  onClick,
  semanticLabel,
  controlsInside,
  sx,
  'data-testid': testId,
}: AppCardProps) {
  return (
    <AppSurface
      variant={surfaceOf[variant]}
      padding={16}
      margin={margin}
      onClick={onClick}
      semanticLabel={semanticLabel}
      controlsInside={controlsInside}
      sx={sx}
      data-testid={testId}
    >
      {children}
    </AppSurface>
  );
}
