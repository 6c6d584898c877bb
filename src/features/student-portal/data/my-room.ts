// "/my_room.php": the student's room dashboard, the delinquency appeal's rule and the five record
// lists, with the text rules their rows share. The requests are in my-room-api.ts.
import { formatArabicDate, formatArabicDateTime } from '@/core/config/dates';
import { formatKwh, formatMoney, formatNumber } from '@/core/design/formatters';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, parseOptionalNumber, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { MyRoomRecordsKind } from '@/core/routing/route-table';

export { MyRoomRecordsKind };

export const MY_ROOM = 'my_room.php';
/**
 * Used by both the check and its message, so the number shown to the student follows the rule.
 */
export const APPEAL_MIN_LENGTH = 5;

export interface MyRoomDashboard {
  /**
   * True only for the JSON boolean true; the text 'true' or the number 1 reads as false.
   */
  hasRoom: boolean;
  assignment: JsonMap;
  room: JsonMap;
  meter: JsonMap;
  latestInvoice: JsonMap;
  delinquencyCase: JsonMap;
  recentReadings: JsonMap[];
  recentInvoices: JsonMap[];
  recentPayments: JsonMap[];
  openFaults: JsonMap[];
  capabilities: JsonMap;
  privacyNote: string;
  emptyState: JsonMap;
}

const objectOr = (value: unknown): JsonMap => (isJsonObject(value) ? value : {});

/**
 * A missing list and a bad one are told apart: anything that is no array gives [], while an array
 * with a single non-object item is refused whole. For example [{}, 3] throws, naming the key,
 * instead of dropping the 3.
 */
function objectList(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) return [];
  if (!value.every(isJsonObject)) throw new ApiException(`قائمة "${key}" في استجابة غرفتي غير صالحة.`, undefined, 'invalid_response_shape');
  return value as JsonMap[];
}

/**
 * Absent objects become {} and absent lists [], so the page can read any section without a null
 * check. The four lists can still throw, and one bad list fails the whole dashboard.
 */
export function readMyRoomDashboard(data: JsonMap): MyRoomDashboard {
  return {
    hasRoom: data.has_room === true,
    assignment: objectOr(data.assignment),
    room: objectOr(data.room),
    meter: objectOr(data.meter),
    latestInvoice: objectOr(data.latest_invoice),
    delinquencyCase: objectOr(data.delinquency_case),
    recentReadings: objectList(data.recent_readings, 'recent_readings'),
    recentInvoices: objectList(data.recent_invoices, 'recent_invoices'),
    recentPayments: objectList(data.recent_payments, 'recent_payments'),
    openFaults: objectList(data.open_faults, 'open_faults'),
    capabilities: objectOr(data.capabilities),
    privacyNote: jsonText(data.privacy_note),
    emptyState: objectOr(data.empty_state),
  };
}

/** Why an appeal reason may not be sent; null when it may. */
export function appealReasonProblem(reason: string): string | null {
  // Spreading the text counts code points, so an emoji stored as two UTF-16 units counts once. The
  // trim matches submitDelinquencyAppeal, which sends the reason trimmed, so blanks cannot fill up
  // the length.
  return [...reason.trim()].length < APPEAL_MIN_LENGTH ? `اكتب سبب التظلم في ${APPEAL_MIN_LENGTH} أحرف على الأقل.` : null;
}

// ---- text rules shared by the room page and its record lists ----

const plain = (value: unknown): string => jsonText(value);

/**
 * Only a value that is no number gives "", which hides the row; a reading of 0 is a number and is
 * still formatted.
 */
export function kwhTextOrEmpty(value: unknown): string {
  const n = parseOptionalNumber(plain(value).trim());
  return n === null ? '' : formatKwh(n, { decimals: 2 });
}

/**
 * The same rule as for kWh: a remaining amount of 0 is shown, and 'abc' gives "". Rows that must
 * hide a 0 test positiveAmount first.
 */
export function moneyTextOrEmpty(value: unknown): string {
  const n = parseOptionalNumber(plain(value).trim());
  return n === null ? '' : formatMoney(n);
}

/**
 * The blank check comes first so that a missing date leaves its row out. The formatter then gets
 * the value itself, not the trimmed text.
 */
function dateTextOrEmpty(value: unknown): string {
  return plain(value).trim() === '' ? '' : formatArabicDate(value);
}

function dateTimeTextOrEmpty(value: unknown): string {
  return plain(value).trim() === '' ? '' : formatArabicDateTime(value);
}

/** Above 0 when read as a decimal; absent or no number counts as 0. */
export const positiveAmount = (value: unknown): boolean => (parseOptionalNumber(plain(value).trim()) ?? 0) > 0;

export const isTrue = (value: unknown): boolean => value === true;

// ---- record lists ----

