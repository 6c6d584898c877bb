import { createElement, type ReactNode } from 'react';

// Long unbroken texts (a hostile or broken server value) cost the browser's line breaker time that grows
// with the square of the run's length when it must break inside the run. A break chance every few dozen
// characters keeps layout linear; the shaping joins across it, so Arabic letters stay connected.

/** Characters of an unbroken run between two added break chances. */
export const RUN_PIECE_LENGTH = 40;

/** Characters kept per visible line of a clamped text; what lies beyond can never be seen. */
export const CLAMPED_CHARS_PER_LINE = 320;

// A letter with its marks, 40 times, where another letter follows; `u` keeps surrogate pairs whole.
const LONG_RUN = /(?:[^\s\p{M}]\p{M}*){40}(?=[^\s\p{M}])/gu;

/**
 * The text cut into pieces, with a break chance meant between each two, so that no unbroken run
 * is longer than `RUN_PIECE_LENGTH`; null when the text has no such run. Linear in the length.
 */
export function breakLongRuns(text: string): string[] | null {
  if (text.length <= RUN_PIECE_LENGTH) return null;
  const pieces: string[] = [];
  let start = 0;
  for (const run of text.matchAll(LONG_RUN)) {
    const end = run.index + run[0].length;
    pieces.push(text.slice(start, end));
    start = end;
  }
  if (start === 0) return null;
  pieces.push(text.slice(start));
  return pieces;
}

/** The text with a break chance (`<wbr>`) inside every long unbroken run, so its layout stays linear. */
export function breakableText(text: string): ReactNode {
  const pieces = breakLongRuns(text);
  return pieces === null ? text : pieces.flatMap((piece, i) => (i === 0 ? [piece] : [createElement('wbr', { key: i }), piece]));
}

/** At most `limit` characters of the text with "…", or null when it is not longer. */
export function capText(text: string, limit: number): string | null {
  return text.length <= limit ? null : `${text.slice(0, limit).replace(/[\uD800-\uDBFF]$/, '')}…`;
}
