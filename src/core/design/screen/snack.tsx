import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';

export const snackDurationMs = 4000;

interface SnackEntry {
  id: number;
  message: string;
  durationMs: number;
  error: boolean;
}

let nextId = 1;
let queue: readonly SnackEntry[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => queue;

/** Shows a short message at the bottom of the screen (4 s); messages queue one after another. */
export function showSnack(message: string, durationMs = snackDurationMs, options: { error?: boolean } = {}): void {
  const text = message.trim();
  if (text === '') return;
  queue = [...queue, { id: nextId++, message: text, durationMs, error: options.error === true }];
  emit();
}

function dismiss(id: number) {
  queue = queue.filter((e) => e.id !== id);
  emit();
}

/** Test helper: drops every queued message. */
export function clearSnacks(): void {
  queue = [];
  emit();
}

/** Renders the snack bar; mount it once in the root. */
export function AppSnackHost() {
  const entries = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = entries[0];
  return (
    <Snackbar
      key={current?.id}
      open={current != null}
      message={current ? toLatinDigits(current.message) : ''}
      autoHideDuration={current?.durationMs ?? snackDurationMs}
      onClose={(_, reason) => {
        if (reason === 'clickaway') return;
        if (current) dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
      // A failure is shown on red (shade 700), every other message on the default ground.
      slotProps={{ content: { role: 'status', sx: current?.error ? { bgcolor: '#d32f2f', color: '#fff' } : undefined } }}
    />
  );
}

/**
 * A snack function bound to the calling screen: once the screen has left, it
 * shows nothing (a late answer must not speak for a page that is gone).
 */
export function useShowSnack(): (message: string, error?: boolean) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((message: string, error = false) => {
    if (mounted.current) showSnack(message, snackDurationMs, { error });
  }, []);
}

/** Shows the message only while the screen is still shown. */
export function showSnackMessage(isMounted: boolean | (() => boolean), message: string): void {
  const shown = typeof isMounted === 'function' ? isMounted() : isMounted;
  if (shown) showSnack(message);
}
