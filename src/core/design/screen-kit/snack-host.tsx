import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { dismissSnack, snackDurationMs, snackQueue, subscribeToSnacks } from './snack';

/** Renders the snack bar; mount it once in the root. */
export function AppSnackHost() {
  const entries = useSyncExternalStore(subscribeToSnacks, snackQueue, snackQueue);
  const current = entries[0];
  return (
    <Snackbar
      key={current?.id}
      open={current != null}
      message={current ? toLatinDigits(current.message) : ''}
      autoHideDuration={current?.durationMs ?? snackDurationMs}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        if (current) dismissSnack(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // A message may carry a second line (a saved file's path, for one).
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' } }}
      // A failure is shown on red (shade 700), every other message on the default ground.
      slotProps={{ content: { role: 'status', sx: current?.error ? { bgcolor: '#d32f2f', color: '#fff' } : undefined } }}
    />
  );
}
