// For a screen that prints: while it is shown and idle, the PDF writer, its fonts and the
// screen's own document code are fetched, so that the first press does not wait for them.
import { useEffect } from 'react';
import { whenIdle } from '@/core/design/when-idle';
import { preparePdfWhenIdle, savesData } from './index';

/**
 * `ready` is when the screen can print (its document loaded); `documentCode` loads the screen's
 * document builder, and must be the same function on every render (a module constant).
 */
export function usePdfWhenIdle(ready: boolean, documentCode?: () => Promise<unknown>): void {
  useEffect(() => {
    if (!ready) return;
    preparePdfWhenIdle();
    if (!documentCode) return;
    return whenIdle(() => void documentCode().catch(() => undefined));
  }, [ready, documentCode]);
}

/**
 * For a screen whose documents are written in a background worker: `work` (start the worker,
 * write the copy the screen shows) runs once the screen is idle, again whenever it changes, and
 * never when the user asked the browser to save data.
 */
export function useIdleWork(ready: boolean, work: () => void): void {
  useEffect(() => {
    if (!ready || savesData()) return;
    return whenIdle(work);
  }, [ready, work]);
}
