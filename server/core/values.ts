// Small readers for loosely typed JSON bodies and query values.

import { readDay } from './clock';

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** Arabic-Indic and Persian digits become ASCII digits. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const a = ARABIC_INDIC.indexOf(ch);
    const p = PERSIAN.indexOf(ch);
    out += a >= 0 ? String(a) : p >= 0 ? String(p) : ch;
  }
  return out;
}

/** The text form of a value; absent and null give the empty text. */
export function readText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return latinDigits(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function readTrimmed(value: unknown): string {
  return readText(value).trim();
}

/** A whole number, or the fallback when the value is no whole number. */
export function readInt(value: unknown, fallback: number): number;
export function readInt(value: unknown): number | undefined;
export function readInt(value: unknown, fallback?: number): number | undefined {
  const text = readTrimmed(value);
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** True for true, 1, "1", "true" and "yes". */
export function readBool(value: unknown): boolean {
  if (value === true || value === 1) return true;
  const text = readTrimmed(value).toLowerCase();
  return text === '1' || text === 'true' || text === 'yes';
}

/** A day written "yyyy-mm-dd" that exists in the calendar ("2026-02-30" does not), or null. */
export function readIsoDay(value: unknown): string | null {
  return readDay(readTrimmed(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function nowIso(ms: number): string {
  return new Date(ms).toISOString();
}
