import { createContext, useCallback, useContext, useEffect, useId, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';

/** Returns the message to show under a field, or null when the value is acceptable. */
export type FieldValidator = (value: string) => string | null;

interface RegisteredField {
  validate: () => string | null;
}

/** The form state of an account screen: validated only when the screen asks (on submit). */
export interface AuthFormState {
  /** Runs every field's validator and shows the messages; true when no field has one. */
  validate(): boolean;
  /** Hides every message. */
  reset(): void;
  readonly errors: Readonly<Record<string, string>>;
  /** For the fields: register a validator under an id; returns the unregister function. */
  register(id: string, field: RegisteredField): () => void;
  clearError(id: string): void;
}

export function useAuthForm(): AuthFormState {
  const fields = useRef(new Map<string, RegisteredField>());
  const [errors, setErrors] = useState<Record<string, string>>({});

  const validate = useCallback(() => {
    const next: Record<string, string> = {};
    for (const [id, field] of fields.current) {
      const message = field.validate();
      if (message) next[id] = message;
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  }, []);

  const reset = useCallback(() => setErrors({}), []);

  const register = useCallback((id: string, field: RegisteredField) => {
    fields.current.set(id, field);
    return () => {
      if (fields.current.get(id) === field) fields.current.delete(id);
    };
  }, []);

  const clearError = useCallback((id: string) => {
    setErrors((current) => {
      if (!(id in current)) return current;
      const next = { ...current };
      delete next[id];
      return next;
    });
  }, []);

  return useMemo(() => ({ validate, reset, errors, register, clearError }), [validate, reset, errors, register, clearError]);
}

const AuthFormContext = createContext<AuthFormState | null>(null);

/** The form of the field that calls it, or null outside an `AuthForm`. */
export function useAuthFormContext(): AuthFormState | null {
  return useContext(AuthFormContext);
}

/**
 * Registers a field's validator with the surrounding form and gives back its
 * message. The validator always sees the latest value.
 */
export function useFormField(value: string, validator: FieldValidator | undefined): { id: string; error: string | null; edited: () => void } {
  const form = useAuthFormContext();
  const id = useId();
  const latest = useRef({ value, validator });
  latest.current = { value, validator };
  useEffect(() => {
    if (!form) return undefined;
    return form.register(id, { validate: () => latest.current.validator?.(latest.current.value) ?? null });
  }, [form, id]);
  return {
    id,
    error: form?.errors[id] ?? null,
    edited: () => form?.clearError(id),
  };
}

export interface AuthFormProps {
  form: AuthFormState;
  /** Enter in a field submits, as the primary button does. */
  onSubmit: () => void;
  children?: ReactNode;
}

/** A form element that provides its state to the account fields inside it. */
export function AuthForm({ form, onSubmit, children }: AuthFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <AuthFormContext.Provider value={form}>
      <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
        {children}
        {/* Lets Enter submit without a visible submit button. */}
        <button type="submit" hidden aria-hidden tabIndex={-1} />
      </form>
    </AuthFormContext.Provider>
  );
}
