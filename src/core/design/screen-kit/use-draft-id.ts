import { useCallback, useRef } from 'react';

/** Now in whole microseconds since the epoch, as text. */
function microsecondsNow(): string {
  const micros = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return `${Date.now()}${String(micros).padStart(3, '0')}`;
}

/**
 * The client id of the message being written: made once for the draft and kept across retries,
 * so that a resend whose first answer was lost is not posted twice; `reset` after the send succeeded.
 */
export function useDraftId(prefix: string): { current: () => string; reset: () => void } {
  const id = useRef<string | null>(null);
  const current = useCallback(() => (id.current ??= `${prefix}${microsecondsNow()}`), [prefix]);
  const reset = useCallback(() => {
    id.current = null;
  }, []);
  return { current, reset };
}
