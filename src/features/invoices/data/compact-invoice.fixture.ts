// One invoice document of a numbered room, as the server answers it, for the compact invoice tests.
import { parseInvoiceDocument, type InvoiceDocument } from './invoice-document';

/**
 * For n = 1 this gives INV-2025-0001, a total of 1001 and readings 12.25 apart. `over` is spread
 * last and only at the top level: overriding `live_account` with just a total due also drops its
 * number and current total.
 */
const template = (n: number, over: Record<string, unknown> = {}) => ({
  document: { invoice_id: 100 + n, invoice_number: `INV-2025-${String(n).padStart(4, '0')}`, issue_date: '2025-03-16', status_label: 'صادرة' },
  live_account: { display_invoice_number: `INV-2025-${String(n).padStart(4, '0')}`, current_total: 1000 + n, paid: 0, arrears: 0, total_due: 1000 + n },
  location: { building_name: 'مبنى الاستهلاك', room_number: `A-${n}` },
  recipient: { student_name: 'محمد علي' },
  meter: { meter_number: `M-${n}` },
  period: { start_date: '2025-03-16', end_date: '2025-03-31', due_date: '2025-04-05' },
  readings: { previous_reading_kwh: 100, current_reading_kwh: 112.25, billed_consumption_kwh: 12.25 },
  amounts: { total: 1000 + n, service_fee: 50 },
  validation: { complete: true },
  ...over,
});
/**
 * Goes through the real parser, so tests get a document in the form the print code receives.
 */
export const doc = (n: number, over: Record<string, unknown> = {}): InvoiceDocument => parseInvoiceDocument(template(n, over));
