// What other areas use of the invoices area: the printable invoice (its template reader, the
// on-screen sheet, the print dialog) and making, saving, sharing and printing its PDF.
export {
  displayInvoiceNumber,
  invoiceArrears,
  invoiceCurrentTotal,
  invoiceStatusLabel,
  invoiceTotalDue,
  parseInvoiceDocument,
  readFlag,
  readTextOr,
  type InvoiceDocument,
} from './data/invoice-document';
export { formatInvoiceAmount, invoicePdfFileName } from './data/invoice-print-figures';
export type { InvoicePdfProfile } from './data/invoice-pdf';
export { printInvoicePdf, saveInvoicePdf, shareInvoicePdf, pdfSavedText, pdfSharedText } from './presentation/invoice-pdf-actions';
export {
  InvoiceDesktopPrintCard,
  InvoiceMobileActionBar,
  useInvoiceMobileActions,
  type InvoiceFileActions,
} from './presentation/invoice-print-controls';
export { PrintableInvoicePreview } from './presentation/PrintableInvoicePreview';

import { lazy } from 'react';
import type { InvoiceDocument as PrintableInvoice } from './data/invoice-document';
import type { InvoicePdfProfile as PdfProfile } from './data/invoice-pdf';

/** The invoice's PDF bytes with the default print choices; the PDF code loads on the first call. */
export async function buildInvoicePdfBytes(document: PrintableInvoice, profile: PdfProfile | null): Promise<Uint8Array> {
  const { buildInvoicePdf } = await import('./data/invoice-pdf');
  return buildInvoicePdf(document, profile);
}
/** The print preview dialog with the print desk; its code loads when it first opens. */
export const InvoicePrintPreviewDialog = lazy(() => import('./presentation/InvoicePrintPreviewDialog'));
