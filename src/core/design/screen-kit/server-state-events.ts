import { isSessionEnded } from '@/core/network/api-errors';
import { sessionEnded } from '@/core/network/session-renewal';

// Kept apart from the query cache so forms and actions (sign-in among them) do not load it.
let invalidator: ((files: readonly string[]) => Promise<void>) | null = null;

/** The query cache hands in how it refreshes pages, once it is loaded. */
export function registerInvalidator(invalidate: (files: readonly string[]) => Promise<void>): void {
  invalidator = invalidate;
}

/**
 * After a successful write: every list and details page that read one of these endpoint files
 * loads again, whether its screen is on top, below in the stack, or opened later. Before the
 * cache is loaded no page has read anything, so there is nothing to refresh.
 */
export function invalidateResources(files: readonly string[]): Promise<void> {
  return invalidator && files.length > 0 ? invalidator(files) : Promise.resolve();
}

let endedOnce = false;

/** A load or write that found the session gone hands the user to sign-in (the controller keeps the return route). */
export function reportIfSessionEnded(error: unknown): boolean {
  if (!isSessionEnded(error)) return false;
  if (!endedOnce) {
    endedOnce = true;
    queueMicrotask(() => {
      endedOnce = false;
    });
    sessionEnded.emit({ reason: 'renewal_refused', code: 'session_ended' });
  }
  return true;
}