interface MyRoomRecordsKindInfo {
  route: string;
  title: string;
  noun: string;
  action: string;
  emptyText: string;
}

/**
 * Keyed by the enum, so a new kind does not compile until it has an entry here. The action is what
 * fetchMyRoomRecords puts in its request, so it has to match the server's name, while the noun is
 * joined with a position by recordTitle.
 */
export const RECORDS_KINDS: Readonly<Record<MyRoomRecordsKind, MyRoomRecordsKindInfo>> = {
  [MyRoomRecordsKind.readings]: { route: '/my-room-readings', title: 'سجل قراءات عداد غرفتي', noun: 'قراءة', action: 'readings', emptyText: 'لم تسجل قراءات لعداد غرفتك حتى الآن.' },
  [MyRoomRecordsKind.invoices]: { route: '/my-room-invoices', title: 'فواتير غرفتي', noun: 'فاتورة', action: 'invoices', emptyText: 'لا توجد فواتير ضمن فترات ارتباطك بالغرف.' },
  [MyRoomRecordsKind.payments]: { route: '/my-room-payments', title: 'مدفوعاتي الكهربائية', noun: 'دفعة', action: 'payments', emptyText: 'لم تسجل مدفوعات كهربائية بحسابك حتى الآن.' },
  [MyRoomRecordsKind.faults]: { route: '/my-room-faults', title: 'أعطال غرفتي الكهربائية', noun: 'بلاغ', action: 'faults', emptyText: 'لا توجد بلاغات كهربائية مرتبطة بغرفتك الحالية.' },
  [MyRoomRecordsKind.history]: { route: '/my-room-history', title: 'سجل ارتباطاتي بالغرف', noun: 'ارتباط', action: 'history', emptyText: 'لا توجد ارتباطات غرف مسجلة بحسابك.' },
};

/**
 * Takes any value, such as one from a route, and falls back to readings for a text that is no
 * known kind, so the result can index RECORDS_KINDS directly.
 */
export function recordsKindOf(value: unknown): MyRoomRecordsKind {
  const text = jsonText(value);
  return (Object.values(MyRoomRecordsKind) as string[]).includes(text) ? (text as MyRoomRecordsKind) : MyRoomRecordsKind.readings;
}

export interface MyRoomRecordsPage {
  items: JsonMap[];
  page: number;
  total: number;
  hasNext: boolean;
}

/**
 * Without pagination the result is page 1 of a total of 0 with no next page, even if items holds
 * rows. A next page needs the boolean true, so a caller that goes on while hasNext holds stops on
 * a malformed answer.
 */
export function readMyRoomRecordsPage(data: JsonMap): MyRoomRecordsPage {
  const pagination = objectOr(data.pagination);
  return {
    items: objectList(data.items, 'items'),
    page: parseWholeNumber(pagination.page) ?? 1,
    total: parseWholeNumber(pagination.total) ?? 0,
    hasNext: pagination.has_next === true,
  };
}

type RecordTone = 'normal' | 'primary' | 'success' | 'warning' | 'error';
type RecordField = readonly [label: string, value: string, tone: RecordTone];

/**
 * The second key is tried only when the first is null or missing. An empty label is kept as "", so
 * the raw code behind it is not shown in its place.
 */
const orElse = (r: JsonMap, first: string, second: string) => (r[first] === undefined || r[first] === null ? plain(r[second]) : plain(r[first]));

