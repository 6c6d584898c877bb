// The one reader of numbers: every number a user types, and the texts of numbers the server sends
// for display. A typed text is read by its field's kind and never guessed at; a text that could be
// two numbers is refused with a message instead of being read as either.
//
// The rule for a typed text, in order:
// 1. Blanks around the text and direction marks are ignored; blanks inside it make it no number.
// 2. Arabic-Indic "٠…٩" and Persian "۰…۹" digits count as 0…9.
// 3. One leading sign, "+", "-" or "−"; a minus only where the field takes a sign. No exponent.
// 4. Marks: "." and "٫" are always the decimal mark; "٬" is always a group mark; "," (or "،")
//    is decided by the text:
//    - with a decimal mark in the text, every "," is a group mark ("1,234.5" is 1234.5);
//    - with two or more group-like marks ("1,234,567", "1٬234,567"), every one is a group mark;
//    - a single "," alone: it can be a group mark only when one to three digits (not all zeros)
//      stand before it and exactly three after it ("1,234", "12,500"); otherwise it is the
//      decimal mark ("12,5", "0,125", "1,2345", ",5").
//      In a whole-number field a grouped reading wins ("1,234" is 1234; "12,5" is refused as a
//      fraction). In a decimal field a text that fits both readings ("1,234") is refused as
//      ambiguous, and the message says how to write either number.
//    - no amount of money has more than two decimals, so a lone "," is read as the app shows amounts:
//      before exactly three digits it groups thousands ("10,265" is 10265), before one or two it is
//      the decimal mark ("12,5", "12,50"); any other place ("0,125", "1,2345", "12,") is no amount.
// 5. Group marks sit only before the decimal mark, every group after the first has exactly three
//    digits, the first one to three; more than one decimal mark, or a mark out of place, makes
//    the text no number.
// 6. A whole-number field refuses a decimal mark ("12.", "12.0" included); a decimal field refuses
//    more digits after the mark than its places.
// 7. The value must be finite (a safe integer for a whole field) and within the field's
//    minimum and maximum.

export type NumberProblem = 'empty' | 'invalid' | 'ambiguous' | 'fraction' | 'places' | 'sign' | 'tooLarge' | 'range';

export interface NumberKind {
  /** Digits allowed after the decimal mark: 0 for a whole number, null for no limit. */
  readonly places: number | null;
  /** A minus sign may be typed. */
  readonly signed?: boolean;
  readonly min?: number;
  readonly max?: number;
  /** An amount of money: a lone "," groups thousands before three digits, is decimal before one or two. */
  readonly money?: boolean;
  /** A field's own texts in place of the reader's. */
  readonly messages?: Partial<Record<NumberProblem, string>>;
}

export type NumberReading =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly problem: NumberProblem; readonly message: string };

export const NumberKinds = {
  whole: { places: 0 },
  signedWhole: { places: 0, signed: true },
  decimal: { places: null },
  signedDecimal: { places: null, signed: true },
  /**
   * Every typed amount of money, on every screen, so one text is one amount everywhere and an
   * amount typed as the app shows it reads as shown ("10,265" is 10265, "12,5" is 12.5). A field
   * adds its own places, range and messages to it.
   */
  money: { places: null, money: true },
} as const satisfies Record<string, NumberKind>;

/** Whether the field takes a decimal mark. */
export const takesDecimals = (kind: NumberKind): boolean => kind.places !== 0;

const DIRECTION_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
const SIGNS: Record<string, 1 | -1> = { '+': 1, '-': -1, '\u2212': -1 };
const DECIMAL_MARKS = new Set(['.', '\u066B']);
const COMMAS = new Set([',', '\u060C']);
const GROUP_MARK = '\u066C';

function latinDigit(ch: string): string | null {
  const cp = ch.codePointAt(0)!;
  if (cp >= 0x30 && cp <= 0x39) return ch;
  if (cp >= 0x0660 && cp <= 0x0669) return String.fromCharCode(0x30 + cp - 0x0660);
  if (cp >= 0x06f0 && cp <= 0x06f9) return String.fromCharCode(0x30 + cp - 0x06f0);
  return null;
}

const sayNumber = (n: number): string => String(n);

