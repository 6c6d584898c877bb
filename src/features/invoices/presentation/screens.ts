// The screens of the invoices area, by the names the route table gives them; loaded as one chunk.
import { AdministrativeBillingScreen } from './AdministrativeBillingScreen';
import { AdministrativeInvoicesPrintScreen } from './AdministrativeInvoicesPrintScreen';
import { InvoiceApprovalQueueScreen } from './InvoiceApprovalQueueScreen';
import { InvoiceArchiveDetailsScreen } from './InvoiceArchiveDetailsScreen';
import { InvoiceArchiveScreen } from './InvoiceArchiveScreen';
import { InvoiceCenterScreen } from './InvoiceCenterScreen';
import { InvoiceGenerationPreviewScreen } from './InvoiceGenerationPreviewScreen';
import { InvoiceGenerationResultScreen } from './InvoiceGenerationResultScreen';
import { InvoiceGenerationScreen } from './InvoiceGenerationScreen';
import { InvoiceLifecycleDetailsScreen } from './InvoiceLifecycleDetailsScreen';
import { InvoiceLifecycleListScreen } from './InvoiceLifecycleListScreen';
import { SingleInvoicePrintScreen } from './SingleInvoicePrintScreen';
import { UnpaidInvoicesPrintScreen } from './UnpaidInvoicesPrintScreen';

export const screens = {
  AdministrativeBillingScreen,
  InvoiceGenerationScreen,
  InvoiceGenerationPreviewScreen,
  InvoiceGenerationResultScreen,
  InvoiceCenterScreen,
  InvoiceLifecycleListScreen,
  InvoiceLifecycleDetailsScreen,
  InvoiceApprovalQueueScreen,
  InvoiceArchiveScreen,
  InvoiceArchiveDetailsScreen,
  SingleInvoicePrintScreen,
  UnpaidInvoicesPrintScreen,
  AdministrativeInvoicesPrintScreen,
};
