import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { announce, fieldErrorsText } from './announce';

/** What moving the focus after a refused submit needs of a form (`useSubmitForm`, `useRecordForm`). */
interface RefusableForm {
  /** Bumped after each refused submit. */
  refusalRevision: number;
  firstErrorField: () => PropertyKey | null;
  /** How many fields are in error, said once the focus is on the first. */
  errorFieldCount?: () => number;
}

/**
 * Moves the focus to the field named `name` inside `root` (or to `fallback` when none is) and, when
 * the focus went to a field, says how many are in error.
 */
function focusRefusal(root: HTMLElement | null, name: PropertyKey | null | undefined, count: number, fallback?: HTMLElement | null): void {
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

/** A rule a field breaks: the field's `name` and what is said under it. */
export interface FieldProblem {
  field: string;
  text: string;
}

export interface FieldRefusals {
  /**
   * Puts each problem on its field (in the order the fields are drawn), moves the focus to the
   * first and says how many; true when there was one, so the caller stops.
   */
  refuse: (problems: readonly (FieldProblem | null | false | undefined | '')[]) => boolean;
  /** The field's own error, for its `error`/`helperText`. */
  errorOf: (field: string) => string | null;
  /** After the field changed: its error goes when `problem` is null, or takes the new text. */
  mend: (field: string, problem?: string | null) => void;
  clear: () => void;
}

/**
 * The field errors of a screen's own form (one not built on `useForm`): each on its field, the
 * focus on the first after a refusal (found by `name` inside `container`), their count said once.
 */
export function useFieldRefusals(container: RefObject<HTMLElement | null>): FieldRefusals {
  const [problems, setProblems] = useState<readonly FieldProblem[]>([]);
  const [revision, setRevision] = useState(0);
  useFocusFirstError({ refusalRevision: revision, firstErrorField: () => problems[0]?.field ?? null, errorFieldCount: () => problems.length }, container);

  const refuse = useCallback((list: readonly (FieldProblem | null | false | undefined | '')[]) => {
    const found = list.filter((p): p is FieldProblem => Boolean(p));
    setProblems(found);
    if (found.length > 0) setRevision((n) => n + 1);
    return found.length > 0;
  }, []);
  const mend = useCallback((field: string, problem: string | null = null) => {
    setProblems((all) => {
      if (!all.some((p) => p.field === field)) return all;
      return problem === null ? all.filter((p) => p.field !== field) : all.map((p) => (p.field === field ? { field, text: problem } : p));
    });
  }, []);
  const clear = useCallback(() => setProblems([]), []);
  return { refuse, errorOf: (field) => problems.find((p) => p.field === field)?.text ?? null, mend, clear };
}

/**
 * For a form whose fields mark their own errors (`aria-invalid`): moves the focus to the first
 * field marked inside `root` and says how many are; false when none is marked.
 */
export function focusFirstInvalid(root: HTMLElement | null): boolean {
  if (!root) return false;
  // one field may mark both its box and its hidden input: each field is counted once
  const fieldsMarked = new Set<Element>();
  for (const marked of root.querySelectorAll('[aria-invalid="true"]')) fieldsMarked.add(marked.closest('.MuiFormControl-root, [data-field]') ?? marked);
  const first = [...fieldsMarked][0];
  if (!first) return false;
  const target = first.matches('input, textarea, [role="combobox"], [tabindex]')
    ? first
    : first.querySelector<HTMLElement>('[role="combobox"], input:not([type="hidden"]):not([aria-hidden="true"]), textarea');
  (target as HTMLElement | null)?.focus();
  announce(fieldErrorsText(fieldsMarked.size));
  return true;
}