/** The word for what the field takes ("أدخل مبلغًا …", "أدخل رقمًا …"): an amount or a number. */
function whatOf(kind: NumberKind): { one: string; the: string } {
  return kind.money ? { one: 'مبلغًا', the: 'المبلغ' } : { one: 'رقمًا', the: 'الرقم' };
}

/** What a text that is no number should have looked like, in the field's own terms. */
function invalidText(kind: NumberKind): string {
  if (kind.money) return 'أدخل المبلغ بالأرقام، مثل 10,265 أو 12.50.';
  if (!takesDecimals(kind)) return kind.signed ? 'أدخل عددًا صحيحًا بالأرقام، مثل 12 أو -12.' : 'أدخل عددًا صحيحًا بالأرقام، مثل 12.';
  return kind.signed ? 'أدخل قيمة رقمية، مثل 12.5 أو -12.5.' : 'أدخل قيمة رقمية، مثل 12.5.';
}

function placesText(places: number): string {
  if (places === 1) return 'منزلة عشرية واحدة';
  if (places === 2) return 'منزلتين عشريتين';
  if (places <= 10) return `${places} منازل عشرية`;
  return `${places} منزلة عشرية`;
}

function defaultMessage(problem: NumberProblem, kind: NumberKind, shown: string): string {
  const what = whatOf(kind);
  switch (problem) {
    case 'empty':
      return 'هذا الحقل مطلوب.';
    case 'ambiguous': {
      const [before = '', after = ''] = shown.split(',');
      return `الرقم ${shown} يحتمل معنيين: اكتب ${before}${after} للعدد الصحيح أو ${before}.${after} للكسر.`;
    }
    case 'fraction':
      return 'أدخل عددًا صحيحًا دون كسور.';
    case 'places':
      return kind.money ? `أدخل ${what.the} ب${placesText(kind.places ?? 0)} على الأكثر.` : `أدخل ${placesText(kind.places ?? 0)} على الأكثر بعد الفاصلة.`;
    case 'sign':
      return `لا يقبل هذا الحقل ${what.one} سالبًا.`;
    case 'tooLarge':
      return `${what.the} أكبر من المسموح.`;
    case 'range':
      if (kind.min !== undefined && kind.max !== undefined) return `أدخل ${what.one} من ${sayNumber(kind.min)} إلى ${sayNumber(kind.max)}.`;
      if (kind.min !== undefined) return `أدخل ${what.one} لا يقل عن ${sayNumber(kind.min)}.`;
      return `أدخل ${what.one} لا يزيد على ${sayNumber(kind.max ?? 0)}.`;
    default:
      return invalidText(kind);
  }
}

const GROUPED = /^[1-9]\d{0,2}(?:,\d{3})+$/;

