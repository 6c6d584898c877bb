// The message dialog for screens that must not carry the dialog code in their first load (the
// sign-in page): the dialog's code comes when the first message is shown, or when the page is idle.
import type { ReactNode } from 'react';
import { lazyPart } from '../../screen/lazy-part';

export const dialogsPart = lazyPart(() => import('./show-dialogs'));

export async function showMessageDialogLater(message: string, title: string, icon?: ReactNode): Promise<void> {
  const dialogs = await dialogsPart.load();
  await dialogs.showMessageDialog(message, title, icon);
}
