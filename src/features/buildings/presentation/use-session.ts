import { StateError } from '@/core/config/state-error';
import { useIsPermitted, usePermissionSource, isPermitted } from '@/core/design/components/permission-source';
import { useAppController } from '@/core/session/app-scope';

export const SESSION_ENDED = 'انتهت جلسة الدخول.';

/** The signed-in user's access token as the screens need it. */
export function useAccessToken(): { current(): string | null; require(): string } {
  const controller = useAppController();
  return {
    current: () => {
      const token = controller.accessToken;
      return typeof token === 'string' && token.trim() !== '' ? token : null;
    },
    require: () => {
      const token = controller.accessToken;
      if (typeof token === 'string' && token.trim() !== '') return token;
      throw new StateError(SESSION_ENDED);
    },
  };
}

/** Whether the user holds any of the keys. */
export const useHasAny = (keys: readonly string[]): boolean => useIsPermitted(keys);

/** A checker for several key sets at once. */
export function usePermissionCheck(): (keys: readonly string[]) => boolean {
  const source = usePermissionSource();
  return (keys) => isPermitted(source, keys);
}
