import VerifiedUserOutlinedIcon from '@mui/icons-material/VerifiedUserOutlined';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ChangeEvent } from 'react';
import { toLatinDigits } from '@/core/design/display-texts';
import { NumericInputFormatter } from '@/core/design/numeric-input';
import type { BoundForm } from '@/features/account';

const CODE_LENGTH = 6;

const digitsOnly = new NumericInputFormatter({ active: true });

/** Digits only (Arabic-Indic and Persian ones made Latin), at most six. */
function codeInputText(text: string): string {
  return digitsOnly.filter(toLatinDigits(text)).slice(0, CODE_LENGTH);
}

interface RegistrationCodeFieldProps {
  label: string;
  /** The form and the code's key in it; its rule error shows under the field. */
  form: BoundForm;
  name: string;
}

/** The six-digit code field: large, centred, widely spaced digits, offered to one-time-code autofill. */
export function RegistrationCodeField({ label, form, name }: RegistrationCodeFieldProps) {
  const value = String(form.values[name] ?? '');
  const error = form.errors[name] ?? null;
  const change = (event: ChangeEvent<HTMLInputElement>) => form.setValue(name, codeInputText(event.target.value));
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={change}
      name="one-time-code"
      autoComplete="one-time-code"
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          pattern: '[0-9]*',
          maxLength: CODE_LENGTH,
          dir: 'ltr',
          'data-testid': 'verification-code',
          style: { textAlign: 'center', fontSize: '1.75rem', fontWeight: 900, letterSpacing: '0.5em' },
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <VerifiedUserOutlinedIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
