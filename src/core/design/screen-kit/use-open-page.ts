import { useCallback, useRef } from 'react';
import { useNavigation } from '@/core/routing/use-navigation';
import { startResourceQuery, type ResourceRequest } from './use-resource-query';
import { nextTask } from '@/core/routing/navigator/frame';

export interface OpenPageOptions<R> {
  arguments?: unknown;
  /** Called when the opened page returns with a result (a saved record): reload here. */
  onResult?: (result: R) => void;
  /** Called whenever the opened page returns, whatever it answered (the list shows itself as it is now). */
  onReturn?: () => void;
  /**
   * The requests the opened page sends first (`detailsRequestOf` for a details page): they leave
   * with the tap instead of after the page is drawn, and the page takes their answers.
   */
  start?: readonly ResourceRequest<unknown>[];
}

/**
 * Opens a page through the guarded navigation; when it returns with a result the caller reloads
 * (a list starts over from page 1, a details page loads again).
 *
 *   const open = useOpenPage();
 *   open('/admin-building-form', { onResult: () => void list.reload(true) });
 *   const openAndReload = useOpenPage({ onReturn: () => void list.reload() });   // every return reloads
 *   open('/admin-meter-details', { arguments: { id }, start: [detailsRequestOf(meterDetails, id)] });
 */
export function useOpenPage(defaults: { onReturn?: () => void } = {}): <R = unknown>(route: string, options?: OpenPageOptions<R>) => Promise<R | undefined> {
  const navigation = useNavigation();
  const onReturn = useRef(defaults.onReturn);
  onReturn.current = defaults.onReturn;
  const starting = useRef(false);
  return useCallback(
    async <R,>(route: string, options: OpenPageOptions<R> = {}) => {
      if (options.start && options.start.length > 0) {
        // a second tap while the first one's requests leave opens nothing more
        if (starting.current) return undefined;
        starting.current = true;
        for (const request of options.start) startResourceQuery(request);
        // The page is drawn in the task after the tap, so the requests are sent before that long
        // draw rather than after it.
        await nextTask();
        starting.current = false;
      }
      const result = await navigation.navigateGuarded<R>(route, { arguments: options.arguments });
      if (result !== undefined && result !== null) options.onResult?.(result);
      (options.onReturn ?? onReturn.current)?.();
      return result;
    },
    [navigation],
  );
}