/** Reads a typed text by its field's kind (see the rule at the top of this file). */
export function readTypedNumber(text: string | null | undefined, kind: NumberKind): NumberReading {
  const fail = (problem: NumberProblem, shown = ''): NumberReading => ({
    ok: false,
    problem,
    message: kind.messages?.[problem] ?? defaultMessage(problem, kind, shown),
  });

  const trimmed = (text ?? '').replace(DIRECTION_MARKS, '').trim();
  if (trimmed === '') return fail('empty');

  // One pass: digits made Latin, marks kept by their kind (d = decimal, g = group, c = comma).
  let sign: 1 | -1 = 1;
  let body = '';
  let marks = '';
  for (const [i, ch] of [...trimmed].entries()) {
    const digit = latinDigit(ch);
    if (digit !== null) {
      body += digit;
    } else if (i === 0 && ch in SIGNS) {
      sign = SIGNS[ch]!;
    } else if (DECIMAL_MARKS.has(ch)) {
      body += 'd';
      marks += 'd';
    } else if (ch === GROUP_MARK) {
      body += 'g';
      marks += 'g';
    } else if (COMMAS.has(ch)) {
      body += 'c';
      marks += 'c';
    } else {
      return fail('invalid');
    }
  }
  if (!/\d/.test(body)) return fail('invalid');

  const decimals = (marks.match(/d/g) ?? []).length;
  const groupLike = marks.length - decimals;
  let integerPart: string;
  let fractionPart: string | null = null;

  if (decimals > 1) return fail('invalid');
  if (decimals === 1) {
    const [before = '', after = ''] = body.split('d');
    if (/[gc]/.test(after)) return fail('invalid');
    integerPart = before.replace(/[gc]/g, ',');
    fractionPart = after;
  } else if (groupLike >= 2 || marks === 'g') {
    integerPart = body.replace(/[gc]/g, ',');
  } else if (marks === 'c') {
    const [before = '', after = ''] = body.split('c');
    const grouped = /^\d{1,3}$/.test(before) && /^\d{3}$/.test(after) && !/^0+$/.test(before);
    if (kind.money && takesDecimals(kind)) {
      // As amounts are shown: three digits after the mark are thousands, one or two are decimals.
      if (grouped) integerPart = `${before},${after}`;
      else if (/^\d{1,2}$/.test(after)) {
        integerPart = before;
        fractionPart = after;
      } else return fail('invalid');
    } else if (!takesDecimals(kind)) {
      if (!grouped) return fail('fraction');
      integerPart = `${before},${after}`;
    } else if (grouped) {
      return fail('ambiguous', `${sign < 0 ? '-' : ''}${before},${after}`);
    } else {
      integerPart = before;
      fractionPart = after;
    }
  } else {
    integerPart = body;
  }

  if (integerPart.includes(',') && !GROUPED.test(integerPart)) return fail('invalid');
  const digits = integerPart.replaceAll(',', '');
  if (fractionPart !== null) {
    if (!takesDecimals(kind)) return fail('fraction');
    if (digits === '' && fractionPart === '') return fail('invalid');
    if (kind.places !== null && fractionPart.length > kind.places) return fail('places');
  }

  const magnitude = Number(`${digits || '0'}.${fractionPart || '0'}`);
  if (!Number.isFinite(magnitude) || (!takesDecimals(kind) && !Number.isSafeInteger(magnitude))) return fail('tooLarge');
  const value = magnitude === 0 ? 0 : sign * magnitude;
  if (value < 0 && !kind.signed) return fail('sign');
  if ((kind.min !== undefined && value < kind.min) || (kind.max !== undefined && value > kind.max)) return fail('range');
  return { ok: true, value };
}

/**
 * The text a number field shows for what was typed: Arabic-Indic and Persian digits become Latin
 * and "٫" becomes ".", each one for one, so the reading and the cursor do not move; every other
 * mark stays as typed ("٬" and "," included, whose meaning the reader decides).
 */
export function numberFieldText(text: string): string {
  let out = '';
  for (const ch of text) out += ch === '\u066B' ? '.' : (latinDigit(ch) ?? ch);
  return out;
}

/** The typed number, or null when the text is blank or no number of that kind. */
export function typedNumberOrNull(text: string | null | undefined, kind: NumberKind): number | null {
  const reading = readTypedNumber(text, kind);
  return reading.ok ? reading.value : null;
}

/** The message of a typed text, or null when it reads (a blank text is left to the required rule). */
export function typedNumberMessage(text: string | null | undefined, kind: NumberKind): string | null {
  const reading = readTypedNumber(text, kind);
  return reading.ok || reading.problem === 'empty' ? null : reading.message;
}

/**
 * A field's own message for a text that is no number of its kind (a blank one included), except a
 * text that could be two numbers: that one gets the reader's message, which shows both readings.
 */
export function numberFieldError(text: string | null | undefined, kind: NumberKind, message: string): string | null {
  const reading = readTypedNumber(text, kind);
  if (reading.ok) return null;
  return reading.problem === 'ambiguous' ? reading.message : message;
}

/**
 * A number text sent by the server for display (an invoice's readings, its figures): its group
 * marks are dropped whatever they are, "٫" is the decimal mark, blanks go. Not for typed texts:
 * a server writes its numbers one way and may group them.
 */
export function parseLocalizedNumber(text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  let latin = '';
  for (const ch of t) latin += latinDigit(ch) ?? ch;
  latin = latin.replace(/[,\u066C]/g, '').replace(/\u066B/g, '.').replace(/\s/g, '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(latin)) return null;
  const n = Number(latin);
  return Number.isFinite(n) ? n : null;
}
