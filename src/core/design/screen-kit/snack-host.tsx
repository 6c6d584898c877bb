import Snackbar from '@mui/material/Snackbar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { sayMessage } from '@/core/design/components/message-region';
import { SAY_EVENT } from './announce';
import { dismissSnack, measureBottomBarClearance, snackDurationMs, snackQueue, subscribeToSnacks, watchBottomBars } from './snack';

/** The clearance of the shown bottom bars while a snack is open, measured again as the page moves. */
function useBottomBarClearance(open: boolean): number {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!open) return undefined;
    let frame = 0;
    let cancel = measureBottomBarClearance(setClearance);
    const measure = () => {
      cancel();
      cancel = measureBottomBarClearance(setClearance);
    };
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const stop = watchBottomBars(later);
    return () => {
      cancelAnimationFrame(frame);
      cancel();
      stop();
    };
  }, [open]);
  return open ? clearance : 0;
}

/** Renders the snack bar; mount it once in the root. */
export function AppSnackHost() {
  const entries = useSyncExternalStore(subscribeToSnacks, snackQueue, snackQueue);
  const current = entries[0];
  const clearance = useBottomBarClearance(current != null);
  // A message leaves after its time even under a resting pointer: lifted above a bar, it may come
  // to lie under the pointer that pressed the bar's button, and must not stay there in its way.
  const shownId = current?.id;
  const shownFor = current?.durationMs;
  const text = current ? toLatinDigits(current.message) : '';
  useEffect(() => {
    if (shownId === undefined) return undefined;
    const timer = setTimeout(() => dismissSnack(shownId), shownFor ?? snackDurationMs);
    return () => clearTimeout(timer);
  }, [shownId, shownFor]);
  // Said once, in the message region that is read now (a dialog's while one is open); the bar
  // itself is only seen, so the message is not heard twice, nor lost under an open dialog.
  useEffect(() => {
    if (shownId === undefined) return undefined;
    return sayMessage(text);
    // a message is said once, when it comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId]);
  // a message said without a bar stays until the next: it is not shown, so nothing takes it back
  useEffect(() => {
    const say = (event: Event) => void sayMessage(toLatinDigits(String((event as CustomEvent<string>).detail)));
    window.addEventListener(SAY_EVENT, say);
    return () => window.removeEventListener(SAY_EVENT, say);
  }, []);
  return (
    <Snackbar
      key={current?.id}
      open={current != null}
      message={text}
      aria-hidden
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        if (current) dismissSnack(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Above a shown bottom bar (whose own padding holds the safe area), else above the window's foot.
      style={{ bottom: clearance > 0 ? `${clearance + 8}px` : 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      data-clearance={clearance}
      // A message may carry a second line (a saved file's path, for one).
      sx={{ '& .MuiSnackbarContent-message': { whiteSpace: 'pre-line' } }}
      // A failure is shown on red (shade 700), every other message on the default ground.
      slotProps={{ content: { role: 'presentation', sx: current?.error ? { bgcolor: '#d32f2f', color: '#fff' } : undefined } }}
    />
  );
}
