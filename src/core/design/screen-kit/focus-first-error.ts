import { useEffect, useRef, type RefObject } from 'react';
import { announce } from './announce';

/** What moving the focus after a refused submit needs of a form (`useSubmitForm`, `useRecordForm`). */
export interface RefusableForm {
  /** Bumped after each refused submit. */
  refusalRevision: number;
  firstErrorField: () => PropertyKey | null;
  /** How many fields are in error, said once the focus is on the first. */
  errorFieldCount?: () => number;
}

/** What a refused form says of its fields in error. */
export function fieldErrorsText(count: number): string {
  if (count === 1) return 'يحتاج حقل واحد إلى تصحيح.';
  if (count === 2) return 'يحتاج حقلان إلى تصحيح.';
  if (count <= 10) return `تحتاج ${count} حقول إلى تصحيح.`;
  return `يحتاج ${count} حقلًا إلى تصحيح.`;
}

/**
 * Moves the focus to the field named `name` inside `root` (or to `fallback` when none is) and, when
 * the focus went to a field, says how many are in error.
 */
export function focusRefusal(root: HTMLElement | null, name: PropertyKey | null | undefined, count: number, fallback?: HTMLElement | null): void {
  const named = name != null && root ? root.querySelector<HTMLElement>(`[name="${CSS.escape(String(name))}"]`) : null;
  const input = named ? focusTargetOf(named) : null;
  if (input) {
    input.focus();
    if (count > 0) announce(fieldErrorsText(count));
  } else fallback?.focus();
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
  const errorFieldCount = form?.errorFieldCount;
  const seen = useRef(revision);
  useEffect(() => {
    if (seen.current === revision) return;
    seen.current = revision;
    focusRefusal(container.current, firstErrorField?.(), errorFieldCount?.() ?? 0, fallback?.current);
  }, [revision, firstErrorField, errorFieldCount, container, fallback]);
}
