import type { ReactNode } from 'react';

export type ModalKind = 'dialog' | 'sheet';

/** Closes the modal that rendered it, handing `result` to whoever opened it. */
export type CloseModal<T = unknown> = (result?: T) => void;

export interface ModalEntry {
  id: number;
  kind: ModalKind;
  dismissible: boolean;
  maxWidth: number;
  render: (close: CloseModal) => ReactNode;
  close: CloseModal;
  open: boolean;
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
  entries = entries.filter((e) => e.id !== id);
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
        maxWidth: options.maxWidth ?? (kind === 'sheet' ? 720 : 620),
        render: render as (close: CloseModal) => ReactNode,
        close,
        open: true,
      },
    ];
    emit();
  });
}

/** Closes every open dialog and sheet without a result (on sign-out or a page change). */
export function closeAllModals(): void {
  for (const e of entries) if (e.open) e.close(undefined);
}
