// Dates, date-times, codes that start with a digit and signed amounts inside an Arabic line: the
// bidi rules draw a year-first date after Arabic letters day first ("31-12-2026") and a sign after
// its number, so each such value is wrapped in a left-to-right isolate (LRI … PDI). Screens and PDF
// documents both take their lines through here, so the two always agree.

const LRI = '\u2066';
const PDI = '\u2069';

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
const BIDI_CONTROLS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/gu;
// An isolate the text already carries (not nested): left as it is.
const ISOLATED = /[\u2066-\u2068][^\u2066-\u2069]*\u2069/gu;

// A year-first date with its time ("2026-12-31 14:27:50", "2026-12-31T14:27"), one isolate for both
// so that the time stays after its date; a code that starts with a digit ("2024-15", "12-A"); a
// signed amount ("-1,200.50") that starts a word. Letter-first codes ("INV-2025-0042") are strong
// left-to-right already and keep their order without one.
const SIGNED = String.raw`(?<![\p{L}\p{N}.,)])[-+\u2212]\d[\d,]*(?:\.\d+)?(?![\p{L}\p{N}])`;
const LTR_VALUE = new RegExp(
  [
    String.raw`(?<![\p{L}\p{N}_./-])\d{4}-\d{2}-\d{2}(?:[ T]\d{1,2}:\d{2}(?::\d{2})?)?(?![\p{L}\p{N}])`,
    String.raw`(?<![\p{L}\p{N}_./-])\d[\p{N}A-Za-z]*(?:[-_][\p{N}A-Za-z]+)+`,
    SIGNED,
  ].join('|'),
  'gu',
);
// In a right-to-left block a sign is drawn after its number even with no Arabic letter around it.
const SIGNED_VALUE = new RegExp(SIGNED, 'u');

/** A left-to-right text (a date-time, a code) kept in its order inside an Arabic line. */
export function ltrIsolate(text: string): string {
  return text === '' ? '' : `${LRI}${text}${PDI}`;
}

/**
 * The line with each date, date-time, digit-first code and signed amount in its own left-to-right
 * isolate, as it is shown in a right-to-left block. A line without right-to-left letters and
 * without a signed amount needs none and comes back as it is, and so does what the line already
 * isolates. Running it twice adds nothing.
 */
export function isolateLtrValues(line: string): string {
  if (!RIGHT_TO_LEFT_LETTER.test(line) && !SIGNED_VALUE.test(line)) return line;
  let out = '';
  let at = 0;
  for (const kept of line.matchAll(ISOLATED)) {
    out += isolateOpen(line.slice(at, kept.index)) + kept[0];
    at = kept.index + kept[0].length;
  }
  return out + isolateOpen(line.slice(at));
}

function isolateOpen(text: string): string {
  return text.replace(LTR_VALUE, (value) => ltrIsolate(value));
}

/** The text without direction marks, embeddings and isolates: for values that must stay raw. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
