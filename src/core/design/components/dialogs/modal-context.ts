import { createContext, useContext, useEffect } from 'react';
import { holdModal, type CloseModal } from './modal-store';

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

/** The id of the enclosing dialog or sheet in the modal store. */
export const ModalIdContext = createContext<number | null>(null);

/** While `busy`, the enclosing dialog or sheet is not closed by a tap outside, Escape or back. */
export function useHoldModalWhile(busy: boolean): void {
  const id = useContext(ModalIdContext);
  useEffect(() => {
    if (id === null) return;
    holdModal(id, busy);
    return () => holdModal(id, false);
  }, [id, busy]);
}
