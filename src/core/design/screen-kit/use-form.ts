import { useCallback, useRef, useState } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';

export type FormValueMap = Record<string, unknown>;

/** A field rule: the Arabic error text, or null when the value is fine. */
type Rule<V extends FormValueMap> = (value: V[keyof V], values: V) => string | null | undefined;
export type RuleSet<V extends FormValueMap> = { [K in keyof V]?: Rule<V> | readonly Rule<V>[] };

interface TextFieldBinding {
  name: string;
  value: string;
  onChange: (event: { target: { value: string } }) => void;
  onBlur: () => void;
  error: boolean;
  helperText: string | undefined;
  required?: boolean;
}

interface UseFormOptions<V extends FormValueMap> {
  initialValues: V;
  rules?: RuleSet<V>;
  /** Fields marked required for assistive technology and the label's star. */
  required?: readonly (keyof V)[];
  /**
   * "blur" (default): a field's rule error shows once it was left or a submit was tried, and follows
   * the value. "submit": errors show only as found by the last submit; editing a field hides its own.
   */
  validateOn?: 'blur' | 'submit';
}

export interface FormState<V extends FormValueMap> {
  values: V;
  /** The errors shown: rule errors of fields left or of a tried submit, and the server's field errors. */
  errors: Partial<Record<keyof V, string>>;
  /** `asTyped` keeps a text as typed (a number field reads its own marks); others get Latin digits. */
  setValue: <K extends keyof V>(key: K, value: V[K], options?: { asTyped?: boolean }) => void;
  setValues: (patch: Partial<V>) => void;
  /** Replaces every value (a loaded record); the form is clean again. */
  load: (values: V) => void;
  /** Binding of a text field: digits typed in Arabic-Indic become Latin. */
  field: (key: keyof V) => TextFieldBinding;
  /** Marks a tried submit; true when every rule passes. */
  validate: () => boolean;
  setServerErrors: (errors: Partial<Record<string, string>>) => void;
  /** Whether the user changed anything since the form was filled. */
  dirty: boolean;
  markClean: () => void;
  /** The values as they are now (for callbacks that run later). */
  current: () => V;
  /** The first field with an error, for focus after a refused submit. */
  firstErrorField: () => keyof V | null;
  /** How many fields are in error now. */
  errorFieldCount: () => number;
}

const REQUIRED = Symbol('required rule');

/** Whether a field's rules hold `rules.required` (the field is then marked required). */
function hasRequiredRule(rule: unknown): boolean {
  const list: readonly unknown[] = Array.isArray(rule) ? rule : [rule];
  return list.some((r) => typeof r === 'function' && REQUIRED in r);
}

function runRules<V extends FormValueMap>(rule: Rule<V> | readonly Rule<V>[] | undefined, value: V[keyof V], values: V) {
  if (!rule) return null;
  const list: readonly Rule<V>[] = Array.isArray(rule) ? rule : [rule as Rule<V>];
  for (const r of list) {
    const message = r(value, values);
    if (message) return message;
  }
  return null;
}

