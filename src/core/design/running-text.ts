// Running texts of an Arabic page: the kit's isolates, and letter-first codes with digits too. Kept
// apart from ltr-isolates.ts, which every page's first script carries.
import { isolateLtrValues, ltrIsolate } from './ltr-isolates';

const RIGHT_TO_LEFT_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
// An isolate the text already carries (not nested): left as it is.
const ISOLATED = /[\u2066-\u2068][^\u2066-\u2069]*\u2069/gu;

// A letter-first code with a digit ("INV-2026-11-0006", "FR-0001"): left to right already, but its
// hyphens are neutral, and beside Arabic words the hyphen before its digits is drawn on the wrong side.
const LETTER_FIRST_CODE = /(?<![\p{L}\p{N}_./-])[A-Za-z]+(?:[-_/][\p{N}A-Za-z]+)*[-_/]\p{N}[\p{N}A-Za-z]*(?:[-_/][\p{N}A-Za-z]+)*/gu;

/**
 * A running text of an Arabic page (a notification's body, a list's sub-line): `isolateLtrValues`,
 * and each letter-first code with digits in an isolate of its own too, so its parts keep their order.
 */
export function isolateRunningText(line: string): string {
  const isolated = isolateLtrValues(line);
  if (!RIGHT_TO_LEFT_LETTER.test(isolated)) return isolated;
  let out = '';
  let at = 0;
  for (const kept of isolated.matchAll(ISOLATED)) {
    out += isolated.slice(at, kept.index).replace(LETTER_FIRST_CODE, (code) => ltrIsolate(code)) + kept[0];
    at = kept.index + kept[0].length;
  }
  return out + isolated.slice(at).replace(LETTER_FIRST_CODE, (code) => ltrIsolate(code));
}

