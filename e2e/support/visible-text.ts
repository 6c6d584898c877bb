// What a user reads on a screen, checked for the faults a designer sees first: a code where a word
// belongs, an amount without its currency, a time with seconds.
import type { Page } from 'playwright-core';

const MARKS = /[\u2066-\u2069\u200e\u200f\u061c]/g;

/**
 * Latin a screen may show: record numbers and codes with digits are read as record numbers (their
 * own check below); these words are names, not codes.
 */
const ALLOWED_LATIN: ReadonlySet<string> = new Set(
  [
    // the brand
    'Volterix',
    // file kinds a user picks or saves by name
    'PDF',
    'Excel',
    'CSV',
    'PNG',
    'JPG',
    'JPEG',
    'QR',
    // the accounting documents the fines and relief notes name by their own names
    'Debit',
    'Credit',
    'Note',
    // the delivery channel the notification centre names so
    'Push',
    // the server address on the settings screens
    'http',
    'https',
    'api',
  ].map((w) => w.toLowerCase()),
);

/** A Latin word with no digit (a code, a kind, a unit): "pending", "jawali_wallet", "payment.reject", "kW". */
const LATIN_WORD = /(?<![\p{L}\p{N}_./#@:-])[A-Za-z]+(?:[_.-][A-Za-z]+)*(?![\p{L}\p{N}_/#@-])/gu;
/** A record's code in capitals: "BLD-A", "IN-A", "TRF-STD-OLD"; a number without letters is a record number too. */
const RECORD_CODE = /^[A-Z]+(?:-[A-Z0-9]+)+$/;
/** A number with two decimals, as amounts are written, and what follows it. */
const FRACTION = /(?<![\d.,:])-?\d[\d,]*\.\d{2}(?![\d])/g;
const UNIT_AFTER = /^\s*(ر\.ي|ريال|ك\.و\.س|ك\.و|كيلوواط|%|٪|دقيقة|ساعة|يوم)/;
const UNIT_BEFORE = /(ر\.ي|ريال|ك\.و\.س|%)\s*$/;
const SECONDS = /(?<![\d:])\d{1,2}:\d{2}:\d{2}(?![\d])/g;
/** A text that names an address or an e-mail: its Latin is the address. */
const ADDRESS = /\b(?:https?:\/\/|www\.)\S+|\S+@\S+\.\S+/g;

export interface TextFault {
  kind: 'latin word' | 'amount without currency' | 'time with seconds';
  found: string;
  around: string;
}

const around = (text: string, at: number, length: number) => text.slice(Math.max(0, at - 30), at + length + 30).replace(/\s+/g, ' ');

/** The faults of one shown text. */
export function textFaults(shown: string): TextFault[] {
  const text = shown.replace(MARKS, '').replace(ADDRESS, (m) => ' '.repeat(m.length));
  const out: TextFault[] = [];
  for (const m of text.matchAll(LATIN_WORD)) {
    if (ALLOWED_LATIN.has(m[0].toLowerCase()) || RECORD_CODE.test(m[0])) continue;
    out.push({ kind: 'latin word', found: m[0], around: around(text, m.index, m[0].length) });
  }
  for (const m of text.matchAll(FRACTION)) {
    const after = text.slice(m.index + m[0].length, m.index + m[0].length + 12);
    const before = text.slice(Math.max(0, m.index - 8), m.index);
    if (UNIT_AFTER.test(after) || UNIT_BEFORE.test(before)) continue;
    out.push({ kind: 'amount without currency', found: m[0], around: around(text, m.index, m[0].length) });
  }
  for (const m of text.matchAll(SECONDS)) out.push({ kind: 'time with seconds', found: m[0], around: around(text, m.index, m[0].length) });
  return out;
}

/** The text shown on the page on top and around it (header, panel, bars), as the user reads it. */
export async function shownPageText(page: Page): Promise<string> {
  return page.evaluate(() => document.body.innerText);
}
