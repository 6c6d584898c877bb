import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import { createElement, startTransition, useCallback, useRef, useState } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { showConfirmDialog, showMessageDialog, type ShowConfirmDialogOptions } from '../components/dialogs/show-dialogs';
import { errorMessageOf } from './error-message';
import { useMountedRef } from './lifecycle';
import { useShowSnack } from './snack';
import { invalidateResources, reportIfSessionEnded } from './server-state-events';
import { showReasonDialog, type ReasonDialogOptions } from './ReasonDialog';
import { refusalMeansStale } from './refused-write';

/** What a custom `run` may do between its requests; none of it reaches a screen that has gone. */
interface RecordActionSteps {
  /** Opens a dialog only while the screen is still shown; otherwise resolves undefined, as a cancel. */
  ask<T>(open: () => Promise<T>): Promise<T | undefined>;
  /** A snack only while the screen is still shown. */
  say(message: string, error?: boolean): void;
}

export interface RecordActionOptions<A, R> {
  /** Endpoint file and action of the write. */
  resource?: string;
  action?: string;
  /** The body from the action's argument (a record, an id) and the reason typed, if asked. */
  body?: (arg: A, reason: string | undefined) => JsonMap;
  /** A custom write instead of resource + action; a dialog or snack between its requests goes through `steps`. */
  run?: (arg: A, reason: string | undefined, steps: RecordActionSteps) => Promise<R>;
  result?: (data: JsonMap) => R;
  /** Ask for confirmation first. */
  confirm?: ShowConfirmDialogOptions | ((arg: A) => ShowConfirmDialogOptions);
  /** Ask for a reason first (its rules come from the screen). */
  reason?: ReasonDialogOptions | ((arg: A) => ReasonDialogOptions);
  invalidates?: readonly string[];
  /** Show a failure in a message dialog under this title instead of a snack. */
  errorTitle?: string;
  /** The screen shows a failure itself (a banner that stays until its next load) instead of a snack. */
  onFailure?: (message: string, error: unknown) => void;
  successMessage?: string | ((result: R, arg: A) => string | undefined);
  onSuccess?: (result: R, arg: A) => void;
  /** After success, only while the screen is still shown (a dialog with the result). */
  whenShown?: (result: R, arg: A) => void;
}

interface RecordActionState<A, R> {
  /** Runs the action: dialog (if any), request, snack, reload. Resolves with the result, or undefined. */
  run: (arg: A) => Promise<R | undefined>;
  /** From the first tap until the request ends (the dialog included). */
  busy: boolean;
}

/**
 * A write on a record from a button: confirm or reason dialog, then the request. Exclusive from the
 * first tap (a double tap never opens and cancels its own dialog), busy while it runs, the server's
 * message as an error snack (or a dialog under `errorTitle`), a stale version or a gone record reloads, and every page that shows the resource reloads after success.
 * Once the screen has gone, a late result or failure shows no snack, dialog or `whenShown`. The reason
 * of a write that failed is typed in the dialog again on the next try.
 *
 *   const close = useRecordAction({
 *     resource: 'admin_rooms.php', action: 'change_status',
 *     reason: { title: 'إغلاق الغرفة', label: 'سبب تغيير الحالة', minLength: 3 },
 *     body: (room: Room, reason) => ({ id: room.id, status: 'closed', reason, version: room.json.version }),
 *     successMessage: 'تم تحديث حالة الغرفة.',
 *   });
 *   <AppButton busy={close.busy} onClick={() => void close.run(room)} label="إغلاق" />
 */
export function useRecordAction<A = void, R = JsonMap>(options: RecordActionOptions<A, R>): RecordActionState<A, R> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  // A write that ends after its screen has gone still reloads the data, but says nothing there.
  const say = useShowSnack();
  const shown = useMountedRef();
  // The reason of a write that failed, by the dialog it was typed in: the next try starts from it.
  const unsent = useRef<{ key: string; reason: string } | null>(null);

  const run = useCallback(async (arg: A): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    // The screen's buttons go busy in a render that yields to the tap's own feedback: a screen with
    // many fields would hold the tap until all of it had been drawn again. The tap is refused at once anyway.
    startTransition(() => setBusy(true));
    const o = optionsRef.current;
    // every page that shows what the write touches
    const touched = [...(o.resource ? [o.resource] : []), ...(o.invalidates ?? [])];
    try {
      if (o.confirm) {
        const confirmOptions = typeof o.confirm === 'function' ? o.confirm(arg) : o.confirm;
        if (!(await showConfirmDialog(confirmOptions))) return undefined;
      }
      let reason: string | undefined;
      if (o.reason) {
        const asked = typeof o.reason === 'function' ? o.reason(arg) : o.reason;
        const key = `${asked.title}\n${asked.label}`;
        const kept = unsent.current?.key === key ? unsent.current.reason : undefined;
        unsent.current = null;
        reason = await showReasonDialog(kept === undefined ? asked : { ...asked, initial: kept });
        if (reason === undefined) return undefined;
        unsent.current = { key, reason };
      }
      let result: R;
      if (o.run) {
        const steps: RecordActionSteps = { ask: async (open) => (shown.current ? open() : undefined), say };
        result = await o.run(arg, reason, steps);
      } else {
        const data = await resourceClient.post(o.resource ?? '', o.action ?? '', o.body ? o.body(arg, reason) : {});
        result = o.result ? o.result(data) : (data as R);
      }
      unsent.current = null;
      void invalidateResources(touched);
      const message = typeof o.successMessage === 'function' ? o.successMessage(result, arg) : o.successMessage;
      if (message) say(message);
      o.onSuccess?.(result, arg);
      if (shown.current) o.whenShown?.(result, arg);
      return result;
    } catch (error) {
      if (reportIfSessionEnded(error)) return undefined;
      // The record changed or went away meanwhile: the pages showing it load it as it is now for the next try.
      if (refusalMeansStale(error)) void invalidateResources(touched);
      if (!shown.current) return undefined;
      if (o.onFailure) o.onFailure(errorMessageOf(error), error);
      else if (o.errorTitle) await showMessageDialog(errorMessageOf(error), o.errorTitle, createElement(ErrorOutlinedIcon));
      else say(errorMessageOf(error), true);
      return undefined;
    } finally {
      running.current = false;
      // the screen comes back with the outcome, in the same drawing
      setBusy(false);
    }
  }, [say, shown]);

  return { run, busy };
}
