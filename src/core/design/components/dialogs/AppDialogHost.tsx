import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useAppTheme } from '../../theme/use-app-theme';
import { useIsCompactWindow } from '../window-size';
import { MessageRegion } from '../message-region';
import { ModalCloseContext, ModalIdContext, ModalTitleIdContext } from './modal-context';
import { mayDismiss, modalEntries, noteFocusedElement, removeModal, subscribeModals, type ModalEntry } from './modal-store';

/** Longer than the gap between the two taps of a double tap. */
export const BACKDROP_GRACE_MS = 500;

interface Press {
  /** Counts every press, key and typed text: a double tap is two presses with nothing between. */
  readonly seq: number;
  readonly time: number;
  readonly x: number;
  readonly y: number;
  /** Where the pressed control stood. */
  readonly rect: { left: number; top: number; right: number; bottom: number } | null;
}

// The last press anywhere: the one that opened a modal, when the modal comes up right after it.
let lastPress: Press | null = null;
let interactions = 0;

/**
 * When the tap happened, on `Date.now()`'s scale. A busy page handles a tap late: the gap between
 * two taps is the user's, not the page's. Browsers count an event's stamp from the page's start;
 * some count it from the epoch.
 */
function tappedAt(event: { timeStamp?: number }): number {
  const now = Date.now();
  const stamp = event.timeStamp;
  if (typeof stamp !== 'number' || !Number.isFinite(stamp)) return now;
  const fromStart = now - (performance.now() - stamp);
  return Math.min(now, Math.abs(now - stamp) < Math.abs(now - fromStart) ? stamp : fromStart);
}

function pressOf(event: { clientX: number; clientY: number; target: EventTarget | null; timeStamp?: number }): Press {
  const target = event.target instanceof Element ? (event.target.closest('button, a, [role="button"]') ?? event.target) : null;
  const r = target?.getBoundingClientRect();
  return { seq: interactions, time: tappedAt(event), x: event.clientX, y: event.clientY, rect: r ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom } : null };
}

const notePress = (event: PointerEvent) => {
  interactions += 1;
  lastPress = pressOf(event);
};
const noteInput = () => {
  interactions += 1;
};
const noteFocus = (event: FocusEvent) => noteFocusedElement(event.target);

/**
 * The second tap of a double tap: the next press after the one that opened the modal, soon after
 * it and on the spot of its control.
 */
function isSecondTap(opener: Press | null, press: Press): boolean {
  if (!opener?.rect || press.seq !== opener.seq + 1 || press.time - opener.time >= BACKDROP_GRACE_MS) return false;
  const { left, top, right, bottom } = opener.rect;
  return press.x > left && press.x < right && press.y > top && press.y < bottom;
}

function ModalView({ entry }: { entry: ModalEntry }) {
  const compact = useIsCompactWindow();
  const { tokens } = useAppTheme();
  // The second tap of a double tap on the opener lands on the backdrop the first one brought up:
  // it must not dismiss the modal at once (the action would look as if it did nothing).
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  const opener = useRef<Press | null>(null);
  // at commit, before a tap that waits in the queue is handled: that one is then still "before"
  useLayoutEffect(() => {
    shownAt.current = Date.now();
    opener.current = lastPress;
  }, []);
  const onClose = (event: { timeStamp?: number }, reason?: 'backdropClick' | 'escapeKeyDown') => {
    if (!mayDismiss(entry)) return;
    if (reason === 'backdropClick' && (!entry.outsideTap || tappedAt(event) - shownAt.current < BACKDROP_GRACE_MS)) return;
    entry.close(undefined);
  };
  // Nor may it land on one of the modal's own buttons ("إلغاء" where the opener was): a press that
  // began before the modal was there, or the double tap's second half, does nothing inside it.
  const press = useRef<Press | null>(null);
  const guard = {
    onPointerDownCapture: (event: ReactPointerEvent) => {
      press.current = pressOf(event);
    },
    onClickCapture: (event: ReactMouseEvent) => {
      const began = press.current;
      press.current = null;
      // a click from the keyboard (detail 0) is no tap
      if (event.detail === 0) return;
      if (began && began.time >= shownAt.current && !isSecondTap(opener.current, began)) return;
      event.preventDefault();
      event.stopPropagation();
    },
  };
  const titleId = `app-modal-title-${entry.id}`;
  // the page beside the dialog is hidden while it is open: messages are said inside it
  const body = (
    <ModalIdContext.Provider value={entry.id}>
      <MessageRegion />
      <NamedByItsTitle titleId={titleId} />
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
            ...guard,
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
  const fullScreen = entry.kind === 'fullscreen';
  return (
    <Dialog
      open={entry.open}
      onClose={onClose}
      fullScreen={fullScreen}
      aria-labelledby={titleId}
      transitionDuration={100}
      slotProps={{
        transition: { onExited: () => removeModal(entry.id) },
        container: entry.ownSize ? { sx: ownSizeContainerSx } : undefined,
        paper: { ...guard, sx: entry.ownSize ? ownSizePaperSx : paperSx(fullScreen, entry.maxWidth, compact) },
      }}
    >
      {body}
    </Dialog>
  );
}

// larger than the window, it starts at the window's start edge and scrolls to the rest
const ownSizeContainerSx = { overflow: 'auto', justifyContent: 'safe center', alignItems: 'safe center' } as const;
const ownSizePaperSx = { maxWidth: 'none', maxHeight: 'none', m: 0, flexShrink: 0 } as const;

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * A dialog is named by its title: the element that takes `titleId` (`useModalTitleId`), else the
 * first heading its content draws, given that id when it comes (some draw theirs a moment later).
 * Drawn inside the dialog, once that is in the page.
 */
function NamedByItsTitle({ titleId }: { titleId: string }) {
  const holder = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const root = holder.current?.closest<HTMLElement>('[role="dialog"]');
    if (!root) return undefined;
    const name = () => {
      if (root.querySelector(`#${CSS.escape(titleId)}`)) return;
      const heading = [...root.querySelectorAll<HTMLElement>(HEADINGS)].find((h) => h.id === '');
      if (heading) heading.id = titleId;
    };
    name();
    const watch = new MutationObserver(name);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [titleId]);
  return <span ref={holder} hidden />;
}

