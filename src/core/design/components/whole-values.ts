import { createElement, type ReactNode } from 'react';
import { displaySettings } from '@/core/config/display-settings';
import { kwhUnitText } from '../formatters';
import { breakLongRuns } from './long-text';

// A line may wrap between words, never inside a value: the browser breaks after any hyphen
// ("2027-" over "01-13"), at the space of a date-time, before a time's "م" or between an amount
// and its currency. Each
// value of a shown line is drawn in a span that does not wrap, so it moves to the next line whole.
// The text itself is left as it is (copy, search and screen readers read the same characters).

const UNIT_WORDS = ['ريال', kwhUnitText];
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function valuePattern(currency: string): RegExp {
  const units = [...new Set([currency, 'ر.ي', ...UNIT_WORDS])].filter((u) => u !== '').map(escape).join('|');
  const unit = String.raw`(?:[ \u00A0](?:${units})(?![\p{L}\p{N}]))`;
  return new RegExp(
    [
      // a value the kit already isolates (a date, date-time, digit-first code, signed amount), with its unit
      String.raw`[\u2066-\u2068][^\u2066-\u2069]*\u2069${unit}?`,
      // a year-first date with its time
      String.raw`(?<![\p{L}\p{N}])\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?(?![\p{L}\p{N}])`,
      // a time with its "ص" or "م" ("9:26 م")
      String.raw`(?<![\p{L}\p{N}:])\d{1,2}:\d{2}(?::\d{2})?(?:[ \u00A0][صم](?![\p{L}\p{N}]))?`,
      // a code or file name of letters and digits joined by hyphens ("INV-R104-1", "12-A", "room-photo.png")
      String.raw`(?<![\p{L}\p{N}.])[A-Za-z0-9]+(?:\.[A-Za-z0-9]+)*(?:-[A-Za-z0-9]+(?:\.[A-Za-z0-9]+)*)+`,
      // an amount or energy with its unit ("10,265 ر.ي", "-1,200.50 ريال")
      String.raw`(?<![\p{L}\p{N}.,])[-+\u2212]?\d[\d,]*(?:\.\d+)?${unit}`,
    ].join('|'),
    'gu',
  );
}

let pattern: { currency: string; regex: RegExp } | null = null;
function currentPattern(): RegExp {
  const currency = displaySettings().currencyText;
  if (pattern?.currency !== currency) pattern = { currency, regex: valuePattern(currency) };
  return pattern.regex;
}

// A page of a list shows the same lines again and again: each is cut once (bounded, as displayText's).
const cut = new Map<string, string[] | null>();
const CUT_KEPT = 5000;

/** The line cut into plain pieces and values (odd indexes), or null when it holds no value. */
export function valuePieces(text: string): string[] | null {
  if (!/\d|[A-Za-z]-/.test(text)) return null;
  const regex = currentPattern();
  const key = `${pattern?.currency ?? ''}\u0000${text}`;
  const known = cut.get(key);
  if (known !== undefined) return known;
  const pieces: string[] = [];
  let at = 0;
  for (const value of text.matchAll(regex)) {
    pieces.push(text.slice(at, value.index), value[0]);
    at = value.index + value[0].length;
  }
  const result = pieces.length === 0 ? null : [...pieces, text.slice(at)];
  if (cut.size >= CUT_KEPT) cut.clear();
  cut.set(key, result);
  return result;
}

const WHOLE: Readonly<Record<string, string>> = { whiteSpace: 'nowrap' };

/** A plain piece with a break chance inside every long unbroken run (long-text.ts). */
function breakable(piece: string, key: string): ReactNode[] {
  const runs = breakLongRuns(piece);
  return runs === null ? [piece] : runs.flatMap((run, i) => (i === 0 ? [run] : [createElement('wbr', { key: `${key}.${i}` }), run]));
}

const isOne = (pieces: string[]) => pieces.length === 3 && pieces[0] === '' && pieces[2] === '';

/** Whether the whole line is one value: its element is then kept from wrapping instead. */
export function isOneValue(text: string): boolean {
  const pieces = valuePieces(text);
  return pieces !== null && isOne(pieces);
}

/**
 * The line as shown: each value in a span that keeps it on one line, long unbroken runs with break
 * chances. A line without values, or that is one value, stays one text.
 */
export function wholeValues(text: string): ReactNode {
  const pieces = valuePieces(text);
  if (pieces === null || isOne(pieces)) {
    const plain = breakable(text, 't');
    return plain.length === 1 ? text : plain;
  }
  return pieces.flatMap((piece, i) => {
    if (piece === '') return [];
    return i % 2 === 1 ? [createElement('span', { key: i, style: WHOLE }, piece)] : breakable(piece, String(i));
  });
}
