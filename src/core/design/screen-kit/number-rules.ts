import { NumberKinds, readTypedNumber, typedNumberMessage, typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { textOf } from './use-form';

const readsIn = (value: unknown, kind: NumberKind) => readTypedNumber(textOf(value), kind);

/**
 * Number rules, a module apart from `rules` so a form without numbers (the sign-in page) does not
 * load the number reader. Blank is not 0, "12a" is no number, a text that could be two numbers is
 * refused, and a decimal mark in a whole-number field is refused (never dropped).
 */
export const numberRules = {
  /** The reader's message for a text that is no number of the field's kind (blank passes). */
  typedNumber: (kind: NumberKind) => (value: unknown) => typedNumberMessage(textOf(value), kind),
  number: (message = 'أدخل رقمًا صحيحًا.') => numberRule({ ...NumberKinds.signedDecimal, messages: { invalid: message, tooLarge: message } }),
  /** The form of a whole number only: its size is left to the field's range rule. */
  wholeNumber:
    (message = 'أدخل عددًا صحيحًا دون كسور.') =>
    (value: unknown) => {
      const r = readsIn(value, NumberKinds.signedWhole);
      return !r.ok && (r.problem === 'invalid' || r.problem === 'fraction') ? message : null;
    },
  min:
    (n: number, message: string) =>
    (value: unknown) => {
      const r = readsIn(value, NumberKinds.signedDecimal);
      return r.ok && r.value < n ? message : null;
    },
  max:
    (n: number, message: string) =>
    (value: unknown) => {
      const r = readsIn(value, NumberKinds.signedDecimal);
      return r.ok && r.value > n ? message : null;
    },
};

function numberRule(kind: NumberKind) {
  return (value: unknown) => typedNumberMessage(textOf(value), kind);
}

/** The number of a form text read by the field's kind (default any signed decimal); null for blank or no number. */
export function numberOrNull(value: unknown, kind: NumberKind = NumberKinds.signedDecimal): number | null {
  return typedNumberOrNull(textOf(value), kind);
}

/** The whole number of a form text: null for blank, fractions or text. */
export function wholeOrNull(value: unknown): number | null {
  return typedNumberOrNull(textOf(value), NumberKinds.signedWhole);
}
