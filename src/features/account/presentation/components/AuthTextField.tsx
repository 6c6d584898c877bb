import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, useRef, type ChangeEvent, type ReactNode } from 'react';
import {
  applyInputFormatters,
  inputModeFor,
  numericInputFormattersFor,
  type KeyboardType,
} from '@/core/design/numeric-input';

/** The part of a kit form (`useRecordForm`, `useForm`) that a field is bound to. */
export interface BoundForm {
  readonly values: Readonly<Record<string, unknown>>;
  readonly errors: Readonly<Partial<Record<string, string>>>;
  setValue(key: string, value: string): void;
}

export interface AuthTextFieldProps {
  label: string;
  /** The form and the value's key in it; its rule error shows under the field. */
  form: BoundForm;
  name: string;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  /** Without it the suffix button is shown inactive. */
  onSuffixClick?: () => void;
  /** Accessible name of the suffix button. */
  suffixLabel?: string;
  /** Masks the text. */
  hidden?: boolean;
  keyboardType?: KeyboardType;
  autoComplete?: string;
  autoFocus?: boolean;
  'data-testid'?: string;
}

function htmlTypeOf(hidden: boolean, keyboard: KeyboardType | undefined): string {
  if (hidden) return 'password';
  switch (keyboard?.kind) {
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
    default:
      return 'text';
  }
}

/** A labelled account field bound to its text, with an icon before it and an optional button after it. */
export function AuthTextField({
  label,
  form,
  name,
  prefixIcon,
  suffixIcon,
  onSuffixClick,
  suffixLabel,
  hidden = false,
  keyboardType,
  autoComplete,
  autoFocus,
  'data-testid': testId,
}: AuthTextFieldProps) {
  const raw = form.values[name];
  const value = raw == null ? '' : String(raw);
  const error = form.errors[name] ?? null;
  const formatters = numericInputFormattersFor(keyboardType);
  const previous = useRef(value);
  previous.current = value;

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const cursor = input.selectionEnd ?? input.value.length;
    const next = applyInputFormatters(
      formatters,
      { text: previous.current, selection: { start: previous.current.length, end: previous.current.length } },
      { text: input.value, selection: { start: cursor, end: cursor } },
    );
    form.setValue(name, next.text);
  };

  // The parts of an outlined TextField, put together here: TextField itself brings the select
  // variant's menu, popover and modal code, which the sign-in page would load for nothing.
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl fullWidth variant="outlined" error={error !== null}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        onChange={change}
        name={name}
        type={htmlTypeOf(hidden, keyboardType)}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        aria-describedby={error !== null ? helperId : undefined}
        inputProps={{
          dir: 'rtl',
          inputMode: inputModeFor(keyboardType),
          'data-testid': testId,
          spellCheck: false,
          autoCapitalize: 'off',
          style: { fontWeight: 700, textAlign: 'start' },
        }}
        startAdornment={<InputAdornment position="start">{prefixIcon}</InputAdornment>}
        endAdornment={
          suffixIcon ? (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={suffixLabel ?? label} onClick={onSuffixClick} disabled={!onSuffixClick}>
                {suffixIcon}
              </IconButton>
            </InputAdornment>
          ) : undefined
        }
      />
      {error !== null && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
