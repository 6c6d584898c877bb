import { createContext, useContext } from 'react';
import type { CloseModal } from './modal-store';

export const ModalCloseContext = createContext<CloseModal | null>(null);

/** The close function of the enclosing dialog or sheet (a no-op outside one). */
export function useCloseModal<T = unknown>(): CloseModal<T> {
  return (useContext(ModalCloseContext) ?? (() => {})) as CloseModal<T>;
}

/** The id the enclosing dialog's title takes: the dialog is named by it. */
export const ModalTitleIdContext = createContext<string | null>(null);

export function useModalTitleId(): string | null {
  return useContext(ModalTitleIdContext);
}
