import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useAppTheme } from '../../theme/use-app-theme';
import { useIsCompactWindow } from '../window-size';
import { ModalCloseContext, ModalIdContext, ModalTitleIdContext } from './modal-context';
import { mayDismiss, modalEntries, removeModal, subscribeModals, type ModalEntry } from './modal-store';

/** Longer than the gap between the two taps of a double tap. */
export const BACKDROP_GRACE_MS = 500;

function ModalView({ entry }: { entry: ModalEntry }) {
  const compact = useIsCompactWindow();
  const { tokens } = useAppTheme();
  // The second tap of a double tap on the opener lands on the backdrop the first one brought up:
  // it must not dismiss the modal at once (the action would look as if it did nothing).
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    shownAt.current = Date.now();
  }, []);
  const onClose = (_event: unknown, reason?: 'backdropClick' | 'escapeKeyDown') => {
    if (!mayDismiss(entry)) return;
    if (reason === 'backdropClick' && Date.now() - shownAt.current < BACKDROP_GRACE_MS) return;
    entry.close(undefined);
  };
  const titleId = `app-modal-title-${entry.id}`;
  const body = (
    <ModalIdContext.Provider value={entry.id}>
      <ModalTitleIdContext.Provider value={titleId}>
        <ModalCloseContext.Provider value={entry.close}>{entry.render(entry.close)}</ModalCloseContext.Provider>
      </ModalTitleIdContext.Provider>
    </ModalIdContext.Provider>
  );
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={entry.open}
        onClose={onClose}
        slotProps={{
          backdrop: { sx: { backgroundColor: tokens.scrim } },
          paper: {
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': titleId,
            sx: { maxWidth: entry.maxWidth, width: '100%', mx: 'auto', maxHeight: '92vh' },
          },
          transition: { onExited: () => removeModal(entry.id) },
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }} aria-hidden>
          <Box sx={{ width: 36, height: 4, borderRadius: 999, backgroundColor: 'divider' }} />
        </Box>
        <Box sx={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', overflowY: 'auto' }}>{body}</Box>
      </Drawer>
    );
  }
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      aria-labelledby={titleId}
      transitionDuration={100}
      slotProps={{
        transition: { onExited: () => removeModal(entry.id) },
        paper: {
          sx: {
            maxWidth: entry.maxWidth,
            width: '100%',
            margin: compact ? '12px' : '12px 24px',
            maxHeight: `calc(100% - 24px)`,
          },
        },
      }}
    >
      {body}
    </Dialog>
  );
}

/** Renders the dialogs and sheets opened with `showAppDialog` and friends; mount it once in the root. */
export function AppDialogHost() {
  const entries = useSyncExternalStore(subscribeModals, modalEntries, modalEntries);
  return (
    <>
      {entries.map((e) => (
        <ModalView key={e.id} entry={e} />
      ))}
    </>
  );
}
