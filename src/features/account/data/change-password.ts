// The password change of a signed-in user (forced at first login): the controller becomes a guest
// once the server took it. The request is in change-password-api.ts.

import type { AppController } from '@/core/session/app-controller';
import { postChangePassword, type ChangePasswordOptions } from './change-password-api';

/** Changes the password; on success the controller becomes a guest, who signs in with the new password. */
export async function changePassword(
  controller: Pick<AppController, 'resetToGuest' | 'notify'>,
  current: string,
  next: string,
  options: ChangePasswordOptions = {},
): Promise<boolean> {
  const changed = await postChangePassword(current, next, options);
  if (changed) {
    controller.resetToGuest();
    controller.notify();
  }
  return changed;
}
