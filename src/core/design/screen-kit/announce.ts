// A message said without being shown (a list's result, a refused form's count): the snack host,
// which owns the message region's code, says it there; a screen that says one loads none of it.

export const SAY_EVENT = 'app-say';

/** Says a message once to assistive technology, in the message region read now; nothing is shown. */
export function announce(text: string): void {
  window.dispatchEvent(new CustomEvent<string>(SAY_EVENT, { detail: text }));
}
