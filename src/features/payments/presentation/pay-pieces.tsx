// Pieces the pay screens share: the centred progress with its text, the error line under a
// form, a labelled text field with its icon, and the state of the session.
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppProgress } from '@/core/design/components/AppProgress';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useAppController } from '@/core/session/app-scope';
import { AMOUNT_KIND } from '../data/room-payment';

/**
 * Shown when the access token is missing: the review screen uses it for loading methods and for
 * the preview, the receipt screen before sending.
 */
export const sessionEndedText = 'انتهت الجلسة. سجل الدخول مرة أخرى.';

/**
 * Tells only whether a token is held; an empty one counts as signed out. It says nothing about
 * whether the server still accepts that token.
 */
export function useSignedIn(): boolean {
  return !!useAppController().accessToken;
}

/**
 * The text is both the progress label and a visible line. Without it the label falls back to the
 * default and no line is drawn.
 */
export function CentredProgress({ text }: { text?: string }) {
  return (
    <Box sx={{ py: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
      <AppProgress label={text ?? 'جاري التحميل'} />
      {text ? <Box component="p" sx={{ m: 0, fontWeight: 700 }}>{text}</Box> : null}
    </Box>
  );
}

export function CentredText({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box component="p" data-testid={testId} sx={{ m: 0, py: '20px', textAlign: 'center', fontWeight: 800 }}>
      {text}
    </Box>
  );
}

/**
 * Null and an empty string both draw nothing. The alert role has screen readers announce the text
 * when it appears, without moving the focus.
 */
export function ErrorLine({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <Box component="p" role="alert" data-testid="pay-error" sx={{ m: 0, color: 'error.main', fontWeight: 900 }}>
      {text}
    </Box>
  );
}

interface PaymentFormFieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  disabled?: boolean;
  inputMode?: 'text' | 'numeric' | 'decimal';
  testId?: string;
  /**
   * Screens that check their fields pass the same key here and to their error lookup, so a refusal
   * and its input stay tied together.
   */
  name?: string;
  /** Its own error, shown under it. */
  error?: string | null;
}

/**
 * One line gives a plain input; lines={3} gives a multiline one at least three rows high. A null
 * or empty error becomes undefined helper text, so no empty description is left under the field.
 */
export function PaymentFormField({ label, icon, value, onChange, lines = 1, disabled, inputMode, testId, name, error }: PaymentFormFieldProps) {
  return (
    <TextField
      fullWidth
      variant="filled"
      label={label}
      name={name}
      // its error is its description, and marks it invalid
      error={Boolean(error)}
      helperText={error || undefined}
      value={value}
      disabled={disabled}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        htmlInput: { inputMode, 'data-testid': testId, dir: 'auto', style: { textAlign: 'right' } },
      }}
    />
  );
}

/** An amount field: the kit's number reader, two decimals, Arabic-Indic digits and separators read. */
export function AmountField({ label, icon, value, onChange, disabled, error, testId, name }: Omit<PaymentFormFieldProps, 'lines' | 'inputMode'> & { error?: string | null }) {
  // Uses the same AMOUNT_KIND that the review screen gives readTypedNumber, so the field and the
  // check before a preview follow one set of reading rules. The value stays raw text; turning it
  // into a number is left to the caller.
  return (
    <NumberField
      variant="filled"
      label={label}
      kind={AMOUNT_KIND}
      name={name}
      value={value}
      onChange={onChange}
      disabled={disabled}
      error={error}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }, htmlInput: { 'data-testid': testId } }}
    />
  );
}
