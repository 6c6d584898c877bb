// "/finance.php": the room account's summary figures, the electricity status of the room, and the
// statement's filters and query. The requests are in room-finance-api.ts.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { displaySettings } from '@/core/config/display-settings';
import { formatMoney, readNumber } from '@/core/design/formatters';
import { ApiException } from '@/core/network/api-exception';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, jsonText, parseOptionalNumber, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { mapShapeText } from '@/core/network/shape-texts';

export const FINANCE = 'finance.php';

// ---- summary ----

const SUMMARY_ROWS: readonly (readonly [label: string, keys: readonly string[]])[] = [
  ['الفواتير:', ['totalInvoices', 'total_invoices', 'invoices_total']],
  ['المدفوع:', ['totalPaid', 'total_paid']],
  ['الغرامات:', ['totalFines', 'total_fines']],
  ['قيد المراجعة:', ['pendingPaid', 'pending_paid']],
  ['المتبقي:', ['remaining', 'remaining_amount', 'outstanding']],
];

/** The first key present and not null. */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/**
 * Money for a number or a numeric text ("1,500" too); a text that already names the currency as
 * sent; "—" for nothing or a text that is no amount, never a zero or a word it was not given.
 */
export function summaryAmountText(value: unknown): string {
  const text = jsonText(value).trim();
  if (text === '') return '—';
  if (typeof value === 'number') return formatMoney(value);
  const n = readNumber(text);
  if (n !== null) return formatMoney(n);
  const { currencyText, currencyCode } = displaySettings();
  return text.includes(currencyText) || text.toUpperCase().includes(currencyCode.toUpperCase()) ? text : '—';
}

export function summaryPairs(summary: JsonMap | null): [string, string][] {
  const map = summary ?? {};
  return SUMMARY_ROWS.map(([label, keys]) => [label, summaryAmountText(firstPresent(map, keys))]);
}

/** The first key the row holds (an empty text counts as held). */
const heldOf = (row: Readonly<Record<string, string>>, keys: readonly string[]): string | undefined => {
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(row, key)) return row[key];
  return undefined;
};

export function latestInvoicePairs(row: Readonly<Record<string, string>>): [string, string][] {
  return [
    ['الفترة:', heldOf(row, ['period']) ?? ''],
    ['الاستهلاك:', heldOf(row, ['consumption', 'consumptionKwh', 'consumption_kwh']) ?? ''],
    ['الإجمالي:', summaryAmountText(heldOf(row, ['totalAmount', 'total_amount', 'amount']))],
    ['تاريخ الاستحقاق:', heldOf(row, ['dueDate', 'due_date']) ?? ''],
  ];
}

// ---- electricity status ----

export interface ElectricityStatusItem {
  number: string;
  title: string;
  subtitle: string;
  /** Null when the item's amount is missing or no number: drawn as "—", never as 0. */
  remaining: number | null;
  statusLabel: string;
}

export interface ElectricityStatus {
  label: string;
  message: string;
  openInvoices: number;
  openFines: number;
  remaining: number;
  pendingPayments: number;
  rejectedPayments: number;
  lastUpdated: string;
  unpaidInvoices: ElectricityStatusItem[];
  pendingPaymentItems: ElectricityStatusItem[];
  rejectedPaymentItems: ElectricityStatusItem[];
}

// the room's status in the words of the one table of codes
const ELECTRICITY_LABELS = codeWordsOf('room_status');

function electricityStatusLabel(code: string): string {
  return Object.prototype.hasOwnProperty.call(ELECTRICITY_LABELS, code) ? ELECTRICITY_LABELS[code]! : code;
}

const textAt = (map: JsonMap, keys: readonly string[]) => {
  const v = firstPresent(map, keys);
  return v === undefined ? '' : jsonText(v);
};
const countAt = (map: JsonMap, keys: readonly string[]) => parseWholeNumber(textAt(map, keys)) ?? 0;
/** The amount under the first present key; null when there is none or it reads as no number. */
const amountAt = (map: JsonMap, keys: readonly string[]) => parseOptionalNumber(textAt(map, keys).trim());

function readItems(value: unknown): ElectricityStatusItem[] {
  if (!Array.isArray(value)) return [];
  if (!value.every(isJsonObject)) throw new ApiException('استجابة حالة الكهرباء غير صالحة.', undefined, 'invalid_response_shape');
  return (value as JsonMap[]).map((m) => ({
    number: textAt(m, ['number', 'invoice_number', 'reference_number']),
    title: textAt(m, ['title', 'number']),
    subtitle: textAt(m, ['subtitle', 'period', 'room_label']),
    remaining: amountAt(m, ['remaining_amount', 'remainingAmount', 'amount']),
    statusLabel: textAt(m, ['status_label', 'statusLabel', 'status']),
  }));
}

