/*
 * Draws a form's inputs, failure message and submit button from state the caller's form object
 * holds; nothing here keeps state of its own, so `busy` on that object both disables the fields
 * and marks the button.
 */
import Alert from '@mui/material/Alert';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import type { AppFormState, FormValues } from './use-app-form';

export interface AppFormFieldProps<V extends FormValues> extends Omit<TextFieldProps, 'name' | 'value' | 'onChange' | 'onBlur' | 'error'> {
  form: AppFormState<V, unknown>;
  name: keyof V;
  label: string;
}

/** A text field bound to a form field, with its inline error. */
export function AppFormField<V extends FormValues>({ form, name, label, helperText, ...rest }: AppFormFieldProps<V>) {
  const f = form.field(name);
  // `rest` is spread first so that the bound props after it win; a caller's `disabled` is
  // therefore joined with `form.busy`. The caller's `helperText` shows only while the field's own
  // is null or undefined.
  return (
    <TextField
      {...rest}
      label={label}
      name={f.name}
      value={f.value}
      onChange={f.onChange}
      onBlur={f.onBlur}
      error={f.error}
      helperText={f.helperText ?? helperText}
      disabled={rest.disabled || form.busy}
      fullWidth
    />
  );
}

/** The server's message of a failed submit. */
export function FormErrorBanner({ message }: { message: string | null }) {
  // An empty string draws nothing, just as null does.
  if (!message) return null;
  return (
    <Alert severity="error" role="alert" sx={{ whiteSpace: 'pre-wrap' }}>
      {message}
    </Alert>
  );
}

export interface FormSubmitButtonProps {
  /**
   * Any object with these two members fits, not only an `AppFormState`.
   */
  form: { busy: boolean; handleSubmit: () => Promise<unknown> };
  label: string;
  variant?: AppButtonVariant;
  fullWidth?: boolean;
}

/** The busy-aware submit button of a form. */
export function FormSubmitButton({ form, label, variant = AppButtonVariant.primary, fullWidth }: FormSubmitButtonProps) {
  // The promise's result is dropped here; the button learns of progress through `form.busy` alone.
  return <AppButton label={label} variant={variant} busy={form.busy} fullWidth={fullWidth} onClick={() => void form.handleSubmit()} />;
}
