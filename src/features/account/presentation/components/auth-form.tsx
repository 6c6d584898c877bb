import type { FormEvent, ReactNode } from 'react';

export interface AuthFormProps {
  /** Enter in a field submits, as the primary button does. */
  onSubmit: () => void;
  children?: ReactNode;
}

/** The form element of an account screen: Enter in a field submits. */
export function AuthForm({ onSubmit, children }: AuthFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form noValidate onSubmit={submit} style={{ display: 'contents' }}>
      {children}
      {/* Lets Enter submit without a visible submit button. */}
      <button type="submit" hidden aria-hidden tabIndex={-1} />
    </form>
  );
}