/** The rows of one record card, by kind; a row whose value comes out empty is left out by the card. */
export function recordFieldsOf(kind: MyRoomRecordsKind, r: JsonMap): RecordField[] {
  // There is no default branch: with strict null checks on, a kind added to the enum without a
  // case here is a compile error, not a card without rows.
  switch (kind) {
    case MyRoomRecordsKind.readings:
      return [
        ['تاريخ القراءة', dateTextOrEmpty(r.reading_date), 'normal'],
        ['القراءة السابقة', kwhTextOrEmpty(r.previous_reading_kwh), 'normal'],
        ['القراءة الحالية', kwhTextOrEmpty(r.reading_kwh), 'normal'],
        ['الاستهلاك', kwhTextOrEmpty(r.consumption_kwh), 'primary'],
        ['مصدر القراءة', orElse(r, 'reading_source_label', 'reading_source'), 'normal'],
        ['ملاحظة تشغيلية', plain(r.notes), 'normal'],
      ];
    // The two credit rows are emptied unless their amount is above 0, while the total, paid and
    // remaining amounts show a 0 as well. The period joins two dates with " - ", so it is not
    // empty even without dates and its row stays. The financial note uses || so that an empty text
    // also gets the fixed sentence.
    case MyRoomRecordsKind.invoices:
      return [
        ['رقم الفاتورة', plain(r.invoice_number), 'normal'],
        ['المبنى', plain(r.building_name), 'normal'],
        ['رقم الغرفة', plain(r.room_number), 'normal'],
        ['الفترة', `${dateTextOrEmpty(r.period_start)} - ${dateTextOrEmpty(r.period_end)}`, 'normal'],
        ['القراءة السابقة', kwhTextOrEmpty(r.previous_reading_kwh), 'normal'],
        ['القراءة الحالية', kwhTextOrEmpty(r.current_reading_kwh), 'normal'],
        ['الاستهلاك', kwhTextOrEmpty(r.consumption_kwh), 'primary'],
        ['إجمالي فاتورة الغرفة', moneyTextOrEmpty(r.room_total_amount), 'primary'],
        ['المدفوع على الفاتورة', moneyTextOrEmpty(r.room_paid_amount), 'success'],
        ['رصيد الغرفة لدينا', positiveAmount(r.room_credit_balance) ? moneyTextOrEmpty(r.room_credit_balance) : '', 'success'],
        ['رصيد مستخدم في الفاتورة', positiveAmount(r.credit_applied_amount) ? moneyTextOrEmpty(r.credit_applied_amount) : '', 'success'],
        ['المتبقي على الغرفة', moneyTextOrEmpty(r.room_remaining_amount), 'warning'],
        ['موعد الاستحقاق', dateTextOrEmpty(r.due_date), 'normal'],
        ['آلية السداد', plain(r.financial_note) || 'مسؤول سداد واحد عن كامل الغرفة', 'normal'],
      ];
    // The rejection reason is empty for a payment that carries none, so its row drops out without
    // a check of the payment's status.
    case MyRoomRecordsKind.payments:
      return [
        ['رقم الدفعة', plain(r.payment_number), 'normal'],
        ['رقم الفاتورة', plain(r.invoice_number), 'normal'],
        ['المبنى', plain(r.building_name), 'normal'],
        ['رقم الغرفة', plain(r.room_number), 'normal'],
        ['تاريخ الدفع', dateTextOrEmpty(r.payment_date), 'normal'],
        ['طريقة الدفع', plain(r.method_label), 'normal'],
        ['المبلغ', moneyTextOrEmpty(r.amount), 'primary'],
        ['الرقم المرجعي', plain(r.reference_number), 'normal'],
        ['سبب الرفض', plain(r.rejection_reason), 'error'],
      ];
    // Category and work order status prefer the readable label and fall back to the raw code. Both
    // dates here keep their time, unlike those of the other kinds, and a report without a closing
    // time has that row left out.
    case MyRoomRecordsKind.faults:
      return [
        ['رقم البلاغ', plain(r.report_number), 'normal'],
        ['العنوان', plain(r.title), 'normal'],
        ['التصنيف', orElse(r, 'category_label', 'category'), 'normal'],
        ['الأولوية', plain(r.priority_label), 'normal'],
        ['رقم أمر العمل', plain(r.work_order_number), 'normal'],
        ['حالة أمر العمل', orElse(r, 'work_order_status_label', 'work_order_status'), 'normal'],
        ['تاريخ البلاغ', dateTimeTextOrEmpty(r.created_at), 'normal'],
        ['تاريخ الإغلاق', dateTimeTextOrEmpty(r.closed_at), 'normal'],
      ];
    // The recipient row holds a yes or a no for any record, since everything but the boolean true,
    // even a missing key, reads as no.
    case MyRoomRecordsKind.history:
      return [
        ['المبنى', plain(r.building_name), 'normal'],
        ['رقم الغرفة', plain(r.room_number), 'normal'],
        ['نوع الارتباط', plain(r.assignment_type_label), 'normal'],
        ['تاريخ البداية', dateTextOrEmpty(r.start_date), 'normal'],
        ['تاريخ النهاية', dateTextOrEmpty(r.end_date), 'normal'],
        ['مسؤولية الفاتورة', plain(r.billing_responsibility_label), 'normal'],
        ['الحد المجاني', kwhTextOrEmpty(r.free_allowance_kwh), 'normal'],
        ['مستلم الفاتورة', r.is_invoice_recipient === true ? 'نعم' : 'لا', 'normal'],
      ];
  }
}

/**
 * For example, position 3 of the invoices gives "فاتورة" followed by the formatted 3.
 */
export const recordTitle = (kind: MyRoomRecordsKind, position: number) => `${RECORDS_KINDS[kind].noun} ${formatNumber(position)}`;

/** The invoice id a "دفع" button pays; 0 when the record's id is no whole number above 0. */
export const payableInvoiceId = (record: JsonMap): number => {
  // The id goes through text first, so 17 and '17' both give 17; '0', 'abc' and a missing id end
  // as 0, which callers must take as nothing to pay.
  const id = parseWholeNumber(plain(record.id));
  return id !== null && id > 0 ? id : 0;
};
