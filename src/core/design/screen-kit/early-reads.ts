// Reads sent ahead while the splash still shows, for the page it is about to open. The page that
// opens takes such a read as its own first load: the answer without asking again, a failure as
// its error with its retry.

import { hashKey, type QueryKey } from '@tanstack/react-query';

/** A read sent ahead is taken by a page that opens within this time; later the page loads as usual. */
export const EARLY_READ_LIFE_MS = 15_000;

const earlyReads = new Map<string, number>();

export function noteEarlyRead(key: QueryKey, now = Date.now()): void {
  earlyReads.set(hashKey(key), now);
}

/** Whether this read was sent ahead a moment ago and no page has taken it yet (reads nothing away). */
export function isEarlyRead(key: QueryKey, now = Date.now()): boolean {
  const at = earlyReads.get(hashKey(key));
  return at !== undefined && now - at <= EARLY_READ_LIFE_MS;
}

/** The read is taken: a later visit loads afresh. */
export function forgetEarlyRead(key: QueryKey): void {
  earlyReads.delete(hashKey(key));
}

/** Drops every note (sign-out, another user). */
export function forgetEarlyReads(): void {
  earlyReads.clear();
}
