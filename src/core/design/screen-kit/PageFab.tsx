import Fab from '@mui/material/Fab';
import type { ReactNode } from 'react';
import { useSnackClearance } from './snack';

/**
 * A screen's main action floating at the window's foot, at the end side; snack bars stand above it
 * instead of over it.
 */
export function PageFab({ label, icon, onClick, disabled = false }: { label: string; icon: ReactNode; onClick: () => void; disabled?: boolean }) {
  const place = useSnackClearance<HTMLButtonElement>();
  return (
    <Fab
      ref={place}
      variant="extended"
      color="primary"
      disabled={disabled}
      onClick={onClick}
      sx={{ position: 'fixed', insetInlineEnd: 24, bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))', gap: '8px' }}
    >
      {icon}
      {label}
    </Fab>
  );
}
