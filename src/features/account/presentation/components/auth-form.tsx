import { useEffect, useRef, type FormEvent, type ReactNode } from 'react';

interface AuthFormProps {
  /** Enter in a field submits, as the primary button does. */
  onSubmit: () => void;
  /** The form's state: after a refused submit the focus goes to its first field in error. */
  form?: { refusalRevision: number };
  children?: ReactNode;
}

/** The form element of an account screen: Enter in a field submits. */
export function AuthForm({ onSubmit, form, children }: AuthFormProps) {
  const element = useRef<HTMLFormElement | null>(null);
  const revision = form?.refusalRevision ?? 0;
  useEffect(() => {
    // after each refusal (none yet at 0) the first field marked invalid, in the order shown, takes the focus
    if (revision > 0) element.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [revision]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form ref={element} noValidate onSubmit={submit} style={{ display: 'contents' }}>
      {children}
      {/* Lets Enter submit without a visible submit button. */}
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </form>
  );
}
