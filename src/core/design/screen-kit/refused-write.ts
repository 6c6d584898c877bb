// A write the server refused because what the screen showed is no longer so: the record changed
// or went away meanwhile. What showed it reads it again, so the next try starts from the record
// as it is now; a dialog holding a copy of the record reads its own copy again too.
import { useCallback, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { isNetworkFailure, isSessionEnded, isStaleVersion } from '@/core/network/api-errors';
import { isForbidden, isNotFound } from '@/core/network/api-refusals';
import { useMountedRef } from './lifecycle';
import { invalidateResources } from './server-state-events';

/** The server answered with a refusal (not a lost answer, an ended session or a missing right). */
export function isServerRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 && !isNetworkFailure(error) && !isSessionEnded(error) && !isForbidden(error);
}

/** A refusal that says the record shown is old: a stale version, or a record that is gone. */
export function refusalMeansStale(error: unknown): boolean {
  return isStaleVersion(error) || (isServerRefusal(error) && isNotFound(error));
}

interface ShownRecordOptions<T> {
  /** Reads the record as the server holds it now; null when it is no longer there. */
  reread: () => Promise<T | null>;
  /** The endpoint files whose pages show the record too: they load again with it. */
  touched: readonly string[];
  /** The refusals that mean the record shown is old (a stale version or a gone record by default). */
  staleWhen?: (error: unknown) => boolean;
}

interface ShownRecord<T> {
  /** The record as last read: the one handed in, then each fresh read. */
  record: T;
  /** False once a fresh read found the record gone. */
  present: boolean;
  /** After a refused write: when the refusal means the record is old, it is read again (with the pages behind). */
  afterRefusal: (error: unknown) => Promise<void>;
}

/**
 * The record a dialog shows, read again after a refusal that means it is old, so the figures it
 * shows (what remains, a version) are the server's before the next try. What was typed stays.
 *
 *   const shown = useShownRecord(invoice, { reread: () => fetchInvoice(invoice.id), touched: [PAYMENTS], staleWhen: isServerRefusal });
 *   try { await save(); } catch (e) { setError(errorMessageOf(e)); void shown.afterRefusal(e); }
 */
export function useShownRecord<T>(initial: T, options: ShownRecordOptions<T>): ShownRecord<T> {
  const [state, setState] = useState<{ record: T; present: boolean }>({ record: initial, present: true });
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const mounted = useMountedRef();
  const afterRefusal = useCallback(async (error: unknown) => {
    const { reread, touched, staleWhen = refusalMeansStale } = optionsRef.current;
    if (!staleWhen(error)) return;
    void invalidateResources(touched);
    let fresh: T | null;
    try {
      fresh = await reread();
    } catch {
      // The refusal is what the dialog says; the copy it holds stays until a read succeeds.
      return;
    }
    if (mounted.current) setState((s) => (fresh === null ? { ...s, present: false } : { record: fresh, present: true }));
  }, [mounted]);
  return { record: state.record, present: state.present, afterRefusal };
}
