// The input rule of the code and phone fields of the account forms: Arabic-Indic digits become
// Latin ones as the user types, and a digits field keeps only digits. A typed amount, reading or
// count is a number field of the screen kit instead, which drops nothing the user typed.

import { toLatinDigits } from './display-texts';

interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** A field's text with its selection; the cursor is a collapsed selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

type KeyboardKind = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'password';

export interface KeyboardType {
  readonly kind: KeyboardKind;
  /** A number keyboard offers a decimal point. */
  readonly decimal?: boolean;
  /** A number keyboard offers a sign. */
  readonly signed?: boolean;
}

export const KeyboardTypes = {
  text: { kind: 'text' },
  multiline: { kind: 'multiline' },
  number: { kind: 'number' },
  decimal: { kind: 'number', decimal: true },
  signedNumber: { kind: 'number', signed: true },
  signedDecimal: { kind: 'number', decimal: true, signed: true },
  phone: { kind: 'phone' },
  email: { kind: 'email' },
  url: { kind: 'url' },
  password: { kind: 'password' },
} as const satisfies Record<string, KeyboardType>;

/** The HTML `inputMode` that brings up the matching on-screen keyboard. */
export function inputModeFor(keyboard: KeyboardType | null | undefined): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' {
  switch (keyboard?.kind) {
    case 'number':
      // Phone keyboards for "numeric"/"decimal" have no minus key.
      if (keyboard.signed) return 'text';
      return keyboard.decimal ? 'decimal' : 'numeric';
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

const clamp = (value: number, max: number): number => Math.min(Math.max(value, 0), max);

const collapsed = (text: string, offset: number): TextEditingValue => ({
  text,
  selection: { start: offset, end: offset },
});

export class NumericInputFormatter {
  readonly active: boolean;
  readonly allowDecimal: boolean;
  readonly allowNegative: boolean;
  /** Most digits after the "."; null means no limit. */
  readonly maxDecimals: number | null;

  constructor(options: { active: boolean; allowDecimal?: boolean; allowNegative?: boolean; maxDecimals?: number | null }) {
    this.active = options.active;
    this.allowDecimal = options.allowDecimal ?? false;
    this.allowNegative = options.allowNegative ?? false;
    this.maxDecimals = options.maxDecimals ?? null;
    Object.freeze(this);
  }

  /** Only digits are converted. */
  static inactive(): NumericInputFormatter {
    return new NumericInputFormatter({ active: false });
  }

  /** The value to show after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const cursor = clamp(newValue.selection.end, newValue.text.length);
    if (!this.active) {
      const converted = toLatinDigits(newValue.text);
      if (converted === newValue.text) return newValue;
      const before = toLatinDigits(newValue.text.slice(0, cursor)).length;
      return collapsed(converted, clamp(before, converted.length));
    }
    const result = this.filter(toLatinDigits(newValue.text).replaceAll(',', ''));
    const kept = this.filter(toLatinDigits(newValue.text.slice(0, cursor)).replaceAll(',', '')).length;
    return collapsed(result, clamp(kept, result.length));
  }

  /** Keeps the characters a number may contain, left to right. */
  filter(text: string): string {
    let out = '';
    let dot = false;
    let taken = 0;
    for (let i = 0; i < text.length; i++) {
      const ch = text[i]!;
      if (ch >= '0' && ch <= '9') {
        if (!dot || this.maxDecimals === null || taken < this.maxDecimals) {
          out += ch;
          if (dot) taken++;
        }
      } else if (ch === '.' && this.allowDecimal && !dot) {
        out += ch;
        dot = true;
      } else if (ch === '-' && this.allowNegative && i === 0) {
        out += ch;
      }
    }
    return out;
  }
}

/** The formatters of an input field for its keyboard type: one, active only for a number keyboard. */
export function numericInputFormattersFor(keyboard: KeyboardType | null | undefined): NumericInputFormatter[] {
  if (!keyboard || keyboard.kind !== 'number') return [NumericInputFormatter.inactive()];
  const allowDecimal = keyboard.decimal === true;
  return [
    new NumericInputFormatter({
      active: true,
      allowDecimal,
      allowNegative: keyboard.signed === true,
      maxDecimals: allowDecimal ? null : 0,
    }),
  ];
}

/** Runs an edit through a list of formatters in order. */
export function applyInputFormatters(
  formatters: readonly NumericInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
