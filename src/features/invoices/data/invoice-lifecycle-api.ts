// What an invoice's lifecycle details ask for first, declared once: the screen sends it, and the
// lists that open the screen start it with the tap, so the answers are on their way while it is drawn.
import { detailsRequestOf, type UseDetailsPageOptions } from '@/core/design/screen-kit/use-details-page';
import type { OpenPageOptions } from '@/core/design/screen-kit/use-open-page';
import type { ResourceRequest } from '@/core/design/screen-kit/use-resource-query';
import { requireMapOf } from '@/core/network/resource-client';
import { invoiceTemplateQuery, type InvoiceDocument } from './invoice-document';
import { fetchInvoiceTemplate } from './invoice-document-api';
import { INVOICES_FILE, readInvoiceLifecycleDetails, type InvoiceLifecycleDetails } from './invoice-records';

export const LIFECYCLE_DETAILS_ROUTE = '/admin-invoice-lifecycle-details';

export const lifecycleDetailsPage: UseDetailsPageOptions<InvoiceLifecycleDetails> = {
  resource: INVOICES_FILE,
  query: (id) => ({ invoice_id: id }),
  read: (data) => readInvoiceLifecycleDetails(requireMapOf(data, 'invoice')),
  missingText: 'تعذر عرض الفاتورة. أعد تحميل الصفحة أو تحقق من صلاحية العرض.',
};

/** The printable copy of the invoice, in the name of a resident or (null) of the server's choice. */
export function lifecycleTemplateRequest(invoiceId: number, studentId: number | null): ResourceRequest<InvoiceDocument> {
  return { resource: INVOICES_FILE, action: 'template', query: invoiceTemplateQuery(invoiceId, studentId), load: () => fetchInvoiceTemplate(invoiceId, studentId) };
}

/** How a list opens an invoice's details: its id, and its record and printable copy asked for with the tap. */
export function lifecycleOpening(invoiceId: number): OpenPageOptions<unknown> {
  return { arguments: { id: invoiceId }, start: [detailsRequestOf(lifecycleDetailsPage, invoiceId), lifecycleTemplateRequest(invoiceId, null)] };
}
