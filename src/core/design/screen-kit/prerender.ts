// A page drawn ahead, out of sight, while the splash still shows: its code and styles are ready and
// its first reads are on their way when the splash hands over. The hidden copy runs no effects
// (React's hidden Activity), so it navigates, focuses and subscribes to nothing; the page that then
// opens takes those reads from the cache instead of asking again.

import { createContext, useContext } from 'react';

/** True inside a page drawn ahead (see `PrerenderedPage` of the splash). */
export const PrerenderContext = createContext(false);

export function usePrerendering(): boolean {
  return useContext(PrerenderContext);
}

/** A read sent ahead is taken by the page that opens within this time; later it loads as usual. */
export const EARLY_READ_LIFE_MS = 15_000;

const earlyReads = new Map<string, number>();

// The cache's own key text (object keys in order); kept here so the splash's code needs no cache code.
function keyText(key: readonly unknown[]): string {
  return JSON.stringify(key, (_, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : value,
  );
}

/** Notes a read sent ahead for a page drawn out of sight. */
export function noteEarlyRead(key: readonly unknown[], now = Date.now()): void {
  earlyReads.set(keyText(key), now);
}

/** Whether this read was sent ahead a moment ago; true once, so a later visit loads afresh. */
export function takeEarlyRead(key: readonly unknown[], now = Date.now()): boolean {
  const hash = keyText(key);
  const at = earlyReads.get(hash);
  earlyReads.delete(hash);
  return at !== undefined && now - at <= EARLY_READ_LIFE_MS;
}

/** Drops the notes (sign-out, another user). */
export function forgetEarlyReads(): void {
  earlyReads.clear();
}
