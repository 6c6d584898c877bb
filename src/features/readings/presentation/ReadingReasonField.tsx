import TextField from '@mui/material/TextField';
import type { FieldRefusals } from '@/core/design/screen-kit/focus-first-error';

/** A reading decision's required reason (at least 10 characters), its refusal on it, mended as it is typed. */
export function ReadingReasonField({ label, value, onChange, problem, refusals }: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The refusal a text would get, null when it passes. */
  problem: (text: string) => string | null;
  refusals: FieldRefusals;
}) {
  const error = refusals.errorOf('reason');
  return (
    <TextField
      label={label}
      name="reason"
      value={value}
      onChange={(e) => {
        onChange(e.target.value);
        if (!problem(e.target.value)) refusals.mend('reason');
      }}
      multiline
      minRows={3}
      maxRows={5}
      error={Boolean(error)}
      helperText={error ?? 'مطلوب، ولا يقل عن 10 أحرف.'}
      slotProps={{ htmlInput: { maxLength: 2000 } }}
      fullWidth
    />
  );
}
