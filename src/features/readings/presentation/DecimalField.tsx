import TextField from '@mui/material/TextField';
import { toLatinDigits } from '@/core/config/digits';
import { KeyboardTypes, numericInputFormattersFor } from '@/core/design/numeric-input';

// Unsigned decimals: the shared numeric filter keeps digits and one point, and drops grouping commas.
const decimalFilter = numericInputFormattersFor(KeyboardTypes.decimal)[0]!;

export const filterDecimal = (text: string) => decimalFilter.filter(toLatinDigits(text).replaceAll(',', ''));

export interface DecimalFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string | null;
  helperText?: string;
  disabled?: boolean;
  /** Keep the text as typed (the bulk entry reads "12,5" itself). */
  raw?: boolean;
  testId?: string;
}

export function DecimalField({ label, value, onChange, error, helperText, disabled, raw = false, testId }: DecimalFieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(raw ? toLatinDigits(e.target.value) : filterDecimal(e.target.value))}
      error={Boolean(error)}
      helperText={error || helperText}
      disabled={disabled}
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr', style: { textAlign: 'left' }, 'data-testid': testId } }}
    />
  );
}
