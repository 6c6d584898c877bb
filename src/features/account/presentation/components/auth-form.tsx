import { useRef, type FormEvent, type ReactNode } from 'react';
import { useFocusFirstError, type RefusableForm } from '@/core/design/screen-kit/focus-first-error';

export interface AuthFormProps {
  /** Enter in a field submits, as the primary button does. */
  onSubmit: () => void;
  /** The form's state: after a refused submit the focus goes to its first field in error. */
  form?: RefusableForm;
  children?: ReactNode;
}

/** The form element of an account screen: Enter in a field submits. */
export function AuthForm({ onSubmit, form, children }: AuthFormProps) {
  const element = useRef<HTMLFormElement | null>(null);
  useFocusFirstError(form, element);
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
