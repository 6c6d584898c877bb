/*
 * Renders a controlled Material UI text field whose value and error live in the form object passed
 * in, under the key `name`. An edit goes through the formatters chosen for `keyboardType` before
 * `setValue` stores it, and shows up once the form passes changed `values` back. The one thing
 * kept here is a ref to the last rendered text, which the formatters need as the state before the
 * edit.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, type ChangeEvent, type ReactNode } from 'react';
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
  // Masking wins over the keyboard: a hidden phone field is `password` and becomes `tel` once
  // `hidden` turns false.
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
  // Null and undefined become an empty string, which keeps the input controlled; a 0 is kept and
  // shown as `0`.
  const value = raw == null ? '' : String(raw);
  const error = form.errors[name] ?? null;
  const formatters = numericInputFormattersFor(keyboardType);
  const previous = useRef(value);
  // Refreshed on every render, so an edit is compared with the text on screen and not with the
  // first one.
  previous.current = value;

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    // Browsers report no selection for an `email` input, so the caret is then taken to be at the
    // end.
    const cursor = input.selectionEnd ?? input.value.length;
    const next = applyInputFormatters(
      formatters,
      { text: previous.current, selection: { start: previous.current.length, end: previous.current.length } },
      { text: input.value, selection: { start: cursor, end: cursor } },
    );
    // Only the text is stored; a caret position worked out by the formatters is not applied to the
    // input.
    form.setValue(name, next.text);
  };

  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={change}
      name={name}
      type={htmlTypeOf(hidden, keyboardType)}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: {
          dir: 'rtl',
          inputMode: inputModeFor(keyboardType),
          'data-testid': testId,
          spellCheck: false,
          autoCapitalize: 'off',
          style: { fontWeight: 700, textAlign: 'start' },
        },
        input: {
          startAdornment: <InputAdornment position="start">{prefixIcon}</InputAdornment>,
          endAdornment: suffixIcon ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={suffixLabel ?? label}
                onClick={onSuffixClick}
                disabled={!onSuffixClick}
              >
                {suffixIcon}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
