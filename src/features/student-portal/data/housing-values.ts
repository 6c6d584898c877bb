// What the housing screens show: rows of the cached housing and student data and of the room
// answer, with each value's fallbacks. A roommate is shown by name and presence only.
import { codeWordsOf } from '@/core/config/code-words';
import { formatMoney } from '@/core/design/formatters';
import { isJsonObject, jsonText } from '@/core/network/json-values';
import { displayValueOfKeys, displayValueOr, type TextMap } from './portal-values';
import type { DetailPair } from '@/core/network/loose-values';

export const HOUSING = 'housing.php';

export function housingSummaryRows(student: TextMap, housing: TextMap): DetailPair[] {
  const either = (key: string) => displayValueOfKeys([[housing, key], [student, key]]);
  return [
    ['اسم الطالب:', displayValueOr(student, 'name')],
    ['المبنى:', either('building')],
    ['الغرفة الأساسية:', either('mainRoom')],
    ['الغرفة الحالية:', either('currentRoom')],
    ['رقم العداد:', either('meterNumber')],
    ['نوع العداد:', displayValueOr(housing, 'meterType')],
    ['عدد الطلاب في الغرفة:', either('roomStudentsCount')],
    ['سعة الغرفة:', displayValueOr(housing, 'roomCapacity')],
    ['تاريخ بداية السكن:', either('housingStartDate')],
    ['الحالة:', displayValueOr(student, 'status', 'نشط')],
  ];
}

/** The money form of a last invoice amount; its text when it is no number; "غير متوفر" when empty. */
export function formatLastInvoiceAmount(value: string | undefined): string {
  const text = (value ?? '').trim();
  if (text === '' || text === 'null') return 'غير متوفر';
  const plain = text.replace(/,/g, '');
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(plain)) return formatMoney(Number(plain));
  return text;
}

/** The housing placeholders with every entry of the room answer laid over them. */
export function roomViewMap(housing: TextMap, room: TextMap): TextMap {
  return { ...housing, ...room };
}

export function roomRows(view: TextMap, student: TextMap): DetailPair[] {
  return [
    ['رقم الغرفة:', displayValueOfKeys([[view, 'roomNumber'], [view, 'currentRoom']])],
    ['المبنى:', displayValueOr(view, 'building')],
    ['الدور:', displayValueOr(view, 'floorNumber')],
    ['سعة الغرفة:', displayValueOr(view, 'capacity')],
    ['عدد الطلاب الحالي:', displayValueOfKeys([[view, 'currentOccupancy'], [view, 'roomStudentsCount']])],
    ['حالة الغرفة:', displayValueOr(view, 'roomStatus')],
    ['رقم العداد:', displayValueOfKeys([[view, 'meterNumber'], [student, 'meterNumber']])],
    ['نوع العداد:', displayValueOr(view, 'meterType')],
    ['حالة العداد:', displayValueOr(view, 'meterStatus')],
    ['آخر قراءة:', displayValueOr(view, 'lastReading')],
    ['آخر فاتورة:', formatLastInvoiceAmount(view['lastInvoiceAmount'])],
    ['حالة الطالب:', displayValueOr(student, 'status', 'نشط')],
  ];
}

interface RoommateRow {
  name: string;
  status: string;
}

const STATUS_WORDS: Record<string, string> = codeWordsOf('roommate_status');

export function roommateStatusLabel(status: unknown): string {
  const code = jsonText(status).trim();
  if (code === '') return 'موجود في الغرفة';
  return STATUS_WORDS[code] ?? code;
}

/** Only the name (marked when it is the student's own) and the presence; nothing else is read. */
export function roommateRows(list: unknown, ownName: string): RoommateRow[] {
  const rows = Array.isArray(list) ? list.filter(isJsonObject) : [];
  if (rows.length === 0) return [{ name: ownName, status: roommateStatusLabel('') }];
  return rows.map((r) => ({
    name: `${r['is_self'] === true ? 'أنت - ' : ''}${typeof r['name'] === 'string' ? r['name'] : ''}`,
    status: roommateStatusLabel(r['status']),
  }));
}

/** The room answer flattened to texts, with the roommates kept apart as a list. */
export interface RoomAnswer {
  room: TextMap;
  roommates: unknown;
}
