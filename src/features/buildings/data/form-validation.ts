import { toLatinDigits } from '@/core/config/digits';
import { numberFieldError, type NumberKind } from '@/core/design/number-reader';
import { parseIsoDate } from '@/core/config/organisation-time';

const BUILDING_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{1,79}$/;

/** The typed whole numbers of buildings and rooms, read by the one number reader. */
export const FLOORS_NUMBER: NumberKind = { places: 0, min: 1, max: 200 };
export const ROOM_FLOOR_NUMBER: NumberKind = { places: 0, min: 0, max: 200 };
export const CAPACITY_NUMBER: NumberKind = { places: 0, min: 1, max: 100 };

export function validateBuildingCode(text: string): string | null {
  const code = toLatinDigits(text).trim();
  if (code === '') return 'رمز المبنى مطلوب.';
  if (!BUILDING_CODE.test(code)) return 'استخدم حرفين إنجليزيين أو رقمين على الأقل، ويمكن استعمال . _ -';
  return null;
}

export function validateBuildingName(text: string): string | null {
  return text.trim() === '' ? 'هذا الحقل مطلوب.' : null;
}

export function validateBuildingFloors(text: string, creating: boolean): string | null {
  if (text.trim() === '') return creating ? 'عدد الأدوار مطلوب.' : null;
  return numberFieldError(text, FLOORS_NUMBER, 'أدخل عددًا بين 1 و200.');
}

export function validateRoomNumber(text: string): string | null {
  return text.trim() === '' ? 'رقم الغرفة مطلوب' : null;
}

export const ROOM_FLOOR_MESSAGE = 'أدخل رقم دور بين 0 و200.';

/** The optional floor: blank, or a whole number a building can have (a number too long to read is refused, never dropped). */
export function validateRoomFloor(text: string): string | null {
  if (text.trim() === '') return null;
  return numberFieldError(text, ROOM_FLOOR_NUMBER, ROOM_FLOOR_MESSAGE);
}

export function validateRoomCapacity(text: string): string | null {
  return numberFieldError(text, CAPACITY_NUMBER, 'السعة من 1 إلى 100');
}

export const DATE_FORMAT_MESSAGE = 'أدخل التاريخ بالصيغة سنة-شهر-يوم، مثل 2025-03-01.';
export const DATE_ORDER_MESSAGE = 'تاريخ النهاية يجب ألا يسبق تاريخ البداية.';

/** A typed date in Latin digits as "yyyy-mm-dd", or null when the text is no real calendar date. */
function normalizeIsoDate(text: string): string | null {
  const latin = toLatinDigits(text).trim();
  return parseIsoDate(latin) ? latin : null;
}

interface PeriodCheck {
  /** The normalised texts to send (empty when the field was empty). */
  readonly from: string;
  readonly to: string;
  readonly fromError: string | null;
  readonly toError: string | null;
}

/**
 * Checks a typed period: each non-empty end is a real "yyyy-mm-dd" date and
 * the end does not come before the start. An empty end leaves that side open.
 */
export function checkPeriod(fromText: string, toText: string): PeriodCheck {
  const fromTrimmed = toLatinDigits(fromText).trim();
  const toTrimmed = toLatinDigits(toText).trim();
  const from = fromTrimmed === '' ? '' : normalizeIsoDate(fromTrimmed);
  const to = toTrimmed === '' ? '' : normalizeIsoDate(toTrimmed);
  const fromError = from === null ? DATE_FORMAT_MESSAGE : null;
  let toError = to === null ? DATE_FORMAT_MESSAGE : null;
  if (from && to && to < from) toError = DATE_ORDER_MESSAGE;
  return { from: from ?? fromTrimmed, to: to ?? toTrimmed, fromError, toError };
}
