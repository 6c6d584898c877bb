import { startTransition, useCallback, useRef, useState } from 'react';
import { showConfirmDialog, type ShowConfirmDialogOptions } from '../components/dialogs/show-dialogs';
import { useMountedRef } from './lifecycle';

interface ScreenTaskSteps<T> {
  /** Ask first; a "no", or a page that left meanwhile, runs nothing. */
  confirm?: ShowConfirmDialogOptions;
  /** The outcome, drawn only while the page is still shown. */
  done?: (value: T) => void;
  /** The failure, shown only while the page is still shown. */
  failed?: (error: unknown) => void;
}

/**
 * A piece of work a screen starts from a button that is not a form (refresh, resend, cancel):
 * exclusive from the first tap, busy while it runs, and its outcome reaches the screen only while
 * the screen is still shown.
 *
 *   const task = useScreenTask();
 *   task.run(() => resendCode(), { done: (sent) => …, failed: (e) => showFailure(e) });
 */
export function useScreenTask(): { busy: boolean; run: <T>(work: () => Promise<T>, steps?: ScreenTaskSteps<T>) => Promise<void> } {
  const mounted = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T,>(work: () => Promise<T>, steps: ScreenTaskSteps<T> = {}) => {
      if (running.current) return;
      running.current = true;
      try {
        if (steps.confirm && !(await showConfirmDialog(steps.confirm))) return;
        if (!mounted.current) return;
        // drawn busy in a render that yields (see useRecordAction); a second tap is refused at once
        startTransition(() => setBusy(true));
        let value: T;
        try {
          value = await work();
        } catch (error) {
          if (mounted.current) steps.failed?.(error);
          return;
        }
        if (mounted.current) steps.done?.(value);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
