/*
 * Checks how an edit's text and cursor come out once a keyboard type has picked the formatter, and
 * which `inputMode` each keyboard gets. Most edits go through the whole path, from keyboard to
 * formatter list to resulting value; the last two cases call a formatter directly, for object
 * identity and for a decimal limit that no keyboard type sets. No state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  inputModeFor,
  KeyboardTypes,
  NumericInputFormatter,
  numericInputFormattersFor,
  type KeyboardType,
  type TextEditingValue,
} from './numeric-input';

const at = (text: string, cursor = text.length): TextEditingValue => ({ text, selection: { start: cursor, end: cursor } });

/**
 * `before` only illustrates the edit: the formatter works from the new value alone. An undefined
 * `cursor` falls back to the end of `after`, which the table rows rely on.
 */
function type(keyboard: KeyboardType | null, before: string, after: string, cursor = after.length): TextEditingValue {
  return applyInputFormatters(numericInputFormattersFor(keyboard), at(before), at(after, cursor));
}

describe('numericInputFormattersFor', () => {
  // The null limit of inactive formatters is the constructor's default. The 0 of the plain number
  // keyboard never cuts a digit, because a dropped dot starts no fraction to count.
  it.each<[KeyboardType | null, { active: boolean; allowDecimal: boolean; allowNegative: boolean; maxDecimals: number | null }]>([
    [null, { active: false, allowDecimal: false, allowNegative: false, maxDecimals: null }],
    [KeyboardTypes.text, { active: false, allowDecimal: false, allowNegative: false, maxDecimals: null }],
    [KeyboardTypes.phone, { active: false, allowDecimal: false, allowNegative: false, maxDecimals: null }],
    [KeyboardTypes.number, { active: true, allowDecimal: false, allowNegative: false, maxDecimals: 0 }],
    [KeyboardTypes.decimal, { active: true, allowDecimal: true, allowNegative: false, maxDecimals: null }],
    [KeyboardTypes.signedDecimal, { active: true, allowDecimal: true, allowNegative: true, maxDecimals: null }],
  ])('%j', (keyboard, expected) => {
    const formatters = numericInputFormattersFor(keyboard);
    expect(formatters).toHaveLength(1);
    expect({ ...formatters[0] }).toEqual(expected);
  });

  // The signed row also allows decimals, so it pins the order of the checks: the sign is tested
  // first and "text" wins over "decimal".
  it.each<[KeyboardType | null, string]>([
    [KeyboardTypes.number, 'numeric'],
    [KeyboardTypes.decimal, 'decimal'],
    [KeyboardTypes.signedDecimal, 'text'],
    [KeyboardTypes.phone, 'tel'],
    [null, 'text'],
  ])('inputModeFor(%j) is %s', (keyboard, mode) => {
    expect(inputModeFor(keyboard)).toBe(mode);
  });
});

describe('typing into numeric fields', () => {
  // The expected offset is the length of the text before the cursor after the same filtering. For
  // "1-2" with the cursor at 2, "1-" filters to "1", so the cursor lands at 1.
  it.each<[string, KeyboardType | null, string, string, number | undefined, string, number]>([
    ['Arabic-Indic digits become Latin', KeyboardTypes.number, '١', '١٢', undefined, '12', 2],
    ['Persian digits become Latin', KeyboardTypes.decimal, '', '۳٫۵', undefined, '3.5', 3],
    ['no decimal point: the dot is dropped', KeyboardTypes.number, '12', '12.5', undefined, '125', 3],
    ['paste with commas and two dots', KeyboardTypes.decimal, '', '1,234.56.7', undefined, '1234.567', 8],
    ['a sign in the middle is dropped', KeyboardTypes.signedNumber, '12', '1-2', 2, '12', 1],
    ['a leading sign stays', KeyboardTypes.signedNumber, '12', '-12', 1, '-12', 1],
    ['no sign allowed', KeyboardTypes.decimal, '12', '-12', 1, '12', 0],
    ['letters are dropped, cursor follows', KeyboardTypes.number, '12', '1a2', 2, '12', 1],
    ['a comma before the cursor is not counted', KeyboardTypes.number, '1,23', '1,234', 5, '1234', 4],
    ['cursor beyond the text is clamped', KeyboardTypes.number, '', '99', 10, '99', 2],
    ['a text field only converts digits', KeyboardTypes.text, 'رقم ', 'رقم ٤٥', undefined, 'رقم 45', 6],
    ['a phone field keeps its plus', KeyboardTypes.phone, '', '+٩٦٧', undefined, '+967', 4],
  ])('%s', (_label, keyboard, before, after, cursor, text, offset) => {
    expect(type(keyboard, before, after, cursor)).toEqual(at(text, offset));
  });

  it('an inactive formatter leaves Latin input, selection included, untouched', () => {
    const value: TextEditingValue = { text: 'abc 12', selection: { start: 1, end: 3 } };
    // `toBe` demands the same object: a rebuilt value would collapse the selection 1 to 3 into a
    // cursor at 3.
    expect(NumericInputFormatter.inactive().formatEditUpdate(at(''), value)).toBe(value);
  });

  it('a third decimal digit beyond the limit changes nothing and keeps the cursor after the second', () => {
    const formatter = new NumericInputFormatter({ active: true, allowDecimal: true, maxDecimals: 2 });
    // The cursor starts at 5, but the text before it is cut to "1.23" as well, giving 4.
    expect(formatter.formatEditUpdate(at('1.23'), at('1.234'))).toEqual(at('1.23', 4));
    // Typed in the middle: the extra digit pushes the last one out, the cursor stays after the typed one.
    expect(formatter.formatEditUpdate(at('1.23'), at('1.293', 4))).toEqual(at('1.29', 4));
  });
});
