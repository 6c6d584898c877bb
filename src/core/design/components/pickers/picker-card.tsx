// The frame both pickers share: a card with the bold "label (n/max)" header, the busy line and the
// error text.
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { AppCard, AppCardVariant } from '../AppCard';
import { AppText } from '../AppText';

/**
 * The count and max are only printed, as in "label (2/5)"; no limit is enforced here, so the
 * caller must stop further picks. The children stay in place while busy, and the busy line and the
 * error can show together. The error box has the alert role, so screen readers announce it when it
 * appears.
 */
export function PickerCard({ label, count, max, busy, busyNote, error, children, testId }: {
  label: string;
  count: number;
  max: number;
  busy: boolean;
  /**
   * Shown only under the progress bar, so it has no effect while busy is false.
   */
  busyNote?: string;
  error: string | null;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <AppCard variant={AppCardVariant.elevated} margin={0} data-testid={testId}>
      <AppText component="div" text={`${label} (${count}/${max})`} weight={900} humanize={false} sx={{ mb: '8px' }} />
      {children}
      {busy ? (
        <Box sx={{ mt: '8px' }}>
          <LinearProgress aria-label="جاري قراءة الملفات" />
          {busyNote ? <AppText component="div" text={busyNote} step={13} humanize={false} sx={{ mt: '4px' }} /> : null}
        </Box>
      ) : null}
      {error ? (
        <Box role="alert" sx={{ color: 'error.main', mt: '8px' }}>
          <AppText component="div" text={error} step={13} humanize={false} color="inherit" />
        </Box>
      ) : null}
    </AppCard>
  );
}

/** A button that opens the browser's file chooser; the hidden input carries the pick. */
export function FilePickButton({ label, icon, enabled, accept, multiple, capture, onFiles, onRefused, testId }: {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  accept: string;
  multiple: boolean;
  capture?: 'environment';
  onFiles: (files: File[]) => void;
  /** A press while the pick cannot take more: nothing opens. */
  onRefused?: () => boolean;
  testId?: string;
}) {
  // The input sits inside the label, so the browser itself opens the chooser on a press and no ref
  // or scripted click is needed.
  return (
    <Box
      component="label"
      onClick={(e) => {
        // Cancelling the click keeps the chooser shut, also for a keyboard press, whose click
        // bubbles up from the input. onRefused is asked only when enabled, and returning true
        // refuses. An allowed press on the label arrives twice, once directly and once as the
        // click passed on to the input, so onRefused must bear repeated calls.
        if (!enabled || onRefused?.()) e.preventDefault();
      }}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '14px',
        minHeight: 44,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: 'primary.main',
        color: enabled ? 'primary.dark' : 'text.disabled',
        opacity: enabled ? 1 : 0.55,
        cursor: enabled ? 'pointer' : 'default',
        fontWeight: 800,
        '&:focus-within': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
      aria-disabled={!enabled}
    >
      {icon}
      {label}
      {/* Visually hidden but focusable, so the keyboard reaches the pick. */}
      <Box
        component="input"
        type="file"
        sx={{ position: 'absolute', width: '1px', height: '1px', opacity: 0, overflow: 'hidden' }}
        accept={accept}
        multiple={multiple}
        capture={capture}
        disabled={!enabled}
        data-testid={testId}
        onChange={(e) => {
          const input = e.currentTarget;
          // Copied to an array before the value is cleared, because clearing it empties the
          // input's file list.
          const files = Array.from(input.files ?? []);
          // Without this, choosing the same file again, say after removing it, would fire no
          // change event.
          input.value = '';
          // A pick that leaves nothing chosen is not reported.
          if (files.length) onFiles(files);
        }}
      />
    </Box>
  );
}