const paperSx = (fullScreen: boolean, maxWidth: number, compact: boolean) =>
  fullScreen
    ? { width: '100%', height: '100%', margin: 0, maxHeight: 'none', borderRadius: 0 }
    : { maxWidth, width: '100%', margin: compact ? '12px' : '12px 24px', maxHeight: `calc(100% - 24px)` };

// Dialogs drawn once, closed and in a hidden part of the page, ahead of their first opening (`rehearseDialog`).
interface Rehearsal {
  readonly id: number;
  readonly maxWidth: number;
  readonly content: ReactNode;
}
let rehearsals: readonly Rehearsal[] = [];
let lastRehearsal = 0;
const rehearsalListeners = new Set<() => void>();
const rehearsalsChanged = () => {
  for (const listener of rehearsalListeners) listener();
};

/**
 * Draws a dialog's body once as `showAppModal` would, in its dialog, open (unless another modal is)
 * in a hidden part of the page, then takes it away: its first opening then writes no styles (which
 * would have the browser match the whole page again) and runs no code for the first time. It never
 * takes the focus, locks the page's scroll or hides the page from assistive technology: its modal
 * keeps to the hidden part. Drawn in a render that yields to the page.
 */
export function rehearseDialog(content: ReactNode, maxWidth: number): void {
  lastRehearsal += 1;
  rehearsals = [...rehearsals, { id: lastRehearsal, maxWidth, content }];
  rehearsalsChanged();
}

function Rehearsals({ modalOpen }: { modalOpen: boolean }) {
  const compact = useIsCompactWindow();
  const [shown, setShown] = useState(rehearsals);
  // the hidden part, once in the page: the rehearsed modal is kept inside it
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const update = () => startTransition(() => setShown(rehearsals));
    rehearsalListeners.add(update);
    update();
    return () => void rehearsalListeners.delete(update);
  }, []);
  useEffect(() => {
    if (shown.length === 0 || host === null) return undefined;
    const drawn = new Set(shown.map((r) => r.id));
    const timer = window.setTimeout(() => {
      rehearsals = rehearsals.filter((r) => !drawn.has(r.id));
      rehearsalsChanged();
    }, 0);
    return () => window.clearTimeout(timer);
  }, [shown, host]);
  if (shown.length === 0) return null;
  return (
    <div hidden ref={setHost}>
      {host === null
        ? null
        : shown.map((r) => (
            <Dialog
              key={r.id}
              // open, so that the open dialog's own styles are written too; not over a real one, whose
              // keys and focus it would take as the top modal
              open={!modalOpen}
              keepMounted
              disablePortal
              container={host}
              disableAutoFocus
              disableEnforceFocus
              disableRestoreFocus
              disableScrollLock
              transitionDuration={100}
              slotProps={{ paper: { sx: paperSx(false, r.maxWidth, compact) } }}
            >
              {r.content}
            </Dialog>
          ))}
    </div>
  );
}

/** Renders the dialogs and sheets opened with `showAppDialog` and friends; mount it once in the root. */
export function AppDialogHost() {
  const entries = useSyncExternalStore(subscribeModals, modalEntries, modalEntries);
  useEffect(() => {
    document.addEventListener('pointerdown', notePress, true);
    document.addEventListener('keydown', noteInput, true);
    document.addEventListener('input', noteInput, true);
    document.addEventListener('focusin', noteFocus, true);
    return () => {
      document.removeEventListener('focusin', noteFocus, true);
      document.removeEventListener('pointerdown', notePress, true);
      document.removeEventListener('keydown', noteInput, true);
      document.removeEventListener('input', noteInput, true);
    };
  }, []);
  return (
    <>
      {entries.map((e) => (
        <ModalView key={e.id} entry={e} />
      ))}
      <Rehearsals modalOpen={entries.length > 0} />
    </>
  );
}
