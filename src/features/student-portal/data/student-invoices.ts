// The student's room invoices: one page of the list with the room's totals, their words and
// colours, and the bytes of an archived file. The requests are in student-invoices-api.ts.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { decodeBase64 } from '@/core/design/components/safe-image';
import { formatMoney } from '@/core/design/formatters';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { nullIfBlankMarker, parseAmount, parseFlag, parseIntOrZero } from '@/core/network/loose-values';
import * as colours from '@/core/design/theme/colours';

export const STUDENT_INVOICES = 'student_room_invoices.php';
export const STUDENT_INVOICES_PER_PAGE = 20;

const text = (keys: string | readonly string[], fallback = '') => field.sentText(keys, fallback);
const amount = (key: string) => ({ read: (json: JsonMap) => parseAmount(json[key]) });
const flag = (key: string) => ({ read: (json: JsonMap) => parseFlag(json[key]) });
const marker = (key: string) => ({ read: (json: JsonMap) => nullIfBlankMarker(json[key]) });

export const readStudentInvoiceListItem = defineRecord({
  id: { read: (json: JsonMap) => parseIntOrZero(json['id']) },
  number: text('number'),
  period: text('period'),
  roomLabel: text(['room_label', 'room']),
  totalAmount: amount('total_amount'),
  roomPaidAmount: amount('room_paid_amount'),
  roomRemainingAmount: amount('room_remaining_amount'),
  invoiceStatus: text(['invoice_status', 'status'], 'unpaid'),
  invoiceStatusLabel: text('invoice_status_label', 'صادرة'),
  canPay: flag('can_pay'),
  meterNumber: text('meter_number'),
  consumptionKwh: {
    read: (json: JsonMap) => parseAmount(json['consumption_kwh'] ?? json['billed_consumption_kwh']),
  },
  dueDate: marker('due_date'),
  category: text('category', 'current'),
  categoryLabel: text('category_label', 'حالية'),
  isOverdue: flag('is_overdue'),
  paymentProgress: { read: (json: JsonMap) => Math.min(100, Math.max(0, parseAmount(json['payment_progress']))) },
  archivePdfStatus: marker('archive_pdf_status'),
  canDownloadPdf: flag('can_download_pdf'),
});
export type StudentInvoiceListItem = RecordOf<typeof readStudentInvoiceListItem>;

export interface StudentInvoicesSummary {
  currentCount: number;
  overdueCount: number;
  paidCount: number;
  totalOutstandingAmount: number;
}

export function readStudentInvoicesSummary(value: unknown): StudentInvoicesSummary {
  const map = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : {};
  return {
    currentCount: parseIntOrZero(map['current_count']),
    overdueCount: parseIntOrZero(map['overdue_count']),
    paidCount: parseIntOrZero(map['paid_count']),
    totalOutstandingAmount: parseAmount(map['total_outstanding_amount']),
  };
}

export interface StudentInvoicesPage extends ListPage<StudentInvoiceListItem> {
  summary: StudentInvoicesSummary;
}

/**
 * One answer of the list: its rows (none when "invoices" is not a list), the room's totals and
 * paging (the server counts pages as "page_count").
 */
export function readStudentInvoicesPage(data: JsonMap): StudentInvoicesPage {
  const paging = isJsonObject(data['pagination']) ? data['pagination'] : {};
  const pageCount = parseIntOrZero(paging['page_count']);
  const withLastPage = { ...data, pagination: { ...paging, last_page: paging['last_page'] ?? (pageCount > 0 ? pageCount : 1) } };
  const page = readListPage(withLastPage, 'invoices', readStudentInvoiceListItem, { defaultPerPage: STUDENT_INVOICES_PER_PAGE, absentAsEmpty: true });
  return { ...page, data, summary: readStudentInvoicesSummary(data['summary']) };
}

/** The request's query: the chosen category as "status", the search only when it holds text. */
export function studentInvoicesQuery(category: string, search: string, page: number): Record<string, string | number> {
  const query: Record<string, string | number> = { status: category, page, per_page: STUDENT_INVOICES_PER_PAGE };
  if (search.trim() !== '') query.search = search.trim();
  return query;
}

export const INVOICE_CATEGORIES = codeChoices('student_invoice_filter') as readonly (readonly ['current' | 'overdue' | 'paid' | 'cancelled' | 'all', string])[];

const CATEGORY_WORDS: Record<string, string> = codeWordsOf('student_invoice_category');

/** The empty list's sentence: by category, or the search's own when a search is typed. */
export function emptyInvoicesText(category: string, search: string): string {
  if (search.trim() !== '') return 'لا توجد فاتورة مطابقة لبحثك';
  const word = CATEGORY_WORDS[category] ?? '';
  return word ? `لا توجد فواتير ${word}` : 'لا توجد فواتير';
}

const STATUS_COLORS: readonly (readonly [readonly string[], string])[] = [
  [['paid'], colours.paidMark],
  [['pending', 'under_review', 'review', 'current', 'issued', 'partially_paid', 'partial'], colours.issuedOnDark],
  [['overdue', 'unpaid', 'rejected'], colours.urgentOnDark],
  [['cancelled'], colours.cancelledOnDark],
];

export function invoiceStatusColor(code: string): string {
  return STATUS_COLORS.find(([codes]) => codes.includes(code))?.[1] ?? colours.unknownOnDark;
}

/** The category pill's colour: a current invoice takes the colour of its own status. */
export function categoryColor(item: StudentInvoiceListItem): string {
  return invoiceStatusColor(item.category === 'current' ? item.invoiceStatus : item.category);
}

/** The text that goes with a shared file of a list item. */
export function listItemShareText(item: StudentInvoiceListItem): string {
  return [
    `فاتورة الكهرباء ${item.number}`,
    `الغرفة: ${item.roomLabel}`,
    `الفترة: ${item.period}`,
    `الحالة: ${item.invoiceStatusLabel}`,
    `المتبقي: ${formatMoney(item.roomRemainingAmount)}`,
  ].join('\n');
}

export const archiveInvalidText = 'ملف الفاتورة المؤرشفة غير صالح.';
export const archiveUndecodableText = 'تعذر فك ملف الفاتورة المؤرشفة.';

/** The bytes of a data URI's Base64 part; a failure names what was wrong with it. */
export function archivePdfBytes(pdfData: string): Uint8Array {
  const comma = pdfData.indexOf(',');
  if (comma < 0) throw new Error(archiveInvalidText);
  const bytes = decodeBase64(pdfData.slice(comma + 1));
  if (!bytes || bytes.length === 0) throw new Error(archiveUndecodableText);
  return bytes;
}
