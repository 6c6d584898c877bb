/*
 * Keeps the text values of a form in React state and derives the error messages from them on every
 * render, so no error is stored. Edits pass through digit conversion into the values, and a submit
 * takes one snapshot, checks it, sends it and then reports through the snack, the callback, the
 * page closing or the form error. Two refs sit beside the state: one holds the values of the last
 * render, the other blocks a second submit. The rule factories at the end build the functions that
 * the hook runs against each value.
 */
import { useCallback, useRef, useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { errorMessageOf } from '../screen/error-message';
import { useLoadGenerations } from '../screen/lifecycle';
import { useClosePage } from '../screen/screen-actions';
import { useShowSnack } from '../screen/snack';

export type FormValues = Record<string, string>;

/** A field rule: the Arabic error text, or null when the value is fine. */
export type FieldRule<V extends FormValues> = (value: string, values: V) => string | null;

export interface UseAppFormOptions<V extends FormValues, R> {
  initialValues: V;
  rules?: { [K in keyof V]?: FieldRule<V> | readonly FieldRule<V>[] };
  submit: (values: V, signal: AbortSignal) => Promise<R>;
  /** Snack shown after success. */
  successMessage?: string | ((result: R) => string);
  onSuccess?: (result: R) => void;
  /** Leave the page after success, handing the result to the screen that opened it. */
  closeWithResult?: boolean;
}

export interface FieldBinding {
  name: string;
  value: string;
  onChange: (event: { target: { value: string } }) => void;
  onBlur: () => void;
  error: boolean;
  helperText: string | undefined;
}

export interface AppFormState<V extends FormValues, R> {
  values: V;
  /**
   * Holds only the errors already revealed, so an empty object does not mean the form is valid;
   * `validate` answers that.
   */
  errors: Partial<Record<keyof V, string>>;
  /** The server's message of the last failed submit (the input is kept). */
  formError: string | null;
  busy: boolean;
  setValue: (key: keyof V, value: string) => void;
  setValues: (patch: Partial<V>) => void;
  field: (key: keyof V) => FieldBinding;
  /** Validates, then sends; resolves with the result, or undefined when invalid or failed. */
  handleSubmit: () => Promise<R | undefined>;
  validate: () => boolean;
  reset: () => void;
}

/**
 * The first message wins, so the order of a rule list decides which text is shown. An empty string
 * from a rule counts as no error.
 */
function runRules<V extends FormValues>(rule: FieldRule<V> | readonly FieldRule<V>[] | undefined, value: string, values: V) {
  if (!rule) return null;
  const list = Array.isArray(rule) ? rule : [rule as FieldRule<V>];
  for (const r of list) {
    const message = r(value, values);
    if (message) return message;
  }
  return null;
}

/**
 * A form: fields with inline validation (shown once a field was left or a
 * submit was tried), one submit at a time, the server's message on failure
 * with everything typed kept, a snack on success and the result handed back.
 */
export function useAppForm<V extends FormValues, R = unknown>({
  initialValues,
  rules = {},
  submit,
  successMessage,
  onSuccess,
  closeWithResult = false,
}: UseAppFormOptions<V, R>): AppFormState<V, R> {
  const [values, setAll] = useState<V>(initialValues);
  const [touched, setTouched] = useState<Partial<Record<keyof V, boolean>>>({});
  const [tried, setTried] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(values);
  // Refreshed on each render: a value set and submitted within the same handler is not in here
  // yet.
  latest.current = values;
  const begin = useLoadGenerations();
  const snack = useShowSnack();
  const closePage = useClosePage();

  const errorsOf = useCallback(
    (v: V) => {
      const out: Partial<Record<keyof V, string>> = {};
      for (const key of Object.keys(rules) as (keyof V)[]) {
        // Each rule also gets all the values, so it can compare two fields. A missing key is
        // checked as an empty string.
        const message = runRules(rules[key], v[key] ?? '', v);
        if (message) out[key] = message;
      }
      return out;
    },
    [rules],
  );
  const allErrors = errorsOf(values);
  const shownErrors: Partial<Record<keyof V, string>> = {};
  for (const key of Object.keys(allErrors) as (keyof V)[]) {
    if (tried || touched[key]) shownErrors[key] = allErrors[key];
  }

  const setValue = useCallback((key: keyof V, value: string) => {
    // The digits are converted before the rules see them, since `\d` in the patterns below matches
    // 0-9 only.
    setAll((prev) => ({ ...prev, [key]: toLatinDigits(value) }));
  }, []);
  const setValues = useCallback((patch: Partial<V>) => {
    setAll((prev) => {
      const next = { ...prev };
      // Null and undefined entries leave the field as it was; an empty string clears it.
      for (const [k, v] of Object.entries(patch)) if (v != null) (next as FormValues)[k] = toLatinDigits(v as string);
      return next;
    });
  }, []);

  const field = (key: keyof V): FieldBinding => ({
    name: String(key),
    value: values[key] ?? '',
    onChange: (e) => setValue(key, e.target.value),
    onBlur: () => setTouched((t) => ({ ...t, [key]: true })),
    error: Boolean(shownErrors[key]),
    helperText: shownErrors[key],
  });

  const validate = () => {
    setTried(true);
    return Object.keys(errorsOf(latest.current)).length === 0;
  };

  const handleSubmit = async (): Promise<R | undefined> => {
    // The ref changes at once, while `busy` is seen only after a render, so a second tap before
    // that render stops here.
    if (running.current) return undefined;
    setTried(true);
    // The same object is checked and sent, whatever is typed while the request runs.
    const snapshot = latest.current;
    if (Object.keys(errorsOf(snapshot)).length > 0) return undefined;
    running.current = true;
    setBusy(true);
    setFormError(null);
    const ticket = begin();
    try {
      const result = await submit(snapshot, ticket.signal);
      // A superseded submit still hands its result to the caller, but shows no snack, runs no
      // callback and closes nothing.
      if (!ticket.isCurrent()) return result;
      const message = typeof successMessage === 'function' ? successMessage(result) : successMessage;
      if (message) snack(message);
      onSuccess?.(result);
      if (closeWithResult) closePage(result);
      return result;
    } catch (error) {
      if (ticket.isCurrent()) setFormError(errorMessageOf(error));
      return undefined;
    } finally {
      running.current = false;
      if (ticket.isCurrent()) setBusy(false);
    }
  };

  const reset = () => {
    // Goes back to the initial values passed on this render, which may differ from those the form
    // started with.
    setAll(initialValues);
    setTouched({});
    setTried(false);
    setFormError(null);
  };

  return { values, errors: shownErrors, formError, busy, setValue, setValues, field, handleSubmit, validate, reset };
}

/** Common field rules with Arabic messages. */
export const rules = {
  required:
    (message = 'هذا الحقل مطلوب.') =>
    (value: string) =>
      value.trim() === '' ? message : null,
  // Blank text passes, so pair it with `required`. With n = 3, " ab " is trimmed to two characters
  // and refused.
  minLength:
    (n: number, message = `يجب ألا يقل عن ${n} أحرف.`) =>
    (value: string) =>
      value.trim() !== '' && value.trim().length < n ? message : null,
  // Accepts "12.", ".5" and "-3.25"; refuses ".", "1e3" and "1,000".
  number:
    (message = 'أدخل رقماً صحيحاً.') =>
    (value: string) =>
      value.trim() !== '' && !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim()) ? message : null,
  // Compares the shape alone: "2024-1-5" is refused for its missing zeros, and the calendar is not
  // consulted.
  isoDate:
    (message = 'أدخل التاريخ بالشكل YYYY-MM-DD.') =>
    (value: string) =>
      value.trim() !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(value.trim()) ? message : null,
  // Spaces and hyphens are dropped before counting: "+12 345-67" becomes "+1234567" and passes
  // with seven digits, while "12-34-56" leaves six and fails.
  phone:
    (message = 'أدخل رقم هاتف صحيحاً.') =>
    (value: string) =>
      value.trim() !== '' && !/^\+?\d{7,15}$/.test(value.replace(/[\s-]/g, '')) ? message : null,
};