const STATUS_KEYS = ['status_label', 'statusLabel', 'status'];
const REMAINING_KEYS = ['remaining', 'remaining_amount', 'remainingAmount'];

export function readElectricityStatus(data: JsonMap): ElectricityStatus {
  const src = isJsonObject(data.electricity_status) ? data.electricity_status : data;
  // An answer without the room's status or a readable figure of what remains on it is no answer:
  // never "منتظم", a zero it was not given, or a text that is no amount.
  const remaining = amountAt(src, REMAINING_KEYS);
  if (firstPresent(src, STATUS_KEYS) === undefined || remaining === null) {
    throw new ApiException(mapShapeText('electricity_status'), undefined, 'invalid_response_shape');
  }
  const labelValue = firstPresent(src, ['status_label', 'statusLabel']);
  const status = firstPresent(src, ['status']);
  return {
    label: labelValue !== undefined ? jsonText(labelValue) : electricityStatusLabel(jsonText(status)),
    message: textAt(src, ['message']),
    openInvoices: countAt(src, ['open_invoices', 'openInvoices']),
    openFines: countAt(src, ['open_fines', 'openFines']),
    remaining,
    pendingPayments: countAt(src, ['pending_payments', 'pendingPayments']),
    rejectedPayments: countAt(src, ['rejected_payments', 'rejectedPayments']),
    lastUpdated: textAt(src, ['last_updated', 'lastUpdated']),
    unpaidInvoices: readItems(firstPresent(src, ['unpaid_invoices', 'unpaidInvoices'])),
    pendingPaymentItems: readItems(firstPresent(src, ['pending_payment_items', 'pendingPaymentItems'])),
    rejectedPaymentItems: readItems(firstPresent(src, ['rejected_payment_items', 'rejectedPaymentItems'])),
  };
}

const hasNoDues = (s: ElectricityStatus) => !(s.remaining > 0) && s.pendingPayments < 1 && s.rejectedPayments < 1;

export type StatusTone = 'red' | 'orange' | 'green';
export function electricityTone(s: ElectricityStatus): StatusTone {
  if (s.rejectedPayments >= 1) return 'red';
  if (s.pendingPayments >= 1) return 'orange';
  if (s.remaining > 0) return 'red';
  return 'green';
}

export type StatusIcon = 'verified' | 'hourglass' | 'error' | 'bolt';
export function electricityIcon(s: ElectricityStatus): StatusIcon {
  if (hasNoDues(s)) return 'verified';
  if (s.pendingPayments >= 1) return 'hourglass';
  if (s.rejectedPayments >= 1) return 'error';
  return 'bolt';
}

export function electricityMessage(s: ElectricityStatus): string {
  if (s.message !== '') return s.message;
  return hasNoDues(s) ? 'لا توجد مستحقات كهرباء على الغرفة حالياً.' : 'تابع مستحقات الغرفة وسنداتها من هذه الصفحة، ولا يعتبر السداد معتمدًا إلا بعد مراجعة الإدارة.';
}

export const statusItemSubtitle = (i: ElectricityStatusItem) => `${i.subtitle}${i.subtitle !== '' ? ' - ' : ''}${i.remaining === null ? '—' : formatMoney(i.remaining)} - ${i.statusLabel}`;
export const statusItemTitle = (i: ElectricityStatusItem) => (i.title !== '' ? i.title : i.number);

// ---- statement ----

export const STATEMENT_ENTRY_KINDS: readonly (readonly [key: string, label: string])[] = codeChoices('statement_entry_filter');

export interface RoomStatementQuery {
  search: string;
  kind: string;
  sort: 'desc' | 'asc';
  /** yyyy-mm-dd, or '' when not chosen. */
  dateFrom: string;
  dateTo: string;
  page: number;
}

export const initialStatementQuery: RoomStatementQuery = { search: '', kind: 'all', sort: 'desc', dateFrom: '', dateTo: '', page: 1 };
const STATEMENT_PER_PAGE = 25;

/** The request's query; blank values are left out by the client ("type" is always sent). */
export function statementRequestQuery(q: RoomStatementQuery, page = q.page, perPage = STATEMENT_PER_PAGE): QueryMap {
  return { type: q.kind, date_from: q.dateFrom || undefined, date_to: q.dateTo || undefined, search: q.search.trim() || undefined, sort: q.sort, page, per_page: perPage };
}
