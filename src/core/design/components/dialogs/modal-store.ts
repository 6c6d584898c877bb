import type { ReactNode } from 'react';

/** A centred dialog, a bottom sheet, or a dialog over the whole window (a document viewer). */
type ModalKind = 'dialog' | 'sheet' | 'fullscreen';

/** Closes the modal that rendered it, handing `result` to whoever opened it. */
export type CloseModal<T = unknown> = (result?: T) => void;

export interface ModalEntry {
  id: number;
  kind: ModalKind;
  dismissible: boolean;
  /** A tap outside closes it (when it may be dismissed at all); Escape and back still do when false. */
  outsideTap: boolean;
  /** Work started in the modal is running: a tap outside, Escape or back must not close it. */
  held: boolean;
  maxWidth: number;
  /** A dialog whose content sets its own size (a desk larger than a phone scrolls in the window). */
  ownSize: boolean;
  render: (close: CloseModal) => ReactNode;
  close: CloseModal;
  open: boolean;
  /** The control that had the focus when the modal opened: it gets it back after the close. */
  opener: HTMLElement | null;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly ModalEntry[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l();
}

export function subscribeModals(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function modalEntries(): readonly ModalEntry[] {
  return entries;
}

/** After the closing animation the entry leaves the stack. */
export function removeModal(id: number): void {
  const leaving = entries.find((e) => e.id === id);
  entries = entries.filter((e) => e.id !== id);
  emit();
  // once the dialog has left the page (its last focused control goes with it)
  if (leaving && !entries.some((e) => e.open)) setTimeout(() => restoreFocus(leaving.opener), 0);
}

// The last element that held the focus: a button that turns busy as it opens its dialog loses the
// focus to the body first, and is still the one that opened it.
let lastFocused: HTMLElement | null = null;

/** Notes the element that just took the focus (the host listens for it). */
export function noteFocusedElement(target: EventTarget | null): void {
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement && target !== document.body && !target.closest('[role="dialog"]')) {
    lastFocused = target;
  }
}

function openerNow(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

const isDisabled = (element: HTMLElement): boolean => (element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true';

function shownInPage(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && !element.closest('[inert],[hidden]');
}

const focusIsLost = (): boolean => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

/** How long a busy opener is waited for (its action ends with the dialog). */
const BUSY_OPENER_WAIT_MS = 2000;

// The focus goes back to the opener, once its busy state is over; when it is gone (a reloaded row),
// to the page's heading.
function restoreFocus(opener: HTMLElement | null, waited = 0): void {
  if (typeof document === 'undefined' || !focusIsLost() || hasOpenModal()) return;
  if (shownInPage(opener)) {
    if (!isDisabled(opener)) {
      opener.focus();
      return;
    }
    if (waited < BUSY_OPENER_WAIT_MS) {
      setTimeout(() => restoreFocus(opener, waited + 50), 50);
      return;
    }
  }
  const heading = document.querySelector<HTMLElement>('[data-route]:not([hidden]) h1');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus();
  }
}

/** Whether a dialog or sheet is open. */
export function hasOpenModal(): boolean {
  return entries.some((e) => e.open);
}

/**
 * The back action on an open modal: the top one closes when it may be dismissed; true while
 * any is open, so the page under it stays.
 */
export function closeTopModal(): boolean {
  const open = entries.filter((e) => e.open);
  const top = open[open.length - 1];
  if (!top) return false;
  if (mayDismiss(top)) top.close(undefined);
  return true;
}

/** Whether a tap outside, Escape or back may close the modal now. */
export const mayDismiss = (entry: ModalEntry): boolean => entry.dismissible && !entry.held;

/**
 * Holds the modal open against dismissal while the work started in it runs, so its answer (or its
 * failure) still has a dialog to speak in. Its own buttons still close it.
 */
export function holdModal(id: number, held: boolean): void {
  if (!entries.some((e) => e.id === id && e.held !== held)) return;
  entries = entries.map((e) => (e.id === id ? { ...e, held } : e));
  emit();
}

/**
 * Opens a modal on the host and resolves with the result it is closed with
 * (undefined when dismissed). Entries wait for the host when it is not mounted yet.
 */
export function openModal<T>(
  kind: ModalKind,
  render: (close: CloseModal<T>) => ReactNode,
  options: { dismissible?: boolean; outsideTap?: boolean; maxWidth?: number; ownSize?: boolean } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const opener = openerNow();
    let settled = false;
    const close: CloseModal = (result) => {
      if (settled) return;
      settled = true;
      entries = entries.map((e) => (e.id === id ? { ...e, open: false } : e));
      emit();
      resolve(result as T | undefined);
    };
    entries = [
      ...entries,
      {
        id,
        kind,
        dismissible: options.dismissible ?? true,
        outsideTap: options.outsideTap ?? true,
        held: false,
        maxWidth: options.maxWidth ?? (kind === 'sheet' ? 720 : 620),
        ownSize: options.ownSize ?? false,
        render: render as (close: CloseModal) => ReactNode,
        close,
        open: true,
        opener,
      },
    ];
    // The page under the modal is hidden from assistive technology as it opens: the focus leaves it
    // first (the modal takes it), so it is never inside what is hidden. It comes back on the close.
    if (opener === document.activeElement) opener?.blur();
    emit();
  });
}

/** Closes every open dialog and sheet without a result (on sign-out or a page change). */
export function closeAllModals(): void {
  for (const e of entries) if (e.open) e.close(undefined);
}
