import { useEffect, useRef, type RefObject } from 'react';

/** What moving the focus after a refused submit needs of a form (`useSubmitForm`, `useRecordForm`). */
export interface RefusableForm {
  /** Bumped after each refused submit. */
  refusalRevision: number;
  firstErrorField: () => PropertyKey | null;
}

// A select keeps its name on a hidden input: the focus goes to its button instead.
function focusTargetOf(named: HTMLElement): HTMLElement | null {
  const hidden = named instanceof HTMLInputElement && (named.type === 'hidden' || named.tabIndex < 0 || named.getAttribute('aria-hidden') === 'true');
  if (!hidden) return named;
  return named.closest('.MuiInputBase-root')?.querySelector<HTMLElement>('[role="combobox"], [tabindex="0"]') ?? null;
}

/**
 * After each refused submit, moves the focus to the first field in error (found by its name inside
 * `container`), or to `fallback` (the form's message) when no field is.
 */
export function useFocusFirstError(form: RefusableForm | undefined, container: RefObject<HTMLElement | null>, fallback?: RefObject<HTMLElement | null>): void {
  const revision = form?.refusalRevision ?? 0;
  const firstErrorField = form?.firstErrorField;
  const seen = useRef(revision);
  useEffect(() => {
    if (seen.current === revision) return;
    seen.current = revision;
    const name = firstErrorField?.();
    const root = container.current;
    const named = name != null && root ? root.querySelector<HTMLElement>(`[name="${CSS.escape(String(name))}"]`) : null;
    const input = named ? focusTargetOf(named) : null;
    if (input) input.focus();
    else fallback?.current?.focus();
  }, [revision, firstErrorField, container, fallback]);
}
