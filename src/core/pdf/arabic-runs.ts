// Mixed Arabic and Latin lines for a PDF writer that shapes letters but does not order runs:
// each line is split into bidi runs and handed over in display order, right-to-left runs word by
// word and mark by mark (a run given as one string loses its spaces in the shaper). Dates, codes
// and signed amounts are isolated first, as on screens; the isolates order the runs and are never
// drawn (the font has no glyph for them).
import bidiFactory from 'bidi-js';
import { isolateLtrValues } from '@/core/design/ltr-isolates';

const bidi = bidiFactory();

interface Run {
  text: string;
  level: number;
}

const BIDI_CONTROL = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/u;

function runsOf(line: string): Run[] {
  const { levels } = bidi.getEmbeddingLevels(line, 'rtl');
  const runs: Run[] = [];
  for (let i = 0; i < line.length; i += 1) {
    if (BIDI_CONTROL.test(line[i] ?? '')) continue;
    const level = levels[i] ?? 1;
    const last = runs[runs.length - 1];
    if (last && last.level === level) last.text += line[i];
    else runs.push({ text: line[i] ?? '', level });
  }
  return runs;
}

/** Reverses every stretch of runs at or above each level, from the highest down to the lowest odd one. */
function displayOrder(runs: Run[]): Run[] {
  const out = [...runs];
  const highest = Math.max(0, ...out.map((r) => r.level));
  const lowestOdd = Math.min(...out.map((r) => (r.level % 2 === 1 ? r.level : Infinity)));
  for (let level = highest; level >= lowestOdd && Number.isFinite(lowestOdd); level -= 1) {
    for (let i = 0; i < out.length; ) {
      if ((out[i]?.level ?? 0) < level) {
        i += 1;
        continue;
      }
      let j = i;
      while (j < out.length && (out[j]?.level ?? 0) >= level) j += 1;
      out.splice(i, j - i, ...out.slice(i, j).reverse());
      i = j;
    }
  }
  return out;
}

const mirror = (text: string) => [...text].map((c) => bidi.getMirroredCharacter(c) ?? c).join('');

/** The pieces of one line, left to right as they are drawn. */
export function visualPieces(line: string): string[] {
  if (line === '') return [];
  const pieces: string[] = [];
  for (const run of displayOrder(runsOf(isolateLtrValues(line)))) {
    if (run.level % 2 === 0) {
      pieces.push(run.text);
      continue;
    }
    // Words and each mark between them ("/", "-", ".") are pieces of their own: within one piece
    // the shaper keeps the marks' stored order, so "راجع/اعتمد" would read "اعتمدراجع /".
    const tokens = run.text.match(/\s+|[\p{L}\p{M}\p{N}]+|[^\s\p{L}\p{M}\p{N}]/gu) ?? [];
    for (let k = tokens.length - 1; k >= 0; k -= 1) pieces.push(mirror(tokens[k] ?? ''));
  }
  return pieces;
}

// A word, with an isolated value ("2026-12-31 14:27:50") counted as one word.
const WORD = /(?:[\u2066-\u2068][^\u2066-\u2069]*\u2069|\S)+/gu;

/**
 * Breaks a paragraph into lines that fit the width before any reordering, so that its end never
 * lands on its first line, and never inside an isolated value. `measure` gives a text's width in
 * the same unit as `width`.
 */
export function breakLines(paragraph: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const hard of isolateLtrValues(paragraph).split('\n')) {
    let current = '';
    for (const word of hard.match(WORD) ?? []) {
      const next = current === '' ? word : `${current} ${word}`;
      if (current !== '' && measure(next) > width) {
        lines.push(current);
        current = word;
      } else current = next;
    }
    lines.push(current);
  }
  return lines;
}
