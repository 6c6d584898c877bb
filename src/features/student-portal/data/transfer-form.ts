// The rules of the transfer request form: its first dates, its field checks and the room list.
import { codeWordsOf } from '@/core/config/code-words';
import { addDays, formatIsoDate, readDateText, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import type { JsonMap } from '@/core/network/json-values';
import type { TextMap } from './portal-values';
import type { TransferType } from './student-transfers';

/** The text, trimmed, as a date; none when it is not one. */
export function parseTrimmedDate(text: string): CalendarDate | null {
  return readDateText(text.trim());
}

/** Start tomorrow, return in eight days: the form's first period. */
export function firstTransferPeriod(today: CalendarDate = todayDate()): { start: string; end: string } {
  return { start: formatIsoDate(addDays(today, 1)), end: formatIsoDate(addDays(today, 8)) };
}

/** The return date after switching to a temporary transfer: an empty one becomes start + 7 days. */
export function returnDateAfterSwitch(start: string, end: string, today: CalendarDate = todayDate()): string {
  if (end.trim() !== '') return end;
  return formatIsoDate(addDays(parseTrimmedDate(start) ?? today, 7));
}

const after = (a: CalendarDate, b: CalendarDate) => a.year - b.year || a.month - b.month || a.day - b.day;

export interface TransferFormErrors {
  start?: string;
  end?: string;
  room?: string;
  reason?: string;
}

interface TransferFormValues {
  type: TransferType;
  start: string;
  end: string;
  reason: string;
  listCurrent: boolean;
  selectedRoomId: number | null;
}

export function checkTransferForm(v: TransferFormValues): TransferFormErrors {
  const errors: TransferFormErrors = {};
  if (v.start.trim() === '') errors.start = 'تاريخ البداية مطلوب';
  if (v.type === 'temporary') {
    const s = parseTrimmedDate(v.start);
    const e = parseTrimmedDate(v.end);
    if (v.end.trim() === '') errors.end = 'تاريخ العودة مطلوب للنقل المؤقت';
    else if (s && e && after(e, s) <= 0) errors.end = 'تاريخ العودة يجب أن يكون بعد تاريخ البدء';
  }
  if (v.listCurrent && v.selectedRoomId === null) errors.room = 'اختر الغرفة المطلوبة';
  const reason = v.reason.trim();
  if (reason.length < 5) errors.reason = 'اكتب سبب النقل بوضوح (5 أحرف على الأقل)';
  else if (reason.length > 2000) errors.reason = 'السبب يتجاوز الحد المسموح';
  return errors;
}

/** Why the room check cannot run for the period entered; null when it may. */
export function roomCheckRefusal(type: TransferType, start: string, end: string): string | null {
  if (start.trim() === '' || (type === 'temporary' && end.trim() === '')) return 'حدد فترة النقل أولًا';
  if (type === 'temporary') {
    const s = parseTrimmedDate(start);
    const e = parseTrimmedDate(end);
    if (s && e && after(e, s) <= 0) return 'تاريخ العودة يجب أن يكون بعد تاريخ بدء النقل';
  }
  return null;
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function roomIdOf(room: JsonMap): number | null {
  const t = textOf(room.room_id).trim();
  return /^-?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

export function availableRooms(rooms: readonly JsonMap[]): JsonMap[] {
  return rooms.filter((r) => r.is_available === true);
}

/** "المبنى • غرفة 12 • الدور 2 • السعة 4" */
export function roomChoiceText(room: JsonMap): string {
  const parts = [textOf(room.building_name), `غرفة ${textOf(room.room_number)}`];
  if (room.floor_number !== undefined && room.floor_number !== null && textOf(room.floor_number) !== '') parts.push(`الدور ${textOf(room.floor_number)}`);
  if (room.capacity !== undefined && room.capacity !== null && textOf(room.capacity) !== '') parts.push(`السعة ${textOf(room.capacity)}`);
  return parts.join(' • ');
}

const held = (map: TextMap, key: string) => (map[key] ?? '').trim();

/** "المبنى - غرفة 12" of the current occupancy, else of the housing data. */
export function currentPlaceText(occupancy: JsonMap, housing: TextMap): string {
  const building = textOf(occupancy.building_name).trim() || held(housing, 'building') || 'غير محدد';
  const room = textOf(occupancy.room_number).trim() || held(housing, 'currentRoom') || held(housing, 'mainRoom') || 'غير محددة';
  return `${building} - غرفة ${room}`;
}

export const typeWords = (type: TransferType) => codeWordsOf('transfer_type')[type === 'temporary' ? 'temporary' : 'permanent']!;
