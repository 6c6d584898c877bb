// The one place where messages are said to assistive technology. A region that is already in the
// page when its text changes is announced; one inserted with its text inside often is not. The
// page's root holds one from the start, and each open dialog its own: an open dialog hides the rest
// of the page (`aria-hidden` on everything beside it), the root's region too. A message goes to the
// region of the dialog on top, else to the root's.

import { unseenStyle } from './unseen';

const REGION = 'data-message-region';

/** An empty region for messages: one in the page's root, one in each dialog. */
export function MessageRegion() {
  return <div {...{ [REGION]: '' }} role="status" aria-live="polite" aria-atomic="true" style={unseenStyle} />;
}

const regions = () => [...document.querySelectorAll<HTMLElement>(`[${REGION}]`)];

/** The region that is read now: the last one (a dialog's comes after the root's) that nothing hides. */
function readRegion(): HTMLElement | null {
  return regions().findLast((region) => region.isConnected && !region.closest('[aria-hidden="true"], [inert]')) ?? null;
}

// a region just added (a dialog that opens with its message) is given a moment to be known
const SETTLE_MS = 150;
// while only a closing list hides every region, the message waits for it
const RETRY_MS = 100;
const GIVE_UP_MS = 3000;

let pending: ReturnType<typeof setTimeout> | undefined;

/** Empties every region (the message it said is no longer shown). */
export function clearMessage(): void {
  clearTimeout(pending);
  pending = undefined;
  for (const region of regions()) region.textContent = '';
}

/**
 * Says a message once, in the region read now; a message said again is said again. Returns the
 * function that takes it back (empties the region).
 */
export function sayMessage(text: string): () => void {
  clearMessage();
  const started = Date.now();
  const write = () => {
    const region = readRegion();
    if (!region && Date.now() - started < GIVE_UP_MS) {
      pending = setTimeout(write, RETRY_MS);
      return;
    }
    pending = undefined;
    // still hidden after that (a drawer left open): kept where a reader finds it once that closes
    const target = region ?? regions().at(-1);
    if (target) target.textContent = text;
  };
  pending = setTimeout(write, SETTLE_MS);
  return clearMessage;
}
