import { useCallback, useState, type RefObject } from 'react';
import { announce } from './announce';
import { fieldErrorsText, useFocusFirstError } from './focus-first-error';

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
