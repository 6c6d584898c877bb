import { useCallback } from 'react';
import { useNavigation } from '@/core/routing/use-navigation';

export interface OpenPageOptions<R> {
  arguments?: unknown;
  /** Called when the opened page returns with a result (a saved record): reload here. */
  onResult?: (result: R) => void;
}

/**
 * Opens a page through the guarded navigation; when it returns with a result the caller reloads
 * (a list starts over from page 1, a details page loads again).
 *
 *   const open = useOpenPage();
 *   open('/admin-building-form', { onResult: () => void list.reload(true) });
 */
export function useOpenPage(): <R = unknown>(route: string, options?: OpenPageOptions<R>) => Promise<R | undefined> {
  const navigation = useNavigation();
  return useCallback(
    async <R,>(route: string, options: OpenPageOptions<R> = {}) => {
      const result = await navigation.navigateGuarded<R>(route, { arguments: options.arguments });
      if (result !== undefined && result !== null) options.onResult?.(result);
      return result;
    },
    [navigation],
  );
}
