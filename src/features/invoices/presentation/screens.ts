import { lazy } from 'react';
// The screens of the invoices area, by the names the route table gives them; loaded as one chunk.
import { InvoiceApprovalQueueScreen } from './InvoiceApprovalQueueScreen';
import { InvoiceCenterScreen } from './InvoiceCenterScreen';
import { InvoiceGenerationPreviewScreen } from './InvoiceGenerationPreviewScreen';
import { InvoiceGenerationResultScreen } from './InvoiceGenerationResultScreen';
import { InvoiceGenerationScreen } from './InvoiceGenerationScreen';
import { InvoiceLifecycleDetailsScreen } from './InvoiceLifecycleDetailsScreen';
import { InvoiceLifecycleListScreen } from './InvoiceLifecycleListScreen';

// Their own chunk, so the area's first load (and the start page's list of it) stays as it was.
const billingScreens = () => import('./billing-screens');
type BillingScreen = keyof Awaited<ReturnType<typeof billingScreens>>;
const billing = (name: BillingScreen) => lazy(() => billingScreens().then((m) => ({ default: m[name] })));
const AdministrativeBillingScreen = billing('AdministrativeBillingScreen');
const AdministrativeInvoicesPrintScreen = billing('AdministrativeInvoicesPrintScreen');
const InvoiceArchiveDetailsScreen = billing('InvoiceArchiveDetailsScreen');
const InvoiceArchiveScreen = billing('InvoiceArchiveScreen');
const SingleInvoicePrintScreen = billing('SingleInvoicePrintScreen');
const UnpaidInvoicesPrintScreen = billing('UnpaidInvoicesPrintScreen');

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
