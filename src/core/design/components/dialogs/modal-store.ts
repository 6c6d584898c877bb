import type { ReactNode } from 'react';

/** A centred dialog, a bottom sheet, or a dialog over the whole window (a document viewer). */
export type ModalKind = 'dialog' | 'sheet' | 'fullscreen';

/** Closes the modal that rendered it, handing `result` to whoever opened it. */
export type CloseModal<T = unknown> = (result?: T) => void;

export interface ModalEntry {
  id: number;
  kind: ModalKind;
  dismissible: boolean;
  /** Work started in the modal is running: a tap outside, Escape or back must not close it. */
  held: boolean;
  maxWidth: number;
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
  if (leaving && !entries.some((e) => e.open)) restoreFocus(leaving.opener);
}

function focusable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && !element.closest('[inert],[hidden]') && !(element as HTMLButtonElement).disabled;
}

// The focus goes back to the opener; when it is gone (a reloaded row, a busy button), to the page's heading.
function restoreFocus(opener: HTMLElement | null): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active && active !== document.body && active.isConnected) return;
  if (focusable(opener)) {
    opener.focus();
    return;
  }
  const heading = document.querySelector<HTMLElement>('.app-route:not([hidden]) h1');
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
  options: { dismissible?: boolean; maxWidth?: number } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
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
        held: false,
        maxWidth: options.maxWidth ?? (kind === 'sheet' ? 720 : 620),
        render: render as (close: CloseModal) => ReactNode,
        close,
        open: true,
        opener: typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null,
      },
    ];
    emit();
  });
}

/** Closes every open dialog and sheet without a result (on sign-out or a page change). */
export function closeAllModals(): void {
  for (const e of entries) if (e.open) e.close(undefined);
}
