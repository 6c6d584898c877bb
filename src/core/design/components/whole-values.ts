import { createElement, Fragment, type ReactNode } from 'react';
import { breakableText } from './long-text';

// A line may wrap between words, never inside a value: the browser breaks after any hyphen
// ("2027-" over "01-13"), at the space of a date-time, before a time's "م" or between an amount
// and its currency. Each value of a shown line is drawn in a span that does not wrap, so it moves
// to the next line whole. The text itself is left as it is (copy, search and screen readers read
// the same characters).

// The values, in this order:
// - a value the kit already isolates (a date, date-time, digit-first code, signed amount), with its unit;
// - a code, date or file name of letters and digits joined by hyphens ("INV-R104-1", "2027-01-13",
//   "room-photo.png"), a date with its time;
// - a time with its "ص" or "م" ("9:26 م");
// - an amount or energy with its unit ("10,265 ر.ي", "1,200.50 ريال"; a signed one is isolated),
//   or a day with its month's name and year ("10 يناير 2027").
// A unit is "ريال" or a dotted Arabic abbreviation ("ر.ي", "ك.و.س").
const VALUE =
  /[\u2066-\u2068][^\u2066-\u2069]*\u2069(?: (?:ريال|\p{Script=Arabic}+(?:\.\p{Script=Arabic}+)+)(?![\p{L}\p{N}]))?|(?<![\p{L}\p{N}.])[A-Za-z0-9][A-Za-z0-9.]*(?:-[A-Za-z0-9.]*[A-Za-z0-9])+(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?|(?<![\p{L}\p{N}])\d{1,2}:\d{2}(?::\d{2})?(?: [صم](?![\p{L}\p{N}]))?|(?<![\p{L}\p{N}.,])\d[\d,]*(?:\.\d+)?(?: (?:ريال|\p{Script=Arabic}+(?:\.\p{Script=Arabic}+)+|\p{L}{3,} \d{4})(?![\p{L}\p{N}]))/gu;

/** The line cut into plain pieces and values (odd indexes), or null when it holds no value. */
export function valuePieces(text: string): string[] | null {
  if (!/\d|[A-Za-z]-/.test(text)) return null;
  const pieces: string[] = [];
  let at = 0;
  for (const value of text.matchAll(VALUE)) {
    pieces.push(text.slice(at, value.index), value[0]);
    at = value.index + value[0].length;
  }
  return pieces.length === 0 ? null : [...pieces, text.slice(at)];
}

const WHOLE: Readonly<Record<string, string>> = { whiteSpace: 'nowrap' };

/**
 * The line as shown: each value in a span that keeps it on one line, long unbroken runs with break
 * chances (long-text.ts). A line that is one value stays one text, and `whole` says so: its element
 * is then kept from wrapping instead.
 */
export function shownLine(text: string): { node: ReactNode; whole: boolean } {
  const pieces = valuePieces(text);
  const whole = pieces !== null && pieces.length === 3 && pieces[0] === '' && pieces[2] === '';
  if (pieces === null || whole) return { node: breakableText(text), whole };
  return { node: pieces.map((piece, i) => (i % 2 === 1 ? createElement('span', { key: i, style: WHOLE }, piece) : createElement(Fragment, { key: i }, breakableText(piece)))), whole };
}

/** The line for an element that wraps as its text does (a plain span of a list's row): a line that is one value kept whole too. */
export function shownNode(text: string): ReactNode {
  const { node, whole } = shownLine(text);
  return whole ? createElement('span', { style: WHOLE }, node) : node;
}
