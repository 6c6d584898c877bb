// The message and confirmation dialogs for code that the sign-in page loads: the dialogs' own code
// comes when the first one is shown, or when the page is idle.
import type { ReactNode } from 'react';
import type { ShowConfirmDialogOptions } from './show-dialogs';
import { lazyPart } from '../../screen/lazy-part';

export const dialogsPart = lazyPart(() => import('./show-dialogs'));

export async function showMessageDialogLater(message: string, title: string, icon?: ReactNode): Promise<void> {
  const dialogs = await dialogsPart.load();
  await dialogs.showMessageDialog(message, title, icon);
}

export async function showConfirmDialogLater(options: ShowConfirmDialogOptions): Promise<boolean> {
  const dialogs = await dialogsPart.load();
  return dialogs.showConfirmDialog(options);
}
