// The words and the money format of the texts the server writes itself (ledger lines, notices,
// results): the client's one table of words, and amounts as every screen shows them.

import { codeChoices, codeWord, codeWordsOf } from '../../src/core/config/code-words';

const CURRENCY_TEXT = 'ر.ي';

/** "4,200 ر.ي", "9,810.50 ر.ي": groups of three, two decimals only when there is a fraction. */
export function moneyText(amount: number): string {
  const cents = Math.round(amount * 100);
  const fraction = cents % 100 !== 0;
  const text = (cents / 100).toLocaleString('en-US', { minimumFractionDigits: fraction ? 2 : 0, maximumFractionDigits: fraction ? 2 : 0 });
  return `${text === '-0' ? '0' : text} ${CURRENCY_TEXT}`;
}

/** The word of a code the server writes into a text; the label it was given when the table has none. */
export const wordOf = (code: string, kind: string, fallback = code): string => codeWord(code, kind) ?? fallback;

/** One kind's words, for a list the server shapes from them. */
export const kindWords = (kind: string): Readonly<Record<string, string>> => codeWordsOf(kind);

/** One kind's `[code, word]` pairs in the kind's order, for the choices the server offers. */
export const kindChoices = (kind: string): readonly (readonly [string, string])[] => codeChoices(kind);
