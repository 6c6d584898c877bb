import { StateError } from '@/core/config/state-error';

export const sessionEndedMessage = 'انتهت جلسة الدخول.';

/** The controller's access token; fails with "انتهت جلسة الدخول." when there is none. */
export function requireAccessToken(controller: { accessToken: string | null | undefined } | null | undefined): string {
  const token = controller?.accessToken;
  if (typeof token === 'string' && token.trim() !== '') return token;
  throw new StateError(sessionEndedMessage);
}
