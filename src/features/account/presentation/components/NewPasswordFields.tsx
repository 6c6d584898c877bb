// Its own module: the sign-in page loads PasswordField and must not carry this.
import type { BoundForm } from './AuthTextField';
import { ConfirmPasswordField } from './ConfirmPasswordField';
import { PasswordField } from './PasswordField';

/** A new password under `name` and its repeat under "confirmation", both for the new-password autofill. */
export function NewPasswordFields({ form, name, label, confirmLabel, testId, confirmTestId }: {
  form: BoundForm;
  name: string;
  label: string;
  confirmLabel: string;
  testId: string;
  confirmTestId: string;
}) {
  return (
    <>
      <PasswordField label={label} form={form} name={name} autoComplete="new-password" data-testid={testId} />
      <ConfirmPasswordField label={confirmLabel} form={form} data-testid={confirmTestId} />
    </>
  );
}
