/**
 * Whether a button takes a press now: a kit button busy with its action keeps the focus and is
 * only marked unavailable (`aria-disabled`), so `toBeEnabled` alone passes while it is busy.
 */
export function usable(button: HTMLElement): boolean {
  return !(button as HTMLButtonElement).disabled && button.getAttribute('aria-disabled') !== 'true';
}
