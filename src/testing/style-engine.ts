/** Every rule the page holds, in <style> elements and their sheets: grows when the style engine writes one. */
export const rulesWritten = () => [...document.querySelectorAll('style')].reduce((n, s) => n + (s.sheet?.cssRules.length ?? 0) + (s.textContent?.length ?? 0), 0);

/** The style engine's own classes on the elements ("missing" for one not found): none on a piece drawn from a sheet. */
export function engineClasses(...elements: readonly (Element | null | undefined)[]): string[] {
  return elements.flatMap((el) => (el ? [...el.classList].filter((c) => /^(css|muirtl)-/.test(c)) : ['missing']));
}
