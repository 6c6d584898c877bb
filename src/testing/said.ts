import { afterEach } from 'vitest';
import { SAY_EVENT } from '@/core/design/screen-kit/announce';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

/** What the screen says to the message region from now on, in order (until the test ends). */
export function recordSaid(): string[] {
  const said: string[] = [];
  const hear = (e: Event) => said.push((e as CustomEvent<string>).detail);
  window.addEventListener(SAY_EVENT, hear);
  stops.push(() => window.removeEventListener(SAY_EVENT, hear));
  return said;
}
