// The administrative billing, archive and print screens: a chunk of their own inside the invoices
// area, loaded when one of them first opens.
export { AdministrativeBillingScreen } from './AdministrativeBillingScreen';
export { AdministrativeInvoicesPrintScreen } from './AdministrativeInvoicesPrintScreen';
export { InvoiceArchiveDetailsScreen } from './InvoiceArchiveDetailsScreen';
export { InvoiceArchiveScreen } from './InvoiceArchiveScreen';
export { SingleInvoicePrintScreen } from './SingleInvoicePrintScreen';
export { UnpaidInvoicesPrintScreen } from './UnpaidInvoicesPrintScreen';