/** Form values with rules (shown once a field was left or a submit was tried) and server field errors. */
export function useForm<V extends FormValueMap>({ initialValues, rules = {}, required = [], validateOn = 'blur' }: UseFormOptions<V>): FormState<V> {
  const [submitErrors, setSubmitErrors] = useState<Partial<Record<keyof V, string>>>({});
  const [values, setAll] = useState<V>(initialValues);
  const [touched, setTouched] = useState<Partial<Record<keyof V, boolean>>>({});
  const [tried, setTried] = useState(false);
  const [dirty, setDirty] = useState(false);
  const [serverErrors, setServerErrorsState] = useState<Partial<Record<string, string>>>({});
  const latest = useRef(values);
  latest.current = values;
  const rulesRef = useRef(rules);
  rulesRef.current = rules;

  const errorsOf = useCallback((v: V) => {
    const out: Partial<Record<keyof V, string>> = {};
    for (const key of Object.keys(rulesRef.current) as (keyof V)[]) {
      const message = runRules(rulesRef.current[key], v[key], v);
      if (message) out[key] = message;
    }
    return out;
  }, []);

  const ruleErrors = errorsOf(values);
  const errors: Partial<Record<keyof V, string>> = {};
  for (const key of Object.keys(values) as (keyof V)[]) {
    const own = validateOn === 'submit' ? submitErrors[key] : tried || touched[key] ? ruleErrors[key] : undefined;
    const server = serverErrors[key as string];
    if (own || server) errors[key] = own ?? server;
  }

  const setValue = useCallback(<K extends keyof V>(key: K, value: V[K], options?: { asTyped?: boolean }) => {
    const next = typeof value === 'string' && !options?.asTyped ? (toLatinDigits(value) as V[K]) : value;
    latest.current = { ...latest.current, [key]: next };
    setAll(latest.current);
    setDirty(true);
    setSubmitErrors((prev) => {
      if (!(key in prev)) return prev;
      const next = { ...prev };
      delete next[key];
      return next;
    });
    setServerErrorsState((prev) => {
      if (!(key in prev)) return prev;
      const next = { ...prev };
      delete next[key as string];
      return next;
    });
  }, []);

  const setValues = useCallback((patch: Partial<V>) => {
    latest.current = { ...latest.current, ...patch };
    setAll(latest.current);
    setDirty(true);
  }, []);

  const load = useCallback((next: V) => {
    latest.current = next;
    setAll(next);
    setDirty(false);
    setTouched({});
    setTried(false);
    setSubmitErrors({});
  }, []);

  const field = (key: keyof V): TextFieldBinding => {
    const raw = values[key];
    return {
      name: String(key),
      value: raw == null ? '' : String(raw),
      onChange: (e) => setValue(key, e.target.value as V[keyof V]),
      onBlur: () => setTouched((t) => (t[key] ? t : { ...t, [key]: true })),
      error: Boolean(errors[key]),
      helperText: errors[key],
      required: required.includes(key) || hasRequiredRule(rulesRef.current[key]) || undefined,
    };
  };

  const validate = () => {
    setTried(true);
    const found = errorsOf(latest.current);
    setSubmitErrors(found);
    return Object.keys(found).length === 0;
  };

  const fieldsInError = () => {
    const all = { ...errorsOf(latest.current), ...serverErrors } as Partial<Record<keyof V, string>>;
    return (Object.keys(latest.current) as (keyof V)[]).filter((k) => all[k]);
  };
  const firstErrorField = () => fieldsInError()[0] ?? null;

  return {
    values,
    errors,
    setValue,
    setValues,
    load,
    field,
    validate,
    setServerErrors: setServerErrorsState,
    dirty,
    markClean: () => setDirty(false),
    current: () => latest.current,
    firstErrorField,
    errorFieldCount: () => fieldsInError().length,
  };
}

export const textOf = (value: unknown): string => (value == null ? '' : String(value)).trim();

/** Common field rules with Arabic messages; the number rules are `numberRules` (`number-rules.ts`). */
export const rules = {
  required: (message = 'هذا الحقل مطلوب.') =>
    Object.assign((value: unknown) => ((Array.isArray(value) ? value.length === 0 : textOf(value) === '') ? message : null), {
      [REQUIRED]: true,
    }),
  minLength:
    (n: number, message = `يجب ألا يقل عن ${n} أحرف.`) =>
    (value: unknown) =>
      textOf(value) !== '' && textOf(value).length < n ? message : null,
  maxLength:
    (n: number, message = `يجب ألا يزيد عن ${n} حرفًا.`) =>
    (value: unknown) =>
      textOf(value).length > n ? message : null,
  isoDate:
    (message = 'أدخل التاريخ بالشكل YYYY-MM-DD.') =>
    (value: unknown) =>
      textOf(value) !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(textOf(value)) ? message : null,
  phone:
    (message = 'أدخل رقم هاتف صحيحًا.') =>
    (value: unknown) =>
      textOf(value) !== '' && !/^\+?\d{7,15}$/.test(textOf(value).replace(/[\s-]/g, '')) ? message : null,
};
