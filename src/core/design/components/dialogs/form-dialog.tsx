// A dialog of entries: its head (title, icon, width, confirm label) is given once and serves both the
// modal and its body; "إلغاء" closes it with nothing.
import type { ReactNode } from 'react';
import { AppDialog } from './AppDialog';
import type { CloseModal } from './modal-store';
import { showAppModal } from './show-dialogs';

export interface FormDialogHead {
  title: string;
  icon: ReactNode;
  maxWidth: number;
  primaryLabel: string;
}

export function FormDialog<T>({ head, close, onPrimary, children }: { head: FormDialogHead; close: CloseModal<T>; onPrimary: () => void; children: ReactNode }) {
  return <AppDialog {...head} secondaryLabel="إلغاء" onPrimary={onPrimary} onSecondary={() => close(undefined)} content={children} />;
}

/** Opens the dialog as wide as its head says; a tap outside or Escape dismisses it. */
export function showFormDialog<T>(head: FormDialogHead, body: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  return showAppModal<T>(body, { dismissible: true, maxWidth: head.maxWidth });
}
