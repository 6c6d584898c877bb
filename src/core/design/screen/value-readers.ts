import { organisationToday } from '@/core/config/organisation-time';
import { decodeBase64 } from '../components/safe-image';

type Json = unknown;

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The empty text for none, else the value's text. */
export function textOf(value: Json): string {
  if (value == null) return '';
  return typeof value === 'string' ? value : String(value);
}

function readWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer unchanged; else the value's text read as a whole number; the fallback when that fails. */
export function intOf(value: Json, fallback = 0): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  return readWhole(textOf(value)) ?? fallback;
}

/** The value's text read as a whole number; 0 when that fails (so 3.5 gives 0). */
export function parseIntOrZero(value: Json): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  return readWhole(value == null ? '0' : textOf(value)) ?? 0;
}

/** The record's "id" as a whole number, 0 when missing or unreadable. */
export function recordId(record: Json): number {
  if (record == null || typeof record !== 'object') return 0;
  return intOf((record as Record<string, unknown>)['id'], 0);
}

/** None for a missing or blank value; a number as it is; else the text as a real number, or none. */
export function parseOptionalNumber(value: Json): number | null {
  if (value == null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = textOf(value).trim();
  if (t === '' || !REAL.test(t)) return null;
  return Number(t);
}

/** A number as it is; else the text as a real number; 0 when that fails. */
export function parseDouble(value: Json): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const t = textOf(value).trim();
  return REAL.test(t) ? Number(t) : 0;
}

/** The JSON objects of a list, each as a copy; other items are skipped. */
export function asMapList(value: Json): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => item != null && typeof item === 'object' && !Array.isArray(item))
    .map((item) => ({ ...item }));
}

/** The first day of the current month (the organisation's calendar), "yyyy-MM-dd". */
export function firstDayOfMonthIso(today: string = organisationToday()): string {
  return `${today.slice(0, 8)}01`;
}

/** The bytes of an image data URI, or null (not an image URI, no ",", or bad Base64). */
export function decodeImageDataUri(value: Json): Uint8Array | null {
  const text = textOf(value);
  if (!text.startsWith('data:image/')) return null;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  return decodeBase64(text.slice(comma + 1));
}
