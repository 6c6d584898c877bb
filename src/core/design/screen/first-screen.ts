// Code that the first page does not need waits until the first real screen (the one after the
// splash) is on view, so that it never competes with that screen's own chunk and fonts.
import { useEffect, useState } from 'react';

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});
let done = false;

/** Raised by the router once a screen other than the splash has rendered. */
export function markFirstScreenShown(): void {
  if (done) return;
  done = true;
  markShown();
}

export function firstScreenShown(): boolean {
  return done;
}

/** Resolves once the first screen is on view; after `limitMs` at the latest, so nothing waits forever. */
export function afterFirstScreen(limitMs = 8000): Promise<void> {
  if (done) return Promise.resolve();
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** True once the first screen is on view (or the limit has passed). */
export function useAfterFirstScreen(): boolean {
  const [ready, setReady] = useState(done);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    void afterFirstScreen().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
