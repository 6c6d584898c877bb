// The filters of the rooms list: their choices, the first values and the order.
import { organisationToday } from '@/core/design/display-texts';
import { type CodeOptions } from '@/core/design/screen-kit/controls';

export const ROOM_STATUS_FILTERS: CodeOptions = [
  ['all', 'كل الحالات'],
  ['active', 'نشطة'],
  ['inactive', 'متوقفة'],
  ['maintenance', 'تحت الصيانة'],
  ['closed', 'مغلقة'],
];

export const OCCUPANCY_FILTERS: CodeOptions = [
  ['all', 'كل حالات الإشغال'],
  ['available', 'متاحة للتسكين'],
  ['empty', 'فارغة'],
  ['occupied', 'مشغولة جزئيًا'],
  ['full', 'ممتلئة'],
  ['unavailable', 'غير متاحة إداريًا'],
];

export const METER_PRESENCE_FILTERS: CodeOptions = [
  ['all', 'الكل'],
  ['yes', 'مرتبطة بعداد'],
  ['no', 'دون عداد'],
];

export const ROOM_TYPE_FILTERS: CodeOptions = [
  ['all', 'كل الأنواع'],
  ['student', 'طلاب'],
  ['administrative', 'إدارية'],
  ['mixed', 'مختلطة'],
  ['vacant', 'فارغة'],
];

export const METER_STATE_FILTERS: CodeOptions = [
  ['all', 'كل الحالات'],
  ['ready', 'عداد وقراءة جاهزان'],
  ['active', 'عداد نشط'],
  ['missing', 'دون عداد'],
  ['inactive', 'عداد غير نشط'],
  ['no_reading', 'دون قراءة في الفترة'],
];

export const INVOICE_STATE_FILTERS: CodeOptions = [
  ['all', 'كل حالات الفواتير'],
  ['issued', 'صادرة'],
  ['partially_paid', 'مدفوعة جزئيًا'],
  ['paid', 'مدفوعة'],
  ['overdue', 'متأخرة'],
  ['none', 'دون فاتورة في الفترة'],
];

export const ROOM_SORTS: CodeOptions = [
  ['building', 'المبنى'],
  ['room_number', 'رقم الغرفة'],
  ['floor', 'الدور'],
  ['capacity', 'السعة'],
  ['occupancy', 'الإشغال'],
  ['available_beds', 'الأسرة المتاحة'],
  ['status', 'الحالة'],
  ['updated_at', 'آخر تحديث'],
];

export const SORT_DIRECTIONS: CodeOptions = [
  ['asc', 'تصاعدي'],
  ['desc', 'تنازلي'],
];

export const ROOMS_PER_PAGE = 20;

interface RoomFilters {
  search: string;
  floor: string;
  periodStart: string;
  periodEnd: string;
  status: string;
  occupancyState: string;
  hasMeter: string;
  roomType: string;
  meterState: string;
  invoiceState: string;
  sort: string;
  direction: string;
  buildingId: number | null;
}

export function initialRoomFilters(today: string = organisationToday()): RoomFilters {
  return {
    search: '',
    floor: '',
    periodStart: `${today.slice(0, 8)}01`,
    periodEnd: today,
    status: 'all',
    occupancyState: 'all',
    hasMeter: 'all',
    roomType: 'all',
    meterState: 'all',
    invoiceState: 'all',
    sort: 'building',
    direction: 'asc',
    buildingId: null,
  };
}
