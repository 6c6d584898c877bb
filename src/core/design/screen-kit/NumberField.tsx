import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { useLayoutEffect, useRef, useState } from 'react';
import { inputModeFor } from '@/core/design/numeric-input';
import { numberFieldText, takesDecimals, typedNumberMessage, type NumberKind } from '@/core/design/number-reader';
import type { FormState, FormValueMap } from './use-form';
import { PlainTextField } from '../components/PlainTextField';

export type NumberFieldProps = Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'type' | 'inputMode'> & {
  /** Whole or decimal with its places, sign, minimum and maximum. */
  readonly kind: NumberKind;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A message of the screen or the server, in the reader's place; true marks the field without one. */
  readonly error?: string | boolean | null;
  /** Show the reader's message at once, before the field was left (a list of fields saved together). */
  readonly eager?: boolean;
};

/** The phone keyboard for a number kind: a sign needs the full keyboard, whose minus key phones lack otherwise. */
function numberInputMode(kind: NumberKind): 'numeric' | 'decimal' | 'text' {
  return inputModeFor({ kind: 'number', decimal: takesDecimals(kind), signed: kind.signed === true }) as 'numeric' | 'decimal' | 'text';
}

/**
 * The field of every typed number. The text stays as typed but for its digits, shown Latin
 * ("١٢٫٥" shows 12.5, "12,5" stays 12,5: nothing is dropped); the screen reads it with
 * `readTypedNumber` and the same kind. Once the field was left, a text that is no number of
 * its kind ("1,234" where decimals are allowed, a fraction in a whole field, out of range) shows
 * the reader's message under it.
 *
 *   <NumberField kind={{ places: 2, min: 0 }} label="سعر الكيلوواط" value={price} onChange={setPrice} />
 */
export function NumberField({ kind, value, onChange, error, eager = false, helperText, slotProps, onBlur, ...rest }: NumberFieldProps) {
  const typed = useTypedNumber(kind, value, onChange, error, eager);
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <TextField
      fullWidth
      {...rest}
      value={value}
      inputRef={typed.input}
      onChange={(e) => typed.change(e.target.value, e.target)}
      onBlur={(e) => {
        typed.leave();
        onBlur?.(e);
      }}
      error={typed.marked}
      helperText={typed.message || helperText}
      slotProps={{
        ...slotProps,
        // the label stands above the box, filled or empty, as on every field of a form
        inputLabel: { shrink: true, ...(slotProps?.inputLabel as object | undefined) },
        htmlInput: {
          ...numberInputAttributes(kind),
          ...htmlInput,
          style: { textAlign: 'right', ...(htmlInput.style as object | undefined) },
        },
      }}
    />
  );
}

const numberInputAttributes = (kind: NumberKind) =>
  ({
    inputMode: numberInputMode(kind),
    dir: 'ltr',
    autoComplete: 'off',
    'data-number-kind': takesDecimals(kind) ? 'decimal' : 'whole',
  }) as const;

const RIGHT = { textAlign: 'right' } as const;

/** The reading of a number field: its Latin digits with the cursor kept, and the reader's message once left. */
function useTypedNumber(kind: NumberKind, value: string, onChange: (text: string) => void, error: string | boolean | null | undefined, eager: boolean) {
  const [left, setLeft] = useState(false);
  // Digits made Latin one for one: the cursor goes back where it was after the new text is drawn.
  const input = useRef<HTMLInputElement | null>(null);
  const cursor = useRef<number | null>(null);
  useLayoutEffect(() => {
    const at = cursor.current;
    cursor.current = null;
    if (at !== null && input.current && document.activeElement === input.current) input.current.setSelectionRange(at, at);
  });
  const own = left || eager ? typedNumberMessage(value, kind) : null;
  const message = (typeof error === 'string' && error) || own;
  return {
    input,
    message,
    marked: Boolean(error) || Boolean(message),
    change(raw: string, field: { readonly selectionStart: number | null }) {
      const text = numberFieldText(raw);
      if (text !== raw) cursor.current = field.selectionStart;
      onChange(text);
    },
    leave: () => setLeft(true),
  };
}

interface PlainNumberFieldProps {
  readonly kind: NumberKind;
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string | boolean | null;
  readonly eager?: boolean;
  readonly helperText?: string;
  readonly disabled?: boolean;
}

/** `NumberField` as the kit's plain text field (a filter card's): the same reading, messages and keyboard, no style work when drawn. */
export function PlainNumberField({ kind, label, value, onChange, error, eager = false, helperText, disabled }: PlainNumberFieldProps) {
  const typed = useTypedNumber(kind, value, onChange, error, eager);
  return (
    <PlainTextField
      label={label}
      value={value}
      inputRef={typed.input}
      onChange={typed.change}
      onBlur={typed.leave}
      error={typed.marked}
      helperText={typed.message || helperText}
      disabled={disabled}
      input={{ ...numberInputAttributes(kind), style: RIGHT }}
    />
  );
}

type FormNumberFieldProps<V extends FormValueMap> = Omit<NumberFieldProps, 'value' | 'onChange' | 'name' | 'error'> & {
  form: FormState<V> & { busy?: boolean };
  name: keyof V & string;
  label: string;
};

/**
 * A number field bound to a form value. Give the field the rule `numberRules.typedNumber(kind)` with the
 * same kind, so a submit is refused with the message shown here; the value is kept as typed.
 *
 *   rules: { capacity: [rules.required('أدخل السعة.'), numberRules.typedNumber(CAPACITY)] }
 *   <FormNumberField form={form} name="capacity" label="السعة" kind={CAPACITY} />
 */
export function FormNumberField<V extends FormValueMap>({ form, name, label, disabled, helperText, slotProps, ...rest }: FormNumberFieldProps<V>) {
  const f = form.field(name);
  const required = f.required === true;
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  const marks: NumberFieldProps['slotProps'] = required
    ? {
        ...slotProps,
        htmlInput: { ...htmlInput, required: true, 'aria-required': true },
        inputLabel: { ...(slotProps?.inputLabel as object | undefined), 'data-required': 'true' } as object,
      }
    : slotProps;
  return (
    <NumberField
      {...rest}
      label={label}
      name={f.name}
      value={f.value}
      onChange={(text) => form.setValue(name, text as V[typeof name], { asTyped: true })}
      onBlur={f.onBlur}
      // The form shows its rule errors once the field was left or a submit was tried.
      error={f.helperText ?? null}
      eager={false}
      helperText={helperText}
      disabled={disabled || form.busy}
      sx={[{ '& label[data-required="true"]::after': { content: '" *" / ""', color: 'error.main' } }, ...(Array.isArray(rest.sx) ? rest.sx : [rest.sx])]}
      slotProps={marks}
    />
  );
}
