// A message said without being shown (a list's result, a refused form's count): the snack host,
// which owns the message region's code, says it there; a screen that says one loads none of it.

export const SAY_EVENT = 'app-say';

/** Says a message once to assistive technology, in the message region read now; nothing is shown. */
export function announce(text: string): void {
  window.dispatchEvent(new CustomEvent<string>(SAY_EVENT, { detail: text }));
}

/** What a refused form says of its fields in error. */
export function fieldErrorsText(count: number): string {
  if (count === 1) return 'يحتاج حقل واحد إلى تصحيح.';
  if (count === 2) return 'يحتاج حقلان إلى تصحيح.';
  if (count <= 10) return `تحتاج ${count} حقول إلى تصحيح.`;
  return `يحتاج ${count} حقلًا إلى تصحيح.`;
}
