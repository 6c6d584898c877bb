// The printable copy of an invoice, asked of "/invoices.php" in the name of a resident or of the room.
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { invoiceTemplateQuery, parseInvoiceDocument, type InvoiceDocument } from './invoice-document';
import { INVOICES_FILE } from './invoice-records';

export async function fetchInvoiceTemplate(invoiceId: number, studentId?: number | null): Promise<InvoiceDocument> {
  const data = await resourceClient.get(INVOICES_FILE, 'template', invoiceTemplateQuery(invoiceId, studentId));
  return parseInvoiceDocument(requireMapOf(data, 'template'));
}
