// The single invoice print screen's search: one room's invoices in a building, a page at a time.
import { toLatinDigits } from '@/core/config/digits';
import { asMapList, isJsonObject, jsonText, parseWholeNumber } from '@/core/network/json-values';
import { readInvoiceLifecycleSummary, type InvoiceLifecycleSummary } from './invoice-records';
import { fetchInvoiceListData } from './invoices-api';

/** The room as typed, trimmed, with Arabic-Indic and Persian digits made Latin. */
export const normalizeRoomDigits = (text: string): string => toLatinDigits(text).trim();

interface RoomInvoicesPage {
  items: InvoiceLifecycleSummary[];
  page: number;
  lastPage: number;
  total: number;
}

/**
 * Asks for every status with an empty search, so only the building, room and page narrow the
 * result, at up to 100 invoices a page.
 */
export async function fetchRoomInvoices(buildingId: number, room: string, page: number): Promise<RoomInvoicesPage> {
  const data = await fetchInvoiceListData({ status: 'all', search: '', page, perPage: 100, buildingId, roomNumber: room });
  const items = asMapList(data.invoices).map((row) => readInvoiceLifecycleSummary(row));
  const p = isJsonObject(data.pagination) ? data.pagination : {};
  // Each figure is turned to text and trimmed before parsing, so 3 and " 3 " are read alike, and a
  // missing or null one is parsed as ''.
  const whole = (key: string, fallback: number) => parseWholeNumber(jsonText(p[key] ?? '').trim()) ?? fallback;
  // With last_page missing and total_pages 0, the floor gives 1. A missing total becomes the
  // number of rows on this page.
  return { items, page: whole('page', page), lastPage: Math.max(1, whole('last_page', whole('total_pages', 1))), total: whole('total', items.length) };
}

/**
 * The building is checked first, so with both missing only its message shows; null means the
 * search may run.
 */
export const roomSearchProblem = (buildingId: number | null, room: string): string | null =>
  buildingId === null || buildingId < 1 ? 'اختر المبنى أولًا.' : room === '' ? 'أدخل رقم الغرفة للبحث عن فواتيرها.' : null;

export const resultTitle = (invoice: InvoiceLifecycleSummary): string => `الفاتورة ${invoice.displayNumber.trim() === '' ? `#${invoice.id}` : invoice.displayNumber}`;
