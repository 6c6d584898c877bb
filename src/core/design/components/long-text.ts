import { createElement, type ReactNode } from 'react';

// Long unbroken texts (a hostile or broken server value) cost the browser's line breaker time that grows
// with the square of the run's length when it must break inside the run. A break chance every few dozen
// characters keeps layout linear; the shaping joins across it, so Arabic letters stay connected.

/** Characters of an unbroken run between two added break chances. */
export const RUN_PIECE_LENGTH = 40;

/** Characters kept per visible line of a clamped text; what lies beyond can never be seen. */
export const CLAMPED_CHARS_PER_LINE = 320;

const SPACE = /\s/;
const MARK = /\p{M}/u;

/** A mark, a joiner or a variation selector belongs to the letter before it; a low surrogate to its high one. */
function attached(unit: string | undefined): boolean {
  if (unit === undefined) return false;
  const code = unit.charCodeAt(0);
  return (code >= 0xdc00 && code <= 0xdfff) || code === 0x200c || code === 0x200d || (code >= 0xfe00 && code <= 0xfe0f) || MARK.test(unit);
}

/**
 * The text cut into pieces, with a break chance meant between each two, so that no unbroken run
 * is longer than `RUN_PIECE_LENGTH`; null when the text has no such run. One pass: linear.
 */
export function breakLongRuns(text: string, pieceLength = RUN_PIECE_LENGTH): string[] | null {
  if (text.length <= pieceLength) return null;
  let pieces: string[] | null = null;
  let start = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (SPACE.test(text[i])) {
      run = 0;
      continue;
    }
    run++;
    if (run >= pieceLength && i + 1 < text.length && !attached(text[i + 1]) && !SPACE.test(text[i + 1])) {
      (pieces ??= []).push(text.slice(start, i + 1));
      start = i + 1;
      run = 0;
    }
  }
  if (pieces === null) return null;
  pieces.push(text.slice(start));
  return pieces;
}

/** At most `limit` characters of the text (never splitting a letter from its marks), with "…" when cut. */
export function capText(text: string, limit: number): { text: string; capped: boolean } {
  if (text.length <= limit) return { text, capped: false };
  let end = limit;
  while (end > 0 && attached(text[end])) end--;
  return { text: `${text.slice(0, end)}…`, capped: true };
}

/** The text with a break chance (`<wbr>`) inside every long unbroken run, so its layout stays linear. */
export function breakableText(text: string): ReactNode {
  const pieces = breakLongRuns(text);
  if (pieces === null) return text;
  return pieces.flatMap((piece, i) => (i === 0 ? [piece] : [createElement('wbr', { key: i }), piece]));
}
