// The typed texts every number field is checked against, with what a whole and a decimal field
// and an amount field make of each. A number is its value; a word is the problem the field reports under itself.
import { NumberKinds, readTypedNumber, type NumberKind, type NumberProblem } from '@/core/design/number-reader';

type NumberOutcome = number | NumberProblem;

interface NumberCase {
  readonly text: string;
  /** Signed whole-number field, no limit. */
  readonly whole: NumberOutcome;
  /** Signed decimal field, no limit on places. */
  readonly decimal: NumberOutcome;
  /** Signed amount of money. */
  readonly money: NumberOutcome;
}

export const NUMBER_CASES: readonly NumberCase[] = [
  // digits of three scripts
  { text: '125', whole: 125, decimal: 125, money: 125 },
  { text: '١٢٥', whole: 125, decimal: 125, money: 125 },
  { text: '۱۲۵', whole: 125, decimal: 125, money: 125 },
  { text: '١2۵', whole: 125, decimal: 125, money: 125 },
  { text: '007', whole: 7, decimal: 7, money: 7 },
  // decimal marks
  { text: '12.5', whole: 'fraction', decimal: 12.5, money: 12.5 },
  { text: '١٢٫٥', whole: 'fraction', decimal: 12.5, money: 12.5 },
  { text: '12,5', whole: 'fraction', decimal: 12.5, money: 12.5 },
  { text: '12،5', whole: 'fraction', decimal: 12.5, money: 12.5 },
  { text: '0,125', whole: 'fraction', decimal: 0.125, money: 'invalid' },
  { text: '1,2345', whole: 'fraction', decimal: 1.2345, money: 'invalid' },
  { text: '.5', whole: 'fraction', decimal: 0.5, money: 0.5 },
  { text: ',5', whole: 'fraction', decimal: 0.5, money: 0.5 },
  { text: '12.', whole: 'fraction', decimal: 12, money: 12 },
  { text: '12.0', whole: 'fraction', decimal: 12, money: 12 },
  // group marks, and the one text that could be two numbers
  { text: '1,234', whole: 1234, decimal: 'ambiguous', money: 1234 },
  { text: '١٬٢٣٤', whole: 1234, decimal: 1234, money: 1234 },
  { text: '12,500', whole: 12500, decimal: 'ambiguous', money: 12500 },
  { text: '1,234,567', whole: 1234567, decimal: 1234567, money: 1234567 },
  { text: '1,234.5', whole: 'fraction', decimal: 1234.5, money: 1234.5 },
  { text: '١٬٢٣٤٫٥', whole: 'fraction', decimal: 1234.5, money: 1234.5 },
  { text: '1٬234,567', whole: 1234567, decimal: 1234567, money: 1234567 },
  // several marks, or marks out of place
  { text: '1.2.3', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '1.234,5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '12٫5.1', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '1,23,456', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '1,234,5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '12٬5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '01,234', whole: 'invalid', decimal: 'ambiguous', money: 'invalid' },
  { text: '.', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: ',', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  // signs
  { text: '-5', whole: -5, decimal: -5, money: -5 },
  { text: '−12,5', whole: 'fraction', decimal: -12.5, money: -12.5 },
  { text: '+5', whole: 5, decimal: 5, money: 5 },
  { text: '-0', whole: 0, decimal: 0, money: 0 },
  { text: '-1,234', whole: -1234, decimal: 'ambiguous', money: -1234 },
  { text: '5-', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '--5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  // blanks
  { text: '  12  ', whole: 12, decimal: 12, money: 12 },
  { text: '\u200f١٢\u200f', whole: 12, decimal: 12, money: 12 },
  { text: '12 5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '', whole: 'empty', decimal: 'empty', money: 'empty' },
  { text: '   ', whole: 'empty', decimal: 'empty', money: 'empty' },
  // exponents and other texts
  { text: '1e3', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: 'Infinity', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '0x1A', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '12a', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  { text: '٪5', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  // amounts typed as the app shows them: "," before three digits groups, before one or two is decimal
  { text: '10,265', whole: 10265, decimal: 'ambiguous', money: 10265 },
  { text: '1,234,567.50', whole: 'fraction', decimal: 1234567.5, money: 1234567.5 },
  { text: '12,50', whole: 'fraction', decimal: 12.5, money: 12.5 },
  { text: '12,', whole: 'fraction', decimal: 12, money: 'invalid' },
  { text: '12.345', whole: 'fraction', decimal: 12.345, money: 12.345 },
  { text: '12,345,67', whole: 'invalid', decimal: 'invalid', money: 'invalid' },
  // size
  { text: '9007199254740993', whole: 'tooLarge', decimal: 9007199254740992, money: 9007199254740992 },
  { text: '9'.repeat(400), whole: 'tooLarge', decimal: 'tooLarge', money: 'tooLarge' },
];

/** The kinds of the table's two columns. */
export const CASE_KINDS = {
  whole: { places: 0, signed: true },
  decimal: { places: null, signed: true },
  money: { ...NumberKinds.money, signed: true },
} as const satisfies Record<'whole' | 'decimal' | 'money', NumberKind>;

/**
 * What a field of the given kind makes of a case: the table's outcome, then the field's own sign,
 * places and range rules on a value that reads.
 */
export function expectedOutcome(c: NumberCase, kind: NumberKind): NumberOutcome {
  const outcome = kind.money ? c.money : kind.places === 0 ? c.whole : c.decimal;
  if (typeof outcome !== 'number') return outcome;
  // The table's texts have no trailing zeros past their value's decimals but "12.0".
  if (kind.places !== null && (String(outcome).split('.')[1] ?? '').length > kind.places) return 'places';
  if (outcome < 0 && !kind.signed) return 'sign';
  if ((kind.min !== undefined && outcome < kind.min) || (kind.max !== undefined && outcome > kind.max)) return 'range';
  return outcome;
}

/** What the reader makes of a text in a field of that kind, in the table's terms. */
export function outcomeOf(text: string, kind: NumberKind): NumberOutcome {
  const r = readTypedNumber(text, kind);
  return r.ok ? r.value : r.problem;
}

/** Every case of the table with its outcome and the expected one, for a field of that kind. */
export function tableFor(kind: NumberKind): { text: string; got: NumberOutcome; expected: NumberOutcome }[] {
  return NUMBER_CASES.map((c) => ({ text: c.text, got: outcomeOf(c.text, kind), expected: expectedOutcome(c, kind) }));
}

/**
 * Walks the table through one form field: a text the field's kind reads must pass the field's
 * check, any other must be refused, and a text that could be two numbers must say so. Blank
 * texts are left to each form's required rule. Gives the texts that went wrong, with what happened.
 */
export function fieldMismatches(kind: NumberKind, errorOf: (text: string) => string | null | undefined): string[] {
  const wrong: string[] = [];
  for (const c of NUMBER_CASES) {
    const expected = expectedOutcome(c, kind);
    if (expected === 'empty') continue;
    const error = errorOf(c.text) ?? null;
    if (typeof expected === 'number' ? error !== null : error === null) wrong.push(`${c.text}: ${String(expected)} but ${error ?? 'accepted'}`);
    else if (expected === 'ambiguous' && !error!.includes('يحتمل معنيين')) wrong.push(`${c.text}: ambiguous but ${error}`);
  }
  return wrong;
}
